// The caption of a budget's meter: its status, with what is left or by how much it is over.
import { addMinor, type MinorSum, negateMinor } from '../../core/money/minor-sum';
import { type BudgetLine, budgetStatus } from '../../data/budgets/budget-values';
import type { AppLocalizations } from '../../l10n/app-localizations';

export function budgetStatusLabel(
  strings: AppLocalizations,
  line: BudgetLine,
  money: (minor: MinorSum) => string,
  withLeft = true,
): string {
  const status = budgetStatus(line);
  if (status === 'over') return strings.budgetOverBy(money(addMinor(line.spentMinor, negateMinor(line.limitMinor))));
  const left = line.limitMinor - Number(line.spentMinor);
  if (status === 'near') return withLeft ? strings.budgetNear(money(left)) : 'Near limit';
  return withLeft ? strings.budgetWithin(money(left)) : 'Within budget';
}

/** How full the meter is: spent over budget, none for a budget that is not positive. */
export function meterFraction(line: BudgetLine): number {
  return line.limitMinor > 0 ? Number(line.spentMinor) / line.limitMinor : 0;
}
