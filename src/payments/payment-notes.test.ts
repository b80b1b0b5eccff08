/*
 * Checks the text rules for payees and notes, and the choice of a refund's category, as plain
 * input and output tables. No state is shared between cases.
 */
import { describe, expect, it } from 'vitest';
import { seedDocId } from '../core/ids';
import {
  displayPayee,
  notePlusPayee,
  paymentNote,
  refundCategoryId,
  refundNote,
  withoutPayeeSuffix,
} from './payment-notes';

describe('payee and note rules', () => {
  // Names wholly in capitals are recased, with a capital after a space, hyphen, slash, bracket or
  // full stop. ATM stays as it is, and so do names that already hold small letters.
  it.each([
    ['SWIGGY', 'Swiggy'],
    ['BIG BAZAAR-RETAIL', 'Big Bazaar-Retail'],
    ['M/S SHARMA & SONS (DELHI).LTD', 'M/S Sharma & Sons (Delhi).Ltd'],
    ['IRCTC', 'Irctc'],
    ['ATM', 'ATM'],
    ['Swiggy', 'Swiggy'],
    ['swiggy', 'swiggy'],
    ['ÉCOLE', 'École'],
  ])('displayPayee(%s) is %s', (name, shown) => {
    expect(displayPayee(name)).toBe(shown);
  });

  // The payee is left out when the note already says it, whatever the case; blank parts leave no
  // separator.
  it.each([
    [' Lunch ', 'SWIGGY', 'Lunch · Swiggy'],
    ['swiggy', 'SWIGGY', 'swiggy'],
    [undefined, ' SWIGGY ', 'Swiggy'],
    ['Lunch', undefined, 'Lunch'],
    ['', '', ''],
  ])('paymentNote(%s, %s) is %s', (note, payee, text) => {
    expect(paymentNote(note, payee)).toBe(text);
  });

  it.each([
    ['Lunch at swiggy', 'SWIGGY', 'Lunch at swiggy'],
    ['Lunch', 'SWIGGY', 'Lunch · Swiggy'],
    ['  ', 'SWIGGY', 'Swiggy'],
    ['Lunch', '  ', 'Lunch'],
  ])('notePlusPayee(%s, %s) is %s', (note, payee, text) => {
    expect(notePlusPayee(note, payee)).toBe(text);
  });

  // The suffix goes only if it names this payee, ignoring case and outer spaces; another payee's
  // name stays part of the note.
  it.each([
    ['Lunch · Swiggy', 'SWIGGY', 'Lunch'],
    ['Lunch · SWIGGY ', 'SWIGGY', 'Lunch'],
    ['Lunch · swiggy', 'SWIGGY', 'Lunch'],
    ['Lunch · Zomato', 'SWIGGY', 'Lunch · Zomato'],
    ['Lunch · Swiggy', undefined, 'Lunch · Swiggy'],
  ])('withoutPayeeSuffix(%s, %s) is %s', (text, payee, rest) => {
    expect(withoutPayeeSuffix(text, payee)).toBe(rest);
  });

  it('names a refund after its payee', () => {
    expect(refundNote(undefined)).toBe('Refund');
    expect(refundNote(' ')).toBe('Refund');
    expect(refundNote('AMAZON')).toBe('Refund · Amazon');
  });

  it('finds the book’s other-income category by seed key or seeded id, never a deleted one', () => {
    const row = (id: string, seedKey: string | null, type = 'income', deletedAt: string | null = null) => ({
      id,
      type,
      seedKey,
      deletedAt,
    });
    // The deleted row comes first, so getting x shows that it was skipped and not merely
    // outranked.
    expect(
      refundCategoryId([row('gone', 'income:others', 'income', '2026-01-01'), row('x', 'income:others')], 'b'),
    ).toBe('x');
    // With no seed key, the id derived from book b and the key is enough.
    expect(refundCategoryId([row(seedDocId('b', 'income:others'), null)], 'b')).toBe(seedDocId('b', 'income:others'));
    // A matching seed key does not help a category of the expense type.
    expect(refundCategoryId([row('e', 'income:others', 'expense')], 'b')).toBeUndefined();
  });
});
