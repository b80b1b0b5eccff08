// The log sheet outside React: one detected payment logged into the ledger, or a payment logged
// earlier corrected (fix mode). It holds the category the sheet suggests and why, the account it
// was paid from, the user's words and what reading them found, and every way the sheet ends.
// Slow steps carry run numbers, so only the latest reading applies, and a choice the user made
// is never replaced by a later suggestion; every step after a wait leaves a closed sheet alone.
import { isCatchAllForAi, isCatchAllName } from '../../../../ai/ai-auto-save';
import { log } from '../../../../core/log';
import { convertMinor } from '../../../../core/money/money';
import { MoneyFormat, parseAmountInput } from '../../../../core/money/money-format';
import { accountBrand, paymentApp } from '../../../../data/accounts/payment-apps';
import type { PreparedAttachment } from '../../../../data/attachments/attachments-repository';
import { LedgerException } from '../../../../data/ledger-errors';
import type { CategoryRow, TransactionRow } from '../../../../data/rows';
import { othersSeedKey } from '../../../../data/seed';
import type { TxType } from '../../../../data/tx-type';
import type { CategorySource, DetectedPayment } from '../../../../payments/detector/detected-payment';
import { paymentAccountKey } from '../../../../payments/learning/account-keys';
import { PayeeLearning } from '../../../../payments/learning/payee-learning';
import type { LogOutcome, ReceiptRead } from '../../../../payments/log-outcome';
import {
  notePlusPayee,
  paymentNote,
  paymentType,
  refundCategoryId,
  refundNote,
  withoutPayeeSuffix,
} from '../../../../payments/payment-notes';
import type { PaymentsBook } from '../../../../payments/payments-book';
import { payeeUsual } from '../../../../payments/reply/reply-interpreter';
import type { CategoryFromText, PickWhy } from '../../../../payments/reply/reply-reading';
import {
  familyCategoryIds,
  hasPeopleWord,
  payeeKindOf,
  peopleCategoryIds,
  purposeWords,
} from '../../../../payments/reply/reply-words';
import { ledgerErrorMessage } from '../../../../ui/ledger-error-text';
import { paymentAppName } from '../../../../ui/payments/payment-labels';
import { ScreenModel, type ScreenTools } from '../../../../ui/screen-model/screen-model';
import type { AccountPreset } from '../../../accounts/account-preset';
import {
  type AccountResolution,
  type AppChoice,
  appOfBrand,
  pickCaption,
  readAccountLearning,
  resolveSheetAccount,
  saveTo,
} from './payment-sheet-account';
import {
  categorySourceOf,
  hintCategoryLine,
  learnsCategory,
  newCategoryColour,
  newCategoryIcon,
  readingHint,
  type SheetMode,
  sameCategoryName,
  sheetMode,
  withForeignAmount,
} from './payment-sheet-rules';
import type { PaymentSheetPage, PaymentSheetServices } from './payment-sheet-services';
import {
  initialSheetState,
  type PaymentSheetOpening,
  type PaymentSheetState,
  type SheetChanges,
} from './payment-sheet-state';

const aiTimeoutMs = 10_000;
const slowAfterMs = 4_000;
const ruleOfferAfterMs = 8_000;
const closePauseMs = 250;
const fadeOutMs = 120;
const attributeLimitMs = 3_000;
const editable = new MoneyFormat('international', 'commaDot', true);

export class PaymentSheetModel extends ScreenModel<PaymentSheetState> {
  private _findRun = 0;
  private _saveTries = 0;
  private _slowTimer: unknown;
  private _beforeAdd: { categoryId: string | undefined; picked: boolean; why: PickWhy | undefined } | undefined;
  private _original: Promise<TransactionRow | undefined> | undefined;
  private _reversedLookup = false;
  private _opened = false;
  private _stopBook: (() => void) | undefined;

  constructor(
    readonly opening: PaymentSheetOpening,
    private readonly _s: PaymentSheetServices,
    private readonly _tools: ScreenTools,
    private readonly _page: PaymentSheetPage,
  ) {
    super(initialSheetState(opening));
  }

  // ---- What the view reads

  get p(): DetectedPayment {
    return this.state.payment;
  }

  get inFix(): boolean {
    return this.state.fix !== undefined;
  }

  get mode(): SheetMode {
    return sheetMode(this.p, this.state.ownAccount, this.state.asRefund);
  }

  get type(): 'expense' | 'income' {
    return paymentType(this.p);
  }

  /** True while the book is not known yet. */
  get canLog(): boolean {
    return !this.state.bookKnown || this.state.book?.canAdd === true;
  }

  get cantLogText(): string {
    return this._tools.strings.paymentsCantLogHere(this.state.book?.cashbook?.name ?? '');
  }

  /** The book's currency, when the book is known. */
  get bookCurrency(): string | undefined {
    return this.state.book?.cashbook?.defaultCurrency;
  }

  /** The payment is in another currency than its book. */
  get foreign(): boolean {
    const currency = this.bookCurrency;
    return currency !== undefined && currency !== this.p.currency;
  }

  private _liveCategories(): CategoryRow[] {
    return [...this._s.categoriesById().values()].filter(
      (category) => category.type === this.type && category.deletedAt === null,
    );
  }

  get noCategories(): boolean {
    return this._liveCategories().length === 0;
  }

  get categoryName(): string | undefined {
    const id = this.state.categoryId;
    return id === undefined ? undefined : this._s.categoriesById().get(id)?.name;
  }

  get unsent(): boolean {
    const words = this.state.words.trim();
    return words !== '' && words !== this.state.sentWords;
  }

  get fixChanged(): boolean {
    const fix = this.state.fix;
    if (fix === undefined) return false;
    return (
      (this.state.categoryId ?? null) !== fix.categoryId ||
      (this.state.accountId ?? fix.accountId) !== fix.accountId ||
      this.state.words.trim() !== this.state.fixNote.trim()
    );
  }

  get showRemember(): boolean {
    const { accountId, guessedAccountId, accountChosen } = this.state;
    return (
      this.mode === 'log' &&
      this.p.app !== undefined &&
      accountId !== undefined &&
      accountId !== guessedAccountId &&
      accountChosen
    );
  }

  get showOwnAccount(): boolean {
    return this.p.payee !== undefined && !this.inFix && payeeKindOf(this.p.payee, this.p.vpa) !== 'business';
  }

