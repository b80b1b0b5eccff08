import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { openTestConnection, type TestDatabase, testDbKey } from '../../../test/db';
import { captureLog } from '../log';
import { openNodeConnection } from './node-connection';
import { SqliteError } from './raw-sqlite';

let db: TestDatabase;
afterEach(async () => {
  await db.cleanup();
});

/**
 * Call it once per test: a second call replaces `db`, and the first database would then miss its
 * cleanup. `db` is set before the table is made, so a failing CREATE is still cleaned up.
 */
async function withTable(): Promise<TestDatabase> {
  db = openTestConnection();
  await db.connection.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT NOT NULL);');
  return db;
}

describe('the encrypted file', () => {
  it('is created encrypted, reopens with its key and refuses another', async () => {
    const { connection, path, key } = await withTable();
    await connection.run('INSERT INTO t (v) VALUES (?)', ['secret']);
    // Closing the last connection moves the write-ahead log into the main file. Without it the row
    // might still sit in the log alone, and the search of the bytes below would prove nothing.
    await connection.close();
    const bytes = readFileSync(path);
    expect(bytes.subarray(0, 15).toString('latin1')).not.toBe('SQLite format 3');
    expect(bytes.includes(Buffer.from('secret'))).toBe(false);

    const again = openNodeConnection(path, { key });
    expect(await again.query('SELECT v FROM t')).toEqual([{ v: 'secret' }]);
    await again.close();

    const wrong = openNodeConnection(path, { key: testDbKey() });
    // The file opens at the first use, so a wrong key shows up in this query and not in
    // `openNodeConnection`.
    const failure = await wrong.query('SELECT v FROM t').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(SqliteError);
    // 26 is SQLITE_NOTADB: decrypted with another key, the first page is no valid database header.
    expect((failure as SqliteError).primaryCode).toBe(26);
    await wrong.close();
  });

  it('runs with the write-ahead log, foreign keys on and temporary files in memory; integers stay exact', async () => {
    const { connection } = await withTable();
    expect(await connection.query('PRAGMA journal_mode')).toEqual([{ journal_mode: 'wal' }]);
    expect(await connection.query('PRAGMA foreign_keys')).toEqual([{ foreign_keys: 1 }]);
    // SQLite answers 2 for MEMORY, where 1 would mean FILE.
    expect(await connection.query('PRAGMA temp_store')).toEqual([{ temp_store: 2 }]);
    expect(await connection.query('PRAGMA journal_size_limit')).toEqual([{ journal_size_limit: 4194304 }]);
    // 2^60 lies beyond the safe integers (up to 2^53 - 1) and stays a bigint; 42 is within them
    // and comes back as a number.
    const [row] = await connection.query('SELECT ? AS big, 42 AS small', [2n ** 60n]);
    expect(row).toEqual({ big: 2n ** 60n, small: 42 });
  });
});

describe('texts', () => {
  it('are bound as the WASM build binds them: a lone surrogate becomes one U+FFFD', async () => {
    const { connection } = await withTable();
    await connection.run('INSERT INTO t (v) VALUES (?)', ['a\uD800b\uDC00']);
    // The cast makes `length` count bytes instead of characters: 1 for "a", 3 for U+FFFD, 1 for
    // "b" and 3 again make 8.
    expect(await connection.query('SELECT v, length(CAST(v AS BLOB)) AS bytes FROM t')).toEqual([
      { v: 'a\uFFFDb\uFFFD', bytes: 8 },
    ]);
  });
});

