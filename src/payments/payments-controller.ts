// Keeps the detector and the running app in step: on every start and change of ledger scope it
// tells the detector the app is there, hands it a fresh snapshot and carries out the orders it
// still holds; on resume it does so again without the snapshot; and a change the detector
// announces refreshes the payment list and, for logged payments, every view of the records.
import { appLifecycleProvider } from '../core/app-lifecycle';
import { appDatabaseProvider } from '../core/db/open';
import { describeError, log } from '../core/log';
import { SharedRun } from '../core/one-at-a-time';
import { type ProviderRef, provider } from '../core/providers';
import { ledgerScopeProvider } from '../data/ledger-scope';
import type { PaymentOrder } from './detector/payment-orders';
import { type PaymentsEvent, paymentsNativeProvider } from './detector/payments-native';
import { openPaymentsProvider, paymentsStatusProvider } from './payment-lists';
import { paymentLoggerProvider } from './payment-logger';
import { paymentsBookProvider } from './payments-book';
import { reportAndRequeue } from './payments-scheduler';
import { paymentsSnapshotServiceProvider } from './payments-snapshot-service';

class PaymentsController {
  private _scopeKey: string | undefined;
  private _disposed = false;
  private readonly _passes = new SharedRun<void>();
  private _nudgeAfterPass = false;
  private readonly _stops: (() => void)[] = [];

  constructor(private readonly _ref: ProviderRef) {}

  start(): void {
    const ref = this._ref;
    const lifecycle = ref.read(appLifecycleProvider);
    if (lifecycle !== undefined) this._stops.push(lifecycle.onResume(() => void this._onResume()));
    this._stops.push(
      ref.read(paymentsNativeProvider).events.listen(
        (event) => void this._onEvent(event),
        () => {},
      ),
    );
    this._stops.push(ref.container.listen(ledgerScopeProvider, () => this._onScope()));
    this._onScope();
  }

  private _onScope(): void {
    // A scope that loads again or failed counts with the value it had.
    const scope = this._ref.read(ledgerScopeProvider).value;
    if (scope === undefined || this._disposed) return;
    const key = `${scope.userScopeId}|${scope.cashbookId}`;
    if (key === this._scopeKey) return;
    this._scopeKey = key;
    this._ref.container.invalidate(paymentsBookProvider.notifier);
    void this._onStart();
  }

  private async _onStart(): Promise<void> {
    const native = this._ref.read(paymentsNativeProvider);
    await this._guard(() => native.appStarted());
    await this._guard(() => this._ref.read(paymentsSnapshotServiceProvider).push({ force: true }));
    await this.processStaleOrders();
  }

  private async _onResume(): Promise<void> {
    if (this._disposed) return;
    await this._guard(() => this._ref.read(paymentsNativeProvider).appStarted());
    if (this._disposed) return;
    this._ref.container.invalidate(paymentsStatusProvider.notifier);
    await this.processStaleOrders();
  }

  /** One pass over the detector's stale orders; a pass already running is shared. */
  processStaleOrders(): Promise<void> {
    // Each order writes its record and what was learnt from it: the live queries run once for the
    // pass (or once a second in a long one), not after every one of those writes.
    return this._passes.run(() =>
      this._ref
        .read(appDatabaseProvider)
        .holdingChanges(() => this._processStale())
        .finally(() => {
          if (!this._nudgeAfterPass || this._disposed) return;
          this._nudgeAfterPass = false;
          this.notifyRecordsChanged();
        }),
    );
  }

  private async _processStale(): Promise<void> {
    if (this._disposed) return;
    const native = this._ref.read(paymentsNativeProvider);
    let orders: readonly PaymentOrder[];
    try {
      orders = await native.takeStaleOrders();
    } catch (error) {
      log(`Taking stale payment orders failed: ${describeError(error)}`);
      return;
    }
    let logged = false;
    for (const order of orders) {
      if (this._disposed) return;
      await this._guard(async () => {
        const result = await this._ref.read(paymentLoggerProvider).processOrder(order);
        await reportAndRequeue(this._ref.container, order, result);
        if (result.status === 'logged') logged = true;
      });
    }
    if (logged && !this._disposed) await this._guard(() => this._ref.read(paymentsSnapshotServiceProvider).push());
  }

  private async _guard(step: () => Promise<unknown>): Promise<void> {
    if (this._disposed) return;
    try {
      await step();
    } catch (error) {
      if (this._disposed) return;
      const stack = error instanceof Error ? (error.stack ?? '') : '';
      log(`Payments failed: ${describeError(error)}\n${stack}`);
    }
  }

  private async _onEvent(event: PaymentsEvent): Promise<void> {
    if (event.type !== 'changed' || this._disposed) return;
    const list = this._ref.read(openPaymentsProvider.notifier);
    await list.refresh();
    if (this._disposed) return;
    const payments = this._ref.read(openPaymentsProvider).value ?? [];
    const ledgerChanged =
      event.ids.size === 0 ||
      payments.some(
        (payment) => event.ids.has(payment.id) && (payment.state === 'logged' || payment.state === 'matched'),
      );
    if (!ledgerChanged) return;
    // During a pass the records it writes announce themselves; one nudge at its end covers the rest.
    if (this._passes.running) this._nudgeAfterPass = true;
    else this.notifyRecordsChanged();
  }

  /** Every live query over the records runs again: a background run may have written one. */
  notifyRecordsChanged(): void {
    this._ref.read(appDatabaseProvider).connection.touched(['transactions', 'attachments']);
  }

  dispose(): void {
    this._disposed = true;
    for (const stop of this._stops.splice(0)) stop();
  }
}

/** Started when the root first reads it; kept for the app's life. */
export const paymentsControllerProvider = provider<PaymentsController>('paymentsControllerProvider', (ref) => {
  const controller = new PaymentsController(ref);
  ref.onDispose(() => controller.dispose());
  queueMicrotask(() => controller.start());
  return controller;
});
