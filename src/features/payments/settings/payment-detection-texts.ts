// What the detection settings page shows, decided outside React from the detector's status, the
// user's settings and what the learning store holds: the status rows in their order, their
// details, the summaries under the links, the amount choices and the settings tile's line.

import { accountBrand } from '../../../data/accounts/payment-apps';
import type { AccountRow } from '../../../data/rows';
import type { AppLocalizations } from '../../../l10n/app-localizations';
import type { BankHelperSummary, HelperAccess } from '../../../payments/detector/bank-helper';
import { PaymentDetectionSettings, type PaymentsStatus } from '../../../payments/detector/detector-status';
import { effectiveAccountRules, paymentAccountRecords } from '../../../payments/learning/account-keys';
import {
  type PaymentTextContext,
  paymentAppName,
  paymentProblems,
  paymentTime,
  usageAccessOffered,
} from '../../../ui/payments/payment-labels';
import { appNames, screenReachApps } from '../screen-reading/screen-reading';
import type { SetupStepId } from '../setup/payment-setup-steps';
import { andList } from '../shared/and-list';

/** The names of the status rows the user can mute. */
export type HealthId =
  | 'postNotifications'
  | 'screen'
  | 'screen_hidden'
  | 'notifications'
  | 'sms'
  | 'battery'
  | 'unusedApps'
  | 'promptChannel';

/** Where a status row's "Fix" goes. */
export type StatusFix =
  | { readonly kind: 'step'; readonly step: SetupStepId }
  | { readonly kind: 'screenSheet' }
  | { readonly kind: 'channel' };

/** One row of the "Status" section, in the section's order. */
export type StatusLine =
  | { readonly kind: 'stillAllowed' }
  | { readonly kind: 'usage'; readonly on: boolean }
  | {
      readonly kind: 'status';
      readonly id: HealthId;
      readonly title: string;
      readonly works: boolean;
      readonly detail: string;
      readonly fix: StatusFix;
    };

/** The texts of times shown, in the payments book's zone. */
export interface DetectionTextContext extends PaymentTextContext {
  readonly zone: string | undefined;
}

/** Screen reading runs but does not reach, or has not yet reached, the payment apps. */
function screenReachProblem(status: PaymentsStatus): boolean {
  const screen = status.accessibility;
  return screen.enabled && screen.bound && (screen.reach === 'hidden' || screen.reach === 'suspected');
}

function lastSeenText(c: DetectionTextContext, at: number | undefined): string {
  return at === undefined
    ? c.strings.paymentStatusWorking
    : c.strings.paymentsStatusLastSeen(paymentTime(c, at, c.zone));
}

export function screenDetail(c: DetectionTextContext, status: PaymentsStatus): string {
  const s = c.strings;
  const screen = status.accessibility;
  if (!screen.enabled) {
    if (screen.lostReason === 'force_stopped') return s.paymentStatusScreenForceStopped;
    if (screen.lostReason === 'turned_off') return s.paymentStatusScreenTurnedOff;
    return s.paymentStatusNotAllowed;
  }
  if (!screen.bound) return s.paymentStatusNotRunning;
  if (screen.reach === 'hidden') return s.paymentsScreenHidden(appNames(s, screenReachApps(screen, 'hidden')));
  if (screen.reach === 'suspected') return s.paymentsScreenNotSeen(appNames(s, screenReachApps(screen, 'suspected')));
  const seen = Object.entries(screen.lastEventAtByApp);
  if (screen.reach === 'unknown' && seen.length === 0) return s.paymentStatusScreenWaiting;
  if (seen.length === 0) return s.paymentStatusWorking;
  return seen.map(([app, at]) => `${paymentAppName(s, app)} ${paymentTime(c, at, c.zone)}`).join(' · ');
}

