/*
 * Runs PushPhase against a test server and a test database: rows are put into the outbox, pushed,
 * and then judged by the batches the server received and by what remains in the tables. By default
 * the server applies each change at version 1, and a test scripts another answer where the verdict
 * matters. The first group covers how the outbox is cut into batches, the second how each verdict
 * changes the record, the cursor, the issues and the device's clock. The database and phase are
 * new for each test, while the server and its route are shared.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiClientFor } from '../../../test/api-client';
import { openTestAppDatabase, type TestAppDatabase } from '../../../test/app-db';
import { bookId, sampleRow } from '../../../test/rows';
import { errorBody, TestServer } from '../../../test/server';
import { WriterPacer } from '../../core/db/busy-waiter';
import type { SqlValue } from '../../core/db/connection';
import type { SyncIssue } from '../../core/db/tables/bookkeeping';
import type { JsonMap } from '../../core/db/tables/table';
import { upsertRow } from '../../data/upsert';
import { type PushableName, type RowOfCollection, tableOf } from '../../data/wire/collection-tables';
import { RefusedEntry } from '../../data/wire/refused-entry';
import { SyncCollection } from '../../data/wire/sync-collection';
import { docToWire } from '../../data/wire/wire-form';
import { HttpSyncApi } from '../wire/sync-api';
import { type PushHooks, PushPhase, pushLimitSetting } from './push-phase';

let server: TestServer;
let file: TestAppDatabase;
/**
 * The server's card support as the phase learns it, with undefined for undecided. It is read when
 * asked, so a test may change it after the phase is built.
 */
let cards: boolean | undefined;
let phase: PushPhase;
/**
 * Fixed at 10:00:00, so that a server stamp of 10:04:10 is certain to be ahead of the device.
 */
const now = () => new Date('2026-03-01T10:00:00.000Z');

beforeAll(async () => {
  server = await TestServer.start();
  // Every change applied at version 1 unless a test scripts otherwise.
  server.route('POST', '/sync/push', (request) => {
    // Gives one result per change in the order sent, because a push whose results differ in number
    // from its changes fails as a whole.
    const { changes } = request.body as { changes: { collection: string; doc: JsonMap }[] };
    return {
      body: {
        results: changes.map((c) => ({ id: c.doc.id, collection: c.collection, status: 'applied', version: 1 })),
      },
    };
  });
});
afterAll(() => server.close());
beforeEach(async () => {
  file = await openTestAppDatabase();
  cards = true;
  phase = new PushPhase(file.db, new HttpSyncApi(await apiClientFor(server.url), async () => cards), now);
  // The server's log spans tests, and batches() reads all pushes in it, so it has to start empty.
  server.received.length = 0;
});
afterEach(() => file.cleanup());

/**
 * One shared object is enough here, as these hooks keep nothing between tests. A test that needs a
 * lost lease spreads it and replaces fence.
 */
const hooks: PushHooks = {
  guard: async () => {},
  fence: async () => {},
  setBusy: () => {},
  pacer: () => new WriterPacer(async () => {}),
  deleteFiles: async () => {},
};

/**
 * Builds a document as it would stand in an outbox payload; the JSON trip removes undefined
 * fields, which a deep comparison or a key check could otherwise notice.
 */
function wire<N extends PushableName>(c: SyncCollection<N>, changes: Partial<RowOfCollection<N>>): JsonMap {
  return JSON.parse(JSON.stringify(docToWire(c, sampleRow(c.name, changes))));
}

/**
 * An outbox row in short form. What is left out becomes an upsert of a sample transaction with no
 * photo to wait for and no base version, which the verdict tests use for a record the server does
 * not hold yet.
 */
interface Queued {
  readonly collection?: string;
  readonly id: string;
  readonly op?: string;
  readonly baseVersion?: number | null;
  readonly photo?: string;
  readonly doc?: JsonMap;
}

/**
 * Inserts one row at a time, so the outbox ids follow the order of the arguments. The order of
 * pushing and the lists of what is left both rest on that.
 */
