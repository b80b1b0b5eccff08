// The shared-book costs on the phone:
//   npx vitest bench --run bench/sharing.bench.ts
// The write guard on a shared book: one DocWriter run of 1,000 records by a member with the add
// right, against the same run signed out (goal ≤ 1.1×: one resolution a run), and a run of one
// record each way; the cash book list rebuilt from 20 books and 200 member rows, as after a
// `cashbook_members` change (goal < 16 ms); and the partners' combined statistics over two books of
// 100,000 records each in one file: a year's summary, its series by month and its expense category
// totals (goal < 100 ms each, the median of repeated runs).
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { newId } from '../src/core/ids';
import { LocalDate } from '../src/core/time/local-date';
import { monthPeriodsOfYear } from '../src/core/time/periods';
import { bookListRows } from '../src/data/book-access-rows';
import { DocWriter } from '../src/data/doc-writer';
import { HlcStore } from '../src/data/hlc-store';
import { Buckets, StatsRepository } from '../src/data/stats/stats-repository';
import { SyncCollection } from '../src/data/wire/sync-collection';
import { BookAccessResolver } from '../src/sharing/access/book-access-resolver';
import { PermissionGuard } from '../src/sharing/access/permission-guard';
import { notSignedIn, type SessionView } from '../src/sharing/access/session-view';
import { type BookPair, CombinedStatsRepository } from '../src/sharing/combined/combined-stats';
import { CashbookDirectory } from '../src/sharing/directory/cashbook-directory';
import { buildCashbookList } from '../src/sharing/list/cashbook-list';
import { openTestAppDatabase, type TestAppDatabase } from '../test/app-db';
import { bookId, sampleRow } from '../test/rows';
import { type LedgerBook, medianMs, openLedgerBook } from './ledger-book';

/**
 * Each bench body runs once. The guard and list benches keep a single time per name, so a further
 * iteration would overwrite it, and the combined figures repeat their runs through medianMs.
 */
const options = { iterations: 1, warmupIterations: 0, time: 0, warmupTime: 0 };
const userId = 'user-1';
/**
 * The personal book id here is the same one handed to buildCashbookList below; change them
 * together.
 */
const member: SessionView = { kind: 'signedIn', userId, personalCashbookId: 'book-personal' };

let file: TestAppDatabase;
let partners: { readonly mine: LedgerBook; readonly partner: LedgerBook };
/**
 * Filled by timed and read in afterAll. The names must match exactly, such as "member 1000",
 * "signed out 1" and "list"; a name without a time is printed as NaN.
 */
const timings = new Map<string, number>();

beforeAll(async () => {
  const mine = await openLedgerBook({ records: 100_000 });
  // Opened on top of the first book, with its own seed and cash book id, so the two stay distinct
  // in the one database the combined statistics read.
  const partner = await openLedgerBook(
    { records: 100_000, seed: 2, cashbookId: '01900000-0000-7000-8000-0000000be002' },
    mine,
  );
  partners = { mine, partner };
  file = await openTestAppDatabase();
  // Grants adding but neither editing nor managing. That is enough for the timed runs, since they
  // put records under new ids.
  await file.db.connection.run(
    `INSERT INTO cashbook_members (id, cashbook_id, created_at, user_id, role, perm_add, perm_edit, perm_manage, status)
     VALUES ('m1', ?, '', ?, 'member', 1, 0, 0, 'active')`,
    [bookId, userId],
  );
  // The list's books: 20, each with ten members, the user among them.
  await file.db.transaction(async (tx) => {
    for (let b = 0; b < 20; b++) {
      const id = `book-${b}`;
      await tx.sql.run(
        "INSERT INTO cashbooks (id, cashbook_id, created_at, name, type, owner_id, default_currency, timezone) VALUES (?, ?, '', ?, 'team', 'owner', 'INR', 'Asia/Kolkata')",
        [id, id, `Book ${b}`],
      );
      // Seat 0 goes to the signed-in user and the others to users of this book alone: in book 3,
      // "book-3:0" is user-1 and "book-3:4" is user-3-4. That makes 20 × 10 = 200 rows, 20 of them
      // the user's.
      for (let m = 0; m < 10; m++) {
        await tx.sql.run(
          "INSERT INTO cashbook_members (id, cashbook_id, created_at, user_id, role, perm_add, status) VALUES (?, ?, '', ?, 'member', 1, 'active')",
          [`${id}:${m}`, id, m === 0 ? userId : `user-${b}-${m}`],
        );
      }
    }
  });
}, 300_000);

