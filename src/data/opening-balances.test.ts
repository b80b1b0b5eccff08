/*
 * Checks how stated opening balances turn into starting amounts or adjustment records, and how a
 * set-up made without an account survives its move into the personal book. Each test gets a fresh
 * ledger with one cash book; helpers put rows straight into the tables, run setUpBalances and read
 * the outcome back through the repositories or plain SQL. The last group follows one chain in
 * order: set up, remember the adjustments, re-key the mark to the personal book, then rebase
 * against rows that arrived later. Amounts are in minor units.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { record, store, storeRecords } from '../../test/builders/records';
import { nestedText, stackBreaking } from '../../test/hostile';
import { appCurrencies, openTestLedger, type TestLedger } from '../../test/ledger';
import { bookId } from '../../test/rows';
import { AccountsRepository } from './accounts/accounts-repository';
import { BalancesRepository } from './balances/balances-repository';
import type { DocWriter } from './doc-writer';
import { LedgerException } from './ledger-errors';
import {
  holdsMoreThanMoved,
  isFreshBook,
  localSetUpAccounts,
  localSetUpKey,
  type MoneySetUp,
  type MoneySetUpRow,
  rebaseLocalSetUp,
  rekeyLocalSetUp,
  rememberLocalSetUp,
  setUpBalances,
  setUpCheckKey,
} from './opening-balances';
import { docWriterProvider } from './providers';
import { SyncCollection } from './wire/sync-collection';

let ledger: TestLedger;
let writer: DocWriter;
let accounts: AccountsRepository;
let balances: BalancesRepository;
// Everything is rebuilt for each test, so no row, setting or clock change carries over. The cash
// book is stored first because the accounts and records belong to it.
beforeEach(async () => {
  ledger = await openTestLedger();
  writer = ledger.container.read(docWriterProvider);
  accounts = new AccountsRepository(writer, appCurrencies);
  balances = new BalancesRepository(ledger.db);
  await store(ledger.db, 'cashbooks');
});
afterEach(() => ledger.cleanup());

const seedCash = 'seed-cash';
/**
 * Stored directly rather than through the repository, so nothing is queued and a test can expect
 * an empty outbox afterwards.
 */
const bank = (changes = {}) =>
  store(ledger.db, 'accounts', { id: 'bank', name: 'HDFC', kind: 'debit', card: null, initialMinor: 0, ...changes });
/**
 * originalMinor is left out by default, which means the line does not count as unchanged whatever
 * its amount.
 */
const line = (changes: Partial<MoneySetUpRow>): MoneySetUpRow => ({
  name: '',
  kind: 'debit',
  amountMinor: 0,
  note: 'Starting balance',
  ...changes,
});
/**
 * The defaults describe a signed-in INR book with one known seed account; tests override only what
 * they are about.
 */
const setUp = (rows: MoneySetUpRow[], changes: Partial<MoneySetUp> = {}) =>
  setUpBalances(writer, accounts, {
    cashbookId: bookId,
    currency: 'INR',
    localMode: false,
    rows,
    seedIds: new Set([seedCash]),
    ...changes,
  });
const account = async (id: string) => (await accounts.getAccount(id))!;
/**
 * Leaves out deleted rows and reads the columns raw, so a test sees exactly which adjustments
 * stand.
 */
const adjustments = () =>
  ledger.db.connection.query<{ account_id: string; amount_minor: number; base_amount_minor: number; note: string }>(
    "SELECT account_id, amount_minor, base_amount_minor, note FROM transactions WHERE type = 'adjustment' AND deleted_at IS NULL",
  );

