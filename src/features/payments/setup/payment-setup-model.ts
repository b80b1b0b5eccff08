// The set-up wizard outside React. It follows the detector's status and the user's settings, keeps
// only what this visit did (the marks of the steps module, the agreed disclosure, the scan), and
// sends every change through the settings controller, the bridge or the learning store, so the
// steps always show what the detector answers. Coming back to the app re-reads the detector.
import { appLifecycleProvider } from '../../../core/app-lifecycle';
import type { JsonMap } from '../../../core/json/json-write';
import { logFailure } from '../../../core/log';
import type { Container } from '../../../core/providers';
import { clockProvider } from '../../../core/time/clock';
import { accountsRepositoryProvider } from '../../../data/accounts/providers';
import type { AccountRow } from '../../../data/rows';
import { localNotificationsProvider } from '../../../notifications/local-notifications';
import type {
  CalibrationAccount,
  CalibrationReport,
  PaymentDetectionSettings,
  PaymentsStatus,
  SystemSettingsTarget,
} from '../../../payments/detector/detector-status';
import { paymentsNativeProvider } from '../../../payments/detector/payments-native';
import { paymentAccountKey } from '../../../payments/learning/account-keys';
import { paymentsLearningProvider } from '../../../payments/learning/payments-learning';
import { paymentDetectionSettingsProvider, paymentsStatusProvider } from '../../../payments/payment-lists';
import { type PaymentsBook, paymentsBookProvider } from '../../../payments/payments-book';
import { paymentsSnapshotServiceProvider } from '../../../payments/payments-snapshot-service';
import { ScreenModel, type ScreenTools } from '../../../ui/screen-model/screen-model';
import { changeDetection } from '../shared/detection-change';
import { sendTestPrompt } from '../shared/payment-test-prompt';
import {
  currentSetupStep,
  freshVisit,
  type SetupStepId,
  type SetupVisit,
  setupStepDone,
  setupSteps,
} from './payment-setup-steps';

export interface PaymentSetupState {
  /** Both none until the detector first answered. */
  readonly status: PaymentsStatus | undefined;
  readonly settings: PaymentDetectionSettings | undefined;
  readonly visit: SetupVisit;
  readonly agreed: boolean;
  /** The last settings page the detector could not open straight. */
  readonly findHint: SystemSettingsTarget | undefined;
  readonly scanning: boolean;
  readonly report: CalibrationReport | undefined;
  /** "<bank>|<mask>" of the found accounts set aside during this visit. */
  readonly notMine: ReadonlySet<string>;
  /** Sender headers that are not banks: those stored and those marked now. */
  readonly notBanks: ReadonlySet<string>;
  readonly openedAppAt: number | undefined;
  readonly book: PaymentsBook | undefined;
  readonly accounts: readonly AccountRow[];
  /** Account key to the account it is linked to. */
  readonly accountRules: ReadonlyMap<string, string>;
}

export interface PaymentSetupOptions {
  /** The step the address named. */
  readonly step: string | undefined;
  /**
   * Whether the user opened the wizard inside the app. Only then does opening it undo an "off":
   * an address or a link from outside must not switch detection back on by itself.
   */
  readonly openedInApp: boolean;
  /** Asks before screen reading is switched on; true to go on. */
  readonly askScreenOptIn: (sdk: number) => Promise<boolean>;
  /** Leaves the wizard: back where there is a page under it, else to detection's settings. */
  readonly leave: () => void;
}

/** The account key a found bank account is linked under. */
export const foundAccountKey = (found: CalibrationAccount) => paymentAccountKey(undefined, found.bank, found.mask);

export class PaymentSetupModel extends ScreenModel<PaymentSetupState> {
  private _stops: (() => void)[] = [];
  private _started = false;

  constructor(
    private readonly _container: Container,
    private readonly _tools: ScreenTools,
    private readonly _options: PaymentSetupOptions,
  ) {
    super({
      status: undefined,
      settings: undefined,
      visit: freshVisit(_options.step),
      agreed: false,
      findHint: undefined,
      scanning: false,
      report: undefined,
      notMine: new Set(),
      notBanks: new Set(),
      openedAppAt: undefined,
      book: undefined,
      accounts: [],
      accountRules: new Map(),
    });
  }

  // --- what the page shows -------------------------------------------------------------------

  /** The steps in order, or none until the detector answered. */
  get steps(): SetupStepId[] {
    const { status, settings, visit } = this.state;
    return status === undefined || settings === undefined ? [] : setupSteps(status, settings, visit);
  }

  get current(): SetupStepId {
    const { status, settings, visit } = this.state;
    if (status === undefined || settings === undefined) return 'post_notifications';
    return currentSetupStep(this.steps, status, settings, visit);
  }

  done(id: SetupStepId): boolean {
    const { status, settings, visit } = this.state;
    return status !== undefined && settings !== undefined && setupStepDone(id, status, settings, visit);
  }

  // --- the page's life -----------------------------------------------------------------------

  override attach(): () => void {
    const detach = super.attach();
    if (this._stops.length === 0) this._follow();
    if (!this._started) {
      this._started = true;
      void this._loadSaved();
      void this._start();
    }
    return detach;
  }