  get ownAccountLabel(): string {
    const s = this._tools.strings;
    return this.p.direction === 'credit' ? s.paymentsOwnAccountIncoming : s.paymentsOwnAccountOutgoing;
  }

  get pickCaption(): string {
    return pickCaption(this._tools.strings, this.p);
  }

  /** The category the sheet offers to create; none when it offers none. */
  get offeredCategory(): string | undefined {
    const live = this._liveCategories();
    const family = familyCategoryIds(live);
    const proposed = this.state.newCategoryName;
    if (proposed !== undefined) {
      if (this._categoryNamed(proposed) !== undefined) return undefined;
      if (family.length > 0 && familyCategoryIds([{ id: 'new', name: proposed }]).length > 0) return undefined;
      return proposed;
    }
    const words = this.state.sentWords ?? this.state.words;
    const kind = payeeKindOf(this.p.payee, this.p.vpa);
    if (kind === 'business') return undefined;
    if (!hasPeopleWord(words) && !(kind === 'person' && purposeWords(words, this.p.payee).length === 0)) {
      return undefined;
    }
    return this.p.direction === 'debit' && family.length === 0 ? this._tools.strings.paymentsFamily : undefined;
  }

  private _categoryNamed(name: string): CategoryRow | undefined {
    return this._liveCategories().find((category) => sameCategoryName(category.name, name));
  }

  /** Where a payment through an app choice is saved. */
  saveTo(choice: AppChoice): string | undefined {
    return saveTo(this.state.appAccounts, choice);
  }

  // ---- Opening

  /** Starts the sheet's lookups when the sheet first shows; a view drawn again starts nothing more. */
  open(): void {
    // The book may arrive or change while the sheet shows (a sync brings its row, a right changes).
    this._stopBook ??= this._s.watchBook(() => void this._readBook());
    if (this._opened) return;
    this._opened = true;
    const p = this.p;
    this._s.matching.candidates(p).then(
      (matches) => this._if(() => this.update({ matches })),
      (error: unknown) => {
        log(`Looking for matching entries failed: ${String(error)}`);
        this._if(() => this.update({ matches: [] }));
      },
    );
    void this._readBook();
    void this._resolveAccount(this.opening.account === true);
    void this._openPick();
    void this._attribute();
    this._s.warmAi();
    if (this.mode === 'refund' || this.mode === 'reversal') void this.lookUpOriginal();
    if (this.opening.photo === true) void this.billPhoto();
  }

  protected override detached(): void {
    this._stopBook?.();
    this._stopBook = undefined;
    if (this._slowTimer !== undefined) this._s.timer.clearTimeout(this._slowTimer);
  }

  /** Still open: a view shows the sheet (a view drawn again attaches again). */
  private get _open(): boolean {
    return this.shown;
  }

  private _if(step: () => void): void {
    if (this._open) step();
  }

  private async _readBook(): Promise<PaymentsBook | undefined> {
    const book = await this._s.book();
    this._if(() => {
      if (!this.state.bookKnown || this.state.book !== book) this.update({ book, bookKnown: true });
    });
    return book;
  }

  private async _attribute(): Promise<void> {
    const p = this.p;
    if (p.app !== undefined || this.inFix) return;
    let updated: DetectedPayment | undefined;
    try {
      updated = await this._within(attributeLimitMs, this._s.native.attributeApp(p.id));
    } catch {
      return;
    }
    if (updated === undefined || !this._open || this.state.accountChosen) return;
    const before = p.suggestion.appGuess;
    const after = updated.suggestion.appGuess;
    if (before?.app === after?.app && before?.strength === after?.strength) return;
    this.update({ payment: updated, accountId: undefined });
    await this._resolveAccount(false);
  }