describe('setUpBalances', () => {
  // The amount owed is entered as a positive number, and the sign is turned for a credit account.
  // A new account takes it as its initial amount, so no adjustment is needed.
  it('creates a card owing 5,000 with the starting balance −5,000, and makes a created row the only default', async () => {
    await bank({ isDefault: true });
    await setUp([line({ name: 'Axis card', kind: 'credit', amountMinor: 5000 })], { defaultIndex: 0 });
    // The new account's id is generated, so it is found by leaving out the one already known.
    const [created] = (await accounts.getAccounts(bookId)).filter((a) => a.id !== 'bank');
    expect(created).toMatchObject({ name: 'Axis card', kind: 'credit', initialMinor: -5000, isDefault: true });
    expect((await account('bank')).isDefault).toBe(false);
    expect(await adjustments()).toEqual([]);
  });

  // The bank has no records, so its initial amount simply becomes 90,000. The wallet stands at 0 −
  // 1,200 = −1,200, so reaching 3,000 takes 3,000 − (−1,200) = 4,200.
  it('re-bases an unused account and adjusts a used one by target − balance', async () => {
    await bank();
    await store(ledger.db, 'accounts', { id: 'wallet', name: 'Paytm', kind: 'virtual', card: null, initialMinor: 0 });
    await storeRecords(ledger.db, [record({ accountId: 'wallet', amountMinor: 1200, categoryId: null })]);
    const result = await setUp([
      line({ accountId: 'bank', name: 'HDFC savings', amountMinor: 90_000, originalMinor: 0 }),
      line({ accountId: 'wallet', amountMinor: 3000, originalMinor: -1200 }),
    ]);
    expect(await account('bank')).toMatchObject({ name: 'HDFC savings', initialMinor: 90_000 });
    expect(await adjustments()).toEqual([
      { account_id: 'wallet', amount_minor: 4200, base_amount_minor: 4200, note: 'Starting balance' },
    ]);
    // The result is keyed by account id and lists only accounts that got an adjustment, not the
    // re-based one.
    expect([...result.adjustments.keys()]).toEqual(['wallet']);
    expect(await balances.accountBalance('wallet')).toBe(3000);
  });

  // The stored balance is 100 and the line says 500, but 500 is also the original, so the user
  // changed nothing and nothing may be queued.
  it('leaves a line alone whose amount is what the screen showed, even when the balance moved since', async () => {
    await bank({ initialMinor: 100 });
    await setUp([line({ accountId: 'bank', amountMinor: 500, originalMinor: 500 })]);
    expect(await ledger.db.connection.query('SELECT * FROM outbox')).toEqual([]);
  });

  // The account is unused and would otherwise be re-based. In local mode its row has to stay as
  // seeded, so the 700 becomes a record and the new name is ignored.
  it('corrects a seed account of a local book only by an adjustment, and never renames it', async () => {
    await store(ledger.db, 'accounts', { id: seedCash, name: 'Cash', kind: 'cash', card: null, initialMinor: 0 });
    await setUp([line({ accountId: seedCash, name: 'Pocket', kind: 'cash', amountMinor: 700, originalMinor: 0 })], {
      localMode: true,
    });
    expect(await account(seedCash)).toMatchObject({ name: 'Cash', initialMinor: 0 });
    expect(await adjustments()).toEqual([
      { account_id: seedCash, amount_minor: 700, base_amount_minor: 700, note: 'Starting balance' },
    ]);
  });

  // The book is in INR and the account in USD. The balance is −100, so the adjustment is 1,000 +
  // 100 = 1,100, while the base amount is 0 rather than a converted figure.
  it('gives an adjustment in another currency a base amount of 0', async () => {
    await bank({ currency: 'USD' });
    await storeRecords(ledger.db, [record({ accountId: 'bank', currency: 'USD', amountMinor: 100, categoryId: null })]);
    await setUp([line({ accountId: 'bank', amountMinor: 1000 })]);
    expect(await adjustments()).toMatchObject([{ amount_minor: 1100, base_amount_minor: 0 }]);
  });

  // In the second case the row itself is valid and would create an account; the empty list at the
  // end proves that the bad default stops that as well.
  it.each([
    ['an unknown account in a row', [line({ accountId: 'nope', amountMinor: 5 })], {}],
    ['an unknown default', [line({ name: 'New', amountMinor: 5 })], { defaultAccountId: 'nope' }],
  ])('refuses %s and writes nothing', async (_, rows, changes) => {
    // The rejection is turned into a value; if the call succeeded instead, its result would fail
    // the instance check below.
    const error = await setUp(rows, changes).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(LedgerException);
    expect(error).toMatchObject({ code: 'not_found', message: 'Unknown account nope' });
    expect(await accounts.getAccounts(bookId)).toEqual([]);
  });
});

