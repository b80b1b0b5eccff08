// The account form outside React: the fields of a new or edited account, how they start from a
// preset or the stored row, what a change of kind does to the amount, where a new account's money
// came from, and the save with its checks and the sentences of its refusals. The page draws it and
// calls its operations; the dialogs and the page's closing stay with the page.
import type { AmountFormatter } from '../../core/money/amount-formatter';
import type { LocalDate } from '../../core/time/local-date';
import type { AccountMoves, BaseCurrencyValue } from '../../data/accounts/account-moves';
import type { AccountsRepository } from '../../data/accounts/accounts-repository';
import type { AccountBalance } from '../../data/balances/balances-repository';
import { CardDetails, CardDetailsInvalid } from '../../data/cards/card-details';
import type { CardFormAvailability } from '../../data/cards/card-form';
import { LedgerException, LedgerProblem } from '../../data/ledger-errors';
import type { AccountRow, CashbookRow } from '../../data/rows';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { PaymentBrand } from '../../ui/brands/payment-brand';
import { defaultAccountIcon } from '../../ui/icons/icon-catalog';
import { ledgerErrorMessage, somethingWentWrong } from '../../ui/ledger-error-text';
import { ScreenModel } from '../../ui/models/screen-model';
import { type CardDetailsFields, emptyCardFields, fillCardFields, readCardFields } from '../cards/card-details-fields';
import {
  type AmountLabel,
  defaultAccountColor,
  kindChanged,
  openingAmountLabel,
  openingText,
  parsedOpening,
} from './account-form';
import { AccountPreset, freeAccountName } from './account-preset';
import { moveCandidates, shownMoveAccount } from './move-money/move-money';

export interface AccountFormInputs {
  /** The account to edit; none adds one. */
  readonly id?: string | undefined;
  /** Where a new account starts from. */
  readonly preset?: AccountPreset | undefined;
}

export type Opening = 'new' | 'moved';

/** What the form needs of the ledger. */
export interface AccountFormServices {
  readonly accounts: Pick<AccountsRepository, 'isInUse' | 'create' | 'update' | 'setDefault'>;
  readonly moves: Pick<AccountMoves, 'createMovedFrom'>;
  readonly today: () => LocalDate;
  /** The value of an amount of the currency in the book's own currency. */
  readonly baseOf: (currency: string) => BaseCurrencyValue;
  /** Notes a failure the user is told of only as "Something went wrong". */
  readonly log: (what: string, error: unknown) => void;
}

/** What the page knows of the book when it saves. */
export interface AccountSaveContext {
  readonly book: CashbookRow;
  readonly balances: readonly AccountBalance[];
  readonly readOnly: boolean;
  readonly plain: AmountFormatter;
  readonly availability: CardFormAvailability;
}

export type AccountSaveOutcome =
  | { readonly kind: 'invalid' | 'busy' }
  | { readonly kind: 'refused'; readonly message: string | undefined }
  | {
      readonly kind: 'saved';
      readonly account: AccountRow;
      /** The money moved in from another account, for the message that says so. */
      readonly moved: { readonly amountMinor: number; readonly from: AccountRow } | undefined;
      /** The card's first details: the alert permission is asked for, and maybe the owed question. */
      readonly firstCard: boolean;
      /** "Set as default" failed after the account was stored. */
      readonly defaultRefused: string | undefined;
    };

export class AccountFormModel extends ScreenModel {
  initialized = false;
  edited: AccountRow | undefined = undefined;
  kind = 'cash';
  /** None shows the kind's default icon. */
  icon: string | undefined = undefined;
  color = defaultAccountColor;
  currency = '';
  excluded = false;
  makeDefault = false;
  extraPaid = false;
  name = '';
  amount = '';
  nameError: string | undefined = undefined;
  amountError: string | undefined = undefined;
  saving = false;
  opening: Opening = 'new';
  /** The account the user picked to move the money from. */
  source: string | undefined = undefined;
  /** The edited account has entries: its currency is fixed, and it says what it holds now. */
  hadEntries = false;
  currencyLocked = false;
  card: CardDetailsFields = emptyCardFields;
  /** Grows when the card details are removed, so that their section starts afresh. */
  cardGeneration = 0;

  constructor(
    readonly inputs: AccountFormInputs,
    private readonly _services: AccountFormServices,
    private readonly _words: AppLocalizations,
  ) {
    super();
  }

  get editing(): boolean {
    return this.inputs.id !== undefined;
  }

  /** A new account with a preset other than "other" asks for its money before its type. */
  get moneyFirst(): boolean {
    return !this.editing && this.inputs.preset !== undefined && this.inputs.preset !== 'other';
  }

  /** The icon the avatar shows: the chosen one, else the kind's. */
  get iconName(): string | undefined {
    return this.icon ?? defaultAccountIcon(this.kind);
  }

  /** The edited account is not among the book's accounts: the page says it no longer exists. */
  isGone(accounts: readonly AccountRow[] | undefined): boolean {
    return (
      this.editing && !this.initialized && accounts !== undefined && !accounts.some((a) => a.id === this.inputs.id)
    );
  }

