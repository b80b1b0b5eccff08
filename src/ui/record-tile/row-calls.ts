// The record row's and the day header's fields and what they hand to a skin other than midnight, and the skin's
// side of it: a lower layer declares it, start-up puts the skins in. Until then nothing answers,
// and the default look is drawn.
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
  readonly income: number;
  /** The day's expense in the base currency's minor units, as a positive number. */
  readonly expense: number;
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
  readonly expenseMinor: number | undefined;
  readonly incomeMinor: number | undefined;
  /** The expense as a negative amount and the income with a plus sign, joined by " · "; empty without totals. */
  readonly totals: string;
}

/**
 * The call of one day header. `sums` is none when the header hides its totals or the base currency
 * is unknown; `formatSigned` writes an amount with its sign, a plus for a positive one.
 */
export function dayHeaderCall(
  header: DayHeaderProps,
  label: string,
  sums: { readonly expenseMinor: number; readonly incomeMinor: number } | undefined,
  formatSigned: (minor: number) => string,
): DayHeaderCall {
  const expenseMinor = sums !== undefined && sums.expenseMinor !== 0 ? sums.expenseMinor : undefined;
  const incomeMinor = sums !== undefined && sums.incomeMinor !== 0 ? sums.incomeMinor : undefined;
  const parts: string[] = [];
  if (expenseMinor !== undefined) parts.push(formatSigned(-Math.abs(expenseMinor)));
  if (incomeMinor !== undefined) parts.push(formatSigned(Math.abs(incomeMinor)));
  return Object.freeze({ header, label, expenseMinor, incomeMinor, totals: parts.join(' · ') });
}
