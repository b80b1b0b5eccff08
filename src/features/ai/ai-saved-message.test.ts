/*
 * Checks the wording of a saved record's labels and the life of the message built on them, without
 * a screen or a database. A fake message bar and a fake watch write every effect into one list of
 * strings, so a test can compare both what happened and in which order. Tests drive the message
 * from outside: they tap its actions, report it as visible, move to another path or switch the
 * book. Promise callbacks run later, so a test that depends on them waits for `settle` before it
 * reads the list.
 */
import { describe, expect, it } from 'vitest';
import { appCurrencies } from '../../../test/ledger';
import { sampleRow } from '../../../test/rows';
import { AmountFormatter } from '../../core/money/amount-formatter';
import { MoneyFormat } from '../../core/money/money-format';
import { LocalDate } from '../../core/time/local-date';
import type { TransactionRow } from '../../data/rows';
import { lookupAppLocalizations } from '../../l10n/app-localizations';
import type { ShowMessageOptions } from '../../ui/messages/app-messenger';
import type { BarClosedReason } from '../../ui/messages/message-bar-host';
import { aiSavedLabels, showSavedMessage } from './ai-saved-message';

const words = lookupAppLocalizations('en');
/**
 * `chai` names `food` as its parent, and both go into the map, so the label can be written as a
 * path: "Food & dining › Chai".
 */
const food = sampleRow('categories', { id: 'food', name: 'Food & dining', parentId: null });
const chai = sampleRow('categories', { id: 'chai', name: 'Chai', parentId: 'food' });
const categories = new Map([food, chai].map((c) => [c.id, c]));
const formatter = new AmountFormatter(appCurrencies, MoneyFormat.defaultFormat, false);
/**
 * A fixed day keeps the date labels stable: 5 March 2026 falls in the same year and shows no year,
 * 31 December 2025 shows its year.
 */
const today = LocalDate.parse('2026-12-28');
/**
 * By default an expense of today without a category. The amount is in minor units, so 25_000 reads
 * as ₹250; each case changes only what it is about.
 */
const saved = (changes: Partial<TransactionRow>) =>
  sampleRow('transactions', {
    id: 'r1',
    cashbookId: 'b1',
    type: 'expense',
    amountMinor: 25_000,
    currency: 'INR',
    categoryId: null,
    localDate: '2026-12-28',
    ...changes,
  });

describe('the labels of a saved record', () => {
  it.each<[string, Partial<TransactionRow>, string]>([
    ['a category under its parent, today', { categoryId: 'chai' }, '₹250 · Food & dining › Chai'],
    [
      'an income without a category, earlier this year',
      { type: 'income', localDate: '2026-03-05' },
      '₹250 · Income · 5 Mar',
    ],
    ['a transfer of another year', { type: 'transfer', localDate: '2025-12-31' }, '₹250 · Transfer · 31 Dec 2025'],
    [
      'a balance adjustment of a negative amount',
      { type: 'adjustment', amountMinor: -25_000 },
      '₹250 · Balance adjustment',
    ],
    ['a category the book no longer has', { categoryId: 'gone' }, '₹250 · Expense'],
  ])('%s', (_, changes, line) => {
    // A record of today has no date, and the filter drops that part, so its line ends after the
    // label instead of with a dangling separator.
    const { amount, label, date } = aiSavedLabels(saved(changes), categories, formatter, words, today);
    expect([amount, label, date].filter((part) => part !== undefined).join(' · ')).toBe(line);
  });
});

/** A message bar that notes how it ended. */
function noting() {
  // One list for the bar and, through `message`, for the marks, actions and log as well, which is
  // what makes the order between them testable.
  const noted: string[] = [];
  let shown: { text: string; options: ShowMessageOptions; closed: (reason: BarClosedReason) => void } | undefined;
  const messenger = {
    showMessage: (text: string, options: ShowMessageOptions = {}) => {
      noted.push(`${options.kind}: ${text}`);
      // The promise's executor runs at once, so `closed` is assigned before the bar is returned or
      // `shown` takes it.
      let closed!: (reason: BarClosedReason) => void;
      const bar = {
        closed: new Promise<BarClosedReason>((resolve) => (closed = resolve)),
        // Resolving the promise here, as a real close would, runs the message's `end` a second
        // time; the tests then show that the record expires only once.
        close: (reason: BarClosedReason) => {
          noted.push(`closed by ${reason}`);
          closed(reason);
        },
      };
      // Kept only for the saved message, so an error message shown later does not replace the one
      // the test is tapping.
      if (options.key === 'aiSaved') shown = { text, options, closed };
      return bar as never;
    },
    clearMessages: () => noted.push('cleared'),
  };
  // `shown` is a function because the variable is filled only when a message appears, after this
  // object has been made.
  return { noted, messenger, shown: () => shown! };
}

/**
 * Shows the message over fakes and returns the handles to drive it. `remove` can be replaced to
 * make the deletion fail, and `bookNow` puts the page in a book other than the record's b1.
 */
