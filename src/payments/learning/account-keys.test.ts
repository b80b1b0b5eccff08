/*
 * Pins how a detected payment is turned into a ledger account, from the text key up to the final
 * choice. The early tables check the small helpers on plain values: the key, whether money left a
 * bank, the UPI kinds and the card numbers. The next group feeds stored rules through
 * effectiveAccountRules, and the last runs resolvePaymentAccount and leftFromAccounts over small
 * account books. Resolution takes its rules as given, so the two groups are independent: a rule
 * map here goes straight to the resolver without being adapted first. Fixtures are only read, so
 * cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  accountsCardLast4,
  effectiveAccountRules,
  leftFromAccounts,
  type PaymentAccountRecord,
  paymentAccountKey,
  paymentLeftBank,
  type ResolveOptions,
  resolvePaymentAccount,
  upiKind,
} from './account-keys';

/**
 * Defaults to an unbranded INR debit account that is not the default one. The spread comes last so
 * a case overrides just what matters to it. Name is left out, which the resolver treats as an
 * empty name, so such an account can never match a bank by name.
 */
const account = (id: string, fields: Partial<PaymentAccountRecord> = {}): PaymentAccountRecord => ({
  id,
  brand: undefined,
  currency: 'INR',
  isDefault: false,
  kind: 'debit',
  ...fields,
});

describe('account keys', () => {
  // A key always keeps both separators, because effectiveAccountRules splits it and expects three
  // parts. Only the last four characters of the mask go in: "XXXXX4567" gives "4567", while a
  // missing and an empty mask both give an empty tail.
  it.each([
    ['gpay', 'hdfc', 'XXXXX4567', 'gpay|hdfc|4567'],
    [undefined, 'sbi', '1234', '|sbi|1234'],
    ['paytm', undefined, undefined, 'paytm||'],
    ['gpay', 'hdfc', '', 'gpay|hdfc|'],
  ])('%s %s %s gives %s', (app, bank, mask, key) => {
    expect(paymentAccountKey(app, bank, mask)).toBe(key);
  });

  // A non-empty mask decides alone, which is why phonepe via phonepe turns true once "12" is
  // present. Without one, the bank must be given, differ from the app and not be one of the wallet
  // banks: paytmpb differs from paytm but is still a wallet.
  it.each([
    ['paytm', 'paytmpb', undefined, false],
    ['gpay', 'hdfc', undefined, true],
    ['phonepe', 'phonepe', undefined, false],
    ['phonepe', 'phonepe', '12', true],
    ['cred', undefined, undefined, false],
  ])('money from %s via %s (mask %s) left a bank: %s', (app, bank, mask, left) => {
    expect(paymentLeftBank(app, bank, mask)).toBe(left);
  });

  // The transfer kinds such as neft are ruled out before the reference is looked at. The reference
  // matters only for a card; other kinds, "unknown" among them, count as UPI without it.
  it.each([
    ['neft', false, false],
    ['card', false, false],
    ['card', true, true],
    ['upi', false, true],
    ['unknown', false, true],
  ] as const)('%s with a UPI reference %s is UPI: %s', (kind, ref, upi) => {
    expect(upiKind(kind, ref)).toBe(upi);
  });

  // accountsCardLast4 itself tests only that the number is exactly four digits, so "43210" is
  // skipped rather than cut to its tail. The debit row and the null card rest on what
  // CardDetails.fromAccount returns for them.
  it('reads only four-digit card numbers of credit accounts', () => {
    const last4 = accountsCardLast4([
      { id: 'c1', kind: 'credit', card: { last4: '4321' } },
      { id: 'c2', kind: 'credit', card: { last4: '43210' } },
      { id: 'd1', kind: 'debit', card: { last4: '1111' } },
      { id: 'c3', kind: 'credit', card: null },
    ]);
    expect([...last4]).toEqual([['c1', '4321']]);
  });
});

