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
import { ScreenModel } from '../../ui/screen-model/screen-model';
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
interface AccountFormServices {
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

type AccountSaveOutcome =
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

interface AccountFormState {
  readonly initialized: boolean;
  /** The stored account being edited; none for a new one. */
  readonly edited: AccountRow | undefined;
  readonly kind: string;
  /** None shows the kind's default icon. */
  readonly icon: string | undefined;
  readonly color: string;
  readonly currency: string;
  readonly excluded: boolean;
  readonly makeDefault: boolean;
  /** A credit card's opening amount is what was paid beyond the bill, stored as it is. */
  readonly extraPaid: boolean;
  readonly name: string;
  readonly amount: string;
  readonly nameError: string | undefined;
  readonly amountError: string | undefined;
  /** Stays set after a write that worked, so the page closes on the first save only. */
  readonly saving: boolean;
  readonly opening: Opening;
  /** The account the user picked to move the money from. */
  readonly source: string | undefined;
  /** The edited account has entries: its currency is fixed, and the form says what it holds now. */
  readonly hadEntries: boolean;
  readonly currencyLocked: boolean;
  readonly card: CardDetailsFields;
  /** Grows when the card details are removed, so that their section starts afresh. */
  readonly cardGeneration: number;
  /** How often a save refused the name and the amount; each field shakes as its count grows. */
  readonly nameShakes: number;
  readonly amountShakes: number;
}

const blankForm: AccountFormState = {
  initialized: false,
  edited: undefined,
  kind: 'cash',
  icon: undefined,
  color: defaultAccountColor,
  currency: '',
  excluded: false,
  makeDefault: false,
  extraPaid: false,
  name: '',
  amount: '',
  nameError: undefined,
  amountError: undefined,
  saving: false,
  opening: 'new',
  source: undefined,
  hadEntries: false,
  currencyLocked: false,
  card: emptyCardFields,
  cardGeneration: 0,
  nameShakes: 0,
  amountShakes: 0,
};

export class AccountFormModel extends ScreenModel<AccountFormState> {
  constructor(
    readonly inputs: AccountFormInputs,
    private readonly _services: AccountFormServices,
    private readonly _words: AppLocalizations,
  ) {
    super(blankForm);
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
    return this.state.icon ?? defaultAccountIcon(this.state.kind);
  }

