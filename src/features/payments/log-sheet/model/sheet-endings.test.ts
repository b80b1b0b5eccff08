/*
 * Runs the ways a sheet can end against a real record store and a scripted page, detector and
 * reader: saving a new payment, correcting or keeping a logged one, ignoring it, and settling a
 * refund against its earlier record. A case prepares the harness in h first, because opening the
 * sheet already looks up rates, accounts and linked records, then acts on the sheet and awaits the
 * ending. It checks three things that must agree: the stored row, the calls made to the payment
 * actions, and the message or error shown.
 */
import { describe, expect, it, vi } from 'vitest';
import { card, cash, deleteIncomeCatchAll, hdfc, payment } from '../../../../../test/payments/logger-harness';
import { draftOf, eachSheetHarness, open, rawPayment, records } from '../../../../../test/payments/sheet-cases';
import { type SheetHarness, settled } from '../../../../../test/payments/sheet-harness';
import { bookId } from '../../../../../test/rows';
import { pullEntryDeletion, queuedFor } from '../../../../../test/sync/pulled-entry';
import { paymentRecordId } from '../../../../core/ids';
import type { TransactionRow } from '../../../../data/rows';
import type { TransactionDraft } from '../../../../data/transactions/transaction-draft';

let h: SheetHarness;
eachSheetHarness((opened) => {
  h = opened;
});

describe('saving', () => {
  it('reads typed words that were not sent, and saves a confident reading at once', async () => {
    // The reading is scripted by the exact words. The words are typed but never sent, so save()
    // itself has to read them, and high confidence lets that same call go on to write the record.
    h.readings.set('petrol', { categoryId: 'fuel', why: 'ai', confidence: 'high' });
    const sheet = await open();
    sheet.words.setWords('petrol');
    await sheet.endings.save();
    const saved = await h.record(paymentRecordId('pay-1', 0));
    // The stored note joins the typed words and the payee, in that order.
    expect(saved).toMatchObject({ categoryId: 'fuel', note: 'petrol · Swiggy', accountId: hdfc });
    expect(h.page.calls).toContain('close');
    expect(h.tools.messages).toEqual(['success: Saved INR 249 · Fuel']);
  });

  it('shows a reading it is not sure of and saves nothing', async () => {
    // Low confidence selects the category but stops the save, so the user sees the guess first.
    // The sheet has to return to idle or Save could not be pressed again.
    h.readings.set('stuff', { categoryId: 'fuel', why: 'aiClosest', confidence: 'low' });
    const sheet = await open();
    sheet.words.setWords('stuff');
    await sheet.endings.save();
    expect(await h.record(paymentRecordId('pay-1', 0))).toBeUndefined();
    expect(sheet.state).toMatchObject({ categoryId: 'fuel', saving: false, busy: 'idle' });
  });

  it('saves once when Save is pressed twice', async () => {
    const sheet = await open();
    sheet.category.tapCategory('food');
    // Both calls start before either is awaited, so the second arrives while the first is still
    // running and must not log again.
    await Promise.all([sheet.endings.save(), sheet.endings.save()]);
    expect(h.actions.calls.filter((call) => call.startsWith('log'))).toHaveLength(1);
  });

  it.each([
    ['no To account', undefined],
    ['the same account on both ends', hdfc],
  ])('refuses a transfer with %s', async (_, toAccountId) => {
    const sheet = await open({ transfer: { hint: 'own_account' } });
    if (toAccountId !== undefined) {
      // The page answers a chooser from this queue, so the answer has to be queued before
      // pickAccount opens it. False asks for the To account, true for the From account. Here hdfc
      // is already the From account, which makes both ends equal.
      h.page.choices.push(toAccountId);
      await sheet.account.pickAccount(false);
    }
    await sheet.endings.save();
    expect(sheet.state.saveError).toBe('Choose an account');
    expect(h.tools.played).toContain('error');
    expect(h.actions.calls).toEqual([]);
  });

  it('asks for the amount in the book currency for a payment in another one', async () => {
    const sheet = await open({ currency: 'USD', amountMinor: 1_000 });
    sheet.category.tapCategory('food');
    await sheet.endings.save();
    expect(sheet.state.saveError).toBe('Enter the amount in INR');
    // A typed zero counts as no amount: the error stays the same and nothing reaches the logger.
    sheet.account.setBookAmount('0');
    await sheet.endings.save();
    expect(sheet.state.saveError).toBe('Enter the amount in INR');
    expect(h.actions.calls).toEqual([]);
  });

  it('fills in the converted amount when there is a rate, and notes what was paid', async () => {
    // The rate must be set before the sheet opens, since the amount is filled in on opening. 1,479
    // minor units are 14.79, and 14.79 × 83.45 = 1234.2255, which rounds to 1234.23 and is stored
    // as 123,423.
    h.rate = '83.45';
    const sheet = await open({ currency: 'USD', amountMinor: 1_479 });
    expect(sheet.state.bookAmount).toBe('1234.23');
    sheet.category.tapCategory('food');
    await sheet.endings.save();
    expect(await h.record(paymentRecordId('pay-1', 0))).toMatchObject({
      amountMinor: 123_423,
      note: 'Swiggy · Paid ₹14.79',
    });
  });
});

