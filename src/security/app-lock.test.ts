import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openTestLedger, type TestLedger } from '../../test/ledger';
import { ScriptedNativeChannel } from '../../test/native/scripted-native-channel';
import { type AppLifecycle, appLifecycleProvider } from '../core/app-lifecycle';
import { localSettingsStoreProvider } from '../core/db/local-settings-store';
import type { Override } from '../core/providers';
import { MemorySecureStorage, platformSecureStorageProvider } from '../core/storage/platform-secure-storage';
import { nativeChannelProvider } from '../native/native-channel';
import { type AppLockController, appLockProvider, lockoutDuration, shouldLockOnResume } from './app-lock';
import {
  AppLockState,
  AppLockStore,
  LockAttempts,
  type LockClockReading,
  type LockTimeout,
  lockClockProvider,
} from './app-lock-store';
import { type BiometricResult, biometricsProvider } from './biometrics';
import { hashPin, inProcessScrypt, pinHashCostProvider } from './pin-hash';

let ledger: TestLedger;
let secure: MemorySecureStorage;
/**
 * While undefined there is no lock clock reading, so absences and lock-outs are judged by the wall
 * clock alone.
 */
let clock: LockClockReading | undefined;
/**
 * Answers for the coming prompts, taken from the front. An empty queue answers 'failed', so a
 * success has to be scripted.
 */
let prompts: BiometricResult[];
let canAuthenticate: boolean;
/**
 * Set when the controller subscribes to the lifecycle, so hide and resume can be called once
 * start() has built it.
 */
let hide: () => void;
let resume: () => void;

const lifecycle: AppLifecycle = {
  onHide: (listener) => {
    hide = listener;
    return () => {};
  },
  onResume: (listener) => {
    resume = listener;
    return () => {};
  },
};

/**
 * Extra overrides go to the ledger along with the fixed ones. The low scrypt cost keeps the real
 * hashing quick.
 */
async function start(
  prepare?: (store: AppLockStore) => Promise<void>,
  ...extra: Override[]
): Promise<AppLockController> {
  ledger = await openTestLedger(
    ...extra,
    platformSecureStorageProvider.overrideWith(secure),
    pinHashCostProvider.overrideWith({ n: 16, r: 8, p: 1 }),
    lockClockProvider.overrideWith({ read: async () => clock }),
    biometricsProvider.overrideWith({
      isAvailable: async () => canAuthenticate,
      authenticate: async () => prompts.shift() ?? 'failed',
    }),
    appLifecycleProvider.overrideWith(lifecycle),
  );
  ledger.setNow('2026-03-01T10:00:00.000Z');
  // Stored data has to be in place before the provider is first read, because building the
  // controller queues its load.
  if (prepare !== undefined) await prepare(lockStore());
  const lock = ledger.container.read(appLockProvider.notifier);
  await lock.whenLoaded();
  return lock;
}

/**
 * A fresh store over the same storage and settings, so tests seed and inspect what is persisted
 * rather than the controller's state.
 */
const lockStore = () => new AppLockStore(secure, ledger.container.read(localSettingsStoreProvider));
const state = () => ledger.container.read(appLockProvider);
/**
 * The lifecycle callbacks return nothing to await. A zero timer fires after the promise steps
 * already queued, which lets the check on return finish.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));
/**
 * Counts from the fixed start time and not from the previous call: later(30) followed by later(90)
 * ends 90 s after the start.
 */
const later = (seconds: number) => ledger.setNow(new Date(Date.parse('2026-03-01T10:00:00.000Z') + seconds * 1000));

beforeEach(() => {
  secure = new MemorySecureStorage();
  clock = undefined;
  prompts = [];
  canAuthenticate = true;
});
afterEach(() => ledger.cleanup());

describe('loading the lock', () => {
  it('starts off and open with nothing stored', async () => {
    await start();
    expect(state().equals(AppLockState.off)).toBe(true);
  });

  it('reads an unreadable configuration with no PIN as the device method, on and locked', async () => {
    await start(async () => secure.write('appLock.config', 'not json'));
    expect(state()).toMatchObject({ enabled: true, method: 'device', locked: true });
    // The load found the lock on while the local flag did not say so, and wrote the flag to match.
    expect(await ledger.db.readSetting('appLock')).toBe('true');
  });

  it('fails closed on a damaged PIN entry, even without the local flag', async () => {
    // No flag was ever written here, so the PIN entry's mere presence has to keep the app covered.
    await start(async () => secure.write('appLock.pin', '{"alg":"md5"}'));
    expect(state()).toMatchObject({ loaded: true, enabled: true, locked: true, loadFailed: true });
  });
});

