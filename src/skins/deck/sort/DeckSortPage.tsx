// The payments inbox on the deck: the payments waiting to be logged as a stack of cards, one at a
// time. Flick the top card right to add it in its category, left to ignore it, up to open it; the
// same three stand as buttons under the stack. The list (the inbox's own page) is a tap away, and
// the choice is kept on the phone. When the visit's last card is gone a panel sums it up.
import { useAtomValue } from 'jotai/react';
import {
  type CSSProperties,
  type PointerEvent as ReactPointerEvent,
  type RefObject,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { clockProvider } from '../../../core/time/clock';
import { inboxCutOff } from '../../../payments/payment-sections';
import { sortModeStoreProvider } from '../../../payments/sort-mode';
import { AppOverlayRegion } from '../../../ui/AppOverlayRegion';
import { AppScaffold } from '../../../ui/components/AppScaffold';
import { IconAction } from '../../../ui/components/IconAction';
import { observeSize } from '../../../ui/components/observe-size';
import { ScaleDownToFit } from '../../../ui/components/ScaleDownToFit';
import { useLatest } from '../../../ui/components/use-latest';
import { useTextScale } from '../../../ui/dates/title-fitting';
import { useHaptics } from '../../../ui/haptics/use-haptics';
import { materialGlyph } from '../../../ui/icons/glyph';
import { Icon } from '../../../ui/icons/Icon';
import { useAppLocalizations } from '../../../ui/LocalizationsScope';
import { announce } from '../../../ui/live-region/announce';
import { useAnimationFrame, useFrameSource } from '../../../ui/motion/use-animation';
import { useReducedMotion } from '../../../ui/motion/use-reduced-motion';
import { useScreenModel } from '../../../ui/screen-model/use-screen-model';
import { cssColor } from '../../../ui/style/color';
import { useBackEnds } from '../../../ui/transitions/use-back-ends';
import { useContainer } from '../../../ui/use-container';
import type { InboxParts } from '../../page-parts';
import type { DetectedPayment } from '../../skin-data';
import { DeckCurves, linearOver } from '../deck-motion';
import { DeckTokens, DeckType, type DeckTokens as Tokens, useDeckTokens } from '../deck-tokens';
import { DeckDashedOutline } from '../layout/empty-states';
import { DeckSquares } from '../layout/scaffold';
import { useScreenWidth } from '../layout/scopes';
import { hardShadowCss } from '../layout/surfaces';
import { SortCard } from './SortCard';
import { SortPageModel } from './sort-page-model';
import {
  backCount,
  backFills,
  backPose,
  buttonsStacked,
  cardSize,
  PanVelocity,
  pageScrolls,
  sortCounter,
  sortedCounts,
  sortStack,
  topCardPose,
} from './sort-rules';

/**
 * The glyphs are made once at module level, so renders share them: outlined ones for the header's
 * squares, rounded ones for the action buttons.
 */
const backGlyph = materialGlyph('arrow_back', 'outlined');
const listGlyph = materialGlyph('view_agenda', 'outlined');
const cardsGlyph = materialGlyph('layers', 'outlined');
const ignoreGlyph = materialGlyph('close', 'rounded');
const addGlyph = materialGlyph('check', 'rounded');
/** A press moves this far before it drags the card. */
const slop = 8;

/**
 * Focus and press states need a style sheet, as inline styles cannot hold pseudo-classes. The
 * outline's ink comes through `--deck-sort-ink`, which the page's root sets from the theme, so the
 * rules themselves stay the same in light and dark.
 */
const buttonCss =
  '.deck-sort button{-webkit-tap-highlight-color:transparent}' +
  '.deck-sort button:focus-visible{outline:2px solid var(--deck-sort-ink);outline-offset:2px}' +
  '.deck-sort button:active{filter:brightness(0.94)}';

/**
 * Builds the model that holds the page's state and animations and ties it to React. The model
 * outlives single renders, so what can change between them must reach it another way than through
 * the constructor: reduced motion and the screen width are read through functions when needed, and
 * `parts` is assigned again after a change.
 */
function useSortModel(parts: InboxParts): SortPageModel {
  const frames = useFrameSource();
  const container = useContainer();
  const strings = useAppLocalizations();
  const haptics = useHaptics();
  const reduced = useReducedMotion();
  const latest = useLatest(reduced);
  const [model] = useScreenModel(
    () =>
      new SortPageModel(parts, {
        frames,
        mode: container.read(sortModeStoreProvider),
        strings,
        // A function rather than the value, so a change of the motion setting after the model was
        // built still counts for the next card.
        reduced: () => latest.current,
        screenWidth: () => window.innerWidth,
        announce: (text) => announce(text),
        pickHaptic: () => void haptics.play('toggle'),
      }),
  );
  // A layout effect runs before the browser paints, so by the time the user can act on the new
  // screen the model calls the inbox's newest callbacks and not those of an earlier render.
  useLayoutEffect(() => {
    model.parts = parts;
  }, [model, parts]);
  // Reads the stored choice between cards and list once the page is mounted. `void` drops the
  // promise, because an effect may return nothing but a cleanup function.
  useEffect(() => void model.loadMode(), [model]);
  return model;
}

/** The square that switches between the list and the cards, with a dot while something waits to be set up. */
function ModeButton(props: { readonly toCards: boolean; readonly onTap: () => void; readonly dot: boolean }) {
  const words = useAppLocalizations();
  const tokens = useDeckTokens();
  return (
    <div
      style={{
        position: 'relative',
        flex: 'none',
        borderRadius: 14,
        boxShadow: props.toCards ? hardShadowCss([4, 4], tokens.shadow) : undefined,
      }}
    >
      <DeckSquares>
        <IconAction
          glyph={props.toCards ? cardsGlyph : listGlyph}
          tooltip={props.toCards ? words.deckSortShowCards : words.deckSortShowList}
          dataKey="deck.sort.mode"
          onPress={props.onTap}
        />
      </DeckSquares>
      {props.dot && (
        <span
          data-key="deck.sort.setupDot"
          aria-hidden="true"
          style={{
            position: 'absolute',
            top: 2,
            insetInlineEnd: 2,
            width: 10,
            height: 10,
            boxSizing: 'border-box',
            borderRadius: 5,
            background: cssColor(tokens.accent),
            border: `1.5px solid ${cssColor(tokens.line)}`,
            pointerEvents: 'none',
          }}
        />
      )}
    </div>
  );
}

/**
 * The mode square and the set-up line both lead to the list through `onList`, as the things to set
 * up are dealt with there and not on a card. The counter's line is left out when there is no
 * counter, which is the case on the done panel. The title's own font size must stay after the
 * spread type style to win over it; it grows with the text scale up to 1.5, so 24 px ends at 36
 * px.
 */
function Header(props: {
  readonly parts: InboxParts;
  readonly counter: { readonly current: number; readonly total: number } | undefined;
  readonly onList: () => void;
}) {
  const { parts } = props;
  const words = useAppLocalizations();
  const tokens = useDeckTokens();
  return (
    <>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '12px 16px 0 22px' }}>
        <DeckSquares style={{ flex: 'none' }}>
          <IconAction glyph={backGlyph} tooltip={words.back} dataKey="payments.back" onPress={parts.back} />
        </DeckSquares>
        <div style={{ flex: '1 1 auto', minWidth: 0 }}>
          <h1
            style={{
              margin: 0,
              ...DeckType.grotesk(24, { color: tokens.onSurface, height: 1.15 }),
              fontSize: 'calc(24px * min(var(--text-scale, 1), 1.5))',
              overflowWrap: 'anywhere',
            }}
          >
            {words.paymentsInboxTitle}
          </h1>
          {props.counter !== undefined && (
            <div data-key="deck.sort.counter" style={DeckType.inter(13, { color: tokens.muted })}>
              {words.deckSortCounter(props.counter.current, props.counter.total)}
            </div>
          )}
        </div>
        <ModeButton toCards={false} onTap={props.onList} dot={parts.setUpCount >= 1} />
      </div>
      {parts.setUpCount !== 0 && (
        <div style={{ display: 'flex', padding: '8px 22px 0' }}>
          <button
            type="button"
            data-key="deck.sort.setup"
            onClick={props.onList}
            style={{
              display: 'inline-flex',
              alignItems: 'center',
              gap: 8,
              minHeight: 40,
              padding: '0 12px 0 0',
              border: 0,
              background: 'transparent',
              cursor: 'pointer',
              ...DeckType.inter(14, { weight: 600, color: tokens.onSurface }),
            }}
          >
            <span
              aria-hidden="true"
              style={{ width: 10, height: 10, borderRadius: 5, background: cssColor(tokens.accent), flex: 'none' }}
            />
            {words.deckSortSetup(parts.setUpCount)}
          </button>
        </div>
      )}
    </>
  );
}