describe('the local set-up mark', () => {
  it('reads a mark nested too deeply to write back as no mark', async () => {
    const key = localSetUpKey(bookId);
    // Written as raw text, since a value nested this deeply could not be produced by
    // JSON.stringify.
    await ledger.db.writeSetting(key, `{"adjustments": {"acc-0": ${nestedText(stackBreaking)}}}`);
    expect(await localSetUpAccounts(ledger.db.kysely, bookId)).toEqual(new Set());
    // Remembering starts from an empty mark here, so the unreadable acc-0 entry is gone and not
    // merged with the new one.
    await rememberLocalSetUp(ledger.db, bookId, new Map([['acc-1', 'rec-1']]));
    expect(JSON.parse((await ledger.db.readSetting(key))!)).toEqual({ adjustments: { 'acc-1': 'rec-1' } });
  });
});

describe('isFreshBook', () => {
  // The columns are the account ids stored, whether a record exists, and the expected answer. Seed
  // accounts alone leave a book fresh; a single record does not, even on a seed account.
  it.each([
    ['only seed accounts', [seedCash], false, true],
    ['no accounts', [], false, true],
    ['an account of its own', [seedCash, 'bank'], false, false],
    ['a record', [seedCash], true, false],
  ])('with %s', async (_, ids, withRecord, fresh) => {
    for (const id of ids) await store(ledger.db, 'accounts', { id, card: null });
    if (withRecord) await storeRecords(ledger.db, [record({ accountId: seedCash })]);
    expect(await isFreshBook(ledger.db, bookId, new Set([seedCash]))).toBe(fresh);
  });
});

