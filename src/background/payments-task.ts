// The background road of a detector order: one order per run, under a lease shared by every run
// of the phone, in a container of the run's own with a session read from what the phone stored.
// The result is reported to the detector, and the order queued again when it asks for a retry.

import { automationServiceProvider } from '../automation/automation-service';
import { appDatabaseProvider } from '../core/db/open';
import { FileLease, type LeaseHost } from '../core/file-lease';
import { describeError, log, logFailure } from '../core/log';
import type { Container } from '../core/providers';
import { type SecureStore, secureStoreProvider } from '../core/storage/secure-store';
import { clockProvider } from '../core/time/clock';
import { PaymentOrder, PaymentOrderResult } from '../payments/detector/payment-orders';
import { paymentsNativeProvider } from '../payments/detector/payments-native';
import { paymentLoggerProvider } from '../payments/payment-logger';
import { paymentsSchedulerProvider, reportAndRequeue } from '../payments/payments-scheduler';
import { type BackgroundContext, openBackgroundContainer } from './background-container';
import { backgroundSessionProvider, restoreBackgroundSession } from './background-session';

const paymentsJobLeaseName = 'payments_job.lease';
const leaseWaitMs = 60_000;

export function paymentsJobLease(host: LeaseHost): FileLease {
  return new FileLease(paymentsJobLeaseName, host);
}

async function _pendingWipe(store: SecureStore): Promise<boolean> {
  try {
    return (await store.readPendingWipe()) !== undefined;
  } catch {
    return false;
  }
}

function readOrder(input: Readonly<Record<string, unknown>>): PaymentOrder | undefined {
  const text = input.order;
  if (typeof text !== 'string') {
    log('Payments task without an order');
    return undefined;
  }
  try {
    return PaymentOrder.fromJson(JSON.parse(text));
  } catch (error) {
    log(`Payments task with a bad order: ${describeError(error)}`);
    return undefined;
  }
}

/**
 * Carries out one order. True when the run is done (the order was reported, or the input was of
 * no use); false when another run kept the lease for a minute or the run failed.
 */
export async function runPaymentsTask(
  input: Readonly<Record<string, unknown>>,
  context: BackgroundContext,
): Promise<boolean> {
  const order = readOrder(input);
  if (order === undefined) return true;
  const lease = paymentsJobLease(context.leaseHost);
  if (!(await lease.tryAcquire()) && !(await lease.acquire(leaseWaitMs))) {
    log('Payments task: the run in progress still runs');
    return false;
  }
  let container: Container | undefined;
  try {
    container = await openBackgroundContainer(context);
    await _carryOut(container, order);
    return true;
  } catch (error) {
    const stack = error instanceof Error ? (error.stack ?? '') : '';
    log(`Payments task failed: ${describeError(error)}\n${stack}`);
    return false;
  } finally {
    container?.dispose();
    await lease.release();
  }
}

async function _carryOut(container: Container, order: PaymentOrder): Promise<void> {
  const store = container.read(secureStoreProvider);
  const now = container.read(clockProvider)().getTime();
  if (await _pendingWipe(store)) {
    await container.read(paymentsNativeProvider).completeOrder(
      PaymentOrderResult.of({
        orderId: order.orderId,
        paymentId: order.paymentId,
        status: 'needsInput',
        reason: 'signedOut',
        at: now,
      }),
    );
    return;
  }
  const session = await restoreBackgroundSession(container.read(appDatabaseProvider), store);
  container.read(backgroundSessionProvider).set(session);
  const result = await reportAndRequeue(
    container,
    order,
    await container.read(paymentLoggerProvider).processOrder(order),
  );
  if (result.status !== 'logged' && result.status !== 'undone') return;
  if (session.kind === 'signedIn') {
    await container
      .read(paymentsSchedulerProvider)
      .queueSync()
      .catch((error: unknown) => logFailure('Queuing the sync', error));
  }
  // The widgets' refresh pushes the detector's payments snapshot too.
  await container
    .read(automationServiceProvider)
    .refreshWidgets()
    .catch((error: unknown) => logFailure('Refreshing the widgets', error));
}
