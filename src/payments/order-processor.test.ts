/*
 * Sends detector orders through the processor and checks each answer together with what is left in
 * the ledger. A test lays its changes over a default order and payment, processes the order
 * through the harness's logger and compares the answer in its JSON form, so statuses and reasons
 * appear under their wire names, such as needs_input for needsInput. Record ids are derived from
 * the payment's id, which lets a test name the expected record before anything is written. Every
 * test gets a newly opened harness, because tests replace its session and book, fill in its reply
 * readings and change its database.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { store } from '../../test/builders/records';
import {
  card,
  cash,
  deleteIncomeCatchAll,
  hdfc,
  openPaymentsHarness,
  order,
  type PaymentsHarness,
  payment,
} from '../../test/payments/logger-harness';
import { signedIn } from '../../test/payments/sessions';
import { paymentRecordId } from '../core/ids';
import { captureLog } from '../core/log';
import { transactionsRepositoryProvider } from '../data/transactions/transactions-repository';
import { DetectedPayment } from './detector/detected-payment';
import { PaymentOrderResult } from './detector/payment-orders';

/**
 * Assigned anew before each test and read by the helpers below only when they are called, so they
 * reach the current test's harness although they are defined once.
 */
let h: PaymentsHarness;
beforeEach(async () => {
  h = await openPaymentsHarness();
});
afterEach(() => h.cleanup());

/**
 * The id of the first record of payment pay-1: generation 0, the one a plain log writes.
 */
const recordId = paymentRecordId('pay-1', 0);
/**
 * The ids of the records not marked deleted, sorted by id. A deleted record keeps its row, so
 * counting rows without this filter would miss a delete.
 */
const live = async () =>
  (await h.db.connection.query<{ id: string }>('SELECT id FROM transactions WHERE deleted_at IS NULL ORDER BY id')).map(
    (row) => row.id,
  );
/**
 * Comparing the JSON form also covers the wire names, and a field without a value can be expected
 * as null.
 */
const wire = (result: PaymentOrderResult) => PaymentOrderResult.toJson(result);
/** An order whose payment the detector sent with these members, as they came. */
const sent = (members: Record<string, unknown>) => ({ payment: { ...DetectedPayment.toJson(payment()), ...members } });
/**
 * The last three items of a dispatch row: the order's changes, no payment changes and the refusal.
 * The const assertion keeps it a tuple of three, so it can be spread after a row's name and still
 * fit the row's type.
 */
const refused = (members: Record<string, unknown>) =>
  [sent(members), {}, { status: 'failed', reason: 'unknown_payment' }] as const;
/**
 * The first argument changes the order and the second the payment inside it. With no arguments it
 * logs pay-1 under the food chip.
 */
const run = async (changes: Record<string, unknown> = {}, paymentChanges: Record<string, unknown> = {}) =>
  wire(await h.logger.processOrder(order(changes, paymentChanges)));

