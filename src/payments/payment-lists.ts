// What every screen reads of the detector: its recent payments, its status and its settings,
// each refreshed by the detector's own announcements, and the counts Home shows from them.

import type { JsonMap } from '../core/json/json-write';
import { log } from '../core/log';
import {
  AsyncNotifier,
  type AsyncValue,
  asyncNotifierProvider,
  type ProviderRef,
  provider,
  streamProvider,
} from '../core/providers';
import { clockProvider } from '../core/time/clock';
import { DetectedPayment } from './detector/detected-payment';
import type { PaymentDetectionSettings, PaymentsStatus } from './detector/detector-status';
import { type PaymentsEvent, type PaymentsNative, paymentsNativeProvider } from './detector/payments-native';
import { paymentsLearningProvider } from './learning/payments-learning';

const listDaysMs = 35 * 24 * 60 * 60 * 1000;
const listLimit = 500;
const recentMs = 7 * 24 * 60 * 60 * 1000;

/**
 * A detector value that loads again on the detector's announcement of one kind while the provider
 * lives; a reload's failure is logged and the last value stays.
 */
abstract class DetectorValue<T> extends AsyncNotifier<T> {
  private _alive = true;
  private readonly _failure: string;
  protected readonly native: PaymentsNative;

  constructor(ref: ProviderRef, failure: string, reloadOn: PaymentsEvent['type']) {
    super(ref);
    this.native = ref.get(paymentsNativeProvider);
    this._failure = failure;
    const cancel = this.native.events.listen(
      (event) => {
        if (event.type === reloadOn) void this.refresh();
      },
      () => {},
    );
    ref.onDispose(() => {
      this._alive = false;
      cancel();
    });
  }

  protected get alive(): boolean {
    return this._alive;
  }

  /** The first load's failure is the provider's error; a later one keeps the last good value. */
  override async refresh(): Promise<void> {
    if (!this.state.hasValue) return super.refresh();
    try {
      const value = await this.build();
      if (this._alive) this.setData(value);
    } catch (error) {
      log(`${this._failure} failed: ${String(error)}`);
    }
  }

  protected keep(value: T): void {
    if (this._alive) this.setData(value);
  }
}

class PaymentsList extends DetectorValue<readonly DetectedPayment[]> {
  constructor(ref: ProviderRef) {
    super(ref, 'Reading detected payments', 'changed');
  }

  protected build(): Promise<readonly DetectedPayment[]> {
    const now = this.ref.read(clockProvider)().getTime();
    return this.native.list(new Date(now - listDaysMs), { limit: listLimit });
  }

  /** Puts the detector's newer copy of a payment in its place; a payment not listed is not added. */
  replace(payment: DetectedPayment): void {
    const list = this.state.value;
    if (list === undefined || !list.some((item) => item.id === payment.id)) return;
    this.keep(list.map((item) => (item.id === payment.id ? payment : item)));
  }
}

export const openPaymentsProvider = asyncNotifierProvider('openPaymentsProvider', (ref) => new PaymentsList(ref));

class PaymentDetectionSettingsController extends DetectorValue<PaymentDetectionSettings> {
  constructor(ref: ProviderRef) {
    super(ref, 'Reading payment detection settings', 'status');
  }

  protected build(): Promise<PaymentDetectionSettings> {
    return this.native.settings();
  }

  /** Sends the changed settings; the detector's answer becomes the value. Errors reach the caller. */
  async change(changes: Readonly<JsonMap>): Promise<PaymentDetectionSettings> {
    const settings = await this.native.updateSettings(changes);
    if (this.alive) {
      this.keep(settings);
      this.ref.container.invalidate(paymentsStatusProvider.notifier);
    }
    return settings;
  }
}

export const paymentDetectionSettingsProvider = asyncNotifierProvider(
  'paymentDetectionSettingsProvider',
  (ref) => new PaymentDetectionSettingsController(ref),
);

export const paymentsStatusProvider = streamProvider<PaymentsStatus>('paymentsStatusProvider', (ref) => {
  const native = ref.get(paymentsNativeProvider);
  const cancel = native.events.listen(
    (event) => {
      if (event.type === 'status') ref.container.invalidate(paymentsStatusProvider.notifier);
    },
    () => {},
  );
  ref.onDispose(cancel);
  return (async function* () {
    yield await native.status();
  })();
});

/** The open payments first seen in the last 7 days; none while the list has not loaded. */
export const paymentsRecentOpenProvider = provider<readonly DetectedPayment[] | undefined>(
  'paymentsRecentOpenProvider',
  (ref) => {
    const list: AsyncValue<readonly DetectedPayment[]> = ref.get(openPaymentsProvider);
    if (list.value === undefined) return undefined;
    const cutOff = ref.get(clockProvider)().getTime() - recentMs;
    return list.value.filter((payment) => DetectedPayment.isOpen(payment) && payment.firstSeenAt >= cutOff);
  },
);

export const paymentsOpenCountProvider = provider<number>(
  'paymentsOpenCountProvider',
  (ref) => ref.get(paymentsRecentOpenProvider)?.length ?? 0,
);

/** The sum of the recent open debits in their one currency; none without any, or in mixed currencies. */
export const paymentsOpenOutProvider = provider<{ readonly minor: number; readonly currency: string } | undefined>(
  'paymentsOpenOutProvider',
  (ref) => {
    const debits = (ref.get(paymentsRecentOpenProvider) ?? []).filter((payment) => payment.direction === 'debit');
    const first = debits[0];
    if (first === undefined || debits.some((payment) => payment.currency !== first.currency)) return undefined;
    return Object.freeze({
      minor: debits.reduce((sum, payment) => sum + payment.amountMinor, 0),
      currency: first.currency,
    });
  },
);

/** Whether the user dismissed the payments introduction. */
export const paymentsIntroDismissedProvider = streamProvider<boolean>('paymentsIntroDismissedProvider', (ref) => {
  const learning = ref.get(paymentsLearningProvider);
  return (async function* () {
    yield await learning.introDismissed();
  })();
});
