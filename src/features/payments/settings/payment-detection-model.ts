// The detection settings page outside React. It shows what the detector answers and what the
// learning store holds, and sends every change through the settings controller or the bridge;
// the page never flips a switch itself. Coming back to the app reads the detector again.
import type { Atom } from 'jotai/vanilla';
import { appLifecycleProvider } from '../../../core/app-lifecycle';
import type { JsonMap } from '../../../core/json/json-write';
import type { Container } from '../../../core/providers';
import type { AccountRow } from '../../../data/rows';
import { type BankHelperSummary, bankHelperSummaryProvider } from '../../../payments/detector/bank-helper';
import type {
  PaymentDetectionSettings,
  PaymentsStatus,
  SystemSettingsTarget,
} from '../../../payments/detector/detector-status';
import { paymentsNativeProvider } from '../../../payments/detector/payments-native';
import {
  paymentAccountRulesProvider,
  paymentMaskOwnerSetProvider,
  paymentRulesProvider,
} from '../../../payments/learning/learning-providers';
import { paymentsAccountsProvider } from '../../../payments/payment-actions';
import { paymentDetectionSettingsProvider, paymentsStatusProvider } from '../../../payments/payment-lists';
import { type PaymentsBook, paymentsBookProvider } from '../../../payments/payments-book';
import { Routes } from '../../../ui/locations';
import { ScreenModel, type ScreenTools } from '../../../ui/screen-model/screen-model';
import type { SetupStepId } from '../setup/payment-setup-steps';
import { changeDetection } from '../shared/detection-change';
import { sendTestPrompt } from '../shared/payment-test-prompt';
import type { AccountLinks, HealthId } from './payment-detection-texts';
import { withMuted } from './payment-detection-texts';

export interface PaymentDetectionState {
  /** Both none until the detector first answered. */
  readonly status: PaymentsStatus | undefined;
  readonly settings: PaymentDetectionSettings | undefined;
  readonly book: PaymentsBook | undefined;
  /** How many payee rules there are; none while they load. */
  readonly ruleCount: number | undefined;
  readonly links: AccountLinks;
  readonly helper: BankHelperSummary | undefined;
}

/** What the page does for the model: going to a page, and the questions it asks the user. */
export interface PaymentDetectionHost {
  readonly open: (location: string) => void;
  /** Asks before detection is turned off while screen reading is on in Android; true to go on. */
  readonly confirmOff: () => Promise<boolean>;
  /** Asks before screen reading is switched on; true to go on. */
  readonly askScreenOptIn: (sdk: number) => Promise<boolean>;
}

/** A source switch: its setting, and the access it needs with the wizard step that grants it. */
export interface DetectionSource {
  readonly key: 'notifications' | 'sms' | 'email';
  readonly allowed: (status: PaymentsStatus) => boolean;
  readonly step: SetupStepId;
}

const notificationAccess = (status: PaymentsStatus) => status.notificationAccess.granted;

export const detectionSources: readonly DetectionSource[] = Object.freeze([
  { key: 'notifications', allowed: notificationAccess, step: 'notifications' },
  { key: 'sms', allowed: (status) => status.sms.receive && status.sms.read, step: 'sms' },
  // E-mails are read from their notifications.
  { key: 'email', allowed: notificationAccess, step: 'notifications' },
]);

export class PaymentDetectionModel extends ScreenModel<PaymentDetectionState> {
  private _stops: (() => void)[] = [];

  constructor(
    private readonly _container: Container,
    private readonly _tools: ScreenTools,
    private readonly _host: PaymentDetectionHost,
  ) {
    super({
      status: undefined,
      settings: undefined,
      book: undefined,
      ruleCount: undefined,
      links: { accounts: [], rules: new Map(), setByHand: new Set() },
      helper: undefined,
    });
  }

  override attach(): () => void {
    const detach = super.attach();
    if (this._stops.length === 0) this._follow();
    return detach;
  }

  protected override detached(): void {
    for (const stop of this._stops.splice(0)) stop();
  }

