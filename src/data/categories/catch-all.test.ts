/*
 * Checks the catch-all tests for a bare name and for a whole category row, where the seed key
 * counts as well as the name.
 */
import { describe, expect, it } from 'vitest';
import { isCatchAllForAi, isCatchAllName } from './catch-all';

describe('catch-all categories', () => {
  // The whole trimmed name must match, so 'General  spending' passes and 'General store' fails.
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

  // A seed key counts only with the row's own type; otherwise the name decides.
  it.each([
    [{ type: 'expense', name: 'Stuff', seedKey: 'expense:others' }, true],
    [{ type: 'income', name: 'Stuff', seedKey: 'expense:others' }, false],
    [{ type: 'expense', name: 'Misc', seedKey: null }, true],
    [{ type: 'expense', name: 'Food', seedKey: 'expense:food' }, false],
  ])('%o is a catch-all for the AI: %s', (category, catchAll) => {
    expect(isCatchAllForAi(category)).toBe(catchAll);
  });
});
