// The state of "Set up your money" apart from its views: the account lines seeded from the book,
// the UPI apps attached to bank lines, every rule derived from them (names, icons, totals, what a
// save writes, which account new entries use), the named operations that change them and the save.
// The page draws it again after each change.
import { FormatError } from '../../core/errors';
import { type MoneyFormat, parseAmountInput } from '../../core/money/money-format';
import type { UserSettingsChanges } from '../../data/cashbook-repository';
import type { SetUpRecord, SetUpSave } from '../../data/first-run/set-up-money';
import type { MoneySetUpRow } from '../../data/opening-balances';
import type { AccountRow } from '../../data/rows';
import { amountFieldText } from '../../ui/amount-input/grouped-amount';
import type { BusyState } from '../../ui/components/motions/BusyCheckIcon';
import { ScreenModel } from '../../ui/screen-model/screen-model';

export type LineType = 'existing' | 'cash' | 'bank' | 'wallet' | 'card' | 'other';

export const upiApps = ['googlePay', 'phonePe', 'paytm', 'bhim'] as const;
export type UpiApp = (typeof upiApps)[number];

interface AppLook {
  readonly label: string;
  readonly icon: string;
  readonly color: string;
}

/** The apps' labels, and the icon and colour of a wallet account kept in one. */
export const upiAppLooks: Readonly<Record<UpiApp, AppLook>> = Object.freeze({
  googlePay: { label: 'Google Pay', icon: 'brand_googlepay', color: '#4285F4' },
  phonePe: { label: 'PhonePe', icon: 'brand_phonepe', color: '#5F259F' },
  paytm: { label: 'Paytm', icon: 'brand_paytm', color: '#20336B' },
  bhim: { label: 'BHIM', icon: 'brand_upi', color: '#097939' },
});

export const bankChoices = ['SBI', 'HDFC', 'ICICI', 'Axis', 'Kotak', 'Other'] as const;
export const walletChoices = ['Paytm', 'Amazon Pay', 'Other'] as const;

const creditLike: ReadonlySet<string> = new Set(['credit', 'i_owe', 'payable']);
const debtKinds: ReadonlySet<string> = new Set(['owes_me', 'receivable', 'i_owe', 'payable']);
const maxNameLength = 60;

/** The texts of the page that become account names and notes. */
export interface SetUpWords {
  readonly cashInHand: string;
  readonly bankAccount: string;
  readonly wallet: string;
  readonly creditCard: string;
  readonly appWallet: (app: string) => string;
  readonly startingBalance: string;
}

export interface Line {
  readonly key: string;
  readonly type: LineType;
  readonly account?: AccountRow | undefined;
  /** What the line showed at start, in minor units. */
  readonly original: number;
  readonly hasEntries: boolean;
  readonly seeded: boolean;
  /** Added on this visit: its view grows in. */
  readonly added: boolean;
  readonly amount: string;
  readonly name: string;
  readonly choice: string | undefined;
  readonly error: string | undefined;
  /** How often a save refused the amount; the field shakes as the count grows. */
  readonly shakes: number;
}

interface SetUpState {
  readonly lines: readonly Line[];
  /** App → the key of the bank line it pays from. */
  readonly attachments: ReadonlyMap<UpiApp, string>;
  /** App → the money kept in the app itself, as typed. */
  readonly keptIn: ReadonlyMap<UpiApp, string>;
  readonly keptErrors: ReadonlyMap<UpiApp, string>;
  readonly defaultKey: string | undefined;
  readonly defaultPicked: boolean;
  readonly showTotal: boolean;
  readonly indian: boolean;
  readonly busy: BusyState;
}

/** The settings offers the page shows, and whether the per-user settings may be written now. */
export interface SetUpOffers {
  readonly showTotal: boolean;
  readonly indian: boolean;
  readonly settingsWritable: boolean;
}

type SetUpSaveOutcome =
  { readonly kind: 'invalid' | 'busy' | 'saved' } | { readonly kind: 'failed'; readonly error: unknown };

function without<K, V>(map: ReadonlyMap<K, V>, key: K): Map<K, V> {
  const next = new Map(map);
  next.delete(key);
  return next;
}

