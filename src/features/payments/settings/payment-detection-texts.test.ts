/*
 * Checks the pure functions that turn the detector's status and the stored settings into the
 * texts, rows and choices of the detection settings page. Most cases are tables: each starts from
 * a phone where everything works or from a small piece of JSON, changes what matters and compares
 * the exact English result. Status and settings are built through their own `fromJson`, so
 * defaults for missing fields take part in the outcome. No phone, container or clock is needed, as
 * times are fixed and the zone is passed in.
 */
import { describe, expect, it } from 'vitest';
import { sampleRow } from '../../../../test/rows';
import type { AccountRow } from '../../../data/rows';
import { lookupAppLocalizations } from '../../../l10n/app-localizations';
import { HelperSession } from '../../../payments/detector/bank-helper';
import { PaymentDetectionSettings, PaymentsStatus } from '../../../payments/detector/detector-status';
import {
  type AccountLinks,
  appAccount,
  bankAccountSummary,
  bankAppSummary,
  type DetectionTextContext,
  detectionTileSubtitle,
  screenDetail,
  screenExtraSubtitle,
  selectedMinAmount,
  statusLines,
  statusRowView,
  withMuted,
} from './payment-detection-texts';

/**
 * The real English strings, so a reworded translation makes these expectations fail as well.
 */
const s = lookupAppLocalizations('en');
/**
 * A fixed zone and the 24-hour clock keep times such as 13:10 the same on any machine, whatever
 * its own zone is.
 */
const c: DetectionTextContext = { strings: s, use24Hour: true, zone: 'Asia/Kolkata' };
type Json = Record<string, unknown>;
/**
 * Takes partial JSON, so a case names only the fields it is about and `fromJson` fills in the
 * rest.
 */
const status = (json: Json) => PaymentsStatus.fromJson(json);
const settings = (json: Json) => PaymentDetectionSettings.fromJson(json);
// 13:10 in India.
const at = Date.parse('2026-01-20T13:10:00+05:30');

/** A phone where everything works, changed by the case. */
const healthy: Json = {
  sdk: 34,
  notificationsAllowed: true,
  promptChannelEnabled: true,
  accessibility: { enabled: true, bound: true, wanted: true, reach: 'ok' },
  notificationAccess: { granted: true, connected: true, lastEventAt: at },
  sms: { receive: true, read: true },
  battery: { ignoringOptimizations: true },
  unusedAppRestrictions: 'disabled',
  usageAccessAvailable: false,
};
/**
 * Names none of the sources. The first case below still gets its notifications and SMS rows, which
 * shows that those sources are on by default.
 */
const on = { enabled: true, screen: true, setupStartedAt: 1 };

/**
 * Shortens a status line to its id, ok or fix, and the detail, as in `sms:ok:Working`. Other kinds
 * of line become just their kind, such as `usage`. Order is kept, so the tables check the order of
 * the section as well as its content.
 */
const brief = (lines: ReturnType<typeof statusLines>) =>
  lines.map((line) =>
    line.kind === 'status' ? `${line.id}:${line.works ? 'ok' : 'fix'}:${line.detail}` : `${line.kind}`,
  );

