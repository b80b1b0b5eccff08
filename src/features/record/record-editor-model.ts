// The record editor's state, outside React, and the only place that changes it: what the form
// holds, how it is filled from a query, a draft or a stored record, how the three calculators
// follow the currencies of the chosen accounts, what the keypad does, what is still missing, and
// the draft a save hands on. The page draws it and calls its operations; each operation is one
// change, announced once to the listeners.
import type { AiFill } from '../../ai/ai-entry';
import type { CurrencyTable } from '../../core/money/currency-table';
import { convertMinor } from '../../core/money/money';
import type { AsyncValue } from '../../core/providers';
import type { LocalDate } from '../../core/time/local-date';
import { localDateOf, offsetAt, resolveWallTime } from '../../core/time/zoned';
import type { PreparedAttachment } from '../../data/attachments/attachments-repository';
import type { CategoryNode } from '../../data/categories/categories-repository';
import { type FxRates, tryConvert } from '../../data/fx/fx-rates';
import { type LedgerException, LedgerProblem } from '../../data/ledger-errors';
import type { AccountRow, AttachmentRow, CashbookRow, TransactionRow } from '../../data/rows';
import { type TransactionDraft, TxType } from '../../data/transactions/transaction-draft';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { oneParagraph } from '../../ui/dates/one-paragraph';
import { recordDay, recordWallTime } from '../../ui/dates/record-day';
import { ScreenModel } from '../../ui/screen-model/screen-model';
import { type CalcKey, Calculator } from './calculator';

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
  | { readonly kind: 'write'; readonly draft: TransactionDraft };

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

const typeOrder: readonly TxType[] = TxType.values;

export const noteLimit = 500;

/**
 * A note as the editor keeps it, typed or filled: one paragraph (every line break, with the
 * blanks around it, one space), at most 500 UTF-16 units, never ending in half a character.
 */
export function cleanNote(text: string): string {
  let note = oneParagraph(text);
  if (note.length <= noteLimit) return note;
  note = note.slice(0, noteLimit);
  const last = note.charCodeAt(noteLimit - 1);
  return last >= 0xd800 && last <= 0xdbff ? note.slice(0, -1) : note;
}

/** The calculator in another number of decimals: the value converted at the rate 1, or empty. */
export function rescale(calculator: Calculator | undefined, minorUnits: number): Calculator {
  if (calculator !== undefined && calculator.minorUnits === minorUnits) return calculator;
  const value = calculator?.evaluate();
  if (calculator !== undefined && value !== undefined && value > 0) {
    const converted = convertMinor(value, '1', calculator.minorUnits, minorUnits);
    if (converted > 0) return Calculator.fromMinor(converted, minorUnits);
  }
  return new Calculator(minorUnits);
}

/** One calculator's value for a save: an error sentence, or minor units (none for an empty optional one). */
export function evaluateForSave(
  words: AppLocalizations,
  calculator: Calculator,
  required = true,
): { readonly error?: string; readonly value?: number } {
  if (!required && calculator.text === '') return {};
  const value = calculator.evaluate();
  if (value === undefined)
    return { error: calculator.text !== '' ? words.recordCannotCalculate : words.recordEnterAmount };
  if (value < 0) return { error: words.recordAmountNegative };
  return { value };
}

type Draft = { -readonly [K in keyof EditorState]: EditorState[K] };

