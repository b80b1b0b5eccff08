// The sync engine against the test server over HTTP on 127.0.0.1, in Node:
//   npx vitest bench --run bench/sync.bench.ts
// The generated book of 100,000 records (and its first 10,000 records as a second book) is
// loaded into the server in bulk. The engine spaces its transactions 150 ms apart; here a zero
// pacer takes those waits out and each figure prints the wall time they would add.
// - First full pull of 100,000 records, split into requests and decoding, checks and statements,
//   and commits, beside the floor: the same documents stored in one transaction with every index
//   (goal: within 2× the floor), and the smaller book's pull with 250 and 500 changes a
//   transaction beside the 100 the engine applies. Node's peak JS heap during the pull of 10,000
//   and of 100,000 records (goal: the second within 1.2× the first; pages are applied and dropped).
//   The smaller book pulled again from cursor 0, every document unchanged, which writes none of
//   them again; then its records pulled once more, each changed on the server in one column (its
//   creator), which assigns that column alone: where every column was assigned, 1,380–1,430 ms →
//   750–783 ms (commits 464–483 → 64–66 ms, load 2–3).
//   The database file's size per 100,000 records after each pull and after the floor, its log
//   copied in. Keeping entries in the index of transfers received for transfers alone, and
//   dropping the adjustments' index: 139.1 → 136.1 MB (without the schema's indexes of a record's
//   account, target account and category). Those three, which wider indexes begin with and which
//   every file holds: 136.1 → 146.6 MB, the 100,000 records' pull 14.7–20.4 s → 19.0–24.2 s
//   (commits 6.5–8.8 → 9.1–11.2 s, checks and statements +0.9–1.9 s), the floor +0.3–1.5 s (four
//   runs of each beside one another, at a load of 8 to 42).
//   The statements' journals in memory and the log kept at its size between the pull's copies of
//   it: the 100,000 records' commits 12.1 s → 9.9–10.3 s, checks and statements 5.6–5.7 s →
//   5.0 s, the pull 3.34–3.50× → 2.95–3.13× the floor (at a load of 16 to 34). What is left of
//   the commits is the pages themselves: each chunk rewrites about 310 pages across the records'
//   indexes (a leaf or more at each account's, category's and type's place in the indexes led by
//   them, with their parents), each one encrypted as it goes to the log and again when the log
//   is copied into the file, where the floor writes each page about once.
// - A push of 10,000 outbox rows, 50 batches of 200 (goal < 3 s), with the server's share and the
//   phone's split into its transactions (reads, writes, commits) and the work around them. The
//   server fills in the creator of every new record, so each verdict's document differs from the
//   phone's row in that column alone: assigning only the columns that differ (two indexes hold the
//   creator) where every column was assigned (every index and the note index written again):
//   3,030 ms → 2,379 ms, the phone's 2,365 → 1,705 ms, its commits 908 → 513 ms (load 5).
// - A steady pass with nothing to do (goal < 50 ms), and a full sync of the user scope and three
//   books, first and steady, with the 150 ms spacing between its passes.
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { getHeapStatistics, setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { WriterPacer } from '../src/core/db/busy-waiter';
import type { JsonMap } from '../src/core/db/tables/table';
import { FileLease } from '../src/core/file-lease';
import { NodeAppFiles } from '../src/core/node-app-files';
import { nodeLeaseHost } from '../src/core/node-lease-host';
import { AuthTokens } from '../src/core/storage/auth-tokens';
import { DocWriter } from '../src/data/doc-writer';
import { HlcStore } from '../src/data/hlc-store';
import { writeScopeCursor } from '../src/data/wire/pull-apply';
import { storeServerDocs } from '../src/data/wire/server-docs';
import { SyncCollection, syncCollectionFromWire, userScopeId } from '../src/data/wire/sync-collection';
import { type SyncOutcome, SyncService } from '../src/sync/sync-service';
import { HttpSyncApi, type SyncApi } from '../src/sync/wire/sync-api';
import { apiClientFor } from '../test/api-client';
import { openTestAppDatabase, type TestAppDatabase } from '../test/app-db';
import { bookId, sampleRow } from '../test/rows';
import type { SignedInUser } from '../test/server/controls';
import { type SyncServer, startSyncServer } from '../test/server/sync-server';
import { benchBookId } from './ledger-book';
import { generatedChanges } from './ledger-changes';
import { timedDatabase } from './timed-connection';

// The bench functions are declared async: the bench library calls any other function once more,
// in each of its two loops, to see whether it answers a promise.
const once = { iterations: 1, warmupIterations: 0, time: 0, warmupTime: 0 };
const smallBookId = '01900000-0000-7000-8000-0000000be010';
const smallRecords = 10_000;
const pushRecords = 10_000;
const spacingMs = 150;
const pullGoalRatio = 2;
const heapGoalRatio = 1.2;
const pushGoalMs = 3_000;
const steadyGoalMs = 50;

setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

let s: SyncServer;
let user: SignedInUser;
let largeRecords = 0;
const pulled = new Map<string, { ms: number; peakHeap: number }>();

beforeAll(async () => {
  s = await startSyncServer();
  user = s.controls.addUser({ email: 'bench@example.com', password: 'a long password' });
  const changes = await generatedChanges(100_000);
  largeRecords = changes.filter((c) => c.collection === 'transactions').length;
  s.controls.createBook({ id: benchBookId, ownerId: user.id, name: 'Large' });
  s.controls.seedBook({ cashbookId: benchBookId, changes });
  let records = 0;
  const small = changes.filter((c) => c.collection !== 'transactions' || records++ < smallRecords);
  s.controls.createBook({ id: smallBookId, ownerId: user.id, name: 'Small' });
  s.controls.seedBook({ cashbookId: smallBookId, changes: small });
}, 300_000);

afterAll(async () => {
  await s.close();
});

/** Sums the time spent in server calls: the requests, the server's work and the decoding of its answers. */
class TimedSyncApi implements SyncApi {
  constructor(
    private readonly _inner: SyncApi,
    readonly totals = { ms: 0, calls: 0 },
  ) {}

  private async _timed<T>(call: () => Promise<T>): Promise<T> {
    const start = performance.now();
    try {
      return await call();
    } finally {
      this.totals.ms += performance.now() - start;
      this.totals.calls += 1;
    }
  }

  pull: SyncApi['pull'] = (...args) => this._timed(() => this._inner.pull(...args));
  pullAccounts: SyncApi['pullAccounts'] = (...args) => this._timed(() => this._inner.pullAccounts(...args));
  push: SyncApi['push'] = (...args) => this._timed(() => this._inner.push(...args));
  materialize: SyncApi['materialize'] = (...args) => this._timed(() => this._inner.materialize(...args));
  uploadBlob: SyncApi['uploadBlob'] = (...args) => this._timed(() => this._inner.uploadBlob(...args));
  downloadBlob: SyncApi['downloadBlob'] = (...args) => this._timed(() => this._inner.downloadBlob(...args));
  cardsSupported: SyncApi['cardsSupported'] = () => this._inner.cardsSupported();
  asAccount(accountId: string): SyncApi {
    return new TimedSyncApi(this._inner.asAccount(accountId), this.totals);
  }
}

interface Phone {
  readonly file: TestAppDatabase;
  readonly service: SyncService;
  readonly api: TimedSyncApi;
  readonly database: ReturnType<typeof timedDatabase>;
  /** The pacer's waits the engine asked for, in milliseconds. */
  readonly waited: { ms: number };
  sync(scope: string, pull?: boolean): Promise<SyncOutcome>;
  cleanup(): Promise<void>;
}

/** How a first pull differs from the engine's own: changes per transaction, or the commits' durability. */
interface PullVariant {
  readonly pullChunk?: number;
  /**
   * The connection's `synchronous` in place of the NORMAL that Node's binding gives a file in the
   * log's mode; FULL is the browser engine's own.
   */
  readonly synchronous?: 'FULL';
}

/** A fresh phone signed in as the bench user, its engine over a timed database and a zero pacer. */
async function phone({ pullChunk, synchronous }: PullVariant = {}): Promise<Phone> {
  const file = await openTestAppDatabase();
  const folder = mkdtempSync(join(tmpdir(), 'sync-bench-'));
  const tokens = new AuthTokens(user.accessToken, user.refreshToken, new Date(Date.now() + 3_600_000));
  const api = new TimedSyncApi(new HttpSyncApi(await apiClientFor(s.server.url, tokens), async () => true));
  const database = timedDatabase(file.db);
  await database.db.ready();
  if (synchronous !== undefined) await file.db.connection.exec(`PRAGMA synchronous = ${synchronous}`);
  const waited = { ms: 0 };
  const clock = () => new Date();
  const files = new NodeAppFiles(folder);
  const service = new SyncService({
    database: database.db,
    hlcStore: new HlcStore(database.db, clock),
    lease: new FileLease('sync.lease', nodeLeaseHost(join(folder, 'leases'))),
    api,
    canMaterialize: async () => true,
    clock,
    isOtherAccount: async () => false,
    files,
    attachmentsDirectory: () => files.directory('attachments'),
    pacer: () =>
      new WriterPacer(async (ms) => {
        waited.ms += ms;
      }),
    pullChunk,
  });
  return {
    file,
    service,
    api,
    database,
    waited,
    sync: (scope, pull = true) => service.syncNow(scope, user.id, { materialize: true, quiet: false, pull }),
    async cleanup() {
      service.dispose();
      await file.cleanup();
      rmSync(folder, { recursive: true, force: true });
    },
  };
}

/** Clears the phone's timers for the part of a run that follows. */
function resetTimers(p: Phone): void {
  p.database.reset();
  p.api.totals.ms = 0;
  p.api.totals.calls = 0;
  p.waited.ms = 0;
}

const mb = (bytes: number) => `${(bytes / 1_048_576).toFixed(0)} MB`;

/** The size of the database file with its write-ahead log checkpointed into it, per 100,000 records. */
async function fileSizePer100k(file: TestAppDatabase, records: number): Promise<string> {
  await file.db.connection.query('PRAGMA wal_checkpoint(TRUNCATE)');
  return `${((statSync(file.path).size / 1_048_576) * (100_000 / records)).toFixed(1)} MB`;
}
const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`;

/** Runs `work` while sampling the JS heap; gives its time and the highest heap seen. */
async function sampled(work: () => Promise<unknown>): Promise<{ ms: number; peakHeap: number; baseline: number }> {
  collectGarbage();
  const baseline = getHeapStatistics().used_heap_size;
  let peakHeap = baseline;
  const sample = () => {
    peakHeap = Math.max(peakHeap, getHeapStatistics().used_heap_size);
  };
  const timer = setInterval(sample, 5);
  const start = performance.now();
  try {
    await work();
  } finally {
    clearInterval(timer);
    sample();
  }
  return { ms: performance.now() - start, peakHeap, baseline };
}

/**
 * A first full pull of the scope into a fresh phone, its figures printed; with `again`, then the
 * same pull once more from cursor 0 (as after the push resets it), every document unchanged.
 */
async function firstPull(scope: string, records: number, variant: PullVariant = {}, again = false): Promise<void> {
  const p = await phone(variant);
  try {
    resetTimers(p);
    let outcome: SyncOutcome | undefined;
    const run = await sampled(async () => {
      outcome = await p.sync(scope);
    });
    if (outcome !== 'ok') throw new Error(`The first pull ended ${outcome}`);
    const split = p.database.split();
    const statements = split.transactions - split.commit;
    const rest = run.ms - p.api.totals.ms - split.transactions;
    const chunking =
      (variant.pullChunk === undefined ? '' : `, ${variant.pullChunk} changes a transaction`) +
      (variant.synchronous === undefined ? '' : `, synchronous ${variant.synchronous}`);
    if (chunking === '') pulled.set(scope, { ms: run.ms, peakHeap: run.peakHeap });
    console.log(
      `first full pull of ${records.toLocaleString('en')} records${chunking}: ${run.ms.toFixed(0)} ms ` +
        `(requests and decoding ${p.api.totals.ms.toFixed(0)} in ${p.api.totals.calls} calls, ` +
        `checks and statements ${statements.toFixed(0)}, commits ${split.commit.toFixed(0)}, ` +
        `the engine's own work ${rest.toFixed(0)}); the pacer's waits would add ${seconds(p.waited.ms)}; ` +
        `JS heap peak ${mb(run.peakHeap)} (${mb(run.baseline)} before); ` +
        `the file ${await fileSizePer100k(p.file, records)} per 100,000 records`,
    );
    if (!again) return;
    await writeScopeCursor(p.file.db.connection, scope, 0);
    resetTimers(p);
    const start = performance.now();
    // Without asking the server to make the repeating entries due, which would add records.
    const repeatedOutcome = await p.service.syncNow(scope, user.id, { materialize: false, quiet: false, pull: true });
    if (repeatedOutcome !== 'ok') throw new Error(`The pull again ended ${repeatedOutcome}`);
    const repeated = p.database.split();
    console.log(
      `  the same pull again from cursor 0, every document unchanged: ${(performance.now() - start).toFixed(0)} ms ` +
        `(requests and decoding ${p.api.totals.ms.toFixed(0)}, checks and statements ` +
        `${(repeated.transactions - repeated.commit).toFixed(0)}, commits ${repeated.commit.toFixed(0)}); ` +
        `the file ${await fileSizePer100k(p.file, records)} per 100,000 records`,
    );
    // Every record changed on the server in one column, then put back as it was for the pulls after this one.
    const stored = s.controls.docs({ scope }).filter((c) => c.collection === 'transactions');
    s.controls.seedBook({
      cashbookId: scope,
      changes: stored.map((c) => ({ ...c, doc: { ...c.doc, createdBy: user.id } })),
    });
    resetTimers(p);
    const changedStart = performance.now();
    const changedOutcome = await p.service.syncNow(scope, user.id, { materialize: false, quiet: false, pull: true });
    if (changedOutcome !== 'ok') throw new Error(`The pull of the changed records ended ${changedOutcome}`);
    const changed = p.database.split();
    console.log(
      `  the ${stored.length.toLocaleString('en')} records pulled again, each with its creator filled in on the server: ` +
        `${(performance.now() - changedStart).toFixed(0)} ms (requests and decoding ${p.api.totals.ms.toFixed(0)}, ` +
        `checks and statements ${(changed.transactions - changed.commit).toFixed(0)}, commits ${changed.commit.toFixed(0)})`,
    );
    s.controls.seedBook({ cashbookId: scope, changes: stored });
  } finally {
    await p.cleanup();
  }
}

/** The server's documents of the scope stored in one transaction on a fresh file, collection by collection. */
async function floorOf(scope: string): Promise<{ ms: number; size: string }> {
  const byCollection = new Map<SyncCollection, JsonMap[]>();
  for (const { collection, doc } of s.controls.docs({ scope })) {
    const known = syncCollectionFromWire(collection)!;
    const docs = byCollection.get(known) ?? [];
    docs.push(doc as JsonMap);
    byCollection.set(known, docs);
  }
  const file = await openTestAppDatabase();
  try {
    const start = performance.now();
    await file.db.transaction(async (tx) => {
      for (const [collection, docs] of byCollection) await storeServerDocs(tx.sql, collection, scope, docs);
    });
    const ms = performance.now() - start;
    return { ms, size: await fileSizePer100k(file, largeRecords) };
  } finally {
    await file.cleanup();
  }
}

describe('sync', () => {
  bench(
    'first full pull of the 10,000 and the 100,000-record book, beside the floor',
    async () => {
      await firstPull(smallBookId, smallRecords, {}, true);
      await firstPull(benchBookId, largeRecords);
      const floor = await floorOf(benchBookId);
      const large = pulled.get(benchBookId)!;
      const small = pulled.get(smallBookId)!;
      const ratio = large.ms / floor.ms;
      console.log(
        `  floor, the same documents in one transaction with every index: ${floor.ms.toFixed(0)} ms, ` +
          `the file ${floor.size} per 100,000 records; ` +
          `the pull takes ${ratio.toFixed(2)}× (goal ≤ ${pullGoalRatio}×: ${ratio <= pullGoalRatio ? 'ok' : 'OVER GOAL'})`,
      );
      // The commits grow with the transactions; larger ones, on the smaller book, for comparison.
      for (const chunk of [250, 500]) await firstPull(smallBookId, smallRecords, { pullChunk: chunk });
      // A pull's chunks commit without waiting for the disk whatever the connection's setting (a
      // kill loses none of them; a power cut may lose the last ones, which the next pull fetches
      // again): on a connection at FULL, as in the browser, they cost what they cost here.
      await firstPull(smallBookId, smallRecords, { synchronous: 'FULL' });
      const heap = large.peakHeap / small.peakHeap;
      console.log(
        `  JS heap peak on ${largeRecords.toLocaleString('en')} records against ${smallRecords.toLocaleString('en')}: ` +
          `${heap.toFixed(2)}× (goal ≤ ${heapGoalRatio}×: ${heap <= heapGoalRatio ? 'ok' : 'OVER GOAL'})`,
      );
    },
    once,
  );

  bench(
    'push of 10,000 outbox rows in 50 batches of 200',
    async () => {
      s.controls.createBook({ id: bookId, ownerId: user.id, name: 'Pushed' });
      const p = await phone();
      try {
        const writer = new DocWriter(p.file.db, new HlcStore(p.file.db, () => new Date()), () => new Date());
        await writer.run(async (batch) => {
          for (let n = 0; n < pushRecords; n++) {
            const id = `01900000-0005-7000-8000-${n.toString(16).padStart(12, '0')}`;
            await batch.put(SyncCollection.transactions, sampleRow('transactions', { id, attachmentIds: [] }));
          }
        });
        resetTimers(p);
        const start = performance.now();
        const outcome = await p.sync(bookId, false);
        const ms = performance.now() - start;
        if (outcome !== 'ok') throw new Error(`The push ended ${outcome}`);
        const [left] = await p.file.db.connection.query<{ n: number }>('SELECT count(*) AS n FROM outbox');
        const server = p.api.totals;
        const split = p.database.split();
        const phoneMs = ms - server.ms;
        const writes = split.rows + split.outbox + split['search index'];
        console.log(
          `push of ${pushRecords.toLocaleString('en')} outbox rows: ${ms.toFixed(0)} ms in ${server.calls} batches ` +
            `(the server's share, requests and answers included, ${server.ms.toFixed(0)}; the phone's ${phoneMs.toFixed(0)}: ` +
            `its transactions ${split.transactions.toFixed(0)} (reads ${split.reads.toFixed(0)}, writes ${writes.toFixed(0)}, ` +
            `commits ${split.commit.toFixed(0)}), the outbox read into batches and the rest of the engine's work ` +
            `${(phoneMs - split.transactions).toFixed(0)}); ${left?.n ?? 0} rows left; ` +
            `the pacer's waits would add ${seconds(p.waited.ms)} (goal < ${pushGoalMs} ms: ${ms < pushGoalMs ? 'ok' : 'OVER GOAL'})`,
        );
      } finally {
        await p.cleanup();
      }
    },
    once,
  );

  bench(
    'a steady pass with nothing to do, and a full sync of the user scope and three books',
    async () => {
      const books = ['One', 'Two', 'Three'].map((name) => s.controls.createBook({ ownerId: user.id, name }).id);
      const scopes = [userScopeId(user.id), ...books];
      const p = await phone();
      try {
        const fullSync = async () => {
          const start = performance.now();
          for (const scope of scopes) {
            const outcome = await p.sync(scope);
            if (outcome !== 'ok') throw new Error(`The pass of ${scope} ended ${outcome}`);
          }
          return performance.now() - start;
        };
        const spacing = (scopes.length - 1) * spacingMs;
        const first = await fullSync();
        const steady = await fullSync();
        console.log(
          `full sync of the user scope and three books: first ${first.toFixed(0)} ms, steady ${steady.toFixed(0)} ms ` +
            `of passes, each with ${spacing} ms of spacing between the passes`,
        );
        const times: number[] = [];
        for (let run = 0; run < 9; run++) {
          const start = performance.now();
          await p.sync(books[0]!);
          times.push(performance.now() - start);
        }
        times.sort((a, b) => a - b);
        const median = times[Math.floor(times.length / 2)]!;
        console.log(
          `steady pass of one book with nothing to do: ${median.toFixed(1)} ms median of ${times.length} ` +
            `(goal < ${steadyGoalMs} ms: ${median < steadyGoalMs ? 'ok' : 'OVER GOAL'})`,
        );
      } finally {
        await p.cleanup();
      }
    },
    once,
  );
});