// The checks made before an action is chosen, then the category and refund actions, which need no
// reading of text.
describe('dispatch', () => {
  // Each row holds the name, the order's changes, the payment's changes and the fields the answer
  // must show. The demo row asks for an undo and still expects logged, because a demo payment is
  // answered before the action is looked at.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, Record<string, unknown>]>([
    ['an order without its payment', { payment: null }, {}, { status: 'failed', reason: 'unknown_payment' }],
    ['an action this app does not know', { action: 'split' }, {}, { status: 'failed', reason: 'unknown_payment' }],
    ['a payment without its id', ...refused({ id: '' })],
    ['a payment whose id is no text', ...refused({ id: 7 })],
    ['an amount given as text', sent({ amountMinor: '55000' }), {}, { status: 'logged', categoryId: 'food' }],
    // A fraction of a minor unit reads as no amount, which the ledger does not write.
    ['an amount of a fraction', sent({ amountMinor: 550.5 }), {}, { status: 'failed', reason: 'error' }],
    [
      'a demo payment',
      { action: 'undo', recordId },
      { demo: true },
      { status: 'logged', categoryId: 'food', categorySource: 'chip' },
    ],
    ['a chip of the other type', { categoryId: 'salary' }, {}, { status: 'needs_input', reason: 'no_category' }],
    ['an unknown chip', { categoryId: 'gone' }, {}, { status: 'needs_input', reason: 'no_category' }],
    [
      'a chip',
      {},
      {},
      { status: 'logged', recordId, categoryId: 'food', categorySource: 'chip', accountId: hdfc, note: 'Swiggy' },
    ],
    ['a chip a payee rule chose', { by: 'rule' }, {}, { status: 'logged', categorySource: 'rule' }],
    [
      'a refund',
      { action: 'refund' },
      { direction: 'credit' },
      { status: 'logged', categoryId: 'income-others', note: 'Refund · Swiggy' },
    ],
  ])('%s', async (_name, changes, paymentChanges, expected) => {
    const result = await run(changes, paymentChanges);
    // The expected fields come last in the spread, so a row could override the ones shared by all
    // rows.
    expect(result).toMatchObject({ orderId: 'ord-1', paymentId: 'pay-1', retryScheduled: false, ...expected });
    // A partial match does not notice a key that is missing or extra, so the number of keys is
    // checked apart: the JSON has the same 18 for a refused order as for a logged one.
    expect(Object.keys(result)).toHaveLength(18);
    // A demo payment is answered as logged while the ledger stays empty.
    if (paymentChanges.demo === true) expect(await live()).toEqual([]);
  });

  // Reads the stored row, as the answer carries no amount: the text "55000" must become the number
  // 55000 in minor units.
  it('logs an amount the detector sent as text at that amount', async () => {
    expect(await run(sent({ amountMinor: '55000' }))).toMatchObject({ status: 'logged', recordId });
    const rows = await h.db.connection.query<{ amount_minor: number }>(
      'SELECT amount_minor FROM transactions WHERE id = ?',
      [recordId],
    );
    expect(rows).toEqual([{ amount_minor: 55000 }]);
  });

  // The title takes the first two items of a row, the name and the reason. The row without a
  // session leaves the harness's own in place, which is expected to count as signed out.
  it.each([['signed in', 'cannot_write', signedIn] as const, ['in local mode', 'signed_out', undefined]])(
    'without a payments book, %s, it answers %s',
    async (_name, reason, session) => {
      if (session !== undefined) h.session = session;
      h.book = undefined;
      expect(await run()).toMatchObject({ status: 'needs_input', reason });
    },
  );

  it('answers cannot_write in a book the user may only read, but still undoes there', async () => {
    // The record has to be logged while the book can still be added to, so that there is something
    // to undo once it is read-only.
    await run();
    if (h.book !== undefined) h.book = { ...h.book, canAdd: false };
    expect(await run({ orderId: 'ord-2', paymentId: 'pay-1' }, { id: 'pay-2' })).toMatchObject({
      reason: 'cannot_write',
    });
    // Undo is decided before the check for adding, so it passes in the same book that just refused
    // a new payment.
    expect(await run({ action: 'undo', recordId })).toMatchObject({ status: 'undone', recordId });
    expect(await live()).toEqual([]);
  });

  // The second run finds the record under the same derived id and writes nothing, so an order
  // delivered twice is harmless to the ledger.
  it('answers the same order twice with the one record', async () => {
    const first = await run();
    const second = await run();
    expect(first).toMatchObject({ status: 'logged', recordId });
    expect(second).toMatchObject({ status: 'already_logged', recordId, categoryId: 'food', accountId: hdfc });
    expect(await live()).toEqual([recordId]);
    // The repeat must not teach either: one learned entry, and the payee's count for food stays at
    // 1 instead of rising to 2.
    expect(h.learned).toHaveLength(1);
    expect((await h.learning.payee('swiggy')).c).toEqual(new Map([['food', 1]]));
  });

  it('answers failed with error when the write fails, and logs why', async () => {
    const lines: string[] = [];
    const restore = captureLog(lines);
    // The book went away after the payments book was read.
    await store(h.db, 'cashbooks', { deletedAt: '2026-02-01T00:00:00.000Z' });
    const result = await run();
    // Ends the capture before the expectations, so one that fails does not leave the log captured
    // for later tests.
    restore();
    expect(result).toMatchObject({ status: 'failed', reason: 'error' });
    expect(lines.some((line) => line.startsWith('Payment order failed: LedgerException'))).toBe(true);
  });
});

