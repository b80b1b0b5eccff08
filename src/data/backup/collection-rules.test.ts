/*
 * Restores small hand-made backups into a freshly opened book and checks what is stored, counted
 * and queued for each collection. A test lays down the local side with `put`, builds the file side
 * with `doc` and `fileOf`, and sends both through `restore`, which plans first and then writes.
 * Rows are then read back by raw SQL, so expectations use column names and stored forms, such as 1
 * for true. The tests share `t`, opened anew before each one, and a fixed present that the stamps
 * and due dates are reckoned from.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type BackupTestBook, openBackupTestBook, targetBookId } from '../../../test/backup-book';
import { sampleRow } from '../../../test/rows';
import type { JsonMap } from '../../core/db/tables/table';
import { budgetDocId, remappedDocId, seedDocId } from '../../core/ids';
import { LocalDate } from '../../core/time/local-date';
import { recurringRepositoryProvider } from '../recurring/recurring-repository';
import { cashAccountSeedKey } from '../seed';
import { upsertRow } from '../upsert';
import { type PushableName, type RowOfCollection, tableOf } from '../wire/collection-tables';
import { SyncCollection, type SyncCollectionName } from '../wire/sync-collection';
import { docToWire } from '../wire/wire-form';
import { BackupFile } from './backup-file';

const otherBookId = '0190dddd-0000-7000-8000-0000000000d1';
/**
 * The clock of the test book has to read this same instant: stamps given during a restore are
 * expected to begin with it, and "today" for repeating rules is 2026-03-01.
 */
const now = Date.parse('2026-03-01T10:00:00.000Z');
/**
 * Fixed widths let stamps sort as text in time order, the counter deciding between equal times.
 * `stamp(5, 255)` gives `0000000000005-00ff-feedc0de`.
 */
const stamp = (ms: number, counter = 0) =>
  `${String(ms).padStart(13, '0')}-${counter.toString(16).padStart(4, '0')}-feedc0de`;
/**
 * One day before the present, and `newer` one hour before it. Both lie in the past, so neither
 * comes near the limit for stamps ahead of the clock.
 */
const older = stamp(now - 86_400_000);
const newer = stamp(now - 3_600_000);

let t: BackupTestBook;
beforeEach(async () => {
  t = await openBackupTestBook();
  await t.makeBook(targetBookId);
});
afterEach(() => t.cleanup());

/** A wire document of the sample row with the changes, as a file carries it. */
function doc<N extends PushableName>(collection: N, changes: Partial<RowOfCollection<N>>): JsonMap {
  const c = SyncCollection[collection] as SyncCollection<N>;
  // The changes come after the defaults, so a test can replace even the stamp. The cast lets
  // through values the row type forbids, which the refusal tests depend on. `createdBy` is set
  // last and cannot be changed through `changes`.
  return {
    ...docToWire(c, sampleRow(collection, { hlc: older, attachmentIds: [], ...changes } as never)),
    createdBy: null,
  };
}

/**
 * Not a default account unless a test says so; otherwise the rules about a book's single default
 * would come into play in unrelated tests.
 */
const account = (id: string, changes: Partial<RowOfCollection<'accounts'>> = {}) =>
  doc('accounts', { id, kind: 'cash', card: null, isDefault: false, ...changes });
/**
 * The entry points at `a1` and `c1`, so one of the two sides, book or file, must supply both
 * alive, or the entry is skipped for its references instead of the point under test.
 */
const entry = (id: string, changes: Partial<RowOfCollection<'transactions'>> = {}) =>
  doc('transactions', { id, accountId: 'a1', categoryId: 'c1', ...changes });
const category = (id: string, changes: Partial<RowOfCollection<'categories'>> = {}) =>
  doc('categories', { id, seedKey: null, ...changes });

/**
 * `docs` is keyed by wire names such as `recurring_rules`, not by the collection names `doc`
 * takes. The book document carries a stamp with time 0, which sorts below the real ones, unless
 * `book` overrides it. `book` is spread over the finished wire form, so a bad setting such as
 * `monthStartDay: 40` reaches the parser unchanged.
 */
function fileOf(
  bookId: string,
  docs: Partial<Record<string, JsonMap[]>>,
  book: Record<string, unknown> = {},
): BackupFile {
  return BackupFile.parse(
    JSON.stringify({
      format: 'kavolt-backup',
      version: 2,
      cashbook: { ...doc('cashbooks', { id: bookId, cashbookId: bookId, hlc: '0000000000000-0000-seed' }), ...book },
      userScopeId: 'u:local',
      ...docs,
    }),
  );
}

