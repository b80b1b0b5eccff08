// The flow budgets page's rules: one colour for a ring or bar by how much of its budget is spent,
// the track under them, the sizes of the rings and the grid, and the remaining texts.
import { addMinor, negateMinor } from '../../../core/money/minor-sum';
import { type BudgetLine, budgetStatus } from '../../../data/budgets/budget-values';
import type { AppLocalizations } from '../../../l10n/app-localizations';
import type { Argb } from '../../../ui/style/color';

/** The colours a budget can take. */
interface BudgetInks {
  readonly dark: boolean;
  readonly error: Argb;
  readonly tertiary: Argb;
  /** The charts' warning colour. */
  readonly warning: Argb;
}

/** The near colour on light themes. */
export const lightNear: Argb = 0xffb87800;

/**
 * By the ratio spent ÷ budget (0 for a budget of 0 or less): the error colour from 1, the
 * tertiary colour below 0.8, between them a warning amber. Integer arithmetic, so 80 % is 80 %.
 */
export function flowBudgetColorOf(line: BudgetLine, inks: BudgetInks): Argb {
  if (line.limitMinor <= 0) return inks.tertiary;
  const spent = BigInt(line.spentMinor);
  const budget = BigInt(line.limitMinor);
  if (spent >= budget) return inks.error;
  if (spent * 5n < budget * 4n) return inks.tertiary;
  return inks.dark ? inks.warning : lightNear;
}

/** How far round a ring goes, clamped to one turn; 0 for a budget of 0 or less. */
export function ringFraction(line: BudgetLine): number {
  if (line.limitMinor <= 0) return 0;
  return Math.min(1, Math.max(0, Number(line.spentMinor) / line.limitMinor));
}

/** The monthly ring grows with the text scale from 0.85 × scale past 1, up to 240 px. */
export function totalRingDiameter(textScale: number): number {
  return Math.min(240, 160 * Math.max(1, 0.85 * textScale));
}

/** "<amount> over" once the budget is spent, else "<amount> left". */
export function remainingText(
  words: Pick<AppLocalizations, 'leftAmount' | 'overAmount'>,
  line: BudgetLine,
  money: (minor: number | bigint) => string,
): string {
  if (budgetStatus(line) === 'over')
    return words.overAmount(money(addMinor(line.spentMinor, negateMinor(line.limitMinor))));
  return words.leftAmount(money(line.limitMinor - Number(line.spentMinor)));
}

/** Category cards stand one a row on a narrow screen or at large text, else two a row. */
export function budgetGridColumns(screenWidth: number, textScale: number): 1 | 2 {
  return screenWidth < 360 || 10 * textScale > 13 ? 1 : 2;
}

/** The room of a category card's name beside or under its ring. */
export function budgetNameWidth(screenWidth: number, columns: 1 | 2): number {
  return columns === 1 ? screenWidth - 48 - 32 - 78 : (screenWidth - 48 - 10) / 2 - 32;
}

/** A ring's arc as the dash of an SVG circle of radius `radius`, starting at twelve o'clock. */
export function ringDash(fraction: number, radius: number): { readonly dash: number; readonly circumference: number } {
  const circumference = 2 * Math.PI * radius;
  return { dash: Math.min(1, Math.max(0, fraction)) * circumference, circumference };
}
