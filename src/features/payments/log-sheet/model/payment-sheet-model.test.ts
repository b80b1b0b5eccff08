import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { draft, record, store } from '../../../../../test/builders/records';
import { card, cash, deleteIncomeCatchAll, hdfc, payment } from '../../../../../test/payments/logger-harness';
import { openSheetHarness, type SheetHarness, settled } from '../../../../../test/payments/sheet-harness';
import { bookId } from '../../../../../test/rows';
import { paymentRecordId, seedDocId } from '../../../../core/ids';
import type { TransactionRow } from '../../../../data/rows';
import type { TransactionDraft } from '../../../../data/transactions/transaction-draft';
import { transactionsRepositoryProvider } from '../../../../data/transactions/transactions-repository';
import { DetectedPayment } from '../../../../payments/detector/detected-payment';
import { PayeeLearning } from '../../../../payments/learning/payee-learning';
import type { PaymentSheetModel } from './payment-sheet-model';
import type { PaymentSheetOpening } from './payment-sheet-state';

let h: SheetHarness;

beforeEach(async () => {
  h = await openSheetHarness();
  await store(h.db, 'categories', { id: 'fuel', name: 'Fuel' });
  await store(h.db, 'categories', { id: 'rent', name: 'Rent' });
});
afterEach(async () => {
  // What a test started and left running (a save, a rule offer) ends before the database closes.
  await settled();
  await h.cleanup();
});

/** A sheet for the sample payment (₹249 to SWIGGY by Google Pay from HDFC) with the changes. */
function open(changes: Record<string, unknown> = {}, opening: Partial<PaymentSheetOpening> = {}) {
  return h.sheet({ payment: payment(changes), ...opening });
}

async function count(payeeKey: string, counts: Record<string, number>) {
  await h.db.writeSetting(`payments.payee.${payeeKey}`, PayeeLearning.encode(PayeeLearning.of(counts, 'food')));
}

const records = () => h.container.read(transactionsRepositoryProvider);

describe('opening the sheet', () => {
  it.each([
    ['one earlier payment', { food: 1 }, 'food', 'lastTime'],
    ['two payments split over two categories', { food: 1, fuel: 1 }, undefined, undefined],
    ['four of five payments in one category', { food: 4, fuel: 1 }, 'food', 'payeeUsually'],
    ['uses only in the catch-all', { 'expense-others': 3 }, undefined, undefined],
  ])("pre-selects from the payee's history: %s", async (_, counts, categoryId, why) => {
    await count('swiggy', counts);
    const sheet = await open();
    expect(sheet.state).toMatchObject({ categoryId, why });
    expect(sheet.state.order).not.toContain('expense-others');
  });

  it("orders a person's categories after the payee's own: family, then gifts, then personal", async () => {
    for (const [id, name] of [
      ['personal', 'Personal care'],
      ['gifts', 'Gifts'],
      ['family', 'Family'],
    ])
      await store(h.db, 'categories', { id, name });
    await count('ramesh', { fuel: 1 });
    const sheet = await open({ payee: 'Ramesh Kumar', payeeKey: 'ramesh', vpa: 'ramesh.kumar@okaxis' });
    expect(sheet.state.order).toEqual(['fuel', 'family', 'gifts', 'personal']);
  });

  it('starts its lookups once when its view is drawn again', async () => {
    h.readings.set('fuel at shell offline', { status: 'waitingNetwork', reason: 'network' });
    const sheet = await open({ pendingAction: { orderId: 'o', text: 'fuel at shell' } });
    sheet.open();
    await settled();
    expect(h.asked).toEqual(['fuel at shell offline']);
  });

  it('takes the book that arrives while it shows, and no longer watches it once closed', async () => {
    const arrived = h.paymentsBook!;
    // Signed in before the first sync: the book's id is known, its row is not there yet.
    h.paymentsBook = { id: bookId, cashbook: undefined, canAdd: false, canUseAi: false, canManage: false };
    const sheet = await open();
    expect([sheet.canLog, sheet.cantLogText]).toEqual([
      false,
      "You can't add entries to . Choose another cash book for payments in Settings.",
    ]);
    h.changeBook(arrived);
    await settled();
    expect(sheet.canLog).toBe(true);
    expect(sheet.state.book).toBe(arrived);

    h.closeView(sheet);
    h.changeBook({ ...arrived, canAdd: false });
    await settled();
    expect(sheet.state.book).toBe(arrived);
  });

  it('shows a record being fixed by its note without the payee, and an empty field for the payee alone', async () => {
    const fixed = (note: string) =>
      h.sheet({ payment: payment({ payee: 'FRESH MART' }), fix: { ...sampleRecord(), note } });
    expect((await fixed('Lunch · Fresh Mart')).state.words).toBe('Lunch');
    expect((await fixed('Fresh Mart')).state.words).toBe('');
  });

  it.each([
    ['waiting for the network', 'waiting_network', ['fuel at shell offline', 'fuel at shell'], 'fuel'],
    ['asking the user', 'needs_input', ['fuel at shell offline', 'fuel at shell'], 'fuel'],
    ['prompted', 'prompted', ['fuel at shell offline'], undefined],
  ])(
    'reads a reply given at the prompt offline, and online again for a payment %s',
    async (_, state, asked, categoryId) => {
      h.readings.set('fuel at shell offline', { status: 'waitingNetwork', reason: 'network' });
      h.readings.set('fuel at shell', { categoryId: 'fuel', why: 'ai', confidence: 'high' });
      const sheet = await open({ state, pendingAction: { orderId: 'o', text: ' fuel at shell · SWIGGY ' } });
      expect(h.asked).toEqual(asked);
      expect(sheet.state).toMatchObject({ words: 'fuel at shell', categoryId });
    },
  );
});

