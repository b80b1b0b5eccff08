/*
 * These tests follow a helper session as a plain value: it is started from switches and grants,
 * moved on by `enter`, `answer` and `narrow`, and then turned into a result for display. The
 * grants passed to a later call stand for what Android reports at that moment, so they can differ
 * from those at the start. The store and the two providers are then run over in-memory settings
 * with a clock the test controls. Sessions start at time 1,000 unless a case builds its own, which
 * the age checks count from.
 */
import { describe, expect, it } from 'vitest';
import { MemoryLocalSettings } from '../../../test/local-settings';
import { localSettingsStoreProvider } from '../../core/db/local-settings-store';
import { createContainer } from '../../core/providers';
import { clockProvider } from '../../core/time/clock';
import {
  BankHelperStore,
  bankHelperResumeProvider,
  bankHelperSummaryProvider,
  type HelperAccess,
  HelperSession,
  restored,
  resultFor,
} from './bank-helper';
import { PaymentDetectionSettings, PaymentsStatus } from './detector-status';

type Grants = Partial<Record<HelperAccess, boolean>>;
/**
 * One `sms` grant sets both the receive and the read permission, and an access left out counts as
 * not granted.
 */
const status = (grants: Grants, usageAccess = false) =>
  PaymentsStatus.fromJson({
    accessibility: { enabled: grants.screen === true },
    notificationAccess: { granted: grants.notifications === true },
    sms: { receive: grants.sms === true, read: grants.sms === true },
    usageAccess,
  });
/**
 * Every detection switch is on except e-mail, so a case names just the switches that differ.
 */
const settings = (fields: Record<string, boolean> = {}) =>
  PaymentDetectionSettings.fromJson({
    enabled: true,
    screen: true,
    notifications: true,
    sms: true,
    email: false,
    ...fields,
  });
const all: Grants = { screen: true, notifications: true, sms: true };
/**
 * Here `all` and `on` describe two separate things: what Android grants, which decides the steps,
 * and which switches are on, which decides what is restored later.
 */
const start = (grants: Grants = all, on: Record<string, boolean> = {}) =>
  HelperSession.start('com.bank', 'Bank', 1_000, settings(on), status(grants));