describe('the status rows', () => {
  // Columns are changes to the healthy phone, changes to the `on` settings and the expected lines
  // in order. In the third case SMS reading is not allowed, yet no SMS row appears, because the
  // source is switched off in the settings. In the last one, screen reading is off in the app and
  // not allowed in Android, so neither its status row nor the still-allowed warning is shown.
  it.each<[string, Json, Json, string[]]>([
    [
      'everything working, in the section order',
      {},
      {},
      [
        'postNotifications:ok:Working',
        'screen:ok:Working',
        'notifications:ok:Last seen 13:10',
        'sms:ok:Working',
        'battery:ok:Working',
        'unusedApps:ok:Off',
        'promptChannel:ok:Working',
      ],
    ],
    [
      'screen reading off in the app but still allowed in Android comes first, without its status row',
      {},
      { screen: false },
      [
        'stillAllowed',
        'postNotifications:ok:Working',
        'notifications:ok:Last seen 13:10',
        'sms:ok:Working',
        'battery:ok:Working',
        'unusedApps:ok:Off',
        'promptChannel:ok:Working',
      ],
    ],
    [
      'usage access offered sits after screen reading; sources off take their rows away',
      {
        usageAccessAvailable: true,
        upiAppsInstalled: ['gpay'],
        notificationAccess: { granted: true, connected: false },
        sms: { receive: true, read: false },
        battery: { ignoringOptimizations: false },
        unusedAppRestrictions: 'enabled',
        promptChannelEnabled: false,
      },
      { sms: false },
      [
        'postNotifications:ok:Working',
        'screen:ok:Working',
        'usage',
        'notifications:fix:Turned on, but not running',
        'battery:fix:Battery is optimised: Android may stop detection',
        'unusedApps:fix:On — Android may remove permissions',
        'promptChannel:fix:Turned off in Android settings',
      ],
    ],
    [
      'nothing granted (a phone without a detector answers so)',
      { ...PaymentsStatus.toJson(PaymentsStatus.missing) },
      { screen: false },
      [
        'postNotifications:fix:Not allowed',
        'notifications:fix:Not allowed',
        'sms:fix:Not allowed',
        'battery:fix:Battery is optimised: Android may stop detection',
        'unusedApps:ok:Off',
        'promptChannel:ok:Working',
      ],
    ],
  ])('%s', (_, phone, user, expected) => {
    // The merge is shallow: a nested object given by a case replaces the healthy one whole.
    // Passing `notificationAccess` with only two fields therefore also removes its `lastEventAt`.
    expect(brief(statusLines(c, status({ ...healthy, ...phone }), settings({ ...on, ...user })))).toEqual(expected);
  });

  // The row's id changes from `screen` to `screen_hidden` when an app hides its screen, so muting
  // one problem does not mute the other. Two rows can lead to the same place: battery and unused
  // apps both open the battery step.
  it('sends a reach problem to the screen-reading sheet under its own mute id, and the rest to wizard steps', () => {
    const lines = statusLines(
      c,
      status({
        ...healthy,
        accessibility: { enabled: true, bound: true, reach: 'hidden', reachByApp: { gpay: 'hidden' } },
      }),
      settings(on),
    );
    // Lines of other kinds have no fix and are dropped. The JSON text also depends on property
    // order, so `kind` has to stay ahead of `step` in the fix objects.
    const fixes = lines.flatMap((line) => (line.kind === 'status' ? [`${line.id}>${JSON.stringify(line.fix)}`] : []));
    expect(fixes).toEqual([
      'postNotifications>{"kind":"step","step":"post_notifications"}',
      'screen_hidden>{"kind":"screenSheet"}',
      'notifications>{"kind":"step","step":"notifications"}',
      'sms>{"kind":"step","step":"sms"}',
      'battery>{"kind":"step","step":"battery"}',
      'unusedApps>{"kind":"step","step":"battery"}',
      'promptChannel>{"kind":"channel"}',
    ]);
  });

  // Each case gives only the accessibility part of the status. In the case with two hiding apps,
  // Paytm is `ok` and must not be named. In the one with last screens, 3,600,000 ms is one hour,
  // so a payment screen seen at 13:10 becomes 12:10 for the other app.
  it.each<[string, Json, string]>([
    [
      'not enabled after a force stop',
      { enabled: false, lostReason: 'force_stopped' },
      'Screen reading was turned off when the app was force-stopped. Turn it back on.',
    ],
    [
      'not enabled after being turned off',
      { enabled: false, lostReason: 'turned_off' },
      'Screen reading was turned off. Turn it back on to see payments.',
    ],
    ['not enabled for another reason', { enabled: false, lostReason: 'other' }, 'Not allowed'],
    ['enabled but not bound', { enabled: true, bound: false }, 'Turned on, but not running'],
    [
      'two apps hiding their screens',
      { enabled: true, bound: true, reach: 'hidden', reachByApp: { gpay: 'hidden', paytm: 'ok', phonepe: 'hidden' } },
      'On, but Google Pay and PhonePe hide their screens',
    ],
    [
      'an app not seen yet',
      { enabled: true, bound: true, reach: 'suspected', reachByApp: { bhim: 'suspected' } },
      "On, but it hasn't seen BHIM yet",
    ],
    ['nothing seen yet', { enabled: true, bound: true, reach: 'unknown' }, 'On — waiting for your first UPI payment'],
    [
      'each app with its last screen, in the book zone',
      { enabled: true, bound: true, reach: 'ok', lastEventAtByApp: { phonepe: at, gpay: at - 3_600_000 } },
      'PhonePe 13:10 · Google Pay 12:10',
    ],
    ['working with nothing to show', { enabled: true, bound: true, reach: 'ok' }, 'Working'],
  ])('screen reading %s', (_, accessibility, detail) => {
    // Calls the function directly, without the settings, since the text depends on the phone's
    // status and the context alone.
    expect(screenDetail(c, status({ accessibility }))).toBe(detail);
  });

  // Columns are whether the row works, the muted ids, then the expected detail, mute, fix and
  // quiet. Muting has no effect on a row that works. For one that doesn't, it removes the mute
  // button, adds a remark to the detail and keeps Fix. In the last case only `sms` is muted, which
  // leaves the battery row loud.
  it.each<[string, boolean, string[], string, boolean, boolean, boolean]>([
    ['a working row, muted: no buttons, no suffix', true, ['battery'], 'Working', false, false, false],
    [
      'a muted row that does not work: only Fix, quiet',
      false,
      ['battery'],
      'Off · You turned these reminders off',
      false,
      true,
      true,
    ],
    ['a row that does not work: both buttons', false, ['sms'], 'Off', true, true, false],
  ])('%s', (_, works, muted, detail, mute, fix, quiet) => {
    // The id is always `battery`, so it is the muted list that decides between the cases.
    const view = statusRowView(
      s,
      { id: 'battery', works, detail: works ? 'Working' : 'Off' },
      settings({ healthMuted: muted }),
    );
    expect(view).toEqual({ detail, mute, fix, quiet });
  });

  // Muting an id that is already there returns the list as it was, with no duplicate and no change
  // of order. A new id goes to the end.
  it('mutes a row once, keeping the others', () => {
    expect(withMuted(settings({ healthMuted: ['sms', 'battery'] }), 'battery')).toEqual(['sms', 'battery']);
    expect(withMuted(settings({ healthMuted: ['sms'] }), 'screen_hidden')).toEqual(['sms', 'screen_hidden']);
  });
});

