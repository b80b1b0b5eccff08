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
import { oneParagraph } from '../../ui/dates/one-paragraph';
import { type CalcKey, Calculator } from './calculator';
import { recordDay, recordWallTime } from './record-view-values';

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

/** Everything the editor holds. Only the model writes it, through its operations. */
interface EditorFields {
  type: TxType;
  categoryFor: ReadonlyMap<TxType, string | null>;
  accountId: string | null;
  toAccountId: string | null;
  decrease: boolean;
  amount: Calculator | undefined;
  received: Calculator | undefined;
  baseValue: Calculator | undefined;
  target: EditorTarget;
  amountTyped: boolean;
  replaceAmount: boolean;
  readIn: string | null;
  date: LocalDate | undefined;
  time: TimeOfDay | undefined;
  whenChanged: boolean;
  note: string;
  stored: TransactionRow | undefined;
  loaded: boolean;
  initialized: boolean;
  keptPhotos: readonly AttachmentRow[];
  removedPhotoIds: ReadonlySet<string>;
  addedPhotos: readonly PreparedAttachment[];
  error: string | null;
  saving: boolean;
  saved: boolean;
  accountPicked: boolean;
  aiFilled: boolean;
  filledFields: ReadonlySet<FilledField>;
  toast: EditorToast | null;
  searching: boolean;
  searchText: string;
  noteFocused: boolean;
  swapCount: number;
  panelFrom: PanelSwap | undefined;
  lastOkHint: string | undefined;
  categoryPicked: boolean;
}

/** The fields as they were before an AI fill, which its undo puts back. */
export type EditorSnapshot = Readonly<
  Pick<
    EditorFields,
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

export const editorTexts = Object.freeze({
  cannotCalculate: "That can't be calculated. Check the expression.",
  enterAmount: 'Enter an amount greater than zero.',
  amountNegative: 'The amount must be more than zero.',
  hintBoth: 'Enter an amount and choose a category to save.',
  hintAmount: 'Enter an amount above zero to save.',
  hintCategory: 'Choose a category to save.',
  hintReadIn: (code: string) => `Choose an account in ${code}, or type the amount again, to save.`,
});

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
  calculator: Calculator,
  required = true,
): { readonly error?: string; readonly value?: number } {
  if (!required && calculator.text === '') return {};
  const value = calculator.evaluate();
  if (value === undefined)
    return { error: calculator.text !== '' ? editorTexts.cannotCalculate : editorTexts.enterAmount };
  if (value < 0) return { error: editorTexts.amountNegative };
  return { value };
}

const copy = (calculator: Calculator | undefined) =>
  calculator === undefined ? undefined : new Calculator(calculator.minorUnits, calculator.text);

export class RecordEditorModel implements Readonly<EditorFields> {
  readonly type: TxType;
  readonly categoryFor: ReadonlyMap<TxType, string | null> = new Map();
  readonly accountId: string | null = null;
  readonly toAccountId: string | null = null;
  readonly decrease: boolean = false;
  readonly amount: Calculator | undefined = undefined;
  readonly received: Calculator | undefined = undefined;
  readonly baseValue: Calculator | undefined = undefined;
  readonly target: EditorTarget = 'amount';
  readonly amountTyped: boolean = false;
  readonly replaceAmount: boolean = false;
  readonly readIn: string | null;
  readonly date: LocalDate | undefined = undefined;
  readonly time: TimeOfDay | undefined = undefined;
  readonly whenChanged: boolean = false;
  readonly note: string = '';
  readonly stored: TransactionRow | undefined = undefined;
  readonly loaded: boolean = false;
  readonly initialized: boolean = false;
  readonly keptPhotos: readonly AttachmentRow[] = [];
  readonly removedPhotoIds: ReadonlySet<string> = new Set();
  readonly addedPhotos: readonly PreparedAttachment[] = [];
  readonly error: string | null = null;
  readonly saving: boolean = false;
  readonly saved: boolean = false;
  readonly accountPicked: boolean = false;
  readonly aiFilled: boolean = false;
  readonly filledFields: ReadonlySet<FilledField> = new Set();
  readonly toast: EditorToast | null = null;
  /** The category search is open (it only shows for expenses and incomes). */
  readonly searching: boolean = false;
  readonly searchText: string = '';
  /** The note has the focus: the keypad folds away. */
  readonly noteFocused: boolean = false;
  /** Swaps made so far: the swap icon's turn. */
  readonly swapCount: number = 0;
  readonly panelFrom: PanelSwap | undefined = undefined;
  /** The last hint the page had; the hint line stays placed once there was one. */
  readonly lastOkHint: string | undefined = undefined;
  /** A category was chosen in this editor before. */
  readonly categoryPicked: boolean = false;
  private _sources: EditorSources | undefined;
  private readonly _listeners = new Set<() => void>();

