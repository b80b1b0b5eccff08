/*
 * Runs pulled chunks through `applyPulledChunk` and reads back what the database kept. The first
 * test has another process apply chunks until it is killed, then reopens the file here. The rest
 * work on an account ledger and check when a pulled deletion leaves a `removed` row in
 * `sync_issues`, and with which code. There the outcome hangs on what the phone held beforehand,
 * the order of the changes across chunks, and whether it is a first pull.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openTestLedger as openAccountsLedger, type TestLedger } from '../../../test/builders/accounts';
import { openTestConnection, type TestDatabase } from '../../../test/db';
import { bookId, sampleRow } from '../../../test/rows';
import { killedPull } from '../../../test/sync/killed-pull-process';
import { AppDatabase } from '../../core/db/app-database';
import { openNodeConnection } from '../../core/db/node-connection';
import type { JsonMap } from '../../core/db/tables/table';
import { HlcStore } from '../hlc-store';
import type { RowOfCollection } from './collection-tables';
import { applyPulledChunk, type PulledDoc } from './pull-apply';
import { SyncCollection } from './sync-collection';
import { docToWire } from './wire-form';

let file: TestDatabase;
// The database is made ready and closed again before each test, so the process to be killed finds
// a prepared file that this one does not hold open.
beforeEach(async () => {
  file = openTestConnection();
  await new AppDatabase(file.connection).ready();
  await file.connection.close();
});
afterEach(() => file.cleanup());

/**
 * The JSON round trip leaves only what JSON can carry, so keys holding undefined are dropped.
 */
const record = (id: string): PulledDoc => ({
  collection: 'transactions',
  doc: JSON.parse(JSON.stringify(docToWire(SyncCollection.transactions, sampleRow('transactions', { id })))) as JsonMap,
});

it('keeps every chunk whose commit was acknowledged when the process is killed, though those commits do not wait for the disk', async () => {
  // Ids run from `r0-0` to `r2-99`, 3 × 100 distinct records, so a lost chunk would show as fewer
  // than 300 rows.
  const chunks = Array.from({ length: 3 }, (_, c) => Array.from({ length: 100 }, (_, n) => record(`r${c}-${n}`)));
  // Expecting the signal proves the process was really killed; a normal exit would make the checks
  // below pass without testing anything.
  expect(await killedPull(file.path, file.key, bookId, chunks)).toBe('SIGKILL');
  const db = new AppDatabase(openNodeConnection(file.path, { key: file.key }));
  expect(await db.connection.query('PRAGMA integrity_check')).toEqual([{ integrity_check: 'ok' }]);
  expect(await db.connection.query('SELECT count(*) AS n FROM transactions')).toEqual([{ n: 300 }]);
  // The cursor is checked along with the rows because they must survive together: a cursor ahead
  // of its rows would let the next pull skip them.
  expect(await db.connection.query('SELECT cursor FROM sync_state WHERE cashbook_id = ?', [bookId])).toEqual([
    { cursor: 3 },
  ]);
  await db.close();
});

