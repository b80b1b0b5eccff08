// One top-level category over one period and type: its total with share and count, how it splits
// into subcategories (a row filters the records), and its records grouped by day.
import { useNavigate } from '@tanstack/react-router';
import { useAtomValue } from 'jotai/react';
import { useState } from 'react';
import { approximateMinor } from '../../core/money/minor-sum';
import type { Period } from '../../core/time/periods';
import { ledgerScopeProvider } from '../../data/ledger-scope';
import type { TransactionRow } from '../../data/rows';
import { todayProvider } from '../../data/today';
import { groupByDay } from '../../data/transactions/record-queries';
import { CategoryAvatar } from '../../ui/brands/CategoryAvatar';
import { InsightListSwitch } from '../../ui/charts/widgets/InsightListSwitch';
import { segmentPosition } from '../../ui/components/CardGroup';
import { CountUpText } from '../../ui/components/CountingFigure';
import { Entrance } from '../../ui/components/entrance/Entrance';
import { EntranceScope } from '../../ui/components/entrance/EntranceScope';
import { Pressable } from '../../ui/components/press/Pressable';
import { SectionTitle } from '../../ui/components/SectionHeader';
import { SkeletonBox } from '../../ui/components/skeleton/SkeletonBox';
import { SkeletonPage } from '../../ui/components/skeleton/SkeletonPage';
import { SkeletonLine, SkeletonRecordRows } from '../../ui/components/skeleton/skeleton-arrangements';
import { periodLabel, periodName } from '../../ui/dates/date-labels';
import { fallbackGlyph, iconFor } from '../../ui/icons/icon-catalog';
import { colorfulIconsProvider, useIconSetting } from '../../ui/icons/icon-settings';
import { CategoryTotalsList, categoryIconHero } from '../../ui/insights/CategoryTotalsList';
import { InsightRowsLoading, QuietPeriodCard } from '../../ui/insights/InsightStates';
import type { InsightType } from '../../ui/insights/insight-figures';
import { shareOf } from '../../ui/insights/insight-periods';
import {
  categoryRecordsProvider,
  categoryTotalsProvider,
  subcategoryTotalsProvider,
} from '../../ui/insights/insight-stats';
import { useAppLocalizations } from '../../ui/LocalizationsScope';
import {
  amountFormatterProvider,
  amountsHiddenProvider,
  categoriesByIdProvider,
  displayCurrencyProvider,
} from '../../ui/ledger-view/ledger-view';
import { Routes } from '../../ui/locations';
import { DayHeader } from '../../ui/record-tile/DayHeader';
import { RecordTile } from '../../ui/record-tile/RecordTile';
import { InsightPage } from './InsightPage';

/** "1 entry", else the count and " entries", with no-break spaces. */
export function recordCount(n: number): string {
  // Zero takes the plural form, giving "0 entries". The pattern is global, so any space in the
  // text is replaced and a line cannot break between the number and its word.
  return (n === 1 ? '1 entry' : `${n} entries`).replace(/ /g, '\u00a0');
}

/** The records of the selection; a selection of the category itself keeps only the records filed on it. */
export function selectedRecords(
  records: readonly TransactionRow[],
  categoryId: string,
  selected: string | undefined,
): readonly TransactionRow[] {
  // The provider is asked for the category itself both when nothing is selected and when its own
  // row is, so those two cases can be told apart only here. With no selection the list passes
  // unchanged; with the own row selected, records filed on a subcategory drop out. For a selected
  // subcategory the provider's key has already narrowed the list, and it is returned as it came.
  return selected === categoryId ? records.filter((r) => r.categoryId === categoryId) : records;
}

/**
 * Placeholder shapes in the layout of the real page: the 48-pixel icon with two lines beside it,
 * then two groups of records under headings.
 */
function DetailBones() {
  return (
    <SkeletonPage>
      <div style={{ display: 'flex', gap: 14, padding: '16px 20px', alignItems: 'center' }}>
        <SkeletonBox width={48} height={48} radius={14} />
        <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 8 }}>
          <SkeletonLine widthFactor={0.5} height={28} />
          <SkeletonLine widthFactor={0.7} height={12} />
        </div>
      </div>
      <SkeletonRecordRows count={3} heading />
      <SkeletonRecordRows count={2} heading />
    </SkeletonPage>
  );
}

