// The log sheet's account: worked out from the book's accounts and what the phone learned (again
// when the detector names the app later), the paid-with row and its app choices, the choosers of
// a transfer's ends and of every payment of a bank account, an app the reading named, the amount
// in the book's currency, and the payment marked as a move between the user's own accounts.
import { log } from '../../../../core/log';
import { convertMinor } from '../../../../core/money/money';
import { MoneyFormat } from '../../../../core/money/money-format';
import { accountBrand, paymentApp } from '../../../../data/accounts/payment-apps';
import type { AccountRow } from '../../../../data/rows';
import type { DetectedPayment } from '../../../../payments/detector/detected-payment';
import { paymentAccountKey } from '../../../../payments/learning/account-keys';
import type { PaymentsBook } from '../../../../payments/payments-book';
import { payeeKindOf } from '../../../../payments/reply/reply-words';
import { paymentAppName } from '../../../../ui/payments/payment-labels';
import type { AccountPreset } from '../../../accounts/account-preset';
import type { EarlierRecord } from './earlier-record';
import {
  type AccountResolution,
  type AppChoice,
  appOfBrand,
  pickCaption,
  readAccountLearning,
  resolveSheetAccount,
  saveTo,
} from './payment-sheet-account';
import type { PaymentSheetBase } from './payment-sheet-base';
import type { SheetChanges } from './payment-sheet-state';

const attributeLimitMs = 3_000;

/** How an amount typed in the book's currency is written and read. */
export const editableAmount = new MoneyFormat('international', 'commaDot', true);

/** The account preset a new account of a payment app starts from. */
function appPreset(app: string): AccountPreset {
  return paymentApp(app)?.mark ?? 'upi';
}

export class AccountPick {
  constructor(
    private readonly _sheet: PaymentSheetBase,
    private readonly _earlier: EarlierRecord,
  ) {}

  /** Offers a rule for the app paid with only for an account the payment can be saved to. */
  get showRemember(): boolean {
    const sheet = this._sheet;
    const { accountId, guessedAccountId, accountChosen, book } = sheet.state;
    const currency = this._currencyIn(book);
    return (
      sheet.mode === 'log' &&
      sheet.p.app !== undefined &&
      accountId !== undefined &&
      accountId !== guessedAccountId &&
      accountChosen &&
      sheet.services.accounts().some((account) => account.id === accountId && account.currency === currency)
    );
  }

  get showOwnAccount(): boolean {
    const { p, inFix } = this._sheet;
    return p.payee !== undefined && !inFix && payeeKindOf(p.payee, p.vpa) !== 'business';
  }

  get ownAccountLabel(): string {
    const s = this._sheet.tools.strings;
    return this._sheet.p.direction === 'credit' ? s.paymentsOwnAccountIncoming : s.paymentsOwnAccountOutgoing;
  }

  get pickCaption(): string {
    return pickCaption(this._sheet.tools.strings, this._sheet.p, this._sheet.state.asksAccount);
  }

  /** Where a payment through an app choice is saved. */
  saveTo(choice: AppChoice): string | undefined {
    return saveTo(this._sheet.state.appAccounts, choice);
  }

  /** Works out the account, and with `thenChoose` opens the From chooser once it has. */
  async resolve(thenChoose: boolean): Promise<void> {
    const sheet = this._sheet;
    const { services, tools } = sheet;
    let resolution: AccountResolution;
    try {
      const p = sheet.p;
      // The accounts as loaded: read while they still load, the list is empty and every payment asks.
      const [learning, book, accounts, original] = await Promise.all([
        readAccountLearning(services.learning),
        sheet.readBook(),
        this._offered(),
        this._earlier.originalAccountId(),
      ]);
      const originalAccountId = accounts.some((account) => account.id === original) ? original : undefined;
      const bookCurrency = book?.cashbook?.defaultCurrency ?? p.currency;
      const choseBefore = sheet.state.accountChosen;
      resolution = resolveSheetAccount(
        tools.strings,
        {
          payment: p,
          accounts,
          learning,
          bookCurrency,
          originalAccountId,
          fix: sheet.inFix,
          canLog: !sheet.state.bookKnown || book?.canAdd === true,
          userChose: sheet.state.accountChosen || sheet.state.confirmedApp !== undefined,
        },
        services.paymentPayee(p) ?? '',
      );
      const bookAmount = await this._bookAmount(book);
      if (!sheet.isOpen) return;
      const state = sheet.state;
      // The user chose the account while the amount was worked out: the row stays theirs.
      const row = !choseBefore && state.accountChosen ? undefined : resolution.row;
      const paid = row?.paid ?? state.paid;
      const changes: SheetChanges = {
        appAccounts: resolution.appAccounts,
        appChoices: resolution.appChoices,
        appDecides: resolution.appDecides,
        upi: resolution.upi,
        guessedAccountId: resolution.guessedAccountId,
        leftFromIds: resolution.leftFromIds,
        accountGuessed: false,
      };
      if (row !== undefined) {
        Object.assign(changes, { paid: row.paid, paidCaption: row.caption, asksAccount: row.asksAccount ?? false });
        if (row.appsOpen !== undefined) changes.appsOpen = row.appsOpen;
        if (row.accountGuessed !== undefined) changes.accountGuessed = row.accountGuessed;
      }
      if (state.accountId === undefined && paid !== 'ask') changes.accountId = resolution.startAccountId;
      if (state.toAccountId === undefined && !sheet.inFix) changes.toAccountId = resolution.cashAccountId;
      if (bookAmount !== undefined && state.bookAmount === '') changes.bookAmount = bookAmount;
      sheet.change(changes);
    } catch (error) {
      log(`Resolving the payment's account failed: ${String(error)}`);
      return;
    }
    if (thenChoose && sheet.isOpen) await this.pickAccount(true);
  }

