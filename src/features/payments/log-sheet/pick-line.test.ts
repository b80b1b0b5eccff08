/*
 * Runs `pickLine` on a quiet base input with a few fields overridden and compares parts of the
 * line it returns. The first table sets fields that would suit several rows at once, so it pins
 * the order in which rows are tried as well as their text, icon and tone. The cases after it read
 * what that table leaves out: the spoken text, the avatar, the "Or:" flag and the chips. Expected
 * texts are the real English strings, so rewording one of them fails here too.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../../l10n/app-localizations';
import { type PickLineInput, pickLine } from './pick-line';

const s = lookupAppLocalizations('en');
/**
 * The id 'gone' is absent on purpose: `nameOf` returns undefined for it, which is how a deleted
 * category looks to `pickLine`.
 */
const names = new Map([
  ['food', 'Food'],
  ['fuel', 'Fuel'],
  ['gifts', 'Gifts'],
]);

/**
 * With nothing overridden this falls through to the 'none' row, so whatever a case gets beyond
 * that comes from the fields it sets.
 */
const base: PickLineInput = {
  added: false,
  payee: 'Fresh Mart',
  categoryId: undefined,
  why: undefined,
  working: false,
  slow: false,
  readingBill: false,
  pending: undefined,
  alternatives: [],
  offeredName: undefined,
  canAddCategory: false,
  ownAccountHint: false,
  hint: undefined,
  categoryMissing: false,
  nameOf: (id) => names.get(id),
};