describe('correcting a logged payment', () => {
  it('writes the category, account and note, and relearns from the change', async () => {
    const before = await records().createWithId(bookId, 'rec-fix', draftOf(24_900, { categoryId: 'food' }), []);
    const sheet = await h.sheet({ payment: payment(), fix: before.row });
    // An untouched correction counts as unchanged, even though the sheet has already been filled
    // from the entry.
    expect(sheet.endings.fixChanged).toBe(false);
    sheet.category.tapCategory('fuel');
    sheet.words.setWords('diesel');
    expect(sheet.endings.fixChanged).toBe(true);
    await sheet.endings.save();
    expect(await h.record('rec-fix')).toMatchObject({ categoryId: 'fuel', note: 'diesel · Swiggy' });
    // The one recorded call is the relearning, with the old and the new category. A correction
    // updates the existing record and does not go through the log action, which would write a
    // record for the payment.
    expect(h.actions.calls).toEqual(['relearn pay-1 food→fuel']);
    expect(h.tools.messages).toEqual(['success: Saved INR 249 · Fuel']);
  });

  // A card bill paid is a transfer: it has no category and keeps where the money went.
  it('corrects a transfer, keeping its To account and needing no category', async () => {
    const before = await records().createWithId(
      bookId,
      'rec-bill',
      draftOf(50_000, { type: 'transfer', categoryId: null, accountId: hdfc, toAccountId: card }),
      [],
    );
    const sheet = await h.sheet({ payment: payment({ transfer: { hint: 'cc_bill' } }), fix: before.row });
    h.page.choices.push(cash);
    // Only the From account is changed. The To account has to come from the stored entry, because
    // nothing in this case chooses it.
    await sheet.account.pickAccount(true);
    await sheet.endings.save();
    expect(await h.record('rec-bill')).toMatchObject({ type: 'transfer', accountId: cash, toAccountId: card });
    // A failed correction would leave its text in the hint, so an empty hint shows that the
    // missing category did not stop the save.
    expect(sheet.state.hint).toBeUndefined();
  });

  // Another device corrected the entry while the sheet stood open, and a pull stored that.
  it.each<[string, string, Partial<TransactionDraft>, string | undefined, Partial<TransactionRow>]>([
    [
      'its amount and note stay when only the category is corrected here',
      'Lunch · Swiggy',
      { amountMinor: 28_100, note: 'Team lunch' },
      undefined,
      { amountMinor: 28_100, note: 'Team lunch' },
    ],
    [
      'its note stays over the payee alone, which the sheet would write back',
      'Swiggy',
      { note: 'Team lunch with Ravi' },
      undefined,
      { amountMinor: 24_900, note: 'Team lunch with Ravi' },
    ],
    [
      'its note stays over the note the sheet would add the payee to',
      'Lunch',
      { note: 'Team lunch' },
      undefined,
      { note: 'Team lunch' },
    ],
    [
      'its amount stays, and the words typed here are the note',
      'Lunch · Swiggy',
      { amountMinor: 28_100, note: 'Team lunch' },
      'dinner',
      { amountMinor: 28_100, note: 'dinner · Swiggy' },
    ],
  ])('over a correction pulled while open: %s', async (_, note, pulled, words, kept) => {
    const before = await records().createWithId(bookId, 'rec-pulled', draftOf(24_900, { note }), []);
    const sheet = await h.sheet({ payment: payment(), fix: before.row });
    // The sheet was opened on before.row, so this later write makes the stored entry newer than
    // the one it started from. Saving must lay only the user's own changes over the newer row;
    // writing the sheet's whole contents would bring back the old amount and note.
    await records().update('rec-pulled', { ...draftOf(24_900, { note }), ...pulled });
    sheet.category.tapCategory('fuel');
    // Without typed words the note must stay as pulled, although the sheet's own idea of it may
    // differ from the stored text. A note of "Swiggy" shows as empty words because it is only the
    // payee, and "Lunch" would gain the payee when written. Neither difference is an edit by the
    // user.
    if (words !== undefined) sheet.words.setWords(words);
    await sheet.endings.save();
    const saved = await h.record('rec-pulled');
    expect(saved).toMatchObject({ categoryId: 'fuel', accountId: hdfc, ...kept });
    // The message takes its amount from the saved row, so a pulled 28,100 reads as INR 281 and not
    // as the INR 249 the sheet opened with.
    expect(h.tools.messages).toEqual([`success: Saved INR ${saved!.amountMinor / 100} · Fuel`]);
  });

  it("corrects a transfer's From account over an amount pulled while open: what arrived is that amount", async () => {
    const bill = draftOf(50_000, { type: 'transfer', categoryId: null, accountId: hdfc, toAccountId: card });
    const before = await records().createWithId(bookId, 'rec-bill', bill, []);
    const sheet = await h.sheet({ payment: payment({ transfer: { hint: 'cc_bill' } }), fix: before.row });
    await records().update('rec-bill', { ...bill, amountMinor: 60_000 });
    h.page.choices.push(cash);
    await sheet.account.pickAccount(true);
    await sheet.endings.save();
    // Both ends must carry the pulled 60,000. Keeping the old 50,000 on either one would make the
    // amount that left differ from the amount that arrived.
    expect(await h.record('rec-bill')).toMatchObject({
      type: 'transfer',
      accountId: cash,
      toAccountId: card,
      amountMinor: 60_000,
      toAmountMinor: 60_000,
    });
  });

  // A busy database may let the same save through a moment later.
  it('shows a failed correction in the hint line and stays open', async () => {
    const before = await records().createWithId(bookId, 'rec-busy', draftOf(24_900, { categoryId: 'food' }), []);
    const sheet = await h.sheet({ payment: payment(), fix: before.row });
    // Only the next update fails; later ones reach the real repository. That lets the second save
    // below succeed from the same sheet, with the tapped category still in place.
    vi.spyOn(records(), 'update').mockRejectedValueOnce(new Error('database is locked'));
    sheet.category.tapCategory('fuel');
    await sheet.endings.save();
    expect(sheet.state).toMatchObject({ hint: 'Something went wrong. Try again.', saving: false });
    expect(h.page.calls).not.toContain('close');
    await sheet.endings.save();
    expect(await h.record('rec-busy')).toMatchObject({ categoryId: 'fuel' });
  });

  // Deleted while the sheet stood open, on another phone or in another tab: trying again cannot
  // bring it back, and nothing of the correction is sent. A pull never stores a deletion over a
  // change still to be sent: a save that comes first lands, and the server judges it.
  it.each<[string, 'pulled' | 'here', boolean, string, boolean, string[]]>([
    ['pulled, before the save', 'pulled', false, 'error: This entry no longer exists.', true, []],
    ['made in another tab, before the save', 'here', false, 'error: This entry no longer exists.', true, ['delete']],
    ['pulled, after the save', 'pulled', true, 'success: Saved INR 249 · Fuel', false, ['upsert live']],
    [
      'made in another tab, after the save',
      'here',
      true,
      'success: Saved INR 249 · Fuel',
      true,
      ['upsert live', 'delete'],
    ],
  ])('a deletion of the entry %s', async (_, where, saveFirst, message, deleted, queued) => {
    const before = await records().createWithId(bookId, 'rec-gone', draftOf(24_900, { categoryId: 'food' }), []);
    // Creating the entry queued a change of its own. Emptying the outbox leaves only what the
    // deletion and the save queue, which the last check compares exactly.
    await h.db.connection.run('DELETE FROM outbox');
    const sheet = await h.sheet({ payment: payment(), fix: before.row });
    // A pulled deletion comes from the server and queues nothing to send, while one made here
    // queues a delete. The expected queues of the first two rows differ for that reason.
    const deletion = () => (where === 'pulled' ? pullEntryDeletion(h.db, 'rec-gone') : records().delete('rec-gone'));
    sheet.category.tapCategory('fuel');
    if (!saveFirst) await deletion();
    await sheet.endings.save();
    // In the pulled case the saved correction is still waiting in the outbox, so the pulled
    // deletion is not stored and the entry stays live. A local deletion does apply, and is queued
    // behind the correction.
    if (saveFirst) await deletion();
    expect(h.page.calls).toContain('close');
    expect(h.tools.messages).toEqual([message]);
    expect(sheet.state.hint).toBeUndefined();
    const stored = await h.record('rec-gone');
    // A refused save must leave the old category on the deleted row, so food here proves that
    // nothing of the correction was written.
    expect({ deleted: stored?.deletedAt != null, categoryId: stored?.categoryId }).toEqual({
      deleted,
      categoryId: saveFirst ? 'fuel' : 'food',
    });
    // Learning follows the write: a correction that found its entry deleted must not teach the
    // payee the new category.
    expect(h.actions.calls).toEqual(saveFirst ? ['relearn pay-1 food→fuel'] : []);
    expect(await queuedFor(h.db, 'rec-gone')).toEqual(queued);
  });
});

