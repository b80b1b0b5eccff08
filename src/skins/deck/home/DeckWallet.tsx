// The wallet at the head of the deck Home: the book's accounts as a stack of bank cards that a
// tap fans out into a column and "Fold" gathers again. Holding a card lifts it; letting it go
// over another card starts a transfer between the two in the record editor. Every frame of the
// fan, the drag and the return is written to the cards' styles; only a change of state renders.
import { useAtomValue } from 'jotai/react';
import { type CSSProperties, type ReactNode, type Ref, useLayoutEffect, useRef, useState } from 'react';
import { addMinor, negateMinor } from '../../../core/money/minor-sum';
import type { Provider } from '../../../core/providers';
import type { AccountBalance } from '../../../data/balances/balances-repository';
import { balanceSummaryProvider, convertedTotalsProvider } from '../../../data/balances/providers';
import { useOverlays } from '../../../ui/components/overlays/OverlayScope';
import { Pressable } from '../../../ui/components/press/Pressable';
import { useTextScale } from '../../../ui/dates/title-fitting';
import { useHaptics } from '../../../ui/haptics/use-haptics';
import { useAppLocalizations } from '../../../ui/LocalizationsScope';
import { amountFormatterProvider } from '../../../ui/ledger-view/ledger-view';
import { useAnimationFrame, useAnimationStatus, useController } from '../../../ui/motion/use-animation';
import { useReducedMotion } from '../../../ui/motion/use-reduced-motion';
import { cssColor } from '../../../ui/style/color';
import type { CardDueLine } from '../../more-destinations';
import { DeckTokens, DeckType, useDeckTokens } from '../deck-tokens';
import { useScreenWidth } from '../layout/scopes';
import { showMoveMoneySheet } from '../widgets/move-money-sheet';
import { DeckAddCard, DeckWalletCard, type WalletCardLook, walletCardLabel } from './DeckWalletCard';
import { useWalletHold, type WalletHolding } from './use-wallet-hold';
import { fanMs, foldMs, progress, rectOf, stackHeight, targetFor, tiltOf, walletGeometry } from './wallet-rules';

interface WalletActions {
  readonly moveMoney: (fromId: string, toId: string) => void;
  readonly addAccount: () => void;
  readonly openAccount: (accountId: string) => void;
}

