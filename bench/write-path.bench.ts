// The write path against plain SQLite on the same encrypted file and engine:
//   npx vitest bench --run bench/write-path.bench.ts
// Goals: records saved one by one through DocWriter.run ≤ 3× single-row INSERTs in their own
// transactions; documents stored from the wire form in batches of 500 ≤ 2× one bulk INSERT.
import { afterAll, beforeAll, bench, describe } from 'vitest';
import type { SqlStatement, SqlValue } from '../src/core/db/connection';
import { transactionsTable } from '../src/core/db/tables/ledger';
import { newId } from '../src/core/ids';
import { DocWriter } from '../src/data/doc-writer';
import { HlcStore } from '../src/data/hlc-store';
import { storeServerDocs } from '../src/data/wire/server-docs';
import { SyncCollection } from '../src/data/wire/sync-collection';
import { docToWire } from '../src/data/wire/wire-form';
import { openTestAppDatabase, type TestAppDatabase } from '../test/app-db';
import { sampleRow } from '../test/rows';

/**
 * The suite titles and the report's labels spell this size and batchSize out as text, so the
 * numbers and the wording have to change together.
 */
const count = 10_000;
const batchSize = 500;
/**
 * With no minimum time and no warm-up, the iteration count alone decides how often a body is
 * repeated.
 */
const options = { iterations: 2, warmupIterations: 0, time: 0, warmupTime: 0 };

let file: TestAppDatabase;
/**
 * Milliseconds of each finished run by name. Keeping them here lets a body build its input off the
 * clock and lets afterAll compare two benches.
 */
const timings = new Map<string, number[]>();

beforeAll(async () => {
  file = await openTestAppDatabase();
});

afterAll(async () => {
  // A name with no finished run divides 0 by 0, so its figures print as NaN instead of throwing.
  const mean = (name: string) => {
    const runs = timings.get(name) ?? [];
    return runs.reduce((a, b) => a + b, 0) / runs.length;
  };
  const report = (what: string, subject: string, baseline: string, goal: number) => {
    // For example, 900 ms against 300 ms prints 3.00×. The goal is only printed beside it: a
    // slower run fails nothing.
    const ratio = mean(subject) / mean(baseline);
    console.log(
      `${what}: ${mean(subject).toFixed(0)} ms vs ${mean(baseline).toFixed(0)} ms = ${ratio.toFixed(2)}× (goal ≤ ${goal}×)`,
    );
  };
  report('10,000 records one by one', 'docWriter', 'singleInserts', 3);
  report('10,000 wire documents in batches of 500', 'storeServerDocs', 'bulkInsert', 2);
  await file.cleanup();
});

/**
 * The time is recorded after the body resolves, so a run that throws adds nothing to the mean.
 */
async function timed(name: string, body: () => Promise<void>): Promise<void> {
  const start = performance.now();
  await body();
  const runs = timings.get(name) ?? [];
  runs.push(performance.now() - start);
  timings.set(name, runs);
}

/**
 * A new id on each call keeps repeated runs adding rows instead of writing over earlier ones.
 */
function record() {
  return sampleRow('transactions', { id: newId(), attachmentIds: [] });
}

/**
 * Columns and params come from the same object, so the placeholders and values stay in the same
 * order.
 */
function insertStatement(): SqlStatement {
  const values = transactionsTable.rowColumns(record(), { nullsLeftOut: false });
  const columns = Object.keys(values);
  return {
    sql: `INSERT INTO transactions (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
    params: Object.values(values) as SqlValue[],
  };
}

describe('10,000 records saved one by one', () => {
  bench(
    'DocWriter.run: stamp, upsert, outbox, announce',
    () =>
      timed('docWriter', async () => {
        // The last callback does nothing, so no listener's work is counted in the time.
        const writer = new DocWriter(
          file.db,
          new HlcStore(file.db, () => new Date()),
          () => new Date(),
          () => {},
        );
        for (let i = 0; i < count; i++) {
          await writer.run((batch) => batch.put(SyncCollection.transactions, record()));
        }
      }),
    options,
  );

  bench(
    'baseline: single-row INSERT, each in its own transaction',
    () =>
      timed('singleInserts', async () => {
        // The statement is built inside the timed body because the DocWriter loop also builds its
        // record there.
        for (let i = 0; i < count; i++) {
          const { sql, params } = insertStatement();
          await file.db.connection.transaction((tx) => tx.run(sql, params));
        }
      }),
    options,
  );
});

describe('10,000 documents stored from the wire form', () => {
  // record() replaces only the id and the attachments, so its cashbook is the sample's own, read
  // here.
  const scope = sampleRow('transactions').cashbookId;
  // The round trip through JSON leaves plain parsed data, with undefined fields dropped.
  const wire = () => JSON.parse(JSON.stringify(docToWire(SyncCollection.transactions, record())));

  bench(
    'storeServerDocs in batches of 500',
    async () => {
      // Built before the clock starts, and anew for each run, so a second run brings ids not
      // stored yet.
      const docs = Array.from({ length: count }, wire);
      await timed('storeServerDocs', async () => {
        // 10,000 documents in steps of 500 make 20 transactions.
        for (let start = 0; start < count; start += batchSize) {
          await file.db.transaction((tx) =>
            storeServerDocs(tx.sql, SyncCollection.transactions, scope, docs.slice(start, start + batchSize)),
          );
        }
      });
    },
    options,
  );

  bench(
    'baseline: bulk INSERT of the same rows',
    async () => {
      const statements = Array.from({ length: count }, insertStatement);
      await timed('bulkInsert', () => file.db.connection.batch(statements, ['transactions']));
    },
    options,
  );
});