describe('PIN checks and lock-outs', () => {
  async function withPin(): Promise<AppLockController> {
    const lock = await start();
    await lock.enable('2580');
    return lock;
  }

  it('refuses a PIN of three digits before anything else', async () => {
    const lock = await start();
    await expect(lock.enable('258')).rejects.toThrow('A PIN has 4–6 digits');
  });

  it('counts down, locks out for 30 s at the fifth wrong PIN and for 60 s at the tenth', async () => {
    const lock = await withPin();
    const answers = [];
    // Five wrong PINs reach the first threshold, (0 + 1) * 5, so the fifth answer is already the
    // lock-out.
    for (let i = 0; i < 5; i++) answers.push(await lock.unlockWithPin('0000'));
    expect(answers.slice(0, 4)).toEqual([4, 3, 2, 1].map((remaining) => ({ kind: 'rejected', remaining })));
    expect(answers[4]).toEqual({ kind: 'lockedOut', until: new Date('2026-03-01T10:00:30.000Z') });
    // Refused without being counted while locked out.
    expect(await lock.unlockWithPin('0000')).toMatchObject({ kind: 'lockedOut' });
    expect((await lockStore().readAttempts()).failed).toBe(5);
    // Exactly the end of the lock-out. The check is a strict "before the end", so this try is
    // counted as the sixth failure and leaves 10 - 6 = 4.
    later(30);
    expect(await lock.unlockWithPin('0000')).toEqual({ kind: 'rejected', remaining: 4 });
    for (let i = 0; i < 3; i++) await lock.unlockWithPin('0000');
    expect(await lock.unlockWithPin('0000')).toEqual({
      kind: 'lockedOut',
      until: new Date('2026-03-01T10:01:30.000Z'),
    });
    // The tenth failure came at 30 s and locked out for 60 s, so 90 s is the first moment at which
    // the right PIN is looked at.
    later(90);
    expect(await lock.unlockWithPin('2580')).toEqual({ kind: 'accepted' });
    expect(state()).toMatchObject({ locked: false, failedAttempts: 0, lockedOutUntil: undefined });
    // Four left, as on a first mistake: the accepted PIN cleared the count of failures and of
    // lock-outs.
    expect(await lock.unlockWithPin('0000')).toEqual({ kind: 'rejected', remaining: 4 });
  });

  it('keeps a lock-out by elapsed time across a restart on the same run, whatever the wall clock says', async () => {
    clock = { bootCount: 7, elapsedMs: 1_000_000 };
    const lock = await withPin();
    for (let i = 0; i < 5; i++) await lock.unlockWithPin('0000');
    // An hour later by the wall clock, 10 s later by the elapsed clock.
    later(3600);
    // The lock-out ends at 1,000,000 + 30,000 = 1,030,000 elapsed, so 20,000 ms remain. Added to
    // the wall clock's 11:00:00 this gives 11:00:20.
    clock = { bootCount: 7, elapsedMs: 1_010_000 };
    const answer = await lock.unlockWithPin('0000');
    expect(answer).toEqual({ kind: 'lockedOut', until: new Date('2026-03-01T11:00:20.000Z') });
    expect(state().lockedOutUntil).toEqual(new Date('2026-03-01T11:00:20.000Z'));
  });

  it('ends a lock-out of another run at its wall-clock end, but never more than 900 s away', async () => {
    // The record's boot differs from the clock's, so untilElapsed is ignored. The wall-clock end
    // is two hours off and gets cut to 900 s from now, 10:15.
    const attempts = { failed: 30, lockouts: 6, until: new Date('2026-03-01T12:00:00.000Z'), untilElapsed: 5, boot: 1 };
    clock = { bootCount: 2, elapsedMs: 0 };
    await start(async (store) => {
      await store.writePin(await hashPin(inProcessScrypt, '2580', { n: 16, r: 8, p: 1 }));
      await store.writeAttempts(attempts);
    });
    expect(state().lockedOutUntil).toEqual(new Date('2026-03-01T10:15:00.000Z'));
  });

  it('reads a damaged attempt record as one lock-out served', () => {
    expect(LockAttempts.decode('{"failed":"3"}')).toEqual(LockAttempts.unreadable);
    expect(LockAttempts.decode('{}')).toEqual(LockAttempts.empty);
    expect(LockAttempts.encode(LockAttempts.empty)).toBe('{"failed":0,"lockouts":0,"until":null}');
  });

  // The fifth is 30 * 2^4 = 480 s. The sixth would be 960 s and is capped at 900, as is the
  // fortieth.
  it.each([
    [1, 30],
    [2, 60],
    [3, 120],
    [5, 480],
    [6, 900],
    [40, 900],
  ])('lock-out %i lasts %i s', (n, seconds) => {
    expect(lockoutDuration(n)).toBe(seconds * 1000);
  });
});

