// What the record editor holds: its state as one value, what opened it, what it is filled
// against, and the state it starts from. The editor's parts read and change this value; only the
// model replaces it.

import type { AsyncValue } from '../../core/providers';
import type { LocalDate } from '../../core/time/local-date';
import type { PreparedAttachment } from '../../data/attachments/attachments-repository';
import type { CategoryNode } from '../../data/categories/categories-repository';
import type { AccountRow, AttachmentRow, CashbookRow, TransactionRow } from '../../data/rows';
import type { TransactionDraft, TxType } from '../../data/transactions/transaction-draft';
import type { Calculator } from './calculator';
import type { NoteCut } from './editor-note';

/** The calculator the keypad types into. */
export type EditorTarget = 'amount' | 'received' | 'baseValue';

export type EditorMode = 'new' | 'editing' | 'preview';

/** A field an AI fill changed: it glows for a moment, and the fill's toast names it. */
export type FilledField = 'amount' | 'from' | 'to' | 'account' | 'category' | 'date' | 'time' | 'note';

/** The editor's own message over its lower panel: the outcome of an AI request. Never changed. */
export interface EditorToast {
  readonly key: 'aiFill.done' | 'aiFill.error';
  readonly kind: 'success' | 'error';
  readonly title: string;
  /** What screen readers read instead of the title. */
  readonly detail: string | null;
  /** Undoes the fill, offered as "Undo". */
  readonly undo: (() => void) | null;
}

/** What opened the editor; every field may be left out (a new expense). */
export interface RecordEditorInputs {
  readonly id?: string;
  readonly type?: TxType;
  readonly date?: LocalDate;
  readonly account?: string;
  readonly category?: string;
  readonly amount?: number;
  readonly note?: string;
  readonly prefill?: TransactionDraft;
  readonly preview?: TransactionDraft;
  readonly readIn?: string;
  /** The cash book the address sent the new entry to: the page names it. */
  readonly book?: string;
}

export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

/** A type's category tree as the page watches it. */
export type CategoryTreeState = AsyncValue<readonly CategoryNode[]>;

/** What the editor is filled against, as the app has it now: each part may still be loading. */
export interface EditorSources {
  readonly book: CashbookRow | undefined;
  readonly accounts: readonly AccountRow[] | undefined;
  /** The accounts are those of the book (not a previous book's, nor still loading). */
  readonly accountsSettled: boolean;
  readonly treeOf: (type: TxType) => CategoryTreeState | undefined;
}

/** The book and its accounts once the form is filled. */
export interface EditorScope {
  readonly book: CashbookRow;
  readonly accounts: readonly AccountRow[];
}

/** The panel the middle region is leaving, and the side the new one comes from (+1 the right). */
export interface PanelSwap {
  readonly type: TxType;
  readonly direction: 1 | -1;
}

/**
 * The page the editor shows in place of its form: the record is gone, the book takes no new
 * entries from the user, the record is not the user's to change, or the form is still filling.
 */
export type EditorNotice = 'missing' | 'cannotAdd' | 'readOnly' | 'filling';

/** What the user may do in the current book. */
export interface EditorAccess {
  readonly readOnly: boolean;
  readonly canChange: (createdBy: string | null) => boolean;
}

/** What the save found: a sentence for the field at fault, or the draft to hand on. */
export type SavePlan =
  | { readonly kind: 'refused'; readonly error: string; readonly target: EditorTarget }
  | { readonly kind: 'preview'; readonly draft: TransactionDraft }
  | {
      readonly kind: 'write';
      readonly draft: TransactionDraft;
      /** Editing: the draft of the form as it was first filled, which the write judges the draft's changes against. */
      readonly read?: TransactionDraft;
    };

/** Everything the editor holds, as one value that only the model's operations replace. */
export interface EditorState {
  readonly type: TxType;
  readonly categoryFor: ReadonlyMap<TxType, string | null>;
  readonly accountId: string | null;
  readonly toAccountId: string | null;
  readonly decrease: boolean;
  readonly amount: Calculator | undefined;
  readonly received: Calculator | undefined;
  readonly baseValue: Calculator | undefined;
  readonly target: EditorTarget;
  readonly amountTyped: boolean;
  readonly replaceAmount: boolean;
  readonly readIn: string | null;
  readonly date: LocalDate | undefined;
  readonly time: TimeOfDay | undefined;
  readonly whenChanged: boolean;
  readonly note: string;
  /** The stored note is longer than the field: how much of it the field was first filled with. */
  readonly noteCut: NoteCut | undefined;
  readonly stored: TransactionRow | undefined;
  readonly loaded: boolean;
  readonly initialized: boolean;
  readonly keptPhotos: readonly AttachmentRow[];
  readonly removedPhotoIds: ReadonlySet<string>;
  readonly addedPhotos: readonly PreparedAttachment[];
  readonly error: string | null;
  readonly saving: boolean;
  readonly saved: boolean;
  readonly accountPicked: boolean;
  readonly aiFilled: boolean;
  readonly filledFields: ReadonlySet<FilledField>;
  readonly toast: EditorToast | null;
  readonly searching: boolean;
  readonly searchText: string;
  readonly noteFocused: boolean;
  readonly swapCount: number;
  readonly panelFrom: PanelSwap | undefined;
  readonly lastOkHint: string | undefined;
  readonly categoryPicked: boolean;
}

/** The fields as they were before an AI fill, which its undo puts back. */
export type EditorSnapshot = Readonly<
  Pick<
    EditorState,
    | 'type'
    | 'categoryFor'
    | 'accountId'
    | 'toAccountId'
    | 'amount'
    | 'received'
    | 'baseValue'
    | 'readIn'
    | 'amountTyped'
    | 'target'
    | 'date'
    | 'time'
    | 'whenChanged'
    | 'aiFilled'
    | 'note'
  >
>;

/** What a fill did: the fields before it, the fields it changed, and the receipt photo it attached. */
export interface FillRecord {
  readonly before: EditorSnapshot;
  readonly filled: ReadonlySet<FilledField>;
  readonly photo: PreparedAttachment | undefined;
}

/** A state being put together, before it is frozen. */
export type EditorDraft = { -readonly [K in keyof EditorState]: EditorState[K] };

export function startState(inputs: RecordEditorInputs): EditorState {
  return {
    type: inputs.type ?? 'expense',
    categoryFor: new Map(),
    accountId: null,
    toAccountId: null,
    decrease: false,
    amount: undefined,
    received: undefined,
    baseValue: undefined,
    target: 'amount',
    amountTyped: false,
    replaceAmount: false,
    readIn: inputs.readIn ?? null,
    date: undefined,
    time: undefined,
    whenChanged: false,
    note: '',
    noteCut: undefined,
    stored: undefined,
    loaded: false,
    initialized: false,
    keptPhotos: [],
    removedPhotoIds: new Set(),
    addedPhotos: [],
    error: null,
    saving: false,
    saved: false,
    accountPicked: false,
    aiFilled: false,
    filledFields: new Set(),
    toast: null,
    searching: false,
    searchText: '',
    noteFocused: false,
    swapCount: 0,
    panelFrom: undefined,
    lastOkHint: undefined,
    categoryPicked: false,
  };
}

/** What the parts of the editor work against once the form is filled: the book, its accounts, and the decimals of a currency. */
export interface EditorBasis {
  readonly book: CashbookRow;
  readonly accounts: readonly AccountRow[];
  readonly decimalsOf: (code: string) => number;
}
