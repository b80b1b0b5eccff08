import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openPhone, type Phone } from '../../../../test/payments/phone';
import { type AppLifecycle, appLifecycleProvider } from '../../../core/app-lifecycle';
import { captureLog } from '../../../core/log';
import { type Container, settledValue } from '../../../core/providers';
import {
  bankHelperResumeProvider,
  bankHelperStoreProvider,
  type HelperAccess,
  HelperSession,
} from '../../../payments/detector/bank-helper';
import { PaymentDetectionSettings, PaymentsStatus } from '../../../payments/detector/detector-status';
import { BankAppHelperModel, type BankAppHelperOptions } from './bank-app-helper-model';

let phone: Phone;
let lines: string[];
let restoreLog: () => void;
let resume: (() => void)[];
let lifecycle: AppLifecycle;
beforeEach(async () => {
  lines = [];
  restoreLog = captureLog(lines);
  phone = await openPhone();
  resume = [];
  lifecycle = {
    onHide: () => () => {},
    onResume: (listener) => {
      resume.push(listener);
      return () => resume.splice(resume.indexOf(listener), 1);
    },
  };
  phone.detector.bankApps = [
    { package: 'com.bob.world', label: 'bob World', kind: 'bank' },
    { package: 'com.phonepe.app', label: 'PhonePe', kind: 'upi' },
  ];
});
afterEach(async () => {
  restoreLog();
  await phone.cleanup();
});

type Grants = Partial<Record<HelperAccess, boolean>>;
const all: Grants = { screen: true, notifications: true, sms: true };
/** What Android grants, as the detector reports it. */
function grant(grants: Grants): void {
  phone.detector.setStatus({
    accessibility: { enabled: grants.screen === true },
    notificationAccess: { granted: grants.notifications === true, connected: grants.notifications === true },
    sms: { receive: grants.sms === true, read: grants.sms === true },
  });
}

const stored = (page: Container) => page.read(bankHelperStoreProvider).session();
const verdict = (page: Container) => page.read(bankHelperStoreProvider).lastResult();
const calls = (method: string) => phone.detector.calls.filter((call) => call.method === method).map((c) => c.args);

async function open(
  options: Partial<BankAppHelperOptions> = {},
  page = phone.page([appLifecycleProvider.overrideWith(lifecycle)]),
) {
  const left: string[] = [];
  const model = new BankAppHelperModel(page, { package: undefined, leave: () => left.push('left'), ...options });
  model.attach();
  await model.loading;
  await expect.poll(() => model.view).not.toBe('loading');
  return { model, page, left };
}

/** A session as it was stored by an earlier visit. */
async function storeSession(session: HelperSession): Promise<void> {
  await phone.page().read(bankHelperStoreProvider).save(session);
}
const earlier = (packageName: string, startedAt = phone.now - 60_000) =>
  HelperSession.start(
    packageName,
    packageName === '' ? '' : 'bob World',
    startedAt,
    PaymentDetectionSettings.fromJson({ screen: true, notifications: true, sms: true }),
    PaymentsStatus.fromJson({ accessibility: { enabled: true }, notificationAccess: { granted: true } }),
  );

