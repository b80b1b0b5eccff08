/*
 * Pins down the words and offers that the payments screens derive from a detected payment, the
 * detector's status and the user's detection settings. Small builders turn partial JSON into those
 * models through their own fromJson, so a table row states just the fields its case is about. Many
 * rows set several competing fields at once, and the expected text shows which one wins;
 * reordering the checks in the label functions therefore breaks rows here. Texts are compared with
 * the English strings, and times are read in a zone that is passed in, apart from one case about
 * the device's own zone.
 */
import { describe, expect, it } from 'vitest';
import { LocalDate } from '../../core/time/local-date';
import { paymentApps } from '../../data/accounts/payment-apps';
import { lookupAppLocalizations } from '../../l10n/app-localizations';
import { DetectedPayment } from '../../payments/detector/detected-payment';
import { PaymentDetectionSettings, PaymentsStatus } from '../../payments/detector/detector-status';
import { PaymentBrand } from '../brands/payment-brand';
import {
  _mask,
  bankShortNameOf,
  emailAlertBanksSeen,
  emailOffered,
  evidenceFieldName,
  installedApps,
  paymentAccountLabel,
  paymentAccountSpoken,
  paymentAppBrand,
  paymentAppName,
  paymentDayTime,
  paymentProblems,
  paymentSourcesLine,
  paymentSpoken,
  paymentStateChip,
  paymentSubtitle,
  paymentTitle,
  samsungAutoBlockerApplies,
  usageAccessOffered,
} from './payment-labels';

/**
 * Takes partial JSON; whatever a case leaves out is filled in by fromJson.
 */
const status = (json: Record<string, unknown>) => PaymentsStatus.fromJson(json);
const s = lookupAppLocalizations('en');

describe('payment apps and offers', () => {
  // Installed apps that have no tile are dropped, and when none is left two default tiles are
  // shown instead. Usage access is offered just in the row whose tiles stand for apps that are
  // really installed: the first row has two installed apps but no tile of its own, so it falls
  // back and offers nothing more.
  it.each([
    [['cred', 'amazonpay'], ['gpay', 'phonepe'], false],
    [['bhim', 'cred', 'paytm'], ['bhim', 'paytm'], true],
    [[], ['gpay', 'phonepe'], false],
  ])('installed %j offers the tiles %j (usage access offered: %s)', (apps, tiles, usage) => {
    expect(installedApps(status({ upiAppsInstalled: apps }))).toEqual(tiles);
    expect(usageAccessOffered(status({ upiAppsInstalled: apps }))).toBe(usage);
  });

  // The last code has no name of its own and gets the general wording, not the raw code.
  it('names the known apps and calls the rest a payment app', () => {
    expect(['gpay', 'bhim', 'amazonpay', 'mobikwik'].map((app) => paymentAppName(s, app))).toEqual([
      'Google Pay',
      'BHIM',
      'Amazon Pay',
      'Payment app',
    ]);
  });

  // Banks come from both the SMS list and the scanned accounts, but the result follows the order
  // of the bank table, not that of the arguments: in the first row the scanned bank comes out
  // ahead of the SMS one. The two banks of the second row are left out, so its result is empty
  // although both lists hold something.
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
    // The offer needs all three conditions. The first row meets them; each of the other rows fails
    // exactly one: no bank seen, e-mails already on, or no Gmail.
    const offered = gmail && !on && seen.length > 0;
    expect(emailOffered(now, PaymentDetectionSettings.fromJson({ email: on }), scanned)).toBe(offered);
  });

  // The first row meets every condition, with the manufacturer written with a capital letter and
  // the SDK at the lowest number accepted here, 34. Each later row misses one: SDK 33, not
  // sideloaded, or another manufacturer.
  it.each([
    [{ manufacturer: 'Samsung', sideloaded: true, sdk: 34 }, true],
    [{ manufacturer: 'samsung', sideloaded: true, sdk: 33 }, false],
    [{ manufacturer: 'samsung', sideloaded: false, sdk: 35 }, false],
    [{ manufacturer: 'Google', sideloaded: true, sdk: 35 }, false],
  ])('Auto Blocker for %j: %s', (json, applies) => {
    expect(samsungAutoBlockerApplies(status(json))).toBe(applies);
  });

  it('never offers anything for a phone without a detector', () => {
    // The other fields are set to values that would otherwise earn the offer, so the refusal can
    // come only from the absent detector.
    const missing = { ...PaymentsStatus.missing, gmailInstalled: true, smsBanks30d: ['hdfc'] };
    expect(emailOffered(missing, PaymentDetectionSettings.defaults)).toBe(false);
    expect(
      samsungAutoBlockerApplies({ ...PaymentsStatus.missing, manufacturer: 'samsung', sideloaded: true, sdk: 35 }),
    ).toBe(false);
  });
});