function message(changes: { remove?: () => Promise<unknown>; bookNow?: string } = {}) {
  const { noted, messenger, shown } = noting();
  const pathListeners = new Set<() => void>();
  const scopeListeners = new Set<() => void>();
  let path = '/home';
  let scope = 'u:u1|b1';
  showSavedMessage({
    strings: words,
    messenger,
    row: saved({ categoryId: 'chai' }),
    labels: { amount: '₹250', label: 'Chai', date: undefined },
    marks: { forget: (id) => noted.push(`forget ${id}`), expire: (id) => noted.push(`expire ${id}`) },
    watch: {
      path: () => path,
      onPathChange: (listener) => {
        pathListeners.add(listener);
        return () => pathListeners.delete(listener);
      },
      scope: () => scope,
      onScopeChange: (listener) => {
        scopeListeners.add(listener);
        return () => scopeListeners.delete(listener);
      },
      cashbookId: () => changes.bookNow ?? 'b1',
    },
    remove: changes.remove ?? (async (id) => void noted.push(`delete ${id}`)),
    restore: async () => {},
    openEdit: (id) => noted.push(`edit ${id}`),
    click: () => noted.push('click'),
    errorText: () => 'Something went wrong. Try again.',
    log: (line) => noted.push(`log: ${line}`),
    showUndoDelete: () => noted.push('entry deleted'),
  });
  const tap = (key: string) =>
    shown()
      .options.actions?.find((a) => a.key === key)
      ?.onPressed();
  return {
    noted,
    shown,
    tap,
    visible: () => shown().options.onVisible?.(),
    // The path changes before the listeners run, because the message reads it again inside its
    // listener. `switchBook` keeps the same order for the scope.
    go: (to: string) => {
      path = to;
      for (const listener of pathListeners) listener();
    },
    switchBook: (to: string) => {
      scope = to;
      for (const listener of scopeListeners) listener();
    },
    // Two while the message lives, one for the path and one for the scope, and zero once it has
    // cleaned up.
    listening: () => pathListeners.size + scopeListeners.size,
  };
}

/**
 * A timer runs after the promise callbacks already queued, so the handlers of the deletion and of
 * the bar's closing are done by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the saved message', () => {
  it('says what was saved, to screen readers too, with Edit before Undo', () => {
    const m = message();
    const { text, options } = m.shown();
    expect([text, options.spoken, options.actions?.map((a) => a.label), options.textKey]).toEqual([
      'Saved ₹250 · Chai',
      'Saved ₹250 to Chai. Undo available.',
      ['Edit', 'Undo'],
      'aiSaved.message',
    ]);
  });

  // The three taps leave a single deletion because Undo and Edit share one flag. The record
  // expires and the bar closes before the deletion starts; the click and the offer follow once it
  // has succeeded.
  it('deletes once for Undo tapped twice or followed by Edit, and offers the entry back', async () => {
    const m = message();
    m.visible();
    m.tap('aiSaved.undo');
    m.tap('aiSaved.undo');
    m.tap('aiSaved.edit');
    await settle();
    expect(m.noted).toEqual([
      'cleared',
      'success: Saved ₹250 · Chai',
      'expire r1',
      'closed by dismiss',
      'forget r1',
      'delete r1',
      'click',
      'entry deleted',
    ]);
  });

  it.each<[string, (m: ReturnType<typeof message>) => void, string[]]>([
    [
      'another page once it has been seen',
      (m) => {
        m.visible();
        m.go('/reports');
      },
      ['expire r1', 'closed by dismiss'],
    ],
    ['a page change before it was seen changes nothing', (m) => m.go('/reports'), []],
    ['another book', (m) => m.switchBook('u:u1|b2'), ['expire r1', 'cleared']],
    ['its own end', (m) => m.shown().closed('timeout'), ['expire r1']],
  ])('goes with %s', async (_, act, after) => {
    const m = message();
    // Unless `visible` was called, the message counts as unseen. That is why switching the book
    // ends in "cleared" here and not in "closed by dismiss".
    act(m);
    await settle();
    // The first two notes, the clearing and the message itself, are the same in each case and are
    // cut off. An empty list means the message still lives, so both listeners must remain.
    expect([m.noted.slice(2), m.listening()]).toEqual([after, after.length === 0 ? 2 : 0]);
  });

  it('opens Edit only in the book of the record', () => {
    const here = message();
    here.tap('aiSaved.edit');
    const elsewhere = message({ bookNow: 'b2' });
    elsewhere.tap('aiSaved.edit');
    expect([here.noted.includes('edit r1'), elsewhere.noted.includes('edit r1')]).toEqual([true, false]);
  });

  it('says why when Undo cannot delete', async () => {
    // The log is expected to hold the error's name, TypeError, and not its text "locked".
    const m = message({ remove: () => Promise.reject(new TypeError('locked')) });
    m.tap('aiSaved.undo');
    await settle();
    expect(m.noted.slice(-2)).toEqual([
      'log: Undoing the AI save failed: TypeError',
      'error: Something went wrong. Try again.',
    ]);
  });
});
