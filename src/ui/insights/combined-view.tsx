// The switch that adds a partner's personal book to the insight figures, its note, the reads
// through which screens get a summary or a series from the right source, and the merged category
// list shown while the switch is on.
import { useAtomValue } from 'jotai/react';
import type { Atom } from 'jotai/vanilla';
import type { AsyncValue } from '../../core/providers';
import type { Period } from '../../core/time/periods';
import type { Buckets, PeriodSummary } from '../../data/stats/stats-repository';
import { todayProvider } from '../../data/today';
import type { TxType } from '../../data/tx-type';
import {
  type Combined,
  type CombinedSummary,
  combinedCategoryTotalsProvider,
  combinedSeriesProvider,
  combinedSummaryProvider,
  rangeKey,
} from '../../sharing/combined/combined-stats';
import { CategoryAvatar } from '../brands/CategoryAvatar';
import { RankedBarCard, RankedBarRow } from '../charts/widgets/RankedBars';
import { AppChoiceChip, choiceChipLook } from '../components/AppChoiceChip';
import { useHaptics } from '../haptics/use-haptics';
import { materialGlyph } from '../icons/glyph';
import { Icon } from '../icons/Icon';
import { iconFor } from '../icons/icon-catalog';
import { colorfulIconsProvider, useIconSetting } from '../icons/icon-settings';
import { useAppLocalizations } from '../LocalizationsScope';
import { amountFormatterProvider } from '../ledger-view/ledger-view';
import { cssColor } from '../style/color';
import { useAppTheme } from '../theme/theme-context';
import { FadeThroughSwitch } from '../transitions/switches';
import {
  combinedActiveProvider,
  combinedCategoryRows,
  combinedNote,
  combinedOfferedProvider,
  combinedPartnerNicknameProvider,
  combinedTotalOf,
  combinedViewProvider,
} from './combined-view-model';
import { InsightRowsLoading, QuietPeriodCard } from './InsightStates';
import { type ComparableSpans, comparableSpans } from './insight-periods';
import { seriesProvider, statsKey, summaryProvider } from './insight-stats';

const peopleGlyph = materialGlyph('group', 'outlined');
const noCategoryGlyph = materialGlyph('help', 'outlined');

// One hook reads either source, so that turning the switch swaps the watched stream.
function useEither<A, B>(active: boolean, combined: () => Atom<AsyncValue<A>>, own: () => Atom<AsyncValue<B>>) {
  // Only the chosen callback runs, so the other source is neither looked up nor watched. Both
  // branches end in the same single `useAtomValue` call, which keeps the hook order stable when
  // the switch turns. The cast merges the two atom types, because the compiler cannot tie the
  // value's type to `active`.
  const source = (active ? combined() : own()) as Atom<AsyncValue<A | B>>;
  return useAtomValue(source).value;
}

/** The period's summary of the book, or of both books while the combined view is on; none while it loads. */
function useInsightSummary(cashbookId: string, period: Period): PeriodSummary | undefined {
  // The same `active` must pick the source here and the way its result is read below. Reading it
  // once keeps a combined result from being treated as a plain summary.
  const active = useAtomValue(combinedActiveProvider);
  const value = useEither(
    active,
    () => combinedSummaryProvider(rangeKey(period.from, period.to)),
    () => summaryProvider(statsKey(cashbookId, period)),
  );
  // A combined result is a wrapper that may hold a problem instead of figures, so
  // `combinedTotalOf` reduces it to a summary or nothing. The own-book value can still be
  // undefined while loading, which the return type allows although the cast leaves it out.
  return active ? combinedTotalOf(value as Combined<CombinedSummary> | undefined) : (value as PeriodSummary);
}

/**
 * The three summaries are read separately, so one may be present while another is still undefined.
 * `whole` covers the full period, while `current` and `before` cover the spans in `spans`, which
 * can be shorter.
 */
