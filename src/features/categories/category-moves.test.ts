/*
 * Checks how the tree becomes the flat list on screen, how a drop in that list becomes a new
 * order, and when a subcategory's name is indented. A move is given as the item's present index
 * and the index it lands on, and yields the new order of its siblings with a new tree, or
 * undefined when refused.
 */
import { describe, expect, it } from 'vitest';
import type { CategoryNode } from '../../data/categories/categories-repository';
import type { CategoryRow } from '../../data/rows';
import { categoryItems, moveCategory, subcategoryIndented } from './category-moves';

const row = (id: string, parentId: string | null = null) => ({ id, name: id, parentId }) as CategoryRow;
// food (tea, snacks), fuel, home (rent)
const tree: CategoryNode[] = [
  { category: row('food'), children: [row('tea', 'food'), row('snacks', 'food')] },
  { category: row('fuel'), children: [] },
  { category: row('home'), children: [row('rent', 'home')] },
];
/**
 * The moves below start from this list: food 0, tea 1, snacks 2, fuel 3, home 4, rent 5.
 */
const items = categoryItems(tree, true);
const ids = (list: readonly { row: CategoryRow }[]) => list.map((item) => item.row.id);
const at = (id: string) => items.findIndex((item) => item.row.id === id);

describe('the categories list', () => {
  it('lists each main category with its children, or the main ones alone', () => {
    expect(ids(items)).toEqual(['food', 'tea', 'snacks', 'fuel', 'home', 'rent']);
    expect(ids(categoryItems(tree, false))).toEqual(['food', 'fuel', 'home']);
  });

  // Positions count in the list without the moved item.
  it.each([
    ['a subcategory right under its own parent becomes the first child', 'snacks', 1, ['snacks', 'tea']],
    ['a subcategory right under a sibling follows it', 'tea', 2, ['snacks', 'tea']],
  ])('%s', (_, id, to, order) => {
    // Without snacks the list is food, tea, fuel, home, rent, so position 1 lies between food and
    // tea. The ids hold only the children of that parent.
    expect(moveCategory(items, tree, at(id), to)?.ids).toEqual(order);
  });

  it.each([
    ['at the very top', 'tea', 0],
    ['under another main category', 'tea', 3],
    ["among another parent's children", 'tea', 5],
  ])('refuses a subcategory dropped %s', (_, id, to) => {
    // Without tea, position 0 is above food, 3 is right under fuel, and 5 is the end, after rent.
    expect(moveCategory(items, tree, at(id), to)).toBeUndefined();
  });

  it('moves a main category with its children, landing after the main category it was dropped under', () => {
    // home dropped between food and food's children.
    const move = moveCategory(items, tree, at('home'), 1)!;
    // Position 1 lies right under food, ahead of tea, yet home must not split food from its
    // children. The ids here are main categories only.
    expect(move.ids).toEqual(['food', 'home', 'fuel']);
    expect(ids(categoryItems(move.tree, true))).toEqual(['food', 'tea', 'snacks', 'home', 'rent', 'fuel']);
  });
});

describe('the indent of a subcategory', () => {
  // Ten pixels a character.
  const measure = (text: string) => text.length * 10;
  // Twenty letters measure 200 and still fit at a width of 408, while 21 measure 210 and don't, so
  // these two cases pin the limit to a word that just fits.
  it.each([
    ['short words stand indented', 'Tea and snacks', 412, true],
    ['a word of exactly the room left stands indented', 'x'.repeat(20), 408, true],
    ['a word wider than the room left lines up with the main rows', 'x'.repeat(21), 408, false],
    ['a long unbroken name lines up', 'x'.repeat(60), 412, false],
  ])('%s', (_, name, width, indented) => {
    expect(subcategoryIndented(name, measure, width)).toBe(indented);
  });
});
