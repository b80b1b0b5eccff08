// How payment apps and the detector's offers are worded and decided, the same on every payment
// screen: pure functions of an app key or of the detector's status and the user's settings.
import type { AppLocalizations } from '../../l10n/app-localizations';
import type { PaymentDetectionSettings, PaymentsStatus } from '../../payments/detector-status';

/** The banks whose payment e-mails the detector reads, in this order, code to name. */
export const emailAlertBanks: readonly (readonly [string, string])[] = [
  ['hdfc', 'HDFC Bank'],
  ['kotak', 'Kotak Mahindra Bank'],
];

/** The UPI apps screen reading looks at, in this order. */
const screenUpiApps = ['gpay', 'phonepe', 'paytm', 'bhim'] as const;

/** The display name of a payment-app key. */
export function paymentAppName(s: AppLocalizations, app: string): string {
  switch (app) {
    case 'gpay':
      return 'Google Pay';
    case 'phonepe':
      return 'PhonePe';
    case 'paytm':
      return 'Paytm';
    case 'bhim':
      return 'BHIM';
    case 'cred':
      return 'CRED';
    case 'amazonpay':
      return 'Amazon Pay';
    default:
      return s.paymentsAppOther;
  }
}

/** The e-mail banks that sent SMS in the last 30 days or that a scan found, in the table's order. */
export function emailAlertBanksSeen(status: PaymentsStatus, scanned: readonly string[] = []): string[] {
  return emailAlertBanks
    .map(([code]) => code)
    .filter((code) => status.smsBanks30d.includes(code) || scanned.includes(code));
}

/** Whether bank e-mails are worth offering: Gmail on the phone, e-mails off and such a bank seen. */
export function emailOffered(
  status: PaymentsStatus,
  settings: PaymentDetectionSettings,
  scanned: readonly string[] = [],
): boolean {
  return (
    status.available && status.gmailInstalled && !settings.email && emailAlertBanksSeen(status, scanned).length > 0
  );
}

/** The installed UPI apps that screen reading looks at, in the status's order. */
export function screenUpiAppsInstalled(status: PaymentsStatus): string[] {
  return status.upiAppsInstalled.filter((app) => (screenUpiApps as readonly string[]).includes(app));
}

/** The payment apps to offer: the installed screen UPI apps, or Google Pay and PhonePe when none is reported. */
export function installedApps(status: PaymentsStatus): string[] {
  const apps = screenUpiAppsInstalled(status);
  return apps.length > 0 ? apps : ['gpay', 'phonepe'];
}

export function usageAccessOffered(status: PaymentsStatus): boolean {
  return status.usageAccessAvailable && screenUpiAppsInstalled(status).length > 0;
}

/** A Samsung phone of Android 14 or later whose app came from a file: Auto Blocker may stand in the way. */
export function samsungAutoBlockerApplies(status: PaymentsStatus): boolean {
  return status.available && status.manufacturer.toLowerCase() === 'samsung' && status.sideloaded && status.sdk >= 34;
}
