// What the app knows of the phone's payment detector. Detection runs in a native detector beside
// the app; a browser has none, so its status is the one a missing detector gives (not available,
// everything off) and no detected payment is ever waiting.
import { AsyncValue, provider } from '../core/providers';

export interface PaymentsStatus {
  /** The status came from the detector. */
  readonly available: boolean;
  /** The Android SDK level; 0 when unknown. */
  readonly sdk: number;
  /** The phone's maker as the detector names it; empty when unknown. */
  readonly maker: string;
  /** The app was installed from outside a store. */
  readonly sideloaded: boolean;
}

/** The status of a phone without a detector, or whose detector did not answer. */
export const missingDetectorStatus: PaymentsStatus = Object.freeze({
  available: false,
  sdk: 0,
  maker: '',
  sideloaded: false,
});

export const paymentsStatusProvider = provider<AsyncValue<PaymentsStatus>>('paymentsStatusProvider', () =>
  AsyncValue.data(missingDetectorStatus),
);

/** Open detected payments first seen in the last 7 days; 0 while loading. */
export const paymentsOpenCountProvider = provider<number>('paymentsOpenCountProvider', () => 0);
