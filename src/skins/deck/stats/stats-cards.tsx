// Two cards of the deck stats page: the trend, a column chart of the period by day or by month
// with its values under "Show values", and the index cards, one paper card per category of the
// period with its amount, a bar and its share of the total.
import { useNavigate } from '@tanstack/react-router';
import { useAtomValue } from 'jotai/react';
import { type ReactNode, useMemo } from 'react';
import { approximateMinor } from '../../../core/money/minor-sum';
import { formatShares } from '../../../core/money/shares';
import type { Period } from '../../../core/time/periods';
import { todayProvider } from '../../../data/today';
import { ColumnChart } from '../../../ui/charts/ColumnChart';
import { chartColorsOf } from '../../../ui/charts/chart-colors';
import { useFontMeasure } from '../../../ui/components/use-font-measure';
import { visuallyHidden } from '../../../ui/components/visually-hidden';
import { useTextScale } from '../../../ui/dates/title-fitting';
import { materialGlyph } from '../../../ui/icons/glyph';
import { CategoryTotalsSwitch } from '../../../ui/insights/CategoryTotalsSwitch';
import { CombinedCategoryList, useInsightSeries } from '../../../ui/insights/combined-view';
import { combinedActiveProvider } from '../../../ui/insights/combined-view-model';
import type { InsightType } from '../../../ui/insights/insight-figures';
import { type Granularity, periodRulesProvider, trendBuckets } from '../../../ui/insights/insight-periods';
import { trendChart } from '../../../ui/insights/trend-chart';
import { ValuesToggle } from '../../../ui/insights/ValuesToggle';
import { useAppLocalizations } from '../../../ui/LocalizationsScope';
import { useBookMoney } from '../../../ui/ledger-view/book-money';
import {
  amountsHiddenProvider,
  categoriesByIdProvider,
  plainAmountFormatterProvider,
} from '../../../ui/ledger-view/ledger-view';
import { Routes } from '../../../ui/locations';
import { SkinMotion } from '../../../ui/motion/skin-motion';
import { cssColor } from '../../../ui/style/color';
import { StyleSpec } from '../../../ui/style/style-spec';
import type { AppTheme } from '../../../ui/theme/app-theme';
import { ThemeContext, useAppTheme } from '../../../ui/theme/theme-context';
import { FadeThroughSwitch } from '../../../ui/transitions/switches';
import { DeckType, useDeckTokens } from '../deck-tokens';
import { DeckCardName } from '../layout/card-text';
import { DeckCategoryAvatar } from '../layout/records';
import { useDeckSide } from '../layout/scopes';
import { DeckBar, DeckMono, DeckPaperCard } from '../layout/surfaces';
import { shareFraction, shareSlot } from './stats-rules';

const _expandGlyph = materialGlyph('expand_more', 'outlined');

// In the dark the columns go without their outline; in the light they keep it.
const _quietThemes = new WeakMap<AppTheme, AppTheme>();
/**
 * Returns the light theme untouched. For the dark one it makes a copy whose spec has a fully
 * transparent line, rebuilding each level on the way down, so the theme the rest of the app uses
 * keeps its line.
 */
function quietColumns(theme: AppTheme): AppTheme {
  if (theme.brightness !== 'dark') return theme;
  // One copy per theme object. A fresh one on each render would be a new context value each time
  // and would redraw every reader of the context below it. The WeakMap lets a copy go once its
  // theme is no longer held.
  let quiet = _quietThemes.get(theme);
  if (quiet === undefined) {
    const spec = StyleSpec.copyWith(theme.extensions.spec, { line: 0x00000000 });
    quiet = Object.freeze({ ...theme, extensions: Object.freeze({ ...theme.extensions, spec }) });
    _quietThemes.set(theme, quiet);
  }
  return quiet;
}

/**
 * Buckets split the period, useInsightSeries fills them, and trendChart turns the two into column
 * props and table rows. While amounts are hidden a hint of 120 px stands in for both the chart and
 * the table.
 */