  /** The edited account is not among the book's accounts: the page says it no longer exists. */
  isGone(accounts: readonly AccountRow[] | undefined): boolean {
    return (
      this.editing &&
      !this.state.initialized &&
      accounts !== undefined &&
      !accounts.some((a) => a.id === this.inputs.id)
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
    if (this.state.initialized) return true;
    if (book === undefined || accounts === undefined) return false;
    const stored = this.editing ? accounts.find((a) => a.id === this.inputs.id) : undefined;
    if (this.editing && stored === undefined) return false;
    this.update({
      ...(stored !== undefined ? this._filledFrom(stored, plain) : this._started(book, accounts)),
      initialized: true,
    });
    return true;
  }

  private _filledFrom(stored: AccountRow, plain: AmountFormatter): Partial<AccountFormState> {
    const minorUnits = plain.currency(stored.currency).minorUnits;
    const credit = stored.kind === 'credit';
    return {
      edited: stored,
      name: stored.name,
      kind: stored.kind,
      icon: stored.icon ?? undefined,
      color: stored.color ?? defaultAccountColor,
      currency: stored.currency,
      excluded: stored.excludeFromTotals,
      makeDefault: stored.isDefault,
      extraPaid: credit && stored.initialMinor > 0,
      amount: openingText(stored.initialMinor, stored.kind, plain.format, minorUnits),
      card: credit ? fillCardFields(CardDetails.fromAccount(stored), plain.format, minorUnits) : emptyCardFields,
    };
  }

  private _started(book: CashbookRow, accounts: readonly AccountRow[]): Partial<AccountFormState> {
    const { preset } = this.inputs;
    const info = preset === undefined ? undefined : AccountPreset.info(preset);
    return {
      name:
        preset === undefined
          ? ''
          : freeAccountName(
              AccountPreset.accountName(preset),
              accounts.map((a) => a.name),
            ),
      kind: info?.kind ?? 'cash',
      icon: info?.icon,
      color: info?.color ?? defaultAccountColor,
      currency: book.defaultCurrency,
      amount: '0',
    };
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
    if (used) this.update({ hadEntries: true, currencyLocked: true });
  }

  setName(name: string): void {
    this.update({ name, nameError: undefined });
  }

  setAmount(amount: string): void {
    this.update({ amount, amountError: undefined });
  }

  /** A new kind; entering or leaving "credit" with an amount turns what is owed into a sign. */
  changeKind(kind: string, plain: AmountFormatter): void {
    const { state } = this;
    if (kind === state.kind) return;
    const next = kindChanged(
      { from: state.kind, to: kind, editing: this.editing },
      state.amount,
      this.parsed(plain),
      state.extraPaid,
    );
    this.update({ kind, amount: next.text, extraPaid: next.extraPaid });
  }

  /** A picked icon; a payment brand's brings the brand's colour. */
  pickIcon(icon: string): void {
    const brand = PaymentBrand.ofName(icon);
    this.update({ icon, color: brand === undefined ? this.state.color : PaymentBrand.info(brand).colorHex });
  }

  setColor(color: string): void {
    this.update({ color });
  }

  setCurrency(currency: string): void {
    if (!this.state.currencyLocked) this.update({ currency });
  }

  setExcluded(excluded: boolean): void {
    this.update({ excluded });
  }

  /** The default account stays the default: only another account can take the mark. */
  setMakeDefault(makeDefault: boolean): void {
    if (this.state.edited?.isDefault !== true) this.update({ makeDefault });
  }

  setOpening(opening: Opening): void {
    this.update({ opening });
  }

  pickSource(source: string): void {
    this.update({ source });
  }

  setCard(card: CardDetailsFields): void {
    this.update({ card });
  }

  /** The card details were removed: empty fields, a fresh section. */
  cardRemoved(): void {
    this.update({ card: emptyCardFields, cardGeneration: this.state.cardGeneration + 1 });
  }

  minorUnits(plain: AmountFormatter): number {
    return plain.currency(this.state.currency).minorUnits;
  }

  /** The opening balance typed, as stored; none for text that is no amount of the currency. */
  parsed(plain: AmountFormatter): number | undefined {
    const { amount, kind, extraPaid } = this.state;
    return parsedOpening(amount, plain.format, this.minorUnits(plain), kind, extraPaid);
  }

  label(): AmountLabel {
    const { kind, extraPaid, hadEntries } = this.state;
    return openingAmountLabel(this._words, kind, { extraPaid, hadEntries, editing: this.editing });
  }

  /** The accounts a new account's money may have come from: none when the question is not asked. */
  sources(balances: readonly AccountBalance[], readOnly: boolean, plain: AmountFormatter): AccountBalance[] {
    const parsed = this.parsed(plain);
    if (this.editing || readOnly || this.state.kind === 'credit' || parsed === undefined || parsed <= 0) return [];
    return moveCandidates(balances, this.state.currency);
  }

  /** The source shown in the question, or none while the question is not asked. */
  shownSource(
    balances: readonly AccountBalance[],
    readOnly: boolean,
    plain: AmountFormatter,
  ): AccountBalance | undefined {
    return shownMoveAccount(this.sources(balances, readOnly, plain), this.state.source);
  }

  /** The card details may be removed: a stored card with details, for a user who may manage the book. */
  cardRemovable(canManage: boolean): boolean {
    return this.state.edited?.kind === 'credit' && !this.state.card.loaded.isEmpty && canManage;
  }

  /** Checks every field, then writes the account (with the move of its money, when asked). */
  async save(context: AccountSaveContext): Promise<AccountSaveOutcome> {
    const { state } = this;
    if (state.saving || !state.initialized) return { kind: 'busy' };
    const { plain } = context;
    const minorUnits = this.minorUnits(plain);
    const opened = state.amount.trim() === '' ? 0 : this.parsed(plain);
    const cardRead =
      state.kind === 'credit' && context.availability === 'ready'
        ? readCardFields(state.card, this._words, plain.format, minorUnits)
        : undefined;
    const nameError = state.name.trim() === '' ? this._words.accountNameMissing : undefined;
    const amountError = opened === undefined ? this._words.errAmountFormat(minorUnits) : undefined;
    const valid = nameError === undefined && amountError === undefined && cardRead?.ok !== false;
    this.update({
      nameError,
      amountError,
      card: cardRead?.fields ?? state.card,
      nameShakes: state.nameShakes + (nameError === undefined ? 0 : 1),
      amountShakes: state.amountShakes + (amountError === undefined ? 0 : 1),
      saving: valid,
    });
    if (!valid || opened === undefined) return { kind: 'invalid' };

    const read = cardRead?.details;
    const details =
      read === undefined || read.since !== undefined ? read : read.copyWith({ since: this._services.today() });
    const firstCard = details !== undefined && state.card.loaded.isEmpty;
    const source =
      state.opening === 'moved' && opened > 0 ? this.shownSource(context.balances, context.readOnly, plain) : undefined;
    let saved: AccountRow;
    try {
      saved = await this._write(context.book, opened, details, source?.account);
    } catch (error) {
      const { changes, message } = this._refused(error);
      this.update({ ...changes, saving: false });
      return { kind: 'refused', message };
    }
    // The account is stored now: what follows reports its own failure and the form still
    // closes, so that a second Save does not add the account twice.
    let defaultRefused: string | undefined;
    if (this.state.makeDefault && !saved.isDefault) {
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
    const { state } = this;
    const common = {
      name: state.name,
      kind: state.kind,
      currency: state.currency,
      icon: state.icon ?? null,
      color: state.color,
      excludeFromTotals: state.excluded,
    };
    const { accounts, moves } = this._services;
    if (state.edited !== undefined) return accounts.update(state.edited.id, { ...common, initialMinor, card });
    if (source === undefined) return accounts.create({ ...common, cashbookId: book.id, initialMinor, card });
    const created = await moves.createMovedFrom({
      ...common,
      cashbookId: book.id,
      amountMinor: initialMinor,
      baseOf: this._services.baseOf(state.currency),
      sourceAccountId: source.id,
    });
    return created.account;
  }

  /** Where a refusal of the write goes: under its field, or a sentence for a message. */
  private _refused(error: unknown): { readonly changes: Partial<AccountFormState>; readonly message?: string } {
    const { state } = this;
    if (error instanceof CardDetailsInvalid || !(error instanceof LedgerException)) {
      this._services.log('Saving an account', error);
      return { changes: {}, message: somethingWentWrong };
    }
    if (error.problem === LedgerProblem.nameLength)
      return { changes: { nameError: ledgerErrorMessage(this._words, error), nameShakes: state.nameShakes + 1 } };
    if (error.problem === LedgerProblem.amountTooLarge)
      return { changes: { amountError: this._words.amountTooLarge, amountShakes: state.amountShakes + 1 } };
    if (error.code === 'account_in_use' && state.edited !== undefined)
      return {
        changes: { currencyLocked: true, currency: state.edited.currency },
        message: this._words.accountCurrencyFixed,
      };
    return { changes: {}, message: ledgerErrorMessage(this._words, error) };
  }
}
