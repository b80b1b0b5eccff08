// The upkeep steps of real passes against the test server.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { sampleRow } from '../../../test/rows';
import { errorBody } from '../../../test/server';
import { openPassFixture, type PassFixture } from '../../../test/sync-pass';
import type { SqlValue } from '../../core/db/connection';
import type { TransactionRow } from '../../core/db/tables/ledger';
import type { JsonMap } from '../../core/db/tables/table';
import { budgetDocId } from '../../core/ids';
import { captureLog } from '../../core/log';
import { LocalDate } from '../../core/time/local-date';
import { refetchAccountsKey, refetchedKey } from '../../data/cards/card-form';
import type { WriteGuard } from '../../data/doc-writer';
import { LedgerException } from '../../data/ledger-errors';
import { upsertRow } from '../../data/upsert';
import { type PushableName, type RowOfCollection, tableOf } from '../../data/wire/collection-tables';
import { SyncCollection } from '../../data/wire/sync-collection';
import { docToWire } from '../../data/wire/wire-form';

/**
 * The fixture is opened anew for each test, so the helpers below are functions that read `f` when
 * called. Reading `f.book` while the file loads would fail, because nothing has been assigned yet.
 */
let f: PassFixture;
let refuse: boolean;
let reported: { scope: string; ids: string[] }[];
let reportFails: boolean;
/**
 * The check reads `refuse` when it runs, not when the fixture is opened, so a test can let one
 * pass write and have the next one refused.
 */
const guard: WriteGuard = {
  begin: () => async () => {
    if (refuse) throw new LedgerException('forbidden', 'Only those who manage this cash book can do that');
  },
};

beforeEach(async () => {
  refuse = false;
  reported = [];
  reportFails = false;
  f = await openPassFixture({
    guard,
    // The call is recorded before the error is thrown, so a report that fails still leaves its
    // entry in `reported`.
    onRecurringPulled: async (scope: string, rows: readonly TransactionRow[]) => {
      reported.push({ scope, ids: rows.map((row) => row.id) });
      if (reportFails) throw new Error('the notification failed');
    },
  });
});
afterEach(() => f.cleanup());

const sql = (text: string, params: SqlValue[] = []) => f.db.connection.query(text, params);
const pass = (quiet = true) => f.sync.syncNow(f.book, f.userId, { materialize: false, quiet });
const serverDoc = (collection: string, id: string) =>
  f.server.controls.docs({ scope: f.book }).find((change) => change.collection === collection && change.doc.id === id)
    ?.doc;
/**
 * Ids come in the order the server received them, one per change and with repeats kept, so a
 * document pushed twice shows up twice.
 */
const pushedIds = () =>
  f.server.server
    .requests('POST', '/sync/push')
    .flatMap((r) => (r.body as { changes: { doc: { id: string } }[] }).changes.map((c) => c.doc.id));

/**
 * Writes the row straight into its table. Nothing is queued for it here; a test that wants an
 * outbox entry adds it with `queue`.
 */
async function store<N extends PushableName>(collection: SyncCollection<N>, changes: Partial<RowOfCollection<N>>) {
  const row = sampleRow(collection.name, { cashbookId: f.book, ...changes } as Partial<RowOfCollection<N>>);
  await upsertRow(f.db.connection, tableOf(collection), row);
  return row;
}

interface Queued {
  readonly collection?: string;
  readonly id: string;
  readonly op?: string;
  readonly attempts?: number;
  /**
   * Fills `depends_on_attachment_id`. While that is not null, `_formBatch` holds the row back, and
   * with it the later rows of the same document.
   */
  readonly photo?: string;
  readonly doc?: JsonMap;
}

/**
 * Rows are inserted one after another and share one `hlc`, so their order in the outbox is the
 * order of the arguments: a create passed before its delete is the older of the two.
 */
async function queue(...rows: Queued[]): Promise<void> {
  for (const row of rows) {
    await f.db.connection.run(
      'INSERT INTO outbox (cashbook_id, collection, doc_id, op, hlc, payload, depends_on_attachment_id, attempts) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
      [
        f.book,
        row.collection ?? 'transactions',
        row.id,
        row.op ?? 'upsert',
        '0000000000001-0000-0000000000000001',
        JSON.stringify(row.doc ?? { id: row.id, cashbookId: f.book }),
        row.photo ?? null,
        row.attempts ?? 0,
      ],
    );
  }
}