describe('reading the words', () => {
  it('drops a reading that ends after the sheet closed, but not one whose view was drawn again', async () => {
    h.readings.set('petrol', { categoryId: 'fuel', why: 'ai', confidence: 'high' });
    const sheet = await open();
    // The sheet's view drawn again: gone, then attached once more.
    h.closeView(sheet);
    sheet.attach();
    sheet.setWords('petrol');
    await sheet.find();
    expect(sheet.state.categoryId).toBe('fuel');
    const closed = await open();
    let release = () => {};
    h.gates.set('petrol', new Promise<void>((resolve) => (release = resolve)));
    closed.setWords('petrol');
    const reading = closed.find();
    h.closeView(closed);
    release();
    expect(await reading).toBeUndefined();
    expect(closed.state.categoryId).toBeUndefined();
  });

  it('applies only the latest of two readings', async () => {
    let release = () => {};
    const slow = new Promise<void>((resolve) => {
      release = resolve;
    });
    const sheet = await open();
    h.readings.set('fuel', { categoryId: 'fuel', why: 'ai', confidence: 'high' });
    h.readings.set('rent', { categoryId: 'rent', why: 'ai', confidence: 'high' });
    h.gates.set('fuel', slow);
    sheet.setWords('fuel');
    const first = sheet.find();
    sheet.setWords('rent');
    await sheet.find();
    release();
    expect(await first).toBeUndefined();
    expect(sheet.state).toMatchObject({ categoryId: 'rent', working: false, sentWords: 'rent' });
  });

  it.each([
    ['a suggested category is cleared', false, undefined],
    ['a category the user picked stays', true, 'rent'],
  ])('words saying the money went to an own account: %s', async (_, userPicked, categoryId) => {
    await count('swiggy', { rent: 1 });
    const sheet = await open();
    if (userPicked) sheet.tapCategory('rent');
    h.readings.set('to my savings', { accountMissing: true, reason: 'accountMissing' });
    sheet.setWords('to my savings');
    await sheet.find();
    expect(sheet.state).toMatchObject({ categoryId, saysOwnAccount: true });
  });

  it.each([
    ['leads to an account: it is taken', true, { paid: 'set', paidCaption: 'You said Paytm', accountId: hdfc }],
    [
      'leads to none: its account is asked for',
      false,
      { paid: 'ask', paidCaption: 'Paid with Paytm — choose its account', accountId: undefined, appsOpen: true },
    ],
  ])('words naming an app whose account %s', async (_, hdfcDefault, row) => {
    await store(h.db, 'accounts', {
      id: 'acc-paytm',
      name: 'Paytm',
      kind: 'virtual',
      icon: 'brand_paytm',
      card: null,
      isDefault: false,
    });
    await store(h.db, 'accounts', {
      id: hdfc,
      name: 'HDFC Bank',
      kind: 'bank',
      icon: 'account_balance',
      card: null,
      isDefault: hdfcDefault,
    });
    h.readings.set('paid by paytm', { status: 'needsInput', reason: 'noCategory', app: 'paytm' });
    const sheet = await open({ app: undefined });
    sheet.setWords('paid by paytm');
    await sheet.find();
    expect(sheet.state).toMatchObject(row);
  });

  it("keeps the user's pick and holds a different suggestion beside it", async () => {
    const sheet = await open();
    sheet.tapCategory('rent');
    h.readings.set('petrol', { categoryId: 'fuel', why: 'ai', confidence: 'high' });
    sheet.setWords('petrol');
    await sheet.find();
    expect(sheet.state).toMatchObject({ categoryId: 'rent', otherPick: 'fuel', picked: true });
    sheet.takeOtherPick();
    expect(sheet.state).toMatchObject({ categoryId: 'fuel', why: 'ai', otherPick: undefined, picked: false });
  });

  it.each([
    ['without a hint category', undefined, undefined, "You're offline — pick a category below"],
    ['with a hint category', 'food', 'food', "Food might fit · You're offline"],
  ])('offline %s', async (_, hintCategoryId, categoryId, hint) => {
    const sheet = await open();
    h.readings.set('groceries', { status: 'waitingNetwork', reason: 'network', hintCategoryId });
    sheet.setWords('groceries');
    await sheet.find();
    expect(sheet.state).toMatchObject({ categoryId, hint, why: hintCategoryId === undefined ? undefined : 'local' });
  });

  it('passes what else was heard of spoken words, and marks a slow reading after 4 seconds', async () => {
    const sheet = await open();
    let release = () => {};
    h.gates.set('petrol', new Promise<void>((resolve) => (release = resolve)));
    const reading = sheet.sendWords('petrol', true);
    await h.timer.advance(3_999);
    expect(sheet.state).toMatchObject({ working: true, slow: false });
    await h.timer.advance(1);
    expect(sheet.state.slow).toBe(true);
    release();
    await reading;
    expect(h.asked).toEqual(['petrol spoken']);
    expect(h.heard).toEqual(['petrol (heard)']);
    expect(sheet.state).toMatchObject({ working: false, slow: false });
  });
});