describe('coming back', () => {
  // The rows sit on the edges: the timeout itself already locks, a clock that went back locks, and
  // an outside activity lifts a shorter timeout to 300 s.
  it.each<[LockTimeout, number, boolean, boolean]>([
    ['immediately', 1, false, true],
    ['oneMinute', 59, false, false],
    ['oneMinute', 60, false, true],
    ['oneMinute', -5, false, true],
    ['immediately', 299, true, false],
    ['immediately', 300, true, true],
    ['fiveMinutes', 299, true, false],
  ])('with %s, back after %i s (outside activity: %s) locks: %s', (timeout, seconds, outside, locks) => {
    const away = new Date('2026-03-01T10:00:00.000Z');
    expect(shouldLockOnResume(new Date(away.getTime() + seconds * 1000), away, timeout, outside)).toBe(locks);
  });

  it('locks on return after the timeout, but not after a successful prompt', async () => {
    const lock = await start();
    await lock.enable('2580');
    await lock.setTimeout('oneMinute');
    hide();
    later(59);
    resume();
    await settle();
    expect(state().locked).toBe(false);
    hide();
    // The second absence starts at 59 s, so it lasts exactly the one minute that locks.
    later(59 + 60);
    resume();
    await settle();
    expect(state().locked).toBe(true);
    await lock.setBiometrics(true);
    prompts = ['success'];
    expect(await lock.unlockWithBiometrics()).toBe('success');
    expect(state().locked).toBe(false);
  });

  it('turns an unavailable prompt into a failure when the device can authenticate', async () => {
    const lock = await start();
    prompts = ['unavailable'];
    expect(await lock.enableDevice()).toBe('failed');
    canAuthenticate = false;
    // The first call used up the queued answer, so it is queued again for a device that cannot
    // authenticate.
    prompts = ['unavailable'];
    expect(await lock.enableDevice()).toBe('unavailable');
    expect(state().enabled).toBe(false);
  });
});

describe('changing the lock', () => {
  it('switches to the device method only after the right PIN and a prompt', async () => {
    const lock = await start();
    await lock.enable('2580');
    // A wrong PIN ends the switch before any prompt is opened, which the undefined prompt shows.
    expect(await lock.switchToDevice('1111')).toEqual({ pin: { kind: 'rejected', remaining: 4 }, prompt: undefined });
    prompts = ['success'];
    expect(await lock.switchToDevice('2580')).toEqual({ pin: { kind: 'accepted' }, prompt: 'success' });
    expect(state().method).toBe('device');
    expect(await secure.read('appLock.pin')).toBeUndefined();
    await expect(lock.disable('2580')).rejects.toThrow('The app lock is not on with pin');
  });

  it('asks the shell to block screenshots while the lock is on, unless allowed', async () => {
    const channel = new ScriptedNativeChannel({ setSecure: () => null });
    const lock = await start(undefined, nativeChannelProvider.overrideWith(channel));
    await lock.enable('2580');
    await lock.setBlockScreenshots(false);
    await lock.disable('2580');
    const asked = channel.calls.filter((call) => call.method === 'setSecure').map((call) => call.args?.['enabled']);
    // The last three calls belong to enable, setBlockScreenshots and disable. Earlier ones, such
    // as the load's own, are cut off.
    expect(asked.slice(-3)).toEqual([true, false, false]);
  });

  it('turns off with the PIN, leaving nothing behind, and answers accepted while off', async () => {
    const lock = await start();
    await lock.enable('2580');
    expect(await lock.disable('2580')).toEqual({ kind: 'accepted' });
    expect([...secure.values.keys()]).toEqual([]);
    expect(await ledger.db.readSetting('appLock')).toBeUndefined();
    // With the lock off there is no PIN to compare, so any PIN is accepted.
    expect(await lock.disable('9999')).toEqual({ kind: 'accepted' });
    // Settings are ignored while the lock is off, so the timeout keeps its default.
    await lock.setTimeout('fiveMinutes');
    expect(state().timeout).toBe('immediately');
  });
});
