// The reports tab: for a month or a year, six statistics against the comparable span before, the
// saved or overspent trend, the category table with changes and the totals per account.
import { useNavigate } from '@tanstack/react-router';
import { useAtomValue } from 'jotai/react';
import { useRef } from 'react';
import { approximateMinor } from '../../core/money/minor-sum';
import type { Period } from '../../core/time/periods';
import { ledgerScopeProvider } from '../../data/ledger-scope';
import type { PeriodSummary } from '../../data/stats/stats-repository';
import { todayProvider } from '../../data/today';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { useSkin } from '../../skins/use-skin';
import { InsightBones } from '../../ui/charts/chart-motion';
import { InsightListSwitch } from '../../ui/charts/widgets/InsightListSwitch';
import { type StatDelta, StatTile } from '../../ui/charts/widgets/StatTile';
import { AppSegmented } from '../../ui/components/AppSegmented';
import { Entrance } from '../../ui/components/entrance/Entrance';
import { EntranceScope } from '../../ui/components/entrance/EntranceScope';
import { useWidth } from '../../ui/components/observe-size';
import { SectionTitle } from '../../ui/components/SectionHeader';
import { SkeletonPage } from '../../ui/components/skeleton/SkeletonPage';
import { materialGlyph } from '../../ui/icons/glyph';
import { CombinedCategoryList, CombinedOnlyMineNote, useSpanSummaries } from '../../ui/insights/combined-view';
import { combinedActiveProvider } from '../../ui/insights/combined-view-model';
import { InsightsNoData } from '../../ui/insights/InsightStates';
import { Padded, typeSegments, useHasRecords } from '../../ui/insights/insight-controls';
import {
  balanceChange,
  balanceOf,
  savedKindOf,
  spanChange,
  versusPrevious,
  wholeAveragePerDay,
} from '../../ui/insights/insight-figures';
import {
  type Granularity,
  insightPeriod,
  insightPeriodLabel,
  periodRulesProvider,
} from '../../ui/insights/insight-periods';
import { type ReportsController, type ReportsState, reportsStateProvider } from '../../ui/insights/reports-state';
import { useAppLocalizations } from '../../ui/LocalizationsScope';
import {
  amountFormatterProvider,
  amountsHiddenProvider,
  displayCurrencyProvider,
} from '../../ui/ledger-view/ledger-view';
import { Routes } from '../../ui/locations';
import { SavedKind } from '../../ui/saved-figure/saved-kind';
import { MonthlySummaryCard } from '../ai/MonthlySummaryCard';
import { BalanceTrend } from './BalanceTrend';
import { insightScaffold } from './InsightPage';
import { textScaleAt } from './KeyFigures';
import { periodControls } from './period-controls';
import { AccountTotals, CategoryTable } from './ReportTables';

const askGlyph = materialGlyph('auto_awesome', 'outlined');

/**
 * The reports offer just these two of the granularities, with labels of their own; the explicit
 * type keeps the values assignable to what the shared period controls expect.
 */
const sizeSegments = (words: AppLocalizations): readonly { value: Granularity; label: string; key: string }[] => [
  { value: 'month', label: words.reportsMonthly, key: 'month' },
  { value: 'year', label: words.reportsYearly, key: 'year' },
];

/** The midnight page, or the current skin's page around this one. */
export function ReportsScreen() {
  const skin = useSkin();
  // Every change of the state rebuilds the skin's page.
  const data = useReportsData();
  // Unlike the charts, a skin gets no separate parts here, only this function. It can call it and
  // rework the returned tree, or return null or undefined to have the default page shown.
  const page = () => reportsPage(data);
  if (skin.isMidnight) return page();
  return skin.reportsPage({ defaultScaffold: page }) ?? page();
}

/**
 * The hook results that `reportsPage` needs, so that the page function itself can stay free of
 * hooks and be called by a skin.
 */
export interface ReportsData {
  readonly words: AppLocalizations;
  readonly state: ReportsState;
  readonly controller: ReportsController;
  readonly cashbookId: string | undefined;
  readonly period: Period;
  readonly previous: Period;
  readonly combined: boolean;
  /**
   * Undefined means not known yet. The page tests for exactly false, so the no-data message does
   * not flash up while the answer is pending.
   */
  readonly hasRecords: boolean | undefined;
  readonly openAsk: () => void;
}

/**
 * Calls every hook unconditionally, also before a cashbook is known. Both periods are derived here
 * from one state, one `today` and one set of rules, so they cannot drift apart within a render.
 */
