/*
 * Pins the deck Home's choices at the values where they change, using tables of cases run through
 * functions without rendering anything. Loaded, loading and failed values go through `homeNotice`,
 * and width and text scale pairs through the two compact checks. The period cases hand
 * `periodBetween`, which lives with the shared date code, a made-up text measure, so their widths
 * can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { AsyncValue } from '../../../core/providers';
import { LocalDate } from '../../../core/time/local-date';
import { Period } from '../../../core/time/periods';
import { periodBetween } from '../../../ui/dates/period-fitting';
import { headerCompact, heroCompact, homeNotice, periodRoom } from './home-rules';

/**
 * Only the number of days matters to the rules, so an empty object is enough to stand for a day
 * with records.
 */
const loaded = (days: readonly unknown[]) => AsyncValue.data(days);

describe('what stands in for the records', () => {
  // An undefined notice means nothing replaces the records. The failed load is given the kind
  // `newBook` on purpose: an error without a value has to win over the empty view.
  it.each([
    { case: 'a new book', days: loaded([]), kind: 'newBook', notice: { view: 'empty', place: 'home' } },
    {
      case: 'a sync that cannot start',
      days: loaded([]),
      kind: 'syncBlocked',
      notice: { view: 'empty', place: 'banner' },
    },
    { case: 'the Get started card', days: loaded([]), kind: 'underCard', notice: undefined },
    { case: 'a period with records', days: loaded([{}]), kind: undefined, notice: undefined },
    { case: 'an empty kind not known yet', days: loaded([]), kind: undefined, notice: undefined },
    { case: 'a first load', days: AsyncValue.loading<readonly unknown[]>(), kind: undefined, notice: undefined },
    {
      case: 'a failed load',
      days: AsyncValue.error<readonly unknown[]>(new Error('x')),
      kind: 'newBook',
      notice: { view: 'error', place: 'banner' },
    },
    // A failure after a value keeps showing that value.
    {
      case: 'a failed reload',
      days: AsyncValue.error(new Error('x'), loaded([{}])),
      kind: undefined,
      notice: undefined,
    },
  ])('$case', ({ days, kind, notice }) => {
    // The notice is a new object on each call, so it is compared by content.
    expect(homeNotice(days, kind)).toEqual(notice);
  });
});

describe('narrow screens and large text', () => {
  // The header folds below 360 and the hero below 380, so 379 folds the hero alone. A scale of
  // exactly 1.3 folds neither, while 1.31 folds both even at 412.
  it.each([
    { width: 412, scale: 1, header: false, hero: false },
    { width: 400, scale: 1.3, header: false, hero: false },
    { width: 379, scale: 1, header: false, hero: true },
    { width: 359, scale: 1, header: true, hero: true },
    { width: 412, scale: 1.31, header: true, hero: true },
  ])('$width px at $scale', ({ width, scale, header, hero }) => {
    expect(headerCompact(width, scale)).toBe(header);
    expect(heroCompact(width, scale)).toBe(hero);
  });
});

describe('the period line', () => {
  // Eight pixels a letter.
  const measure = (text: string) => text.length * 8;
  const march = new Period(new LocalDate(2025, 3, 1), new LocalDate(2025, 3, 31));
  // Runs across two months, so no single month name can shorten it.
  const fromThe5th = new Period(new LocalDate(2025, 3, 5), new LocalDate(2025, 4, 4));

  it('leaves the text the width of 420 less three squares of 48 and their gaps', () => {
    // Each square takes 48 plus a gap of 6, so three take 162 and leave 258.
    expect(periodRoom(420, 3)).toBe(420 - 162);
    expect(periodRoom(420, 4)).toBe(420 - 216);
  });

  // The date range has 18 characters, so it measures 144. A room of 132 stretched by 10 % reaches
  // 145.2 and keeps it, but 120 reaches only 132, and undefined tells the line to stack.
  it.each([
    { case: 'a label that fits', label: 'March 2025', period: march, room: 100, shown: 'March 2025' },
    { case: 'a whole month too wide', label: 'March 2025 and more', period: march, room: 100, shown: 'Mar 2025' },
    {
      case: 'within 10 % of the room',
      label: '5 Mar – 4 Apr 2025',
      period: fromThe5th,
      room: 132,
      shown: '5 Mar – 4 Apr 2025',
    },
    {
      case: 'beyond 10 %: the line stacks',
      label: '5 Mar – 4 Apr 2025',
      period: fromThe5th,
      room: 120,
      shown: undefined,
    },
  ])('$case', ({ label, period, room, shown }) => {
    expect(periodBetween(label, period, measure, room)).toBe(shown);
  });
});
