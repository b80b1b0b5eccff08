/*
 * Checks, table by table, which wizard steps are listed, which count as done and which one is
 * open. Rows give plain JSON that the real fromJson parsers turn into a status or settings, plus
 * the few visit fields that differ from a fresh visit, so a row shows only what matters to it. The
 * last table chains the functions: it builds the list with setupSteps and hands it to
 * currentSetupStep with the same status, settings and visit.
 */
import { describe, expect, it } from 'vitest';
import { PaymentDetectionSettings, PaymentsStatus } from '../../../payments/detector/detector-status';
import {
  currentSetupStep,
  freshVisit,
  type SetupStepId,
  type SetupVisit,
  setupStepDone,
  setupSteps,
} from './payment-setup-steps';

/**
 * An empty object leaves each field to the default fromJson gives it, so a row also relies on
 * those defaults for whatever it does not name.
 */
const status = (json: Record<string, unknown> = {}) => PaymentsStatus.fromJson(json);
const settings = (json: Record<string, unknown> = {}) => PaymentDetectionSettings.fromJson(json);
/**
 * The changes are spread last and win over the fresh visit. The step passes through freshVisit's
 * check: a known id fills both routeStep and current, while 'usage-x' leaves both undefined.
 * Giving current in the changes pins a step without pretending that the address named it.
 */
const visit = (changes: Partial<SetupVisit> = {}, step?: string): SetupVisit => ({ ...freshVisit(step), ...changes });

/**
 * The steps listed whatever the input. The conditional ones are spliced in where setupStepIds has
 * them: slice(0, 2) ends after sms, where unlock goes, and slice(0, 3) ends after notifications,
 * where email goes.
 */
const base = ['post_notifications', 'sms', 'notifications', 'battery', 'book', 'try'];
const sideloaded = (sdk: number) => ({ sdk, sideloaded: true, restrictedSettings: 'unknown' });

describe('the step list', () => {
  // Below sdk 35 the unlock step waits until a settings page was opened in this visit; from 35 on
  // it waits for an SMS request. So sideloaded(34) needs openedListenerSettings and sideloaded(35)
  // needs smsAsked, but an address naming unlock replaces either condition. It cannot override a
  // phone where the restriction does not apply, as the sdk 32 row shows.
  const cases: [string, PaymentsStatus, PaymentDetectionSettings, SetupVisit, string[]][] = [
    ['without a detector: six steps', PaymentsStatus.missing, PaymentDetectionSettings.defaults, visit(), base],
    [
      'the address names screen, usage and email',
      PaymentsStatus.missing,
      settings(),
      visit({}, 'screen'),
      ['post_notifications', 'sms', 'notifications', 'screen', 'battery', 'book', 'try'],
    ],
    [
      'screen reading switched on and a screen UPI app installed',
      status({ upiAppsInstalled: ['cred', 'phonepe'] }),
      settings({ screen: true }),
      visit(),
      ['post_notifications', 'sms', 'notifications', 'screen', 'usage', 'battery', 'book', 'try'],
    ],
    [
      'no usage access on the phone',
      status({ upiAppsInstalled: ['gpay'], usageAccessAvailable: false }),
      settings(),
      visit(),
      base,
    ],
    // Rule U
    ['Android 14 from a file, before a settings page was opened', status(sideloaded(34)), settings(), visit(), base],
    [
      'Android 14 from a file, after the notification-access page',
      status(sideloaded(34)),
      settings(),
      visit({ openedListenerSettings: true }),
      ['post_notifications', 'sms', 'unlock', 'notifications', 'battery', 'book', 'try'],
    ],
    [
      'Android 15 from a file, SMS asked',
      status(sideloaded(35)),
      settings(),
      visit({ smsAsked: true }),
      [...base.slice(0, 2), 'unlock', ...base.slice(2)],
    ],
    [
      'Android 15, SMS asked but settings already unlocked',
      status({ ...sideloaded(35), notificationAccess: { granted: true } }),
      settings(),
      visit({ smsAsked: true }),
      base,
    ],
    [
      'the unlock confirmed this visit',
      status(sideloaded(35)),
      settings(),
      visit({ smsAsked: true, unlockConfirmed: true }),
      base,
    ],
    [
      'unlock named where restricted settings do not apply',
      status({ sdk: 32, sideloaded: true }),
      settings(),
      visit({}, 'unlock'),
      base,
    ],
    [
      'unlock named on Android 13 from a file',
      status(sideloaded(33)),
      settings(),
      visit({}, 'unlock'),
      [...base.slice(0, 2), 'unlock', ...base.slice(2)],
    ],
    // Rule E
    [
      'Gmail and an e-mail bank among the SMS senders',
      status({ gmailInstalled: true, smsBanks30d: ['sbi', 'kotak'] }),
      settings(),
      visit(),
      ['post_notifications', 'sms', 'notifications', 'email', 'battery', 'book', 'try'],
    ],
    [
      'an e-mail bank found by the scan',
      status({ gmailInstalled: true }),
      settings(),
      visit({ scannedBanks: ['hdfc'] }),
      [...base.slice(0, 3), 'email', ...base.slice(3)],
    ],
    [
      'e-mails already on, never shown',
      status({ gmailInstalled: true, smsBanks30d: ['hdfc'] }),
      settings({ email: true }),
      visit(),
      base,
    ],
    [
      'e-mails turned on after the step was shown',
      status({ gmailInstalled: true, smsBanks30d: ['hdfc'] }),
      settings({ email: true }),
      visit({ emailShown: true }),
      [...base.slice(0, 3), 'email', ...base.slice(3)],
    ],
    ['no Gmail', status({ smsBanks30d: ['hdfc'] }), settings(), visit(), base],
  ];
  it.each(cases)('%s', (_, s, settingsNow, v, expected) => {
    // toEqual compares arrays by position, so a step in the wrong place fails just like a missing
    // one.
    expect(setupSteps(s, settingsNow, v)).toEqual(expected);
  });
});

