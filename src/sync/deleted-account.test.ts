// Two phones of one user over the test server: one deletes an account with its entries while the
// other, offline, adds entries to it and edits one of them. Once both have synced until quiet they
// must show, total and balance the same records, with none left in the deleted account, the server
// must hold the same live records as they do, and each phone must name the entries that went,
// whichever phone comes online first. An account the server deletes by itself takes its entries
// with it the same way, and stays without them when the server brings it back.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { draft } from '../../test/builders/records';
import { sampleRow } from '../../test/rows';
import { type Phone, startTwoPhones, type TwoPhones } from '../../test/two-phones';
import { seedDocId } from '../core/ids';
import { LocalDate } from '../core/time/local-date';
import { accountsRepositoryProvider } from '../data/accounts/providers';
import { balancesRepositoryProvider } from '../data/balances/providers';
import { transactionsRepositoryProvider } from '../data/transactions/transactions-repository';
import { RefusedEntry } from '../data/wire/refused-entry';
import { SyncCollection } from '../data/wire/sync-collection';
import { latestSyncIssues } from '../data/wire/sync-issues';
import { docToWire } from '../data/wire/wire-form';

let phones: TwoPhones;

beforeEach(async () => {
  phones = await startTwoPhones();
});
afterEach(() => phones.close());

const book = () => phones.book;
const cash = () => seedDocId(book(), 'account:cash');
const accounts = (p: Phone) => p.ledger.container.read(accountsRepositoryProvider);
const records = (p: Phone) => p.ledger.container.read(transactionsRepositoryProvider);

const spend = (accountId: string, amountMinor: number, note: string) =>
  draft({ accountId, categoryId: seedDocId(book(), 'expense:others'), amountMinor, note });

/** Every live record as note and account, the year's totals, the balances, and the live records of no live account. */
async function view(p: Phone) {
  const db = p.ledger.db.connection;
  const rows = await db.query(
    'SELECT note, account_id AS account, to_account_id AS toAccount FROM transactions WHERE cashbook_id = ? AND deleted_at IS NULL ORDER BY note',
    [book()],
  );
  const stranded = await db.query(
    'SELECT t.id FROM transactions t WHERE t.cashbook_id = ? AND t.deleted_at IS NULL AND EXISTS ' +
      '(SELECT 1 FROM accounts a WHERE a.id IN (t.account_id, t.to_account_id) AND a.deleted_at IS NOT NULL)',
    [book()],
  );
  const year = [LocalDate.parse('2026-01-01'), LocalDate.parse('2026-12-31')] as const;
  const totals = await records(p).totals(book(), ...year);
  const balances = await p.ledger.container.read(balancesRepositoryProvider).balances(book());
  return {
    rows,
    stranded,
    spent: Number(totals.expenseMinor),
    balances: balances.map((b) => [b.account.name, Number(b.balanceMinor)]),
  };
}

/** The notes of the live records the server holds in the book, and the deletion times of the gone ones. */
function onServer() {
  const docs = phones.server.controls.docs({ scope: book() }).filter((c) => c.collection === 'transactions');
  const live = docs.filter((c) => c.doc['deletedAt'] == null).map((c) => String(c.doc['note']));
  const ends = Object.fromEntries(
    docs.filter((c) => c.doc['deletedAt'] != null).map((c) => [String(c.doc['note']), c.doc['deletedAt']]),
  );
  return { live: live.sort(), ends };
}

/** The notes of the live records a phone holds in the book. */
async function liveNotes(p: Phone) {
  const rows = await p.ledger.db.connection.query<{ note: string }>(
    'SELECT note FROM transactions WHERE cashbook_id = ? AND deleted_at IS NULL ORDER BY note',
    [book()],
  );
  return rows.map((row) => row.note);
}

/** The server's copy of an account. */
const serverAccount = (id: string) =>
  phones.server.controls.docs({ scope: book() }).find((c) => c.collection === 'accounts' && c.doc['id'] === id)!;

/**
 * A stamp a little after the newest one the server holds, as by the phones' clock, or `aheadMs`
 * further on, as by a clock that runs ahead of theirs.
 */
const stamp = (aheadMs = 0) => {
  const walls = phones.server.controls.docs({ scope: book() }).map((c) => Number(String(c.doc['hlc']).slice(0, 13)));
  const newest = Math.max(...walls.filter(Number.isFinite));
  return `${String(newest + 1 + aheadMs).padStart(13, '0')}-0000-00000000000server`;
};

/** Stores a change of the account on the server, as a client of its own might. */
const changeOnServer = (id: string, changes: Record<string, unknown>) =>
  phones.server.controls.seedBook({
    cashbookId: book(),
    changes: [{ collection: 'accounts', doc: { ...serverAccount(id).doc, ...changes } }],
  });

