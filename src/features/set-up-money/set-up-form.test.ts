import { describe, expect, it } from 'vitest';
import { sampleRow } from '../../../test/rows';
import { MoneyFormat } from '../../core/money/money-format';
import type { SetUpRecord } from '../../data/first-run/set-up-money';
import type { AccountRow } from '../../data/rows';
import { SetUpForm, type SetUpWords } from './set-up-form';

const words: SetUpWords = {
  cashInHand: 'Cash in hand',
  bankAccount: 'Bank account',
  wallet: 'Wallet',
  creditCard: 'Credit card',
  appWallet: (app) => `${app} wallet`,
  startingBalance: 'Starting balance',
};
const indian = new MoneyFormat('indian', 'commaDot', true);

const account = (changes: Partial<AccountRow>): AccountRow =>
  sampleRow('accounts', {
    currency: 'INR',
    isDefault: false,
    excludeFromTotals: false,
    icon: null,
    color: null,
    ...changes,
  });

function form(balances: ReadonlyArray<readonly [AccountRow, number]>, record: Partial<SetUpRecord> = {}): SetUpForm {
  const full: SetUpRecord = {
    book: sampleRow('cashbooks', { id: 'b1', defaultCurrency: 'INR' }),
    balances: balances.map(([a, balanceMinor]) => ({ account: a, balanceMinor })),
    inUse: new Set(),
    fresh: false,
    seedIds: new Set(),
    local: false,
    userScopeId: 'u:1',
    brandNew: false,
    ...record,
  };
  return new SetUpForm(full, indian, 2, words, 'period');
}

describe('seeding the lines', () => {
  it('gives a book without accounts one empty bank line, which is the default', () => {
    const f = form([]);
    expect(f.lines.map((l) => l.type)).toEqual(['bank']);
    expect(f.defaultOf()).toBe(f.lines[0]);
    expect(f.removable(f.lines[0]!)).toBe(false);
  });

  it.each([
    ['a card that owes 1,000 shows 1,000', account({ id: 'c', kind: 'credit' }), -100000, '1,000'],
    ['a card in credit shows a negative amount', account({ id: 'c', kind: 'credit' }), 5000, '-50'],
    ['a fraction of zeros only is left out', account({ id: 'a', kind: 'cash' }), 123400, '1,234'],
    ['a fraction is kept, grouped the Indian way', account({ id: 'a', kind: 'debit' }), 12345650, '1,23,456.50'],
    ['nothing shows for 0', account({ id: 'a', kind: 'cash' }), 0, ''],
  ])('%s', (_, a, balance, text) => {
    expect(form([[a, balance]]).lines[0]!.amount).toBe(text);
  });

  it('leaves out debts and other currencies, and names a default outside the lines', () => {
    const debt = account({ id: 'd', kind: 'i_owe', isDefault: true });
    const dollars = account({ id: 'u', kind: 'cash', currency: 'USD' });
    const f = form([
      [debt, -20000],
      [dollars, 100],
      [account({ id: 'a', kind: 'debit' }), 0],
    ]);
    expect(f.lines.map((l) => l.account?.id)).toEqual(['a']);
    expect(f.outsideDefault?.id).toBe('d');
    expect(f.totals()).toEqual({ have: 0, owe: 20000 });
  });
});

describe('what a line saves', () => {
  it.each([
    ['an untouched new bank line', (f: SetUpForm) => f.lines[0]!, {}, false],
    ['a bank line with a chosen bank', (f: SetUpForm) => f.lines[0]!, { choice: 'HDFC' }, true],
    ['a bank line with an amount', (f: SetUpForm) => f.lines[0]!, { amount: '5' }, true],
    ['an other line with an amount but no name', (f: SetUpForm) => f.add('other'), { amount: '5' }, false],
    ['an other line with a name', (f: SetUpForm) => f.add('other'), { name: 'Locker' }, true],
    ['a card line with a name', (f: SetUpForm) => f.add('card'), { name: 'Amex' }, true],
    ['a wallet line with a choice', (f: SetUpForm) => f.add('wallet'), { choice: 'Paytm' }, true],
  ])('%s', (_, pick, changes, writes) => {
    const f = form([]);
    const line = Object.assign(pick(f), changes);
    expect(f.writes(line)).toBe(writes);
  });

  it('saves an existing line only when its amount changed or apps joined it', () => {
    const f = form([[account({ id: 'a', kind: 'debit', name: 'HDFC' }), 100000]]);
    const line = f.lines[0]!;
    expect(f.writes(line)).toBe(false);
    line.amount = '1,000';
    expect(f.writes(line)).toBe(false);
    f.attach('googlePay', line.key);
    expect(f.writes(line)).toBe(true);
    expect(f.nameOf(line)).toBe('HDFC · Google Pay');
  });
});

