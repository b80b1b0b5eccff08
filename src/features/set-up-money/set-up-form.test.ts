/*
 * Checks the rules of the money set-up form without rendering a page. A helper builds a form from
 * account and balance pairs, the tests change it through its operations, and they then read the
 * derived names, totals, default line and save content. Completed writes land in one array shared
 * by the whole file, so a test that looks at them empties it first. Each change replaces the line
 * objects, which is why tests hold on to keys and look the line up again.
 */
import { describe, expect, it } from 'vitest';
import { sampleRow } from '../../../test/rows';
import { MoneyFormat } from '../../core/money/money-format';
import type { SetUpRecord, SetUpSave } from '../../data/first-run/set-up-money';
import type { AccountRow } from '../../data/rows';
import { SetUpForm, type SetUpWords } from './set-up-form';

const words: SetUpWords = {
  cashInHand: 'Cash in hand',
  bankAccount: 'Bank account',
  wallet: 'Wallet',
  creditCard: 'Credit card',
  // Receives the app's label, not its key, so paytm becomes "Paytm wallet".
  appWallet: (app) => `${app} wallet`,
  startingBalance: 'Starting balance',
};
const indian = new MoneyFormat('indian', 'commaDot', true);

/**
 * The changes are spread last and win over the defaults. INR has to match the currency of the book
 * in the form helper, or the form gives the account no line.
 */
const account = (changes: Partial<AccountRow>): AccountRow =>
  sampleRow('accounts', {
    currency: 'INR',
    isDefault: false,
    excludeFromTotals: false,
    icon: null,
    color: null,
    ...changes,
  });

const saved: SetUpSave[] = [];

/**
 * By default the book is signed in, not fresh and not brand new. Fields given in record replace
 * these, balances included.
 */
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
  // Two decimals make 100 minor units of one whole unit. The display mode "period" means the
  // show-total offer starts switched on.
  return new SetUpForm(full, indian, 2, words, 'period', async (save) => {
    saved.push(save);
  });
}

