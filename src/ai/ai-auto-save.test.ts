/*
 * Checks the rules that let a typed AI entry be saved without a preview. The first block tests the
 * text readers one by one: amounts, dates, payment words and account names. The second reads and
 * writes the stored switch through a provider container with a replaced settings store. The last
 * block feeds whole inputs to the decision, which uses those readers and returns the first reason
 * for a review that applies, so a case must pass the earlier checks to reach the reason it
 * expects.
 */
import { describe, expect, it, vi } from 'vitest';
import { testCurrencies } from '../../test/builders/accounts';
import { aiItem } from '../../test/builders/ai';
import { MemoryLocalSettings } from '../../test/local-settings';
import { bookId, sampleRow } from '../../test/rows';
import { localSettingsStoreProvider } from '../core/db/local-settings-store';
import { captureLog } from '../core/log';
import { createContainer } from '../core/providers';
import { LocalDate } from '../core/time/local-date';
import { FxRates } from '../data/fx/fx-rates';
import {
  AutoSaveDecision,
  type AutoSaveInputs,
  accountNameTerms,
  aiAutoSaveProvider,
  amountWrittenIn,
  autoSaveDecision,
  namesAnotherAccount,
  onlyNumberIsAmount,
  paymentNamedIn,
  textGivesDate,
  writtenDates,
} from './ai-auto-save';
import { PreviewContext } from './ai-preview';
import type { AiItem } from './ai-results';

describe('what the typed text says', () => {
  // Amounts are in paise, so 250 is 25,000. For "2.5L" the digits 25 have one decimal less five
  // places for the unit, which gives 25 × 10^6 = 25,000,000. A lower-case "l" is read as litres,
  // so "petrol 2l 240" writes both 200 and 24,000 paise and neither is the only number. "12.505"
  // is not rounded to 1,250.
  it.each([
    ['lunch 250', 25_000, true, true],
    ['lunch 250 for 2', 25_000, true, false],
    ['lunch 250 at 1:30pm', 25_000, true, true],
    ['lunch ₹250 at 1', 25_000, true, true],
    ['taxi 1.2k', 120_000, true, true],
    ['rent 2.5L', 25_000_000, true, true],
    ['rent 2.5 lakhs', 25_000_000, true, true],
    ['petrol 2l 240', 24_000, true, false],
    ['petrol 2l 240', 200, true, false],
    ['paid 1,25,000 rent', 12_500_000, true, true],
    ['paid 125,000 rent', 12_500_000, true, true],
    ['chai 12.50', 1_250, true, true],
    ['chai 12.5', 1_250, true, true],
    ['chai 12.505', 1_250, false, false],
    ['dinner 800 on 3/4', 80_000, true, true],
    ['dinner 800 on 5th march', 80_000, true, true],
    ['bus 25 and 25', 2_500, true, false],
    ['hello', 2_500, false, false],
  ])('%s with %i paise: written %s, the only number %s', (text, amount, written, only) => {
    expect([amountWrittenIn(text, amount, 2), onlyNumberIsAmount(text, amount, 2)]).toEqual([written, only]);
  });

  // Dates without a year resolve to the latest matching day not after this one, so the expected
  // values below depend on it.
  const today = LocalDate.parse('2025-03-10');

  // "3/4" is read both ways round: 3 April falls back to 2024, while 4 March is already past in
  // 2025. "31st" skips March, where it is still ahead, and February, which has no such day, and
  // lands in January. "31/2/2025" looks like a date but is valid in neither reading, so the text
  // gives a date while the list is empty.
  it.each([
    ['dinner 800 on 3/4', ['2024-04-03', '2025-03-04']],
    ['on 2025-02-28', ['2025-02-28']],
    ['on 31/2/2025', []],
    ['5 Mar', ['2025-03-05']],
    ['mar 15', ['2024-03-15']],
    ['the 12th', ['2025-02-12']],
    ['on 31st', ['2025-01-31']],
    ['1/1/25', ['2025-01-01']],
  ])('%s names %o', (text, dates) => {
    expect(textGivesDate(text)).toBe(true);
    // ISO dates sort correctly as plain strings, so the order in which the two readings were found
    // does not matter.
    expect(writtenDates(text, today).map(String).sort()).toEqual(dates);
  });

  it('finds no date in a plain entry', () => {
    expect([textGivesDate('lunch 250'), writtenDates('lunch 250', today)]).toEqual([false, []]);
  });

  // A spoken ending such as "la" or "lerundhu" may follow the payment word directly. Other letters
  // may not, so "upiX" does not count.
  it.each([
    ['coffee 120 gpay', true],
    ['coffee 120 gpayla', true],
    ['petrol 500 hdfclerundhu', true],
    ['coffee 120 by card', true],
    ['coffee 120', false],
    ['upiX 5', false],
  ])('%s names a way of paying: %s', (text, named) => {
    expect(paymentNamedIn(text)).toBe(named);
  });

  // The full name comes first in lower case with its spaces collapsed. When the first remaining
  // word is a known bank, the rest of the name and the bank follow; generic words, "a/c" and pure
  // digits are left out of those. "HDFC Savings A/c" has no rest, so the bank alone is added.
  it.each([
    ['HDFC Savings A/c', ['hdfc savings a/c', 'hdfc']],
    ['SBI  Salary 1234', ['sbi salary 1234', 'sbi']],
    ['ICICI Amazon Pay card', ['icici amazon pay card', 'amazon pay', 'icici']],
    ['Cash', ['cash']],
    ['   ', []],
  ])('%s is named by %o', (name, terms) => {
    expect([...accountNameTerms(name)]).toEqual(terms);
  });

  // Covers the accounts that are passed over: the chosen one (cash), a deleted one and one of a
  // settled kind. The two-letter name tests the length rule, as spoken endings are accepted from
  // three letters on.
  const accounts = [
    { id: 'cash', name: 'Cash', kind: 'cash', deleted: false },
    { id: 'hdfc', name: 'HDFC Savings', kind: 'bank', deleted: false },
    { id: 'old', name: 'Kotak', kind: 'bank', deleted: true },
    { id: 'ravi', name: 'Ravi', kind: 'owes_me', deleted: false },
    { id: 'x', name: 'Ab', kind: 'bank', deleted: false },
  ];

  // "hdfcla" counts as HDFC with an ending, whereas "abla" does not count for "Ab". "Ab" still
  // matches as a whole word.
  it.each([
    ['lunch 250 from hdfc', true],
    ['lunch 250 hdfc-savings', true],
    ['lunch 250 hdfcla', true],
    ['lunch 250 cash', false],
    ['lunch 250 kotak', false],
    ['lunch 250 with ravi', false],
    ['lunch 250 abla', false],
    ['lunch 250 ab', true],
    ['lunch 250 cashew', false],
  ])('%s names another account than cash: %s', (text, named) => {
    expect(namesAnotherAccount(text, accounts, 'cash')).toBe(named);
  });
});