/** The pan of the top card: pointer moves drag it, a release commits, opens or springs it back. */
function usePan(model: SortPageModel, payment: DetectedPayment, size: { width: number; height: number }) {
  // The one press being followed, or null. It starts as a plain press, turns into a drag once it
  // has moved past the slop, and ends on release or cancel. Until the drag starts `x` and `y` are
  // the point of the press; from then on they are the last position seen. It is a ref because the
  // moves must not render the page: the model's drag value moves the card.
  const press = useRef<{ id: number; x: number; y: number; dragging: boolean } | null>(null);
  const velocity = useRef(new PanVelocity());
  // Up and cancel both end here. Another pointer's event is ignored, so a second finger lifting
  // does not end the drag. A press that never became a drag is left to the click handlers of what
  // lies beneath it. A cancelled drag springs back whatever its speed, since the user did not let
  // go.
  const end = (event: ReactPointerEvent, cancelled: boolean) => {
    const held = press.current;
    if (held === null || held.id !== event.pointerId) return;
    press.current = null;
    if (!held.dragging) return;
    // The release is timed by the same event clock as the samples, so the two can be compared.
    const speed = velocity.current.at(event.timeStamp);
    if (cancelled) model.springBack();
    else model.release(payment, speed, size);
  };
  return {
    onPointerDown: (event: ReactPointerEvent) => {
      // A mouse must use its main button; touch and pen pass straight through. A card that cannot
      // be dragged takes no press at all, so later moves find nothing to follow.
      if (!model.draggable || (event.pointerType === 'mouse' && event.button !== 0)) return;
      press.current = { id: event.pointerId, x: event.clientX, y: event.clientY, dragging: false };
      // The press counts as the first sample, so that a short, quick flick has a starting point to
      // measure its speed from.
      velocity.current.add(event.clientX, event.clientY, event.timeStamp);
    },
    onPointerMove: (event: ReactPointerEvent<HTMLElement>) => {
      const held = press.current;
      if (held === null || held.id !== event.pointerId) return;
      if (!held.dragging) {
        // The distance must exceed 8 px: a move of 6 by 5 is about 7.8 and stays a press, 6 by 6
        // is about 8.5 and drags. Whether the card can be dragged is asked again here, because a
        // button may have sent it off since the press.
        if (Math.hypot(event.clientX - held.x, event.clientY - held.y) <= slop || !model.draggable) return;
        held.dragging = true;
        try {
          // Capture keeps the moves and the release coming to this card when the pointer leaves
          // it. Without it a drag that ran off the card could miss its own end.
          event.currentTarget.setPointerCapture(event.pointerId);
        } catch {
          // A pointer already gone cannot be captured; its moves still come to the card.
        }
        model.grab();
      }
      // The model gets the step since the last position, not the whole distance. The first step
      // includes the slop: a press at 100 that starts dragging at 109 moves the card by 9, so it
      // stays under the finger.
      model.dragBy(event.clientX - held.x, event.clientY - held.y);
      held.x = event.clientX;
      held.y = event.clientY;
      velocity.current.add(event.clientX, event.clientY, event.timeStamp);
    },
    onPointerUp: (event: ReactPointerEvent) => end(event, false),
    onPointerCancel: (event: ReactPointerEvent) => end(event, true),
  };
}

