/*
 * Pins down the two choices messages rest on: which form a count takes, with and without a `zero`
 * text, and which branch a text takes.
 */
import { describe, expect, it } from 'vitest';
import { pluralFor, select } from './plural';

describe('pluralFor', () => {
  const plural = pluralFor('en');
  const withZero = { zero: 'none', one: 'one', other: 'other' };
  const withoutZero = { one: 'one', other: 'other' };

  // -0 gets the `zero` form because `-0 === 0` is true in JavaScript.
  it.each([
    [0, withZero, 'none'],
    [0, withoutZero, 'other'],
    [1, withZero, 'one'],
    [2, withZero, 'other'],
    [1000, withoutZero, 'other'],
    // The English rule alone would call -1 "one".
    [-1, withoutZero, 'other'],
    [-0, withZero, 'none'],
  ])('%d picks its form', (count, forms, expected) => {
    expect(plural(count, forms)).toBe(expected);
  });
});

describe('select', () => {
  const branches = { first: 'First', only: 'Only', other: 'Other' };

  // Matching is exact, capitals included, so 'First' misses the branch `first` and falls to
  // `other`.
  it.each([
    ['first', 'First'],
    ['only', 'Only'],
    ['other', 'Other'],
    ['First', 'Other'],
    ['', 'Other'],
    // Names every object inherits are not branches.
    ['toString', 'Other'],
    ['constructor', 'Other'],
    ['__proto__', 'Other'],
  ])('%j takes %j', (value, expected) => {
    expect(select(value, branches)).toBe(expected);
  });
});