const keepsSentTimes = 'keeps the deletion times sent';
const ownTimes = 'stamps deletes with its own time';

/** The entries a phone was told went with their account, as amount and note. */
async function told(p: Phone) {
  const issues = await latestSyncIssues(p.ledger.db.connection, 50);
  return issues
    .flatMap((issue) => RefusedEntry.removedOf(issue) ?? [])
    .map((entry) => `${entry.amountMinor} ${entry.note}`)
    .sort();
}

describe('an account deleted on one phone while the other records in it', () => {
  it.each([
    ['the deleting phone comes online first', keepsSentTimes, true],
    ['the recording phone comes online first', keepsSentTimes, false],
    ['the deleting phone comes online first', ownTimes, true],
    ['the recording phone comes online first', ownTimes, false],
  ])(
    'leaves no live record in it on either phone when %s, and names what went, on a server that %s',
    async (_name, server, deleterFirst) => {
      phones.server.controls.setOwnDeletionTimes({ own: server === ownTimes });
      const a = await phones.phone();
      const b = await phones.phone();
      await phones.sync(a);
      const gone = await accounts(a).create({ cashbookId: book(), name: 'Gone acc', kind: 'cash', currency: 'INR' });
      const [first] = await records(a).createAll(book(), [spend(gone.id, 2_000, 'a1'), spend(gone.id, 3_000, 'a2')]);
      await records(a).create(book(), spend(cash(), 500, 'cash spend'));
      await phones.sync(a);
      await phones.sync(b);

      // Both offline: A deletes the account with its entries; B adds to it, moves money into it and edits one of A's.
      await accounts(a).delete(gone.id, true);
      await records(b).create(book(), spend(gone.id, 6_100, 'b1'));
      await records(b).create(book(), spend(gone.id, 10_000, 'b2'));
      await records(b).create(book(), {
        ...draft({ type: 'transfer', accountId: cash(), toAccountId: gone.id, categoryId: null }),
        amountMinor: 4_000,
        note: 'b3 to gone',
      });
      await records(b).update(first!.id, spend(gone.id, 2_000, 'a1 edited on B'));

      await phones.syncUntilQuiet(deleterFirst ? [a, b] : [b, a]);

      const seen = await Promise.all([view(a), view(b)]);
      expect(seen[1]).toEqual(seen[0]);
      expect(seen[0]).toEqual({
        rows: [{ note: 'cash spend', account: cash(), toAccount: null }],
        stranded: [],
        spent: 500,
        balances: [['Cash', -500]],
      });
      // The server ends them too, each when its account went, as the account's own delete would
      // have, unless it keeps its own times.
      const held = onServer();
      expect(held.live).toEqual(['cash spend']);
      const goneAt = serverAccount(gone.id).doc['deletedAt'];
      for (const note of ['b1', 'b2', 'b3 to gone']) {
        expect(held.ends[note]).toEqual(server === keepsSentTimes ? goneAt : expect.any(String));
      }
      // The phone that typed them is told of each of its entries that went, the edit of A's entry
      // too; so is the deleting phone, of those it held when they went: none when they reached it
      // ended.
      const edited = ['10000 b2', '2000 a1 edited on B', '4000 b3 to gone', '6100 b1'];
      expect(await told(a)).toEqual(deleterFirst ? [] : edited);
      expect(await told(b)).toEqual(edited);
    },
  );
});