/**
 * Draws the card that takes input. React lays out its box, while its motion is written straight to
 * the element's transform, so a drag or a flight does not render the card for each step.
 */
function TopCard(props: {
  readonly model: SortPageModel;
  readonly payment: DetectedPayment;
  readonly size: { width: number; height: number };
}) {
  const { model, payment, size } = props;
  const reduced = useReducedMotion();
  const box = useRef<HTMLDivElement>(null);
  // The handlers work together with `touchAction` on the same box: `none` while the card can be
  // dragged, or the browser would take a vertical move for scrolling and cancel the pointer.
  // Otherwise `auto` leaves touches to the page.
  const pan = usePan(model, payment, size);
  // Joins the two motions into one transform: the drag, which also carries the card away, and the
  // rise of a card just dealt, eased before it is used. The turn is in radians. The element can be
  // gone by the time a frame comes, hence the check.
  const place = () => {
    const element = box.current;
    if (element === null) return;
    const pose = topCardPose(model.drag.value, DeckCurves.glide.transform(model.rise.value), size.width, reduced);
    // A card at rest gets an empty transform, not one that spells out zero movement; all four
    // parts have to be at their resting value for that.
    const rest = pose.x === 0 && pose.y === 0 && pose.turn === 0 && pose.scale === 1;
    element.style.transform = rest
      ? ''
      : `translate(${pose.x}px, ${pose.y}px) rotate(${pose.turn}rad) scale(${pose.scale})`;
  };
  useAnimationFrame(model.rise, place);
  // Without a dependency list the listener is replaced after each render, so it calls the `place`
  // that knows the current card size and motion setting. What `listen` returns serves as the
  // effect's cleanup.
  useLayoutEffect(() => model.drag.listen(place));
  const suggestions = model.parts.suggestedCategories(payment);
  // Undefined when there is nothing to add the payment in. The card then gets no add action, while
  // ignore and open stay.
  const category = model.chosen(payment);
  return (
    <div
      ref={box}
      {...pan}
      style={{
        position: 'absolute',
        left: 22,
        right: 22,
        top: 0,
        height: size.height,
        willChange: 'transform',
        touchAction: model.draggableIn(reduced) ? 'none' : 'auto',
        userSelect: 'none',
        WebkitUserSelect: 'none',
      }}
    >
      <SortCard
        payment={payment}
        width={size.width}
        height={size.height}
        category={category}
        suggestions={suggestions}
        onPick={(picked) => model.pick(payment, picked)}
        onOpen={() => model.open(payment)}
        drag={model.drag}
        actions={{
          add: category === undefined ? undefined : () => void model.commit(payment, true),
          ignore: () => void model.commit(payment, false),
          open: () => model.open(payment),
        }}
      />
    </div>
  );
}