async function queue(...rows: Queued[]): Promise<void> {
  for (const row of rows) {
    const collection = row.collection ?? 'transactions';
    const doc = row.doc ?? wire(SyncCollection.transactions, { id: row.id });
    await file.db.connection.run(
      'INSERT INTO outbox (cashbook_id, collection, doc_id, op, base_version, hlc, payload, depends_on_attachment_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
      [
        bookId,
        collection,
        row.id,
        row.op ?? 'upsert',
        row.baseVersion ?? null,
        'h',
        JSON.stringify(doc),
        row.photo ?? null,
      ],
    );
  }
}

/**
 * One inner list of document ids per request, which pins the split into batches as well as the
 * order within them.
 */
const batches = () =>
  server
    .requests('POST', '/sync/push')
    .map((r) => (r.body as { changes: { doc: JsonMap }[] }).changes.map((c) => c.doc.id));
/**
 * Gives one entry per row, not per document, so several waiting changes of one document show as
 * repeated ids.
 */
const outboxIds = async () =>
  (await file.db.connection.query<{ doc_id: string }>('SELECT doc_id FROM outbox ORDER BY id')).map((r) => r.doc_id);

describe('batches', () => {
  // Each case gives the queued rows, the batches sent and what stays. A later change must not
  // overtake an earlier one of the same document, so the row waiting for photo p1 also holds back
  // the plain row of 'a', while 'b' may go. The last case queues 602 rows, of which 601 are held.
  it.each<[string, Queued[], string[][], string[]]>([
    [
      'three rows of one document go in three batches',
      [{ id: 'a' }, { id: 'a' }, { id: 'a' }],
      [['a'], ['a'], ['a']],
      [],
    ],
    [
      'a row waiting for a photo holds back its document only',
      [{ id: 'a', photo: 'p1' }, { id: 'a' }, { id: 'b' }],
      [['b']],
      ['a', 'a'],
    ],
    [
      'rows held back past the first page of the outbox still let later documents go',
      [{ id: 'a', photo: 'p1' }, ...Array.from({ length: 600 }, () => ({ id: 'a' })), { id: 'b' }],
      [['b']],
      Array.from({ length: 601 }, () => 'a'),
    ],
  ])('%s', async (_, rows, sent, left) => {
    await queue(...rows);
    await phase.push(bookId, 'dev', hooks);
    expect(batches()).toEqual(sent);
    expect(await outboxIds()).toEqual(left);
  });

  // Undecided support stops at the account, and t2 behind it stays queued as well, so the order is
  // kept. With support false all three go, the account loses its card, and a setting notes that
  // accounts are to be fetched again.
  it.each<[string, boolean | undefined, string[][], boolean]>([
    ['with card support undecided, nothing from the card change on', undefined, [['t1']], false],
    ['with card support false, the account without its card', false, [['t1', 'acc', 't2']], true],
  ])('%s', async (_, support, sent, leftOut) => {
    cards = support;
    // The card is added on top of the sample account, as that field is what the phase has to look
    // for in the payload.
    const account = { ...wire(SyncCollection.accounts, { id: 'acc' }), card: { last4: '1234' } };
    await queue({ id: 't1' }, { collection: 'accounts', id: 'acc', doc: account }, { id: 't2' });
    await phase.push(bookId, 'dev', hooks);
    expect(batches()).toEqual(sent);
    const pushed = server.requests('POST', '/sync/push')[0]!.body as { changes: { doc: JsonMap }[] };
    // Tests for the key itself, so a card sent as null would fail too.
    expect(pushed.changes.some((c) => 'card' in c.doc)).toBe(false);
    expect(await file.db.readSetting('cards.refetchAccounts')).toBe(leftOut ? '1' : undefined);
  });

  it('drops a change too large ever to send, and starts a new batch for one that does not fit', async () => {
    const huge = { ...wire(SyncCollection.transactions, { id: 'huge' }), note: 'x'.repeat(1_000_000) };
    // Each of these fits alone, but two together carry 1,200,000 characters of note, more than the
    // 1,000,000 that make 'huge' too large by itself. So b1 and b2 go in separate batches.
    const big = (id: string) => ({ ...wire(SyncCollection.transactions, { id }), note: 'y'.repeat(600_000) });
    await queue({ id: 'huge', doc: huge }, { id: 'b1', doc: big('b1') }, { id: 'b2', doc: big('b2') });
    await phase.push(bookId, 'dev', hooks);
    expect(batches()).toEqual([['b1'], ['b2']]);
    const issues = await file.db.connection.query('SELECT doc_id, status, code FROM sync_issues');
    // The dropped change does not vanish silently: it leaves an issue, and the rows behind it
    // still go out.
    expect(issues).toEqual([{ doc_id: 'huge', status: 'invalid', code: 'too_large' }]);
  });

  it('grow from 25 to 50, 100 and 200 on fast answers, and halve after a server failure of a large batch', async () => {
    await file.db.writeSetting(pushLimitSetting, '25');
    await queue(...Array.from({ length: 400 }, (_, n) => ({ id: `d${n}` })));
    await phase.push(bookId, 'dev', hooks);
    // The limit doubles after each fast answer: 25, 50, 100 and 200 make 375, which leaves 25 of
    // the 400 for the last batch.
    expect(batches().map((b) => b.length)).toEqual([25, 50, 100, 200, 25]);
    // The last batch was small because the outbox ran dry, and that does not lower the stored
    // limit.
    expect(await file.db.readSetting(pushLimitSetting)).toBe('200');

    // A batch of 40 that meets a 503 halves the limit to 20. The rows stay in the outbox with one
    // attempt counted and the server's message as their last error.
    await file.db.writeSetting(pushLimitSetting, '40');
    await queue(...Array.from({ length: 40 }, (_, n) => ({ id: `e${n}` })));
    server.script('POST', '/sync/push', { status: 503, body: errorBody('internal', 'Busy') });
    await expect(phase.push(bookId, 'dev', hooks)).rejects.toMatchObject({ status: 503 });
    expect(await file.db.readSetting(pushLimitSetting)).toBe('20');
    const [row] = await file.db.connection.query<{ attempts: number; last_error: string }>(
      'SELECT attempts, last_error FROM outbox LIMIT 1',
    );
    expect(row).toEqual({ attempts: 1, last_error: 'Busy' });
  });
});

