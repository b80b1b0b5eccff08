// A detected payment as the detector would send it: a UPI debit of 250.00 unless the fields say
// otherwise (wire names and values, as in the detector's JSON).
import { DetectedPayment } from '../../src/payments/detector/detected-payment';

export function detectedPayment(fields: Record<string, unknown> = {}): DetectedPayment {
  return DetectedPayment.fromJson({
    id: 'pay-1',
    direction: 'debit',
    kind: 'upi',
    amountMinor: 25_000,
    currency: 'INR',
    occurredAt: Date.parse('2026-03-01T06:30:00Z'),
    ...fields,
  });
}
