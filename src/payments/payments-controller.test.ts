/*
 * Drives the payments controller on a test phone and checks what reaches the detector, the
 * database and the snapshot service. The setup replaces the app lifecycle with one the tests
 * resume by hand, and wraps the snapshot push and the table announcements so that both can be
 * inspected. The controller works in the background, so a test prepares payments and orders,
 * starts or nudges it, lets pending work settle and then looks at the recorded calls.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { store } from '../../test/builders/records';
import { openPhone, type Phone } from '../../test/payments/phone';
import { appLifecycleProvider } from '../core/app-lifecycle';
import { appDatabaseProvider } from '../core/db/open';
import { paymentRecordId } from '../core/ids';
import type { Container } from '../core/providers';
import { localCashbookIdKey } from '../data/cashbook-repository';
import { ledgerScopeProvider } from '../data/ledger-scope';
import { paymentsControllerProvider } from './payments-controller';
import { paymentsSnapshotServiceProvider } from './payments-snapshot-service';

let phone: Phone;
let container: Container;
let resume: () => void;
/**
 * Holds the options of each push in order; a push called without arguments appears as undefined.
 */
let pushes: ({ readonly force?: boolean } | undefined)[];
let changedTables: string[][];

const stale = Date.parse('2026-01-20T13:00:00+05:30');
const payment = (id: string, changes: Record<string, unknown> = {}) => ({
  id,
  state: 'prompted',
  direction: 'debit',
  amountMinor: 24_900,
  occurredAt: stale,
  app: 'gpay',
  payee: 'SWIGGY',
  payeeKey: 'swiggy',
  ...changes,
});
const chip = (orderId: string, paymentId: string, categoryId = 'food') => ({
  orderId,
  paymentId,
  action: 'category',
  categoryId,
  queuedAt: stale,
});
const calls = (method: string) => phone.detector.calls.filter((call) => call.method === method).length;
/**
 * The controller starts in a microtask and drops the promises of its handlers, so there is nothing
 * to await. Twenty timer turns give those chains room to finish.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

beforeEach(async () => {
  phone = await openPhone();
  const listeners = new Set<() => void>();
  resume = () => {
    for (const listener of listeners) listener();
  };
  container = phone.page([
    appLifecycleProvider.overrideWith({
      onHide: () => () => {},
      onResume: (listener) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    }),
  ]);
  changedTables = [];
  container.read(appDatabaseProvider).connection.onTablesChanged((tables) => changedTables.push([...tables]));
  const snapshots = container.read(paymentsSnapshotServiceProvider);
  pushes = [];
  // Bound before the property is replaced: a wrapper that called snapshots.push would call itself
  // without end.
  const push = snapshots.push.bind(snapshots);
  snapshots.push = (options) => {
    pushes.push(options);
    return push(options);
  };
});
afterEach(() => phone.cleanup());

/**
 * Reading the provider creates the controller and queues its start. Orders meant for the first
 * pass have to be queued before this call.
 */
async function started(): Promise<void> {
  container.read(paymentsControllerProvider);
  await settle();
}

