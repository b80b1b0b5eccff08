/*
 * Drives SearchModel through its public operations on fake time and checks the state it ends in.
 * Each table row gives an opening text, a list of steps and the expected summary, so a case is
 * added as data, without new test code. The summary goes through searchKey and pageLimit, which
 * ties the page limit to the search it was asked for. Separate cases cover the haptic and closing
 * of the page, the lack of a book, and the category options.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type NotedTools, notedTools } from '../../../test/screen-tools';
import { lookupAppLocalizations } from '../../l10n/app-localizations';
import { categoryOptions, noFilters } from './search-filters';
import { pageLimit, SearchModel, type SearchState, searchKey, typingPauseMs } from './search-model';

/**
 * The wrappers look up the global timer functions when they are called, so they reach the fake
 * ones that beforeEach installs. Holding direct references taken here, at module load, would keep
 * the real timers, and advancing fake time would then never fire the pause.
 */
const timer = {
  setTimeout: (run: () => void, ms: number) => setTimeout(run, ms),
  clearTimeout: (handle: unknown) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

let tools: NotedTools;
// New tools for each test keep the list of played haptics from carrying over, which the exact
// comparison with one toggle relies on.
beforeEach(() => {
  vi.useFakeTimers();
  tools = notedTools();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The limit is read through pageLimit, not from the raw state: a change of text or filter leaves
 * the old entry in more, but its key no longer matches, so the limit reads 200 again.
 */
const brief = (s: SearchState) => ({
  field: s.field,
  text: s.text,
  active: searchKey('book', s) !== undefined,
  limit: pageLimit(s, searchKey('book', s)),
  sort: s.sort,
});

describe('the search page, operation by operation', () => {
  type Step = (model: SearchModel) => void;
  // Returns a step that ignores the model and only moves the fake clock, so pauses can stand
  // between operations in the same list.
  const wait =
    (ms: number): Step =>
    () =>
      vi.advanceTimersByTime(ms);
  // The key is taken from the state at the moment the step runs. The assertion holds only while
  // something is searched, so rows using this step open with a text. Two steps from one page give
  // 200 + 200 = 400, then 400 + 200 = 600.
  const more: Step = (m) => m.loadMore(searchKey('book', m.state)!);
  it.each<[string, string | undefined, readonly Step[], ReturnType<typeof brief>]>([
    [
      'opens on the link’s text, applied',
      '  chai ',
      [],
      { field: '  chai ', text: 'chai', active: true, limit: 200, sort: 'dateDesc' },
    ],
    [
      'waits for typing to pause',
      undefined,
      [(m) => m.type('ta'), wait(typingPauseMs - 1)],
      { field: 'ta', text: '', active: false, limit: 200, sort: 'dateDesc' },
    ],
    [
      'asks once for quick typing, after the pause',
      undefined,
      [(m) => m.type('t'), wait(100), (m) => m.type('te'), wait(100), (m) => m.type('tea '), wait(typingPauseMs)],
      { field: 'tea ', text: 'tea', active: true, limit: 200, sort: 'dateDesc' },
    ],
    [
      'applies at once on Enter',
      undefined,
      [(m) => m.type('rent'), (m) => m.submit(), wait(typingPauseMs)],
      { field: 'rent', text: 'rent', active: true, limit: 200, sort: 'dateDesc' },
    ],
    [
      'clears the text and the pending pause',
      'tea',
      [(m) => m.type('teas'), (m) => m.clearText(), wait(typingPauseMs)],
      { field: '', text: '', active: false, limit: 200, sort: 'dateDesc' },
    ],
    [
      'a filter alone searches',
      undefined,
      [(m) => m.filter({ types: ['income'] })],
      { field: '', text: '', active: true, limit: 200, sort: 'dateDesc' },
    ],
    [
      'asks for the next page at the end of the list',
      'tea',
      [more, more],
      { field: 'tea', text: 'tea', active: true, limit: 600, sort: 'dateDesc' },
    ],
    [
      'another text starts at one page again',
      'tea',
      [more, (m) => m.type('chai'), wait(typingPauseMs)],
      { field: 'chai', text: 'chai', active: true, limit: 200, sort: 'dateDesc' },
    ],
    [
      'another filter starts at one page again',
      'tea',
      [more, (m) => m.filter({ minMinor: 500 })],
      { field: 'tea', text: 'tea', active: true, limit: 200, sort: 'dateDesc' },
    ],
    [
      'another order keeps the pages',
      'tea',
      [more, (m) => m.sortBy('amountAsc')],
      { field: 'tea', text: 'tea', active: true, limit: 400, sort: 'amountAsc' },
    ],
    [
      'clearing the filters leaves the text',
      'tea',
      [(m) => m.filter({ accountIds: ['a'] }), (m) => m.clearFilters()],
      { field: 'tea', text: 'tea', active: true, limit: 200, sort: 'dateDesc' },
    ],
  ])('%s', (_, initial, steps, state) => {
    const model = new SearchModel(initial, tools, timer);
    model.attach();
    // Steps run in order on one model, and only the final state is compared. In the quick typing
    // row the two waits of 100 ms are each shorter than the 250 ms pause, and each new type call
    // restarts it, so only the last text is applied.
    for (const step of steps) step(model);
    expect(brief(model.state)).toEqual(state);
  });

  it('plays the toggle for a new order, and drops a pending pause when the page closes', () => {
    const model = new SearchModel(undefined, tools, timer);
    const detach = model.attach();
    model.sortBy('amountDesc');
    expect(tools.played).toEqual(['toggle']);
    model.type('tea');
    // Detaching cancels the pause that type has just started. The full pause is then run out to
    // show that the text stays empty.
    detach();
    vi.advanceTimersByTime(typingPauseMs);
    expect(model.state.text).toBe('');
  });

  it('searches nothing without a book', () => {
    const model = new SearchModel('tea', tools, timer);
    expect(searchKey(undefined, model.state)).toBeUndefined();
    // With a book present, the key is still undefined once both the text and the filters are
    // empty.
    expect(searchKey('book', { ...model.state, text: '', filters: noFilters })).toBeUndefined();
  });
});

describe('the category picker', () => {
  const words = lookupAppLocalizations('en');
  const category = (id: string, type: string, parentId: string | null = null) => ({ id, name: id, type, parentId });
  // Snacks has a parent, so it must not appear in any row: only top categories are offered. The
  // type is added to a label only when both expense and income are allowed, which is why Salary
  // stands alone in the second row.
  const categories = [category('Food', 'expense'), category('Snacks', 'expense', 'Food'), category('Salary', 'income')];
  it.each([
    ['no type chosen: both kinds, marked', [], ['Food · Expense', 'Salary · Income']],
    ['income only', ['income' as const], ['Salary']],
    ['a transfer alone offers none', ['transfer' as const], []],
  ])('%s', (_, types, labels) => {
    expect(categoryOptions(words, types, categories).map(([, label]) => label)).toEqual(labels);
  });
});