export function DeckWallet(props: {
  readonly readOnly: boolean;
  readonly emptyHome: boolean;
  readonly actions: WalletActions;
  /** The due lines of the book's credit cards, by account id. */
  readonly dueLines: Provider<ReadonlyMap<string, CardDueLine>>;
}) {
  const summary = useAtomValue(balanceSummaryProvider);
  const dueLines = useAtomValue(props.dueLines);
  if (!summary.hasValue) return <div data-key="deck.wallet" />;
  return <Wallet {...props} accounts={summary.value!.accounts} dueLines={dueLines} />;
}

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
  const haptics = useHaptics();
  const overlays = useOverlays();
  const reduced = useReducedMotion();
  const textScale = useTextScale();
  const screenWidth = useScreenWidth();
  const n = accounts.length;
  const short = props.emptyHome && n === 1;
  const anyDue = !short && accounts.some((entry) => props.dueLines.has(entry.account.id));
  const geometry = walletGeometry({ count: n, textScale, anyDue, short, screenWidth });
  const fan = useController({ duration: fanMs, reverseDuration: foldMs });
  const [fanStatus, setFanStatus] = useState(fan.status);
  useAnimationStatus(fan, setFanStatus);
  const fanned = fanStatus === 'forward' || fanStatus === 'completed';
  const canMove = !readOnly && n >= 2;

  const stack = useRef<HTMLDivElement>(null);
  const cards = useRef<(HTMLDivElement | null)[]>([]);
  const mores = useRef<HTMLSpanElement | null>(null);

  const flownOf = (i: number, v: number) => progress(i, v, { reduced, folding: fan.status === 'reverse' });
  const holding = useWalletHold({
    canMove,
    reduced,
    stack,
    play: (haptic) => void haptics.play(haptic),
    targetAt: (held, dx, dy) =>
      targetFor({
        geometry,
        count: n,
        held,
        offsetX: dx,
        offsetY: dy,
        width: stack.current?.clientWidth ?? 0,
        fan: fan.value,
        rects: accounts.map((_, i) => rectOf(geometry, i, flownOf(i, fan.value))),
      }),
    dropped: (from, to) => actions.moveMoney(accounts[from]!.account.id, accounts[to]!.account.id),
    layOut: () => layOut(),
  });

  // Every frame of the fan and the return lays the cards out from the controllers' values.
  const layOut = () => {
    const v = fan.value;
    if (stack.current !== null) stack.current.style.height = `${stackHeight(geometry, n, v)}px`;
    cards.current.forEach((element, i) => {
      if (element === null) return;
      const flown = flownOf(i, v);
      const top = rectOf(geometry, i, flown).top;
      const { dx, dy } = holding.offsetOf(i);
      const tilt = reduced ? 0 : tiltOf(i, flown);
      element.style.transform = `translate(${dx}px, ${top + dy}px)${tilt === 0 ? '' : ` rotate(${tilt}deg)`}`;
      if (i >= geometry.shown) {
        const shown = Math.min(1, Math.max(0, flown));
        element.style.opacity = String(shown);
        element.style.visibility = shown === 0 ? 'hidden' : '';
      }
    });
    if (mores.current !== null) mores.current.style.visibility = v < 0.5 ? '' : 'hidden';
  };
  useAnimationFrame(fan, layOut);
  useLayoutEffect(layOut);

  const toggle = () => {
    void haptics.play('toggle');
    if (fanned) {
      if (reduced) fan.value = 0;
      else void fan.reverse();
    } else if (reduced) fan.value = 1;
    else void fan.forward();
  };
  const tapCard = (entry: AccountBalance, byPointer: boolean) => {
    if (holding.takeClick()) return;
    // Folded, a tap anywhere on the stack fans it; a keyboard or a reader opens the account.
    if (byPointer && fan.value < 0.5) toggle();
    else actions.openAccount(entry.account.id);
  };
  const moveMoneySheet = async (entry: AccountBalance) => {
    const to = await showMoveMoneySheet(
      overlays,
      words,
      entry.account,
      accounts.map((other) => other.account),
    );
    if (to !== undefined && stack.current?.isConnected === true) actions.moveMoney(entry.account.id, to);
  };

  const lastShown = geometry.shown - 1;
  const { held, target, returning } = holding.shown;
  const on = held ?? returning;
  // The card the keyboard is on comes to the front, so that its focus ring is not drawn behind the others.
  const [focused, setFocused] = useState<number | undefined>(undefined);
  return (
    <div data-key="deck.wallet" style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <WalletHead count={n} short={short} readOnly={readOnly} fanned={fanned} toggle={toggle} />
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
            const more = i === lastShown && n > geometry.shown ? words.deckWalletMore(n - geometry.shown) : undefined;
            return (
              <WalletSlot
                key={entry.account.id}
                entry={entry}
                index={i}
                ref={(element) => {
                  cards.current[i] = element;
                }}
                height={geometry.height}
                zIndex={on === i ? n + 2 : focused === i ? n + 1 : i}
                canMove={canMove}
                look={{ lifted: held === i, target: target === i, covered: i >= 1 && !settled(fanStatus) }}
                more={more}
                moreRef={more === undefined ? undefined : mores}
                due={short ? undefined : props.dueLines.get(entry.account.id)}
                holding={holding}
                onFocus={(visible) => setFocused(visible ? i : undefined)}
                onBlur={() => setFocused(undefined)}
                onTap={(byPointer) => tapCard(entry, byPointer)}
                onMoveMoney={() => void moveMoneySheet(entry)}
              />
            );
          })}
          <style href="deck-wallet-card" precedence="screens">
            {cardCss(tokens)}
          </style>
        </div>
      )}
    </div>
  );
}

