/*
 * Checks the flow Home's display rules by calling each one with plain values and comparing what it
 * returns, with nothing rendered. Every group is a table whose rows become separate tests, named
 * from the row's own fields. The rules that depend on loaded records share a few small builders,
 * so a row can say whether a list is held apart from whether the last load failed or is still
 * running.
 */
import { describe, expect, it } from 'vitest';
import { AsyncValue } from '../../../core/providers';
import {
  accountChipWidth,
  accountNameWidth,
  calendarInRow,
  calloutBadge,
  emptyStateGap,
  ghostRowShown,
  homeContent,
  todayLine,
} from './home-rules';

/**
 * Of the list itself the rules read only the length, so its elements stay unknown and one empty
 * object is enough for "has records".
 */
type Days = AsyncValue<readonly unknown[]>;
const loaded = (days: readonly unknown[]): Days => AsyncValue.data(days);
/**
 * Neither this nor the failed value below carries a list, so hasValue is false for both and the
 * kind alone tells them apart.
 */
const first = AsyncValue.loading<readonly unknown[]>();
const failed = AsyncValue.error<readonly unknown[]>(new Error('no'));

describe('what fills the page below the cards', () => {
  // A held list wins over the state of the load. The empty kind counts only once a held list has
  // length 0, which is why 'newBook' changes nothing in the failed first load.
  it.each([
    { case: 'a first load', days: first, kind: undefined, content: 'loading' },
    { case: 'a failed first load', days: failed, kind: 'newBook', content: 'error' },
    // A failure after a value keeps the value's river.
    {
      case: 'a failed reload',
      days: AsyncValue.error(new Error('no'), loaded([{}])),
      kind: undefined,
      content: 'river',
    },
    { case: 'a reload of a shown period', days: AsyncValue.loading(loaded([{}])), kind: undefined, content: 'river' },
    { case: 'a period with records', days: loaded([{}]), kind: undefined, content: 'river' },
    { case: 'an empty period', days: loaded([]), kind: 'pastPeriod', content: 'empty' },
    { case: 'an empty period whose kind is not known yet', days: loaded([]), kind: undefined, content: 'none' },
  ] as const)('$case: $content', ({ days, kind, content }) => {
    expect(homeContent(days, kind)).toBe(content);
  });

  // Only 'underCard' closes the gap; an undefined kind takes 8, so the rule has an answer before
  // the kind is known.
  it.each([
    { kind: 'underCard', gap: 0 },
    { kind: 'newBook', gap: 8 },
    { kind: 'setUpMoney', gap: 8 },
    { kind: undefined, gap: 8 },
  ] as const)('the empty state of $kind sits $gap px below the cards', ({ kind, gap }) => {
    expect(emptyStateGap(kind)).toBe(gap);
  });
});

describe('the ghost row', () => {
  // Read-only decides first and hides the row whatever the days hold. After that, hiding takes
  // three things together: a held list, length 0 and 'setUpMoney'. The first load has the kind but
  // no list, so its row shows.
  it.each([
    { case: 'a writable book with records', readOnly: false, days: loaded([{}]), kind: undefined, shown: true },
    { case: 'a view-only book', readOnly: true, days: loaded([{}]), kind: undefined, shown: false },
    {
      case: 'an empty book that asks to set up money',
      readOnly: false,
      days: loaded([]),
      kind: 'setUpMoney',
      shown: false,
    },
    { case: 'an empty new book', readOnly: false, days: loaded([]), kind: 'newBook', shown: true },
    { case: 'an empty past period', readOnly: false, days: loaded([]), kind: 'pastPeriod', shown: true },
    // Until the days have loaded there is no telling: the row stands.
    { case: 'a first load', readOnly: false, days: first, kind: 'setUpMoney', shown: true },
    { case: 'a view-only book that is empty', readOnly: true, days: loaded([]), kind: 'viewOnly', shown: false },
  ] as const)('$case: shown $shown', ({ readOnly, days, kind, shown }) => {
    expect(ghostRowShown(readOnly, days, kind)).toBe(shown);
  });
});