/**
 * Draws the pile from the bottom up: the deeper back, the nearer back, the next card while one is
 * in flight, and the top card last. The layers are placed absolutely and have no z-index, so this
 * order in the page is what puts one over the other.
 */
function StackView(props: {
  readonly model: SortPageModel;
  readonly stack: readonly DetectedPayment[];
  readonly flying: boolean;
  readonly area: { width: number; height: number };
}) {
  const { model, stack } = props;
  const tokens = useDeckTokens();
  const size = cardSize(props.area);
  // While a card flies it is still `stack[0]`, and the card it uncovers is `stack[1]`, or
  // undefined when the last one leaves. That next card is a picture: inert, hidden from screen
  // readers and without actions, set 10 px lower at 0.96 size until it becomes the top card.
  const next = props.flying ? stack[1] : undefined;
  // The count is told whether the next card is drawn, as that card then fills one of the places in
  // the pile.
  const backs = backCount(stack.length, next !== undefined);
  const fills = tokens.dark ? backFills.dark : backFills.light;
  // There must be at least one payment; the page shows the done panel instead for an empty stack.
  // The top card is keyed by this id, so each payment gets a fresh component and no press or speed
  // carries over from the card before.
  const top = stack[0]!;
  return (
    <>
      {([1, 0] as const)
        .filter((index) => index < backs)
        .map((index) => {
          const pose = backPose(index);
          return (
            <div
              key={`back.${index}`}
              aria-hidden="true"
              style={{
                position: 'absolute',
                left: pose.inset,
                right: pose.inset,
                top: pose.top,
                height: size.height,
                boxSizing: 'border-box',
                borderRadius: 22,
                border: DeckTokens.side(tokens),
                background: cssColor(fills[index]),
                transform: `rotate(${pose.tilt}deg)`,
                transformOrigin: 'bottom center',
              }}
            />
          );
        })}
      {next !== undefined && (
        <div
          key={`next.${next.id}`}
          aria-hidden="true"
          inert
          style={{
            position: 'absolute',
            left: 22,
            right: 22,
            top: 0,
            height: size.height,
            pointerEvents: 'none',
            transform: 'translateY(10px) scale(0.96)',
            willChange: 'transform',
          }}
        >
          <SortCard
            payment={next}
            width={size.width}
            height={size.height}
            category={model.chosen(next)}
            suggestions={model.parts.suggestedCategories(next)}
            onPick={() => {}}
            onOpen={() => {}}
            drag={model.next}
            actions={undefined}
          />
        </div>
      )}
      <TopCard key={top.id} model={model} payment={top} size={size} />
    </>
  );
}