  /** Asks the detector which app paid, briefly; a different answer works the account out again. */
  async attribute(): Promise<void> {
    const sheet = this._sheet;
    const p = sheet.p;
    if (p.app !== undefined || sheet.inFix) return;
    let updated: DetectedPayment | undefined;
    try {
      updated = await sheet.within(attributeLimitMs, sheet.services.native.attributeApp(p.id));
    } catch {
      return;
    }
    if (updated === undefined || !sheet.isOpen || sheet.state.accountChosen) return;
    const before = p.suggestion.appGuess;
    const after = updated.suggestion.appGuess;
    if (before?.app === after?.app && before?.strength === after?.strength) return;
    sheet.change({ payment: updated, accountId: undefined });
    await this.resolve(false);
  }

  private async _bookAmount(book: PaymentsBook | undefined): Promise<string | undefined> {
    const currency = book?.cashbook?.defaultCurrency;
    const { p, services } = this._sheet;
    if (currency === undefined || currency === p.currency) return undefined;
    const rate = await services.rate(p.currency, currency);
    if (rate === undefined) return undefined;
    const units = services.currencies.get(currency).minorUnits;
    const minor = convertMinor(p.amountMinor, rate, services.currencies.get(p.currency).minorUnits, units);
    return editableAmount.editable(minor, units);
  }

  /** The reading named the app paid with: its account is taken, or asked for. */
  applyApp(app: string): void {
    const sheet = this._sheet;
    if (sheet.p.app !== undefined || sheet.state.accountChosen) return;
    const s = sheet.tools.strings;
    const name = paymentAppName(s, app);
    const ofApp = sheet.state.appChoices.filter((choice) => choice.app === app);
    const target = ofApp.find((choice) => this.saveTo(choice) !== undefined);
    if (target !== undefined) {
      sheet.change({
        accountId: this.saveTo(target),
        confirmedApp: app,
        paid: 'set',
        paidCaption: s.paymentsPaidWithYouSaid(name),
      });
      return;
    }
    if (!sheet.inFix && sheet.canLog && ofApp.some((choice) => choice.accountId !== undefined)) {
      sheet.change({
        accountId: undefined,
        paid: 'ask',
        asksAccount: false,
        appsOpen: true,
        paidCaption: s.paymentsPaidWithNoAccount(name),
      });
    }
  }

  /** The paid-with row was tapped: the choices open or close, or any account is chosen. */
  tapPaidRow(): Promise<void> {
    const { appChoices, upi, appsOpen } = this._sheet.state;
    if (appChoices.length >= 2 && upi) {
      this._sheet.change({ appsOpen: !appsOpen });
      return Promise.resolve();
    }
    return this.choosePaidOther();
  }

  async choosePaid(choice: AppChoice): Promise<void> {
    const sheet = this._sheet;
    void sheet.tools.haptics.play('toggle');
    const saved = this.saveTo(choice);
    if (saved !== undefined) {
      this._chose(saved, { confirmedApp: choice.app });
      return;
    }
    const s = sheet.tools.strings;
    const accountId = await sheet.page.chooseAccount({
      title: s.paymentsPaidWith,
      accounts: await this._leftFromFirst(),
      newAccount:
        choice.app !== undefined && choice.accountId === undefined
          ? { preset: appPreset(choice.app), label: s.paymentsNewAppAccount(paymentAppName(s, choice.app)) }
          : undefined,
    });
    if (accountId !== undefined) this._choseFromChooser(accountId, choice.app, !sheet.isOpen);
  }

