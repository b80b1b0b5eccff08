/*
 * Runs PullPhase against a scripted HTTP server and a test database, then reads the tables back to
 * judge what a pull left behind. A test queues answers for GET /sync/pull, calls pull with stubbed
 * hooks, and checks the rows, the stored cursor, the issues and the since values the server was
 * asked for. The server lives for the whole run, while the database, the phase and the busy log
 * are made anew before each test. Tests replace the fence hook to cut a pull short at a chosen
 * chunk. The later groups cover the request for due repeating entries and the telling of ends that
 * other devices made.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiClientFor } from '../../../test/api-client';
import { openTestAppDatabase, type TestAppDatabase } from '../../../test/app-db';
import { bookId, sampleRow } from '../../../test/rows';
import { errorBody, TestServer } from '../../../test/server';
import { ApiException } from '../../core/api/api-error';
import { WriterPacer } from '../../core/db/busy-waiter';
import type { SqlExecutor } from '../../core/db/connection';
import type { JsonMap } from '../../core/db/tables/table';
import { HlcStore } from '../../data/hlc-store';
import { upsertRow } from '../../data/upsert';
import { type RowOfCollection, tableOf } from '../../data/wire/collection-tables';
import { removeScopeDataOf } from '../../data/wire/scope-data';
import { SyncCollection } from '../../data/wire/sync-collection';
import { docToWire } from '../../data/wire/wire-form';
import { HttpSyncApi } from '../wire/sync-api';
import { type PassHooks, PullPhase } from './pull-phase';

let server: TestServer;
let file: TestAppDatabase;
let phase: PullPhase;
let busy: boolean[];
/**
 * Fixed, so that expectations about clock stamps hold on any day. The remote stamps below have the
 * wall part 1772359450000, which is 10:04:10, 250 seconds after this time.
 */
const now = () => new Date('2026-03-01T10:00:00.000Z');

beforeAll(async () => {
  server = await TestServer.start();
});
afterAll(() => server.close());
beforeEach(async () => {
  file = await openTestAppDatabase();
  phase = new PullPhase(file.db, new HttpSyncApi(await apiClientFor(server.url), async () => true), now);
  busy = [];
  // The server outlives a test, so its log is emptied here; otherwise the check that a book
  // without rules asks nothing would see requests of earlier tests.
  server.received.length = 0;
});
afterEach(() => file.cleanup());

/**
 * Made per call so that setBusy writes to the current test's array. The guard and the fence let
 * everything pass, and the pacer gets a function that resolves at once.
 */
const hooks = (): PassHooks => ({
  guard: async () => {},
  fence: async () => {},
  setBusy: (flag) => busy.push(flag),
  pacer: () => new WriterPacer(async () => {}),
});

const t = SyncCollection.transactions;
/**
 * The trip through JSON drops undefined fields and turns the document into plain data, as a
 * response body would deliver it.
 */
const tx = (id: string, changes: Partial<RowOfCollection<'transactions'>> = {}): JsonMap =>
  JSON.parse(JSON.stringify(docToWire(t, sampleRow('transactions', { id, ...changes }))));
const change = (doc: JsonMap, collection = 'transactions') => ({ collection, doc });
/**
 * A page ends the pull unless hasMore is given, so a test of several pages must pass true for
 * every page but the last.
 */
const page = (changes: object[], nextSince: number, hasMore = false) => ({ body: { changes, nextSince, hasMore } });
/**
 * Two lists in one test need different prefixes, or the second would update the records of the
 * first instead of adding its own.
 */
const many = (count: number, prefix: string) => Array.from({ length: count }, (_, n) => change(tx(`${prefix}${n}`)));

/**
 * Maps id to note, so one comparison checks both which records exist and whose content they hold.
 * Deleted rows are included, as the query does not look at deleted_at.
 */
const notes = async () =>
  Object.fromEntries(
    (await file.db.connection.query<{ id: string; note: string }>('SELECT id, note FROM transactions')).map((r) => [
      r.id,
      r.note,
    ]),
  );
/**
 * Undefined while the book has no sync_state row, which differs from a stored 0.
 */
const cursor = async () =>
  (
    await file.db.connection.query<{ cursor: number }>('SELECT cursor FROM sync_state WHERE cashbook_id = ?', [bookId])
  )[0]?.cursor;

