// The set-up wizard's steps: which are in the list, which count as done and which is open, all
// computed afresh from the detector's status, the user's settings and what happened during this
// visit of the page. The wizard keeps no progress of its own.
import { type PaymentDetectionSettings, PaymentsStatus } from '../../../payments/detector/detector-status';
import { emailOffered, usageAccessOffered } from '../../../ui/payments/payment-labels';

export const setupStepIds = [
  'post_notifications',
  'sms',
  'unlock',
  'notifications',
  'email',
  'screen',
  'usage',
  'battery',
  'book',
  'try',
] as const;

export type SetupStepId = (typeof setupStepIds)[number];

const isSetupStep = (value: string | undefined): value is SetupStepId =>
  (setupStepIds as readonly (string | undefined)[]).includes(value);

/** Steps the user may leave undone without the wizard counting them as missing. */
export const optionalSetupSteps: ReadonlySet<SetupStepId> = new Set(['usage', 'email', 'try']);

/** What this visit of the page did; nothing of it is stored. */
export interface SetupVisit {
  /** The step the address named. */
  readonly routeStep: SetupStepId | undefined;
  /** The step the user pinned open. */
  readonly current: SetupStepId | undefined;
  readonly skipped: ReadonlySet<SetupStepId>;
  readonly smsAsked: boolean;
  readonly smsBlocked: boolean;
  readonly openedScreenSettings: boolean;
  readonly openedListenerSettings: boolean;
  readonly emailShown: boolean;
  readonly unlockConfirmed: boolean;
  readonly bookDone: boolean;
  /** The bank codes of the accounts the bank-message scan found; none before a scan. */
  readonly scannedBanks: readonly string[];
}

export const freshVisit = (routeStep: string | undefined): SetupVisit => ({
  routeStep: isSetupStep(routeStep) ? routeStep : undefined,
  current: isSetupStep(routeStep) ? routeStep : undefined,
  skipped: new Set(),
  smsAsked: false,
  smsBlocked: false,
  openedScreenSettings: false,
  openedListenerSettings: false,
  emailShown: false,
  unlockConfirmed: false,
  bookDone: false,
  scannedBanks: [],
});

const smsGranted = (status: PaymentsStatus) => status.sms.receive && status.sms.read;

function unlockListed(status: PaymentsStatus, visit: SetupVisit): boolean {
  if (!PaymentsStatus.restrictedSettingsApply(status)) return false;
  if (PaymentsStatus.restrictedSettingsUnlocked(status) || visit.unlockConfirmed) return false;
  if (visit.routeStep === 'unlock') return true;
  if (status.sdk < 35) return visit.openedScreenSettings || visit.openedListenerSettings;
  return visit.smsAsked || visit.smsBlocked;
}

function emailListed(status: PaymentsStatus, settings: PaymentDetectionSettings, visit: SetupVisit): boolean {
  return visit.routeStep === 'email' || visit.emailShown || emailOffered(status, settings, visit.scannedBanks);
}

function listed(id: SetupStepId, status: PaymentsStatus, settings: PaymentDetectionSettings, visit: SetupVisit) {
  switch (id) {
    case 'unlock':
      return unlockListed(status, visit);
    case 'email':
      return emailListed(status, settings, visit);
    case 'screen':
      return settings.screen || visit.routeStep === 'screen';
    case 'usage':
      return usageAccessOffered(status) || visit.routeStep === 'usage';
    default:
      return true;
  }
}

/** The steps of the wizard, in order. */
export function setupSteps(
  status: PaymentsStatus,
  settings: PaymentDetectionSettings,
  visit: SetupVisit,
): SetupStepId[] {
  return setupStepIds.filter((id) => listed(id, status, settings, visit));
}

/** Whether the detector (or, for the book and unlock steps, this visit) reports the step done. */
export function setupStepDone(
  id: SetupStepId,
  status: PaymentsStatus,
  settings: PaymentDetectionSettings,
  visit: SetupVisit,
): boolean {
  switch (id) {
    case 'post_notifications':
      return status.notificationsAllowed;
    case 'sms':
      return smsGranted(status);
    case 'unlock':
      return PaymentsStatus.restrictedSettingsUnlocked(status) || visit.unlockConfirmed;
    case 'notifications':
      return status.notificationAccess.granted;
    case 'email':
      return settings.email;
    case 'screen':
      return status.accessibility.enabled;
    case 'usage':
      return status.usageAccess;
    case 'battery':
      return status.battery.ignoringOptimizations && !PaymentsStatus.pausedIfUnused(status);
    case 'book':
      return visit.bookDone;
    case 'try':
      return false;
  }
}

/**
 * The open step: back to SMS after unlocking a blocked request, else the pinned step while it is
 * listed, else the first step neither done nor skipped, and "try" when every one is.
 */
export function currentSetupStep(
  steps: readonly SetupStepId[],
  status: PaymentsStatus,
  settings: PaymentDetectionSettings,
  visit: SetupVisit,
): SetupStepId {
  const { current } = visit;
  if (
    current === 'unlock' &&
    setupStepDone('unlock', status, settings, visit) &&
    !smsGranted(status) &&
    visit.smsBlocked
  )
    return 'sms';
  if (current !== undefined && steps.includes(current)) return current;
  return steps.find((id) => !setupStepDone(id, status, settings, visit) && !visit.skipped.has(id)) ?? 'try';
}

/** Whether every step but "try" is done or skipped. */
export function setupSettled(
  steps: readonly SetupStepId[],
  status: PaymentsStatus,
  settings: PaymentDetectionSettings,
  visit: SetupVisit,
): boolean {
  return steps.every((id) => id === 'try' || visit.skipped.has(id) || setupStepDone(id, status, settings, visit));
}
