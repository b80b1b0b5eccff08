/*
 * Checks which account the sheet starts with for a payment, whether its paid-with row is settled,
 * guessed or a question, and the caption that explains it. Nothing is stored or opened here: each
 * case passes a payment, a list of accounts and what was learned earlier, and compares the result.
 * Most cases go through one helper whose defaults describe a user with two payment apps, each tied
 * to a different bank account. The last group checks the caption functions on their own.
 */
import { describe, expect, it } from 'vitest';
import { detectedPayment } from '../../../../../test/builders/payments';
import { sampleRow } from '../../../../../test/rows';
import type { AccountRow } from '../../../../data/rows';
import { lookupAppLocalizations } from '../../../../l10n/app-localizations';
import type { AppGuess } from '../../../../payments/detector/detected-payment';
import {
  type AccountInputs,
  type AccountLearning,
  type AppChoice,
  appGuessCaption,
  askCaption,
  guessCaption,
  pickCaption,
  resolveSheetAccount,
} from './payment-sheet-account';

/**
 * Captions are compared as literal English text, so a change of wording in the English strings
 * fails these cases.
 */
const s = lookupAppLocalizations('en');

/**
 * The id doubles as the name, so an expected id such as "HDFC Savings" also shows the name that is
 * matched against the payment's bank.
 */
function account(id: string, changes: Partial<AccountRow> = {}): AccountRow {
  return sampleRow('accounts', {
    id,
    name: id,
    kind: 'debit',
    icon: 'account_balance',
    card: null,
    isDefault: false,
    currency: 'INR',
    ...changes,
  });
}

/**
 * The default account, so a result of HDFC can come from the default as well as from the Google
 * Pay rule; SBI is not the default and has to come from a rule.
 */
const hdfc = account('HDFC', { isDefault: true });
const sbi = account('SBI');
const cash = account('Cash', { kind: 'cash', icon: 'payments' });
/**
 * A wallet account standing for its app. Its name is "GPay" while the choice is labelled "Google
 * Pay", so the label is not simply the account's name.
 */
const gpayWallet = account('GPay', { kind: 'virtual', icon: 'brand_googlepay' });
const phonepeWallet = account('PhonePe', { kind: 'virtual', icon: 'brand_phonepe' });
/**
 * Not among the helper's default accounts; a case that needs it passes its own list.
 */
const paytmWallet = account('Paytm', { kind: 'virtual', icon: 'brand_paytm' });

/**
 * Rule keys join app, bank and account mask with bars: "gpay||" is a rule for the app alone,
 * "|axis|1234" one for a bank account whatever the app. With nothing learned, the result rests on
 * the payment and the accounts.
 */
const noLearning: AccountLearning = { rules: new Map(), ownerSet: new Set(), installed: [], lastAccounts: new Map() };
/** Google Pay's payments leave HDFC, PhonePe's leave SBI. */
const twoApps: AccountLearning = {
  ...noLearning,
  rules: new Map([
    ['gpay||', 'HDFC'],
    ['phonepe||', 'SBI'],
  ]),
};

/**
 * Names a bank account but no app. No test account is named for this bank and the default rules do
 * not cover it, so the app is the missing piece.
 */
const upiDebit = {
  direction: 'debit',
  kind: 'upi',
  bank: 'axis',
  accountMask: '1234',
  upiRef: '4012',
  payee: 'SWIGGY',
};

/**
 * The changes are spread last and replace whole inputs: a case that passes `learning` or
 * `accounts` gets only what it passes, with nothing merged in. The payee's display name "Swiggy"
 * is a separate argument, and it is the spelling the captions use, not the payment's "SWIGGY".
 */
function resolve(payment: Record<string, unknown>, changes: Partial<Omit<AccountInputs, 'payment'>> = {}) {
  return resolveSheetAccount(
    s,
    {
      payment: detectedPayment(payment),
      accounts: [hdfc, sbi, cash, gpayWallet, phonepeWallet],
      learning: twoApps,
      bookCurrency: 'INR',
      originalAccountId: undefined,
      fix: false,
      canLog: true,
      userChose: false,
      ...changes,
    },
    'Swiggy',
  );
}