describe('names and apps', () => {
  it.each([
    ['adds each label once', 'HDFC', ['googlePay', 'phonePe'], 'HDFC · Google Pay · PhonePe'],
    ['skips a label the name holds in any case', 'hdfc google pay', ['googlePay'], 'hdfc google pay'],
    ['stops at the first label that would pass 60 characters', 'A'.repeat(50), ['googlePay', 'bhim'], 'A'.repeat(50)],
  ] as const)('%s', (_, name, apps, joined) => {
    expect(form([]).joined(name, apps)).toBe(joined);
  });

  it('makes a wallet of an app that keeps money, and names the bank with one that keeps none', () => {
    const f = form([]);
    const bank = Object.assign(f.lines[0]!, { choice: 'SBI' });
    f.attach('paytm', bank.key);
    f.attach('bhim', bank.key);
    f.keptIn.set('paytm', '250');
    f.keptIn.set('bhim', '0');
    expect(f.nameOf(bank)).toBe('SBI · BHIM');
    expect(f.wallets()).toEqual(['paytm']);
    const save = f.toSave(undefined, true);
    expect(save.rows.map((r) => [r.name, r.kind, r.amountMinor, r.icon])).toEqual([
      ['SBI · BHIM', 'debit', 0, 'account_balance'],
      ['Paytm wallet', 'virtual', 25000, 'brand_paytm'],
    ]);
    expect(f.totals()).toEqual({ have: 25000, owe: 0 });
  });

  it('hides the chip of an app an account already stands for', () => {
    const f = form([
      [account({ id: 'p', kind: 'virtual', name: 'phonepe wallet' }), 0],
      [account({ id: 'g', kind: 'virtual', icon: 'brand_googlepay' }), 0],
    ]);
    expect([...f.takenApps()].sort()).toEqual(['googlePay', 'phonePe']);
  });
});

describe('validation', () => {
  it.each([
    ['too many decimals', '1.234'],
    ['past the largest amount', '9'.repeat(17)],
  ])('reports %s with the decimals message', (_, text) => {
    const f = form([]);
    f.lines[0]!.amount = text;
    expect(f.validate('Enter a number with at most 2 decimals.')).toBe(false);
    expect(f.lines[0]!.error).toBe('Enter a number with at most 2 decimals.');
  });

  it('checks the money kept in apps too', () => {
    const f = form([]);
    f.attach('googlePay', f.lines[0]!.key);
    f.keptIn.set('googlePay', '1.999');
    expect(f.validate('bad')).toBe(false);
    expect(f.keptErrors.get('googlePay')).toBe('bad');
  });
});

describe('the default line', () => {
  it('is the first new bank line that saves in a signed-in book, and the picked line once picked', () => {
    const cash = account({ id: 'a', kind: 'cash', isDefault: true });
    const f = form([[cash, 0]]);
    const bank = Object.assign(f.lines[1]!, { choice: 'HDFC' });
    expect(f.defaultOf()).toBe(bank);
    expect(f.toSave(undefined, true).defaultIndex).toBe(0);
    f.pickDefault(f.lines[0]!.key);
    expect(f.defaultOf()).toBe(f.lines[0]);
    expect(f.toSave(undefined, true)).toMatchObject({ defaultIndex: undefined, defaultAccountId: undefined });
  });

  it('never offers an owing account', () => {
    const f = form([[account({ id: 'c', kind: 'credit' }), 0]]);
    f.add('card').name = 'Amex';
    f.lines[1]!.choice = 'HDFC';
    expect(f.defaultCandidates().map((l) => l.type)).toEqual(['bank']);
  });

  it('goes back to the first default when its line is removed', () => {
    const f = form([]);
    const second = Object.assign(f.add('bank'), { choice: 'SBI' });
    f.pickDefault(second.key);
    f.remove(second);
    expect(f.defaultOf()).toBe(f.lines[0]);
  });
});