/**
 * Settles which cashbook is meant before the body is mounted, so the body's providers receive a
 * real id and need no fallback.
 */
export function CategoryDetailScreen(props: {
  readonly id: string;
  readonly type: InsightType;
  readonly period: Period;
}) {
  const scope = useAtomValue(ledgerScopeProvider);
  const byId = useAtomValue(categoriesByIdProvider);
  const cashbookId = scope.kind === 'data' ? scope.value?.cashbookId : undefined;
  // An id that is not in the map gives undefined. The page still opens, with the word for an
  // unknown category as its title.
  const category = byId.get(props.id);
  const words = useAppLocalizations();
  // The title stays empty here rather than naming the category as unknown while the scope is still
  // loading.
  if (cashbookId === undefined)
    return (
      <InsightPage title="" back pageKey="category.page">
        <DetailBones />
      </InsightPage>
    );
  return (
    <InsightPage title={category?.name ?? words.unknownCategory} back pageKey="category.page">
      <DetailBody {...props} cashbookId={cashbookId} />
    </InsightPage>
  );
}

/**
 * The header and the subcategory list depend on the category, period and type alone. Selecting a
 * row changes which records are read, so the list below is swapped while the total, share and
 * count above keep describing the whole category.
 */
function DetailBody(props: {
  readonly id: string;
  readonly type: InsightType;
  readonly period: Period;
  readonly cashbookId: string;
}) {
  // Three cases: undefined for no filter, a subcategory's id, or the category's own id for the
  // records filed directly on it. Tapping the selected row again clears it, as does the button
  // beside the records title.
  const [selected, setSelected] = useState<string | undefined>(undefined);
  const words = useAppLocalizations();
  const navigate = useNavigate();
  const byId = useAtomValue(categoriesByIdProvider);
  const colorful = useIconSetting(colorfulIconsProvider);
  const formatter = useAtomValue(amountFormatterProvider);
  const hidden = useAtomValue(amountsHiddenProvider);
  const currency = useAtomValue(displayCurrencyProvider);
  const today = useAtomValue(todayProvider);
  // One key is shared by the three queries below, so the totals, the split and the records cover
  // the same cashbook, dates and type. A further condition belongs here, or the figures would stop
  // matching the list.
  const key = { cashbookId: props.cashbookId, from: props.period.from, to: props.period.to, type: props.type };
  // Kept whole, not just its value, because the entrance animation waits for hasValue, which the
  // empty fallback list could not tell it.
  const totalsValue = useAtomValue(categoryTotalsProvider(key));
  const totals = totalsValue.value ?? [];
  const subTotals = useAtomValue(subcategoryTotalsProvider({ ...key, categoryId: props.id })).value ?? [];
  const records = useAtomValue(categoryRecordsProvider({ ...key, categoryId: selected ?? props.id }));
  const category = byId.get(props.id);
  // These totals span the categories of the period, and the one on show is picked out by id. The
  // full list is still needed for the share. A category without entries has no row, which gives a
  // total and a count of 0.
  const group = totals.find((t) => t.id === props.id);
  const total = group === undefined ? 0 : approximateMinor(group.amountMinor);
  // Serves as the exponent for the step of the counting total: with 2 minor digits the step is 10
  // ** 2 = 100, one whole unit of the currency.
  const units = formatter.currency(currency).minorUnits;
  // The split can contain a row with the category's own id, for records filed directly on it. If
  // that is the only row there is nothing to split, and the section is left out.
  const hasSubcategories = subTotals.some((t) => t.id !== props.id);
  const selectedCategory = selected === undefined ? undefined : byId.get(selected);
  // Undefined means the records are still loading, and an empty list means there are none. The two
  // must stay apart, since the first shows placeholder rows and the second the quiet card.
  const shown = records.value === undefined ? undefined : selectedRecords(records.value, props.id, selected);
  const days = shown === undefined ? [] : groupByDay(shown);
  // The most specific name wins: the selected row, then the category, then the word for an unknown
  // one. It goes into the title of the quiet card, so an empty selection is reported under its own
  // name.
  const name = selectedCategory?.name ?? category?.name ?? words.unknownCategory;
  // The share is masked along with the amounts while they are hidden.
  const share = hidden ? '••••' : shareOf(totals, props.id);
  // Whatever is not income is worded as an expense.
  const word = props.type === 'income' ? 'income' : 'expense';
  // The list is swapped on a key made of the selection and the loading state, so both a new filter
  // and the arrival of its records trigger the change: for a row "a" the key goes from "a|true" to
  // "a|false". Within a day the tile positions are counted from that day's own records, so each
  // day forms its own rounded group. The quiet card does not offer to add an entry here.
  return (
    <EntranceScope duration={700} ready={totalsValue.hasValue} growKey={selected ?? ''}>
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          paddingBottom: 'calc(32px + env(safe-area-inset-bottom, 0px))',
        }}
      >
        <Entrance hero slot={-1}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 14, padding: '8px 20px 12px' }}>
            <span data-hero={categoryIconHero(props.id)} style={{ display: 'inline-flex' }}>
              <CategoryAvatar
                icon={category === undefined ? fallbackGlyph : iconFor(category.icon)}
                color={category?.color}
                colorful={colorful && category !== undefined}
                size={48}
                shape="square"
              />
            </span>
            <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
              <CountUpText
                value={total}
                format={(v) => formatter.money(v, currency)}
                step={10 ** units}
                order={0}
                figureKey="category.total"
                followsHidden
                countOnShow
                style={{
                  font: '600 32px/40px var(--font-display, var(--text-headline-large-family))',
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                }}
              />
              <span style={{ color: 'var(--color-on-surface-variant)' }}>{periodLabel(props.period)}</span>
              <span data-key="category.share" style={{ color: 'var(--color-on-surface-variant)' }}>
                {`${words.shareOfType(share, word)} · ${recordCount(group?.count ?? 0)}`}
              </span>
            </div>
          </div>
        </Entrance>
        {hasSubcategories && (
          <>
            <Entrance slot={0}>
              <SectionTitle title={words.subcategories} />
            </Entrance>
            <Entrance slot={1}>
              <CategoryTotalsList
                totals={subTotals}
                onTap={(id) => setSelected((s) => (s === id ? undefined : id))}
                keyPrefix="chart.subcategory"
                hero={false}
                displayName={(c) => (c.id === props.id ? words.directlyInCategory(c.name) : c.name)}
              />
            </Entrance>
          </>
        )}
        <Entrance slot={2}>
          <SectionTitle
            title={selectedCategory === undefined ? words.recordsLabel : words.recordsIn(selectedCategory.name)}
            trailing={
              selected === undefined ? undefined : (
                <Pressable
                  onTap={() => setSelected(undefined)}
                  dataKey="category.showAll"
                  pressScale={0.97}
                  borderRadius={16}
                >
                  <span style={{ padding: '6px 10px', color: 'var(--color-primary)', fontWeight: 600 }}>
                    {words.showAll}
                  </span>
                </Pressable>
              )
            }
          />
        </Entrance>
        <Entrance slot={3}>
          <InsightListSwitch switchKey={`${selected ?? ''}|${shown === undefined}`}>
            {shown === undefined ? (
              <InsightRowsLoading rows={4} />
            ) : days.length === 0 ? (
              <QuietPeriodCard
                type={props.type}
                period={props.period}
                title={`No ${name} entries in ${periodName(props.period, today)}`}
                offerAdd={false}
              />
            ) : (
              <div>
                {days.map((day) => (
                  <div key={day.date.toString()}>
                    <DayHeader date={day.date} income={day.incomeMinor} expense={day.expenseMinor} showTotals />
                    {day.records.map((record, i) => (
                      <div key={record.id} data-key={`record.${record.id}`}>
                        <RecordTile
                          record={record}
                          position={segmentPosition(i, day.records.length)}
                          onTap={() => void navigate({ href: Routes.record(record.id) })}
                        />
                      </div>
                    ))}
                  </div>
                ))}
              </div>
            )}
          </InsightListSwitch>
        </Entrance>
      </div>
    </EntranceScope>
  );
}
