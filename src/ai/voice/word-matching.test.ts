/*
 * Checks the word-matching functions with tables of dictated texts, in English, Tamil and Hindi.
 * The functions are pure, so the rows share no state and can run in any order. Expected values
 * keep the text's own spelling and punctuation, while matching ignores both case and punctuation.
 */
import { describe, expect, it } from 'vitest';
import {
  cleanSpaces,
  coversSession,
  dictationAlternatives,
  isNewSegment,
  wordsAfterPrefix,
  wordsBeforeSuffix,
} from './word-matching';

describe('dictation word matching', () => {
  it('cleans white space', () => {
    expect([cleanSpaces(undefined), cleanSpaces('  lunch \n\t 200  ')]).toEqual(['', 'lunch 200']);
  });

  // Rows reach different exits: a single old word never starts anew, and a first word that merely
  // grew (lunch, lunchbox) counts as a revision. With "rent" and "today" shared, 2 of 3 old words
  // remain, and 2 * 2 < 3 fails.
  it.each([
    ['coffee fifty rupees', 'tea twenty', true],
    ['pay', 'tea twenty rupees now', false],
    ['lunch two hundred', 'lunchbox two hundred rupees', false],
    ['paid rent today', 'bought rent today milk', false],
    ['paid rent today', 'bought milk and bread now', true],
    ['coffee fifty', 'Coffee sixty', false],
    ['coffee fifty', '', false],
    ['பத்து ரூபாய் காபி', 'டீ இருபது', true],
    ['पचास रुपये चाय', 'सौ रुपये', true],
  ])('tells whether %j → %j starts anew', (before, after, expected) => {
    expect(isNewSegment(before, after)).toBe(expected);
  });

  // The suffix must leave at least one word in front, so equal texts give undefined. The dash goes
  // because copying stops at the third word, "rupees".
  it.each([
    ['coffee fifty rupees at the station', 'at the station', 'coffee fifty rupees'],
    ['coffee, fifty rupees — at the station', 'at the station', 'coffee, fifty rupees'],
    ['coffee fifty Rupees', 'RUPEES', 'coffee fifty'],
    ['coffee fifty rupees', 'coffee fifty rupees', undefined],
    ['coffee fifty rupees', '—', undefined],
    ['coffee fifty rupees', 'sixty rupees', undefined],
    ['சாப்பாடு இருநூறு ரூபாய்', 'ரூபாய்', 'சாப்பாடு இருநூறு'],
  ])('finds what %j holds before %j', (text, suffix, expected) => {
    expect(wordsBeforeSuffix(text, suffix)).toBe(expected);
  });

  // An empty string means the prefix matched with nothing after it; undefined means no match.
  it.each([
    ['coffee fifty', 'Coffee, fifty rupees at the station', 'rupees at the station'],
    ['coffee fifty', 'coffee fifty', ''],
    ['coffee fifty', 'coffee sixty rupees', undefined],
    ['coffee fifty', 'coffee - fifty rupees', 'rupees'],
    ['coffee fifty rupees', 'coffee fifty', undefined],
    ['—', 'coffee fifty', undefined],
    ['coffee fifty rupees at', 'Coffee, fifty RUPEES — at 5pm', '5pm'],
    ['खाना दो सौ', 'खाना दो सौ रुपये', 'रुपये'],
    // Vowel signs tell these apart: பத்து (ten) and பதி (record) share their letters.
    ['பத்து', 'பதி ரூபாய்', undefined],
  ])('finds what follows %j in %j', (prefix, text, expected) => {
    expect(wordsAfterPrefix(prefix, text)).toBe(expected);
  });

  // The fifth row sits exactly on the limit: 3 of 5 pending words are present, and 30 >= 30
  // passes.
  it.each([
    ['coffee fifty rupees at the station', 'coffee fifty rupees', true],
    ['coffee fifty rupees', 'coffee fifty rupees at the station', false],
    ['anything', '… !', true],
    ['tea tea milk sugar', 'tea tea milk', true],
    ['coffee sixty rupees paid', 'coffee fifty rupees paid now', true],
    ['coffee sixty rupees', 'tea fifty rupees paid', false],
  ])('tells whether %j covers %j', (text, pending, expected) => {
    expect(coversSession(text, pending)).toBe(expected);
  });

  // Reading k takes each segment's alternate k, or its own text where it has none, hence "lunch
  // box two hundred". A rejected reading doesn't stop later ones.
  it.each([
    [
      'alternates in two segments',
      [
        { text: 'lunch', alternates: ['launch', 'lunch box'] },
        { text: 'two hundred', alternates: ['200'] },
      ],
      ['launch 200', 'lunch box two hundred'],
    ],
    ['no alternates', [{ text: 'lunch', alternates: [] }], []],
    ['an alternate equal to the text', [{ text: 'lunch', alternates: ['lunch', 'launch'] }], ['launch']],
    ['a reading over 500 characters', [{ text: 'a', alternates: ['b'.repeat(501), 'c'] }], ['c']],
  ])('reads the whole dictation again from %s', (_, segments, expected) => {
    expect(dictationAlternatives(segments)).toEqual(expected);
  });
});
