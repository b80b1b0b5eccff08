// The sections of the payments inbox: where each detected payment is listed against the 7-day
// cut-off, the same for every page that deals the inbox's payments.
import { type DetectedPayment, isOpenState } from './detector/detected-payment';

export type PaymentSection = 'toLog' | 'waiting' | 'saving' | 'older' | 'done';
export const paymentSections: readonly PaymentSection[] = Object.freeze([
  'toLog',
  'waiting',
  'saving',
  'older',
  'done',
]);

const weekMs = 604_800_000;

/** The cut-off of the inbox's sections: 7 days before now, in epoch milliseconds. */
export function inboxCutOff(now: number): number {
  return now - weekMs;
}

/** The section a payment is listed under, or none for a closed payment last changed before the cut-off. */
export function paymentSectionOf(payment: DetectedPayment, cutOff: number): PaymentSection | undefined {
  if (!isOpenState(payment.state)) return payment.updatedAt >= cutOff ? 'done' : undefined;
  if (payment.state === 'waitingNetwork') return 'waiting';
  if (payment.state === 'actionPending' || payment.state === 'retrying') return 'saving';
  return payment.firstSeenAt < cutOff ? 'older' : 'toLog';
}