describe('seeding the lines', () => {
  it('gives a book without accounts one empty bank line, which is the default', () => {
    const f = form([]);
    expect(f.lines.map((l) => l.type)).toEqual(['bank']);
    expect(f.defaultOf()).toBe(f.lines[0]);
    expect(f.removable(f.lines[0]!)).toBe(false);
  });

  // Balances are in minor units, and an owing kind has its sign turned: -100000 on a card becomes
  // 100000 and shows "1,000", while 5000 becomes -5000 and shows "-50".
  it.each([
    ['a card that owes 1,000 shows 1,000', account({ id: 'c', kind: 'credit' }), -100000, '1,000'],
    ['a card in credit shows a negative amount', account({ id: 'c', kind: 'credit' }), 5000, '-50'],
    ['a fraction of zeros only is left out', account({ id: 'a', kind: 'cash' }), 123400, '1,234'],
    ['a fraction is kept, grouped the Indian way', account({ id: 'a', kind: 'debit' }), 12345650, '1,23,456.50'],
    ['nothing shows for 0', account({ id: 'a', kind: 'cash' }), 0, ''],
  ])('%s', (_, a, balance, text) => {
    expect(form([[a, balance]]).lines[0]!.amount).toBe(text);
  });

  // The debt feeds only the totals: its -20000 is subtracted from payable, giving owe 20000. It is
  // also the book's default, so it becomes outsideDefault. The debit account counts as a bank, so
  // no empty bank line joins the list.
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

const first = (f: SetUpForm) => f.lines[0]!.key;

describe('what a line saves', () => {
  // Columns are the title, a function that gives the key of the line to test (adding the line if
  // needed), the change, and whether the line then has something to save.
  it.each([
    ['an untouched new bank line', first, () => {}, false],
    ['a bank line with a chosen bank', first, (f: SetUpForm, key: string) => f.toggleChoice(key, 'HDFC'), true],
    [
      'a bank line whose chip was chosen twice',
      first,
      (f: SetUpForm, key: string) => {
        f.toggleChoice(key, 'HDFC');
        f.toggleChoice(key, 'HDFC');
      },
      false,
    ],
    ['a bank line with an amount', first, (f: SetUpForm, key: string) => f.setAmount(key, '5'), true],
    [
      'an other line with an amount but no name',
      (f: SetUpForm) => f.add('other'),
      (f: SetUpForm, key: string) => f.setAmount(key, '5'),
      false,
    ],
    [
      'an other line with a name',
      (f: SetUpForm) => f.add('other'),
      (f: SetUpForm, key: string) => f.setName(key, 'Locker'),
      true,
    ],
    [
      'a card line with a name',
      (f: SetUpForm) => f.add('card'),
      (f: SetUpForm, key: string) => f.setName(key, 'Amex'),
      true,
    ],
    [
      'a wallet line with a choice',
      (f: SetUpForm) => f.add('wallet'),
      (f: SetUpForm, key: string) => f.toggleChoice(key, 'Paytm'),
      true,
    ],
  ])('%s', (_, pick, change, writes) => {
    const f = form([]);
    const key = pick(f);
    change(f, key);
    // Looked up again by key, because the change put a new object in the line's place.
    expect(f.writes(f.line(key)!)).toBe(writes);
  });

  it('saves an existing line only when its amount changed or apps joined it', () => {
    const f = form([[account({ id: 'a', kind: 'debit', name: 'HDFC' }), 100000]]);
    const key = first(f);
    expect(f.writes(f.line(key)!)).toBe(false);
    f.setAmount(key, '1,000');
    expect(f.writes(f.line(key)!)).toBe(false);
    // Attaching starts the app with an empty kept-in text, which counts as 0, so the app joins the
    // bank's name and gives the line something to save.
    f.attachApp('googlePay', key);
    expect(f.writes(f.line(key)!)).toBe(true);
    expect(f.nameOf(f.line(key)!)).toBe('HDFC · Google Pay');
  });

  // 125000 typed less 100000 at start gives 25000. The second argument marks a fresh first run,
  // where no adjustment is noted.
  it('notes the balance adjustment of an existing line with entries, except on a fresh first run', () => {
    const f = form([[account({ id: 'a', kind: 'cash' }), 100000]], { inUse: new Set(['a']) });
    const key = first(f);
    f.setAmount(key, '1,250');
    expect([f.adjustmentOf(f.line(key)!, false), f.adjustmentOf(f.line(key)!, true)]).toEqual([25000, undefined]);
    f.setAmount(key, '1,000');
    expect(f.adjustmentOf(f.line(key)!, false)).toBeUndefined();
  });
});

describe('names and apps', () => {
  // In the last row " · Google Pay" would make 63 characters, so the loop ends there. BHIM would
  // fit at 57 but is not tried.
  it.each([
    ['adds each label once', 'HDFC', ['googlePay', 'phonePe'], 'HDFC · Google Pay · PhonePe'],
    ['skips a label the name holds in any case', 'hdfc google pay', ['googlePay'], 'hdfc google pay'],
    ['stops at the first label that would pass 60 characters', 'A'.repeat(50), ['googlePay', 'bhim'], 'A'.repeat(50)],
  ] as const)('%s', (_, name, apps, joined) => {
    expect(form([]).joined(name, apps)).toBe(joined);
  });

  it('makes a wallet of an app that keeps money, and names the bank with one that keeps none', () => {
    const f = form([]);
    const bank = first(f);
    f.toggleChoice(bank, 'SBI');
    f.attachApp('paytm', bank);
    f.attachApp('bhim', bank);
    // Has to follow attachApp, which resets the kept-in text to empty.
    f.setKeptIn('paytm', '250');
    f.setKeptIn('bhim', '0');
    expect(f.nameOf(f.line(bank)!)).toBe('SBI · BHIM');
    expect(f.wallets()).toEqual(['paytm']);
    const save = f.toSave(undefined, true);
    expect(save.rows.map((r) => [r.name, r.kind, r.amountMinor, r.icon])).toEqual([
      ['SBI · BHIM', 'debit', 0, 'account_balance'],
      ['Paytm wallet', 'virtual', 25000, 'brand_paytm'],
    ]);
    expect(f.totals()).toEqual({ have: 25000, owe: 0 });
  });

  // One account matches by its name in any letter case, the other by its icon alone.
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
  ])('reports %s with the decimals message, shakes the field and saves nothing', async (_, text) => {
    const f = form([]);
    f.setAmount(first(f), text);
    // Emptied right before the save, so the count below covers this save only.
    saved.length = 0;
    expect(
      await f.save('Enter a number with at most 2 decimals.', {
        showTotal: false,
        indian: false,
        settingsWritable: true,
      }),
    ).toEqual({
      kind: 'invalid',
    });
    expect([f.lines[0]!.error, f.lines[0]!.shakes, f.state.busy, saved.length]).toEqual([
      'Enter a number with at most 2 decimals.',
      1,
      'idle',
      0,
    ]);
    // Removes the message but keeps the text, so another save would refuse it again.
    f.clearError(first(f));
    expect(f.lines[0]!.error).toBeUndefined();
  });

  it('checks the money kept in apps too, and clears its error as it is typed again', () => {
    const f = form([]);
    f.attachApp('googlePay', first(f));
    f.setKeptIn('googlePay', '9'.repeat(17));
    expect(f.validate('bad')).toBe(false);
    expect(f.state.keptErrors.get('googlePay')).toBe('bad');
    f.setKeptIn('googlePay', '5');
    expect(f.state.keptErrors.has('googlePay')).toBe(false);
  });
});

