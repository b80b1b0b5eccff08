// The flow Home's decisions from the home record and the screen: what stands below the cards, when
// the ghost row shows, where the calendar button goes, how today's spending reads against the
// daily budget, and the sizes of the account chips.
import type { AsyncValue } from '../../../core/providers';
import type { HomeEmptyKind } from '../../skin-data';

/** What fills the page below the cards. */
type HomeContent = 'error' | 'loading' | 'river' | 'empty' | 'none';

export function homeContent(days: AsyncValue<readonly unknown[]>, emptyKind: HomeEmptyKind | undefined): HomeContent {
  if (days.kind === 'error' && !days.hasValue) return 'error';
  if (!days.hasValue) return 'loading';
  if (days.value!.length > 0) return 'river';
  return emptyKind === undefined ? 'none' : 'empty';
}

/** The gap between the cards and the empty state: none under the Get started card, which covers it. */
export function emptyStateGap(emptyKind: HomeEmptyKind | undefined): number {
  return emptyKind === 'underCard' ? 0 : 8;
}

/**
 * The "Add for today" row shows in a book the user may add to, except on a loaded, empty period
 * whose empty state asks to set up money first.
 */
export function ghostRowShown(
  readOnly: boolean,
  days: AsyncValue<readonly unknown[]>,
  emptyKind: HomeEmptyKind | undefined,
): boolean {
  if (readOnly) return false;
  return !(days.hasValue && days.value!.length === 0 && emptyKind === 'setUpMoney');
}

/** The calendar button stays in the top row on a screen of 360 px or more with text at most 1.3 times its size. */
export function calendarInRow(screenWidth: number, scaled10: number): boolean {
  return screenWidth >= 360 && scaled10 <= 13;
}

/** The count in the callout's circle: three characters at most. */
export function calloutBadge(count: number): string {
  return count >= 100 ? '99+' : String(count);
}

interface TodayBar {
  /** 0 to 1. */
  readonly fill: number;
  readonly over: boolean;
}

interface TodayLine {
  /** The line names the daily budget. */
  readonly withBudget: boolean;
  /** None without a budget of at least one minor unit, or while amounts are hidden. */
  readonly bar: TodayBar | undefined;
}

/** Today's spending against the average daily budget. */
export function todayLine(spentMinor: number, dailyBudgetMinor: number | undefined, hidden: boolean): TodayLine {
  const withBudget = dailyBudgetMinor !== undefined;
  if (dailyBudgetMinor === undefined || dailyBudgetMinor < 1 || hidden) return { withBudget, bar: undefined };
  const ratio = spentMinor / dailyBudgetMinor;
  return { withBudget, bar: { fill: Math.min(1, Math.max(0, ratio)), over: ratio > 1 } };
}

/** An account chip's width: narrower on a screen under 360 px. */
export function accountChipWidth(screenWidth: number): number {
  return screenWidth < 360 ? 96 : 112;
}

/** How wide an account's name may grow in its chip, with the text scale held at 1.6. */
export function accountNameWidth(textScale: number): number {
  return 160 * Math.min(textScale, 1.6);
}
