// One change of the user's detection switches, sent through the settings controller so the
// detector's answer becomes what every screen shows. A refused change is logged, never shown:
// each screen goes on from what Android and the detector report.

import type { JsonMap } from '../../../core/json/json-write';
import { logFailure } from '../../../core/log';
import type { Container } from '../../../core/providers';
import type { PaymentDetectionSettings } from '../../../payments/detector/detector-status';
import { paymentDetectionSettingsProvider } from '../../../payments/payment-lists';

/** The detector's new settings, or none when there was nothing to change or it failed. */
export async function changeDetection(
  container: Container,
  changes: Readonly<JsonMap>,
): Promise<PaymentDetectionSettings | undefined> {
  if (Object.keys(changes).length === 0) return undefined;
  try {
    return await container.read(paymentDetectionSettingsProvider.notifier).change(changes);
  } catch (error) {
    logFailure('Changing payment detection', error);
    return undefined;
  }
}
