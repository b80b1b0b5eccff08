/*
 * Checks the readers of query values at their limits: a bad value gives its default or undefined,
 * and leaves the good values beside it untouched.
 */
import { describe, expect, it } from 'vitest';
import { editorArgs, routeAmount, searchText } from './route-params';

describe('route parameters', () => {
  it('drops every bad value of /add on its own', () => {
    // The dropped fields are present as undefined, which toEqual treats as absent; toStrictEqual
    // would fail here.
    expect(editorArgs({ type: 'adjustment', amount: '0', note: '  ' })).toEqual({ type: 'expense' });
    expect(
      editorArgs({
        type: 'transfer',
        account: 'a/1',
        category: 'c1',
        date: '2025-02-28',
        note: ' rent ',
        amount: '+7',
      }),
    ).toEqual({
      type: 'transfer',
      category: 'c1',
      date: expect.objectContaining({ day: 28 }),
      note: 'rent',
      amountMinor: 7,
    });
  });

  it.each<[string | undefined, number | undefined]>([
    ['1000000000000', 1_000_000_000_000],
    ['1000000000001', undefined],
    ['-5', undefined],
    ['12.5', undefined],
    ['1', 1],
    [undefined, undefined],
  ])('amount %s reads as %s', (text, amount) => {
    expect(routeAmount(text)).toBe(amount);
  });

  it('keeps notes of up to 80 characters and texts of up to 200', () => {
    // The text is 82 characters with its two outer spaces, so it passes because the note is
    // trimmed before it is counted.
    expect(editorArgs({ note: ` ${'n'.repeat(80)} ` }).note).toHaveLength(80);
    expect(editorArgs({ note: 'n'.repeat(81) }).note).toBeUndefined();
    expect(searchText('q'.repeat(200))).toHaveLength(200);
    expect(searchText('q'.repeat(201))).toBeUndefined();
    expect(searchText('   ')).toBeUndefined();
  });
});
