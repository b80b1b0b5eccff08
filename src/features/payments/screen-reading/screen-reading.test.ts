import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../../l10n/app-localizations';
import { PaymentDetectionSettings, PaymentsStatus } from '../../../payments/detector/detector-status';
import { appNames, mutedWithScreenHidden, probeResultText, screenNotice, screenReachApps } from './screen-reading';

const s = lookupAppLocalizations('en');
const status = (json: Record<string, unknown>) => PaymentsStatus.fromJson(json);

describe('payment app names', () => {
  it.each<[readonly string[], string]>([
    [[], ''],
    [['gpay'], 'Google Pay'],
    [['paytm', 'cred'], 'Paytm and CRED'],
    [['gpay', 'phonepe', 'bhim'], 'Google Pay, PhonePe and BHIM'],
    [['mobikwik'], 'Payment app'],
  ])('%j reads "%s"', (apps, text) => {
    expect(appNames(s, apps)).toBe(text);
  });

  it('lists the apps of one reach in the detector’s order', () => {
    const accessibility = status({
      accessibility: { reachByApp: { phonepe: 'hidden', gpay: 'ok', paytm: 'hidden', bhim: 'suspected' } },
    }).accessibility;
    expect(screenReachApps(accessibility, 'hidden')).toEqual(['phonepe', 'paytm']);
    expect(screenReachApps(accessibility, 'suspected')).toEqual(['bhim']);
    expect(screenReachApps(accessibility, 'notBound')).toEqual([]);
  });
});

describe('what a probe found', () => {
  it.each<[string | undefined, string | undefined]>([
    ['ok', 'Screen reading can see PhonePe.'],
    ['hidden', 'PhonePe hides its screen. Screen reading itself works.'],
    ['filter', 'Screen reading saw PhonePe only during the check. Share the troubleshooting log so this can be fixed.'],
    ['deaf', "Screen reading isn't getting anything. Turn it off and on again in Android's settings."],
    ['not_bound', "Screen reading isn't getting anything. Turn it off and on again in Android's settings."],
    ['later', undefined],
    [undefined, undefined],
  ])('%s', (result, text) => {
    expect(probeResultText(s, 'phonepe', result)).toBe(text);
  });
});

describe('the notice about apps screen reading cannot see', () => {
  const settings = (healthMuted: string[] = []) => PaymentDetectionSettings.fromJson({ healthMuted });
  const hiddenBoth = { reach: 'hidden', reachByApp: { gpay: 'hidden', phonepe: 'hidden' } };
  const cases: [string, Record<string, unknown>, PaymentDetectionSettings | undefined, Record<string, unknown>][] = [
    [
      'apps not seen yet: named, with neither usage access nor turning off',
      {
        accessibility: { reach: 'suspected', reachByApp: { gpay: 'ok', bhim: 'suspected' } },
        upiAppsInstalled: ['bhim'],
      },
      settings(),
      {
        title: "Screen reading hasn't seen BHIM yet",
        body: 'Payments are still found from bank SMS and notifications. To find out why, use Check screen reading in Troubleshooting.',
        offerUsage: false,
        offerMute: true,
        offerTurnOff: false,
      },
    ],
    [
      'every app hidden, usage access off with Google Pay installed: all three offers',
      { accessibility: hiddenBoth, upiAppsInstalled: ['gpay'], usageAccess: false },
      settings(),
      {
        title: "Screen reading can't see Google Pay and PhonePe",
        offerUsage: true,
        offerMute: true,
        offerTurnOff: true,
      },
    ],
    [
      'one app still seen: no turning off; usage access already on: no usage offer',
      { accessibility: { reach: 'hidden', reachByApp: { gpay: 'hidden', paytm: 'ok' } }, usageAccess: true },
      settings(),
      { title: "Screen reading can't see Google Pay", offerUsage: false, offerTurnOff: false },
    ],
    [
      'muted already, or settings not loaded: no "Don\'t remind me"',
      { accessibility: hiddenBoth },
      settings(['battery', 'screen_hidden']),
      { offerMute: false },
    ],
    ['settings not loaded yet', { accessibility: hiddenBoth }, undefined, { offerMute: false }],
  ];
  it.each(cases)('%s', (_, json, known, expected) => {
    expect(screenNotice(s, status(json), known)).toMatchObject(expected);
  });

  it('mutes the notice once, keeping the order of what was muted', () => {
    expect(mutedWithScreenHidden(settings(['battery']))).toEqual(['battery', 'screen_hidden']);
    expect(mutedWithScreenHidden(settings(['screen_hidden', 'sms']))).toEqual(['screen_hidden', 'sms']);
  });
});
