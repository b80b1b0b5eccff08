// One detected payment as a big paper card of the deck's stack: where it came from and when, who
// was paid, the amount as large as the card allows, and the categories the AI suggests as chips.
// While the card is dragged sideways a rubber stamp says what letting go will do. The card is
// one group for a screen reader, holding its actions as buttons.
import { useAtomValue } from 'jotai/react';
import { type CSSProperties, type ReactNode, useLayoutEffect, useRef } from 'react';
import { todayProvider } from '../../../data/today';
import { BrandMark } from '../../../ui/brands/BrandMark';
import { useFontMeasure } from '../../../ui/components/use-font-measure';
import { visuallyHidden } from '../../../ui/components/visually-hidden';
import { useTextScale } from '../../../ui/dates/title-fitting';
import { materialGlyph } from '../../../ui/icons/glyph';
import { Icon } from '../../../ui/icons/Icon';
import { useAppLocalizations } from '../../../ui/LocalizationsScope';
import { amountFormatterProvider } from '../../../ui/ledger-view/ledger-view';
import { paymentDayTime, paymentTitle } from '../../../ui/payments/payment-labels';
import { usePaymentTexts } from '../../../ui/payments/use-payment-texts';
import { cssColor, withOpacity } from '../../../ui/style/color';
import type { CategoryRow, DetectedPayment } from '../../skin-data';
import { DeckTokens, DeckType, useDeckTokens } from '../deck-tokens';
import { hardShadowCss } from '../layout/surfaces';
import type { DragOffset } from './sort-page-model';
import { cardAmount, cardLabel, cardSource, figureSize, sourceChipColors, stampStrength } from './sort-rules';

/**
 * Built once at module level, so the chips share one glyph. It is drawn when a chip's `icon` is
 * set, which here is the "More" chip.
 */
const moreGlyph = materialGlyph('arrow_upward', 'rounded');
/** The stamps' layer starts this far below the card's top, under the figure. */
const stampTop = 236;

/** What the card's group offers a screen reader; the preview card under the top one has none. */
interface SortCardActions {
  /**
   * Undefined leaves the add button out of the hidden actions. A defined callback is not enough
   * either: the card also needs a chosen category, because the button's text names it.
   */
  readonly add: (() => void) | undefined;
  /**
   * Offered whenever the card has actions at all, with or without a category, and so is `open`.
   */
  readonly ignore: () => void;
  readonly open: () => void;
}

/** A chip of the card: a suggested category, or "More". */
function Chip(props: {
  readonly label: string;
  /**
   * Drives the fill, the text colour and `aria-pressed` together, so sight and screen reader agree
   * on which category is picked.
   */
  readonly selected: boolean;
  /**
   * For a suggestion this picks the category and the card stays; for "More" it runs the card's
   * `onOpen`.
   */
  readonly onTap: () => void;
  /**
   * Besides drawing the arrow, this drops `aria-pressed`: such a chip is then a plain button, not
   * a toggle that is read out as "not pressed".
   */
  readonly icon?: boolean;
  readonly dataKey: string;
}) {
  const tokens = useDeckTokens();
  // `maxWidth` on the button and `minWidth: 0` on the label work as a pair: a name wider than the
  // row ends in an ellipsis inside the chip instead of pushing the chip past the card's edge.
  return (
    <button
      type="button"
      data-key={props.dataKey}
      aria-pressed={props.icon === true ? undefined : props.selected}
      onClick={props.onTap}
      className="deck-sort-chip"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        minWidth: 48,
        minHeight: 44,
        padding: '8px 16px',
        boxSizing: 'border-box',
        borderRadius: 14,
        border: DeckTokens.side(tokens),
        background: cssColor(props.selected ? tokens.accent : tokens.paper),
        transition: 'background-color 200ms',
        cursor: 'pointer',
        maxWidth: '100%',
        ...DeckType.inter(15, { weight: 600, color: props.selected ? tokens.onAccent : tokens.onSurface }),
      }}
    >
      <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', minWidth: 0 }}>
        {props.label}
      </span>
      {props.icon === true && <Icon glyph={moreGlyph} size={16} color={cssColor(tokens.onSurface)} />}
    </button>
  );
}

