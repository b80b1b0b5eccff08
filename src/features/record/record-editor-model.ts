// The record editor's state, outside React: what the form holds, how it is filled from a query, a
// draft or a stored record, how the three calculators follow the currencies of the chosen accounts,
// what the keypad does, what is still missing, and the draft a save hands on. The page draws it and
// calls it; every change is announced to its listeners.
import type { CurrencyTable } from '../../core/money/currency-table';
import { convertMinor } from '../../core/money/money';
import type { AsyncValue } from '../../core/providers';
import { LocalDate } from '../../core/time/local-date';
import { localDateOf, offsetAt, resolveWallTime } from '../../core/time/zoned';
import type { PreparedAttachment } from '../../data/attachments/attachments-repository';
import type { CategoryNode } from '../../data/categories/categories-repository';
import { type FxRates, tryConvert } from '../../data/fx/fx-rates';
import { type LedgerException, LedgerProblem } from '../../data/ledger-errors';
import type { AccountRow, AttachmentRow, CashbookRow, TransactionRow } from '../../data/rows';
import { type TransactionDraft, TxType } from '../../data/transactions/transaction-draft';
import { oneParagraph } from '../../ui/dates/one-paragraph';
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

/** What the save found: a sentence for the field at fault, or the draft to hand on. */
export type SavePlan =
  | { readonly kind: 'refused'; readonly error: string; readonly target: EditorTarget }
  | { readonly kind: 'preview'; readonly draft: TransactionDraft }
  | { readonly kind: 'write'; readonly draft: TransactionDraft };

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

export class RecordEditorModel {
  type: TxType;
  readonly categoryFor = new Map<TxType, string | null>();
  accountId: string | null = null;
  toAccountId: string | null = null;
  decrease = false;
  amount: Calculator | undefined;
  received: Calculator | undefined;
  baseValue: Calculator | undefined;
  target: EditorTarget = 'amount';
  amountTyped = false;
  replaceAmount = false;
  readIn: string | null;
  date: LocalDate | undefined;
  time: TimeOfDay | undefined;
  whenChanged = false;
  note = '';
  stored: TransactionRow | undefined;
  loaded = false;
  initialized = false;
  keptPhotos: readonly AttachmentRow[] = [];
  readonly removedPhotoIds = new Set<string>();
  addedPhotos: PreparedAttachment[] = [];
  error: string | null = null;
  saving = false;
  saved = false;
  accountPicked = false;
  aiFilled = false;
  filledFields: ReadonlySet<FilledField> = new Set();
  toast: EditorToast | null = null;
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

  /** The stored record is gone: the page says so instead of drawing the form. */
  get recordMissing(): boolean {
    return this.editing && this.loaded && (this.stored === undefined || this.stored.deletedAt !== null);
  }

