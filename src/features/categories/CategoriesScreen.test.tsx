// The categories page as the talk skin takes it apart: the default page's two type lists and add
// button placed as they are, and the default page whole when its type pages are missing.
import { cloneElement } from 'react';
import { describe, expect, it } from 'vitest';
import { withoutPieces } from '../../../test/element-trees';
import { sampleRow } from '../../../test/rows';
import { lookupAppLocalizations } from '../../l10n/app-localizations';
import { categoriesPieces, pillCategories } from '../../skins/talk/pages/TalkCategories';
import { findWhere, type Piece } from '../../skins/talk/pages/talk-pieces';
import { TabPageView } from '../../ui/components/TabPageView';
import { defaultCategoriesPage } from './CategoriesScreen';

const words = lookupAppLocalizations('en');
/**
 * The default page is a plain function call, so these tests read its element tree directly and
 * render nothing. The fixed type is 'income', yet both lists are expected below, since the page
 * holds both tab pages whichever type is selected. Passing undefined for add stands for a user who
 * may not manage the book.
 */
const page = (add: (() => void) | undefined) =>
  defaultCategoriesPage({ words, type: 'income', setType: () => undefined, add }) as Piece;
/**
 * Matches on the component itself, so it finds the tab view wherever it sits inside the scaffold's
 * body.
 */
const tabPages = (tree: Piece) => findWhere(tree, (piece) => piece.type === TabPageView);

describe('the categories pieces a talk page takes from the default page', () => {
  it('takes the very two type lists and add button of the default tree', () => {
    const tree = page(() => undefined);
    const pieces = categoriesPieces(tree)!;
    // toBe checks identity: the pieces must be the same array and the same button element that the
    // default tree holds, and a rebuilt copy would fail.
    expect(pieces.lists).toBe(tabPages(tree)!.props.pages);
    expect(pieces.lists.map((list) => list.props.type)).toEqual(['expense', 'income']);
    expect(pieces.add).toBe(tree.props.floatingActionButton);
    expect(pieces.add).toBeDefined();
  });

  it('has no add button for a user who may not manage the book', () => {
    // A missing add button does not make the result null: the pieces are still found and just
    // their add is undefined.
    expect(categoriesPieces(page(undefined))!.add).toBeUndefined();
  });

  it.each([
    ['no tab pages', (tree: Piece) => withoutPieces(tree, (piece) => piece.type === TabPageView)],
    [
      'one tab page',
      (tree: Piece) => {
        const view = tabPages(tree)!;
        // The tab view replaces the whole body here, so the type control goes too and one of the
        // two pages is left.
        return cloneElement(tree, { body: cloneElement(view, { pages: view.props.pages.slice(0, 1) }) });
      },
    ],
    [
      'three tab pages',
      (tree: Piece) => {
        const view = tabPages(tree)!;
        // The first page is repeated to reach a count of three.
        return cloneElement(tree, { body: cloneElement(view, { pages: [...view.props.pages, view.props.pages[0]] }) });
      },
    ],
  ])('gives up with %s', (_, change) => {
    // With no, one or three tab pages the answer is null as a whole, not a partial set of pieces.
    expect(categoriesPieces(change(page(() => undefined)))).toBeNull();
  });
});

describe('the category pills', () => {
  const food = sampleRow('categories', { id: 'food', name: 'Food', parentId: null });
  const tea = sampleRow('categories', { id: 'tea', name: 'Tea', parentId: 'food' });
  const fuel = sampleRow('categories', { id: 'fuel', name: 'Fuel', parentId: null });
  const tree = [
    { category: food, children: [tea] },
    { category: fuel, children: [] },
  ];

  it.each([
    [false, ['food', 'fuel']],
    [true, ['food', 'tea', 'fuel']],
  ])('with subcategories %s shows %j', (subcategories, ids) => {
    // With subcategories, tea comes right after its main category food and before fuel; without
    // them it is dropped.
    expect(pillCategories(tree, subcategories).map((row) => row.id)).toEqual(ids);
  });
});