/** The wallet's title, total and hint, and the button that fans and folds it. */
function WalletHead(props: {
  readonly count: number;
  readonly short: boolean;
  readonly readOnly: boolean;
  readonly fanned: boolean;
  readonly toggle: () => void;
}) {
  const { count, fanned } = props;
  const tokens = useDeckTokens();
  const words = useAppLocalizations();
  const formatter = useAtomValue(amountFormatterProvider);
  const converted = useAtomValue(convertedTotalsProvider);
  const total =
    converted === undefined
      ? undefined
      : formatter.money(addMinor(converted.heldMinor, negateMinor(converted.owedMinor)), converted.currency);
  const hint =
    count >= 1 && !props.short ? (props.readOnly ? words.deckWalletHintViewOnly : words.deckWalletHint) : undefined;
  return (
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
      {count > 1 && (
        <Pressable
          dataKey={fanned ? 'deck.wallet.fold' : 'deck.wallet.fan'}
          onTap={props.toggle}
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
  );
}

/** One card of the stack as the hold and the keyboard reach it: the card, its tap and its "Move money". */
function WalletSlot(props: {
  readonly entry: AccountBalance;
  readonly index: number;
  readonly ref: Ref<HTMLDivElement>;
  readonly height: number;
  readonly zIndex: number;
  readonly canMove: boolean;
  readonly look: WalletCardLook;
  readonly more: string | undefined;
  readonly moreRef: Ref<HTMLSpanElement> | undefined;
  readonly due: CardDueLine | undefined;
  readonly holding: WalletHolding;
  /** The keyboard reached the card, or something else took the focus within it. */
  readonly onFocus: (visible: boolean) => void;
  readonly onBlur: () => void;
  readonly onTap: (byPointer: boolean) => void;
  readonly onMoveMoney: () => void;
}): ReactNode {
  const { entry, index, canMove } = props;
  const { account } = entry;
  const tokens = useDeckTokens();
  const words = useAppLocalizations();
  const formatter = useAtomValue(amountFormatterProvider);
  const balance = formatter.money(entry.balanceMinor, account.currency);
  const style: CSSProperties = {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: props.height,
    zIndex: props.zIndex,
    touchAction: canMove ? 'pan-y' : 'manipulation',
    willChange: 'transform',
    userSelect: 'none',
    WebkitTouchCallout: 'none',
  };
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the hold to move money, whose keyboard and reader form is the card's "Move money" button
    <div
      ref={props.ref}
      data-key={`deck.wallet.card.${account.name}`}
      data-held={props.look.lifted ? 'true' : undefined}
      data-target={props.look.target ? 'true' : undefined}
      style={style}
      {...props.holding.cardEvents(index)}
      onContextMenu={canMove ? (event) => event.preventDefault() : undefined}
      onFocus={(event) => props.onFocus(event.target.matches(':focus-visible'))}
      onBlur={(event) => {
        if (!event.currentTarget.contains(event.relatedTarget)) props.onBlur();
      }}
    >
      <DeckWalletCard
        entry={entry}
        position={index}
        height={props.height}
        balance={balance}
        look={props.look}
        more={props.more}
        moreRef={props.moreRef}
        due={props.due}
        tokens={tokens}
        words={words}
      />
      {/* Over the card, so that what it is announced as is all of its name. */}
      <button
        type="button"
        className="deck-wallet-card"
        aria-label={walletCardLabel(words, entry, balance, props.due)}
        onClick={(event) => props.onTap(event.detail > 0)}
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
          onClick={props.onMoveMoney}
        >
          {words.deckMoveMoney}
        </button>
      )}
    </div>
  );
}

function cardCss(tokens: DeckTokens): string {
  return (
    `.deck-wallet-card:focus-visible{outline:3px solid ${cssColor(tokens.accent)};outline-offset:2px}` +
    // "Move money" is unseen until the keyboard reaches it; then it shows on its card.
    '.deck-wallet-move:not(:focus-visible){position:absolute;width:1px;height:1px;padding:0;' +
    'overflow:hidden;clip:rect(0 0 0 0);white-space:nowrap;border:0}' +
    `.deck-wallet-move:focus-visible{position:absolute;inset-inline-end:18px;top:18px;min-height:40px;` +
    `padding:0 14px;border:2px solid ${cssColor(tokens.line)};border-radius:12px;` +
    `background:${cssColor(tokens.paper)};color:${cssColor(tokens.onSurface)};` +
    `outline:3px solid ${cssColor(tokens.accent)};outline-offset:2px}`
  );
}

/** Fully fanned: no card is covered. */
function settled(status: string): boolean {
  return status === 'completed';
}
