import { describe, expect, it } from 'vitest';
import { cleanText, isolated, isolatedRuns } from './text';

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

describe('a text set apart in its own direction', () => {
  // ‹ › stand for the marks U+2068 … U+2069.
  const marked = (text: string) => text.replaceAll('‹', '\u2068').replaceAll('›', '\u2069');

  it.each([
    ['a plain text', 'Tea', '‹Tea›'],
    ['an unclosed override, ended with the isolate', '\u202Eevil', '‹\u202Eevil›'],
    ['a stray closing mark, dropped', 'ends\u2069early', '‹endsearly›'],
    ['an isolate it opens, closed', 'opens\u2067here', '‹opens\u2067here››'],
    ['its own isolates, kept', 'a\u2066b\u2069c', '‹a\u2066b\u2069c›'],
    ['lines and paragraphs, joined', 'one\ntwo\u2029three', '‹one two three›'],
  ])('%s', (_, text, set) => {
    expect(isolated(text)).toBe(marked(set));
  });

  it.each([
    [
      'names between words',
      '5 removed: ‹₹1 “‹Tea›”›, ‹₹2› and more',
      [
        ['5 removed: ', false],
        ['₹1 “‹Tea›”', true],
        [', ', false],
        ['₹2', true],
        [' and more', false],
      ],
    ],
    ['an isolate that is never closed stays text', 'a ‹b ‹c› d', [['a ‹b ‹c› d', false]]],
    ['no isolate at all', 'Saved', [['Saved', false]]],
  ] as const)('runs: %s', (_, text, runs) => {
    expect(isolatedRuns(marked(text))).toEqual(runs.map(([run, set]) => ({ text: marked(run), isolated: set })));
  });
});
