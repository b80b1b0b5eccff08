import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../l10n/app-localizations';
import { PaymentDetectionSettings, PaymentsStatus } from '../../payments/detector-status';
import {
  emailAlertBanksSeen,
  emailOffered,
  installedApps,
  paymentAppName,
  samsungAutoBlockerApplies,
  usageAccessOffered,
} from './payment-labels';

const status = (json: Record<string, unknown>) => PaymentsStatus.fromJson(json);
const s = lookupAppLocalizations('en');

describe('payment apps and offers', () => {
  it.each([
    [['cred', 'amazonpay'], ['gpay', 'phonepe'], false],
    [['bhim', 'cred', 'paytm'], ['bhim', 'paytm'], true],
    [[], ['gpay', 'phonepe'], false],
  ])('installed %j offers the tiles %j (usage access offered: %s)', (apps, tiles, usage) => {
    expect(installedApps(status({ upiAppsInstalled: apps }))).toEqual(tiles);
    expect(usageAccessOffered(status({ upiAppsInstalled: apps }))).toBe(usage);
  });

  it('names the known apps and calls the rest a payment app', () => {
    expect(['gpay', 'bhim', 'amazonpay', 'mobikwik'].map((app) => paymentAppName(s, app))).toEqual([
      'Google Pay',
      'BHIM',
      'Amazon Pay',
      'Payment app',
    ]);
  });

  it.each([
    [
      'a Kotak SMS and an HDFC account scanned, in the table order',
      ['kotak'],
      ['hdfc'],
      true,
      false,
      ['hdfc', 'kotak'],
    ],
    ['no e-mail bank seen', ['sbi'], ['icici'], true, false, []],
    ['e-mails already on', ['hdfc'], [], true, true, ['hdfc']],
    ['no Gmail', ['hdfc'], [], false, false, ['hdfc']],
  ])('bank e-mails: %s', (_, sms, scanned, gmail, on, seen) => {
    const now = status({ smsBanks30d: sms, gmailInstalled: gmail });
    expect(emailAlertBanksSeen(now, scanned)).toEqual(seen);
    const offered = gmail && !on && seen.length > 0;
    expect(emailOffered(now, PaymentDetectionSettings.fromJson({ email: on }), scanned)).toBe(offered);
  });

  it.each([
    [{ manufacturer: 'Samsung', sideloaded: true, sdk: 34 }, true],
    [{ manufacturer: 'samsung', sideloaded: true, sdk: 33 }, false],
    [{ manufacturer: 'samsung', sideloaded: false, sdk: 35 }, false],
    [{ manufacturer: 'Google', sideloaded: true, sdk: 35 }, false],
  ])('Auto Blocker for %j: %s', (json, applies) => {
    expect(samsungAutoBlockerApplies(status(json))).toBe(applies);
  });

  it('never offers anything for a phone without a detector', () => {
    const missing = { ...PaymentsStatus.missing, gmailInstalled: true, smsBanks30d: ['hdfc'] };
    expect(emailOffered(missing, PaymentDetectionSettings.defaults)).toBe(false);
    expect(
      samsungAutoBlockerApplies({ ...PaymentsStatus.missing, manufacturer: 'samsung', sideloaded: true, sdk: 35 }),
    ).toBe(false);
  });
});
