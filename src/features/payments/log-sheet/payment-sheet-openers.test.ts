import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { store } from '../../../../test/builders/records';
import { openPhone, type Phone } from '../../../../test/payments/phone';
import { sessionProvider } from '../../../account/session';
import { currencyTableProvider } from '../../../core/money/currency-table';
import type { Container } from '../../../core/providers';
import { AccountsRepository } from '../../../data/accounts/accounts-repository';
import { accountsRepositoryProvider } from '../../../data/accounts/providers';
import { docWriterProvider } from '../../../data/providers';
import { paymentsBookProvider } from '../../../payments/payments-book';
import { paymentSheetServices } from './payment-sheet-openers';

let phone: Phone;
beforeEach(async () => {
  phone = await openPhone();
});
afterEach(() => phone.cleanup());

function sessionKnown(container: Container): Promise<void> {
  return new Promise<void>((resolve) => {
    const stop = container.listen(sessionProvider, (_, next) => {
      if (next.kind === 'loading') return;
      stop();
      resolve();
    });
  });
}

/** The book's accounts, whose reads deliver only once `held` settles; `reading` is called as one starts. */
class HeldAccounts extends AccountsRepository {
  static reading = () => {};
  static held: Promise<void> = Promise.resolve();

  override watchAccounts(cashbookId: string) {
    const stream = super.watchAccounts(cashbookId);
    const listen = stream.listen.bind(stream);
    stream.listen = (onValue, onError) => {
      HeldAccounts.reading();
      return listen((value) => void HeldAccounts.held.then(() => onValue(value)), onError);
    };
    return stream;
  }
}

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
    await sessionKnown(container);
    expect(container.read(paymentsBookProvider).kind).toBe('loading');
    const accounts = await paymentSheetServices(container).loadedAccounts();
    expect(accounts.map((account) => account.id).sort()).toEqual(['acc-cash', 'acc-hdfc']);
  });

  it("are the payments book's accounts when the book is worked out again while they are read", async () => {
    let release = () => {};
    HeldAccounts.held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const reading = new Promise<void>((resolve) => {
      HeldAccounts.reading = resolve;
    });
    const container = phone.page([
      accountsRepositoryProvider.overrideWithBuild(
        (ref) => new HeldAccounts(ref.get(docWriterProvider), ref.get(currencyTableProvider)),
      ),
    ]);
    await sessionKnown(container);
    const asked = paymentSheetServices(container).loadedAccounts();
    // The book is known and its accounts are being read when it is worked out again, as when the
    // session or the scope changes: its provider starts over and reads as no book for a while.
    await reading;
    container.invalidate(paymentsBookProvider);
    release();
    expect((await asked).map((account) => account.id)).toEqual(['acc-hdfc']);
  });
});
