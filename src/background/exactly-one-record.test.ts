// However an order reaches the app (twice, on both roads at once, as a second order for the same
// payment, again after its result was lost), a payment and its record generation have one record,
// and what it teaches is counted once.
import { afterEach, beforeEach, expect, it } from 'vitest';
import { loadScenario, runScenario } from '../../test/detector/scenario';
import { openPhone, type Phone } from '../../test/payments/phone';
import { sessionProvider } from '../account/session';
import { paymentRecordId } from '../core/ids';
import type { Container } from '../core/providers';
import { transactionsRepositoryProvider } from '../data/transactions/transactions-repository';
import { PaymentOrder } from '../payments/detector/payment-orders';
import { paymentsNativeProvider } from '../payments/detector/payments-native';
import { paymentsLearningProvider } from '../payments/learning/payments-learning';
import { paymentLoggerProvider } from '../payments/payment-logger';
import { reportAndRequeue } from '../payments/payments-scheduler';
import { runPaymentsTask } from './payments-task';

let phone: Phone;
let page: Container;
beforeEach(async () => {
  phone = await openPhone();
  phone.now = Date.parse('2026-03-01T10:00:00+05:30');
  page = phone.page();
  // The page carries out orders once its session is known, as the controller waits for the scope.
  await expect.poll(() => page.read(sessionProvider).kind).toBe('localMode');
});
afterEach(() => phone.cleanup());

/**
 * Taking an order also claims it: a second call gives an order back only if it was queued since or
 * passAgain has aged its claim.
 */
const stale = () => page.read(paymentsNativeProvider).takeStaleOrders();
/** The page's road: carry out and report. */
async function foreground(order: PaymentOrder): Promise<string> {
  // Carrying out and reporting are two steps, and it is reportAndRequeue that brings the result to
  // the detector. A case that calls processOrder alone therefore leaves a record but no reported
  // status.
  const result = await page.read(paymentLoggerProvider).processOrder(order);
  return (await reportAndRequeue(page, order, result)).status;
}
/** A background run in a context of its own, over its own connection to the file. */
async function background(order: PaymentOrder): Promise<void> {
  // The order crosses as JSON text, as a scheduled run gets it, so what toJson drops would be lost
  // to the run. True means the task counts the order as dealt with.
  expect(await runPaymentsTask({ order: JSON.stringify(PaymentOrder.toJson(order)) }, phone.background())).toBe(true);
}
/** The detector hands back a claimed order without a result once it has waited its age again. */
function passAgain(): void {
  // Time zero is far older than the phone's clock in 2026, so the next stale call finds each claim
  // long past its age.
  for (const held of phone.detector.orders.values()) held.claimedAt = 0;
}

/**
 * Statuses are compared without regard to order. Each record is named by its payment and
 * generation, and live is false for a row that is kept but has deleted_at set.
 */
type Case = readonly [
  name: string,
  scenario: string,
  play: () => Promise<void>,
  statuses: readonly string[],
  records: readonly (readonly [paymentId: string, generation: number, live: boolean])[],
];

