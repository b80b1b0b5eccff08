/*
 * Checks category search from folding up to ranking and labels. Small trees are built from plain
 * name lists, searched, and the hits turned back into bracketed labels, so one string shows both
 * the order of hits and the source characters highlighted. Ids come from a counter shared by the
 * whole file, so tests compare names or read ids from the tree instead of spelling them out.
 */
import { describe, expect, it } from 'vitest';
import { sampleRow } from '../../../test/rows';
import type { CategoryNode } from '../../data/categories/categories-repository';
import {
  type CategoryMatch,
  categoryLabelIn,
  categoryNameFromQuery,
  FoldedText,
  isCategoryQuery,
  searchCategories,
} from './category-search';

type CategoryRow = CategoryNode['category'];

let ids = 0;
function category(name: string, parentId: string | null = null): CategoryRow {
  return sampleRow('categories', { id: `c${++ids}`, name, parentId });
}

/**
 * Keys are top-level names and values their children. Object.entries keeps the order in which such
 * names are written, which matters because tree order breaks ties between equally ranked hits.
 */
function tree(spec: Readonly<Record<string, readonly string[]>>): CategoryNode[] {
  return Object.entries(spec).map(([name, children]) => {
    const parent = category(name);
    // The parent is made first so that its id can be given to the children, as a subcategory's
    // path label is looked up through it.
    return { category: parent, children: children.map((child) => category(child, parent.id)) };
  });
}

/** Each hit as its label with the highlighted parts in brackets: "[Eat]ing [out]". */
function shown(matches: readonly CategoryMatch[]): string[] {
  return matches.map(({ label, ranges }) => {
    let text = label;
    // Brackets go in from the last range to the first, so an insertion never shifts offsets still
    // to be used. The copy is needed because sort works in place and the ranges are read-only.
    for (const { start, end } of [...ranges].sort((a, b) => b.start - a.start)) {
      text = `${text.slice(0, start)}[${text.slice(start, end)}]${text.slice(end)}`;
    }
    return text;
  });
}

describe('FoldedText', () => {
  it('folds case, accents, dropped marks and separator runs, mapping back to the source', () => {
    const folded = new FoldedText("  Don't — Café  ");
    // Leading separators emit nothing because the text is still empty, and trailing ones stay
    // pending without being written. The apostrophe at index 5 is dropped, which is why the starts
    // jump from 4 to 6.
    expect(folded.text).toBe('dont cafe');
    // The space maps to the first separator of its run; every unit to its source character.
    expect(folded.starts).toEqual([2, 3, 4, 6, 7, 10, 11, 12, 13]);
    expect(folded.ends).toEqual([3, 4, 5, 7, 8, 11, 12, 13, 14]);
  });

  it('maps both letters of a character that folds to two, and a character beyond one unit', () => {
    const folded = new FoldedText('Stra\u00dfe \u{1F600}');
    expect(folded.text).toBe('strasse \u{1F600}');
    // Both folded letters s point at the one source character at index 4, so a match on either
    // highlights the whole of it.
    expect(folded.starts.slice(4, 6)).toEqual([4, 4]);
    // The emoji occupies source units 7 and 8, and both of its folded units end at 9, so a
    // highlight cannot split the pair.
    expect(folded.ends.slice(-2)).toEqual([9, 9]);
  });

  // Apostrophes and a lone combining mark vanish and separators need a word before them, so these
  // queries fold to empty text.
  it.each([
    ['   ', false],
    ["' ’ ` !?", false],
    ['\u0301', false],
    ['a', true],
    ['7', true],
  ])('%j is a category query: %s', (query, expected) => {
    expect(isCategoryQuery(query)).toBe(expected);
  });
});