export class SetUpForm extends ScreenModel<SetUpState> {
  readonly initialDefaultKey: string | undefined;
  /** The book's default account when no line stands for it (a debt, another currency). */
  readonly outsideDefault: AccountRow | undefined;
  /** A line was a bank account when the page was seeded. */
  readonly hadBank: boolean;
  readonly receivable: number;
  readonly payable: number;
  private _serial = 0;

  constructor(
    readonly record: SetUpRecord,
    readonly format: MoneyFormat,
    readonly decimals: number,
    private readonly _words: SetUpWords,
    balanceDisplayMode: string,
    /** Writes what a save holds. */
    private readonly _write: (save: SetUpSave) => Promise<unknown>,
  ) {
    super({
      lines: [],
      attachments: new Map(),
      keptIn: new Map(),
      keptErrors: new Map(),
      defaultKey: undefined,
      defaultPicked: false,
      showTotal: !(balanceDisplayMode === 'total' && !record.brandNew),
      indian: false,
      busy: 'idle',
    });
    const currency = record.book.defaultCurrency;
    let receivable = 0;
    let payable = 0;
    for (const { account, balanceMinor } of record.balances) {
      if (!debtKinds.has(account.kind) || account.currency !== currency || account.excludeFromTotals) continue;
      const balance = Number(balanceMinor);
      if (creditLike.has(account.kind)) payable -= balance;
      else receivable += balance;
    }
    this.receivable = receivable;
    this.payable = payable;
    const lines: Line[] = [];
    let defaultKey: string | undefined;
    for (const { account, balanceMinor } of record.balances) {
      if (debtKinds.has(account.kind) || account.currency !== currency) continue;
      const original = creditLike.has(account.kind) ? -Number(balanceMinor) : Number(balanceMinor);
      const made = this._line('existing', {
        account,
        original,
        amount: original === 0 ? '' : amountFieldText(original, format, decimals),
        hasEntries: record.inUse.has(account.id),
        seeded: record.local && record.seedIds.has(account.id),
      });
      lines.push(made);
      if (account.isDefault) defaultKey = made.key;
    }
    this.hadBank = lines.some((l) => this.isBank(l));
    if (!this.hadBank) lines.push(this._line('bank'));
    let outside: AccountRow | undefined;
    if (defaultKey === undefined) {
      outside = record.balances.find((b) => b.account.isDefault)?.account;
      if (outside === undefined) defaultKey = lines[0]?.key;
    }
    this.outsideDefault = outside;
    this.initialDefaultKey = defaultKey;
    this.update({ lines, defaultKey });
  }

  private _line(type: LineType, values: Partial<Omit<Line, 'key' | 'type'>> = {}): Line {
    this._serial += 1;
    return {
      key: `line${this._serial}`,
      type,
      account: values.account,
      original: values.original ?? 0,
      hasEntries: values.hasEntries ?? false,
      seeded: values.seeded ?? false,
      added: values.added ?? false,
      amount: values.amount ?? '',
      name: '',
      choice: undefined,
      error: undefined,
      shakes: 0,
    };
  }

  get lines(): readonly Line[] {
    return this.state.lines;
  }

  /** The line of the key as it is now. */
  line(key: string): Line | undefined {
    return this.state.lines.find((l) => l.key === key);
  }

  private _changeLine(key: string, changes: Partial<Line>): void {
    this.update({ lines: this.state.lines.map((l) => (l.key === key ? { ...l, ...changes } : l)) });
  }

  setAmount(key: string, amount: string): void {
    this._changeLine(key, { amount, error: undefined });
  }

  /** A tap on a field that shows an error takes the error away. */
  clearError(key: string): void {
    if (this.line(key)?.error !== undefined) this._changeLine(key, { error: undefined });
  }

  setName(key: string, name: string): void {
    this._changeLine(key, { name });
  }

  /** Selects the chip, or clears the choice when the chip was the one selected. */
  toggleChoice(key: string, choice: string): void {
    const line = this.line(key);
    if (line !== undefined) this._changeLine(key, { choice: line.choice === choice ? undefined : choice });
  }

  setKeptIn(app: UpiApp, text: string): void {
    this.update({
      keptIn: new Map([...this.state.keptIn, [app, text]]),
      keptErrors: without(this.state.keptErrors, app),
    });
  }

