/*
 * Runs the settings page's model against a scripted phone and checks three kinds of result: the
 * settings sent to the detector, the pages opened and the questions put to the user. A shared
 * `open` helper scripts the detector, attaches a model and waits for its first answers, after
 * which a test calls one switch and compares the recorded lists. The phone, its container and the
 * captured log are made anew for each test, while the fake lifecycle keeps the model's resume
 * listener so that a test can imitate coming back to the app. Results that arrive through
 * providers are polled for, since they can lag behind the call that caused them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openPhone, type Phone } from '../../../../test/payments/phone';
import { notedTools } from '../../../../test/screen-tools';
import { sessionProvider } from '../../../account/session';
import { type AppLifecycle, appLifecycleProvider } from '../../../core/app-lifecycle';
import { captureLog } from '../../../core/log';
import type { Container } from '../../../core/providers';
import { bankHelperStoreProvider, HelperSession } from '../../../payments/detector/bank-helper';
import { PaymentDetectionSettings } from '../../../payments/detector/detector-status';
import { paymentsLearningProvider } from '../../../payments/learning/payments-learning';
import { detectionSources, type PaymentDetectionHost, PaymentDetectionModel } from './payment-detection-model';

type Json = Record<string, unknown>;

/**
 * Replaced before each test, so read these inside a test or hook; at the time the suites are
 * declared they are still unset.
 */
let phone: Phone;
let page: Container;
let lines: string[];
let restoreLog: () => void;
/**
 * The listener the attached model registered, or undefined while nothing listens. Calling it
 * stands for the app coming back to the front.
 */
let resume: (() => void) | undefined;
/**
 * Holds a single listener, which is enough for one attached model; a second registration would
 * replace the first. Hiding is accepted but never signalled.
 */
const lifecycle: AppLifecycle = {
  onHide: () => () => {},
  onResume: (listener) => {
    resume = listener;
    return () => {
      resume = undefined;
    };
  },
};
// Log capture starts before the phone opens, so lines written during the opening are caught too.
// The poll then waits for the session to settle in local mode, so a test does not start while the
// session is still loading.
beforeEach(async () => {
  lines = [];
  restoreLog = captureLog(lines);
  phone = await openPhone();
  page = phone.page([appLifecycleProvider.overrideWith(lifecycle)]);
  await expect.poll(() => page.read(sessionProvider).kind).toBe('localMode');
});
// The log is restored first, so it is put back even if the phone's cleanup fails.
afterEach(async () => {
  restoreLog();
  await phone.cleanup();
});

/**
 * The accesses these tests care about, all given. SMS needs both flags, as the source switch
 * counts it as allowed only when receiving and reading are both true.
 */
const granted: Json = {
  notificationAccess: { granted: true, connected: true },
  sms: { receive: true, read: true },
  accessibility: { enabled: true, bound: true },
};
/**
 * The arguments of the `setSettings` calls in the order they were made. Comparing the whole list
 * also proves that nothing else was sent, and an empty list that no change was attempted.
 */
const settingsSent = () =>
  phone.detector.calls.filter((call) => call.method === 'setSettings').map((call) => call.args);

/**
 * Status and settings are scripted before `attach`, because attaching starts the reads. The final
 * poll matters as well: `master` and `mute` do nothing while the settings are unknown, so a test
 * that acted too early could pass or fail for the wrong reason.
 */
async function open(status: Json, settings: Json, host: Partial<PaymentDetectionHost> = {}) {
  phone.detector.setStatus(status);
  phone.detector.setSettings(settings);
  const opened: string[] = [];
  const asked: string[] = [];
  const model = new PaymentDetectionModel(page, notedTools(), {
    open: (location) => opened.push(location),
    // Answers no unless a test overrides it. The entries in `host` are spread last, so an override
    // replaces this recorder too and `asked` then stays empty for that question.
    confirmOff: async () => {
      asked.push('off');
      return false;
    },
    // Answers yes by default and notes the sdk it was given, for example `screen 34`.
    askScreenOptIn: async (sdk) => {
      asked.push(`screen ${sdk}`);
      return true;
    },
    ...host,
  });
  // Handed back to the caller so that a test can make the page go away in the middle of a change.
  const detach = model.attach();
  await expect.poll(() => model.state.status !== undefined && model.state.settings !== undefined).toBe(true);
  return { model, opened, asked, detach };
}

