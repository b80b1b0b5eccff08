// The name of a record type as the pages write it.
import type { TxType } from '../data/tx-type';
import type { AppLocalizations } from '../l10n/app-localizations';

export function txTypeLabel(
  words: Pick<AppLocalizations, 'expense' | 'income' | 'transfer' | 'balanceAdjustment'>,
  type: TxType,
): string {
  switch (type) {
    case 'expense':
      return words.expense;
    case 'income':
      return words.income;
    case 'transfer':
      return words.transfer;
    case 'adjustment':
      return words.balanceAdjustment;
    default:
      return type satisfies never;
  }
}