/** A row of the book as another device left it: stored directly, nothing queued. */
async function put<N extends PushableName>(collection: N, changes: Partial<RowOfCollection<N>>, bookId = targetBookId) {
  const row = sampleRow(collection, { cashbookId: bookId, attachmentIds: [], ...changes } as never);
  await upsertRow(t.ledger.db.connection, tableOf(SyncCollection[collection] as SyncCollection<N>), row as never);
}

async function row(table: string, id: string) {
  // The table name goes into the SQL as text, since a placeholder can only stand for a value. With
  // no match the result is undefined, which the skipped-rule test relies on.
  const [found] = await t.query(`SELECT * FROM ${table} WHERE id = ?`, [id]);
  return found;
}

/** Restores into the target book after checking that the dry run says the same. */
async function restore(file: BackupFile, bookId = targetBookId, scope: string | undefined = 'u:local') {
  // The plan has to come first: once the restore has written, the same file would meet its own
  // rows and count them differently. An explicit undefined `scope` also becomes `u:local`, by the
  // rule for default parameters.
  const planned = await t.repo.plan(file, bookId, scope);
  const report = await t.repo.restore(file, bookId, scope);
  expect(report.counts).toEqual(planned.counts);
  return report;
}

/**
 * Reads as new, replaced, kept and skipped: `+1 ~0 =2 !0` is one document added and two that left
 * the stored row as it was.
 */
const countOf = (report: Awaited<ReturnType<typeof restore>>, c: SyncCollectionName) =>
  String(report.countsOf(SyncCollection[c] as never));

describe('clock stamps from the file', () => {
  beforeEach(async () => {
    await put('accounts', { id: 'a1', name: 'Local', kind: 'cash', card: null, isDefault: false, hlc: older });
  });

  // The limit is 300,000 ms: 200,000 ahead still wins, 301,000 does not. The unparsable stamp
  // begins with nines, so a bare text comparison would make it the newest; it has to lose like a
  // missing one. A losing document counts as kept, not as skipped.
  it.each([
    ['newer', newer, 'Filed', '+0 ~1 =0 !0'],
    ['within five minutes ahead', stamp(now + 200_000), 'Filed', '+0 ~1 =0 !0'],
    ['more than five minutes ahead', stamp(now + 301_000), 'Local', '+0 ~0 =1 !0'],
    ['one that does not parse', '9999999999999-XYZ', 'Local', '+0 ~0 =1 !0'],
    ['older', stamp(now - 2 * 86_400_000), 'Local', '+0 ~0 =1 !0'],
    ['none', null, 'Local', '+0 ~0 =1 !0'],
  ])('a same-book document with a stamp %s', async (_, hlc, name, counts) => {
    const report = await restore(fileOf(targetBookId, { accounts: [account('a1', { name: 'Filed', hlc })] }));
    expect(countOf(report, 'accounts')).toBe(counts);
    const stored = await row('accounts', 'a1');
    expect(stored?.['name']).toBe(name);
    // A replaced row keeps the file's stamp, never a new one.
    if (name === 'Filed') expect(stored?.['hlc']).toBe(hlc);
  });

  it('a new document with an unusable stamp gets this device’s, and the clock is not pulled ahead', async () => {
    const far = stamp(now + 86_400_000);
    await restore(
      fileOf(targetBookId, { accounts: [account('a2', { hlc: far }), account('a3', { hlc: 'nonsense' })] }),
    );
    // The first 13 characters are the time part, so this holds whatever counter or device suffix
    // the new stamp gets.
    for (const id of ['a2', 'a3']) {
      const hlc = String((await row('accounts', id))?.['hlc']);
      expect(hlc.slice(0, 13)).toBe(String(now));
    }
    // Had the far stamp been merged into the clock, this would read `now` plus 86,400,000.
    const [clock] = await t.query('SELECT last_wall FROM hlc_clock_state');
    expect(clock?.['last_wall']).toBe(now);
  });
});

