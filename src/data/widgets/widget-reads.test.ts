/*
 * Seeds a ledger with entries that each try one rule of `entryDays`, then asks for the same
 * ten-day window with and without a user. A fresh ledger is opened and cleaned up around each
 * case, so both cases read the same entries.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openTestLedger, type TestLedger } from '../../../test/builders/accounts';
import { LocalDate } from '../../core/time/local-date';
import { WidgetReads } from './widget-reads';

describe('the days with entries', () => {
  let ledger: TestLedger;
  beforeEach(async () => {
    ledger = await openTestLedger();
    // The changes are part of the first argument, so the two entries of 2026-03-11 are recorded
    // under different names.
    const on = (localDate: string, changes: Record<string, unknown> = {}) =>
      ledger.record(`${localDate}-${JSON.stringify(changes)}`, { localDate, ...changes });
    await on('2026-03-12');
    await on('2026-03-11');
    await on('2026-03-11', { type: 'income' });
    await on('2026-03-10', { type: 'adjustment' });
    await on('2026-03-08', { createdBy: 'u2' });
    await on('2026-03-07', { deletedAt: '2026-03-07T10:00:00.000Z' });
    // A book this phone no longer holds.
    await on('2026-03-06', { cashbookId: 'gone' });
    await on('2026-03-05', { createdBy: 'u1' });
    await on('2026-03-04', { createdBy: 'u2' });
    await on('2026-03-04');
    await on('2026-03-01');
  });
  afterEach(() => ledger.cleanup());

  it.each([
    ['anyone', undefined, ['2026-03-11', '2026-03-10', '2026-03-08', '2026-03-05', '2026-03-04']],
    ['the user and nobody', 'u1', ['2026-03-11', '2026-03-10', '2026-03-05', '2026-03-04']],
  ])('are each live date between the two, in any book here, made by %s', async (_, userId, expected) => {
    const days = await new WidgetReads(ledger.db).entryDays(
      LocalDate.parse('2026-03-02'),
      LocalDate.parse('2026-03-11'),
      userId,
    );
    // A Set keeps insertion order, so this also checks newest first and 2026-03-11 listed once.
    // 2026-03-04 stays for `u1` through its second entry, though `u2` made the first.
    expect([...days]).toEqual(expected);
  });
});
