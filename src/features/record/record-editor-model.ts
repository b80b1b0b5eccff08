// The record editor's state, outside React, and the only place that changes it. The editor is
// composed of its parts: the amounts and their currencies (editor-amounts), the category
// (editor-categories), the accounts (editor-accounts), the date and time (editor-when), the note
// (editor-note), the first filling of the form (editor-filling), an AI fill (editor-ai-fields) and
// the save (editor-save). Each works out the changes; the model applies them as one change,
// announced once to the listeners, with the calculators kept in their currencies' decimals.
import type { AiFill } from '../../ai/ai-entry';
import type { CurrencyTable } from '../../core/money/currency-table';
import type { LocalDate } from '../../core/time/local-date';
import type { PreparedAttachment } from '../../data/attachments/attachments-repository';
import type { FxRates } from '../../data/fx/fx-rates';
import type { LedgerException } from '../../data/ledger-errors';
import type { AccountRow, AttachmentRow, CashbookRow, TransactionRow } from '../../data/rows';
import { TxType } from '../../data/transactions/transaction-draft';
import type { AppLocalizations } from '../../l10n/app-localizations';
import type { CalcKey } from '../../ui/amount-input/calc-keys';
import { ScreenModel } from '../../ui/screen-model/screen-model';
import type { Calculator } from './calculator';
import {
  accountPicked,
  accountsSwapped,
  defaultAccountChanges,
  transferAccountPicked,
  transferSides,
} from './editor-accounts';
import { fillChanges, snapshotOf, undoChanges } from './editor-ai-fields';
import {
  amountCurrencyOf,
  calculatorOf,
  keepsStoredSnapshot,
  keyChanges,
  readInMismatchOf,
  sourceCurrencyOf,
  suggestedBaseOf,
  suggestedReceivedOf,
  syncedCalculators,
  targetCurrencyOf,
  typingOf,
} from './editor-amounts';
import { categoryMissingOf, categoryPicked, needsCategoryOf, searchClosed } from './editor-categories';
import { freshFill, fromDraft, fromStored } from './editor-filling';
import { cleanNote, type NoteNotice } from './editor-note';
import { okHintOf, planSaveOf, refusedTargetOf } from './editor-save';
import {
  type CategoryTreeState,
  type EditorAccess,
  type EditorBasis,
  type EditorDraft,
  type EditorMode,
  type EditorNotice,
  type EditorScope,
  type EditorSnapshot,
  type EditorSources,
  type EditorState,
  type EditorTarget,
  type EditorToast,
  type FilledField,
  type FillRecord,
  type RecordEditorInputs,
  type SavePlan,
  startState,
  type TimeOfDay,
} from './editor-state';
import { whenChanged } from './editor-when';

const typeOrder: readonly TxType[] = TxType.values;

