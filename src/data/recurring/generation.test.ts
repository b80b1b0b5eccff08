/*
 * Runs `generateDue` against a test ledger and checks which occurrences of repeating rules become
 * records, how they are batched and where the next pass resumes. Each test stores a rule,
 * sometimes with records already in place, runs one or more passes and compares the summary, the
 * tables or the recorded waits. The ledger, the writer and the list of waits are made anew before
 * every test, with the clock at 1 March 2026. Within a test they carry over from pass to pass, so
 * the order of passes and checks matters.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { storeRule } from '../../../test/builders/plans';
import { record, store, storeRecords } from '../../../test/builders/records';
import { openTestLedger, type TestLedger } from '../../../test/ledger';
import { bookId } from '../../../test/rows';
import { WriterPacer } from '../../core/db/busy-waiter';
import { recurringOccurrenceId, seedDocId } from '../../core/ids';
import { LocalDate } from '../../core/time/local-date';
import type { DocWriter } from '../doc-writer';
import { docWriterProvider } from '../providers';
import { removeLocalDoc } from '../wire/server-docs';
import { SyncCollection } from '../wire/sync-collection';
import { generateDue } from './generation';
import { ruleProgressKey } from './generation-progress';

let ledger: TestLedger;
let writer: DocWriter;
let waits: number[];
beforeEach(async () => {
  ledger = await openTestLedger();
  // 08:00 in India on 1 March 2026.
  ledger.setNow('2026-03-01T02:30:00.000Z');
  writer = ledger.container.read(docWriterProvider);
  waits = [];
  await store(ledger.db, 'cashbooks');
  await store(ledger.db, 'accounts', { card: null, kind: 'debit' });
  await store(ledger.db, 'categories');
});
afterEach(() => ledger.cleanup());

/**
 * The pacer gets a wait function that only notes the milliseconds and returns, so tests can count
 * pauses without sitting through them. Without a rule id the pass covers the whole book.
 */
const pass = (ruleId?: string) =>
  generateDue(
    writer,
    [bookId],
    { ruleId },
    new WriterPacer(async (ms) => {
      waits.push(ms);
    }),
  );
const made = async () =>
  ledger.db.connection.query<{ local_date: string; category_id: string; base_amount_minor: number }>(
    'SELECT local_date, category_id, base_amount_minor FROM transactions WHERE deleted_at IS NULL ORDER BY local_date',
  );
const queued = async () =>
  (await ledger.db.connection.query("SELECT * FROM outbox WHERE collection = 'transactions'")).length;
/**
 * Counts back from a fixed 1 March 2026 and doesn't follow `setNow`, so after a test moves the
 * clock, `daysBefore(0)` is still 1 March.
 */
const daysBefore = (n: number) => LocalDate.parse('2026-03-01').addDays(-n).toString();

