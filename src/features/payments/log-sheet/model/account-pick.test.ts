/*
 * Opens log sheets for made-up payments and drives their account choices, from the first
 * resolution to the saved record. An answer pushed to h.page.choices is what the chooser returns,
 * and with none pushed it counts as dismissed; h.page.requests keeps what choosers were asked and
 * h.page.calls the effects outside the sheet, in order. Stored accounts, held loads and queued
 * answers therefore have to be in place before the step that reads them. The checks then look at
 * sheet.state, or at the transaction read back once a save has run.
 */
import { describe, expect, it } from 'vitest';
import { store } from '../../../../../test/builders/records';
import { card, cash, hdfc, payment } from '../../../../../test/payments/logger-harness';
import { draftOf, eachSheetHarness, open, rawPayment, records } from '../../../../../test/payments/sheet-cases';
import { type SheetHarness, settled } from '../../../../../test/payments/sheet-harness';
import { bookId } from '../../../../../test/rows';
import { paymentRecordId } from '../../../../core/ids';
import { paidChoices } from './payment-sheet-account';
import type { PaymentSheetModel } from './payment-sheet-model';

/**
 * Filled in by the harness callback before a test body runs, so the case tables below touch it
 * only inside functions; read while the tables are built, it would still be undefined.
 */
let h: SheetHarness;
eachSheetHarness((opened) => {
  h = opened;
});

describe('choosing the account with a new one', () => {
  type Sheet = Awaited<ReturnType<typeof open>>;
  // A row holds the test name, the action, the chooser request it must make, the confirmedApp it
  // must leave and the effects it must record. Choosing an app confirms that app and records no
  // effect; linking a bank account confirms none, but saves a rule and so announces and pushes it.
  const cases: [string, (sheet: Sheet) => Promise<void>, object, string | undefined, string[]][] = [
    [
      'an app the user has no account for',
      (sheet) => sheet.account.choosePaid({ accountId: undefined, app: 'phonepe', label: 'phonepe' }),
      { title: 'Paid with', newAccount: { preset: 'phonePe', label: 'New PhonePe account' } },
      'phonepe',
      [],
    ],
    [
      'the bank account every payment of which goes to one account',
      (sheet) => sheet.account.linkBankAccount('HDFC ••1234'),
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
      // Closing the sheet during the chooser makes isOpen false by the time the answer arrives,
      // which sends it to openPayment instead of into the state of a closed sheet.
      h.page.whileChoosing = () => h.closeView(sheet);
      h.page.choices.push('acc-new');
      await choose(sheet);
      // The calls of the action come before the reopening: linkBankAccount stores its rule first,
      // so the sheet that opens next can already resolve with it.
      expect(h.page.calls).toEqual([...calls, `open pay-1 generation 0 with acc-new for ${app ?? 'no app'}`]);
      // The rule is kept although the sheet was gone. The key starts with an empty part because
      // the link passes no app, only the bank and the account mask.
      if (app === undefined) expect((await h.learning.accountRules()).get('|hdfc|1234')).toBe('acc-new');
      // Opened again so, the sheet keeps the account against what it would resolve.
      const again = await open({ app: undefined }, { chosen: { accountId: 'acc-new', app } });
      expect(again.state).toMatchObject({ accountId: 'acc-new', accountChosen: true, confirmedApp: app });
    },
  );

  it('changes nothing when the chooser is dismissed', async () => {
    const sheet = await open({ app: undefined });
    // Compared by identity below: a dismissed chooser must leave the very same state object, not
    // one changed to equal values.
    const before = sheet.state;
    await sheet.account.linkBankAccount('HDFC ••1234');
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
    // The original is on Cash while the default resolves to the HDFC account, so the refund case
    // passes only if the account comes from the original's record and not from the default.
    await records().createWithId(bookId, 'rec-orig', draftOf(24_900, { accountId: cash }), []);
    h.detector.addPayment({
      ...rawPayment('pay-orig'),
      state: 'logged',
      resolution: { outcome: 'logged', recordId: 'rec-orig' },
    });
    // Narrows the state to what the resolution decides about the paid-with row, so that the early
    // and the loaded sheet can be compared whole.
    const row = (sheet: PaymentSheetModel) => {
      const { paid, paidCaption, accountId, guessedAccountId, appsOpen, appChoices, appDecides } = sheet.state;
      return { paid, paidCaption, accountId, guessedAccountId, appsOpen, appChoices, appDecides };
    };
    const loaded = row(await open(changes));
    expect(loaded).toMatchObject(paidWith);
    // Held after the reference sheet has resolved and before the second one opens. Releasing lets
    // the pending resolution go on, and settled() gives it time to write its result.
    const release = h.holdAccounts();
    const early = await open(changes);
    release();
    await settled();
    expect(row(early)).toEqual(loaded);
  });

  it.each([
    ['the From of a transfer', (sheet: PaymentSheetModel) => sheet.account.pickAccount(true)],
    ['another account paid with', (sheet: PaymentSheetModel) => sheet.account.choosePaidOther()],
    [
      'an app without its account',
      (sheet: PaymentSheetModel) =>
        sheet.account.choosePaid({ accountId: undefined, app: 'phonepe', label: 'phonepe' }),
    ],
    ['every payment of a bank account', (sheet: PaymentSheetModel) => sheet.account.linkBankAccount('HDFC ••1234')],
  ])('offers them in the chooser of %s opened before they arrived', async (_, choose) => {
    const release = h.holdAccounts();
    const sheet = await open({ app: undefined });
    // Not awaited yet: the chooser waits for the loaded accounts, which arrive only after
    // release(), so awaiting it here would hang.
    const chosen = choose(sheet);
    release();
    await chosen;
    // One request, with the full list. A chooser that took the accounts as they stood when it was
    // tapped would have been given an empty one.
    expect(h.page.requests.map((request) => request.accounts.map((account) => account.id))).toEqual([
      [hdfc, cash, card],
    ]);
  });
});