describe('saving', () => {
  it('reads typed words that were not sent, and saves a confident reading at once', async () => {
    h.readings.set('petrol', { categoryId: 'fuel', why: 'ai', confidence: 'high' });
    const sheet = await open();
    sheet.setWords('petrol');
    await sheet.save();
    const saved = await h.record(paymentRecordId('pay-1', 0));
    expect(saved).toMatchObject({ categoryId: 'fuel', note: 'petrol · Swiggy', accountId: hdfc });
    expect(h.page.calls).toContain('close');
    expect(h.tools.messages).toEqual(['success: Saved INR 249 · Fuel']);
  });

  it('shows a reading it is not sure of and saves nothing', async () => {
    h.readings.set('stuff', { categoryId: 'fuel', why: 'aiClosest', confidence: 'low' });
    const sheet = await open();
    sheet.setWords('stuff');
    await sheet.save();
    expect(await h.record(paymentRecordId('pay-1', 0))).toBeUndefined();
    expect(sheet.state).toMatchObject({ categoryId: 'fuel', saving: false, busy: 'idle' });
  });

  it('saves once when Save is pressed twice', async () => {
    const sheet = await open();
    sheet.tapCategory('food');
    await Promise.all([sheet.save(), sheet.save()]);
    expect(h.actions.calls.filter((call) => call.startsWith('log'))).toHaveLength(1);
  });

  it.each([
    ['no To account', undefined],
    ['the same account on both ends', hdfc],
  ])('refuses a transfer with %s', async (_, toAccountId) => {
    const sheet = await open({ transfer: { hint: 'own_account' } });
    if (toAccountId !== undefined) {
      h.page.choices.push(toAccountId);
      await sheet.pickAccount(false);
    }
    await sheet.save();
    expect(sheet.state.saveError).toBe('Choose an account');
    expect(h.tools.played).toContain('error');
    expect(h.actions.calls).toEqual([]);
  });

  it('asks for the amount in the book currency for a payment in another one', async () => {
    const sheet = await open({ currency: 'USD', amountMinor: 1_000 });
    sheet.tapCategory('food');
    await sheet.save();
    expect(sheet.state.saveError).toBe('Enter the amount in INR');
    sheet.setBookAmount('0');
    await sheet.save();
    expect(sheet.state.saveError).toBe('Enter the amount in INR');
    expect(h.actions.calls).toEqual([]);
  });

  it('fills in the converted amount when there is a rate, and notes what was paid', async () => {
    h.rate = '83.45';
    const sheet = await open({ currency: 'USD', amountMinor: 1_479 });
    expect(sheet.state.bookAmount).toBe('1234.23');
    sheet.tapCategory('food');
    await sheet.save();
    expect(await h.record(paymentRecordId('pay-1', 0))).toMatchObject({
      amountMinor: 123_423,
      note: 'Swiggy · Paid ₹14.79',
    });
  });

  it('offers Edit and Undo; Undo deletes the record and reopens the payment', async () => {
    const sheet = await open();
    sheet.tapCategory('food');
    await sheet.save();
    const id = paymentRecordId('pay-1', 0);
    const message = h.shown.at(-1)!;
    expect(message.actions.map((action) => action.label)).toEqual(['Edit', 'Undo']);
    message.actions[1]!.onPressed();
    await settled();
    expect(h.actions.calls.at(-1)).toBe(`undoLog pay-1 ${id}`);
    expect((await h.record(id))?.deletedAt).not.toBeNull();
  });

  it("offers an automatic rule on the payee's third payment in a category, 8 seconds later", async () => {
    await count('swiggy', { food: 2 });
    const sheet = await open();
    await sheet.save();
    await settled();
    await h.timer.advance(7_999);
    expect(h.tools.messages).toHaveLength(1);
    await h.timer.advance(1);
    expect(h.tools.messages.at(-1)).toBe('info: Always add SWIGGY as Food?');
    h.shown.at(-1)!.actions[0]!.onPressed();
    await settled();
    expect(await h.learning.offersAutoRule('swiggy', 'food')).toBe(false);
  });

  // Nothing is written for a payment whose entry was deleted, so "Saved" and Undo would mislead.
  it('says the entry made for the payment was deleted and offers to add it again', async () => {
    await records().createWithId(bookId, paymentRecordId('pay-1', 0), draftOf(24_900), []);
    await records().delete(paymentRecordId('pay-1', 0));
    const sheet = await open();
    sheet.tapCategory('food');
    await sheet.save();
    expect(h.tools.messages).toEqual(['deleted: The entry made for this payment was deleted']);
    const addAgain = h.shown[0]!.actions;
    expect(addAgain.map((action) => action.label)).toEqual(['Add again']);
    addAgain[0]!.onPressed();
    await settled();
    expect(h.page.calls.at(-1)).toBe('open pay-1 generation 1');
  });

  // An account kept in another currency cannot take the payment whatever amount is typed.
  it.each([
    ['chosen', true, "Dollar account is kept in USD, not in the cash book's INR. Choose an account in INR."],
    [
      'found by the logger',
      false,
      "The account is kept in another currency than the cash book's INR. Choose an account in INR.",
    ],
  ])("says that the account's currency differs from the book's, for an account %s", async (_, chosen, text) => {
    await store(h.db, 'accounts', {
      id: 'acc-usd',
      name: 'Dollar account',
      currency: 'USD',
      kind: 'bank',
      icon: 'account_balance',
      card: null,
      isDefault: false,
    });
    // The bank account's payments are kept in the dollar account, and no account of the book's currency is the default.
    await h.learning.setAccountRule('|hdfc|1234', 'acc-usd');
    await store(h.db, 'accounts', {
      id: hdfc,
      name: 'HDFC Bank',
      kind: 'bank',
      icon: 'account_balance',
      card: null,
      isDefault: false,
    });
    const sheet = await open({ currency: 'USD', app: undefined });
    sheet.tapCategory('food');
    sheet.setBookAmount('20');
    if (chosen) {
      h.page.choices.push('acc-usd');
      await sheet.choosePaidOther();
    }
    await sheet.save();
    expect(sheet.state.saveError).toBe(text);
  });
});

