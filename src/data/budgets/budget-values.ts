// The values of the budget screens and alerts: one line per budget, the overview of a period,
// and the small period maths of what may still be spent per day.
import type { BudgetRow } from '../../core/db/tables/books';
import type { MinorSum } from '../../core/money/minor-sum';
import type { LocalDate } from '../../core/time/local-date';
import type { Period } from '../../core/time/periods';

/** The key of a budget in maps and in the alert table: its category id, or "total" for the book. */
export const totalTarget = 'total';

export function budgetTarget(categoryId: string | null): string {
  return categoryId ?? totalTarget;
}

export class BudgetLine {
  constructor(
    /** None for the line of the whole book. */
    readonly categoryId: string | null,
    readonly limitMinor: number,
    /** A sum of expenses: past the amount bound it is a bigint. */
    readonly spentMinor: MinorSum,
    /** For the whole-book line, none when it only adds up the category budgets. */
    readonly budget: BudgetRow | null,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `BudgetLine(${budgetTarget(this.categoryId)}, ${this.spentMinor} / ${this.limitMinor})`;
  }
}

export type BudgetStatus = 'within' | 'near' | 'over';

/** Near from 80 % of the budget, over from all of it; integer arithmetic only. */
export function budgetStatus(line: BudgetLine): BudgetStatus {
  if (line.spentMinor >= line.limitMinor) return 'over';
  return BigInt(line.spentMinor) * 100n >= BigInt(line.limitMinor) * 80n ? 'near' : 'within';
}

/** What is left of the line's budget; nothing once it is spent. */
export function remainingMinor(line: BudgetLine): number {
  return line.spentMinor >= line.limitMinor ? 0 : line.limitMinor - Number(line.spentMinor);
}

export class BudgetOverview {
  constructor(
    readonly period: Period,
    readonly total: BudgetLine | null,
    /** The amount of the total budget as the user set it; none without one. */
    readonly totalSetMinor: number | null,
    readonly categories: readonly BudgetLine[],
    readonly dailyMinor: number | null,
    readonly daysLeft: number,
    readonly spentMinor: MinorSum,
  ) {
    Object.freeze(this);
  }

  /** The whole-book line first, then the category lines. */
  get lines(): BudgetLine[] {
    return this.total === null ? [...this.categories] : [this.total, ...this.categories];
  }

  get categorySumMinor(): number {
    return this.categories.reduce((sum, line) => sum + line.limitMinor, 0);
  }

  /** The whole-book line shows the larger category sum instead of what the user set. */
  get totalRaised(): boolean {
    return this.totalSetMinor !== null && this.totalSetMinor < this.categorySumMinor;
  }
}

export interface BudgetAlert {
  readonly cashbookId: string;
  readonly line: BudgetLine;
  /** 80 or 100. */
  readonly level: number;
  readonly period: Period;
}

export interface BudgetPeriodSummary {
  readonly period: Period;
  /** The whole-book budget of the period; none without one. */
  readonly budgetMinor: number | null;
  readonly spentMinor: MinorSum;
}

/** Days left in the period, the date itself counted. */
export function daysLeftIn(period: Period, date: LocalDate): number {
  if (date.isAfter(period.to)) return 0;
  if (date.isBefore(period.from)) return period.lengthInDays;
  return date.daysUntil(period.to) + 1;
}

/** What may still be spent per day, the remainder dropped; none once the period is over. */
export function averageDailyBudget(remainingMinor: number, period: Period, date: LocalDate): number | null {
  const days = daysLeftIn(period, date);
  if (days === 0) return null;
  return Math.floor(Math.max(remainingMinor, 0) / days);
}