/** The rubber stamp of a drag: "ADDED" in the accent, "IGNORED" in ink, tilted like a hand stamp. */
function Stamp(props: { readonly added: boolean; readonly stampRef: (element: HTMLDivElement | null) => void }) {
  const words = useAppLocalizations();
  const tokens = useDeckTokens();
  // One colour for both border and lettering, so the two stamps differ by side, word and this
  // value alone.
  const color = props.added ? tokens.accent : tokens.onSurface;
  // The opacity and visibility given here are only the starting state; StampLayer then writes both
  // straight to the element. They must stay constants: React rewrites a style property only when
  // its value differs from the last render, so a re-render in mid-drag leaves the stamp as the
  // drag set it.
  return (
    <div
      ref={props.stampRef}
      data-key={props.added ? 'deck.sort.stamp.added' : 'deck.sort.stamp.ignored'}
      style={{
        position: 'absolute',
        top: 0,
        [props.added ? 'left' : 'right']: 24,
        padding: '6px 14px',
        background: cssColor(withOpacity(tokens.paper, 0.85)),
        borderRadius: 8,
        border: `3px solid ${cssColor(color)}`,
        transform: 'rotate(12deg)',
        opacity: 0,
        visibility: 'hidden',
        ...DeckType.grotesk(28, { color, fixed: true, height: 1.1 }),
      }}
    >
      {props.added ? words.deckSortAdded : words.deckSortIgnored}
    </div>
  );
}

/** The stamps over the card's lower part; only they follow the drag, the card's content stays. */
function StampLayer(props: { readonly drag: DragOffset; readonly width: number }) {
  // Refs instead of state, because a drag changes many times a second and each change should touch
  // two style properties, not render the card.
  const added = useRef<HTMLDivElement | null>(null);
  const ignored = useRef<HTMLDivElement | null>(null);
  const { drag, width } = props;
  // Runs before the browser paints, and after the stamps' refs are filled, so a card that mounts
  // with an offset never shows a frame without its stamp. A new drag object or width subscribes
  // afresh.
  useLayoutEffect(() => {
    const show = () => {
      const { x } = drag.value;
      // Worked out once from the signed offset and the card's full outer width, then given to
      // whichever stamp matches the direction.
      const t = stampStrength(x, width);
      // The comparisons are strict, so at x = 0 neither stamp is on. At x = 40 the added stamp
      // gets `t` and the ignored one 0; at x = -40 it is the other way round. Both are written on
      // each change, which clears the old stamp when the finger crosses the middle.
      for (const [element, on] of [
        [added.current, x > 0],
        [ignored.current, x < 0],
      ] as const) {
        // A ref is null while its stamp is not mounted; the other stamp is still updated.
        if (element === null) continue;
        const opacity = on ? t : 0;
        element.style.opacity = String(opacity);
        // Visibility follows opacity, so a stamp at zero strength is not painted at all.
        element.style.visibility = opacity === 0 ? 'hidden' : 'visible';
      }
    };
    // Needed because `listen` does not call a new listener at once; without this the stamps would
    // wait for the next movement to match the current offset.
    show();
    // `listen` returns its own unsubscriber, which serves as the effect's cleanup.
    return drag.listen(show);
  }, [drag, width]);
  return (
    <div
      aria-hidden="true"
      style={{ position: 'absolute', left: 0, right: 0, top: stampTop, bottom: 0, pointerEvents: 'none' }}
    >
      <Stamp
        added
        stampRef={(element) => {
          // This callback is new on every render, so React calls it with null and then with the
          // element again. Both calls happen before layout effects run, so `show` finds the
          // element there.
          added.current = element;
        }}
      />
      <Stamp
        added={false}
        stampRef={(element) => {
          ignored.current = element;
        }}
      />
    </div>
  );
}

