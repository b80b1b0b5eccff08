/*
 * Moves a cash book kept without an account into the signed-in user's personal book and checks
 * what comes out: the queue for the server, the rows under their new ids, and the device settings.
 * Tests build the local book through the writer, add rows directly to the tables, run the
 * migration and compare the outbox with ids they derive themselves. The clock's device id and the
 * wall time are fixed, so even the stamps can be written out. The last tests cover a run with
 * nothing to move and one that fails part of the way.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appSeed } from '../../../test/ledger';
import { sampleRow } from '../../../test/rows';
import { openTestWriter, type TestWriter } from '../../../test/writer';
import { budgetDocId, recurringOccurrenceId, remappedDocId, seedDocId } from '../../core/ids';
import { LocalDate } from '../../core/time/local-date';
import { currentCashbookIdKey, localCashbookIdKey, writeSeededBook } from '../cashbook-repository';
import type { WriteGuard } from '../doc-writer';
import { OnboardingKeys } from '../first-run/onboarding-marks';
import { dailyReminderId } from '../reminders/reminders-repository';
import { seedHlc } from '../seed';
import { upsertRow } from '../upsert';
import { type PushableName, type RowOfCollection, tableOf } from '../wire/collection-tables';
import { SyncCollection } from '../wire/sync-collection';
import { LocalModeMigration } from './local-mode-migration';

const local = 'local-book';
const personal = 'book-asha';
const userId = 'asha';
const userScope = 'u:asha';
const device = 'd0d0d0d0d0d0d0d0';
/** The stamps the move hands out: the test clock's wall time, counted up. */
const fresh = (n: number) => `1772359200000-${n.toString(16).padStart(4, '0')}-${device}`;
/**
 * Stamps of edits made before the move: an earlier wall time and another device than `fresh`, so a
 * stamp that was carried over can be told from one the move issued. `n` must be a single digit to
 * keep the counter four characters long.
 */
const edited = (n: number) => `1772000000000-000${n}-cafecafecafecafe`;

/**
 * A seed's id is derived from its book and its key, so the same seed has a known id in either book
 * and the move can translate one into the other.
 */
const seedOf = (key: string) => seedDocId(local, key);
const movedSeed = (key: string) => seedDocId(personal, key);
/**
 * The new id of a document the user made depends only on the personal book and the old id, so the
 * expected ids can be worked out here, and a repeated run arrives at the same ones.
 */
const remap = (id: string) => remappedDocId(personal, id);
const cash = seedOf('account:cash');
const food = seedOf('expense:food');
const groceries = seedOf('expense:groceries');

let w: TestWriter;
/** The personal book's currency in the stored directory; none for no entry. */
let directoryCurrency: string | undefined;

beforeEach(async () => {
  w = await openTestWriter();
  // Tests change the currency, so it is set again before each one.
  directoryCurrency = 'INR';
  // With the wall at 0, the first stamp takes the test clock's time and counter 0, which is
  // `fresh(0)`. The fixed device id replaces the random one that a missing row would bring.
  await w.db.connection.run('INSERT INTO hlc_clock_state (id, device_id, last_wall, counter) VALUES (1, ?, 0, 0)', [
    device,
  ]);
});
afterEach(() => w.cleanup());

/**
 * The currency is read when the migration asks for it, so a test may still change it after the
 * book is written.
 */
const migration = (guard?: WriteGuard) =>
  new LocalModeMigration(w.writer(guard), appSeed, async () => directoryCurrency);

async function localBook(currency = 'INR'): Promise<void> {
  await w.writer().run(async (batch) => {
    await writeSeededBook(batch, appSeed, {
      id: local,
      name: 'Personal',
      type: 'personal',
      defaultCurrency: currency,
      timezone: 'Asia/Kolkata',
    });
  });
  await w.db.writeSetting(localCashbookIdKey, local);
}

/**
 * Writes the row straight to its table, past the writer, so it keeps exactly the stamp, deletion
 * mark and ids the test gives. It lands in the local book unless `changes` names another scope, as
 * the reminders and settings do with "u:local".
 */
async function put<N extends PushableName>(collection: N, changes: Partial<RowOfCollection<N>>): Promise<void> {
  const row = sampleRow(collection, { cashbookId: local, ...changes } as never);
  await upsertRow(w.db.connection, tableOf(SyncCollection[collection]) as never, row as never);
}