describe('choosing the account with a new one', () => {
  type Sheet = Awaited<ReturnType<typeof open>>;
  const cases: [string, (sheet: Sheet) => Promise<void>, object, string | undefined, string[]][] = [
    [
      'an app the user has no account for',
      (sheet) => sheet.choosePaid({ accountId: undefined, app: 'phonepe', label: 'phonepe' }),
      { title: 'Paid with', newAccount: { preset: 'phonePe', label: 'New PhonePe account' } },
      'phonepe',
      [],
    ],
    [
      'the bank account every payment of which goes to one account',
      (sheet) => sheet.linkBankAccount('HDFC ••1234'),
      {
        title: 'Save every HDFC ••1234 payment to one account',
        newAccount: { preset: 'bank', label: 'New bank account' },
      },
      undefined,
      ['rules changed', 'push'],
    ],
  ];

  it.each(cases)('%s: takes the account made while the sheet is open', async (_, choose, asked, app, calls) => {
    const sheet = await open({ app: undefined });
    h.page.choices.push('acc-new');
    await choose(sheet);
    expect(h.page.requests).toMatchObject([asked]);
    expect(sheet.state).toMatchObject({ accountId: 'acc-new', accountChosen: true, paid: 'set', confirmedApp: app });
    expect(h.page.calls).toEqual(calls);
  });

  it.each(cases)(
    '%s: opens the sheet again with the account the form made in its place',
    async (_, choose, _a, app, calls) => {
      const sheet = await open({ app: undefined });
      h.page.whileChoosing = () => h.closeView(sheet);
      h.page.choices.push('acc-new');
      await choose(sheet);
      expect(h.page.calls).toEqual([...calls, `open pay-1 generation 0 with acc-new for ${app ?? 'no app'}`]);
      if (app === undefined) expect((await h.learning.accountRules()).get('|hdfc|1234')).toBe('acc-new');
      // Opened again so, the sheet keeps the account against what it would resolve.
      const again = await open({ app: undefined }, { chosen: { accountId: 'acc-new', app } });
      expect(again.state).toMatchObject({ accountId: 'acc-new', accountChosen: true, confirmedApp: app });
    },
  );

  it('changes nothing when the chooser is dismissed', async () => {
    const sheet = await open({ app: undefined });
    const before = sheet.state;
    await sheet.linkBankAccount('HDFC ••1234');
    expect(sheet.state).toBe(before);
    expect(h.page.calls).toEqual([]);
  });
});