export function DeckTrend(props: {
  readonly cashbookId: string;
  readonly type: InsightType;
  readonly granularity: Granularity;
  readonly period: Period;
  readonly eyebrow: string;
}) {
  const words = useAppLocalizations();
  const theme = useAppTheme();
  const tokens = useDeckTokens();
  const rules = useAtomValue(periodRulesProvider);
  const today = useAtomValue(todayProvider);
  const hidden = useAtomValue(amountsHiddenProvider);
  const combined = useAtomValue(combinedActiveProvider);
  // Two formatters are at work: the plain one writes the chart's amounts, the default one the rows
  // of the values table. The chart and the table are both drawn only while hidden is false.
  const plain = useBookMoney(useAtomValue(plainAmountFormatterProvider));
  const masked = useBookMoney();
  const plainFormat = useAtomValue(plainAmountFormatterProvider).format;
  // The same list goes to the series and to trendChart, so that the values and the columns they
  // belong to stay matched.
  const buckets = trendBuckets(props.granularity, props.period, rules);
  const series = useInsightSeries(props.cashbookId, buckets);
  // Must stay below the hooks, whose number and order React needs to be the same on each render.
  // In the combined view nothing is drawn until the series is there; otherwise trendChart is
  // called with undefined.
  if (series === undefined && combined) return null;
  const { chart, rows } = trendChart({
    granularity: props.granularity,
    buckets,
    series,
    type: props.type,
    today,
    title: props.eyebrow,
    units: plain.units,
    money: plain.money,
    compact: (minor) => plainFormat.compact(minor, plain.units),
    color: chartColorsOf(theme).bar,
  });
  // The heading reads by month for a year and by day for every other granularity. Only ColumnChart
  // sits under the quiet theme; the bar colour above was taken from the unchanged theme, and the
  // table below keeps it.
  return (
    <div>
      <div style={{ padding: '14px 16px 0', display: 'flex', flexDirection: 'column', gap: 4 }}>
        <div
          data-key="deck.stats.trendEyebrow"
          style={{ overflow: 'hidden', whiteSpace: 'nowrap', textOverflow: 'ellipsis' }}
        >
          <DeckMono text={props.eyebrow} size={11} />
        </div>
        <h2 style={{ margin: 0, ...DeckType.grotesk(17, { color: tokens.onSurface }) }}>
          {props.granularity === 'year' ? words.insightsByMonth : words.insightsByDay}
        </h2>
      </div>
      <FadeThroughSwitch switchKey={hidden} duration={200} align="center stretch">
        {hidden ? (
          <div style={{ padding: '8px 16px' }}>
            <div
              data-key="charts.hidden"
              style={{
                height: 120,
                display: 'grid',
                placeItems: 'center',
                textAlign: 'center',
                ...DeckType.inter(14, { color: tokens.muted }),
              }}
            >
              {words.insightsHiddenHint}
            </div>
          </div>
        ) : (
          <div>
            <div data-key="charts.trendChart" style={{ padding: '8px 14px 6px 8px' }}>
              <ThemeContext value={quietColumns(theme)}>
                <ColumnChart {...chart} />
              </ThemeContext>
            </div>
            <ValuesTable rows={rows.map((row) => ({ ...row, amount: masked.money(row.value) }))} />
          </div>
        )}
      </FadeThroughSwitch>
    </div>
  );
}

