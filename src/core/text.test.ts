/*
 * Checks how text is trimmed and normalised, cut to a bound, counted in a reader's characters and
 * set apart in its own direction, mostly by tables of an input and its exact result. The functions
 * keep no state between calls, so the rows can run in any order. Nothing here measures time: the
 * huge inputs show up as a slow or timed-out test when a function reads far past its bound.
 */
import { describe, expect, it } from 'vitest';
import { cleanText, cutToBox, graphemeCount, graphemesOf, isolated, isolatedRuns, shortened } from './text';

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
  // The bound is applied before the trim at the cut: four characters of "Tea and snacks" are "Tea
  // " with its blank, which becomes "Tea…". The mark is not counted in the bound, so 0 still
  // returns "…", while a text of blanks is whole once trimmed and gets no mark.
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
    // A thumb with its skin tone takes 4 units, so 300 of them fill the bound of 300 × 4 = 1200
    // units exactly, and both limits are met at the same character.
    expect(shortened(`${'👍🏽'.repeat(400)}`, 300)).toBe(`${'👍🏽'.repeat(300)}…`);
  });

  it.each([
    ['lines and runs of blanks, one space', '  a\n\tb  c ', 'a b c'],
    ['blanks only', ' \n ', ''],
    ['one word', 'one', 'one'],
    ['lines past the bound', `Rent\n\nfor March\u2029and April ${'x'.repeat(2000)}`, 'Rent for March and April…'],
  ])('on one line: %s', (_, text, line) => {
    expect(shortened(text, 24, { oneLine: true })).toBe(line);
  });
});

describe('a cut within four units a character', () => {
  const accents = (n: number) => '\u0301'.repeat(n);
  const heavy = (units: number) => `a${accents(units - 1)}`;
  // A black flag with the tags of Scotland: one character of 14 units.
  const tagFlag = '\u{1F3F4}\u{E0067}\u{E0062}\u{E0073}\u{E0063}\u{E0074}\u{E007F}';
  const family = '👨‍👩‍👧‍👦';

  // With a max of 3 the bound is 12 units: two of the heavy(5) letters fit in 10, and the third
  // would end past 12. heavy(21) has no edge within the bound, so it is cut inside, at 12 units. A
  // million leading blanks leave nothing after trimming even once the read has widened to its
  // limit, so the mark stands alone although "Tea" follows.
  it.each([
    ['characters longer than four units, as many as the units hold', heavy(5).repeat(3), 3, `${heavy(5).repeat(2)}…`],
    ['a short character before one past the bound', `ab${heavy(21)}`, 3, 'ab…'],
    ['one character past the bound, cut on a code point', heavy(21), 3, `${heavy(12)}…`],
    ['a family emoji past the bound, cut before a half pair', `${family}x`, 1, '👨\u200D…'],
    ['a family emoji within it, whole', `${family}${family}`, 3, `${family}…`],
    ['a tag flag within it, whole', `${tagFlag}${tagFlag}`, 4, `${tagFlag}…`],
    ['a tag flag past it, cut on a code point', tagFlag, 2, `${tagFlag.slice(0, 8)}…`],
    ['flags of two regional letters, by the characters', '🇮🇳🇮🇳🇮🇳', 2, '🇮🇳🇮🇳…'],
    // The note sizes a phone met: each cut reads only its bound, whatever follows.
    ['a letter under a million accents', heavy(1_000_000), 300, `${heavy(1200)}…`],
    ['300 characters of 333 units', heavy(333).repeat(300), 300, `${heavy(333).repeat(3)}…`],
    ['an emoji chain of a million units', '👨\u200D'.repeat(333_334), 300, `${'👨\u200D'.repeat(400)}…`],
    ['words after a million blanks and lines', `${' \n'.repeat(500_000)}Tea`, 300, '…'],
    ['words before a million accents', `Tea ${heavy(1_000_000)}`, 300, 'Tea…'],
  ])('%s', (_, text, max, short) => {
    expect(shortened(text, max)).toBe(short);
  });

  // The 50 passed as max is above the character count of these texts, so the units alone decide.
  // With 12 units allowed, 14 are read: the thumb starts at 10 and its tone ends at 14, past the
  // bound, so the cut falls back to 10.
  it.each([
    // An emoji whose skin tone begins at the last unit the cut may keep is not cut from it.
    ['a skin tone over the bound', `${'x'.repeat(10)}👍🏽${'y'.repeat(10)}`, 12, 'edge', 'x'.repeat(10)],
    ['an edge on the bound', `${'x'.repeat(8)}👍🏽${'y'.repeat(10)}`, 12, 'edge', `${'x'.repeat(8)}👍🏽`],
    ['a text within the bound', 'x👍🏽', 12, 'whole', 'x👍🏽'],
    ['a pair that the read part would split', `${'x'.repeat(13)}😀`, 12, 'edge', 'x'.repeat(12)],
    [
      'one character over the read part, at a whole code point',
      '😀\u200D'.repeat(10),
      13,
      'inside',
      '😀\u200D'.repeat(4),
    ],
  ] as const)('the cut of %s', (_, text, units, kind, kept) => {
    expect(cutToBox(text, 50, units)).toEqual({ kind, text: kept });
  });
});