describe("the sheet's account of a payment", () => {
  // The columns after the name are the payment, the state of the row, its caption and the starting
  // account. The same PhonePe guess leads to SBI at either strength, through the "phonepe||" rule;
  // strength decides only between "guessed" and "set", and the wording.
  it.each([
    ['no app and no guess: asks which app', upiDebit, 'ask', 'Which app did you pay with?', undefined],
    [
      'a guess from the app in front, not strong: guessed',
      { ...upiDebit, suggestion: { appGuess: { app: 'phonepe', strength: 'medium', reason: 'foreground' } } },
      'guessed',
      'PhonePe was open around then',
      'SBI',
    ],
    [
      'a strong guess: settled',
      { ...upiDebit, suggestion: { appGuess: { app: 'phonepe', strength: 'strong', reason: 'foreground' } } },
      'set',
      'PhonePe was open just before',
      'SBI',
    ],
    [
      'a payee guess seen once: last time',
      { ...upiDebit, suggestion: { appGuess: { app: 'gpay', strength: 'weak', reason: 'payee' } } },
      'guessed',
      'Last time you paid Swiggy with Google Pay',
      'HDFC',
    ],
    [
      'an incoming payment without a guess: the default, not a question',
      { ...upiDebit, direction: 'credit' },
      'guessed',
      'Your default account',
      'HDFC',
    ],
  ])('%s', (_, payment, paid, caption, accountId) => {
    const resolution = resolve(payment);
    expect(resolution.appDecides).toBe(true);
    expect(resolution.row).toMatchObject({ paid, caption });
    // While the row asks, no account counts as the answer, so the starting account is left out of
    // the comparison.
    expect(resolution.row?.paid === 'ask' ? undefined : resolution.startAccountId).toBe(accountId);
  });

  it('labels an app wallet that money left a bank through by its app, and saves it to that app’s account', () => {
    const resolution = resolve(upiDebit);
    expect(resolution.appChoices).toEqual([
      { accountId: 'GPay', app: 'gpay', label: 'Google Pay' },
      { accountId: 'PhonePe', app: 'phonepe', label: 'PhonePe' },
    ]);
    // The choice carries the wallet's id, but the money left a bank account, so this map leads
    // from the tile to the account to save: tapping GPay saves to HDFC by the "gpay||" rule.
    expect(resolution.appAccounts).toEqual(
      new Map([
        ['GPay', 'HDFC'],
        ['PhonePe', 'SBI'],
      ]),
    );
  });

  // The third column overrides the helper's inputs, and only the row fields listed are compared.
  // In the PhonePe case the bank details are cleared, nothing is learned and neither a PhonePe
  // wallet nor a default account is in the list, so only the app's name is left to ask about.
  it.each([
    [
      'a card payment from the default account: settled, with its caption',
      { kind: 'card', instrument: 'debitCard', bank: 'hdfc', accountMask: '9999' },
      {},
      { paid: 'set', caption: 'Your default account', accountGuessed: true },
    ],
    [
      'the app named, with no account for it: asks for its account',
      { ...upiDebit, app: 'phonepe', bank: undefined, accountMask: undefined },
      { learning: noLearning, accounts: [sbi, paytmWallet, gpayWallet] },
      { paid: 'ask', caption: 'Paid with PhonePe — choose its account', appsOpen: true },
    ],
    ['fix mode never asks', upiDebit, { fix: true }, { paid: 'guessed', caption: undefined, appsOpen: true }],
    ['a book that cannot be written never asks', upiDebit, { canLog: false }, { paid: 'set', appsOpen: false }],
    ['a refund of an earlier payment keeps its account', upiDebit, { originalAccountId: 'SBI' }, { paid: 'set' }],
  ])('%s', (_, payment, changes, row) => {
    expect(resolve(payment, changes).row).toMatchObject(row);
  });

  // A new user's first payment from a bank: the bank account is proposed where the book makes it
  // clear, else asked for by the bank account's name; a book of cash alone takes it there.
  describe('of money that left a bank account', () => {
    // The books differ in how clearly they point to one bank account: none, a single one, two of
    // which one carries the bank's name, and two that give no hint.
    const books: Record<string, AccountRow[]> = {
      'cash only': [cash],
      'cash and one bank': [cash, account('Savings')],
      'cash and two banks, one named for the bank': [cash, account('SBI Salary'), account('HDFC Savings')],
      'cash and two unnamed banks': [cash, account('Savings'), account('Salary')],
    };
    const bankPayment = { ...upiDebit, bank: 'hdfc', bankName: 'HDFC Bank' };
    // The last payment replaces the bank and clears the mask, because money from a wallet balance
    // left no bank account of the user's; it is expected on Cash in each of the books.
    const payments: Record<string, Record<string, unknown>> = {
      'through an app from a bank account': { ...bankPayment, app: 'gpay' },
      'from a bank account, no app named': bankPayment,
      "from an app's wallet balance": { ...upiDebit, app: 'paytm', bank: 'paytmpb', accountMask: undefined },
    };
    // `asksAccount` tells this question from the one about the app, which also has the state
    // "ask".
    const asked = {
      paid: 'ask',
      caption: 'Which of your accounts is HDFC ••1234?',
      appsOpen: true,
      asksAccount: true,
    };
    const on = (accountId: string) => ({ accountId, row: { paid: 'set', caption: undefined } });
    // Looked up by book and then by payment. A cell without `accountId` is one where the row asks,
    // so there is no account to compare.
    const expected: Record<string, Record<string, { accountId?: string; row: object }>> = {
      'cash only': {
        'through an app from a bank account': on('Cash'),
        'from a bank account, no app named': on('Cash'),
        "from an app's wallet balance": on('Cash'),
      },
      'cash and one bank': {
        'through an app from a bank account': on('Savings'),
        'from a bank account, no app named': on('Savings'),
        "from an app's wallet balance": on('Cash'),
      },
      'cash and two banks, one named for the bank': {
        'through an app from a bank account': on('HDFC Savings'),
        'from a bank account, no app named': on('HDFC Savings'),
        "from an app's wallet balance": on('Cash'),
      },
      'cash and two unnamed banks': {
        'through an app from a bank account': { row: asked },
        'from a bank account, no app named': { row: asked },
        "from an app's wallet balance": on('Cash'),
      },
    };
    // Four books by three payments give twelve cases.
    it.each(
      Object.entries(books).flatMap(([book, accounts]) =>
        Object.keys(payments).map((kind) => ({ book, accounts, kind })),
      ),
    )('$book, a payment $kind', ({ book, accounts, kind }) => {
      // Cash is made the default on purpose: "Savings" must win over it for a bank payment, so the
      // result shows that the bank account is preferred to the default.
      const resolution = resolve(payments[kind]!, {
        accounts: accounts.map((row) => (row.kind === 'cash' ? { ...row, isDefault: true } : row)),
        learning: noLearning,
      });
      const { accountId, row } = expected[book]![kind]!;
      expect(resolution.row).toMatchObject(row);
      expect(resolution.row?.paid === 'ask' ? undefined : resolution.startAccountId).toBe(accountId);
    });

    it('puts the bank accounts first in the choosers, those named for the bank before', () => {
      const accounts = [cash, account('Salary'), account('HDFC Savings'), account('HDFC Joint')];
      const resolution = resolve(payments['through an app from a bank account']!, { accounts, learning: noLearning });
      // Cash is left out, and the two named for the bank keep the order they have in the list.
      expect(resolution.leftFromIds).toEqual(['HDFC Savings', 'HDFC Joint', 'Salary']);
      // One account named for the bank settles the row, as in the table above; here two are, so
      // the name no longer decides and the row asks.
      expect(resolution.row).toMatchObject(asked);
    });

    it('asks for the app still where the app decides the account', () => {
      // The same payment as in the table, but with the default wallets and rules: Google Pay leads
      // to HDFC and PhonePe to SBI, so the app has to be known first.
      const resolution = resolve(payments['from a bank account, no app named']!);
      expect(resolution.row).toMatchObject({ paid: 'ask', caption: 'Which app did you pay with?' });
      expect(resolution.row?.asksAccount).toBeUndefined();
    });
  });

  it('leaves the row alone once the user chose', () => {
    // Without a row in the result, there is no guess to put in place of the user's choice.
    expect(resolve(upiDebit, { userChose: true }).row).toBeUndefined();
  });

  it('moves a cash withdrawal into the first cash account', () => {
    // Either the payment's kind or its transfer hint marks a withdrawal; an ordinary debit gets no
    // cash account.
    expect(resolve({ kind: 'atm', bank: 'hdfc' }).cashAccountId).toBe('Cash');
    expect(resolve({ ...upiDebit, transfer: { hint: 'cash_withdrawal' } }).cashAccountId).toBe('Cash');
    expect(resolve(upiDebit).cashAccountId).toBeUndefined();
  });

  it('trusts a bank account the user linked: the app no longer decides', () => {
    // The same key is in both: the rule says which account it is, and the owner set that the user
    // linked it. Without the two, this payment asks for the app, as the first table shows.
    const linked: AccountLearning = {
      ...twoApps,
      rules: new Map([...twoApps.rules, ['|axis|1234', 'SBI']]),
      ownerSet: new Set(['|axis|1234']),
    };
    const resolution = resolve(upiDebit, { learning: linked });
    expect(resolution.appDecides).toBe(false);
    expect(resolution).toMatchObject({ startAccountId: 'SBI', row: { paid: 'set' } });
  });
});

