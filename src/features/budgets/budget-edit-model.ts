// The budget editor's texts and its save: amounts written as the user types them, read back in
// their money format, and the changes against what was loaded.
import { minorToDecimal } from '../../core/money/money';
import { type MoneyFormat, parseAmountInput } from '../../core/money/money-format';
import { totalTarget } from '../../data/budgets/budget-values';

/** A whole amount without decimals, any other with all of the currency's; no grouping. */
export function budgetFieldText(minor: number, minorUnits: number, format: MoneyFormat): string {
  const step = 10 ** minorUnits;
  if (minor % step === 0) return String(minor / step);
  return minorToDecimal(minor, minorUnits).replace('.', format.decimalMark);
}

/** None for an empty field, -1 for one that cannot be read, else the amount in minor units. */
export function readBudgetField(text: string, format: MoneyFormat, minorUnits: number): number | undefined {
  try {
    return parseAmountInput(text, format, minorUnits);
  } catch {
    // Not an amount, too many decimals or too large: the field is marked invalid.
    return -1;
  }
}

export type BudgetSave =
  | { readonly kind: 'invalid'; readonly keys: readonly string[] }
  | { readonly kind: 'unchanged' }
  | {
      readonly kind: 'changes';
      readonly changes: ReadonlyMap<string | null, number | null>;
      readonly setsAmount: boolean;
    };

/** The save of the fields (key → text, in the order they were made) against the loaded amounts. */
export function planBudgetSave(
  texts: ReadonlyMap<string, string>,
  loaded: ReadonlyMap<string, number>,
  format: MoneyFormat,
  minorUnits: number,
): BudgetSave {
  const invalid: string[] = [];
  const changes = new Map<string | null, number | null>();
  for (const [key, text] of texts) {
    const value = readBudgetField(text, format, minorUnits);
    if (value !== undefined && value < 0) {
      invalid.push(key);
      continue;
    }
    // A zero means no budget.
    const amount = value === undefined || value === 0 ? null : value;
    if (amount === (loaded.get(key) ?? null)) continue;
    changes.set(key === totalTarget ? null : key, amount);
  }
  if (invalid.length > 0) return { kind: 'invalid', keys: invalid };
  if (changes.size === 0) return { kind: 'unchanged' };
  return { kind: 'changes', changes, setsAmount: [...changes.values()].some((amount) => amount !== null) };
}

/** The sum of the category fields above zero; empty and unreadable ones count as nothing. */
export function categoryFieldSum(texts: ReadonlyMap<string, string>, format: MoneyFormat, minorUnits: number): number {
  let sum = 0;
  for (const [key, text] of texts) {
    if (key === totalTarget) continue;
    const value = readBudgetField(text, format, minorUnits);
    if (value !== undefined && value > 0) sum += value;
  }
  return sum;
}

/** Whether the total field leaves the category sum in charge: set, readable and below the sum. */
export function totalBelowSum(total: number | undefined, sum: number): boolean {
  return total !== undefined && total >= 0 && total < sum;
}