  /**
   * An account the chooser answered. When the sheet is no longer open, the account form took its
   * place and made the account: the sheet opens again with it chosen.
   */
  private _choseFromChooser(accountId: string, confirmedApp: string | undefined, away: boolean): void {
    const sheet = this._sheet;
    if (away) sheet.page.openPayment({ payment: sheet.p, chosen: { accountId, app: confirmedApp } });
    else sheet.ifOpen(() => this._chose(accountId, { confirmedApp }));
  }

  /** The account made for this payment while its sheet was away (the account form took its place). */
  takeAccount(chosen: { readonly accountId: string; readonly app?: string }): void {
    this._chose(chosen.accountId, { confirmedApp: chosen.app });
  }

  /** The user settled the account: later resolutions and replies leave it alone. */
  private _chose(accountId: string, also: SheetChanges = {}): void {
    this._sheet.change({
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
    const sheet = this._sheet;
    const accounts = await this._leftFromFirst();
    const accountId = await sheet.page.chooseAccount({
      title: sheet.tools.strings.paymentsPaidWith,
      accounts,
      selectedId: sheet.state.accountId,
    });
    if (accountId === undefined || !sheet.isOpen) return;
    this._chose(accountId, { confirmedApp: appOfBrand(accounts.find((account) => account.id === accountId)) });
  }

  /** A transfer's From or To account. */
  async pickAccount(from: boolean): Promise<void> {
    const sheet = this._sheet;
    const s = sheet.tools.strings;
    const accountId = await sheet.page.chooseAccount({
      title: from ? s.paymentsFrom : s.paymentsTo,
      accounts: await this._offered(),
      selectedId: from ? sheet.state.accountId : sheet.state.toAccountId,
    });
    if (accountId === undefined || !sheet.isOpen) return;
    sheet.change(from ? { accountId } : { toAccountId: accountId });
  }

  /** Every payment of the bank account the label names goes to one ledger account from now on. */
  async linkBankAccount(label: string): Promise<void> {
    const sheet = this._sheet;
    const { services, tools, p } = sheet;
    const s = tools.strings;
    const accountId = await sheet.page.chooseAccount({
      title: s.paymentsWhyWeAskLink(label),
      accounts: (await this._leftFromFirst()).filter((account) => accountBrand(account.icon) === undefined),
      selectedId: sheet.state.accountId,
      newAccount: { preset: 'bank', label: s.paymentsNewBankAccount },
    });
    if (accountId === undefined) return;
    const away = !sheet.isOpen;
    await services.learning.setOwnerAccountRule(paymentAccountKey(undefined, p.bank, p.accountMask), accountId);
    services.accountRulesChanged();
    services.pushSnapshot();
    this._choseFromChooser(accountId, undefined, away);
  }

  /** The accounts the money may be put on, or come from: those kept in the entry's currency. */
  private async _offered(): Promise<readonly AccountRow[]> {
    const { services } = this._sheet;
    const [accounts, book] = await Promise.all([services.loadedAccounts(), services.book()]);
    const currency = this._currencyIn(book);
    return accounts.filter((account) => account.currency === currency);
  }

  /**
   * The currency of the entry. A correction keeps the entry's amount as it is, which an account
   * kept in another currency would count in its own; a payment is logged in its book's currency
   * (its amount typed in that one when it was paid in another), which the logger holds the account to.
   */
  private _currencyIn(book: PaymentsBook | undefined): string {
    const sheet = this._sheet;
    return sheet.state.fix?.currency ?? book?.cashbook?.defaultCurrency ?? sheet.p.currency;
  }

  /** The accounts to choose from, those the money may have left first. */
  private async _leftFromFirst(): Promise<readonly AccountRow[]> {
    const accounts = await this._offered();
    const first = this._sheet.state.leftFromIds;
    const rank = (account: AccountRow) => {
      const at = first.indexOf(account.id);
      return at < 0 ? first.length : at;
    };
    return [...accounts].sort((a, b) => rank(a) - rank(b));
  }

  setRemember(remember: boolean): void {
    this._sheet.change({ remember });
  }

  setBookAmount(bookAmount: string): void {
    this._sheet.change({ bookAmount });
  }

  /** The counterpart is one of the user's own accounts: the payment becomes a transfer. */
  markOwnAccount(): void {
    const { state, p } = this._sheet;
    const changes: SheetChanges = { ownAccount: true, saysOwnAccount: false, saveError: undefined };
    if (p.direction === 'credit') {
      // The money arrived in the resolved account; where it came from is the user's to say.
      changes.toAccountId = state.accountId ?? state.guessedAccountId;
      changes.accountId = undefined;
    }
    this._sheet.change(changes);
  }

  notTransfer(): void {
    this._sheet.change({ ownAccount: false });
  }
}