  private _within<T>(ms: number, promise: Promise<T>): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve, reject) => {
      const timer = this._s.timer.setTimeout(() => resolve(undefined), ms);
      promise.then(
        (value) => {
          this._s.timer.clearTimeout(timer);
          resolve(value);
        },
        (error: unknown) => {
          this._s.timer.clearTimeout(timer);
          reject(error);
        },
      );
    });
  }

  // ---- Category order and the earlier reply

  private async _openPick(): Promise<void> {
    try {
      await this._orderAndPick();
    } catch (error) {
      log(`Ordering the categories failed: ${String(error)}`);
    }
    if (!this._open) return;
    if (this.state.order === undefined) this.update({ order: [] });
    if (this.inFix) return;
    const reply = this.p.pendingAction?.text?.trim() ?? '';
    if (reply !== '') await this._prefillFromReply(reply);
  }

  private async _orderAndPick(): Promise<void> {
    const p = this.p;
    // The payee's counts and the book's categories are read side by side.
    const [learning, categories] = await Promise.all([
      p.payeeKey === undefined ? PayeeLearning.empty : this._s.learning.usablePayee(p.payeeKey),
      this._readBook().then((book) =>
        book?.id === undefined ? [] : this._s.categories.getCategories(book.id, this.type),
      ),
    ]);
    const allowed = categories.filter(
      (category) => category.seedKey !== othersSeedKey(this.type) && !isCatchAllName(category.name),
    );
    const allowedIds = new Set(allowed.map((category) => category.id));
    const ranked = PayeeLearning.ranked(learning).filter((id) => allowedIds.has(id));
    const person = payeeKindOf(p.payee, p.vpa) === 'person';
    const order = person ? [...ranked, ...peopleCategoryIds(allowed).filter((id) => !ranked.includes(id))] : ranked;
    const usual = payeeUsual(learning, allowedIds);
    let total = 0;
    for (const [id, count] of learning.c) if (allowedIds.has(id)) total += count;
    if (!this._open) return;
    const changes: SheetChanges = { order };
    if (this.state.categoryId === undefined && !this.state.picked && !this.inFix) {
      if (usual !== undefined) Object.assign(changes, { categoryId: usual, why: 'payeeUsually' });
      else if (total === 1 && ranked[0] !== undefined)
        Object.assign(changes, { categoryId: ranked[0], why: 'lastTime' });
    }
    this.update(changes);
  }

  private async _prefillFromReply(reply: string): Promise<void> {
    const p = this.p;
    const words = withoutPayeeSuffix(reply, p.payee).trim();
    this.update({ words });
    const result = await this._s.logger.categoryFromText(p, words, { offline: true });
    if (!this._open) return;
    const waiting = p.state === 'waitingNetwork';
    this.update({ sentWords: words });
    this._apply(result, result.reason === 'network' ? waiting : true);
    if (waiting && result.categoryId === undefined) {
      this.update({ hint: this._tools.strings.paymentsHintSavedOnline });
    }
    const again = p.state === 'retrying' || p.state === 'needsInput' || waiting;
    if (again && result.categoryId === undefined) await this.find();
  }

  // ---- Reading the words

  /** The words as typed; a shortened note that was edited away loses its undo. */
  setWords(words: string): void {
    const { shortNote } = this.state;
    const changes: SheetChanges = { words };
    if (shortNote !== undefined && words.trim() !== shortNote) {
      Object.assign(changes, { shortNote: undefined, ownWords: undefined });
    }
    this.update(changes);
  }

  /** Reads the words (typed, or spoken with `voice`); the result, none when superseded or empty. */
  async find(
    options: { readonly shorten?: boolean; readonly voice?: boolean } = {},
  ): Promise<CategoryFromText | undefined> {
    const words = this.state.words.trim();
    if (words === '') return undefined;
    const run = ++this._findRun;
    this._setWorking(true);
    this.update({
      hint: undefined,
      categoryMissing: false,
      saysOwnAccount: false,
      shortNote: undefined,
      ownWords: undefined,
    });
    const alternatives = options.voice === true ? this._s.alternativesFor(words) : [];
    const result = await this._s.logger.categoryFromText(this.p, words, {
      aiTimeoutMs,
      alternatives,
      spoken: options.voice === true,
    });
    if (!this._open || run !== this._findRun) return undefined;
    this._setWorking(false);
    this.update({ sentWords: words });
    this._apply(result, true);
    if (
      (options.shorten ?? true) &&
      result.shortNote !== undefined &&
      this.mode === 'log' &&
      !result.accountMissing &&
      !this.state.keepWords.has(words) &&
      this.state.words.trim() === words
    ) {
      void this._showShortNote(run, this.state.words, result.shortNote);
    }
    return result;
  }

  /** The composer sent words, typed or spoken. */
  sendWords(text: string, voice: boolean): Promise<CategoryFromText | undefined> {
    this.setWords(text);
    return this.find({ voice });
  }

  private _setWorking(on: boolean): void {
    if (this._slowTimer !== undefined) this._s.timer.clearTimeout(this._slowTimer);
    this._slowTimer = undefined;
    this.update({ working: on, slow: false });
    if (on) {
      this._slowTimer = this._s.timer.setTimeout(() => this._if(() => this.update({ slow: true })), slowAfterMs);
    }
  }

  private _apply(result: CategoryFromText, aiAsked: boolean): void {
    const s = this._tools.strings;
    if (result.app !== undefined) this._applyApp(result.app);
    const changes: SheetChanges = {
      alternatives: result.alternatives,
      newCategoryName: result.newCategoryName,
      otherPick: undefined,
      hint: undefined,
    };
    const says = result.accountMissing && !this.inFix;
    changes.saysOwnAccount = says;
    const { picked, categoryId } = this.state;
    if (says) {
      if (!picked) Object.assign(changes, { categoryId: undefined, why: undefined });
      this.update(changes);
      return;
    }
    if (result.categoryId !== undefined) {
      if (picked && categoryId !== result.categoryId) changes.otherPick = result.categoryId;
      else Object.assign(changes, this._selection(result.categoryId, result.why));
      this.update(changes);
      return;
    }
    const hinted =
      result.hintCategoryId === undefined ? undefined : this._s.categoriesById().get(result.hintCategoryId);
    if (hinted !== undefined && !picked) {
      Object.assign(changes, this._selection(hinted.id, 'local'));
      changes.hint = hintCategoryLine(s, hinted.name, result, aiAsked);
      this.update(changes);
      return;
    }
    changes.hint = readingHint(s, result.reason, {
      aiAsked,
      canLog: this.canLog,
      noCategories: this.noCategories,
      cantLogText: this.cantLogText,
    });
    this.update(changes);
  }

  private _selection(categoryId: string, why: PickWhy | undefined): Partial<PaymentSheetState> {
    return { categoryId, why, categoryMissing: false, saveError: undefined };
  }

  /** The user tapped a category tile. */
  tapCategory(categoryId: string): void {
    this.update({
      ...(this.state.why === 'local' ? { hint: undefined } : {}),
      saysOwnAccount: false,
      categoryId,
      why: undefined,
      picked: true,
      otherPick: undefined,
      categoryMissing: false,
      saveError: undefined,
    });
  }

  /** "Use it" on the category suggested after the user had picked another. */
  takeOtherPick(): void {
    const other = this.state.otherPick;
    if (other === undefined) return;
    this.update({ ...this._selection(other, 'ai'), picked: false, otherPick: undefined });
  }

  /** One of the reading's other categories. */
  pickAlternative(categoryId: string): void {
    this.update({ ...this._selection(categoryId, 'aiClosest'), picked: true });
  }

  showAllCategories(): void {
    this.update({ allCategories: true });
  }

  /** The collapsed grid brought a category forward; it stays first for the sheet's life. */
  pinCategory(categoryId: string): void {
    if (this.state.pinned !== categoryId) this.update({ pinned: categoryId });
  }

  // ---- Accounts

  private async _resolveAccount(thenChoose: boolean): Promise<void> {
    let resolution: AccountResolution;
    try {
      const p = this.p;
      // The accounts as loaded: read while they still load, the list is empty and every payment asks.
      const [learning, book, accounts, original] = await Promise.all([
        readAccountLearning(this._s.learning),
        this._readBook(),
        this._s.loadedAccounts(),
        this._originalAccountId(),
      ]);
      const originalAccountId = accounts.some((account) => account.id === original) ? original : undefined;
      const bookCurrency = book?.cashbook?.defaultCurrency ?? p.currency;
      const choseBefore = this.state.accountChosen;
      resolution = resolveSheetAccount(
        this._tools.strings,
        {
          payment: p,
          accounts,
          learning,
          bookCurrency,
          originalAccountId,
          fix: this.inFix,
          canLog: !this.state.bookKnown || book?.canAdd === true,
          userChose: this.state.accountChosen || this.state.confirmedApp !== undefined,
        },
        this._s.paymentPayee(p) ?? '',
      );
      const bookAmount = await this._bookAmount(book);
      if (!this._open) return;
      // The user chose the account while the amount was worked out: the row stays theirs.
      const row = !choseBefore && this.state.accountChosen ? undefined : resolution.row;
      const paid = row?.paid ?? this.state.paid;
      const changes: SheetChanges = {
        appAccounts: resolution.appAccounts,
        appChoices: resolution.appChoices,
        appDecides: resolution.appDecides,
        upi: resolution.upi,
        guessedAccountId: resolution.guessedAccountId,
        accountGuessed: false,
      };
      if (row !== undefined) {
        Object.assign(changes, { paid: row.paid, paidCaption: row.caption });
        if (row.appsOpen !== undefined) changes.appsOpen = row.appsOpen;
        if (row.accountGuessed !== undefined) changes.accountGuessed = row.accountGuessed;
      }
      if (this.state.accountId === undefined && paid !== 'ask') changes.accountId = resolution.startAccountId;
      if (this.state.toAccountId === undefined) changes.toAccountId = resolution.cashAccountId;
      if (bookAmount !== undefined && this.state.bookAmount === '') changes.bookAmount = bookAmount;
      this.update(changes);
    } catch (error) {
      log(`Resolving the payment's account failed: ${String(error)}`);
      return;
    }
    if (thenChoose && this._open) await this.pickAccount(true);
  }

  private async _bookAmount(book: PaymentsBook | undefined): Promise<string | undefined> {
    const currency = book?.cashbook?.defaultCurrency;
    const p = this.p;
    if (currency === undefined || currency === p.currency) return undefined;
    const rate = await this._s.rate(p.currency, currency);
    if (rate === undefined) return undefined;
    const units = this._s.currencies.get(currency).minorUnits;
    const minor = convertMinor(p.amountMinor, rate, this._s.currencies.get(p.currency).minorUnits, units);
    return editable.editable(minor, units);
  }

  private async _originalAccountId(): Promise<string | undefined> {
    if (this.p.direction !== 'credit' || this.p.linkedPaymentId === undefined) return undefined;
    const record = await this.lookUpOriginal();
    return record?.accountId ?? undefined;
  }

  /** The live record of the payment this one points back to (a refund's or reversal's original). */
  lookUpOriginal(): Promise<TransactionRow | undefined> {
    this._original ??= this._readOriginal().then(
      (record) => {
        this._if(() => this.update({ original: record ?? null }));
        if (record === undefined && this.mode === 'reversal') void this._lookUpReversed();
        return record;
      },
      () => {
        this._if(() => this.update({ original: null }));
        if (this.mode === 'reversal') void this._lookUpReversed();
        return undefined;
      },
    );
    return this._original;
  }

  private async _readOriginal(): Promise<TransactionRow | undefined> {
    const linkedId = this.p.linkedPaymentId;
    if (linkedId === undefined) return undefined;
    const linked = await this._s.native.get(linkedId);
    const recordId = linked?.resolution?.recordId;
    if (recordId === undefined) return undefined;
    const record = await this._s.transactions.getTransaction(recordId);
    return record !== undefined && record.deletedAt === null ? record : undefined;
  }

  private async _lookUpReversed(): Promise<void> {
    if (this._reversedLookup) return;
    this._reversedLookup = true;
    let reversed: TransactionRow | undefined;
    try {
      reversed = await this._s.matching.reversedRecord(this.p);
    } catch (error) {
      log(`Looking for the reversed entry failed: ${String(error)}`);
    }
    this._if(() => this.update({ reversed: reversed ?? null }));
  }

  private _applyApp(app: string): void {
    if (this.p.app !== undefined || this.state.accountChosen) return;
    const s = this._tools.strings;
    const name = paymentAppName(s, app);
    const ofApp = this.state.appChoices.filter((choice) => choice.app === app);
    const target = ofApp.find((choice) => this.saveTo(choice) !== undefined);
    if (target !== undefined) {
      this.update({
        accountId: this.saveTo(target),
        confirmedApp: app,
        paid: 'set',
        paidCaption: s.paymentsPaidWithYouSaid(name),
      });
      return;
    }
    if (!this.inFix && this.canLog && ofApp.some((choice) => choice.accountId !== undefined)) {
      this.update({
        accountId: undefined,
        paid: 'ask',
        appsOpen: true,
        paidCaption: s.paymentsPaidWithNoAccount(name),
      });
    }
  }

  /** The paid-with row was tapped: the choices open or close, or any account is chosen. */
  tapPaidRow(): Promise<void> {
    if (this.state.appChoices.length >= 2 && this.state.upi) {
      this.update({ appsOpen: !this.state.appsOpen });
      return Promise.resolve();
    }
    return this.choosePaidOther();
  }

  async choosePaid(choice: AppChoice): Promise<void> {
    void this._tools.haptics.play('toggle');
    const saved = this.saveTo(choice);
    if (saved !== undefined) {
      this._chose(saved, { confirmedApp: choice.app });
      return;
    }
    const s = this._tools.strings;
    const accountId = await this._page.chooseAccount({
      title: s.paymentsPaidWith,
      accounts: await this._s.loadedAccounts(),
      newAccount:
        choice.accountId === undefined
          ? { preset: appPreset(choice.app), label: s.paymentsNewAppAccount(paymentAppName(s, choice.app)) }
          : undefined,
    });
    if (accountId !== undefined) this._choseFromChooser(accountId, choice.app, !this._open);
  }

  /**
   * An account the chooser answered. When the sheet is no longer open, the account form took its
   * place and made the account: the sheet opens again with it chosen.
   */
  private _choseFromChooser(accountId: string, confirmedApp: string | undefined, away: boolean): void {
    if (away) this._page.openPayment({ payment: this.p, chosen: { accountId, app: confirmedApp } });
    else this._if(() => this._chose(accountId, { confirmedApp }));
  }

  /** The account made for this payment while its sheet was away (the account form took its place). */
  takeAccount(chosen: { readonly accountId: string; readonly app?: string }): void {
    this._chose(chosen.accountId, { confirmedApp: chosen.app });
  }

  /** The user settled the account: later resolutions and replies leave it alone. */
  private _chose(accountId: string, also: SheetChanges = {}): void {
    this.update({
      accountId,
      accountChosen: true,
      paid: 'set',
      accountGuessed: false,
      paidCaption: undefined,
      appsOpen: false,
      saveError: undefined,
      ...also,
    });
  }

  async choosePaidOther(): Promise<void> {
    const accounts = await this._s.loadedAccounts();
    const accountId = await this._page.chooseAccount({
      title: this._tools.strings.paymentsPaidWith,
      accounts,
      selectedId: this.state.accountId,
    });
    if (accountId === undefined || !this._open) return;
    this._chose(accountId, { confirmedApp: appOfBrand(accounts.find((account) => account.id === accountId)) });
  }

  /** A transfer's From or To account. */
  async pickAccount(from: boolean): Promise<void> {
    const s = this._tools.strings;
    const accountId = await this._page.chooseAccount({
      title: from ? s.paymentsFrom : s.paymentsTo,
      accounts: await this._s.loadedAccounts(),
      selectedId: from ? this.state.accountId : this.state.toAccountId,
    });
    if (accountId === undefined || !this._open) return;
    this.update(from ? { accountId } : { toAccountId: accountId });
  }

  /** Every payment of the bank account the label names goes to one ledger account from now on. */
  async linkBankAccount(label: string): Promise<void> {
    const s = this._tools.strings;
    const accountId = await this._page.chooseAccount({
      title: s.paymentsWhyWeAskLink(label),
      accounts: (await this._s.loadedAccounts()).filter((account) => accountBrand(account.icon) === undefined),
      selectedId: this.state.accountId,
      newAccount: { preset: 'bank', label: s.paymentsNewBankAccount },
    });
    if (accountId === undefined) return;
    const away = !this._open;
    await this._s.learning.setOwnerAccountRule(
      paymentAccountKey(undefined, this.p.bank, this.p.accountMask),
      accountId,
    );
    this._s.accountRulesChanged();
    this._s.pushSnapshot();
    this._choseFromChooser(accountId, undefined, away);
  }

  setRemember(remember: boolean): void {
    this.update({ remember });
  }

  setBookAmount(bookAmount: string): void {
    this.update({ bookAmount });
  }

  /** The counterpart is one of the user's own accounts: the payment becomes a transfer. */
  markOwnAccount(): void {
    const changes: SheetChanges = { ownAccount: true, saysOwnAccount: false, saveError: undefined };
    if (this.p.direction === 'credit') {
      // The money arrived in the resolved account; where it came from is the user's to say.
      changes.toAccountId = this.state.accountId ?? this.state.guessedAccountId;
      changes.accountId = undefined;
    }
    this.update(changes);
  }

  notTransfer(): void {
    this.update({ ownAccount: false });
  }

  setReduceOriginal(reduceOriginal: boolean): void {
    this.update({ reduceOriginal });
  }

  /** A reversal is saved as income instead. */
  saveAsIncome(): void {
    this.update({ asRefund: true });
    void this.lookUpOriginal();
  }

  // ---- Saving

  /** The primary button: logs the payment (or, in fix mode, writes the corrections). */
  async save(): Promise<void> {
    if (this.state.saving) return;
    if (this.inFix) return this._saveFix();
    const mode = this.mode;
    if (mode === 'refund' && this.state.reduceOriginal) return this.changeOriginal(false);
    const s = this._tools.strings;
    if (mode === 'log' && this.state.paid === 'ask' && this.state.accountId === undefined) {
      this.update({ paidCaption: this.pickCaption, appsOpen: true, paidShakes: this.state.paidShakes + 1 });
      return;
    }
    if (mode === 'log' && this.unsent && !this.state.picked) {
      this._saveTries++;
      this.update({ saving: true, busy: 'busy' });
      const result = await this.find({ shorten: false });
      if (!this._open) return;
      this.update({ saving: false, busy: 'idle' });
      if (result === undefined || !this._confident(result)) return;
    }
    const source = categorySourceOf(this.state.why);
    const categoryId = this.state.categoryId;
    if (mode === 'log' && categoryId === undefined) {
      this.update({ categoryMissing: true, hint: undefined, categoryShakes: this.state.categoryShakes + 1 });
      return;
    }
    if (mode === 'transfer') {
      const { accountId, toAccountId } = this.state;
      if (accountId === undefined || toAccountId === undefined || accountId === toAccountId) {
        this.update({ saveError: s.paymentsChooseAccount });
        void this._tools.haptics.play('error');
        return;
      }
    }
    this._saveTries++;
    this.update({ saving: true, busy: 'busy' });
    try {
      await this._saveNow(mode, categoryId, source);
    } catch (error) {
      if (this._open) {
        if (!(error instanceof LedgerException)) log(`Saving the payment failed: ${String(error)}`);
        this.update({ saveError: ledgerErrorMessage(s, error, { baseCurrency: this.bookCurrency }) });
      }
    } finally {
      if (this._open && this.state.busy !== 'done') this.update({ saving: false, busy: 'idle' });
    }
  }

  /** A reading confident enough to save without asking. */
  private _confident(result: CategoryFromText): boolean {
    const selected =
      this.state.categoryId === undefined ? undefined : this._s.categoriesById().get(this.state.categoryId);
    return (
      result.categoryId !== undefined &&
      !result.accountMissing &&
      selected !== undefined &&
      !isCatchAllForAi(selected) &&
      (result.confidence === 'high' || result.confidence === 'medium') &&
      this.state.otherPick === undefined
    );
  }

  private async _saveNow(mode: SheetMode, chosenCategoryId: string | undefined, source: CategorySource): Promise<void> {
    const s = this._tools.strings;
    const p = this.p;
    const book = await this._readBook();
    const categoryId = mode === 'refund' ? await this._refundCategoryId(book) : chosenCategoryId;
    if (mode === 'refund' && categoryId === undefined) {
      this._if(() => this.update({ saveError: s.paymentsPickCategory }));
      return;
    }
    const bookCurrency = book?.cashbook?.defaultCurrency;
    const foreign = bookCurrency !== undefined && bookCurrency !== p.currency;
    let amountMinor: number | undefined;
    if (foreign) {
      try {
        amountMinor = parseAmountInput(
          this.state.bookAmount,
          editable,
          this._s.currencies.get(bookCurrency).minorUnits,
        );
      } catch {
        amountMinor = undefined;
      }
      if (amountMinor === undefined || amountMinor <= 0) {
        this.update({ saving: false, saveError: s.paymentsNoRate(bookCurrency) });
        return;
      }
    }
    const words = this.state.words.trim();
    let note =
      mode === 'log' ? notePlusPayee(words, p.payee) : mode === 'refund' && words === '' ? refundNote(p.payee) : words;
    if (foreign) note = withForeignAmount(s, note, this._s.paymentAmount(p));
    if (mode === 'transfer' && this.state.ownAccount && p.payee !== undefined) {
      await this._s.learning.addOwnerName(p.payee);
    }
    const remember = mode === 'log' && this.showRemember && this.state.remember;
    const outcome = await this._s.actions.log(p, mode === 'transfer' ? undefined : categoryId, note, source, {
      type: mode === 'transfer' ? 'transfer' : mode === 'refund' ? 'income' : undefined,
      accountId: this.state.accountId,
      toAccountId: this.state.toAccountId,
      photos: [...this.state.photos],
      rememberAccount: remember,
      accountKey: remember ? paymentAccountKey(p.app, p.bank, p.accountMask) : undefined,
      amountMinor,
      confirmedApp: mode === 'log' ? this.state.confirmedApp : undefined,
      accountChosen: mode === 'log' ? this.state.appDecides : false,
      learnCategory: learnsCategory(this.state.why),
    });
    if (!this._open) return;
    this.update({ saving: false });
    if (outcome.status === 'needsInput') return this._needsInput(mode, outcome);
    void this._tools.haptics.play('save');
    this.update({ busy: 'done', shortNote: undefined, ownWords: undefined });
    if (this._s.animations()) await this._pause(closePauseMs);
    this._page.close();
    if (outcome.status === 'deleted') return this._deletedMessage(p);
    const record = outcome.record;
    if (record === undefined) return;
    if (record.cashbookId === this._s.scopeBookId()) this._page.justSaved(record);
    this._savedMessage(mode, record, p);
    const category = record.categoryId === null ? undefined : this._s.categoriesById().get(record.categoryId);
    if (p.payeeKey !== undefined && category !== undefined) {
      void this._offerRule(p, p.payeeKey, category.id, category.name);
    }
  }

  private _needsInput(mode: SheetMode, outcome: LogOutcome): void {
    const s = this._tools.strings;
    const changes: SheetChanges = {};
    switch (outcome.reason) {
      case 'cannotWrite':
        changes.saveError = this.cantLogText;
        break;
      case 'foreignCurrency':
        changes.saveError = this._currencyDiffers();
        break;
      case 'accountMissing':
        changes.saveError = s.paymentsChoosePaidFrom;
        break;
      default:
        changes.saveError = s.paymentsPickCategory;
    }
    if (outcome.reason === 'accountMissing') {
      if (mode === 'log' && this.state.upi && this.state.appChoices.length >= 2) {
        Object.assign(changes, { paid: 'ask', appsOpen: true, paidCaption: this.pickCaption });
      }
      changes.paidShakes = this.state.paidShakes + 1;
    }
    this.update(changes);
  }

  /**
   * The logger refuses an account kept in another currency than the book's: asking for the amount
   * in the book's currency would not help, the account has to change.
   */
  private _currencyDiffers(): string {
    const account = this._s.accounts().find((row) => row.id === this.state.accountId);
    const bookCurrency = this.bookCurrency ?? this.p.currency;
    const s = this._tools.strings;
    // Without an account chosen the logger picked one, which the sheet cannot name.
    return account === undefined
      ? s.paymentsSomeAccountCurrencyDiffers(bookCurrency)
      : s.paymentsAccountCurrencyDiffers(account.name, account.currency, bookCurrency);
  }

  /** The payment's entry exists but was deleted: nothing was written, and it can be added again. */
  private _deletedMessage(payment: DetectedPayment): void {
    const s = this._tools.strings;
    this._tools.messenger.showMessage(s.paymentsEntryDeleted, {
      kind: 'deleted',
      replace: true,
      actions: [
        {
          label: s.paymentsAddAgain,
          key: 'paymentSheet.addAgain',
          onPressed: () => {
            void this._s.actions.reopen(payment).then((reopened) => {
              if (reopened !== undefined) this._page.openPayment({ payment: reopened });
            });
          },
        },
      ],
    });
  }

  private _savedMessage(mode: SheetMode, record: TransactionRow, payment: DetectedPayment): void {
    const s = this._tools.strings;
    const amount = this._s.plainAmount(record.amountMinor, record.currency);
    const category =
      (record.categoryId === null ? undefined : this._s.categoriesById().get(record.categoryId)?.name) ?? s.transfer;
    const account =
      record.accountId === null ? undefined : this._s.accounts().find((row) => row.id === record.accountId)?.name;
    const text =
      mode === 'log' && this.state.appDecides && account !== undefined
        ? s.paymentsSavedTo(amount, category, account)
        : s.paymentsSaved(amount, category);
    this._tools.messenger.showMessage(text, {
      kind: 'success',
      replace: true,
      actions: [
        { label: s.recordEdit, key: 'paymentSheet.edit', onPressed: () => this._page.editRecord(record.id) },
        {
          label: s.undo,
          key: 'paymentSheet.undo',
          onPressed: () => void this._undoLog(payment, record.id),
        },
      ],
    });
  }

  private async _undoLog(payment: DetectedPayment, recordId: string): Promise<void> {
    try {
      await this._s.actions.undoLog(payment, recordId);
    } catch (error) {
      this._tools.messenger.showMessage(ledgerErrorMessage(this._tools.strings, error), { kind: 'error' });
    }
  }

  private async _offerRule(
    payment: DetectedPayment,
    payeeKey: string,
    categoryId: string,
    name: string,
  ): Promise<void> {
    if (!(await this._s.learning.offersAutoRule(payeeKey, categoryId))) return;
    const payee = this._s.paymentPayee(payment) ?? payeeKey;
    const s = this._tools.strings;
    await this._pause(ruleOfferAfterMs);
    this._tools.messenger.showMessage(s.paymentsAutoRuleOffer(payee, name), {
      actions: [
        {
          label: s.paymentsNotNow,
          key: 'paymentSheet.ruleNotNow',
          onPressed: () => void this._s.learning.declineAutoRule(payeeKey),
        },
        {
          label: s.paymentsAlways,
          key: 'paymentSheet.ruleAlways',
          onPressed: () => void this._s.learning.setAutoRule(payeeKey, categoryId, payee),
        },
      ],
    });
  }

  private _pause(ms: number): Promise<void> {
    return new Promise((resolve) => this._s.timer.setTimeout(resolve, ms));
  }

  private async _saveFix(): Promise<void> {
    const fix = this.state.fix!;
    const categoryId = this.state.categoryId;
    const transfer = fix.type === 'transfer';
    if (categoryId === undefined && !transfer) {
      this.update({ categoryMissing: true, categoryShakes: this.state.categoryShakes + 1 });
      return;
    }
    const s = this._tools.strings;
    this.update({ saving: true, busy: 'busy' });
    try {
      const words = this.state.words.trim();
      const updated = await this._s.transactions.update(fix.id, {
        type: fix.type as TxType,
        amountMinor: fix.amountMinor,
        occurredAt: new Date(fix.occurredAt),
        accountId: this.state.accountId ?? fix.accountId,
        // A transfer keeps where the money went and has no category.
        toAccountId: transfer ? fix.toAccountId : null,
        toAmountMinor: transfer ? fix.toAmountMinor : null,
        categoryId: transfer ? null : (categoryId ?? null),
        note: paymentNote(words === '' ? undefined : words, this.p.payee),
        baseAmountMinor: fix.baseAmountMinor,
        keepAttachmentIds: fix.attachmentIds,
      });
      await this._s.actions.relearn(this.p, updated, fix);
      if (this._open) {
        void this._tools.haptics.play('save');
        this._page.close();
        const name =
          updated.categoryId === null
            ? transfer
              ? s.transfer
              : ''
            : (this._s.categoriesById().get(updated.categoryId)?.name ?? '');
        this._tools.messenger.showMessage(
          s.paymentsSaved(this._s.plainAmount(updated.amountMinor, updated.currency), name),
          { kind: 'success', replace: true },
        );
      }
    } catch (error) {
      log(`Fixing the payment failed: ${String(error)}`);
      this._if(() => this.update({ hint: s.paymentsSomethingWrong }));
    } finally {
      this._if(() => this.update({ saving: false, busy: 'idle' }));
    }
  }

  /** Fix mode's "Keep": what the app guessed was right. */
  async keep(): Promise<void> {
    await this._s.actions.confirmGuess(this.p);
    this._page.close();
  }

  /** Ignores the payment; a failed ignore says so, and only a resolved one is counted. */
  async ignore(): Promise<void> {
    const p = this.p;
    const s = this._tools.strings;
    const amount = this._s.paymentAmount(p);
    void this._tools.haptics.play('delete');
    this._page.close();
    const resolved = await this._s.actions.ignore(p);
    if (resolved === undefined) {
      this._tools.messenger.showMessage(s.paymentsSomethingWrong, { kind: 'error', replace: true });
      return;
    }
    this._tools.messenger.showMessage(s.paymentsIgnoredMessage(amount), {
      kind: 'deleted',
      replace: true,
      actions: [
        { label: s.undo, key: 'paymentSheet.undoIgnore', onPressed: () => void this._s.actions.reopen(resolved) },
      ],
    });
  }

  /** The menu's "Always ignore payments to …". */
  async alwaysIgnore(): Promise<void> {
    const p = this.p;
    const payee = this._s.paymentPayee(p) ?? '';
    await this._s.actions.alwaysIgnore(p);
    this._page.close();
    this._tools.messenger.showMessage(this._tools.strings.paymentsAlwaysIgnored(payee), {
      kind: 'deleted',
      replace: true,
    });
  }

  // ---- The other endings

  /** The payment is an entry the user already added. */
  async link(record: TransactionRow): Promise<void> {
    void this._tools.haptics.play('save');
    this._page.close();
    await this._s.actions.link(this.p, record);
    this._tools.messenger.showMessage(this._tools.strings.paymentsMatchesEntry, { kind: 'success', replace: true });
  }

  /** A reversal with nothing to add: the payment is ignored, with its undo. */
  async nothingToLog(): Promise<void> {
    const s = this._tools.strings;
    this._page.close();
    const resolved = await this._s.actions.ignore(this.p);
    if (resolved === undefined) {
      this._tools.messenger.showMessage(s.paymentsSomethingWrong, { kind: 'error', replace: true });
      return;
    }
    this._tools.messenger.showMessage(s.paymentsNothingToAdd, {
      replace: true,
      actions: [
        { label: s.undo, key: 'paymentSheet.undoNothing', onPressed: () => void this._s.actions.reopen(resolved) },
      ],
    });
  }

  /**
   * Removes the earlier record of a reversal, or reduces it by a refund. A refund larger than its
   * original keeps the ledger whole: the original goes and the surplus is the refund's own income.
   */
  async changeOriginal(remove: boolean, given?: TransactionRow): Promise<void> {
    const record = given ?? (await this.lookUpOriginal());
    if (record === undefined || this.state.saving) return;
    const p = this.p;
    this.update({ saving: true, busy: 'busy' });
    try {
      if (remove) {
        await this._s.transactions.delete(record.id);
        await this._s.actions.link(p, record);
      } else {
        const rest = record.amountMinor - p.amountMinor;
        if (rest > 0) {
          await this._s.transactions.update(record.id, {
            type: record.type as TxType,
            amountMinor: rest,
            occurredAt: new Date(record.occurredAt),
            accountId: record.accountId,
            toAccountId: null,
            toAmountMinor: null,
            categoryId: record.categoryId,
            note: record.note,
            baseAmountMinor: null,
            keepAttachmentIds: record.attachmentIds,
          });
          await this._s.actions.link(p, record);
        } else if (rest < 0) {
          // The refund's surplus over the original is money received: it is logged as income. The
          // original goes only once the surplus has its category. A refusal after it went leaves the
          // choice as it is, so that saving again logs the surplus, not the whole refund.
          const categoryId = await this._refundCategoryId(await this._readBook());
          if (categoryId === undefined) {
            this._if(() =>
              this.update({ saveError: this._tools.strings.paymentsPickCategory, saving: false, busy: 'idle' }),
            );
            return;
          }
          await this._s.transactions.delete(record.id);
          this.update({ saving: false, busy: 'idle' });
          await this._logSurplus(p, -rest, categoryId);
          return;
        } else {
          await this._s.transactions.delete(record.id);
          await this._s.actions.link(p, record);
        }
      }
    } catch (error) {
      log(`Changing the original entry failed: ${String(error)}`);
      this._if(() =>
        this.update({ saveError: ledgerErrorMessage(this._tools.strings, error), saving: false, busy: 'idle' }),
      );
      return;
    }
    this._if(() => this.update({ saving: false, busy: 'done' }));
    this._page.close();
  }

  /**
   * The book's catch-all income category, which takes refunds. Read from the book itself: the
   * sheet's list of categories may not have arrived when the user saves.
   */
  private async _refundCategoryId(book: PaymentsBook | undefined): Promise<string | undefined> {
    const bookId = book?.id;
    if (bookId === undefined) return undefined;
    return refundCategoryId(await this._s.categories.getCategories(bookId, 'income'), bookId);
  }

  private async _logSurplus(payment: DetectedPayment, surplusMinor: number, categoryId: string): Promise<void> {
    const words = this.state.words.trim();
    this.update({ saving: true, busy: 'busy' });
    try {
      // Nothing is learned: the original it came from is gone.
      const outcome = await this._s.actions.log(
        payment,
        categoryId,
        words === '' ? refundNote(payment.payee) : words,
        'app',
        {
          type: 'income',
          accountId: this.state.accountId,
          photos: [...this.state.photos],
          amountMinor: surplusMinor,
          learnCategory: false,
        },
      );
      if (!this._open) return;
      if (outcome.status === 'needsInput') {
        this.update({ saving: false, busy: 'idle' });
        return this._needsInput('refund', outcome);
      }
      this.update({ saving: false, busy: 'done' });
      this._page.close();
      if (outcome.record !== undefined) this._savedMessage('refund', outcome.record, payment);
    } catch (error) {
      log(`Saving the payment failed: ${String(error)}`);
      this._if(() =>
        this.update({ saveError: ledgerErrorMessage(this._tools.strings, error), saving: false, busy: 'idle' }),
      );
    }
  }

  // ---- Categories made from the sheet

  async addCategory(name: string): Promise<void> {
    if (this.state.adding) return;
    const existing = this._categoryNamed(name);
    if (existing !== undefined) return this._pickAdded(existing.id);
    const bookId = this.state.book?.id;
    if (bookId === undefined) return;
    this.update({ adding: true });
    try {
      const categories = await this._s.categories.getCategories(bookId, this.type);
      const found = categories.find((category) => category.deletedAt === null && sameCategoryName(category.name, name));
      if (found !== undefined) {
        this._if(() => this._pickAdded(found.id));
        return;
      }
      const created = await this._s.categories.create({
        cashbookId: bookId,
        name,
        type: this.type,
        icon: newCategoryIcon(name),
        color: newCategoryColour(categories.length),
      });
      if (!this._open) return;
      this._beforeAdd = { categoryId: this.state.categoryId, picked: this.state.picked, why: this.state.why };
      this.update({ addedCategoryId: created.id });
      this._pickAdded(created.id);
    } finally {
      this._if(() => this.update({ adding: false }));
    }
  }

  private _pickAdded(categoryId: string): void {
    this.update({
      newCategoryName: undefined,
      ...this._selection(categoryId, undefined),
      picked: true,
      otherPick: undefined,
      pinned: categoryId,
    });
  }

  async undoAdd(): Promise<void> {
    const added = this.state.addedCategoryId;
    if (added === undefined) return;
    await this._s.categories.delete(added);
    if (!this._open) return;
    const before = this._beforeAdd;
    this.update({
      addedCategoryId: undefined,
      pinned: undefined,
      categoryId: before?.categoryId,
      why: before?.why,
      picked: before?.picked ?? false,
    });
  }

  // ---- Bill photos

  async billPhoto(): Promise<void> {
    const path = await this._page.takePhoto();
    if (path !== undefined && this._open) await this.readBill(path);
  }

  async readBill(path: string): Promise<void> {
    const s = this._tools.strings;
    const p = this.p;
    this.update({ readingBill: true, saveError: undefined, hint: undefined });
    let read: ReceiptRead;
    try {
      read = await this._s.logger.readReceipt(p, path);
    } catch (error) {
      log(`Reading the bill failed: ${String(error)}`);
      read = { failure: 'unknown' };
    }
    let photo: PreparedAttachment | undefined;
    if (read.image !== undefined) {
      try {
        photo = await this._s.prepareJpeg(read.image);
      } catch (error) {
        log(`Keeping the bill photo failed: ${String(error)}`);
      }
    }
    if (!this._open) return;
    const changes: SheetChanges = {
      readingBill: false,
      photos: photo === undefined ? this.state.photos : [...this.state.photos, photo],
    };
    if (read.categoryId !== undefined) {
      if (this.state.picked && this.state.categoryId !== read.categoryId) changes.otherPick = read.categoryId;
      else Object.assign(changes, this._selection(read.categoryId, 'bill'));
    }
    if (read.note !== undefined && this.state.words.trim() === '') {
      Object.assign(changes, { words: read.note, sentWords: read.note });
    }
    if (read.failure !== undefined) {
      changes.hint = photo !== undefined ? s.paymentsBillAttached : s.paymentsBillUnread;
    } else if (read.amountMinor !== undefined) {
      changes.hint = s.paymentsBillDiffers(
        this._s.plainAmount(read.amountMinor, p.currency),
        this._s.plainAmount(p.amountMinor, p.currency),
      );
    }
    this.update(changes);
  }

  // ---- The AI's shorter note

  private async _showShortNote(run: number, fieldText: string, shortNote: string): Promise<void> {
    const tries = this._saveTries;
    const animate = this._s.animations();
    if (animate) {
      this.update({ noteFaded: true });
      await this._pause(fadeOutMs);
      if (!this._open) return;
    }
    const current =
      run === this._findRun && this.state.words === fieldText && tries === this._saveTries && !this.state.saving;
    if (!current) {
      this.update({ noteFaded: false });
      return;
    }
    this.update({
      sentWords: shortNote,
      shortNote,
      ownWords: fieldText,
      words: shortNote,
      noteFaded: false,
    });
    this._page.announce(this._tools.strings.paymentsNoteShortenedSpoken(shortNote));
  }

  /** The user's own words come back, and are never shortened again in this sheet. */
  undoShortNote(): void {
    const own = this.state.ownWords;
    if (own === undefined) return;
    const trimmed = own.trim();
    this.update({
      keepWords: new Set([...this.state.keepWords, trimmed]),
      sentWords: trimmed,
      shortNote: undefined,
      ownWords: undefined,
      noteFaded: false,
      words: own,
    });
    this._page.announce(this._tools.strings.paymentsNoteRestoredSpoken);
  }
}

/** The account preset a new account of a payment app starts from. */
function appPreset(app: string): AccountPreset {
  return paymentApp(app)?.mark ?? 'upi';
}
