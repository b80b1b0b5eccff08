/*
 * Runs the writer against a harness opened afresh for each test and checks two things: the outcome
 * it returns and the rows the transactions table holds afterwards. The first group logs payments
 * and covers repeats, refusals, currencies, transfers, long notes and what learning is told. The
 * second calls the account resolution directly, on a ledger read after the rules and installed
 * apps are set, since the order of those steps decides what the ledger and the learning hold.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { store } from '../../test/builders/records';
import {
  card,
  cash,
  hdfc,
  openPaymentsHarness,
  type PaymentsHarness,
  payment,
} from '../../test/payments/logger-harness';
import { bookId } from '../../test/rows';
import { paymentRecordId } from '../core/ids';
import { transactionsRepositoryProvider } from '../data/transactions/transactions-repository';

let h: PaymentsHarness;
beforeEach(async () => {
  h = await openPaymentsHarness();
});
afterEach(() => h.cleanup());

/**
 * Deleted rows are included, as there is no filter on deleted_at. The order is that of the ids,
 * not of the writes.
 */
const records = () =>
  h.db.connection.query<{ id: string; account_id: string | null; deleted_at: string | null }>(
    'SELECT id, account_id, deleted_at FROM transactions ORDER BY id',
  );

describe('logging a payment', () => {
  it('writes one record under the payment id; a second log finds it and learns nothing more', async () => {
    const first = await h.writer.log(undefined, 'food', payment(), 'expense', { note: 'Lunch' });
    // The different note shows which record comes back: the stored "Lunch" must survive, so a
    // second log neither updates the row nor teaches a second lesson.
    const again = await h.writer.log(undefined, 'food', payment(), 'expense', { note: 'Dinner' });
    expect(first).toMatchObject({ status: 'logged', accountId: hdfc, accountName: 'HDFC Bank', categoryName: 'Food' });
    expect(first.record?.id).toBe(paymentRecordId('pay-1', 0));
    expect(again.status).toBe('alreadyLogged');
    expect(again.record?.id).toBe(first.record?.id);
    expect(again.record?.note).toBe('Lunch');
    expect(await records()).toHaveLength(1);
    expect(h.learned).toEqual([{ paymentId: 'pay-1', accountId: hdfc, categoryId: 'food', confirmedApp: undefined }]);
  });

  it('finds a deleted record without writing; the next generation writes a new one', async () => {
    const first = await h.writer.log(undefined, 'food', payment(), 'expense');
    // The deletion keeps the row and its id, so the next log with the same generation meets it and
    // answers "deleted" instead of bringing it back.
    await h.container.read(transactionsRepositoryProvider).delete(first.record?.id ?? '');
    const deleted = await h.writer.log(undefined, 'food', payment(), 'expense');
    expect(deleted.status).toBe('deleted');
    // The generation is part of the record id, so raising it from 0 to 1 gives a free id while the
    // deleted row stays where it is.
    const next = await h.writer.log(undefined, 'food', payment({ recordGeneration: 1 }), 'expense');
    expect(next.status).toBe('logged');
    expect(next.record?.id).toBe(paymentRecordId('pay-1', 1));
    // How the two derived ids sort is not known beforehand, so the expected flags are built by
    // sorting the same ids and marking the new one as the live row.
    expect((await records()).map((row) => row.deleted_at === null)).toEqual(
      [first.record?.id, next.record?.id].sort().map((id) => id === next.record?.id),
    );
    expect(h.learned).toHaveLength(2);
  });

  // The last column is the reason for asking; undefined means the payment is logged. The first two
  // cases differ only in the given amount, which is what lets a dollar payment into a rupee
  // account.
  it.each([
    ['a payment in dollars to a rupee account', { currency: 'USD' }, { account: hdfc }, 'foreignCurrency'],
    [
      'a payment in dollars with the rupee amount given',
      { currency: 'USD' },
      { account: hdfc, amountMinor: 2_000_000 },
      undefined,
    ],
    ['a rupee payment from a dollar account', {}, { account: 'acc-usd' }, 'foreignCurrency'],
    [
      'a book where no account resolves',
      { app: undefined, bank: undefined, accountMask: undefined },
      { noDefault: true },
      'accountMissing',
    ],
  ])('%s', async (_name, changes, options: { amountMinor?: number; account?: string; noDefault?: boolean }, reason) => {
    await store(h.db, 'accounts', {
      id: 'acc-usd',
      name: 'Wise',
      kind: 'bank',
      currency: 'USD',
      isDefault: false,
      card: null,
    });
    // Storing the account again with isDefault false leaves the book with accounts but no default
    // to fall back on. That is what separates "accountMissing" from a book with no accounts, where
    // the record is written without one.
    if (options.noDefault === true) {
      await store(h.db, 'accounts', {
        id: hdfc,
        name: 'HDFC Bank',
        kind: 'bank',
        isDefault: false,
        card: null,
        icon: 'account_balance',
      });
    }
    const outcome = await h.writer.log(options.account, 'food', payment(changes), 'expense', {
      amountMinor: options.amountMinor,
    });
    if (reason === undefined) expect(outcome).toMatchObject({ status: 'logged' });
    else expect(outcome).toEqual({ status: 'needsInput', reason, accountGuessed: false });
    // A refusal must come before the write, so it leaves no row at all.
    expect(await records()).toHaveLength(reason === undefined ? 1 : 0);
  });

  it('writes without an account in a book that has none', async () => {
    // With all three accounts deleted the ledger lists none, so the missing account is no longer a
    // reason to ask.
    for (const id of [hdfc, cash, card]) await store(h.db, 'accounts', { id, deletedAt: '2026-01-01T00:00:00.000Z' });
    const outcome = await h.writer.log(undefined, 'food', payment(), 'expense');
    expect(outcome.status).toBe('logged');
    expect(outcome.record?.accountId).toBeNull();
  });

  it('gives a transfer its target and no category, an expense no target', async () => {
    const transfer = await h.writer.log(hdfc, 'food', payment(), 'transfer', { toAccountId: cash });
    expect(transfer.record).toMatchObject({ type: 'transfer', accountId: hdfc, toAccountId: cash, categoryId: null });
    // A second payment id is needed: under "pay-1" the writer would find the transfer above and
    // write no expense.
    const expense = await h.writer.log(hdfc, 'food', payment({ id: 'pay-2' }), 'expense', { toAccountId: cash });
    expect(expense.record).toMatchObject({ type: 'expense', toAccountId: null, categoryId: 'food' });
    expect(h.learned.map((lesson) => lesson.categoryId)).toEqual([undefined, 'food']);
  });

  it('keeps the first 200 characters of a long note without the blanks they end in', async () => {
    // 195 letters and 5 blanks fill the 200 characters exactly, so the cut drops every "b" and
    // trimming the end then leaves the 195 letters.
    const note = `${'a'.repeat(195)}     ${'b'.repeat(50)}`;
    const outcome = await h.writer.log(undefined, 'food', payment(), 'expense', { note });
    expect(outcome.record?.note).toBe('a'.repeat(195));
  });

  it.each([
    ['no payments book', undefined],
    ['a book the user may not add to', { canAdd: false }],
    ['a deleted book', { deleted: true }],
  ])('answers cannot_write for %s', async (_name, book: { canAdd?: boolean; deleted?: boolean } | undefined) => {
    const current = h.book;
    // The writer reads the book again on every log, so replacing it here is enough. In the deleted
    // case canAdd stays true, which makes the deletion mark alone the cause of the refusal.
    h.book =
      book === undefined || current?.cashbook === undefined
        ? undefined
        : {
            ...current,
            canAdd: book.canAdd ?? true,
            cashbook: { ...current.cashbook, deletedAt: book.deleted === true ? '2026-01-01T00:00:00.000Z' : null },
          };
    expect(await h.writer.log(undefined, 'food', payment(), 'expense')).toEqual({
      status: 'needsInput',
      reason: 'cannotWrite',
      accountGuessed: false,
    });
  });

  it('remembers an account the user asked for under its key', async () => {
    await h.writer.log(cash, 'food', payment(), 'expense', {
      rememberAccount: true,
      accountKey: 'gpay|hdfc|1234',
      accountChosen: true,
    });
    // The key must be in both places: the rule names the account, and the owner set records that
    // the user decided it.
    expect((await h.learning.accountRules()).get('gpay|hdfc|1234')).toBe(cash);
    expect(await h.learning.maskOwnerSet()).toContain('gpay|hdfc|1234');
    expect(bookId).toBeTruthy();
  });
});