describe('the paid-with row', () => {
  it('opens the chooser with one app to choose from, and the account chosen is settled', async () => {
    const sheet = await open();
    // Cash differs from the account resolved on opening, so finding it in the state shows the pick
    // was taken. With fewer than two app choices the tap goes straight to the chooser.
    h.page.choices.push(cash);
    await sheet.account.tapPaidRow();
    expect(h.page.requests.map((request) => request.title)).toEqual(['Paid with']);
    expect(sheet.state).toMatchObject({ accountId: cash, accountChosen: true, paid: 'set', appsOpen: false });
  });

  it('opens and closes the choices with two apps to choose from, and asks nothing', async () => {
    // A second app account lifts the choices from one to two, the number at which a tap on the row
    // toggles them instead of asking.
    await store(h.db, 'accounts', {
      id: 'acc-paytm',
      name: 'Paytm',
      kind: 'virtual',
      icon: 'brand_paytm',
      card: null,
      isDefault: false,
    });
    const sheet = await open();
    expect(sheet.state.appChoices.map((choice) => choice.app).sort()).toEqual(['gpay', 'paytm']);
    // The starting value is read rather than assumed, since what matters is that one tap flips it
    // and a second restores it.
    const shown = sheet.state.appsOpen;
    await sheet.account.tapPaidRow();
    expect(sheet.state.appsOpen).toBe(!shown);
    await sheet.account.tapPaidRow();
    expect(sheet.state.appsOpen).toBe(shown);
    expect(h.page.requests).toEqual([]);
  });

  // Two bank accounts neither named for HDFC, and Cash the default: the sheet cannot tell which
  // of them HDFC ••1234 is, and asks that, not the app the payment names.
  it('asks for the bank account a payment left, refuses a save without it, and offers the bank accounts first', async () => {
    const bank = { kind: 'debit', icon: 'account_balance', card: null, isDefault: false } as const;
    // Reuses the id of the fixture's HDFC account, so its name no longer points to the bank.
    await store(h.db, 'accounts', { ...bank, id: hdfc, name: 'Savings', sortIndex: 0 });
    await store(h.db, 'accounts', { ...bank, id: 'acc-salary', name: 'Salary', sortIndex: 3 });
    await store(h.db, 'accounts', {
      id: cash,
      name: 'Cash',
      kind: 'cash',
      icon: 'payments',
      isDefault: true,
      sortIndex: 1,
    });
    const sheet = await open();
    expect(sheet.state).toMatchObject({ paid: 'ask', paidCaption: 'Which of your accounts is HDFC ••1234?' });
    // With a category picked, the account is what the save still lacks, and the caption changes
    // from a question to a request to pick.
    sheet.category.tapCategory('food');
    await sheet.endings.save();
    expect(sheet.state).toMatchObject({ paid: 'ask', paidCaption: 'Pick your account for HDFC ••1234' });
    expect(h.page.calls).toEqual([]);
    h.page.choices.push('acc-salary');
    await sheet.account.choosePaidOther();
    // Salary comes before Cash although its sort index is 3 and that of Cash is 1: accounts the
    // money may have left are ranked first, and the others keep their order behind them.
    expect(h.page.requests.map((request) => request.accounts.map((account) => account.id))).toEqual([
      [hdfc, 'acc-salary', cash, card],
    ]);
    await sheet.endings.save();
    expect((await records().getTransaction(paymentRecordId('pay-1', 0)))?.accountId).toBe('acc-salary');
  });

  // Cash the default and bank accounts none of which, or two of which, are named for the bank: the
  // row offers the bank accounts to pick, the pick is saved, and the next payment of the bank
  // account is put on it.
  it.each([
    {
      book: 'no bank account named for SBI',
      banks: ['HDFC', 'Savings', 'Salary account'],
      from: { bank: 'sbi', bankName: 'State Bank of India', accountMask: '7777' },
      offered: ['HDFC', 'Savings', 'Salary account'],
      pick: 'Salary account',
    },
    {
      book: 'two accounts named for HDFC',
      banks: ['Savings', 'HDFC', 'HDFC Salary'],
      from: { bank: 'hdfc', bankName: 'HDFC Bank', accountMask: '9999' },
      offered: ['HDFC', 'HDFC Salary', 'Savings'],
      pick: 'HDFC Salary',
    },
  ])('$book: offers the bank accounts to pick, saves the pick and proposes it next time', async (c) => {
    const bank = { kind: 'debit', icon: 'account_balance', card: null, isDefault: false } as const;
    await store(h.db, 'accounts', { id: cash, name: 'Cash', kind: 'cash', icon: 'payments', isDefault: true });
    // The first name takes over the id of the fixture's HDFC account, and the others get acc-1 and
    // acc-2. For the second book that makes Savings 3, HDFC 4 and HDFC Salary 5 by sort index.
    for (const [at, name] of c.banks.entries()) {
      await store(h.db, 'accounts', { ...bank, id: at === 0 ? hdfc : `acc-${at}`, name, sortIndex: 3 + at });
    }
    // Without an app or a UPI reference there are no app chips to expect, and c.from comes last so
    // that its bank and mask replace the defaults.
    const neft = { kind: 'neft', app: undefined, upiRef: undefined, ...c.from };
    const sheet = await open(neft);
    expect(sheet.state).toMatchObject({ paid: 'ask', asksAccount: true, accountId: undefined });
    const accounts = await h.accounts();
    const choices = paidChoices(sheet.state, accounts);
    // Order counts here. In the second book the two accounts named for the bank move ahead of
    // Savings, which has the lowest sort index of the three.
    expect(choices.map((choice) => choice.label)).toEqual(c.offered);
    const picked = choices.find((choice) => choice.label === c.pick)!;
    sheet.category.tapCategory('food');
    await sheet.account.choosePaid(picked);
    expect(sheet.state).toMatchObject({ paid: 'set', accountId: picked.accountId, accountChosen: true });
    // The picked choice already carries its account, so choosePaid settles it without opening the
    // chooser.
    expect(h.page.requests).toEqual([]);
    await sheet.endings.save();
    expect((await records().getTransaction(paymentRecordId('pay-1', 0)))?.accountId).toBe(picked.accountId);
    // A new payment id with the same bank and mask: the account can only be known from the saved
    // pick, as the first payment had to ask.
    const next = await open({ ...neft, id: 'pay-2' });
    expect(next.state).toMatchObject({ paid: 'set', accountId: picked.accountId, asksAccount: false });
  });

  it('leaves the app chips as they are while it asks for the app, and keeps an app chip for an account of both', () => {
    const gpay = { accountId: 'acc-gpay', app: 'gpay', label: 'GPay' } as const;
    const phonepe = { accountId: undefined, app: 'phonepe', label: 'phonepe' } as const;
    // The cast lets rows carry just the id and name that this check depends on.
    const rows = [
      { id: 'acc-gpay', name: 'GPay' },
      { id: hdfc, name: 'HDFC' },
    ] as unknown as Parameters<typeof paidChoices>[1];
    // Covers three kinds of id: acc-gpay also has an app chip and stays as that chip, the HDFC id
    // becomes a choice of its own, and acc-gone matches no row and is dropped.
    const state = { appChoices: [gpay, phonepe], leftFromIds: ['acc-gpay', hdfc, 'acc-gone'] };
    expect(paidChoices({ ...state, asksAccount: false }, rows)).toEqual([gpay, phonepe]);
    expect(paidChoices({ ...state, asksAccount: true }, rows)).toEqual([
      { accountId: hdfc, app: undefined, label: 'HDFC' },
      gpay,
      phonepe,
    ]);
  });

  it('makes money received from a person a transfer into the account it arrived in, and back', async () => {
    const sheet = await open({ direction: 'credit', payee: 'Ravi Kumar', payeeKey: 'name:ravi kumar', app: undefined });
    expect([sheet.mode, sheet.state.accountId]).toEqual(['log', hdfc]);
    sheet.account.markOwnAccount();
    expect(sheet.mode).toBe('transfer');
    // For incoming money the resolved account is where it arrived, so it moves to the To side and
    // From is left for the user to fill.
    expect(sheet.state).toMatchObject({ accountId: undefined, toAccountId: hdfc });
    sheet.account.notTransfer();
    expect(sheet.mode).toBe('log');
  });
});

