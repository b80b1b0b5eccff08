// The repeating-entry editor outside React: the form's fields, filled once from a stored rule; the
// currencies, suggestions and schedule preview they give in the current book; the checks of a
// save, where a refusal lands, and the deletion. The page draws the state and calls the operations.
import type { AmountFormatter } from '../../core/money/amount-formatter';
import type { CurrencyTable } from '../../core/money/currency-table';
import { minorToDecimal } from '../../core/money/money';
import type { MoneyFormat } from '../../core/money/money-format';
import { Frequency } from '../../core/recurrence';
import { LocalDate } from '../../core/time/local-date';
import { isKnownZone, localDateOf } from '../../core/time/zoned';
import { type FxRates, tryConvert } from '../../data/fx/fx-rates';
import { LedgerException } from '../../data/ledger-errors';
import type { RecurringRepository, RecurringRuleDraft } from '../../data/recurring/recurring-repository';
import type { RecurringTemplate } from '../../data/recurring/recurring-template';
import type { AccountRow, CashbookRow, RecurringRuleRow } from '../../data/rows';
import type { TxType } from '../../data/tx-type';
import { readTypedAmount } from '../../ui/amount-input/typed-amount';
import { ledgerErrorMessage, somethingWentWrong } from '../../ui/ledger-error-text';
import { ScreenModel, type ScreenTools } from '../../ui/screen-model/screen-model';
import { formatTimeOfDay, parseTimeOfDay, type TimeOfDay } from '../plans/schedule-texts';
import { type NoteCut, type NoteNotice, storedNote } from '../record/editor-note';
import { countOf, type SchedulePreview, schedulePreview } from './recurring-schedule';
import { templateOf } from './rule-status';

export type RecurringField = 'name' | 'amount' | 'received' | 'base' | 'category' | 'startDate' | 'count' | 'note';
export type RecurringErrors = Partial<Record<RecurringField, string>>;
/** The account rows of the form: a transfer's two, or the one of an expense or income. */
export type AccountSlot = 'from' | 'to' | 'account';

export interface RecurringEditorState {
  readonly loaded: boolean;
  readonly initialized: boolean;
  /** The stored rule; none for a new one and for one that is missing or deleted. */
  readonly rule: RecurringRuleRow | undefined;
  /** The rule's template; none when it cannot be read. */
  readonly template: RecurringTemplate | undefined;
  readonly name: string;
  readonly amount: string;
  readonly received: string;
  readonly base: string;
  readonly note: string;
  /** The stored note is longer than the field: how much of it the field was first filled with. */
  readonly noteCut: NoteCut | undefined;
  readonly countText: string;
  readonly type: TxType;
  readonly categoryByType: Partial<Record<TxType, string>>;
  readonly accountId: string | null;
  readonly toAccountId: string | null;
  readonly frequency: Frequency;
  /** None stands for today. */
  readonly startDate: LocalDate | undefined;
  readonly time: TimeOfDay;
  readonly unlimited: boolean;
  readonly errors: RecurringErrors;
  readonly general: string | undefined;
  readonly saving: boolean;
}

/** What the editor reads of the book around it, current at every read. */
export interface RecurringBook {
  readonly book: CashbookRow;
  readonly accounts: readonly AccountRow[];
  /** The user's money format, never masked. */
  readonly formatter: AmountFormatter;
  /** None while the rates load. */
  readonly rates: FxRates | undefined;
  readonly currencyTable: CurrencyTable;
  readonly clock: () => Date;
  /** Today in the book, for a zone the time-zone database lacks. */
  readonly bookToday: LocalDate;
}

/** What the entry and the schedule come to in the book: currencies, suggestions and the preview. */
export interface RecurringEntry {
  readonly account: AccountRow | undefined;
  readonly toAccount: AccountRow | undefined;
  readonly source: string;
  readonly target: string | undefined;
  readonly baseCurrency: string;
  readonly receivedNeeded: boolean;
  readonly baseNeeded: boolean;
  readonly suggestedReceived: number | undefined;
  readonly suggestedBase: number | undefined;
  readonly today: LocalDate;
  /** The start date shown and saved. */
  readonly start: LocalDate;
  readonly preview: SchedulePreview;
}

