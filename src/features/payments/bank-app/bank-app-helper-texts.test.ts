/*
 * Pins the English wording of the bank-app helper: how the app is named, what each step card says,
 * the verdict at the end and the hints while accesses are restored. The small builders below turn
 * a set of grants into a status, settings and a real session, which is then driven through its
 * steps, so the texts are tested against what the session logic yields. Grants appear twice in
 * most cases: those the session began with, which fix its steps, and those in force now, which
 * decide what is said about them.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../../l10n/app-localizations';
import { type HelperAccess, HelperSession, resultFor } from '../../../payments/detector/bank-helper';
import {
  PaymentDetectionSettings,
  PaymentsStatus,
  type ScreenTurnOff,
} from '../../../payments/detector/detector-status';
import {
  accessWords,
  helperNames,
  restoreHint,
  resultCard,
  stepBody,
  stepPosition,
  stepTitle,
} from './bank-app-helper-texts';

/**
 * Expected texts are written out as literals, so any change to the English wording, even to a
 * quote mark or a word joiner, has to be repeated in these tables.
 */
const s = lookupAppLocalizations('en');

/**
 * An access left out means the same as false, because the builder below compares each one with
 * true. That lets a case list just what is granted.
 */
type Grants = Partial<Record<HelperAccess, boolean>>;
const all: Grants = { screen: true, notifications: true, sms: true };
/**
 * Receiving SMS is enough for the SMS access to count as granted here, since reading stays false
 * in every case. The extra fields are spread last, so they add to the status or replace a whole
 * block of it.
 */
const status = (grants: Grants, extra: Record<string, unknown> = {}) =>
  PaymentsStatus.fromJson({
    accessibility: { enabled: grants.screen === true },
    notificationAccess: { granted: grants.notifications === true },
    sms: { receive: grants.sms === true, read: false },
    ...extra,
  });
/**
 * Every way of detecting is switched on unless a case says otherwise. These are the user's
 * switches in the app, separate from what Android grants, and a verdict takes both.
 */
const settings = (fields: Record<string, boolean> = {}) =>
  PaymentDetectionSettings.fromJson({ enabled: true, screen: true, notifications: true, sms: true, ...fields });
/**
 * The grants at the start decide the steps: with only SMS granted the session has one step, with
 * all three it has screen, notifications and SMS in that order.
 */
const start = (grants: Grants, packageName = 'com.bob.world', label = 'bob World', on = {}) =>
  HelperSession.start(packageName, label, 1_000, settings(on), status(grants));

/** The session after entering each step and answering "No" until the given index. */
function atStep(grants: Grants, index: number): HelperSession {
  // Entering and answering hand back the session to go on with, and entering returns it as the
  // first item of a tuple, hence the [0] and the reassignment.
  let session = start(grants).enter()[0];
  // For index 2 this enters step 0, answers "No", enters step 1, answers "No" and enters step 2,
  // so the session returned is always inside a step and not yet answered. The original grants are
  // passed with each "No"; a case that wants an access gone says so in the status it passes
  // afterwards.
  for (let at = 0; at < index; at++) session = session.answer(false, status(grants)).enter()[0];
  return session;
}

// The fallback wording needs two forms because it can open a sentence, while a real label is used
// unchanged in both places.
describe('names and words', () => {
  it.each<[string, string, string, string]>([
    ['com.bob.world', 'bob World', 'bob World', 'bob World'],
    ['', '', 'your app', 'Your app'],
  ])('package "%s" labelled "%s" reads "%s" and "%s"', (packageName, label, app, App) => {
    expect(helperNames(s, start(all, packageName, label))).toEqual({ app, App });
  });

  // The count is looked at before the index: step 0 of 1 is both first and last, and must read as
  // "only". With two steps the second is "last", so "next" needs at least three.
  it.each<[number, number, string]>([
    [0, 1, 'only'],
    [0, 3, 'first'],
    [1, 3, 'next'],
    [2, 3, 'last'],
    [1, 2, 'last'],
  ])('step %i of %i is the %s one', (index, count, position) => {
    expect(stepPosition(index, count)).toBe(position);
  });

  // The words come out in the order of the array given, not in a fixed one. No accesses give no
  // words, which is why the verdict drops the sentence naming them when nothing is off.
  it.each<[HelperAccess[], string]>([
    [[], ''],
    [['notifications'], 'notifications'],
    [['screen', 'sms'], 'the screen and SMS'],
    [['screen', 'notifications', 'sms'], 'the screen, notifications and SMS'],
  ])('%j in words: "%s"', (accesses, words) => {
    expect(accessWords(s, accesses)).toBe(words);
  });
});