// An entry keeps its currency: moved to an account kept in another, its amount would be counted
// in that one, so a correction never offers such an account. A payment is logged in its book's
// currency, which the logger holds the account to, so the log sheet offers none either.
describe('the accounts a payment may be put on', () => {
  // Functions rather than opened sheets, so that a test can store the dollar accounts before the
  // sheet resolves.
  const sheets: [string, () => Promise<PaymentSheetModel>][] = [
    ['a new payment', () => open({ app: 'phonepe' })],
    [
      "a logged payment's entry",
      async () => {
        const logged = await records().createWithId(bookId, 'rec-fix', draftOf(24_900), []);
        return h.sheet({ payment: payment(), fix: logged.row });
      },
    ],
  ];
  // Four routes into the chooser. Paytm has no account in these books, so choosing it has to ask
  // instead of settling at once.
  const choosers: [string, (sheet: PaymentSheetModel) => Promise<void>][] = [
    ['another account paid with', (sheet) => sheet.account.choosePaidOther()],
    [
      'an app without its account',
      (sheet) => sheet.account.choosePaid({ accountId: undefined, app: 'paytm', label: 'paytm' }),
    ],
    ['the From of a transfer', (sheet) => sheet.account.pickAccount(true)],
    ['the To of a transfer', (sheet) => sheet.account.pickAccount(false)],
  ];

  // The changes are spread last, so a caller can override the defaults set here.
  async function inDollars(id: string, changes: Record<string, unknown>) {
    await store(h.db, 'accounts', { id, currency: 'USD', card: null, isDefault: false, ...changes });
  }

  // One plain bank account for the chooser lists and one with an app's icon, which would earn an
  // app chip if its currency were ignored.
  async function withDollarAccounts() {
    await inDollars('acc-usd', { name: 'Dollars', kind: 'debit', icon: 'account_balance' });
    await inDollars('acc-usd-gpay', { name: 'GPay $', kind: 'virtual', icon: 'brand_googlepay' });
  }

  it.each(sheets)('offers no app chip for an account in another currency, for %s', async (_, sheetOf) => {
    await withDollarAccounts();
    const sheet = await sheetOf();
    expect(sheet.state.appChoices.map((choice) => choice.accountId)).not.toContain('acc-usd-gpay');
  });

  // Pairs both sheets with the four choosers, eight cases in total.
  it.each(
    sheets.flatMap(([kind, sheetOf]) => choosers.map(([chooser, choose]) => [kind, chooser, sheetOf, choose] as const)),
  )("%s: lists only accounts in the entry's currency in the chooser of %s", async (_, _c, sheetOf, choose) => {
    await withDollarAccounts();
    const sheet = await sheetOf();
    await choose(sheet);
    // Sorted on both sides because some choosers put likely accounts first and the transfer ones
    // do not; only membership is checked.
    expect(h.page.requests.map((request) => request.accounts.map((account) => account.id).sort())).toEqual([
      [card, cash, hdfc].sort(),
    ]);
  });

  // The account form opened from a chooser may make an account in another currency.
  it.each([
    ["in the book's currency", cash, true],
    ['in another currency', 'acc-usd', false],
  ])('offers a rule for the app paid with only for an account it can save to: %s', async (_, accountId, offered) => {
    await withDollarAccounts();
    const sheet = await open({ app: 'phonepe' });
    // Takes the account directly, past the currency filter of the choosers. Both cases meet the
    // other conditions of showRemember, so the currency alone decides the result.
    sheet.account.takeAccount({ accountId, app: 'phonepe' });
    expect(sheet.account.showRemember).toBe(offered);
  });
});
