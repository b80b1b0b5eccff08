// One background run with nothing to do: nobody signed in, so no sync and no rates, and every
// other step (repeating entries, budget alerts, the monthly summary, cards, reminders, widgets,
// the quick add) over the generated book, in a container of the run's own with the job lease:
//   npx vitest bench --run bench/background-run.bench.ts
// The figure is the median of repeated runs on the book of 100,000 records, printed beside the
// same run on 1,000 records. Goal: under 1 s. First figure (machine load about 50): 34 ms on
// 100,000 records, 47 ms on 1,000; the run's cost is its container and steps, not the book's size.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, bench, describe, expect } from 'vitest';
import type { BackgroundContext } from '../src/background/background-container';
import { runBackgroundJob } from '../src/background/run-background-job';
import { jobSchedulerProvider } from '../src/core/background-work';
import { appDatabaseProvider } from '../src/core/db/open';
import { leaseHostProvider } from '../src/core/file-lease';
import { nodeLeaseHost } from '../src/core/node-lease-host';
import { MemorySecureStorage, platformSecureStorageProvider } from '../src/core/storage/platform-secure-storage';
import { clockProvider } from '../src/core/time/clock';
import { homeWidgetStorageProvider, MemoryHomeWidgetStorage } from '../src/native/home-widget-storage';
import { RecordingScheduler } from '../test/payments/phone';
import { type BookPair, type LedgerBook, openBookPair, printFigure } from './ledger-book';

let books: BookPair;
let folder: string;
const once = { iterations: 1, warmupIterations: 0, time: 0, warmupTime: 0 };
const publicFolder = new URL('../public/', import.meta.url);
const now = new Date('2026-03-01T06:00:00Z');

beforeAll(async () => {
  books = await openBookPair();
  folder = mkdtempSync(join(tmpdir(), 'zumbra-background-bench-'));
}, 300_000);

afterAll(async () => {
  await books.cleanup();
  rmSync(folder, { recursive: true, force: true });
});

/** What the platform hands a run on this machine: the book's database, nothing signed in. */
function context(book: LedgerBook): BackgroundContext {
  const leaseHost = nodeLeaseHost(folder);
  return {
    leaseHost,
    readAsset: async (asset) => readFileSync(new URL(asset, publicFolder), 'utf8'),
    overrides: [
      appDatabaseProvider.overrideWith(book.db),
      platformSecureStorageProvider.overrideWith(new MemorySecureStorage()),
      leaseHostProvider.overrideWith(leaseHost),
      homeWidgetStorageProvider.overrideWith(new MemoryHomeWidgetStorage()),
      jobSchedulerProvider.overrideWith(new RecordingScheduler()),
      clockProvider.overrideWith(() => now),
    ],
  };
}

describe('background run', () => {
  bench(
    'one run signed out',
    async () => {
      const results = await runBackgroundJob(context(books.large));
      expect(results.filter((result) => result.error !== undefined)).toEqual([]);
      await printFigure('background run, signed out', books, (book) => runBackgroundJob(context(book)), 1000);
    },
    once,
  );
});