interface SpanSummaries {
  readonly spans: ComparableSpans;
  readonly whole: PeriodSummary | undefined;
  readonly current: PeriodSummary | undefined;
  readonly before: PeriodSummary | undefined;
}

/** The summaries of the whole period and of the two spans it is compared over. */
export function useSpanSummaries(cashbookId: string, period: Period, previous: Period): SpanSummaries {
  const today = useAtomValue(todayProvider);
  // With today at 10 March, a March period against February gives 1–10 March and 1–10 February.
  // When today lies outside the period, both periods come back uncut and `current` covers the same
  // days as `whole`.
  const spans = comparableSpans(period, previous, today);
  // Each summary is a hook call, so all three run on every render in this order, even when two
  // spans are equal.
  return {
    spans,
    whole: useInsightSummary(cashbookId, period),
    current: useInsightSummary(cashbookId, spans.current),
    before: useInsightSummary(cashbookId, spans.previous),
  };
}

/** One summary per bucket, of both books while the combined view is on; none while it loads. */
export function useInsightSeries(cashbookId: string, buckets: Buckets): readonly PeriodSummary[] | undefined {
  const active = useAtomValue(combinedActiveProvider);
  const value = useEither(
    active,
    () => combinedSeriesProvider(buckets.key),
    () => seriesProvider({ cashbookId, buckets }),
  );
  // The own-book series has no wrapper and is returned as it stands, undefined until it has
  // loaded.
  if (!active) return value as PeriodSummary[] | undefined;
  const combined = value as Combined<PeriodSummary[]> | undefined;
  // A problem also becomes undefined here, so callers cannot tell "still loading" from "cannot be
  // combined".
  return combined?.kind === 'value' ? combined.value : undefined;
}

/** The "Combined" chip and, while it is on, the note on what it adds or why it cannot. */
export function CombinedToggle(props: { readonly period: Period }) {
  const offered = useAtomValue(combinedOfferedProvider);
  // The chip's own hooks live in `OfferedToggle`, because returning before them in one component
  // would change the number of hooks between renders. While the switch is not offered, none of
  // that component's state is watched.
  if (offered === undefined) return null;
  return <OfferedToggle period={props.period} />;
}

/**
 * Chip and note follow `combinedViewProvider`, the switch itself, whereas the figures follow
 * `combinedActiveProvider`. A tap therefore writes the former, and the note mounts as soon as the
 * switch is on.
 */
function OfferedToggle(props: { readonly period: Period }) {
  const words = useAppLocalizations();
  const theme = useAppTheme();
  const haptics = useHaptics();
  const on = useAtomValue(combinedViewProvider);
  const toggle = useAtomValue(combinedViewProvider.notifier);
  const nickname = useAtomValue(combinedPartnerNicknameProvider);
  // The look is requested for a selected chip whatever the switch says, since this ink is used
  // only while the chip is on.
  const ink = choiceChipLook(theme, true).ink;
  // In the "deck" style the icon keeps the muted surface colour even when selected.
  const iconColor = on && theme.extensions.spec.style !== 'deck' ? cssColor(ink) : 'var(--color-on-surface-variant)';
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '4px 16px' }}>
      <AppChoiceChip
        label={words.combinedChip}
        selected={on}
        dataKey="insights.combined"
        avatar={<Icon glyph={peopleGlyph} size={18} color={iconColor} />}
        onTap={() => {
          // The result of the haptic is discarded, so the switch turns without waiting for it.
          void haptics.play('toggle');
          toggle.set(!on);
        }}
      />
      {on && <ToggleNote period={props.period} nickname={nickname} />}
    </div>
  );
}

/**
 * Mounted only while the switch is on, so this component watches the combined summary only then.
 */
