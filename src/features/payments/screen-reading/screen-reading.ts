// What the screen-reading sheets say, decided outside React: the names of payment apps as one
// phrase, the apps screen reading reaches in a given way, a probe's outcome in words, and what the
// notice about apps it cannot see offers.
import type { AppLocalizations } from '../../../l10n/app-localizations';
import type {
  AccessibilityStatus,
  PaymentDetectionSettings,
  PaymentsStatus,
  ScreenReach,
} from '../../../payments/detector/detector-status';
import { paymentAppName, usageAccessOffered } from '../../../ui/payments/payment-labels';
import { andList } from '../shared/and-list';

/** The display names of payment apps, in the given order, as one phrase. */
export function appNames(s: AppLocalizations, apps: readonly string[]): string {
  return andList(apps.map((app) => paymentAppName(s, app)));
}

/** The payment apps screen reading reaches in the given way, in the detector's order. */
export function screenReachApps(accessibility: AccessibilityStatus, reach: ScreenReach): string[] {
  return Object.entries(accessibility.reachByApp)
    .filter(([, appReach]) => appReach === reach)
    .map(([app]) => app);
}

/** What the check sheet says of a probe's outcome for the app; none for an outcome it does not know. */
export function probeResultText(s: AppLocalizations, app: string, result: string | undefined): string | undefined {
  const name = paymentAppName(s, app);
  switch (result) {
    case 'ok':
      return s.paymentsCheckResultOk(name);
    case 'hidden':
      return s.paymentsCheckResultHidden(name);
    case 'filter':
      return s.paymentsCheckResultFilter(name);
    case 'deaf':
    case 'not_bound':
      return s.paymentsCheckResultDeaf;
    default:
      return undefined;
  }
}

/** The health id that mutes the notice. */
const screenHiddenMute = 'screen_hidden';

/** What the notice about apps screen reading cannot see, or has not seen, shows. */
interface ScreenNotice {
  readonly hidden: boolean;
  readonly title: string;
  readonly body: string;
  /** The usage-access line and its button. */
  readonly offerUsage: boolean;
  /** "Don't remind me": once the settings are known and the notice is not muted yet. */
  readonly offerMute: boolean;
  /** "Turn off Screen reading": every app screen reading knows of hides its screen. */
  readonly offerTurnOff: boolean;
}

export function screenNotice(
  s: AppLocalizations,
  status: PaymentsStatus,
  settings: PaymentDetectionSettings | undefined,
): ScreenNotice {
  const accessibility = status.accessibility;
  const hidden = accessibility.reach === 'hidden';
  const apps = appNames(s, screenReachApps(accessibility, hidden ? 'hidden' : 'suspected'));
  const reaches = Object.values(accessibility.reachByApp);
  const allHidden = reaches.length > 0 && reaches.every((reach) => reach === 'hidden');
  return {
    hidden,
    title: hidden ? s.paymentsScreenHiddenTitle(apps) : s.paymentsScreenNotSeenTitle(apps),
    body: hidden ? s.paymentsScreenHiddenBody(apps) : s.paymentsScreenNotSeenBody,
    offerUsage: hidden && !status.usageAccess && usageAccessOffered(status),
    offerMute: settings !== undefined && !settings.healthMuted.includes(screenHiddenMute),
    offerTurnOff: hidden && allHidden,
  };
}

/** The muted health ids with the notice's added at the end, each once. */
export function mutedWithScreenHidden(settings: PaymentDetectionSettings): string[] {
  return [...new Set([...settings.healthMuted, screenHiddenMute])];
}
