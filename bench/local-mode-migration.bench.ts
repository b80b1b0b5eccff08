// The move of a local book of 10,000 records into the personal book at the first sign-in, in its
// one transaction (reads, id mapping, rows written again and the outbox filled); print only:
//   npx vitest bench --run bench/local-mode-migration.bench.ts
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { localCashbookIdKey } from '../src/data/cashbook-repository';
import { DocWriter } from '../src/data/doc-writer';
import { HlcStore } from '../src/data/hlc-store';
import { LocalModeMigration } from '../src/data/local-mode/local-mode-migration';
import { SeedData } from '../src/data/seed';
import { benchBookId, type LedgerBook, openLedgerBook } from './ledger-book';

const seed = SeedData.fromJsonString(
  readFileSync(new URL('../public/assets/shared/seed.json', import.meta.url), 'utf8'),
);
const once = { iterations: 1, warmupIterations: 0, time: 0, warmupTime: 0 };

let book: LedgerBook;

beforeAll(async () => {
  book = await openLedgerBook({ records: 10_000 });
  await book.db.writeSetting(localCashbookIdKey, benchBookId);
  // Every row written on a phone carries its stamp; the generated book's rows have none.
  for (const table of ['accounts', 'categories', 'transactions', 'recurring_rules', 'budgets', 'attachments']) {
    await book.db.connection.run(`UPDATE ${table} SET hlc = ? WHERE hlc IS NULL`, [
      '1772000000000-0000-cafecafecafecafe',
    ]);
  }
}, 120_000);

afterAll(() => book.cleanup());

describe('local-mode move', () => {
  bench(
    '10,000 records into the personal book',
    async () => {
      const { db } = book;
      const writer = new DocWriter(db, new HlcStore(db, () => new Date()), () => new Date());
      const migration = new LocalModeMigration(writer, seed, async () => 'INR');
      const start = performance.now();
      await migration.run('01900000-0000-7000-8000-00000000a5a1', 'asha');
      const ms = performance.now() - start;
      const [row] = await db.connection.query<{ n: number }>('SELECT count(*) AS n FROM outbox');
      console.log(
        `local-mode move of ${book.records.toLocaleString('en')} records: ${ms.toFixed(0)} ms in one transaction, ` +
          `${Number(row?.n ?? 0).toLocaleString('en')} changes queued`,
      );
    },
    once,
  );
});
