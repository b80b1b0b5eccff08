import { describe, expect, it } from 'vitest';
import { draftOf, opened } from '../../../test/record-editor';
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
});
