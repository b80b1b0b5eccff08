// The budget editor outside React: the amount fields as typed, the budgets they were filled from,
// the fields a save found unreadable, and the save itself, which writes only what changed.
import { type MoneyFormat, parseAmountInput } from '../../core/money/money-format';
import type { Period } from '../../core/time/periods';
import { totalTarget } from '../../data/budgets/budget-values';
import type { BudgetsRepository } from '../../data/budgets/budgets-repository';
import { amountFieldText } from '../../ui/amount-input/grouped-amount';
import { ScreenModel } from '../../ui/screen-model/screen-model';

/** The book currency's format and minor units, as the fields are typed in. */
export interface BudgetMoney {
  readonly format: MoneyFormat;
  readonly minorUnits: number;
}

/** None for an empty field, -1 for one that cannot be read, else the amount in minor units. */
function readBudgetField(text: string, money: BudgetMoney): number | undefined {
  try {
    return parseAmountInput(text, money.format, money.minorUnits);
  } catch {
    // Not an amount, too many decimals or too large: the field is marked invalid.
    return -1;
  }
}

type BudgetSave =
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
  money: BudgetMoney,
): BudgetSave {
  const invalid: string[] = [];
  const changes = new Map<string | null, number | null>();
  for (const [key, text] of texts) {
    const value = readBudgetField(text, money);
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
export function categoryFieldSum(texts: ReadonlyMap<string, string>, money: BudgetMoney): number {
  let sum = 0;
  for (const [key, text] of texts) {
    if (key === totalTarget) continue;
    const value = readBudgetField(text, money);
    if (value !== undefined && value > 0) sum += value;
  }
  return sum;
}

/** Whether the total field leaves the category sum in charge: set, readable and below the sum. */
export function totalBelowSum(total: number | undefined, sum: number): boolean {
  return total !== undefined && total >= 0 && total < sum;
}

/** What the editor needs of the budgets and of the alerts they raise. */
interface BudgetEditServices {
  readonly budgets: Pick<BudgetsRepository, 'budgetsFor' | 'apply'>;
  /** Asks for the permission the budget alerts need. */
  readonly askAlertPermission: () => Promise<unknown>;
}

/** Where the editor saves: the book, the current book month, and the categories in field order. */
interface BudgetSaveTarget {
  readonly bookId: string;
  readonly period: Period;
  readonly categoryIds: readonly string[];
  readonly money: BudgetMoney;
}

type BudgetSaveOutcome =
  | { readonly kind: 'invalid'; readonly keys: readonly string[] }
  | { readonly kind: 'unchanged' | 'saved' | 'busy' }
  | { readonly kind: 'failed'; readonly error: unknown };

interface BudgetEditState {
  /** Field key (a category id, or the total) → the amount the field was filled from. */
  readonly loaded: ReadonlyMap<string, number> | undefined;
  /** Field key → the text typed, in the order the fields were first filled or typed in. */
  readonly texts: ReadonlyMap<string, string>;
  /** The fields the last save could not read. */
  readonly invalid: ReadonlySet<string>;
  /** Field key → how often a save refused it; its view shakes as the count grows. */
  readonly shakes: ReadonlyMap<string, number>;
  /** Stays set after a write that worked, so the page closes on the first save only. */
  readonly saving: boolean;
}

export class BudgetEditModel extends ScreenModel<BudgetEditState> {
  private _loading = false;

  constructor(private readonly _services: BudgetEditServices) {
    super({ loaded: undefined, texts: new Map(), invalid: new Set(), shakes: new Map(), saving: false });
  }

  text(key: string): string {
    return this.state.texts.get(key) ?? '';
  }

  setText(key: string, text: string): void {
    this.update({ texts: new Map([...this.state.texts, [key, text]]) });
  }

  /**
   * Fills the fields once per editor from the budgets in force at the period's end; later changes
   * of the budgets do not refill them. A failed read may be tried again.
   */
  async load(bookId: string, period: Period, money: BudgetMoney): Promise<void> {
    if (this._loading || this.state.loaded !== undefined) return;
    this._loading = true;
    let budgets: Map<string, { readonly amountMinor: number }>;
    try {
      budgets = await this._services.budgets.budgetsFor(bookId, period);
    } finally {
      this._loading = false;
    }
    const loaded = new Map([...budgets].map(([key, row]) => [key, row.amountMinor]));
    const texts = new Map(this.state.texts);
    for (const [key, minor] of loaded) texts.set(key, amountFieldText(minor, money.format, money.minorUnits));
    this.update({ loaded, texts });
  }

  /** What the category fields add up to, and whether the monthly budget typed is below it. */
  sumNote(money: BudgetMoney): { readonly sum: number; readonly totalBelow: boolean } {
    const sum = categoryFieldSum(this.state.texts, money);
    return { sum, totalBelow: totalBelowSum(readBudgetField(this.text(totalTarget), money), sum) };
  }

  /**
   * Reads every field (the total first, then the categories in tree order) and writes what
   * changed in one write; an unreadable field stops the save before anything is written.
   */
  async save(target: BudgetSaveTarget): Promise<BudgetSaveOutcome> {
    const { loaded, saving } = this.state;
    if (saving || loaded === undefined) return { kind: 'busy' };
    const fields = new Map<string, string>([[totalTarget, this.text(totalTarget)]]);
    for (const id of target.categoryIds) fields.set(id, this.text(id));
    const plan = planBudgetSave(fields, loaded, target.money);
    if (plan.kind === 'invalid') {
      const shakes = new Map(this.state.shakes);
      for (const key of plan.keys) shakes.set(key, (shakes.get(key) ?? 0) + 1);
      this.update({ invalid: new Set(plan.keys), shakes });
      return plan;
    }
    this.update({ invalid: new Set(), saving: plan.kind === 'changes' });
    if (plan.kind === 'unchanged') return plan;
    try {
      await this._services.budgets.apply(target.bookId, target.period.from, plan.changes);
    } catch (error) {
      this.update({ saving: false });
      return { kind: 'failed', error };
    }
    if (plan.setsAmount) await this._services.askAlertPermission();
    return { kind: 'saved' };
  }
}