function startState(inputs: RecordEditorInputs): EditorState {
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

const accountOf = (accounts: readonly AccountRow[], id: string | null | undefined): AccountRow | undefined =>
  id === null || id === undefined ? undefined : accounts.find((account) => account.id === id);

const needsCategoryOf = (type: TxType) => type === 'expense' || type === 'income';

// What follows from a state: the currencies its amounts are in and what is missing before a save.

function sourceCurrencyOf(s: EditorState, book: CashbookRow, accounts: readonly AccountRow[]): string {
  const account = accountOf(accounts, s.accountId);
  if (account !== undefined) return account.currency;
  // A stored record whose account is gone keeps its own currency, so its amount is never rescaled.
  if (s.stored !== undefined && (s.stored.accountId === null || s.stored.accountId === s.accountId)) {
    return s.stored.currency;
  }
  return book.defaultCurrency;
}

function targetCurrencyOf(s: EditorState, accounts: readonly AccountRow[]): string | undefined {
  return accountOf(accounts, s.toAccountId)?.currency;
}

function amountCurrencyOf(s: EditorState, book: CashbookRow, accounts: readonly AccountRow[]): string {
  return !s.amountTyped && s.readIn !== null ? s.readIn : sourceCurrencyOf(s, book, accounts);
}

function calculatorOf(s: EditorState, target: EditorTarget): Calculator | undefined {
  switch (target) {
    case 'amount':
      return s.amount;
    case 'received':
      return s.received;
    case 'baseValue':
      return s.baseValue;
  }
}

/** Each calculator in its currency's decimals; the received amount and base value only where needed. */
function syncedCalculators(
  s: EditorState,
  book: CashbookRow,
  accounts: readonly AccountRow[],
  decimalsOf: (code: string) => number,
): Partial<EditorState> {
  const source = sourceCurrencyOf(s, book, accounts);
  const target = targetCurrencyOf(s, accounts);
  const needsReceived = s.type === 'transfer' && target !== undefined && target !== source;
  const needsBase = source !== book.defaultCurrency && !(s.type === 'transfer' && target === book.defaultCurrency);
  const synced = {
    amount: rescale(s.amount, decimalsOf(amountCurrencyOf(s, book, accounts))),
    received: needsReceived ? rescale(s.received, decimalsOf(target)) : undefined,
    baseValue: needsBase ? rescale(s.baseValue, decimalsOf(book.defaultCurrency)) : undefined,
  };
  return calculatorOf({ ...s, ...synced }, s.target) === undefined ? { ...synced, target: 'amount' } : synced;
}

function readInMismatchOf(s: EditorState, book: CashbookRow, accounts: readonly AccountRow[]): string | undefined {
  if (s.readIn === null || s.amountTyped) return undefined;
  return s.readIn !== sourceCurrencyOf(s, book, accounts) ? s.readIn : undefined;
}

function categoryMissingOf(s: EditorState, tree: CategoryTreeState | undefined): boolean {
  if (!needsCategoryOf(s.type)) return false;
  const chosen = s.categoryFor.get(s.type) ?? null;
  if (chosen === null) return true;
  if (tree === undefined || !tree.hasValue) return false;
  return !isCategoryOf(tree.value, chosen);
}

function okHintOf(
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

const copy = (calculator: Calculator | undefined) =>
  calculator === undefined ? undefined : new Calculator(calculator.minorUnits, calculator.text);

export class RecordEditorModel extends ScreenModel<EditorState> {
  private _sources: EditorSources | undefined;

  constructor(
    readonly inputs: RecordEditorInputs,
    private readonly _currencies: CurrencyTable,
    private readonly _now: () => Date,
    private readonly _words: AppLocalizations,
  ) {
    super(startState(inputs));
  }

  get mode(): EditorMode {
    if (this.inputs.preview !== undefined) return 'preview';
    return this.inputs.id !== undefined ? 'editing' : 'new';
  }

  get editing(): boolean {
    return this.inputs.id !== undefined;
  }

  get needsCategory(): boolean {
    return this.state.type === 'expense' || this.state.type === 'income';
  }

  /** The category search is on screen: open, for a type with categories. */
  get searchOpen(): boolean {
    return this.state.searching && this.needsCategory;
  }

  /** The stored record is gone: the page says so instead of drawing the form. */
  get recordMissing(): boolean {
    return (
      this.editing && this.state.loaded && (this.state.stored === undefined || this.state.stored.deletedAt !== null)
    );
  }

  /** The page shown instead of the form, if any; a change before saving is never held back by access. */
  notice(access: EditorAccess): EditorNotice | undefined {
    if (this.recordMissing) return 'missing';
    if (this.mode === 'new' && access.readOnly) return 'cannotAdd';
    if (this.mode === 'editing' && this.state.stored !== undefined && !access.canChange(this.state.stored.createdBy)) {
      return 'readOnly';
    }
    return this.scope === undefined ? 'filling' : undefined;
  }

  /** The book and its accounts once the form is filled; none while the page shows its skeleton. */
  get scope(): EditorScope | undefined {
    const book = this._sources?.book;
    const accounts = this._sources?.accounts;
    if (!this.state.initialized || book === undefined || accounts === undefined) return undefined;
    return { book, accounts };
  }

  /** The category tree of a type, as last received. */
  treeOf(type: TxType): CategoryTreeState | undefined {
    return type === 'expense' || type === 'income' ? this._sources?.treeOf(type) : undefined;
  }

  /**
   * The one way the state changes: the changes, with the calculators kept in the decimals of their
   * currencies (and dropped where no longer needed) and the last hint kept, as one new state.
   */
  private _change(changes: Partial<EditorState>): void {
    const next: Draft = { ...this.state, ...changes };
    const book = this._sources?.book;
    const accounts = this._sources?.accounts;
    if (next.initialized && book !== undefined && accounts !== undefined) {
      const decimals = (code: string) => this.decimalsOf(code);
      Object.assign(next, syncedCalculators(next, book, accounts, decimals));
      const tree = this._sources?.treeOf(next.type);
      const hint = okHintOf(this._words, next, this.mode === 'preview', book, accounts, tree);
      if (hint !== undefined) next.lastOkHint = hint;
    }
    this.update(next);
  }

  // ---- Filling

  /**
   * Takes the book, its accounts and the category trees as they are now. Fills the form once all it
   * needs is there (and, when editing, the stored record); after that it only adopts the default
   * account when one arrives.
   */
  receive(sources: EditorSources): void {
    this._sources = sources;
    const { book, accounts, accountsSettled } = sources;
    if (this.state.initialized) {
      this._change(this._defaultAccount(book, accounts, accountsSettled));
      return;
    }
    if (book === undefined || accounts === undefined || !accountsSettled) return;
    if (this.editing && this.state.stored === undefined) return;
    const draft = this.inputs.preview ?? (this.editing ? undefined : this.inputs.prefill);
    let filled: Partial<EditorState> | undefined;
    if (draft !== undefined) filled = this._fromDraft(draft, book, accounts);
    else if (this.state.stored === undefined || this.state.stored.deletedAt !== null)
      filled = this._fresh(book, accounts);
    else filled = this._fromStored(this.state.stored, accounts);
    if (filled !== undefined) this._change({ ...filled, initialized: true });
  }

  /** The stored record and its photos, as read; the photos kept in the record's own order. */
  setLoaded(stored: TransactionRow | undefined, photos: readonly AttachmentRow[]): void {
    const order = stored?.attachmentIds ?? [];
    const keptPhotos = photos
      .filter((photo) => order.includes(photo.id))
      .sort((a, b) => order.indexOf(a.id) - order.indexOf(b.id));
    this._change({ keptPhotos, stored, loaded: true });
    if (this._sources !== undefined && !this.state.initialized) this.receive(this._sources);
  }

  decimalsOf(code: string): number {
    return this._currencies.tryGet(code)?.minorUnits ?? 2;
  }

  private _fromDraft(
    draft: TransactionDraft,
    book: CashbookRow,
    accounts: readonly AccountRow[],
  ): Partial<EditorState> {
    const amountCurrency = this.state.readIn ?? this.sourceCurrency(book, accounts, draft.accountId);
    const receiving = this._account(accounts, draft.toAccountId);
    return {
      type: draft.type,
      categoryFor: new Map([[draft.type, draft.categoryId]]),
      accountId: draft.accountId,
      toAccountId: draft.toAccountId,
      amount: Calculator.fromMinor(Math.abs(draft.amountMinor), this.decimalsOf(amountCurrency)),
      decrease: draft.amountMinor < 0,
      received:
        draft.toAmountMinor !== null && receiving !== undefined
          ? Calculator.fromMinor(draft.toAmountMinor, this.decimalsOf(receiving.currency))
          : undefined,
      baseValue:
        draft.baseAmountMinor !== null
          ? Calculator.fromMinor(Math.abs(draft.baseAmountMinor), this.decimalsOf(book.defaultCurrency))
          : undefined,
      note: cleanNote(draft.note),
      date: localDateOf(draft.occurredAt, book.timezone),
      time: wallTimeOf(draft.occurredAt, book.timezone),
    };
  }

  /** A new entry from the query; none while a category it names must still be looked up. */
  private _fresh(book: CashbookRow, accounts: readonly AccountRow[]): Partial<EditorState> | undefined {
    const { inputs } = this;
    let tree: CategoryTreeState | undefined;
    if (this.needsCategory && inputs.category !== undefined) {
      tree = this.treeOf(this.state.type);
      if (tree === undefined || (!tree.hasValue && tree.kind !== 'error')) return undefined;
    }
    const start = startAccounts(this.state.type, accounts);
    const accountId =
      inputs.account !== undefined && this._account(accounts, inputs.account) !== undefined
        ? inputs.account
        : start.accountId;
    const now = this._now();
    const decimals = this.decimalsOf(this.sourceCurrency(book, accounts, accountId));
    const amount =
      inputs.amount !== undefined && inputs.amount >= 1
        ? Calculator.fromMinor(inputs.amount, decimals)
        : new Calculator(decimals);
    const note = inputs.note?.trim() ?? '';
    return {
      ...start,
      accountId,
      categoryFor:
        inputs.category !== undefined && isCategoryOf(tree?.value, inputs.category)
          ? new Map([[this.state.type, inputs.category]])
          : this.state.categoryFor,
      date: inputs.date ?? localDateOf(now, book.timezone),
      time: wallTimeOf(now, book.timezone),
      amount,
      replaceAmount: amount.text !== '',
      note: note === '' ? this.state.note : cleanNote(note),
    };
  }

  private _fromStored(stored: TransactionRow, accounts: readonly AccountRow[]): Partial<EditorState> {
    const type = TxType.fromWire(stored.type);
    const receiving = this._account(accounts, stored.toAccountId);
    return {
      type,
      categoryFor: new Map([[type, stored.categoryId]]),
      accountId: stored.accountId,
      toAccountId: stored.toAccountId,
      decrease: stored.amountMinor < 0,
      amount: Calculator.fromMinor(Math.abs(stored.amountMinor), this.decimalsOf(stored.currency)),
      received:
        receiving !== undefined && receiving.currency !== stored.currency
          ? Calculator.fromMinor(stored.toAmountMinor ?? 0, this.decimalsOf(receiving.currency))
          : undefined,
      note: stored.note,
      date: recordDay(stored),
      time: recordWallTime(stored),
    };
  }

  /** A new entry takes the default account once the accounts arrive, unless the user chose one. */
  private _defaultAccount(
    book: CashbookRow | undefined,
    accounts: readonly AccountRow[] | undefined,
    accountsSettled: boolean,
  ): Partial<EditorState> {
    if (this.editing || this.mode === 'preview' || this.state.accountPicked || this.state.accountId !== null) return {};
    if (this.state.type === 'adjustment' || (this.state.type === 'transfer' && this.state.toAccountId !== null))
      return {};
    if (book === undefined || accounts === undefined || !accountsSettled) return {};
    return startAccounts(this.state.type, accounts);
  }

  private _account(accounts: readonly AccountRow[], id: string | null | undefined): AccountRow | undefined {
    return id === null || id === undefined ? undefined : accounts.find((account) => account.id === id);
  }

  // ---- Currencies

  /** The currency the amount is in: the account's, else the stored record's own, else the book's. */
  sourceCurrency(book: CashbookRow, accounts: readonly AccountRow[], accountId = this.state.accountId): string {
    return sourceCurrencyOf({ ...this.state, accountId }, book, accounts);
  }

  targetCurrency(accounts: readonly AccountRow[]): string | undefined {
    return targetCurrencyOf(this.state, accounts);
  }

  /** The currency the amount is typed in: the read-in one until the user types, then the account's. */
  amountCurrency(book: CashbookRow, accounts: readonly AccountRow[]): string {
    return amountCurrencyOf(this.state, book, accounts);
  }

  calculatorOf(target: EditorTarget): Calculator | undefined {
    return calculatorOf(this.state, target);
  }

  /** The calculator the keypad types into. */
  get typing(): Calculator | undefined {
    return this.calculatorOf(this.state.target) ?? this.state.amount;
  }

  // ---- Operations of the form

  /** Switches the entry type; each type keeps its own category for a switch back. */
  setType(type: TxType): void {
    if (type === this.state.type) return;
    const changes: Partial<Draft> = {
      type,
      toast: null,
      error: null,
      panelFrom: { type: this.state.type, direction: this.panelDirection(this.state.type, type) },
    };
    if (type === 'transfer') {
      const accounts = this._sources?.accounts ?? [];
      const accountId = this.state.accountId ?? accounts[0]?.id ?? null;
      changes.accountId = accountId;
      changes.toAccountId = this.state.toAccountId ?? accounts.find((account) => account.id !== accountId)?.id ?? null;
      if (this.state.searching) Object.assign(changes, { searching: false, searchText: '' });
    }
    this._change(changes);
  }

  /** +1 when the new type's panel comes from the right, −1 from the left. */
  panelDirection(from: TxType, to: TxType): 1 | -1 {
    return typeOrder.indexOf(from) < typeOrder.indexOf(to) ? 1 : -1;
  }

  /** The leaving panel has gone. */
  panelSwapped(): void {
    if (this.state.panelFrom !== undefined) this._change({ panelFrom: undefined });
  }

  /**
   * Chooses the category of the current type, which ends an open search. True for the first choice
   * in a new entry, after which the page may offer the account picker.
   */
  pickCategory(id: string): boolean {
    const first = this.mode === 'new' && !this.state.categoryPicked;
    this._change({
      categoryFor: new Map(this.state.categoryFor).set(this.state.type, id),
      categoryPicked: true,
      searching: false,
      searchText: '',
      error: null,
      toast: null,
    });
    return first;
  }

  /** The entry's account (expenses and incomes); none is a choice too. */
  pickAccount(id: string | null): void {
    this._change({ accountId: id, accountPicked: true, error: null, toast: null });
  }

  /** The sending (`from`) or receiving account of a transfer. */
  pickTransferAccount(from: boolean, id: string): void {
    const side: Partial<EditorState> = from ? { accountId: id } : { toAccountId: id };
    this._change({ ...side, accountPicked: true, error: null, toast: null });
  }

  /** Exchanges a transfer's accounts; the received amount is typed again. */
  swapAccounts(): void {
    this._change({
      accountId: this.state.toAccountId,
      toAccountId: this.state.accountId,
      received: undefined,
      toast: null,
      swapCount: this.state.swapCount + 1,
    });
  }

  setDate(date: LocalDate): void {
    this._change({ date, whenChanged: true, toast: null });
  }

  setTime(time: TimeOfDay): void {
    this._change({ time, whenChanged: true, toast: null });
  }

  /** An adjustment lowers the balance (true) or raises it. */
  setDecrease(decrease: boolean): void {
    this._change({ decrease });
  }

  /** Points the keypad at another amount row. */
  setTarget(target: EditorTarget): void {
    this._change({ target });
  }

  setNote(text: string): void {
    this._change({ note: cleanNote(text) });
  }

  /** The note took or gave up the focus; taking it ends the toast. */
  focusNote(focused: boolean): void {
    this._change(focused ? { noteFocused: true, toast: null } : { noteFocused: false });
  }

  openSearch(): void {
    this._change({ searching: true, toast: null });
  }

  setSearchText(searchText: string): void {
    this._change({ searchText });
  }

  closeSearch(): void {
    if (this.state.searching || this.state.searchText !== '') this._change({ searching: false, searchText: '' });
  }

  /** One key of the keypad, typed into the calculator the keypad edits. */
  onKey(key: CalcKey): void {
    const changes: Partial<Draft> = { toast: null, error: null };
    const typing = this.typing;
    const onAmount = typing === this.state.amount;
    const target: EditorTarget = onAmount ? 'amount' : this.state.target;
    if (typing === undefined) return;
    // The state's calculators are never changed in place: the key goes to a copy.
    let calculator = new Calculator(typing.minorUnits, typing.text);
    if (this.state.replaceAmount && onAmount) {
      changes.replaceAmount = false;
      if (/^d\d$/.test(key) || key === 'dot' || key === 'backspace') {
        calculator = new Calculator(typing.minorUnits);
        if (key === 'backspace') {
          this._change({ ...changes, amount: calculator });
          return;
        }
      }
    }
    if (onAmount) changes.amountTyped = true;
    if (!calculator.press(key) && key === 'equals') changes.error = this._words.recordCannotCalculate;
    this._change({ ...changes, [target]: calculator });
  }

  // ---- Photos

  photoAdded(photo: PreparedAttachment): void {
    this._change({ addedPhotos: [...this.state.addedPhotos, photo] });
  }

  /** Takes a photo off the entry; a new one is handed back so that its file can go. */
  removePhoto(id: string): PreparedAttachment | undefined {
    const added = this.state.addedPhotos.find((photo) => photo.id === id);
    if (added !== undefined) {
      this._change({ addedPhotos: this.state.addedPhotos.filter((photo) => photo !== added) });
      return added;
    }
    this._change({
      removedPhotoIds: new Set(this.state.removedPhotoIds).add(id),
      keptPhotos: this.state.keptPhotos.filter((photo) => photo.id !== id),
    });
    return undefined;
  }

  /** The photos added here, which no longer belong to the editor. */
  takeAddedPhotos(): readonly PreparedAttachment[] {
    const photos = this.state.addedPhotos;
    if (photos.length > 0) this._change({ addedPhotos: [] });
    return photos;
  }

  // ---- Messages

  /** A failure's sentence in the error line. */
  failed(error: string): void {
    this._change({ error });
  }

  showToast(toast: EditorToast): void {
    this._change({ toast });
  }

  /** Takes the toast away; with it goes the chance to undo a fill. */
  dismissToast(): void {
    if (this.state.toast !== null) this._change({ toast: null });
  }

  /** The fields that glow after a fill. */
  setFilled(filledFields: ReadonlySet<FilledField>): void {
    this._change({ filledFields });
  }

  // ---- AI fill

  snapshot(): EditorSnapshot {
    return Object.freeze({
      type: this.state.type,
      categoryFor: this.state.categoryFor,
      accountId: this.state.accountId,
      toAccountId: this.state.toAccountId,
      amount: copy(this.state.amount),
      received: copy(this.state.received),
      baseValue: copy(this.state.baseValue),
      readIn: this.state.readIn,
      amountTyped: this.state.amountTyped,
      target: this.state.target,
      date: this.state.date,
      time: this.state.time,
      whenChanged: this.state.whenChanged,
      aiFilled: this.state.aiFilled,
      note: this.state.note,
    });
  }

  /** Writes one AI entry into the fields, in one change, and tells what it changed. */
  applyFill(
    fill: AiFill,
    book: CashbookRow,
    accounts: readonly AccountRow[],
    photo: PreparedAttachment | undefined,
  ): FillRecord {
    const before = this.snapshot();
    const filled = new Set<FilledField>(['amount']);
    let { accountId, toAccountId } = this.state;
    const categoryFor = new Map(this.state.categoryFor);
    if (fill.type === 'transfer') {
      if (fill.accountId !== null) {
        accountId = fill.accountId;
        filled.add('from');
      }
      if (fill.toAccountId !== null) {
        toAccountId = fill.toAccountId;
        filled.add('to');
      }
      if (fill.accountId === null && (accountId === null || accountId === toAccountId))
        accountId = besides(accounts, toAccountId);
      if (fill.toAccountId === null && (toAccountId === null || toAccountId === accountId))
        toAccountId = besides(accounts, accountId);
    } else {
      if (fill.accountId !== null) {
        accountId = fill.accountId;
        filled.add('account');
      } else if (fill.fallbackAccountId !== null && this.sourceCurrency(book, accounts) !== fill.currency) {
        accountId = fill.fallbackAccountId;
        filled.add('account');
      }
      if (fill.categoryId !== null) {
        categoryFor.set(fill.type, fill.categoryId);
        filled.add('category');
      }
    }
    const unchanged =
      this.state.type === fill.type &&
      this.state.amount?.evaluate() === fill.amountMinor &&
      this.amountCurrency(book, accounts) === fill.currency &&
      this.state.accountId === accountId;
    const receiving = this._account(accounts, toAccountId);
    const changes: Partial<Draft> = {
      type: fill.type,
      accountId,
      toAccountId,
      categoryFor,
      readIn: fill.currency,
      amountTyped: false,
      replaceAmount: false,
      amount: Calculator.fromMinor(fill.amountMinor, this.decimalsOf(fill.currency)),
      target: 'amount',
      error: null,
      aiFilled: true,
    };
    if (fill.toAmountMinor !== null && receiving !== undefined) {
      changes.received = Calculator.fromMinor(fill.toAmountMinor, this.decimalsOf(receiving.currency));
    } else if (!unchanged || toAccountId !== this.state.toAccountId) {
      changes.received = undefined;
    }
    if (!unchanged) changes.baseValue = undefined;
    if (fill.occurredAt !== null) {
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
    if (photo !== undefined) changes.addedPhotos = [...this.state.addedPhotos, photo];
    this._change(changes);
    return { before, filled, photo };
  }

  /** Puts a fill's fields back, its receipt photo off the entry; what was changed since is lost too. */
  undoFill(fill: FillRecord): void {
    const { before } = fill;
    this._change({
      ...before,
      amount: copy(before.amount),
      received: copy(before.received),
      baseValue: copy(before.baseValue),
      toast: null,
      error: null,
      addedPhotos:
        fill.photo === undefined
          ? this.state.addedPhotos
          : this.state.addedPhotos.filter((photo) => photo !== fill.photo),
      filledFields: new Set(),
    });
  }

  // ---- What is missing, and the save

  /** The read-in currency while it still differs from the account's and the user has not retyped the amount. */
  readInMismatch(book: CashbookRow, accounts: readonly AccountRow[]): string | undefined {
    return readInMismatchOf(this.state, book, accounts);
  }

  /** Whether the chosen category is missing; never while the type's tree still loads. */
  categoryMissing(tree: CategoryTreeState | undefined): boolean {
    return categoryMissingOf(this.state, tree);
  }

  /** What the user must still do before the entry can be saved; none when nothing is missing. */
  okHint(book: CashbookRow, accounts: readonly AccountRow[], tree: CategoryTreeState | undefined): string | undefined {
    return okHintOf(this._words, this.state, this.mode === 'preview', book, accounts, tree);
  }

  /** Whether the entry still matches the stored record, so its stored base value may stay. */
  keepsStoredSnapshot(
    book: CashbookRow,
    accounts: readonly AccountRow[],
    amount: number | undefined,
    received: number | undefined,
  ): boolean {
    const stored = this.state.stored;
    if (stored === undefined || stored.deletedAt !== null || amount === undefined) return false;
    if ((this.state.type === 'adjustment' && this.state.decrease ? -amount : amount) !== stored.amountMinor)
      return false;
    if (this.sourceCurrency(book, accounts) !== stored.currency) return false;
    if (this.state.type === 'transfer') {
      if (this.state.toAccountId !== stored.toAccountId) return false;
      if (this.state.received !== undefined && (received ?? null) !== stored.toAmountMinor) return false;
    }
    return true;
  }

  /** The received amount at the latest rates, for a transfer between currencies. */
  suggestedReceived(
    book: CashbookRow,
    accounts: readonly AccountRow[],
    rates: FxRates | undefined,
  ): number | undefined {
    const target = this.targetCurrency(accounts);
    const amount = this.state.amount?.evaluate();
    if (this.state.received === undefined || target === undefined || amount === undefined || amount <= 0)
      return undefined;
    if (rates === undefined) return undefined;
    return tryConvert(rates, this._currencies, amount, this.sourceCurrency(book, accounts), target);
  }

  /** The value in the book's base currency: the stored one while the entry still matches, else at the latest rates. */
  suggestedBase(book: CashbookRow, accounts: readonly AccountRow[], rates: FxRates | undefined): number | undefined {
    const amount = this.state.amount?.evaluate();
    if (this.state.baseValue === undefined || amount === undefined || amount <= 0) return undefined;
    const stored = this.state.stored;
    if (
      stored !== undefined &&
      stored.baseCurrency === book.defaultCurrency &&
      this.keepsStoredSnapshot(book, accounts, amount, this.state.received?.evaluate())
    ) {
      return stored.baseAmountMinor;
    }
    if (rates === undefined) return undefined;
    return tryConvert(rates, this._currencies, amount, this.sourceCurrency(book, accounts), book.defaultCurrency);
  }

  /**
   * Checks the three calculators and builds the draft a save hands on. A refusal names its sentence
   * and moves the keypad to the field at fault.
   */
  planSave(book: CashbookRow, accounts: readonly AccountRow[], rates: FxRates | undefined): SavePlan | undefined {
    if (this.state.saving || this.state.saved || this.state.amount === undefined) return undefined;
    const checks: [EditorTarget, Calculator | undefined, boolean][] = [
      ['amount', this.state.amount, true],
      ['received', this.state.received, false],
      ['baseValue', this.state.baseValue, false],
    ];
    const values = new Map<EditorTarget, number | undefined>();
    for (const [target, calculator, required] of checks) {
      if (calculator === undefined) continue;
      const result = evaluateForSave(this._words, calculator, required);
      if (result.error !== undefined) {
        this._change({ error: result.error, target });
        return { kind: 'refused', error: result.error, target };
      }
      values.set(target, result.value);
    }
    const preview = this.mode === 'preview';
    let amount = values.get('amount')!;
    const typedReceived = values.get('received');
    let base = values.get('baseValue');
    const matchesStored = this.keepsStoredSnapshot(book, accounts, amount, typedReceived);
    const suggest = !preview && !matchesStored;
    const received = typedReceived ?? (suggest ? this.suggestedReceived(book, accounts, rates) : undefined);
    if (base === undefined && suggest) base = this.suggestedBase(book, accounts, rates);
    if (this.state.type === 'adjustment' && this.state.decrease) {
      amount = -amount;
      if (base !== undefined) base = -base;
    }
    const draft: TransactionDraft = {
      type: this.state.type,
      amountMinor: amount,
      occurredAt: this._occurredAt(book),
      accountId: this.state.accountId,
      toAccountId: this.state.type === 'transfer' ? this.state.toAccountId : null,
      toAmountMinor: this.state.type === 'transfer' ? (received ?? null) : null,
      categoryId: this.needsCategory ? (this.state.categoryFor.get(this.state.type) ?? null) : null,
      note: this.state.note,
      baseAmountMinor: base ?? null,
      keepAttachmentIds:
        this.mode === 'editing' && this.state.stored !== undefined
          ? this.state.stored.attachmentIds.filter((id) => !this.state.removedPhotoIds.has(id))
          : [],
    };
    if (preview) return { kind: 'preview', draft };
    this._change({ saving: true, error: null });
    return { kind: 'write', draft };
  }

  private _occurredAt(book: CashbookRow): Date {
    const { date, time } = this.state;
    if (date === undefined || time === undefined) throw new Error('The editor was saved before it was filled');
    const wall = () => resolveWallTime(date, time.hour, time.minute, book.timezone).instant;
    if (this.mode === 'preview') return this.state.whenChanged ? wall() : this.inputs.preview!.occurredAt;
    if (this.mode === 'editing' && !this.state.whenChanged && this.state.stored !== undefined) {
      return new Date(this.state.stored.occurredAt);
    }
    return wall();
  }

  /** The write went through: the added photos now belong to the record and no second save starts. */
  wrote(): void {
    this.update({ addedPhotos: [], saved: true });
  }

  /** The write was refused: its sentence in place, and the keypad on the field that can mend it. */
  refused(error: LedgerException, message: string): void {
    let { target } = this.state;
    if (error.problem === LedgerProblem.receivedAmountRequired && this.state.received !== undefined)
      target = 'received';
    else if (error.code === 'rate_required' && this.state.baseValue !== undefined) target = 'baseValue';
    this._change({ error: message, target, saving: false });
  }

  /** The save ended without a refusal of the write: saved, or failed with `error`. */
  settled(error: string | null = null): void {
    this._change(error === null ? { saving: false } : { saving: false, error });
  }
}

/** The book's default account; for a transfer the first account as sender and the next as receiver. */
function startAccounts(
  type: TxType,
  accounts: readonly AccountRow[],
): Pick<EditorState, 'accountId'> & Partial<EditorState> {
  const byDefault = accounts.find((account) => account.isDefault)?.id ?? null;
  if (type !== 'transfer') return { accountId: byDefault };
  const accountId = byDefault ?? accounts[0]?.id ?? null;
  return { accountId, toAccountId: accounts.find((account) => account.id !== accountId)?.id ?? null };
}

/** The first account other than `id`, default accounts first; none when the book has no other. */
export function besides(accounts: readonly AccountRow[], id: string | null): string | null {
  return (
    accounts.find((account) => account.isDefault && account.id !== id)?.id ??
    accounts.find((account) => account.id !== id)?.id ??
    null
  );
}

/** Whether the id is a category or a subcategory of the tree. */
export function isCategoryOf(tree: readonly CategoryNode[] | undefined, id: string): boolean {
  return tree?.some((node) => node.category.id === id || node.children.some((child) => child.id === id)) ?? false;
}

export function wallTimeOf(instant: Date, zone: string): TimeOfDay {
  const wall = new Date(instant.getTime() + offsetAt(instant, zone));
  return { hour: wall.getUTCHours(), minute: wall.getUTCMinutes() };
}