/** The amount on one line at 64, shrunk to the card's inner width when it is longer. */
function Figure(props: { readonly text: string; readonly width: number; readonly color: number }) {
  const line = useRef<HTMLSpanElement>(null);
  // Not read in the effect, only listed as its dependency: a width measured with a fallback font
  // would be wrong once the real one arrives.
  const faces = useFontMeasure();
  const scale = useTextScale();
  // biome-ignore lint/correctness/useExhaustiveDependencies: measured again for a new text and once the faces have loaded
  useLayoutEffect(() => {
    const element = line.current;
    if (element === null) return;
    // Back to full size before measuring. Otherwise a second run would measure the text already
    // shrunk by the first and take it for one that fits. At a text scale of 1.5 this is 96px.
    element.style.fontSize = `${64 * scale}px`;
    // Layout widths: the card's turn and scale change neither.
    element.style.fontSize = `${figureSize(element.offsetWidth, props.width) * scale}px`;
  }, [props.text, props.width, scale, faces]);
  return (
    <div style={{ overflow: 'hidden' }}>
      <span
        ref={line}
        data-key="deck.sort.amount"
        style={{
          ...DeckType.figure(64, { color: props.color, height: 1.05 }),
          display: 'inline-block',
          whiteSpace: 'nowrap',
        }}
      >
        {props.text}
      </span>
    </div>
  );
}

/** The content, laid out at the card's inner width and scaled down as a whole when taller than the card. */
function Fitted(props: { readonly innerHeight: number; readonly children: ReactNode }) {
  // The ref is on the box that is both measured and scaled, which works because `offsetHeight`
  // ignores transforms.
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = box.current;
    if (element === null) return;
    const scaleToCard = () => {
      const height = element.offsetHeight;
      // The box has `innerHeight` as its minimum height, so short content gives exactly 1 and
      // nothing is ever enlarged. With 400 available, content of 500 gives 0.8. The second test
      // keeps the division away from zero.
      const scale = height > props.innerHeight && height > 0 ? props.innerHeight / height : 1;
      // At 1 the transform is removed instead of being set to `scale(1)`, so content that fits
      // carries no transform.
      element.style.transform = scale === 1 ? '' : `scale(${scale})`;
    };
    scaleToCard();
    // Without ResizeObserver the content is fitted on mount and when `innerHeight` changes, but
    // not when the content itself grows.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(scaleToCard);
    // Catches height changes that come without a new `innerHeight`, such as a chip wrapping to
    // another row. The transform does not alter the observed size, so scaling cannot trigger the
    // observer again.
    observer.observe(element);
    return () => observer.disconnect();
  }, [props.innerHeight]);
  return (
    <div
      ref={box}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        minHeight: props.innerHeight,
        transformOrigin: 'top left',
      }}
    >
      {props.children}
    </div>
  );
}

/**
 * `minWidth: 0` matters in a flex row: by default an item does not shrink below its content, and
 * the ellipsis would never appear.
 */
const oneLine: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', minWidth: 0 };

/**
 * Lays three layers in one labelled group: the fitted content, the stamps above it, which let taps
 * through to the chips, and the visually hidden action buttons. The card does not move itself; the
 * offset goes to the stamps alone, and placing the card is left to whoever renders it.
 */