function ValuesTable(props: { readonly rows: readonly { key: string; title: string; amount: string }[] }) {
  const tokens = useDeckTokens();
  // 0.72px is 6 % of the 12 px size. These values are spread after the DeckType style, so they win
  // over it; tabular figures keep the digits of the amounts in columns.
  const cell = { letterSpacing: '0.72px', fontVariantNumeric: 'tabular-nums' } as const;
  return (
    <ValuesToggle
      dataKey="charts.values"
      look={DeckType.inter(14, { weight: 600, color: tokens.onSurface })}
      iconColor={cssColor(tokens.onSurface)}
    >
      <div style={{ paddingBottom: 8 }}>
        {props.rows.map((row) => (
          <div key={row.key} style={{ display: 'flex', gap: 8, padding: '5px 16px' }}>
            <span
              style={{ flex: 1, minWidth: 0, ...DeckType.inter(12, { weight: 500, color: tokens.muted }), ...cell }}
            >
              {row.title}
            </span>
            <span style={{ ...DeckType.inter(12, { weight: 500, color: tokens.onSurface }), ...cell }}>
              {row.amount}
            </span>
          </div>
        ))}
      </div>
    </ValuesToggle>
  );
}

/**
 * The choice is made between two components, not inside one, so the hooks of IndexCards are not
 * skipped halfway when the combined view is switched.
 */
export function DeckIndexCards(props: {
  readonly cashbookId: string;
  readonly type: InsightType;
  readonly granularity: Granularity;
  readonly period: Period;
  readonly replayKey: string;
}) {
  const combined = useAtomValue(combinedActiveProvider);
  if (combined) return <CombinedCategoryList type={props.type} period={props.period} />;
  return <IndexCards {...props} />;
}

/**
 * CategoryTotalsSwitch calls list with the totals; here each amount becomes a plain number and a
 * null id passes through. The side padding is set here because the page adds none around these
 * cards.
 */
function IndexCards(props: {
  readonly cashbookId: string;
  readonly type: InsightType;
  readonly granularity: Granularity;
  readonly period: Period;
  readonly replayKey: string;
}) {
  const side = useDeckSide();
  return (
    <CategoryTotalsSwitch
      cashbookId={props.cashbookId}
      type={props.type}
      granularity={props.granularity}
      period={props.period}
      regrow={props.replayKey}
      list={(totals) => (
        <div style={{ padding: `0 ${side}px` }}>
          <DeckIndexCardList
            totals={totals.map((total) => ({ id: total.id, amount: approximateMinor(total.amountMinor) }))}
            type={props.type}
            period={props.period}
            replayKey={props.replayKey}
          />
        </div>
      )}
    />
  );
}

/** The share texts' one-line widths in the monospace face of 12 at the text scale, each text measured once. */
function useShareSlot(texts: readonly string[]): number {
  const scale = useTextScale();
  const faces = useFontMeasure();
  // A dependency list compares arrays by identity, so the memo hangs on the joined content
  // instead. The texts 33.4%, 33.3% and 33.3% become two lines, which are split apart again
  // inside.
  const key = [...new Set(texts)].join('\n');
  return useMemo(() => {
    // Measuring follows the text scale: 12 px at scale 1, 18 at 1.5. The letter spacing is added
    // by hand, as 0.06 × 12 × 5 = 3.6 px for a text of five characters at scale 1.
    const size = 12 * scale;
    const measure = faces(`500 ${size}px "Inter", "Roboto", sans-serif`);
    // The face is spaced out by 6 % of its size after every character.
    const widths = key.split('\n').map((text) => measure(text) + [...text].length * 0.06 * size);
    // Before the fonts are loaded the widths could come from another face, so an empty list is
    // passed and the slot is the minimum of 48.
    return shareSlot(faces.loaded ? widths : []);
  }, [key, scale, faces]);
}

/** A card's row, spoken as its one label: an image's for a card that is no button, else the button's text. */
function Spoken(props: { readonly label: string; readonly button: boolean; readonly children: ReactNode }) {
  const row = { display: 'flex', alignItems: 'center', gap: 12, minHeight: 44 } as const;
  // An image role makes the row one spoken item with nothing inside read out. A button takes its
  // name from its content instead, so there the label goes in as hidden text.
  if (!props.button)
    return (
      <div role="img" aria-label={props.label} style={row}>
        {props.children}
      </div>
    );
  return (
    <div style={row}>
      <span style={visuallyHidden}>{props.label}</span>
      {props.children}
    </div>
  );
}

