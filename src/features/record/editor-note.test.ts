/*
 * Checks how notes fit a field of 500 UTF-16 units without splitting what a reader sees as one
 * character. A draft's note is joined into one paragraph and cut; a stored note keeps its line
 * breaks and, when cut, comes with counts of the characters shown and in total. Those counts feed
 * the sentence under the field, and the last cases tie them to saving: the stored note is replaced
 * only when the field's text differs from what it first showed.
 */
import { describe, expect, it } from 'vitest';
import { record } from '../../../test/builders/records';
import { accounts, book, draftOf, editing, opened, press, rates, words } from '../../../test/record-editor';
import { MoneyFormat } from '../../core/money/money-format';
import { cleanNote, type NoteCut, noteCutText } from './editor-note';
import type { RecordEditorModel } from './record-editor-model';

const accents = (n: number) => '\u0301'.repeat(n);
/** A letter under combining accents: one character of `units` UTF-16 units. */
const heavy = (units: number) => `a${accents(units - 1)}`;
/**
 * Four emoji of two units held together by three joiners: one character of 11 units, so after 495
 * letters it would end at 506.
 */
const family = '👨‍👩‍👧‍👦';
/**
 * The thumb and its skin tone take two units each, so 125 of them fill the 500 exactly.
 */
const skinTone = '👍🏽';
// A conjunct and its vowel sign: one character of four units.
const syllable = 'क्षि';

// The limit counts units, but the cut falls between whole characters: 498 letters plus an e with
// three accents make 502, so the e goes together with its accents. Only a first character that
// overflows the field by itself is cut inside, to 499 units and an ellipsis, which makes 500.
describe('notes', () => {
  it.each([
    ['lines as one paragraph', 'Lunch \n  with friends', 'Lunch with friends'],
    ['breaks of every kind', 'two\r\nlines\u2028three', 'two lines three'],
    ['a note past the limit, cut to it', 'x'.repeat(501), 'x'.repeat(500)],
    ['a pair of surrogates that ends on the limit, kept', `${'x'.repeat(498)}😀`, `${'x'.repeat(498)}😀`],
    ['a pair of surrogates at the limit, never cut in half', `${'x'.repeat(499)}😀`, 'x'.repeat(499)],
    ['emoji, two units each', '😀'.repeat(501), '😀'.repeat(250)],
    ['a family emoji at the limit, whole or not at all', `${'x'.repeat(495)}${family}`, 'x'.repeat(495)],
    ['a letter with its accents at the limit, the same', `${'x'.repeat(498)}e${accents(3)}`, 'x'.repeat(498)],
    ['one letter longer than the field, cut at a code point and marked', `a${accents(2000)}.`, `a${accents(498)}…`],
  ])('cleans %s', (_, typed, kept) => {
    expect(cleanNote(typed)).toBe(kept);
  });

  // The prefill goes through fromDraft, which cleans the note, whereas fromStored leaves its line
  // breaks alone.
  it("fills a draft's note through the same cleaning", () => {
    const model = opened({ prefill: draftOf({ note: 'one\ntwo' }) });
    expect(model.state.note).toBe('one two');
  });
});