describe('accounts that arrive after the sheet opened', () => {
  // Opened from a link or a fresh page load, the sheet is shown before the book's accounts are.
  it.each([
    ['paid by an app: the default account', {}, { paid: 'set', accountId: hdfc, appsOpen: false }],
    [
      'paid with a card: that card',
      { app: undefined, kind: 'card', instrument: 'credit_card', accountMask: 'XX4321', upiRef: undefined },
      { paid: 'set', accountId: card },
    ],
    [
      "refunded: its original's account",
      { id: 'pay-refund', direction: 'credit', kind: 'refund', linkedPaymentId: 'pay-orig' },
      { paid: 'set', accountId: cash, guessedAccountId: cash },
    ],
  ])('works out the account of a payment %s, as it would with them loaded', async (_, changes, paidWith) => {
    await records().createWithId(bookId, 'rec-orig', draftOf(24_900, { accountId: cash }), []);
    h.detector.addPayment({
      ...rawPayment('pay-orig'),
      state: 'logged',
      resolution: { outcome: 'logged', recordId: 'rec-orig' },
    });
    const row = (sheet: PaymentSheetModel) => {
      const { paid, paidCaption, accountId, guessedAccountId, appsOpen, appChoices, appDecides } = sheet.state;
      return { paid, paidCaption, accountId, guessedAccountId, appsOpen, appChoices, appDecides };
    };
    const loaded = row(await open(changes));
    expect(loaded).toMatchObject(paidWith);
    const release = h.holdAccounts();
    const early = await open(changes);
    release();
    await settled();
    expect(row(early)).toEqual(loaded);
  });

  it.each([
    ['the From of a transfer', (sheet: PaymentSheetModel) => sheet.pickAccount(true)],
    ['another account paid with', (sheet: PaymentSheetModel) => sheet.choosePaidOther()],
    [
      'an app without its account',
      (sheet: PaymentSheetModel) => sheet.choosePaid({ accountId: undefined, app: 'phonepe', label: 'phonepe' }),
    ],
    ['every payment of a bank account', (sheet: PaymentSheetModel) => sheet.linkBankAccount('HDFC ••1234')],
  ])('offers them in the chooser of %s opened before they arrived', async (_, choose) => {
    const release = h.holdAccounts();
    const sheet = await open({ app: undefined });
    const chosen = choose(sheet);
    release();
    await chosen;
    expect(h.page.requests.map((request) => request.accounts.map((account) => account.id))).toEqual([
      [hdfc, cash, card],
    ]);
  });
});

