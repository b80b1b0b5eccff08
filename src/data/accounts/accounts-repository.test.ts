/*
 * Checks the rules for creating, editing, deleting, ordering and adjusting the accounts of a book,
 * and when a loaded book and its account list count as belonging together. Before each test a new
 * ledger is opened, and rows are put in by its helpers, which leave the outbox empty. The
 * repository is then called, and its effect is read from the returned row, the list of accounts
 * and the outbox. The outbox is compared as an exact ordered list, so a needless write or a
 * changed order fails as surely as a missing write. The last group needs no ledger data and works
 * on plain loading states.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openTestLedger, type TestLedger, testCurrencies } from '../../../test/builders/accounts';
import { seedDocId } from '../../core/ids';
import type { AsyncValue } from '../../core/providers';
import { CardDetails, CardDetailsInvalid } from '../cards/card-details';
import { isoMillis } from '../iso-millis';
import { LedgerException } from '../ledger-errors';
import { AccountsRepository, bookAccountsSettled, type NewAccount } from './accounts-repository';

let ledger: TestLedger;
let accounts: AccountsRepository;

beforeEach(async () => {
  ledger = await openTestLedger();
  accounts = new AccountsRepository(ledger.writer, testCurrencies);
});
afterEach(() => ledger.cleanup());

/**
 * A valid request in which a test changes only the field it is about. The book's id is read at
 * each call, since every test opens a new ledger.
 */
const account = (changes: Partial<NewAccount> = {}): NewAccount => ({
  cashbookId: ledger.bookId,
  currency: 'INR',
  kind: 'debit',
  name: 'Savings',
  ...changes,
});

/**
 * Gives the code and message of a ledger refusal, or undefined when the call succeeds. Other
 * errors are thrown on, so a crash is not mistaken for a refusal.
 */
async function refusal(promise: Promise<unknown>): Promise<[string, string] | undefined> {
  try {
    await promise;
    return undefined;
  } catch (error) {
    if (!(error instanceof LedgerException)) throw error;
    return [error.code, error.message];
  }
}

/**
 * Writes the live accounts in list order as "id:position", with a star on the default: "b:1*" is
 * account b at position 1 and default. A second star would show up at once.
 */
const positions = async () =>
  (await accounts.getAccounts(ledger.bookId)).map((a) => `${a.id}:${a.sortIndex}${a.isDefault ? '*' : ''}`);

describe('creating accounts', () => {
  it('makes the first account default and places later ones after the last', async () => {
    const first = await accounts.create(account({ name: '  Cash  ', icon: 'wallet', color: '#AABBCC' }));
    const second = await accounts.create(account({ initialMinor: -500 }));
    // The name comes back without its outer spaces, and the account is default because the book
    // had none.
    expect([first.isDefault, first.sortIndex, first.name, first.hlc !== null]).toEqual([true, 0, 'Cash', true]);
    // An opening balance may be negative, even on a debit account.
    expect([second.isDefault, second.sortIndex, second.initialMinor]).toEqual([false, 1, -500]);
    // One upsert each: creating the second account does not write the first one again.
    expect(await ledger.outbox()).toEqual([`accounts ${first.id} upsert`, `accounts ${second.id} upsert`]);
  });

  // Positions may have holes. With 0 and 5 in use the next is 5 + 1 = 6; counting the accounts
  // would give 2 and put the new one before b.
  it('places a new account one after the largest position', async () => {
    await ledger.account('a', { sortIndex: 0 });
    await ledger.account('b', { sortIndex: 5, isDefault: true });
    const made = await accounts.create(account());
    expect([made.sortIndex, made.isDefault]).toEqual([6, false]);
  });

  it('keeps a card only on a credit account, validated', async () => {
    const card = CardDetails.fromWire({ billDay: 5, x: 1 });
    // A card on another kind is dropped without a refusal, while a credit account keeps it
    // together with the key x.
    expect((await accounts.create(account({ kind: 'debit', card }))).card).toBeNull();
    expect((await accounts.create(account({ kind: 'credit', card }))).card).toEqual({ x: 1, billDay: 5 });
    // Reading a bill day of 0 from the wire form raises nothing, as an error there would come
    // before the promise exists. It is create that refuses the card.
    await expect(
      accounts.create(account({ kind: 'credit', card: CardDetails.fromWire({ billDay: 0 }) })),
    ).rejects.toThrow(CardDetailsInvalid);
  });

  // Spaces alone count as an empty name, because the length is taken after trimming. 61 is one
  // past the longest name, and 2 ** 53 is one past the largest integer that a number holds safely.
  it.each<[Partial<NewAccount>, string]>([
    [{ kind: 'gold' }, 'Unknown account kind gold'],
    [{ currency: 'XYZ' }, 'Unknown currency XYZ'],
    [{ name: '   ' }, 'Names are 1–60 characters'],
    [{ name: 'n'.repeat(61) }, 'Names are 1–60 characters'],
    [{ icon: '' }, 'Icon names are 1–64 chars'],
    [{ color: '#abc' }, 'Colour must be #RRGGBB, got #abc'],
    [{ initialMinor: 2 ** 53 }, 'Amount too large'],
  ])('refuses %j with "%s" and writes nothing', async (changes, message) => {
    expect(await refusal(accounts.create(account(changes)))).toEqual(['invalid_doc', message]);
    expect(await accounts.getAccounts(ledger.bookId)).toEqual([]);
    expect(await ledger.outbox()).toEqual([]);
  });

  // The upper bound itself is allowed, which together with the refusal of 61 fixes the limit
  // exactly.
  it('accepts a name of 60 characters', async () => {
    expect((await accounts.create(account({ name: 'n'.repeat(60) }))).name).toHaveLength(60);
  });
});