describe('undo and remove', () => {
  const other = 'tx-of-the-user';
  // Runs after the outer setup has opened the harness. Each test here starts with two live
  // records: one of the user's own and the one logged for pay-1.
  beforeEach(async () => {
    await store(h.db, 'transactions', { id: other, attachmentIds: [] });
    await run();
  });

  // The last item of a row lists the ids that must stay live. Undo without a record id succeeds,
  // as there is nothing to take back, while remove without one fails. In the generation row the
  // payment is at generation 2, so the ids of generations 0, 1 and 2 are all its own and the
  // record of generation 0 may go.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, Record<string, unknown>, string[]]>([
    ['undo of the record', { action: 'undo', recordId }, {}, { status: 'undone', recordId }, [other]],
    ['undo naming no record', { action: 'undo' }, {}, { status: 'undone', recordId: null }, [recordId, other]],
    ['remove of the record', { action: 'remove_record', recordId }, {}, { status: 'logged', recordId }, [other]],
    [
      'remove naming no record',
      { action: 'remove_record' },
      {},
      { status: 'failed', reason: 'error' },
      [recordId, other],
    ],
    [
      'undo of a record not this payment’s',
      { action: 'undo', recordId: other },
      {},
      { status: 'failed', reason: 'error' },
      [recordId, other],
    ],
    [
      'remove of a record not this payment’s',
      { action: 'remove_record', recordId: other },
      {},
      { status: 'failed', reason: 'error' },
      [recordId, other],
    ],
    [
      'remove of the record its resolution names',
      { action: 'remove_record', recordId: other },
      { state: 'logged', resolution: { outcome: 'matched', recordId: other } },
      { status: 'logged', recordId: other },
      [recordId],
    ],
    [
      'undo of an earlier generation',
      { action: 'undo', recordId },
      { recordGeneration: 2 },
      { status: 'undone', recordId },
      [other],
    ],
  ])('%s', async (_name, changes, paymentChanges, expected, left) => {
    expect(await run(changes, paymentChanges)).toMatchObject(expected);
    // The query returns ids in order while the rows list them freely, so a copy is sorted before
    // comparing.
    expect(await live()).toEqual([...left].sort());
  });

  // The wanted state is already reached, so the answer is the same as for a delete made now.
  it('still answers undone when the record was deleted already', async () => {
    await h.container.read(transactionsRepositoryProvider).delete(recordId);
    expect(await run({ action: 'undo', recordId })).toMatchObject({ status: 'undone', recordId });
  });

  it('deletes nothing in another book', async () => {
    const elsewhere = paymentRecordId('pay-9', 0);
    await store(h.db, 'cashbooks', { id: 'book-2' });
    await store(h.db, 'transactions', { id: elsewhere, cashbookId: 'book-2', attachmentIds: [] });
    // The id is truly that of pay-9 at generation 0, so the ownership test lets it through and
    // only the comparison of books stops the delete.
    expect(await run({ action: 'undo', recordId: elsewhere, paymentId: 'pay-9' }, { id: 'pay-9' })).toMatchObject({
      status: 'failed',
      reason: 'error',
    });
    expect(await live()).toContain(elsewhere);
  });
});

describe('replies', () => {
  // The number in a row is the order's attempt, counted from 0. A busy AI is retried at attempts 0
  // and 1; at attempt 2, the third try, the user is asked. The empty reading shows the defaults:
  // needs_input, ai_unsure and a note made from the reply itself.
  it.each<[string, Record<string, unknown>, number, Record<string, unknown>]>([
    [
      'a named category',
      { categoryId: 'food', source: 'local', note: 'Lunch' },
      0,
      { status: 'logged', categorySource: 'local', note: 'Lunch · Swiggy' },
    ],
    [
      'a busy AI on the first try',
      { status: 'retrying', reason: 'aiBusy' },
      0,
      { status: 'retrying', reason: 'ai_busy' },
    ],
    ['a busy AI on the second try', { status: 'retrying', reason: 'aiBusy' }, 1, { status: 'retrying' }],
    [
      'a busy AI on the third try',
      { status: 'retrying', reason: 'aiBusy' },
      2,
      { status: 'needs_input', reason: 'ai_busy' },
    ],
    [
      'no network',
      { status: 'waitingNetwork', reason: 'network' },
      0,
      { status: 'waiting_network', reason: 'network' },
    ],
    ['nothing understood', {}, 0, { status: 'needs_input', reason: 'ai_unsure', note: 'lunch with team' }],
    [
      'money to the own account',
      { accountMissing: true, hintCategoryId: 'food' },
      0,
      { status: 'needs_input', reason: 'account_missing', hintCategoryId: 'food' },
    ],
  ])('%s', async (_name, reading, attempt, expected) => {
    h.replies.readings.set('lunch with team', reading);
    // The spaces around the text are deliberate: the reading is stored under the trimmed text and
    // is found only if the processor trims.
    const result = await run({ action: 'reply', text: '  lunch with team ', attempt });
    expect(result).toMatchObject(expected);
    // One question per order, with the whole budget of 10,000 ms, also when the answer will be a
    // retry.
    expect(h.replies.asked).toEqual([{ reply: 'lunch with team', budgetMs: 10_000, offline: false }]);
  });

  it('marks a guessed category and does not learn it', async () => {
    h.replies.readings.set('stuff', { categoryId: 'food', source: 'ai', aiSure: false, categoryGuessed: true });
    expect(await run({ action: 'reply', text: 'stuff' })).toMatchObject({
      status: 'logged',
      categoryGuessed: true,
      aiSure: false,
    });
    // The guess is remembered by record id, while the learned entry below has no category, so a
    // guess does not count as the payee's habit.
    expect([...(await h.learning.guessedRecords())]).toEqual([recordId]);
    expect(h.learned[0]?.categoryId).toBeUndefined();
  });

  it('passes the app a reply names only when the payment names none', async () => {
    h.replies.readings.set('paid by phonepe', { categoryId: 'food', app: 'phonepe' });
    // The payment's own app is removed here, since it would otherwise take precedence over the one
    // read from the reply.
    await run({ action: 'reply', text: 'paid by phonepe' }, { app: undefined });
    expect(h.learned[0]?.confirmedApp).toBe('phonepe');
  });
});