function useReportsData(): ReportsData {
  const words = useAppLocalizations();
  const state = useAtomValue(reportsStateProvider);
  const controller = useAtomValue(reportsStateProvider.notifier);
  const scope = useAtomValue(ledgerScopeProvider);
  const today = useAtomValue(todayProvider);
  const rules = useAtomValue(periodRulesProvider);
  const combined = useAtomValue(combinedActiveProvider);
  const navigate = useNavigate();
  const cashbookId = scope.kind === 'data' ? scope.value?.cashbookId : undefined;
  const hasRecords = useHasRecords(cashbookId);
  // The previous period is the same calculation one step back: at offset -2 it uses -3, with the
  // granularity unchanged. A month is therefore set against a month and a year against a year.
  return {
    words,
    state,
    controller,
    cashbookId,
    period: insightPeriod(state.granularity, state.offset, today, rules),
    previous: insightPeriod(state.granularity, state.offset - 1, today, rules),
    combined,
    hasRecords,
    openAsk: () => void navigate({ href: Routes.ask }),
  };
}

/**
 * The default page as a plain function of the screen's data, so that a skin placing its pieces
 * finds them in the tree it returns.
 */
export function reportsPage(data: ReportsData) {
  const { words, state, controller, cashbookId, period, previous, combined } = data;
  // Two keys with different reach. The statistics show income and expenses together, so their key
  // holds the period and the combined flag alone. `listKey` adds the table type: switching between
  // expenses and incomes renews the lists and the entrance scope's `growKey`, while the tiles keep
  // their switch key.
  const viewKey = `${period.toString()}|${combined}`;
  const listKey = `${viewKey}|${state.tableType}`;
  // An empty own book does not empty the page while the combined view is on, because `hasRecords`
  // was asked for this cashbook alone.
  const empty = cashbookId !== undefined && !combined && data.hasRecords === false;
  // The tree is put together by plain calls so a skin can search it. The summary card and the
  // period controls stand outside the `empty` branch and stay usable without records. Slots rise
  // down the page: 0 for the card, the controls from 1, the sections from 3 to 9. The message for
  // an empty book takes slot 3, which is free then because the sections are not rendered.
  return insightScaffold({
    title: words.navReports,
    pageKey: 'reports.page',
    actions: [{ glyph: askGlyph, tooltip: words.reportsAskAi, dataKey: 'reports.ask', onTap: data.openAsk }],
    children:
      cashbookId === undefined ? (
        <SkeletonPage>
          <InsightBones />
        </SkeletonPage>
      ) : (
        <EntranceScope duration={700} growKey={listKey}>
          <div style={{ display: 'flex', flexDirection: 'column', paddingBottom: 24 }}>
            <Entrance slot={0}>
              <MonthlySummaryCard />
            </Entrance>
            {periodControls({
              words,
              tab: 'reports',
              sizes: sizeSegments(words),
              state,
              stepper: controller,
              period,
              label: insightPeriodLabel(state.granularity, period),
              firstSlot: 1,
            })}
            {empty ? (
              <Entrance slot={3}>
                <InsightsNoData title={words.reportsNoData} />
              </Entrance>
            ) : (
              <>
                <Entrance slot={3}>
                  <Statistics cashbookId={cashbookId} period={period} previous={previous} viewKey={viewKey} />
                </Entrance>
                <Entrance slot={4}>
                  <BalanceTrend cashbookId={cashbookId} granularity={state.granularity} period={period} />
                </Entrance>
                <Entrance slot={5}>
                  <SectionTitle title={words.reportsByCategory} />
                  <Padded>
                    <div data-key="reports.tableType">
                      <AppSegmented
                        segments={typeSegments(words)}
                        value={state.tableType}
                        onChanged={(t) => controller.setTableType(t)}
                        label={words.reportsTableType}
                      />
                    </div>
                  </Padded>
                </Entrance>
                <Entrance slot={6}>
                  {combined ? (
                    <InsightListSwitch switchKey={listKey}>
                      <CombinedCategoryList type={state.tableType} period={period} />
                    </InsightListSwitch>
                  ) : (
                    <CategoryTable
                      cashbookId={cashbookId}
                      type={state.tableType}
                      granularity={state.granularity}
                      period={period}
                      previous={previous}
                      listKey={listKey}
                    />
                  )}
                </Entrance>
                <Entrance slot={7}>
                  <SectionTitle title={words.reportsByAccount} />
                </Entrance>
                <Entrance slot={8}>
                  <CombinedOnlyMineNote />
                </Entrance>
                <Entrance slot={9}>
                  <AccountTotals cashbookId={cashbookId} type={state.tableType} period={period} listKey={listKey} />
                </Entrance>
              </>
            )}
          </div>
        </EntranceScope>
      ),
  });
}

/**
 * Six tiles in three pairs, all from one `useSpanSummaries` call. Displayed totals come from
 * `whole`; percentages and daily averages come from `current`, compared with `before` where there
 * is a delta. A summary that is still undefined leaves its tiles without a value.
 */