describe('editing accounts', () => {
  // The fields an edit always gives here. Card, icon and colour are left out on purpose, since
  // leaving one out means keep and differs from passing null.
  const changes = { name: 'Card', kind: 'credit', currency: 'INR', initialMinor: 0, excludeFromTotals: false };

  // The steps build on one another: no card given keeps bill day 5, a new card replaces it with 9,
  // and null empties it to {} because the account is still credit. Only leaving the credit kind
  // makes the card null.
  it('keeps, replaces, empties and clears the card as the kind says', async () => {
    await ledger.account('c', { kind: 'credit', card: { billDay: 5 } });
    expect((await accounts.update('c', changes)).card).toEqual({ billDay: 5 });
    expect((await accounts.update('c', { ...changes, card: CardDetails.fromWire({ billDay: 9 }) })).card).toEqual({
      billDay: 9,
    });
    expect((await accounts.update('c', { ...changes, card: null })).card).toEqual({});
    expect((await accounts.update('c', { ...changes, kind: 'debit' })).card).toBeNull();
  });

  it('keeps or clears icon and colour, and never moves position or default', async () => {
    await ledger.account('a', { icon: 'bank', color: '#112233', sortIndex: 4, isDefault: true });
    const kept = await accounts.update('a', { ...changes, kind: 'debit' });
    expect([kept.icon, kept.color, kept.sortIndex, kept.isDefault]).toEqual(['bank', '#112233', 4, true]);
    // Null and the empty string both clear a field, and both are stored as null.
    const cleared = await accounts.update('a', { ...changes, kind: 'debit', icon: null, color: '' });
    expect([cleared.icon, cleared.color]).toEqual([null, null]);
  });

  it('changes the currency only while no live record uses the account', async () => {
    await ledger.account('a');
    await ledger.record('r', { accountId: 'a' });
    // A record does not freeze the whole account: name and kind still change while the currency
    // stays INR.
    expect((await accounts.update('a', { ...changes, kind: 'cash', name: 'Renamed' })).name).toBe('Renamed');
    expect(await refusal(accounts.update('a', { ...changes, kind: 'cash', currency: 'USD' }))).toEqual([
      'account_in_use',
      'The currency of an account with records cannot change',
    ]);
    // Writes the same record again as deleted. Tombstones do not count as use, so the currency is
    // free to change.
    await ledger.record('r', { accountId: 'a', deletedAt: '2026-03-01T00:00:00.000Z' });
    expect((await accounts.update('a', { ...changes, kind: 'cash', currency: 'USD' })).currency).toBe('USD');
  });

  it('refuses a missing or deleted account', async () => {
    // A tombstoned account gets the same answer as an id that never existed, both for edits and
    // for becoming the default.
    await ledger.account('gone', { deletedAt: '2026-03-01T00:00:00.000Z' });
    for (const id of ['gone', 'missing']) {
      expect(await refusal(accounts.update(id, changes))).toEqual(['not_found', `Unknown account ${id}`]);
      expect(await refusal(accounts.setDefault(id))).toEqual(['not_found', `Unknown account ${id}`]);
    }
  });
});