describe('generateDue', () => {
  // The clock stands at 08:00 local time, yet the 21:00 occurrence of 1 March is expected too: an
  // occurrence is due by its local date, not its hour. With the record of 19 February in place, 20
  // February to 1 March remain, ten days.
  it('fills the days since the newest record in one batch, at 21:00 already in the morning', async () => {
    const rule = await storeRule(ledger.db, { frequency: 'daily', startDate: daysBefore(10), timeOfDay: '21:00' });
    await storeRecords(ledger.db, [
      record({ id: recurringOccurrenceId(rule.id, LocalDate.parse(daysBefore(10))), localDate: daysBefore(10) }),
    ]);
    const summary = await pass();
    expect(summary.occurrences.map((o) => o.record.localDate)).toEqual(
      Array.from({ length: 10 }, (_, i) => daysBefore(9 - i)),
    );
    // `createdAt` follows the occurrence, not the moment of the pass: 21:00 at +05:30 is 15:30 UTC
    // on the same day.
    expect(summary.occurrences[0]!.record).toMatchObject({
      occurredAt: '2026-02-20T21:00:00+05:30',
      createdAt: '2026-02-20T15:30:00.000Z',
      recurringRuleId: rule.id,
      occurrenceDate: '2026-02-20',
      hlc: '0000000000000-0000-recurring',
    });
    expect(await queued()).toBe(10);
    // Ten records fit into one batch of 25, and the first batch isn't paced, so no wait is noted.
    expect(waits).toEqual([]);
    expect((await pass()).isEmpty).toBe(true);
  });

  // Both ends count: a start 59 days back gives 60 occurrences. Three batches mean two waits.
  it('writes 60 due occurrences in batches of 25, 25 and 10, each after the first paced', async () => {
    await storeRule(ledger.db, { frequency: 'daily', startDate: daysBefore(59) });
    expect((await pass()).occurrences).toHaveLength(60);
    expect(waits).toEqual([150, 150]);
  });

  it('makes at most 400 records of a rule in one pass, the rest in the next', async () => {
    await storeRule(ledger.db, { frequency: 'daily', startDate: daysBefore(499) });
    // Must come before the second pass, because `waits` keeps growing within a test.
    expect((await pass()).occurrences).toHaveLength(400);
    // 16 full batches, then one that finds the rule's share of the pass used up.
    expect(waits).toHaveLength(16);
    expect((await pass()).occurrences).toHaveLength(100);
  });

  // The stored records cover indexes 20 to 59 and 70 to 94, which leaves gaps of 20, 10 and 5
  // days. Those 35 records take two batches, 25 and 10, hence a single wait; days that already
  // have a record don't use up a batch.
  it('fills only the gaps between records made elsewhere, across batches', async () => {
    const rule = await storeRule(ledger.db, { frequency: 'daily', startDate: daysBefore(99) });
    const dayOf = (i: number) => daysBefore(99 - i);
    const elsewhere = Array.from({ length: 100 }, (_, i) => i).filter(
      (i) => (i >= 20 && i < 60) || (i >= 70 && i < 95),
    );
    await storeRecords(
      ledger.db,
      elsewhere.map((i) =>
        record({ id: recurringOccurrenceId(rule.id, LocalDate.parse(dayOf(i))), localDate: dayOf(i) }),
      ),
    );
    const gaps = Array.from({ length: 100 }, (_, i) => i).filter((i) => !elsewhere.includes(i));
    expect((await pass()).occurrences.map((o) => o.record.localDate)).toEqual(gaps.map(dayOf));
    expect(waits).toEqual([150]);
    expect((await pass()).isEmpty).toBe(true);
  });

  // An occurrence's id derives from the rule and the date, so a deleted or changed row still
  // occupies its day. Only 1 March has no row and is made.
  it('never makes again a record the user deleted or edited', async () => {
    const rule = await storeRule(ledger.db, { frequency: 'daily', startDate: daysBefore(2) });
    const id = (n: number) => recurringOccurrenceId(rule.id, LocalDate.parse(daysBefore(n)));
    await storeRecords(ledger.db, [
      record({ id: id(2), localDate: daysBefore(2), deletedAt: '2026-02-28T00:00:00.000Z' }),
      record({ id: id(1), localDate: daysBefore(1), amountMinor: 99 }),
    ]);
    expect((await pass()).occurrences.map((o) => o.record.localDate)).toEqual([daysBefore(0)]);
  });

  it('puts the records of a deleted category into the book’s Others', async () => {
    const others = seedDocId(bookId, 'expense:others');
    await store(ledger.db, 'categories', { id: others, seedKey: 'expense:others' });
    await ledger.db.connection.run("UPDATE categories SET deleted_at = '2026-02-01T00:00:00.000Z' WHERE id = ?", [
      'category-1',
    ]);
    await storeRule(ledger.db, { startDate: '2026-03-01' });
    expect((await made()).map((r) => r.category_id)).toEqual([]);
    await pass();
    expect((await made()).map((r) => r.category_id)).toEqual([others]);
  });

  // The skipped pass must not count the days as done: once the account is back, 15 February, 22
  // February and 1 March are all made.
  it('skips a rule whose account is gone, and catches up once it is back', async () => {
    await storeRule(ledger.db, { frequency: 'weekly', startDate: daysBefore(14) });
    await ledger.db.connection.run("UPDATE accounts SET deleted_at = '2026-02-01T00:00:00.000Z'");
    expect((await pass()).isEmpty).toBe(true);
    await ledger.db.connection.run('UPDATE accounts SET deleted_at = NULL');
    expect((await pass()).occurrences).toHaveLength(3);
  });

  it.each([
    ['an unreadable template', { template: { type: 'expense' } }],
    ['an unknown frequency', { frequency: 'hourly' }],
    ['an adjustment', { template: { type: 'adjustment', amountMinor: 5, currency: 'INR', accountId: 'account-1' } }],
    ['a deleted rule', { deletedAt: '2026-02-01T00:00:00.000Z' }],
  ])('passes over %s without an error', async (_, changes) => {
    await storeRule(ledger.db, { startDate: '2026-03-01', ...changes });
    expect((await pass()).isEmpty).toBe(true);
  });

  // While the book counts in another currency, the template's 80,000 is taken as the base value.
  // Once the book's default is USD too, the next day's record uses its own amount, 1000, and the
  // earlier record keeps its 80,000.
  it('records the stored base value of a foreign rule until the book counts in its currency', async () => {
    await storeRule(
      ledger.db,
      { frequency: 'daily', startDate: daysBefore(0) },
      { currency: 'USD', amountMinor: 1000, baseAmountMinor: 80_000 },
    );
    await ledger.db.connection.run("UPDATE accounts SET currency = 'USD'");
    await pass();
    await ledger.db.connection.run("UPDATE cashbooks SET default_currency = 'USD'");
    ledger.setNow('2026-03-02T02:30:00.000Z');
    await pass();
    expect((await made()).map((r) => r.base_amount_minor)).toEqual([80_000, 1000]);
  });

  it('stops after the count and makes only the asked rule', async () => {
    const counted = await storeRule(ledger.db, {
      id: 'counted',
      frequency: 'daily',
      startDate: daysBefore(9),
      count: 3,
    });
    await storeRule(ledger.db, { id: 'other', frequency: 'daily', startDate: daysBefore(0) });
    expect((await pass(counted.id)).occurrences.map((o) => o.record.localDate)).toEqual([
      daysBefore(9),
      daysBefore(8),
      daysBefore(7),
    ]);
    expect((await pass(counted.id)).isEmpty).toBe(true);
    // The counted rule already has its three records, so the single occurrence of this
    // unrestricted pass belongs to the other rule.
    expect((await pass()).occurrences.map((o) => o.ruleName)).toEqual(['Rent']);
  });

  describe('between passes', () => {
    const mark = async (ruleId: string) => ledger.db.readSetting(ruleProgressKey(ruleId));

    it('keeps how far a rule has its records, and an edited rule starts over', async () => {
      const rule = await storeRule(ledger.db, { frequency: 'daily', startDate: daysBefore(4), hlc: 'stamp-1' });
      await pass();
      // Indexes 0 to 4 now have records, so the mark names 5, the first index still to be checked.
      expect(JSON.parse((await mark(rule.id))!)).toMatchObject({ next: 5 });
      ledger.setNow('2026-03-02T02:30:00.000Z');
      expect((await pass()).occurrences.map((o) => o.record.localDate)).toEqual(['2026-03-02']);
      // Moved to start earlier, under a new stamp: the days before the old start are made too.
      await storeRule(ledger.db, { id: rule.id, frequency: 'daily', startDate: daysBefore(6), hlc: 'stamp-2' });
      // The new stamp no longer matches the kept mark, so the scan begins at index 0 again. The
      // days from 25 February on are found by their ids and aren't made twice.
      expect((await pass()).occurrences.map((o) => o.record.localDate)).toEqual([daysBefore(6), daysBefore(5)]);
    });

    it('makes a record again once it was taken away, and reads past a damaged mark', async () => {
      const rule = await storeRule(ledger.db, { frequency: 'daily', startDate: daysBefore(2) });
      await pass();
      const removed = recurringOccurrenceId(rule.id, LocalDate.parse(daysBefore(1)));
      // The first pass had moved the mark beyond this day, so the record can only return if the
      // next pass looks at earlier indexes again.
      await ledger.db.transaction((tx) => removeLocalDoc(tx.sql, SyncCollection.transactions, removed));
      expect((await pass()).occurrences.map((o) => o.record.id)).toEqual([removed]);
      await ledger.db.connection.run('DELETE FROM transactions WHERE id = ?', [removed]);
      // The text breaks off before its closing brace, so parsing fails and the rule is scanned
      // from its start, which finds the deleted day.
      await ledger.db.writeSetting(ruleProgressKey(rule.id), '{"stamp": 7');
      expect((await pass()).occurrences.map((o) => o.record.id)).toEqual([removed]);
    });
  });
});