type RecurringSaveOutcome =
  { readonly kind: 'stay'; readonly shake: readonly RecurringField[] } | { readonly kind: 'close' };

/** The ledger refusals that belong to one field; the rest go under the form. */
const fieldOfProblem: Partial<Record<string, RecurringField>> = {
  nameLength: 'name',
  amountTooLarge: 'amount',
  amountNotPositive: 'amount',
  amountZero: 'amount',
  receivedAmountRequired: 'received',
  recurringStartInPast: 'startDate',
  noteTooLong: 'note',
};

const initialState: RecurringEditorState = {
  loaded: false,
  initialized: false,
  rule: undefined,
  template: undefined,
  name: '',
  amount: '',
  received: '',
  base: '',
  note: '',
  noteCut: undefined,
  countText: '',
  type: 'expense',
  categoryByType: {},
  accountId: null,
  toAccountId: null,
  frequency: 'monthly',
  startDate: undefined,
  time: { hour: 9, minute: 0 },
  unlimited: true,
  errors: {},
  general: undefined,
  saving: false,
};

/**
 * The text an amount field starts with: whole amounts without decimals, others with all of the
 * currency's, grouped and marked in the user's format.
 */
export function amountFieldText(minor: number, minorUnits: number, format: MoneyFormat): string {
  const step = 10 ** minorUnits;
  return format.decimalText(minor % step === 0 ? String(minor / step) : minorToDecimal(minor, minorUnits));
}

/** An amount field in minor units: none when empty, -1 when it is no amount of the currency. */
function readAmount(text: string, currency: string, formatter: AmountFormatter): number | undefined {
  const typed = readTypedAmount(text, formatter.format, formatter.currency(currency).minorUnits);
  return typed.kind === 'blank' ? undefined : typed.kind === 'amount' ? typed.minor : -1;
}

/** The entry's currencies and suggestions and the schedule's preview, for the state in the book. */
export function recurringEntry(state: RecurringEditorState, context: RecurringBook): RecurringEntry {
  const { template, type } = state;
  const { formatter } = context;
  const baseCurrency = context.book.defaultCurrency;
  const account = context.accounts.find((a) => a.id === state.accountId);
  const toAccount = type === 'transfer' ? context.accounts.find((a) => a.id === state.toAccountId) : undefined;
  const source =
    account?.currency ?? (template !== undefined && template.accountId === null ? template.currency : baseCurrency);
  const target = toAccount?.currency;
  const receivedNeeded = target !== undefined && target !== source;
  const baseNeeded = source !== baseCurrency && target !== baseCurrency;

  // Suggestions, while their field is empty: the received amount at the latest rates, and the
  // value in the base currency, the stored one while the entry is as it was saved.
  const typed = readAmount(state.amount, source, formatter);
  const convert = (to: string) =>
    typed === undefined || typed <= 0 || context.rates === undefined
      ? undefined
      : tryConvert(context.rates, context.currencyTable, typed, source, to);
  const suggestedReceived = receivedNeeded && state.received.trim() === '' ? convert(target) : undefined;
  const asSaved =
    template !== undefined &&
    type === template.type &&
    typed === template.amountMinor &&
    source === template.currency &&
    state.accountId === template.accountId &&
    (type !== 'transfer' ||
      (state.toAccountId === template.toAccountId &&
        (readAmount(state.received, target ?? source, formatter) ?? template.toAmountMinor) ===
          template.toAmountMinor));
  const suggestedBase =
    !baseNeeded || state.base.trim() !== '' || typed === undefined || typed <= 0
      ? undefined
      : asSaved
        ? template.baseAmountMinor
        : convert(baseCurrency);

  const zone = state.rule?.timezone ?? context.book.timezone;
  const today = isKnownZone(zone) ? localDateOf(context.clock(), zone) : context.bookToday;
  const start = state.startDate ?? today;
  const preview = schedulePreview({
    frequency: state.frequency,
    startDate: start,
    timeOfDay: formatTimeOfDay(state.time),
    zone,
    count: state.unlimited || state.frequency === 'once' ? undefined : countOf(state.countText),
    today,
    rule: state.rule,
  });
  return {
    account,
    toAccount,
    source,
    target,
    baseCurrency,
    receivedNeeded,
    baseNeeded,
    suggestedReceived,
    suggestedBase,
    today,
    start,
    preview,
  };
}

