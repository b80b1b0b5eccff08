/*
 * Tables of cases for the sheet's pure rules, checked against the English strings. They pin how
 * the reason for a category pick is shown, saved and learned, which body a payment gets, how
 * category names are matched and given an icon and colour, and what hint a reading leaves. No case
 * needs a sheet, a store or a wait.
 */
import { describe, expect, it } from 'vitest';
import { detectedPayment } from '../../../../../test/builders/payments';
import { lookupAppLocalizations } from '../../../../l10n/app-localizations';
import type { OrderReason } from '../../../../payments/detector/payment-orders';
import type { CategoryFromText, PickWhy } from '../../../../payments/reply/reply-reading';
import {
  categorySourceOf,
  hintCategoryLine,
  learnsCategory,
  newCategoryColour,
  newCategoryIcon,
  pickMark,
  readingHint,
  sameCategoryName,
  sheetMode,
  singulars,
} from './payment-sheet-rules';

const s = lookupAppLocalizations('en');

describe('why a category is selected', () => {
  // The three answers are independent: `history` and `named` show no mark yet are saved under
  // different sources, and only `local` is not learned. With no reason the source is also `app`,
  // but the pick is learned.
  it.each<[PickWhy | undefined, string | undefined, string, boolean]>([
    ['ai', "AI's pick", 'ai', true],
    ['aiClosest', "AI's pick", 'ai', true],
    ['aiNothingFits', "AI's pick", 'ai', true],
    ['bill', 'From the bill', 'ai', true],
    ['history', undefined, 'history', true],
    ['payeeUsually', 'Used before', 'history', true],
    ['lastTime', 'Used before', 'history', true],
    ['named', undefined, 'local', true],
    ['local', 'Suggested', 'app', false],
    [undefined, undefined, 'app', true],
  ])('%s: mark %s, saved as %s, learned %s', (why, mark, source, learned) => {
    expect(pickMark(s, why)?.text).toBe(mark);
    expect(categorySourceOf(why)).toBe(source);
    expect(learnsCategory(why)).toBe(learned);
  });
});

describe('the body a payment gets', () => {
  // The two flags are `ownAccount` and `asRefund`. A refund gets its own body only when the money
  // comes in; an outgoing one is logged like a shop payment.
  it.each([
    ['a reversal', { kind: 'reversal', direction: 'credit' }, false, false, 'reversal'],
    ['a reversal saved as income', { kind: 'reversal', direction: 'credit' }, false, true, 'refund'],
    ['an incoming refund', { kind: 'refund', direction: 'credit' }, false, false, 'refund'],
    ['an outgoing refund', { kind: 'refund', direction: 'debit' }, false, false, 'log'],
    ['an own-account payment', {}, true, false, 'transfer'],
    ['a card bill', { transfer: { hint: 'cc_bill' } }, false, false, 'transfer'],
    ['a shop payment', {}, false, false, 'log'],
  ])('%s: %s', (_, fields, ownAccount, asRefund, mode) => {
    expect(sheetMode(detectedPayment(fields), ownAccount, asRefund)).toBe(mode);
  });
});

describe('category names', () => {
  it.each([
    ['Categories', ['categories', 'categorie', 'categori', 'category']],
    ['Bus', ['bus']],
    // Four letters are too few to lose "es".
    ['Fees', ['fees', 'fee']],
    ['Buses', ['buses', 'buse', 'bus']],
    ['  Rent ', ['rent']],
  ])('%s has the forms %j', (name, forms) => {
    // Both sides are sorted because only the set of forms matters, not the order they are made in.
    expect([...singulars(name)].sort()).toEqual([...forms].sort());
  });

  // The matching pairs have a form in common: Buses yields "bus", which is also the only form of
  // Bus. Fee and Food share none.
  it.each([
    ['Fuel', 'Fuels', true],
    ['Category', 'categories', true],
    ['Bus', 'Buses', true],
    ['Fee', 'Food', false],
  ])('%s and %s match: %s', (a, b, same) => {
    expect(sameCategoryName(a, b)).toBe(same);
  });
});

describe('a category made from the sheet', () => {
  // One known word in any letter case is enough, and a name without one gets `favorite`.
  // Constructor guards the lookup: in lower case it is a property every plain object inherits, so
  // an unguarded read by key would find a function instead of nothing.
  it.each([
    ['Family', 'family_restroom'],
    ['Petrol pump', 'local_gas_station'],
    ['SCHOOL fees', 'school'],
    ['Home loan', 'home'],
    ['medicine', 'medical_services'],
    ['Constructor', 'favorite'],
    ['', 'favorite'],
  ])('%s gets the icon %s', (name, icon) => {
    expect(newCategoryIcon(name)).toBe(icon);
  });

  it('takes the colours in turn, starting again after the twentieth', () => {
    // Index 20 gives the colour of 0, and 23 that of 3. `map` also passes the position and the
    // array, so a second parameter added to `newCategoryColour` would receive them here.
    expect([0, 3, 19, 20, 23].map(newCategoryColour)).toEqual(['#E65100', '#7CB342', '#757575', '#E65100', '#7CB342']);
  });
});

describe('the hint a reading leaves', () => {
  // The defaults let a reason's own text through; each row overrides just the field that changes
  // the outcome. For example, `aiOff` gives the AI line until `canLog` is false, when
  // `cantLogText` takes its place.
  const context = { aiAsked: true, canLog: true, noCategories: false, cantLogText: 'cannot' };
  it.each<[OrderReason | undefined, Partial<typeof context>, string | undefined]>([
    ['network', { aiAsked: false }, undefined],
    ['network', {}, "You're offline — pick a category below"],
    ['aiOff', { canLog: false }, 'cannot'],
    ['aiOff', {}, 'AI is off — pick a category'],
    ['signedOut', {}, 'Sign in to use AI — pick a category'],
    ['aiBusy', {}, 'AI is busy — pick a category, or try again'],
    ['noCategory', { noCategories: true }, 'No categories of this type yet. Add some in More › Categories.'],
    ['noCategory', {}, 'Pick a category, or say what it was for'],
    ['cannotWrite', {}, 'cannot'],
    ['aiUnsure', {}, "Couldn't tell what it was for — pick a category"],
    [undefined, {}, "Couldn't tell what it was for — pick a category"],
  ])('%s %j: %s', (reason, changes, hint) => {
    expect(readingHint(s, reason, { ...context, ...changes })).toBe(hint);
  });

  // The cast leaves every field but `reason` undefined, so a rule that starts reading another
  // field needs it added here.
  const reading = (reason?: OrderReason) => ({ reason }) as CategoryFromText;
  // The reason is appended only when the AI was asked and a reason exists; otherwise the category
  // line stands alone.
  it.each<[OrderReason | undefined, boolean, string]>([
    ['network', true, "Groceries might fit · You're offline"],
    ['aiOff', true, 'Groceries might fit · AI is off'],
    ['aiUnsure', true, "Groceries might fit · AI couldn't tell"],
    ['network', false, 'Groceries might fit'],
    [undefined, true, 'Groceries might fit'],
  ])('a hinted category, reason %s, AI asked %s: %s', (reason, aiAsked, line) => {
    expect(hintCategoryLine(s, 'Groceries', reading(reason), aiAsked)).toBe(line);
  });
});
