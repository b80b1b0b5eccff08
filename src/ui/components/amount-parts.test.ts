/*
 * Checks how a formatted amount splits into five pieces, how a hyphen is held to the text after
 * it, and which labels count as signed.
 */
import { describe, expect, it } from 'vitest';
import { amountPieces } from './AmountText';
import { AmountParts, startsWithSign } from './amount-parts';

describe('AmountParts.parse', () => {
  // The figure ends on a digit or bullet, so "₹5 spent" leaves its space to the tail; "-" has
  // neither, so it is all figure.
  it.each([
    ['≈ -$12.50', ['≈ ', '-', '$', '12.50', '']],
    ['-₹1,23,456.78', ['', '-', '₹', '1,23,456.78', '']],
    ['+CHF 1 234,56', ['', '+', 'CHF ', '1 234,56', '']],
    ['−€5', ['', '−', '€', '5', '']],
    ['1.2K', ['', '', '', '1.2', 'K']],
    ['₹5 spent', ['', '', '₹', '5', ' spent']],
    ['12\u202F345\u00A0USD', ['', '', '', '12\u202F345', '\u00A0USD']],
    ['••••', ['', '', '', '••••', '']],
    ['-', ['', '', '', '-', '']],
    ['', ['', '', '', '', '']],
  ])('%j', (text, [approx, sign, lead, figure, tail]) => {
    const parts = AmountParts.parse(text);
    expect([parts.approx, parts.sign, parts.lead, parts.figure, parts.tail]).toEqual([
      approx,
      sign,
      lead,
      figure,
      tail,
    ]);
    // Joined in order, the pieces must rebuild the input, with no character lost or repeated.
    expect(parts.approx + parts.sign + parts.lead + parts.figure + parts.tail).toBe(text);
  });

  it.each([
    ['-$5', true, ['-\u2060', '$', '5', '']],
    ['+$5', true, ['+', '$', '5', '']],
    ['−$5', true, ['−', '$', '5', '']],
    ['-$5', false, ['-', '$', '5', '']],
  ])('keeps %j on one line with joinSign %s only for a hyphen', (text, join, pieces) => {
    // A line may break after a hyphen, so joining adds U+2060 there; "+" and "−" stay bare.
    expect(amountPieces(text, join)).toEqual(pieces);
  });

  it.each([
    ['+₹50', true],
    ['≈  -₹50', true],
    ['−5', true],
    ['₹50', false],
    ['3 entries', false],
  ])('reads %j as a signed amount: %s', (text, signed) => {
    expect(startsWithSign(text)).toBe(signed);
  });
});
