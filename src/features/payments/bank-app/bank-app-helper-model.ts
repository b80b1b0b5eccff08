// The bank-app helper outside React. It drives one check (the session's own rules decide every
// step), keeps the check in the device settings after every change so that it survives the app
// being closed by Android or reloaded, sends every switch change through the settings controller,
// and re-reads the detector whenever the user comes back from Android's settings or the bank app.
// A link that names a bank app only offers the check: nothing is switched off before the user
// starts it.
import { appLifecycleProvider } from '../../../core/app-lifecycle';
import type { JsonMap } from '../../../core/json/json-write';
import { logFailure } from '../../../core/log';
import { type Container, settledValue } from '../../../core/providers';
import { clockProvider } from '../../../core/time/clock';
import {
  bankHelperResumeProvider,
  bankHelperStoreProvider,
  granted,
  type HelperAccess,
  type HelperResult,
  HelperSession,
  helperAccesses,
  notZumbra,
  resultFor,
} from '../../../payments/detector/bank-helper';
import {
  type BankApp,
  PaymentDetectionSettings,
  PaymentsStatus,
  type ScreenTurnOff,
  type SystemSettingsTarget,
} from '../../../payments/detector/detector-status';
import { paymentsNativeProvider } from '../../../payments/detector/payments-native';
import { paymentDetectionSettingsProvider, paymentsStatusProvider } from '../../../payments/payment-lists';
import { ScreenModel } from '../../../ui/screen-model/screen-model';
import { changeDetection } from '../shared/detection-change';

export interface BankAppHelperState {
  /** The stored check and the bank apps have been read. */
  readonly loaded: boolean;
  /** Both none until the detector first answered; a reload keeps the last answer. */
  readonly status: PaymentsStatus | undefined;
  readonly settings: PaymentDetectionSettings | undefined;
  readonly apps: readonly BankApp[];
  readonly session: HelperSession | undefined;
  /** An earlier check, given up, that still has accesses switched off. */
  readonly restoreSession: HelperSession | undefined;
  /** The app the address named, kept while the restore list shows. */
  readonly pendingPackage: string | undefined;
  /** The app a link asked to check, waiting for the user to start. */
  readonly offered: BankApp | undefined;
  /** The detector's answer to the last "Switch it off". */
  readonly turnOff: ScreenTurnOff | undefined;
  /** Android's page for screen reading did not open while switching it off. */
  readonly offInList: boolean;
  /** The same, while turning it back on. */
  readonly onInList: boolean;
  /** The user was sent to Android's settings to turn screen reading back on. */
  readonly screenSettingsOpened: boolean;
  /** Asking for SMS again was refused, so App info was opened. */
  readonly smsRefused: boolean;
}

type BankAppHelperView = 'loading' | 'restore' | 'nothingOn' | 'result' | 'narrowing' | 'step' | 'offer' | 'apps';

export interface BankAppHelperOptions {
  /** The bank app the address names. */
  readonly package: string | undefined;
  /** Leaves the page: back where there is a page under it, else to detection's settings. */
  readonly leave: () => void;
}

const freshStep = {
  turnOff: undefined,
  offInList: false,
  onInList: false,
  screenSettingsOpened: false,
  smsRefused: false,
};

export class BankAppHelperModel extends ScreenModel<BankAppHelperState> {
  private _stops: (() => void)[] = [];
  private _loading: Promise<void> | undefined;

  constructor(
    private readonly _container: Container,
    private readonly _options: BankAppHelperOptions,
  ) {
    super({
      loaded: false,
      status: undefined,
      settings: undefined,
      apps: [],
      session: undefined,
      restoreSession: undefined,
      pendingPackage: undefined,
      offered: undefined,
      ...freshStep,
    });
  }

  // --- what the page shows -------------------------------------------------------------------

  get view(): BankAppHelperView {
    const { loaded, status, settings, restoreSession, session, offered } = this.state;
    if (!loaded || status === undefined || settings === undefined) return 'loading';
    if (restoreSession !== undefined) return 'restore';
    if (session === undefined) return offered === undefined ? 'apps' : 'offer';
    if (session.steps.length === 0) return 'nothingOn';
    if (session.result !== undefined) return 'result';
    return session.narrowing ? 'narrowing' : 'step';
  }

  /** The verdict of a finished check, from what Android grants now. */
  get result(): HelperResult | undefined {
    const { session, status, settings } = this.state;
    if (session?.result === undefined || status === undefined || settings === undefined) return undefined;
    return resultFor(session, status, settings);
  }