describe('deleting accounts', () => {
  // Account a is used in two ways: it pays for spent, which has a photo, and receives the transfer
  // moved from b. The record other touches b alone and has to survive the deletion of a.
  beforeEach(async () => {
    await ledger.account('a', { isDefault: true, sortIndex: 0 });
    await ledger.account('b', { sortIndex: 1 });
    await ledger.record('spent', { accountId: 'a', attachmentIds: ['photo'] });
    await ledger.record('moved', { type: 'transfer', accountId: 'b', toAccountId: 'a', toAmountMinor: 100 });
    await ledger.record('other', { accountId: 'b' });
    await ledger.insert('attachments', { id: 'photo', transactionId: 'spent' });
  });

  it('refuses an account with records unless forced, writing nothing', async () => {
    expect(await refusal(accounts.delete('a', false))).toEqual(['account_in_use', 'The account still has records']);
    expect(await ledger.outbox()).toEqual([]);
    // Records on either side count, so spent and the incoming transfer give 2, of which 1 is a
    // transfer.
    expect(await accounts.recordCount('a')).toBe(2);
    expect(await accounts.transferCount('a')).toBe(1);
    expect(await accounts.isInUse('a')).toBe(true);
  });

  it('with force, tombstones its records, whole transfers and photos under one time, and hands on the default', async () => {
    // The expected time is taken from the ledger's clock before the call, and each tombstone must
    // carry exactly this value.
    const deletedAt = isoMillis(ledger.now);
    await accounts.delete('a', true);
    const rows = await ledger.query(
      "SELECT id, deleted_at FROM transactions UNION ALL SELECT id, deleted_at FROM attachments UNION ALL SELECT id, deleted_at FROM accounts WHERE id = 'a' ORDER BY id",
    );
    // The transfer goes as a whole although b is its paying side; half a transfer would leave
    // money that came from nowhere or went nowhere.
    expect(rows).toEqual([
      { id: 'a', deleted_at: deletedAt },
      { id: 'moved', deleted_at: deletedAt },
      { id: 'other', deleted_at: null },
      { id: 'photo', deleted_at: deletedAt },
      { id: 'spent', deleted_at: deletedAt },
    ]);
    expect(await positions()).toEqual(['b:1*']);
    // The order matters: each record goes before the account it uses, the photo follows its
    // record, and b becomes default before a is deleted.
    expect(await ledger.outbox()).toEqual([
      'transactions spent delete',
      'attachments photo delete',
      'transactions moved delete',
      'accounts b upsert',
      'accounts a delete',
    ]);
    // The records still exist as rows, but as tombstones they no longer count.
    expect([await accounts.isInUse('a'), await accounts.recordCount('a')]).toEqual([false, 0]);
  });

  it('hands the default to the seed cash account when it is live, and to nobody after the last one', async () => {
    // The seed account's id is derived from the book's id and a fixed key, so the test can work it
    // out without looking the account up.
    const cash = seedDocId(ledger.bookId, 'account:cash');
    await ledger.account(cash, { sortIndex: 9 });
    await accounts.delete('a', true);
    // Position does not decide here: b at 1 comes first in the list, yet the seed account at 9
    // gets the default.
    expect(await positions()).toEqual(['b:1', `${cash}:9*`]);
    await accounts.delete('b', true);
    await accounts.delete(cash, true);
    expect(await accounts.getAccounts(ledger.bookId)).toEqual([]);
    expect((await accounts.getAccount(cash))?.deletedAt).not.toBeNull();
  });
});