describe('a stored note another device wrote', () => {
  // Both numbers count characters, not units: 200 thumbs with a skin tone give 125 of 200. With
  // moreThanTotal the count stopped at the bound, and total holds only the characters known to be
  // complete there: 100,000 letters followed by an accent give 99,999, as the accent belongs to
  // the last letter.
  const cutOf = (shown: number, total: number, moreThanTotal = false): NoteCut => ({ shown, total, moreThanTotal });
  it.each<[string, string, string, NoteCut | undefined]>([
    ['30,000 letters without a blank', 'W'.repeat(30_000), 'W'.repeat(500), cutOf(500, 30_000)],
    ['100,000 in words', 'tea and '.repeat(12_500), 'tea and '.repeat(63).slice(0, 500), cutOf(500, 100_000)],
    ['lines, kept as they stand', `one\ntwo ${'x'.repeat(600)}`, `one\ntwo ${'x'.repeat(492)}`, cutOf(500, 608)],
    ['exactly 500 units', `${'x'.repeat(498)}😀`, `${'x'.repeat(498)}😀`, undefined],
    ['250 emoji, 500 units', '😀'.repeat(250), '😀'.repeat(250), undefined],
    ['501 units', 'x'.repeat(501), 'x'.repeat(500), cutOf(500, 501)],
    ['501 units, a pair of surrogates at the limit', `${'x'.repeat(499)}😀`, 'x'.repeat(499), cutOf(499, 500)],
    ['emoji with their skin tone', skinTone.repeat(200), skinTone.repeat(125), cutOf(125, 200)],
    ['an emoji with its skin tone at the limit', `${'x'.repeat(497)}${skinTone}`, 'x'.repeat(497), cutOf(497, 498)],
    ['Devanagari syllables', syllable.repeat(200), syllable.repeat(125), cutOf(125, 200)],
    ['a family emoji at the limit', `${'x'.repeat(495)}${family}`, 'x'.repeat(495), cutOf(495, 496)],
    // The field holds part of the first character alone: one character, marked as cut.
    ['300 letters of 333 units', heavy(333).repeat(300), heavy(333), cutOf(1, 300)],
    ['a letter under 99,999 accents', heavy(100_000), `${heavy(499)}…`, cutOf(1, 1)],
    ['a letter of 600 units before words', `${heavy(600)} and tea`, `${heavy(499)}…`, cutOf(1, 9)],
    ['a note within the limit', 'Lunch\nwith friends', 'Lunch\nwith friends', undefined],
    // Counted as far as the bound of 100,000 units, and said to go on past it.
    ['exactly 100,000 units', 'W'.repeat(100_000), 'W'.repeat(500), cutOf(500, 100_000)],
    ['100,001 units', 'W'.repeat(100_001), 'W'.repeat(500), cutOf(500, 100_000, true)],
    [
      'ten million units in words',
      'tea and '.repeat(1_250_000),
      'tea and '.repeat(63).slice(0, 500),
      cutOf(500, 100_000, true),
    ],
    ['an accent just past the bound', `${'W'.repeat(100_000)}\u0301`, 'W'.repeat(500), cutOf(500, 99_999, true)],
    ['emoji past the bound, two units each', '😀'.repeat(50_001), '😀'.repeat(250), cutOf(250, 50_000, true)],
    ['an emoji split by the bound', `${'x'.repeat(99_999)}😀`, 'x'.repeat(500), cutOf(500, 99_999, true)],
    ['flags past the bound, four units each', '🇮🇳'.repeat(30_000), '🇮🇳'.repeat(125), cutOf(125, 25_000, true)],
    // Its first character alone is longer than the count reads: more than none.
    ['a letter under a million accents', heavy(1_000_000), `${heavy(499)}…`, cutOf(1, 0, true)],
  ])('shows %s cut to the field, and says how many of its characters the field holds', (_, stored, shown, cut) => {
    const model = editing(record({ note: stored, categoryId: 'food', amountMinor: 1_000 }));
    // A note that fits has no cut, so no notice is expected at all. A single letter of 100,000
    // units still gives one, as 1 of 1, because part of that letter is not shown.
    expect([model.state.note, model.noteNotice]).toEqual([shown, cut && { cut, changed: false }]);
  });

  // Groups digits as 1,00,000, which proves that the numbers in the sentence follow the format
  // passed in.
  const indian = new MoneyFormat('indian', 'commaDot', true);
  const typed = (m: RecordEditorModel) => m.setNote('Lunch');
  it.each<[string, string, ((model: RecordEditorModel) => void) | undefined, MoneyFormat, string | undefined]>([
    ['a short note', 'Lunch with friends', undefined, MoneyFormat.defaultFormat, undefined],
    [
      '300 letters of 333 units',
      heavy(333).repeat(300),
      undefined,
      MoneyFormat.defaultFormat,
      'Showing the first 1 of 300 characters. A change keeps only these.',
    ],
    [
      'exactly at the bound',
      'W'.repeat(100_000),
      undefined,
      MoneyFormat.defaultFormat,
      'Showing the first 500 of 100,000 characters. A change keeps only these.',
    ],
    [
      'exactly at the bound, in Indian digit groups',
      'W'.repeat(100_000),
      undefined,
      indian,
      'Showing the first 500 of 1,00,000 characters. A change keeps only these.',
    ],
    [
      'beyond the bound',
      'W'.repeat(1_000_000),
      undefined,
      MoneyFormat.defaultFormat,
      'Showing the first 500 of more than 100,000 characters. A change keeps only these.',
    ],
    [
      'astral characters beyond the bound',
      '😀'.repeat(500_000),
      undefined,
      indian,
      'Showing the first 250 of more than 50,000 characters. A change keeps only these.',
    ],
    [
      'a changed long note',
      'W'.repeat(30_000),
      typed,
      MoneyFormat.defaultFormat,
      'The first 500 of 30,000 characters were shown. Saving keeps only what is shown now.',
    ],
    [
      'a long note cleared',
      'W'.repeat(30_000),
      (m) => m.setNote(''),
      MoneyFormat.defaultFormat,
      'The first 500 of 30,000 characters were shown. Saving keeps only what is shown now.',
    ],
    [
      'a changed note beyond the bound',
      'tea and '.repeat(1_250_000),
      typed,
      indian,
      'The first 500 of more than 1,00,000 characters were shown. Saving keeps only what is shown now.',
    ],
    [
      'a long note typed into and taken back',
      'W'.repeat(30_000),
      (m) => {
        m.setNote('Lunch');
        // These are exactly the 500 letters first shown, so the notice returns to its unchanged
        // wording: it compares texts and does not remember that an edit took place.
        m.setNote('W'.repeat(500));
      },
      MoneyFormat.defaultFormat,
      'Showing the first 500 of 30,000 characters. A change keeps only these.',
    ],
  ])('says of %s under the field, in the user’s digit groups', (_, stored, change, format, said) => {
    const model = editing(record({ note: stored, categoryId: 'food', amountMinor: 1_000 }));
    change?.(model);
    const notice = model.noteNotice;
    // Without a notice the undefined passes through, which is what the row of the short note
    // expects.
    expect(notice && noteCutText(words, notice, format)).toBe(said);
  });

  const long = 'W'.repeat(30_000);
  const cut = cutOf(500, 30_000);
  it.each<[string, (model: RecordEditorModel) => void, boolean]>([
    ['only the amount changed', (m) => press(m, 'd5'), false],
    [
      'a letter typed into the note and taken back',
      (m) => {
        // Still 500 units: 250 letters, the x and 249 more, as the field has no room for a 501st.
        m.setNote(`${'W'.repeat(250)}x${'W'.repeat(249)}`);
        m.setNote('W'.repeat(500));
      },
      false,
    ],
    ['a letter taken off the note', (m) => m.setNote('W'.repeat(499)), true],
    ['the note cleared', (m) => m.setNote(''), true],
  ])('judges the note field against what it first showed, with %s', (_, change, changed) => {
    const model = editing(record({ note: long, categoryId: 'food', amountMinor: 1_000 }));
    change(model);
    const plan = model.planSave(book, accounts, rates);
    // For a plan of another kind the left side is false and the match fails. When the field shows
    // its first text again, the draft must carry the note just as it was read, so that changing
    // only the amount does not shorten 30,000 letters to 500; a field of 499 letters or an empty
    // one does replace it.
    expect(plan?.kind === 'write' && [plan.draft.note !== plan.read?.note, model.noteNotice]).toEqual([
      changed,
      { cut, changed },
    ]);
  });
});
