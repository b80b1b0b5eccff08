/*
 * Checks the two planners of list changes, with lists and plans written as short strings so that a
 * table row reads as before, after and expected. Text becomes items and a resting list on the way
 * in, and the resulting plan is printed back with a mark for each phase. Tests of several steps
 * feed one plan's entries into the next call, because the phases carried there decide whether a
 * key turns round, arrives again or may be dropped.
 */
import { describe, expect, it } from 'vitest';
import { type DiffEntry, type DiffPlan, dropEntry, indexOfKey, planColumn, planSliver, restingPlan } from './diff-plan';

/**
 * The key is the text before "=", so "b=1" and "b=2" are one row with different items, and a plain
 * "b" is its own key.
 */
const key = (item: string) => item.split('=')[0]!;
/**
 * Splitting an empty text would give one row with an empty key, so it is turned into no rows
 * first.
 */
const rows = (text: string) => (text === '' ? [] : text.split(' '));
/** Each entry as key and phase: "a", "+b" arriving, "-c" leaving, "^d" coming back. */
const shape = (plan: DiffPlan<string, string>) =>
  plan.entries.map((e) => ({ rest: '', arrive: '+', leave: '-', return: '^' })[e.phase] + e.key).join(' ');
/**
 * Counts on across the tests without a reset: the ids of leaving rows must differ, but no test
 * relies on their numbers.
 */
let n = 0;
const serial = () => ++n;
const start = (text: string) => restingPlan(rows(text), key).entries;

describe('column plans', () => {
  // Leaving rows are put back after the row that preceded them. From "a b c" to "c a", b followed
  // a, which now stands at index 1, so b goes in at index 2; a removed first row has no
  // predecessor and goes in at 0. Twenty arrivals still animate because only more than twenty
  // changes reset the plan.
  it.each([
    ['appending one row animates only it', 'a b', 'a b c', 'a b +c'],
    ['a removed row stays where it was while it leaves', 'a b c', 'a c', 'a -b c'],
    ['a removed first row stays first', 'a b c', 'b c', '-a b c'],
    ['a swap takes the new places at once', 'a b c', 'c b a', 'c b a'],
    ['a swap with a departure keeps it after its predecessor', 'a b c', 'c a', 'c a -b'],
    ['duplicate keys keep their first occurrence', 'a', 'a b=1 b=2', 'a +b'],
    [
      'twenty changes still animate',
      'a',
      `a ${Array.from({ length: 20 }, (_, i) => `n${i}`).join(' ')}`,
      `a ${Array.from({ length: 20 }, (_, i) => `+n${i}`).join(' ')}`,
    ],
    [
      'twenty-one changes show at rest',
      'a',
      `${Array.from({ length: 21 }, (_, i) => `n${i}`).join(' ')}`,
      Array.from({ length: 21 }, (_, i) => `n${i}`).join(' '),
    ],
  ])('%s', (_, before, after, expected) => {
    expect(shape(planColumn(start(before), rows(after), key))).toBe(expected);
  });

  it('turns a leaving row round when its key comes back, and never drops it then', () => {
    const leaving = planColumn(start('a b'), rows('a'), key).entries;
    const back = planColumn(leaving, rows('a b=new'), key);
    expect(shape(back)).toBe('a ^b');
    expect(back.entries[1]!.item).toBe('b=new');
    // The row's phase is now "return", so dropEntry finds nothing leaving under that id and hands
    // back the very same array, which toBe checks by identity.
    expect(dropEntry(back.entries, back.entries[1]!.id)).toBe(back.entries);
  });

  it('drops a leaving row once its exit ends', () => {
    const leaving = planColumn(start('a b'), rows('a'), key).entries;
    expect(dropEntry(leaving, leaving[1]!.id).map((e) => e.key)).toEqual(['a']);
  });

  it('hands each staying row its newest item', () => {
    const plan = planColumn(start('a=1 b=1'), rows('a=2 b=1'), key);
    expect(plan.entries.map((e) => e.item)).toEqual(['a=2', 'b=1']);
  });
});

describe('long-list plans', () => {
  const plan = (before: readonly DiffEntry<string, string>[], after: string) =>
    planSliver(before, rows(after), key, serial);

  // The last column is the plan's reset flag. A swap sets it because the staying keys read a, b
  // before and b, a after, and a long list does not animate a reorder.
  it.each([
    ['the same keys only take the new items', 'a=1 b', 'a=2 b', 'a b', false],
    ['an arrival in the middle', 'a c', 'a b c', 'a +b c', false],
    ['a departure keeps its place', 'a b c', 'a c', 'a -b c', false],
    ['a swap shows afresh', 'a b', 'b a', 'b a', true],
    ['duplicate keys show afresh, each key once', 'a', 'a b b', 'a b', true],
    [
      'twenty-one changes show afresh',
      'a',
      `a ${Array.from({ length: 21 }, (_, i) => `n${i}`).join(' ')}`,
      `a ${Array.from({ length: 21 }, (_, i) => `n${i}`).join(' ')}`,
      true,
    ],
  ])('%s', (_, before, after, expected, reset) => {
    const result = plan(start(before), after);
    expect([shape(result), result.reset]).toEqual([expected, reset]);
  });

  it('lets a key arrive again beside its own leaving row', () => {
    const gone = plan(start('a b'), 'a').entries;
    const back = plan(gone, 'a b');
    // The leaving b no longer counts as live, so b arrives as a new row, placed straight after a;
    // the old one is copied behind it with the rest of the shown rows. Its separate id keeps all
    // three ids distinct.
    expect(shape(back)).toBe('a +b -b');
    expect(new Set(back.entries.map((e) => e.id)).size).toBe(3);
    expect(indexOfKey(back.entries, 'b')).toBe(1);
  });

  it('counts indices among the rows that stay, −1 for a key not shown', () => {
    const gone = plan(start('a b c'), 'a c').entries;
    expect([indexOfKey(gone, 'c'), indexOfKey(gone, 'b'), indexOfKey(gone, 'z')]).toEqual([1, -1, -1]);
  });
});
