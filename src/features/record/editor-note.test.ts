import { describe, expect, it } from 'vitest';
import { record } from '../../../test/builders/records';
import { accounts, book, draftOf, editing, opened, press, rates } from '../../../test/record-editor';
import { cleanNote } from './editor-note';
import type { RecordEditorModel } from './record-editor-model';

const accents = (n: number) => '\u0301'.repeat(n);
const family = '👨‍👩‍👧‍👦';

describe('notes', () => {
  it.each([
    ['lines as one paragraph', 'Lunch \n  with friends', 'Lunch with friends'],
    ['breaks of every kind', 'two\r\nlines\u2028three', 'two lines three'],
    ['a note past the limit, cut to it', 'x'.repeat(501), 'x'.repeat(500)],
    ['a pair of surrogates at the limit, never cut in half', `${'x'.repeat(499)}😀`, 'x'.repeat(499)],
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
});

describe('a stored note another device wrote', () => {
  const saved = (model: RecordEditorModel) => {
    const plan = model.planSave(book, accounts, rates);
    return plan?.kind === 'write' ? plan.draft.note : undefined;
  };

  it.each([
    ['30,000 letters without a blank', 'W'.repeat(30_000), 'W'.repeat(500)],
    ['100,000 in words', 'tea and '.repeat(12_500), 'tea and '.repeat(63).slice(0, 500)],
    ['lines, kept as they stand', `one\ntwo ${'x'.repeat(600)}`, `one\ntwo ${'x'.repeat(492)}`],
    ['a pair of surrogates at the limit', `${'x'.repeat(499)}😀more`, 'x'.repeat(499)],
    ['an emoji with its skin tone at the limit', `${'x'.repeat(498)}👍🏽`, 'x'.repeat(498)],
    ['a family emoji at the limit', `${'x'.repeat(495)}${family}`, 'x'.repeat(495)],
    ['a letter under 99,999 accents', `a${accents(99_999)}`, `a${accents(498)}…`],
    ['300 characters of 333 units', `a${accents(332)}`.repeat(300), `a${accents(332)}`],
    ['a note within the limit', 'Lunch\nwith friends', 'Lunch\nwith friends'],
  ])('shows %s cut to the field, and a save that leaves the field keeps it whole', (_, stored, shown) => {
    const model = editing(record({ note: stored, categoryId: 'food', amountMinor: 1_000 }));
    expect(model.state.note).toBe(shown);
    expect(saved(model)).toBe(stored);
  });

  it.each<[string, (model: RecordEditorModel) => void, string, number]>([
    ['only the amount changed', (m) => press(m, 'd5'), 'W'.repeat(30_000), 10_500],
    // The field is judged against what it first showed, not against the stored note.
    [
      'the note typed into and back',
      (m) => {
        m.setNote('Rent');
        m.setNote('W'.repeat(500));
      },
      'W'.repeat(30_000),
      1_000,
    ],
    ['a letter taken off the note', (m) => m.setNote('W'.repeat(499)), 'W'.repeat(499), 1_000],
    ['the note cleared', (m) => m.setNote(''), '', 1_000],
  ])('keeps or replaces it with %s', (_, change, note, amountMinor) => {
    const model = editing(record({ note: 'W'.repeat(30_000), categoryId: 'food', amountMinor: 1_000 }));
    change(model);
    const plan = model.planSave(book, accounts, rates);
    expect(plan?.kind === 'write' && [plan.draft.note, plan.draft.amountMinor]).toEqual([note, amountMinor]);
  });
});