describe('an account the server deletes by itself, and brings back later', () => {
  const hourAhead = 3_600_000;
  it.each([
    ['one phone ends them first', keepsSentTimes, 0, false],
    ['both phones end them before the server hears of either', keepsSentTimes, 0, true],
    ['one phone ends them first', ownTimes, 0, false],
    ['one phone ends them first', keepsSentTimes, hourAhead, false],
  ])(
    'ends its entries on every phone and on the server when %s, on a server that %s, its deletion stamped %i ms ahead, and all show the same once it is back',
    async (_name, server, aheadMs, together) => {
      phones.server.controls.setOwnDeletionTimes({ own: server === ownTimes });
      const a = await phones.phone();
      const b = await phones.phone();
      await phones.sync(a);
      const side = await accounts(a).create({ cashbookId: book(), name: 'Side acc', kind: 'cash', currency: 'INR' });
      await records(a).createAll(book(), [spend(side.id, 2_500, 's1'), spend(cash(), 500, 'cash spend')]);
      await records(a).create(book(), {
        ...draft({ type: 'transfer', accountId: cash(), toAccountId: side.id, categoryId: null }),
        amountMinor: 1_000,
        note: 's2 to side',
      });
      await phones.sync(a);
      await phones.sync(b);

      // The server deletes the account alone, as a client of its own might: no entry goes with it.
      const deletedAt = '2026-06-01T10:00:00.000Z';
      changeOnServer(side.id, { deletedAt, hlc: stamp(aheadMs) });
      if (together) {
        // Both pull the deletion and end the entries while the server takes no change.
        const push = { method: 'POST', path: '/sync/push' } as const;
        phones.server.controls.scriptStanding({ ...push, answer: { status: 503, body: {} } });
        for (const p of [a, b]) {
          await p.engine.syncNow(book(), phones.user.id, { materialize: false, quiet: true });
          expect(await p.ledger.db.connection.query("SELECT op FROM outbox WHERE collection = 'transactions'")).toEqual(
            [{ op: 'delete' }, { op: 'delete' }],
          );
        }
        phones.server.controls.clearScript(push);
      }
      await phones.syncUntilQuiet([a, b]);
      const endedAt = server === keepsSentTimes ? deletedAt : expect.any(String);
      expect(onServer()).toEqual({ live: ['cash spend'], ends: { s1: endedAt, 's2 to side': endedAt } });
      // One end each, however many phones wrote it: the second is the same tombstone, and goes no further.
      const versions = phones.server.controls
        .docs({ scope: book() })
        .filter((c) => c.collection === 'transactions' && c.doc['deletedAt'] != null)
        .map((c) => c.doc['version']);
      expect(versions).toEqual([2, 2]);
      for (const p of [a, b]) {
        expect(await liveNotes(p)).toEqual(['cash spend']);
        expect(await told(p)).toEqual(['1000 s2 to side', '2500 s1']);
      }

      // Back live on the server: its entries stay ended everywhere, on a phone that never saw them too.
      changeOnServer(side.id, { deletedAt: null, hlc: stamp() });
      await phones.syncUntilQuiet([a, b]);
      const c = await phones.phone();
      await phones.sync(c);
      for (const p of [a, b, c]) {
        expect(await liveNotes(p)).toEqual(['cash spend']);
        expect((await accounts(p).getAccounts(book())).map((acc) => acc.name)).toEqual(['Cash', 'Side acc']);
        expect((await view(p)).balances).toEqual([
          ['Cash', -500],
          ['Side acc', 0],
        ]);
      }
      expect(onServer().live).toEqual(['cash spend']);
      // Nothing was told twice, and the new phone, which lost nothing, tells nothing.
      for (const p of [a, b]) expect(await told(p)).toEqual(['1000 s2 to side', '2500 s1']);
      expect(await told(c)).toEqual([]);
    },
  );
});

describe('an account sent live again on the server while the phones hold it deleted', () => {
  it.each([
    ['in one chunk', 10, 'after', false],
    ['in one chunk', 10, 'before', false],
    ['across a chunk', 150, 'after', false],
    ['across a chunk', 150, 'before', false],
    ['across a page', 600, 'after', false],
    ['across a page', 600, 'before', false],
    ['across a page, cut after the first page', 600, 'after', true],
  ])(
    'keeps its new entry live everywhere, told of nowhere, when the pull comes %s (%i entries), the account changed %s it',
    async (_name, count, renamed, cut) => {
      const a = await phones.phone();
      const b = await phones.phone();
      await phones.sync(a);
      const side = await accounts(a).create({ cashbookId: book(), name: 'Side acc', kind: 'cash', currency: 'INR' });
      await phones.sync(a);
      await accounts(a).delete(side.id, false);
      await phones.sync(a);
      await phones.sync(b);

      // An old copy of it, restored by another client of the user, makes it live again; another
      // phone adds entries, one of them in it, and renames it before them or after them: the
      // server sends each document at its latest change, so after them the account comes last.
      changeOnServer(side.id, { deletedAt: null, hlc: stamp() });
      const c = await phones.phone();
      await phones.sync(c);
      const rename = async () => {
        const changes = { name: 'Side acc renamed', kind: 'cash', currency: 'INR' };
        await accounts(c).update(side.id, { ...changes, initialMinor: 0, excludeFromTotals: false });
        await phones.sync(c);
      };
      if (renamed === 'before') await rename();
      const cashSpends = Array.from({ length: count - 1 }, (_, n) => spend(cash(), 100, `cash ${n}`));
      await records(c).createAll(book(), [spend(side.id, 700, 'side spend'), ...cashSpends]);
      await phones.sync(c);
      if (renamed === 'after') await rename();

      if (cut) {
        // The first page comes, the second fails: the next pass starts with the book half pulled.
        const pull = { method: 'GET', path: '/sync/pull' } as const;
        phones.server.controls.script({ ...pull, answers: [{ headers: {} }, { status: 503, body: {} }] });
        expect(await a.engine.syncNow(book(), phones.user.id, { materialize: false, quiet: true })).toBe('failed');
        phones.server.controls.clearScript(pull);
      }
      await phones.syncUntilQuiet([a, b, c]);
      for (const p of [a, b, c]) {
        expect(await liveNotes(p)).toHaveLength(count);
        expect(await liveNotes(p)).toContain('side spend');
        expect((await accounts(p).getAccounts(book())).map((acc) => acc.name)).toEqual(['Cash', 'Side acc renamed']);
        expect(await told(p)).toEqual([]);
      }
      expect(onServer().live).toHaveLength(count);
      expect(onServer().live).toContain('side spend');
    },
  );
});