describe('a pull', () => {
  it('from no cursor shows busy, writes each page cursor before the next request, and reports no repeating entries', async () => {
    // The first page is empty, yet the phase makes one empty chunk of it, so that cursor 7 still
    // has a write to travel with. The record r1 belongs to a rule, but a first pull reports no
    // ids.
    server.script('GET', '/sync/pull', page([], 7, true), page([change(tx('r1', { recurringRuleId: 'rule' }))], 9));
    expect(await phase.pull(bookId, hooks())).toEqual(new Set());
    expect(busy).toEqual([true]);
    expect(server.requests('GET', '/sync/pull').map((r) => r.query.get('since'))).toEqual(['0', '7']);
    expect(await cursor()).toBe(9);
  });

  // The columns are the stored version, the incoming version and whether the server's note wins.
  // Only a lower incoming version is skipped, as 4 against 5; an equal one is stored, and so is a
  // document when either side has no version to compare.
  it.each<[string, number | null, number | undefined, boolean]>([
    ['an older version is skipped', 5, 4, false],
    ['the same version is stored again', 5, 5, true],
    ['a document without a version is stored', 5, undefined, true],
    ['a version over a row without one is stored', null, 1, true],
  ])('%s', async (_, local, incoming, stored) => {
    await upsertRow(
      file.db.connection,
      tableOf(t),
      sampleRow('transactions', { id: 'd', note: 'local', version: local }),
    );
    // Any version the sample brings is taken off, so that the table's column alone decides whether
    // the document has one.
    const { version: _v, ...rest } = tx('d', { note: 'server' });
    server.script(
      'GET',
      '/sync/pull',
      page([change(incoming === undefined ? rest : { ...rest, version: incoming })], 3),
    );
    await phase.pull(bookId, hooks());
    expect((await notes()).d).toBe(stored ? 'server' : 'local');
  });

  it('leaves a document with unsent changes alone but merges its clock stamp', async () => {
    await upsertRow(file.db.connection, tableOf(t), sampleRow('transactions', { id: 'd', note: 'local' }));
    // The outbox row is what makes the change unsent. Without it the server's document would
    // replace the local note.
    await file.db.connection.run(
      "INSERT INTO outbox (cashbook_id, collection, doc_id, op, hlc, payload) VALUES (?, 'transactions', 'd', 'upsert', 'h', '{}')",
      [bookId],
    );
    // Since this stamp is ahead of the test clock, a last_wall of exactly this value must come
    // from the merge and not from the phone's own time.
    const later = '1772359450000-0000-remote';
    server.script('GET', '/sync/pull', page([change({ ...tx('d', { note: 'server' }), hlc: later })], 1));
    await phase.pull(bookId, hooks());
    expect((await notes()).d).toBe('local');
    const [clock] = await file.db.connection.query<{ last_wall: number }>('SELECT last_wall FROM hlc_clock_state');
    expect(clock?.last_wall).toBe(1772359450000);
  });

  it('reports a new record of a repeating rule after a later pull, once, and not one it holds', async () => {
    // A stored cursor of 4 makes this a later pull, so new ids are reported and setBusy is not
    // called, which the empty busy list confirms.
    await file.db.connection.run('INSERT INTO sync_state (cashbook_id, cursor) VALUES (?, 4)', [bookId]);
    await upsertRow(file.db.connection, tableOf(t), sampleRow('transactions', { id: 'held', recurringRuleId: 'rule' }));
    const made = tx('new', { recurringRuleId: 'rule' });
    // The record 'new' comes twice and is new only the first time, while 'held' is in the table
    // before the pull and so is not reported although it has a rule.
    server.script(
      'GET',
      '/sync/pull',
      page([change(made), change(made), change(tx('held', { recurringRuleId: 'rule' }))], 5),
    );
    expect(await phase.pull(bookId, hooks())).toEqual(new Set(['new']));
    expect(busy).toEqual([]);
  });

  it('records a malformed document as an issue and applies the rest, in order', async () => {
    // The unreadable amount sits between good documents, so a chunk that was rolled back or
    // stopped there would lose 'before' or 'after'. Sending 'before' twice shows the order: the
    // note must end as 'second'.
    const changes = [
      change(tx('before', { note: 'first' })),
      change({ ...tx('bad'), amountMinor: 'lots' }),
      change(tx('after')),
      change(tx('before', { note: 'second', version: 2 })),
    ];
    server.script('GET', '/sync/pull', page(changes, 2));
    await phase.pull(bookId, hooks());
    expect(await notes()).toEqual({ before: 'second', after: 'Chai and samosa' });
    const issues = await file.db.connection.query('SELECT collection, doc_id, status, code FROM sync_issues');
    expect(issues).toEqual([{ collection: 'transactions', doc_id: 'bad', status: 'malformed', code: 'invalid_doc' }]);
  });

  it('keeps a document of an unknown collection aside and adopts it once the collection is known', async () => {
    server.script('GET', '/sync/pull', page([change(tx('later'), 'future_things')], 1));
    await phase.pull(bookId, hooks());
    // Renaming the collection of the kept row plays the part of an app that has since learned it.
    // The next page is empty, so 'later' can come only from the adoption at the start of the
    // second pull.
    await file.db.connection.run("UPDATE unknown_docs SET collection = 'transactions'");
    server.script('GET', '/sync/pull', page([], 1));
    await phase.pull(bookId, hooks());
    expect(Object.keys(await notes())).toEqual(['later']);
    expect(await file.db.connection.query('SELECT * FROM unknown_docs')).toEqual([]);
  });

  it("applies each chunk in one request of the database's owner, whose commit need not wait for the disk", async () => {
    const changes = Array.from({ length: 250 }, (_, n) => change(tx(`r${n}`)));
    // With 100 changes to a chunk, the page of 150 gives chunks of 100 and 50, and the page of 100
    // gives one. Only the chunk that ends its page carries a cursor, 3 and then 5, so the cursor
    // is written together with the last changes it covers.
    server.script('GET', '/sync/pull', page(changes.slice(0, 150), 3, true), page(changes.slice(150), 5));
    const perform = vi.spyOn(file.db.connection, 'perform');
    await phase.pull(bookId, hooks());
    const chunks = perform.mock.calls.map(([work, input]) => {
      const chunk = input as { changes: unknown[]; endsPageAt?: number };
      return [work.refetchable, chunk.changes.length, chunk.endsPageAt];
    });
    expect(chunks).toEqual([
      [true, 100, undefined],
      [true, 50, 3],
      [true, 100, 5],
    ]);
    expect(Object.keys(await notes())).toHaveLength(250);
    expect(await cursor()).toBe(5);
  });

  it('applies a chunk in as many round trips for 100 changes as for 10, unknown collections among them', async () => {
    /** The statements' round trips of each chunk's transaction, whether the owner runs it or this side. */
    const tripsOfEachChunk = async (size: number) => {
      // Holds one count per transaction, in the order they begin.
      const trips: number[] = [];
      const connection = file.db.connection;
      const transaction = connection.transaction.bind(connection);
      const perform = connection.perform.bind(connection);
      // Starts a new count at zero and returns an executor whose statement calls add to it. The
      // methods are bound to the real executor because they are called from another object.
      const counting = (tx: SqlExecutor): SqlExecutor => {
        trips.push(0);
        const counted = (call: (...args: never[]) => unknown) =>
          ((...args: never[]) => {
            // Adds to the latest count, which is right only while transactions run one after
            // another, as they do within a single pull.
            trips[trips.length - 1]! += 1;
            return call(...args);
          }) as never;
        return {
          ...tx,
          query: counted(tx.query.bind(tx)),
          queryAll: counted(tx.queryAll.bind(tx)),
          run: counted(tx.run.bind(tx)),
          runAll: counted(tx.runAll.bind(tx)),
          exec: counted(tx.exec.bind(tx)),
          touched: tx.touched.bind(tx),
        };
      };
      // The chunk goes through perform and the adoption does not, so both ways into the database
      // are wrapped.
      connection.transaction = (body) => transaction((tx) => body(counting(tx)));
      connection.perform = (work, input) => perform({ ...work, run: (tx) => work.run(counting(tx), input) }, input);
      // Even numbers are transactions and odd ones an unknown collection, so a chunk of 10 holds
      // five of each. The size in the id keeps the second run's documents from being updates of
      // the first run's.
      const changes = Array.from({ length: size }, (_, n) =>
        n % 2 === 0 ? change(tx(`${size}-d${n}`)) : change(tx(`${size}-f${n}`), 'future_things'),
      );
      server.script('GET', '/sync/pull', page(changes, size));
      // The methods are put back even after a failure, since the next run binds whatever it finds
      // on the connection and would otherwise count through two wrappers.
      try {
        await phase.pull(bookId, hooks());
      } finally {
        connection.transaction = transaction;
        connection.perform = perform;
      }
      return trips;
    };
    const small = await tripsOfEachChunk(10);
    // The adoption of kept documents, then the one chunk.
    expect(small).toHaveLength(2);
    // The second run starts with the five unknown documents the first one kept, so the equal
    // counts also show that adoption costs no more trips when there is something to look through.
    expect(await tripsOfEachChunk(100)).toEqual(small);
  });

  it('never takes a photo file path from the server', async () => {
    const photo = JSON.parse(
      JSON.stringify(docToWire(SyncCollection.attachments, sampleRow('attachments', { id: 'p1' }))),
    );
    // Sends the path under its field name and under its column name, so that neither spelling can
    // reach the row. A null path is what the photo upload reads as having no file to send.
    const hostile = { ...photo, localPath: '/etc/passwd', local_path: '/etc/passwd' };
    server.script('GET', '/sync/pull', page([change(hostile, 'attachments')], 1));
    await phase.pull(bookId, hooks());
    const rows = await file.db.connection.query('SELECT id, local_path FROM attachments');
    expect(rows).toEqual([{ id: 'p1', local_path: null }]);
  });

  // A faulty or hostile server: each page below comes after a page that took the cursor to 100.
  it.each<[string, unknown, boolean]>([
    ['a cursor that goes back', 7, false],
    ['a cursor back to nought', 0, true],
    ['more promised without moving on', 100, true],
    ['a negative cursor', -5, false],
    ['a cursor past any whole count', 1e300, true],
  ])('%s ends the pass as a bad answer and leaves the cursor', async (_, nextSince, hasMore) => {
    // The one-time page answers first and this one answers each later request. A phase that asked
    // again after the bad cursor would therefore show a third since value.
    server.scriptStanding('GET', '/sync/pull', { body: { changes: [change(tx('late'))], nextSince, hasMore } });
    server.script('GET', '/sync/pull', page([change(tx('first'))], 100, true));
    // The rejection is caught as a value so that the standing answer can be cleared before any
    // expectation fails. If the pull succeeded, the value would be a Set and the type check would
    // fail.
    const failed = await phase.pull(bookId, hooks()).catch((error: unknown) => error);
    server.clearScript('GET', '/sync/pull');
    expect(failed).toBeInstanceOf(ApiException);
    expect((failed as ApiException).message).toBe('Unexpected response from server');
    expect(server.requests('GET', '/sync/pull').map((r) => r.query.get('since'))).toEqual(['0', '100']);
    expect(await cursor()).toBe(100);
    // The record 'late' is absent, so a page with a bad cursor is refused before any of its
    // changes are applied.
    expect(Object.keys(await notes())).toEqual(['first']);
  });

  it('takes a last page that leaves the cursor where it was', async () => {
    // Standing still at 12 is fine on a last page; the same answer with hasMore true is refused
    // above, as it would repeat without end.
    await file.db.connection.run('INSERT INTO sync_state (cashbook_id, cursor) VALUES (?, 12)', [bookId]);
    server.script('GET', '/sync/pull', page([], 12));
    await phase.pull(bookId, hooks());
    expect(await cursor()).toBe(12);
  });

  // A stored cursor that is too large, negative or not whole counts as 0, so the book heals itself
  // with a full pull that stores a good cursor.
  it.each([
    ['1e300', 1e300],
    ['-5', -5],
    ['7.5', 7.5],
  ])('pulls from the start when the stored cursor is %s', async (_, stored) => {
    await file.db.connection.run('INSERT INTO sync_state (cashbook_id, cursor) VALUES (?, ?)', [bookId, stored]);
    server.script('GET', '/sync/pull', page([], 3));
    await phase.pull(bookId, hooks());
    expect(server.requests('GET', '/sync/pull').map((r) => r.query.get('since'))).toEqual(['0']);
    expect(await cursor()).toBe(3);
  });

  it('leaves the cursor of a page it did not finish, so the page comes again', async () => {
    await file.db.connection.run('INSERT INTO sync_state (cashbook_id, cursor) VALUES (?, 4)', [bookId]);
    const changes = Array.from({ length: 150 }, (_, n) => change(tx(`d${n}`)));
    server.script('GET', '/sync/pull', page(changes, 200));
    let fences = 0;
    const lost = new Error('lease lost');
    const losing = {
      ...hooks(),
      fence: async () => {
        fences += 1;
        // The first fence guards the adoption, the second the chunk of 100 and the third the chunk
        // of 50. Failing the third leaves 100 records stored and the cursor at 4.
        if (fences === 3) throw lost;
      },
    };
    await expect(phase.pull(bookId, losing)).rejects.toBe(lost);
    expect(Object.keys(await notes())).toHaveLength(100);
    expect(await cursor()).toBe(4);
  });

  it.each<[string, object[], number[]]>([
    ['a pull of two pages of several chunks', [page(many(150, 'a'), 10, true), page(many(120, 'b'), 20)], [20]],
    ['a pull whose second page fails', [page(many(150, 'a'), 10, true), { status: 503, body: {} }], []],
  ])('runs what follows %s once every page is in, never between them', async (_, answers, seen) => {
    server.script('GET', '/sync/pull', ...answers);
    const after: number[] = [];
    const pulled = phase.pull(bookId, hooks(), async () => {
      // Records the cursor as it stands when the callback runs. A single 20 shows that both pages
      // were stored by then and that it ran once, although the pull took four chunks.
      after.push((await cursor()) ?? 0);
    });
    await (seen.length === 0 ? expect(pulled).rejects.toThrow() : pulled);
    expect(after).toEqual(seen);
  });
});

