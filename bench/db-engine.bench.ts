// The cost of encryption on the native engine: the same writes on an encrypted file and on a plain
// one, through the app's serial connection. Run with `npx vitest bench --run bench/db-engine.bench.ts`;
// vitest prints each pair's ratio in its summary.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, bench, describe } from 'vitest';
import type { SqlConnection, SqlStatement } from '../src/core/db/connection';
import { openNodeConnection } from '../src/core/db/node-connection';
import { testDbKey } from '../test/db';

/**
 * Each database is opened by the first bench call that needs it and stays open until afterAll. Its
 * table is never emptied, so every iteration appends to the rows left by earlier ones.
 */
const rows = 10_000;
const dir = mkdtempSync(join(tmpdir(), 'kavolt-bench-'));
const opened: SqlConnection[] = [];

/**
 * The name becomes the file name, so each must be unique: a second CREATE TABLE on the same file
 * would fail.
 */
function database(name: string, key?: string): () => Promise<SqlConnection> {
  let connection: Promise<SqlConnection> | undefined;
  return () => {
    // The promise is stored before anything is awaited, so overlapping calls share one connection.
    // The warm-up makes the first call, which keeps opening and table creation out of the measured
    // runs.
    connection ??= (async () => {
      const made = openNodeConnection(join(dir, `${name}.db`), key === undefined ? {} : { key });
      await made.exec('CREATE TABLE records (id INTEGER PRIMARY KEY, note TEXT NOT NULL, amount INTEGER NOT NULL)');
      opened.push(made);
      return made;
    })();
    return connection;
  };
}

const insert = 'INSERT INTO records (note, amount) VALUES (?, ?)';
/**
 * With time at 0, the count of 5 alone ends the measured runs.
 */
const options = { iterations: 5, warmupIterations: 1, time: 0 };

async function oneByOne(connection: SqlConnection): Promise<void> {
  for (let i = 0; i < rows; i++) {
    await connection.transaction(async (tx) => {
      await tx.run(insert, [`record ${i}`, i * 100]);
    });
  }
}

/**
 * Built once at load, so bulk timings exclude it; index 3 gives 'record 3' and 300, as in
 * oneByOne.
 */
const bulk: SqlStatement[] = Array.from({ length: rows }, (_, i) => ({
  sql: insert,
  params: [`record ${i}`, i * 100],
}));

afterAll(async () => {
  // Connections close before the directory goes, since Windows refuses to delete open files.
  for (const connection of opened) await connection.close();
  rmSync(dir, { recursive: true, force: true });
});

describe(`${rows} single-row INSERTs, each in its own transaction`, () => {
  const plain = database('plain-single');
  const encrypted = database('encrypted-single', testDbKey());
  bench('plain file', async () => oneByOne(await plain()), options);
  bench('encrypted file', async () => oneByOne(await encrypted()), options);
});

describe(`bulk INSERT of ${rows} rows in one transaction`, () => {
  const plain = database('plain-bulk');
  const encrypted = database('encrypted-bulk', testDbKey());
  bench('plain file', async () => (await plain()).batch(bulk), options);
  bench('encrypted file', async () => (await encrypted()).batch(bulk), options);
});
