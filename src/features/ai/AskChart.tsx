// The chart under an Ask answer: its title, the headline figure and one bar per group, drawn by
// the app's bar painter from the phone's own ledger.
import { useAtomValue } from 'jotai/react';
import { approximateMinor } from '../../core/money/minor-sum';
import { todayProvider } from '../../data/today';
import { askBarCaption } from '../../skins/ask-bar-caption';
import {
  type AskChartQuery,
  askChartDataProvider,
  askChartTitle,
  AskChartQuery as Query,
} from '../../ui/ask/ask-charts';
import { chartColorsOf } from '../../ui/charts/chart-colors';
import { HBar } from '../../ui/charts/widgets/HBar';
import { periodRulesProvider } from '../../ui/insights/insight-periods';
import { useAppLocalizations } from '../../ui/LocalizationsScope';
import { amountFormatterProvider } from '../../ui/ledger-view/ledger-view';
import { withOpacity } from '../../ui/style/color';
import { useAppTheme } from '../../ui/theme/theme-context';

/**
 * Draws one Ask query as a titled figure with scaled bars. The query is turned into a key that
 * selects its data, and the title is worked out separately from the query, period rules and today,
 * so it shows even before the data does. Once data is there, the largest bar sets the scale for
 * the rest, while the printed amounts go through the formatter unscaled.
 */
export function AskChart(props: { readonly query: AskChartQuery }) {
  const s = useAppLocalizations();
  const theme = useAppTheme();
  const colors = chartColorsOf(theme);
  const rules = useAtomValue(periodRulesProvider);
  const today = useAtomValue(todayProvider);
  const formatter = useAtomValue(amountFormatterProvider);
  // Looked up by a key made from the query, not by the query object itself.
  const data = useAtomValue(askChartDataProvider(Query.key(props.query)));
  const title = askChartTitle(s, props.query, rules, today);
  // In any state other than data this is undefined, and the figure and bars are simply left out;
  // no loading or error text is drawn here.
  const chart = data.kind === 'data' ? data.value : undefined;
  // Without a chart no amount is drawn, so the fallback code isn't seen then.
  const currency = chart?.currency ?? 'INR';
  // Sizes are compared without sign: amounts of 300 and -150 give a largest of 300 and bar values
  // of 1 and 0.5. The floor of 1 covers an empty list, where Math.max would give -Infinity, and
  // all-zero amounts, where the division would give NaN.
  const largest = Math.max(1, ...(chart?.bars ?? []).map((bar) => Math.abs(approximateMinor(bar.amount))));
  // The default applies when no code is passed, as for the headline figure; a bar passes its own
  // currency if it has one.
  const money = (minor: number | bigint, code = currency) => formatter.money(minor, code);
  return (
    <figure
      data-key="ask.chart"
      aria-label={title}
      style={{ margin: '12px 0 0', display: 'flex', flexDirection: 'column', gap: 8 }}
    >
      <figcaption style={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span
          style={{ font: 'var(--text-title-small-weight) var(--text-title-small-size) var(--text-title-small-family)' }}
        >
          {title}
        </span>
        {chart?.figure !== undefined && (
          <span
            data-key="ask.chart.figure"
            style={{
              font: 'var(--text-title-large-weight) var(--text-title-large-size) var(--text-title-large-family)',
              fontVariantNumeric: 'tabular-nums',
            }}
          >
            {money(chart.figure)}
          </span>
        )}
      </figcaption>
      {(chart?.bars ?? []).map((bar, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: bars come in their drawing order
        <div key={index} data-key="ask.chart.bar" style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
          <div
            style={{
              display: 'flex',
              justifyContent: 'space-between',
              gap: 12,
              fontSize: 'var(--text-body-medium-size)',
            }}
          >
            <span style={{ minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
              {askBarCaption(s, bar, s.askBarGot)}
            </span>
            <span style={{ fontWeight: 600, fontVariantNumeric: 'tabular-nums', whiteSpace: 'nowrap' }}>
              {money(bar.amount, bar.currency ?? currency)}
            </span>
          </div>
          <HBar
            value={Math.abs(approximateMinor(bar.amount)) / largest}
            color={
              bar.role === 'lead' ? colors.bar : bar.role === 'left' ? colors.positive : withOpacity(colors.bar, 0.5)
            }
            trackColor={colors.track}
            minLength={4}
            thickness={8}
            delay={index * 60}
          />
        </div>
      ))}
    </figure>
  );
}