describe('a helper session', () => {
  it('has no steps when nothing is granted: entering changes nothing', () => {
    const session = start({});
    expect(session.steps).toEqual([]);
    // With no current step, `enter` hands back the very same session and an empty change.
    expect(session.enter()).toEqual([session, {}]);
  });

  it.each<[string, Grants, Record<string, boolean>, object]>([
    ['screen reading, switched off by the user in Android', { screen: true }, {}, {}],
    [
      'notifications, with e-mail reading going off too',
      { notifications: true },
      { email: true },
      { notifications: false, email: false },
    ],
    ['SMS', { sms: true }, {}, { sms: false }],
  ])('enters %s', (_, grants, on, change) => {
    const [entered, applied] = start(grants, on).enter();
    expect(applied).toEqual(change);
    // Even the screen step, whose change is empty, is recorded as turned off, because the user
    // does the switching in Android.
    expect([...entered.turnedOff]).toEqual(entered.steps.slice(0, 1));
  });

  it('switches e-mail back on with notifications even when notification reading was off at the start', () => {
    // The notifications switch was off at the start, so it is not part of the change; e-mail is
    // decided by its own remembered value.
    expect(start(all, { notifications: false, email: true }).restoreChanges('notifications')).toEqual({ email: true });
  });

  // The last two columns are the stored verdict and the step index. Only a failing answer with
  // steps left moves the index, and that leaves the verdict open.
  it.each<[string, (s: HelperSession) => HelperSession, string | undefined, number]>([
    [
      'the first step works while still granted: it names that step',
      (s) => s.enter()[0].answer(true, status(all)),
      'found:screen',
      0,
    ],
    [
      'the first step works once switched off',
      (s) => s.enter()[0].answer(true, status({ notifications: true, sms: true })),
      'found:screen',
      0,
    ],
    [
      'an earlier step still fails: the next step, no verdict',
      (s) => s.enter()[0].answer(false, status(all)),
      undefined,
      1,
    ],
    [
      'the last step still fails: not the app',
      (s) => s.copyWith({ index: 2 }).answer(false, status(all)),
      'not_zumbra',
      2,
    ],
  ])('answers: %s', (_, play, result, index) => {
    const session = play(start());
    expect(session.result).toBe(result);
    expect(session.index).toBe(index);
  });

  // The third column is what Android grants when the user answers. In the last row only
  // notifications is off, and narrowing filters it out of the names, which leaves the bare
  // "found:"; the outcome is still `foundOne` because it counts the accesses that are off.
  it.each<[string, boolean, Grants, string, string]>([
    ['still failing: notifications alone', false, {}, 'found:notifications', 'narrowedNo'],
    ['working: the others switched off', true, { notifications: true }, 'found:sms', 'foundOne'],
    ['working with notifications the only one off', true, { screen: true, sms: true }, 'found:', 'foundOne'],
  ])('narrowing, the bank app %s', (_, worked, now, result, outcome) => {
    // The steps are notifications and SMS, both marked as turned off, which is the state narrowing
    // starts from.
    const offBoth = start({ notifications: true, sms: true }).copyWith({
      turnedOff: new Set<HelperAccess>(['notifications', 'sms']),
    });
    const [narrowing, change] = offBoth.narrow();
    expect(change).toEqual({ notifications: true });
    const answered = narrowing.answer(worked, status(now));
    expect(answered.result).toBe(result);
    expect(resultFor(answered, status(now), settings()).outcome).toBe(outcome);
  });

  it('offers narrowing after several accesses with notifications were found', () => {
    // Screen stays granted, so it is not counted as off; the two others are, and two with
    // notifications among them is the least that allows narrowing.
    const session = start()
      .copyWith({ turnedOff: new Set<HelperAccess>(['notifications', 'sms']) })
      .answer(true, status({ screen: true }));
    const result = resultFor(session, status({ screen: true }), settings());
    expect(result).toMatchObject({ outcome: 'foundMany', off: ['notifications', 'sms'], canNarrow: true });
  });

  // The limit is exclusive: 7,199,999 ms after leaving still resumes and 7,200,000 ms does not.
  // Coming back or having a verdict stops it whatever the time.
  it.each<[string, HelperSession, number, boolean]>([
    ['left less than 2 hours ago', start().away('app', 5_000), 5_000 + 7_199_999, true],
    ['left 2 hours ago', start().away('app', 5_000), 5_000 + 7_200_000, false],
    ['back on the helper screen', start().away('app', 5_000).back(), 6_000, false],
    ['with a verdict', start().away('settings', 5_000).copyWith({ result: 'not_zumbra' }), 6_000, false],
  ])('is resumed by the router when %s', (_, session, now, expected) => {
    expect(session.shouldResume(now)).toBe(expected);
  });

  it('counts an access that was off at the start as restored once Android grants it again', () => {
    const session = start(all, { sms: false });
    // SMS was off before the session began, so the grant alone is enough. Notifications was on, so
    // the next check fails while its switch is off, and the last one fails for want of the grant.
    expect(restored(session, 'sms', status(all), settings({ sms: false }))).toBe(true);
    expect(restored(session, 'notifications', status(all), settings({ notifications: false }))).toBe(false);
    expect(restored(session, 'notifications', status({}), settings())).toBe(false);
  });

  it('round-trips its stored form, and reads damaged ones as none', () => {
    const session = start().enter()[0].away('app', 9_000);
    const json = session.toJson();
    // The list fixes the key order as well as the names, so a renamed or moved field in the stored
    // form shows up here.
    expect(Object.keys(json)).toEqual([
      'package',
      'label',
      'steps',
      'index',
      'turnedOff',
      'wasOnInZumbra',
      'emailWasOn',
      'opened',
      'wait',
      'awayAt',
      'narrowing',
      'startedAt',
      'result',
    ]);
    // Going through text proves that the sets, the map and the absent values survive real JSON,
    // not just an object copy.
    expect(HelperSession.fromJson(JSON.parse(JSON.stringify(json)))?.toJson()).toEqual(json);
    // Package, start time and steps are the fields a session cannot be read without; an array is
    // refused as a whole.
    for (const broken of [{ ...json, package: 1 }, { ...json, startedAt: 'x' }, { ...json, steps: undefined }, []]) {
      expect(HelperSession.fromJson(broken)).toBeUndefined();
    }
  });
});