describe('the summaries under the links', () => {
  // Makes the unfinished half of a summary with the real `HelperSession.start`, so the label is
  // read from the same type that the page gets.
  const session = (label: string) =>
    HelperSession.start(
      label === '' ? '' : 'com.bank',
      label,
      5,
      settings({}),
      status({ notificationAccess: { granted: true } }),
    );
  // The second column is the summary and the third its text. An unfinished check wins over an
  // earlier verdict: the third case has a finished check of Bank and an open one of Axis, and the
  // text is about Axis. A finished check with no accesses means the app was not the reason;
  // otherwise the accesses are listed, with "and" before the last of three. A summary that is
  // still loading reads the same as one with nothing checked.
  it.each<[string, Parameters<typeof bankAppSummary>[1], string]>([
    ['nothing checked yet', { last: undefined, open: undefined }, 'Find out if Zumbra is the reason'],
    ['still loading', undefined, 'Find out if Zumbra is the reason'],
    [
      'a check left unfinished',
      { last: { label: 'Bank', accesses: [], at: 1 }, open: session('Axis') },
      'Finish checking Axis',
    ],
    ['an unlisted app left unfinished', { last: undefined, open: session('') }, 'Finish checking your app'],
    [
      'Zumbra was not the reason',
      { last: { label: 'Axis', accesses: [], at: 1 }, open: undefined },
      "Zumbra wasn't stopping Axis",
    ],
    [
      'the accesses that stood in the way',
      { last: { label: 'Axis', accesses: ['screen', 'notifications', 'sms'], at: 1 }, open: undefined },
      'Axis opens with screen reading, notification reading and SMS reading off',
    ],
    [
      'one access, no label',
      { last: { label: '', accesses: ['sms'], at: 1 }, open: undefined },
      'your app opens with SMS reading off',
    ],
  ])('%s', (_, summary, text) => {
    expect(bankAppSummary(s, summary)).toBe(text);
  });

  // Only the fields these texts look at are given, and `sampleRow` supplies the others. The icon
  // matters most, because it is how an account is recognised as belonging to a payment brand.
  const account = (id: string, name: string, icon: string | null, kind = 'debit'): AccountRow =>
    sampleRow('accounts', { id, name, icon, kind, card: null });
  // Lets the cases write rules as plain pairs. They become a Map, so a key given twice would keep
  // only its last account.
  const links = (accounts: AccountRow[], rules: [string, string][] = [], setByHand: string[] = []): AccountLinks => ({
    accounts,
    rules: new Map(rules),
    setByHand: new Set(setByHand),
  });

  // Rule keys have three parts split by bars, used here for the app, the bank and the number. In
  // the second case `gpay||` has no number and is left out, and the rule for 9999 points to an
  // account that is not in the list, so two links remain. The third case links a bank number to a
  // Google Pay account while two UPI apps are installed, and that link is not shown.
  it.each<[string, AccountLinks, string[], string]>([
    ['no book, nothing linked', links([]), [], 'None linked yet'],
    [
      'bank and card numbers to their accounts, leaving app keys and gone accounts out',
      links(
        [account('a1', 'HDFC Savings', 'account_balance'), account('a2', 'SBI Card', 'credit_card', 'credit')],
        [
          ['|hdfc|1234', 'a1'],
          ['gpay||', 'a1'],
          ['|sbi|4321', 'a2'],
          ['|axis|9999', 'gone'],
        ],
      ),
      [],
      '••1234 → HDFC Savings, ••4321 → SBI Card',
    ],
    [
      'a bank rule to a branded account dropped while two UPI apps are installed',
      links([account('g', 'GPay', 'brand_googlepay')], [['|hdfc|1234', 'g']]),
      ['gpay', 'phonepe'],
      'None linked yet',
    ],
  ])('bank accounts: %s', (_, given, apps, text) => {
    // The third argument lists the installed UPI apps, which can decide whether a link to a
    // branded account counts.
    expect(bankAccountSummary(s, given, apps)).toBe(text);
  });

  // A rule for the app comes before the brand: with both a Google Pay account and a rule to the
  // bank, the bank account is chosen. Without a rule, the brand decides only if exactly one
  // account carries it, so two such accounts give no answer. A rule whose account is gone gives
  // none either.
  it.each<[string, AccountLinks, string | undefined]>([
    [
      'two accounts of the brand and no rule',
      links([account('g1', 'GPay A', 'brand_googlepay'), account('g2', 'GPay B', 'brand_googlepay')]),
      undefined,
    ],
    [
      'one account of the brand',
      links([account('g1', 'GPay A', 'brand_googlepay'), account('b', 'Bank', 'account_balance')]),
      'g1',
    ],
    [
      'a rule for the app',
      links([account('g1', 'GPay A', 'brand_googlepay'), account('b', 'Bank', null)], [['gpay||', 'b']]),
      'b',
    ],
    ['a rule for the app through its bank', links([account('b', 'Bank', null)], [['gpay|*|', 'b']]), 'b'],
    ['a rule to an account that is gone', links([account('b', 'Bank', null)], [['gpay||', 'gone']]), undefined],
  ])('the Google Pay tile: %s', (_, given, id) => {
    // The optional chain lets one expectation cover both outcomes: an undefined id in the table
    // means that no account was found.
    expect(appAccount('gpay', given)?.id).toBe(id);
  });

  // BHIM finds its account through the general UPI icon, not through an icon named after the app.
  it('counts BHIM as the UPI brand', () => {
    expect(appAccount('bhim', links([account('u', 'UPI', 'brand_upi')]))?.id).toBe('u');
  });
});