  setShowTotal(showTotal: boolean): void {
    this.update({ showTotal });
  }

  toggleIndian(): void {
    this.update({ indian: !this.state.indian });
  }

  /** Minor units of a typed amount: 0 for an empty text, none when it is not a valid amount. */
  parse(text: string): number | undefined {
    try {
      return parseAmountInput(text.trim(), this.format, this.decimals) ?? 0;
    } catch (error) {
      if (error instanceof FormatError) return undefined;
      throw error;
    }
  }

  held(l: Line): number | undefined {
    return this.parse(l.amount);
  }

  private _amountOf(l: Line): number {
    return this.held(l) ?? l.original;
  }

  isBank(l: Line): boolean {
    return l.type === 'bank' || (l.type === 'existing' && l.account?.kind === 'debit');
  }

  kindOf(l: Line): string {
    switch (l.type) {
      case 'existing':
        return l.account!.kind;
      case 'cash':
      case 'other':
        return 'cash';
      case 'bank':
        return 'debit';
      case 'wallet':
        return 'virtual';
      case 'card':
        return 'credit';
    }
  }

  isCreditLike(l: Line): boolean {
    return creditLike.has(this.kindOf(l));
  }

  banks(): Line[] {
    return this.state.lines.filter((l) => this.isBank(l));
  }

  private _keptAmount(app: UpiApp): number | undefined {
    const text = this.state.keptIn.get(app);
    return text === undefined ? undefined : this.parse(text);
  }

  /** The apps named with this bank line: attached to it, with nothing of their own kept in them. */
  appsOf(l: Line): UpiApp[] {
    return upiApps.filter((app) => this.state.attachments.get(app) === l.key && !this._keptAmount(app));
  }

  /** The attached apps that keep money of their own: each becomes a wallet account. */
  wallets(): UpiApp[] {
    return upiApps.filter((app) => this.state.attachments.has(app) && (this._keptAmount(app) ?? 0) !== 0);
  }

  /** Apps an account of the book already stands for. */
  takenApps(): Set<UpiApp> {
    const taken = new Set<UpiApp>();
    for (const { account } of this.record.balances)
      for (const app of upiApps) {
        const look = upiAppLooks[app];
        if (account.icon === look.icon || account.name.toLowerCase().includes(look.label.toLowerCase())) taken.add(app);
      }
    return taken;
  }

  /** The UPI card shows for a book with no bank account yet, while an app is left to choose. */
  upiOffered(): boolean {
    return this.state.lines.some((l) => l.type === 'bank') && !this.hadBank && this.takenApps().size < 4;
  }

  bankBase(l: Line): string {
    if (l.account !== undefined) return l.account.name;
    if (l.choice === undefined) return this._words.bankAccount;
    if (l.choice !== 'Other') return l.choice;
    return l.name.trim() || this._words.bankAccount;
  }

  /** The name with the apps' labels added, never past 60 characters, each label once. */
  joined(name: string, apps: readonly UpiApp[]): string {
    let out = name;
    for (const app of apps) {
      const label = upiAppLooks[app].label;
      if (out.toLowerCase().includes(label.toLowerCase())) continue;
      const next = `${out} · ${label}`;
      if (next.length > maxNameLength) break;
      out = next;
    }
    return out;
  }

  nameOf(l: Line): string {
    switch (l.type) {
      case 'existing':
        return this.joined(l.account!.name, this.appsOf(l));
      case 'cash':
        return this._words.cashInHand;
      case 'bank':
        return this.joined(this.bankBase(l), this.appsOf(l));
      case 'wallet':
        return l.choice !== undefined && l.choice !== 'Other' ? l.choice : l.name.trim() || this._words.wallet;
      case 'card':
        return l.name.trim() || this._words.creditCard;
      case 'other':
        return l.name.trim();
    }
  }

