/*
 * Checks which calendar date the provider gives for a fixed instant, with the clock and the
 * current cash book overridden in a container. A loaded book's zone decides the date; without one
 * the device's zone does. The last test moves its clock by hand to show how long a computed date
 * is held.
 */
import { describe, expect, it } from 'vitest';
import type { CashbookRow } from '../core/db/tables/books';
import { AsyncValue, createContainer } from '../core/providers';
import { clockProvider } from '../core/time/clock';
import { LocalDate } from '../core/time/local-date';
import { currentCashbookProvider } from './ledger-scope';
import { todayProvider } from './today';

// 20:00 UTC on 31 March is already 1 April in Kolkata and still 31 March in New York.
const instant = new Date('2026-03-31T20:00:00Z');

function today(book: AsyncValue<CashbookRow | undefined>) {
  const container = createContainer({
    overrides: [clockProvider.overrideWith(() => instant), currentCashbookProvider.overrideWith(book)],
  });
  return container.read(todayProvider).toString();
}

/**
 * Only the zone is read from the book, so the cast row needs no other column.
 */
const bookIn = (timezone: string) => AsyncValue.data({ timezone } as CashbookRow);

describe('todayProvider', () => {
  it.each([
    ['Asia/Kolkata', '2026-04-01'],
    ['America/New_York', '2026-03-31'],
  ])("is the date in the book's zone %s", (zone, date) => {
    expect(today(bookIn(zone))).toBe(date);
  });

  it("is the device's date without a book, or while it loads", () => {
    // Worked out at run time rather than written down, so the test holds in whatever zone the
    // machine runs.
    const device = LocalDate.fromDateTime(instant).toString();
    expect(today(AsyncValue.data(undefined))).toBe(device);
    expect(today(AsyncValue.loading())).toBe(device);
  });

  it('reads the clock again only when invalidated', () => {
    // 18:29 UTC is 23:59 on 31 March in Kolkata and 18:31 is 00:01 on 1 April, so two minutes
    // cross the book's midnight.
    let clockTime = new Date('2026-03-31T18:29:00Z');
    const container = createContainer({
      overrides: [
        clockProvider.overrideWith(() => clockTime),
        currentCashbookProvider.overrideWith(bookIn('Asia/Kolkata')),
      ],
    });
    expect(container.read(todayProvider).toString()).toBe('2026-03-31');
    clockTime = new Date('2026-03-31T18:31:00Z');
    // The clock provider still gives the same function and only its answer differs, so nothing
    // tells the container to compute the date again.
    expect(container.read(todayProvider).toString()).toBe('2026-03-31');
    container.invalidate(todayProvider);
    expect(container.read(todayProvider).toString()).toBe('2026-04-01');
  });
});