describe('the automatic-saving switch', () => {
  // The switch is on unless the store holds exactly "off", so a missing value and even "false"
  // read as on.
  it.each([
    [undefined, true],
    ['off', false],
    ['false', true],
    ['on', true],
  ])('stored as %s reads %s', async (stored, on) => {
    const settings = new MemoryLocalSettings();
    if (stored !== undefined) settings.values.set('ai.autoSaveTyped', stored);
    const container = createContainer({ overrides: [localSettingsStoreProvider.overrideWith(settings)] });
    // The provider loads asynchronously, so the first reads may not hold data yet and the check is
    // repeated until they do.
    await vi.waitFor(() => expect(container.read(aiAutoSaveProvider)).toMatchObject({ kind: 'data', value: on }));
  });

  it('reads an unreadable store as off and writes on and off', async () => {
    const settings = new MemoryLocalSettings();
    // Only reading fails here. The write is bound to its object because it is handed over as a
    // bare function and would otherwise lose its this.
    const failing = { read: () => Promise.reject(new Error('disk')), write: settings.write.bind(settings) };
    const container = createContainer({ overrides: [localSettingsStoreProvider.overrideWith(failing)] });
    const lines: string[] = [];
    // Capturing has to start before the provider is first read, since that read starts the load
    // which logs the failure.
    const restore = captureLog(lines);
    await vi.waitFor(() => expect(container.read(aiAutoSaveProvider)).toMatchObject({ kind: 'data', value: false }));
    restore();
    expect(lines).toEqual(['Reading the AI auto-save setting failed: Error: disk']);
    // A failed load must not block the switch: setting it writes "on" to the store and replaces
    // the value false that the failure left.
    await container.read(aiAutoSaveProvider.notifier).set(true);
    expect([container.read(aiAutoSaveProvider).value, settings.values.get('ai.autoSaveTyped')]).toEqual([true, 'on']);
  });
});