/**
 * By default a record points at the seeded cash account and food category, so moving it also means
 * translating both references. Cases that are about the account alone pass a null category.
 */
const record = (id: string, changes: Partial<RowOfCollection<'transactions'>> = {}) =>
  put('transactions', {
    id,
    accountId: cash,
    categoryId: food,
    attachmentIds: [],
    hlc: edited(1),
    ...changes,
  });

type Queued = [collection: string, id: string, op: string, dependsOn: string | null, hlc: string];

/**
 * Ordered by the row id, so the list shows the order in which the changes were queued.
 */
async function outbox(): Promise<Queued[]> {
  const rows = await w.db.connection.query<{
    collection: string;
    doc_id: string;
    op: string;
    depends_on_attachment_id: string | null;
    hlc: string;
    cashbook_id: string;
  }>('SELECT * FROM outbox ORDER BY id');
  return rows.map((row) => [row.collection, row.doc_id, row.op, row.depends_on_attachment_id, row.hlc]);
}

/**
 * The table name goes into the SQL as it stands, so it must be a literal from the test; only the
 * id is bound.
 */
async function rowOf(table: string, id: string): Promise<Record<string, unknown> | undefined> {
  const [row] = await w.db.connection.query(`SELECT * FROM ${table} WHERE id = ?`, [id]);
  return row;
}

