// Queueing a detector order again as one-off background work: after a pause that grows with each
// try, or once the phone is online again; and asking for a sync after a background order.
import { type JobScheduler, jobSchedulerProvider, paymentsTaskName, syncWhenOnline } from '../core/background-work';
import { logFailure } from '../core/log';
import { type Container, provider } from '../core/providers';
import { PaymentOrder, PaymentOrderResult } from './detector/payment-orders';
import { paymentsNativeProvider } from './detector/payments-native';

/** Each attempt is a registration of its own; the same attempt registered again replaces the waiting one. */
function paymentsWorkName(paymentId: string, attempt: number): string {
  return attempt === 0 ? `kavolt.payments.${paymentId}` : `kavolt.payments.${paymentId}.a${attempt}`;
}

/** The pause before an attempt: short once the network is back, longer with every busy try. */
function requeueDelayMs(attempt: number, waitsForNetwork: boolean): number {
  if (waitsForNetwork) return 30_000;
  if (attempt <= 1) return 120_000;
  return attempt === 2 ? 600_000 : 1_800_000;
}

interface PaymentsScheduler {
  requeue(order: PaymentOrder, attempt: number, waitsForNetwork: boolean): Promise<void>;
  queueSync(): Promise<void>;
}

class WorkmanagerPaymentsScheduler implements PaymentsScheduler {
  constructor(private readonly _scheduler: JobScheduler) {}

  requeue(order: PaymentOrder, attempt: number, waitsForNetwork: boolean): Promise<void> {
    return this._scheduler.registerOneOff({
      name: paymentsWorkName(order.paymentId, attempt),
      task: paymentsTaskName,
      tag: `kavolt.payment:${order.paymentId}`,
      existing: 'replace',
      inputData: { order: JSON.stringify(PaymentOrder.toJson(order, attempt)) },
      initialDelayMs: requeueDelayMs(attempt, waitsForNetwork),
      needsNetwork: waitsForNetwork,
    });
  }

  queueSync(): Promise<void> {
    return syncWhenOnline(this._scheduler);
  }
}

export const paymentsSchedulerProvider = provider<PaymentsScheduler>(
  'paymentsSchedulerProvider',
  (ref) => new WorkmanagerPaymentsScheduler(ref.get(jobSchedulerProvider)),
);

/** Reports a result with whether a retry is queued, and queues it; the reported result is returned. */
export async function reportAndRequeue(
  container: Container,
  order: PaymentOrder,
  result: PaymentOrderResult,
): Promise<PaymentOrderResult> {
  const waitsForNetwork = result.status === 'waitingNetwork';
  const retry = waitsForNetwork || result.status === 'retrying';
  const reported = PaymentOrderResult.copyWith(result, { retryScheduled: retry });
  await container.read(paymentsNativeProvider).completeOrder(reported);
  if (retry) {
    await container
      .read(paymentsSchedulerProvider)
      .requeue(order, order.attempt + 1, waitsForNetwork)
      .catch((error: unknown) => logFailure('Re-queuing the payment order', error));
  }
  return reported;
}
