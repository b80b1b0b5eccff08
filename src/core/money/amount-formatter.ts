// The one way amounts become text: the currency table, the user's money format and whether
// figures are masked, joined so every list, header and figure masks alike.
import { Currency } from './currency';
import type { CurrencyTable } from './currency-table';
import type { MinorSum } from './minor-sum';
import type { MoneyFormat } from './money-format';

/** What every masked figure reads: four bullets, no sign, symbol or space. */
export const amountMask = '••••';

export interface MoneyOptions {
  readonly plusSign?: boolean;
  readonly allDecimals?: boolean;
  readonly wholeUnits?: boolean;
}

export class AmountFormatter {
  readonly table: CurrencyTable;
  readonly format: MoneyFormat;
  readonly hidden: boolean;

  constructor(table: CurrencyTable, format: MoneyFormat, hidden: boolean) {
    this.table = table;
    this.format = format;
    this.hidden = hidden;
    Object.freeze(this);
  }

  /** The table's currency; a code it lacks reads as itself with two decimals (never added to the table). */
  currency(code: string): Currency {
    return this.table.tryGet(code) ?? new Currency(code, 2, code, code);
  }

  /** The amount in minor units (a sum past the safe range as a bigint) with sign and symbol, or the mask. */
  money(minor: MinorSum, code: string, options: MoneyOptions = {}): string {
    if (this.hidden) return amountMask;
    return this.format.money(minor, this.currency(code), options);
  }

  /** The bare figure with the currency's decimals: "-" for a negative amount, never "+". */
  number(minor: MinorSum, code: string): string {
    if (this.hidden) return amountMask;
    return this.format.number(minor, this.currency(code).minorUnits);
  }
}
