// What an AI fill does to the record editor's fields: the fields as they were (which its undo puts
// back), one AI entry written into them, and the fields it changed, which glow.
import type { AiFill } from '../../ai/ai-entry';
import { localDateOf } from '../../core/time/zoned';
import type { PreparedAttachment } from '../../data/attachments/attachments-repository';
import { Calculator } from './calculator';
import { accountOf, besides } from './editor-accounts';
import { amountCurrencyOf, copyCalculator, sourceCurrencyOf } from './editor-amounts';
import { cleanNote } from './editor-note';
import type { EditorBasis, EditorDraft, EditorSnapshot, EditorState, FilledField, FillRecord } from './editor-state';
import { wallTimeOf } from './editor-when';

/**
 * Holds the fields a fill may overwrite, for `undoChanges` to spread back. The freeze is shallow,
 * so `categoryFor` is still the state's own map; `fillChanges` leaves it intact by writing into a
 * new one. Added photos are left out because undo treats them separately.
 */
export function snapshotOf(s: EditorState): EditorSnapshot {
  return Object.freeze({
    type: s.type,
    categoryFor: s.categoryFor,
    accountId: s.accountId,
    toAccountId: s.toAccountId,
    amount: copyCalculator(s.amount),
    received: copyCalculator(s.received),
    baseValue: copyCalculator(s.baseValue),
    readIn: s.readIn,
    amountTyped: s.amountTyped,
    target: s.target,
    date: s.date,
    time: s.time,
    whenChanged: s.whenChanged,
    aiFilled: s.aiFilled,
    note: s.note,
  });
}

/** One AI entry written into the fields, and which fields it changed. */
export function fillChanges(
  s: EditorState,
  fill: AiFill,
  basis: EditorBasis,
  photo: PreparedAttachment | undefined,
): { readonly changes: Partial<EditorState>; readonly filled: ReadonlySet<FilledField> } {
  const { book, accounts, decimalsOf } = basis;
  // The amount counts as filled even when it equals the old one.
  const filled = new Set<FilledField>(['amount']);
  let { accountId, toAccountId } = s;
  const categoryFor = new Map(s.categoryFor);
  if (fill.type === 'transfer') {
    if (fill.accountId !== null) {
      accountId = fill.accountId;
      filled.add('from');
    }
    if (fill.toAccountId !== null) {
      toAccountId = fill.toAccountId;
      filled.add('to');
    }
    // Only a side the fill did not name may move, and it isn't marked as filled. With wallet on
    // both sides and inr as default, the sender becomes inr.
    if (fill.accountId === null && (accountId === null || accountId === toAccountId))
      accountId = besides(accounts, toAccountId);
    // Runs after the sender is settled, so it compares with the new one. In a one-account book the
    // sender has become null, and the receiver stays.
    if (fill.toAccountId === null && (toAccountId === null || toAccountId === accountId))
      toAccountId = besides(accounts, accountId);
  } else {
    if (fill.accountId !== null) {
      accountId = fill.accountId;
      filled.add('account');
    } else if (fill.fallbackAccountId !== null && sourceCurrencyOf(s, book, accounts) !== fill.currency) {
      // The fallback replaces the current account only when that account's currency differs from
      // the fill's.
      accountId = fill.fallbackAccountId;
      filled.add('account');
    }
    if (fill.categoryId !== null) {
      categoryFor.set(fill.type, fill.categoryId);
      filled.add('category');
    }
  }
  // Compares the old state with the fill, taking the sender as settled above. It decides whether
  // the typed received amount and base value still belong to this entry.
  const unchanged =
    s.type === fill.type &&
    s.amount?.evaluate() === fill.amountMinor &&
    amountCurrencyOf(s, book, accounts) === fill.currency &&
    s.accountId === accountId;
  const receiving = accountOf(accounts, toAccountId);
  const changes: Partial<EditorDraft> = {
    type: fill.type,
    accountId,
    toAccountId,
    categoryFor,
    readIn: fill.currency,
    amountTyped: false,
    replaceAmount: false,
    amount: Calculator.fromMinor(fill.amountMinor, decimalsOf(fill.currency)),
    target: 'amount',
    error: null,
    aiFilled: true,
  };
  // The received amount needs the receiver's currency for its decimals, so it is written only if
  // that account is in the list.
  if (fill.toAmountMinor !== null && receiving !== undefined) {
    changes.received = Calculator.fromMinor(fill.toAmountMinor, decimalsOf(receiving.currency));
  } else if (!unchanged || toAccountId !== s.toAccountId) {
    changes.received = undefined;
  }
  // A new receiver alone clears the received amount but not the base value.
  if (!unchanged) changes.baseValue = undefined;
  if (fill.occurredAt !== null) {
    // Date and time come from one instant in the book's zone, so they can't disagree about the
    // day.
    Object.assign(changes, {
      date: localDateOf(fill.occurredAt, book.timezone),
      time: wallTimeOf(fill.occurredAt, book.timezone),
      whenChanged: true,
    });
    filled.add('date');
    filled.add('time');
  }
  if (fill.note !== null) {
    changes.note = cleanNote(fill.note);
    filled.add('note');
  }
  if (photo !== undefined) changes.addedPhotos = [...s.addedPhotos, photo];
  return { changes, filled };
}

/** A fill's fields put back, its receipt photo off the entry; what was changed since is lost too. */
export function undoChanges(s: EditorState, fill: FillRecord): Partial<EditorState> {
  // The calculators are copied after the spread so that they replace the snapshot's own. The
  // receipt photo is found by identity, and photos added since the fill stay.
  const { before } = fill;
  return {
    ...before,
    amount: copyCalculator(before.amount),
    received: copyCalculator(before.received),
    baseValue: copyCalculator(before.baseValue),
    toast: null,
    error: null,
    addedPhotos: fill.photo === undefined ? s.addedPhotos : s.addedPhotos.filter((photo) => photo !== fill.photo),
    filledFields: new Set(),
  };
}
