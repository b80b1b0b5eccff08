// How the record editor's form is first filled: from the query that opened a new entry, from a
// draft (a prefill or a change before saving), or from the stored record being edited.
import type { LocalDate } from '../../core/time/local-date';
import { localDateOf } from '../../core/time/zoned';
import type { TransactionRow } from '../../data/rows';
import { type TransactionDraft, TxType } from '../../data/transactions/transaction-draft';
import { recordDay, recordWallTime } from '../../ui/dates/record-day';
import { Calculator } from './calculator';
import { accountOf, startAccounts } from './editor-accounts';
import { sourceCurrencyOf } from './editor-amounts';
import { isCategoryOf, needsCategoryOf } from './editor-categories';
import { cleanNote, storedNote } from './editor-note';
import type { CategoryTreeState, EditorBasis, EditorState, RecordEditorInputs } from './editor-state';
import { wallTimeOf } from './editor-when';

/** The fields of a draft: its figures unsigned (a lowering adjustment is the decrease), each in its currency's decimals. */
export function fromDraft(s: EditorState, draft: TransactionDraft, basis: EditorBasis): Partial<EditorState> {
  const { book, accounts, decimalsOf } = basis;
  const amountCurrency = s.readIn ?? sourceCurrencyOf({ ...s, accountId: draft.accountId }, book, accounts);
  const receiving = accountOf(accounts, draft.toAccountId);
  return {
    type: draft.type,
    categoryFor: new Map([[draft.type, draft.categoryId]]),
    accountId: draft.accountId,
    toAccountId: draft.toAccountId,
    amount: Calculator.fromMinor(Math.abs(draft.amountMinor), decimalsOf(amountCurrency)),
    decrease: draft.amountMinor < 0,
    received:
      draft.toAmountMinor !== null && receiving !== undefined
        ? Calculator.fromMinor(draft.toAmountMinor, decimalsOf(receiving.currency))
        : undefined,
    baseValue:
      draft.baseAmountMinor !== null
        ? Calculator.fromMinor(Math.abs(draft.baseAmountMinor), decimalsOf(book.defaultCurrency))
        : undefined,
    note: cleanNote(draft.note),
    date: localDateOf(draft.occurredAt, book.timezone),
    time: wallTimeOf(draft.occurredAt, book.timezone),
  };
}

/**
 * A new entry from the query: its account when the book has it, its category when the type's tree
 * has it, its amount when at least one minor unit, its date, else today, and the time now. None
 * while a category it names must still be looked up.
 */
export function freshFill(
  s: EditorState,
  inputs: RecordEditorInputs,
  basis: EditorBasis,
  tree: CategoryTreeState | undefined,
  now: Date,
): Partial<EditorState> | undefined {
  const { book, accounts, decimalsOf } = basis;
  const looksUp = needsCategoryOf(s.type) && inputs.category !== undefined;
  if (looksUp && (tree === undefined || (!tree.hasValue && tree.kind !== 'error'))) return undefined;
  const start = startAccounts(s.type, accounts);
  const accountId =
    inputs.account !== undefined && accountOf(accounts, inputs.account) !== undefined
      ? inputs.account
      : start.accountId;
  const decimals = decimalsOf(sourceCurrencyOf({ ...s, accountId }, book, accounts));
  const amount =
    inputs.amount !== undefined && inputs.amount >= 1
      ? Calculator.fromMinor(inputs.amount, decimals)
      : new Calculator(decimals);
  const note = inputs.note?.trim() ?? '';
  const date: LocalDate = inputs.date ?? localDateOf(now, book.timezone);
  return {
    ...start,
    accountId,
    categoryFor:
      inputs.category !== undefined && looksUp && isCategoryOf(tree?.value, inputs.category)
        ? new Map([[s.type, inputs.category]])
        : s.categoryFor,
    date,
    time: wallTimeOf(now, book.timezone),
    amount,
    replaceAmount: amount.text !== '',
    note: note === '' ? s.note : cleanNote(note),
  };
}

/** The fields of the stored record; a received amount only between two currencies. */
export function fromStored(stored: TransactionRow, basis: EditorBasis): Partial<EditorState> {
  const { accounts, decimalsOf } = basis;
  const type = TxType.fromWire(stored.type);
  const receiving = accountOf(accounts, stored.toAccountId);
  const note = storedNote(stored.note);
  return {
    type,
    categoryFor: new Map([[type, stored.categoryId]]),
    accountId: stored.accountId,
    toAccountId: stored.toAccountId,
    decrease: stored.amountMinor < 0,
    amount: Calculator.fromMinor(Math.abs(stored.amountMinor), decimalsOf(stored.currency)),
    received:
      receiving !== undefined && receiving.currency !== stored.currency
        ? Calculator.fromMinor(stored.toAmountMinor ?? 0, decimalsOf(receiving.currency))
        : undefined,
    note: note.text,
    noteCut: note.cut,
    date: recordDay(stored),
    time: recordWallTime(stored),
  };
}