  /** How many steps a check started now would have. */
  get stepsNow(): number {
    const status = this.state.status;
    return status === undefined ? 0 : helperAccesses.filter((access) => granted(access, status)).length;
  }

  /** Whether an access switched off by the session is back on. */
  isGranted(access: HelperAccess): boolean {
    const status = this.state.status;
    return status !== undefined && granted(access, status);
  }

  // --- the page's life -----------------------------------------------------------------------

  override attach(): () => void {
    const detach = super.attach();
    if (this._stops.length === 0) this._follow();
    this._loading ??= this._load();
    return detach;
  }

  protected override detached(): void {
    for (const stop of this._stops.splice(0)) stop();
  }

  /** Finished once the stored check and the bank apps were read; for tests. */
  get loading(): Promise<void> {
    return this._loading ?? Promise.resolve();
  }

  private _follow(): void {
    const c = this._container;
    const take = () => {
      const status = c.read(paymentsStatusProvider).value ?? this.state.status;
      const settings = c.read(paymentDetectionSettingsProvider).value ?? this.state.settings;
      if (status !== this.state.status || settings !== this.state.settings) this.update({ status, settings });
    };
    this._stops.push(c.listen(paymentsStatusProvider, take), c.listen(paymentDetectionSettingsProvider, take));
    const lifecycle = c.read(appLifecycleProvider);
    if (lifecycle !== undefined) this._stops.push(lifecycle.onResume(() => void this.resumed()));
    take();
  }

  private async _load(): Promise<void> {
    const store = this._container.read(bankHelperStoreProvider);
    let stored: HelperSession | undefined;
    try {
      stored = await store.session();
    } catch (error) {
      logFailure('Reading the bank-app check', error);
    }
    const apps = await this._native.listBankApps();
    if (!this.shown) return;
    const now = this._now();
    const wanted = this._options.package;
    let session: HelperSession | undefined;
    let restoreSession: HelperSession | undefined;
    if (stored !== undefined) {
      if ((wanted === undefined || wanted === stored.package) && !stored.isStale(now)) session = stored.back();
      else if (stored.result === undefined && stored.restoreList().length > 0) restoreSession = stored;
      else await this._write(undefined);
    }
    if (session !== undefined) await this._save(session);
    if (!this.shown) return;
    const offered =
      session === undefined && restoreSession === undefined && wanted !== undefined
        ? apps.find((app) => app.package === wanted)
        : undefined;
    this.update({
      apps,
      session,
      restoreSession,
      pendingPackage: restoreSession === undefined ? undefined : wanted,
      offered,
      loaded: true,
    });
  }

  // --- the check -----------------------------------------------------------------------------

  /** Starts a check of the app; an empty package is the user's app that is not listed. */
  async start(packageName: string, label: string): Promise<void> {
    const [status, settings] = await Promise.all([this._status(), this._settings()]);
    if (!this.shown) return;
    this.update(freshStep);
    await this._enter(HelperSession.start(packageName, label, this._now(), settings, status));
    if (this.shown) this.update({ offered: undefined });
  }

  /** Starts the check a link offered. */
  startOffered(): Promise<void> {
    const app = this.state.offered;
    return app === undefined ? Promise.resolve() : this.start(app.package, app.label);
  }

  async switchOffScreen(): Promise<void> {
    const answer = await this._native.turnOffScreenReading();
    this._container.invalidate(paymentsStatusProvider);
    this._container.invalidate(paymentDetectionSettingsProvider);
    if (this.shown) this.update({ turnOff: answer });
  }

  /** Android's page for screen reading, when the detector cannot switch it off itself. */
  async openScreenSettings(): Promise<void> {
    const opened = await this.openSettings('accessibilityDetails');
    if (this.shown) this.update({ offInList: !opened });
  }

  /** Sends the user to one of Android's pages; answers whether it opened. */
  async openSettings(target: SystemSettingsTarget): Promise<boolean> {
    const session = this.state.session;
    if (session !== undefined) await this._save(session.away('settings', this._now()));
    return this._native.openSystemSettings(target);
  }

  async openApp(): Promise<void> {
    const session = this.state.session;
    if (session === undefined) return;
    await this._save(session.away('app', this._now()));
    const opened = await this._native.openPackage(session.package);
    const now = this.state.session;
    if (!opened && this.shown && now !== undefined) await this._save(now.back());
  }

