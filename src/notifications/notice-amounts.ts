// Amounts in notifications are written as the user writes them everywhere: in the money format of
// the current scope's user settings, and masked while the user hides amounts. Without settings,
// international grouping with "1,234.56", amounts shown.
import { AmountFormatter } from '../core/money/amount-formatter';
import { currencyTableProvider } from '../core/money/currency-table';
import { MoneyFormat } from '../core/money/money-format';
import { type Container, settledValue } from '../core/providers';
import { cashbookRepositoryProvider } from '../data/cashbook-repository';
import { ledgerScopeProvider } from '../data/ledger-scope';

export async function userAmountFormatter(container: Container): Promise<AmountFormatter> {
  const scope = await settledValue(container, ledgerScopeProvider);
  const settings =
    scope === undefined
      ? undefined
      : await container.read(cashbookRepositoryProvider).getUserSettings(scope.userScopeId);
  return new AmountFormatter(
    container.read(currencyTableProvider),
    settings?.moneyFormat ?? MoneyFormat.defaultFormat,
    settings?.hideAmounts ?? false,
  );
}