describe('effective account rules', () => {
  const wallet = account('w', { kind: 'virtual', brand: 'paytm' });
  const bank = account('b');
  const branded = account('g', { brand: 'gpay' });

  // Each row gives the accounts, the stored rules, the keys the user set, the installed apps and
  // the rules left over. A setup is ambiguous with more than one branded account or at least two
  // different installed apps. So "|hdfc|1234" to the gpay account goes with gpay and phonepe
  // installed, yet stays with gpay alone. User-set keys are returned before any of these checks.
  it.each<[string, PaymentAccountRecord[], [string, string][], string[], string[], [string, string][]]>([
    [
      'an app-only rule to a bank beside that app wallet moves to the bank key',
      [wallet, bank],
      [['paytm||', 'b']],
      [],
      [],
      [['paytm|*|', 'b']],
    ],
    ['one the user set stays', [wallet, bank], [['paytm||', 'b']], ['paytm||'], [], [['paytm||', 'b']]],
    [
      'a bank rule to a branded account with two branded accounts is dropped',
      [wallet, branded],
      [['|hdfc|1234', 'g']],
      [],
      [],
      [],
    ],
    [
      'the same with two apps installed is dropped',
      [bank, branded],
      [['|hdfc|1234', 'g']],
      [],
      ['gpay', 'phonepe'],
      [],
    ],
    [
      'the same with one brand and one app stays',
      [bank, branded],
      [['|hdfc|1234', 'g']],
      [],
      ['gpay'],
      [['|hdfc|1234', 'g']],
    ],
    ['a full key to a wallet the money left is dropped', [wallet, bank], [['paytm|hdfc|1234', 'w']], [], [], []],
    ['a rule to a missing account stays', [bank], [['gpay||', 'gone']], [], [], [['gpay||', 'gone']]],
    ['a key without three parts stays', [bank], [['odd', 'b']], [], [], [['odd', 'b']]],
  ])('%s', (_, records, rules, userSet, installed, effective) => {
    // Spreading the map into pairs checks that a moved rule appears under its new key only, since
    // a leftover "paytm||" beside "paytm|*|" would fail.
    expect([...effectiveAccountRules(new Map(rules), records, new Set(userSet), installed)]).toEqual(effective);
  });
});