  protected override detached(): void {
    for (const stop of this._stops.splice(0)) stop();
  }

  private _follow(): void {
    const c = this._container;
    const take = () => this._take();
    this._stops.push(c.listen(paymentsStatusProvider, take), c.listen(paymentDetectionSettingsProvider, take));
    this._stops.push(c.listen(paymentsBookProvider, () => void this._readBook()));
    const lifecycle = c.read(appLifecycleProvider);
    if (lifecycle !== undefined) this._stops.push(lifecycle.onResume(() => this.refresh()));
    take();
    void this._readBook();
  }

  // A reload keeps the values shown so far; the e-mail step stays once it has been listed.
  private _take(): void {
    const status = this._container.read(paymentsStatusProvider).value ?? this.state.status;
    const settings = this._container.read(paymentDetectionSettingsProvider).value ?? this.state.settings;
    if (status === this.state.status && settings === this.state.settings) return;
    let visit = this.state.visit;
    if (status !== undefined && settings !== undefined && !visit.emailShown) {
      if (setupSteps(status, settings, visit).includes('email')) visit = { ...visit, emailShown: true };
    }
    this.update({ status, settings, visit });
  }

  private async _readBook(): Promise<void> {
    const book = this._container.read(paymentsBookProvider).value;
    const learning = this._container.read(paymentsLearningProvider);
    try {
      const [accounts, rules] = await Promise.all([
        book?.id === undefined ? [] : this._container.read(accountsRepositoryProvider).getAccounts(book.id),
        learning.accountRules(),
      ]);
      if (this.shown) this.update({ book, accounts, accountRules: rules });
    } catch (error) {
      logFailure('Reading the payments book for set-up', error);
    }
  }

  private async _loadSaved(): Promise<void> {
    const learning = this._container.read(paymentsLearningProvider);
    const [bookDone, notBanks] = await Promise.all([learning.setupBookDone(), learning.notBanks()]);
    if (!this.shown) return;
    this.update({
      visit: { ...this.state.visit, bookDone: this.state.visit.bookDone || bookDone },
      notBanks: new Set([...this.state.notBanks, ...notBanks]),
    });
  }

  private async _start(): Promise<void> {
    const native = this._container.read(paymentsNativeProvider);
    // Without the detector the page only says so: nothing is asked, and nothing is sent.
    if (!(await native.status()).available) return;
    if (!(await this._screenOptIn())) return;
    const [settings, status] = await Promise.all([native.settings(), native.status()]);
    const change: JsonMap = {};
    if (settings.setupStartedAt === undefined) change.setupStartedAt = this._container.read(clockProvider)().getTime();
    if (this._options.openedInApp) {
      if (settings.ownerDisabled) change.ownerDisabled = false;
      const reading = status.accessibility.connected || status.notificationAccess.connected;
      if (!settings.enabled && reading) change.enabled = true;
    }
    if (Object.keys(change).length > 0) await this._change(change);
  }

  // Opened at the screen step with screen reading off: the user is asked first, and a "no" leaves.
  private async _screenOptIn(): Promise<boolean> {
    if (this.state.visit.routeStep !== 'screen') return true;
    const native = this._container.read(paymentsNativeProvider);
    if ((await native.settings()).screen) return true;
    const status = await native.status();
    if (!this.shown) return false;
    if (!(await this._options.askScreenOptIn(status.sdk))) {
      if (this.shown) this._options.leave();
      return false;
    }
    await this._change({ screen: true });
    return this.shown;
  }

  // --- actions -------------------------------------------------------------------------------

  /** Reads the detector again: how a grant made in Android's settings shows up. */
  refresh(): void {
    if (!this.shown) return;
    this._container.invalidate(paymentsStatusProvider.notifier);
    this._container.invalidate(paymentDetectionSettingsProvider.notifier);
  }

  /** Opens a step's card; the open step stays open until the user moves on. */
  select(id: SetupStepId): void {
    this._pin(id);
  }

  next(id: SetupStepId): void {
    const steps = this.steps;
    const at = steps.indexOf(id);
    this._pin(at >= 0 && at + 1 < steps.length ? steps[at + 1] : undefined);
  }

  async skip(id: SetupStepId): Promise<void> {
    const steps = this.steps;
    this._visit({ skipped: new Set([...this.state.visit.skipped, id]) });
    if (id === 'sms' || id === 'screen' || id === 'notifications') await this._change({ [id]: false });
    else if (id === 'battery') {
      const current = await this._container.read(paymentsNativeProvider).settings();
      await this._change({ healthMuted: [...new Set([...current.healthMuted, 'battery', 'unusedApps'])] });
    }
    if (!this.shown) return;
    const at = steps.indexOf(id);
    this._pin(at >= 0 && at + 1 < steps.length ? steps[at + 1] : undefined);
  }

  async allowNotifications(): Promise<void> {
    try {
      await this._container.read(localNotificationsProvider).requestPermission();
    } catch (error) {
      logFailure('Asking to post notifications', error);
    }
    this.refresh();
  }

