// The record row's and the day header's fields, and the records they hand to a skin other than
// midnight through the kit's skin views. Day totals are sums, exact past the safe range.
import { type MinorSum, negateMinor } from '../../core/money/minor-sum';
import type { LocalDate } from '../../core/time/local-date';
import type { TransactionRow } from '../../data/rows';
import type { CardSegmentPosition } from '../components/card-props';
import type { RecordTileData } from './record-tile-data';

export interface RecordTileProps {
  readonly record: TransactionRow;
  /** The account whose page lists the row; none in every other list. */
  readonly accountId?: string;
  /** What a tap does; without it the row is not tappable. */
  readonly onTap?: () => void;
  /** When set, the row is drawn as that segment of a card group. */
  readonly position?: CardSegmentPosition;
}

export interface DayHeaderProps {
  readonly date: LocalDate;
  /** The day's income in the base currency's minor units. */
  readonly income: MinorSum;
  /** The day's expense in the base currency's minor units, as a positive number. */
  readonly expense: MinorSum;
  /** Whether the totals may be shown at all. */
  readonly showTotals: boolean;
}

export interface RecordRowCall {
  readonly tile: RecordTileProps;
  readonly data: RecordTileData;
}

export interface DayHeaderCall {
  readonly header: DayHeaderProps;
  /** "Today", "Yesterday" or the weekday and date. */
  readonly label: string;
  /** Present only when the header shows totals, the base currency is known and the total is not zero. */
  readonly expenseMinor: MinorSum | undefined;
  readonly incomeMinor: MinorSum | undefined;
  /** The expense as a negative amount and the income with a plus sign, joined by " · "; empty without totals. */
  readonly totals: string;
}

/** The size of a sum, without its sign. */
export function magnitude(sum: MinorSum): MinorSum {
  return sum < 0 ? negateMinor(sum) : sum;
}

/**
 * The call of one day header. `sums` is none when the header hides its totals or the base currency
 * is unknown; `formatSigned` writes an amount with its sign, a plus for a positive one.
 */
export function dayHeaderCall(
  header: DayHeaderProps,
  label: string,
  sums: { readonly expenseMinor: MinorSum; readonly incomeMinor: MinorSum } | undefined,
  formatSigned: (minor: MinorSum) => string,
): DayHeaderCall {
  const expenseMinor = sums !== undefined && sums.expenseMinor !== 0 ? sums.expenseMinor : undefined;
  const incomeMinor = sums !== undefined && sums.incomeMinor !== 0 ? sums.incomeMinor : undefined;
  const parts: string[] = [];
  if (expenseMinor !== undefined) parts.push(formatSigned(negateMinor(magnitude(expenseMinor))));
  if (incomeMinor !== undefined) parts.push(formatSigned(magnitude(incomeMinor)));
  return Object.freeze({ header, label, expenseMinor, incomeMinor, totals: parts.join(' · ') });
}
