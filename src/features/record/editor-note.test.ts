import { describe, expect, it } from 'vitest';
import { record } from '../../../test/builders/records';
import { accounts, book, draftOf, editing, opened, press, rates } from '../../../test/record-editor';
import { cleanNote, type NoteCut, noteRoom } from './editor-note';
import type { RecordEditorModel } from './record-editor-model';

const accents = (n: number) => '\u0301'.repeat(n);
const family = '👨‍👩‍👧‍👦';

describe('notes', () => {
  it.each([
    ['lines as one paragraph', 'Lunch \n  with friends', 'Lunch with friends'],
    ['breaks of every kind', 'two\r\nlines\u2028three', 'two lines three'],
    ['a note past the limit, cut to it', 'x'.repeat(501), 'x'.repeat(500)],
    ['a pair of surrogates at the limit, one character', `${'x'.repeat(499)}😀`, `${'x'.repeat(499)}😀`],
    ['a pair of surrogates past the limit, never cut in half', `${'x'.repeat(500)}😀`, 'x'.repeat(500)],
    ['500 emoji, each one character', '😀'.repeat(501), '😀'.repeat(500)],
    ['a family emoji at the limit, whole or not at all', `${'x'.repeat(495)}${family}`, 'x'.repeat(495)],
    ['a letter with its accents at the limit, the same', `${'x'.repeat(498)}e${accents(3)}`, 'x'.repeat(498)],
    ['one letter longer than the field, cut at a code point and marked', `a${accents(2000)}.`, `a${accents(498)}…`],
  ])('cleans %s', (_, typed, kept) => {
    expect(cleanNote(typed)).toBe(kept);
  });

  it("fills a draft's note through the same cleaning", () => {
    const model = opened({ prefill: draftOf({ note: 'one\ntwo' }) });
    expect(model.state.note).toBe('one two');
  });

  it.each([
    ['an empty field', '', 500],
    ['a note of words', 'Lunch', 500],
    ['a note of emoji, two units each', '😀'.repeat(10), 510],
    ['a full field', 'x'.repeat(500), 500],
  ])('lets %s take up to 500 characters in all', (_, value, units) => {
    expect(noteRoom(value)).toBe(units);
  });
});

describe('a stored note another device wrote', () => {
  it.each<[string, string, string, NoteCut | undefined]>([
    ['30,000 letters without a blank', 'W'.repeat(30_000), 'W'.repeat(500), { shown: 500, total: 30_000 }],
    [
      '100,000 in words',
      'tea and '.repeat(12_500),
      'tea and '.repeat(63).slice(0, 500),
      { shown: 500, total: 100_000 },
    ],
    [
      'lines, kept as they stand',
      `one\ntwo ${'x'.repeat(600)}`,
      `one\ntwo ${'x'.repeat(492)}`,
      { shown: 500, total: 608 },
    ],
    [
      'a pair of surrogates at the limit',
      `${'x'.repeat(499)}😀more`,
      `${'x'.repeat(499)}😀`,
      { shown: 500, total: 504 },
    ],
    ['an emoji with its skin tone at the limit', `${'x'.repeat(499)}👍🏽`, 'x'.repeat(499), { shown: 499, total: 501 }],
    ['a family emoji at the limit', `${'x'.repeat(495)}${family}`, 'x'.repeat(495), { shown: 495, total: 502 }],
    ['a letter under 99,999 accents', `a${accents(99_999)}`, `a${accents(498)}…`, { shown: 499, total: 100_000 }],
    ['300 characters of 333 units', `a${accents(332)}`.repeat(300), `a${accents(332)}`, { shown: 333, total: 99_900 }],
    ['a note within the limit', 'Lunch\nwith friends', 'Lunch\nwith friends', undefined],
    ['500 emoji', '😀'.repeat(500), '😀'.repeat(500), undefined],
  ])('shows %s cut to the field, and says how much of it the field holds', (_, stored, shown, cut) => {
    const model = editing(record({ note: stored, categoryId: 'food', amountMinor: 1_000 }));
    expect([model.state.note, model.noteCut]).toEqual([shown, cut]);
  });

  const long = 'W'.repeat(30_000);
  const cut = { shown: 500, total: 30_000 };
  it.each<[string, (model: RecordEditorModel) => void, boolean, NoteCut | undefined]>([
    ['only the amount changed', (m) => press(m, 'd5'), false, cut],
    [
      'a letter typed into the note and taken back',
      (m) => {
        m.setNote(`${'W'.repeat(250)}x${'W'.repeat(249)}`);
        m.setNote('W'.repeat(500));
      },
      false,
      cut,
    ],
    ['a letter taken off the note', (m) => m.setNote('W'.repeat(499)), true, undefined],
    ['the note cleared', (m) => m.setNote(''), true, undefined],
  ])('judges the note field against what it first showed, with %s', (_, change, changed, notice) => {
    const model = editing(record({ note: long, categoryId: 'food', amountMinor: 1_000 }));
    change(model);
    const plan = model.planSave(book, accounts, rates);
    expect(plan?.kind === 'write' && [plan.draft.note !== plan.read?.note, model.noteCut]).toEqual([changed, notice]);
  });
});