describe('where the calendar button goes', () => {
  // Both limits are inclusive and both must hold. The second field is the size 10 px text takes
  // after scaling, so 13 means 1.3 times; 13.1 fails even at 412 px.
  it.each([
    { width: 412, scaled10: 10, inRow: true },
    { width: 360, scaled10: 13, inRow: true },
    { width: 359, scaled10: 10, inRow: false },
    { width: 412, scaled10: 13.1, inRow: false },
    { width: 412, scaled10: 16, inRow: false },
  ])('$width px wide, 10 px text at $scaled10: in the top row $inRow', ({ width, scaled10, inRow }) => {
    expect(calendarInRow(width, scaled10)).toBe(inRow);
  });
});

describe("the callout's count", () => {
  // 99 is the last count written out; from 100 on the text stays at three characters.
  it.each([
    { count: 1, badge: '1' },
    { count: 99, badge: '99' },
    { count: 100, badge: '99+' },
    { count: 1234, badge: '99+' },
  ])('$count reads $badge', ({ count, badge }) => {
    expect(calloutBadge(count)).toBe(badge);
  });
});

describe("today's line and bar", () => {
  // The fill is held to 0 to 1, while "over" comes from the ratio before that. At 100,001 of
  // 100,000 the ratio is 1.00001, so the fill is 1, as for an exact match, and only "over"
  // differs. Hiding amounts drops the bar but still names the budget.
  it.each([
    { case: 'no budget', spent: 45_000, budget: undefined, hidden: false, withBudget: false, bar: undefined },
    // A budget of 0 is named, but a ratio against it means nothing.
    { case: 'a budget of 0', spent: 45_000, budget: 0, hidden: false, withBudget: true, bar: undefined },
    {
      case: 'half the budget',
      spent: 50_000,
      budget: 100_000,
      hidden: false,
      withBudget: true,
      bar: { fill: 0.5, over: false },
    },
    {
      case: 'exactly the budget',
      spent: 100_000,
      budget: 100_000,
      hidden: false,
      withBudget: true,
      bar: { fill: 1, over: false },
    },
    {
      case: 'twice the budget',
      spent: 200_000,
      budget: 100_000,
      hidden: false,
      withBudget: true,
      bar: { fill: 1, over: true },
    },
    {
      case: 'one minor unit over',
      spent: 100_001,
      budget: 100_000,
      hidden: false,
      withBudget: true,
      bar: { fill: 1, over: true },
    },
    {
      case: 'nothing spent today',
      spent: 0,
      budget: 100_000,
      hidden: false,
      withBudget: true,
      bar: { fill: 0, over: false },
    },
    { case: 'hidden amounts', spent: 200_000, budget: 100_000, hidden: true, withBudget: true, bar: undefined },
    {
      case: 'a budget of one minor unit',
      spent: 3,
      budget: 1,
      hidden: false,
      withBudget: true,
      bar: { fill: 1, over: true },
    },
  ])('$case', ({ spent, budget, hidden, withBudget, bar }) => {
    // toEqual treats a missing key and an undefined one alike, so the rows without a bar would
    // also accept a result that omits it.
    expect(todayLine(spent, budget, hidden)).toEqual({ withBudget, bar });
  });
});

describe('the account chips', () => {
  it.each([
    { width: 412, chip: 112 },
    { width: 360, chip: 112 },
    { width: 359, chip: 96 },
  ])('at $width px a chip is $chip px wide', ({ width, chip }) => {
    expect(accountChipWidth(width)).toBe(chip);
  });

  // The scale stops counting at 1.6: 160 × 1.6 = 256, and a scale of 2 gives the same 256.
  it.each([
    { scale: 1, name: 160 },
    { scale: 1.3, name: 208 },
    { scale: 1.6, name: 256 },
    { scale: 2, name: 256 },
  ])('at a text scale of $scale a name is at most $name px wide', ({ scale, name }) => {
    // Scales such as 1.3 have no exact binary form, so the product is compared within a tolerance.
    expect(accountNameWidth(scale)).toBeCloseTo(name, 6);
  });
});
