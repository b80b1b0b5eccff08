// The record editor's save: what the user must still do, the checks of the three calculators, the
// draft a save hands on, and the field a refusal points the keypad at.
import { type LedgerException, LedgerProblem } from '../../data/ledger-errors';
import type { AccountRow, CashbookRow } from '../../data/rows';
import type { TransactionDraft } from '../../data/transactions/transaction-draft';
import type { AppLocalizations } from '../../l10n/app-localizations';
import type { Calculator } from './calculator';
import {
  evaluateForSave,
  keepsStoredSnapshot,
  type RateBasis,
  readInMismatchOf,
  suggestedBaseOf,
  suggestedReceivedOf,
} from './editor-amounts';
import { categoryMissingOf, needsCategoryOf } from './editor-categories';
import type { CategoryTreeState, EditorMode, EditorState, EditorTarget, SavePlan } from './editor-state';
import { occurredAtOf } from './editor-when';

/** What the user must still do before the entry can be saved; none when nothing is missing. */
export function okHintOf(
  words: AppLocalizations,
  s: EditorState,
  preview: boolean,
  book: CashbookRow,
  accounts: readonly AccountRow[],
  tree: CategoryTreeState | undefined,
): string | undefined {
  const value = s.amount?.evaluate();
  const amountMissing = value === undefined || value < 1;
  const categoryMissing = categoryMissingOf(s, tree);
  if (amountMissing && categoryMissing) return words.recordHintBoth;
  if (amountMissing) return words.recordHintAmount;
  if (categoryMissing) return words.recordHintCategory;
  const mismatch = readInMismatchOf(s, book, accounts);
  if (mismatch !== undefined && !preview) return words.recordOkHintReadIn(mismatch);
  return undefined;
}

/** What a save works with beyond the state. */
interface SaveBasis extends RateBasis {
  readonly mode: EditorMode;
  readonly words: AppLocalizations;
  /** The instant of the draft changed before saving. */
  readonly previewAt: Date | undefined;
}

/**
 * Checks the three calculators and builds the draft a save hands on; a refusal names its sentence
 * and the field at fault. None while a save runs or is done, or before the form is filled.
 */
export function planSaveOf(s: EditorState, basis: SaveBasis): SavePlan | undefined {
  if (s.saving || s.saved || s.amount === undefined) return undefined;
  const { mode, book, accounts } = basis;
  const checks: [EditorTarget, Calculator | undefined, boolean][] = [
    ['amount', s.amount, true],
    ['received', s.received, false],
    ['baseValue', s.baseValue, false],
  ];
  const values = new Map<EditorTarget, number | undefined>();
  for (const [target, calculator, required] of checks) {
    if (calculator === undefined) continue;
    const result = evaluateForSave(basis.words, calculator, required);
    if (result.error !== undefined) return { kind: 'refused', error: result.error, target };
    values.set(target, result.value);
  }
  const preview = mode === 'preview';
  let amount = values.get('amount')!;
  const typedReceived = values.get('received');
  let base = values.get('baseValue');
  const matchesStored = keepsStoredSnapshot(s, book, accounts, amount, typedReceived);
  const suggest = !preview && !matchesStored;
  const received = typedReceived ?? (suggest ? suggestedReceivedOf(s, basis) : undefined);
  if (base === undefined && suggest) base = suggestedBaseOf(s, basis);
  if (s.type === 'adjustment' && s.decrease) {
    amount = -amount;
    if (base !== undefined) base = -base;
  }
  const draft: TransactionDraft = {
    type: s.type,
    amountMinor: amount,
    occurredAt: occurredAtOf(s, mode, book, basis.previewAt),
    accountId: s.accountId,
    toAccountId: s.type === 'transfer' ? s.toAccountId : null,
    toAmountMinor: s.type === 'transfer' ? (received ?? null) : null,
    categoryId: needsCategoryOf(s.type) ? (s.categoryFor.get(s.type) ?? null) : null,
    note: s.note,
    baseAmountMinor: base ?? null,
    keepAttachmentIds:
      mode === 'editing' && s.stored !== undefined
        ? s.stored.attachmentIds.filter((id) => !s.removedPhotoIds.has(id))
        : [],
  };
  return preview ? { kind: 'preview', draft } : { kind: 'write', draft };
}

/** The field that can mend a refused write: the received amount or the base value where the refusal names it. */
export function refusedTargetOf(s: EditorState, error: LedgerException): EditorTarget {
  if (error.problem === LedgerProblem.receivedAmountRequired && s.received !== undefined) return 'received';
  if (error.code === 'rate_required' && s.baseValue !== undefined) return 'baseValue';
  return s.target;
}