describe('the apply rule in the same book', () => {
  it('a newer tombstone deletes and is queued as a delete; a live document over an older tombstone is a restore', async () => {
    await put('accounts', { id: 'a1', kind: 'cash', card: null, hlc: older });
    await put('accounts', { id: 'a2', kind: 'cash', card: null, hlc: older, deletedAt: '2026-02-01T00:00:00.000Z' });
    const file = fileOf(targetBookId, {
      accounts: [account('a1', { hlc: newer, deletedAt: '2026-02-28T00:00:00.000Z' }), account('a2', { hlc: newer })],
    });
    await restore(file);
    // `arrayContaining` ignores order and any further queued entries, so only these two operations
    // are pinned down.
    expect(await t.outbox()).toEqual(expect.arrayContaining(['accounts a1 delete', 'accounts a2 restore']));
    expect((await row('accounts', 'a1'))?.['deleted_at']).toBe('2026-02-28T00:00:00.000Z');
    expect((await row('accounts', 'a2'))?.['deleted_at']).toBeNull();
  });

  it('a tombstone from another book never deletes, and a document never moves between books', async () => {
    const fromOther = (id: string) => remappedDocId(targetBookId, id);
    // Stored under the id that the file's `a1` maps to, so the tombstone does find a live row, and
    // only the rule about foreign books can spare it.
    await put('accounts', { id: fromOther('a1'), kind: 'cash', card: null, hlc: older });
    await t.makeBook(otherBookId);
    await put('accounts', { id: fromOther('a9'), kind: 'cash', card: null, hlc: older }, otherBookId);
    const file = fileOf('0190eeee-0000-7000-8000-0000000000e1', {
      accounts: [account('a1', { hlc: newer, deletedAt: '2026-02-28T00:00:00.000Z' }), account('a9', { hlc: newer })],
    });
    // The same other-book id is mapped under the target book, which then finds the third book's row.
    const report = await restore(BackupFile.parse(JSON.stringify({ ...file.toJson() })));
    // The one kept is the tombstone without effect on `a1`; the one skipped is `a9`, whose mapped
    // id already belongs to a row of another book.
    expect(countOf(report, 'accounts')).toBe('+0 ~0 =1 !1');
    expect((await row('accounts', fromOther('a1')))?.['deleted_at']).toBeNull();
    expect((await row('accounts', fromOther('a9')))?.['cashbook_id']).toBe(otherBookId);
  });

  it('gives a book left without a live default account one, which the dry run does not count', async () => {
    const cash = seedDocId(targetBookId, cashAccountSeedKey);
    const file = fileOf(targetBookId, {
      accounts: [account(cash, { hlc: newer, isDefault: true, deletedAt: '2026-02-28T00:00:00.000Z' }), account('a1')],
    });
    // The seeded cash account is replaced by its tombstone (`~1`) and `a1` is added (`+1`). The
    // file's only document marked default is the deleted one, so the pick falls to
    // `ensureDefault`. Making `a1` the default is a second write to it that the counts leave out.
    const report = await restore(file);
    expect(countOf(report, 'accounts')).toBe('+1 ~1 =0 !0');
    expect((await row('accounts', 'a1'))?.['is_default']).toBe(1);
  });
});