export class RecordEditorModel extends ScreenModel<EditorState> {
  private _sources: EditorSources | undefined;
  /** Editing: the form as first filled from the stored record, what a save judges the user's changes against. */
  private _asRead: EditorState | undefined;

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
    return needsCategoryOf(this.state.type);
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
    return needsCategoryOf(type) ? this._sources?.treeOf(type) : undefined;
  }

  decimalsOf(code: string): number {
    return this._currencies.tryGet(code)?.minorUnits ?? 2;
  }

  private readonly _decimals = (code: string) => this.decimalsOf(code);

  private _basis(book: CashbookRow, accounts: readonly AccountRow[]): EditorBasis {
    return { book, accounts, decimalsOf: this._decimals };
  }

  /**
   * The one way the state changes: the changes, with the calculators kept in the decimals of their
   * currencies (and dropped where no longer needed) and the last hint kept, as one new state.
   */
  private _change(changes: Partial<EditorState>): void {
    const next: EditorDraft = { ...this.state, ...changes };
    const book = this._sources?.book;
    const accounts = this._sources?.accounts;
    if (next.initialized && book !== undefined && accounts !== undefined) {
      Object.assign(next, syncedCalculators(next, book, accounts, this._decimals));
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
      this._change(defaultAccountChanges(this.state, this.mode, book, accounts, accountsSettled));
      return;
    }
    if (book === undefined || accounts === undefined || !accountsSettled) return;
    if (this.editing && this.state.stored === undefined) return;
    const basis = this._basis(book, accounts);
    const draft = this.inputs.preview ?? (this.editing ? undefined : this.inputs.prefill);
    const stored = this.state.stored;
    let filled: Partial<EditorState> | undefined;
    if (draft !== undefined) filled = fromDraft(this.state, draft, basis);
    else if (stored === undefined || stored.deletedAt !== null)
      filled = freshFill(this.state, this.inputs, basis, this.treeOf(this.state.type), this._now());
    else filled = fromStored(stored, basis);
    if (filled === undefined) return;
    this._change({ ...filled, initialized: true });
    if (draft === undefined && this.editing && stored?.deletedAt === null) this._asRead = this.state;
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
    return typingOf(this.state);
  }

  // ---- Operations of the form

  /** Switches the entry type; each type keeps its own category for a switch back. */
  setType(type: TxType): void {
    if (type === this.state.type) return;
    const changes: Partial<EditorDraft> = {
      type,
      toast: null,
      error: null,
      panelFrom: { type: this.state.type, direction: this.panelDirection(this.state.type, type) },
    };
    if (type === 'transfer') {
      Object.assign(changes, transferSides(this.state, this._sources?.accounts ?? []));
      if (this.state.searching) Object.assign(changes, searchClosed);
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
    this._change(categoryPicked(this.state, id));
    return first;
  }

  /** The entry's account (expenses and incomes); none is a choice too. */
  pickAccount(id: string | null): void {
    this._change(accountPicked(id));
  }

  /** The sending (`from`) or receiving account of a transfer. */
  pickTransferAccount(from: boolean, id: string): void {
    this._change(transferAccountPicked(from, id));
  }

  /** Exchanges a transfer's accounts; the received amount is typed again. */
  swapAccounts(): void {
    this._change(accountsSwapped(this.state));
  }

  setDate(date: LocalDate): void {
    this._change(whenChanged({ date }));
  }

  setTime(time: TimeOfDay): void {
    this._change(whenChanged({ time }));
  }

  /** An adjustment lowers the balance (true) or raises it. */
  setDecrease(decrease: boolean): void {
    this._change({ decrease });
  }

  /** Points the keypad at another amount row. */
  setTarget(target: EditorTarget): void {
    this._change({ target });
  }

  /**
   * While the note field holds only the start of a longer stored note, what it says of that: how
   * much of how much, and whether the field was changed since it was filled. A save that leaves it
   * as filled keeps the whole note; once changed, a save keeps only what it holds.
   */
  get noteNotice(): NoteNotice | undefined {
    const cut = this.state.noteCut;
    return cut === undefined ? undefined : { cut, changed: this.state.note !== this._asRead?.note };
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
    if (this.state.searching || this.state.searchText !== '') this._change(searchClosed);
  }

  /** One key of the keypad, typed into the calculator the keypad edits. */
  onKey(key: CalcKey): void {
    const changes = keyChanges(this.state, key, this._words);
    if (changes !== undefined) this._change(changes);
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
    return snapshotOf(this.state);
  }

  /** Writes one AI entry into the fields, in one change, and tells what it changed. */
  applyFill(
    fill: AiFill,
    book: CashbookRow,
    accounts: readonly AccountRow[],
    photo: PreparedAttachment | undefined,
  ): FillRecord {
    const before = this.snapshot();
    const { changes, filled } = fillChanges(this.state, fill, this._basis(book, accounts), photo);
    this._change(changes);
    return { before, filled, photo };
  }

  /** Puts a fill's fields back, its receipt photo off the entry; what was changed since is lost too. */
  undoFill(fill: FillRecord): void {
    this._change(undoChanges(this.state, fill));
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
    return keepsStoredSnapshot(this.state, book, accounts, amount, received);
  }

  /** The received amount at the latest rates, for a transfer between currencies. */
  suggestedReceived(
    book: CashbookRow,
    accounts: readonly AccountRow[],
    rates: FxRates | undefined,
  ): number | undefined {
    return suggestedReceivedOf(this.state, { book, accounts, rates, currencies: this._currencies });
  }

  /** The value in the book's base currency: the stored one while the entry still matches, else at the latest rates. */
  suggestedBase(book: CashbookRow, accounts: readonly AccountRow[], rates: FxRates | undefined): number | undefined {
    return suggestedBaseOf(this.state, { book, accounts, rates, currencies: this._currencies });
  }

  /**
   * Checks the three calculators and builds the draft a save hands on. A refusal names its sentence
   * and moves the keypad to the field at fault; a write marks the save as running.
   */
  planSave(book: CashbookRow, accounts: readonly AccountRow[], rates: FxRates | undefined): SavePlan | undefined {
    const basis = {
      mode: this.mode,
      book,
      accounts,
      rates,
      currencies: this._currencies,
      words: this._words,
      previewAt: this.inputs.preview?.occurredAt,
    };
    const plan = planSaveOf(this.state, basis);
    if (plan?.kind === 'refused') this._change({ error: plan.error, target: plan.target });
    if (plan?.kind !== 'write') return plan;
    this._change({ saving: true, error: null });
    // The same form untouched: what each of its fields showed before the user changed any.
    const read = this._asRead === undefined ? undefined : planSaveOf(this._asRead, basis);
    return read?.kind === 'write' ? { ...plan, read: read.draft } : plan;
  }

  /** The write went through: the added photos now belong to the record and no second save starts. */
  wrote(): void {
    this.update({ addedPhotos: [], saved: true });
  }

  /** The write was refused: its sentence in place, and the keypad on the field that can mend it. */
  refused(error: LedgerException, message: string): void {
    this._change({ error: message, target: refusedTargetOf(this.state, error), saving: false });
  }

  /** The save ended without a refusal of the write: saved, or failed with `error`. */
  settled(error: string | null = null): void {
    this._change(error === null ? { saving: false } : { saving: false, error });
  }
}
