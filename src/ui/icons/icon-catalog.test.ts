/*
 * Pins the icon catalogue's lookups and counts, then checks that the path tables can draw it.
 * Lookups are compared by identity, which works because glyphs are interned. The last test
 * rebuilds the tables from their generator, so a change to the icon lists also needs the path
 * files regenerated.
 */
import { describe, expect, it } from 'vitest';
import { cataloguePaths } from './catalogue-paths';
import { materialPathEntries } from './generate-material-paths.mjs';
import { materialGlyph } from './glyph';
import {
  accountIconFor,
  accountIconGroups,
  categoryIconGroups,
  fallbackGlyph,
  iconCatalog,
  iconFor,
  outlinedIcon,
} from './icon-catalog';
import { materialPaths } from './material-paths';

const allGlyphs = [...iconCatalog.values()].flatMap((names) => [...names.values()]);

describe('icon catalogue', () => {
  // The other 5 names are brand marks. Counting twins in a Set works by identity, so 162 means no
  // two glyphs share an outlined form.
  it('holds 167 names, each in one group, and 162 Material glyphs with outlined twins', () => {
    const names = [...iconCatalog.values()].flatMap((group) => [...group.keys()]);
    expect(names).toHaveLength(167);
    expect(new Set(names).size).toBe(167);
    const material = allGlyphs.filter((glyph) => glyph.kind === 'material');
    expect(material).toHaveLength(162);
    expect(new Set(material.map(outlinedIcon)).size).toBe(162);
  });

  // Names match exactly: a capital or a trailing space is enough to miss.
  it.each([[undefined], [null], [''], ['Restaurant'], ['restaurant ']])('falls back for %j', (name) => {
    expect(iconFor(name)).toBe(fallbackGlyph);
  });

  // The stored name and the drawn glyph can differ, so the twin follows the glyph's name, not the
  // catalogue's.
  it('draws more_horiz with keyboard_control and maps it to its outlined twin', () => {
    const glyph = iconFor('more_horiz');
    expect(glyph).toBe(materialGlyph('keyboard_control'));
    expect(outlinedIcon(glyph).id).toBe('keyboard_control_outlined');
    expect(outlinedIcon(iconFor('restaurant'))).toBe(materialGlyph('restaurant', 'outlined'));
  });

  it('keeps brand marks as they are in the outlined theme', () => {
    const upi = iconFor('brand_upi');
    expect(upi).toMatchObject({ kind: 'brand', fontFamily: 'BrandMarks', codePoint: 0xe004 });
    expect(outlinedIcon(upi)).toBe(upi);
    expect(iconFor('brand_googlepay')).toMatchObject({ codePoint: 0xe000 });
  });

  // A known icon name wins whatever the kind; otherwise the kind decides. "toString" guards
  // against a lookup that finds members inherited from Object.prototype.
  it.each([
    ['savings', 'credit', 'savings'],
    ['savings', 'cash', 'savings'],
    ['nope', 'credit', 'credit_card'],
    [null, 'owes_me', 'call_received'],
    ['nope', 'toString', 'category_outlined'],
    ['nope', 'unknown', 'category_outlined'],
  ])('gives account icon %j of kind %s the glyph %s', (name, kind, id) => {
    expect(accountIconFor(name, kind).id).toBe(id);
  });

  // Categories are offered every group but the payment apps, hence 13 against 14; accounts show
  // those first.
  it('orders the picker groups', () => {
    expect(categoryIconGroups).toHaveLength(13);
    expect(categoryIconGroups).not.toContain('paymentApps');
    expect(accountIconGroups.slice(0, 2)).toEqual(['paymentApps', 'finance']);
    expect(new Set(accountIconGroups).size).toBe(14);
  });
});

describe('Material glyph paths', () => {
  // Both tables are merged here, since a glyph may be in either.
  it('has paths for every catalogue glyph, its outlined twin and the fallback', () => {
    const material = [...allGlyphs, ...allGlyphs.map(outlinedIcon), fallbackGlyph].filter((g) => g.kind === 'material');
    const drawn = { ...materialPaths, ...cataloguePaths };
    const missing = material.filter((g) => drawn[`${g.style}/${g.name}`] === undefined).map((g) => g.id);
    expect(missing).toEqual([]);
  });

  it('is in step with the icon lists and Material Symbols, each glyph drawn at once or with the catalogue', () => {
    const { named, catalogue } = materialPathEntries();
    expect(materialPaths).toEqual(Object.fromEntries(named));
    expect(cataloguePaths).toEqual(Object.fromEntries(catalogue));
    // A key in both tables would be downloaded twice, so they must not overlap.
    expect(Object.keys(materialPaths).filter((key) => key in cataloguePaths)).toEqual([]);
  });
});