describe('correcting a logged payment', () => {
  it('writes the category, account and note, and relearns from the change', async () => {
    const before = await records().createWithId(bookId, 'rec-fix', draftOf(24_900, { categoryId: 'food' }), []);
    const sheet = await h.sheet({ payment: payment(), fix: before.row });
    expect(sheet.fixChanged).toBe(false);
    sheet.tapCategory('fuel');
    sheet.setWords('diesel');
    expect(sheet.fixChanged).toBe(true);
    await sheet.save();
    expect(await h.record('rec-fix')).toMatchObject({ categoryId: 'fuel', note: 'diesel · Swiggy' });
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
    await sheet.pickAccount(true);
    await sheet.save();
    expect(await h.record('rec-bill')).toMatchObject({ type: 'transfer', accountId: cash, toAccountId: card });
    expect(sheet.state.hint).toBeUndefined();
  });

  it('shows a failed correction in the hint line and stays open', async () => {
    const before = await records().createWithId(bookId, 'rec-gone', draftOf(24_900, { categoryId: 'food' }), []);
    const sheet = await h.sheet({ payment: payment(), fix: before.row });
    await records().delete('rec-gone');
    sheet.tapCategory('fuel');
    await sheet.save();
    expect(sheet.state).toMatchObject({ hint: 'Something went wrong. Try again.', saving: false });
    expect(h.page.calls).not.toContain('close');
  });
});

describe('keeping a logged payment as it was', () => {
  it("confirms the app's guess and closes", async () => {
    const before = await records().createWithId(bookId, 'rec-kept', draftOf(24_900, { categoryId: 'food' }), []);
    const sheet = await h.sheet({ payment: payment(), fix: before.row });
    await sheet.keep();
    expect(h.actions.calls).toEqual(['confirm pay-1']);
    expect(h.page.calls).toContain('close');
  });
});

describe('ignoring', () => {
  it('says "Ignored" with Undo when the detector took it', async () => {
    const sheet = await open();
    await sheet.ignore();
    expect(h.tools.messages).toEqual(['deleted: Ignored ₹249']);
  });

  // A failed ignore is not counted as done.
  it.each([
    ['ignoring', (sheet: Awaited<ReturnType<typeof open>>) => sheet.ignore()],
    ['nothing to add', (sheet: Awaited<ReturnType<typeof open>>) => sheet.nothingToLog()],
  ])('%s that the detector did not take says it failed', async (_, end) => {
    h.actions.ignoreAnswers = 'none';
    await end(await open());
    expect(h.tools.messages).toEqual(['error: Something went wrong. Try again.']);
  });
});

