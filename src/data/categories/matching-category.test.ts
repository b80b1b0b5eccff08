/*
 * Checks how matchingCategory picks a counterpart from a small fixed book: by seed key first, then
 * by trimmed, case-blind name, and within one type throughout. Each case gives a source category
 * and the id expected, or undefined when nothing fits.
 */
import { describe, expect, it } from 'vitest';
import { matchingCategory } from './matching-category';

const category = (id: string, name: string, type = 'expense', seedKey: string | null = null) => ({
  id,
  name,
  type,
  seedKey,
});

/**
 * 'Gifts' exists once per type, so only the type filter can tell the two apart. 'food' alone has a
 * seed key, which lets 'Eating out' with key 'food' match despite its different name.
 */
const book = [
  category('food', 'Food & dining', 'expense', 'food'),
  category('rent', 'Rent'),
  category('gifts-in', 'Gifts', 'income'),
  category('gifts-out', 'Gifts'),
];

describe('the category of another book that stands for one', () => {
  it.each<[string, ReturnType<typeof category>, string | undefined]>([
    ['a seeded one by its key, renamed or not', category('x', 'Eating out', 'expense', 'food'), 'food'],
    ['one of the same name, spaces and case aside', category('x', '  rent '), 'rent'],
    ['of the same type only', category('x', 'Gifts', 'income'), 'gifts-in'],
    ['by name when the key is not seeded there', category('x', 'Rent', 'expense', 'rent-key'), 'rent'],
    ['none when neither key nor name is there', category('x', 'Pets'), undefined],
    ['none of another type', category('x', 'Rent', 'income'), undefined],
  ])('%s', (_, source, expected) => {
    expect(matchingCategory(source, book)?.id).toBe(expected);
  });
});