describe('deletes the server never needs to hear of', () => {
  const deleted = '2026-03-01T09:00:00.000Z';

  // `local` is a function because this table is built while the tests are being collected, before
  // `beforeEach` has opened a fixture for `store` to write to.
  it.each<{ name: string; local: () => Promise<unknown>; outbox: Queued[]; sent: string[] }>([
    {
      name: 'a record created and deleted offline: neither change is sent, the tombstone stays',
      local: () => store(SyncCollection.transactions, { id: 't1', deletedAt: deleted }),
      outbox: [{ id: 't1' }, { id: 't1', op: 'delete' }],
      sent: [],
    },
    {
      name: 'the same once its create was tried: the delete goes too',
      // One earlier attempt means the server may already have the create, so the delete can't be
      // dropped unsent. A batch takes one change per document, so the two rows go in two requests
      // and `t1` is listed twice.
      local: () => store(SyncCollection.transactions, { id: 't1', deletedAt: deleted }),
      outbox: [
        { id: 't1', attempts: 1 },
        { id: 't1', op: 'delete' },
      ],
      sent: ['t1', 't1'],
    },
    {
      name: 'a deleted repeating entry: its delete is still sent',
      local: () => store(SyncCollection.transactions, { id: 't1', recurringRuleId: 'rule-1', deletedAt: deleted }),
      outbox: [{ id: 't1', op: 'delete' }],
      sent: ['t1'],
    },
    {
      name: 'a record the server holds: its delete is sent',
      local: () => store(SyncCollection.transactions, { id: 't1', version: 3, deletedAt: deleted }),
      outbox: [{ id: 't1', op: 'delete' }],
      sent: ['t1'],
    },
    {
      name: 'a photo added and removed before its upload: neither it nor its blob goes, whatever its upload tried',
      // The create waits for its own upload, and `_formBatch` would hold the delete back behind
      // it. The outbox can therefore only end up empty if both rows are removed without a push.
      // Unlike in the `t1` case above, earlier attempts don't force the delete out.
      local: () => store(SyncCollection.attachments, { id: 'p1', deletedAt: deleted }),
      outbox: [
        { collection: 'attachments', id: 'p1', photo: 'p1', attempts: 2 },
        { collection: 'attachments', id: 'p1', op: 'delete' },
      ],
      sent: [],
    },
  ])('$name', async ({ local, outbox, sent }) => {
    await local();
    await queue(...outbox);
    expect(await pass()).toBe('ok');
    expect(pushedIds()).toEqual(sent);
    expect(f.server.server.received.filter((r) => r.method === 'PUT')).toEqual([]);
    expect(await sql('SELECT * FROM outbox')).toEqual([]);
    // Each case stores one row in one of the two tables, so the union must give exactly one
    // tombstone, still with its first deletion time. `UNION ALL` keeps equal rows, so a second one
    // would show.
    expect(await sql('SELECT deleted_at FROM transactions UNION ALL SELECT deleted_at FROM attachments')).toEqual([
      { deleted_at: deleted },
    ]);
  });
});