describe('the master switch', () => {
  // After the name come the phone's status, the stored settings, the switch position, then the
  // expected settings sent, pages opened and questions asked. In the third case `enabled: true` is
  // still sent although screen reading is not allowed: the model turns detection on first and only
  // then opens the missing step.
  it.each<[string, Json, Json, boolean, Json[], string[], string[]]>([
    [
      'on before set-up was ever started opens the wizard and leaves detection off',
      granted,
      {},
      true,
      [],
      ['/settings/payments/setup'],
      [],
    ],
    [
      'on after set-up turns detection on and stays',
      granted,
      { setupStartedAt: 5, screen: true },
      true,
      [{ enabled: true }],
      [],
      [],
    ],
    [
      'on with screen reading wanted but not allowed in Android opens its step',
      { ...granted, accessibility: { enabled: false } },
      { setupStartedAt: 5, screen: true },
      true,
      [{ enabled: true }],
      ['/settings/payments/setup?step=screen'],
      [],
    ],
    [
      'off with screen reading allowed in Android asks first, and a no keeps it on',
      granted,
      { enabled: true, screen: true, setupStartedAt: 5 },
      false,
      [],
      [],
      ['off'],
    ],
    [
      'off without screen reading asks nothing',
      granted,
      { enabled: true, setupStartedAt: 5 },
      false,
      [{ enabled: false }],
      [],
      [],
    ],
  ])('%s', async (_, status, settings, on, sent, opened, asked) => {
    // This `page` is the opened model with its recorders and hides the outer container of the same
    // name.
    const page = await open(status, settings);
    await page.model.master(on);
    expect(settingsSent()).toEqual(sent);
    expect(page.opened).toEqual(opened);
    expect(page.asked).toEqual(asked);
  });

  // The counterpart of the case above where the user says no: with the same phone and settings,
  // only the answer differs. The state is polled because it follows the settings provider.
  it('turns off after a yes', async () => {
    const { model } = await open(
      granted,
      { enabled: true, screen: true, setupStartedAt: 5 },
      { confirmOff: async () => true },
    );
    await model.master(false);
    expect(settingsSent()).toEqual([{ enabled: false }]);
    await expect.poll(() => model.state.settings?.enabled).toBe(false);
  });

  // `setupStartedAt` has to be set, or `master(true)` would open the wizard and never reach the
  // refused call. The await shows that the refusal does not reach the caller as a rejection.
  it('logs a change the detector refused and shows the settings as they were', async () => {
    const { model } = await open(granted, { setupStartedAt: 5 });
    phone.detector.failNext('setSettings', 'busy');
    await model.master(true);
    // Exactly one line, so the failure is neither swallowed silently nor reported twice.
    expect(
      lines.filter((line) => line.startsWith('Changing payment detection failed: PaymentsNativeException')),
    ).toHaveLength(1);
    expect(model.state.settings?.enabled).toBe(false);
  });
});

describe('the source switches', () => {
  // The assertion holds for the keys used below, which are all in `detectionSources`; a mistyped
  // key would pass undefined to the model.
  const source = (key: string) => detectionSources.find((each) => each.key === key)!;
  // Columns are the source key, the switch position, the phone's status and the pages expected.
  // E-mail has no access of its own, so a missing notification access sends it to the
  // notifications step. With SMS receive true and read false, the source counts as not allowed and
  // its step opens.
  it.each<[string, string, boolean, Json, string[]]>([
    ['Bank SMS on while SMS is allowed stays on the page', 'sms', true, granted, []],
    [
      'Bank SMS on while SMS is not allowed opens its step',
      'sms',
      true,
      { sms: { receive: true, read: false } },
      ['/settings/payments/setup?step=sms'],
    ],
    [
      'e-mails lead to the notifications step',
      'email',
      true,
      { notificationAccess: { granted: false } },
      ['/settings/payments/setup?step=notifications'],
    ],
    ['turning a source off never leaves', 'notifications', false, {}, []],
  ])('%s', async (_, key, on, status, opened) => {
    // Only the switch under test may appear in what is sent, hence the single computed key below.
    const page = await open(status, { enabled: true, setupStartedAt: 5 });
    await page.model.source(source(key), on);
    expect(settingsSent()).toEqual([{ [key]: on }]);
    expect(page.opened).toEqual(opened);
  });

  // The reply is held back so that the page can go while the change is still under way. `detach`
  // has to come before `release`: the model checks whether it is shown only after the change has
  // finished.
  it('leaves nothing open once the page has gone', async () => {
    phone.detector.delayNext('setSettings');
    const page = await open({}, { enabled: true });
    const done = page.model.source(source('sms'), true);
    page.detach();
    phone.detector.release('setSettings');
    await done;
    expect(page.opened).toEqual([]);
  });
});

