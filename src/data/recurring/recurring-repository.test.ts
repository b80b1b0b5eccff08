/*
 * Runs the repeating-rule repository against a fresh test ledger for each test, from saving a rule
 * through to the transaction rows its occurrences become. A fixed clock decides which occurrences
 * are due, so a test moves time with `setNow` and then generates or updates again. Exchange rates
 * sit in a shared variable that the repository reads through a closure at save time, which lets a
 * test change them between two saves. Results are checked both on returned values and by querying
 * the tables directly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ruleDraft } from '../../../test/builders/plans';
import { store } from '../../../test/builders/records';
import { appCurrencies, openTestLedger, refusal, type TestLedger } from '../../../test/ledger';
import { bookId } from '../../../test/rows';
import { WriterPacer } from '../../core/db/busy-waiter';
import { LocalDate } from '../../core/time/local-date';
import type { DocWriter } from '../doc-writer';
import { FxRates } from '../fx/fx-rates';
import { docWriterProvider } from '../providers';
import { RecurringRepository } from './recurring-repository';

let ledger: TestLedger;
let writer: DocWriter;
let rates: FxRates | undefined;
let repo: RecurringRepository;
beforeEach(async () => {
  ledger = await openTestLedger();
  // 10:00 in India on 1 March 2026.
  ledger.setNow('2026-03-01T04:30:00.000Z');
  writer = ledger.container.read(docWriterProvider);
  // Cleared for each test because the variable outlives them; undefined stands for rates that have
  // not loaded yet.
  rates = undefined;
  // The pacer gets a wait that resolves at once, so generation does not pause between its
  // transactions.
  repo = new RecurringRepository(writer, appCurrencies, () => rates, { pacer: () => new WriterPacer(async () => {}) });
  await store(ledger.db, 'cashbooks');
  await store(ledger.db, 'accounts', { card: null, kind: 'debit' });
  await store(ledger.db, 'accounts', { id: 'usd-account', currency: 'USD', card: null, kind: 'debit' });
  await store(ledger.db, 'categories');
});
afterEach(() => ledger.cleanup());

const d = LocalDate.parse;
/**
 * Reads the table without a filter on deletion, sorted by date so that expectations don't depend
 * on the order in which rules were generated.
 */
const records = () =>
  ledger.db.connection.query<{ local_date: string; base_amount_minor: number; hlc: string }>(
    'SELECT local_date, base_amount_minor, hlc FROM transactions ORDER BY local_date',
  );

