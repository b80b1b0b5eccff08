/*
 * Checks what a save leaves on screen by driving a whole sheet through the harness and reading its
 * recorded messages, calls and stored rows. Message buttons are pressed through their onPressed
 * callbacks, which give nothing to await, so settled() has to run before their effects are
 * checked. The harness in h is shared by the cases and set by the callback given to
 * eachSheetHarness.
 */
import { describe, expect, it } from 'vitest';
import { store } from '../../../../../test/builders/records';
import { hdfc } from '../../../../../test/payments/logger-harness';
import { count, draftOf, eachSheetHarness, open, records } from '../../../../../test/payments/sheet-cases';
import { type SheetHarness, settled } from '../../../../../test/payments/sheet-harness';
import { bookId } from '../../../../../test/rows';
import { paymentRecordId } from '../../../../core/ids';

let h: SheetHarness;
eachSheetHarness((opened) => {
  h = opened;
});

describe('saving', () => {
  it('offers Edit and Undo; Undo deletes the record and reopens the payment', async () => {
    const sheet = await open();
    sheet.category.tapCategory('food');
    await sheet.endings.save();
    const id = paymentRecordId('pay-1', 0);
    const message = h.shown.at(-1)!;
    expect(message.actions.map((action) => action.label)).toEqual(['Edit', 'Undo']);
    message.actions[1]!.onPressed();
    await settled();
    expect(h.actions.calls.at(-1)).toBe(`undoLog pay-1 ${id}`);
    expect((await h.record(id))?.deletedAt).not.toBeNull();
  });

  it("offers an automatic rule on the payee's third payment in a category, 8 seconds later", async () => {
    // Two earlier food payments are counted, so the save below makes the third. No category is
    // tapped because the payee's count already selects food.
    await count('swiggy', { food: 2 });
    const sheet = await open();
    await sheet.endings.save();
    await settled();
    // At 7,999 ms only the save's own message exists; one more millisecond completes the 8,000 ms
    // pause and the offer appears.
    await h.timer.advance(7_999);
    expect(h.tools.messages).toHaveLength(1);
    await h.timer.advance(1);
    expect(h.tools.messages.at(-1)).toBe('info: Always add SWIGGY as Food?');
    // The first action is "Not now", which declines the rule for the payee, so the same offer must
    // not come back.
    h.shown.at(-1)!.actions[0]!.onPressed();
    await settled();
    expect(await h.learning.offersAutoRule('swiggy', 'food')).toBe(false);
  });

  // Nothing is written for a payment whose entry was deleted, so "Saved" and Undo would mislead.
  it('says the entry made for the payment was deleted and offers to add it again', async () => {
    await records().createWithId(bookId, paymentRecordId('pay-1', 0), draftOf(24_900), []);
    await records().delete(paymentRecordId('pay-1', 0));
    const sheet = await open();
    sheet.category.tapCategory('food');
    await sheet.endings.save();
    expect(h.tools.messages).toEqual(['deleted: The entry made for this payment was deleted']);
    const addAgain = h.shown[0]!.actions;
    expect(addAgain.map((action) => action.label)).toEqual(['Add again']);
    addAgain[0]!.onPressed();
    await settled();
    // Reopening moves the payment to generation 1, and the sheet opens on that reopened payment,
    // not on the one first saved.
    expect(h.page.calls.at(-1)).toBe('open pay-1 generation 1');
  });

  // An account kept in another currency cannot take the payment whatever amount is typed. The
  // sheet offers none, but the account form opened from a chooser may make one, and the detector
  // may suggest one for a payment that names no bank account.
  it.each([
    [
      'made from a chooser',
      true,
      "Dollar account is kept in USD, not in the cash book's INR. Choose an account in INR.",
    ],
    [
      'suggested by the detector',
      false,
      "The account is kept in another currency than the cash book's INR. Choose an account in INR.",
    ],
  ])("says that the account's currency differs from the book's, for an account %s", async (_, made, text) => {
    await store(h.db, 'accounts', {
      id: 'acc-usd',
      name: 'Dollar account',
      currency: 'USD',
      kind: 'bank',
      icon: 'account_balance',
      card: null,
      isDefault: false,
    });
    // No account of the book's currency is the default.
    await store(h.db, 'accounts', {
      id: hdfc,
      name: 'HDFC Bank',
      kind: 'bank',
      icon: 'account_balance',
      card: null,
      isDefault: false,
    });
    // Dropping the bank and mask leaves only the suggestion to go by. The sheet then has no chosen
    // account to look up, so its text cannot name one, unlike in the chooser case.
    const sheet = await open(
      made
        ? { currency: 'USD', app: undefined }
        : {
            currency: 'USD',
            app: undefined,
            bank: undefined,
            accountMask: undefined,
            suggestion: { accountId: 'acc-usd' },
          },
    );
    sheet.category.tapCategory('food');
    // With an amount in INR given, the save gets past the missing-amount check and fails on the
    // account alone.
    sheet.account.setBookAmount('20');
    if (made) {
      h.page.choices.push('acc-usd');
      await sheet.account.choosePaidOther();
    }
    await sheet.endings.save();
    expect(sheet.state.saveError).toBe(text);
  });
});