describe('moving a local set-up into the personal book', () => {
  const personal = '01900000-0000-7000-8000-0000000000p1';
  // Makes each moved id recognisable from its old one, so the expected ids can be written down
  // directly.
  const mapId = (id: string) => `${id}@personal`;

  /** A local set-up of 1,000 on the seed cash account, moved: the personal book then holds its copy. */
  async function movedSetUp(): Promise<string> {
    await store(ledger.db, 'accounts', { id: seedCash, kind: 'cash', card: null, initialMinor: 0 });
    // The seed account starts at 0, so stating 1,000 in local mode gives an adjustment of exactly
    // 1,000.
    const result = await setUp([line({ accountId: seedCash, kind: 'cash', amountMinor: 1000 })], { localMode: true });
    await rememberLocalSetUp(ledger.db, bookId, result.adjustments);
    expect(await localSetUpAccounts(ledger.db.kysely, bookId)).toEqual(new Set([seedCash]));
    const adjustmentId = result.adjustments.get(seedCash)!;
    // What the move wrote into the personal book: the book, the seed account and the adjustment.
    await store(ledger.db, 'cashbooks', { id: personal, cashbookId: personal });
    await store(ledger.db, 'accounts', {
      id: mapId(seedCash),
      cashbookId: personal,
      kind: 'cash',
      card: null,
      initialMinor: 0,
    });
    await storeRecords(ledger.db, [
      record({
        id: mapId(adjustmentId),
        cashbookId: personal,
        type: 'adjustment',
        accountId: mapId(seedCash),
        amountMinor: 1000,
        categoryId: null,
      }),
    ]);
    // `expected` uses the old account id; the re-keyed mark holds the same 1,000 under the mapped
    // id, next to the adjustment's new id.
    await rekeyLocalSetUp(ledger.db.kysely, {
      accountsMoved: 1,
      movedAt: new Date('2026-03-01T10:00:00.000Z'),
      deviceId: await writer.hlc.deviceId(),
      entriesMoved: 1,
      expected: new Map([[seedCash, 1000]]),
      mapId,
      oldCashbookId: bookId,
      newCashbookId: personal,
    });
    // The mark has left the old book's key, so it exists only under the personal book. The moved
    // adjustment's id is returned for the tests to follow.
    expect(await ledger.db.readSetting(localSetUpKey(bookId))).toBeUndefined();
    return mapId(adjustmentId);
  }

  // Unlike adjustments(), this also finds a deleted row, which the deletion test depends on.
  const adjustment = async (id: string) =>
    (await ledger.db.connection.query('SELECT amount_minor, deleted_at FROM transactions WHERE id = ?', [id]))[0];

  it('lowers the adjustment by what the server brought, so the stated balance stands', async () => {
    const id = await movedSetUp();
    const mark = JSON.parse((await ledger.db.readSetting(localSetUpKey(personal)))!);
    expect(mark).toMatchObject({ moved: { [mapId(seedCash)]: { record: id, expected: 1000 } }, entries: 1 });
    // Stored past the writer and without an hlc, as a row brought by sync. The balance is now
    // 1,000 + 300 = 1,300, so the adjustment has to fall to 700 for the stated 1,000 to hold.
    await storeRecords(ledger.db, [
      record({ cashbookId: personal, type: 'income', accountId: mapId(seedCash), amountMinor: 300, hlc: null }),
    ]);
    expect(await holdsMoreThanMoved(ledger.db, personal, mark)).toBe(true);
    expect(await rebaseLocalSetUp(writer, personal)).toBe(true);
    expect(await adjustment(id)).toEqual({ amount_minor: 700, deleted_at: null });
    expect(await balances.accountBalance(mapId(seedCash))).toBe(1000);
    // A rebase leaves a pending check behind and uses up the mark, so the second call finds
    // nothing to do and returns false.
    expect(await ledger.db.readSetting(setUpCheckKey(personal))).toBe('pending');
    expect(await ledger.db.readSetting(localSetUpKey(personal))).toBeUndefined();
    expect(await rebaseLocalSetUp(writer, personal)).toBe(false);
  });

  // The income alone already makes up the stated 1,000. The adjustment would be 1,000 − 1,000 = 0,
  // and it is deleted rather than kept at zero.
  it('deletes an adjustment the server makes unneeded', async () => {
    const id = await movedSetUp();
    await storeRecords(ledger.db, [
      record({ cashbookId: personal, type: 'income', accountId: mapId(seedCash), amountMinor: 1000, hlc: null }),
    ]);
    expect(await rebaseLocalSetUp(writer, personal)).toBe(true);
    expect((await adjustment(id))?.['deleted_at']).not.toBeNull();
  });

  it('keeps an expense recorded here after the move', async () => {
    const id = await movedSetUp();
    // The clock is set past the moment of the move, so the expense counts as recorded afterwards.
    ledger.setNow('2026-03-02T10:00:00.000Z');
    // Goes through the writer, as a user's own entry does, in contrast to the rows stored directly
    // in the tests above.
    await writer.run((batch) =>
      batch.put(
        SyncCollection.transactions,
        record({
          cashbookId: personal,
          accountId: mapId(seedCash),
          amountMinor: 50,
          createdAt: '2026-03-02T10:00:00.000Z',
        }),
      ),
    );
    // The 50 was really spent after the balance was stated, so the adjustment stays at 1,000 and
    // the balance drops to 950. Lifting it back to 1,000 would cancel the expense.
    expect(await rebaseLocalSetUp(writer, personal)).toBe(false);
    expect(await adjustment(id)).toEqual({ amount_minor: 1000, deleted_at: null });
    expect(await balances.accountBalance(mapId(seedCash))).toBe(950);
    expect(await ledger.db.readSetting(setUpCheckKey(personal))).toBeUndefined();
  });
});
