// The providers of balances: the repository, the current book's summary, and its totals in the
// book's default currency at the current rates.
import { appDatabaseProvider } from '../../core/db/open';
import { currencyTableProvider } from '../../core/money/currency-table';
import { provider, streamProvider } from '../../core/providers';
import { scopeBookIdProvider } from '../accounts/providers';
import { FxRates } from '../fx/fx-rates';
import { loadedFxRatesProvider } from '../fx/fx-rates-provider';
import { currentCashbookProvider } from '../ledger-scope';
import { constantStream } from '../watch-tables';
import { BalanceSummary, BalancesRepository, type ConvertedTotals } from './balances-repository';

export const balancesRepositoryProvider = provider<BalancesRepository>(
  'balancesRepositoryProvider',
  (ref) => new BalancesRepository(ref.get(appDatabaseProvider)),
);

/** The current book's balances and totals; the empty summary without a book. */
export const balanceSummaryProvider = streamProvider<BalanceSummary>('balanceSummaryProvider', (ref) => {
  const cashbookId = ref.get(scopeBookIdProvider);
  if (cashbookId === undefined) return constantStream(BalanceSummary.empty);
  return ref.get(balancesRepositoryProvider).watchSummary(cashbookId);
});

/** The summary in the book's default currency; none while the summary or the book has no value. */
export const convertedTotalsProvider = provider<ConvertedTotals | undefined>('convertedTotalsProvider', (ref) => {
  const summary = ref.get(balanceSummaryProvider).value;
  const book = ref.get(currentCashbookProvider).value;
  if (summary === undefined || book === undefined) return undefined;
  // Until the rates have loaded nothing converts, and the figure says it is approximate.
  const rates = ref.get(loadedFxRatesProvider) ?? FxRates.empty;
  return summary.convertedTo(book.defaultCurrency, rates, ref.get(currencyTableProvider));
});
