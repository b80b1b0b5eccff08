// What a computed bill's state means to the user: its tone for colour and icon, its status label,
// and the sentence of each advice item.
import type { AmountFormatter, MoneyOptions } from '../../core/money/amount-formatter';
import type { LocalDate } from '../../core/time/local-date';
import type { BudgetStatus } from '../../data/budgets/budget-values';
import { BillStatus, type CardBill } from '../../data/cards/bill-cycle';
import type { CardAdvice } from '../../data/cards/card-advice';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { dayAndMonth } from '../../ui/dates/date-labels';

/**
 * The tone names a meaning, not a colour; billTone below picks one from the bill's status, its
 * lateness and the days left.
 */
export type BillTone = 'good' | 'warning' | 'danger' | 'neutral' | 'pending';

/**
 * Only these four fields are read, so a caller can pass a whole CardBill or a small object holding
 * just them.
 */
type BillState = Pick<CardBill, 'status' | 'daysToDue' | 'paidLate' | 'settledByCredits'>;

export function billTone(bill: BillState): BillTone {
  switch (bill.status) {
    case BillStatus.paidInFull:
      return bill.paidLate ? 'warning' : 'good';
    case BillStatus.minimumPaid:
    case BillStatus.partlyPaid:
      return 'warning';
    case BillStatus.unpaid:
      // The days run negative once the due date has passed, so late bills land in danger too: -2
      // and 3 give danger, 4 gives pending.
      return bill.daysToDue < 4 ? 'danger' : 'pending';
    case BillStatus.nothingToPay:
      return 'neutral';
  }
}

export function cardStatusLabel(words: AppLocalizations, bill: BillState): string {
  switch (bill.status) {
    case BillStatus.paidInFull:
      // Lateness is tested first, so a bill that was both paid late and settled by credits is
      // labelled as paid late.
      if (bill.paidLate) return words.cardStatusPaidLate;
      return bill.settledByCredits ? words.cardStatusNothingLeft : words.cardStatusPaidInFull;
    case BillStatus.minimumPaid:
      return words.cardStatusMinimumPaid;
    case BillStatus.partlyPaid:
      return words.cardStatusPartlyPaid;
    case BillStatus.unpaid:
      return words.cardStatusUnpaid;
    case BillStatus.nothingToPay:
      return words.cardStatusNothingToPay;
  }
}

/** The sentence of an advice item; amounts follow the formatter, so hidden amounts stay hidden. */
export function adviceText(
  words: AppLocalizations,
  formatter: AmountFormatter,
  advice: CardAdvice,
  currency: string,
  today: LocalDate,
): string {
  // A missing amount is formatted as 0, so an advice item without its figures still yields a
  // sentence.
  const money = (minor: number | undefined, options?: MoneyOptions) => formatter.money(minor ?? 0, currency, options);
  const date = advice.date === undefined ? '' : dayAndMonth(advice.date, today);
  switch (advice.kind) {
    case 'notPayingInFull':
      return words.cardCoreAdviceInterest(
        money(advice.lowMinor, { wholeUnits: true }),
        money(advice.highMinor, { wholeUnits: true }),
        money(advice.amountMinor),
      );
    case 'payInFull':
      return words.cardCoreAdvicePayInFull(money(advice.amountMinor), date);
    case 'bestDay':
      // An item without a date fails this test and takes the other sentence with an empty date
      // text.
      return advice.date?.equals(today)
        ? words.cardCoreAdviceBestDayToday(advice.days ?? 0)
        : words.cardCoreAdviceBestDay(date, advice.days ?? 0);
    case 'highUse':
      return 'You are using over 30% of your limit. Keeping it lower helps your credit score.';
  }
}

/** The shared budget rule: fine below 80 % of the budget, near below it, over from it. */
export function billBudgetStatus(spentMinor: number, capMinor: number): BudgetStatus {
  // Multiplying both sides keeps the comparison in whole numbers. With a budget of 1,000, spending
  // 799 compares 79,900 with 80,000 and is within, while 800 is already near.
  if (spentMinor * 100 < capMinor * 80) return 'within';
  // Spending exactly the budget counts as over, and so does any spending from 0 up against a
  // budget of 0.
  return spentMinor < capMinor ? 'near' : 'over';
}
