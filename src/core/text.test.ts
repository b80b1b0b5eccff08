import { describe, expect, it } from 'vitest';
import { cleanText, isolated, isolatedRuns, shortened } from './text';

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

describe('shortened', () => {
  it.each([
    ['a text within the bound, trimmed', '  Tea  ', 3, 'Tea'],
    ['a text past it, cut and marked', 'Tea and snacks', 7, 'Tea and…'],
    ['a cut that ends on a blank, trimmed before the mark', 'Tea and snacks', 4, 'Tea…'],
    ['nothing kept', 'Tea', 0, '…'],
    ['an empty text', '   ', 5, ''],
    ['a family emoji as one character', 'ab👨‍👩‍👧cd', 3, 'ab👨‍👩‍👧…'],
    ['a flag as one character', '🇮🇳🇮🇳🇮🇳', 2, '🇮🇳🇮🇳…'],
    ['a letter with its combining accents as one', 'e\u0301\u0323xyz', 1, 'e\u0301\u0323…'],
    ['a Devanagari syllable as one', 'क्षत्रिय', 2, 'क्षत्रि…'],
    ['a pair of surrogates never split', `${'x'.repeat(4)}😀😀`, 5, 'xxxx😀…'],
    ['an isolate kept as its marks stand', '\u2068abc\u2069def', 3, '\u2068ab…'],
  ])('%s', (_, text, max, short) => {
    expect(shortened(text, max)).toBe(short);
  });

  it('cuts a text of a million characters without a blank', () => {
    // A text of a million characters without a blank, cut to a few hundred.
    const long = 'W'.repeat(1_000_000);
    expect(shortened(long, 300)).toBe(`${'W'.repeat(300)}…`);
    expect(shortened(`${'👍🏽'.repeat(400)}`, 300)).toBe(`${'👍🏽'.repeat(300)}…`);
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