describe('searchCategories', () => {
  // For rent, the name starting with it ranks first; Parent care and Current both hold it inside a
  // word, so they tie and keep tree order. For food food, the second word finds its only candidate
  // already taken and the hit is lost.
  it.each<[string, Readonly<Record<string, readonly string[]>>, string, string[]]>([
    ['apostrophes dropped', { "Don't know": [] }, 'dont', ["[Don't] know"]],
    ['apostrophes dropped in the query', { 'Dont know': [] }, "Don't", ['[Dont] know']],
    ['accents and case', { Café: [], Cafeteria: [], Decaf: [] }, 'CAFE', ['[Café]', '[Cafe]teria']],
    ['a character folding to two letters', { Straße: [] }, 'ss', ['Stra[ß]e']],
    ['punctuation runs as one space', { 'Gym & sport': [] }, 'gym-sport', ['[Gym & sport]']],
    [
      'start before substring, then tree order',
      { 'Parent care': [], Current: [], Rent: [] },
      'rent',
      ['[Rent]', 'Pa[rent] care', 'Cur[rent]'],
    ],
    ['all words in any order', { 'Eating out': [] }, 'out eat', ['[Eat]ing [out]']],
    ['a name word serves one query word', { Food: [] }, 'food food', []],
    ['nothing to search', { Food: [] }, ' - ', []],
  ])('%s', (_, categories, query, expected) => {
    expect(shown(searchCategories(tree(categories), query, true))).toEqual(expected);
  });

  it('lists highlights in the order of the query words', () => {
    // Word-by-word matching records ranges as it walks the query, so out at 7 to 10 precedes eat
    // at 0 to 3.
    const [hit] = searchCategories(tree({ 'Eating out': [] }), 'out eat', false);
    expect(hit!.ranges).toEqual([
      { start: 7, end: 10 },
      { start: 0, end: 3 },
    ]);
  });

  it('puts hits on a category own name before hits through its parent', () => {
    const categories = tree({ Food: ['Groceries', 'Restaurants'], Home: ['Food delivery'] });
    // Home › Food delivery matches by its own name and so outranks Groceries, which is reached
    // only through the parent's name in its label.
    expect(shown(searchCategories(categories, 'food', true))).toEqual([
      '[Food]',
      'Home › [Food] delivery',
      '[Food] › Groceries',
      '[Food] › Restaurants',
    ]);
    expect(shown(searchCategories(categories, 'gro', true))).toEqual(['Food › [Gro]ceries']);
    // The own name groceries does not match food gro, so the whole label is tried. It folds to
    // food groceries, giving one range that runs across the path separator.
    expect(shown(searchCategories(categories, 'food gro', true))).toEqual(['[Food › Gro]ceries']);
    const [hit] = searchCategories(categories, 'food gro', true);
    expect(hit!.parent?.name).toBe('Food');
  });

  it('leaves children out when subcategories are not searched', () => {
    const categories = tree({ Food: ['Groceries'], Home: ['Food delivery'] });
    expect(shown(searchCategories(categories, 'food', false))).toEqual(['[Food]']);
    expect(searchCategories(categories, 'gro', false)).toEqual([]);
  });
});

describe('categoryNameFromQuery', () => {
  // Only the first character is raised and the rest keeps its case. Upper-casing ß yields two
  // letters, so the name can grow longer than the query.
  it.each([
    ['  coffee   BEANS ', 'Coffee BEANS'],
    ['    ', ''],
    ['ßeta', 'SSeta'],
    ['chai', 'Chai'],
  ])('%j proposes %j', (query, name) => {
    expect(categoryNameFromQuery(query)).toBe(name);
  });
});

describe('categoryLabelIn', () => {
  it('names a top-level category, a subcategory by its path, and nothing for an id the tree lacks', () => {
    const categories = tree({ Food: ['Groceries'], Home: [] });
    const food = categories[0]!;
    expect(categoryLabelIn(categories, food.category.id)).toBe('Food');
    expect(categoryLabelIn(categories, food.children[0]!.id)).toBe('Food › Groceries');
    // An id missing from the tree gives undefined, so a caller must handle a category that has no
    // label.
    expect(categoryLabelIn(categories, 'not-yet-listed')).toBeUndefined();
  });
});
