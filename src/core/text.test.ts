import { describe, expect, it } from 'vitest';
import { cleanText } from './text';

describe('cleanText', () => {
  it.each([
    ['  Cafe\u0301 \n', 'Caf\u00e9'],
    ['\u00a0\tRent\u3000', 'Rent'],
    ['\ufeffGroceries', 'Groceries'],
    ['a  b', 'a  b'],
    ['   ', ''],
    ['', ''],
    ['a\uD800b', 'a\uFFFDb'],
    ['\uDC00\uD800', '\uFFFD\uFFFD'],
    ['\uD83D\uDE00 ok', '\uD83D\uDE00 ok'],
    ['end\uD83D', 'end\uFFFD'],
  ])('cleans %j to %j', (text, clean) => {
    expect(cleanText(text)).toBe(clean);
  });

  it('makes a decomposed and a composed name equal', () => {
    expect(cleanText('Jose\u0301')).toBe(cleanText('Jos\u00e9'));
  });
});