  /**
   * Fills the fields once, from the first known book and accounts; later changes of either leave
   * them alone. False while what it needs is not known yet.
   */
  initialize(
    book: CashbookRow | undefined,
    accounts: readonly AccountRow[] | undefined,
    plain: AmountFormatter,
  ): boolean {
    if (this.initialized) return true;
    if (book === undefined || accounts === undefined) return false;
    const stored = this.editing ? accounts.find((a) => a.id === this.inputs.id) : undefined;
    if (this.editing && stored === undefined) return false;
    this.update(() => {
      if (stored !== undefined) this._fillFrom(stored, plain);
      else this._startNew(book, accounts);
      this.initialized = true;
    });
    return true;
  }

  private _fillFrom(stored: AccountRow, plain: AmountFormatter): void {
    const minorUnits = plain.currency(stored.currency).minorUnits;
    this.edited = stored;
    this.name = stored.name;
    this.kind = stored.kind;
    this.icon = stored.icon ?? undefined;
    this.color = stored.color ?? defaultAccountColor;
    this.currency = stored.currency;
    this.excluded = stored.excludeFromTotals;
    this.makeDefault = stored.isDefault;
    this.extraPaid = stored.kind === 'credit' && stored.initialMinor > 0;
    this.amount = openingText(stored.initialMinor, stored.kind, plain.format, minorUnits);
    if (stored.kind === 'credit') this.card = fillCardFields(CardDetails.fromAccount(stored), plain.format, minorUnits);
  }

  private _startNew(book: CashbookRow, accounts: readonly AccountRow[]): void {
    const { preset } = this.inputs;
    const info = preset === undefined ? undefined : AccountPreset.info(preset);
    this.name =
      preset === undefined
        ? ''
        : freeAccountName(
            AccountPreset.accountName(preset),
            accounts.map((a) => a.name),
          );
    this.kind = info?.kind ?? 'cash';
    this.icon = info?.icon;
    this.color = info?.color ?? defaultAccountColor;
    this.currency = book.defaultCurrency;
    this.amount = '0';
  }

  /** Asks whether the edited account has entries; when it has, its currency can no longer change. */
  async checkInUse(): Promise<void> {
    const { id } = this.inputs;
    if (id === undefined) return;
    let used: boolean;
    try {
      used = await this._services.accounts.isInUse(id);
    } catch (error) {
      this._services.log('Reading whether the account has entries', error);
      return;
    }
    if (!used) return;
    this.update(() => {
      this.hadEntries = true;
      this.currencyLocked = true;
    });
  }

  setName(text: string): void {
    this.update(() => {
      this.name = text;
      this.nameError = undefined;
    });
  }

  setAmount(text: string): void {
    this.update(() => {
      this.amount = text;
      this.amountError = undefined;
    });
  }

  /** A new kind; entering or leaving "credit" with an amount turns what is owed into a sign. */
  changeKind(kind: string, plain: AmountFormatter): void {
    if (kind === this.kind) return;
    this.update(() => {
      const next = kindChanged(
        { from: this.kind, to: kind, editing: this.editing },
        this.amount,
        this.parsed(plain),
        this.extraPaid,
      );
      this.kind = kind;
      this.amount = next.text;
      this.extraPaid = next.extraPaid;
    });
  }

  /** A picked icon; a payment brand's brings the brand's colour. */
  pickIcon(name: string): void {
    this.update(() => {
      this.icon = name;
      const brand = PaymentBrand.ofName(name);
      if (brand !== undefined) this.color = PaymentBrand.info(brand).colorHex;
    });
  }

  setColor(color: string): void {
    this.update(() => {
      this.color = color;
    });
  }

  setCurrency(code: string): void {
    if (this.currencyLocked) return;
    this.update(() => {
      this.currency = code;
    });
  }

  setExcluded(excluded: boolean): void {
    this.update(() => {
      this.excluded = excluded;
    });
  }

  /** The default account stays the default: only another account can take the mark. */
  setMakeDefault(on: boolean): void {
    if (this.edited?.isDefault === true) return;
    this.update(() => {
      this.makeDefault = on;
    });
  }

  setOpening(opening: Opening): void {
    this.update(() => {
      this.opening = opening;
    });
  }

  pickSource(id: string): void {
    this.update(() => {
      this.source = id;
    });
  }

  setCard(card: CardDetailsFields): void {
    this.update(() => {
      this.card = card;
    });
  }

  /** The card details were removed: empty fields, a fresh section. */
  cardRemoved(): void {
    this.update(() => {
      this.card = emptyCardFields;
      this.cardGeneration += 1;
    });
  }

  minorUnits(plain: AmountFormatter): number {
    return plain.currency(this.currency).minorUnits;
  }

  /** The opening balance typed, as stored; none for text that is no amount of the currency. */
  parsed(plain: AmountFormatter): number | undefined {
    return parsedOpening(this.amount, plain.format, this.minorUnits(plain), this.kind, this.extraPaid);
  }