describe('opening the page', () => {
  const cases: [string, string | undefined, () => HelperSession | undefined, string, boolean][] = [
    ['with nothing stored: the list of apps', undefined, () => undefined, 'apps', false],
    [
      'by a link naming a listed app: the offer to start, nothing switched',
      'com.bob.world',
      () => undefined,
      'offer',
      false,
    ],
    ['by a link naming an app not listed: the list of apps', 'com.unknown', () => undefined, 'apps', false],
    [
      'with a check under way: the check, no longer away',
      undefined,
      () =>
        earlier('com.bob.world')
          .enter()[0]
          .away('app', phone.now - 1000),
      'step',
      true,
    ],
    [
      'by a link naming the app of the check under way: the check',
      'com.bob.world',
      () => earlier('com.bob.world').enter()[0],
      'step',
      true,
    ],
    [
      'by a link naming another app while a check left an access off: the restore list first',
      'com.phonepe.app',
      () => earlier('com.bob.world').enter()[0].answer(false, PaymentsStatus.fromJson({})).enter()[0],
      'restore',
      true,
    ],
    [
      'a finished check of another app is dropped without a word',
      'com.phonepe.app',
      () => earlier('com.bob.world').enter()[0].answer(true, PaymentsStatus.fromJson({})),
      'offer',
      false,
    ],
    [
      'a check older than a day with nothing off is dropped',
      undefined,
      () => earlier('com.bob.world', phone.now - 86_400_001),
      'apps',
      false,
    ],
    ['the user’s own unlisted app is resumed too', undefined, () => earlier('').enter()[0], 'step', true],
  ];
  it.each(cases)('%s', async (_, packageName, made, view, kept) => {
    grant(all);
    const session = made();
    if (session !== undefined) await storeSession(session);
    const { model, page } = await open({ package: packageName });
    expect(model.view).toBe(view);
    expect((await stored(page)) !== undefined).toBe(kept);
    if (view === 'step') expect((await stored(page))?.wait).toBe('none');
    expect(calls('setSettings')).toEqual([]);
    expect(calls('turnOffScreenReading')).toEqual([]);
  });

  it('a link’s offer starts the check only when the user starts it', async () => {
    grant({ notifications: true, sms: true });
    phone.detector.setSettings({ notifications: true, sms: true, email: true });
    const { model, page } = await open({ package: 'com.bob.world' });
    expect(model.state.offered?.label).toBe('bob World');
    expect(model.stepsNow).toBe(2);
    expect(await stored(page)).toBeUndefined();
    await model.startOffered();
    expect(model.view).toBe('step');
    expect(model.state.offered).toBeUndefined();
    expect(calls('setSettings')).toEqual([{ notifications: false, email: false }]);
    expect((await stored(page))?.steps).toEqual(['notifications', 'sms']);
  });

  it('without a detector: the apps list holds only "My app isn\'t here", and a check has no steps', async () => {
    phone.detector.goMissing();
    const { model } = await open({ package: 'com.bob.world' });
    expect(model.view).toBe('apps');
    expect(model.state.apps).toEqual([]);
    await model.start('', '');
    expect(model.view).toBe('nothingOn');
    expect(lines).toEqual([]);
  });
});

