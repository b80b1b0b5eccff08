/*
 * Tables of typed text fix the strict rule for a canonical code and the lenient one for display.
 */
import { describe, expect, it } from 'vitest';
import { formatInviteCode, InviteCodeFormatter, normalizeInviteCode } from './invite-code';

describe('normalizeInviteCode', () => {
  it.each([
    ['abcde-12345', 'ABCDE12345'],
    ['  a b c d e 1 2 3 4 o ', 'ABCDE12340'],
    ['IiLlOo0000', '1111000000'],
    ['\tABCDE\n12345', 'ABCDE12345'],
    ['ABCDE1234U', undefined],
    ['ABCDE.12345', undefined],
    ['ABCDE_12345', undefined],
    ['ABCDE1234', undefined],
    ['ABCDE123456', undefined],
    ['', undefined],
  ])('%j → %j', (text, code) => {
    expect(normalizeInviteCode(text)).toBe(code);
  });
});

describe('formatInviteCode', () => {
  it.each([
    ['abcde12345xyz', 'ABCDE-12345'],
    ['ab-c', 'ABC'],
    ['abcdef', 'ABCDE-F'],
    ['oil', 'OIL'],
    ['abcde', 'ABCDE'],
    ['u!?.,;u', ''],
    ['ABCDE-12345', 'ABCDE-12345'],
  ])('%j → %j', (text, shown) => {
    expect(formatInviteCode(text)).toBe(shown);
  });

  it('moves the caret to the end whatever was typed where', () => {
    const formatter = new InviteCodeFormatter();
    // The x makes seven symbols, ABXCDEF, so the hyphen moves to give ABXCD-EF, and the caret goes
    // to its length, 8.
    const old = { text: 'ABCDE-F', selectionStart: 2, selectionEnd: 2 };
    expect(formatter.formatEditUpdate(old, { text: 'ABxCDE-F', selectionStart: 3, selectionEnd: 3 })).toEqual({
      text: 'ABXCD-EF',
      selectionStart: 8,
      selectionEnd: 8,
    });
  });
});