/**
 * Whether the draft leaves a loaded rule as it was stored; its note is judged against `read`, the
 * form as first filled, whose field may hold only the first part of a longer stored note.
 */
function unchanged(
  state: RecurringEditorState,
  draft: RecurringRuleDraft,
  source: string,
  read: RecurringRuleDraft | undefined,
): boolean {
  const { rule, template } = state;
  if (rule === undefined || template === undefined || read === undefined) return false;
  return (
    draft.name.trim() === rule.name.trim() &&
    draft.type === template.type &&
    draft.amountMinor === template.amountMinor &&
    source === template.currency &&
    draft.accountId === template.accountId &&
    draft.toAccountId === template.toAccountId &&
    (draft.toAmountMinor === null || draft.toAmountMinor === template.toAmountMinor) &&
    draft.categoryId === template.categoryId &&
    draft.note === read.note &&
    (draft.baseAmountMinor === null || draft.baseAmountMinor === template.baseAmountMinor) &&
    draft.frequency === rule.frequency &&
    draft.startDate.toString() === rule.startDate &&
    draft.timeOfDay === formatTimeOfDay(parseTimeOfDay(rule.timeOfDay)) &&
    draft.count === rule.count
  );
}

/** The checks of a save: the errors of the fields, or the draft they make. */
type CheckedForm =
  | { readonly errors: RecurringErrors; readonly draft?: undefined }
  | { readonly errors?: undefined; readonly draft: RecurringRuleDraft };

/** Checks the form's fields and builds the draft a save hands on. */
function checkedForm(
  state: RecurringEditorState,
  entry: RecurringEntry,
  context: RecurringBook,
  strings: ScreenTools['strings'],
): CheckedForm {
  const { formatter } = context;
  const errors: RecurringErrors = {};
  if (state.name.trim() === '') errors.name = strings.recurringEnterName;
  const amountMinor = readAmount(state.amount, entry.source, formatter);
  if (amountMinor === undefined) errors.amount = strings.recurringEnterAmount;
  else if (amountMinor < 1) errors.amount = strings.recurringInvalidAmount;
  let toAmountMinor: number | null = null;
  if (entry.receivedNeeded) {
    const value = readAmount(state.received, entry.target!, formatter);
    if (value !== undefined && value < 1) errors.received = strings.recurringInvalidAmount;
    toAmountMinor = value ?? entry.suggestedReceived ?? null;
  }
  let baseAmountMinor: number | null = null;
  if (entry.baseNeeded) {
    const value = readAmount(state.base, entry.baseCurrency, formatter);
    if (value !== undefined && value < 0) errors.base = strings.recurringInvalidAmount;
    baseAmountMinor = value ?? null;
  }
  let count: number | null = null;
  if (!state.unlimited && state.frequency !== 'once') {
    const value = /^\d+$/.test(state.countText.trim()) ? Number.parseInt(state.countText.trim(), 10) : undefined;
    if (value === undefined || value < 1 || value > 9999) errors.count = strings.recurringCountInvalid;
    else count = value;
  }
  if (Object.keys(errors).length > 0) return { errors };
  const transfer = state.type === 'transfer';
  return {
    draft: {
      name: state.name,
      type: state.type,
      amountMinor: amountMinor!,
      accountId: state.accountId,
      toAccountId: transfer ? state.toAccountId : null,
      toAmountMinor: transfer ? toAmountMinor : null,
      categoryId: transfer ? null : (state.categoryByType[state.type] ?? null),
      note: state.note,
      baseAmountMinor,
      frequency: state.frequency,
      startDate: state.startDate ?? context.bookToday,
      timeOfDay: formatTimeOfDay(state.time),
      count,
      timezone: state.rule?.timezone ?? null,
    },
  };
}

export class RecurringEditorModel extends ScreenModel<RecurringEditorState> {
  /** Editing: the form as first filled from the stored rule, what a save judges the user's changes against. */
  private _asRead: RecurringEditorState | undefined;

  constructor(
    private readonly _tools: ScreenTools,
    /** Read at the moment of use. */
    private readonly _repository: () => RecurringRepository,
    /** The rule edited; none for a new one. */
    readonly ruleId?: string,
  ) {
    super({ ...initialState, loaded: ruleId === undefined });
  }

