/*
 * Tests how the app opens its encrypted database file, when it moves a file it cannot read out of
 * the way, and how it later removes those copies. Tests run on real files in a temporary folder
 * with the native engine; some wrap that engine in a spy that records opens and statements or
 * injects errors. The usual path is to make a file under one key, put a key in the memory storage,
 * read the database from a container and look at which file answers. Folder and captured log are
 * shared by the tests and renewed for each.
 */
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  rmSync,
  statSync,
  truncateSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testDbKey } from '../../../test/db';
import { captureLog } from '../log';
import { createContainer } from '../providers';
import { MemorySecureStorage, platformSecureStorageProvider } from '../storage/platform-secure-storage';
import { AppDatabase } from './app-database';
import type { SqlValue } from './connection';
import { _opensWithKey, removeUnreadableCopies, setAsideUnreadableDatabase } from './database-file';
import { nodeDatabaseHost, nodeFileEnvironment, openNodeConnection } from './node-connection';
import { nodeSqlite } from './node-sqlite';
import { appDatabaseProvider, databaseHostProvider } from './open';
import type { OpenMode, RawDatabase, RawSqlite } from './raw-sqlite';
import { SqliteError } from './raw-sqlite';

/** The native engine, recording what reaches it and failing opens where a test asks. */
function spySqlite(fail: (path: string, mode: OpenMode) => SqliteError | undefined = () => undefined) {
  const opens: OpenMode[] = [];
  const statements: string[] = [];
  const sqlite: RawSqlite = {
    open(path, mode) {
      // The mode is noted before a failure is thrown, so refused opens show up in `opens` too.
      opens.push(mode);
      const failure = fail(path, mode);
      if (failure) throw failure;
      const db = nodeSqlite.open(path, mode);
      const record =
        <A extends unknown[], R>(f: (sql: string, ...rest: A) => R) =>
        (sql: string, ...rest: A): R => {
          statements.push(sql);
          // The methods are handed over detached from `db`, so it is passed back in as `this`.
          return f.call(db, sql, ...rest);
        };
      return {
        exec: record(db.exec),
        select: record<[params?: readonly SqlValue[]], ReturnType<RawDatabase['select']>>(db.select),
        run: record<[params?: readonly SqlValue[]], ReturnType<RawDatabase['run']>>(db.run),
        setBusyHandler: (handler) => db.setBusyHandler(handler),
        // A getter, so the state is read from the real database at the moment of asking and not
        // frozen when the wrapper is made.
        get inTransaction() {
          return db.inTransaction;
        },
        close: () => db.close(),
      };
    },
  };
  return { sqlite, opens, statements };
}

let dir: string;
let file: string;
let lines: string[];
let restoreLog: () => void;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'kavolt-open-'));
  file = join(dir, 'kavolt.db');
  lines = [];
  restoreLog = captureLog(lines);
});
afterEach(() => {
  // The log is restored first, so a failing removal of the folder cannot leave the capture in
  // place for the next test.
  restoreLog();
  rmSync(dir, { recursive: true, force: true });
});

async function makeFile(key: string): Promise<void> {
  const db = openNodeConnection(file, { key });
  // The table marks the old file: a database that has `kept` is the one made here, one without it
  // was started anew.
  await db.exec("CREATE TABLE kept (v TEXT); INSERT INTO kept VALUES ('old');");
  await db.close();
}

function containerWith(platform: MemorySecureStorage, sqlite: RawSqlite = nodeSqlite) {
  return createContainer({
    overrides: [
      platformSecureStorageProvider.overrideWith(platform),
      databaseHostProvider.overrideWith(nodeDatabaseHost(dir, { ...nodeFileEnvironment, sqlite })),
    ],
  });
}