  markOf(l: Line): { readonly icon: string | null; readonly color: string | null } {
    switch (l.type) {
      case 'existing':
        return { icon: l.account!.icon, color: l.account!.color };
      case 'cash':
        return { icon: 'payments', color: '#2E7D32' };
      case 'bank':
        return { icon: 'account_balance', color: '#1565C0' };
      case 'wallet':
        if (l.choice === 'Paytm') return { icon: 'brand_paytm', color: '#20336B' };
        if (l.choice === 'Amazon Pay') return { icon: 'brand_amazonpay', color: '#FF9900' };
        return { icon: 'account_balance_wallet', color: '#00897B' };
      case 'card':
        return { icon: 'credit_card', color: '#C62828' };
      case 'other':
        return { icon: null, color: null };
    }
  }

  /** What the user has and owes, lines and kept-in money together. */
  totals(): { readonly have: number; readonly owe: number } {
    let have = this.receivable;
    let owe = this.payable;
    for (const l of this.state.lines) {
      if (l.account?.excludeFromTotals === true) continue;
      if (this.isCreditLike(l)) owe += this._amountOf(l);
      else have += this._amountOf(l);
    }
    for (const app of this.wallets()) have += this._keptAmount(app) ?? 0;
    return { have, owe };
  }

  /** Whether the line has something to save. */
  writes(l: Line): boolean {
    const amount = l.type === 'existing' ? this._amountOf(l) : (this.held(l) ?? 0);
    const apps = this.appsOf(l).length > 0;
    const named = l.name.trim() !== '';
    switch (l.type) {
      case 'bank':
        return l.choice !== undefined || amount !== 0 || apps;
      case 'wallet':
        return l.choice !== undefined || named || amount !== 0 || apps;
      case 'card':
        return named || amount !== 0 || apps;
      case 'other':
        return named;
      case 'cash':
        return true;
      case 'existing':
        return amount !== l.original || apps;
    }
  }

  /** The balance adjustment a save makes on an existing line that has entries, or none. */
  adjustmentOf(l: Line, firstRunFresh: boolean): number | undefined {
    const held = this.held(l);
    if (l.type !== 'existing' || held === undefined || held === l.original || firstRunFresh) return undefined;
    return l.hasEntries || l.seeded ? held - l.original : undefined;
  }

  private _currentDefault(): Line | undefined {
    return this.state.lines.find((l) => l.account?.isDefault === true);
  }

  dirty(): boolean {
    if (this.state.lines.some((l) => this.writes(l)) || this.wallets().length > 0) return true;
    return this.state.defaultPicked && this.state.defaultKey !== this._currentDefault()?.key;
  }

  /** The line whose account new entries will use. */
  defaultOf(): Line | undefined {
    if (!this.state.defaultPicked && !this.record.local) {
      const bank = this.state.lines.find((l) => l.type === 'bank' && this.writes(l));
      if (bank !== undefined) return bank;
    }
    return this.state.lines.find((l) => l.key === this.state.defaultKey);
  }

  /** The name of the account new entries will use, inside the lines or outside them. */
  defaultName(): string | undefined {
    const line = this.defaultOf();
    return line === undefined ? this.outsideDefault?.name : this.nameOf(line);
  }

  /** The lines that may become the default: accounts or lines that write, never an owing kind. */
  defaultCandidates(): Line[] {
    return this.state.lines.filter((l) => (l.account !== undefined || this.writes(l)) && !this.isCreditLike(l));
  }

  pickDefault(key: string): void {
    this.update({ defaultKey: key, defaultPicked: true });
  }

  /** Adds a line of the type, growing in; gives its key. */
  add(type: LineType): string {
    const made = this._line(type, { added: true });
    this.update({ lines: [...this.state.lines, made] });
    return made.key;
  }

  /** A new bank line can go once another bank line exists; other new lines always can. */
  removable(l: Line): boolean {
    if (l.account !== undefined) return false;
    return l.type !== 'bank' || this.banks().length >= 2;
  }

  /** Takes the line out with the apps attached to it; a removed default goes back to the first one. */
  remove(key: string): void {
    const { state } = this;
    const attachments = new Map(state.attachments);
    const keptIn = new Map(state.keptIn);
    const keptErrors = new Map(state.keptErrors);
    for (const [app, bank] of state.attachments)
      if (bank === key) {
        attachments.delete(app);
        keptIn.delete(app);
        keptErrors.delete(app);
      }
    const dropsDefault = state.defaultKey === key;
    this.update({
      lines: state.lines.filter((l) => l.key !== key),
      attachments,
      keptIn,
      keptErrors,
      defaultKey: dropsDefault ? this.initialDefaultKey : state.defaultKey,
      defaultPicked: dropsDefault ? false : state.defaultPicked,
    });
  }