/**
 * The look shared by both buttons, filled for add and plain for ignore. Filled means accent ground
 * with a plain shadow in the dark, and strong ground with an accent shadow in the light. Callers
 * spread it first and then set `flex` or `minWidth`, so their values win.
 */
function actionButton(tokens: Tokens, filled: boolean) {
  return {
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minWidth: 48,
    minHeight: 64,
    padding: '0 16px',
    boxSizing: 'border-box' as const,
    borderRadius: 22,
    cursor: 'pointer',
    ...DeckType.inter(17, { weight: 700 }),
    ...(filled
      ? tokens.dark
        ? {
            background: cssColor(tokens.accent),
            color: cssColor(tokens.onAccent),
            border: DeckTokens.side(tokens),
            boxShadow: hardShadowCss([4, 4], tokens.shadow),
          }
        : {
            background: cssColor(tokens.strong),
            color: cssColor(tokens.page),
            border: 0,
            boxShadow: hardShadowCss([4, 4], tokens.accent),
          }
      : { background: cssColor(tokens.paper), color: cssColor(tokens.onSurface), border: DeckTokens.side(tokens) }),
  };
}

function Buttons(props: { readonly model: SortPageModel; readonly payment: DetectedPayment }) {
  const { model, payment } = props;
  const words = useAppLocalizations();
  const tokens = useDeckTokens();
  // Side by side, ignore comes before add, in line with flicking left to ignore and right to add,
  // and the grow factors 10 and 14 give add the larger share. Stacked, add goes on top and neither
  // button grows.
  const stacked = buttonsStacked(useScreenWidth(), useTextScale());
  // Decides the add button's words and the hint together. Without a category the button asks to
  // pick one, yet it still calls `commit` with true; the model sorts out what that leads to.
  const category = model.chosen(payment);
  const ignore = (
    <button
      type="button"
      data-key="deck.sort.ignore"
      onClick={() => void model.commit(payment, false)}
      style={{ ...actionButton(tokens, false), flex: stacked ? undefined : '10 1 0' }}
    >
      <Icon glyph={ignoreGlyph} size={22} color={cssColor(tokens.onSurface)} />
      {words.paymentsIgnore}
    </button>
  );
  // In the dark the button itself is in the accent colour, so the tick takes the ink meant for
  // that ground; an accent tick would vanish in it.
  const addInk = tokens.dark ? tokens.onAccent : tokens.accent;
  // The minimum width of 0 replaces the shared 48, both here and on the label's box, so that a
  // long category name can be squeezed and scaled down instead of pushing the ignore button out of
  // the row.
  const add = (
    <button
      type="button"
      data-key="deck.sort.add"
      onClick={() => void model.commit(payment, true)}
      style={{ ...actionButton(tokens, true), flex: stacked ? undefined : '14 1 0', minWidth: 0 }}
    >
      <Icon glyph={addGlyph} size={22} color={cssColor(addInk)} />
      <ScaleDownToFit style={{ minWidth: 0, flex: '0 1 auto' }}>
        {category === undefined ? words.paymentsPickCategory : words.deckAddAs(category.name)}
      </ScaleDownToFit>
    </button>
  );
  return (
    <div style={{ padding: '8px 22px 28px', display: 'flex', flexDirection: 'column' }}>
      <div style={{ display: 'flex', flexDirection: stacked ? 'column' : 'row', gap: 12 }}>
        {stacked ? (
          <>
            {add}
            {ignore}
          </>
        ) : (
          <>
            {ignore}
            {add}
          </>
        )}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, marginTop: 8 }}>
        <button
          type="button"
          data-key="deck.sort.open"
          onClick={() => model.open(payment)}
          style={{
            minHeight: 48,
            padding: '0 8px',
            border: 0,
            background: 'transparent',
            cursor: 'pointer',
            flex: 'none',
            ...DeckType.inter(15, { weight: 700, color: tokens.onSurface }),
          }}
        >
          {words.deckSortOpen}
        </button>
        <span
          data-key="deck.sort.hint"
          style={{ flex: '1 1 auto', minWidth: 0, textAlign: 'end', ...DeckType.inter(12, { color: tokens.muted }) }}
        >
          {category === undefined ? words.deckSortHintNoGuess : words.deckSortHint}
        </span>
      </div>
    </div>
  );
}

