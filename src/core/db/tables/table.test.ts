/*
 * Checks the table descriptors from both sides: first as plain conversions in memory, then against
 * SQLite. The in-memory groups feed `record` and `account` through the integrity check, the
 * result-row readers and the column and JSON writers, with `stored` turning the record into a row
 * that a test can spoil in one column. The database group opens a fresh database in each test,
 * writes with `upsert` or raw SQL and reads back with `read`. Raw SQL puts in values that the
 * descriptors would not write themselves, to show that reading refuses them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openTestConnection, type TestDatabase } from '../../../../test/db';
import { AppDatabase } from '../app-database';
import type { SqlRow, SqlValue } from '../connection';
import { localSettingsTable, outboxTable } from './bookkeeping';
import { cashbookMembersTable, cashbooksTable } from './books';
import { type AccountRow, accountsTable, type TransactionRow, transactionsTable } from './ledger';
import { remindersTable, userSettingsTable } from './schedules';
import { type AnyTable, InvalidDataException, notNullableReason, RowFormatError, requiredReason } from './table';

/**
 * Holds both empty and filled nullable fields and a list of two ids, so the tests can tell a kept
 * NULL from one left out and see the list converter at work.
 */
const record: TransactionRow = {
  id: 't1',
  cashbookId: 'b1',
  version: null,
  hlc: null,
  createdAt: '2025-01-01T00:00:00.000Z',
  createdBy: null,
  deletedAt: null,
  type: 'expense',
  accountId: 'a1',
  amountMinor: 12_000,
  currency: 'INR',
  toAccountId: null,
  toAmountMinor: null,
  baseAmountMinor: 12_000,
  baseCurrency: 'INR',
  rateDisplay: null,
  categoryId: null,
  note: 'Chai',
  occurredAt: '2025-01-01T10:00:00+05:30',
  localDate: '2025-01-01',
  attachmentIds: ['p1', 'p2'],
  recurringRuleId: null,
  occurrenceDate: null,
};

/**
 * The nested `unknownMember` makes the JSON round trip and the comparison by content go more than
 * one level deep.
 */
const account: AccountRow = {
  id: 'a1',
  cashbookId: 'b1',
  version: 3,
  hlc: null,
  createdAt: '2025-01-01T00:00:00.000Z',
  createdBy: null,
  deletedAt: null,
  name: 'HDFC card',
  kind: 'credit',
  icon: null,
  color: null,
  currency: 'INR',
  initialMinor: 0,
  excludeFromTotals: false,
  isDefault: true,
  sortIndex: 0,
  card: { billDay: 5, unknownMember: { kept: [1, 2] } },
};

/** The stored form of a record, as SQLite answers it. */
const stored = (changes: SqlRow = {}): SqlRow => ({
  ...transactionsTable.rowColumns(record, { nullsLeftOut: false }),
  ...changes,
});

describe('integrity check', () => {
  // The two amounts are taken out only to build `withoutAmounts`, used by the last check of the
  // first test.
  const { amountMinor, baseAmountMinor, ...withoutAmounts } = record;

  it('names each missing required field on insert, in column order', () => {
    // Three fields are missing but the expected message names only `currency`: `note` and
    // `attachmentIds` have defaults.
    const { currency, note, attachmentIds, ...companion } = record;
    expect(() => transactionsTable.validateIntegrity(companion, { isInserting: true })).toThrow(
      new InvalidDataException(
        `Sorry, ${transactionsTable.companionText(companion)} cannot be used for that because: \n• currency: ${requiredReason}\n`,
      ),
    );
    // Defaults and converter columns are never required.
    expect(() => transactionsTable.validateIntegrity({ ...companion, currency }, { isInserting: true })).not.toThrow();
    // A dot does not match a line break and `$` here means the end of the text, so the pattern
    // demands exactly these two failures, in this order.
    expect(() => transactionsTable.validateIntegrity(withoutAmounts, { isInserting: true })).toThrow(
      /because: \n• amountMinor: .*\n• baseAmountMinor: .*\n$/,
    );
  });

  // An update carries just the changed fields, so an absent one is fine, while an explicit null
  // would still break the NOT NULL column. `null as never` gets past the companion type, which
  // already forbids it.
  it('refuses a present NULL in a NOT NULL column, also on update, and requires nothing on update', () => {
    expect(() => transactionsTable.validateIntegrity({ type: null as never }, { isInserting: false })).toThrow(
      `• type: ${notNullableReason}\n`,
    );
    expect(() => transactionsTable.validateIntegrity({ deletedAt: 'x' }, { isInserting: false })).not.toThrow();
    // Other required fields of the reminder are missing too; a string given to `toThrow` needs
    // only to occur in the message.
    expect(() => remindersTable.validateIntegrity({ id: 'r1' }, { isInserting: true })).toThrow(
      `• message: ${requiredReason}\n`,
    );
  });

  it('writes companions with their row id holder unless the key is the row id', () => {
    // The key is a text, so SQLite keeps a separate row id and the companion shows a holder for
    // it.
    expect(localSettingsTable.companionText({ key: 'k' })).toBe(
      'LocalSettingsCompanion(key: Value(k), value: Value.absent(), rowid: Value.absent())',
    );
    // The outbox's integer `id` is the row id itself, so the text ends with the last declared
    // column.
    expect(outboxTable.companionText({})).toMatch(/lastError: Value\.absent\(\)\)$/);
  });
});

