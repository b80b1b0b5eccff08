/*
 * Checks the deck editor's layout rules as plain functions, without mounting a page. One sample
 * tree of twelve categories feeds the chip cases, which follow a chosen id through `chipChoices`
 * to the ids offered, the ones marked and the labels. The body and pinning cases need no shared
 * data and pass their inputs straight in.
 */
import { describe, expect, it } from 'vitest';
import { sampleRow } from '../../../../test/rows';
import type { CategoryNode } from '../../skin-data';
import { chipChoices, chipLabel } from './category-chips';
import { editorBody, pinsAmount } from './editor-layout';

const category = (id: string, parentId: string | null = null) =>
  sampleRow('categories', { id, name: id, type: 'expense', parentId });
/**
 * Twelve categories, `c1` to `c12`, so four lie past the usual eight. The first alone has
 * children, which lets a case choose a subcategory.
 */
const tree: CategoryNode[] = Array.from({ length: 12 }, (_, i) => ({
  category: category(`c${i + 1}`),
  children: i === 0 ? [category('tea', 'c1'), category('coffee', 'c1')] : [],
}));

describe('the deck editor’s category chips', () => {
  // Each row gives the chosen id, the count, the ids offered and the ids marked. An `undefined`
  // count falls back to the default of eight; 0 is kept as it is, so the slice is empty and the
  // chosen one is added alone.
  it.each([
    ['nothing chosen', undefined, undefined, ['c1', 'c2', 'c3', 'c4', 'c5', 'c6', 'c7', 'c8'], []],
    ['one of the eight', 'c3', undefined, ['c1', 'c2', 'c3', 'c4', 'c5', 'c6', 'c7', 'c8'], ['c3']],
    ['the eleventh, as a ninth', 'c11', undefined, ['c1', 'c2', 'c3', 'c4', 'c5', 'c6', 'c7', 'c8', 'c11'], ['c11']],
    ['a subcategory, on its parent', 'tea', undefined, ['c1', 'c2', 'c3', 'c4', 'c5', 'c6', 'c7', 'c8'], ['c1']],
    ['the first three where the room holds three', undefined, 3, ['c1', 'c2', 'c3'], []],
    ['the chosen sixth after them where the room holds three', 'c6', 3, ['c1', 'c2', 'c3', 'c6'], ['c6']],
    ['the chosen one alone where there is room for none', 'c2', 0, ['c2'], ['c2']],
  ])('offers %s', (_, chosen, count, ids, selected) => {
    const choices = chipChoices(tree, chosen, count);
    expect(choices.map((choice) => choice.node.category.id)).toEqual(ids);
    expect(choices.filter((choice) => choice.selected).map((choice) => choice.node.category.id)).toEqual(selected);
  });

  it('names a parent with its chosen subcategory', () => {
    const [first, second] = chipChoices(tree, 'tea');
    expect([chipLabel(first!), chipLabel(second!)]).toEqual(['c1 › tea', 'c2']);
  });

  it('offers nothing but More while the tree loads', () => {
    expect(chipChoices([], 'c1')).toEqual([]);
  });
});

describe('the deck editor’s body', () => {
  // The last row has both flags set: the search wins over the whole panel.
  it.each([
    ['expense', false, false, 'chips'],
    ['income', true, false, 'panels'],
    ['transfer', false, false, 'panels'],
    ['adjustment', false, false, 'panels'],
    ['expense', true, true, 'search'],
  ] as const)('shows a %s, all categories %s, searching %s, as %s', (type, all, searching, body) => {
    expect(editorBody(type, all, searching)).toBe(body);
  });

  // The edge lies at the card's height plus the 56 kept under it: 200 + 56 = 256 still pins, 255
  // does not. A height not yet measured never pins.
  it.each([
    [true, 600, 200, true],
    [true, 256, 200, true],
    [true, 255, 200, false],
    [false, 900, 200, false],
    [true, undefined, 200, false],
  ])('pins (asked %s) in a view %s high a card %s high: %s', (pin, viewport, card, pinned) => {
    expect(pinsAmount({ pin, viewport, card })).toBe(pinned);
  });
});
