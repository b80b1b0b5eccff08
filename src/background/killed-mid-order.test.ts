// A background run killed at any point of an order leaves a sound file and, after the next run and
// the page's stale pass, exactly one record, reported with that record's id.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeAll, beforeEach, expect, it } from 'vitest';
import { loadScenario, runScenario } from '../../test/detector/scenario';
import type { KillPoint } from '../../test/payments/killed-run';
import { killedRun } from '../../test/payments/killed-run-process';
import { openPhone, type Phone } from '../../test/payments/phone';
import { sessionProvider } from '../account/session';
import { paymentRecordId } from '../core/ids';
import { PaymentOrder } from '../payments/detector/payment-orders';
import { paymentsNativeProvider } from '../payments/detector/payments-native';
import { paymentLoggerProvider } from '../payments/payment-logger';
import { reportAndRequeue } from '../payments/payments-scheduler';
import { runPaymentsTask } from './payments-task';

// The automation's steps load with their first use: loaded here, the first case times the run's
// take-over of the lease, not the loading of that code.
// Loading that code transforms many modules, which a busy machine can take longer than a hook's usual time for.
beforeAll(async () => {
  await import('../automation/automation-work');
}, 60_000);

let phone: Phone;
beforeEach(async () => {
  phone = await openPhone();
  phone.now = Date.parse('2026-03-01T10:00:00+05:30');
  runScenario(phone.detector, loadScenario('gpay-upi-debit-shop'));
});
afterEach(() => phone.cleanup());

const recordId = paymentRecordId('pay-gpay-1', 0);

/** What the killed run left in its home-widget storage, read by the detector's receiver later. */
function receiveLeftovers(): void {
  const file = join(phone.folder, 'widgets.json');
  if (!existsSync(file)) return;
  const left = JSON.parse(readFileSync(file, 'utf8')) as Record<string, string>;
  for (const [key, value] of Object.entries(left)) phone.detector.takeWidgetValue(key, value);
}

it.each<[KillPoint, number]>([
  ['beforeWrite', 0],
  ['afterInsert', 0],
  ['afterCommit', 1],
  ['afterReport', 1],
])('killed %s, the next runs find one record', { timeout: 30_000 }, async (point, writtenBefore) => {
  const page = phone.page();
  const [order] = await page.read(paymentsNativeProvider).takeStaleOrders();
  if (order === undefined) throw new Error('an order held');
  const text = JSON.stringify(PaymentOrder.toJson(order));

  expect(await killedRun(phone, point, text)).toBe('SIGKILL');
  const db = phone.database();
  const count = async () => (await db.connection.query('SELECT id FROM transactions')).length;
  expect(await count()).toBe(writtenBefore);
  receiveLeftovers();

  // The next background run takes over the dead run's lease at once.
  const started = Date.now();
  expect(await runPaymentsTask({ order: text }, phone.background())).toBe(true);
  expect(Date.now() - started).toBeLessThan(10_000);

  // And the page hands the order over once more in its stale pass.
  await expect.poll(() => page.read(sessionProvider).kind).toBe('localMode');
  const again = await page.read(paymentLoggerProvider).processOrder(order);
  await reportAndRequeue(page, order, again);

  expect(await count()).toBe(1);
  const reported = phone.detector.results.filter((result) => result.orderId === order.orderId);
  expect(reported.length).toBeGreaterThanOrEqual(2);
  for (const result of reported) {
    expect(['logged', 'already_logged']).toContain(result.status);
    expect(result.recordId).toBe(recordId);
  }
  // A result lost with the killed run is never told as logged: the later runs find the record.
  expect(reported.filter((result) => result.status === 'logged').length).toBeLessThanOrEqual(1);
  expect(await db.connection.query('PRAGMA integrity_check')).toEqual([{ integrity_check: 'ok' }]);
});