describe('the earlier record of a refund', () => {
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
    expect(sheet.state.original?.id).toBe(original.row.id);
    return sheet;
  }

  async function refundOf(originalMinor: number, refundMinor: number) {
    const sheet = await openRefund(originalMinor, refundMinor);
    sheet.setReduceOriginal(true);
    await sheet.save();
    return sheet;
  }

  it('reduces the original by the refund', async () => {
    await refundOf(100_000, 30_000);
    expect(await h.record('rec-orig')).toMatchObject({ amountMinor: 70_000, deletedAt: null });
    expect(h.actions.calls).toEqual(['link pay-refund rec-orig']);
  });

  it('removes an original the refund equals', async () => {
    await refundOf(100_000, 100_000);
    expect((await h.record('rec-orig'))?.deletedAt).not.toBeNull();
    expect(h.actions.calls).toEqual(['link pay-refund rec-orig']);
  });

  // Deleting the original alone would lose the money the refund brought beyond it.
  it('keeps the surplus of a refund larger than its original as income, learning nothing', async () => {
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
  });

  // Saved at once on a busy phone, before the sheet's list of categories arrived.
  it.each([
    ['a refund saved as income', 30_000, false, 30_000, null],
    ['the surplus of a larger refund', 130_000, true, 30_000, expect.any(String)],
  ])(
    "files %s under the income catch-all before the sheet's categories arrived",
    async (_, minor, reduce, kept, gone) => {
      h.categoriesArrived = false;
      const sheet = await openRefund(100_000, minor);
      sheet.setReduceOriginal(reduce);
      await sheet.save();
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
    await deleteIncomeCatchAll(h);
    const sheet = await refundOf(100_000, 130_000);
    expect(sheet.state.saveError).toBe('Pick a category');
    expect((await h.record('rec-orig'))?.deletedAt).toBeNull();
    expect(await h.record(paymentRecordId('pay-refund', 0))).toBeUndefined();
  });

  it('logs only the surplus when saved again after the logger refused it once the original was gone', async () => {
    const ledger = h.book!;
    h.book = { ...ledger, canAdd: false };
    const sheet = await refundOf(100_000, 130_000);
    expect((await h.record('rec-orig'))?.deletedAt).not.toBeNull();
    expect(sheet.state.saveError).toBeDefined();
    h.book = ledger;
    await sheet.save();
    expect(await h.record(paymentRecordId('pay-refund', 0))).toMatchObject({ type: 'income', amountMinor: 30_000 });
  });
});

describe('categories made from the sheet', () => {
  it('creates one category when tapped twice quickly, with the colour of its place and its icon', async () => {
    const sheet = await open();
    await Promise.all([sheet.addCategory('Petrol pump'), sheet.addCategory('Petrol pump')]);
    const made = (await h.categories()).get(sheet.state.addedCategoryId!);
    // Food, Others, Fuel and Rent were there: the fifth colour.
    expect(made).toMatchObject({ name: 'Petrol pump', icon: 'local_gas_station', color: '#43A047' });
    expect([...(await h.categories()).values()].filter((row) => row.name === 'Petrol pump')).toHaveLength(1);
    expect(sheet.state).toMatchObject({ categoryId: made?.id, picked: true, pinned: made?.id });
  });

  it('selects an existing category in its singular form instead of creating one', async () => {
    const sheet = await open();
    await sheet.addCategory('Fuels');
    expect(sheet.state).toMatchObject({ categoryId: 'fuel', addedCategoryId: undefined });
  });

  it('undoes the creation, back to the earlier selection and its mark', async () => {
    // Deleting a category moves its records to the book's seeded "Others".
    await store(h.db, 'categories', {
      id: seedDocId(bookId, 'expense:others'),
      name: 'Others',
      seedKey: 'expense:others',
    });
    await count('swiggy', { food: 1 });
    const sheet = await open();
    await sheet.addCategory('Family');
    const made = sheet.state.addedCategoryId!;
    await sheet.undoAdd();
    expect((await h.categories()).get(made)?.deletedAt).not.toBeNull();
    expect(sheet.state).toMatchObject({ categoryId: 'food', why: 'lastTime', picked: false, pinned: undefined });
  });
});

