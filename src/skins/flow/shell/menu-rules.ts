// When the flow menu offers the payments inbox, and how its four tiles are laid out.
import type { AsyncValue } from '../../../core/providers';
import type { PaymentDetectionSettings, PaymentsStatus } from '../../../payments/detector/detector-status';

/** A failed load counts as no value, whatever it held before. */
function loadedValue<T>(value: AsyncValue<T>): T | undefined {
  return value.kind === 'error' ? undefined : value.value;
}

/**
 * The payments row shows with payments waiting, else only once the detector is known to be there
 * and the user has turned detection on or begun setting it up.
 */
export function paymentsShown(
  waiting: number,
  status: AsyncValue<Pick<PaymentsStatus, 'available'>>,
  settings: AsyncValue<Pick<PaymentDetectionSettings, 'enabled' | 'setupStartedAt'>>,
): boolean {
  if (waiting >= 1) return true;
  const known = loadedValue(settings);
  if (loadedValue(status)?.available !== true || known === undefined) return false;
  return known.enabled || known.setupStartedAt !== undefined;
}

/** The four tiles go one under the other on a narrow screen or at large text, else two by two. */
export function tilesInColumn(screenWidth: number, scaled10: number): boolean {
  return screenWidth < 360 || scaled10 > 13;
}
