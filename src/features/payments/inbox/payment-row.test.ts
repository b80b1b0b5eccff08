/*
 * Checks three small decisions behind a payment's row: the reply text it shows, whether its chip
 * is emphasised, and which app's brand marks it. Each case is a partial JSON that pay() turns into
 * a DetectedPayment, and the functions are called directly with nothing rendered.
 */
import { describe, expect, it } from 'vitest';
import { DetectedPayment } from '../../../payments/detector/detected-payment';
import { paymentAppBrand } from '../../../ui/payments/payment-labels';
import { markedApp } from '../shared/PaymentMark';
import { _reply, chipEmphasised } from './PaymentTile';

type Json = Record<string, unknown>;
const pay = (json: Json) => DetectedPayment.fromJson({ id: 'p', state: 'prompted', ...json });

describe('the payment row', () => {
  // A reply needs both a fitting state and text left after trimming: '  petrol ' gives 'petrol'
  // while saving, but 'lunch' gives undefined once the payment is logged or while it is merely
  // prompted.
  it.each<[string, Json, string | undefined]>([
    ['a reply while saving', { state: 'action_pending', pendingAction: { text: '  petrol ' } }, 'petrol'],
    ['a reply while waiting for the network', { state: 'waiting_network', pendingAction: { text: 'lunch' } }, 'lunch'],
    ['a reply of only spaces', { state: 'needs_input', pendingAction: { text: '   ' } }, undefined],
    ['a logged payment whose order still holds text', { state: 'logged', pendingAction: { text: 'lunch' } }, undefined],
    ['a prompted payment', { pendingAction: { text: 'lunch' } }, undefined],
  ])('shows %s', (_, json, reply) => {
    expect(_reply(pay(json))).toBe(reply);
  });

  it.each<[string, Json, boolean]>([
    ['needing input', { state: 'needs_input' }, true],
    ['with match candidates', { suggestion: { matchRecordIds: ['r1'] } }, true],
    ['unconfirmed', { unconfirmed: true }, true],
    ['plain', {}, false],
  ])('emphasises the chip of a payment %s: %s', (_, json, emphasised) => {
    expect(chipEmphasised(pay(json))).toBe(emphasised);
  });

  // The payment's own app comes before a guess, even a strong one for another app. A weak guess
  // yields no brand at all.
  it.each<[string, Json, string | undefined]>([
    ['its own app', { app: 'phonepe', suggestion: { appGuess: { app: 'gpay', strength: 'strong' } } }, 'phonePe'],
    ['a strong guess', { suggestion: { appGuess: { app: 'paytm', strength: 'strong' } } }, 'paytm'],
    ['a weak guess: the neutral icon', { suggestion: { appGuess: { app: 'gpay', strength: 'weak' } } }, undefined],
    ['CRED, which has no mark: the neutral icon', { app: 'cred' }, undefined],
  ])('marks a payment by %s', (_, json, brand) => {
    expect(paymentAppBrand(markedApp(pay(json)))).toBe(brand);
  });
});
