// What the instalment sheet reads from its fields and what its Save makes of them: months from
// 1 to 60, a monthly amount of at least one minor unit, and a first bill once the card has a bill
// day; the sheet only collects and checks, its opener saves.
import type { MoneyFormat } from '../../../core/money/money-format';
import type { LocalDate } from '../../../core/time/local-date';
import type { TransactionRow } from '../../../data/rows';
import type { AppLocalizations } from '../../../l10n/app-localizations';
import type { EmiSetUp } from '../../../payments/cards/card-emi';
import { emiShop } from '../../../payments/cards/card-emi';
import type { CardFact } from '../../../payments/detector/detector-status';
import { readCardAmount } from '../card-amounts';

const maxMonths = 60;

export function monthsValue(text: string): number | undefined {
  const trimmed = text.trim();
  if (!/^\d+$/.test(trimmed)) return undefined;
  const months = Number(trimmed);
  return months >= 1 && months <= maxMonths ? months : undefined;
}

/** The monthly amount, or none when it is blank, malformed, 0 or above 10^12 minor units. */
export function monthlyValue(text: string, format: MoneyFormat, exponent: number, words: AppLocalizations) {
  const read = readCardAmount(words, text, format, exponent);
  return read.minor !== undefined && read.minor >= 1 ? read.minor : undefined;
}

interface EmiSheetAnswer {
  readonly monthsError: string | undefined;
  readonly monthlyError: string | undefined;
  readonly setUp: EmiSetUp | undefined;
}

export function emiSheetSave(input: {
  readonly words: AppLocalizations;
  readonly fact: CardFact;
  readonly accountId: string;
  readonly months: string;
  readonly monthly: string;
  readonly format: MoneyFormat;
  readonly exponent: number;
  readonly firstBill: LocalDate | undefined;
  readonly purchase: TransactionRow | undefined;
}): EmiSheetAnswer {
  const { words, fact } = input;
  const months = monthsValue(input.months);
  const monthly = monthlyValue(input.monthly, input.format, input.exponent, words);
  const monthsError = months === undefined ? words.cardEmiMonthsWrong : undefined;
  const monthlyError = monthly === undefined ? words.errAmountFormat(input.exponent) : undefined;
  const principal = fact.emi?.principalMinor;
  const setUp =
    months === undefined || monthly === undefined || input.firstBill === undefined || principal === undefined
      ? undefined
      : {
          accountId: input.accountId,
          fact,
          principalMinor: principal,
          months,
          monthlyMinor: monthly,
          firstBillDate: input.firstBill,
          shop: emiShop(fact, input.purchase),
          purchase: input.purchase,
        };
  return { monthsError, monthlyError, setUp };
}