describe('captions of the paid-with row', () => {
  // The label is the bare app id, so "Google Pay" in an expected caption must come from the id and
  // not from the label.
  const choice = (app: string): AppChoice => ({ accountId: undefined, app, label: app });
  // For a payee guess, weak reads "Last time" and medium "You usually". For a silent guess the
  // number of choices matters: with two, the one other app can be named, while with three the
  // caption speaks of the other apps together.
  it.each<[AppGuess, readonly AppChoice[], string | undefined]>([
    [{ app: 'gpay', strength: 'weak', reason: 'payee' }, [], 'Last time you paid Swiggy with Google Pay'],
    [{ app: 'gpay', strength: 'medium', reason: 'payee' }, [], 'You usually pay Swiggy with Google Pay'],
    [{ app: 'paytm', strength: 'medium', reason: 'onlyApp' }, [], 'Paytm is the only payment app on this phone'],
    [{ app: 'phonepe', strength: 'weak', reason: 'foreground' }, [], 'PhonePe was open around then'],
    [
      { app: 'gpay', strength: 'medium', reason: 'silent' },
      [choice('gpay'), choice('phonepe')],
      'No PhonePe alert came, so likely Google Pay',
    ],
    [
      { app: 'gpay', strength: 'medium', reason: 'silent' },
      [choice('gpay'), choice('phonepe'), choice('paytm')],
      'No alert from your other payment apps, so likely Google Pay',
    ],
  ])('%j', (guess, choices, caption) => {
    expect(appGuessCaption(s, guess, 'Swiggy', choices)).toBe(caption);
  });

  it.each([
    ['debit', 'Which app did you pay with?', 'Pick the app you paid with'],
    ['credit', 'Which app did it come through?', 'Pick the app it came through'],
  ])('asks of a %s payment: %s', (direction, ask, pick) => {
    // The two captions differ in use of words only by direction here; the `false` below asks for
    // the app, and `true` would ask for the bank account.
    expect(askCaption(s, detectedPayment({ direction }))).toBe(ask);
    expect(pickCaption(s, detectedPayment({ direction }), false)).toBe(pick);
  });

  it('asks for the bank account by its name', () => {
    const payment = detectedPayment({ bank: 'hdfc', bankName: 'HDFC Bank', accountMask: '1234' });
    expect(pickCaption(s, payment, true)).toBe('Pick your account for HDFC ••1234');
  });

  // The account name passed in appears only in the "lastUsed" caption, and a learned mask gets no
  // caption. `as const` keeps the guesses as literal types, which plain strings would lose.
  it.each([
    ['defaultAccount', 'Your default account'],
    ['lastUsed', 'Last time: HDFC'],
    ['learnedMask', undefined],
  ] as const)('explains a guess by %s: %s', (guess, caption) => {
    expect(guessCaption(s, guess, 'HDFC')).toBe(caption);
  });
});