  constructor(
    readonly inputs: RecordEditorInputs,
    private readonly _currencies: CurrencyTable,
    private readonly _now: () => Date,
  ) {
    this.type = inputs.type ?? 'expense';
    this.readIn = inputs.readIn ?? null;
  }

  get mode(): EditorMode {
    if (this.inputs.preview !== undefined) return 'preview';
    return this.inputs.id !== undefined ? 'editing' : 'new';
  }

  get editing(): boolean {
    return this.inputs.id !== undefined;
  }

  get needsCategory(): boolean {
    return this.type === 'expense' || this.type === 'income';
  }

  /** The category search is on screen: open, for a type with categories. */
  get searchOpen(): boolean {
    return this.searching && this.needsCategory;
  }

  /** The stored record is gone: the page says so instead of drawing the form. */
  get recordMissing(): boolean {
    return this.editing && this.loaded && (this.stored === undefined || this.stored.deletedAt !== null);
  }

  /** The page shown instead of the form, if any; a change before saving is never held back by access. */
  notice(access: EditorAccess): EditorNotice | undefined {
    if (this.recordMissing) return 'missing';
    if (this.mode === 'new' && access.readOnly) return 'cannotAdd';
    if (this.mode === 'editing' && this.stored !== undefined && !access.canChange(this.stored.createdBy)) {
      return 'readOnly';
    }
    return this.scope === undefined ? 'filling' : undefined;
  }

  /** The book and its accounts once the form is filled; none while the page shows its skeleton. */
  get scope(): EditorScope | undefined {
    const book = this._sources?.book;
    const accounts = this._sources?.accounts;
    if (!this.initialized || book === undefined || accounts === undefined) return undefined;
    return { book, accounts };
  }

  /** The category tree of a type, as last received. */
  treeOf(type: TxType): CategoryTreeState | undefined {
    return type === 'expense' || type === 'income' ? this._sources?.treeOf(type) : undefined;
  }