describe('field checks of the ledger’s writers', () => {
  const long = (n: number) => 'x'.repeat(n);
  // Lengths sit one above the limit, 61 for names and 65 for icons. The entry cases have valid
  // references and pass the checks in `restoreEntries`, so `run.apply` has to refuse them; the
  // negative budget is already turned away in `restoreBudgets`.
  it.each([
    ['an account colour that is not #RRGGBB', 'accounts', account('a1', { color: 'red' })],
    ['an account of an unknown kind', 'accounts', account('a1', { kind: 'gold' })],
    ['a blank account name', 'accounts', account('a1', { name: '   ' })],
    ['an account name of 61 characters', 'accounts', account('a1', { name: long(61) })],
    ['an icon name of 65 characters', 'accounts', account('a1', { icon: long(65) })],
    ['a card that does not validate', 'accounts', account('a1', { kind: 'credit', card: { billDay: 40 } })],
    ['a category name of 61 characters', 'categories', category('c1', { name: long(61) })],
    ['an expense of 0', 'transactions', entry('t1', { amountMinor: 0, baseAmountMinor: 0 })],
    [
      'a transfer to its own account',
      'transactions',
      entry('t1', { type: 'transfer', categoryId: null, toAccountId: 'a1', toAmountMinor: 5 }),
    ],
    ['an amount beyond 2^53 − 1', 'transactions', { ...entry('t1'), amountMinor: 2 ** 53 }],
    ['a budget below 0', 'budgets', doc('budgets', { id: 'b1', categoryId: null, amountMinor: -1 })],
  ])('skips %s', async (_, key, bad) => {
    // With `a1` and `c1` alive in the book, references resolve and the bad field alone can cause
    // the skip.
    await put('accounts', { id: 'a1', kind: 'cash', card: null, hlc: older });
    await put('categories', { id: 'c1', hlc: older, seedKey: null });
    const before = await t.snapshot();
    // The newer stamp makes the document win over a stored row, so a skip cannot be mistaken for
    // losing on age.
    const report = await restore(fileOf(targetBookId, { [key]: [{ ...bad, hlc: newer }] }));
    expect(report.skipped).toBe(1);
    expect(report.changed).toBe(0);
    // The clock row is exempt because a run may move it even when no record changes; the rest of
    // the snapshot must match exactly.
    expect(await t.snapshot()).toEqual({ ...before, hlc_clock_state: expect.anything() });
  });

  it('stores names cleaned, and no card on an account that is not a credit card', async () => {
    await restore(
      fileOf(targetBookId, {
        accounts: [account('a1', { name: '  Wallet ', card: { billDay: 5 } })],
        categories: [category('c1')],
      }),
    );
    expect(await row('accounts', 'a1')).toMatchObject({ name: 'Wallet', card: null });
  });

  it('keeps a note, on an entry and in a rule’s template, as it stands, however long another device wrote it; the rule’s occurrences carry it', async () => {
    // 100,000 characters as a pull stores them: the spaces at its ends and a combining accent included.
    const note = ` Cafe\u0301  ${'चाय '.repeat(24_998)}`;
    // 8 characters up to the first repeat plus 24,998 times 4 make 100,000. Trimming would cut
    // both ends, and composing the accent would drop one character, so either would show in the
    // comparisons below.
    expect(note.length).toBe(100_000);
    const template = { type: 'expense', amountMinor: 100, currency: 'INR', accountId: 'a1', categoryId: 'c1', note };
    const report = await restore(
      fileOf(targetBookId, {
        accounts: [account('a1')],
        categories: [category('c1')],
        // Daily from two days before today: three occurrences are due.
        recurring_rules: [doc('recurringRules', { id: 'r1', frequency: 'daily', startDate: '2026-02-27', template })],
        transactions: [entry('t1', { note })],
      }),
    );
    // The restore itself adds just `t1`; the rule's occurrences appear only once `generateDue`
    // runs.
    expect([countOf(report, 'recurringRules'), countOf(report, 'transactions')]).toEqual([
      '+1 ~0 =0 !0',
      '+1 ~0 =0 !0',
    ]);
    expect((await row('transactions', 't1'))?.['note']).toBe(note);
    expect(JSON.parse(String((await row('recurring_rules', 'r1'))?.['template']))['note']).toBe(note);

    // A rule from the same book keeps its start date, so the past days are still due. A foreign
    // file's rule would be moved to today and yield fewer.
    const made = await t.ledger.container.read(recurringRepositoryProvider).generateDue([targetBookId]);
    expect(made.occurrences.map((o) => o.record.occurrenceDate)).toEqual(['2026-02-27', '2026-02-28', '2026-03-01']);
    const stored = await t.query("SELECT note FROM transactions WHERE recurring_rule_id = 'r1'");
    expect(stored.map((r) => r['note'])).toEqual([note, note, note]);
  });

  it('refuses a book document whose settings the book could not have', async () => {
    // Unlike a bad record, which is counted as skipped, bad book settings end the whole run. One
    // case goes through the dry run, the other through the real one.
    const file = fileOf(targetBookId, {}, { hlc: newer, monthStartDay: 40 });
    await expect(t.repo.plan(file, targetBookId, 'u:local')).rejects.toThrow('monthStartDay is 1–31');
    const unknown = fileOf(otherBookId, {}, { defaultCurrency: 'XYZ' });
    await expect(t.repo.restore(unknown, targetBookId, 'u:local')).rejects.toThrow('Unknown currency XYZ');
  });
});

