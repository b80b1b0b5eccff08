// Two phones of one user over the test server: one deletes a category while the other, offline,
// keeps adding to it and editing its records. Once both have synced until quiet they must show
// and total every record alike, whichever phone comes online first.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { draft } from '../../test/builders/records';
import { openTestLedger, type TestLedger } from '../../test/ledger';
import type { SignedInUser } from '../../test/server/controls';
import { type SyncServer, startSyncServer } from '../../test/server/sync-server';
import { testSyncEngine } from '../../test/sync-engine';
import { seedDocId } from '../core/ids';
import { LocalDate } from '../core/time/local-date';
import { categoriesRepositoryProvider } from '../data/categories/providers';
import { statsRepositoryProvider } from '../data/stats/stats-repository';
import { transactionsRepositoryProvider } from '../data/transactions/transactions-repository';
import type { SyncService } from './sync-service';

interface Phone {
  readonly ledger: TestLedger;
  readonly engine: SyncService;
  readonly folder: string;
}

let server: SyncServer;
let user: SignedInUser;
let phones: Phone[];

beforeEach(async () => {
  server = await startSyncServer();
  user = server.controls.addUser({ email: 'asha@example.com', password: 'asha password' });
  phones = [];
});
afterEach(async () => {
  for (const phone of phones) {
    await phone.ledger.cleanup();
    rmSync(phone.folder, { recursive: true, force: true });
  }
  await server.close();
});

async function phone(): Promise<Phone> {
  const ledger = await openTestLedger();
  const folder = mkdtempSync(join(tmpdir(), 'two-phones-'));
  const engine = await testSyncEngine({
    database: ledger.db,
    serverUrl: server.server.url,
    user,
    lease: undefined,
    folder,
  });
  const made = { ledger, engine, folder };
  phones.push(made);
  return made;
}

const book = () => user.personalCashbookId;
const others = () => seedDocId(book(), 'expense:others');
const sync = (p: Phone) => p.engine.syncNow(book(), user.id, { materialize: false, quiet: true });
const categories = (p: Phone) => p.ledger.container.read(categoriesRepositoryProvider);
const records = (p: Phone) => p.ledger.container.read(transactionsRepositoryProvider);

/** Syncs each phone in turn until a round changes nothing anywhere. */
async function syncUntilQuiet(order: readonly Phone[]): Promise<void> {
  for (let round = 0; round < 4; round++) for (const p of order) expect(await sync(p)).toBe('ok');
  for (const p of order) expect(await p.ledger.db.connection.query('SELECT doc_id FROM outbox')).toEqual([]);
}

const spend = (categoryId: string, amountMinor: number, note: string) =>
  draft({ accountId: seedDocId(book(), 'account:cash'), categoryId, amountMinor, note });

/** Every live record of the book as note and category, and the book's expense totals by category. */
async function view(p: Phone) {
  const rows = await p.ledger.db.connection.query<{ note: string; category: string }>(
    'SELECT note, category_id AS category FROM transactions WHERE cashbook_id = ? AND deleted_at IS NULL ORDER BY note',
    [book()],
  );
  const year = [LocalDate.parse('2026-01-01'), LocalDate.parse('2026-12-31')] as const;
  const totals = await p.ledger.container.read(statsRepositoryProvider).categoryTotals(book(), 'expense', ...year);
  return { rows, totals: totals.map((group) => [group.id, Number(group.amountMinor), group.count]) };
}

describe('a category deleted on one phone while the other uses it', () => {
  it.each([
    ['the deleting phone comes online first', true],
    ['the other phone comes online first', false],
  ])('ends with every record under "Others" on both phones when %s', async (_name, deleterFirst) => {
    const a = await phone();
    const b = await phone();
    expect(await sync(a)).toBe('ok');
    const doomed = await categories(a).create({ cashbookId: book(), name: 'Doomed', type: 'expense' });
    const [first] = await records(a).createAll(book(), [
      spend(doomed.id, 100, 'a1'),
      spend(doomed.id, 200, 'a2'),
      spend(doomed.id, 300, 'a3'),
    ]);
    expect(await sync(a)).toBe('ok');
    expect(await sync(b)).toBe('ok');

    // Both offline: A deletes the category, B adds to it and edits one of A's records.
    await categories(a).delete(doomed.id);
    for (const [n, amount] of [1000, 2000, 3000].entries())
      await records(b).create(book(), spend(doomed.id, amount, `b${n + 1}`));
    await records(b).update(first!.id, spend(doomed.id, 100, 'a1 edited on B'));

    await syncUntilQuiet(deleterFirst ? [a, b] : [b, a]);

    const seen = await Promise.all([view(a), view(b)]);
    expect(seen[0]).toEqual(seen[1]);
    expect(seen[0]!.rows.map((row) => row.note)).toEqual(['a1 edited on B', 'a2', 'a3', 'b1', 'b2', 'b3']);
    expect(new Set(seen[0]!.rows.map((row) => row.category))).toEqual(new Set([others()]));
    expect(seen[0]!.totals).toEqual([[others(), 6600, 6]]);
  });

  it('moves the records of a deleted sub-category and ends it on both phones, as the deleting phone does', async () => {
    const a = await phone();
    const b = await phone();
    expect(await sync(a)).toBe('ok');
    const parent = await categories(a).create({ cashbookId: book(), name: 'Doomed', type: 'expense' });
    const child = await categories(a).create({
      cashbookId: book(),
      name: 'Part',
      type: 'expense',
      parentId: parent.id,
    });
    await records(a).createAll(book(), [spend(parent.id, 100, 'in parent'), spend(child.id, 200, 'in child')]);
    expect(await sync(a)).toBe('ok');
    expect(await sync(b)).toBe('ok');

    await categories(a).delete(parent.id);
    await records(b).create(book(), spend(child.id, 400, 'added on B'));
    await syncUntilQuiet([a, b]);

    for (const p of [a, b]) {
      const live = (await categories(p).getCategories(book(), 'expense')).map((c) => c.id);
      expect([live.includes(parent.id), live.includes(child.id)]).toEqual([false, false]);
    }
    const seen = await Promise.all([view(a), view(b)]);
    expect(seen[0]).toEqual(seen[1]);
    expect(seen[0]!.totals).toEqual([[others(), 700, 3]]);
  });
});