describe('the helper store', () => {
  it('keeps the session, reads a damaged one as none, and keeps verdicts only of a known app', async () => {
    const settingsStore = new MemoryLocalSettings();
    const store = new BankHelperStore(settingsStore);
    await store.save(start());
    expect((await store.session())?.package).toBe('com.bank');
    await settingsStore.write('payments.bankHelper.session', '{not json');
    expect(await store.session()).toBeUndefined();

    // An empty package has no key to store a verdict under, so nothing is written and there is
    // still no last result.
    await store.saveResult(
      HelperSession.start('', 'Nameless', 0, settings(), status(all)).copyWith({ result: 'found:sms' }),
      5,
    );
    expect(await store.lastResult()).toBeUndefined();
    // The names are given as SMS then screen, and are stored in the fixed order, screen first.
    await store.saveResult(start().copyWith({ result: 'found:sms,screen' }), 7);
    expect(await settingsStore.read('payments.bankHelper.result.com.bank')).toBe(
      '{"access":"screen,sms","at":7,"label":"Bank"}',
    );
    expect(await store.lastResult()).toEqual({ label: 'Bank', accesses: ['screen', 'sms'], at: 7 });
    // The word "none" is no access name, so it reads as an empty list, and the missing label falls
    // back to the package name.
    await settingsStore.write('payments.bankHelper.result.com.bank', '{"access":"none","at":8}');
    expect(await store.lastResult()).toEqual({ label: 'com.bank', accesses: [], at: 8 });
  });

  it('gives the router the helper page for a session left waiting, and the summary only an open one', async () => {
    const settingsStore = new MemoryLocalSettings();
    // The clock override reads this variable at each call, so assigning to it moves the time for
    // the providers.
    let now = 10_000;
    const container = createContainer({
      overrides: [
        localSettingsStoreProvider.overrideWith(settingsStore),
        clockProvider.overrideWith(() => new Date(now)),
      ],
    });
    const store = new BankHelperStore(settingsStore);
    await store.save(start().away('app', 9_000));
    // The providers load asynchronously, so the value is read only after the state has become
    // "data".
    const settled = async <T>(read: () => { kind: string; value: T | undefined }) => {
      await expect.poll(() => read().kind).toBe('data');
      return read().value;
    };
    expect(await settled(() => container.read(bankHelperResumeProvider))).toBe('/settings/payments/bank-app');
    expect((await settled(() => container.read(bankHelperSummaryProvider)))?.open?.package).toBe('com.bank');
    // One millisecond past a day since the start at 1,000 makes the session stale for the summary.
    // The resume page is gone as well, through its shorter limit counted from leaving at 9,000.
    now = 1_000 + 86_400_001;
    // Assigning `now` notifies nobody, so both providers must be told to build again before they
    // see the later time.
    container.invalidate(bankHelperResumeProvider.notifier);
    container.invalidate(bankHelperSummaryProvider.notifier);
    expect(await settled(() => container.read(bankHelperResumeProvider))).toBeUndefined();
    expect((await settled(() => container.read(bankHelperSummaryProvider)))?.open).toBeUndefined();
    container.dispose();
  });
});