describe('a pulled record that names a deleted account', () => {
  let ledger: TestLedger;
  const goneAt = '2026-03-02T08:00:00.000Z';
  // The first part is `goneAt` in milliseconds. The stamps further down differ from it by one
  // millisecond either way, which places them just before or just after the account's deletion.
  const accountStamp = '1772438400000-0000-aaaaaaaaaaaaaaaa';
  const goneAccount = { deletedAt: goneAt, hlc: accountStamp };
  beforeEach(async () => {
    ledger = await openAccountsLedger();
  });
  afterEach(() => ledger.cleanup());

  // `changes` is spread last, so a case can override the id and account as well as the deletion
  // fields.
  const pulled = (changes: Partial<RowOfCollection<'transactions'>>): PulledDoc => ({
    collection: 'transactions',
    doc: docToWire(
      SyncCollection.transactions,
      sampleRow('transactions', { id: 'late', accountId: 'gone-acc', ...changes }),
    ),
  });
  const accountTombstone: PulledDoc = {
    collection: 'accounts',
    doc: docToWire(
      SyncCollection.accounts,
      sampleRow('accounts', { id: 'gone-acc', name: 'gone-acc', kind: 'cash', currency: 'INR', ...goneAccount }),
    ),
  };
  // By default a call is a whole pull in one chunk. A chunk that others follow must pass
  // `endsPull` as false.
  const pull = (changes: PulledDoc[], firstPull = false, endsPull = true) =>
    applyPulledChunk(ledger.db.connection, () => new Date('2026-03-10T06:30:00.000Z'), {
      scope: ledger.bookId,
      changes,
      firstPull,
      endsPull,
    });
  /** The chunks of one pull, each after the other. */
  const pullAll = async (chunks: PulledDoc[][], firstPull = false) => {
    // Awaited one by one, as chunk order is part of what is tested; only the last chunk ends the
    // pull.
    for (const [index, changes] of chunks.entries()) await pull(changes, firstPull, index === chunks.length - 1);
  };
  // Counts the notices of the whole ledger, not just those for `late`, so a stray one for another
  // document fails the test too.
  const told = async () => (await ledger.query("SELECT doc_id FROM sync_issues WHERE status = 'removed'")).length;

  it('is stored as it came: the pass ends it through the write path', async () => {
    await ledger.account('gone-acc', goneAccount);
    await pull([pulled({})]);
    expect(await ledger.query("SELECT deleted_at FROM transactions WHERE id = 'late'")).toEqual([{ deleted_at: null }]);
  });

  // Another phone's end of it for its account: written once that phone held the account's
  // tombstone, so it reaches the server, and every phone, after the tombstone. The account's own
  // delete sends its records before the tombstone.
  const endedElsewhere = { deletedAt: goneAt, hlc: '1772438400001-0000-bbbbbbbbbbbbbbbb' };
  // Same stamp as `endedElsewhere` but a deletion time unlike the account's, so a rule that
  // compared the two times would miss it.
  const serverTime = { deletedAt: '2026-03-05T11:00:00.000Z', hlc: endedElsewhere.hlc };
  // One millisecond before the account's stamp. That alone does not settle the count: over a live
  // record it is told once if the account was already gone here, and not at all if the tombstone
  // comes later in the pull.
  const stampedBefore = { deletedAt: goneAt, hlc: '1772438399999-0000-bbbbbbbbbbbbbbbb' };
  type Account =
    'gone before' | 'gone earlier in the chunk' | 'gone later in the chunk' | 'gone in the next chunk' | 'live';
  // `live` and `made here` are both undeleted records; they differ only in whether the record
  // carries a stamp from this phone's clock.
  type Held = 'live' | 'made here' | 'absent' | 'ended';
  // After the title come the expected notices, the deletion fields that arrive, what the phone
  // held, when the account went, and whether it is a first pull. A first pull, a record never held
  // and one already ended each give 0.
  it.each<[string, number, Partial<RowOfCollection<'transactions'>>, Held, Account, boolean]>([
    ['ended elsewhere for its account, over the live record', 1, endedElsewhere, 'live', 'gone before', false],
    ['ended elsewhere for its account, never held here', 0, endedElsewhere, 'absent', 'gone before', false],
    ['ended elsewhere for its account, on a first pull', 0, endedElsewhere, 'absent', 'gone before', true],
    [
      'ended elsewhere for its account, over a record already ended here',
      0,
      endedElsewhere,
      'ended',
      'gone before',
      false,
    ],
    [
      'ended elsewhere, the tombstone earlier in the chunk',
      1,
      endedElsewhere,
      'live',
      'gone earlier in the chunk',
      false,
    ],
    ['ended elsewhere at a time the server set itself', 1, serverTime, 'live', 'gone before', false],
    [
      "ended elsewhere, stamped before a tombstone ahead of the phone's clock",
      1,
      stampedBefore,
      'live',
      'gone before',
      false,
    ],
    [
      'deleted with the account, before its tombstone in the chunk',
      0,
      stampedBefore,
      'live',
      'gone later in the chunk',
      false,
    ],
    [
      'deleted with the account, a chunk before its tombstone',
      0,
      stampedBefore,
      'live',
      'gone in the next chunk',
      false,
    ],
    ['deleted by itself at another time', 0, serverTime, 'live', 'live', false],
    // What this phone wrote last is its own work, however the end came.
    [
      'deleted with the account, over an entry or edit made here',
      1,
      stampedBefore,
      'made here',
      'gone later in the chunk',
      false,
    ],
    ['deleted by itself elsewhere, over an entry or edit made here', 1, serverTime, 'made here', 'live', false],
    ['deleted with the account, over one made here, on a first pull', 0, stampedBefore, 'made here', 'live', true],
  ])('arriving %s is told %i times', async (_, times, tombstone, here, account, firstPull) => {
    // Only `gone before` starts with a deleted account. The other cases start with a live one,
    // which stays live unless a chunk brings the tombstone.
    await ledger.account('gone-acc', account === 'gone before' ? goneAccount : {});
    if (here !== 'absent') {
      // A tick of the ledger's own clock marks the record as last written here; null leaves it
      // without such a mark.
      const hlc = here === 'made here' ? await new HlcStore(ledger.db, () => ledger.now).tick() : null;
      await ledger.record('late', { accountId: 'gone-acc', deletedAt: here === 'ended' ? goneAt : null, hlc });
    }
    const end = pulled(tombstone);
    // The outer list is chunks and the inner one the changes of a chunk. Only `gone in the next
    // chunk` has two, so its first is applied with `endsPull` false, before the tombstone is
    // known.
    const chunks: Record<Account, PulledDoc[][]> = {
      'gone before': [[end]],
      'gone earlier in the chunk': [[accountTombstone, end]],
      'gone later in the chunk': [[end, accountTombstone]],
      'gone in the next chunk': [[end], [accountTombstone]],
      live: [[end]],
    };
    await pullAll(chunks[account], firstPull);
    // The same deletion comes again in a later, ordinary pull with a version. By then the record
    // is already ended here, so the count must not grow, even where the first pull told nothing.
    await pull([pulled({ ...tombstone, version: 9 })]);
    expect(await told()).toBe(times);
  });

  // Whether it went with its account is read once the pull is in, whatever order its changes came in.
  it.each<[string, string, PulledDoc[][]]>([
    ['its tombstone in the next chunk', 'account_deleted', [[pulled(stampedBefore)], [accountTombstone]]],
    ['its tombstone earlier in the chunk', 'account_deleted', [[accountTombstone, pulled(stampedBefore)]]],
    ['the account live', 'deleted_elsewhere', [[pulled(serverTime)]]],
  ])('an entry made here that a pull ends, %s, is told as %s', async (_, code, chunks) => {
    // The account starts live in each case, so the phone can learn of its deletion only from the
    // chunks.
    await ledger.account('gone-acc', {});
    const hlc = await new HlcStore(ledger.db, () => ledger.now).tick();
    await ledger.record('late', { accountId: 'gone-acc', hlc });
    await pullAll(chunks);
    // Comparing the full list also proves there is exactly one notice, so an entry whose tombstone
    // comes a chunk later is not told first as `deleted_elsewhere` and then again.
    expect(await ledger.query("SELECT doc_id, code FROM sync_issues WHERE status = 'removed'")).toEqual([
      { doc_id: 'late', code },
    ]);
  });
});
