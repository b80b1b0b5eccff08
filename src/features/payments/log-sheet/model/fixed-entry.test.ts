/*
 * Checks that a correction sheet keeps up with its stored entry while it is open. Each case stores
 * an entry and opens a sheet on it; most then change or delete the entry, or its book, from
 * outside and wait for the sheet to take that in. Fields the user left alone must show the new
 * values, fields changed here must stay, and a vanished entry must block saving. The last case has
 * no outside change: it corrects the To account of a transfer.
 */
import { describe, expect, it } from 'vitest';
import { card, cash, hdfc, payment } from '../../../../../test/payments/logger-harness';
import { draftOf, eachSheetHarness, records } from '../../../../../test/payments/sheet-cases';
import { type SheetHarness, settled } from '../../../../../test/payments/sheet-harness';
import { bookId } from '../../../../../test/rows';
import { pullEntryChange, pullEntryDeletion } from '../../../../../test/sync/pulled-entry';
import type { TransactionRow } from '../../../../data/rows';
import type { PaymentSheetModel } from './payment-sheet-model';

let h: SheetHarness;
eachSheetHarness((opened) => {
  h = opened;
});

/** A fix sheet on the entry of the sample payment: ₹249 from HDFC as Food, noted "Lunch". */
async function fixSheet(): Promise<PaymentSheetModel> {
  // The amount is in minor units, so 24,900 is ₹249. The sheet shows only "Lunch" of this note,
  // without the payee's part.
  const logged = await records().createWithId(bookId, 'rec-fix', draftOf(24_900, { note: 'Lunch · Swiggy' }), []);
  // Sent long ago: a pull never stores over a change still to be sent.
  await h.db.connection.run('DELETE FROM outbox');
  return h.sheet({ payment: payment(), fix: logged.row });
}

const shown = (sheet: PaymentSheetModel) => {
  const { accountId, categoryId, words } = sheet.state;
  return { accountId, categoryId, words };
};

// Another phone changed the entry and a pull brought the change while the sheet stood open.
describe("a correction's entry changed by another phone meanwhile", () => {
  // The columns are the change pulled, what the user does before it arrives, and what the sheet
  // must then show. In the last row "fuel" no longer equals the entry's "food", nor "Dinner" its
  // "Lunch", so the pull replaces neither.
  it.each<[string, Partial<TransactionRow>, ((sheet: PaymentSheetModel) => Promise<void> | void) | undefined, object]>([
    ['its account', { accountId: cash }, undefined, { accountId: cash, categoryId: 'food', words: 'Lunch' }],
    ['its category', { categoryId: 'rent' }, undefined, { accountId: hdfc, categoryId: 'rent', words: 'Lunch' }],
    ['its note', { note: 'Team lunch' }, undefined, { accountId: hdfc, categoryId: 'food', words: 'Team lunch' }],
    [
      'its account, another chosen here first',
      { accountId: cash },
      async (sheet) => {
        // The chooser's answer is queued first, since the next call asks for it.
        h.page.choices.push(card);
        await sheet.account.choosePaidOther();
      },
      { accountId: card, categoryId: 'food', words: 'Lunch' },
    ],
    [
      'its note and category, both changed here first',
      { note: 'Team lunch', categoryId: 'rent' },
      (sheet) => {
        sheet.category.tapCategory('fuel');
        sheet.words.setWords('Dinner');
      },
      { accountId: hdfc, categoryId: 'fuel', words: 'Dinner' },
    ],
  ])('shows what is stored now where the user left it alone: %s', async (_, pulled, here, expected) => {
    const sheet = await fixSheet();
    // The user's change has to come before the pull: a field counts as left alone only while it
    // still equals the entry the sheet last took.
    await here?.(sheet);
    await pullEntryChange(h.db, 'rec-fix', pulled);
    await settled();
    expect(shown(sheet)).toEqual(expected);
    // What the sheet shows is what Save stores.
    await sheet.endings.save();
    const stored = await h.record('rec-fix');
    expect({ accountId: stored?.accountId, categoryId: stored?.categoryId }).toEqual({
      accountId: sheet.state.accountId,
      categoryId: sheet.state.categoryId,
    });
  });

  it('says the entry no longer exists once a pull deleted it, and Save closes saying so', async () => {
    const sheet = await fixSheet();
    // Shows that the refusal below comes from the deletion and not from the way the sheet was
    // opened.
    expect(sheet.canLog).toBe(true);
    await pullEntryDeletion(h.db, 'rec-fix');
    await settled();
    expect([sheet.canLog, sheet.cantLogText]).toEqual([false, 'This entry no longer exists.']);
    // Gives Save a change to write, so the message is checked with an edit pending.
    sheet.category.tapCategory('fuel');
    await sheet.endings.save();
    expect(h.tools.messages).toEqual(['error: This entry no longer exists.']);
  });

  // The entry goes with its book; the sheet says so as it says of an entry deleted.
  it('says the entry no longer exists once its book was deleted', async () => {
    const sheet = await fixSheet();
    h.changeBook({ id: bookId, cashbook: undefined, canAdd: false, canUseAi: false, canManage: false });
    await settled();
    expect([sheet.canLog, sheet.cantLogText]).toEqual([false, 'This entry no longer exists.']);
  });
});

describe("a correction of a transfer's To account", () => {
  it('shows the To the entry has, and writes the one picked', async () => {
    // A transfer has no category, and its second account is the one corrected here.
    const bill = draftOf(50_000, { type: 'transfer', categoryId: null, accountId: hdfc, toAccountId: card });
    const logged = await records().createWithId(bookId, 'rec-bill', bill, []);
    const sheet = await h.sheet({ payment: payment({ transfer: { hint: 'cc_bill' } }), fix: logged.row });
    // An untouched sheet must not count as changed, or the check after the pick would prove
    // nothing.
    expect([sheet.state.toAccountId, sheet.endings.fixChanged]).toEqual([card, false]);
    h.page.choices.push(cash);
    await sheet.account.pickAccount(false);
    expect(sheet.endings.fixChanged).toBe(true);
    await sheet.endings.save();
    // Only the To account moves: the account the money left and the amount of ₹500 stay as they
    // were.
    expect(await h.record('rec-bill')).toMatchObject({ accountId: hdfc, toAccountId: cash, toAmountMinor: 50_000 });
  });
});