describe('reading a result row', () => {
  it('reads columns under a table prefix and decodes the list', () => {
    // Renames `amount_minor` to `t.amount_minor` and so on, the form a join with aliased columns
    // would return.
    const prefixed = Object.fromEntries(Object.entries(stored()).map(([name, value]) => [`t.${name}`, value]));
    const row = transactionsTable.map(prefixed, 't');
    expect(row).toEqual(record);
    expect(transactionsTable.rowsEqual(row, record)).toBe(true);
  });

  // One case for each way a number can arrive: the bigint is exactly 2^53 - 1, the largest that
  // converts without loss, and the text must be plain decimal digits with an optional sign.
  it.each<[string, SqlValue, number]>([
    ['a safe bigint', 9_007_199_254_740_991n, 9_007_199_254_740_991],
    ['a decimal text', '-42', -42],
    ['an integral real', 7, 7],
  ])('reads %s as an integer', (_, value, read) => {
    expect(transactionsTable.map(stored({ amount_minor: value })).amountMinor).toBe(read);
  });

  // The bigint is one past the limit. `12e3` would pass `Number()` as 12000 but fails the
  // digits-only pattern. The two list cases throw inside the converter, and `readStored` wraps
  // them in a `RowFormatError` that names the column.
  it.each<[string, SqlRow, string]>([
    [
      'an integer beyond 2^53 - 1',
      { amount_minor: 9_007_199_254_740_992n },
      'amount_minor: expected int, got 9007199254740992',
    ],
    ['a real with a fraction', { amount_minor: 12.5 }, 'amount_minor: expected int, got 12.5'],
    ['a text that is no integer', { amount_minor: '12e3' }, 'amount_minor: expected int, got 12e3'],
    ['NULL in a NOT NULL column', { occurred_at: null }, 'transactions.occurred_at: expected a value, got null'],
    ['a list that is no JSON array', { attachment_ids: '{}' }, 'attachment_ids: expected a JSON array of texts'],
    ['a list of numbers', { attachment_ids: '[1]' }, 'attachment_ids: expected a JSON array of texts'],
  ])('refuses %s', (_, changes, message) => {
    // Mapped twice because one matcher checks the class and the other the message.
    expect(() => transactionsTable.map(stored(changes))).toThrow(RowFormatError);
    expect(() => transactionsTable.map(stored(changes))).toThrow(message);
  });

  it('reads some fields alone, selecting their columns in declaration order', () => {
    // The fields are asked for out of order on purpose: `partOf` filters the table's own columns,
    // so the select list follows the declaration.
    const part = transactionsTable.partOf(['localDate', 'id', 'toAmountMinor']);
    expect(part.selectList).toBe('id, to_amount_minor, local_date');
    const { id, toAmountMinor, localDate } = record;
    expect(part.map(stored())).toEqual({ id, toAmountMinor, localDate });
    expect(() => part.map(stored({ local_date: null }))).toThrow('transactions.local_date: expected a value, got null');
  });

  it('reads flags as false only for 0, and a card as an object or none', () => {
    const columns = accountsTable.rowColumns(account, { nullsLeftOut: false });
    // The 2 can only be tried here, on a hand-made row, since the table's CHECK keeps it out of
    // the database. Any value but 0 reads as true.
    expect(accountsTable.map({ ...columns, is_default: 2, exclude_from_totals: 0 })).toMatchObject({
      isDefault: true,
      excludeFromTotals: false,
    });
    expect(accountsTable.map({ ...columns, card: null }).card).toBeNull();
    expect(accountsTable.map({ ...columns, card: '{}' }).card).toEqual({});
    // An array is also an object to `typeof`, so this covers the separate array test in
    // `isJsonMap`.
    expect(() => accountsTable.map({ ...columns, card: '[]' })).toThrow('accounts.card: expected a JSON object');
  });
});