type Json = Record<string, unknown>;
/**
 * Passed explicitly as the book zone, so the expected times do not depend on the machine that runs
 * the tests.
 */
const ist = 'Asia/Kolkata';
/**
 * The strings and clock style that the time and row texts take together; 12-hour unless a test
 * overrides it.
 */
const c = { strings: s, use24Hour: false };
// 13:04 in India.
const at = Date.parse('2026-02-20T13:04:51+05:30');
/**
 * A bare debit of 24,900 minor units with no payee, app, bank or mask, so each of these appears in
 * a label only if a row adds it. The row's fields are spread last and win over the defaults; the
 * merge is shallow, so a nested object such as suggestion is taken whole from the row.
 */
const pay = (json: Json = {}) =>
  DetectedPayment.fromJson({
    id: 'p1',
    state: 'prompted',
    direction: 'debit',
    kind: 'upi',
    instrument: 'account',
    amountMinor: 24_900,
    occurredAt: at,
    firstSeenAt: at,
    ...json,
  });

describe('payment labels', () => {
  // An unknown code of four letters is put in capitals whole, while one of five gets just its
  // first letter raised. A given name beats such a code. The name is trimmed and loses a final
  // word "Bank" in any letter case, so "Fino Payments Bank" becomes "Fino Payments", but "Bankers
  // Co" stays since the word must stand alone at the end. A blank name or an empty code falls back
  // to the general word.
  it.each([
    ['hdfc', undefined, 'HDFC'],
    ['psb', undefined, 'P&S Bank'],
    ['abcd', undefined, 'ABCD'],
    ['abcde', undefined, 'Abcde'],
    ['abcde', '  Fino Payments Bank ', 'Fino Payments'],
    [undefined, 'Saraswat BANK', 'Saraswat'],
    [undefined, 'Bankers Co', 'Bankers Co'],
    [undefined, '   ', 'Bank'],
    ['', undefined, 'Bank'],
  ])('the bank %j named %j is short for %j', (code, name, short) => {
    expect(bankShortNameOf(s, code, { name })).toBe(short);
  });

  // At most the last four characters are kept, so "XX1234" gives "1234" and a shorter mask stays
  // as it is. An empty mask counts as none, which lets the account labels leave out the dots.
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['12', '12'],
    ['XX1234', '1234'],
  ])('the mask %j shows as %j', (mask, shown) => {
    expect(_mask(mask)).toBe(shown);
  });

  // The rows run from the strongest rule to the weakest. Cash withdrawal beats both the payee and
  // the direction, whether it comes from the kind or from the transfer hint. Refunds and reversals
  // come before a plain payee, and the transfer and credit wordings serve payments without one. A
  // payee of spaces counts as missing, and one in capitals is trimmed and recased.
  it.each<[string, Json, string]>([
    ['an ATM credit', { kind: 'atm', direction: 'credit', payee: 'X' }, 'Cash withdrawal'],
    ['a cash withdrawal hint', { transfer: { hint: 'cash_withdrawal' }, payee: 'ATM' }, 'Cash withdrawal'],
    ['a refund from a payee in capitals', { kind: 'refund', payee: ' AMAZON PAY ' }, 'Refund from Amazon Pay'],
    ['a refund without a payee', { kind: 'refund', payee: '  ' }, 'Refund'],
    ['a reversal', { kind: 'reversal', payee: 'Swiggy' }, 'Payment reversed'],
    ['a payee', { payee: 'Chai Point' }, 'Chai Point'],
    ['a transfer without a payee', { transfer: { hint: 'own_account' } }, 'Money moved'],
    ['a credit without a payee', { direction: 'credit' }, 'Money received'],
    ['nothing known', {}, 'Payment'],
  ])('the title of %s', (_, json, title) => {
    expect(paymentTitle(s, pay(json))).toBe(title);
  });

  // The instrument is looked at first: UPI Lite ignores the bank and mask beside it, and a wallet
  // is named after its app. A bank name alone gives no label, whereas a mask alone gives one with
  // the general bank word. A card changes the noun in both texts; for an ordinary account only the
  // spoken text says "account".
  it.each<[string, Json, string | undefined, string | undefined]>([
    ['UPI Lite', { instrument: 'upi_lite', bank: 'sbi', accountMask: '1234' }, 'UPI Lite', 'UPI Lite'],
    ['a wallet of an app', { instrument: 'wallet', app: 'paytm' }, 'Paytm Wallet', 'Paytm Wallet'],
    ['a bank without a mask', { bank: 'icici' }, 'ICICI', 'ICICI'],
    ['a bank name without code or mask', { bankName: 'Some Bank' }, undefined, undefined],
    ['a mask with no bank at all', { accountMask: '9876' }, 'Bank ••9876', 'Bank account ending 9876'],
    [
      'a card mask, no bank',
      { instrument: 'credit_card', accountMask: 'XX9876' },
      'Bank card ••9876',
      'Bank card ending 9876',
    ],
    ['an account', { bank: 'hdfc', accountMask: '001234' }, 'HDFC ••1234', 'HDFC account ending 1234'],
    [
      'a debit card',
      { bank: 'axis', instrument: 'debit_card', accountMask: '55' },
      'Axis card ••55',
      'Axis card ending 55',
    ],
  ])('the account of %s', (_, json, label, spoken) => {
    expect([paymentAccountLabel(s, pay(json)), paymentAccountSpoken(s, pay(json))]).toEqual([label, spoken]);
  });

  // Today is fixed at 21 February 2026. The first instant is 18:40 on 20 February in UTC, so
  // taking the day from UTC would wrongly call it yesterday. Older days show their date, with the
  // year added only when it differs from today's.
  it.each<[string, number, string | undefined, string]>([
    ['today in the book zone', Date.parse('2026-02-21T00:10:00+05:30'), ist, '12:10 AM'],
    // 20 Feb in India, 19 Feb in UTC and in Los Angeles.
    ['yesterday in the book zone', Date.parse('2026-02-20T01:30:00+05:30'), ist, 'Yesterday, 1:30 AM'],
    ['earlier this year', Date.parse('2026-01-05T18:45:00+05:30'), ist, '5 Jan, 6:45 PM'],
    ['last year', Date.parse('2025-12-31T09:00:00+05:30'), ist, '31 Dec 2025, 9:00 AM'],
  ])('a payment %s', (_, instant, zone, text) => {
    expect(paymentDayTime(c, instant, zone, new LocalDate(2026, 2, 21))).toBe(text);
  });

  // The zone name is not a real one, so formatting has to fall back to the device. The expected
  // text comes from the device's own hours and minutes, and today is the same device day, which
  // keeps the test valid in any time zone and free of a day prefix.
  it('reads a time in the device zone when the book zone is unknown', () => {
    const device = new Date(at);
    const today = LocalDate.fromDateTime(device);
    const time = paymentDayTime({ ...c, use24Hour: true }, at, 'Mars/Olympus', today);
    const hh = String(device.getHours()).padStart(2, '0');
    expect(time).toBe(`${hh}:${String(device.getMinutes()).padStart(2, '0')}`);
  });

  // Parts are joined in the order app, account, time, and a missing part takes its separator with
  // it. A guessed app fills in when none is known; only a weak guess is marked as guessed.
  it.each<[string, Json, string]>([
    ['an app and an account', { app: 'gpay', bank: 'hdfc', accountMask: '1234' }, 'Google Pay · HDFC ••1234 · 1:04 PM'],
    ['a strong guess', { suggestion: { appGuess: { app: 'phonepe', strength: 'strong' } } }, 'PhonePe · 1:04 PM'],
    ['a weak guess', { suggestion: { appGuess: { app: 'phonepe', strength: 'weak' } } }, 'PhonePe (guessed) · 1:04 PM'],
    ['nothing but the time', {}, '1:04 PM'],
  ])('the subtitle of %s', (_, json, subtitle) => {
    expect(paymentSubtitle(c, pay(json), ist)).toBe(subtitle);
  });

  // Rows with several signals fix their order. Waiting for the network beats unconfirmed;
  // unconfirmed beats a possible redelivery, which beats matching records. Matches still show on a
  // dismissed payment, and a possible duplicate on a logged one comes before the note on who
  // picked the category. A matched refund or reversal says what happened to the original instead
  // of the usual matched text.
  it.each<[string, Json, string | undefined]>([
    ['waiting for the network', { state: 'waiting_network', unconfirmed: true }, 'Waiting for internet'],
    ['retrying', { state: 'retrying' }, 'Saving…'],
    ['needing input', { state: 'needs_input' }, 'Needs a category'],
    [
      'unconfirmed with matches',
      { unconfirmed: true, suggestion: { matchRecordIds: ['r1'], possibleRedeliveryOf: 'p0' } },
      'Did it go through?',
    ],
    [
      'redelivered with matches',
      { suggestion: { matchRecordIds: ['r1'], possibleRedeliveryOf: 'p0' } },
      'Same message twice',
    ],
    ['dismissed with matches', { state: 'dismissed', suggestion: { matchRecordIds: ['r1'] } }, 'Maybe already added'],
    ['plainly open', { state: 'detected' }, undefined],
    [
      'logged with duplicates by AI',
      { state: 'logged', suggestion: { possibleDuplicateRecordIds: ['r2'] }, resolution: { categorySource: 'ai' } },
      'Maybe added twice',
    ],
    ['logged by AI', { state: 'logged', resolution: { categorySource: 'ai' } }, 'AI picked'],
    ['logged by a chip', { state: 'logged', resolution: { categorySource: 'chip' } }, 'Added'],
    ['matched', { state: 'matched' }, 'Added by you'],
    [
      'a refund that reduced its original',
      { state: 'matched', direction: 'credit', kind: 'refund' },
      'Original reduced',
    ],
    ['a reversal that removed its original', { state: 'matched', kind: 'reversal' }, 'Original removed'],
    ['ignored', { state: 'ignored' }, 'Ignored'],
    ['expired', { state: 'expired' }, 'Expired'],
    ['cancelled', { state: 'cancelled' }, 'Nothing to add'],
  ])('the chip of a payment %s', (_, json, chip) => {
    expect(paymentStateChip(s, pay(json))).toBe(chip);
  });

  // The chip option has three forms: true speaks the payment's own chip, false leaves it out, and
  // a string is spoken in its place. In the last row the payment's own chip would be "Original
  // reduced", so hearing "original removed" proves that the string wins. The chip joins the
  // sentence with a small first letter. Direction chooses "Paid … to" or "Received … from", and an
  // unknown payee drops its phrase.
  it.each<[string, Json, boolean | string, string]>([
    [
      'a debit to a payee with an app, an account and a chip',
      { payee: 'SWIGGY', app: 'gpay', bank: 'hdfc', accountMask: '1234', state: 'needs_input' },
      true,
      'Paid ₹249 to Swiggy with Google Pay at 1:04 PM, HDFC account ending 1234, needs a category',
    ],
    ['the same without its chip', { payee: 'SWIGGY', state: 'needs_input' }, false, 'Paid ₹249 to Swiggy at 1:04 PM'],
    [
      'a credit from nobody known',
      { direction: 'credit', state: 'matched' },
      true,
      'Received ₹249 at 1:04 PM, added by you',
    ],
    ['a credit from a payer', { direction: 'credit', payee: 'Ravi' }, true, 'Received ₹249 from Ravi at 1:04 PM'],
    [
      'a refund whose row shows another text in place of its chip',
      { direction: 'credit', kind: 'refund', state: 'matched' },
      'Original removed',
      'Received ₹249 at 1:04 PM, original removed',
    ],
  ])('the spoken row of %s', (_, json, chip, spoken) => {
    expect(paymentSpoken(c, pay(json), '₹249', ist, { chip })).toBe(spoken);
  });

  // The test adds a bank to every row. A source listed twice is named once, in the order of first
  // appearance. A bank notification reads as an e-mail when its evidence came from Gmail and as
  // the bank's app otherwise. A screen source needs a known app to name, so without one the whole
  // line is empty, lead-in included.
  it.each<[string, Json, string]>([
    [
      'SMS twice and the app',
      { app: 'gpay', sources: ['sms', 'app_notification', 'sms'] },
      'Seen in HDFC SMS · Google Pay',
    ],
    [
      'a Gmail bank notification',
      {
        sources: ['bank_notification', 'sms_notification'],
        evidence: [{ source: 'bank_notification', origin: 'com.google.android.gm' }],
      },
      'Seen in HDFC e-mail · Messages',
    ],
    ['a bank app notification', { sources: ['bank_notification'] }, 'Seen in HDFC app'],
    ['the screen of no known app', { app: undefined, sources: ['screen'] }, ''],
  ])('the sources line of %s', (_, json, line) => {
    expect(paymentSourcesLine(s, pay({ bank: 'hdfc', ...json }))).toBe(line);
  });

  // The last name has no wording and comes back unchanged, so a field the labels do not know still
  // shows as something.
  it('names evidence fields plainly and keeps unknown names', () => {
    expect(['payee', 'vpa', 'txnRef', 'bank', 'balance', 'merchantCode'].map((f) => evidenceFieldName(s, f))).toEqual([
      'shop or person',
      'UPI ID',
      'reference',
      'account',
      'balance',
      'merchantCode',
    ]);
  });

  // Walks the whole app table, so an added app is checked too. An app without a mark must have no
  // icon either, because undefined is then compared with its icon.
  it("gives every app with a mark the mark's own icon as its accounts' icon", () => {
    for (const app of paymentApps) {
      expect(app.mark === undefined ? undefined : PaymentBrand.info(app.mark).iconName).toBe(app.icon);
    }
  });

  it('marks the known apps with their brands, and CRED and the rest with none', () => {
    expect(['gpay', 'bhim', 'amazonpay', 'cred', 'mobikwik'].map(paymentAppBrand)).toEqual([
      'googlePay',
      'upi',
      'amazonPay',
      undefined,
      undefined,
    ]);
  });
});