export function SortCard(props: {
  readonly payment: DetectedPayment;
  readonly width: number;
  readonly height: number;
  /**
   * Marks the suggestion with the same id as selected, and also goes into the group's label and
   * the hidden add button. Undefined means no chip is selected and no add button is offered.
   */
  readonly category: CategoryRow | undefined;
  /**
   * When empty, the heading above the chips goes too, while the "More" chip stays, so the card
   * always has a way to open the payment.
   */
  readonly suggestions: readonly CategoryRow[];
  readonly onPick: (category: CategoryRow) => void;
  readonly onOpen: () => void;
  readonly drag: DragOffset;
  /** None for the card under the top one. */
  readonly actions: SortCardActions | undefined;
}) {
  const { payment, category, actions } = props;
  const words = useAppLocalizations();
  const tokens = useDeckTokens();
  const texts = usePaymentTexts();
  const formatter = useAtomValue(amountFormatterProvider);
  const today = useAtomValue(todayProvider);
  // Large text gives the title a third line. Its font size stops growing at a text scale of 1.4,
  // which is 42px, so beyond that extra room comes from lines, not size.
  const bigText = useTextScale() > 1.5;
  const amount = cardAmount(formatter, payment);
  const title = paymentTitle(words, payment);
  const source = cardSource(words, payment);
  const time = paymentDayTime(texts, payment.occurredAt, texts.zone, today);
  // Anything that is not a credit is worded as paid.
  const direction = payment.direction === 'credit' ? words.deckSortGot : words.deckSortPaid;
  const { fill: chipFill, ink: chipInk } = sourceChipColors(source.brand, tokens);
  // Built from the same strings the card draws, so what is read out cannot drift from what is
  // shown.
  const label = cardLabel(words, { direction, title, amount, source: source.label, time }, category);
  // The outer size less 48 each way, of which the padding of 22 on both sides takes 44. A card of
  // 360 by 500 leaves 312 by 452. Clamped at zero, so a card not yet given a size never passes a
  // negative width or height on to Figure and Fitted.
  const inner = { width: Math.max(0, props.width - 48), height: Math.max(0, props.height - 48) };
  return (
    <div
      data-key={`payment.${payment.id}`}
      style={{
        position: 'relative',
        height: props.height,
        boxSizing: 'border-box',
        borderRadius: 28,
        border: DeckTokens.side(tokens),
        background: cssColor(tokens.paper),
        boxShadow: hardShadowCss([6, 6], tokens.shadow),
      }}
    >
      <fieldset
        data-key="deck.sort.card"
        aria-label={label}
        style={{
          position: 'absolute',
          inset: 0,
          margin: 0,
          padding: 0,
          border: 0,
          minWidth: 0,
          overflow: 'hidden',
          borderRadius: 26,
        }}
      >
        <div style={{ padding: 22 }}>
          <Fitted innerHeight={inner.height}>
            <div style={{ display: 'flex', alignItems: 'center', gap: 8, width: '100%', minWidth: 0 }}>
              <span
                data-key="deck.sort.source"
                style={{
                  display: 'inline-flex',
                  alignItems: 'center',
                  gap: 6,
                  padding: '6px 12px',
                  borderRadius: 10,
                  background: cssColor(chipFill),
                  color: cssColor(chipInk),
                  minWidth: 0,
                  flex: '0 1 auto',
                }}
              >
                {source.brand !== undefined && <BrandMark brand={source.brand} size={16} />}
                <span style={{ ...oneLine, ...DeckType.inter(13, { weight: 600, color: chipInk }) }}>
                  {source.label}
                </span>
              </span>
              <span style={{ ...DeckType.inter(13, { color: tokens.muted }), flex: 'none', whiteSpace: 'nowrap' }}>
                {time}
              </span>
            </div>
            <div style={{ height: 26 }} />
            <div style={DeckType.inter(15, { color: tokens.muted })}>{direction}</div>
            <div style={{ height: 4 }} />
            <div
              data-key="deck.sort.title"
              style={{
                ...DeckType.grotesk(30, { color: tokens.onSurface, height: 1.1 }),
                fontSize: `calc(30px * min(var(--text-scale, 1), 1.4))`,
                display: '-webkit-box',
                WebkitLineClamp: bigText ? 3 : 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
                overflowWrap: 'anywhere',
                width: '100%',
              }}
            >
              {title}
            </div>
            <div style={{ height: 10 }} />
            <div style={{ width: inner.width }}>
              <Figure text={amount} width={inner.width} color={tokens.onSurface} />
            </div>
            <div style={{ height: 18, flex: 'none' }} />
            <div style={{ flex: '1 1 auto' }} />
            {props.suggestions.length > 0 && (
              <>
                <div style={DeckType.inter(13, { color: tokens.muted })}>{words.deckSortAiThinks}</div>
                <div style={{ height: 8 }} />
              </>
            )}
            <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, width: '100%' }}>
              {props.suggestions.map((suggestion) => (
                <Chip
                  key={suggestion.id}
                  dataKey={`deck.sort.chip.${suggestion.name}`}
                  label={suggestion.name}
                  selected={suggestion.id === category?.id}
                  onTap={() => props.onPick(suggestion)}
                />
              ))}
              <Chip dataKey="deck.sort.more" label={words.deckMore} selected={false} onTap={props.onOpen} icon />
            </div>
          </Fitted>
        </div>
        <StampLayer drag={props.drag} width={props.width} />
        {actions !== undefined && (
          <div style={visuallyHidden}>
            {actions.add !== undefined && category !== undefined && (
              <button type="button" onClick={actions.add}>
                {words.deckAddAs(category.name)}
              </button>
            )}
            <button type="button" onClick={actions.ignore}>
              {words.paymentsIgnore}
            </button>
            <button type="button" onClick={actions.open}>
              {words.deckSortOpen}
            </button>
          </div>
        )}
      </fieldset>
    </div>
  );
}
