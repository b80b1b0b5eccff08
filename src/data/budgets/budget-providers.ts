// The live budget values the screens share: the shown period's offset, the current book month,
// a period's overview, the last six periods, and the overview the home card shows.
import { notifierProvider, provider, streamProviderFamily } from '../../core/providers';
import { LocalDate } from '../../core/time/local-date';
import { monthPeriod, Period } from '../../core/time/periods';
import { currentCashbookProvider, ledgerScopeProvider, userSettingsProvider } from '../ledger-scope';
import { MonthOffset } from '../month-offset';
import { todayProvider } from '../today';
import { pendingStream } from '../watch-tables';
import type { BudgetOverview, BudgetPeriodSummary } from './budget-values';
import { budgetsRepositoryProvider } from './budgets-repository';

/** The shown book month; never disposed: the offset outlives leaving the screen. */
export const budgetsOffsetProvider = notifierProvider('budgetsOffsetProvider', (ref) => new MonthOffset(ref, 0));

/** The book month holding today; none while the current book loads. */
export const currentMonthPeriodProvider = provider<Period | undefined>('currentMonthPeriodProvider', (ref) => {
  const book = ref.get(currentCashbookProvider);
  if (!book.hasValue || book.value === undefined) return undefined;
  return monthPeriod(book.value.monthStartDay, ref.get(todayProvider));
});

/** The key of a period's overview: equal requests share one stream; none (no book yet) stays loading. */
export function overviewKey(cashbookId: string | undefined, period: Period | undefined, today: LocalDate): string {
  return cashbookId === undefined || period === undefined ? '' : [cashbookId, period.from, period.to, today].join('|');
}

export const budgetOverviewProvider = streamProviderFamily<string, BudgetOverview>(
  'budgetOverviewProvider',
  (key) => (ref) => {
    if (key === '') return pendingStream();
    const [cashbookId, from, to, today] = key.split('|') as [string, string, string, string];
    const period = new Period(LocalDate.parse(from), LocalDate.parse(to));
    return ref.get(budgetsRepositoryProvider).watchOverview(cashbookId, period, LocalDate.parse(today));
  },
);

export const historyKey = (cashbookId: string, today: LocalDate): string => `${cashbookId}|${today}`;

/** The current book month and the five before it, newest first. */
export const budgetHistoryProvider = streamProviderFamily<string, BudgetPeriodSummary[]>(
  'budgetHistoryProvider',
  (key) => (ref) => {
    const [cashbookId, today] = key.split('|') as [string, string];
    return ref.get(budgetsRepositoryProvider).watchPeriodHistory(cashbookId, LocalDate.parse(today));
  },
);

/** The overview of the home card: none while it loads, without a budget, or with the card switched off. */
export const homeBudgetProvider = provider<BudgetOverview | undefined>('homeBudgetProvider', (ref) => {
  const settings = ref.get(userSettingsProvider);
  if (settings.hasValue && settings.value!.homeCards.budget === false) return undefined;
  const scope = ref.get(ledgerScopeProvider);
  const cashbookId = scope.kind === 'data' ? scope.value?.cashbookId : undefined;
  const period = ref.get(currentMonthPeriodProvider);
  if (cashbookId === undefined || period === undefined) return undefined;
  const overview = ref.get(budgetOverviewProvider(overviewKey(cashbookId, period, ref.get(todayProvider))));
  return overview.kind === 'data' && overview.value.total !== null ? overview.value : undefined;
});