  async answer(worked: boolean): Promise<void> {
    const session = this.state.session;
    if (session === undefined) return;
    const next = session.answer(worked, await this._status());
    if (this.shown) this.update(freshStep);
    if (next.result === undefined) {
      await this._enter(next);
      return;
    }
    await this._save(next);
    try {
      await this._container.read(bankHelperStoreProvider).saveResult(next, this._now());
      if (next.package !== '') await this._native.troubleResult(next.package, next.result === notZumbra);
    } catch (error) {
      logFailure('Saving the check', error);
    }
  }

  /** Finds out which of several accesses the bank app objects to, notification reading back on. */
  async narrow(): Promise<void> {
    const session = this.state.session;
    if (session === undefined) return;
    const [next, change] = session.narrow();
    if (this.shown) this.update(freshStep);
    await this._save(next);
    await changeDetection(this._container, change);
  }

  async notificationsOffAgain(): Promise<void> {
    const session = this.state.session;
    if (session === undefined) return;
    const change: JsonMap = session.emailWasOn ? { notifications: false, email: false } : { notifications: false };
    await changeDetection(this._container, change);
    await this.openSettings('notificationAccessDetails');
  }

  /** Turns an access the check switched off back on, leading to Android's page where it must. */
  async restore(access: HelperAccess): Promise<void> {
    const session = this.state.restoreSession ?? this.state.session;
    if (session === undefined) return;
    await changeDetection(this._container, session.restoreChanges(access));
    if (granted(access, await this._status())) return;
    switch (access) {
      case 'sms': {
        const answer = await this._native.requestSmsPermission();
        this._container.invalidate(paymentsStatusProvider);
        if (answer.blocked || !answer.granted) {
          if (this.shown) this.update({ smsRefused: true });
          await this.openSettings('appDetails');
        }
        return;
      }
      case 'notifications':
        await this.openSettings('notificationAccessDetails');
        return;
      case 'screen': {
        if (this.shown) this.update({ screenSettingsOpened: true });
        const opened = await this.openSettings('accessibilityDetails');
        if (this.shown) this.update({ onInList: !opened });
        return;
      }
      default:
        return access satisfies never;
    }
  }

  /** Leaves the restore list for the check the address asked for, or the list of apps. */
  async continueAfterRestore(): Promise<void> {
    const wanted = this.state.pendingPackage;
    this.update({ restoreSession: undefined, pendingPackage: undefined });
    await this._save(undefined);
    const offered = this.state.apps.find((app) => app.package === wanted);
    if (this.shown && offered !== undefined) this.update({ offered });
  }

  /** "Done": the check is over and forgotten. */
  async finish(): Promise<void> {
    await this._write(undefined);
    if (!this.shown) return;
    this._container.invalidate(bankHelperResumeProvider);
    this._options.leave();
  }

  /** Back from Android's settings or the bank app: what it grants now, and the check no longer away. */
  async resumed(): Promise<void> {
    if (!this.shown) return;
    this._container.invalidate(paymentsStatusProvider);
    const session = this.state.session;
    if (session !== undefined && session.wait !== 'none') await this._save(session.back());
  }

  // --- helpers -------------------------------------------------------------------------------

  private get _native() {
    return this._container.read(paymentsNativeProvider);
  }

  private _now(): number {
    return this._container.read(clockProvider)().getTime();
  }

  private async _status(): Promise<PaymentsStatus> {
    return (await settledValue(this._container, paymentsStatusProvider)) ?? this.state.status ?? PaymentsStatus.missing;
  }

  private async _settings(): Promise<PaymentDetectionSettings> {
    const settings = await settledValue(this._container, paymentDetectionSettingsProvider);
    return settings ?? this.state.settings ?? PaymentDetectionSettings.defaults;
  }

  private async _enter(session: HelperSession): Promise<void> {
    const [next, change] = session.enter();
    await this._save(next);
    await changeDetection(this._container, change);
  }

  /** Shows the session and stores it; the stored one is written even when the page has gone. */
  private async _save(session: HelperSession | undefined): Promise<void> {
    if (this.shown) this.update({ session });
    await this._write(session);
    if (this.shown) this._container.invalidate(bankHelperResumeProvider);
  }

  private async _write(session: HelperSession | undefined): Promise<void> {
    try {
      await this._container.read(bankHelperStoreProvider).save(session);
    } catch (error) {
      logFailure('Keeping the bank-app check', error);
    }
  }
}