describe('the characters of a text as a reader counts them', () => {
  const heavy = (units: number) => `a${'\u0301'.repeat(units - 1)}`;
  const family = '👨‍👩‍👧‍👦';
  // Eight characters in 29 units: read in pieces of a power of two, its edges fall at every place.
  const mixed = `x👍🏽क्षि🇮🇳\r\ne\u0301${family}y`;

  // Regional letters pair up from the start of their run, so a piece must begin at a true edge.
  // After the x the first piece stops at unit 1023 with half a flag that began at 1021; the next
  // piece starts at 1021 and sees it whole. The letter of 5,000 units shows no edge in pieces of
  // 1024, 2048 and 4096 units; the next doubling finds it, and counting goes on from there in
  // short pieces.
  it.each([
    ['nothing', '', 0],
    ['words', 'Tea and snacks', 14],
    ['an emoji with its skin tone', '👍🏽', 1],
    ['a Devanagari syllable of a conjunct and its vowel sign', 'क्षि', 1],
    ['a Devanagari word', 'नमस्ते', 3],
    ['a family emoji', family, 1],
    ['a line break of two units', 'a\r\nb', 3],
    ['100,000 letters', 'W'.repeat(100_000), 100_000],
    ['characters of every kind, their edges at every place of a piece', mixed.repeat(1_100), 8 * 1_100],
    ['pairs of regional letters after an odd place', `x${'🇮'.repeat(2_000)}`, 1 + 1_000],
    ['line breaks after an odd place', `x${'\r\n'.repeat(2_000)}`, 1 + 2_000],
    ['300 letters of 333 units', heavy(333).repeat(300), 300],
    ['a letter under a million accents', heavy(1_000_000), 1],
    ['a letter of 5,000 units among words', `Tea ${heavy(5_000)} and ${'W'.repeat(3_000)}`, 4 + 1 + 5 + 3_000],
  ])('counts %s', (_, text, count) => {
    expect(graphemeCount(text)).toBe(count);
  });

  // The code point after the bound decides whether the last character ends there: the d of "Tea
  // and" would end at 7, but the accent after it moves its end to 8, so 6 are counted.
  it.each([
    ['a text that ends within them', 'Tea', 5, 3],
    ['a text that ends on them', 'Tea and', 7, 7],
    ['letters past them', 'Tea and snacks', 7, 7],
    ['a letter whose accent stands past them', 'Tea and\u0301 snacks', 7, 6],
    ['a pair of surrogates they split', 'Tea a😀', 6, 5],
    ['a family emoji they cut', `Tea ${family}`, 8, 4],
    ['a flag they cut', '🇮🇳🇮🇳🇮🇳', 6, 1],
    ['ten million letters, counted as far as 100,000', 'W'.repeat(10_000_000), 100_000, 100_000],
    ['a letter under a million accents, which does not end within them', heavy(1_000_000), 100_000, 0],
  ])('counts only the characters that end within the first units of %s', (_, text, within, count) => {
    expect(graphemeCount(text, within)).toBe(count);
  });

  it('counts within any number of units as a segmenter of the whole text would', () => {
    const text = mixed.repeat(100);
    let end = 0;
    // The running sum turns the segments into their end positions, the reference for each bound.
    // The 2,900 units span several pieces, and steps of 7 over a pattern of 29 units put the bound
    // at each offset in it.
    const ends = graphemesOf(text).map((character) => (end += character.length));
    for (let within = 0; within <= text.length; within += 7)
      expect(graphemeCount(text, within), `within ${within}`).toBe(ends.filter((end) => end <= within).length);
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

  // Marks nested in a run stay in its text; just the outer pair is taken off. In the unclosed row
  // ‹c› does close, but the first mark does not, so the search stops and the whole text is one
  // plain run.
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