describe("a phone's own work that a sync removes", () => {
  /** Phones A and B, both synced, over a book whose account "Side acc" holds A's entry "a1". */
  async function sideAccount() {
    const a = await phones.phone();
    const b = await phones.phone();
    await phones.sync(a);
    const side = await accounts(a).create({ cashbookId: book(), name: 'Side acc', kind: 'cash', currency: 'INR' });
    const first = await records(a).create(book(), spend(side.id, 2_000, 'a1'));
    await records(a).create(book(), spend(cash(), 500, 'cash spend'));
    await phones.sync(a);
    await phones.sync(b);
    return { a, b, side, first };
  }

  it("names B's own entries, the one it made long ago too, when the account's latest change on the server comes after A's ends", async () => {
    const { a, b, side, first } = await sideAccount();
    await records(b).create(book(), spend(side.id, 700, 'b0'));
    await phones.sync(b);
    await phones.sync(a);
    // B offline adds to the account and edits A's entry; A deletes the account with its entries.
    await records(b).create(book(), spend(side.id, 6_100, 'b1'));
    await records(b).update(first.id, spend(side.id, 2_000, 'a1 edited on B'));
    await accounts(a).delete(side.id, true);
    await phones.sync(a);
    // A third device deletes it once more, as an independent server accepts: the pull now sends it after the ends.
    changeOnServer(side.id, { hlc: stamp() });

    await phones.syncUntilQuiet([b, a]);
    for (const p of [a, b]) expect(await liveNotes(p)).toEqual(['cash spend']);
    expect(await told(b)).toEqual(['2000 a1 edited on B', '6100 b1', '700 b0']);
    // A deleted them itself, and never held B's new entry.
    expect(await told(a)).toEqual([]);
  });

  it("names B's edit, accepted by the server, that A's delete of the account took with A's clock an hour ahead", async () => {
    const { a, b, side, first } = await sideAccount();
    await records(b).update(first.id, spend(side.id, 2_000, 'a1 edited on B'));
    await phones.sync(b);
    await phones.sync(a);
    await records(b).create(book(), spend(side.id, 6_100, 'b1'));
    a.ledger.setNow('2026-03-01T11:00:00.000Z');
    await accounts(a).delete(side.id, true);
    await phones.sync(a);

    await phones.syncUntilQuiet([b, a]);
    for (const p of [a, b]) expect(await liveNotes(p)).toEqual(['cash spend']);
    expect(await told(b)).toEqual(['2000 a1 edited on B', '6100 b1']);
  });

  it('applies ends of entries the phone never held without an issue', async () => {
    const { b, side } = await sideAccount();
    const deletedAt = '2026-02-01T10:00:00.000Z';
    changeOnServer(side.id, { deletedAt, hlc: stamp() });
    const ends = Array.from({ length: 120 }, (_, n) => ({
      collection: 'transactions',
      doc: docToWire(
        SyncCollection.transactions,
        sampleRow('transactions', {
          id: `01900000-0005-7000-8000-${n.toString(16).padStart(12, '0')}`,
          cashbookId: book(),
          accountId: side.id,
          categoryId: seedDocId(book(), 'expense:others'),
          attachmentIds: [],
          note: `never held ${n}`,
          deletedAt,
          hlc: stamp(),
        }),
      ),
    }));
    phones.server.controls.seedBook({ cashbookId: book(), changes: ends });

    await phones.syncUntilQuiet([b]);
    expect(await liveNotes(b)).toEqual(['cash spend']);
    // Only A's entry, which B held, went: the 120 it never had are not its to tell.
    expect(await told(b)).toEqual(['2000 a1']);
    const stored = await b.ledger.db.connection.query(
      "SELECT count(*) AS n FROM transactions WHERE note LIKE 'never held %' AND deleted_at IS NOT NULL",
    );
    expect(stored).toEqual([{ n: 120 }]);
  });
});