describe('column values and JSON', () => {
  it('leaves NULLs out only when asked, and writes converters and flags in stored form', () => {
    const kept = transactionsTable.rowColumns(record, { nullsLeftOut: false });
    const left = transactionsTable.rowColumns(record, { nullsLeftOut: true });
    // 7 common columns plus 16 of the record's own; adding a column to the table means changing
    // this number.
    expect(Object.keys(kept)).toHaveLength(23);
    expect(kept.category_id).toBeNull();
    expect('category_id' in left).toBe(false);
    expect(left.attachment_ids).toBe('["p1","p2"]');
    expect(accountsTable.rowColumns(account, { nullsLeftOut: true })).toMatchObject({
      is_default: 1,
      exclude_from_totals: 0,
      card: '{"billDay":5,"unknownMember":{"kept":[1,2]}}',
    });
    // The companion sets one field, so one column comes out; absent fields yield no entry, unlike
    // a whole row with its NULLs kept.
    expect(userSettingsTable.companionColumns({ data: { theme: 'x' } })).toEqual({ data: '{"theme":"x"}' });
  });

  it('appends the stored values of a row in column order, as its columns hold them', () => {
    for (const [table, row] of [
      [transactionsTable, record],
      [accountsTable, account],
    ] as const) {
      // The first element shows that values are appended to what the array already holds.
      const into: SqlValue[] = ['before'];
      table.pushStored(row as never, into);
      // Ties the two writers together: `pushStored` must give the same values in the same order as
      // `rowColumns` with NULLs kept, or parameters would land in the wrong columns.
      expect(into).toEqual(['before', ...Object.values(table.rowColumns(row as never, { nullsLeftOut: false }))]);
    }
  });

  it('round-trips JSON with every key in column order', () => {
    const json = accountsTable.toJson(account);
    expect(Object.keys(json)).toEqual(accountsTable.columns.map((column) => column.field));
    // Going through real JSON text proves that the form holds nothing JSON would drop or change.
    expect(accountsTable.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(account);
    // `memberRow` is declared further down, which works because the test body runs after the
    // module has loaded. The stored 0 must come out as `false`, not as a number.
    expect(cashbookMembersTable.toJson(cashbookMembersTable.map(memberRow)).permAdd).toBe(false);
  });

  it.each<[string, Record<string, unknown>, string | undefined]>([
    ['a whole amount', { amountMinor: 12 }, undefined],
    ['a fractional amount', { amountMinor: 12.5 }, 'amountMinor: expected int, got 12.5'],
    ['an unsafe amount', { amountMinor: 2 ** 53 }, 'amountMinor: expected int, got 9007199254740992'],
    ['no note', { note: undefined }, 'note: expected String, got null'],
    ['an optional field left out', { categoryId: undefined }, undefined],
  ])('fromJson with %s', (_, changes, failure) => {
    // `JSON.stringify` drops members that are undefined, so those cases arrive as missing keys. A
    // missing `note` is refused although its column has a SQL default, because `fromJson` applies
    // none; a missing `categoryId` becomes null.
    const json = JSON.parse(JSON.stringify({ ...transactionsTable.toJson(record), ...changes }));
    if (failure === undefined) expect(() => transactionsTable.fromJson(json)).not.toThrow();
    else expect(() => transactionsTable.fromJson(json)).toThrow(failure);
  });

  it('writes a text form and compares rows field by field', () => {
    expect(transactionsTable.rowText(record)).toMatch(
      /^TransactionRow\(id: t1, cashbookId: b1, .*occurrenceDate: null\)$/,
    );
    const book = cashbooksTable.map(bookRow);
    expect(cashbooksTable.rowsEqual(book, { ...book })).toBe(true);
    expect(cashbooksTable.rowsEqual(book, { ...book, ownerId: 'u2' })).toBe(false);
    // Both cards have the same keys and differ only in the inner array, two items against one, so
    // a shallow comparison would not notice.
    expect(accountsTable.rowsEqual(account, { ...account, card: { billDay: 5, unknownMember: { kept: [1] } } })).toBe(
      false,
    );
  });
});

/**
 * The nullable columns are left out, as `map` reads an absent column as null.
 */
const bookRow: SqlRow = {
  id: 'b1',
  cashbook_id: 'b1',
  created_at: '2025-01-01T00:00:00.000Z',
  name: 'Personal',
  type: 'personal',
  default_currency: 'INR',
  month_start_day: 1,
  week_start: 1,
  timezone: 'Asia/Kolkata',
};

const memberRow: SqlRow = {
  id: 'm1',
  cashbook_id: 'b1',
  created_at: '2025-01-01T00:00:00.000Z',
  user_id: 'u1',
  role: 'viewer',
  perm_add: 0,
  perm_edit: 0,
  perm_manage: 0,
  ai_allowed: 0,
  status: 'active',
};

describe('in the database', () => {
  let test: TestDatabase;
  let db: AppDatabase;

  // Cleans up what `open` created, so each test in this group has to call `open` first.
  afterEach(async () => {
    await test.cleanup();
  });

  async function open(): Promise<void> {
    test = openTestConnection();
    db = new AppDatabase(test.connection);
    await db.ready();
  }

  /** Insert, or on a key conflict update the given columns: the upsert the writers use. */
  async function upsert(table: AnyTable, columns: Record<string, SqlValue>): Promise<void> {
    // The keys are SQL column names. Columns not named get their default on an insert and keep
    // their value on a conflict. The key is also set to itself on a conflict, which changes
    // nothing.
    const names = Object.keys(columns);
    const key = table.primaryKey.join(', ');
    const updates = names.map((name) => `"${name}" = excluded."${name}"`).join(', ');
    await db.connection.run(
      `INSERT INTO "${table.actualTableName}" (${names.map((name) => `"${name}"`).join(', ')}) VALUES (${names.map(() => '?').join(', ')}) ON CONFLICT (${key}) DO UPDATE SET ${updates}`,
      Object.values(columns),
    );
  }

  async function read<T extends AnyTable>(table: T): Promise<T['_row'][]> {
    const rows = await db.connection.query(`SELECT * FROM "${table.actualTableName}" ORDER BY rowid`);
    return rows.map((row) => table.map(row));
  }

  it('fills left-out columns with their defaults', async () => {
    await open();
    // `note` and `attachmentIds` are dropped from the object, while the account below passes
    // undefined instead; `companionColumns` treats both as absent, so SQLite supplies the
    // defaults.
    const { note, attachmentIds, ...companion } = record;
    await upsert(transactionsTable, transactionsTable.companionColumns(companion));
    await upsert(
      accountsTable,
      accountsTable.companionColumns({
        ...account,
        initialMinor: undefined,
        isDefault: undefined,
        sortIndex: undefined,
        excludeFromTotals: undefined,
      }),
    );
    await upsert(cashbooksTable, {
      id: 'b1',
      cashbook_id: 'b1',
      created_at: 'x',
      name: 'P',
      type: 'personal',
      default_currency: 'INR',
      timezone: 'UTC',
    });
    await upsert(remindersTable, {
      id: 'r1',
      cashbook_id: 'u:local',
      created_at: 'x',
      name: 'Daily reminder',
      message: '',
      frequency: 'daily',
      start_date: '2025-01-01',
      time_of_day: '21:00',
    });
    await upsert(userSettingsTable, { id: 'local', cashbook_id: 'u:local', created_at: 'x' });

    expect((await read(transactionsTable))[0]).toMatchObject({ note: '', attachmentIds: [] });
    expect((await read(accountsTable))[0]).toMatchObject({
      initialMinor: 0,
      isDefault: false,
      excludeFromTotals: false,
      sortIndex: 0,
    });
    expect((await read(cashbooksTable))[0]).toMatchObject({ monthStartDay: 1, weekStart: 1, ownerId: null });
    expect((await read(remindersTable))[0]).toMatchObject({ enabled: true, message: '' });
    expect((await read(userSettingsTable))[0]!.data).toEqual({});
  });

  it('refuses a flag other than 0 or 1 and writes nothing', async () => {
    await open();
    const columns = accountsTable.rowColumns(account, { nullsLeftOut: false });
    // The override comes after the spread, so it replaces the valid 1 and only the CHECK is left
    // to stop it.
    await expect(upsert(accountsTable, { ...columns, is_default: 2 })).rejects.toThrow(/CHECK constraint failed/);
    expect(await read(accountsTable)).toEqual([]);
  });

  it('replaces every column with a whole row, and only the present ones through a companion', async () => {
    await open();
    await upsert(accountsTable, accountsTable.rowColumns(account, { nullsLeftOut: false }));
    const change = accountsTable.companionColumns({ name: 'Renamed' });
    // The change has exactly one column, so its values match the single placeholder.
    await db.connection.run("UPDATE accounts SET name = ? WHERE id = 'a1'", Object.values(change));
    expect((await read(accountsTable))[0]).toEqual({ ...account, name: 'Renamed' });
    // With NULLs kept, `card` is among the updated columns and is cleared; had they been left out,
    // the old card would have stayed.
    await upsert(accountsTable, accountsTable.rowColumns({ ...account, card: null }, { nullsLeftOut: false }));
    expect((await read(accountsTable))[0]!.card).toBeNull();
  });

  it('refuses an integer in the file beyond 2^53 - 1 rather than rounding it', async () => {
    await open();
    await upsert(transactionsTable, transactionsTable.rowColumns(record, { nullsLeftOut: false }));
    // The number is written in the SQL text because a JavaScript number cannot hold it:
    // 9007199254740993 would already round to 9007199254740992 before reaching SQLite.
    await db.connection.run("UPDATE transactions SET amount_minor = 9007199254740993 WHERE id = 't1'");
    await expect(read(transactionsTable)).rejects.toThrow(
      'transactions.amount_minor: expected int, got 9007199254740993',
    );
  });

  it('reads a packed row as the row itself, and refuses in it what a plain read refuses', async () => {
    await open();
    const packed = () =>
      db.connection.query(`SELECT ${transactionsTable.packedRow('t')} FROM transactions t ORDER BY t.rowid`);
    // The rows vary what packing could spoil: quotes, backslashes and an emoji inside JSON text,
    // the lowest exact integer, an empty list, and 0 beside NULL.
    const rows: TransactionRow[] = [
      record,
      {
        ...record,
        id: 't2',
        version: 7,
        note: 'quote " back\\ slash \u{1F600}',
        amountMinor: -Number.MAX_SAFE_INTEGER,
      },
      { ...record, id: 't3', toAccountId: 'a2', toAmountMinor: 0, attachmentIds: [], categoryId: 'c1' },
    ];
    for (const row of rows) await upsert(transactionsTable, transactionsTable.rowColumns(row, { nullsLeftOut: false }));
    expect((await packed()).map((row) => transactionsTable.mapPacked(row))).toEqual(rows);
    expect((await packed()).map((row) => transactionsTable.mapPacked(row))).toEqual(await read(transactionsTable));

    // The expected text says …992 for a stored …993 because `JSON.parse` rounds to the nearest
    // double, 2^53. That is still outside the safe range, so the value is refused. For the blob
    // only the start of the message, the column's place, is fixed.
    for (const [change, refusal] of [
      ['amount_minor = 9007199254740993', 'transactions.amount_minor: expected int, got 9007199254740992'],
      ['amount_minor = 1.5', 'transactions.amount_minor: expected int, got 1.5'],
      ["note = X'00'", /^transactions\.note: /],
    ]) {
      await db.connection.run(`UPDATE transactions SET ${change} WHERE id = 't1'`);
      // Mapping inside `then` turns the thrown error into a rejection that the matcher can await.
      await expect(packed().then((all) => all.map((row) => transactionsTable.mapPacked(row)))).rejects.toThrow(refusal);
      // Restores the record before the next change; otherwise a bad amount would remain and be
      // refused first, as `amount_minor` is read before `note`.
      await upsert(transactionsTable, transactionsTable.rowColumns(record, { nullsLeftOut: false }));
    }
  });

  it('gives outbox entries growing ids that are never reused', async () => {
    await open();
    const entry = { cashbook_id: 'b1', collection: 'accounts', doc_id: 'a1', op: 'upsert', hlc: 'h', payload: '{}' };
    // Takes ids 1, 2 and 3. After the delete the next entry gets 4, because AUTOINCREMENT
    // remembers the highest id handed out; a plain row id would start again at 1 in the emptied
    // table.
    for (let i = 0; i < 3; i += 1) await db.connection.run(...insertOf(entry));
    await db.connection.run('DELETE FROM outbox');
    await db.connection.run(...insertOf(entry));
    expect(await read(outboxTable)).toEqual([
      {
        id: 4,
        cashbookId: 'b1',
        collection: 'accounts',
        docId: 'a1',
        op: 'upsert',
        baseVersion: null,
        hlc: 'h',
        payload: '{}',
        dependsOnAttachmentId: null,
        attempts: 0,
        lastError: null,
      },
    ]);
  });
});

/**
 * A plain insert without a conflict clause, with `id` left out so that SQLite assigns it. The
 * result is a pair of statement and parameters, ready to spread into `run`; names and values line
 * up because both come from the same object.
 */
function insertOf(columns: Record<string, SqlValue>): [string, SqlValue[]] {
  const names = Object.keys(columns);
  return [
    `INSERT INTO outbox (${names.join(', ')}) VALUES (${names.map(() => '?').join(', ')})`,
    Object.values(columns),
  ];
}