  listen(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** Takes the toast away; with it goes the chance to undo a fill. */
  dismissToast(): void {
    if (this.toast === null) return;
    this.toast = null;
    this.changed();
  }

  /** Announces a change made through the fields directly. */
  changed(): void {
    for (const listener of [...this._listeners]) listener();
  }

  /** The stored record and its photos, as read; the photos kept in the record's own order. */
  setLoaded(stored: TransactionRow | undefined, photos: readonly AttachmentRow[]): void {
    const order = stored?.attachmentIds ?? [];
    this.keptPhotos = photos
      .filter((photo) => order.includes(photo.id))
      .sort((a, b) => order.indexOf(a.id) - order.indexOf(b.id));
    this.stored = stored;
    this.loaded = true;
    this.changed();
  }

  decimalsOf(code: string): number {
    return this._currencies.tryGet(code)?.minorUnits ?? 2;
  }

  /**
   * Fills the form once the book, its accounts and (when editing) the stored record are there;
   * false while the page must still show its skeleton. After the first fill it only adopts the
   * default account when one arrives.
   */
  initialize(
    book: CashbookRow | undefined,
    accounts: readonly AccountRow[] | undefined,
    accountsSettled: boolean,
    categoryTree: (type: TxType) => CategoryTreeState | undefined,
  ): boolean {
    if (this.initialized) {
      this.adoptDefaultAccount(book, accounts, accountsSettled);
      return true;
    }
    if (book === undefined || accounts === undefined || !accountsSettled) return false;
    if (this.editing && this.stored === undefined) return false;
    const draft = this.inputs.preview ?? (this.editing ? undefined : this.inputs.prefill);
    if (draft !== undefined) {
      this._fillFromDraft(draft, book, accounts);
    } else if (this.stored === undefined || this.stored.deletedAt !== null) {
      if (!this._fillNew(book, accounts, categoryTree)) return false;
    } else {
      this._fillFromStored(this.stored, accounts);
    }
    this.initialized = true;
    return true;
  }

  private _fillFromDraft(draft: TransactionDraft, book: CashbookRow, accounts: readonly AccountRow[]): void {
    this.type = draft.type;
    this.categoryFor.set(draft.type, draft.categoryId);
    this.accountId = draft.accountId;
    this.toAccountId = draft.toAccountId;
    const amountCurrency = this.readIn ?? this.sourceCurrency(book, accounts);
    this.amount = Calculator.fromMinor(Math.abs(draft.amountMinor), this.decimalsOf(amountCurrency));
    this.decrease = draft.amountMinor < 0;
    const receiving = this._account(accounts, draft.toAccountId);
    if (draft.toAmountMinor !== null && receiving !== undefined) {
      this.received = Calculator.fromMinor(draft.toAmountMinor, this.decimalsOf(receiving.currency));
    }
    if (draft.baseAmountMinor !== null) {
      this.baseValue = Calculator.fromMinor(Math.abs(draft.baseAmountMinor), this.decimalsOf(book.defaultCurrency));
    }
    this.note = cleanNote(draft.note);
    this.date = localDateOf(draft.occurredAt, book.timezone);
    this.time = wallTimeOf(draft.occurredAt, book.timezone);
  }

  private _fillNew(
    book: CashbookRow,
    accounts: readonly AccountRow[],
    categoryTree: (type: TxType) => CategoryTreeState | undefined,
  ): boolean {
    const { inputs } = this;
    let tree: CategoryTreeState | undefined;
    if (this.needsCategory && inputs.category !== undefined) {
      tree = categoryTree(this.type);
      if (tree === undefined || (!tree.hasValue && tree.kind !== 'error')) return false;
    }
    this.startAccounts(accounts);
    if (inputs.account !== undefined && this._account(accounts, inputs.account) !== undefined) {
      this.accountId = inputs.account;
    }
    if (inputs.category !== undefined && isCategoryOf(tree?.value, inputs.category)) {
      this.categoryFor.set(this.type, inputs.category);
    }
    const now = this._now();
    this.date = inputs.date ?? localDateOf(now, book.timezone);
    this.time = wallTimeOf(now, book.timezone);
    const decimals = this.decimalsOf(this.sourceCurrency(book, accounts));
    this.amount =
      inputs.amount !== undefined && inputs.amount >= 1
        ? Calculator.fromMinor(inputs.amount, decimals)
        : new Calculator(decimals);
    this.replaceAmount = this.amount.text !== '';
    const note = inputs.note?.trim() ?? '';
    if (note !== '') this.note = cleanNote(note);
    return true;
  }

  private _fillFromStored(stored: TransactionRow, accounts: readonly AccountRow[]): void {
    this.type = TxType.fromWire(stored.type);
    this.categoryFor.set(this.type, stored.categoryId);
    this.accountId = stored.accountId;
    this.toAccountId = stored.toAccountId;
    this.decrease = stored.amountMinor < 0;
    this.amount = Calculator.fromMinor(Math.abs(stored.amountMinor), this.decimalsOf(stored.currency));
    const receiving = this._account(accounts, stored.toAccountId);
    if (receiving !== undefined && receiving.currency !== stored.currency) {
      this.received = Calculator.fromMinor(stored.toAmountMinor ?? 0, this.decimalsOf(receiving.currency));
    }
    this.note = stored.note;
    this.date = LocalDate.parse(stored.localDate);
    this.time = {
      hour: Number(stored.occurredAt.slice(11, 13)),
      minute: Number(stored.occurredAt.slice(14, 16)),
    };
  }

  /** The book's default account; for a transfer the first account as sender and the next as receiver. */
  startAccounts(accounts: readonly AccountRow[]): void {
    this.accountId = accounts.find((account) => account.isDefault)?.id ?? null;
    if (this.type !== 'transfer') return;
    this.accountId ??= accounts[0]?.id ?? null;
    this.toAccountId = accounts.find((account) => account.id !== this.accountId)?.id ?? null;
  }

  /** A new entry takes the default account once the accounts arrive, unless the user chose one. */
  adoptDefaultAccount(
    book: CashbookRow | undefined,
    accounts: readonly AccountRow[] | undefined,
    accountsSettled: boolean,
  ): void {
    if (this.editing || this.mode === 'preview' || this.accountPicked || this.accountId !== null) return;
    if (this.type === 'adjustment' || (this.type === 'transfer' && this.toAccountId !== null)) return;
    if (book === undefined || accounts === undefined || !accountsSettled) return;
    this.startAccounts(accounts);
  }

  private _account(accounts: readonly AccountRow[], id: string | null | undefined): AccountRow | undefined {
    return id === null || id === undefined ? undefined : accounts.find((account) => account.id === id);
  }

  /** The currency the amount is in: the account's, else the stored record's own, else the book's. */
  sourceCurrency(book: CashbookRow, accounts: readonly AccountRow[]): string {
    const account = this._account(accounts, this.accountId);
    if (account !== undefined) return account.currency;
    // A stored record whose account is gone keeps its own currency, so its amount is never rescaled.
    if (this.stored !== undefined && (this.stored.accountId === null || this.stored.accountId === this.accountId)) {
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
  syncCalculators(book: CashbookRow, accounts: readonly AccountRow[]): void {
    this.amount = rescale(this.amount, this.decimalsOf(this.amountCurrency(book, accounts)));
    const target = this.targetCurrency(accounts);
    this.received =
      this.needsReceived(book, accounts) && target !== undefined
        ? rescale(this.received, this.decimalsOf(target))
        : undefined;
    this.baseValue = this.needsBaseValue(book, accounts)
      ? rescale(this.baseValue, this.decimalsOf(book.defaultCurrency))
      : undefined;
    if (this._calculatorOf(this.target) === undefined) this.target = 'amount';
  }

  private _calculatorOf(target: EditorTarget): Calculator | undefined {
    switch (target) {
      case 'amount':
        return this.amount;
      case 'received':
        return this.received;
      case 'baseValue':
        return this.baseValue;
    }
  }

  /** Switches the entry type; each type keeps its own category for a switch back. */
  setType(type: TxType, accounts: readonly AccountRow[]): void {
    if (type === this.type) return;
    this.toast = null;
    this.type = type;
    this.error = null;
    if (type === 'transfer') {
      this.accountId ??= accounts[0]?.id ?? null;
      this.toAccountId ??= accounts.find((account) => account.id !== this.accountId)?.id ?? null;
    }
    this.changed();
  }

  /** +1 when the new type's panel comes from the right, −1 from the left. */
  panelDirection(from: TxType, to: TxType): 1 | -1 {
    return typeOrder.indexOf(from) < typeOrder.indexOf(to) ? 1 : -1;
  }

  /** One key of the keypad, typed into the calculator the keypad edits. */
  onKey(key: CalcKey): void {
    this.toast = null;
    this.error = null;
    let calculator = this._calculatorOf(this.target) ?? this.amount;
    const onAmount = calculator === this.amount;
    if (this.replaceAmount && onAmount) {
      this.replaceAmount = false;
      if (/^d\d$/.test(key) || key === 'dot' || key === 'backspace') {
        this.amount = new Calculator(this.amount?.minorUnits ?? 2);
        calculator = this.amount;
        if (key === 'backspace') {
          this.changed();
          return;
        }
      }
    }
    if (onAmount) this.amountTyped = true;
    if (calculator !== undefined && !calculator.press(key) && key === 'equals') {
      this.error = editorTexts.cannotCalculate;
    }
    this.changed();
  }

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
        this.error = result.error;
        this.target = target;
        this.changed();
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
    this.saving = true;
    this.error = null;
    this.changed();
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
    this.addedPhotos = [];
    this.saved = true;
  }

  /** The write was refused: its sentence in place, and the keypad on the field that can mend it. */
  refused(error: LedgerException, message: string): void {
    this.error = message;
    if (error.problem === LedgerProblem.receivedAmountRequired && this.received !== undefined) this.target = 'received';
    else if (error.code === 'rate_required' && this.baseValue !== undefined) this.target = 'baseValue';
    this.saving = false;
    this.changed();
  }

  /** The save ended without a refusal of the write (saved, or failed some other way). */
  settled(): void {
    this.saving = false;
    this.changed();
  }
}

/** Whether the id is a category or a subcategory of the tree. */
export function isCategoryOf(tree: readonly CategoryNode[] | undefined, id: string): boolean {
  return tree?.some((node) => node.category.id === id || node.children.some((child) => child.id === id)) ?? false;
}

export function wallTimeOf(instant: Date, zone: string): TimeOfDay {
  const wall = new Date(instant.getTime() + offsetAt(instant, zone));
  return { hour: wall.getUTCHours(), minute: wall.getUTCMinutes() };
}