describe('a whole check', () => {
  it('three steps, "No", "No", "Yes": found all three, reported, then narrowed to notification reading', async () => {
    grant(all);
    phone.detector.setSettings({ screen: true, notifications: true, sms: true, email: false });
    phone.detector.answer('turnOffScreenReading', { result: 'done' });
    const { model, page } = await open();
    await model.start('com.bob.world', 'bob World');
    expect(model.view).toBe('step');
    expect(calls('setSettings')).toEqual([]);

    await model.switchOffScreen();
    expect(model.state.turnOff).toBe('done');
    grant({ notifications: true, sms: true });
    await expect.poll(() => model.isGranted('screen')).toBe(false);
    await model.openApp();
    expect(calls('openApp')).toEqual([{ package: 'com.bob.world' }]);
    // The bank app did not open for the stand-in: the question shows at once.
    expect(model.state.session).toMatchObject({ opened: true, wait: 'none' });
    await model.answer(false);
    expect(model.state.session?.index).toBe(1);
    expect(calls('setSettings')).toEqual([{ notifications: false }]);

    await model.openSettings('notificationAccessDetails');
    expect((await stored(page))?.wait).toBe('settings');
    grant({ sms: true });
    for (const listener of [...resume]) listener();
    await expect.poll(async () => (await stored(page))?.wait).toBe('none');
    await expect.poll(() => model.isGranted('notifications')).toBe(false);
    await model.answer(false);
    expect(calls('setSettings').at(-1)).toEqual({ sms: false });
    grant({});
    await expect.poll(() => model.isGranted('sms')).toBe(false);
    await model.answer(true);

    expect(model.view).toBe('result');
    expect(model.result).toMatchObject({
      outcome: 'foundMany',
      off: ['screen', 'notifications', 'sms'],
      canNarrow: true,
    });
    expect(await verdict(page)).toEqual({
      label: 'bob World',
      accesses: ['screen', 'notifications', 'sms'],
      at: phone.now,
    });
    expect(calls('troubleResult')).toEqual([{ package: 'com.bob.world', notZumbra: false }]);

    await model.narrow();
    expect(model.view).toBe('narrowing');
    expect(calls('setSettings').at(-1)).toEqual({ notifications: true });
    grant({ notifications: true });
    await expect.poll(() => model.isGranted('notifications')).toBe(true);
    await model.answer(false);
    expect(model.result?.outcome).toBe('narrowedNo');
    await model.notificationsOffAgain();
    expect(calls('setSettings').at(-1)).toEqual({ notifications: false });
    expect(calls('openSystemSettings').at(-1)).toEqual({ target: 'notificationAccessDetails' });
  });

  it('"No" on every step ends as not the app’s fault, with every access to turn back on', async () => {
    grant({ notifications: true, sms: true });
    phone.detector.answer('requestSmsPermission', { granted: false, blocked: true });
    const { model, page } = await open();
    await model.start('com.bob.world', 'bob World');
    await model.answer(false);
    await model.answer(false);
    expect(model.result?.outcome).toBe('notZumbra');
    expect(model.state.session?.restoreList()).toEqual(['notifications', 'sms']);
    expect(calls('troubleResult')).toEqual([{ package: 'com.bob.world', notZumbra: true }]);

    grant({});
    await expect.poll(() => model.isGranted('sms')).toBe(false);
    await model.restore('sms');
    expect(calls('setSettings').at(-1)).toEqual({ sms: true });
    expect(model.state.smsRefused).toBe(true);
    expect(calls('openSystemSettings').at(-1)).toEqual({ target: 'appDetails' });
    await model.finish();
    expect(await stored(page)).toBeUndefined();
  });

  it('the user’s own unlisted app: no verdict kept under a package and none reported', async () => {
    grant({ sms: true });
    const { model, page } = await open();
    await model.start('', '');
    await model.answer(true);
    expect(model.view).toBe('result');
    expect(await verdict(page)).toBeUndefined();
    expect(calls('troubleResult')).toEqual([]);
  });

  it('a failed report is logged and the verdict stays on the phone', async () => {
    grant({ sms: true });
    const { model, page } = await open();
    await model.start('com.bob.world', 'bob World');
    phone.detector.failNext('troubleResult', 'boom');
    await model.answer(true);
    expect((await verdict(page))?.label).toBe('bob World');
    expect(lines).toContainEqual(expect.stringContaining('troubleResult failed'));
  });

  it('screen reading the detector cannot switch off: Android’s page, or the hint to find it in the list', async () => {
    grant(all);
    const { model } = await open();
    await model.start('com.bob.world', 'bob World');
    await model.switchOffScreen();
    expect(model.state.turnOff).toBe('needsUser');
    await model.openScreenSettings();
    expect(model.state.offInList).toBe(true);
    phone.detector.answer('openSystemSettings', true);
    await model.openScreenSettings();
    expect(model.state.offInList).toBe(false);
    await model.answer(false);
    expect(model.state).toMatchObject({ turnOff: undefined, offInList: false });
  });
});

describe('surviving a reload', () => {
  it('a check left for the bank app is resumed by the router and by the page, at the same step', async () => {
    grant({ notifications: true, sms: true });
    const first = await open();
    await first.model.start('com.bob.world', 'bob World');
    await first.model.answer(false);
    phone.detector.answer('openApp', true);
    await first.model.openApp();
    expect(await settledValue(first.page, bankHelperResumeProvider)).toBe('/settings/payments/bank-app');

    // The app is closed and opened again.
    phone.now += 60_000;
    const again = await open();
    expect(again.model.view).toBe('step');
    expect(again.model.state.session).toMatchObject({ index: 1, opened: true, wait: 'none' });
    expect(await settledValue(again.page, bankHelperResumeProvider)).toBeUndefined();
  });

  it.each<[string | undefined, string]>([
    ['com.phonepe.app', 'offer'],
    [undefined, 'apps'],
  ])('the restore list, then "Continue", for the app %s: the %s', async (named, view) => {
    grant({});
    const left = earlier('com.bob.world', phone.now - 86_400_001)
      .enter()[0]
      .answer(false, PaymentsStatus.fromJson({}))
      .enter()[0];
    await storeSession(left);
    const { model, page } = await open({ package: named });
    expect(model.view).toBe('restore');
    await model.restore('notifications');
    expect(calls('setSettings').at(-1)).toEqual({ notifications: true });
    expect(calls('openSystemSettings').at(-1)).toEqual({ target: 'notificationAccessDetails' });
    await model.continueAfterRestore();
    expect(model.view).toBe(view);
    expect(model.state.offered?.package).toBe(named);
    expect(await stored(page)).toBeUndefined();
    expect(calls('setSettings')).not.toContainEqual({ notifications: false });
  });
});