/**
 * Sums up the visit from the model's results, so payments sorted on an earlier visit are not
 * counted. It stands where the stack was and fades and grows in, driven by the model's `done`
 * value.
 */
function DonePanel(props: { readonly model: SortPageModel; readonly back: () => void }) {
  const { model } = props;
  const words = useAppLocalizations();
  const tokens = useDeckTokens();
  const panel = useRef<HTMLDivElement>(null);
  const { added, ignored } = sortedCounts(model.state.results);
  // Started before the first paint, so the panel is not seen standing at full size before its
  // entrance begins.
  useLayoutEffect(() => model.showDone(), [model]);
  // Opacity uses the first 0.4 of the run, so the panel is fully visible while it still grows.
  // Scale goes by 0.6 + 0.4 × the eased value: 0.5 gives 0.8 and 1 gives exactly 1, where the
  // transform is cleared.
  useAnimationFrame(model.done, (v) => {
    const element = panel.current;
    if (element === null) return;
    const scale = 0.6 + 0.4 * DeckCurves.overshoot.transform(v);
    element.style.opacity = String(linearOver(v, 0, 0.4));
    element.style.transform = scale === 1 ? '' : `scale(${scale})`;
  });
  return (
    <div ref={panel} style={{ padding: '24px 22px 36px', height: '100%', boxSizing: 'border-box' }}>
      <div style={{ maxHeight: 480, height: '100%' }}>
        <DeckDashedOutline color={tokens.line} radius={28}>
          <div
            style={{
              maxHeight: 480,
              minHeight: 240,
              overflowY: 'auto',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <div
              data-key="deck.sort.done"
              style={{
                padding: 24,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                textAlign: 'center',
              }}
            >
              <div style={DeckType.grotesk(34, { color: tokens.onSurface })}>{words.deckSortAllSorted}</div>
              <div style={{ height: 12 }} />
              <div data-key="deck.sort.summary" style={DeckType.inter(15, { color: tokens.muted })}>
                {words.deckSortedSummary(added, ignored)}
              </div>
              <div style={{ height: 20 }} />
              <button
                type="button"
                data-key="deck.sort.home"
                onClick={props.back}
                style={{
                  minWidth: 48,
                  minHeight: 48,
                  padding: '0 20px',
                  borderRadius: 16,
                  border: DeckTokens.side(tokens),
                  background: cssColor(tokens.paper),
                  cursor: 'pointer',
                  ...DeckType.inter(15, { weight: 700, color: tokens.onSurface }),
                }}
              >
                {words.deckSortBackHome}
              </button>
            </div>
          </div>
        </DeckDashedOutline>
      </div>
    </div>
  );
}

/** The sorting area's size, read from the page. */
function useAreaSize(area: RefObject<HTMLDivElement | null>) {
  // Undefined until the first measurement. The stack is not drawn before then, because the cards'
  // size is worked out from it.
  const [size, setSize] = useState<{ width: number; height: number } | undefined>(undefined);
  useLayoutEffect(() => {
    const element = area.current;
    if (element === null) return;
    // An unchanged size keeps the old object, and React then skips the render, so repeated reports
    // cost nothing. On the first report `before` is undefined and its width cannot equal a number,
    // which is why `before.height` is not reached in that case.
    return observeSize(element, (next) =>
      setSize((before) => (before?.width === next.width && before.height === next.height ? before : next)),
    );
  }, [area]);
  return size;
}

/**
 * Lays out the header, the sorting area and the buttons. The area holds the pile while payments
 * are left and the done panel after that; the buttons go away with the last card.
 */
function StackPage(props: { readonly model: SortPageModel; readonly stack: readonly DetectedPayment[] }) {
  const { model, stack } = props;
  const { parts } = model;
  const tokens = useDeckTokens();
  const textScale = useTextScale();
  const page = useRef<HTMLDivElement>(null);
  const area = useRef<HTMLDivElement>(null);
  const pageSize = useAreaSize(page);
  const areaSize = useAreaSize(area);
  // On a page too low for its text size the area gets a fixed 440 px and the page grows and
  // scrolls; otherwise the area fills what the header and the buttons leave. The window's height
  // stands in until the page has been measured.
  const scrolls = pageScrolls(pageSize?.height ?? window.innerHeight, textScale);
  const { flying, results } = model.state;
  // The flight is passed in so that the counter can move on at take-off: with three cards and none
  // sorted it reads 2 of 3 while the first is still leaving.
  const counter = stack.length === 0 ? undefined : sortCounter(results.size, stack.length, flying);
  // During a flight the buttons already belong to the card coming up, so their words match what
  // the user sees next. The last card has no successor and keeps its own buttons until it is gone.
  // With an empty stack this is undefined and no buttons are drawn.
  const buttonsFor = flying && stack[1] !== undefined ? stack[1] : stack[0];
  // The cast is needed because the style type does not know custom properties such as
  // `--deck-sort-ink`. The safe-area insets are padding inside the border box, so a page that does
  // not scroll still fits its 100% height.
  const body = (
    <div
      ref={page}
      className="deck-sort"
      style={
        {
          '--deck-sort-ink': cssColor(tokens.onSurface),
          display: 'flex',
          flexDirection: 'column',
          height: scrolls ? undefined : '100%',
          minHeight: '100%',
          paddingTop: 'env(safe-area-inset-top, 0px)',
          paddingBottom: 'env(safe-area-inset-bottom, 0px)',
          boxSizing: 'border-box',
        } as CSSProperties
      }
    >
      <style href="deck-sort" precedence="screens">
        {buttonCss}
      </style>
      <Header parts={parts} counter={counter} onList={() => model.setList(true)} />
      <div
        ref={area}
        data-key="deck.sort.area"
        style={{
          position: 'relative',
          flex: scrolls ? 'none' : '1 1 auto',
          height: scrolls ? 440 : undefined,
          minHeight: 0,
          marginTop: 16,
        }}
      >
        {stack.length > 0 ? (
          areaSize !== undefined && <StackView model={model} stack={stack} flying={flying} area={areaSize} />
        ) : (
          <DonePanel model={model} back={parts.back} />
        )}
      </div>
      {buttonsFor !== undefined && <Buttons key={buttonsFor.id} model={model} payment={buttonsFor} />}
    </div>
  );
  // The overlay region wraps the whole scaffold, so the header and the buttons lie inside it as
  // well as the cards.
  return (
    <AppOverlayRegion>
      <AppScaffold dataKey="deck.sort.page" body={body} />
    </AppOverlayRegion>
  );
}

/**
 * Chooses between the card stack and the inbox's own page. The model is created above that choice,
 * so the sorted counts and the mode survive switching to the list and back.
 */
export function DeckSortPage(props: { readonly parts: InboxParts }) {
  const { parts } = props;
  const model = useSortModel(parts);
  const state = model.state;
  const now = useAtomValue(clockProvider)().getTime();
  // A payment the user has dealt with leaves the stack through `handled` at once, without waiting
  // for the inbox to drop it from its list. The cut-off is worked out from the clock on each
  // render, and `showOlder` decides about the payments before it.
  const stack = sortStack(parts.payments, state.handled, inboxCutOff(now), parts.showOlder);
  // Results keep the page on the stack after the last card: three sorted and none left shows the
  // done panel, while none sorted and none left falls through to the inbox's own page, even in
  // card mode.
  const stackShown = !state.listMode && (stack.length > 0 || state.results.size > 0);
  // Back on the stack runs the inbox's own back, as its back square does.
  useBackEnds(stackShown, () => parts.back());
  if (stackShown) return <StackPage model={model} stack={stack} />;
  // The square back to the cards floats over the list, and just while there is a card to show and
  // nothing is selected. It carries no dot, since the things to set up are already on the page
  // beneath it.
  return (
    <div style={{ position: 'relative' }}>
      {parts.defaultPage()}
      {stack.length > 0 && parts.selected.size === 0 && (
        <div
          style={{
            position: 'absolute',
            insetInlineEnd: 16,
            bottom: 'calc(16px + env(safe-area-inset-bottom, 0px))',
            zIndex: 2,
          }}
        >
          <ModeButton toCards onTap={() => model.setList(false)} dot={false} />
        </div>
      )}
    </div>
  );
}