describe('saving a typed entry at once', () => {
  const book = sampleRow('cashbooks', { id: bookId, defaultCurrency: 'INR', timezone: 'Asia/Kolkata' });
  const account = (id: string, name: string, currency = 'INR', isDefault = false) =>
    sampleRow('accounts', { id, name, cashbookId: bookId, currency, isDefault, deletedAt: null });
  // The second category is called "Stuff", so its seed key, not its name, has to mark it as the
  // catch-all.
  const category = (id: string, name: string, seedKey: string | null = null) =>
    sampleRow('categories', { id, name, type: 'expense', seedKey, cashbookId: bookId, deletedAt: null });
  const contextAt = (rates: FxRates) =>
    new PreviewContext(
      book,
      [account('cash', 'Cash', 'INR', true), account('hdfc', 'HDFC Savings'), account('usd', 'Dollars', 'USD')],
      [category('food', 'Food & dining'), category('others', 'Stuff', 'expense:others')],
      rates,
      testCurrencies,
    );
  const ctx = contextAt(FxRates.empty);
  // This is noon on 10 March in the book's zone, Asia/Kolkata, so shifts of a few minutes or whole
  // days do not cross midnight by accident.
  const now = new Date('2025-03-10T06:30:00Z');
  const item = (changes: Partial<AiItem> = {}): AiItem => aiItem({ occurredAt: now, categoryId: 'food', ...changes });
  const ago = (days: number) => new Date(now.getTime() - days * 86_400_000);
  // Taken unchanged, these inputs are saved at once. A case overrides just the fields it needs, so
  // a review reason can be traced to that change.
  const base = {
    source: 'typed' as const,
    text: 'lunch 250',
    items: [item()],
    ctx,
    canWrite: true,
    settingOn: true,
    now,
  };

  // The limits are tested from both sides. 6 minutes ahead passes the 5 minute allowance and 4
  // does not. Seven days back is 3 March, the oldest day accepted without a written date; eight is
  // 2 March. With "3/4" in the text, 4 March matches one reading, while 9 March matches neither.
  // An account chosen by the server skips the check for names in the text, so HDFC with "cash"
  // written is still saved.
  it.each<[string, Partial<AutoSaveInputs>, string]>([
    ['lunch 250', {}, 'now'],
    ['lunch 250 at 1:30pm', { text: 'lunch 250 at 1:30pm' }, 'now'],
    ['spoken', { source: 'voice' }, 'notTyped'],
    ['the switch off', { settingOn: false }, 'settingOff'],
    ['a book the user cannot write', { canWrite: false }, 'cannotWrite'],
    ['two entries', { text: 'lunch 250 and taxi 120', items: [item(), item({ amountMinor: 12_000 })] }, 'notOneItem'],
    ['not sure', { items: [item({ sure: false })] }, 'notSure'],
    [
      'a transfer',
      { items: [item({ type: 'transfer', accountId: 'cash', toAccountId: 'hdfc' })] },
      'notExpenseOrIncome',
    ],
    ['no category', { items: [item({ categoryId: undefined })] }, 'hasIssues'],
    ['the seeded others', { items: [item({ categoryId: 'others' })] }, 'catchAllCategory'],
    [
      'coffee 120 gpay with no account named',
      { text: 'coffee 120 gpay', items: [item({ amountMinor: 12_000 })] },
      'noAccount',
    ],
    ['another account in the text', { text: 'lunch 250 hdfc savings' }, 'noAccount'],
    ['another account than the text named', { items: [item({ accountId: 'hdfc' })], text: 'lunch 250 cash' }, 'now'],
    [
      'dollars',
      {
        items: [item({ currency: 'USD', accountId: 'usd' })],
        ctx: contextAt(new FxRates({ overrides: { INR: '84' } })),
      },
      'needsConversion',
    ],
    ['an amount the text does not write', { text: 'lunch' }, 'amountNotInText'],
    ['lunch 250 for 2', { text: 'lunch 250 for 2' }, 'otherNumbers'],
    ['taxi 1.2k', { text: 'taxi 1.2k', items: [item({ amountMinor: 120_000 })] }, 'now'],
    ['rent 2.5L', { text: 'rent 2.5L', items: [item({ amountMinor: 25_000_000 })] }, 'now'],
    ['petrol 2l 240', { text: 'petrol 2l 240', items: [item({ amountMinor: 24_000 })] }, 'otherNumbers'],
    ['6 minutes ahead', { items: [item({ occurredAt: new Date(now.getTime() + 360_000) })] }, 'futureDate'],
    ['4 minutes ahead', { items: [item({ occurredAt: new Date(now.getTime() + 240_000) })] }, 'now'],
    [
      'on the day written',
      { text: 'dinner 250 on 3/4', items: [item({ occurredAt: new Date('2025-03-04T14:00:00Z') })] },
      'now',
    ],
    ['on another day than written', { text: 'dinner 250 on 3/4', items: [item({ occurredAt: ago(1) })] }, 'otherDate'],
    ['8 days old', { items: [item({ occurredAt: ago(8) })] }, 'oldDate'],
    ['7 days old', { items: [item({ occurredAt: ago(7) })] }, 'now'],
  ])('%s', (_, changes, expected) => {
    const decision = autoSaveDecision({ ...base, ...changes });
    // Folds both shapes of the decision into one string, because a reason exists on the review
    // kind alone.
    expect(decision.kind === 'now' ? 'now' : decision.reason).toBe(expected);
  });

  it('writes the decision for logs', () => {
    const decision = autoSaveDecision(base);
    // The log form prints the amount in minor units without formatting: 25000 stands for 250
    // rupees.
    expect(AutoSaveDecision.toString(decision)).toBe('AutoSaveNow(25000 INR)');
    expect(AutoSaveDecision.toString(autoSaveDecision({ ...base, source: 'receipt' }))).toBe(
      'AutoSaveReview(notTyped)',
    );
  });
});