describe('keeping a logged payment as it was', () => {
  it("confirms the app's guess and closes", async () => {
    const before = await records().createWithId(bookId, 'rec-kept', draftOf(24_900, { categoryId: 'food' }), []);
    const sheet = await h.sheet({ payment: payment(), fix: before.row });
    await sheet.endings.keep();
    // Confirming is the only action called; nothing is relearned, since the category did not
    // change.
    expect(h.actions.calls).toEqual(['confirm pay-1']);
    expect(h.page.calls).toContain('close');
  });
});

describe('ignoring', () => {
  it('says "Ignored" with Undo when the detector took it', async () => {
    const sheet = await open();
    await sheet.endings.ignore();
    expect(h.tools.messages).toEqual(['deleted: Ignored ₹249']);
  });

  // A failed ignore is not counted as done.
  it.each([
    ['ignoring', (sheet: Awaited<ReturnType<typeof open>>) => sheet.endings.ignore()],
    ['nothing to add', (sheet: Awaited<ReturnType<typeof open>>) => sheet.endings.nothingToLog()],
  ])('%s that the detector did not take says it failed', async (_, end) => {
    // The detector answers with no payment, which is how it reports that it did not take the
    // request. Both endings must treat that as a failure and show no "Ignored" message.
    h.actions.ignoreAnswers = 'none';
    await end(await open());
    expect(h.tools.messages).toEqual(['error: Something went wrong. Try again.']);
  });
});

