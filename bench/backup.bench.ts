// Backup export, and restore of that file into an empty book (the dry run and the restore), on
// the generated books of 1,000 and 100,000 records:
//   npx vitest bench --run bench/backup.bench.ts
// Goal: export and restore of 100,000 records each under 10 s in Node, the cost growing linearly
// with the records (the 100,000 figure about 100 times the 1,000 one, or less).
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { CurrencyTable } from '../src/core/money/currency-table';
import { BackupFile, backedUpCollections } from '../src/data/backup/backup-file';
import { BackupRepository } from '../src/data/backup/backup-repository';
import { writeSeededBook } from '../src/data/cashbook-repository';
import { DefaultCurrencyChange } from '../src/data/currency-change';
import { DocWriter } from '../src/data/doc-writer';
import { HlcStore } from '../src/data/hlc-store';
import { SeedData } from '../src/data/seed';
import { type BookPair, type LedgerBook, openBookPair } from './ledger-book';

const asset = (path: string) => readFileSync(new URL(`../public/assets/shared/${path}`, import.meta.url), 'utf8');
const currencies = CurrencyTable.fromJsonString(asset('currencies.json'));
const seed = SeedData.fromJsonString(asset('seed.json'));
// The bench functions are declared async: the bench library calls any other function once more,
// in each of its two loops, to see whether it answers a promise.
const once = { iterations: 1, warmupIterations: 0, time: 0, warmupTime: 0 };
const goalMs = 10_000;

let books: BookPair;
let targets = 0;

beforeAll(async () => {
  books = await openBookPair();
}, 300_000);

afterAll(async () => {
  await books.cleanup();
});

const exported = (book: LedgerBook) => repositoryOf(book).export(book.cashbookId, undefined);

function repositoryOf(book: LedgerBook): BackupRepository {
  const writer = new DocWriter(book.db, new HlcStore(book.db, () => new Date()), () => new Date());
  return new BackupRepository(writer, seed, currencies, new DefaultCurrencyChange(writer, currencies, () => undefined));
}

/** A new, empty book in the generated book's file, made the way the app makes one. */
async function emptyBook(book: LedgerBook): Promise<string> {
  const id = `01900000-0000-7000-8000-${String(++targets).padStart(12, '0')}`;
  const writer = new DocWriter(book.db, new HlcStore(book.db, () => new Date()), () => new Date());
  await writer.run(async (batch) => {
    await writeSeededBook(batch, seed, {
      id,
      name: 'Restored',
      type: 'standard',
      defaultCurrency: 'USD',
      timezone: 'Asia/Kolkata',
    });
  });
  return id;
}

/** The time of one run after its preparation. */
async function timed(prepare: () => Promise<() => Promise<unknown>>): Promise<number> {
  const run = await prepare();
  const start = performance.now();
  await run();
  return performance.now() - start;
}

/**
 * The book exported as a file the app would write: the generated rows carry no clock stamps,
 * while every document the app writes has one.
 */
async function exportedText(book: LedgerBook): Promise<string> {
  const json = (await exported(book)).toJson() as Record<string, unknown>;
  let n = 0;
  for (const c of backedUpCollections) {
    for (const doc of (json[c.wire] ?? []) as Record<string, unknown>[]) {
      doc['hlc'] =
        `1772000000000-${(n++ % 0x10000).toString(16).padStart(4, '0')}-00000000bench${Math.floor(n / 0x10000)}`;
    }
  }
  return JSON.stringify(json, null, 1);
}

async function figure(label: string, measure: (book: LedgerBook) => Promise<number>): Promise<void> {
  const small = await measure(books.small);
  const large = await measure(books.large);
  const ratio = large / small;
  const mark = large < goalMs ? 'ok' : 'OVER GOAL';
  console.log(
    `${label}: ${large.toFixed(0)} ms on ${books.large.records.toLocaleString('en')} records ` +
      `(${small.toFixed(1)} ms on ${books.small.records.toLocaleString('en')}, ×${ratio.toFixed(0)}; ` +
      `goal < ${goalMs} ms: ${mark})`,
  );
}

describe('backup', () => {
  bench(
    'export: read the book and write the file text',
    async () => figure('backup export', (book) => timed(async () => async () => (await exported(book)).encode())),
    once,
  );

  bench(
    'dry run of a restore into an empty book',
    async () =>
      figure('backup restore, dry run', async (book) => {
        const text = await exportedText(book);
        return timed(async () => {
          const target = await emptyBook(book);
          return () => repositoryOf(book).plan(BackupFile.parse(text), target, undefined);
        });
      }),
    once,
  );

  bench(
    'restore into an empty book',
    async () =>
      figure('backup restore', async (book) => {
        const text = await exportedText(book);
        let report = '';
        const ms = await timed(async () => {
          const target = await emptyBook(book);
          return async () => {
            const done = await repositoryOf(book).restore(BackupFile.parse(text), target, undefined);
            report = `${done.changed} written, ${done.skipped} skipped`;
          };
        });
        console.log(`  restore of ${book.records.toLocaleString('en')} records: ${report}`);
        return ms;
      }),
    once,
  );
});
