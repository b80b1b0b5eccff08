import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { store } from '../../../../test/builders/records';
import { openPhone, type Phone } from '../../../../test/payments/phone';
import { sessionProvider } from '../../../account/session';
import { paymentsBookProvider } from '../../../payments/payments-book';
import { paymentSheetServices } from './payment-sheet-openers';

let phone: Phone;
beforeEach(async () => {
  phone = await openPhone();
});
afterEach(() => phone.cleanup());

describe("the sheet's accounts once loaded", () => {
  // A sheet opened from a link or a fresh page load asks for them before the payments book is known.
  it("are the payments book's accounts when asked for on a page just opened", async () => {
    await store(phone.database(), 'accounts', {
      id: 'acc-cash',
      name: 'Cash',
      kind: 'cash',
      icon: 'payments',
      card: null,
    });
    const container = phone.page();
    // The session is known; the payments book, and so its accounts, are still loading.
    await new Promise<void>((resolve) => {
      const stop = container.listen(sessionProvider, (_, next) => {
        if (next.kind === 'loading') return;
        stop();
        resolve();
      });
    });
    expect(container.read(paymentsBookProvider).kind).toBe('loading');
    const accounts = await paymentSheetServices(container).loadedAccounts();
    expect(accounts.map((account) => account.id).sort()).toEqual(['acc-cash', 'acc-hdfc']);
  });
});