describe('opening the app database', () => {
  it('creates a fresh file with a new key and moves nothing', async () => {
    const platform = new MemorySecureStorage();
    const container = containerWith(platform);
    const database = container.read(appDatabaseProvider);
    // Reading the provider creates no file yet; it is there once the first awaited statement has
    // answered.
    expect(existsSync(file)).toBe(false);
    expect(await database.readSetting('db.unreadableBackup')).toBeUndefined();
    expect(readdirSync(dir)).toContain('kavolt.db');
    expect(platform.values.get('dbKey')).toMatch(/^[0-9a-f]{64}$/);
    container.dispose();
    expect(lines.filter((line) => line.includes('unreadable'))).toEqual([]);
  });

  it('sets a file under another key aside, logs it and records the path', async () => {
    await makeFile(testDbKey());
    const platform = new MemorySecureStorage();
    // The test needs this second call to give a different key from the one the file was made with.
    platform.values.set('dbKey', testDbKey());
    const container = containerWith(platform);
    const database = container.read(appDatabaseProvider);
    expect(await database.connection.query("SELECT name FROM sqlite_master WHERE name = 'kept'")).toEqual([]);
    // The path is recorded on a task of its own after the opening, so the query above can answer
    // before the setting is written; the pause lets that task run.
    await new Promise((resolve) => setTimeout(resolve, 20));
    const moved = await database.readSetting('db.unreadableBackup');
    expect(moved).toMatch(/kavolt\.db\.unreadable-\d+$/);
    expect(lines).toContain(`Local database was unreadable; moved to ${moved}`);
    expect(existsSync(moved!)).toBe(true);
    await database.close();
    container.dispose();
  });

  it.each([
    ['too short', testDbKey().slice(0, 63)],
    ['too long', `${testDbKey()}0`],
    ['in upper case', testDbKey().toUpperCase()],
    ['not hex', `${testDbKey().slice(0, 63)}g`],
    ['empty', ''],
    ['not text', 42 as unknown as string],
    ['with a quote', `${'a'.repeat(63)}'`],
  ])('replaces a stored key %s, sets the file aside and records it, and starts again', async (_, damaged) => {
    await makeFile(testDbKey());
    const platform = new MemorySecureStorage();
    platform.values.set('dbKey', damaged);
    const spy = spySqlite();
    const container = containerWith(platform, spy.sqlite);
    const database = container.read(appDatabaseProvider);
    await database.connection.exec("CREATE TABLE fresh (v TEXT); INSERT INTO fresh VALUES ('new');");
    // Recorded on a task of its own once the opening has finished.
    const moved = await vi.waitFor(async () => {
      // While the setting is missing the expectation below throws, which makes `waitFor` try
      // again; once it matches, the path is returned.
      const path = await database.readSetting('db.unreadableBackup');
      expect(path).toMatch(/kavolt\.db\.unreadable-\d+$/);
      return path;
    });
    expect(existsSync(moved!)).toBe(true);
    const key = platform.values.get('dbKey')!;
    expect(key).toMatch(/^[0-9a-f]{64}$/);
    await database.close();
    container.dispose();
    // The new key opens the new file; the old one is kept under its own key.
    const again = openNodeConnection(file, { key });
    expect(await again.query('SELECT v FROM fresh')).toEqual([{ v: 'new' }]);
    await again.close();
    expect(lines).toContain('The stored database key was damaged; a new one was made');
    // The damaged key never reached a statement: the file was set aside without a probe.
    const text = typeof damaged === 'string' && damaged.length > 8 ? damaged : undefined;
    // The number and the empty string leave `text` undefined, so for them this check passes
    // whatever was run; a very short text could also turn up in unrelated statements.
    expect(spy.statements.filter((sql) => text !== undefined && sql.includes(text))).toEqual([]);
    // A probe would have put a `readonly` open in front of this one.
    expect(spy.opens).toEqual(['create']);
  });

  it('keeps a file that its key opens', async () => {
    const key = testDbKey();
    await makeFile(key);
    const platform = new MemorySecureStorage();
    platform.values.set('dbKey', key);
    const database = containerWith(platform).read(appDatabaseProvider);
    expect(await database.connection.query('SELECT v FROM kept')).toEqual([{ v: 'old' }]);
    await database.close();
  });

  it('moves an existing file and the companions it has without a probe when the key was just created', async () => {
    const key = testDbKey();
    await makeFile(key);
    // The companions hold dummy bytes, which is enough because the move opens nothing. There is no
    // `-wal` here, so a missing companion must not stop the move.
    writeFileSync(`${file}-journal`, 'j');
    writeFileSync(`${file}-shm`, 's');
    const spy = spySqlite();
    const env = { ...nodeFileEnvironment, sqlite: spy.sqlite, now: () => 1700000000123 };
    // The key passed does open this file, so the move rests on the last argument alone; with a
    // probe the file would have been kept.
    const moved = await setAsideUnreadableDatabase(env, file, key, true);
    expect(moved).toBe(`${file}.unreadable-1700000000123`);
    expect(spy.opens).toEqual([]);
    expect(readdirSync(dir).sort()).toEqual([
      'kavolt.db.unreadable-1700000000123',
      'kavolt.db.unreadable-1700000000123-journal',
      'kavolt.db.unreadable-1700000000123-shm',
    ]);
  });
});