afterAll(async () => {
  const ms = (name: string) => timings.get(name) ?? Number.NaN;
  // The ratio needs the times of two separate benches, so it is printed only after all have run:
  // 55 ms against 50 ms gives 1.10×.
  for (const n of [1000, 1]) {
    const [guarded, open] = [ms(`member ${n}`), ms(`signed out ${n}`)];
    console.log(
      `${n} record(s) in one run: member ${guarded.toFixed(1)} ms vs signed out ${open.toFixed(1)} ms = ${(guarded / open).toFixed(2)}×${n === 1000 ? ' (goal ≤ 1.1×)' : ''}`,
    );
  }
  console.log(`cash book list of 20 books and 200 member rows rebuilt: ${ms('list').toFixed(2)} ms (goal < 16 ms)`);
  await file.cleanup();
  // The partner's book was opened on the first one's database, so it is cleaned up first.
  await partners.partner.cleanup();
  await partners.mine.cleanup();
}, 300_000);

/**
 * Stores the time only when the body succeeds; if it throws, the name stays without an entry. A
 * repeated name replaces the earlier time.
 */
async function timed(name: string, body: () => Promise<void>): Promise<void> {
  const start = performance.now();
  await body();
  timings.set(name, performance.now() - start);
}

/**
 * Builds the resolver, guard, clock store and writer anew on each call, so a run can't profit from
 * access resolved by an earlier writer. The signed-out writer gets the guard too, which leaves the
 * session as the only difference between the two sides.
 */
function writer(session: SessionView): DocWriter {
  const read = () => session;
  const guard = new PermissionGuard(new BookAccessResolver(file.db, read, async () => undefined), read);
  return new DocWriter(
    file.db,
    new HlcStore(file.db, () => new Date()),
    () => new Date(),
    () => {},
    guard,
  );
}

/**
 * A new id for each row keeps later runs from writing over the records of earlier ones, so every
 * run does the work of adding.
 */
const records = (n: number) =>
  Array.from({ length: n }, () => sampleRow('transactions', { id: newId(), attachmentIds: [] }));

describe('the write guard on a shared book', () => {
  for (const n of [1000, 1]) {
    for (const [who, session] of [
      ['signed out', notSignedIn],
      ['member', member],
    ] as const) {
      bench(
        `${n} record(s) in one DocWriter run, ${who}`,
        async () =>
          timed(`${who} ${n}`, async () => {
            // The rows are made inside the timed span, so both sides of the ratio carry that cost.
            // All puts share one run, because the goal is about resolving access once per run, not
            // once per record.
            const rows = records(n);
            await writer(session).run(async (batch) => {
              for (const row of rows) await batch.put(SyncCollection.transactions, row);
            });
          }),
        options,
      );
    }
  }
});

describe('the cash book list', () => {
  // Lists the same ids, book-0 to book-19, that beforeAll wrote to the tables, so the directory
  // and the local rows describe the same books. It is built outside the timed span.
  const directory = {
    fetchedAt: new Date(),
    directory: CashbookDirectory.fromJson({
      cashbooks: Array.from({ length: 20 }, (_, b) => ({ id: `book-${b}`, role: 'member', status: 'active' })),
    }),
  };
  bench(
    'rebuilt after a member change: the rows read and the list built',
    async () =>
      timed('list', async () => {
        // Both halves count towards the figure: reading the rows and building the list from them.
        // The built list itself is not kept.
        const rows = await bookListRows({ sql: file.db.connection, kysely: file.db.kysely }, userId);
        buildCashbookList(directory, rows.localCashbookId, rows.memberships, 'book-personal', rows.books, userId);
      }),
    options,
  );
});

describe('the combined statistics of two partners', () => {
  const year = 2025;
  const [from, to] = [LocalDate.parse(`${year}-01-01`), LocalDate.parse(`${year}-12-31`)];
  // Pairs each printed label with its query, so the three share one loop, one repository and the
  // same year.
  const figures: [string, (repository: CombinedStatsRepository, pair: BookPair) => Promise<unknown>][] = [
    ["the year's summary", (r, pair) => r.summary(pair, from, to)],
    ["the year's series by month", (r, pair) => r.series(pair, new Buckets(monthPeriodsOfYear(1, year)))],
    ["the year's expense category totals", (r, pair) => r.categoryTotals(pair, 'expense', from, to)],
  ];
  bench(
    'a year of both books of 100,000 records',
    async () => {
      // One connection is enough for both books, as they share a file. The pair passed along holds
      // just the two cash book ids, unlike the pair of opened books in partners.
      const db = partners.mine.db;
      const repository = new CombinedStatsRepository(db, new StatsRepository(db));
      const pair = { mine: partners.mine.cashbookId, partner: partners.partner.cashbookId };
      for (const [label, run] of figures) {
        const ms = await medianMs(() => run(repository, pair));
        // The comparison is strict, so exactly 100 ms counts as over the goal. A missed goal
        // changes only the printed mark and doesn't fail the bench.
        const mark = ms < 100 ? 'ok' : 'OVER GOAL';
        console.log(`combined, ${label}: ${ms.toFixed(2)} ms on 2 × 100,000 records (goal < 100 ms: ${mark})`);
      }
    },
    options,
  );
});