/** The rows of the "Status" section, each under its condition, in the section's order. */
export function statusLines(
  c: DetectionTextContext,
  status: PaymentsStatus,
  settings: PaymentDetectionSettings,
): StatusLine[] {
  const s = c.strings;
  const screen = status.accessibility;
  const access = status.notificationAccess;
  const sms = status.sms;
  const lines: StatusLine[] = [];
  const row = (id: HealthId, title: string, works: boolean, detail: string, fix: StatusFix) =>
    lines.push({ kind: 'status', id, title, works, detail, fix });
  const step = (id: SetupStepId): StatusFix => ({ kind: 'step', step: id });
  const working = (works: boolean, otherwise: string) => (works ? s.paymentStatusWorking : otherwise);

  if (!settings.screen && screen.enabled) lines.push({ kind: 'stillAllowed' });
  row(
    'postNotifications',
    s.paymentDetectionNotifications,
    status.notificationsAllowed,
    working(status.notificationsAllowed, s.paymentStatusNotAllowed),
    step('post_notifications'),
  );
  if (settings.screen && (screen.wanted || screen.enabled)) {
    const reach = screenReachProblem(status);
    row(
      reach ? 'screen_hidden' : 'screen',
      s.paymentStatusScreenReading,
      screen.enabled && screen.bound && !reach,
      screenDetail(c, status),
      reach ? { kind: 'screenSheet' } : step('screen'),
    );
  }
  if (usageAccessOffered(status)) lines.push({ kind: 'usage', on: status.usageAccess });
  if (settings.notifications) {
    const detail = access.granted
      ? access.connected
        ? lastSeenText(c, access.lastEventAt)
        : s.paymentStatusNotRunning
      : s.paymentStatusNotAllowed;
    row(
      'notifications',
      s.paymentStatusNotificationAccess,
      access.granted && access.connected,
      detail,
      step('notifications'),
    );
  }
  if (settings.sms) {
    const allowed = sms.receive && sms.read;
    row(
      'sms',
      s.paymentDetectionSms,
      allowed,
      allowed ? lastSeenText(c, sms.lastBankSmsAt) : s.paymentStatusNotAllowed,
      step('sms'),
    );
  }
  const battery = status.battery.ignoringOptimizations;
  row(
    'battery',
    s.paymentSetupBatteryTitle,
    battery,
    working(battery, s.paymentStatusBatteryOptimised),
    step('battery'),
  );
  const paused = status.unusedAppRestrictions === 'enabled';
  row(
    'unusedApps',
    s.paymentSetupUnusedTitle,
    !paused,
    paused ? s.paymentStatusUnusedOn : s.settingOff,
    step('battery'),
  );
  row(
    'promptChannel',
    s.paymentStatusPromptChannel,
    status.promptChannelEnabled,
    working(status.promptChannelEnabled, s.paymentStatusChannelOff),
    { kind: 'channel' },
  );
  return lines;
}

/** A status row's detail as shown, and the buttons it offers. */
export function statusRowView(
  s: AppLocalizations,
  line: { readonly id: HealthId; readonly works: boolean; readonly detail: string },
  settings: PaymentDetectionSettings,
): { readonly detail: string; readonly mute: boolean; readonly fix: boolean; readonly quiet: boolean } {
  const muted = PaymentDetectionSettings.muted(settings, line.id);
  const quiet = muted && !line.works;
  return {
    detail: quiet ? `${line.detail} · ${s.paymentStatusMuted}` : line.detail,
    mute: !line.works && !muted,
    fix: !line.works,
    quiet,
  };
}

/** The health ids muted after muting one more. */
export const withMuted = (settings: PaymentDetectionSettings, id: HealthId): string[] => [
  ...new Set([...settings.healthMuted, id]),
];

const accessName = (s: AppLocalizations, access: HelperAccess): string =>
  access === 'screen'
    ? s.paymentDetectionScreenReading
    : access === 'notifications'
      ? s.paymentDetectionNotificationReading
      : s.paymentDetectionSmsReading;