describe('a file cut short', () => {
  /** An app database with its schema and a few hundred settings, its log folded into the file. */
  async function makeAppFile(key: string): Promise<{ pageSize: number; pages: number }> {
    const made = new AppDatabase(openNodeConnection(file, { key }));
    // The values alone come to 60,000 characters, which spreads the file over enough pages for the
    // cuts below to differ.
    for (let i = 0; i < 300; i++) await made.writeSetting(`filler.${i}`, 'x'.repeat(200));
    const [size] = await made.connection.query<{ page_size: number }>('PRAGMA page_size');
    const [count] = await made.connection.query<{ page_count: number }>('PRAGMA page_count');
    // The log has to be folded in before the file is cut: the page count includes pages that are
    // still in the log, and a log left behind could supply the ones cut off.
    await made.connection.exec('PRAGMA wal_checkpoint(TRUNCATE);');
    await made.close();
    return { pageSize: size!.page_size, pages: count!.page_count };
  }

  it.each([
    ['to one page', () => 1],
    ['to two pages', () => 2],
    ['to half the file', (pages: number) => Math.floor(pages / 2)],
    ['by the last page', (pages: number) => pages - 1],
  ])('%s is set aside, kept and recorded, and a new file starts', async (_, kept) => {
    const key = testDbKey();
    const { pageSize, pages } = await makeAppFile(key);
    // Keeps the four cuts distinct: a file of 9 pages would be left with 1, 2, 4 and 8.
    expect(pages).toBeGreaterThan(8);
    // The cut falls on a page boundary, so the pages that remain are whole and what gives the
    // damage away is what is missing after them.
    truncateSync(file, kept(pages) * pageSize);
    const platform = new MemorySecureStorage();
    platform.values.set('dbKey', key);
    const database = containerWith(platform).read(appDatabaseProvider);
    expect(await database.readSetting('filler.0')).toBeUndefined();
    await new Promise((resolve) => setTimeout(resolve, 20));
    const moved = await database.readSetting('db.unreadableBackup');
    expect(moved).toMatch(/kavolt\.db\.unreadable-\d+$/);
    // The copy has exactly the length of the cut file, so opening neither repaired nor extended it
    // before the move.
    expect(statSync(moved!).size).toBe(kept(pages) * pageSize);
    await database.writeSetting('after', 'yes');
    expect(await database.readSetting('after')).toBe('yes');
    await database.close();
  });

  it('keeps a whole file', async () => {
    const key = testDbKey();
    await makeAppFile(key);
    // The counterpart to the cuts: the same file at full length passes, so their rejection comes
    // from the missing pages.
    expect(_opensWithKey(nodeSqlite, file, key)).toBe(true);
  });
});