const cases: Case[] = [
  [
    'the same order delivered twice',
    'duplicate-orders',
    async () => {
      const [first] = await stale();
      // An empty scenario fails here instead of playing nothing.
      if (first === undefined) throw new Error('the order held');
      await foreground(first);
      await foreground(first);
    },
    ['logged', 'already_logged'],
    [['pay-dup-1', 0, true]],
  ],
  [
    'the same order on both roads at once',
    'gpay-upi-debit-shop',
    async () => {
      const [order] = await stale();
      if (order === undefined) throw new Error('an order held');
      // Both are started before either is awaited, so they compete for the same payment. Either
      // may be the one that logs; the other has to find that record and answer already_logged.
      await Promise.all([foreground(order), background(order)]);
    },
    ['already_logged', 'logged'],
    [['pay-gpay-1', 0, true]],
  ],
  [
    'two orders for one payment',
    'duplicate-orders',
    async () => {
      const orders = await stale();
      const chip = orders[0];
      const reply = orders.find((order) => order.orderId === 'ord-dup-2');
      if (chip === undefined || reply === undefined) throw new Error('both orders held');
      // The reading is in place before either order runs. If the reply were counted under food as
      // well as the chip, the count at the end would be 2 instead of 1.
      phone.replies.readings.set('tea', { categoryId: 'food', source: 'local' });
      await foreground(chip);
      await background(reply);
    },
    ['logged', 'already_logged'],
    [['pay-dup-1', 0, true]],
  ],
  [
    'an order replayed after its result was lost',
    'gpay-upi-debit-shop',
    async () => {
      const [order] = await stale();
      if (order === undefined) throw new Error('an order held');
      await page.read(paymentLoggerProvider).processOrder(order); // the report never arrived
      // Without this the order would still count as claimed and the next stale call would not
      // return it. The lost first result is why this case expects a single status, already_logged.
      passAgain();
      const [replayed] = await stale();
      if (replayed === undefined) throw new Error('the order handed back');
      await foreground(replayed);
    },
    ['already_logged'],
    [['pay-gpay-1', 0, true]],
  ],
  [
    'undo and then a new answer',
    'gpay-upi-debit-shop',
    async () => {
      const [order] = await stale();
      if (order === undefined) throw new Error('an order held');
      await foreground(order);
      // An undo names the record it takes back, here the one of generation 0. Its row stays in the
      // table as deleted, so its id remains taken.
      phone.detector.queueOrder({
        orderId: 'ord-undo',
        paymentId: 'pay-gpay-1',
        action: 'undo',
        recordId: paymentRecordId('pay-gpay-1', 0),
        queuedAt: 0,
      });
      const [undo] = await stale();
      if (undo === undefined) throw new Error('the undo held');
      await background(undo);
      // The payment is the same, but its generation 0 was undone, so this answer makes generation
      // 1 under a new id rather than reviving the old row.
      phone.detector.queueOrder({
        orderId: 'ord-new',
        paymentId: 'pay-gpay-1',
        action: 'category',
        categoryId: 'food',
        queuedAt: 0,
      });
      const [again] = await stale();
      if (again === undefined) throw new Error('the new answer held');
      await foreground(again);
    },
    ['logged', 'undone', 'logged'],
    [
      ['pay-gpay-1', 0, false],
      ['pay-gpay-1', 1, true],
    ],
  ],
  [
    'an order for a record the user deleted',
    'gpay-upi-debit-shop',
    async () => {
      const [order] = await stale();
      if (order === undefined) throw new Error('an order held');
      await foreground(order);
      // Deleting through the repository is not an undo order, so the generation stays at 0. The
      // repeated order below then meets the deleted row and answers already_logged, and the record
      // is not brought back.
      await page.read(transactionsRepositoryProvider).delete(paymentRecordId('pay-gpay-1', 0));
      // The fields of the first order are copied under a new order id, so the match has to come
      // from the payment, not from the order.
      phone.detector.queueOrder({ ...order.raw, orderId: 'ord-again', queuedAt: 0 });
      const [again] = await stale();
      if (again === undefined) throw new Error('the order held');
      await background(again);
    },
    ['logged', 'already_logged'],
    [['pay-gpay-1', 0, false]],
  ],
];

it.each(cases)('%s leaves one record per payment and generation', async (_name, scenario, play, statuses, records) => {
  runScenario(phone.detector, loadScenario(scenario));
  await play();
  // The two roads at once report in either order.
  expect(phone.detector.results.map((result) => result.status).sort()).toEqual([...statuses].sort());
  // The table is read directly so that deleted rows show up too; a second row for the same payment
  // could not hide behind a filter.
  const rows = await phone
    .database()
    .connection.query<{ id: string; deleted_at: string | null }>('SELECT id, deleted_at FROM transactions');
  expect(rows.map((row) => [row.id, row.deleted_at === null]).sort()).toEqual(
    records.map(([paymentId, generation, live]) => [paymentRecordId(paymentId, generation), live]).sort(),
  );
  // The payee's category was counted once for each record made.
  const made = records.length;
  const payee = await page
    .read(paymentsLearningProvider)
    .payee(scenario === 'duplicate-orders' ? 'chai point' : 'swiggy');
  expect(payee.c.get('food')).toBe(made);
  // The undone result is left out, as it makes no record.
  const recordIds = phone.detector.results
    .filter((result) => result.status === 'logged' || result.status === 'already_logged')
    .map((result) => result.recordId);
  // Each case deals with one payment, so there must be as many distinct record ids as generations.
  // Logged plus already_logged for generation 0 gives one id; the undo case gives two, for
  // generations 0 and 1.
  expect(new Set(recordIds).size).toBe(new Set(records.map(([, generation]) => generation)).size);
});
