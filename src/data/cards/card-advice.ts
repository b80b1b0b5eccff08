// The advice a card's bill earns: what not paying in full costs, paying in full by the due date,
// the best day to buy, and keeping use of the limit low. Pure: today and the currency's minor
// units are given.
import { billDateOnOrAfter, nextBillDate } from '../../core/time/card-cycle';
import type { LocalDate } from '../../core/time/local-date';
import { BillStatus, type CardBill, type CardState } from './bill-cycle';

export type AdviceKind = 'notPayingInFull' | 'payInFull' | 'bestDay' | 'highUse';

export interface CardAdvice {
  readonly kind: AdviceKind;
  /** The bill's total due. */
  readonly amountMinor?: number;
  /** The monthly interest estimate, low and high. */
  readonly lowMinor?: number;
  readonly highMinor?: number;
  /** The due date, or the best day to buy. */
  readonly date?: LocalDate;
  /** From the best day to buy until a purchase that day falls due. */
  readonly days?: number;
  readonly usedPercent?: number;
}

/** "CardAdvice(<kind>, <amount>, <low>-<high>, <date>, <days>, <percent>)", "null" for what is absent. */
export function adviceText(advice: CardAdvice): string {
  const shown = (value: { toString(): string } | undefined) => (value === undefined ? 'null' : value.toString());
  const { kind, amountMinor, lowMinor, highMinor, date, days, usedPercent } = advice;
  return `CardAdvice(${kind}, ${shown(amountMinor)}, ${shown(lowMinor)}-${shown(highMinor)}, ${shown(date)}, ${shown(days)}, ${shown(usedPercent)})`;
}

export function adviceKindText(kind: AdviceKind): string {
  return `AdviceKind.${kind}`;
}

const defaultDueDays = 20;
const owing: ReadonlySet<BillStatus> = new Set([BillStatus.unpaid, BillStatus.partlyPaid, BillStatus.minimumPaid]);

/** 3 % and 4 % of the amount, each rounded to a whole major unit, halves up. */
export function interestRange(amountMinor: number, exponent: number): { lowMinor: number; highMinor: number } {
  const unit = 10 ** exponent;
  const rounded = (percentTwice: number) => Math.trunc((amountMinor * percentTwice + unit * 100) / (unit * 200)) * unit;
  return { lowMinor: rounded(6), highMinor: rounded(8) };
}

/** The advice items that apply, in their fixed order. */
export function adviceFor(state: CardState, bill: CardBill, today: LocalDate, exponent: number): CardAdvice[] {
  const advice: CardAdvice[] = [];
  if (bill.leftMinor > 0 && owing.has(bill.status))
    advice.push({
      kind: 'notPayingInFull',
      amountMinor: bill.totalDueMinor,
      ...interestRange(bill.totalDueMinor, exponent),
    });
  if (bill.status === BillStatus.unpaid && !today.isAfter(bill.dueDate))
    advice.push({ kind: 'payInFull', amountMinor: bill.totalDueMinor, date: bill.dueDate });
  const { billDay, limitMinor, dueDays } = state.details;
  if (billDay !== undefined) {
    // The day after the latest bill date that is not before yesterday.
    const billed = billDateOnOrAfter(billDay, today.addDays(-1));
    const best = billed.addDays(1);
    const following = nextBillDate(billDay, billed);
    advice.push({ kind: 'bestDay', date: best, days: best.daysUntil(following) + (dueDays ?? defaultDueDays) });
  }
  if (limitMinor !== undefined && limitMinor > 0 && state.owedMinor * 100 >= limitMinor * 30)
    advice.push({ kind: 'highUse', usedPercent: Math.floor((state.owedMinor * 100) / limitMinor) });
  return advice;
}