describe('payment problems', () => {
  // Everything the checks look at on the Android side is in order here, so a row's problems come
  // from its own changes. Those are merged shallowly: a row that touches accessibility or
  // notificationAccess replaces the whole object and has to restate the fields it still needs.
  const healthy: Json = {
    notificationsAllowed: true,
    promptChannelEnabled: true,
    accessibility: { enabled: true, bound: true, wanted: true },
    notificationAccess: { granted: true, connected: true },
    sms: { receive: true, read: true },
    battery: { ignoringOptimizations: true },
  };
  const on: Json = { enabled: true, screen: true, notifications: true, sms: true };
  // Keeps only the key and text of each problem, in the order returned; route and hint are checked
  // on their own in the last test.
  const problemsOf = (statusJson: Json, settingsJson: Json, canAdd = true) =>
    paymentProblems(
      s,
      status({ ...healthy, ...statusJson }),
      PaymentDetectionSettings.fromJson(settingsJson),
      canAdd,
    ).map((problem) => [problem.key, problem.text]);

  // The second row has detection off, battery optimised and no usable book, yet reports only the
  // screen access still allowed in Android: that check works without detection, the others do not.
  // Muting works per problem rather than per key, as the last row shows: both battery problems
  // share a key, but muting it silences only the optimisation one. SMS needs both receive and
  // read, so having one of them still counts as not allowed.
  it.each<[string, Json, Json, boolean, [string, string][]]>([
    ['a healthy phone', {}, on, true, []],
    [
      'screen reading off in the app but allowed in Android, detection off and a broken book',
      { battery: { ignoringOptimizations: false } },
      { ...on, enabled: false, screen: false },
      false,
      [['screen', 'Screen reading is still allowed in Android. Turn it off so bank apps can open.']],
    ],
    ['no book to add to', {}, on, false, [['book', 'Choose a book for payments']]],
    [
      'screen reading lost on a force stop',
      { accessibility: { enabled: false, wanted: true, lostReason: 'force_stopped' } },
      on,
      true,
      [['screen', 'Screen reading was turned off when the app was force-stopped. Turn it back on.']],
    ],
    [
      'screen reading turned off',
      { accessibility: { enabled: false, wanted: true, lostReason: 'turned_off' } },
      on,
      true,
      [['screen', 'Screen reading was turned off. Turn it back on to see payments.']],
    ],
    [
      'screen reading allowed but not bound',
      { accessibility: { enabled: true, bound: false } },
      on,
      true,
      [['screen', 'Screen reading: Turned on, but not running']],
    ],
    [
      'notification access granted but not connected, SMS half allowed',
      { notificationAccess: { granted: true, connected: false }, sms: { receive: true, read: false } },
      on,
      true,
      [
        ['notifications', 'Notification access: Turned on, but not running'],
        ['sms', 'Bank SMS: Not allowed'],
      ],
    ],
    [
      'no notification access, muted',
      { notificationAccess: { granted: false } },
      { ...on, healthMuted: ['notifications'] },
      true,
      [],
    ],
    [
      'notifications refused (the prompt channel is then not looked at)',
      { notificationsAllowed: false, promptChannelEnabled: false },
      on,
      true,
      [['post_notifications', 'Notifications: Not allowed']],
    ],
    [
      'the prompt channel turned off',
      { promptChannelEnabled: false },
      on,
      true,
      [['post_notifications', 'Pop-up notifications on: Turned off in Android settings']],
    ],
    [
      'both battery problems',
      { battery: { ignoringOptimizations: false }, unusedAppRestrictions: 'enabled' },
      on,
      true,
      [
        ['battery', 'Battery is optimised: Android may stop detection'],
        ['battery', 'On — Android may remove permissions'],
      ],
    ],
    [
      'only the unused-apps problem, the other muted',
      { battery: { ignoringOptimizations: false }, unusedAppRestrictions: 'enabled' },
      { ...on, healthMuted: ['battery'] },
      true,
      [['battery', 'On — Android may remove permissions']],
    ],
  ])('%s', (_, statusJson, settingsJson, canAdd, problems) => {
    expect(problemsOf(statusJson, settingsJson, canAdd)).toEqual(problems);
  });

  // Screen reading off and no book to add to would each be a candidate for a report, but the
  // missing detector is decisive.
  it('reports nothing without a detector, however broken the settings', () => {
    const settings = PaymentDetectionSettings.fromJson({ ...on, screen: false });
    expect(paymentProblems(s, PaymentsStatus.missing, settings, false)).toEqual([]);
  });

  it('sends only the screen problem that Android still allows elsewhere than its set-up step', () => {
    // The healthy status still has accessibility enabled while the setting is off, which is what
    // raises this problem. The whole object is compared, so its route and restart hint are fixed
    // here as well.
    const [problem] = paymentProblems(
      s,
      status({ ...healthy }),
      PaymentDetectionSettings.fromJson({ ...on, screen: false }),
      true,
    );
    expect(problem).toEqual({
      key: 'screen',
      text: 'Screen reading is still allowed in Android. Turn it off so bank apps can open.',
      route: '/settings/payments',
      hint: 'If payments stay blocked after that, restart your phone.',
    });
  });
});