  label(): AmountLabel {
    return openingAmountLabel(this._words, this.kind, {
      extraPaid: this.extraPaid,
      hadEntries: this.hadEntries,
      editing: this.editing,
    });
  }

  /** The accounts a new account's money may have come from: none when the question is not asked. */
  sources(balances: readonly AccountBalance[], readOnly: boolean, plain: AmountFormatter): AccountBalance[] {
    const parsed = this.parsed(plain);
    if (this.editing || readOnly || this.kind === 'credit' || parsed === undefined || parsed <= 0) return [];
    return moveCandidates(balances, this.currency);
  }

  /** The source shown in the question, or none while the question is not asked. */
  shownSource(
    balances: readonly AccountBalance[],
    readOnly: boolean,
    plain: AmountFormatter,
  ): AccountBalance | undefined {
    return shownMoveAccount(this.sources(balances, readOnly, plain), this.source);
  }

  /** The card details may be removed: a stored card with details, for a user who may manage the book. */
  cardRemovable(canManage: boolean): boolean {
    return this.edited?.kind === 'credit' && !this.card.loaded.isEmpty && canManage;
  }

  /** Checks every field, then writes the account (with the move of its money, when asked). */
  async save(context: AccountSaveContext): Promise<AccountSaveOutcome> {
    if (this.saving || !this.initialized) return { kind: 'busy' };
    const { plain } = context;
    const minorUnits = this.minorUnits(plain);
    const opened = this.amount.trim() === '' ? 0 : this.parsed(plain);
    const cardRead =
      this.kind === 'credit' && context.availability === 'ready'
        ? readCardFields(this.card, this._words, plain.format, minorUnits)
        : undefined;
    const valid = this.update(() => {
      this.nameError = this.name.trim() === '' ? this._words.accountNameMissing : undefined;
      this.amountError = opened === undefined ? this._words.errAmountFormat(minorUnits) : undefined;
      if (cardRead !== undefined) this.card = cardRead.fields;
      if (this.nameError !== undefined) this.shake('name');
      if (this.amountError !== undefined) this.shake('amount');
      const ok = this.nameError === undefined && this.amountError === undefined && cardRead?.ok !== false;
      this.saving = ok;
      return ok;
    });
    if (!valid || opened === undefined) return { kind: 'invalid' };

    const read = cardRead?.details;
    const details =
      read === undefined || read.since !== undefined ? read : read.copyWith({ since: this._services.today() });
    const firstCard = details !== undefined && this.card.loaded.isEmpty;
    const source =
      this.opening === 'moved' && opened > 0 ? this.shownSource(context.balances, context.readOnly, plain) : undefined;
    let saved: AccountRow;
    try {
      saved = await this._write(context.book, opened, details, source?.account);
    } catch (error) {
      const message = this.update(() => {
        this.saving = false;
        return this._refused(error);
      });
      return { kind: 'refused', message };
    }
    // The account is stored now: what follows reports its own failure and the form still
    // closes, so that a second Save does not add the account twice.
    let defaultRefused: string | undefined;
    if (this.makeDefault && !saved.isDefault) {
      try {
        await this._services.accounts.setDefault(saved.id);
      } catch (error) {
        defaultRefused = ledgerErrorMessage(this._words, error);
      }
    }
    const moved = source === undefined ? undefined : { amountMinor: opened, from: source.account };
    return { kind: 'saved', account: saved, moved, firstCard, defaultRefused };
  }

  private async _write(
    book: CashbookRow,
    initialMinor: number,
    card: CardDetails | undefined,
    source: AccountRow | undefined,
  ): Promise<AccountRow> {
    const common = {
      name: this.name,
      kind: this.kind,
      currency: this.currency,
      icon: this.icon ?? null,
      color: this.color,
      excludeFromTotals: this.excluded,
    };
    const { accounts, moves } = this._services;
    if (this.edited !== undefined) return accounts.update(this.edited.id, { ...common, initialMinor, card });
    if (source === undefined) return accounts.create({ ...common, cashbookId: book.id, initialMinor, card });
    const created = await moves.createMovedFrom({
      ...common,
      cashbookId: book.id,
      amountMinor: initialMinor,
      baseOf: this._services.baseOf(this.currency),
      sourceAccountId: source.id,
    });
    return created.account;
  }

  /** Puts a refusal of the write under its field; the sentence for a message, when it has one. */
  private _refused(error: unknown): string | undefined {
    if (error instanceof CardDetailsInvalid || !(error instanceof LedgerException)) {
      this._services.log('Saving an account', error);
      return somethingWentWrong;
    }
    if (error.problem === LedgerProblem.nameLength) {
      this.nameError = ledgerErrorMessage(this._words, error);
      this.shake('name');
      return undefined;
    }
    if (error.problem === LedgerProblem.amountTooLarge) {
      this.amountError = this._words.amountTooLarge;
      this.shake('amount');
      return undefined;
    }
    if (error.code === 'account_in_use' && this.edited !== undefined) {
      this.currencyLocked = true;
      this.currency = this.edited.currency;
      return this._words.accountCurrencyFixed;
    }
    return ledgerErrorMessage(this._words, error);
  }
}