describe('the payments controller', () => {
  it('starts once per scope: appStarted, a forced snapshot, the stale orders', async () => {
    phone.detector.addPayment(payment('pay-1'));
    phone.detector.queueOrder(chip('ord-1', 'pay-1'));
    await started();
    expect(calls('appStarted')).toBe(1);
    // The start pushes by force; the pass that follows logs ord-1 and so pushes once more without
    // options.
    expect(pushes).toEqual([{ force: true }, undefined]);
    expect(phone.detector.results).toEqual([expect.objectContaining({ orderId: 'ord-1', status: 'logged' })]);

    // The refresh yields the same user scope and cashbook, so the scope key is equal and no second
    // start follows.
    await container.read(ledgerScopeProvider.notifier).refresh();
    await settle();
    expect(calls('appStarted')).toBe(1);

    // The phone's own book is another one now.
    const db = container.read(appDatabaseProvider);
    await store(db, 'cashbooks', { id: 'book-2' });
    await db.writeSetting(localCashbookIdKey, 'book-2');
    await container.read(ledgerScopeProvider.notifier).refresh();
    await settle();
    expect(calls('appStarted')).toBe(2);
    // The last push is the forced one because no order was left for the second start to log.
    expect(pushes.at(-1)).toEqual({ force: true });
  });

  it('on resume tells the detector and carries out its orders, with no forced snapshot', async () => {
    await started();
    phone.detector.addPayment(payment('pay-1'));
    phone.detector.queueOrder(chip('ord-1', 'pay-1'));
    resume();
    await settle();
    expect(calls('appStarted')).toBe(2);
    expect(phone.detector.results).toEqual([expect.objectContaining({ orderId: 'ord-1', status: 'logged' })]);
    // The start found no orders and pushed just once; the undefined entry comes from the pass
    // after the resume.
    expect(pushes).toEqual([{ force: true }, undefined]);
  });

  it('pushes no snapshot after a pass that logged nothing', async () => {
    phone.detector.addPayment(payment('pay-1'));
    phone.detector.queueOrder(chip('ord-1', 'pay-1', 'gone'));
    await started();
    expect(phone.detector.results).toEqual([expect.objectContaining({ status: 'needs_input' })]);
    expect(pushes).toEqual([{ force: true }]);
  });

  it('carries out the orders one after another and goes on after one that fails', async () => {
    for (const id of ['pay-1', 'pay-2']) phone.detector.addPayment(payment(id));
    phone.detector.queueOrder(chip('ord-1', 'pay-1'));
    phone.detector.queueOrder(chip('ord-2', 'pay-2'));
    // The order's record is written before its result is reported, so a failing report still
    // leaves that record, and the loop goes on to the second order.
    phone.detector.failNext('completeOrder', 'boom');
    await started();
    const rows = await container
      .read(appDatabaseProvider)
      .connection.query<{ id: string }>('SELECT id FROM transactions ORDER BY id');
    expect(rows.map((row) => row.id)).toEqual([paymentRecordId('pay-1', 0), paymentRecordId('pay-2', 0)].sort());
    expect(calls('completeOrder')).toBe(2);
  });

  it('shares a pass in progress with a resume', async () => {
    // Holds the first pass at its opening call, so it is still running when started() returns.
    phone.detector.delayNext('takeStaleOrders');
    await started();
    const controller = container.read(paymentsControllerProvider);
    const during = controller.processStaleOrders();
    expect(controller.processStaleOrders()).toBe(during);
    phone.detector.release('takeStaleOrders');
    await during;
    expect(calls('takeStaleOrders')).toBe(1);
  });

  // An empty id set counts as a ledger change without looking at the payments; otherwise a listed
  // payment has to be logged or matched.
  it.each([
    ['an empty id set', [], [], true],
    ['a logged payment', ['pay-1'], [payment('pay-1', { state: 'logged' })], true],
    ['payments still open', ['pay-1'], [payment('pay-1')], false],
  ])('announces changed records for %s: %s', async (_name, ids, payments, announced) => {
    await started();
    for (const listed of payments) phone.detector.payments.set(listed.id, listed);
    // Clears what the start announced, so the assertion sees the event's effect alone.
    changedTables = [];
    phone.detector.emit({ type: 'changed', ids, open: 0 });
    await settle();
    expect(changedTables.some((tables) => tables.includes('transactions'))).toBe(announced);
  });

  it('announces the changes the detector tells of during a pass once, after it', async () => {
    await started();
    const controller = container.read(paymentsControllerProvider);
    phone.detector.delayNext('takeStaleOrders');
    const pass = controller.processStaleOrders();
    changedTables = [];
    // The three events set one flag while the pass is held, which is why a single announcement
    // follows the release.
    for (let i = 0; i < 3; i++) phone.detector.emit({ type: 'changed', ids: [], open: 0 });
    await settle();
    expect(changedTables).toEqual([]);
    phone.detector.release('takeStaleOrders');
    await pass;
    expect(changedTables.filter((tables) => tables.includes('transactions'))).toHaveLength(1);
  });

  it('announces the writes of a pass as one, once it ends', async () => {
    await started();
    for (const id of ['pay-1', 'pay-2', 'pay-3']) {
      phone.detector.addPayment(payment(id));
      phone.detector.queueOrder(chip(`ord-${id}`, id));
    }
    changedTables = [];
    await container.read(paymentsControllerProvider).processStaleOrders();
    expect(phone.detector.results.filter((result) => result.status === 'logged')).toHaveLength(3);
    expect(changedTables.filter((tables) => tables.includes('outbox'))).toEqual([
      expect.arrayContaining(['transactions', 'outbox', 'local_settings']),
    ]);
  });

  it('does nothing more once disposed', async () => {
    await started();
    const controller = container.read(paymentsControllerProvider);
    controller.dispose();
    phone.detector.emit({ type: 'changed', ids: [], open: 0 });
    resume();
    await settle();
    expect(calls('appStarted')).toBe(1);
    // The start may account for one listPayments call; a second would mean the event still
    // refreshed the list.
    expect(calls('listPayments')).toBeLessThanOrEqual(1);
  });
});
