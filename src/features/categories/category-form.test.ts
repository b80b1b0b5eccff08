/*
 * Checks the form's pure functions on a small tree built by hand and on the English strings, with
 * no ledger and no rendering. The quick icon cases read the app's own icon catalogue, so
 * reordering its groups or their first icons changes the names expected here.
 */
import { describe, expect, it } from 'vitest';
import type { CategoryNode } from '../../data/categories/categories-repository';
import type { CategoryRow } from '../../data/rows';
import { lookupAppLocalizations } from '../../l10n/app-localizations';
import {
  categoryFormTitle,
  childCount,
  deleteCategoryBody,
  findCategory,
  parentChoices,
  quickIcons,
} from './category-form';

const strings = lookupAppLocalizations('en');
/**
 * The cast lets a row go without its other columns; the functions tested here read only the id.
 */
const row = (id: string, parentId: string | null = null) => ({ id, name: id, parentId }) as CategoryRow;
const tree: CategoryNode[] = [
  { category: row('food'), children: [row('snacks', 'food'), row('dining', 'food')] },
  { category: row('others'), children: [] },
  { category: row('rent'), children: [] },
];

describe('the category form', () => {
  it('finds main categories and subcategories, and nothing else', () => {
    expect([findCategory(tree, 'rent')?.id, findCategory(tree, 'dining')?.id, findCategory(tree, 'gone')]).toEqual([
      'rent',
      'dining',
      undefined,
    ]);
    // Only main rows are searched, so "dining", itself a child, counts 0, and so does undefined,
    // which matches no row.
    expect([childCount(tree, 'food'), childCount(tree, 'dining'), childCount(tree, undefined)]).toEqual([2, 0, 0]);
  });

  it('never offers "Others" or the category itself as a main category', () => {
    // Of food, others and rent, the last two are taken out, the one as "Others" and the other as
    // the category edited.
    expect(parentChoices(tree, 'others', 'rent').map((c) => c.id)).toEqual(['food']);
    expect(parentChoices(tree, 'others', undefined).map((c) => c.id)).toEqual(['food', 'rent']);
  });

  it.each([
    ['a new category starts with its own icon and then 24', 'expense', 'more_horiz', 25, 'more_horiz'],
    ['an icon of a shown group beyond its first eight is not added', 'expense', 'icecream', 24, 'restaurant'],
    ['an icon of the first eight is not repeated', 'expense', 'bed', 24, 'restaurant'],
    ['income shows the finance, office and festival groups', 'income', 'payments', 24, 'payments'],
  ])('quick icons: %s', (_, type, chosen, count, first) => {
    // Three groups of eight give 24. "more_horiz" is in none of them and goes in front, which
    // makes 25; "icecream" is in a group, though not among its first eight, so the count stays 24.
    const icons = quickIcons(type, chosen);
    // A set as large as the list proves that no icon appears twice.
    expect([icons.length, icons[0], new Set(icons).size]).toEqual([count, first, count]);
  });

  it('lists the income groups as the catalogue orders them', () => {
    // Positions 0 to 7 are the finance icons, so 8 and 9 are the first two of office, and the last
    // is the eighth of festival.
    expect(quickIcons('income', 'payments').slice(8, 10)).toEqual(['work', 'business_center']);
    expect(quickIcons('income', 'payments').at(-1)).toBe('auto_awesome');
  });

  it.each([
    [true, 'food', 'Edit category'],
    [false, 'food', 'Add subcategory'],
    [false, undefined, 'Add category'],
  ] as const)('titles the form (editing %s, parent %s) %s', (editing, parent, title) => {
    expect(categoryFormTitle(strings, editing, parent)).toBe(title);
  });

  it.each([
    [0, 'Its entries move to "Others".'],
    [1, 'Its entries, and those of its subcategory, move to "Others". The subcategory is deleted too.'],
    [3, 'Its entries, and those of its 3 subcategories, move to "Others". The subcategories are deleted too.'],
  ])('asks before deleting a category with %i subcategories', (children, body) => {
    expect(deleteCategoryBody(strings, children)).toBe(body);
  });
});
