// What the line under the words field says about the category: that the words are being worked
// out, an own-account hint, a missing pick, the AI's pending suggestion, a category just created,
// a hint, or why the selected category was chosen, with the chips that act on it.
import type { AppLocalizations } from '../../../l10n/app-localizations';
import type { PickWhy } from '../../../payments/reply/reply-reading';

/** The line's icon, by Material name and style. */
export type PickLineIcon =
  'auto_awesome' | 'swap_horiz' | 'touch_app' | 'check_circle' | 'lightbulb' | 'info' | 'history' | 'receipt_long';

export type PickLineAction =
  | { readonly kind: 'useIt' }
  | { readonly kind: 'undoAdd' }
  | { readonly kind: 'editAdded' }
  | { readonly kind: 'alternative'; readonly categoryId: string; readonly label: string }
  | { readonly kind: 'newCategory'; readonly label: string; readonly spoken: string };

interface PickLineContent {
  readonly row: 'working' | 'ownAccount' | 'missing' | 'pending' | 'added' | 'hint' | 'none' | 'reason';
  readonly icon?: PickLineIcon;
  /** The category whose avatar stands before the text. */
  readonly avatarId?: string;
  readonly text: string;
  /** What a screen reader announces, where it differs from the text. */
  readonly spoken: string;
  readonly tone: 'plain' | 'muted' | 'error';
  /** The chips that follow "Or:" are alternatives of the AI's best guess. */
  readonly or: boolean;
  readonly actions: readonly PickLineAction[];
}

export interface PickLineInput {
  /** A category created from the sheet is the one selected. */
  readonly added: boolean;
  readonly payee: string | undefined;
  readonly categoryId: string | undefined;
  readonly why: PickWhy | undefined;
  readonly working: boolean;
  readonly slow: boolean;
  readonly readingBill: boolean;
  /** A category suggested after the user had picked another. */
  readonly pending: string | undefined;
  readonly alternatives: readonly string[];
  /** A category name the sheet offers to create; offered only with `canAddCategory`. */
  readonly offeredName: string | undefined;
  readonly canAddCategory: boolean;
  readonly ownAccountHint: boolean;
  readonly hint: string | undefined;
  readonly categoryMissing: boolean;
  /** The name of a category that exists, or none. */
  readonly nameOf: (categoryId: string) => string | undefined;
}

/** The reason text of a pick, or none for the reasons that go without one. */
function pickReasonText(s: AppLocalizations, why: PickWhy | undefined, payee: string | undefined): string | undefined {
  switch (why) {
    case 'ai':
      return s.paymentSheetAiPicked;
    case 'aiClosest':
      return s.paymentSheetAiClosest;
    case 'aiNothingFits':
      return s.paymentSheetAiNothingFits;
    case 'payeeUsually':
      return s.paymentsPickWhyUsually(payee ?? '');
    case 'lastTime':
      return s.paymentSheetSameAsLastTime;
    case 'bill':
      return s.paymentsMarkBill;
    case 'history':
    case 'local':
    case 'named':
    case undefined:
      return undefined;
  }
}

function reasonIcon(why: PickWhy): PickLineIcon {
  if (why === 'payeeUsually' || why === 'lastTime') return 'history';
  return why === 'bill' ? 'receipt_long' : 'auto_awesome';
}

/** The pick line's content: the first row of its table that applies. */
export function pickLine(s: AppLocalizations, input: PickLineInput): PickLineContent {
  const line = (
    row: PickLineContent['row'],
    text: string,
    rest: Partial<Omit<PickLineContent, 'row' | 'text'>> = {},
  ): PickLineContent => ({ row, text, spoken: text, tone: 'plain', or: false, actions: [], ...rest });
  const newCategory: PickLineAction[] =
    input.offeredName !== undefined && input.canAddCategory
      ? [
          {
            kind: 'newCategory',
            label: s.paymentsAddCategoryChip(input.offeredName),
            spoken: s.paymentsAddCategoryChipLabel(input.offeredName),
          },
        ]
      : [];
  const selected = input.categoryId === undefined ? undefined : input.nameOf(input.categoryId);

  if (input.working || input.readingBill)
    return line('working', input.slow ? s.paymentSheetAlmostThere : s.paymentSheetWorking, { icon: 'auto_awesome' });
  if (input.ownAccountHint)
    return line('ownAccount', s.paymentSheetOwnAccountHint, { icon: 'swap_horiz', actions: [{ kind: 'useIt' }] });
  if (input.categoryMissing) return line('missing', s.paymentsPickCategory, { icon: 'touch_app', tone: 'error' });
  const pendingName = input.pending === undefined ? undefined : input.nameOf(input.pending);
  if (input.pending !== undefined && pendingName !== undefined)
    return line('pending', s.paymentSheetAiSuggests(pendingName), {
      icon: 'auto_awesome',
      avatarId: input.pending,
      spoken: s.paymentSheetAiSuggestsSpoken(pendingName),
      actions: [{ kind: 'useIt' }],
    });
  if (input.added && selected !== undefined)
    return line('added', s.paymentsCategoryAdded(selected), {
      icon: 'check_circle',
      avatarId: input.categoryId,
      actions: [{ kind: 'undoAdd' }, { kind: 'editAdded' }],
    });
  if (input.hint !== undefined) {
    const local = input.why === 'local' && selected !== undefined;
    return line('hint', input.hint, {
      icon: local ? 'lightbulb' : 'info',
      ...(local ? { avatarId: input.categoryId } : {}),
      actions: newCategory,
    });
  }
  const reason = pickReasonText(s, input.why, input.payee);
  if (input.categoryId === undefined || selected === undefined || reason === undefined || input.why === undefined)
    return input.categoryId === undefined
      ? line('none', s.paymentsHintNoCategory, { tone: 'muted' })
      : line('none', '');
  const alternatives: PickLineAction[] =
    input.why === 'aiClosest'
      ? input.alternatives.flatMap((id) => {
          const label = id === input.categoryId ? undefined : input.nameOf(id);
          return label === undefined ? [] : [{ kind: 'alternative' as const, categoryId: id, label }];
        })
      : [];
  return line('reason', s.paymentSheetPickReason(selected, reason), {
    icon: reasonIcon(input.why),
    avatarId: input.categoryId,
    spoken: s.paymentSheetPickReasonSpoken(selected, reason),
    or: alternatives.length > 0,
    actions: [...alternatives, ...(input.why === 'aiClosest' || input.why === 'aiNothingFits' ? newCategory : [])],
  });
}
