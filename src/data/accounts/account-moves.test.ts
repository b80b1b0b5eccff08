/*
 * Checks that moving money between accounts stores one whole transfer or nothing, and that a book
 * without a default account is given one. Before each test a ledger is opened with four accounts:
 * bank holds 1000 and is the default, cash shares its currency, and usd and usd-2 share another.
 * The tests call AccountMoves or DefaultAccountRepair and read the results back from the stored
 * rows and the outbox. Rows put in by the ledger's own helpers stay out of the outbox, so an empty
 * outbox shows that the call itself wrote nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openTestLedger, type TestLedger, testCurrencies } from '../../../test/builders/accounts';
import { captureLog } from '../../core/log';
import { LedgerException } from '../ledger-errors';
import { TransactionsRepository } from '../transactions/transactions-repository';
import { AccountMoves, type MovedAccount } from './account-moves';
import { AccountsRepository } from './accounts-repository';
import { DefaultAccountRepair } from './default-account-repair';

let ledger: TestLedger;
let accounts: AccountsRepository;
let moves: AccountMoves;

beforeEach(async () => {
  ledger = await openTestLedger();
  accounts = new AccountsRepository(ledger.writer, testCurrencies);
  // All three share the ledger's writer: AccountMoves opens the write and hands its batch to both
  // repositories, which is what lets an account and its transfer stand or fall together.
  moves = new AccountMoves(ledger.writer, accounts, new TransactionsRepository(ledger.writer));
  await ledger.account('bank', { kind: 'debit', initialMinor: 1000, isDefault: true });
  await ledger.account('cash', { sortIndex: 1 });
  await ledger.account('usd', { currency: 'USD', sortIndex: 2 });
  await ledger.account('usd-2', { currency: 'USD', sortIndex: 3 });
});
afterEach(() => ledger.cleanup());

/**
 * Gives "code: message" for a ledger refusal and undefined when the promise succeeds, so a call
 * that wrongly goes through fails the comparison. Other errors are thrown on and fail the test as
 * themselves.
 */
async function refusal(promise: Promise<unknown>): Promise<string | undefined> {
  try {
    await promise;
    return undefined;
  } catch (error) {
    if (!(error instanceof LedgerException)) throw error;
    return `${error.code}: ${error.message}`;
  }
}

/**
 * Stands for a missing exchange rate. For money in the book's own currency it is not even asked;
 * for another currency it leads to a base value of 0.
 */
const noRate = () => undefined;
const transfers = () =>
  ledger.query(
    'SELECT account_id AS "from", to_account_id AS "to", amount_minor AS amount, to_amount_minor AS arrived, base_amount_minor AS base, note FROM transactions ORDER BY created_at, id',
  );

describe('adjustByTransfer', () => {
  // From a balance of 1000, a target of 700 gives a difference of -300, so bank pays cash; 1300
  // gives +300 and the sides swap. The amount is 300 both times, because a transfer shows its
  // direction by its two accounts, not by a sign.
  it.each([
    [700, { from: 'bank', to: 'cash' }],
    [1300, { from: 'cash', to: 'bank' }],
  ])('moves the difference to reach %d', async (target, sides) => {
    const record = await moves.adjustByTransfer('bank', target, noRate, 'cash');
    expect(record).toMatchObject({ type: 'transfer', accountId: sides.from, toAccountId: sides.to, amountMinor: 300 });
    // The draft leaves the arriving amount and the base value null here, and both are stored as
    // the sent 300. A base of 0 would mean that INR had been taken for a foreign currency.
    expect(await transfers()).toEqual([{ ...sides, amount: 300, arrived: 300, base: 300, note: 'Balance correction' }]);
    expect(await accounts.getAccounts(ledger.bookId)).toHaveLength(4);
  });

  it('writes nothing at the target', async () => {
    expect(await moves.adjustByTransfer('bank', 1000, noRate, 'cash')).toBeUndefined();
    expect(await ledger.outbox()).toEqual([]);
  });

  // The checks run in the order lookup, currency, same account. So usd is refused for its
  // currency, bank passes that check and fails as its own partner, and nowhere fails at the
  // lookup.
  it.each([
    ['usd', 'invalid_doc: Money moves only between accounts of one currency (USD is not INR)'],
    ['bank', 'invalid_doc: A transfer needs two different accounts'],
    ['nowhere', 'invalid_reference: Unknown account nowhere'],
  ])('refuses to move against %s and writes nothing', async (other, message) => {
    expect(await refusal(moves.adjustByTransfer('bank', 10, noRate, other))).toBe(message);
    expect(await ledger.outbox()).toEqual([]);
  });

  // The account to correct is the subject of the call, so its absence is not_found; a missing
  // partner is only a bad reference and gives invalid_reference.
  it('refuses a missing account as not found', async () => {
    expect(await refusal(moves.adjustByTransfer('nowhere', 10, noRate, 'cash'))).toBe(
      'not_found: Unknown account nowhere',
    );
  });

  it("carries the function's base value for another currency, or 0 without one", async () => {
    // The usd account starts at 0, so 50 is moved and valued at 50 * 80 = 4000. The next call
    // moves the remaining 30 up to 80 and, without a rate, stores 0.
    await moves.adjustByTransfer('usd', 50, (amount) => amount * 80, 'usd-2');
    await moves.adjustByTransfer('usd', 80, noRate, 'usd-2');
    expect((await transfers()).map((t) => t['base'])).toEqual([4000, 0]);
  });
});