describe('resolving the account', () => {
  const hdfc = account('hdfc', { isDefault: true });
  const gpayDefault = account('gpayAcc', { brand: 'gpay', isDefault: true });
  const card = account('icici', { kind: 'credit' });
  const card2 = account('axis', { kind: 'credit' });
  const usd = account('usd', { currency: 'USD', isDefault: true });
  const cash = account('cash', { kind: 'cash', isDefault: true });

  // Rows follow the order of the steps, where an earlier step wins. In the first, "XX4321" gives
  // the digits 4321, which only the icici card has, so the rule pointing at hdfc is never read.
  // With the same number on both cards the step gives no answer and the default is reached. A
  // known app never consults lastAccounts, so the phonepe account stays out of a gpay payment. A
  // guessed app differs: a rule for the bank key comes before it, and whatever its app step finds
  // is reported as "appGuess".
  it.each<
    [
      string,
      PaymentAccountRecord[],
      { app?: string; bank?: string; mask?: string; currency?: string },
      [string, string][],
      ResolveOptions,
      [string | undefined, string],
    ]
  >([
    [
      'a credit card by its number, before any rule',
      [hdfc, card, card2],
      { bank: 'icici', mask: 'XX4321' },
      [['|icici|4321', 'hdfc']],
      {
        creditCard: true,
        cardLast4: new Map([
          ['icici', '4321'],
          ['axis', '9999'],
        ]),
      },
      ['icici', 'cardNumber'],
    ],
    [
      'two cards with the same number skip that step',
      [hdfc, card, card2],
      { bank: 'icici', mask: 'XX4321' },
      [],
      {
        creditCard: true,
        cardLast4: new Map([
          ['icici', '4321'],
          ['axis', '4321'],
        ]),
      },
      ['hdfc', 'defaultAccount'],
    ],
    [
      'a mask of fewer than four digits skips it',
      [card],
      { mask: 'X21' },
      [],
      { creditCard: true, cardLast4: new Map([['icici', '4321']]) },
      [undefined, 'none'],
    ],
    [
      'the exact rule of a known app',
      [hdfc, card],
      { app: 'gpay', bank: 'hdfc', mask: '1234' },
      [['gpay|hdfc|1234', 'icici']],
      {},
      ['icici', 'learnedExact'],
    ],
    [
      'a known app with nothing that fits is none, whatever the bank last used',
      [account('pp', { brand: 'phonepe', isDefault: true })],
      { app: 'gpay', bank: 'hdfc', mask: '1234' },
      [],
      { lastAccounts: new Map([['|hdfc|1234', 'pp']]) },
      [undefined, 'none'],
    ],
    [
      'the last account of a bank key',
      [hdfc, card],
      { bank: 'sbi', mask: '7777' },
      [],
      { lastAccounts: new Map([['|sbi|7777', 'icici']]) },
      ['icici', 'lastUsed'],
    ],
    ['a NEFT payment skips a branded default', [gpayDefault, hdfc], {}, [], { upi: false }, ['hdfc', 'defaultAccount']],
    ['a NEFT payment with only a branded default has none', [gpayDefault], {}, [], { upi: false }, [undefined, 'none']],
    [
      'a card bill never goes to a credit account',
      [card],
      { bank: 'icici', mask: '4321' },
      [['|icici|4321', 'icici']],
      { cardBillPaid: true },
      [undefined, 'none'],
    ],
    ['another currency is never chosen', [usd], { app: 'gpay' }, [['gpay||', 'usd']], {}, [undefined, 'none']],
    [
      'an app guess takes a rule of the bank key first',
      [hdfc, card],
      { bank: 'hdfc', mask: '1' },
      [['|hdfc|1', 'icici']],
      { guessApp: 'gpay' },
      ['icici', 'learnedMask'],
    ],
    [
      'a bank account that is the default still is',
      [cash, hdfc],
      { app: 'gpay', bank: 'hdfc', mask: '1234' },
      [],
      {},
      ['hdfc', 'defaultAccount'],
    ],
    [
      'an app wallet that is the default does not stand in for the bank account',
      [account('wallet', { kind: 'virtual', brand: 'gpay', isDefault: true }), account('hdfc')],
      { app: 'gpay', bank: 'hdfc', mask: '1234' },
      [],
      {},
      ['hdfc', 'bankAccount'],
    ],
    [
      'cash last used for the bank account still is',
      [cash, account('hdfc')],
      { bank: 'hdfc', mask: '1234' },
      [],
      { lastAccounts: new Map([['|hdfc|1234', 'cash']]) },
      ['cash', 'lastUsed'],
    ],
    [
      'an app guess takes the app step before the bank account',
      [cash, account('hdfc'), gpayDefault],
      { bank: 'hdfc', mask: '1234' },
      [],
      { guessApp: 'gpay' },
      ['gpayAcc', 'appGuess'],
    ],
    [
      'an app guess then takes the app step',
      [hdfc, gpayDefault],
      {},
      [],
      { guessApp: 'gpay' },
      ['gpayAcc', 'appGuess'],
    ],
  ])('%s', (_, records, payment, rules, options, [accountId, guess]) => {
    // No row sets a currency, so each payment is in INR. That removes the USD account before any
    // step runs, although it is both the default and the target of a rule.
    const resolved = resolvePaymentAccount(
      records,
      payment.app,
      payment.bank,
      payment.currency ?? 'INR',
      payment.mask,
      new Map(rules),
      options,
    );
    // The guess is compared too, because the same account can be reached by different steps: hdfc
    // is "defaultAccount" in one row and "bankAccount" in another.
    expect(resolved).toEqual({ accountId, guess });
  });

  // Money that left a bank account was never in cash nor in an app's wallet: with no rule, last
  // account or default for it, it left the book's one bank account, else the one named for the bank.
  describe('of money that left a bank account', () => {
    // Cash is the default in each book. It may stand in for a bank account only while the book has
    // nothing but cash or wallets, so adding one debit account is enough to rule it out.
    const books: Record<string, PaymentAccountRecord[]> = {
      'cash only': [cash],
      'cash and one bank': [cash, account('savings', { name: 'Savings' })],
      'cash and two banks, one named for the bank': [
        cash,
        account('sbi', { name: 'SBI Salary' }),
        account('hdfc', { name: 'HDFC Savings' }),
      ],
      'cash and two unnamed banks': [
        cash,
        account('savings', { name: 'Savings' }),
        account('salary', { name: 'Salary' }),
      ],
    };
    // The wallet payment has no mask and names a wallet bank, so it counts as not having left a
    // bank and the cash default remains open to it.
    const payments = {
      'through an app from a bank account': { app: 'gpay', bank: 'hdfc', mask: '1234' },
      'from a bank account, no app named': { bank: 'hdfc', mask: '1234' },
      "from an app's wallet balance": { app: 'paytm', bank: 'paytmpb' },
    } as const;
    // With two unnamed banks neither the count nor a name settles it, so the answer is none rather
    // than a guess or a fall back to cash.
    const expected: Record<string, Record<keyof typeof payments, [string | undefined, string]>> = {
      'cash only': {
        'through an app from a bank account': ['cash', 'defaultAccount'],
        'from a bank account, no app named': ['cash', 'defaultAccount'],
        "from an app's wallet balance": ['cash', 'defaultAccount'],
      },
      'cash and one bank': {
        'through an app from a bank account': ['savings', 'bankAccount'],
        'from a bank account, no app named': ['savings', 'bankAccount'],
        "from an app's wallet balance": ['cash', 'defaultAccount'],
      },
      'cash and two banks, one named for the bank': {
        'through an app from a bank account': ['hdfc', 'bankAccount'],
        'from a bank account, no app named': ['hdfc', 'bankAccount'],
        "from an app's wallet balance": ['cash', 'defaultAccount'],
      },
      'cash and two unnamed banks': {
        'through an app from a bank account': [undefined, 'none'],
        'from a bank account, no app named': [undefined, 'none'],
        "from an app's wallet balance": ['cash', 'defaultAccount'],
      },
    };
    it.each(
      Object.entries(books).flatMap(([book, records]) =>
        Object.entries(payments).map(([kind, payment]) => ({ book, records, kind, payment })),
      ),
    )('$book, a payment $kind', ({ book, records, kind, payment }) => {
      // The cast widens the payment because the literals do not all have an app or a mask.
      const { app, bank, mask } = payment as { app?: string; bank?: string; mask?: string };
      const resolved = resolvePaymentAccount(records, app, bank, 'INR', mask, new Map(), { bankName: 'HDFC Bank' });
      expect([resolved.accountId, resolved.guess]).toEqual(expected[book]![kind as keyof typeof payments]);
    });

    // Names are compared as whole lower-case words in a row, so "HDFCBANK" is a single word that
    // "hdfc" does not match. A trailing "Bank" may be missing from the account name, but a bank
    // name of just "Bank" is ignored, or it would match nearly any account.
    it.each([
      ['the bank code', 'HDFC', 'hdfc', undefined, true],
      ["the bank's name", 'My HDFC Bank account', 'hdfcbank', 'HDFC Bank', true],
      ["the bank's name without its Bank", 'HDFC', 'x', 'HDFC Bank', true],
      ['a name of many words', 'Bank of Baroda savings', 'bob', 'Bank of Baroda', true],
      ['a code within a word', 'HDFCBANK', 'hdfc', undefined, false],
      ['"Bank" alone', 'Bank account', 'x', 'Bank', false],
      ['another bank', 'Axis', 'hdfc', 'HDFC Bank', false],
    ])('an account named for %s: %s, for %s / %s', (_, name, bank, bankName, named) => {
      // The second debit account is needed: with one alone, the resolver would pick it as the only
      // bank account whatever its name.
      const records = [account('named', { name }), account('other', { name: 'Salary' })];
      const resolved = resolvePaymentAccount(records, 'gpay', bank, 'INR', '1234', new Map(), { bankName });
      expect(resolved.accountId).toBe(named ? 'named' : undefined);
    });

    // Named accounts come first, and each part keeps the order of the records. Two are named for
    // the bank, so the list is filled while the single account stays undefined. The credit card is
    // left out despite its HDFC name, since only debit accounts are considered.
    it('lists the bank accounts that fit, those named for the bank first', () => {
      const records = [
        cash,
        account('salary', { name: 'Salary' }),
        account('phonepe', { name: 'PhonePe', brand: 'phonepe' }),
        account('hdfc1', { name: 'HDFC Savings' }),
        account('hdfc2', { name: 'HDFC Joint' }),
        account('card', { name: 'HDFC Regalia', kind: 'credit' }),
      ];
      const payment = { app: 'gpay', bank: 'hdfc', bankName: 'HDFC Bank', mask: '1234', upi: true, creditCard: false };
      const left = leftFromAccounts(records, payment);
      expect([left.accounts.map((record) => record.id), left.account]).toEqual([
        ['hdfc1', 'hdfc2', 'salary'],
        undefined,
      ]);
      // The phonepe account now fits because its brand is that of the paying app; for gpay it was
      // filtered out.
      expect(leftFromAccounts(records, { ...payment, app: 'phonepe' }).accounts.map((record) => record.id)).toEqual([
        'hdfc1',
        'hdfc2',
        'salary',
        'phonepe',
      ]);
      // A credit card payment gives an empty list even with a bank and mask present. The wallet
      // case after it must clear the mask as well, since "1234" alone would count as money leaving
      // a bank.
      expect(leftFromAccounts(records, { ...payment, creditCard: true }).accounts).toEqual([]);
      expect(
        leftFromAccounts(records, { ...payment, app: 'paytm', bank: 'paytmpb', mask: undefined }).accounts,
      ).toEqual([]);
    });
  });
});