describe('budgets the server never took', () => {
  const march = LocalDate.parse('2024-03-01');
  // The id a budget gets when it starts on 1 March, here for the budget without a category. An
  // orphan dated 15 March has to end up under this id.
  const anchored = () => budgetDocId(f.book, null, march);

  it.each<{ name: string; from: string; twin?: string; refused?: boolean; moved: boolean }>([
    { name: 'move to the start of their book month and are sent', from: '2024-03-15', moved: true },
    { name: 'already on a period start are only removed', from: '2024-03-01', moved: false },
    { name: 'with a newer budget on that start are only removed', from: '2024-03-15', twin: 'zzzz', moved: false },
    { name: 'over an older budget on that start move over it', from: '2024-03-15', twin: '0000', moved: true },
    { name: 'that the user may no longer write are only removed', from: '2024-03-15', refused: true, moved: false },
  ])('$name', async ({ from, twin, refused, moved }) => {
    // The book arrives with the first pass; the orphan is a budget of a pass that failed long ago.
    expect(await pass()).toBe('ok');
    const hlc = '0000000000009-0000-00000000000000aa';
    // No outbox row goes with it, so the push alone would never send this budget; the pass has to
    // find it in the table.
    await store(SyncCollection.budgets, {
      id: 'orphan',
      categoryId: null,
      amountMinor: 700_000,
      effectiveFrom: from,
      hlc,
    });
    if (twin !== undefined) {
      // `twin` supplies the first four characters of the stamp. With `zzzz` it sorts after the
      // orphan's stamp, which starts with zeros, so the budget already on the start date wins.
      const stamp = `${twin}000000009-0000-00000000000000aa`;
      await store(SyncCollection.budgets, {
        id: anchored(),
        categoryId: null,
        amountMinor: 1,
        effectiveFrom: '2024-03-01',
        hlc: stamp,
        version: 4,
      });
    }
    // Set only now, so that the first pass ran with writing allowed and the refusal meets the
    // orphan alone.
    refuse = refused ?? false;
    // The first pass has pulled as well; its requests are subtracted so that only those of the
    // second pass count.
    const pullsBefore = f.server.server.requests('GET', '/sync/pull').length;
    expect(await pass()).toBe('ok');
    expect(await sql("SELECT id FROM budgets WHERE id = 'orphan'")).toEqual([]);
    const pulls = f.server.server.requests('GET', '/sync/pull').length - pullsBefore;
    // A pass that moves the budget and sends it pulls once more than one that only removes it.
    expect(pulls).toBe(moved ? 2 : 1);
    if (moved) {
      // The amount tells whose budget arrived: 700,000 is the orphan's, while a twin holds 1.
      expect(serverDoc('budgets', anchored())).toMatchObject({ amountMinor: 700_000, effectiveFrom: '2024-03-01' });
    } else {
      // This holds for the twin case too: the twin was stored on the phone only and never queued,
      // so the server has no document under that id.
      expect(serverDoc('budgets', anchored())).toBeUndefined();
    }
    expect(await sql('SELECT * FROM outbox')).toEqual([]);
  });
});