describe('moving a local book into the personal book', () => {
  it('queues what the server lacks, in order, with the stamps it should carry', async () => {
    await localBook('INR');
    // The book was made in INR, so the personal book differs in currency and has to be queued
    // itself, ahead of all that belongs to it.
    directoryCurrency = 'USD';
    const rule = 'rule-rent';
    const due = LocalDate.parse('2026-02-05');
    const occurrence = recurringOccurrenceId(rule, due);
    await put('recurringRules', {
      id: rule,
      hlc: edited(2),
      template: { accountId: cash, categoryId: food, note: 'x' },
    });
    await record('rec-lunch', { attachmentIds: ['photo-1'] });
    // Deleted and not made by a rule: this record is neither queued nor moved, unlike the deleted
    // occurrence below.
    await record('rec-gone', { deletedAt: '2026-02-20T00:00:00.000Z' });
    await record(occurrence, {
      recurringRuleId: rule,
      occurrenceDate: due.toString(),
      hlc: edited(3),
      deletedAt: '2026-02-06T00:00:00.000Z',
    });
    // Marked as uploaded here, yet it arrives with `uploaded` 0, and its queue entry waits for the
    // attachment under its new id.
    await put('attachments', { id: 'photo-1', transactionId: 'rec-lunch', uploaded: true, hlc: edited(4) });
    await put('categories', { id: groceries, name: 'Kirana', seedKey: 'expense:groceries', hlc: edited(5) });
    await put('budgets', { id: 'budget-food', categoryId: food, effectiveFrom: '2026-03-01', hlc: edited(6) });
    // It has no stamp of its own, so the move has to issue one.
    await put('reminders', { id: dailyReminderId('u:local'), cashbookId: 'u:local', hlc: null });

    expect(await migration().run(personal, userId)).toBe(true);

    // An occurrence's id comes from its rule and its due date. As the rule gets a new id, the
    // occurrence is derived again from that one and is not passed through `remap`.
    const occurrenceNow = recurringOccurrenceId(remap(rule), due);
    const budget = budgetDocId(personal, movedSeed('expense:food'), LocalDate.parse('2026-03-01'));
    // A document comes after those it refers to: book, accounts, categories, rules, records,
    // attachments, budgets, reminders. Edited documents keep their own stamps. Only the book, the
    // untouched seed account and the unstamped reminder get new ones, hence `fresh` 0, 1 and 2.
    // The food category is in use but unchanged, so it is not queued.
    expect(await outbox()).toEqual<Queued[]>([
      ['cashbooks', personal, 'upsert', null, fresh(0)],
      ['accounts', movedSeed('account:cash'), 'upsert', null, fresh(1)],
      ['categories', movedSeed('expense:groceries'), 'upsert', null, edited(5)],
      ['recurring_rules', remap(rule), 'upsert', null, edited(2)],
      ['transactions', remap('rec-lunch'), 'upsert', null, edited(1)],
      ['transactions', occurrenceNow, 'upsert', null, edited(3)],
      ['transactions', occurrenceNow, 'delete', null, edited(3)],
      ['attachments', remap('photo-1'), 'upsert', remap('photo-1'), edited(4)],
      ['budgets', budget, 'upsert', null, edited(6)],
      ['reminders', dailyReminderId(userScope), 'upsert', null, fresh(2)],
    ]);
    // The deleted occurrence is queued twice, first as a live document and then as a delete. The
    // payload therefore has no deletion date, while the row on the device keeps it.
    const [upsert] = await w.db.connection.query<{ payload: string }>(
      "SELECT payload FROM outbox WHERE doc_id = ? AND op = 'upsert'",
      [occurrenceNow],
    );
    expect(JSON.parse(upsert!.payload)).toMatchObject({ deletedAt: null, recurringRuleId: remap(rule) });
    expect(await rowOf('transactions', occurrenceNow)).toMatchObject({ deleted_at: '2026-02-06T00:00:00.000Z' });
    expect(await rowOf('transactions', remap('rec-gone'))).toBeUndefined();
    expect(await rowOf('attachments', remap('photo-1'))).toMatchObject({
      uploaded: 0,
      transaction_id: remap('rec-lunch'),
    });
    // The account and category ids inside the template's JSON are translated as well; the other
    // fields pass through unchanged.
    expect(await rowOf('recurring_rules', remap(rule))).toMatchObject({
      template: JSON.stringify({
        accountId: movedSeed('account:cash'),
        categoryId: movedSeed('expense:food'),
        note: 'x',
      }),
    });
    expect(await rowOf('cashbooks', personal)).toMatchObject({ owner_id: userId, version: null, created_by: null });
    // One query covers both leftovers: records still in the local book, and queue entries under
    // the local book or the local user scope.
    const left = await w.db.connection.query(
      'SELECT id FROM transactions WHERE cashbook_id = ? UNION ALL SELECT id FROM outbox WHERE cashbook_id IN (?, ?)',
      [local, local, 'u:local'],
    );
    expect(left).toEqual([]);
    expect(await w.db.readSetting(localCashbookIdKey)).toBeUndefined();
    expect(await w.db.readSetting(currentCashbookIdKey)).toBe(personal);
    expect(w.announced).toContainEqual(new Set([personal, userScope]));
    // The first run removed the local book's id from the settings, so a second one finds nothing
    // to move.
    expect(await migration().run(personal, userId)).toBe(false);
  });

  // One starting state and the queue it must lead to. Stamps are left out here, since the test
  // above covers them.
  interface Case {
    readonly name: string;
    readonly given: () => Promise<void>;
    /** The personal book's currency in the directory; null for no entry, INR unless told. */
    readonly currency?: string | null;
    /** Collection and id of each queued document, in order. */
    readonly queued: readonly (readonly [string, string, string?])[];
    /**
     * Further checks on rows and settings, run once the queue has matched.
     */
    readonly after?: () => Promise<void>;
  }

  it.each<Case>([
    {
      name: 'untouched seeds, the same currency and nothing else: nothing queued, the seeds stand under the personal ids',
      // The seeds are still moved, and they keep the seed stamp.
      given: () => localBook('INR'),
      queued: [],
      after: async () => {
        expect(await rowOf('accounts', movedSeed('account:cash'))).toMatchObject({ version: null, hlc: seedHlc });
        expect(await rowOf('categories', movedSeed('expense:food'))).toMatchObject({ cashbook_id: personal });
      },
    },
    {
      name: 'a record in the seed account, another currency: the book and the account are queued with fresh stamps',
      // The record has no category, so the seed account is the only document it needs. With the
      // same currency, two cases further down, that account is not queued.
      given: async () => {
        await localBook('INR');
        await record('rec-1', { categoryId: null });
      },
      currency: 'EUR',
      queued: [
        ['cashbooks', personal],
        ['accounts', movedSeed('account:cash')],
        ['transactions', remap('rec-1')],
      ],
    },
    {
      name: 'a record with no directory entry: the currency counts as different',
      given: async () => {
        await localBook('INR');
        await record('rec-1', { categoryId: null });
      },
      currency: null,
      queued: [
        ['cashbooks', personal],
        ['accounts', movedSeed('account:cash')],
        ['transactions', remap('rec-1')],
      ],
    },
    {
      name: 'a record in the same currency: only the record',
      given: async () => {
        await localBook('INR');
        await record('rec-1', { categoryId: null });
      },
      queued: [['transactions', remap('rec-1')]],
    },
    {
      name: 'a renamed seed category, and a deleted untouched one: both under the personal seed ids',
      // Both rows reuse the ids of seeded categories and so replace them. The deleted one is
      // queued as a delete alone, without the upsert that a deleted occurrence gets first.
      given: async () => {
        await localBook('INR');
        await put('categories', { id: food, name: 'Eating out', seedKey: 'expense:food', hlc: edited(1) });
        await put('categories', {
          id: groceries,
          seedKey: 'expense:groceries',
          hlc: edited(2),
          deletedAt: '2026-02-01T00:00:00.000Z',
        });
      },
      queued: [
        ['categories', movedSeed('expense:food')],
        ['categories', movedSeed('expense:groceries'), 'delete'],
      ],
    },
    {
      name: 'a subcategory follows its parent, whatever their order on the phone',
      // The child is written first and also sorts first, 0 against 99, so neither order would put
      // the parent ahead by chance.
      given: async () => {
        await localBook('INR');
        await put('categories', { id: 'child', parentId: 'parent', sortIndex: 0, seedKey: null, hlc: edited(1) });
        await put('categories', { id: 'parent', parentId: null, sortIndex: 99, seedKey: null, hlc: edited(2) });
      },
      queued: [
        ['categories', remap('parent')],
        ['categories', remap('child')],
      ],
      after: async () =>
        expect(await rowOf('categories', remap('child'))).toMatchObject({ parent_id: remap('parent') }),
    },
    {
      name: 'a budget of the book total, and one of a category',
      // The old ids "total" and "food" do not survive: a budget's id is made from the book, the
      // category or null, and the start date.
      given: async () => {
        await localBook('INR');
        await put('budgets', { id: 'total', categoryId: null, effectiveFrom: '2026-02-01', hlc: edited(1) });
        await put('budgets', { id: 'food', categoryId: food, effectiveFrom: '2026-02-01', hlc: edited(2) });
      },
      queued: [
        ['budgets', budgetDocId(personal, null, LocalDate.parse('2026-02-01'))],
        ['budgets', budgetDocId(personal, movedSeed('expense:food'), LocalDate.parse('2026-02-01'))],
      ],
    },
    {
      name: 'budget alerts stay on the phone, their card account mapped',
      given: async () => {
        await localBook('INR');
        // An alert's target takes three forms: the word "total", "card:" with an account id, and a
        // bare category id. The first stays as it is, and the ids in the other two are translated.
        for (const target of ['total', `card:${cash}`, food]) {
          await w.db.connection.run(
            "INSERT INTO budget_alerts (cashbook_id, target, period_start, level, alerted_at) VALUES (?, ?, '2026-02-01', 80, 'x')",
            [local, target],
          );
        }
      },
      queued: [],
      after: async () => {
        const rows = await w.db.connection.query('SELECT cashbook_id, target FROM budget_alerts ORDER BY target');
        // The derived ids decide where each row sorts, so the expected rows are sorted too instead
        // of being listed in a fixed order.
        expect(rows).toEqual(
          [
            { cashbook_id: personal, target: 'total' },
            { cashbook_id: personal, target: `card:${movedSeed('account:cash')}` },
            { cashbook_id: personal, target: movedSeed('expense:food') },
          ].sort((a, b) => a.target.localeCompare(b.target)),
        );
      },
    },
    {
      name: "the daily reminder becomes the user's, another keeps its id",
      // The daily reminder's id is derived from the user scope, so it changes with the scope,
      // while "bills" is queued under the id it had.
      given: async () => {
        await localBook('INR');
        await put('reminders', { id: dailyReminderId('u:local'), cashbookId: 'u:local', hlc: edited(1) });
        await put('reminders', { id: 'bills', cashbookId: 'u:local', hlc: edited(2) });
      },
      queued: [
        ['reminders', dailyReminderId(userScope)],
        ['reminders', 'bills'],
      ],
    },
    {
      name: 'settings the user changed are queued under the user id',
      given: async () => {
        await localBook('INR');
        await put('userSettings', { id: 'local', cashbookId: 'u:local', hlc: edited(1) });
      },
      queued: [['user_settings', userId]],
    },
    {
      name: 'settings that hold only the first run values are held, with what the phone brought',
      given: async () => {
        await localBook('INR');
        await record('rec-1');
        await put('userSettings', { id: 'local', cashbookId: 'u:local', hlc: edited(1) });
        // The mark holds the same stamp as the settings row, which says that nothing was changed
        // after the first run wrote it. The case above has the same row without the mark, and
        // there the settings are queued.
        await w.db.writeSetting(OnboardingKeys.autoSettings, edited(1));
        await w.db.writeSetting(OnboardingKeys.joined, '{"cashbookId":"flat","status":"pending"}');
      },
      queued: [['transactions', remap('rec-1')]],
      after: async () => {
        expect(await rowOf('user_settings', userId)).toMatchObject({ cashbook_id: userScope, version: null });
        expect(await w.db.readSetting(OnboardingKeys.settingsHeld)).toBe(userScope);
        // A note of what the phone brought: one record, the book named in the joined mark, and the
        // time of the move, which is the same instant as the 1772359200000 in `fresh`.
        expect(JSON.parse((await w.db.readSetting(OnboardingKeys.settingsHeldFrom))!)).toEqual({
          book: personal,
          entries: 1,
          accounts: 1,
          at: '2026-03-01T10:00:00.000Z',
          device,
          joined: 'flat',
        });
      },
    },
  ])('$name', async ({ given, currency = 'INR', queued, after }) => {
    await given();
    // Only an absent currency becomes INR through the default. Null passes it and turns into
    // undefined here, which stands for no directory entry.
    directoryCurrency = currency ?? undefined;
    expect(await migration().run(personal, userId)).toBe(true);
    // The operation is added only when it is not an upsert, so most expected entries need just a
    // collection and an id.
    expect((await outbox()).map(([collection, id, op]) => [collection, id, ...(op === 'upsert' ? [] : [op])])).toEqual(
      queued,
    );
    await after?.();
  });

  it('without a local book does nothing', async () => {
    // A record of some other book, which has to stay untouched.
    await put('transactions', { id: 'elsewhere', cashbookId: 'book-other' });
    const before = await dump();
    expect(await migration().run(personal, userId)).toBe(false);
    expect(await dump()).toEqual(before);
  });

  it('refused half-way leaves the database exactly as it was, and runs again to the same ids', async () => {
    await localBook('INR');
    await record('rec-1', { attachmentIds: ['photo-1'] });
    await put('attachments', { id: 'photo-1', transactionId: 'rec-1', hlc: edited(2) });
    await put('budgets', { id: 'food', categoryId: food, effectiveFrom: '2026-02-01', hlc: edited(3) });
    const before = await dump();
    // Budgets are queued after records and attachments, so the refusal comes when part of the move
    // has already been written and there is something to roll back.
    const refusesBudgets: WriteGuard = {
      begin: () => async (write) => {
        if (write.collection === SyncCollection.budgets) throw new Error('refused');
      },
    };
    await expect(migration(refusesBudgets).run(personal, userId)).rejects.toThrow('refused');
    expect(await dump()).toEqual(before);
    // The same move without the guard. The ids below are derived from the old ones, so the failed
    // attempt has no effect on them.
    expect(await migration().run(personal, userId)).toBe(true);
    expect((await outbox()).map(([, id]) => id)).toEqual([
      remap('rec-1'),
      remap('photo-1'),
      budgetDocId(personal, movedSeed('expense:food'), LocalDate.parse('2026-02-01')),
    ]);
  });
});

/** Every row of every table, in a stable order. */
async function dump(): Promise<Record<string, unknown[]>> {
  // Leaves out SQLite's own tables, such as the one holding autoincrement counters.
  const tables = await w.db.connection.query<{ name: string }>(
    "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
  );
  const all: Record<string, unknown[]> = {};
  for (const { name } of tables) {
    const rows = await w.db.connection.query(`SELECT * FROM "${name}"`);
    // Without an ORDER BY the rows may come in any order, so their texts are sorted. Binary values
    // are spread into plain arrays, because JSON would otherwise write them as objects keyed by
    // index.
    all[name] = rows
      .map((row) => JSON.stringify(row, (_, v: unknown) => (v instanceof Uint8Array ? [...v] : v)))
      .sort();
  }
  return all;
}