describe('the probe', () => {
  it('counts a file locked by another connection as readable', async () => {
    const key = testDbKey();
    await makeFile(key);
    const holder = nodeSqlite.open(file, 'readwrite');
    // The key must come before anything that reads the file. The rollback journal matters as well:
    // in write-ahead mode an exclusive transaction would still let readers in.
    holder.exec(`PRAGMA key = 'raw:${key}'; PRAGMA journal_mode = DELETE; PRAGMA locking_mode = EXCLUSIVE;`);
    holder.exec('BEGIN EXCLUSIVE; CREATE TABLE busy (x);');
    try {
      // A lock says nothing about the key; answering false here would class a healthy file in use
      // as unreadable.
      expect(_opensWithKey(nodeSqlite, file, key)).toBe(true);
    } finally {
      // Closing drops the uncommitted transaction and the lock, also when the expectation fails.
      holder.close();
    }
  });

  it.each([
    ['read-only needs recovery, read-write opens', [8], true, ['readonly', 'readwrite']],
    ['read-only needs recovery, read-write finds it corrupt', [8, 11], false, ['readonly', 'readwrite']],
    ['read-only is not a database', [26], false, ['readonly']],
    ['read-only finds it corrupt', [11], false, ['readonly']],
  ] as const)('%s', async (_, codes, opens, modes) => {
    const key = testDbKey();
    await makeFile(key);
    const queue = [...codes];
    // Each open takes one code from the queue, and an empty queue lets the real engine open the
    // file. With [8] the first open fails and the second succeeds, giving true; with [8, 11] both
    // fail, giving false; 26 or 11 at first ends the probe without a second open.
    const spy = spySqlite(() => {
      const code = queue.shift();
      return code === undefined ? undefined : new SqliteError('injected', code);
    });
    expect(_opensWithKey(spy.sqlite, file, key)).toBe(opens);
    expect(spy.opens).toEqual(modes);
  });

  it('passes other errors on', async () => {
    await makeFile(testDbKey());
    const spy = spySqlite(() => new SqliteError('disk I/O error', 10));
    // An I/O error tells nothing about whether the key fits, so it is thrown and not turned into
    // false.
    expect(() => _opensWithKey(spy.sqlite, file, testDbKey())).toThrow('disk I/O error');
  });
});

describe('removing the set-aside copies', () => {
  it('deletes each copy and its companions beside the file, and nothing else', async () => {
    // The last name contains the pattern but does not begin with it, so a match anywhere in the
    // name would delete too much.
    const names = [
      'kavolt.db',
      'kavolt.db-wal',
      'kavolt.db.unreadable-1700000000123',
      'kavolt.db.unreadable-1700000000123-wal',
      'kavolt.db.unreadable-1700000000123-shm',
      'kavolt.db.unreadable-1700000000123-journal',
      'kavolt.db.unreadable-1700000000999',
      'notes.kavolt.db.unreadable-1',
    ];
    for (const name of names) writeFileSync(join(dir, name), 'x');
    // A folder of that name, and a copy inside another folder, are not the app's set-aside files.
    mkdirSync(join(dir, 'kavolt.db.unreadable-5'));
    mkdirSync(join(dir, 'old'));
    writeFileSync(join(dir, 'old', 'kavolt.db.unreadable-2'), 'x');
    await nodeDatabaseHost(dir).removeUnreadableCopies();
    expect(readdirSync(dir).sort()).toEqual([
      'kavolt.db',
      'kavolt.db-wal',
      'kavolt.db.unreadable-5',
      'notes.kavolt.db.unreadable-1',
      'old',
    ]);
    expect(readdirSync(join(dir, 'old'))).toEqual(['kavolt.db.unreadable-2']);
  });

  it('finds nothing to do where the folder is missing, and stops at a file it cannot delete', async () => {
    await expect(nodeDatabaseHost(join(dir, 'missing')).removeUnreadableCopies()).resolves.toBeUndefined();
    for (const name of ['kavolt.db.unreadable-1', 'kavolt.db.unreadable-1-wal']) writeFileSync(join(dir, name), 'x');
    const deleted: string[] = [];
    const files = {
      ...nodeFileEnvironment.files,
      // Replaces deletion alone; listing the folder still goes through the real file functions.
      delete: async (path: string) => {
        deleted.push(path);
        throw new Error('busy');
      },
    };
    await expect(removeUnreadableCopies(files, dir)).rejects.toThrow('busy');
    // One attempt shows that the first failure ends the run. The count is checked and not the
    // path, so the test does not depend on which of the two files comes first.
    expect(deleted).toHaveLength(1);
  });
});