  /** Attaches the app to a bank line, with an empty field for the money kept in it. */
  attachApp(app: UpiApp, bankKey: string): void {
    const { state } = this;
    this.update({
      attachments: new Map([...state.attachments, [app, bankKey]]),
      keptIn: new Map([...state.keptIn, [app, '']]),
      keptErrors: without(state.keptErrors, app),
    });
  }

  detachApp(app: UpiApp): void {
    const { state } = this;
    this.update({
      attachments: without(state.attachments, app),
      keptIn: without(state.keptIn, app),
      keptErrors: without(state.keptErrors, app),
    });
  }

  /** Marks every amount that cannot be saved, shaking its field; true when all can be saved. */
  validate(decimalsMessage: string): boolean {
    const lines = this.state.lines.map((l) =>
      this.held(l) === undefined
        ? { ...l, error: decimalsMessage, shakes: l.shakes + 1 }
        : l.error === undefined
          ? l
          : { ...l, error: undefined },
    );
    const keptErrors = new Map<UpiApp, string>();
    for (const [app, text] of this.state.keptIn)
      if (this.parse(text) === undefined) keptErrors.set(app, decimalsMessage);
    this.update({ lines, keptErrors });
    return lines.every((l) => l.error === undefined) && keptErrors.size === 0;
  }

  /** Checks the amounts, then writes every line that has something to save, with the offers taken. */
  async save(decimalsMessage: string, offers: SetUpOffers): Promise<SetUpSaveOutcome> {
    if (this.state.busy !== 'idle') return { kind: 'busy' };
    if (!this.validate(decimalsMessage)) return { kind: 'invalid' };
    const changes: Record<string, string> = {};
    if (offers.showTotal && this.state.showTotal) changes['balanceDisplayMode'] = 'total';
    if (offers.indian && this.state.indian) changes['numberSystem'] = 'indian';
    const save = this.toSave(Object.keys(changes).length > 0 ? changes : undefined, offers.settingsWritable);
    this.update({ busy: 'busy' });
    try {
      await this._write(save);
    } catch (error) {
      this.update({ busy: 'idle' });
      return { kind: 'failed', error };
    }
    this.update({ busy: 'done' });
    return { kind: 'saved' };
  }

  /** What a save writes, for lines that have been validated. */
  toSave(settings: UserSettingsChanges | undefined, settingsWritable: boolean): SetUpSave {
    const writing = this.state.lines.filter((l) => this.writes(l));
    const chosen = this.defaultOf();
    const current = this._currentDefault();
    const note = this.record.local && this.record.fresh ? this._words.startingBalance : '';
    const rows: MoneySetUpRow[] = writing.map((l) => {
      const mark = this.markOf(l);
      const renamed = l.account === undefined || this.appsOf(l).length > 0;
      return {
        accountId: l.account?.id ?? null,
        name: renamed ? this.nameOf(l) : '',
        kind: this.kindOf(l),
        icon: mark.icon,
        color: mark.color,
        amountMinor: this._amountOf(l),
        originalMinor: l.account === undefined ? null : l.original,
        note: l.seeded ? note : '',
      };
    });
    for (const app of this.wallets()) {
      const look = upiAppLooks[app];
      rows.push({
        accountId: null,
        name: this._words.appWallet(look.label),
        kind: 'virtual',
        icon: look.icon,
        color: look.color,
        amountMinor: this._keptAmount(app) ?? 0,
        originalMinor: null,
        note: '',
      });
    }
    let defaultIndex: number | undefined;
    let defaultAccountId: string | undefined;
    if (chosen !== undefined && chosen.key !== current?.key) {
      const index = writing.indexOf(chosen);
      if (index >= 0) defaultIndex = index;
      else defaultAccountId = chosen.account?.id;
    }
    const { have, owe } = this.totals();
    return { rows, defaultIndex, defaultAccountId, settings, hasMoney: have + owe !== 0, settingsWritable };
  }
}