describe('when a step counts as done', () => {
  // The paired rows show conditions that need both halves: receive without read leaves sms undone,
  // and battery stays undone while unusedAppRestrictions is 'enabled' even though optimizations
  // are ignored. A listener that is granted but not connected still counts as done.
  const cases: [SetupStepId, Record<string, unknown>, Partial<SetupVisit>, boolean][] = [
    ['post_notifications', { notificationsAllowed: true }, {}, true],
    ['sms', { sms: { receive: true } }, {}, false],
    ['sms', { sms: { receive: true, read: true } }, {}, true],
    ['notifications', { notificationAccess: { granted: true, connected: false } }, {}, true],
    ['screen', { accessibility: { enabled: true } }, {}, true],
    ['battery', { battery: { ignoringOptimizations: true }, unusedAppRestrictions: 'enabled' }, {}, false],
    ['battery', { battery: { ignoringOptimizations: true }, unusedAppRestrictions: 'disabled' }, {}, true],
    ['unlock', sideloaded(35), { unlockConfirmed: true }, true],
    ['book', {}, { bookDone: true }, true],
    ['try', { notificationsAllowed: true }, { bookDone: true }, false],
  ];
  it.each(cases)('%s with %j and %j: %s', (id, json, v, done) => {
    expect(setupStepDone(id, status(json), settings(), visit(v))).toBe(done);
  });
});

describe('the open step', () => {
  // Leaves the book step open, since only the visit can complete it. The "Try once everything is
  // done" row therefore adds bookDone; without it the open step would be book.
  const all = {
    notificationsAllowed: true,
    sms: { receive: true, read: true },
    notificationAccess: { granted: true },
    battery: { ignoringOptimizations: true },
  };
  // In the last row 'allowed' makes unlock done and drops it from the list. As SMS is still not
  // granted and smsBlocked is set, the answer is sms, although post_notifications is undone too
  // and comes earlier; the plain search for the first undone step would stop there.
  const cases: [string, Record<string, unknown>, Partial<SetupVisit>, string | undefined, SetupStepId][] = [
    ['follows the detector from the first step', {}, {}, undefined, 'post_notifications'],
    ['moves on by itself once notifications are allowed', { notificationsAllowed: true }, {}, undefined, 'sms'],
    [
      'passes over skipped steps',
      { notificationsAllowed: true },
      { skipped: new Set(['sms']) },
      undefined,
      'notifications',
    ],
    ['stays where the user pinned it, done or not', all, { current: 'sms' }, undefined, 'sms'],
    ['the address step when listed', {}, {}, 'battery', 'battery'],
    ['an address step not in the list counts as none', {}, {}, 'usage-x', 'post_notifications'],
    ['Try once everything is done', all, { bookDone: true }, undefined, 'try'],
    [
      'back to SMS after unlocking a blocked request',
      { ...sideloaded(35), restrictedSettings: 'allowed' },
      { current: 'unlock', smsBlocked: true, smsAsked: true },
      undefined,
      'sms',
    ],
  ];
  it.each(cases)('%s', (_, json, v, step, expected) => {
    const s = status(json);
    // The same visit must go into both calls, because currentSetupStep honours a pinned step only
    // if the list it receives contains it.
    const at = visit(v, step);
    expect(currentSetupStep(setupSteps(s, settings(), at), s, settings(), at)).toBe(expected);
  });
});