describe('the account of a payment', () => {
  // The last two columns are the account expected and whether it is a guess. The second and third
  // cases send the same payment and differ only in the installed apps, which turn the same default
  // account into a guess.
  it.each([
    ['a learned rule for the app, bank and digits', { rules: { 'gpay|hdfc|1234': cash } }, {}, cash, false],
    ['the default account for an unknown bank', {}, { bank: 'sbi', accountMask: '9999' }, hdfc, false],
    [
      'the default, guessed when two payment apps are installed',
      { installed: ['gpay', 'phonepe'] },
      { bank: 'sbi', accountMask: '9999' },
      hdfc,
      true,
    ],
    [
      'a card spend by its last four digits',
      {},
      { instrument: 'credit_card', kind: 'card', app: undefined, accountMask: 'XX4321', upiRef: undefined },
      card,
      false,
    ],
  ])(
    '%s',
    async (_name, setup: { rules?: Record<string, string>; installed?: string[] }, changes, accountId, guessed) => {
      for (const [key, id] of Object.entries(setup.rules ?? {})) await h.learning.setAccountRule(key, id);
      await h.learning.setInstalledUpiApps(setup.installed ?? []);
      const ledger = await h.writer.ledger();
      if (ledger === undefined) throw new Error('no ledger');
      expect(await h.writer.resolveAccount(ledger, payment(changes))).toMatchObject({ accountId, guessed });
    },
  );

  it('takes a refund to the account its original payment was logged from', async () => {
    // Logged from cash on purpose: this payment would otherwise resolve to the bank account, so a
    // refund that lands on cash can only have followed the link.
    const original = await h.writer.log(cash, 'food', payment(), 'expense');
    h.detector.addPayment({
      id: 'pay-1',
      state: 'logged',
      resolution: { outcome: 'logged', recordId: original.record?.id },
    });
    const ledger = await h.writer.ledger();
    if (ledger === undefined) throw new Error('no ledger');
    const refund = payment({ id: 'pay-r', direction: 'credit', linkedPaymentId: 'pay-1' });
    expect(await h.writer.resolveAccount(ledger, refund)).toEqual({
      accountId: cash,
      guess: 'learnedExact',
      guessed: false,
    });
  });
});
