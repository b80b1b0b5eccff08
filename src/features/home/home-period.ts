// The book month the home shows, as a distance in months from the one that holds today, and what
// every home view reads of it: the period, its income and expense totals, and its records by day.
// The distance lives in memory for the container's lifetime: a restart shows the current month.
import { type Container, notifierProvider, provider, streamProvider } from '../../core/providers';
import type { LocalDate } from '../../core/time/local-date';
import { monthPeriod, type Period, shiftMonthPeriod } from '../../core/time/periods';
import { scopeBookIdProvider } from '../../data/accounts/providers';
import { currentCashbookProvider } from '../../data/ledger-scope';
import { MonthOffset } from '../../data/month-offset';
import { todayProvider } from '../../data/today';
import type { DayGroup, PeriodTotals } from '../../data/transactions/record-queries';
import { transactionsRepositoryProvider } from '../../data/transactions/transactions-repository';
import { constantStream } from '../../data/watch-tables';

/**
 * The offset that shows the date, seen from `offset` in a book whose months start on day `s`: the
 * same offset when its period holds the date already, else the distance of the date's book month.
 */
export function offsetShowing(s: number, today: LocalDate, offset: number, date: LocalDate): number {
  if (shiftMonthPeriod(s, today, offset).contains(date)) return offset;
  const a = monthPeriod(s, today).from;
  const b = monthPeriod(s, date).from;
  const n = (b.year - a.year) * 12 + (b.month - a.month);
  return shiftMonthPeriod(s, today, n).contains(date) ? n : offset;
}

class HomePeriodOffset extends MonthOffset {
  /** Moves to the book month that holds the date (a record just saved or brought back). */
  showDate(date: LocalDate): void {
    const book = this.ref.read(currentCashbookProvider).value;
    if (book === undefined) return;
    this.state = offsetShowing(book.monthStartDay, this.ref.read(todayProvider), this.state, date);
  }
}

export const homePeriodOffsetProvider = notifierProvider(
  'homePeriodOffsetProvider',
  (ref) => new HomePeriodOffset(ref, 0),
);

// The day alone, so that other changes of the book (or the same book read again) keep the period,
// and Home's watches of it, as they were.
const monthStartDayProvider = provider<number | undefined>(
  'homeMonthStartDayProvider',
  (ref) => ref.get(currentCashbookProvider).value?.monthStartDay,
);

export const homePeriodProvider = provider<Period | undefined>('homePeriodProvider', (ref) => {
  const monthStartDay = ref.get(monthStartDayProvider);
  if (monthStartDay === undefined) return undefined;
  return shiftMonthPeriod(monthStartDay, ref.get(todayProvider), ref.get(homePeriodOffsetProvider));
});

const zeroTotals: PeriodTotals = Object.freeze({ incomeMinor: 0, expenseMinor: 0 });

export const homeTotalsProvider = streamProvider<PeriodTotals>('homeTotalsProvider', (ref) => {
  const bookId = ref.get(scopeBookIdProvider);
  const period = ref.get(homePeriodProvider);
  if (bookId === undefined || period === undefined) return constantStream(zeroTotals);
  return ref.get(transactionsRepositoryProvider).watchTotals(bookId, period.from, period.to).servedFirst();
});

// Home's month and its totals are what the user looks at: read before the other watches after a change.
export const homeDaysProvider = streamProvider<readonly DayGroup[]>('homeDaysProvider', (ref) => {
  const bookId = ref.get(scopeBookIdProvider);
  const period = ref.get(homePeriodProvider);
  if (bookId === undefined || period === undefined) return constantStream([]);
  return ref
    .get(transactionsRepositoryProvider)
    .watchDayGroups(bookId, { from: period.from, to: period.to, sort: 'dateDesc' })
    .servedFirst();
});

/**
 * Whether the month's records and totals have been read (or failed): what Home draws first. Not
 * before the book and its month are known: until then both read as an empty month at once.
 */
export const homeDrawnProvider = provider<boolean>(
  'homeDrawnProvider',
  (ref) =>
    ref.get(scopeBookIdProvider) !== undefined &&
    ref.get(homePeriodProvider) !== undefined &&
    ref.get(homeDaysProvider).kind !== 'loading' &&
    ref.get(homeTotalsProvider).kind !== 'loading',
);

/**
 * Calls `read` once, when Home has read the month it draws first (at once if it has), or after
 * `latestMs` whatever it has.
 */
export function whenHomeRead(container: Container, latestMs: number, read: () => void): void {
  if (container.read(homeDrawnProvider)) {
    read();
    return;
  }
  let called = false;
  const done = () => {
    if (called) return;
    called = true;
    clearTimeout(timer);
    stop();
    read();
  };
  const timer = setTimeout(done, latestMs);
  const stop = container.listen(homeDrawnProvider, (_, now) => {
    if (now) done();
  });
}
