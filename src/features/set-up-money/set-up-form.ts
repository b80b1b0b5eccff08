// The state of "Set up your money" apart from its views: the account lines seeded from the book,
// the UPI apps attached to bank lines, and every rule derived from them (names, icons, totals,
// what a save writes, which account new entries use). The page rebuilds from it after each change.
import { FormatError } from '../../core/errors';
import { type MoneyFormat, parseAmountInput } from '../../core/money/money-format';
import type { UserSettingsChanges } from '../../data/cashbook-repository';
import type { SetUpRecord, SetUpSave } from '../../data/first-run/set-up-money';
import type { MoneySetUpRow } from '../../data/opening-balances';
import type { AccountRow } from '../../data/rows';
import { amountFieldText } from '../../ui/amount-input/grouped-amount';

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
  amount: string;
  name: string;
  choice: string | undefined;
  error: string | undefined;
}

let lineCount = 0;

function line(type: LineType, values: Partial<Omit<Line, 'key' | 'type'>> = {}): Line {
  lineCount += 1;
  return {
    key: `line${lineCount}`,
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
  };
}

export class SetUpForm {
  readonly lines: Line[] = [];
  /** App → the key of the bank line it pays from. */
  readonly attachments = new Map<UpiApp, string>();
  /** App → the money kept in the app itself, as typed. */
  readonly keptIn = new Map<UpiApp, string>();
  readonly keptErrors = new Map<UpiApp, string>();
  defaultKey: string | undefined;
  defaultPicked = false;
  readonly initialDefaultKey: string | undefined;
  /** The book's default account when no line stands for it (a debt, another currency). */
  readonly outsideDefault: AccountRow | undefined;
  showTotal: boolean;
  indian = false;
  /** A line was a bank account when the page was seeded. */
  readonly hadBank: boolean;
  readonly receivable: number;
  readonly payable: number;

  constructor(
    readonly record: SetUpRecord,
    readonly format: MoneyFormat,
    readonly decimals: number,
    private readonly _words: SetUpWords,
    balanceDisplayMode: string,
  ) {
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
    for (const { account, balanceMinor } of record.balances) {
      if (debtKinds.has(account.kind) || account.currency !== currency) continue;
      const original = creditLike.has(account.kind) ? -Number(balanceMinor) : Number(balanceMinor);
      const made = line('existing', {
        account,
        original,
        amount: original === 0 ? '' : amountFieldText(original, format, decimals),
        hasEntries: record.inUse.has(account.id),
        seeded: record.local && record.seedIds.has(account.id),
      });
      this.lines.push(made);
      if (account.isDefault) this.defaultKey = made.key;
    }
    this.hadBank = this.lines.some((l) => this.isBank(l));
    if (!this.hadBank) this.lines.push(line('bank'));
    let outside: AccountRow | undefined;
    if (this.defaultKey === undefined) {
      outside = record.balances.find((b) => b.account.isDefault)?.account;
      if (outside === undefined) this.defaultKey = this.lines[0]?.key;
    }
    this.outsideDefault = outside;
    this.initialDefaultKey = this.defaultKey;
    this.showTotal = !(balanceDisplayMode === 'total' && !record.brandNew);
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
    return this.lines.filter((l) => this.isBank(l));
  }

  private _keptAmount(app: UpiApp): number | undefined {
    const text = this.keptIn.get(app);
    return text === undefined ? undefined : this.parse(text);
  }

  /** The apps named with this bank line: attached to it, with nothing of their own kept in them. */
  appsOf(l: Line): UpiApp[] {
    return upiApps.filter((app) => this.attachments.get(app) === l.key && !this._keptAmount(app));
  }

  /** The attached apps that keep money of their own: each becomes a wallet account. */
  wallets(): UpiApp[] {
    return upiApps.filter((app) => this.attachments.has(app) && (this._keptAmount(app) ?? 0) !== 0);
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
    for (const l of this.lines) {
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

  private _currentDefault(): Line | undefined {
    return this.lines.find((l) => l.account?.isDefault === true);
  }

  dirty(): boolean {
    if (this.lines.some((l) => this.writes(l)) || this.wallets().length > 0) return true;
    return this.defaultPicked && this.defaultKey !== this._currentDefault()?.key;
  }

  /** The line whose account new entries will use. */
  defaultOf(): Line | undefined {
    if (!this.defaultPicked && !this.record.local) {
      const bank = this.lines.find((l) => l.type === 'bank' && this.writes(l));
      if (bank !== undefined) return bank;
    }
    return this.lines.find((l) => l.key === this.defaultKey);
  }

  /** The lines that may become the default: accounts or lines that write, never an owing kind. */
  defaultCandidates(): Line[] {
    return this.lines.filter((l) => (l.account !== undefined || this.writes(l)) && !this.isCreditLike(l));
  }

  pickDefault(key: string): void {
    this.defaultKey = key;
    this.defaultPicked = true;
  }

  add(type: LineType): Line {
    const made = line(type, { added: true });
    this.lines.push(made);
    return made;
  }

  /** A new bank line can go once another bank line exists; other new lines always can. */
  removable(l: Line): boolean {
    if (l.account !== undefined) return false;
    return l.type !== 'bank' || this.banks().length >= 2;
  }

  remove(l: Line): void {
    const at = this.lines.indexOf(l);
    if (at >= 0) this.lines.splice(at, 1);
    for (const [app, key] of [...this.attachments]) if (key === l.key) this.detach(app);
    if (this.defaultKey === l.key) {
      this.defaultKey = this.initialDefaultKey;
      this.defaultPicked = false;
    }
  }

  attach(app: UpiApp, bankKey: string): void {
    this.attachments.set(app, bankKey);
    this.keptIn.set(app, '');
    this.keptErrors.delete(app);
  }

  detach(app: UpiApp): void {
    this.attachments.delete(app);
    this.keptIn.delete(app);
    this.keptErrors.delete(app);
  }

  /** Sets the fields' messages; true when every amount can be saved. */
  validate(decimalsMessage: string): boolean {
    let valid = true;
    for (const l of this.lines) {
      l.error = this.held(l) === undefined ? decimalsMessage : undefined;
      if (l.error !== undefined) valid = false;
    }
    this.keptErrors.clear();
    for (const [app, text] of this.keptIn)
      if (this.parse(text) === undefined) {
        this.keptErrors.set(app, decimalsMessage);
        valid = false;
      }
    return valid;
  }

  /** What a save writes, for lines that have been validated. */
  toSave(settings: UserSettingsChanges | undefined, settingsWritable: boolean): SetUpSave {
    const writing = this.lines.filter((l) => this.writes(l));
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