describe('verdicts', () => {
  const t = SyncCollection.transactions;
  // Reads the first row without naming a scope, because the scope differs between cases and each
  // test here stores at most one.
  const cursor = async () =>
    (await file.db.connection.query<{ cursor: number }>('SELECT cursor FROM sync_state'))[0]?.cursor;
  // The table name is written into the statement since SQL cannot bind a name; the callers pass a
  // table or collection name, not input.
  const row = async (table: string, id: string) =>
    (
      await file.db.connection.query<{ version: number | null; note?: string }>(
        `SELECT * FROM "${table}" WHERE id = ?`,
        [id],
      )
    )[0];

  // A base version means the server holds the record. If such a change is refused, the local row
  // stays and the cursor falls to 0, so that the next pull restores the server's form. Without one
  // the record is new: an invalid transaction is removed, while an invalid budget is kept. Where
  // cursorAfter is left out, the cursor must not move.
  it.each<{
    name: string;
    collection: SyncCollection<PushableName>;
    queued: Omit<Queued, 'id' | 'collection' | 'doc'>;
    result: object;
    kept: boolean;
    version?: number;
    cursorAfter?: number;
  }>([
    {
      name: 'an applied version never lowers the local one',
      collection: t,
      queued: {},
      result: { status: 'applied', version: 7 },
      kept: true,
      version: 9,
    },
    {
      name: 'a stale superseded document is not stored',
      collection: t,
      queued: { baseVersion: 3 },
      result: { status: 'superseded', serverDoc: { ...wire(t, { id: 'd', note: 'server' }), version: 3 } },
      kept: true,
      version: 9,
    },
    {
      name: 'a refused delete of a known category brings it back with the next pull',
      collection: SyncCollection.categories,
      queued: { op: 'delete', baseVersion: 2 },
      result: { status: 'forbidden', error: { code: 'forbidden', message: 'No' } },
      kept: true,
      cursorAfter: 0,
    },
    {
      name: 'an invalid new budget is kept',
      collection: SyncCollection.budgets,
      queued: {},
      result: { status: 'invalid', error: { code: 'invalid_doc', message: 'Bad' } },
      kept: true,
    },
    {
      name: 'an invalid new record is removed',
      collection: t,
      queued: {},
      result: { status: 'invalid', error: { code: 'invalid_doc', message: 'Bad' } },
      kept: false,
    },
    {
      name: 'a refused change of settings the server holds resets the cursor',
      collection: SyncCollection.userSettings,
      queued: { baseVersion: 4 },
      result: { status: 'forbidden', error: { code: 'forbidden', message: 'No' } },
      kept: true,
      cursorAfter: 0,
    },
    {
      name: 'a refused change of a record the server holds keeps the record for the next pull to restore',
      collection: t,
      queued: { baseVersion: 4 },
      result: { status: 'forbidden', error: { code: 'forbidden', message: 'No' } },
      kept: true,
      cursorAfter: 0,
    },
  ])('$name', async ({ collection, queued, result, kept, version, cursorAfter }) => {
    const id = collection === SyncCollection.userSettings ? 'settings' : 'd';
    // Collections that belong to the user live under a scope of their own, so the row, the cursor
    // and the outbox entry must all use it.
    const scope = collection.userScoped ? 'u:me' : bookId;
    const local = sampleRow(collection.name, {
      id,
      version: 9,
      ...(collection.userScoped ? { cashbookId: scope } : {}),
    });
    await upsertRow(file.db.connection, tableOf(collection), local as never);
    // Starts at 12, which makes a reset to 0 distinct from a cursor that was left alone.
    await file.db.connection.run('INSERT INTO sync_state (cashbook_id, cursor) VALUES (?, 12)', [scope]);
    const doc = JSON.parse(JSON.stringify(docToWire(collection, local as never)));
    await file.db.connection.run(
      'INSERT INTO outbox (cashbook_id, collection, doc_id, op, base_version, hlc, payload) VALUES (?, ?, ?, ?, ?, ?, ?)',
      [scope, collection.wire, id, queued.op ?? 'upsert', queued.baseVersion ?? null, 'h', JSON.stringify(doc)],
    );
    server.script('POST', '/sync/push', { body: { results: [{ id, collection: collection.wire, ...result }] } });
    await phase.push(scope, 'dev', hooks);
    const after = await row(collection.wire, id);
    expect(after !== undefined).toBe(kept);
    if (version !== undefined) expect(after?.version).toBe(version);
    expect(await cursor()).toBe(cursorAfter ?? 12);
    // Every verdict here settles its change, the refused ones too; a row left behind would be sent
    // again on each push.
    expect(await outboxIds()).toEqual([]);
  });

  it('keep what a new entry refused for want of a right was in its issue, and name only the reason otherwise', async () => {
    const entry = (id: string) =>
      wire(t, { id, amountMinor: 25_000, currency: 'INR', note: 'Lunch', localDate: '2026-03-01' });
    // Both entries get the same refusal and differ in the base version alone, which makes 'new'
    // unknown to the server and 'known' a change of something it holds.
    await queue({ id: 'new', doc: entry('new') }, { id: 'known', baseVersion: 3, doc: entry('known') });
    const refusal = { status: 'forbidden', error: { code: 'cannot_add', message: 'You may not add records' } };
    server.script('POST', '/sync/push', {
      body: { results: ['new', 'known'].map((id) => ({ id, collection: 'transactions', ...refusal })) },
    });
    expect(await phase.push(bookId, 'dev', hooks)).toBe(true);
    const issues = await file.db.connection.query<Pick<SyncIssue, 'collection' | 'status' | 'code' | 'message'>>(
      'SELECT collection, status, code, message FROM sync_issues ORDER BY id',
    );
    // What was typed can be read back from the new entry's issue, amount and note included. For
    // the known one there is nothing to read back, and its message is the plain reason.
    expect(issues.map((issue) => [issue.code, RefusedEntry.of(issue)])).toEqual([
      [
        'cannot_add',
        {
          reason: 'You may not add records',
          type: 'expense',
          amountMinor: 25_000,
          currency: 'INR',
          note: 'Lunch',
          localDate: '2026-03-01',
          categoryId: 'category-1',
        },
      ],
      ['cannot_add', undefined],
    ]);
    expect(issues[1]?.message).toBe('You may not add records');
  });

  it("are applied 25 to one request of the database's owner, the server's stamps merged into the device's clock", async () => {
    // With 25 verdicts to a chunk, 30 rows make one chunk of 25 and one of 5.
    await queue(...Array.from({ length: 30 }, (_, n) => ({ id: `d${n}` })));
    const stamp = '2026-03-01T10:04:10.000Z';
    server.script('POST', '/sync/push', {
      body: {
        results: Array.from({ length: 30 }, (_, n) => ({
          id: `d${n}`,
          collection: 'transactions',
          status: 'superseded',
          serverDoc: {
            ...wire(t, { id: `d${n}`, note: 'server' }),
            version: 2,
            hlc: `${Date.parse(stamp)}-0000-server`,
          },
        })),
      },
    });
    // The spies are set after the outbox is filled, so they count the calls of the push alone.
    const perform = vi.spyOn(file.db.connection, 'perform');
    const transaction = vi.spyOn(file.db.connection, 'transaction');
    await phase.push(bookId, 'dev', hooks);
    expect(perform.mock.calls.map(([, input]) => (input as { rows: unknown[] }).rows.length)).toEqual([25, 5]);
    // Only the mark of the attempt goes as a transaction of this side.
    expect(transaction).toHaveBeenCalledTimes(1);
    // The record d29 belongs to the second chunk, so its content shows that the short last chunk
    // was applied as well.
    expect(await row('transactions', 'd29')).toMatchObject({ note: 'server', version: 2 });
    const [clock] = await file.db.connection.query<{ last_wall: number }>('SELECT last_wall FROM hlc_clock_state');
    // The stamp is 250 seconds ahead of the device's time, so this value can only have come from
    // the server's documents.
    expect(clock?.last_wall).toBe(Date.parse(stamp));
  });

  it("leave the server's document aside while a newer change of it waits, and send that change next", async () => {
    // Two changes of one document cannot share a batch, so the second is still waiting when the
    // answer to the first arrives.
    await queue(
      { id: 'd', doc: wire(t, { id: 'd', note: 'first' }) },
      { id: 'd', doc: wire(t, { id: 'd', note: 'mine' }) },
    );
    // The local record already shows the newer change, and that is what the server's version 5
    // must not overwrite.
    await upsertRow(file.db.connection, tableOf(t), sampleRow('transactions', { id: 'd', note: 'mine' }) as never);
    server.script('POST', '/sync/push', {
      body: {
        results: [
          {
            id: 'd',
            collection: 'transactions',
            status: 'superseded',
            serverDoc: { ...wire(t, { id: 'd', note: 'server' }), version: 5 },
          },
        ],
      },
    });
    await phase.push(bookId, 'dev', hooks);
    expect(batches()).toEqual([['d'], ['d']]);
    // Version 1 comes from the default answer to the second batch. Had the first answer been
    // stored, the note would be 'server' until the next pull.
    expect(await row('transactions', 'd')).toMatchObject({ note: 'mine', version: 1 });
    expect(await outboxIds()).toEqual([]);
  });

  describe("adopt the server's document, assigning a stored record only the columns that differ", () => {
    // The stored record that each case starts from; its values also serve later to look for it
    // under its old index keys.
    const local = sampleRow('transactions', { id: 'd', version: 1 });
    // The wire form a phone sends has no creator; the server's document does.
    const wireOf = (changes: Partial<RowOfCollection<'transactions'>>) => ({
      ...wire(t, { ...local, ...changes }),
      version: changes.version ?? 1,
      createdBy: changes.createdBy ?? null,
    });
    // Taken from the table's definition, so a column added there is watched without a change here.
    const columns = tableOf(t).columns.map((column) => column.name);

    /** Records the columns each update assigns, on the connection the push writes through. */
    async function recordAssignments(): Promise<() => Promise<string[]>> {
      // Temporary tables and triggers belong to one connection, so they have to be made on the one
      // the push writes through.
      await file.db.connection.exec('CREATE TEMP TABLE assigned (name TEXT)');
      for (const name of columns) {
        // Such a trigger fires when an update names the column, even if the value stays the same.
        // It therefore catches a needless assignment, which comparing the row before and after
        // would miss.
        await file.db.connection.exec(
          `CREATE TEMP TRIGGER "assigned_${name}" AFTER UPDATE OF "${name}" ON transactions BEGIN INSERT INTO assigned VALUES ('${name}'); END`,
        );
      }
      // Returns a reader to call after the push. The names come sorted, so the expected lists must
      // be in alphabetical order, and a column assigned twice would appear twice.
      return async () =>
        (await file.db.connection.query<{ name: string }>('SELECT name FROM assigned ORDER BY name')).map(
          (r) => r.name,
        );
    }

    /** The record as each of its indexes and the note index find it. */
    async function foundThrough(row: RowOfCollection<'transactions'>): Promise<Record<string, unknown>> {
      // Returns ids only, so an answer says whether the record is found and nothing else.
      const q = async (sql: string, params: SqlValue[]) =>
        (await file.db.connection.query<{ id: string }>(sql, params)).map((r) => r.id);
      // INDEXED BY makes SQLite refuse the query rather than pick another plan, so each answer
      // truly comes through the named index. The creator is compared with IS, because an equals
      // sign would never match null. The note is searched as a quoted phrase through the full-text
      // table.
      return {
        perDay: await q(
          'SELECT id FROM transactions INDEXED BY transactions_per_day WHERE deleted_at IS NULL AND local_date = ? AND created_by IS ?',
          [row.localDate, row.createdBy ?? null],
        ),
        replyNotes: await q(
          "SELECT id FROM transactions INDEXED BY transactions_reply_notes WHERE cashbook_id = ? AND type = ? AND local_date = ? AND note = ? AND created_by IS ? AND note <> '' AND deleted_at IS NULL",
          [bookId, row.type, row.localDate, row.note, row.createdBy ?? null],
        ),
        accountSums: await q(
          'SELECT id FROM transactions INDEXED BY transactions_account_day_sums WHERE account_id = ? AND cashbook_id = ? AND deleted_at IS NULL AND local_date = ? AND base_amount_minor = ?',
          [row.accountId!, bookId, row.localDate, row.baseAmountMinor],
        ),
        categorySums: await q(
          'SELECT id FROM transactions INDEXED BY transactions_category_day_sums WHERE category_id = ? AND cashbook_id = ? AND deleted_at IS NULL AND local_date = ?',
          [row.categoryId!, bookId, row.localDate],
        ),
        notes: await q(
          'SELECT t.id FROM transactions_fts f JOIN transactions t ON t.rowid = f.rowid WHERE transactions_fts MATCH ?',
          [`"${row.note}"`],
        ),
      };
    }
    // The two extremes, from which a case can take out single indexes.
    const everywhere = { perDay: ['d'], replyNotes: ['d'], accountSums: ['d'], categorySums: ['d'], notes: ['d'] };
    const nowhere = { perDay: [], replyNotes: [], accountSums: [], categorySums: [], notes: [] };

    // Filling in the creator moves the record within the two indexes keyed by creator, so its old
    // key finds nothing there, while the sums and the notes still find it. An equal document
    // assigns nothing and announces nothing. The long case changes a key of every index, so the
    // old values lead nowhere.
    it.each<{
      name: string;
      result: 'applied' | 'superseded';
      server: Partial<RowOfCollection<'transactions'>>;
      assigned: string[];
      announced: boolean;
      /** Where the indexes still find the record as it was. */
      foundAsItWas: Record<string, string[]>;
    }>([
      {
        name: 'the creator the server fills in',
        result: 'applied',
        server: { version: 2, createdBy: 'user-1' },
        assigned: ['created_by', 'version'],
        announced: true,
        foundAsItWas: { ...everywhere, perDay: [], replyNotes: [] },
      },
      {
        name: 'a document equal to the stored record writes nothing',
        result: 'superseded',
        server: {},
        assigned: [],
        announced: false,
        foundAsItWas: everywhere,
      },
      {
        name: 'a document that differs in many columns lands whole',
        result: 'superseded',
        server: {
          version: 3,
          createdBy: 'user-2',
          note: 'Dinner at the station',
          amountMinor: 99_900,
          baseAmountMinor: 99_900,
          accountId: 'account-2',
          categoryId: 'category-2',
          localDate: '2026-03-04',
          occurredAt: '2026-03-04T20:00:00+05:30',
        },
        assigned: [
          'account_id',
          'amount_minor',
          'base_amount_minor',
          'category_id',
          'created_by',
          'local_date',
          'note',
          'occurred_at',
          'version',
        ],
        announced: true,
        foundAsItWas: nowhere,
      },
    ])('$name', async ({ result, server: changes, assigned, announced, foundAsItWas }) => {
      await upsertRow(file.db.connection, tableOf(t), local);
      await queue({ id: 'd', baseVersion: 1, doc: wire(t, local) });
      const serverDoc = wireOf(changes);
      server.script('POST', '/sync/push', {
        body: {
          results: [{ id: 'd', collection: 'transactions', status: result, version: serverDoc.version, serverDoc }],
        },
      });
      // Installed after the record is stored and queued, so the setup's own writes are not
      // counted; the listener below is added late for the same reason.
      const assignments = await recordAssignments();
      const names: string[] = [];
      const stop = file.db.onTablesChanged((tables) => names.push(...tables));
      await phase.push(bookId, 'dev', hooks);
      stop();
      expect(await assignments()).toEqual(assigned);
      // Matches by prefix, so the announcement of a table whose name begins the same way counts as
      // well.
      expect(names.some((name) => name.startsWith('transactions'))).toBe(announced);
      const expected = { ...local, ...changes };
      // Compares the whole row with nulls included, which shows that the columns not assigned kept
      // their values.
      expect(await row('transactions', 'd')).toEqual(tableOf(t).rowColumns(expected, { nullsLeftOut: false }));
      // Looks the record up by its new values, then by its old ones. The first finds index entries
      // that were not added, the second those that were not taken away.
      expect(await foundThrough(expected)).toEqual(everywhere);
      expect(await foundThrough(local)).toEqual(foundAsItWas);
      expect(await file.db.connection.query('PRAGMA integrity_check')).toEqual([{ integrity_check: 'ok' }]);
      // This command fails as a statement when the full-text index is inconsistent, so it needs no
      // expectation of its own.
      await file.db.connection.run("INSERT INTO transactions_fts(transactions_fts) VALUES ('integrity-check')");
    });
  });

  it('that do not match the changes in number fail the push and mark the rows', async () => {
    await queue({ id: 'a' }, { id: 'b' });
    // Two changes and no results cannot be matched up, so no verdict is applied and both rows
    // stay, marked with the same error.
    server.script('POST', '/sync/push', { body: { results: [] } });
    await expect(phase.push(bookId, 'dev', hooks)).rejects.toMatchObject({ message: 'Unexpected push response' });
    const errors = await file.db.connection.query<{ last_error: string }>('SELECT last_error FROM outbox');
    expect(errors.map((e) => e.last_error)).toEqual(['Unexpected push response', 'Unexpected push response']);
  });

  it('stop at a lost lease between chunks, keeping what was applied', async () => {
    await queue(...Array.from({ length: 30 }, (_, n) => ({ id: `d${n}` })));
    const lost = new Error('lease lost');
    let fences = 0;
    const losing = {
      ...hooks,
      fence: async () => {
        fences += 1;
        // The first fence lets the chunk of 25 through and the second throws, so 5 rows remain.
        // The applied ones are gone from the outbox and will not be sent again.
        if (fences === 2) throw lost;
      },
    };
    await expect(phase.push(bookId, 'dev', losing)).rejects.toBe(lost);
    expect(await outboxIds()).toHaveLength(5);
  });
});