describe('pickLine', () => {
  // Columns are title, overrides, row, text, icon and tone. A pending id without a name doesn't
  // stop the search: with pending 'gone' and 'food' picked by the AI, the line goes on to the
  // reason row. A category that is set but has no name or no reason text gives an empty 'none'
  // line, because the request to pick one is kept for when no category is set.
  it.each<[string, Partial<PickLineInput>, string, string, string | undefined, string]>([
    // Earlier rows win over every later one.
    [
      'working',
      { working: true, ownAccountHint: true, categoryId: 'food', why: 'ai' },
      'working',
      'Working it out…',
      'auto_awesome',
      'plain',
    ],
    ['slow work', { working: true, slow: true }, 'working', 'Almost there…', 'auto_awesome', 'plain'],
    [
      'reading a bill',
      { readingBill: true, categoryMissing: true },
      'working',
      'Working it out…',
      'auto_awesome',
      'plain',
    ],
    [
      'own account',
      { ownAccountHint: true, categoryMissing: true },
      'ownAccount',
      'Sounds like it went to your own account',
      'swap_horiz',
      'plain',
    ],
    ['missing', { categoryMissing: true, pending: 'fuel' }, 'missing', 'Pick a category', 'touch_app', 'error'],
    [
      'pending',
      { pending: 'fuel', categoryId: 'food', added: true },
      'pending',
      'Fuel · AI suggests it',
      'auto_awesome',
      'plain',
    ],
    [
      'pending of a deleted category',
      { pending: 'gone', categoryId: 'food', why: 'ai' },
      'reason',
      'Food · AI picked it',
      'auto_awesome',
      'plain',
    ],
    ['added', { added: true, categoryId: 'gifts', hint: 'ignored' }, 'added', 'Added Gifts', 'check_circle', 'plain'],
    [
      'local hint',
      { hint: 'Food might fit', categoryId: 'food', why: 'local' },
      'hint',
      'Food might fit',
      'lightbulb',
      'plain',
    ],
    [
      'other hint',
      { hint: "You're offline — pick a category below" },
      'hint',
      "You're offline — pick a category below",
      'info',
      'plain',
    ],
    ['no selection', {}, 'none', 'Pick a category, or say what it was for', undefined, 'muted'],
    ['tapped, no reason', { categoryId: 'food' }, 'none', '', undefined, 'plain'],
    ['named: no reason text', { categoryId: 'food', why: 'named' }, 'none', '', undefined, 'plain'],
    ['selected but gone', { categoryId: 'gone', why: 'ai' }, 'none', '', undefined, 'plain'],
    ['usual', { categoryId: 'food', why: 'payeeUsually' }, 'reason', 'Food · Usual for Fresh Mart', 'history', 'plain'],
    ['last time', { categoryId: 'food', why: 'lastTime' }, 'reason', 'Food · Same as last time', 'history', 'plain'],
    ['bill', { categoryId: 'food', why: 'bill' }, 'reason', 'Food · From the bill', 'receipt_long', 'plain'],
    [
      'best guess',
      { categoryId: 'food', why: 'aiClosest' },
      'reason',
      "Food · AI's best guess",
      'auto_awesome',
      'plain',
    ],
    [
      'nothing fits',
      { categoryId: 'food', why: 'aiNothingFits' },
      'reason',
      'Food · Nothing fits better',
      'auto_awesome',
      'plain',
    ],
  ])('%s', (_, input, row, text, icon, tone) => {
    const line = pickLine(s, { ...base, ...input });
    expect([line.row, line.text, line.icon, line.tone]).toEqual([row, text, icon, tone]);
  });

  it('speaks the reason and the suggestion with a colon, and the usual payee empty when there is none', () => {
    expect(pickLine(s, { ...base, categoryId: 'food', why: 'ai' }).spoken).toBe('Food: AI picked it');
    expect(pickLine(s, { ...base, pending: 'fuel' }).spoken).toBe('Fuel: AI suggests it');
    // A missing payee becomes an empty string, which leaves the trailing space in the expected
    // text.
    expect(pickLine(s, { ...base, payee: undefined, categoryId: 'food', why: 'payeeUsually' }).text).toBe(
      'Food · Usual for ',
    );
  });

  it('puts the category avatar only where the table has one', () => {
    const avatar = (input: Partial<PickLineInput>) => pickLine(s, { ...base, ...input }).avatarId;
    expect(avatar({ pending: 'fuel', categoryId: 'food' })).toBe('fuel');
    expect(avatar({ added: true, categoryId: 'gifts' })).toBe('gifts');
    // A hint shows the avatar only when the pick is 'local' and its category has a name; the same
    // hint with 'ai' below goes without.
    expect(avatar({ hint: 'h', categoryId: 'food', why: 'local' })).toBe('food');
    expect(avatar({ hint: 'h', categoryId: 'food', why: 'ai' })).toBeUndefined();
    expect(avatar({ categoryId: 'food', why: 'bill' })).toBe('food');
  });

  it('offers the alternatives of a best guess that exist and are not the selection, then the new category', () => {
    const offer = { offeredName: 'Family', canAddCategory: true };
    // Of the three alternatives 'food' drops out as the current selection and 'gone' for having no
    // name, so only 'fuel' becomes a chip. That one chip is enough to set `or`, and the new
    // category comes after it.
    const line = pickLine(s, {
      ...base,
      ...offer,
      categoryId: 'food',
      why: 'aiClosest',
      alternatives: ['food', 'gone', 'fuel'],
    });
    expect(line.or).toBe(true);
    expect(line.actions).toEqual([
      { kind: 'alternative', categoryId: 'fuel', label: 'Fuel' },
      { kind: 'newCategory', label: '+ Family', spoken: 'Add a Family category' },
    ]);
  });

  // The base here has a name to offer and permission to add it, so the reason and the hint decide
  // whether the chip appears. `or` stays false throughout, since only 'aiClosest' turns
  // alternatives into chips.
  it.each<[string, Partial<PickLineInput>, string[]]>([
    ['nothing fits offers the category', { why: 'aiNothingFits' }, ['newCategory']],
    ['a plain AI pick offers none', { why: 'ai' }, []],
    ['alternatives only follow a best guess', { why: 'ai', alternatives: ['fuel'] }, []],
    ['a hint offers it', { why: undefined, hint: 'Pick a category, or say what it was for' }, ['newCategory']],
    ['not without the add callback', { why: 'aiNothingFits', canAddCategory: false }, []],
  ])('%s', (_, input, kinds) => {
    const line = pickLine(s, { ...base, offeredName: 'Family', canAddCategory: true, categoryId: 'food', ...input });
    expect(line.actions.map((a) => a.kind)).toEqual(kinds);
    expect(line.or).toBe(false);
  });

  it('gives the added line its undo and edit, and the suggestion and own-account hint their use-it', () => {
    const kinds = (input: Partial<PickLineInput>) => pickLine(s, { ...base, ...input }).actions.map((a) => a.kind);
    expect(kinds({ added: true, categoryId: 'gifts' })).toEqual(['undoAdd', 'editAdded']);
    expect(kinds({ pending: 'fuel' })).toEqual(['useIt']);
    // The own-account hint and the pending suggestion share the kind 'useIt', so only the line's
    // row tells the two apart.
    expect(kinds({ ownAccountHint: true })).toEqual(['useIt']);
  });
});
