/*
 * Runs the snapshot loader against a test ledger and checks the preference values it would hand to
 * the widgets. Each case first opens a book, which also fills the shared ledger variable, then
 * stores its records and calls the snapshot helper, which fails if no ledger is open. The clock,
 * currencies, rates, language and palette are fixed, so the expected texts can be written out in
 * full. Two cases also spy on the data sources, to check which reads take place and how often.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cardAccount, onCard } from '../../../test/builders/cards';
import { record, store, storeRecords } from '../../../test/builders/records';
import { appCurrencies, openTestLedger, type TestLedger } from '../../../test/ledger';
import { listFields as fields } from '../../../test/native/widget-fixtures';
import { bookId } from '../../../test/rows';
import type { CashbookRow } from '../../core/db/tables/books';
import type { TransactionRow } from '../../core/db/tables/ledger';
import type { JsonMap } from '../../core/db/tables/table';
import { LocalDate } from '../../core/time/local-date';
import { FxRates } from '../../data/fx/fx-rates';
import { lookupAppLocalizations } from '../../l10n/app-localizations';
import {
  loadWidgetSnapshot,
  type WidgetInputs,
  type WidgetSources,
  widgetSourcesProvider,
} from './widget-snapshot-builder';

let ledger: TestLedger | undefined;
afterEach(async () => {
  await ledger?.cleanup();
  ledger = undefined;
});

const now = new Date('2026-06-20T06:30:00.000Z'); // noon in India

/**
 * Defaults describe an unlocked phone with a current book and no exchange rates; a case names only
 * what it changes.
 */
function inputs(changes: Partial<WidgetInputs> = {}): WidgetInputs {
  return {
    aiOffered: true,
    canAdd: true,
    locked: false,
    cashbookId: bookId,
    currencies: appCurrencies,
    rates: FxRates.empty,
    dynamicSeed: async () => undefined,
    strings: lookupAppLocalizations('en'),
    now,
    userId: undefined,
    userScopeId: 'u:local',
    ...changes,
  };
}

async function openBook(settings: JsonMap = {}, book: Partial<CashbookRow> = {}) {
  // The ledger is assigned before anything is stored, so the hook above still cleans it up if a
  // later step throws.
  ledger = await openTestLedger();
  await store(ledger.db, 'cashbooks', book);
  // The settings row is filed under the same scope id that the inputs pass as userScopeId; with
  // another id the loader would not be given these settings.
  await store(ledger.db, 'userSettings', { id: 'settings', cashbookId: 'u:local', data: settings });
  // The opening balance is ₹1,000 in minor units, the figure the total balance case relies on.
  await store(ledger.db, 'accounts', {
    id: 'cash',
    name: 'Cash',
    kind: 'cash',
    initialMinor: 100_000,
    isDefault: true,
    card: null,
    sortIndex: 0,
  });
  await store(ledger.db, 'categories', {});
  return ledger;
}

/**
 * Both timestamps mean noon in India on the given day, since 06:30 UTC is 12:00 at +05:30. A case
 * about the time of day must therefore override createdAt.
 */
const expense = (localDate: string, amountMinor: number, changes: Partial<TransactionRow> = {}) =>
  record({
    accountId: 'cash',
    localDate,
    amountMinor,
    occurredAt: `${localDate}T12:00:00+05:30`,
    createdAt: `${localDate}T06:30:00.000Z`,
    ...changes,
  });

async function snapshot(changes: Partial<WidgetInputs> = {}, sources: Partial<WidgetSources> = {}) {
  // The palette is replaced with a fixed text because the snapshot copies it through; sources
  // passed by a case come last and win.
  const all = { ...ledger!.container.read(widgetSourcesProvider), palette: async () => '2;P;Q', ...sources };
  return Object.fromEntries((await loadWidgetSnapshot(inputs(changes), all)).toPrefs());
}

