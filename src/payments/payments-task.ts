// The background road of a detector order: one order per run, under a lease shared by every run
// of the phone, in a container of the run's own with a session read from what the phone stored.
// The result is reported to the detector, and the order queued again when it asks for a retry.

import { sessionProvider } from '../account/session';
import { automationServiceProvider } from '../automation/automation-service';
import {
  backgroundSessionOverrides,
  backgroundSessionProvider,
  restoreBackgroundSession,
} from '../background/background-session';
import { ApiClient, apiClientProvider } from '../core/api/api-client';
import { refreshLockProvider } from '../core/api/refresh-lock';
import type { AssetReader } from '../core/asset-bundle';
import { appDatabaseProvider } from '../core/db/open';
import { FileLease, type LeaseHost } from '../core/file-lease';
import { describeError, log, logFailure } from '../core/log';
import { CurrencyTable, currencyTableProvider } from '../core/money/currency-table';
import { type Container, createContainer, type Override } from '../core/providers';
import { type SecureStore, secureStoreProvider } from '../core/storage/secure-store';
import { clockProvider } from '../core/time/clock';
import { SeedData, seedDataProvider } from '../data/seed';
import { accessOverrides } from '../sharing/access/providers';
import { paymentLoggerProvider } from './payment-logger';
import { PaymentOrder, PaymentOrderResult } from './payment-orders';
import { paymentsNativeProvider } from './payments-native';
import { paymentsSchedulerProvider, reportAndRequeue } from './payments-scheduler';
import { paymentsSnapshotServiceProvider } from './payments-snapshot-service';

export const paymentsJobLeaseName = 'payments_job.lease';
const leaseWaitMs = 60_000;

/**
 * Signed in, every server call of the run is made for the signed-in account, so that an order is
 * never carried out for an account that signed in meanwhile.
 */
const accountBoundApiClient = apiClientProvider.overrideWithBuild((ref) => {
  const client = ApiClient.create(ref.get(secureStoreProvider), ref.get(refreshLockProvider));
  ref.onDispose(() => client.close());
  const session = ref.get(sessionProvider);
  return session.kind === 'signedIn' ? client.asAccount(session.user.id) : client;
});

export function paymentsJobLease(host: LeaseHost): FileLease {
  return new FileLease(paymentsJobLeaseName, host);
}

/** What a background context gives the task: its lease host, its assets and its platform services. */
export interface PaymentsTaskContext {
  readonly leaseHost: LeaseHost;
  readonly readAsset: AssetReader;
  /** The context's own platform services (database host, secure store, channels, storage). */
  readonly overrides: readonly Override[];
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
  context: PaymentsTaskContext,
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
    const [currencies, seed] = await Promise.all([
      CurrencyTable.load(context.readAsset),
      SeedData.load(context.readAsset),
    ]);
    container = createContainer({
      overrides: [
        currencyTableProvider.overrideWith(currencies),
        seedDataProvider.overrideWith(seed),
        ...backgroundSessionOverrides,
        accountBoundApiClient,
        ...accessOverrides,
        ...context.overrides,
      ],
    });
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
  await container
    .read(automationServiceProvider)
    .refreshWidgets()
    .catch((error: unknown) => logFailure('Refreshing the widgets', error));
  await container.read(paymentsSnapshotServiceProvider).push();
}