describe('another book’s file', () => {
  const mapped = (id: string) => remappedDocId(targetBookId, id);

  beforeEach(async () => {
    // The target has an entry of its own, so it keeps its settings.
    await put('transactions', { id: 'own', accountId: null, categoryId: null, hlc: older });
    // With months starting on the 15th, 2024-03-01 belongs to the month that began on 2024-02-15,
    // which the budget test below expects.
    await t.query('UPDATE cashbooks SET month_start_day = 15 WHERE id = ?', [targetBookId]);
  });

  it('keeps the book’s own default account and moves budgets onto its month', async () => {
    const report = await restore(
      fileOf(otherBookId, {
        accounts: [account('a1', { isDefault: true })],
        budgets: [doc('budgets', { id: 'b1', categoryId: null, amountMinor: 100, effectiveFrom: '2024-03-01' })],
      }),
    );
    expect([report.remapped, report.adopts]).toEqual([true, false]);
    expect((await row('accounts', mapped('a1')))?.['is_default']).toBe(0);
    expect((await row('accounts', seedDocId(targetBookId, cashAccountSeedKey)))?.['is_default']).toBe(1);
    // A budget's id is derived from book, category and start date, so moving the date changes the
    // id too, and the row has to be looked up under the moved date.
    const id = budgetDocId(targetBookId, null, LocalDate.parse('2024-02-15'));
    expect(await row('budgets', id)).toMatchObject({ effective_from: '2024-02-15' });
  });

  // The `a-xyz` account is itself skipped for its currency, which leaves its entry without a live
  // account. The tombstone bypasses the reference checks and finds no row to delete, so it appears
  // in none of the counts.
  it.each([
    ['an entry in another base currency', { baseCurrency: 'USD' }, '+0 ~0 =0 !1'],
    ['an expense in an income category', { categoryId: 'c-income' }, '+0 ~0 =0 !1'],
    ['an entry on an account in an unknown currency', { accountId: 'a-xyz' }, '+0 ~0 =0 !1'],
    ['a tombstone that points nowhere', { accountId: 'gone', deletedAt: '2026-02-01T00:00:00.000Z' }, '+0 ~0 =0 !0'],
    ['an ordinary entry', {}, '+1 ~0 =0 !0'],
  ])('restores %s as the rules say', async (_, changes, counts) => {
    const report = await restore(
      fileOf(otherBookId, {
        accounts: [account('a1'), account('a-xyz', { currency: 'XYZ' })],
        categories: [category('c1'), category('c-income', { type: 'income' })],
        transactions: [entry('t1', changes)],
      }),
    );
    expect(countOf(report, 'transactions')).toBe(counts);
  });

  // Occurrences 0, 1 and 2 fall on 5 January, 5 February and 5 March, so the first one from 1
  // March on has index 2. A count of 5 leaves 5 − 2 = 3; a count of 2 leaves 0, and the rule is
  // dropped.
  it.each([
    ['with occurrences left keeps only those', 5, { first_index: 2, count: 3 }],
    ['without an end starts at today’s occurrence', null, { first_index: 2, count: null }],
    ['whose count is used up is skipped', 2, undefined],
  ])('a monthly rule from January %s', async (_, count, stored) => {
    const rule = doc('recurringRules', {
      id: 'r1',
      startDate: '2026-01-05',
      count,
      template: { type: 'expense', amountMinor: 100, currency: 'INR', accountId: 'a1', categoryId: 'c1', note: '' },
    });
    await restore(
      fileOf(otherBookId, { accounts: [account('a1')], categories: [category('c1')], recurring_rules: [rule] }),
    );
    const found = await row('recurring_rules', mapped('r1'));
    if (stored === undefined) expect(found).toBeUndefined();
    else expect(found).toMatchObject(stored);
  });

  it('writes nothing of another user scope, nor of a file without one', async () => {
    const reminders = [doc('reminders', { id: 'rem-1' })];
    const user_settings = [doc('userSettings', { id: 'local' })];
    const report = await restore(fileOf(otherBookId, { reminders, user_settings }), targetBookId, 'u:someone');
    expect([countOf(report, 'reminders'), countOf(report, 'userSettings')]).toEqual(['+0 ~0 =0 !1', '+0 ~0 =0 !1']);
    // `fileOf` fixes the scope at `u:local`, so it is cleared afterwards on the JSON form. The
    // restore then runs with its default scope, and the mismatch comes from the file's side alone.
    const unscoped = BackupFile.parse(
      JSON.stringify({ ...fileOf(otherBookId, { reminders }).toJson(), userScopeId: null }),
    );
    expect(countOf(await restore(unscoped), 'reminders')).toBe('+0 ~0 =0 !1');
    expect(await t.query('SELECT id FROM reminders UNION SELECT id FROM user_settings')).toEqual([]);
  });
});