function Statistics(props: {
  readonly cashbookId: string;
  readonly period: Period;
  readonly previous: Period;
  readonly viewKey: string;
}) {
  const words = useAppLocalizations();
  const formatter = useAtomValue(amountFormatterProvider);
  const currency = useAtomValue(displayCurrencyProvider);
  const hidden = useAtomValue(amountsHiddenProvider);
  const today = useAtomValue(todayProvider);
  const box = useRef<HTMLDivElement>(null);
  const width = useWidth(box) ?? 412;
  const { spans, whole, current, before } = useSpanSummaries(props.cashbookId, props.period, props.previous);
  const units = formatter.currency(currency).minorUnits;
  // The money tiles' step is one whole currency unit: 100 with two decimals, 1 with none.
  const step = 10 ** units;
  const money = (minor: number) => formatter.money(minor, currency);
  const versus = versusPrevious(spans.cutToDate);
  // The balance tile needs a label before any summary is there, so it starts as `saved` and may
  // change once `whole` arrives. The same `kind` then picks both label and figure, which keeps the
  // two in agreement.
  const kind = whole === undefined ? 'saved' : savedKindOf(whole, hidden);
  // The `&&` tests the summary object, not the picked number. An amount of 0 is therefore handed
  // to `spanChange` as a real 0, and undefined is passed only for a missing summary. `upIsGood` is
  // left to the caller, as a rise is welcome for income and not for expenses.
  const percent = (pick: (s: PeriodSummary) => number, upIsGood: boolean): StatDelta | undefined => {
    const change = spanChange(current && pick(current), before && pick(before));
    return change === undefined ? undefined : { text: `${change.text}${versus}`, up: change.rise, upIsGood };
  };
  // Waits for all three summaries, since `balanceChange` takes the whole period along with both
  // comparable spans. Until then the tile has no delta.
  const balance =
    whole === undefined || current === undefined || before === undefined
      ? undefined
      : balanceChange(whole, current, before, hidden);
  const incomeOf = (s: PeriodSummary) => approximateMinor(s.incomeMinor);
  const expenseOf = (s: PeriodSummary) => approximateMinor(s.expenseMinor);
  // Averages are taken from `current`, not `whole`, together with the full period and today, from
  // which `wholeAveragePerDay` works out the figure.
  const perDay = (pick: (s: PeriodSummary) => number) =>
    current === undefined ? undefined : wholeAveragePerDay(pick(current), props.period, today, units);
  // One flag settles three things together: a money tile uses the currency format, steps by a
  // whole unit and follows the hidden setting, while a count is printed plainly, steps by 1 and
  // stays visible. `figureKey` is also the React key, which the rows below reuse for their cells,
  // so it has to be unique.
  const tile = (
    label: string,
    value: number | undefined,
    figureKey: string,
    order: number,
    delta?: StatDelta,
    isMoney = true,
  ) => (
    <StatTile
      key={figureKey}
      label={label}
      placeholder="—"
      value={value}
      format={isMoney ? money : String}
      delta={delta}
      figureKey={figureKey}
      switchKey={props.viewKey}
      step={isMoney ? step : 1}
      order={order}
      followsHidden={isMoney}
    />
  );
  // The order numbers run 0 to 5 across the pairs, left to right, and should stay in step with the
  // positions. The count tile passes an explicit undefined for its delta just to reach the
  // `isMoney` argument behind it. It adds income and expense entries, so 4 and 9 show as 13.
  const rows = [
    [
      tile(words.income, whole && incomeOf(whole), 'reports.income', 0, percent(incomeOf, true)),
      tile(words.homeExpenses, whole && expenseOf(whole), 'reports.expense', 1, percent(expenseOf, false)),
    ],
    [
      tile(
        SavedKind.label(kind),
        whole && balanceOf(whole, kind),
        'reports.balance',
        2,
        balance && { text: `${money(balance.amount)}${versus}`, up: balance.up, upIsGood: balance.upIsGood },
      ),
      tile(words.recordsLabel, whole && whole.incomeCount + whole.expenseCount, 'reports.count', 3, undefined, false),
    ],
    [
      tile(words.reportsExpensePerDay, perDay(expenseOf), 'reports.avgExpense', 4),
      tile(words.reportsIncomePerDay, perDay(incomeOf), 'reports.avgIncome', 5),
    ],
  ];
  // The same limits as the stacked case of `tileLayout`: the 40 is 32 of side padding plus the
  // 8-pixel gap. At 412 each half gets 186 and the pairs stay side by side; at 320 it would be
  // 140, below 150, so each tile takes a line. A text scale of 1.6 or more stacks them at any
  // width.
  const stacked = (width - 40) / 2 < 150 || textScaleAt(box.current) >= 1.6;
  return (
    <div ref={box}>
      {rows.map((row, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: the three rows are fixed
          key={i}
          style={{
            display: 'grid',
            gridTemplateColumns: stacked ? '1fr' : '1fr 1fr',
            gap: 8,
            padding: '0 16px 8px',
          }}
        >
          {row.map((t) => (
            <div key={t.key} style={{ display: 'flex', minWidth: 0, flexDirection: 'column' }}>
              {t}
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}
Statistics.walkName = '_Statistics';