describe('saving a rule', () => {
  // Being due is decided by local date alone: at 10:00 the 21:00 occurrence of the same day is
  // already made, with a time still ahead of the clock.
  it('stores the template as checked and makes what is due today, whatever its time', async () => {
    const { rule, summary } = await repo.create(
      bookId,
      ruleDraft({ note: '  Flat  ', timeOfDay: '21:00', startDate: d('2026-03-01') }),
    );
    expect(rule).toMatchObject({ frequency: 'monthly', timezone: 'Asia/Kolkata', firstIndex: 0, editedAt: null });
    // The currency is not part of the draft; the record check supplies it from the account. It
    // equals the book's currency here, so the base value is the amount itself, and the note comes
    // back trimmed.
    expect(rule.template).toEqual({
      type: 'expense',
      amountMinor: 1500,
      currency: 'INR',
      accountId: 'account-1',
      toAccountId: null,
      toAmountMinor: null,
      categoryId: 'category-1',
      note: 'Flat',
      baseAmountMinor: 1500,
    });
    expect(summary.occurrences.map((o) => [o.ruleName, o.record.localDate, o.record.occurredAt])).toEqual([
      ['Rent', '2026-03-01', '2026-03-01T21:00:00+05:30'],
    ]);
    expect(await records()).toEqual([
      { local_date: '2026-03-01', base_amount_minor: 1500, hlc: '0000000000000-0000-recurring' },
    ]);
  });

  it('starts a rule begun in the past at its first occurrence from today, and counts from there', async () => {
    // Monthly from 1 December, indexes 0 to 2 fall before today and index 3 is 1 March, so the
    // count of 2 covers 1 March and 1 April.
    const due = await repo.create(bookId, ruleDraft({ startDate: d('2025-12-01'), count: 2 }));
    expect(due.rule.firstIndex).toBe(3);
    // From 30 November, index 3 is 28 February, already past, and index 4 is 30 March. Nothing is
    // due yet, hence the empty summary.
    const later = await repo.create(bookId, ruleDraft({ startDate: d('2025-11-30'), count: 2 }));
    expect(later.rule.firstIndex).toBe(4);
    expect(later.summary.isEmpty).toBe(true);
    // The first pass adds 30 March, the second 1 and 30 April. The last adds nothing, as both
    // rules have used up their counts.
    for (const now of ['2026-03-31T04:30:00Z', '2026-04-30T04:30:00Z', '2026-06-30T04:30:00Z']) {
      ledger.setNow(now);
      await repo.generateDue([bookId]);
    }
    expect((await records()).map((r) => r.local_date)).toEqual([
      '2026-03-01',
      '2026-03-30',
      '2026-04-01',
      '2026-04-30',
    ]);
    expect(repo.nextOccurrence(due.rule, new Date('2026-06-30T04:30:00Z'))).toBeUndefined();
  });

  it.each([
    [
      'a one-time rule dated yesterday',
      { frequency: 'once', startDate: d('2026-02-28') },
      'A one-time rule needs a date from today on',
    ],
    ['24:00', { timeOfDay: '24:00' }, 'timeOfDay is HH:mm'],
    ['9:00', { timeOfDay: '9:00' }, 'timeOfDay is HH:mm'],
    ['09:60', { timeOfDay: '09:60' }, 'timeOfDay is HH:mm'],
    ['a count of 0', { count: 0 }, 'count is at least 1'],
    ['an unknown zone', { timezone: 'Mars/Olympus' }, 'Unknown timezone Mars/Olympus'],
    ['an adjustment', { type: 'adjustment', categoryId: null }, 'Balance adjustments cannot recur'],
    ['an empty name', { name: ' ' }, 'Names are 1–60 characters'],
    ['no category', { categoryId: null }, 'A category is required'],
  ] as const)('refuses %s and writes nothing', async (_, changes, message) => {
    // The checks run at different stages: type and category before the write opens, then zone,
    // time, count and start date inside it, and the name last, while the fields for the put are
    // being built.
    expect(await refusal(repo.create(bookId, ruleDraft(changes)))).toMatchObject({ message });
    expect(await ledger.db.connection.query('SELECT id FROM recurring_rules')).toEqual([]);
  });

  it.each(['00:00', '23:59'])('accepts %s', async (timeOfDay) => {
    expect((await repo.create(bookId, ruleDraft({ timeOfDay }))).rule.timeOfDay).toBe(timeOfDay);
  });

  it('makes a one-time rule dated today at once', async () => {
    const { summary } = await repo.create(bookId, ruleDraft({ frequency: 'once', timeOfDay: '23:30' }));
    expect(summary.occurrences).toHaveLength(1);
  });

  it('fixes the base value of a foreign rule at the latest rate and keeps it through a rename', async () => {
    const draft = ruleDraft({ accountId: 'usd-account', amountMinor: 1000 });
    // With no rates loaded the base value stays null, and the record check refuses a foreign
    // amount without one.
    expect(await refusal(repo.create(bookId, draft))).toMatchObject({ code: 'rate_required' });
    rates = new FxRates({ overrides: { INR: '80' } });
    const { rule } = await repo.create(bookId, draft);
    expect(rule.template).toMatchObject({ currency: 'USD', amountMinor: 1000, baseAmountMinor: 80_000 });
    rates = new FxRates({ overrides: { INR: '90' } });
    const renamed = await repo.update(rule.id, { ...draft, name: 'Netflix' });
    expect(renamed.rule).toMatchObject({ name: 'Netflix', editedAt: '2026-03-01T04:30:00.000Z' });
    // A rename leaves type, amount, currency and accounts alone, so the stored 1000 × 80 is kept
    // although the rate is now 90.
    expect(renamed.rule.template['baseAmountMinor']).toBe(80_000);
    // A new amount drops the fixed value and converts again at the current rate: 2000 × 90 =
    // 180,000.
    const changed = await repo.update(rule.id, { ...draft, amountMinor: 2000 });
    expect(changed.rule.template['baseAmountMinor']).toBe(180_000);
  });

  it('lets a passed one-time rule change its name, not its date', async () => {
    const { rule } = await repo.create(bookId, ruleDraft({ frequency: 'once' }));
    ledger.setNow('2026-03-05T04:30:00Z');
    const draft = ruleDraft({ frequency: 'once', name: 'Deposit', amountMinor: 900 });
    // No occurrence is left from 5 March on, but frequency and start date are unchanged, so the
    // stored first index is kept instead of refusing.
    expect((await repo.update(rule.id, draft)).rule).toMatchObject({ name: 'Deposit', firstIndex: 0 });
    expect(await refusal(repo.update(rule.id, { ...draft, startDate: d('2026-03-02') }))).toMatchObject({
      problem: 'recurringStartInPast',
    });
  });

  it('deletes a rule once and keeps its records; an unknown rule cannot be updated', async () => {
    const { rule } = await repo.create(bookId, ruleDraft());
    await repo.delete(rule.id);
    await repo.delete(rule.id);
    const ops = await ledger.db.connection.query("SELECT op FROM outbox WHERE collection = 'recurring_rules'");
    // The second delete finds a tombstone and returns before writing, so only one delete is
    // queued.
    expect(ops).toEqual([{ op: 'upsert' }, { op: 'delete' }]);
    expect(await records()).toHaveLength(1);
    // `getRule` returns tombstones too, so the rule is still found, but a deleted rule has no next
    // occurrence.
    expect(repo.nextOccurrence((await repo.getRule(rule.id))!, new Date())).toBeUndefined();
    expect(await refusal(repo.update(rule.id, ruleDraft()))).toMatchObject({ message: 'Unknown recurring rule' });
  });

  it('refuses to update a rule whose stored template is unreadable', async () => {
    const { rule } = await repo.create(bookId, ruleDraft());
    // Written straight to the table, since the repository itself would not store a template
    // lacking amount and currency.
    await ledger.db.connection.run('UPDATE recurring_rules SET template = \'{"type":"expense"}\'');
    expect(await refusal(repo.update(rule.id, ruleDraft()))).toMatchObject({
      code: 'invalid_doc',
      message: 'Unreadable template: template: missing type, amount or currency',
    });
  });

  it('steps a month-end rule to the end of shorter months', async () => {
    const { rule } = await repo.create(bookId, ruleDraft({ startDate: d('2026-01-31') }));
    // Index 0 is 31 January, 1 is 28 February and 2 is 31 March, the first from today on. Later
    // months step from the original day 31, not from the shortened 28.
    expect(rule.firstIndex).toBe(2);
    const next = (date: string) => repo.nextOccurrence(rule, new Date(`${date}T12:00:00Z`))?.date.toString();
    expect(next('2026-03-01')).toBe('2026-03-31');
    const february = await repo.create(bookId, ruleDraft({ startDate: d('2028-01-31') }));
    expect(repo.nextOccurrence(february.rule, new Date('2028-02-01T12:00:00Z'))?.date.toString()).toBe('2028-02-29');
  });

  it('lists the book’s live rules by name', async () => {
    const water = await repo.create(bookId, ruleDraft({ name: 'Water' }));
    await repo.create(bookId, ruleDraft({ name: 'Gym' }));
    await repo.create(bookId, ruleDraft({ name: 'Cable' }));
    await repo.delete(water.rule.id);
    const names: string[][] = [];
    const cancel = repo.watchRules(bookId).listen((rules) => names.push(rules.map((r) => r.name)));
    // The stream delivers asynchronously, hence the poll. Listening starts after all the writes,
    // so a single list is expected, without the deleted rule and sorted by name rather than by
    // creation.
    await expect.poll(() => names).toEqual([['Cable', 'Gym']]);
    cancel();
  });
});