describe('a bill photo', () => {
  it.each([
    [
      'a total other than the amount',
      { amountMinor: 30_000, image: jpeg() },
      'The bill says INR 300; INR 249 was paid',
    ],
    ['an unread bill whose photo was kept', { failure: 'offline', image: jpeg() }, 'Photo attached. Pick a category.'],
    ['an unread bill without a photo', { failure: 'invalidImage' }, "Couldn't read the bill. Pick a category."],
  ] as const)('%s', async (_, receipt, hint) => {
    h.receipt = receipt;
    const sheet = await open();
    await sheet.readBill('/bill.jpg');
    expect(sheet.state.hint).toBe(hint);
    expect(sheet.state.photos).toHaveLength('image' in receipt ? 1 : 0);
  });

  it("keeps the user's category and holds the bill's beside it", async () => {
    h.receipt = { categoryId: 'food', note: 'thali', image: jpeg() };
    const sheet = await open();
    sheet.tapCategory('rent');
    await sheet.readBill('/bill.jpg');
    expect(sheet.state).toMatchObject({ categoryId: 'rent', otherPick: 'food', words: 'thali' });
  });
});

describe("the AI's shorter note", () => {
  const long = 'dinner with the whole team after the release';
  beforeEach(() => {
    h.readings.set(long, { categoryId: 'food', why: 'ai', confidence: 'high', shortNote: 'Team dinner' });
    h.readings.set('Team dinner', { categoryId: 'food', why: 'ai', confidence: 'high' });
  });

  it('replaces the words without fades when animations are off, and never again once undone', async () => {
    const sheet = await open();
    sheet.setWords(long);
    await sheet.find();
    expect(sheet.state).toMatchObject({ words: 'Team dinner', shortNote: 'Team dinner', ownWords: long });
    expect(h.page.calls).toContain('announce AI shortened your note to Team dinner');
    sheet.undoShortNote();
    expect(sheet.state).toMatchObject({ words: long, shortNote: undefined });
    await sheet.find();
    expect(sheet.state.words).toBe(long);
  });

  it('fades the words out first when animations are on, and drops the short note if a save began', async () => {
    h.animations = true;
    const sheet = await open();
    sheet.setWords(long);
    await sheet.find();
    expect(sheet.state.noteFaded).toBe(true);
    sheet.tapCategory('food');
    void sheet.save();
    await h.timer.advance(120);
    expect(sheet.state).toMatchObject({ noteFaded: false, shortNote: undefined });
  });

  it('loses its undo once the words are edited', async () => {
    const sheet = await open();
    sheet.setWords(long);
    await sheet.find();
    sheet.setWords('Team dinner!');
    expect(sheet.state).toMatchObject({ shortNote: undefined, ownWords: undefined });
  });
});

/** A record the sample payment made. */
function sampleRecord(): TransactionRow {
  return record({ id: 'rec-1', categoryId: 'food', accountId: hdfc, amountMinor: 24_900, note: '' });
}

function draftOf(amountMinor: number, changes: Partial<TransactionDraft> = {}): TransactionDraft {
  return draft({
    type: 'expense',
    amountMinor,
    occurredAt: new Date('2026-02-20T13:04:51+05:30'),
    accountId: hdfc,
    categoryId: 'food',
    note: 'Swiggy',
    ...changes,
  });
}

/** The detector's JSON of a payment of the sample book. */
function rawPayment(id: string): Record<string, unknown> {
  return { ...DetectedPayment.toJson(payment()), id };
}

function jpeg(): Uint8Array {
  return new Uint8Array([0xff, 0xd8, 0xff, 7, 7]);
}