  private _follow(): void {
    const c = this._container;
    const take = () => this._take();
    const followed: readonly Atom<unknown>[] = [
      paymentsStatusProvider,
      paymentDetectionSettingsProvider,
      paymentsBookProvider,
      paymentRulesProvider,
      paymentsAccountsProvider,
      paymentAccountRulesProvider,
      paymentMaskOwnerSetProvider,
      bankHelperSummaryProvider,
    ];
    for (const p of followed) this._stops.push(c.listen(p, take));
    const lifecycle = c.read(appLifecycleProvider);
    if (lifecycle !== undefined) this._stops.push(lifecycle.onResume(() => this.refresh()));
    // The helper page may have finished a check since this page was last open.
    c.invalidate(bankHelperSummaryProvider.notifier);
    take();
  }

  // A reload keeps the values shown so far.
  private _take(): void {
    const c = this._container;
    const s = this.state;
    const accounts: readonly AccountRow[] | undefined = c.read(paymentsAccountsProvider).value;
    const rules = c.read(paymentAccountRulesProvider).value;
    const setByHand = c.read(paymentMaskOwnerSetProvider).value;
    this.update({
      status: c.read(paymentsStatusProvider).value ?? s.status,
      settings: c.read(paymentDetectionSettingsProvider).value ?? s.settings,
      book: c.read(paymentsBookProvider).value ?? s.book,
      ruleCount: c.read(paymentRulesProvider).value?.length ?? s.ruleCount,
      links: {
        accounts: accounts ?? s.links.accounts,
        rules: rules ?? s.links.rules,
        setByHand: setByHand ?? s.links.setByHand,
      },
      helper: c.read(bankHelperSummaryProvider).value ?? s.helper,
    });
  }

  /** Reads the detector and the helper's verdict again: how a change made elsewhere shows up. */
  refresh(): void {
    if (!this.shown) return;
    this._container.invalidate(paymentsStatusProvider.notifier);
    this._container.invalidate(bankHelperSummaryProvider.notifier);
  }

  // --- switches ------------------------------------------------------------------------------

  change(changes: Readonly<JsonMap>): Promise<PaymentDetectionSettings | undefined> {
    return changeDetection(this._container, changes);
  }

  async master(on: boolean): Promise<void> {
    const settings = this.state.settings;
    if (settings === undefined) return;
    if (on && settings.setupStartedAt === undefined) {
      this._host.open(Routes.paymentSetup);
      return;
    }
    if (on) {
      await this.change({ enabled: true });
      const status = await this._container.read(paymentsNativeProvider).status();
      if (settings.screen && !status.accessibility.enabled) this._openIfShown(Routes.paymentSetupStep('screen'));
      return;
    }
    if (settings.screen && this.state.status?.accessibility.enabled === true) {
      if (!(await this._host.confirmOff())) return;
    }
    await this.change({ enabled: false });
  }

  async source(source: DetectionSource, on: boolean): Promise<void> {
    const status = this.state.status;
    await this.change({ [source.key]: on });
    if (on && status !== undefined && !source.allowed(status)) this._openIfShown(Routes.paymentSetupStep(source.step));
  }

  mute(id: HealthId): Promise<unknown> {
    const settings = this.state.settings;
    return settings === undefined ? Promise.resolve() : this.change({ healthMuted: withMuted(settings, id) });
  }

  async screenExtra(on: boolean): Promise<void> {
    if (!on) {
      await this.change({ screen: false });
      return;
    }
    const sdk = this.state.status?.sdk ?? 0;
    if (!(await this._host.askScreenOptIn(sdk))) return;
    await this.change({ screen: true });
    this._openIfShown(Routes.paymentSetupStep('screen'));
  }

  // --- the detector's own pages --------------------------------------------------------------

  /** Whether the detector opened that page of Android's settings. */
  openSettings(target: SystemSettingsTarget): Promise<boolean> {
    return this._container.read(paymentsNativeProvider).openSystemSettings(target);
  }

  sendTestPrompt(): Promise<void> {
    return sendTestPrompt(this._container, this._tools, () => this.shown);
  }

  private _openIfShown(location: string): void {
    if (this.shown) this._host.open(location);
  }
}