describe('the earlier record of a refund', () => {
  // Sets up the chain by which a refund finds its earlier record: the refund's linkedPaymentId
  // names pay-orig, and that payment's resolution names rec-orig. All of it has to exist before
  // the sheet opens, because the lookup starts then.
  async function openRefund(originalMinor: number, refundMinor: number) {
    const original = await records().createWithId(
      bookId,
      'rec-orig',
      draftOf(originalMinor, { categoryId: 'food' }),
      [],
    );
    h.detector.addPayment({
      ...rawPayment('pay-orig'),
      state: 'logged',
      resolution: { outcome: 'logged', recordId: 'rec-orig' },
    });
    const sheet = await open({
      id: 'pay-refund',
      direction: 'credit',
      kind: 'refund',
      amountMinor: refundMinor,
      linkedPaymentId: 'pay-orig',
    });
    // Stops here if the lookup found nothing; otherwise later cases would save with no original to
    // reduce and fail for a confusing reason.
    expect(sheet.state.original?.id).toBe(original.row.id);
    return sheet;
  }

  async function refundOf(originalMinor: number, refundMinor: number) {
    const sheet = await openRefund(originalMinor, refundMinor);
    sheet.endings.setReduceOriginal(true);
    await sheet.endings.save();
    return sheet;
  }

  it.each<[string, number, Record<string, unknown>, string]>([
    [
      'reduces the original by a part refund',
      30_000,
      { amountMinor: 70_000, deletedAt: null },
      'success: Reduced the INR 1000 entry to INR 700',
    ],
    [
      'removes an original the refund equals',
      100_000,
      { deletedAt: expect.any(String) },
      'deleted: Removed the INR 1000 entry',
    ],
  ])('%s, says so, and Undo puts it back as it was', async (_, refundMinor, after, message) => {
    // The rest decides the outcome: 100,000 − 30,000 leaves 70,000 on the entry, while 100,000 −
    // 100,000 leaves nothing, so the entry is deleted and not kept at zero.
    await refundOf(100_000, refundMinor);
    expect(await h.record('rec-orig')).toMatchObject(after);
    // The refund is linked to the original and not logged, so it adds no record of its own.
    expect(h.actions.calls).toEqual(['link pay-refund rec-orig']);
    expect(h.tools.messages).toEqual([message]);
    const undo = h.shown.at(-1)!.actions;
    expect(undo.map((action) => action.label)).toEqual(['Undo']);
    undo[0]!.onPressed();
    await settled();
    expect(h.actions.calls.at(-1)).toBe('undoChange pay-refund rec-orig');
    // One check serves both rows: Undo restores the full amount after a reduction and also clears
    // the deletion after a removal.
    expect(await h.record('rec-orig')).toMatchObject({ amountMinor: 100_000, categoryId: 'food', deletedAt: null });
  });

  // Deleting the original alone would lose the money the refund brought beyond it.
  it('keeps the surplus of a refund larger than its original as income, learning nothing', async () => {
    // A refund of 130,000 against 100,000 removes the original and leaves 30,000 to be saved as
    // income.
    await refundOf(100_000, 130_000);
    expect((await h.record('rec-orig'))?.deletedAt).not.toBeNull();
    expect(await h.record(paymentRecordId('pay-refund', 0))).toMatchObject({
      type: 'income',
      amountMinor: 30_000,
      categoryId: 'income-others',
      note: 'Refund · Swiggy',
    });
    expect(h.actions.calls).toHaveLength(1);
    expect(h.actions.calls[0]).toMatch(/^log income-others .*"learnCategory":false/);
    // Undo takes the surplus away and brings the original back.
    h.shown
      .at(-1)!
      .actions.find((action) => action.label === 'Undo')!
      .onPressed();
    await settled();
    // The third value is the surplus record's id. Without it Undo would restore the original but
    // leave the 30,000 of income beside it.
    expect(h.actions.calls.at(-1)).toBe(`undoChange pay-refund rec-orig ${paymentRecordId('pay-refund', 0)}`);
    expect((await h.record(paymentRecordId('pay-refund', 0)))?.deletedAt).not.toBeNull();
    expect(await h.record('rec-orig')).toMatchObject({ amountMinor: 100_000, deletedAt: null });
  });

  // Saved at once on a busy phone, before the sheet's list of categories arrived.
  it.each([
    ['a refund saved as income', 30_000, false, 30_000, null],
    ['the surplus of a larger refund', 130_000, true, 30_000, expect.any(String)],
  ])(
    "files %s under the income catch-all before the sheet's categories arrived",
    async (_, minor, reduce, kept, gone) => {
      // Must be set before the sheet opens, so that the save cannot take the catch-all from the
      // sheet's own list.
      h.categoriesArrived = false;
      const sheet = await openRefund(100_000, minor);
      // With false the whole 30,000 becomes income and the original stays; with true only 130,000
      // − 100,000 is income and the original goes. Both rows therefore expect the same amount.
      sheet.endings.setReduceOriginal(reduce);
      await sheet.endings.save();
      expect(await h.record(paymentRecordId('pay-refund', 0))).toMatchObject({
        type: 'income',
        amountMinor: kept,
        categoryId: 'income-others',
      });
      expect((await h.record('rec-orig'))?.deletedAt).toEqual(gone);
      expect(sheet.state.saveError).toBeUndefined();
    },
  );

  it('keeps the original of a larger refund while the book has no category for the surplus', async () => {
    // With no income category left the surplus cannot be filed. This has to be found out before
    // the original is deleted, or its 100,000 would vanish with nothing written in its place.
    await deleteIncomeCatchAll(h);
    const sheet = await refundOf(100_000, 130_000);
    expect(sheet.state.saveError).toBe('Pick a category');
    expect((await h.record('rec-orig'))?.deletedAt).toBeNull();
    expect(await h.record(paymentRecordId('pay-refund', 0))).toBeUndefined();
  });

  it('logs only the surplus when saved again after the logger refused it once the original was gone', async () => {
    const ledger = h.book!;
    // A copy replaces the harness's book, so the untouched one can be put back later. Here the
    // refusal comes from the logger, after the original has already been removed.
    h.book = { ...ledger, canAdd: false };
    const sheet = await refundOf(100_000, 130_000);
    expect((await h.record('rec-orig'))?.deletedAt).not.toBeNull();
    expect(sheet.state.saveError).toBeDefined();
    h.book = ledger;
    // The same sheet saves again with its original already deleted. It must still subtract the
    // 100,000 removed the first time; treating the original as absent would log the full 130,000.
    await sheet.endings.save();
    expect(await h.record(paymentRecordId('pay-refund', 0))).toMatchObject({ type: 'income', amountMinor: 30_000 });
  });
});
