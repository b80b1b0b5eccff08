/*
 * Exercises the raw SQLite interface against a real WASM build, from encrypted opening up to
 * transactions run through the serial connection. One module instance is loaded before the tests
 * and shared by them, so its in-memory files outlive a single test. Each test therefore works on a
 * path of its own and wraps the module again with `wasmSqlite`.
 */
import sqlite3InitModule from '@evolu/sqlite-wasm';
import { beforeAll, describe, expect, it } from 'vitest';
import { testDbKey } from '../../../test/db';
import { openDatabaseFile } from './database-file';
import { _unlockAndVerify } from './encryption';
import { SqliteError } from './raw-sqlite';
import { SerialConnection } from './serial-connection';
import { type Sqlite3, wasmSqlite } from './wasm-sqlite';

// The WASM build in Node keeps its files in memory; the browser's OPFS is exercised in e2e/.
let sqlite3: Sqlite3;
beforeAll(async () => {
  sqlite3 = await sqlite3InitModule();
});

let counter = 0;
/**
 * The counter goes up before use, giving `/wasm-test-1.db`, then `/wasm-test-2.db`, so no test
 * finds tables left by another.
 */
const freshPath = () => `/wasm-test-${++counter}.db`;

describe('the WASM build behind the raw interface', () => {
  it('opens an encrypted file with its raw key and refuses another key with SQLITE_NOTADB', () => {
    const sqlite = wasmSqlite(sqlite3);
    const path = freshPath();
    const key = testDbKey();
    // Not the whole set-up: this build's in-memory file system has no shared memory for a WAL.
    const db = openDatabaseFile(sqlite, path, (raw) => _unlockAndVerify(raw, key, 500));
    db.exec("CREATE TABLE t (v); INSERT INTO t VALUES ('kept');");
    // SQLite holds this setting per connection, not in the file.
    expect(db.select('PRAGMA foreign_keys')).toEqual([{ foreign_keys: 1 }]);
    db.close();

    // The key belongs to the connection, so a reopened file must be unlocked again before its
    // first read.
    const again = sqlite.open(path, 'readonly');
    _unlockAndVerify(again, key, 500);
    expect(again.select('SELECT v FROM t')).toEqual([{ v: 'kept' }]);
    again.close();

    // Opening succeeds even here, because SQLite reads the file lazily; a wrong key shows only at
    // verification, as code 26.
    const wrong = sqlite.open(path, 'readonly');
    try {
      expect(() => _unlockAndVerify(wrong, testDbKey(), 500)).toThrow(expect.objectContaining({ primaryCode: 26 }));
    } finally {
      wrong.close();
    }
  });

  it('answers rows, exact integers, changes and SQLite errors with their primary codes', () => {
    const db = wasmSqlite(sqlite3).open(freshPath(), 'create');
    db.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, v);');
    // 2^60 exceeds the 2^53 limit of exact numbers, so it must travel as a bigint, while the small
    // ids come back as plain numbers.
    expect(db.run('INSERT INTO t (v) VALUES (?), (?)', [2n ** 60n, new Uint8Array([1, 2])])).toEqual({
      changes: 2,
      lastInsertRowid: 2,
    });
    expect(db.select('SELECT id, v FROM t ORDER BY id')).toEqual([
      { id: 1, v: 2n ** 60n },
      { id: 2, v: new Uint8Array([1, 2]) },
    ]);
    expect(db.select('SELECT count(*) AS n FROM t WHERE id > ?', [1])).toEqual([{ n: 1 }]);
    const failure = (() => {
      try {
        // Row 1 exists, so the primary key refuses it: extended code 1555 is 6 × 256 + 19, hence
        // primary code 19.
        db.run('INSERT INTO t (id, v) VALUES (1, 0)');
      } catch (error) {
        return error;
      }
    })();
    expect(failure).toBeInstanceOf(SqliteError);
    expect((failure as SqliteError).primaryCode).toBe(19);
    expect(db.inTransaction).toBe(false);
    db.exec('BEGIN');
    expect(db.inTransaction).toBe(true);
    db.exec('ROLLBACK');
    db.close();
  });

  it('fails to open a missing file unless asked to create it', () => {
    // `readwrite` maps to the flag `w`, without the `c` that creates files.
    expect(() => wasmSqlite(sqlite3).open('/missing.db', 'readwrite')).toThrow(
      expect.objectContaining({ primaryCode: 14 }),
    );
  });

  it('carries transactions of the serial connection', async () => {
    const db = wasmSqlite(sqlite3).open(freshPath(), 'create');
    const connection = new SerialConnection(() => db);
    await connection.exec('CREATE TABLE t (v)');
    // The throw after the insert must roll back row 1, leaving only the batch's 2.
    await connection
      .transaction(async (tx) => {
        await tx.run('INSERT INTO t VALUES (1)');
        throw new Error('undo');
      })
      .catch(() => {});
    await connection.batch([{ sql: 'INSERT INTO t VALUES (?)', params: [2] }]);
    expect(await connection.query('SELECT v FROM t')).toEqual([{ v: 2 }]);
    await connection.close();
  });
});