function ToggleNote(props: { readonly period: Period; readonly nickname: string | undefined }) {
  const words = useAppLocalizations();
  const summary = useAtomValue(combinedSummaryProvider(rangeKey(props.period.from, props.period.to)));
  // The note is built even before a summary has arrived, from an undefined value. Its text doubles
  // as the switch key below, so a changed wording fades over, while an undefined note leaves the
  // flexible wrapper in place but empty.
  const note = combinedNote(words, summary.value, props.nickname);
  return (
    <div style={{ flex: 1, minWidth: 0 }}>
      <FadeThroughSwitch switchKey={note?.text ?? ''} duration={200}>
        {note !== undefined && (
          <p
            data-key="insights.combinedNote"
            data-problem={note.problem}
            style={{
              margin: 0,
              color: note.problem ? 'var(--color-error)' : 'var(--color-on-surface-variant)',
              font: 'var(--text-body-small-weight) var(--text-body-small-size) var(--text-body-small-family)',
            }}
          >
            {note.text}
          </p>
        )}
      </FadeThroughSwitch>
    </div>
  );
}

/** The note over own-book sections, only while the combined view is on. */
export function CombinedOnlyMineNote() {
  const words = useAppLocalizations();
  // This follows the active state rather than the raw switch, so it appears exactly when the
  // summary and series hooks read from both books.
  const active = useAtomValue(combinedActiveProvider);
  if (!active) return null;
  return (
    <p
      data-key="insights.onlyMine"
      style={{
        margin: '0 20px 6px',
        color: 'var(--color-on-surface-variant)',
        font: 'var(--text-body-small-weight) var(--text-body-small-size) var(--text-body-small-family)',
      }}
    >
      {words.combinedOnlyMine}
    </p>
  );
}

/** Both books' categories merged, largest first; nothing when they cannot be combined. */
export function CombinedCategoryList(props: { readonly type: TxType; readonly period: Period }) {
  const words = useAppLocalizations();
  const formatter = useAtomValue(amountFormatterProvider);
  const colorful = useIconSetting(colorfulIconsProvider);
  // Type and range are joined into one string key, such as `expense|` followed by the range. A new
  // `Period` object with the same dates thus yields the same key.
  const totals = useAtomValue(
    combinedCategoryTotalsProvider(`${props.type}|${rangeKey(props.period.from, props.period.to)}`),
  );
  // The test is for a missing value, not for a loading state, so the placeholder stays for as long
  // as there is nothing to show.
  if (!totals.hasValue) return <InsightRowsLoading rows={3} />;
  const combined = totals.value!;
  // Nothing is drawn for a problem, and `value` may be read only after this check has ruled that
  // kind out.
  if (combined.kind === 'problem') return null;
  // An empty result is a valid answer, distinct from a problem, and gets a card worded for both
  // books without the offer to add an entry.
  if (combined.value.length === 0)
    return (
      <QuietPeriodCard
        type={props.type}
        period={props.period}
        title={props.type === 'expense' ? words.combinedQuietExpense : words.combinedQuietIncome}
        offerAdd={false}
      />
    );
  // Amounts are in minor units of the combined result's currency, so that currency is passed along
  // instead of being assumed from the open book.
  const money = (minor: number) => formatter.money(minor, combined.currency);
  // The row model supplies amount, share text and bar fraction together. A total without a name
  // gets the fallback glyph as well as the "no category" title, and React tracks rows by the
  // total's key, not by their position, so a changed order keeps each row's identity.
  const rows = combinedCategoryRows(combined.value).map((row, i) => (
    <div key={row.total.key} data-key={row.valueKey}>
      <RankedBarRow
        leading={
          <CategoryAvatar
            icon={row.total.name === undefined ? noCategoryGlyph : iconFor(row.total.icon)}
            color={row.total.color}
            colorful={colorful}
            size={36}
            shape="square"
          />
        }
        title={row.total.name ?? words.combinedNoCategory}
        amountText={money(row.amount)}
        amount={row.amount}
        format={money}
        shareText={row.shareText}
        fraction={row.fraction}
        index={i}
      />
    </div>
  ));
  return <RankedBarCard rows={rows} />;
}