/** The line under "A bank app won't open?". */
export function bankAppSummary(s: AppLocalizations, summary: BankHelperSummary | undefined): string {
  const label = (text: string) => (text === '' ? s.bankHelperYourApp : text);
  if (summary?.open !== undefined) return s.paymentsProblemsBankAppUnfinished(label(summary.open.label));
  const last = summary?.last;
  if (last === undefined) return s.paymentDetectionBankAppFind;
  if (last.accesses.length === 0) return s.paymentsProblemsBankAppNotZumbra(label(last.label));
  return s.paymentsProblemsBankAppFound(label(last.label), andList(last.accesses.map((a) => accessName(s, a))));
}

/** What the learning store holds for the book's accounts. */
export interface AccountLinks {
  readonly accounts: readonly AccountRow[];
  readonly rules: ReadonlyMap<string, string>;
  readonly setByHand: ReadonlySet<string>;
}

/** The bank and card numbers linked to the book's accounts: "••1234 → HDFC Savings", joined. */
export function bankAccountSummary(
  s: AppLocalizations,
  links: AccountLinks,
  installedUpiApps: readonly string[],
): string {
  const records = paymentAccountRecords(links.accounts);
  const effective = effectiveAccountRules(links.rules, records, links.setByHand, installedUpiApps);
  const parts: string[] = [];
  for (const [key, accountId] of effective) {
    if (!key.startsWith('|')) continue;
    const account = links.accounts.find((each) => each.id === accountId);
    if (account !== undefined) parts.push(`••${key.split('|').at(-1)} → ${account.name}`);
  }
  return parts.length === 0 ? s.paymentDetectionNoneLinked : parts.join(', ');
}

const asBrand = (app: string) => (app === 'bhim' ? 'upi' : app);

/** The account payments made with the app go to: its rule's, or the one account of its brand. */
export function appAccount(app: string, links: AccountLinks): AccountRow | undefined {
  const effective = effectiveAccountRules(links.rules, paymentAccountRecords(links.accounts), links.setByHand);
  const id = effective.get(`${app}||`) ?? effective.get(`${app}|*|`);
  const ruled = id === undefined ? undefined : links.accounts.find((account) => account.id === id);
  if (ruled !== undefined) return ruled;
  const branded = links.accounts.filter((account) => accountBrand(account.icon) === asBrand(app));
  return branded.length === 1 ? branded[0] : undefined;
}

/** The choices of "Don't ask below", in minor units. */
export const minAmountChoices: readonly number[] = Object.freeze([0, 1000, 2000, 5000]);

/** The choice shown selected: the stored minimum when it is one of the choices, else "Always ask". */
export const selectedMinAmount = (settings: PaymentDetectionSettings): number =>
  minAmountChoices.includes(settings.minAmountMinor) ? settings.minAmountMinor : 0;

/** Screen reading is on in the app but Android does not allow it yet. */
export const screenNotAllowedYet = (status: PaymentsStatus, settings: PaymentDetectionSettings): boolean =>
  settings.screen && !status.accessibility.enabled;

export function screenExtraSubtitle(
  s: AppLocalizations,
  status: PaymentsStatus,
  settings: PaymentDetectionSettings,
): string {
  if (screenNotAllowedYet(status, settings)) return s.paymentScreenExtraNotAllowed;
  return settings.screen ? s.paymentScreenExtraOn : s.paymentScreenExtraOff;
}

/** The settings row's line; none while there is no detector to speak of. */
export function detectionTileSubtitle(
  s: AppLocalizations,
  status: PaymentsStatus | undefined,
  settings: PaymentDetectionSettings | undefined,
  bookCanAdd: boolean,
): string | undefined {
  if (status?.available !== true || settings === undefined) return undefined;
  if (!settings.enabled) return s.settingOff;
  return paymentProblems(s, status, settings, bookCanAdd).length === 0 ? s.settingOn : s.paymentDetectionNeedsAttention;
}
