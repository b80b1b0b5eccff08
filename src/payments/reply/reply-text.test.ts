/*
 * Pins the text rules of reply interpretation with tables of inputs and expected results. Grapheme
 * counts decide whether a note is long or an AI wording is short enough, while the cut texts are
 * measured in UTF-16 units, so emoji and repeated letters probe the exact edges. No state is
 * shared between the cases.
 */
import { describe, expect, it } from 'vitest';
import { appCurrencies } from '../../../test/ledger';
import { fitAiText, isLongNote, parseText, paymentDecimal, replyPurpose, shorterNote } from './reply-text';

describe('the purpose of a reply', () => {
  it.each([
    ['  biryani   with\tfriends ', 'Biryani with friends'],
    ['éclair', 'Éclair'],
    ['அம்மா', 'அம்மா'],
    ['!! 🙂', undefined],
    ['2', '2'],
  ])('"%s" gives %s', (text, purpose) => {
    expect(replyPurpose(text)).toBe(purpose);
  });

  // A note is long from five words or from 31 graphemes. Pieces without a letter or digit are not
  // words, so "!!" leaves four, and 30 emoji stay at 30 although they take 60 UTF-16 units.
  it.each([
    ['one two three four five', true],
    ['one two three four !!', false],
    ['a'.repeat(30), false],
    ['a'.repeat(31), true],
    ['🙂'.repeat(30), false],
  ])('"%s" is long: %s', (text, long) => {
    expect(isLongNote(text)).toBe(long);
  });
});

describe("the AI's shorter wording", () => {
  const long = 'paid for the biryani and cool drinks at the hotel';

  // Typed replies must be long before their wording may be replaced; spoken ones skip that check.
  // Small words are dropped before the search for a shared word, so "and the" has nothing left to
  // match.
  it.each([
    ['a long typed reply', long, 'Biryani and drinks', false, 'Biryani and drinks'],
    ['three typed words', 'biryani for team', 'Biryani', false, undefined],
    ['three spoken words', 'biryani for team', 'biryani', true, 'Biryani'],
    ['a note no shorter', 'biryani for team', 'Biryani for the team', true, undefined],
    ['a note sharing no word', long, 'Dinner out', false, undefined],
    ['a note sharing only small words', long, 'and the', false, undefined],
    ['Latin letters for a Tamil reply', 'அம்மாவுக்கு மருந்து வாங்கினேன் கடையில் இன்று காலை', 'Medicine', false, undefined],
    ['Tamil keeping the Tamil words', 'அம்மாவுக்கு மருந்து medical shop la vaanginen today', 'மருந்து', false, 'மருந்து'],
    ['Devanagari for a Latin reply', long, 'बिरयानी', false, undefined],
    ['a note of 41 characters', long, `biryani ${'x'.repeat(33)}`, false, undefined],
  ])('%s', (_, reply, note, spoken, expected) => {
    expect(shorterNote(reply, note, spoken)).toBe(expected);
  });
});

describe('texts cut for the AI', () => {
  const words = (length: number, spaceAt: number) => {
    const text = 'a'.repeat(length).split('');
    text[spaceAt] = ' ';
    return text.join('');
  };

  // A space counts as a late cut only beyond index 375, so the one at exactly 375 is ignored and
  // the text is cut at 500.
  it.each([
    ['500 characters', 'a'.repeat(500), 500],
    ['600 with a space at 450', words(600, 450), 450],
    ['600 with a space at 375', words(600, 375), 500],
    ['600 with a space at 500', words(600, 500), 500],
  ])('%s keeps %i', (_, text, kept) => {
    expect(fitAiText(text)).toBe(text.slice(0, kept).trim());
  });

  // The emoji's first half sits at index 499, the last unit kept, so the cut moves back to 499.
  it('never cuts a character in half', () => {
    const text = `${'a'.repeat(499)}🙂${'b'.repeat(100)}`;
    expect(fitAiText(text)).toBe('a'.repeat(499));
  });

  it('heads the parsed text with what was paid or received, within 500 units', () => {
    expect(parseText('250', 'lunch', true)).toBe('paid 250 for lunch');
    // The head "received 12.50 for " takes 19 units, which leaves 481 of the 500.
    expect(parseText('12.50', 'x'.repeat(600), false)).toBe(`received 12.50 for ${'x'.repeat(481)}`);
  });

  // Small amounts are padded first: 5 becomes "005", then "0" and "05". The sign is dropped with
  // two decimals, and a currency the table lacks counts as having two.
  it.each([
    [12_345, 'INR', '123.45'],
    [12_300, 'INR', '123'],
    [5, 'INR', '0.05'],
    [-12_345, 'INR', '123.45'],
    [1_500, 'JPY', '1500'],
    [12_345, 'KWD', '12.345'],
    [12_345, 'XYZ', '123.45'],
  ])('%i %s is %s', (amount, currency, text) => {
    expect(paymentDecimal(amount, currency, appCurrencies)).toBe(text);
  });
});
