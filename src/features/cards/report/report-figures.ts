// The figures a bill's report shows beyond the report itself, all in integers: the change of
// spending against the bill before, each category's share, the lines of how the total was
// counted, and which sections a report has.

import type { LocalDate } from '../../../core/time/local-date';
import type { BillBreakdown, CardBill } from '../../../data/cards/bill-cycle';
import type { CardBillReport } from '../../../data/cards/bill-report';

/** a × 100 ÷ b to the nearest whole number, halves away from zero; b above 0. */
function percentOf(a: number, b: number): number {
  const rounded = Math.floor((Math.abs(a) * 200 + b) / (b * 2));
  return a < 0 ? -rounded : rounded;
}

const minus = '\u2212';

/** "+25%", "0%" or "−48%"; none when there was nothing before to compare with. */
export function percentChange(now: number, before: number): string | undefined {
  if (before < 1) return undefined;
  const p = percentOf(now - before, before);
  if (p > 0) return `+${p}%`;
  return p === 0 ? '0%' : `${minus}${-p}%`;
}

/** The whole percent of the total an amount is; 0 of a total of 0. */
export function shareOf(amountMinor: number, totalMinor: number): number {
  return totalMinor <= 0 ? 0 : percentOf(amountMinor, totalMinor);
}

type BreakdownName = 'owedBefore' | 'spent' | 'emiParts' | 'movedOut' | 'refunds' | 'paid' | 'fixes';

export type BreakdownLabel =
  'owedBefore' | 'extraBefore' | 'spent' | 'emiParts' | 'movedOut' | 'refunds' | 'paid' | 'fixesUp' | 'fixesDown';

interface BreakdownRow {
  readonly name: BreakdownName;
  readonly label: BreakdownLabel;
  readonly amountMinor: number;
}

/** The non-zero parts of a bill's total, in their order, and what they add up to. */
export function breakdownRows(b: BillBreakdown): { rows: BreakdownRow[]; totalMinor: number } {
  const rows: BreakdownRow[] = [];
  const add = (name: BreakdownName, label: BreakdownLabel, amountMinor: number) =>
    rows.push({ name, label, amountMinor });
  if (b.owedBeforeMinor > 0) add('owedBefore', 'owedBefore', b.owedBeforeMinor);
  if (b.owedBeforeMinor < 0) add('owedBefore', 'extraBefore', -b.owedBeforeMinor);
  if (b.spentMinor !== 0) add('spent', 'spent', b.spentMinor);
  if (b.emiPartsMinor !== 0) add('emiParts', 'emiParts', b.emiPartsMinor);
  if (b.movedOutMinor !== 0) add('movedOut', 'movedOut', b.movedOutMinor);
  if (b.refundsMinor !== 0) add('refunds', 'refunds', b.refundsMinor);
  if (b.paymentsMinor !== 0) add('paid', 'paid', b.paymentsMinor);
  // A positive fix lowers what is owed.
  if (b.fixesMinor < 0) add('fixes', 'fixesUp', -b.fixesMinor);
  if (b.fixesMinor > 0) add('fixes', 'fixesDown', b.fixesMinor);
  const totalMinor =
    b.owedBeforeMinor +
    b.spentMinor +
    b.emiPartsMinor +
    b.movedOutMinor -
    b.refundsMinor -
    b.paymentsMinor -
    b.fixesMinor;
  return { rows, totalMinor };
}

/** Whether the bill shows how its total was counted: a bill of the tracked time with any part. */
function showsBreakdown(bill: CardBill, since: LocalDate): boolean {
  return !bill.billDate.isBefore(since) && breakdownRows(bill.breakdown).rows.length > 0;
}

export type ReportPart =
  | 'summary'
  | 'ai'
  | 'breakdown'
  | 'whereItWent'
  | 'empty'
  | 'movedOut'
  | 'refunds'
  | 'topShops'
  | 'online'
  | 'charges'
  | 'emis'
  | 'tips'
  | 'bank';

/** The report's sections, in their order, as its figures call for them. */
export function reportParts(report: CardBillReport, since: LocalDate, adviceCount: number): ReportPart[] {
  const parts: ReportPart[] = ['summary', 'ai'];
  if (showsBreakdown(report.bill, since)) parts.push('breakdown');
  parts.push(report.whereItWent.length > 0 ? 'whereItWent' : 'empty');
  if (report.movedOut.length > 0) parts.push('movedOut');
  if (report.refunds.length > 0) parts.push('refunds');
  if (report.topShops.length > 0) parts.push('topShops');
  if (report.onlineMinor > 0) parts.push('online');
  parts.push('charges');
  if (report.bill.emiLines.length > 0 || report.converted.length > 0) parts.push('emis');
  if (adviceCount > 0) parts.push('tips');
  parts.push('bank');
  return parts;
}
