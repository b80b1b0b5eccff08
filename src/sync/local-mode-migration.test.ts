/*
 * Plays the move of a phone used without an account into a signed-in user's personal book, against
 * a running test server. One ledger carries the whole path: rows written under the local book id,
 * the migration, then a sync engine opened on the same database. The steps depend on their order,
 * since the migration reads the stored directory and the passes send what the move left in the
 * outbox. The checks then compare the documents the server holds with ids computed here from the
 * personal book's id, and look for leftovers under the local one.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { signedInClientFor } from '../../test/api-client';
import { appSeed, openTestLedger, type TestLedger } from '../../test/ledger';
import { sampleRow } from '../../test/rows';
import { type SyncServer, startSyncServer } from '../../test/server/sync-server';
import { testSyncEngine } from '../../test/sync-engine';
import { remappedDocId, seedDocId } from '../core/ids';
import { clockProvider } from '../core/time/clock';
import { cashbookRepositoryProvider } from '../data/cashbook-repository';
import { docWriterProvider } from '../data/providers';
import { SyncCollection, userScopeId } from '../data/wire/sync-collection';
import { HttpCashbooksApi } from '../sharing/api/cashbooks-api';
import { cashbookDirectoryStoreProvider } from '../sharing/directory/cashbook-directory-store';
import { CashbookDiscovery } from '../sharing/directory/cashbook-discovery';
import { localModeMigrationProvider } from './local-mode-migration';

let sync: SyncServer;
let ledger: TestLedger;
let folder: string;
afterEach(async () => {
  await ledger.cleanup();
  await sync.close();
  rmSync(folder, { recursive: true, force: true });
});

it('moves a local book into the personal book, which the server then holds once, seeds not doubled', async () => {
  sync = await startSyncServer();
  folder = mkdtempSync(join(tmpdir(), 'local-move-'));
  const asha = sync.controls.addUser({ email: 'asha@example.com', password: 'asha password' });
  const personal = asha.personalCashbookId;
  ledger = await openTestLedger();
  const { container, db } = ledger;

  // Used without an account: the seeded book, a renamed seed category and a record in the seed account.
  const local = await container.read(cashbookRepositoryProvider).createLocalCashbook('INR', 'Asia/Kolkata');
  // The id follows from the book and the seed key, so the put below overwrites the seeded category
  // and does not add a second one.
  const food = seedDocId(local, 'expense:food');
  await container.read(docWriterProvider).run(async (batch) => {
    await batch.put(SyncCollection.categories, {
      ...sampleRow('categories'),
      id: food,
      cashbookId: local,
      name: 'Eating out',
      seedKey: 'expense:food',
    });
    // Both references point at seeded rows of the local book, so the move has to rewrite them
    // along with the record's own id.
    await batch.put(SyncCollection.transactions, {
      ...sampleRow('transactions'),
      id: 'lunch',
      cashbookId: local,
      accountId: seedDocId(local, 'account:cash'),
      categoryId: food,
      attachmentIds: [],
    });
  });

  // Signed in: the directory comes first, then the move, then the passes.
  const client = await signedInClientFor(sync.server.url, asha);
  // The migration looks up the personal book's default currency in this store; without the refresh
  // it would find none.
  const store = container.read(cashbookDirectoryStoreProvider);
  await new CashbookDiscovery(new HttpCashbooksApi(client), store, container.read(clockProvider)).refresh(asha.id);
  expect(await container.read(localModeMigrationProvider).run(personal, asha.id)).toBe(true);
  const engine = await testSyncEngine({
    database: db,
    serverUrl: sync.server.url,
    user: asha,
    lease: undefined,
    folder,
  });
  for (const scope of [userScopeId(asha.id), personal]) {
    expect(await engine.syncNow(scope, asha.id, { materialize: false, quiet: false })).toBe('ok');
  }

  // The query names no scope, so a change still queued under the local book id would fail it too.
  expect(await db.connection.query('SELECT doc_id FROM outbox')).toEqual([]);
  const served = sync.controls.docs({ scope: personal });
  const ids = (collection: string) =>
    served.filter((change) => change.collection === collection).map((change) => change.doc['id']);
  expect(ids('accounts')).toEqual([seedDocId(personal, 'account:cash')]);
  // The renamed category counts as one of the seeds; a copy under another id would make the list
  // longer by one.
  expect(ids('categories')).toHaveLength(appSeed.expense.length + appSeed.income.length);
  expect(served.find((change) => change.doc['id'] === seedDocId(personal, 'expense:food'))?.doc).toMatchObject({
    name: 'Eating out',
  });
  // A record made by the user gets an id remapped from its old one, while the seeded rows it
  // points at get the personal book's seed ids.
  expect(served.find((change) => change.collection === 'transactions')?.doc).toMatchObject({
    id: remappedDocId(personal, 'lunch'),
    accountId: seedDocId(personal, 'account:cash'),
    categoryId: seedDocId(personal, 'expense:food'),
  });
  // The local book's id is bound twice, once for each half of the union, and a single row left in
  // either table fails the check.
  const left = await db.connection.query(
    'SELECT id FROM accounts WHERE cashbook_id = ? UNION ALL SELECT id FROM categories WHERE cashbook_id = ?',
    [local, local],
  );
  expect(left).toEqual([]);
});