describe('the step card', () => {
  // The columns are the name, the grants at the start, the step's index, the grants now, the
  // detector's answer to switching off the screen, and the expected body. Take "screen reading
  // off": the session starts with all three at step 0, but the screen is missing from the grants
  // now, so the body is "off" whatever the detector answered. The restart line goes with the
  // screen alone.
  const cases: [string, Grants, number, Grants, ScreenTurnOff | undefined, Record<string, unknown>][] = [
    [
      'screen reading still on',
      all,
      0,
      all,
      undefined,
      { kind: 'switchOff', text: 'First, Zumbra switches off screen reading.' },
    ],
    [
      'screen reading the only step still says "First"',
      { screen: true },
      0,
      { screen: true },
      'done',
      { kind: 'switchOff', text: 'First, Zumbra switches off screen reading.' },
    ],
    [
      'screen reading the detector cannot switch off',
      all,
      0,
      all,
      'needsUser',
      {
        kind: 'needsUser',
        text: 'Android needs you to do this one. Turn off “Use Zumbra” on the next page, then come back.',
      },
    ],
    [
      'screen reading off: done, with the restart line',
      all,
      0,
      { notifications: true, sms: true },
      'done',
      { kind: 'off', done: 'Done: screen reading is off.', restartLine: true },
    ],
    [
      'notification reading as the next of three',
      all,
      1,
      all,
      undefined,
      {
        kind: 'notifications',
        text: 'Next, notification reading. Android only lets you switch this off yourself. Turn off Zumbra on the next page, then come back.',
      },
    ],
    [
      'notification reading as the only step',
      { notifications: true },
      0,
      { notifications: true },
      undefined,
      { kind: 'notifications', text: expect.stringMatching(/^Notification reading\. Android only/) },
    ],
    [
      'notification reading off: done, no restart line',
      { notifications: true, sms: true },
      0,
      { sms: true },
      undefined,
      { kind: 'off', done: 'Done: notification reading is off.', restartLine: false },
    ],
    [
      'SMS last, with the warning that Android closes the app',
      all,
      2,
      all,
      undefined,
      {
        kind: 'sms',
        text: "Last, SMS. Android only lets you switch this off yourself: tap Permissions, then SMS, then Don't allow.",
        warning: 'Android will close Zumbra when you do this. Open Zumbra again and it will carry on here.',
      },
    ],
    [
      'SMS alone',
      { sms: true },
      0,
      { sms: true },
      undefined,
      { kind: 'sms', text: expect.stringMatching(/^SMS\. Android only/) },
    ],
    [
      'SMS off after the app came back',
      { sms: true },
      0,
      {},
      undefined,
      { kind: 'off', done: 'Done: SMS reading is off.' },
    ],
  ];
  it.each(cases)('%s', (_, before, index, now, turnOff, body) => {
    // Only the fields a case lists are compared, so one may leave out the restart line or match
    // just the start of a text.
    expect(stepBody(s, atStep(before, index), status(now), turnOff)).toMatchObject(body);
  });

  // The session counts steps from zero and the title from one: index 1 of three steps reads "Step
  // 2 of 3".
  it('is titled with the step of the steps', () => {
    expect(stepTitle(s, atStep(all, 1))).toBe('Step 2 of 3');
    expect(stepTitle(s, atStep({ sms: true }, 0))).toBe('Step 1 of 1');
  });
});