describe('accounts fetched again for their card details', () => {
  const card = { network: 'visa', last4: '4242', limitMinor: 10_000_000, emis: [] };

  /** A credit card whose details this phone holds and the server lost. */
  async function cardWithoutDetailsOnServer(): Promise<void> {
    const account = await store(SyncCollection.accounts, { id: 'card-1', kind: 'credit', card, version: 1 });
    // The server gets the same account with `card` taken out, so the phone's row is the only place
    // the details exist.
    const { card: _, ...withoutCard } = docToWire(SyncCollection.accounts, account) as JsonMap;
    f.server.controls.seedBook({ cashbookId: f.book, changes: [{ collection: 'accounts', doc: withoutCard }] });
    // The same flag `_markCardsLeftOut` writes when a push had to leave card details out. Set
    // directly, it makes the next pass fetch the accounts again.
    await f.db.writeSetting(refetchAccountsKey, '1');
  }

  it('send the card details again, mark the book, and end once every book is marked', async () => {
    await cardWithoutDetailsOnServer();
    // A scope that has a sync state but never gets a mark of its own. It must not keep the flag
    // alive once the book is marked.
    await f.db.connection.run("INSERT INTO sync_state (cashbook_id, cursor) VALUES ('u:someone', 4)");
    expect(await pass()).toBe('ok');
    // Only the extra fetch names `collections` in its query, which tells it apart from the
    // ordinary pulls of the pass.
    const refetches = f.server.server.requests('GET', '/sync/pull').filter((r) => r.query.get('collections'));
    expect(refetches.map((r) => [r.query.get('collections'), r.query.get('since')])).toEqual([['accounts', '0']]);
    expect(serverDoc('accounts', 'card-1')).toMatchObject({ card, version: 2 });
    expect(await f.db.readSetting(refetchedKey(f.book))).toBe('1');
    expect(await f.db.readSetting(refetchAccountsKey)).toBeUndefined();
    expect(await pass()).toBe('ok');
    // The count covers both passes, so one request means the second pass fetched nothing again.
    expect(f.server.server.requests('GET', '/sync/pull').filter((r) => r.query.get('collections'))).toHaveLength(1);
  });

  it('ask nothing while the server has not said whether it keeps cards', async () => {
    await cardWithoutDetailsOnServer();
    // Undefined means not known yet, which differs from a no: `_formBatch` likewise stops at such
    // an account instead of sending it without its card. The flag must survive so that a later
    // pass can do the work.
    f.cards = undefined;
    expect(await pass()).toBe('ok');
    expect(f.server.server.requests('GET', '/sync/pull').filter((r) => r.query.get('collections'))).toEqual([]);
    expect(await f.db.readSetting(refetchAccountsKey)).toBe('1');
    expect(await f.db.readSetting(refetchedKey(f.book))).toBeUndefined();
  });

  it('start again from the beginning in the next pass after a failed fetch, and keep card details refused here', async () => {
    await cardWithoutDetailsOnServer();
    const lines: string[] = [];
    const restore = captureLog(lines);
    try {
      // The answers are used in order. The ordinary pull takes the first, which changes nothing
      // but the delay, and the 503 falls to the fetch of the accounts.
      f.server.server.script('GET', '/sync/pull', { delayMs: 0 }, { status: 503, body: errorBody('busy', 'Busy') });
      expect(await pass()).toBe('ok');
      expect(lines).toContain('Fetching the accounts again failed: Busy');
      expect(await f.db.readSetting(refetchedKey(f.book))).toBeUndefined();
      // The second pass can fetch the accounts but may not write the card details back. The book
      // is marked all the same, and the phone's copy stays as it was.
      refuse = true;
      expect(await pass()).toBe('ok');
      expect(lines.some((line) => line.startsWith('Card details stay on this phone: '))).toBe(true);
    } finally {
      // Restored even when an expectation fails, so that the capture doesn't reach into later
      // tests.
      restore();
    }
    expect(await f.db.readSetting(refetchedKey(f.book))).toBe('1');
    expect(serverDoc('accounts', 'card-1')?.card).toBeUndefined();
    expect(await sql('SELECT card FROM accounts WHERE id = ?', ['card-1'])).toEqual([{ card: JSON.stringify(card) }]);
  });
});

describe('repeating entries a pull brought', () => {
  // The fields after the spread replace those of the sample row, so each call decides whether the
  // entry is live and which version it carries.
  const entry = (id: string, deletedAt: string | null = null, version = 1) => ({
    collection: 'transactions',
    doc: {
      ...(docToWire(
        SyncCollection.transactions,
        sampleRow('transactions', { id, recurringRuleId: 'rule-1' }),
      ) as JsonMap),
      cashbookId: f.book,
      deletedAt,
      version,
    },
  });
  const page = (changes: unknown[], hasMore = false) => ({ body: { changes, nextSince: 9, hasMore } });

  beforeEach(async () => {
    // Not the first pull of the book: that one reports nothing.
    await f.db.connection.run('INSERT INTO sync_state (cashbook_id, cursor) VALUES (?, 1)', [f.book]);
  });

  it('are handed over live, and not once deleted again before the report', async () => {
    // `r2` comes live on the first page and deleted, with a higher version, on the second. One
    // report with `r1` alone shows that it is made after the last page, not page by page.
    const bGone = entry('r2', '2026-03-01T09:00:00.000Z', 2);
    f.server.server.script('GET', '/sync/pull', page([entry('r1'), entry('r2')], true), page([bGone]));
    expect(await pass()).toBe('ok');
    expect(reported).toEqual([{ scope: f.book, ids: ['r1'] }]);
  });

  it('never fail the pass', async () => {
    f.server.server.script('GET', '/sync/pull', page([entry('r1')]));
    reportFails = true;
    // Run with `quiet` off, and the board must still come back to `idle` although the callback
    // threw.
    expect(await pass(false)).toBe('ok');
    expect(reported).toHaveLength(1);
    expect(f.sync.board.status.phase).toBe('idle');
  });
});
