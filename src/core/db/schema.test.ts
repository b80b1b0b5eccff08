/*
 * Checks the declared schema on two levels: the text built by the table descriptors and the index
 * list is compared with fixtures, then databases are opened through AppDatabase and read back with
 * queries. In the second suite `open()` fills the shared `test` and `db`, so a test calls it
 * before using either, and the cleanup after each test relies on it too. A second AppDatabase on
 * the same connection plays a later start on an existing database.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { openTestConnection, type TestDatabase } from '../../../test/db';
import { indexDdl, searchDdl, storedForm, tableDdl } from '../../../test/schema-fixtures';
import { AppDatabase } from './app-database';
import { performanceIndexes } from './performance-indexes';
import { allIndexes, allSchemaEntities, allTables, schemaVersion } from './schema';
import { syncStateTable } from './tables/bookkeeping';
import { accountsTable } from './tables/ledger';

describe('schema text', () => {
  it('writes each table exactly as declared, in declaration order', () => {
    // Object.keys answers the fixture's names in the order they were written, so this compares the
    // order as well as the set. It also catches a fixture without a table, which the loop below
    // would pass over.
    expect(allTables.map((table) => table.actualTableName)).toEqual(Object.keys(tableDdl));
    for (const table of allTables) expect(table.createTableStatement()).toBe(tableDdl[table.actualTableName]);
  });

  it('writes the added columns of the upgrade steps', () => {
    expect(syncStateTable.addColumnStatement('lastSyncedAt')).toBe(
      'ALTER TABLE "sync_state" ADD COLUMN "last_synced_at" TEXT NULL;',
    );
    expect(accountsTable.addColumnStatement('card')).toBe('ALTER TABLE "accounts" ADD COLUMN "card" TEXT NULL;');
  });

  it('lists 18 tables then 6 indexes', () => {
    expect(allSchemaEntities).toHaveLength(24);
    // With 18 tables in front, the slice leaves the entries at 18 to 23. A nineteenth table, or a
    // table placed after an index, would put the kind 'table' into it.
    expect(allSchemaEntities.slice(18).map((entity) => entity.kind)).toEqual(Array(6).fill('index'));
    expect(Object.fromEntries(allIndexes.map((index) => [index.name, index.statement]))).toEqual(indexDdl);
  });
});

describe('a new database', () => {
  let test: TestDatabase;
  let db: AppDatabase;

  async function open(): Promise<AppDatabase> {
    test = openTestConnection();
    db = new AppDatabase(test.connection);
    await db.ready();
    return db;
  }

  afterEach(async () => {
    await test.cleanup();
  });

  it('is created encrypted at the current version with exactly the declared schema, and the performance indexes', async () => {
    await open();
    // AND binds tighter than OR, so the name filters do not apply to triggers: transactions_fts_ai
    // and its siblings would otherwise match the pattern that drops FTS5's shadow tables. The
    // table transactions_fts stays, as the pattern needs at least one more character. Indexes
    // SQLite makes for a key have no SQL and are left out.
    const entries = await db.connection.query<{ type: string; name: string; sql: string }>(
      "SELECT type, name, sql FROM sqlite_master WHERE sql IS NOT NULL AND name NOT LIKE 'sqlite_%' AND name NOT LIKE 'transactions_fts_%' OR type = 'trigger' ORDER BY rowid",
    );
    const expected = [...Object.entries(tableDdl), ...Object.entries(indexDdl), ...Object.entries(searchDdl)];
    const performance = new Set(performanceIndexes.map((index) => index.name));
    expect(entries.filter((entry) => !performance.has(entry.name)).map((entry) => [entry.name, entry.sql])).toEqual(
      expected.map(([name, statement]) => [name, storedForm(statement)]),
    );
    expect(entries.filter((entry) => performance.has(entry.name)).map((entry) => entry.name)).toEqual([...performance]);
    expect(await db.connection.query('PRAGMA user_version;')).toEqual([{ user_version: schemaVersion }]);
    expect(await db.readSetting('cards.refetchAccounts')).toBeUndefined();
    // An unencrypted SQLite file begins with these 15 characters and a zero byte. Decoding as
    // latin1 turns each byte into one character, so arbitrary bytes compare cleanly.
    expect(readFileSync(test.path).subarray(0, 15).toString('latin1')).not.toBe('SQLite format 3');
  });

  it.each([
    [
      'a balance index that the indexes by day replaced',
      'transactions_balance_from',
      '(account_id, deleted_at, type, amount_minor)',
    ],
    [
      'the transfers-in index with an entry for every record',
      'transactions_to_by_day',
      '(to_account_id, deleted_at, local_date, type, to_amount_minor)',
    ],
    [
      "the adjustments' index, whose seek the index of period sums answers",
      'transactions_adjustments',
      "(cashbook_id) WHERE type = 'adjustment' AND deleted_at IS NULL",
    ],
  ])('drops on opening %s, and keeps the indexes that replace it', async (_, name, on) => {
    await open();
    // Made by hand after the first opening has finished, so that the second opening, on the same
    // connection, has to be what removes it.
    await db.connection.exec(`CREATE INDEX ${name} ON transactions ${on}`);
    await new AppDatabase(test.connection).ready();
    const names = await db.connection.query<{ name: string }>(
      "SELECT name FROM sqlite_master WHERE type = 'index' AND name LIKE 'transactions_%' ORDER BY name",
    );
    expect(names.map((entry) => entry.name)).not.toContain(name);
    expect(names.map((entry) => entry.name)).toEqual(
      expect.arrayContaining(performanceIndexes.map((index) => index.name)),
    );
  });

  it('opens again without running any step, and leaves a later version alone', async () => {
    await open();
    await db.connection.exec(`PRAGMA user_version = ${schemaVersion + 1};`);
    const again = new AppDatabase(test.connection);
    await again.ready();
    expect(await again.connection.query('PRAGMA user_version;')).toEqual([{ user_version: schemaVersion + 1 }]);
  });

  it('keeps no performance index of the records whose columns begin another one, which every plan could take instead', async () => {
    await open();
    // Origin 'c' marks indexes made by CREATE INDEX; those that SQLite makes for a PRIMARY KEY or
    // UNIQUE constraint are not looked at.
    const indexes = await db.connection.query<{ name: string; partial: number }>(
      "SELECT name, partial FROM pragma_index_list('transactions') WHERE origin = 'c'",
    );
    const keys = new Map<string, string[]>();
    for (const { name, partial } of indexes) {
      // A partial index holds entries for some rows only, so comparing columns cannot tell whether
      // one index may replace another.
      if (partial) continue;
      const columns = await db.connection.query<{ name: string | null }>(
        'SELECT name FROM pragma_index_info(?) ORDER BY seqno',
        [name],
      );
      // An expression has no column name and comes back as null; the placeholder keeps its
      // position in the list.
      keys.set(
        name,
        columns.map((column) => column.name ?? '(expression)'),
      );
    }
    // An index counts as covered when a strictly longer one starts with the same columns in the
    // same order: (a, b) is covered by (a, b, c), but not by (b, a, c) or by another (a, b).
    const covered = [...keys].filter(([name, columns]) =>
      [...keys].some(
        ([other, wider]) => other !== name && wider.length > columns.length && columns.every((c, i) => wider[i] === c),
      ),
    );
    // The schema's own indexes stay as they are, whatever wider index begins with their columns.
    const declared = new Set(allIndexes.map((index) => index.name));
    expect(covered.map(([name]) => name).filter((name) => !declared.has(name))).toEqual([]);
  });

  describe('full-text index over notes', () => {
    const record = (id: string, note: string) => ({
      id,
      cashbook_id: 'b1',
      created_at: '2025-01-01T00:00:00.000Z',
      type: 'expense',
      amount_minor: 100,
      currency: 'INR',
      base_amount_minor: 100,
      base_currency: 'INR',
      note,
      occurred_at: '2025-01-01T10:00:00+05:30',
      local_date: '2025-01-01',
    });
    const find = async (text: string) => {
      // The double quotes make the text one FTS5 string, so its characters are matched instead of
      // being read as query operators.
      const rows = await db.connection.query<{ id: string }>(
        'SELECT t.id FROM transactions t WHERE t.rowid IN (SELECT rowid FROM transactions_fts WHERE transactions_fts MATCH ?) ORDER BY t.id',
        [`"${text}"`],
      );
      return rows.map((row) => row.id);
    };
    // Reads the blocks FTS5 stores for the index, as hex so that they compare as text. Equal
    // blocks before and after show that an update left the index alone, which a search result
    // could not show.
    const index = async () =>
      db.connection.query('SELECT id, hex(block) AS block FROM transactions_fts_data ORDER BY id');

    it('finds notes by any three characters, folding accents and case', async () => {
      await open();
      await db.kysely
        .insertInto('transactions')
        .values([record('t1', 'Café Coffee Day'), record('t2', 'Auto to Bandra'), record('t3', '')])
        .execute();
      expect(await find('cafe')).toEqual(['t1']);
      expect(await find('FFEE')).toEqual(['t1']);
      expect(await find('ndr')).toEqual(['t2']);
      // Under three characters the trigram index answers nothing; searches fall back to instr.
      expect(await find('au')).toEqual([]);
    });

    it('follows note changes and deletes, and ignores changes of other columns', async () => {
      await open();
      await db.kysely.insertInto('transactions').values(record('t1', 'Chai at the tapri')).execute();
      const before = await index();
      await db.kysely.updateTable('transactions').set({ amount_minor: 250 }).where('id', '=', 't1').execute();
      expect(await index()).toEqual(before);

      // The update trigger removes the entries of the old note and then adds those of the new one;
      // the two searches below check one half each.
      await db.kysely.updateTable('transactions').set({ note: 'Samosa' }).where('id', '=', 't1').execute();
      expect(await find('chai')).toEqual([]);
      expect(await find('samo')).toEqual(['t1']);

      await db.kysely.deleteFrom('transactions').where('id', '=', 't1').execute();
      expect(await find('samo')).toEqual([]);
    });
  });
});