describe('choices and lines', () => {
  // A stored amount that is not among the choices falls back to 0: 1500 lies between 0 and 2000
  // and is not rounded to either by distance.
  it.each([
    [0, 0],
    [2000, 2000],
    [1500, 0],
  ])('a stored minimum of %i shows the choice %i', (stored, shown) => {
    expect(selectedMinAmount(settings({ minAmountMinor: stored }))).toBe(shown);
  });

  // Columns are the app's setting, Android's permission and the text. The off case has the
  // permission still given, which shows that the app's own setting is looked at first.
  it.each<[string, boolean, boolean, string]>([
    ['on but not allowed in Android', true, false, 'On in Zumbra, but not allowed in Android yet.'],
    ['on and allowed', true, true, "On. If a bank or UPI app won't open, turn this off, then restart your phone."],
    ['off', false, true, 'Off. Turning it on can stop some bank and UPI apps from opening.'],
  ])('read payment screens %s', (_, screen, enabled, text) => {
    // Each case sets just one field on either side, so the text can't be coming from other parts
    // of the status.
    expect(screenExtraSubtitle(s, status({ accessibility: { enabled } }), settings({ screen }))).toBe(text);
  });

  // Columns are the status, the settings, whether the book takes entries, and the subtitle. There
  // is no subtitle without a detector or while either value is loading. Detection that is off
  // reads Off even if Android still allows screen reading. A book that takes no entries needs
  // attention although the phone is healthy, and an SMS problem stops counting once its row is
  // muted.
  it.each<[string, PaymentsStatus | undefined, Json | undefined, boolean, string | undefined]>([
    ['no detector', PaymentsStatus.missing, on, true, undefined],
    ['the status loading', undefined, on, true, undefined],
    ['the settings loading', status(healthy), undefined, true, undefined],
    [
      'off, though screen reading is still allowed in Android',
      status(healthy),
      { enabled: false, screen: false },
      true,
      'Off',
    ],
    ['on and working', status(healthy), on, true, 'On'],
    ['on, but the book takes no entries', status(healthy), on, false, 'Needs attention'],
    ['on, SMS not allowed', status({ ...healthy, sms: { receive: false } }), on, true, 'Needs attention'],
    [
      'on, SMS not allowed but muted',
      status({ ...healthy, sms: { receive: false } }),
      { ...on, healthMuted: ['sms'] },
      true,
      'On',
    ],
  ])('the settings tile: %s', (_, phone, user, canAdd, text) => {
    // Undefined settings are passed on as they are; building them from empty JSON would give
    // defaults and hide the loading case.
    expect(detectionTileSubtitle(s, phone, user === undefined ? undefined : settings(user), canAdd)).toBe(text);
  });
});
