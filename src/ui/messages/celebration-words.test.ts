/*
 * Checks the title and subtitle of celebrations built by hand, one table row per case, and then
 * how an index past the end of the encouragement list wraps around.
 */
import { describe, expect, it } from 'vitest';
import type { Celebration } from '../../data/stats/celebrations';
import { celebrationSubtitle, celebrationTitle, encouragementLine } from './celebration-words';

/**
 * The spread comes last, so a field given by a case wins over its default.
 */
const cheer = (fields: Partial<Celebration> & Pick<Celebration, 'kind'>): Celebration => ({
  milestone: null,
  today: false,
  line: null,
  ...fields,
});

describe('the words of a celebration', () => {
  it.each<[Celebration, string, string | undefined]>([
    [cheer({ kind: 'milestone', milestone: 10 }), '10 entries!', 'A milestone worth noting. Keep it going.'],
    [cheer({ kind: 'milestone', milestone: 50, today: true }), '50 entries!', 'First entry today'],
    [cheer({ kind: 'firstEver', today: true }), 'Your first entry. Nice start.', undefined],
    [cheer({ kind: 'firstToday', today: true }), 'First entry today', "Today's money is written down."],
    [cheer({ kind: 'encouragement', line: 3 }), 'On top of it. Nothing slips through.', undefined],
  ])('%j', (celebration, title, subtitle) => {
    expect([celebrationTitle(celebration), celebrationSubtitle(celebration)]).toEqual([title, subtitle]);
  });

  it('takes the encouragement line modulo six', () => {
    // 7 % 6 is 1, so both calls read the second line; the literal below pins which text that is.
    expect(encouragementLine(7)).toBe(encouragementLine(1));
    expect(encouragementLine(1)).toBe('Nice. Every entry makes the picture clearer.');
  });
});