  async allowSms(): Promise<void> {
    let answer = { granted: false, blocked: false };
    try {
      answer = await this._container.read(paymentsNativeProvider).requestSmsPermission();
    } catch (error) {
      logFailure('Asking for SMS', error);
    }
    if (!this.shown) return;
    const newlyBlocked = answer.blocked && !this.state.visit.smsBlocked;
    this._visit({
      smsAsked: true,
      smsBlocked: answer.blocked,
      ...(newlyBlocked ? { current: 'unlock' as const } : {}),
    });
    if (answer.granted) await this._change({ sms: true });
    this.refresh();
  }

  async openDetails(target: SystemSettingsTarget): Promise<void> {
    const opened = await this._container.read(paymentsNativeProvider).openSystemSettings(target);
    if (!this.shown) return;
    this.update({ findHint: opened ? undefined : target });
    if (target === 'accessibilityDetails') this._visit({ openedScreenSettings: true });
    if (target === 'notificationAccessDetails') this._visit({ openedListenerSettings: true });
  }

  /** Android's own pages whose answer changes nothing here. */
  openPage(target: 'appDetails' | 'unusedApps'): void {
    void this._container.read(paymentsNativeProvider).openSystemSettings(target);
  }

  agree(): void {
    if (this.state.agreed) return;
    void this._tools.haptics.play('toggle');
    this.update({ agreed: true });
  }

  async openScreenReading(): Promise<void> {
    if (this.state.settings?.screen !== true) await this._change({ screen: true });
    if (this.shown) await this.openDetails('accessibilityDetails');
  }

  confirmUnlock(): void {
    const status = this.state.status;
    const smsDone = status?.sms.receive === true && status.sms.read;
    this._visit({ unlockConfirmed: true, current: smsDone ? undefined : 'sms' });
  }

  async allowBackgroundUse(): Promise<void> {
    await this._container.read(paymentsNativeProvider).requestBatteryExemption();
    this.refresh();
  }

  useEmail(): Promise<void> {
    return this._change({ email: true });
  }

  turnOffScreenReading(): Promise<void> {
    return this._change({ screen: false });
  }

  sendTestPrompt(): Promise<void> {
    return sendTestPrompt(this._container, this._tools, () => this.shown);
  }

  /** Sends the user to a payment app; its next screen event after now counts for the Try step. */
  openApp(app: string): void {
    this.update({ openedAppAt: this._container.read(clockProvider)().getTime() });
    void this._container.read(paymentsNativeProvider).openApp(app);
  }

  // --- where to save -------------------------------------------------------------------------

  async scan(): Promise<void> {
    if (this.state.scanning || this.state.report !== undefined) return;
    this.update({ scanning: true });
    const report = await this._container.read(paymentsNativeProvider).calibrate();
    if (!this.shown) return;
    this.update({ scanning: false, report });
    this._visit({ scannedBanks: report.accounts.map((found) => found.bank) });
  }

  async link(found: CalibrationAccount, accountId: string): Promise<void> {
    const learning = this._container.read(paymentsLearningProvider);
    await learning.setOwnerAccountRule(foundAccountKey(found), accountId);
    void this._container.read(paymentsSnapshotServiceProvider).push();
    if (this.shown) await this._readBook();
  }

  /** A new account of the payments book for a found bank account, linked to it. */
  async createAccount(found: CalibrationAccount): Promise<void> {
    const book = this.state.book;
    if (book?.id === undefined || book.cashbook === undefined) return;
    const card = found.instrument === 'creditCard';
    let created: AccountRow;
    try {
      created = await this._container.read(accountsRepositoryProvider).create({
        cashbookId: book.id,
        color: card ? '#C62828' : '#1565C0',
        icon: card ? 'credit_card' : 'account_balance',
        kind: card ? 'credit' : 'debit',
        currency: book.cashbook.defaultCurrency || 'INR',
        name: found.bankName ?? found.bank.toUpperCase(),
      });
    } catch (error) {
      logFailure('Creating an account for a found bank account', error);
      return;
    }
    await this.link(found, created.id);
  }

  notMine(found: CalibrationAccount): void {
    this.update({ notMine: new Set([...this.state.notMine, `${found.bank}|${found.mask}`]) });
  }

  async trustSender(header: string): Promise<void> {
    const current = await this._container.read(paymentsNativeProvider).settings();
    await this._change({ trustedSenders: [...new Set([...current.trustedSenders, header])] });
  }

  notBank(header: string): void {
    this.update({ notBanks: new Set([...this.state.notBanks, header]) });
    void this._container.read(paymentsLearningProvider).markNotBank(header);
  }

  bookDone(): void {
    this._visit({ bookDone: true });
    void this._container.read(paymentsLearningProvider).markSetupBookDone();
    this.next('book');
  }

  // --- helpers -------------------------------------------------------------------------------

  private _pin(current: SetupStepId | undefined): void {
    this._visit({ current });
  }

  private _visit(changes: Partial<SetupVisit>): void {
    this.update({ visit: { ...this.state.visit, ...changes } });
  }

  private async _change(changes: JsonMap): Promise<void> {
    await changeDetection(this._container, changes);
  }
}