describe('transactions', () => {
  it('run one after another; a statement issued meanwhile waits for the commit', async () => {
    const { connection } = await withTable();
    const order: string[] = [];
    let releaseFirst!: () => void;
    // Holds the first transaction open after its insert, until the test calls `releaseFirst`. A
    // promise runs its executor at once, so the variable is set before anything uses it.
    const gate = new Promise<void>((resolve) => {
      releaseFirst = resolve;
    });
    const first = connection.transaction(async (tx) => {
      order.push('first begins');
      await tx.run('INSERT INTO t (v) VALUES (?)', ['a']);
      await gate;
      order.push('first ends');
    });
    const second = connection.transaction(async (tx) => {
      order.push('second begins');
      const rows = await tx.query<{ n: number }>('SELECT count(*) AS n FROM t');
      order.push(`second sees ${rows[0]!.n}`);
    });
    const outside = connection.query<{ n: number }>('SELECT count(*) AS n FROM t').then((rows) => {
      order.push(`outside sees ${rows[0]!.n}`);
    });
    // Gives the two waiting calls time to start if nothing held them back; checked at once, the
    // order could look right merely because they had not run yet.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(order).toEqual(['first begins']);
    releaseFirst();
    await Promise.all([first, second, outside]);
    // Both counts are 1, so each saw the first transaction's committed row, and the calls finished
    // in the order they were issued.
    expect(order).toEqual(['first begins', 'first ends', 'second begins', 'second sees 1', 'outside sees 1']);
  });

  it('roll back when the body throws and announce nothing; commits announce their tables', async () => {
    const { connection } = await withTable();
    const notices: string[][] = [];
    connection.onTablesChanged((tables) => notices.push([...tables].sort()));

    const failure = await connection
      .transaction(async (tx) => {
        await tx.run('INSERT INTO t (v) VALUES (?)', ['lost']);
        // Touched before the throw, so the empty `notices` below shows that the rollback discards
        // names already reported.
        tx.touched(['t']);
        throw new Error('refused');
      })
      .catch((e: unknown) => e);
    expect(failure).toEqual(new Error('refused'));
    expect(await connection.query('SELECT v FROM t')).toEqual([]);
    expect(notices).toEqual([]);

    const answer = await connection.transaction(async (tx) => {
      await tx.run('INSERT INTO t (v) VALUES (?)', ['kept']);
      tx.touched(['t', 'outbox']);
      // Still inside the body: the notice must wait for the commit, since a listener that read
      // earlier could miss the new row.
      expect(notices).toEqual([]);
      return 'done';
    });
    expect(answer).toBe('done');
    expect(notices).toEqual([['outbox', 't']]);
  });

  it('refuse statements on a transaction that has ended', async () => {
    const { connection } = await withTable();
    let leaked: { run(sql: string): Promise<unknown> } | undefined;
    await connection.transaction(async (tx) => {
      leaked = tx;
    });
    await expect(leaked!.run('DELETE FROM t')).rejects.toThrow('The transaction has already ended');
  });

  it('batch writes all statements or none', async () => {
    const { connection } = await withTable();
    const notices: string[][] = [];
    connection.onTablesChanged((tables) => notices.push([...tables]));
    await connection.batch(
      [
        { sql: 'INSERT INTO t (id, v) VALUES (?, ?)', params: [1, 'a'] },
        { sql: 'INSERT INTO t (id, v) VALUES (?, ?)', params: [2, 'b'] },
      ],
      ['t'],
    );
    // The insert of id 3 is valid and runs before the duplicate id 1 fails, so its absence below
    // shows that finished statements are undone too.
    const failed = connection.batch(
      [
        { sql: 'INSERT INTO t (id, v) VALUES (?, ?)', params: [3, 'c'] },
        { sql: 'INSERT INTO t (id, v) VALUES (?, ?)', params: [1, 'duplicate'] },
      ],
      ['t'],
    );
    // 19 is SQLITE_CONSTRAINT, the primary code behind the more specific one for a primary key.
    await expect(failed).rejects.toMatchObject({ primaryCode: 19 });
    expect(await connection.query('SELECT id FROM t ORDER BY id')).toEqual([{ id: 1 }, { id: 2 }]);
    expect(notices).toEqual([['t']]);
  });

  it('a listener that throws neither fails the commit nor silences the others', async () => {
    const { connection } = await withTable();
    const seen: string[] = [];
    const lines: string[] = [];
    const restore = captureLog(lines);
    // Registered ahead of the working listener, so a throw that broke off the round of calls would
    // leave `seen` empty.
    connection.onTablesChanged(() => {
      throw new Error('listener broke');
    });
    const stop = connection.onTablesChanged((tables) => seen.push(...tables));
    await connection.batch([{ sql: "INSERT INTO t (v) VALUES ('x')" }], ['t']);
    stop();
    await connection.batch([{ sql: "INSERT INTO t (v) VALUES ('y')" }], ['t']);
    restore();
    // `stop` came between the two commits, so the second adds nothing here, while the broken
    // listener stays registered and logs one line for each commit.
    expect(seen).toEqual(['t']);
    expect(lines).toEqual(Array(2).fill('A table change listener failed: Error: listener broke'));
  });
});
