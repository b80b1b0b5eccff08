/*
 * Runs one table of before and after props through `sameProps`, each row ending in the answer
 * expected. The rows cover values compared by `Object.is`, and names added, dropped, swapped or
 * reordered.
 */
import { describe, expect, it } from 'vitest';
import { sameProps } from './same-props';

const build = () => null;
/**
 * Shared by the rows, so it matches itself by identity; the row with a new object fails though its
 * contents are equal.
 */
const item = { id: 'a' };

describe('sameProps', () => {
  it.each([
    ['the same values under the same names', { item, index: 1, build }, { item, index: 1, build }, true],
    ['no props on either side', {}, {}, true],
    ['NaN against NaN, as Object.is sees it', { top: Number.NaN }, { top: Number.NaN }, true],
    ['a changed value', { item, index: 1 }, { item, index: 2 }, false],
    ['an equal but new object', { item }, { item: { id: 'a' } }, false],
    ['0 against -0, as Object.is sees it', { top: 0 }, { top: -0 }, false],
    ['a name added after', { item }, { item, index: 1 }, false],
    ['a name dropped after', { item, index: 1 }, { item }, false],
    ['a name set to undefined against one left out', { item, index: undefined }, { item }, false],
    ['a name left out against one set to undefined', { item }, { item, index: undefined }, false],
    ['another name, both undefined', { index: undefined }, { top: undefined }, false],
    ['the same names in another order', { index: 1, item }, { item, index: 1 }, true],
  ])('%s', (_, before: object, after: object, same) => {
    // With a name added, the count goes up 1, then down 2, and ends at -1: not the same.
    expect(sameProps(before, after)).toBe(same);
  });
});