  get editing(): boolean {
    return this.ruleId !== undefined;
  }

  /** Reads the edited rule; a failed read shows its sentence and leaves the page as for a missing rule. */
  async load(): Promise<void> {
    if (this.ruleId === undefined) return;
    try {
      const row = await this._repository().getRule(this.ruleId);
      this.update({ loaded: true, rule: row !== undefined && row.deletedAt === null ? row : undefined });
    } catch (error) {
      this.update({ loaded: true });
      this._tools.messenger.showMessage(ledgerErrorMessage(this._tools.strings, error), { kind: 'error' });
    }
  }

  /**
   * Fills the form once the rule is read and every account is one of the book's; later changes of
   * the rule, the book or the accounts leave it as it is.
   */
  initialize(context: Pick<RecurringBook, 'book' | 'accounts' | 'formatter'>): void {
    const { rule, loaded, initialized } = this.state;
    if (!loaded || initialized || (this.editing && rule === undefined)) return;
    if (!context.accounts.every((account) => account.cashbookId === context.book.id)) return;
    if (rule === undefined) {
      this.update({
        initialized: true,
        accountId: context.accounts.find((account) => account.isDefault)?.id ?? null,
      });
      return;
    }
    const template = templateOf(rule);
    const fromRule: Partial<RecurringEditorState> = {
      initialized: true,
      template,
      name: rule.name,
      frequency: (Frequency.values as readonly string[]).includes(rule.frequency)
        ? (rule.frequency as Frequency)
        : 'monthly',
      startDate: LocalDate.tryParse(rule.startDate),
      time: parseTimeOfDay(rule.timeOfDay),
      unlimited: rule.count === null,
      countText: rule.count === null ? '' : String(rule.count),
    };
    if (template === undefined) {
      this.update(fromRule);
      return;
    }
    const { formatter } = context;
    const type: TxType = template.type === 'adjustment' ? 'expense' : template.type;
    const target = context.accounts.find((account) => account.id === template.toAccountId);
    const foreignReceived =
      template.toAmountMinor !== null && target !== undefined && target.currency !== template.currency;
    const note = storedNote(template.note);
    this.update({
      ...fromRule,
      type,
      categoryByType: template.categoryId === null ? {} : { [type]: template.categoryId },
      accountId: template.accountId,
      toAccountId: template.toAccountId,
      note: note.text,
      noteCut: note.cut,
      amount: amountFieldText(template.amountMinor, formatter.currency(template.currency).minorUnits, formatter.format),
      received: foreignReceived
        ? amountFieldText(template.toAmountMinor!, formatter.currency(target.currency).minorUnits, formatter.format)
        : '',
    });
    this._asRead = this.state;
  }

  setName(name: string): void {
    this.update({ name });
  }

  setAmount(amount: string): void {
    this.update({ amount });
  }

  setReceived(received: string): void {
    this.update({ received });
  }