describe('materialising due entries', () => {
  const allowed = async () => true;
  // A queued rule is enough for the phase to find that the book has rules, even with no row in
  // recurring_rules.
  const addRule = () =>
    file.db.connection.run(
      "INSERT INTO outbox (cashbook_id, collection, doc_id, op, hlc, payload) VALUES (?, 'recurring_rules', 'r', 'upsert', 'h', '{}')",
      [bookId],
    );

  it('asks nothing of a book without rules', async () => {
    // Without rules the phase returns before the guard and the permission check, so the whole
    // request log stays empty.
    await phase.materialize(bookId, hooks(), allowed);
    expect(server.received).toEqual([]);
  });

  // The phase swallows an API error such as the 403 because due entries are an extra, and rethrows
  // the 401 because nothing else in the pass can work without a sign-in.
  it.each<[string, object, boolean]>([
    ['a refusal is ignored', { status: 403, body: errorBody('forbidden', 'No') }, false],
    ['a sign-in that is gone fails the pass', { status: 401, body: errorBody('unauthorized', 'Gone') }, true],
  ])('%s', async (_, answer, fails) => {
    await addRule();
    server.script('POST', '/recurring/materialize', answer);
    const outcome = phase.materialize(bookId, hooks(), allowed);
    if (fails) await expect(outcome).rejects.toBeInstanceOf(ApiException);
    else await expect(outcome).resolves.toBeUndefined();
  });
});