describe('muting and the screen-reading option', () => {
  // The poll between the calls lets the second `mute` start from a list that already has `sms`. It
  // still sends the list, but unchanged and without a second `sms`.
  it('mutes a row once', async () => {
    const { model } = await open({}, { healthMuted: ['battery'] });
    await model.mute('sms');
    await expect.poll(() => model.state.settings?.healthMuted).toEqual(['battery', 'sms']);
    await model.mute('sms');
    expect(settingsSent()).toEqual([{ healthMuted: ['battery', 'sms'] }, { healthMuted: ['battery', 'sms'] }]);
  });

  // Columns are the switch position, the user's answer, then the settings sent, pages opened and
  // questions asked. The answer in the last case is never used, since switching off does not ask.
  it.each<[string, boolean, boolean, Json[], string[], string[]]>([
    [
      'on, agreed: switched on, then its step',
      true,
      true,
      [{ screen: true }],
      ['/settings/payments/setup?step=screen'],
      ['screen 34'],
    ],
    ['on, declined: nothing changes', true, false, [], [], ['screen 34']],
    ['off: switched off at once', false, true, [{ screen: false }], [], []],
  ])('%s', async (_, on, agree, sent, opened, asked) => {
    // A recorder of its own is needed because the override below replaces the one in `open`.
    const questions: string[] = [];
    // The setting starts as the opposite of `on`, so each case is a real change.
    const page = await open(
      { sdk: 34 },
      { screen: !on },
      {
        askScreenOptIn: async (sdk) => {
          questions.push(`screen ${sdk}`);
          return agree;
        },
      },
    );
    await page.model.screenExtra(on);
    expect(settingsSent()).toEqual(sent);
    expect(page.opened).toEqual(opened);
    expect(questions).toEqual(asked);
  });
});

describe('what the page follows', () => {
  // Both kinds of payee rule count, so one automatic and one ignore rule give 2. The sdk goes from
  // 34 to 35 while the page is open, which makes a fresh status read visible in the state.
  it('counts the payee rules and reads the helper verdict and the detector again on coming back', async () => {
    const learning = page.read(paymentsLearningProvider);
    await learning.setAutoRule('name:asha', 'food', undefined);
    await learning.setIgnoreRule('vpa:x@upi');
    const { model } = await open({ ...granted, sdk: 34 }, {});
    await expect.poll(() => model.state.ruleCount).toBe(2);
    await expect.poll(() => model.state.helper).toEqual({ last: undefined, open: undefined });
    // Counted before and after instead of against a fixed number, as opening the page already
    // reads the status.
    const statusReads = () => phone.detector.calls.filter((call) => call.method === 'getStatus').length;
    const before = statusReads();
    // An unfinished check, saved after the model has loaded an empty summary. Its label must turn
    // up as `helper.open` after the resume.
    const session = HelperSession.start(
      'com.axis',
      'Axis',
      phone.now,
      PaymentDetectionSettings.defaults,
      model.state.status!,
    );
    await page.read(bankHelperStoreProvider).save(session.enter()[0]);
    phone.detector.setStatus({ sdk: 35 });
    resume?.();
    await expect.poll(() => model.state.status?.sdk).toBe(35);
    expect(statusReads()).toBeGreaterThan(before);
    await expect.poll(() => model.state.helper?.open?.label).toBe('Axis');
  });

  // One rule set by hand shows in two places: `rules` maps its key to the account, and `setByHand`
  // holds the key alone. The map and the set are spread into arrays to compare their contents.
  it('shows the accounts of the payments book with their links', async () => {
    await page.read(paymentsLearningProvider).setOwnerAccountRule('|hdfc|1234', 'acc-hdfc');
    const { model } = await open({}, {});
    await expect.poll(() => model.state.links.accounts.map((account) => account.id)).toEqual(['acc-hdfc']);
    await expect.poll(() => [...model.state.links.rules]).toEqual([['|hdfc|1234', 'acc-hdfc']]);
    expect([...model.state.links.setByHand]).toEqual(['|hdfc|1234']);
  });
});