describe('default, order and adjustments', () => {
  it('keeps one default, and ensures one only when none is', async () => {
    // Starts with two defaults, a state that setDefault has to bring back to one by clearing a as
    // well as setting b.
    await ledger.account('a', { isDefault: true });
    await ledger.account('b', { sortIndex: 1, isDefault: true });
    await accounts.setDefault('b');
    expect(await positions()).toEqual(['a:0', 'b:1*']);
    expect(await accounts.ensureDefault(ledger.bookId)).toBeUndefined();
    // Replaces b by a row that is not default, so the book has none and the call now picks a, the
    // first by position.
    await ledger.account('b', { sortIndex: 1 });
    expect((await accounts.ensureDefault(ledger.bookId))?.id).toBe('a');
  });

  it('writes only the moved accounts, and a deleted id refuses the whole reorder', async () => {
    await ledger.account('a', { sortIndex: 0 });
    await ledger.account('b', { sortIndex: 1 });
    await ledger.account('c', { sortIndex: 2 });
    await ledger.account('d', { sortIndex: 3, deletedAt: '2026-03-01T00:00:00.000Z' });
    // The first three ids are valid and two of them would move, but the deleted d at the end
    // undoes the whole call.
    expect(await refusal(accounts.reorder(['c', 'b', 'a', 'd']))).toEqual(['not_found', 'Unknown account d']);
    expect(await positions()).toEqual(['a:0', 'b:1', 'c:2']);
    await accounts.reorder(['c', 'b', 'a']);
    expect(await positions()).toEqual(['c:0', 'b:1', 'a:2']);
    // Account b is at position 1 before and after, so it is not written. The refused call has left
    // nothing in the outbox either.
    expect(await ledger.outbox()).toEqual(['accounts c upsert', 'accounts a upsert']);
  });

  it('adjusts by the difference in the book zone, and writes nothing at the target', async () => {
    await ledger.account('a', { initialMinor: 1000 });
    expect(await accounts.adjustBalance('a', 1000)).toBeUndefined();
    // The difference is 700 - 1000 = -300. An adjustment has a single account, so unlike a
    // transfer it carries its direction in the sign of the amount.
    const lower = await accounts.adjustBalance('a', 700);
    expect(lower).toMatchObject({
      type: 'adjustment',
      accountId: 'a',
      amountMinor: -300,
      currency: 'INR',
      baseAmountMinor: -300,
      baseCurrency: 'INR',
      note: '',
      occurredAt: '2026-03-10T12:00:00+05:30',
      localDate: '2026-03-10',
      categoryId: null,
    });
    // The stored -300 now counts in the balance, so the same target gives a difference of 0 and no
    // second record.
    expect(await accounts.adjustBalance('a', 700)).toBeUndefined();
  });

  it('gives an adjustment in another currency than the book a base amount of 0', async () => {
    await ledger.account('usd', { currency: 'USD' });
    // No rate is passed to this call, so the base amount is 0; taking over 2500 would count US
    // cents as minor units of INR.
    expect(await accounts.adjustBalance('usd', 2500)).toMatchObject({ amountMinor: 2500, baseAmountMinor: 0 });
  });

  it('refuses a target past the bound, and a book that is gone', async () => {
    await ledger.account('a');
    // The account itself is live, but the book it names was never inserted. Without a book there
    // is no zone or default currency for the record, and the refusal names the book, not the
    // account.
    await ledger.account('lost', { cashbookId: 'no-book' });
    expect(await refusal(accounts.adjustBalance('a', 2 ** 53))).toEqual(['invalid_doc', 'Amount too large']);
    expect(await refusal(accounts.adjustBalance('lost', 5))).toEqual(['not_found', 'Unknown cash book']);
  });
});

describe('bookAccountsSettled', () => {
  const data = <T>(value: T): AsyncValue<T> => ({ kind: 'data', hasValue: true, value });
  // The casts let a single field stand for a whole row: the cases differ only in the book's id,
  // the accounts' book id and the loading state.
  const book = { id: 'b1' } as never;
  const rows = (cashbookId: string) => [{ cashbookId }] as never[];

  // A value being present is not enough. While accounts load again they still hold rows of the
  // right book, yet the pair is not settled; nor is it when both are loaded but the rows belong to
  // the book shown before.
  it.each<[string, AsyncValue<never>, AsyncValue<never[]>, boolean]>([
    ['both loaded, same book', data(book), data(rows('b1')), true],
    ['an account of the old book', data(book), data(rows('b0')), false],
    ['no book', data(null as never), data([]), false],
    ['accounts loading again', data(book), { kind: 'loading', hasValue: true, value: rows('b1') }, false],
    ['book not loaded', { kind: 'loading', hasValue: false, value: undefined }, data([]), false],
  ])('%s', (_name, bookValue, accountsValue, settled) => {
    expect(bookAccountsSettled(bookValue, accountsValue)).toBe(settled);
  });
});