describe('ends a pull brings over entries this phone made', () => {
  const removed = () =>
    file.db.connection.query<{ doc_id: string; code: string }>(
      "SELECT doc_id, code FROM sync_issues WHERE status = 'removed' ORDER BY id",
    );
  // The id pattern keeps the filler records out, so the result can be compared directly with the
  // list holdOwn returns.
  const live = async () =>
    (
      await file.db.connection.query<{ id: string }>(
        'SELECT id FROM transactions WHERE deleted_at IS NULL AND id LIKE ? ORDER BY id',
        ['own%'],
      )
    ).map((row) => row.id);
  // The number is padded to two digits so that order by text equals order by count: own02 comes
  // before own10.
  const ids = (count: number) => Array.from({ length: count }, (_, n) => `own${String(n).padStart(2, '0')}`);
  // Its wall part is later than the stamps holdOwn makes from the test clock, and its last part
  // names another device.
  const elsewhere = '1772359450000-0000-bbbbbbbbbbbbbbbb';
  // Versions rise from 1 as held, to 2 as ended, to 3 as live again, so no step is skipped as
  // older than the stored row.
  const ended = (id: string) => change(tx(id, { deletedAt: '2026-03-01T09:00:00.000Z', version: 2, hlc: elsewhere }));
  const liveAgain = (id: string) => change(tx(id, { version: 3, hlc: elsewhere }));
  const filler = (count: number) => many(count, 'filler');

  /** The phone's own entries, live and synced, in `cashbookId`, after a pull that took the cursor to 4. */
  async function holdOwn(count: number, cashbookId = bookId): Promise<string[]> {
    // The cursor of 4 makes the pull under test a later one, not the book's first.
    await file.db.connection.run('INSERT INTO sync_state (cashbook_id, cursor) VALUES (?, 4)', [bookId]);
    // The stamps come from this phone's own clock store, which sets these entries apart from
    // changes stamped elsewhere.
    const stamps = new HlcStore(file.db, now);
    for (const id of ids(count)) {
      const row = sampleRow('transactions', { id, cashbookId, version: 1, hlc: await stamps.tick() });
      await upsertRow(file.db.connection, tableOf(t), row);
    }
    return ids(count);
  }

  // The second case has 160 changes: the first chunk takes the 30 ends and 70 fillers, the second
  // 30 fillers and the 30 live again. Ends are told of only with the chunk that ends the pull, and
  // by then none of them stands.
  it.each<[string, (own: string[]) => object[]]>([
    ['in the same chunk', (own) => [page([...own.map(ended), ...own.map(liveAgain)], 10)]],
    ['in the next chunk of the page', (own) => [page([...own.map(ended), ...filler(100), ...own.map(liveAgain)], 10)]],
    ['on the next page', (own) => [page(own.map(ended), 10, true), page(own.map(liveAgain), 20)]],
  ])('tells nothing of 30 ended and sent live again %s', async (_, pages) => {
    const own = await holdOwn(30);
    server.script('GET', '/sync/pull', ...pages(own));
    await phase.pull(bookId, hooks());
    expect(await live()).toEqual(own);
    expect(await removed()).toEqual([]);
  });

  it.each<[string, string, (id: string) => JsonMap]>([
    ["another book's entries", 'other-book', (id) => tx(id, { deletedAt: '2026-03-01T09:00:00.000Z', version: 2 })],
    [
      'its own entries, with a field that does not read',
      bookId,
      (id) => ({ ...tx(id, { deletedAt: '2026-03-01T09:00:00.000Z', version: 2 }), amountMinor: 'lots' }),
    ],
  ])('tells nothing of the ends of %s, refused as malformed', async (_, cashbookId, end) => {
    const own = await holdOwn(5, cashbookId);
    const ends = own.map((id) => change(end(id)));
    server.script('GET', '/sync/pull', page(ends, 10));
    await phase.pull(bookId, hooks());
    expect(await live()).toEqual(own);
    // Grouping lists every status in the table, so this one row also proves that no 'removed'
    // issue was written.
    const issues = await file.db.connection.query('SELECT status, count(*) AS n FROM sync_issues GROUP BY status');
    expect(issues).toEqual([{ status: 'malformed', n: 5 }]);
  });

  type Cut = 'between pages' | 'within a page' | 'and the book removed';
  // The number is how many ends are told of in the end. It is 4 of 5 where own00 comes back live,
  // and 0 where the book was removed in between.
  it.each<[Cut, number]>([
    ['between pages', 4],
    ['within a page', 4],
    ['and the book removed', 0],
  ])('tells, once the pull is in, each end that stands of a pull cut %s', async (cut, told) => {
    const own = await holdOwn(5);
    // Within a page the 105 changes make chunks of 100 and 5, and the lost lease stops the second.
    // Between pages the first page is stored whole and the second request gets the 503.
    const firstPage = cut === 'within a page' ? [...own.map(ended), ...filler(100)] : own.map(ended);
    const failed = cut === 'within a page' ? [] : [{ status: 503, body: {} }];
    server.script('GET', '/sync/pull', page(firstPage, 10, true), ...failed);
    let fences = 0;
    const losing = {
      ...hooks(),
      // The adoption's fence, then the first chunk's: the page's second chunk never comes.
      fence: async () => {
        fences += 1;
        if (cut === 'within a page' && fences === 3) throw new Error('lease lost');
      },
    };
    await expect(phase.pull(bookId, losing)).rejects.toThrow();
    // The ends themselves are applied already; only the telling waits for a pull that finishes.
    expect(await live()).toEqual([]);
    // Nothing is told of a pull that is not in.
    expect(await removed()).toEqual([]);
    if (cut === 'and the book removed') {
      await removeScopeDataOf(file.db, bookId);
      // Back from the start, as a book joined again: its ends come as tombstones, nothing of it held.
      server.script('GET', '/sync/pull', page(own.map(ended), 10));
    } else {
      const rest = page([liveAgain(own[0]!)], 20);
      // A pull cut within a page left the cursor at 4, so the server sends that page again before
      // the rest. One cut between pages goes on from 10 and needs the rest alone.
      server.script('GET', '/sync/pull', ...(cut === 'within a page' ? [page(firstPage, 10, true), rest] : [rest]));
    }
    await phase.pull(bookId, hooks());
    // One more pull with nothing in it, so that an end told of a second time would show up in the
    // list below.
    server.script('GET', '/sync/pull', page([], 20));
    await phase.pull(bookId, hooks());
    // Skips own00, which is live again: with 4 told this gives own01 to own04, and with 0 an empty
    // list.
    const stood = own.slice(1, 1 + told).map((id) => ({ doc_id: id, code: 'deleted_elsewhere' }));
    expect(await removed()).toEqual(stood);
  });
});