  setBase(base: string): void {
    this.update({ base });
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

  setNote(note: string): void {
    this.update({ note });
  }

  setCountText(countText: string): void {
    this.update({ countText });
  }

  /** A new type clears every error and the suggested fields; a transfer gets two accounts where it can. */
  changeType(type: TxType, accounts: readonly AccountRow[]): void {
    let { accountId, toAccountId } = this.state;
    if (type === 'transfer') {
      accountId ??= accounts[0]?.id ?? null;
      toAccountId ??= accounts.find((a) => a.id !== accountId)?.id ?? null;
    }
    this.update({ type, accountId, toAccountId, errors: {}, general: undefined, received: '', base: '' });
  }

  /** The account of a row; the suggested fields are worked out again. */
  pickAccount(slot: AccountSlot, id: string | null): void {
    this.update({
      ...(slot === 'to' ? { toAccountId: id } : { accountId: id }),
      received: '',
      base: '',
      general: undefined,
    });
  }

  /** The category of the current type; switching type and back brings it back. */
  pickCategory(id: string): void {
    const { category: _, ...errors } = this.state.errors;
    this.update({
      categoryByType: { ...this.state.categoryByType, [this.state.type]: id },
      errors,
      general: undefined,
    });
  }

  setFrequency(frequency: Frequency): void {
    const { startDate: _, ...errors } = this.state.errors;
    this.update({ frequency, errors });
  }

  setStartDate(startDate: LocalDate): void {
    const { startDate: _, ...errors } = this.state.errors;
    this.update({ startDate, errors });
  }

  setTime(time: TimeOfDay): void {
    this.update({ time });
  }

  setUnlimited(unlimited: boolean): void {
    const { count: _, ...errors } = this.state.errors;
    this.update({ unlimited, errors });
  }

  /**
   * Checks the fields and writes the rule: the page stays with the fields to shake, or closes (a
   * success, or nothing changed). A second save while one runs does nothing.
   */
  async save(context: RecurringBook): Promise<RecurringSaveOutcome> {
    const state = this.state;
    if (state.saving) return { kind: 'stay', shake: [] };
    const { strings, haptics } = this._tools;
    const entry = recurringEntry(state, context);
    const { errors, draft } = checkedForm(state, entry, context, strings);
    if (errors !== undefined) {
      this.update({ errors, general: undefined });
      void haptics.play('error');
      return { kind: 'stay', shake: Object.keys(errors) as RecurringField[] };
    }
    const read = this._readDraft(context);
    if (this.editing && unchanged(state, draft, entry.source, read)) {
      this.update({ errors: {}, general: undefined });
      return { kind: 'close' };
    }
    this.update({ errors: {}, general: undefined, saving: true });
    return this._write(draft, read, context.book, entry.baseNeeded);
  }

  /**
   * The same form untouched: what each of its fields showed before the user changed any, and the
   * type as stored, since the form shows an adjustment as an expense.
   */
  private _readDraft(context: RecurringBook): RecurringRuleDraft | undefined {
    const asRead = this._asRead;
    if (asRead?.template === undefined) return undefined;
    const { draft } = checkedForm(asRead, recurringEntry(asRead, context), context, this._tools.strings);
    return draft === undefined ? undefined : { ...draft, type: asRead.template.type };
  }

  private async _write(
    draft: RecurringRuleDraft,
    read: RecurringRuleDraft | undefined,
    book: CashbookRow,
    baseNeeded: boolean,
  ): Promise<RecurringSaveOutcome> {
    const { strings, haptics, messenger } = this._tools;
    const repository = this._repository();
    try {
      const saved =
        this.state.rule === undefined
          ? await repository.create(book.id, draft)
          : await repository.update(this.state.rule.id, draft, { read });
      if (this.shown) void haptics.play('save');
      const added = saved.summary.occurrences.length;
      messenger.showMessage(added === 0 ? strings.recurringSaved : strings.recurringAddedTitle(added), {
        kind: 'success',
      });
      return { kind: 'close' };
    } catch (error) {
      if (!this.shown) {
        this.update({ saving: false });
        return { kind: 'stay', shake: [] };
      }
      void haptics.play('error');
      if (!(error instanceof LedgerException)) {
        this.update({ saving: false, general: somethingWentWrong });
        return { kind: 'stay', shake: [] };
      }
      const sentence = ledgerErrorMessage(strings, error, { baseCurrency: book.defaultCurrency });
      const field =
        (error.problem === undefined ? undefined : fieldOfProblem[error.problem]) ??
        (error.code === 'rate_required' && baseNeeded ? 'base' : undefined);
      if (field === undefined) {
        this.update({ saving: false, general: sentence });
        return { kind: 'stay', shake: [] };
      }
      this.update({ saving: false, errors: { [field]: sentence } });
      return { kind: 'stay', shake: [field] };
    }
  }

  /** Deletes the rule once the user said yes; whether the page closes. The records it added stay. */
  async remove(book: CashbookRow): Promise<boolean> {
    const { rule } = this.state;
    if (rule === undefined || !this.shown) return false;
    const { strings, haptics, messenger } = this._tools;
    try {
      await this._repository().delete(rule.id);
    } catch (error) {
      messenger.showMessage(ledgerErrorMessage(strings, error, { baseCurrency: book.defaultCurrency }), {
        kind: 'error',
      });
      return false;
    }
    if (this.shown) void haptics.play('delete');
    messenger.showMessage(strings.recurringDeleted, { kind: 'deleted' });
    return this.shown;
  }
}