describe('createMovedFrom', () => {
  // A request that succeeds as it stands, so each refusal below comes from the one field it
  // changes. It is a function because the book's id exists only once the ledger is open.
  const moved = (changes: Partial<MovedAccount> = {}): MovedAccount => ({
    amountMinor: 400,
    baseOf: noRate,
    cashbookId: ledger.bookId,
    color: null,
    currency: 'INR',
    excludeFromTotals: false,
    sourceAccountId: 'bank',
    icon: 'savings',
    kind: 'debit',
    name: 'Savings',
    ...changes,
  });

  it('creates the account and its opening transfer in one write', async () => {
    const { account, transfer } = await moves.createMovedFrom(moved());
    // The opening balance stays 0 because the transfer brings the money in; setting both would
    // count it twice. Position 4 follows the largest one in use, 3.
    expect([account.name, account.initialMinor, account.sortIndex, account.isDefault]).toEqual([
      'Savings',
      0,
      4,
      false,
    ]);
    expect([transfer.accountId, transfer.toAccountId, transfer.note]).toEqual(['bank', account.id, 'Opening balance']);
  });

  // The cases fail at different depths. An amount of 0 is refused before the write begins, but 2
  // ** 53 passes that check and is refused only when the transfer is inserted, after the account
  // was created, so the write as a whole has to be undone.
  it.each<[Partial<MovedAccount>, string]>([
    [{ amountMinor: 0 }, 'invalid_doc: The amount must be positive'],
    [{ currency: 'USD' }, 'invalid_doc: Money moves only between accounts of one currency (INR is not USD)'],
    [{ sourceAccountId: 'elsewhere' }, 'invalid_reference: Unknown account elsewhere'],
    [{ name: '' }, 'invalid_doc: Names are 1–60 characters'],
    [{ amountMinor: 2 ** 53 }, 'invalid_doc: Amount too large'],
  ])('refuses %j and leaves no account behind', async (changes, message) => {
    // This account exists but belongs to another book, so it is refused for its book and does not
    // change the count of four below.
    await ledger.account('elsewhere', { cashbookId: 'other-book' });
    expect(await refusal(moves.createMovedFrom(moved(changes)))).toBe(message);
    expect(await accounts.getAccounts(ledger.bookId)).toHaveLength(4);
    expect(await ledger.outbox()).toEqual([]);
  });
});

