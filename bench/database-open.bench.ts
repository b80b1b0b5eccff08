// What checking the database file costs on a cold start, on the generated books of 1,000 and
// 100,000 records: the probe every start runs (key and first read, which finds a file cut short)
// beside a full PRAGMA quick_check, which is why the start does not run the latter.
//   npx vitest bench --run bench/database-open.bench.ts
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { _opensWithKey } from '../src/core/db/database-file';
import { _unlockAndVerify } from '../src/core/db/encryption';
import { nodeSqlite } from '../src/core/db/node-sqlite';
import { type BookPair, type LedgerBook, medianMs, openBookPair, printFigure } from './ledger-book';

const once = { iterations: 1, warmupIterations: 0, time: 0, warmupTime: 0 };

let books: BookPair;

beforeAll(async () => {
  books = await openBookPair();
  // Closed as the app leaves it: the log folded into the file.
  await books.small.db.close();
  await books.large.db.close();
}, 300_000);

afterAll(async () => {
  await books.cleanup();
});

function quickCheck(path: string, key: string): string {
  const db = nodeSqlite.open(path, 'readonly');
  try {
    _unlockAndVerify(db, key, 500);
    return String(Object.values(db.select('PRAGMA quick_check;')[0] ?? {})[0]);
  } finally {
    db.close();
  }
}

describe('checking the database file on a cold start', () => {
  bench(
    'the probe and PRAGMA quick_check',
    async () => {
      await printFigure('probe on open (key and first read)', books, async ({ file }) => {
        if (!_opensWithKey(nodeSqlite, file.path, file.key)) throw new Error('probe refused a whole file');
      });
      const checked = (book: LedgerBook) =>
        medianMs(async () => {
          const answer = quickCheck(book.file.path, book.file.key);
          if (answer !== 'ok') throw new Error(`quick_check: ${answer}`);
        }, 5);
      const small = await checked(books.small);
      const large = await checked(books.large);
      console.log(
        `PRAGMA quick_check: ${large.toFixed(2)} ms on 100,000 records ` +
          `(${small.toFixed(2)} ms on 1,000; not run on a start)`,
      );
    },
    once,
  );
});