describe('the verdict', () => {
  // Leaves a session answered at the given step, with the grants in force at that moment. Each
  // case passes the same grants again as its current status, since the verdict is worked out from
  // the answered session and the status together.
  const answered = (grants: Grants, index: number, worked: boolean, now: Grants) =>
    atStep(grants, index).answer(worked, status(now));
  // The columns are the name, the answered session, the status now, the switches that differ from
  // all on, and the card. In the e-mail case notification reading is off and SMS remains, so the
  // lines run: what still finds payments, then e-mails, then the just-paid question. That order is
  // fixed by the code that builds the lines.
  const cases: [string, HelperSession, PaymentsStatus, Record<string, boolean>, unknown][] = [
    [
      '"Yes" on the first step with screen reading off',
      answered(all, 0, true, { notifications: true, sms: true }),
      status({ notifications: true, sms: true }),
      {},
      {
        title: "Found it: bob World doesn't work while Zumbra reads the screen.",
        lines: ['Zumbra still finds payments from bank SMS and notifications from payment and bank apps.'],
      },
    ],
    [
      '"No", "No", then "Yes" with all three off: nothing reads any more',
      answered(all, 2, true, {}),
      status({}, { usageAccess: true }),
      { notifications: false, sms: false },
      {
        title: 'Found it',
        lines: [
          "bob World opens while Zumbra can't read the screen, notifications and SMS.",
          "Zumbra can't find payments by itself now. You can still add entries yourself, or share a payment screenshot to Zumbra.",
        ],
      },
    ],
    [
      'e-mails that were on are off with notification reading; the just-paid question needs usage access and SMS',
      HelperSession.start('com.bob.world', 'bob World', 1, settings({ email: true }), status(all))
        .enter()[0]
        .answer(false, status(all))
        .enter()[0]
        .answer(true, status({ screen: true, sms: true })),
      status({ screen: true, sms: true }, { usageAccess: true }),
      { notifications: false },
      {
        title: "Found it: bob World doesn't work while Zumbra reads notifications.",
        lines: [
          'Zumbra still finds payments from bank SMS.',
          "Bank e-\u2060mails need notification reading, so they're off too.",
          'If you pay and no SMS comes, Zumbra will ask “Did you just pay?”.',
        ],
      },
    ],
    [
      '"Yes" with nothing off any more names no accesses',
      answered({ screen: true, sms: true }, 1, true, { screen: true, sms: true }),
      status({ screen: true, sms: true }),
      {},
      { title: 'Found it', lines: ['Zumbra still finds payments from bank SMS.'] },
    ],
    [
      '"No" on every step',
      answered(all, 2, false, {}),
      status({}),
      {},
      {
        title: "It isn't Zumbra",
        lines: [
          "bob World still won't open with Zumbra's access off, so something else is stopping it.",
          'If bob World says payments are blocked, restart your phone first and try again.',
        ],
      },
    ],
  ];
  it.each(cases)('%s', (_, session, now, switches, card) => {
    const result = resultFor(session, now, settings(switches));
    // The whole card is compared, so a missing, extra or reordered line fails. The names come from
    // the session because the result is not asked for them.
    expect(resultCard(s, result, helperNames(s, session))).toEqual(card);
  });

  it('after narrowing names notification reading, or what stays off besides it', () => {
    // Narrowing follows a "Yes" reached with several accesses off: notification reading comes back
    // on and the user tries the bank app once more.
    const session = answered(all, 2, true, {}).narrow()[0];
    const back = status({ notifications: true });
    const on = settings({ sms: false });
    // "Yes" now means the app opens even with notification reading on, so the blame stays with the
    // two that are still off, the screen and SMS, and the card adds that notification reading
    // stays on.
    const yes = resultFor(session.answer(true, back), back, on);
    expect(resultCard(s, yes, helperNames(s, session))).toEqual({
      title: 'Found it',
      lines: [
        "bob World opens while Zumbra can't read the screen and SMS.",
        'Notification reading stays on.',
        'Zumbra still finds payments from notifications from payment and bank apps.',
        'Screen reading stays off. You can turn it on again in Extras.',
      ],
    });
    // "No" to the same session, with the same status and switches, turns the verdict round: the
    // app fails once notification reading is back, so the title names that instead.
    const no = resultFor(session.answer(false, back), back, on);
    expect(resultCard(s, no, helperNames(s, session)).title).toBe(
      "bob World doesn't open while Zumbra reads notifications.",
    );
  });
});

describe('restoring', () => {
  // The hint needs all three marks, so each case sets just the ones it is about and the rest are
  // false.
  const marks = (fields: Partial<Record<'onInList' | 'screenSettingsOpened' | 'smsRefused', boolean>>) => ({
    onInList: false,
    screenSettingsOpened: false,
    smsRefused: false,
    ...fields,
  });
  // For the screen, being sent to the list outranks having opened the settings: with both marks
  // set the list hint wins. A mark counts only for its own access, so a refused SMS gives
  // notifications no hint, and opened screen settings give SMS none.
  it.each<[HelperAccess, Parameters<typeof marks>[0], string | undefined]>([
    ['screen', {}, undefined],
    ['screen', { screenSettingsOpened: true }, 'Turn on “Use Zumbra”, then come back.'],
    [
      'screen',
      { screenSettingsOpened: true, onInList: true },
      'Find “Zumbra payment detection” in the list and turn it on.',
    ],
    ['sms', { smsRefused: true }, 'Tap Permissions, then SMS, then Allow.'],
    ['sms', { screenSettingsOpened: true }, undefined],
    ['notifications', { smsRefused: true, onInList: true }, undefined],
  ])('%s with %j hints %s', (access, set, hint) => {
    expect(restoreHint(s, access, marks(set))).toBe(hint);
  });
});