describe('the default line', () => {
  it('is the first new bank line that saves in a signed-in book, and the picked line once picked', () => {
    const cash = account({ id: 'a', kind: 'cash', isDefault: true });
    const f = form([[cash, 0]]);
    f.toggleChoice(f.lines[1]!.key, 'HDFC');
    expect(f.defaultOf()).toBe(f.lines[1]);
    // The index counts the rows being written, not the lines on the page. The untouched cash line
    // writes nothing, so the bank line, second on the page, is row 0.
    expect(f.toSave(undefined, true).defaultIndex).toBe(0);
    f.pickDefault(f.lines[0]!.key);
    expect(f.defaultOf()).toBe(f.lines[0]);
    // The picked line is already the book's default account, so there is no change of default to
    // write.
    expect(f.toSave(undefined, true)).toMatchObject({ defaultIndex: undefined, defaultAccountId: undefined });
  });

  it('never offers an owing account', () => {
    const f = form([[account({ id: 'c', kind: 'credit' }), 0]]);
    // The card is added at the end, so index 1 is still the bank line the form seeded.
    f.setName(f.add('card'), 'Amex');
    f.toggleChoice(f.lines[1]!.key, 'HDFC');
    expect(f.defaultCandidates().map((l) => l.type)).toEqual(['bank']);
  });

  // Removing the picked line also clears the picked flag. The remaining bank line has nothing to
  // save, so the default is found through the initial key.
  it('goes back to the first default when its line is removed', () => {
    const f = form([]);
    const second = f.add('bank');
    f.toggleChoice(second, 'SBI');
    f.attachApp('phonePe', second);
    f.pickDefault(second);
    f.remove(second);
    expect(f.defaultOf()).toBe(f.lines[0]);
    expect([f.state.attachments.size, f.state.keptIn.size]).toEqual([0, 0]);
  });
});

describe('saving', () => {
  it('writes the lines with the offers taken, and holds the page busy, then done', async () => {
    const f = form([], { brandNew: false });
    f.setAmount(first(f), '42,000.50');
    f.toggleIndian();
    const heard: string[] = [];
    // Subscribed after the edits, so only the save is heard: "idle" comes from the update made by
    // validation, before the form turns busy.
    f.subscribe(() => heard.push(f.state.busy));
    saved.length = 0;
    expect(await f.save('bad', { showTotal: true, indian: true, settingsWritable: true })).toEqual({ kind: 'saved' });
    expect(heard).toEqual(['idle', 'busy', 'done']);
    expect(saved.map((s) => [s.rows.map((r) => r.amountMinor), s.settings])).toEqual([
      [[4200050], { balanceDisplayMode: 'total', numberSystem: 'indian' }],
    ]);
    // The state stays "done" after a successful save, and anything but "idle" is refused, so a
    // second tap cannot write the rows twice.
    expect(await f.save('bad', { showTotal: true, indian: true, settingsWritable: true })).toEqual({ kind: 'busy' });
  });

  it('makes the controls usable again when the write fails', async () => {
    const record = form([]).record;
    // Only the write differs from the helper's form. It rejects, and save turns that into a
    // "failed" outcome instead of throwing.
    const failing = new SetUpForm(record, indian, 2, words, 'period', () => Promise.reject(new Error('full')));
    const outcome = await failing.save('bad', { showTotal: false, indian: false, settingsWritable: false });
    expect([outcome.kind, failing.state.busy]).toEqual(['failed', 'idle']);
  });
});
