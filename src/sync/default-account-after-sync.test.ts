// A book whose default account another device deleted, while the move of the default has not
// reached this phone: once a pass brings the tombstone, the book's first live account in list order
// becomes its default, whether the book is open then or is opened later, when the user may manage
// it; a book the user may not manage is left as it came.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { testUser } from '../../test/builders/users';
import { sampleRow } from '../../test/rows';
import type { SignedInUser } from '../../test/server/controls';
import { type SyncServer, startSyncServer } from '../../test/server/sync-server';
import { openSyncLedger, type SyncTestLedger, serverTokens } from '../../test/sync-ledger';
import { seedDocId } from '../core/ids';
import { captureLog } from '../core/log';
import { accountsProvider, accountsRepositoryProvider, defaultAccountRepairProvider } from '../data/accounts/providers';
import { ledgerScopeProvider } from '../data/ledger-scope';
import { SyncCollection } from '../data/wire/sync-collection';
import { docToWire } from '../data/wire/wire-form';
import { accessOverrides } from '../sharing/access/providers';
import { syncServiceProvider } from './providers';

let s: SyncServer;
let asha: SignedInUser;
let ledger: SyncTestLedger;
let team: string;
let theirs: string;
let hour: number;

const cash = (book: string) => seedDocId(book, 'account:cash');
const wallet = (book: string) => `${book}-wallet`;
const bank = (book: string) => `${book}-bank`;

/** Wallet comes before Bank in the list, though Bank was made first. */
function accountsOf(book: string) {
  const account = (id: string, name: string, sortIndex: number) =>
    docToWire(
      SyncCollection.accounts,
      sampleRow('accounts', {
        id,
        cashbookId: book,
        name,
        kind: 'debit',
        initialMinor: 0,
        card: null,
        sortIndex,
        isDefault: false,
        hlc: '1766000000000-0000-0000000000seeded',
      }),
    );
  return [
    { collection: 'accounts', doc: account(bank(book), 'Bank', 2) },
    { collection: 'accounts', doc: account(wallet(book), 'Wallet', 1) },
  ];
}

/** Another device deletes the book's cash account, the default; its move of the default is not sent yet. */
function deleteCashElsewhere(book: string): void {
  const stored = s.controls
    .docs({ scope: book })
    .find((c) => c.collection === 'accounts' && c.doc['id'] === cash(book));
  const doc = { ...stored!.doc, deletedAt: '2026-03-01T09:00:00.000Z', hlc: '1772355600000-0000-0000otherphone' };
  s.controls.seedBook({ cashbookId: book, changes: [{ collection: 'accounts', doc }] });
}

/** One full pass of the book, an hour after the last one. */
async function pass(book: string): Promise<void> {
  ledger.setNow(new Date(Date.UTC(2026, 2, 1, 10 + hour++)));
  expect(
    await ledger.container.read(syncServiceProvider).syncNow(book, asha.id, { materialize: false, quiet: true }),
  ).toBe('ok');
}

const defaults = async (book: string) =>
  (await ledger.container.read(accountsRepositoryProvider).getAccounts(book))
    .filter((a) => a.isDefault)
    .map((a) => a.id);

/** Starts the repair as the app's services do. */
const startRepair = () => ledger.container.listen(defaultAccountRepairProvider, () => {});

beforeEach(async () => {
  hour = 0;
  s = await startSyncServer();
  asha = s.controls.addUser({ email: 'asha@example.com', password: 'long password' });
  const bala = s.controls.addUser({ email: 'bala@example.com', password: 'long password' });
  team = s.controls.createBook({ ownerId: asha.id, name: 'Flat', type: 'team' }).id;
  theirs = s.controls.createBook({ ownerId: bala.id, name: 'Trip', type: 'team' }).id;
  s.controls.setMembership({ cashbookId: theirs, userId: asha.id, role: 'member', add: true, edit: true });
  for (const book of [asha.personalCashbookId, team, theirs]) {
    s.controls.seedBook({ cashbookId: book, changes: accountsOf(book) });
  }
  ledger = await openSyncLedger({ serverUrl: s.server.url, overrides: accessOverrides });
  await ledger.signIn(testUser(asha.id), asha.personalCashbookId, serverTokens(asha));
  for (const book of [asha.personalCashbookId, team, theirs]) await pass(book);
  for (const book of [asha.personalCashbookId, team, theirs]) expect(await defaults(book)).toEqual([cash(book)]);
});
afterEach(async () => {
  await ledger.cleanup();
  await s.close();
});

describe('a default account deleted on another device', () => {
  it.each([
    ['the repair watches through the pass', true],
    ['the pass ended before the repair began to watch, as a start-up sync may', false],
  ])('makes the open book’s first live account its default when %s', async (_, watchingFirst) => {
    const book = asha.personalCashbookId;
    deleteCashElsewhere(book);
    if (watchingFirst) startRepair();
    await pass(book);
    if (!watchingFirst) startRepair();
    await expect.poll(() => defaults(book)).toEqual([wallet(book)]);
    // The choice goes to the server like any change of the user's.
    await pass(book);
    const onServer = s.controls.docs({ scope: book }).find((c) => c.doc['id'] === wallet(book));
    expect(onServer?.doc['isDefault']).toBe(true);
  });

  it('gives a book the user manages a default after its pass while another book is open, before it is opened', async () => {
    startRepair();
    deleteCashElsewhere(team);
    await pass(team);
    await expect.poll(() => defaults(team)).toEqual([wallet(team)]);
    await ledger.container.read(ledgerScopeProvider.notifier).select(team);
    ledger.container.listen(accountsProvider, () => {});
    await expect
      .poll(() =>
        ledger.container
          .read(accountsProvider)
          .value?.filter((a) => a.isDefault)
          .map((a) => a.id),
      )
      .toEqual([wallet(team)]);
  });

  it('gives the book switched to a default when its pass ended before the switch and before the repair watched', async () => {
    deleteCashElsewhere(team);
    await pass(team);
    startRepair();
    await ledger.container.read(ledgerScopeProvider.notifier).select(team);
    await expect.poll(() => defaults(team)).toEqual([wallet(team)]);
  });

  it('leaves a book the user may not manage without a default, writing and queueing nothing', async () => {
    const lines: string[] = [];
    const restore = captureLog(lines);
    startRepair();
    const watching = ledger.container.read(defaultAccountRepairProvider);
    deleteCashElsewhere(theirs);
    await pass(theirs);
    await ledger.container.read(ledgerScopeProvider.notifier).select(theirs);
    // What each repair asked for has run once a check of its own, which joins it, ends.
    await watching.check(theirs);
    await ledger.container.read(defaultAccountRepairProvider).check(theirs);
    restore();
    expect(await defaults(theirs)).toEqual([]);
    expect(await ledger.db.connection.query('SELECT doc_id FROM outbox WHERE cashbook_id = ?', [theirs])).toEqual([]);
    expect(lines.filter((line) => line.includes('default account'))).toEqual([]);
  });
});
