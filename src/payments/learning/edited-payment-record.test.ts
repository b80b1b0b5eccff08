/*
 * Runs relearnEditedRecord against a payments harness where a logged payment made rec-1 with the
 * category food. The helper parts() hands over the harness's detector and learning store, and
 * counts() reads the payee's uses back, so an expected food: 2 means that nothing was learned.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { record, store } from '../../../test/builders/records';
import { hdfc, openPaymentsHarness, type PaymentsHarness, payment } from '../../../test/payments/logger-harness';
import { accountsRepositoryProvider } from '../../data/accounts/providers';
import { DetectedPayment } from '../detector/detected-payment';
import { relearnEditedRecord } from './edited-payment-record';

let h: PaymentsHarness;
beforeEach(async () => {
  h = await openPaymentsHarness();
  await store(h.db, 'categories', { id: 'fuel', name: 'Fuel' });
  // Two uses, so that taking one back leaves food at 1 instead of removing its entry.
  await h.learning.learnCategory('swiggy', 'food');
  await h.learning.learnCategory('swiggy', 'food');
  // The resolution carries no categoryGuessed, so relearnPaymentEntry treats the old category as
  // counted and takes one use of it back.
  h.detector.addPayment({
    ...DetectedPayment.toJson(payment()),
    state: 'logged',
    resolution: { outcome: 'logged', recordId: 'rec-1', categoryId: 'food' },
  });
});
afterEach(() => h.cleanup());

const parts = () => ({
  native: h.native,
  learning: h.learning,
  accounts: (bookId: string) => h.container.read(accountsRepositoryProvider).getAccounts(bookId),
});
const before = record({ id: 'rec-1', categoryId: 'food', accountId: hdfc });
const counts = async () => Object.fromEntries((await h.learning.payee('swiggy')).c);

describe('an edited record', () => {
  it("moves a use of the payee's category to the one the user chose, when a payment made the record", async () => {
    await relearnEditedRecord(parts(), { ...before, categoryId: 'fuel' }, before);
    expect(await counts()).toEqual({ food: 1, fuel: 1 });
    expect((await h.learning.guessAnswers()).get('pay-1')).toBe('changed');
  });

  it('teaches nothing for a record no payment made', async () => {
    const other = record({ id: 'rec-typed', categoryId: 'food' });
    await relearnEditedRecord(parts(), { ...other, categoryId: 'fuel' }, other);
    expect(await counts()).toEqual({ food: 2 });
  });

  it('keeps a failure to itself', async () => {
    // The accounts are awaited before relearnPaymentEntry is called, so this rejection stops the
    // work before any count changes.
    const failing = { ...parts(), accounts: () => Promise.reject(new Error('no accounts')) };
    await expect(relearnEditedRecord(failing, { ...before, categoryId: 'fuel' }, before)).resolves.toBeUndefined();
    expect(await counts()).toEqual({ food: 2 });
  });
});