  listen(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  private _change(changes: Partial<EditorFields>): void {
    Object.assign(this, changes);
    const scope = this.scope;
    if (scope !== undefined) {
      this._syncCalculators(scope.book, scope.accounts);
      const hint = this.okHint(scope.book, scope.accounts, this.treeOf(this.type));
      if (hint !== undefined) Object.assign(this, { lastOkHint: hint });
    }
    for (const listener of [...this._listeners]) listener();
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
    if (this.initialized) {
      this._change(this._defaultAccount(book, accounts, accountsSettled));
      return;
    }
    if (book === undefined || accounts === undefined || !accountsSettled) return;
    if (this.editing && this.stored === undefined) return;
    const draft = this.inputs.preview ?? (this.editing ? undefined : this.inputs.prefill);
    let filled: Partial<EditorFields> | undefined;
    if (draft !== undefined) filled = this._fromDraft(draft, book, accounts);
    else if (this.stored === undefined || this.stored.deletedAt !== null) filled = this._fresh(book, accounts);
    else filled = this._fromStored(this.stored, accounts);
    if (filled !== undefined) this._change({ ...filled, initialized: true });
  }

  /** The stored record and its photos, as read; the photos kept in the record's own order. */
  setLoaded(stored: TransactionRow | undefined, photos: readonly AttachmentRow[]): void {
    const order = stored?.attachmentIds ?? [];
    const keptPhotos = photos
      .filter((photo) => order.includes(photo.id))
      .sort((a, b) => order.indexOf(a.id) - order.indexOf(b.id));
    this._change({ keptPhotos, stored, loaded: true });
    if (this._sources !== undefined && !this.initialized) this.receive(this._sources);
  }

  decimalsOf(code: string): number {
    return this._currencies.tryGet(code)?.minorUnits ?? 2;
  }

  private _fromDraft(
    draft: TransactionDraft,
    book: CashbookRow,
    accounts: readonly AccountRow[],
  ): Partial<EditorFields> {
    const amountCurrency = this.readIn ?? this.sourceCurrency(book, accounts, draft.accountId);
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
  private _fresh(book: CashbookRow, accounts: readonly AccountRow[]): Partial<EditorFields> | undefined {
    const { inputs } = this;
    let tree: CategoryTreeState | undefined;
    if (this.needsCategory && inputs.category !== undefined) {
      tree = this.treeOf(this.type);
      if (tree === undefined || (!tree.hasValue && tree.kind !== 'error')) return undefined;
    }
    const start = startAccounts(this.type, accounts);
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
          ? new Map([[this.type, inputs.category]])
          : this.categoryFor,
      date: inputs.date ?? localDateOf(now, book.timezone),
      time: wallTimeOf(now, book.timezone),
      amount,
      replaceAmount: amount.text !== '',
      note: note === '' ? this.note : cleanNote(note),
    };
  }

  private _fromStored(stored: TransactionRow, accounts: readonly AccountRow[]): Partial<EditorFields> {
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
  ): Partial<EditorFields> {
    if (this.editing || this.mode === 'preview' || this.accountPicked || this.accountId !== null) return {};
    if (this.type === 'adjustment' || (this.type === 'transfer' && this.toAccountId !== null)) return {};
    if (book === undefined || accounts === undefined || !accountsSettled) return {};
    return startAccounts(this.type, accounts);
  }

  private _account(accounts: readonly AccountRow[], id: string | null | undefined): AccountRow | undefined {
    return id === null || id === undefined ? undefined : accounts.find((account) => account.id === id);
  }

  // ---- Currencies

  /** The currency the amount is in: the account's, else the stored record's own, else the book's. */
  sourceCurrency(book: CashbookRow, accounts: readonly AccountRow[], accountId = this.accountId): string {
    const account = this._account(accounts, accountId);
    if (account !== undefined) return account.currency;
    // A stored record whose account is gone keeps its own currency, so its amount is never rescaled.
    if (this.stored !== undefined && (this.stored.accountId === null || this.stored.accountId === accountId)) {
      return this.stored.currency;
    }
    return book.defaultCurrency;
  }

  targetCurrency(accounts: readonly AccountRow[]): string | undefined {
    return this._account(accounts, this.toAccountId)?.currency;
  }

  needsReceived(book: CashbookRow, accounts: readonly AccountRow[]): boolean {
    const target = this.targetCurrency(accounts);
    return this.type === 'transfer' && target !== undefined && target !== this.sourceCurrency(book, accounts);
  }

  needsBaseValue(book: CashbookRow, accounts: readonly AccountRow[]): boolean {
    if (this.sourceCurrency(book, accounts) === book.defaultCurrency) return false;
    return !(this.type === 'transfer' && this.targetCurrency(accounts) === book.defaultCurrency);
  }

  /** The currency the amount is typed in: the read-in one until the user types, then the account's. */
  amountCurrency(book: CashbookRow, accounts: readonly AccountRow[]): string {
    return !this.amountTyped && this.readIn !== null ? this.readIn : this.sourceCurrency(book, accounts);
  }

  /** Keeps each calculator in its currency's decimals and drops the ones no longer needed. */
  private _syncCalculators(book: CashbookRow, accounts: readonly AccountRow[]): void {
    const target = this.targetCurrency(accounts);
    const synced: Partial<EditorFields> = {
      amount: rescale(this.amount, this.decimalsOf(this.amountCurrency(book, accounts))),
      received:
        this.needsReceived(book, accounts) && target !== undefined
          ? rescale(this.received, this.decimalsOf(target))
          : undefined,
      baseValue: this.needsBaseValue(book, accounts)
        ? rescale(this.baseValue, this.decimalsOf(book.defaultCurrency))
        : undefined,
    };
    Object.assign(this, synced);
    if (this.calculatorOf(this.target) === undefined) Object.assign(this, { target: 'amount' });
  }

  calculatorOf(target: EditorTarget): Calculator | undefined {
    switch (target) {
      case 'amount':
        return this.amount;
      case 'received':
        return this.received;
      case 'baseValue':
        return this.baseValue;
    }
  }

  /** The calculator the keypad types into. */
  get typing(): Calculator | undefined {
    return this.calculatorOf(this.target) ?? this.amount;
  }

  // ---- Operations of the form

  /** Switches the entry type; each type keeps its own category for a switch back. */
  setType(type: TxType): void {
    if (type === this.type) return;
    const changes: Partial<EditorFields> = {
      type,
      toast: null,
      error: null,
      panelFrom: { type: this.type, direction: this.panelDirection(this.type, type) },
    };
    if (type === 'transfer') {
      const accounts = this._sources?.accounts ?? [];
      const accountId = this.accountId ?? accounts[0]?.id ?? null;
      changes.accountId = accountId;
      changes.toAccountId = this.toAccountId ?? accounts.find((account) => account.id !== accountId)?.id ?? null;
      if (this.searching) Object.assign(changes, { searching: false, searchText: '' });
    }
    this._change(changes);
  }

  /** +1 when the new type's panel comes from the right, −1 from the left. */
  panelDirection(from: TxType, to: TxType): 1 | -1 {
    return typeOrder.indexOf(from) < typeOrder.indexOf(to) ? 1 : -1;
  }

  /** The leaving panel has gone. */
  panelSwapped(): void {
    if (this.panelFrom !== undefined) this._change({ panelFrom: undefined });
  }

  /**
   * Chooses the category of the current type, which ends an open search. True for the first choice
   * in a new entry, after which the page may offer the account picker.
   */
  pickCategory(id: string): boolean {
    const first = this.mode === 'new' && !this.categoryPicked;
    this._change({
      categoryFor: new Map(this.categoryFor).set(this.type, id),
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
    const side: Partial<EditorFields> = from ? { accountId: id } : { toAccountId: id };
    this._change({ ...side, accountPicked: true, error: null, toast: null });
  }

  /** Exchanges a transfer's accounts; the received amount is typed again. */
  swapAccounts(): void {
    this._change({
      accountId: this.toAccountId,
      toAccountId: this.accountId,
      received: undefined,
      toast: null,
      swapCount: this.swapCount + 1,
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
    if (this.searching || this.searchText !== '') this._change({ searching: false, searchText: '' });
  }

  /** One key of the keypad, typed into the calculator the keypad edits. */
  onKey(key: CalcKey): void {
    const changes: Partial<EditorFields> = { toast: null, error: null };
    let calculator = this.typing;
    const onAmount = calculator === this.amount;
    if (this.replaceAmount && onAmount) {
      changes.replaceAmount = false;
      if (/^d\d$/.test(key) || key === 'dot' || key === 'backspace') {
        calculator = new Calculator(this.amount?.minorUnits ?? 2);
        changes.amount = calculator;
        if (key === 'backspace') {
          this._change(changes);
          return;
        }
      }
    }
    if (onAmount) changes.amountTyped = true;
    if (calculator !== undefined && !calculator.press(key) && key === 'equals') {
      changes.error = editorTexts.cannotCalculate;
    }
    this._change(changes);
  }

  // ---- Photos

  photoAdded(photo: PreparedAttachment): void {
    this._change({ addedPhotos: [...this.addedPhotos, photo] });
  }

  /** Takes a photo off the entry; a new one is handed back so that its file can go. */
  removePhoto(id: string): PreparedAttachment | undefined {
    const added = this.addedPhotos.find((photo) => photo.id === id);
    if (added !== undefined) {
      this._change({ addedPhotos: this.addedPhotos.filter((photo) => photo !== added) });
      return added;
    }
    this._change({
      removedPhotoIds: new Set(this.removedPhotoIds).add(id),
      keptPhotos: this.keptPhotos.filter((photo) => photo.id !== id),
    });
    return undefined;
  }

  /** The photos added here, which no longer belong to the editor. */
  takeAddedPhotos(): readonly PreparedAttachment[] {
    const photos = this.addedPhotos;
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
    if (this.toast !== null) this._change({ toast: null });
  }

  /** The fields that glow after a fill. */
  setFilled(filledFields: ReadonlySet<FilledField>): void {
    this._change({ filledFields });
  }

  // ---- AI fill

  snapshot(): EditorSnapshot {
    return Object.freeze({
      type: this.type,
      categoryFor: this.categoryFor,
      accountId: this.accountId,
      toAccountId: this.toAccountId,
      amount: copy(this.amount),
      received: copy(this.received),
      baseValue: copy(this.baseValue),
      readIn: this.readIn,
      amountTyped: this.amountTyped,
      target: this.target,
      date: this.date,
      time: this.time,
      whenChanged: this.whenChanged,
      aiFilled: this.aiFilled,
      note: this.note,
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
    let { accountId, toAccountId } = this;
    const categoryFor = new Map(this.categoryFor);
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
      this.type === fill.type &&
      this.amount?.evaluate() === fill.amountMinor &&
      this.amountCurrency(book, accounts) === fill.currency &&
      this.accountId === accountId;
    const receiving = this._account(accounts, toAccountId);
    const changes: Partial<EditorFields> = {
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
    } else if (!unchanged || toAccountId !== this.toAccountId) {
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
    if (photo !== undefined) changes.addedPhotos = [...this.addedPhotos, photo];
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
        fill.photo === undefined ? this.addedPhotos : this.addedPhotos.filter((photo) => photo !== fill.photo),
      filledFields: new Set(),
    });
  }

  // ---- What is missing, and the save

  /** The read-in currency while it still differs from the account's and the user has not retyped the amount. */
  readInMismatch(book: CashbookRow, accounts: readonly AccountRow[]): string | undefined {
    if (this.readIn === null || this.amountTyped) return undefined;
    return this.readIn !== this.sourceCurrency(book, accounts) ? this.readIn : undefined;
  }

  /** Whether the chosen category is missing; never while the type's tree still loads. */
  categoryMissing(tree: CategoryTreeState | undefined): boolean {
    if (!this.needsCategory) return false;
    const chosen = this.categoryFor.get(this.type) ?? null;
    if (chosen === null) return true;
    if (tree === undefined || !tree.hasValue) return false;
    return !isCategoryOf(tree.value, chosen);
  }

  /** What the user must still do before the entry can be saved; none when nothing is missing. */
  okHint(book: CashbookRow, accounts: readonly AccountRow[], tree: CategoryTreeState | undefined): string | undefined {
    const value = this.amount?.evaluate();
    const amountMissing = value === undefined || value < 1;
    const categoryMissing = this.categoryMissing(tree);
    if (amountMissing && categoryMissing) return editorTexts.hintBoth;
    if (amountMissing) return editorTexts.hintAmount;
    if (categoryMissing) return editorTexts.hintCategory;
    const mismatch = this.readInMismatch(book, accounts);
    if (mismatch !== undefined && this.mode !== 'preview') return editorTexts.hintReadIn(mismatch);
    return undefined;
  }

  /** Whether the entry still matches the stored record, so its stored base value may stay. */
  keepsStoredSnapshot(
    book: CashbookRow,
    accounts: readonly AccountRow[],
    amount: number | undefined,
    received: number | undefined,
  ): boolean {
    const stored = this.stored;
    if (stored === undefined || stored.deletedAt !== null || amount === undefined) return false;
    if ((this.type === 'adjustment' && this.decrease ? -amount : amount) !== stored.amountMinor) return false;
    if (this.sourceCurrency(book, accounts) !== stored.currency) return false;
    if (this.type === 'transfer') {
      if (this.toAccountId !== stored.toAccountId) return false;
      if (this.received !== undefined && (received ?? null) !== stored.toAmountMinor) return false;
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
    const amount = this.amount?.evaluate();
    if (this.received === undefined || target === undefined || amount === undefined || amount <= 0) return undefined;
    if (rates === undefined) return undefined;
    return tryConvert(rates, this._currencies, amount, this.sourceCurrency(book, accounts), target);
  }

  /** The value in the book's base currency: the stored one while the entry still matches, else at the latest rates. */
  suggestedBase(book: CashbookRow, accounts: readonly AccountRow[], rates: FxRates | undefined): number | undefined {
    const amount = this.amount?.evaluate();
    if (this.baseValue === undefined || amount === undefined || amount <= 0) return undefined;
    const stored = this.stored;
    if (
      stored !== undefined &&
      stored.baseCurrency === book.defaultCurrency &&
      this.keepsStoredSnapshot(book, accounts, amount, this.received?.evaluate())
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
    if (this.saving || this.saved || this.amount === undefined) return undefined;
    const checks: [EditorTarget, Calculator | undefined, boolean][] = [
      ['amount', this.amount, true],
      ['received', this.received, false],
      ['baseValue', this.baseValue, false],
    ];
    const values = new Map<EditorTarget, number | undefined>();
    for (const [target, calculator, required] of checks) {
      if (calculator === undefined) continue;
      const result = evaluateForSave(calculator, required);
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
    if (this.type === 'adjustment' && this.decrease) {
      amount = -amount;
      if (base !== undefined) base = -base;
    }
    const draft: TransactionDraft = {
      type: this.type,
      amountMinor: amount,
      occurredAt: this._occurredAt(book),
      accountId: this.accountId,
      toAccountId: this.type === 'transfer' ? this.toAccountId : null,
      toAmountMinor: this.type === 'transfer' ? (received ?? null) : null,
      categoryId: this.needsCategory ? (this.categoryFor.get(this.type) ?? null) : null,
      note: this.note,
      baseAmountMinor: base ?? null,
      keepAttachmentIds:
        this.mode === 'editing' && this.stored !== undefined
          ? this.stored.attachmentIds.filter((id) => !this.removedPhotoIds.has(id))
          : [],
    };
    if (preview) return { kind: 'preview', draft };
    this._change({ saving: true, error: null });
    return { kind: 'write', draft };
  }

  private _occurredAt(book: CashbookRow): Date {
    const { date, time } = this;
    if (date === undefined || time === undefined) throw new Error('The editor was saved before it was filled');
    const wall = () => resolveWallTime(date, time.hour, time.minute, book.timezone).instant;
    if (this.mode === 'preview') return this.whenChanged ? wall() : this.inputs.preview!.occurredAt;
    if (this.mode === 'editing' && !this.whenChanged && this.stored !== undefined) {
      return new Date(this.stored.occurredAt);
    }
    return wall();
  }

  /** The write went through: the added photos now belong to the record and no second save starts. */
  wrote(): void {
    Object.assign(this, { addedPhotos: [], saved: true });
  }

  /** The write was refused: its sentence in place, and the keypad on the field that can mend it. */
  refused(error: LedgerException, message: string): void {
    let { target } = this;
    if (error.problem === LedgerProblem.receivedAmountRequired && this.received !== undefined) target = 'received';
    else if (error.code === 'rate_required' && this.baseValue !== undefined) target = 'baseValue';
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
): Pick<EditorFields, 'accountId'> & Partial<EditorFields> {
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