describe('DefaultAccountRepair', () => {
  let mayManage: boolean;
  let resolved: number;
  let repair: DefaultAccountRepair;

  beforeEach(async () => {
    mayManage = true;
    resolved = 0;
    // The callback answers whether the user may manage the book, and the counter shows how often
    // the repair asked.
    repair = new DefaultAccountRepair(ledger.db, accounts, async () => {
      resolved++;
      return mayManage;
    });
    // Writing the same id again replaces the row, which leaves the book with no default at all.
    await ledger.account('bank', { kind: 'debit', initialMinor: 1000, isDefault: false });
  });
  // Inner hooks run before the outer one, so the repair is disposed of while its ledger is still
  // open.
  afterEach(() => repair.dispose());

  const defaults = async () => (await accounts.getAccounts(ledger.bookId)).filter((a) => a.isDefault).map((a) => a.id);

  it('in a local book, sets a default as soon as the accounts lack one', async () => {
    repair.watch(ledger.bookId, true);
    await expect.poll(defaults).toEqual(['bank']);
    // Takes the default away a second time, to show that watching goes on after the first repair.
    await ledger.account('bank', { kind: 'debit', isDefault: false });
    expect(await defaults()).toEqual([]);
    await expect.poll(defaults).toEqual(['bank']);
  });

  describe('with synced books', () => {
    /** Records the scope's pull cursor and, once a full pass has ended, its time. */
    const pulled = (cashbookId: string, at: string | null) =>
      ledger.db.transaction(async (tx) => {
        // The upsert lets one helper serve both the first pass of a scope and later ones; on a
        // conflict only the time changes.
        await tx.sql.run(
          'INSERT INTO sync_state (cashbook_id, cursor, last_synced_at) VALUES (?, 0, ?) ON CONFLICT (cashbook_id) DO UPDATE SET last_synced_at = excluded.last_synced_at',
          [cashbookId, at],
        );
        tx.sql.touched(['sync_state']);
      });
    const defaultsOf = async (id: string) =>
      (await accounts.getAccounts(id)).filter((a) => a.isDefault).map((a) => a.id);

    beforeEach(async () => {
      await ledger.insert('cashbooks', { id: 'book-2' });
      await ledger.account('wallet', { cashbookId: 'book-2', isDefault: false });
    });

    it('checks the open book at once when a full pass of it has ended', async () => {
      // The time is stored before watching starts, so the check has to come from the state found
      // at the start, not from a later change.
      await pulled(ledger.bookId, '2026-03-10T00:00:00.000Z');
      repair.watch(ledger.bookId, false);
      await expect.poll(defaults).toEqual(['bank']);
    });

    it('checks each book after each pass that changes its time, and none before its first full pass', async () => {
      // The spy still runs the real check, so the defaults are repaired while the calls are
      // recorded.
      const checked = vi.spyOn(repair, 'check');
      await pulled('book-2', '2026-03-10T00:00:00.000Z');
      await pulled(ledger.bookId, null);
      repair.watch(ledger.bookId, false);
      // Writes the time that is already stored. It must cause no check, or book-2 would come first
      // in the list at the end.
      await pulled('book-2', '2026-03-10T00:00:00.000Z');
      await pulled(ledger.bookId, '2026-03-10T01:00:00.000Z');
      await expect.poll(defaults).toEqual(['bank']);
      await pulled('book-2', '2026-03-10T02:00:00.000Z');
      await expect.poll(() => defaultsOf('book-2')).toEqual(['wallet']);
      // This scope is not one of the books, so its pass adds no check. The open book's pass after
      // it brings the third call, and the list then shows that nothing came between.
      await pulled('u:someone', '2026-03-10T03:00:00.000Z');
      await pulled(ledger.bookId, '2026-03-10T04:00:00.000Z');
      await expect.poll(() => checked.mock.calls.length).toBe(3);
      expect(checked.mock.calls.map(([id]) => id)).toEqual([ledger.bookId, 'book-2', ledger.bookId]);
    });
  });

  it('never asks for a default without the manage right', async () => {
    // Without the right, the question is asked once and the book stays without a default.
    mayManage = false;
    await repair.check(ledger.bookId);
    expect([resolved, await defaults()]).toEqual([1, []]);
  });

  it('folds triggers during a repair into one more run', async () => {
    // The calls are started without waiting, so the second and third arrive while the first is
    // under way. Yet the right is asked for only once.
    const runs = [repair.check(ledger.bookId), repair.check(ledger.bookId), repair.check(ledger.bookId)];
    await Promise.all(runs);
    expect(resolved).toBe(1);
    expect(await defaults()).toEqual(['bank']);
  });

  it('repairs a book asked for during the repair of another, not the running one again', async () => {
    await ledger.insert('cashbooks', { id: 'book-2' });
    await ledger.account('wallet', { cashbookId: 'book-2' });
    // Both checks overlap but name different books, so the second must be kept under its own id;
    // repeating the first would leave wallet without a default.
    await Promise.all([repair.check(ledger.bookId), repair.check('book-2')]);
    const defaultsOf = async (id: string) =>
      (await accounts.getAccounts(id)).filter((a) => a.isDefault).map((a) => a.id);
    expect([await defaultsOf(ledger.bookId), await defaultsOf('book-2')]).toEqual([['bank'], ['wallet']]);
  });

  it('logs a failed repair and goes on', async () => {
    const lines: string[] = [];
    const restore = captureLog(lines);
    repair = new DefaultAccountRepair(ledger.db, accounts, async () => {
      throw new Error('offline');
    });
    // The check resolves although its callback throws, so a caller needs no handler of its own.
    await repair.check(ledger.bookId);
    // The log is restored before the assertion, so a failed comparison cannot leave the capture in
    // place for later tests.
    restore();
    expect(lines).toEqual(['Giving the book a default account failed: Error: offline']);
  });
});
