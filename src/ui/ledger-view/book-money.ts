// The book's money as the skins' pages write it. The book's currency is unknown only while the book
// loads; until it arrives every figure reads "—" rather than a stand-in currency's symbol.
import { useAtomValue } from 'jotai/react';
import type { AmountFormatter } from '../../core/money/amount-formatter';
import type { MinorSum } from '../../core/money/minor-sum';
import { amountFormatterProvider, baseCurrencyProvider } from './ledger-view';

/** What a figure shows before the book's currency is known. */
export const unknownFigure = '—';

interface BookMoney {
  /** The book's currency; none while the book loads. */
  readonly currency: string | undefined;
  /** The currency's minor units, 2 while it is unknown. */
  readonly units: number;
  /** The amount in the book's currency, or "—" while that is unknown. */
  readonly money: (minor: MinorSum) => string;
}

export function bookMoney(formatter: AmountFormatter, currency: string | undefined): BookMoney {
  if (currency === undefined) return { currency, units: 2, money: () => unknownFigure };
  return {
    currency,
    units: formatter.currency(currency).minorUnits,
    money: (minor) => formatter.money(minor, currency),
  };
}

/** The book's money through the given formatter: the masking one unless told otherwise. */
export function useBookMoney(formatter?: AmountFormatter): BookMoney {
  const masking = useAtomValue(amountFormatterProvider);
  return bookMoney(formatter ?? masking, useAtomValue(baseCurrencyProvider));
}
