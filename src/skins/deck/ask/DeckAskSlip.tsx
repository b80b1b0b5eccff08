// An Ask answer's chart printed as a till slip: the wordmark and the chart's title, its figure,
// then one line per bar with a dot leader to its amount and a bar under it that grows in, each
// a little later than the one before.
import { useAtomValue } from 'jotai/react';
import { useLayoutEffect, useRef } from 'react';
import type { MinorSum } from '../../../core/money/minor-sum';
import { todayProvider } from '../../../data/today';
import {
  type AskBar,
  type AskChartQuery,
  askChartDataProvider,
  askChartTitle,
  AskChartQuery as Query,
} from '../../../ui/ask/ask-charts';
import { ScaleDownToFit } from '../../../ui/components/ScaleDownToFit';
import { visuallyHidden } from '../../../ui/components/visually-hidden';
import { periodRulesProvider } from '../../../ui/insights/insight-periods';
import { useAppLocalizations } from '../../../ui/LocalizationsScope';
import { amountFormatterProvider } from '../../../ui/ledger-view/ledger-view';
import { useAnimationFrame, useController } from '../../../ui/motion/use-animation';
import { useReducedMotion } from '../../../ui/motion/use-reduced-motion';
import { cssColor } from '../../../ui/style/color';
import { askBarCaption } from '../../ask-bar-caption';
import { DeckType, deckInk, useDeckTokens } from '../deck-tokens';
import { DeckDashedRule } from '../layout/surfaces';
import { DeckReceipt, DeckWordmark, ReceiptInk } from '../receipt/DeckReceipt';
import { slipBarFraction, slipBarMs, slipBarWidth, slipScale } from './ask-slip';

/**
 * Shared by the caption and the amount, so both ends of a line match in size and spacing. Keeping
 * the text on one line is what lets a long caption end in an ellipsis, and tabular figures give
 * the digits equal widths from line to line.
 */
const lineStyle = {
  ...DeckType.inter(13, { weight: 500, color: ReceiptInk.ink }),
  letterSpacing: '0.78px',
  fontVariantNumeric: 'tabular-nums',
  textTransform: 'uppercase',
  whiteSpace: 'nowrap',
} as const;

/**
 * The title comes from the query, the period rules and today, not from the loaded data, so it is
 * printed at once. The figure and the bars join it when the chart arrives; until then the slip is
 * the wordmark, the title and the two dashed rules.
 */
