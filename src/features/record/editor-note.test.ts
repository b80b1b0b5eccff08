import { describe, expect, it } from 'vitest';
import { record } from '../../../test/builders/records';
import { accounts, book, draftOf, editing, opened, rates } from '../../../test/record-editor';
import { cleanNote } from './editor-note';

describe('notes', () => {
  it.each([
    ['Lunch \n  with friends', 'Lunch with friends'],
    ['two\r\nlines\u2028three', 'two lines three'],
    ['x'.repeat(501), 'x'.repeat(500)],
    // A character of two units is never cut in half at the limit.
    [`${'x'.repeat(499)}😀`, 'x'.repeat(499)],
  ])('cleans %j', (typed, kept) => {
    expect(cleanNote(typed)).toBe(kept);
  });

  it("fills a draft's note through the same cleaning", () => {
    const model = opened({ prefill: draftOf({ note: 'one\ntwo' }) });
    expect(model.state.note).toBe('one two');
  });

  it.each([
    ['a note of 30,000 letters without a blank', 'W'.repeat(30_000), 'W'.repeat(500)],
    ['a note of 100,000 in words', 'tea and '.repeat(12_500), 'tea and '.repeat(63).slice(0, 500)],
    ['its lines kept as they stand', `one\ntwo ${'x'.repeat(600)}`, `one\ntwo ${'x'.repeat(492)}`],
    ['a pair of surrogates not cut in half', `${'x'.repeat(499)}😀more`, 'x'.repeat(499)],
    ['a note within the limit, whole', 'Lunch\nwith friends', 'Lunch\nwith friends'],
  ])('takes %s that another device wrote at most 500 units long, and saves it so', (_, stored, kept) => {
    const model = editing(record({ note: stored, categoryId: 'food', amountMinor: 1_000 }));
    expect(model.state.note).toBe(kept);
    const plan = model.planSave(book, accounts, rates);
    expect(plan?.kind === 'write' && plan.draft.note).toBe(kept);
  });
});
