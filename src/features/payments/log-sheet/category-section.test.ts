/*
 * Checks how `categorySection` orders, cuts and pins category tiles, using small made-up trees.
 * Cases start from one base input and override only the fields they are about, so an expected list
 * can be worked out from thirteen ranked nodes on four columns. The first table covers the extent
 * of the grid, the next test the priority order, and the rest the interplay of selection, pin and
 * expansion.
 */
import { describe, expect, it } from 'vitest';
import type { CategoryNode } from '../../../data/categories/categories-repository';
import type { CategoryRow } from '../../../data/rows';
import { type CategorySectionInput, categorySection } from './category-section';

/**
 * The cast leaves the other columns unset, which is enough because the ordering reads nothing of a
 * row but its `id`.
 */
const row = (id: string): CategoryRow => ({ id, name: id }) as CategoryRow;
const node = (id: string, ...children: string[]): CategoryNode => ({ category: row(id), children: children.map(row) });
const ids = (nodes: readonly CategoryNode[]) => nodes.map((n) => n.category.id);
/**
 * Ids count from one, so `c8` is the last tile of two rows of four and `c9` the first one hidden.
 */
const tree = (count: number) => Array.from({ length: count }, (_, i) => node(`c${i + 1}`));

const base: CategorySectionInput = {
  ranked: tree(13),
  pinned: undefined,
  order: [],
  suggested: [],
  columns: 4,
  all: false,
  selectedId: undefined,
};

describe('categorySection', () => {
  // Collapsing starts at three rows: 8 / 4 gives 2 and shows all, 9 / 4 rounds up to 3 and is cut
  // to 2 × 4 = 8. With one column, three nodes are already three rows, so two remain.
  it.each<[string, Partial<CategorySectionInput>, boolean, number, number]>([
    ['13 on 4 columns collapse to two rows', {}, true, 8, 2],
    ['8 on 4 columns show all', { ranked: tree(8) }, false, 8, 2],
    ['9 on 4 columns make three rows: collapsed', { ranked: tree(9) }, true, 8, 2],
    ['all asked for', { all: true }, false, 13, 4],
    ['one column', { columns: 1, ranked: tree(3) }, true, 2, 2],
  ])('%s', (_, input, collapsed, count, rows) => {
    const section = categorySection({ ...base, ...input });
    expect([section.collapsed, section.shown.length, section.rows]).toEqual([collapsed, count, rows]);
  });

  it('puts the pinned category, the payee order and the suggestions first, each once, by their parents', () => {
    const ranked = [node('food', 'snacks'), node('fuel'), node('rent'), node('gifts'), node('travel', 'taxi')];
    // Traced: `gifts` comes from the pin, `taxi` brings its parent `travel`, the second `gifts`
    // adds nothing, `missing` matches no node, `snacks` brings `food`, then `fuel`. `rent`, named
    // nowhere, follows in ranked order.
    const section = categorySection({
      ...base,
      ranked,
      pinned: 'gifts',
      order: ['taxi', 'gifts', 'missing'],
      suggested: ['snacks', 'fuel'],
      all: true,
    });
    expect(ids(section.shown)).toEqual(['gifts', 'travel', 'food', 'fuel', 'rent']);
  });

  it.each<[string, Partial<CategorySectionInput>, string | undefined, string]>([
    ['a selection in the ninth tile moves to the front', { selectedId: 'c9' }, 'c9', 'c9,c1,c2,c3,c4,c5,c6,c7'],
    ['a selection in the first two rows stays', { selectedId: 'c8' }, undefined, 'c1,c2,c3,c4,c5,c6,c7,c8'],
    [
      'a selected child brings its parent',
      { ranked: [...tree(9), node('p', 'kid')], selectedId: 'kid' },
      'p',
      'p,c1,c2,c3,c4,c5,c6,c7',
    ],
    [
      'nothing to pin when expanded',
      { selectedId: 'c9', all: true },
      undefined,
      'c1,c2,c3,c4,c5,c6,c7,c8,c9,c10,c11,c12,c13',
    ],
    ['a pin already made keeps it first', { selectedId: 'c9', pinned: 'c9' }, undefined, 'c9,c1,c2,c3,c4,c5,c6,c7'],
    ['an unknown selection pins nothing', { selectedId: 'gone' }, undefined, 'c1,c2,c3,c4,c5,c6,c7,c8'],
  ])('%s', (_, input, pin, shown) => {
    const section = categorySection({ ...base, ...input });
    // `pin` is set only by the call that had to move the holder. Once `c9` is passed as `pinned`
    // it already sits in the first two rows, so the result is undefined again.
    expect(section.pin).toBe(pin);
    expect(ids(section.shown).join(',')).toBe(shown);
  });

  it('keeps the pinned category first once the grid is expanded', () => {
    expect(ids(categorySection({ ...base, pinned: 'c12', all: true }).shown).slice(0, 2)).toEqual(['c12', 'c1']);
  });
});