export function DeckAskSlip(props: { readonly query: AskChartQuery }) {
  const words = useAppLocalizations();
  const rules = useAtomValue(periodRulesProvider);
  const today = useAtomValue(todayProvider);
  const formatter = useAtomValue(amountFormatterProvider);
  const data = useAtomValue(askChartDataProvider(Query.key(props.query)));
  // Without a value, whether the data is still loading or failed, the chart is undefined, and both
  // the figure and the bars drop out through the checks below.
  const chart = data.hasValue ? data.value : undefined;
  // A chart without a currency can't have its amounts worded: the figure is then left out and each
  // bar keeps its caption and dots alone.
  const currency = chart?.currency;
  // The figure and the bar amounts all go through this one formatter, so when it hides amounts
  // they come out as "••••" with no check here.
  const money = (amount: MinorSum, code: string) => formatter.money(amount, code);
  // One scale for the whole slip makes the bars comparable: with 40_000 and 20_000 it is 40_000,
  // so they fill the width and half of it. It is never below 1, so dividing by it is sound even
  // when the list is empty or holds only zeros.
  const scale = slipScale(chart?.bars ?? []);
  return (
    <div
      data-key="deck.ask.sheet"
      style={{
        overflowY: 'auto',
        maxHeight: '100%',
        padding: '0 16px calc(16px + env(safe-area-inset-bottom, 0px))',
        boxSizing: 'border-box',
      }}
    >
      <DeckReceipt padding={[22, 22, 22, 26]} dataKey="deck.ask.receipt">
        <div style={{ display: 'flex', alignItems: 'baseline', gap: 12 }}>
          <DeckWordmark size={18} color={ReceiptInk.ink} />
          <h2
            data-key="deck.ask.title"
            style={{
              ...DeckType.mono(12, { color: ReceiptInk.grey }),
              margin: 0,
              flex: 1,
              minWidth: 0,
              textAlign: 'end',
              textTransform: 'uppercase',
              overflowWrap: 'anywhere',
            }}
          >
            {askChartTitle(words, props.query, rules, today)}
          </h2>
        </div>
        <div style={{ height: 14 }} />
        <DeckDashedRule color={ReceiptInk.rule} />
        <div style={{ height: 12 }} />
        {chart?.figure !== undefined && currency !== undefined && (
          <ScaleDownToFit
            align="start"
            dataKey="deck.ask.figure"
            style={DeckType.figure(34, { color: ReceiptInk.ink, height: 1.1 })}
          >
            {money(chart.figure, currency)}
          </ScaleDownToFit>
        )}
        <div style={{ height: 8 }} />
        {(chart?.bars ?? []).map((bar, index) => {
          const caption = askBarCaption(words, bar);
          // A balance is in its account's own currency.
          const amount = currency === undefined ? undefined : money(bar.amount, bar.currency ?? currency);
          // Each row says its content twice: once as a hidden sentence such as "Food, ₹400" for
          // screen readers, and once as the drawn line, which is aria-hidden so that caption, dots
          // and amount aren't read out piece by piece.
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: bars come in their drawing order
            <div key={index} data-key="deck.ask.bar" style={{ paddingTop: 10, position: 'relative' }}>
              <span style={visuallyHidden}>{amount === undefined ? caption : `${caption}, ${amount}`}</span>
              <div aria-hidden="true" style={{ display: 'flex', alignItems: 'baseline' }}>
                <span
                  data-key="deck.ask.caption"
                  style={{ ...lineStyle, flex: '0 1 auto', minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis' }}
                >
                  {caption}
                </span>
                <Dots />
                {amount !== undefined && (
                  <span data-key="deck.ask.amount" style={{ ...lineStyle, flex: 'none' }}>
                    {amount}
                  </span>
                )}
              </div>
              <div style={{ height: 6 }} />
              <SlipBar bar={bar} scale={scale} index={index} />
            </div>
          );
        })}
        <div style={{ height: 16 }} />
        <DeckDashedRule color={ReceiptInk.rule} />
      </DeckReceipt>
    </div>
  );
}

/** Enough dots to reach the amount on the widest slip; the leader is cut where its room ends. */
const leader = '.'.repeat(120);

/** The dot leader between a caption and its amount. */
function Dots() {
  // The leader starts from a width of 0 and grows into what the caption and the amount leave over.
  // The amount never shrinks, so on a narrow slip the dots give way first, down to their padding,
  // and then the caption is cut.
  return (
    <span
      aria-hidden="true"
      style={{
        ...DeckType.mono(13, { color: ReceiptInk.rule }),
        flex: '1 1 0',
        minWidth: 0,
        padding: '0 6px',
        overflow: 'hidden',
        whiteSpace: 'nowrap',
        textOverflow: 'clip',
      }}
    >
      {leader}
    </span>
  );
}

/** A bar growing to its share of the slip's largest one; the lead bar in the accent, the rest grey. */
function SlipBar(props: { readonly bar: AskBar; readonly scale: number; readonly index: number }) {
  const tokens = useDeckTokens();
  const reduced = useReducedMotion();
  // With reduced motion the clock starts at 1, so the first render already has the final width.
  // Otherwise the bars all start together and only their durations differ: the third one, index 2,
  // runs 360 + 2 × 60 = 480 ms.
  const clock = useController({ value: reduced ? 1 : 0, duration: slipBarMs(props.index) });
  const box = useRef<HTMLDivElement>(null);
  // Runs once mounted and again when the motion setting changes. Turning reduced motion on mid-run
  // jumps to the end, and the check for a value below 1 keeps a bar that has finished from being
  // started again.
  useLayoutEffect(() => {
    if (reduced) clock.value = 1;
    else if (clock.value < 1) void clock.forward();
  }, [clock, reduced]);
  // Used for both the rendered style and the frames, so a render in mid-run agrees with the
  // animation. A bar of 20_000 on a scale of 40_000 ends at 0.5, which becomes "max(10px, 50%)".
  // The largest bar can't overshoot visibly, as slipBarWidth caps it at 100%.
  const width = (t: number) => slipBarWidth(slipBarFraction(props.bar, props.scale, t));
  // Writes the width straight to the element, so the growth needs no React render per frame. The
  // ref is null while the element isn't mounted, and such a frame is skipped.
  useAnimationFrame(clock, (t) => {
    if (box.current !== null) box.current.style.width = width(t);
  });
  // A bar that isn't the lead gets no data-lead attribute at all, since false turns into
  // undefined. Its fill is the ink with the low 24 bits kept and the top byte set to 0x33, a fifth
  // of full strength, which gives the pale grey.
  const lead = props.bar.role === 'lead';
  return (
    <div
      ref={box}
      aria-hidden="true"
      data-key="deck.ask.barFill"
      data-lead={lead || undefined}
      style={{
        height: 10,
        width: width(clock.value),
        borderRadius: 3,
        border: `2px solid ${cssColor(deckInk)}`,
        background: cssColor(lead ? tokens.accent : (deckInk & 0xffffff) | 0x33000000),
        boxSizing: 'border-box',
      }}
    />
  );
}
