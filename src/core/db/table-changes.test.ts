/*
 * Pins which announcements reach a reader, and in which order listeners hear of one. The first
 * suite runs a list of cases, each through a new ReadTables; in the second, the listeners push
 * their labels into one shared array, which then shows the order of the calls.
 */
import { describe, expect, it } from 'vitest';
import { ReadTables, rowsOf, TableChangeListeners } from './table-changes';

describe('ReadTables', () => {
  // Each case holds its title, the names read, the names changed and the expected answer. For
  // example, local_settings@a and local_settings@a@b both belong to local_settings, but parts are
  // compared by their full names, so a change to the second is not heard by a reader of the first.
  const cases: readonly [string, readonly string[], readonly string[], boolean][] = [
    ['a whole table, changed whole', ['transactions'], ['transactions'], true],
    ['a whole table, one of its parts changed', ['transactions'], [rowsOf('transactions', 'b1')], true],
    ['a part, its table changed whole', [rowsOf('transactions', 'b1')], ['transactions'], true],
    ['a part, changed itself', [rowsOf('transactions', 'b1')], [rowsOf('transactions', 'b1')], true],
    ['a part, another part changed', [rowsOf('transactions', 'b1')], [rowsOf('transactions', 'b2')], false],
    ['a part, the same part of another table', [rowsOf('transactions', 'b1')], [rowsOf('accounts', 'b1')], false],
    ['another table', ['accounts'], ['transactions', rowsOf('categories', 'b1')], false],
    // A part's own name may hold the mark; only the first one ends the table's name.
    ['a part whose name holds the mark', [rowsOf('local_settings', 'a@b')], [rowsOf('local_settings', 'a@b')], true],
    ['a part that begins like another', [rowsOf('local_settings', 'a')], [rowsOf('local_settings', 'a@b')], false],
    [
      'one of several names read',
      ['accounts', rowsOf('transactions', 'b1')],
      ['categories', rowsOf('transactions', 'b1')],
      true,
    ],
  ];
  it.each(cases)('%s', (_, read, changed, hears) => {
    expect(new ReadTables(read).hears(new Set(changed))).toBe(hears);
  });
});

describe('TableChangeListeners', () => {
  it('tells the listeners added first before the others, whatever the order they were added in', () => {
    const listeners = new TableChangeListeners();
    const heard: string[] = [];
    listeners.add(() => heard.push('early'));
    const stop = listeners.add(() => heard.push('first'), true);
    listeners.add(() => heard.push('late'));
    listeners.add(() => heard.push('first too'), true);
    listeners.announce(new Set(['transactions']));
    expect(heard).toEqual(['first', 'first too', 'early', 'late']);
    stop();
    // Empties the array in place, because the listeners still push into this same one.
    heard.length = 0;
    listeners.announce(new Set(['transactions']));
    expect(heard).toEqual(['first too', 'early', 'late']);
  });
});