describe('transfers', () => {
  const bill = { hint: 'cc_bill' };
  // A guessed card is shown by its own name, as in the first row; otherwise the name is that of
  // the paying account, as in the second. In the row paid from the card itself, the card cannot be
  // both sides, so the payer falls back to the default bank account.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, Record<string, unknown>]>([
    [
      'a card bill naming no card, with one card in the book',
      {},
      { transfer: bill },
      { status: 'logged', accountName: 'ICICI card', accountGuessed: true },
    ],
    [
      'a card bill naming the card’s digits',
      {},
      { transfer: { ...bill, toMask: 'XX4321' } },
      { status: 'logged', accountName: 'HDFC Bank', accountGuessed: false },
    ],
    [
      'a card bill naming other digits',
      {},
      { transfer: { ...bill, toMask: '9999' } },
      { status: 'needs_input', reason: 'account_missing' },
    ],
    [
      'a card bill paid from the card itself',
      { fromAccountId: card },
      { transfer: bill },
      { status: 'logged', accountId: hdfc },
    ],
    [
      'a cash withdrawal',
      {},
      { transfer: { hint: 'cash_withdrawal' }, kind: 'atm' },
      { status: 'logged', accountId: hdfc },
    ],
    [
      'a transfer to the account it came from',
      { toAccountId: hdfc },
      {},
      { status: 'needs_input', reason: 'account_missing' },
    ],
    ['a transfer with no target', {}, {}, { status: 'needs_input', reason: 'account_missing' }],
  ])('%s', async (_name, changes, paymentChanges, expected) => {
    // The default order carries the food chip, so the category is cleared to make a plain transfer
    // order.
    const result = await run({ action: 'transfer', categoryId: null, ...changes }, paymentChanges);
    expect(result).toMatchObject(expected);
    // Only logged rows have a record to read. It must have no category and two different accounts.
    if (expected.status === 'logged') {
      const written = await h.container.read(transactionsRepositoryProvider).getTransaction(recordId);
      expect(written).toMatchObject({ type: 'transfer', categoryId: null });
      expect(written?.toAccountId).not.toBe(written?.accountId);
    }
  });

  // The answer names just the paying side, so the target is read from the stored record.
  it('takes the cash withdrawal to the cash account', async () => {
    await run({ action: 'transfer', categoryId: null }, { transfer: { hint: 'cash_withdrawal' }, kind: 'atm' });
    expect(await h.container.read(transactionsRepositoryProvider).getTransaction(recordId)).toMatchObject({
      accountId: hdfc,
      toAccountId: cash,
    });
  });

  it('answers no_category for a refund in a book without an income catch-all', async () => {
    // The refund category is looked up in the book at each order, so without a catch-all the
    // refund is handed back and not filed elsewhere.
    await deleteIncomeCatchAll(h);
    expect(await run({ action: 'refund' }, { direction: 'credit' })).toMatchObject({
      status: 'needs_input',
      reason: 'no_category',
    });
  });
});