/** The index cards of the period's category totals, largest first. */
export function DeckIndexCardList(props: {
  readonly totals: readonly { readonly id: string | null; readonly amount: number }[];
  readonly type: InsightType;
  readonly period: Period;
  readonly replayKey: string;
}) {
  const words = useAppLocalizations();
  const navigate = useNavigate();
  const tokens = useDeckTokens();
  const scheme = useAppTheme().colorScheme;
  const categories = useAtomValue(categoriesByIdProvider);
  const { money } = useBookMoney();
  // The index i ties an amount to its share and its card, so the order of props.totals must hold
  // throughout; no sorting is done here.
  const amounts = props.totals.map((total) => total.amount);
  // Shares are rounded as a set, not one by one: three equal amounts give 33.4%, 33.3% and 33.3%,
  // which add up to 100. The bars use the unrounded fraction of sum, here 1/3 each.
  const shares = formatShares(amounts);
  const sum = amounts.reduce((a, b) => a + b, 0);
  const slot = useShareSlot(shares);
  const growMs = SkinMotion.deck.barGrow;
  const amountColor = props.type === 'income' ? scheme.tertiary : tokens.onSurface;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      {props.totals.map((total, i) => {
        // A null id and an id that is not in the map end alike: the unknown name, no parent and no
        // tap.
        const category = total.id === null ? undefined : categories.get(total.id);
        const parent = category?.parentId == null ? undefined : categories.get(category.parentId);
        const name = category?.name ?? words.unknownCategory;
        const amount = money(total.amount);
        // The one thing a screen reader gets for the card's text, since the column with the name,
        // amount and share is aria-hidden. A figure added there must be added here as well.
        const label = `${name}, ${amount}, ${shares[i]}`;
        // Puts the type and the period in view into the address. Left undefined, it makes the card
        // no button, and Spoken is told so by the same test.
        const open =
          category === undefined
            ? undefined
            : () => void navigate({ href: Routes.categoryDetail(category.id, props.type, props.period) });
        // Ids are the React keys, with an empty one for null, so totals may hold each id, and
        // null, only once. The bars are delayed by 30 ms a card: the first by 0, the fourth by 90.
        return (
          <div key={total.id ?? ''} data-key={`chart.category.${category?.name ?? total.id}`}>
            <DeckPaperCard radius={16} offset={[4, 4]} padding="10px 14px 10px 12px" onTap={open}>
              <Spoken label={label} button={open !== undefined}>
                <DeckCategoryAvatar category={category} parent={parent} fallback={name} size={38} />
                <div
                  aria-hidden="true"
                  style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 6 }}
                >
                  <div
                    style={{
                      display: 'flex',
                      flexWrap: 'wrap',
                      justifyContent: 'space-between',
                      alignItems: 'center',
                      columnGap: 8,
                    }}
                  >
                    <DeckCardName text={name} />
                    <span style={DeckType.figure(17, { color: amountColor, tracking: 0.01 })}>{amount}</span>
                  </div>
                  <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
                    <div style={{ flex: 1, minWidth: 0 }}>
                      <DeckBar
                        fraction={shareFraction(total.amount, sum)}
                        radius={6}
                        fill={tokens.accent}
                        track={tokens.fill}
                        replayKey={props.replayKey}
                        growMs={growMs}
                        delayMs={30 * i}
                      />
                    </div>
                    <span
                      data-key="deck.stats.share"
                      style={{
                        width: slot,
                        flex: 'none',
                        textAlign: 'end',
                        whiteSpace: 'nowrap',
                        ...DeckType.mono(12, { color: tokens.muted }),
                      }}
                    >
                      {shares[i]}
                    </span>
                  </div>
                </div>
              </Spoken>
            </DeckPaperCard>
          </div>
        );
      })}
    </div>
  );
}
