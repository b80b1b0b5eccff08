// The inbox's parts for a skin that draws its own inbox page: the payments it shows, the
// selection, and every decision handed back to the inbox's model.
import type { CategoryRow } from '../../../data/rows';
import type { DetectedPayment } from '../../../payments/detector/detected-payment';
import type { InboxParts } from '../../../skins/page-parts';
import type { Builder } from '../../../skins/shell-parts';
import type { PaymentsInboxModel } from './payments-inbox-model';

const shownSuggestions = 3;

/** The payment's suggested categories that the book holds, each once, in order, at most three. */
export function suggestedCategoriesOf(
  payment: DetectedPayment,
  categoriesById: ReadonlyMap<string, CategoryRow>,
): readonly CategoryRow[] {
  const chosen: CategoryRow[] = [];
  for (const id of new Set(payment.suggestion.categoryIds)) {
    const category = categoriesById.get(id);
    if (category !== undefined) chosen.push(category);
    if (chosen.length === shownSuggestions) break;
  }
  return chosen;
}

export function inboxParts(options: {
  readonly model: PaymentsInboxModel;
  readonly payments: readonly DetectedPayment[];
  readonly categoriesById: ReadonlyMap<string, CategoryRow>;
  readonly setUpCount: number;
  readonly defaultPage: Builder;
}): InboxParts {
  const { model } = options;
  const { hidden, selected, showOlder } = model.state;
  return Object.freeze({
    payments: options.payments.filter((payment) => !hidden.has(payment.id)),
    selected: new Set(selected),
    showOlder,
    open: (payment: DetectedPayment) => void model.open(payment),
    ignore: (payment: DetectedPayment) => void model.ignore(payment),
    quickLog: (payment: DetectedPayment, category: CategoryRow) => void model.quickLog(payment, category),
    suggestedCategories: (payment: DetectedPayment) => suggestedCategoriesOf(payment, options.categoriesById),
    back: () => model.back(),
    setUpCount: options.setUpCount,
    defaultPage: options.defaultPage,
  });
}
