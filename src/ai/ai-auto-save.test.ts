import { describe, expect, it, vi } from 'vitest';
import { MemoryLocalSettings } from '../../test/local-settings';
import { localSettingsStoreProvider } from '../core/db/local-settings-store';
import { captureLog } from '../core/log';
import { createContainer } from '../core/providers';
import { LocalDate } from '../core/time/local-date';
import {
  accountNameTerms,
  aiAutoSaveProvider,
  amountWrittenIn,
  isCatchAllForAi,
  isCatchAllName,
  namesAnotherAccount,
  onlyNumberIsAmount,
  paymentNamedIn,
  textGivesDate,
  writtenDates,
} from './ai-auto-save';

describe('catch-all categories', () => {
  it.each([
    [' Others ', true],
    ['misc.', true],
    ['Miscellaneous expenses', true],
    ['Uncategorised', true],
    ['uncategorized items', true],
    ['General  spending', true],
    ['Other income', true],
    ['Others food', false],
    ['General store', false],
    ['Food', false],
  ])('%s is a catch-all name: %s', (name, catchAll) => {
    expect(isCatchAllName(name)).toBe(catchAll);
  });

  it.each([
    [{ type: 'expense', name: 'Stuff', seedKey: 'expense:others' }, true],
    [{ type: 'income', name: 'Stuff', seedKey: 'expense:others' }, false],
    [{ type: 'expense', name: 'Misc', seedKey: null }, true],
    [{ type: 'expense', name: 'Food', seedKey: 'expense:food' }, false],
  ])('%o is a catch-all for the AI: %s', (category, catchAll) => {
    expect(isCatchAllForAi(category)).toBe(catchAll);
  });
});

describe('what the typed text says', () => {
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

  const today = LocalDate.parse('2025-03-10');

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
    expect(writtenDates(text, today).map(String).sort()).toEqual(dates);
  });

  it('finds no date in a plain entry', () => {
    expect([textGivesDate('lunch 250'), writtenDates('lunch 250', today)]).toEqual([false, []]);
  });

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

  it.each([
    ['HDFC Savings A/c', ['hdfc savings a/c', 'hdfc']],
    ['SBI  Salary 1234', ['sbi salary 1234', 'sbi']],
    ['ICICI Amazon Pay card', ['icici amazon pay card', 'amazon pay', 'icici']],
    ['Cash', ['cash']],
    ['   ', []],
  ])('%s is named by %o', (name, terms) => {
    expect([...accountNameTerms(name)]).toEqual(terms);
  });

  const accounts = [
    { id: 'cash', name: 'Cash', kind: 'cash', deleted: false },
    { id: 'hdfc', name: 'HDFC Savings', kind: 'bank', deleted: false },
    { id: 'old', name: 'Kotak', kind: 'bank', deleted: true },
    { id: 'ravi', name: 'Ravi', kind: 'owes_me', deleted: false },
    { id: 'x', name: 'Ab', kind: 'bank', deleted: false },
  ];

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
  it.each([
    [undefined, true],
    ['off', false],
    ['false', true],
    ['on', true],
  ])('stored as %s reads %s', async (stored, on) => {
    const settings = new MemoryLocalSettings();
    if (stored !== undefined) settings.values.set('ai.autoSaveTyped', stored);
    const container = createContainer({ overrides: [localSettingsStoreProvider.overrideWith(settings)] });
    await vi.waitFor(() => expect(container.read(aiAutoSaveProvider)).toMatchObject({ kind: 'data', value: on }));
  });

  it('reads an unreadable store as off and writes on and off', async () => {
    const settings = new MemoryLocalSettings();
    const failing = { read: () => Promise.reject(new Error('disk')), write: settings.write.bind(settings) };
    const container = createContainer({ overrides: [localSettingsStoreProvider.overrideWith(failing)] });
    const lines: string[] = [];
    const restore = captureLog(lines);
    await vi.waitFor(() => expect(container.read(aiAutoSaveProvider)).toMatchObject({ kind: 'data', value: false }));
    restore();
    expect(lines).toEqual(['Reading the AI auto-save setting failed: Error: disk']);
    await container.read(aiAutoSaveProvider.notifier).set(true);
    expect([container.read(aiAutoSaveProvider).value, settings.values.get('ai.autoSaveTyped')]).toEqual([true, 'on']);
  });
});
