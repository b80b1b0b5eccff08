// The wallet at the head of the deck Home: the book's accounts as a stack of bank cards that a
// tap fans out into a column and "Fold" gathers again. Holding a card lifts it; letting it go
// over another card starts a transfer between the two in the record editor. Every frame of the
// fan, the drag and the return is written to the cards' styles; only a change of state renders.
import { useAtomValue } from 'jotai/react';
import { type CSSProperties, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { addMinor, negateMinor } from '../../../core/money/minor-sum';
import { provider } from '../../../core/providers';
import type { AccountBalance } from '../../../data/balances/balances-repository';
import { balanceSummaryProvider, convertedTotalsProvider } from '../../../data/balances/providers';
import { useOverlays } from '../../../ui/components/overlays/OverlayScope';
import { Pressable } from '../../../ui/components/press/Pressable';
import { useTextScale } from '../../../ui/dates/title-fitting';
import { useHaptics } from '../../../ui/haptics/use-haptics';
import { useAppLocalizations } from '../../../ui/LocalizationsScope';
import { amountFormatterProvider } from '../../../ui/ledger-view/ledger-view';
import { Cubic } from '../../../ui/motion/curves';
import { useAnimationFrame, useAnimationStatus, useController } from '../../../ui/motion/use-animation';
import { useReducedMotion } from '../../../ui/motion/use-reduced-motion';
import { cssColor } from '../../../ui/style/color';
import { type CardDueLine, watchCardDueLines } from '../../more-destinations';
import { DeckTokens, DeckType, useDeckTokens } from '../deck-tokens';
import { useScreenWidth } from '../layout/scopes';
import { showMoveMoneySheet } from '../widgets/move-money-sheet';
import { DeckAddCard, DeckWalletCard, walletCardLabel } from './DeckWalletCard';
import { fanMs, foldMs, progress, rectOf, stackHeight, targetFor, tiltOf, walletGeometry } from './wallet-rules';

/**
 * What the wallet asks of the home, by account id and never by position. A drag and the "Move
 * money" sheet both end in moveMoney, with the giving account first.
 */
export interface WalletActions {
  readonly moveMoney: (fromId: string, toId: string) => void;
  readonly addAccount: () => void;
  readonly openAccount: (accountId: string) => void;
}

const holdMs = 500;
/** How far a finger may wander before the hold counts as a scroll instead. */
const holdSlop = 10;
const backMs = 300;
/**
 * The 1.4 lies above 1, so the eased value can pass 1 before it settles. The returning card swings
 * slightly past its place and comes back.
 */
const backCurve = new Cubic(0.2, 1.4, 0.4, 1.0);

/**
 * A lifted card by its position, its offset from where the finger pressed, and the position of the
 * card under it, if there is one. The copy in React state is renewed only when the target changes,
 * so its offsets may be old; the copy in the live ref has the newest.
 */
interface Drag {
  readonly index: number;
  readonly dx: number;
  readonly dy: number;
  readonly target: number | undefined;
}

/**
 * Reads the balances and the due lines, and leaves the rest to Wallet. Wallet is a component of
 * its own so that its hooks start only once there are accounts to lay out.
 */
export function DeckWallet(props: {
  readonly readOnly: boolean;
  readonly emptyHome: boolean;
  readonly actions: WalletActions;
}) {
  const summary = useAtomValue(balanceSummaryProvider);
  const words = useAppLocalizations();
  // Memoised on the words, because a provider made anew on each render would be a different one
  // each time and would be subscribed to again. A change of language makes a new one.
  const dueLines = useAtomValue(
    useMemo(() => provider('deckWalletDueLines', (ref) => watchCardDueLines(ref, words)), [words]),
  );
  // Until the balances have a value an empty div with the same key holds the place. The return
  // stands after the hooks, which must run in the same order on each render.
  if (!summary.hasValue) return <div data-key="deck.wallet" />;
  return <Wallet {...props} accounts={summary.value!.accounts} dueLines={dueLines} />;
}

/**
 * Works on two levels. React state holds what changes a card's look, such as being held or
 * targeted, while layOut writes positions straight to the elements from the controllers and the
 * live ref. A new value that moves cards must reach the live ref, or frames between renders will
 * not see it.
 */
function Wallet(props: {
  readonly readOnly: boolean;
  readonly emptyHome: boolean;
  readonly actions: WalletActions;
  readonly accounts: readonly AccountBalance[];
  readonly dueLines: ReadonlyMap<string, CardDueLine>;
}) {
  const { accounts, readOnly, actions } = props;
  const tokens = useDeckTokens();
  const words = useAppLocalizations();
  const formatter = useAtomValue(amountFormatterProvider);
  const converted = useAtomValue(convertedTotalsProvider);
  const haptics = useHaptics();
  const overlays = useOverlays();
  const reduced = useReducedMotion();
  const textScale = useTextScale();
  const screenWidth = useScreenWidth();
  const n = accounts.length;
  // A lone account on an empty home gets a short card, which also drops the hint and its due line.
  const short = props.emptyHome && n === 1;
  // One answer for the whole stack: the cards share one height, so a single account with a due
  // line changes the geometry of all of them.
  const anyDue = !short && accounts.some((entry) => props.dueLines.has(entry.account.id));
  const geometry = walletGeometry({ count: n, textScale, anyDue, short, screenWidth });
  // The value runs from 0, folded, to 1, fanned, with separate times for opening and folding.
  const fan = useController({ duration: fanMs, reverseDuration: foldMs });
  const back = useController({ duration: backMs });
  const [fanStatus, setFanStatus] = useState(fan.status);
  useAnimationStatus(fan, setFanStatus);
  // True from the moment the fan starts to open and false as soon as it starts to fold. The button
  // therefore changes its words at once, and a press halfway turns the motion round.
  const fanned = fanStatus === 'forward' || fanStatus === 'completed';
  const [drag, setDrag] = useState<Drag | undefined>(undefined);
  // Where the last released card was let go, as the start of its flight back. It is not cleared
  // when the flight ends; layOut ignores it once the controller has stopped.
  const [returning, setReturning] = useState<{ readonly index: number; readonly dx: number; readonly dy: number }>();
  // A transfer needs a second account and a book that can be changed. This one flag governs the
  // hold, the "Move money" buttons, the context menu and the touch action, so they agree.
  const canMove = !readOnly && n >= 2;

  const stack = useRef<HTMLDivElement>(null);
  // Card elements by position. React sets an entry to null when its card goes away, so layOut
  // skips nulls.
  const cards = useRef<(HTMLDivElement | null)[]>([]);
  const mores = useRef<HTMLSpanElement | null>(null);
  const live = useRef({ geometry, n, reduced, drag, returning });
  // Replaced on every render, so that frame and pointer callbacks made earlier still read the
  // current geometry and drag. Between renders onPointerMove writes the drag here itself.
  live.current = { geometry, n, reduced, drag, returning };

  // How far card i has flown when the fan is at v. It is told whether the fan is folding, so
  // direction can count as well as the value.
  const flownOf = (i: number, v: number) =>
    progress(i, v, { reduced: live.current.reduced, folding: fan.status === 'reverse' });
  // Where the cards rest, without drag offset or tilt. It uses the same geometry and progress as
  // layOut, so a drag is tested against the places where the cards are drawn.
  const rects = (v: number) => accounts.map((_, i) => rectOf(live.current.geometry, i, flownOf(i, v)));

  // Every frame of the fan and the return lays the cards out from the controllers' values.
  const layOut = () => {
    const { geometry: g, n: count, drag: held, returning: flying } = live.current;
    const v = fan.value;
    // The height follows the fan frame by frame, so what lies below the wallet moves along with
    // the cards.
    if (stack.current !== null) stack.current.style.height = `${stackHeight(g, count, v)}px`;
    const c = backCurve.transform(back.value);
    cards.current.forEach((element, i) => {
      if (element === null) return;
      const flown = flownOf(i, v);
      const top = rectOf(g, i, flown).top;
      let dx = 0;
      let dy = 0;
      // A held card takes its offset from the finger, and this comes before a flight. A card
      // caught again while it is still flying back follows the finger at once.
      if (held?.index === i) {
        dx = held.dx;
        dy = held.dy;
      } else if (flying?.index === i && back.isAnimating) {
        // The offset shrinks as c grows: a card let go at 100 is at 50 when c is 0.5 and at 0 when
        // c is 1. If the curve reaches 1.05 it is at -5, just past its place.
        dx = flying.dx * (1 - c);
        dy = flying.dy * (1 - c);
      }
      const tilt = live.current.reduced ? 0 : tiltOf(i, flown);
      // The drag offset is added to the card's resting top. The rotation comes after the
      // translation, so it turns the card without bending its path, and it is left out entirely at
      // zero.
      element.style.transform = `translate(${dx}px, ${top + dy}px)${tilt === 0 ? '' : ` rotate(${tilt}deg)`}`;
      // Cards beyond the number shown when folded fade in as they fly. At zero they are also made
      // invisible by visibility, since opacity alone would leave their buttons open to clicks and
      // the Tab key. The clamp keeps a progress outside 0 to 1 from giving an invalid opacity.
      if (i >= g.shown) {
        const shown = Math.min(1, Math.max(0, flown));
        element.style.opacity = String(shown);
        element.style.visibility = shown === 0 ? 'hidden' : '';
      }
    });
    // The label that counts the hidden cards goes away at the halfway point, the same 0.5 at which
    // a tap stops fanning the stack and opens an account instead.
    if (mores.current !== null) mores.current.style.visibility = v < 0.5 ? '' : 'hidden';
  };
  useAnimationFrame(fan, layOut);
  useAnimationFrame(back, layOut);
  // Has no dependency list on purpose: it runs after every render and before paint. The transforms
  // are not part of the rendered style, so without it a new card would show for a moment at the
  // top of the stack.
  useLayoutEffect(layOut);

  // Under reduced motion the value is set directly and the cards jump; otherwise the controller
  // runs from where it stands.
  const toggle = () => {
    void haptics.play('toggle');
    if (fanned) {
      if (reduced) fan.value = 0;
      else void fan.reverse();
    } else if (reduced) fan.value = 1;
    else void fan.forward();
  };

  const open = (entry: AccountBalance) => actions.openAccount(entry.account.id);
  const moveMoneySheet = async (entry: AccountBalance) => {
    // The way to move money without a drag. The sheet answers with the receiving account's id, or
    // undefined when there is nothing to do.
    const to = await showMoveMoneySheet(
      overlays,
      words,
      entry.account,
      accounts.map((other) => other.account),
    );
    // The wallet may have gone while the sheet was open. The check on the stack keeps a late
    // answer from starting a transfer out of a screen that is no longer there.
    if (to !== undefined && stack.current?.isConnected === true) actions.moveMoney(entry.account.id, to);
  };

  // Holding a card: a still press of half a second lifts it; a move before that is a scroll.
  const hold = useRef<{
    /**
     * The one pointer that is followed. Undefined as a whole means no press; an entry with held
     * false is still waiting for its timer, and one with held true is a drag.
     */
    readonly pointer: number;
    readonly index: number;
    readonly x: number;
    readonly y: number;
    timer: ReturnType<typeof setTimeout> | undefined;
    held: boolean;
    /**
     * The last target found, kept here so that a move can tell whether it changed without waiting
     * for a render.
     */
    target: number | undefined;
  }>(undefined);
  // Stops a waiting timer and forgets the press. Callers take their own reference first, because
  // they still need to read held afterwards.
  const endHold = () => {
    const current = hold.current;
    if (current?.timer !== undefined) clearTimeout(current.timer);
    hold.current = undefined;
  };
  useEffect(
    () => () => {
      // A press may still be waiting when the wallet unmounts; its timer would otherwise fire for
      // a card that is gone.
      if (hold.current?.timer !== undefined) clearTimeout(hold.current.timer);
    },
    [],
  );
  // While a card is held the page must not scroll under the finger.
  useEffect(() => {
    const element = stack.current;
    if (element === null) return;
    // Blocks the scroll only during a lift, so a finger that moves before that still scrolls the
    // page.
    const still = (event: TouchEvent) => {
      if (hold.current?.held === true) event.preventDefault();
    };
    // Added by hand because React registers touchmove as passive, and preventDefault has no effect
    // in a passive listener.
    element.addEventListener('touchmove', still, { passive: false });
    return () => element.removeEventListener('touchmove', still);
  }, []);

  const onPointerDown = (index: number) => (event: React.PointerEvent) => {
    // Ignores a second finger while one press is followed, and mouse buttons other than the main
    // one.
    if (!canMove || hold.current !== undefined || (event.pointerType === 'mouse' && event.button !== 0)) return;
    // Taken now because React clears currentTarget after the handler returns, and the timer needs
    // the element half a second later.
    const element = event.currentTarget as HTMLElement;
    const pointer = event.pointerId;
    const started = {
      pointer: event.pointerId,
      index,
      x: event.clientX,
      y: event.clientY,
      timer: undefined as ReturnType<typeof setTimeout> | undefined,
      held: false,
      target: undefined as number | undefined,
    };
    // Marks the press as held before it renders, so that the next move already counts as a drag.
    // The capture is called only where the element supports it.
    started.timer = setTimeout(() => {
      started.timer = undefined;
      started.held = true;
      // A held mouse keeps reporting its moves outside the card.
      if (element.isConnected) element.setPointerCapture?.(pointer);
      void haptics.play('longPress');
      setDrag({ index, dx: 0, dy: 0, target: undefined });
    }, holdMs);
    hold.current = started;
  };
  const onPointerMove = (event: React.PointerEvent) => {
    const current = hold.current;
    // Moves of other pointers, and a mouse that merely passes over the card, end here.
    if (current === undefined || current.pointer !== event.pointerId) return;
    const dx = event.clientX - current.x;
    const dy = event.clientY - current.y;
    if (!current.held) {
      // The straight distance from the press counts, and it has to exceed 10. An offset of 6 and 8
      // is exactly 10 and keeps the hold; 8 and 8 is about 11.3 and ends it.
      if (Math.hypot(dx, dy) > holdSlop) endHold();
      return;
    }
    const target = targetFor({
      geometry: live.current.geometry,
      count: n,
      held: current.index,
      offsetX: dx,
      offsetY: dy,
      width: stack.current?.clientWidth ?? 0,
      fan: fan.value,
      rects: rects(fan.value),
    });
    // Felt when the card comes over a new target, not when it leaves one for empty space.
    if (target !== undefined && target !== current.target) void haptics.play('toggle');
    const changed = target !== current.target;
    current.target = target;
    // Must be written before the next step, because layOut reads the drag from here. A render
    // happens only when the target changes; any other move just shifts the elements.
    live.current.drag = { index: current.index, dx, dy, target };
    if (changed) setDrag(live.current.drag);
    else layOut();
  };
  const onPointerUp = (event: React.PointerEvent) => {
    const current = hold.current;
    if (current === undefined || current.pointer !== event.pointerId) return;
    // Comes before the test for a lift, so a short press also clears its timer. Such a press
    // returns on the next line, and the click that follows is handled as a tap.
    endHold();
    if (!current.held) return;
    // The click that follows a hold is not a tap.
    swallowClick.current = true;
    // Read from the live ref and not from the drag state, whose offsets date from the last change
    // of target. The flight back would otherwise start from an old place.
    const released = live.current.drag;
    setDrag(undefined);
    if (released === undefined) return;
    if (released.target !== undefined)
      actions.moveMoney(accounts[released.index]!.account.id, accounts[released.target]!.account.id);
    // The card flies home whether or not it was over another one, as the transfer itself goes on
    // in the editor. With reduced motion the controller is set to its end, so no offset is
    // applied.
    setReturning({ index: released.index, dx: released.dx, dy: released.dy });
    if (reduced) back.value = 1;
    else {
      // Back to the start first, so that each release plays the whole return, even if an earlier
      // one had finished.
      back.value = 0;
      void back.forward();
    }
  };
  const onPointerCancel = (event: React.PointerEvent) => {
    const current = hold.current;
    if (current === undefined || current.pointer !== event.pointerId) return;
    endHold();
    // A cancelled drag has no flight: clearing the state renders, and the layout after it puts the
    // card in its place. The click guard is not set, as it is on a release.
    if (current.held) setDrag(undefined);
  };
  // Set when a lifted card is released and used up by the next click, which would otherwise fan
  // the stack or open the account.
  const swallowClick = useRef(false);
  const tapCard = (entry: AccountBalance, byPointer: boolean) => {
    if (swallowClick.current) {
      swallowClick.current = false;
      return;
    }
    // Folded, a tap anywhere on the stack fans it; a keyboard or a reader opens the account.
    if (byPointer && fan.value < 0.5) toggle();
    else open(entry);
  };

  // What is held less what is owed, in minor units of one currency: 50000 held and 12000 owed
  // gives 38000. Without converted totals the line is left out rather than shown as zero.
  const total =
    converted === undefined
      ? undefined
      : formatter.money(addMinor(converted.heldMinor, negateMinor(converted.owedMinor)), converted.currency);
  // No hint for an empty wallet or the short card. A view-only book gets its own wording, which
  // does not speak of moving money.
  const hint = n >= 1 && !short ? (readOnly ? words.deckWalletHintViewOnly : words.deckWalletHint) : undefined;
  const lastShown = geometry.shown - 1;
  // The held card is drawn in front, and it stays there while it flies back instead of slipping
  // behind its neighbours.
  const on = drag?.index ?? (returning !== undefined ? returning.index : undefined);
  // The card the keyboard is on comes to the front, so that its focus ring is not drawn behind the others.
  const [focused, setFocused] = useState<number | undefined>(undefined);
  return (
    <div data-key="deck.wallet" style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <div style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <h2 style={{ ...DeckType.grotesk(20, { color: tokens.onSurface, height: 1.2 }), margin: 0 }}>
            {words.deckWalletTitle}
          </h2>
          {total !== undefined && (
            <span
              data-key="deck.wallet.total"
              style={{
                ...DeckType.figure(22, { color: tokens.onSurface, tracking: 0.01 }),
                overflowWrap: 'anywhere',
              }}
            >
              {total}
            </span>
          )}
          {hint !== undefined && <span style={DeckType.inter(12, { color: tokens.muted })}>{hint}</span>}
        </div>
        {n > 1 && (
          <Pressable
            dataKey={fanned ? 'deck.wallet.fold' : 'deck.wallet.fan'}
            onTap={toggle}
            label={fanned ? undefined : words.deckWalletShowAllLabel}
            pressScale={0.9}
            borderRadius={14}
            style={{
              ...DeckType.inter(14, { weight: 600, color: tokens.onSurface }),
              flex: 'none',
              width: 'auto',
              minWidth: 48,
              minHeight: 44,
              padding: '0 14px',
              boxSizing: 'border-box',
              border: DeckTokens.side(tokens),
              borderRadius: 14,
              display: 'inline-flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {fanned ? words.deckWalletFold : words.deckWalletShowAll}
          </Pressable>
        )}
      </div>
      <div style={{ height: 12 }} />
      {n === 0 ? (
        !readOnly && (
          <DeckAddCard
            dataKey="deck.wallet.add"
            onTap={actions.addAccount}
            tokens={tokens}
            label={words.deckAddAccount}
          />
        )
      ) : (
        <div ref={stack} style={{ position: 'relative', height: stackHeight(geometry, n, fan.value) }}>
          {accounts.map((entry, i) => {
            const { account } = entry;
            const due = short ? undefined : props.dueLines.get(account.id);
            const balance = formatter.money(entry.balanceMinor, account.currency);
            // Only the last card seen in the folded stack carries the label. With 7 accounts and 4
            // shown, that is position 3 with a count of 3.
            const more = i === lastShown && n > geometry.shown ? words.deckWalletMore(n - geometry.shown) : undefined;
            // Later cards lie over earlier ones. With three accounts the order is 0, 1 and 2, a
            // focused card gets 4 and a held one 5, so a drag beats focus. The touch action leaves
            // vertical scrolling to the browser until the hold takes over.
            const style: CSSProperties = {
              position: 'absolute',
              top: 0,
              left: 0,
              right: 0,
              height: geometry.height,
              zIndex: on === i ? n + 2 : focused === i ? n + 1 : i,
              touchAction: canMove ? 'pan-y' : 'manipulation',
              willChange: 'transform',
              userSelect: 'none',
              WebkitTouchCallout: 'none',
            };
            // The wrapper takes the pointer events for the hold, which bubble up from the buttons
            // inside. DeckWalletCard only draws; the clear button over it takes the clicks. A
            // click's detail is 0 from a keyboard and at least 1 from a pointer, which is how
            // tapCard tells them apart.
            return (
              // biome-ignore lint/a11y/noStaticElementInteractions: the hold to move money, whose keyboard and reader form is the card's "Move money" button
              <div
                key={account.id}
                ref={(element) => {
                  cards.current[i] = element;
                }}
                data-key={`deck.wallet.card.${account.name}`}
                data-held={drag?.index === i ? 'true' : undefined}
                data-target={drag?.target === i ? 'true' : undefined}
                style={style}
                onPointerDown={onPointerDown(i)}
                onPointerMove={onPointerMove}
                onPointerUp={onPointerUp}
                onPointerCancel={onPointerCancel}
                onContextMenu={canMove ? (event) => event.preventDefault() : undefined}
                onFocus={(event) => setFocused(event.target.matches(':focus-visible') ? i : undefined)}
                onBlur={(event) => {
                  // Going from the card's button to its "Move money" button stays inside the
                  // wrapper and keeps the card in front. When focus leaves the page there is no
                  // related target, so the card goes back.
                  if (!event.currentTarget.contains(event.relatedTarget)) setFocused(undefined);
                }}
              >
                <DeckWalletCard
                  entry={entry}
                  position={i}
                  height={geometry.height}
                  balance={balance}
                  look={{
                    lifted: drag?.index === i,
                    target: drag?.target === i,
                    covered: i >= 1 && !settled(fanStatus),
                  }}
                  more={more}
                  moreRef={more === undefined ? undefined : mores}
                  due={due}
                  tokens={tokens}
                  words={words}
                />
                {/* Over the card, so that what it is announced as is all of its name. */}
                <button
                  type="button"
                  className="deck-wallet-card"
                  aria-label={walletCardLabel(words, entry, balance, due)}
                  onClick={(event) => tapCard(entry, event.detail > 0)}
                  style={{
                    position: 'absolute',
                    inset: 0,
                    margin: 0,
                    padding: 0,
                    border: 'none',
                    background: 'transparent',
                    borderRadius: 22,
                    cursor: 'pointer',
                    WebkitTapHighlightColor: 'transparent',
                  }}
                />
                {canMove && (
                  <button
                    type="button"
                    data-key="deck.wallet.moveMoney"
                    className="deck-wallet-move"
                    aria-label={`${words.deckMoveMoney}, ${account.name}`}
                    style={DeckType.inter(13, { color: tokens.onSurface, weight: 600 })}
                    onClick={() => void moveMoneySheet(entry)}
                  >
                    {words.deckMoveMoney}
                  </button>
                )}
              </div>
            );
          })}
          <style href="deck-wallet-card" precedence="screens">
            {`.deck-wallet-card:focus-visible{outline:3px solid ${cssColor(tokens.accent)};outline-offset:2px}` +
              // "Move money" is unseen until the keyboard reaches it; then it shows on its card.
              '.deck-wallet-move:not(:focus-visible){position:absolute;width:1px;height:1px;padding:0;' +
              'overflow:hidden;clip:rect(0 0 0 0);white-space:nowrap;border:0}' +
              `.deck-wallet-move:focus-visible{position:absolute;inset-inline-end:18px;top:18px;min-height:40px;` +
              `padding:0 14px;border:2px solid ${cssColor(tokens.line)};border-radius:12px;` +
              `background:${cssColor(tokens.paper)};color:${cssColor(tokens.onSurface)};` +
              `outline:3px solid ${cssColor(tokens.accent)};outline-offset:2px}`}
          </style>
        </div>
      )}
    </div>
  );
}

/** Fully fanned: no card is covered. */
function settled(status: string): boolean {
  // While the fan opens or folds this is false, so all cards but the first count as covered until
  // the very end of the opening, and again as soon as folding starts.
  return status === 'completed';
}