describe('the widget snapshot of the current book', () => {
  // The last column is the expected w_masked. A deleted book empties the same fields as having no
  // book, but only the missing book is masked without the lock.
  it.each<[string, Partial<WidgetInputs>, Partial<CashbookRow>, boolean]>([
    ['no current book: masked', { cashbookId: undefined }, {}, true],
    ['a deleted book: not masked by itself', {}, { deletedAt: '2026-06-01T00:00:00.000Z' }, false],
    ['a deleted book with the app lock on', { locked: true }, { deletedAt: '2026-06-01T00:00:00.000Z' }, true],
  ])('%s', async (_, changes, book, masked) => {
    await openBook({}, book);
    const prefs = await snapshot(changes);
    expect(prefs).toMatchObject({
      w_palette: '2;P;Q',
      w_masked: masked,
      w_book: '',
      w_period_kind: 'saved',
      w_ai: true,
    });
  });

  it('writes the month, its totals and the day in the book zone, with all 34 keys', async () => {
    // With months starting on the 25th, 20 June belongs to 25 May – 24 June. The expense of 26 May
    // therefore counts towards the ₹700 of the period, but not towards the ₹500 of today.
    await openBook({}, { monthStartDay: 25 });
    await storeRecords(ledger!.db, [expense('2026-06-20', 50_000), expense('2026-05-26', 20_000)]);
    const prefs = await snapshot();
    expect(Object.keys(prefs)).toHaveLength(34);
    expect(prefs).toMatchObject({
      w_period: '25 May – 24 Jun 2026',
      w_period_kind: 'spent',
      w_balance_label: 'Spent',
      w_balance: '₹700',
      w_expense: '₹700',
      w_income: '₹0',
      w_period_balance: '-₹700',
      w_book: 'Home',
      w_day: '2026-06-20',
      w_tz: 'Asia/Kolkata',
      w_today_spent: '₹500',
      w_today_count: '1',
      w_masked: false,
    });
  });

  it('shows a month that overspent as saved and masked while amounts are hidden', async () => {
    await openBook({ hideAmounts: true });
    // Spending exceeds income by ₹400, which would normally turn the period kind to spent. While
    // amounts are hidden the kind and label stay at saved, so they do not give the overspending
    // away.
    await storeRecords(ledger!.db, [
      expense('2026-06-10', 50_000),
      record({ type: 'income', accountId: 'cash', localDate: '2026-06-02', amountMinor: 10_000 }),
    ]);
    const prefs = await snapshot();
    expect(prefs).toMatchObject({
      w_period_kind: 'saved',
      w_balance: '••••',
      w_balance_label: 'Saved',
      w_masked: true,
    });
    expect(fields(prefs['w_ai_hints']).map(([hint]) => hint)).toEqual([
      'Type or say an entry',
      'Try “auto 80 cash”',
      'Snap a bill to add it',
    ]);
  });

  it('leaves out names, the card line and the card reads while locked', async () => {
    await openBook();
    // A bill on 5 June due 15 days later falls on 20 June. The purchase of 1 June comes before
    // that bill, so its ₹5,000 is what is due.
    await store(ledger!.db, 'accounts', cardAccount({ billDay: 5, dueDays: 15 }));
    await storeRecords(ledger!.db, [onCard('expense', '2026-06-01', 500_000)]);
    const cards = ledger!.container.read(widgetSourcesProvider).cards;
    // The spy still calls the real method, and the same cards object is passed to the snapshot, so
    // any read would be seen.
    const read = vi.spyOn(cards, 'bookCards');
    const locked = await snapshot({ locked: true }, { cards });
    expect(read).not.toHaveBeenCalled();
    expect(fields(locked['w_accounts']).map((row) => row.slice(1, 4))).toEqual([
      ['', '', ''],
      ['', '', ''],
    ]);
    expect(locked['w_accounts_due']).toBe('');
    // The same data unlocked does give a due line, which shows that the empty one above came from
    // the lock and not from the records.
    const open = await snapshot();
    expect(fields(open['w_accounts_due'])).toEqual([['card', 'Card · ₹5,000 by 20 Jun', '₹5,000']]);
  });

  it('counts a 45-day streak by reading the days a second time', async () => {
    await openBook();
    await storeRecords(
      ledger!.db,
      Array.from({ length: 45 }, (_, i) => expense(new LocalDate(2026, 6, 20).addDays(-i).toString(), 1_000)),
    );
    const reads = ledger!.container.read(widgetSourcesProvider).reads;
    const days = vi.spyOn(reads, 'entryDays');
    const prefs = await snapshot({}, { reads });
    expect(days).toHaveBeenCalledTimes(2);
    expect([prefs['w_streak'], prefs['w_streak_day']]).toEqual(['45', '2026-06-20']);
  });

  it("finds an entry made 20 minutes after the book's midnight as today's last, though yesterday in UTC", async () => {
    await openBook();
    // 18:50 UTC on 19 June is 00:20 on 20 June in the book's zone. The row shows 00:20 although
    // occurredAt still says noon, so the time comes from createdAt.
    await storeRecords(ledger!.db, [
      expense('2026-06-20', 4_000, { id: 'late', createdAt: '2026-06-19T18:50:00.000Z' }),
    ]);
    const prefs = await snapshot();
    expect(fields(prefs['w_last'])).toEqual([['late', 'Food', '₹40', '', '00:20', '2026-06-20']]);
  });

  it('shows the total balance as approximate when another currency has no rate', async () => {
    await openBook({ balanceDisplayMode: 'total' });
    // The rates are empty, so these 50 dollars cannot be converted. They are left out of the sum,
    // which stays at the cash account's ₹1,000, and the ≈ sign marks the total as incomplete.
    await store(ledger!.db, 'accounts', {
      id: 'usd',
      name: 'Dollars',
      kind: 'bank',
      currency: 'USD',
      initialMinor: 5_000,
      isDefault: false,
      card: null,
    });
    const prefs = await snapshot();
    expect([prefs['w_balance_label'], prefs['w_balance']]).toEqual(['Total balance', '≈ ₹1,000']);
  });
});
