// The app lock's one writer: it loads the lock at start, locks the app again when the user comes
// back late, checks PINs with growing lock-outs, unlocks through the device's prompt, turns the
// lock on and off and changes its method, PIN and settings.
import { type AppLifecycle, appLifecycleProvider } from '../core/app-lifecycle';
import { InvalidArgumentError } from '../core/errors';
import { logFailure } from '../core/log';
import { Notifier, notifierProvider, type ProviderRef, provider } from '../core/providers';
import { clockProvider, systemClock } from '../core/time/clock';
import { nativeBridgeProvider } from '../native/native-bridge';
import {
  AppLockState,
  type AppLockStore,
  appLockStoreProvider,
  LockAttempts,
  type LockClock,
  type LockClockReading,
  type LockMethod,
  LockTimeout,
  lockClockProvider,
  PinCheck,
} from './app-lock-store';
import { type BiometricResult, biometricsProvider } from './biometrics';
import { hashPin, isValidPin, pinHashCostProvider, scryptRunnerProvider, verifyPin } from './pin-hash';

/**
 * Marks the window so it cannot be captured: the shell's secure flag, through the native bridge. A
 * browser has no such mark, so nothing happens there.
 */
interface SecureWindow {
  /**
   * Rejections are caught and logged by the controller, so a shell that fails here does not stop a
   * change of the lock.
   */
  setSecure(on: boolean): Promise<void>;
}

/**
 * Narrows the native bridge to the single call the lock needs.
 */
const secureWindowProvider = provider<SecureWindow>('secureWindowProvider', (ref) => ref.get(nativeBridgeProvider));

/** Runs after the lock was turned on or off (the widgets mask their figures while it is on). */
export const appLockChangedProvider = provider<() => Promise<void>>('appLockChangedProvider', () => async () => {});

/**
 * Shown when the lock is turned on or off or changes its method. Unlocking gives its own reason.
 */
const promptReason = "Confirm it's you to change the app lock";
/** The reason the device's prompt gives for unlocking the app. */
export const unlockReason = 'Unlock Zumbra';
/**
 * Caps both the length of a new lock-out and what is left of a stored one, so a strange stored end
 * cannot shut the user out for longer.
 */
const longestLockoutMs = 900_000;
/**
 * The least grace given while the user is on a system screen that the app itself opened.
 */
const outsideActivityGraceMs = 300_000;
/** How far the wall clock and the lock clock may disagree over an absence before it counts as the clock moving. */
const clockMoveToleranceMs = 2_000;

/** How long the n-th lock-out lasts: 30 s, doubling, at most 900 s. */
export function lockoutDuration(n: number): number {
  if (n <= 1) return 30_000;
  // The third lasts 30,000 * 2^2 = 120,000 ms; the sixth would be 960,000 and is cut to 900,000.
  // Limiting the exponent keeps the power small for a huge n.
  return Math.min(longestLockoutMs, 30_000 * 2 ** Math.min(n - 1, 20));
}

/** Whether coming back after being away since `away` locks the app. */
export function shouldLockOnResume(now: Date, away: Date, timeout: LockTimeout, outsideActivity = false): boolean {
  let grace = LockTimeout.durationMs(timeout);
  // Raises short timeouts and leaves longer ones alone: one minute becomes five, five minutes stay
  // five.
  if (outsideActivity && grace < outsideActivityGraceMs) grace = outsideActivityGraceMs;
  const gone = now.getTime() - away.getTime();
  // A negative absence means the clock was set back, so its length is unknown and the app locks.
  // With no grace any return locks, even within the same millisecond.
  return gone < 0 || grace === 0 || gone >= grace;
}

/**
 * Thrown when a call does not fit the lock's present state, such as enabling it twice or using a
 * PIN while the device method is on.
 */
class AppLockStateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AppLockStateError';
  }
}

function checkedNewPin(pin: string): void {
  // The rejected PIN is left out of the error, so it cannot end up in a log or a message.
  if (!isValidPin(pin)) throw new InvalidArgumentError('pin', '<redacted>', 'A PIN has 4–6 digits');
}

/**
 * Holds the lock's state and writes it through to the store. Methods that change the lock wait for
 * the load first, then prove the user by _check or _prompt, then store, then publish the new
 * state. The three settings setters skip the wait and the proof and do nothing while the lock is
 * off.
 */
export class AppLockController extends Notifier<AppLockState> {
  /**
   * Checked after awaits, so that work finishing late does not set the state of a disposed
   * notifier.
   */
  private _disposed = false;
  /**
   * When the app was hidden with no prompt open. Undefined while the app is in front, or when a
   * successful prompt has excused the absence.
   */
  private _away: Date | undefined;
  /** The lock clock when the away mark was set: the time away is told by it, not by the wall clock. */
  private _awayReading: Promise<LockClockReading | undefined> | undefined;
  private _inBackground = false;
  /**
   * Exists while a prompt waits for the app to come to the front. Prompts that start in the
   * background share it.
   */
  private _resumeWaiter: { promise: Promise<void>; resolve: () => void } | undefined;
  private _openPrompts = 0;
  /**
   * When the app was hidden while a prompt was open. Kept apart from the away mark because the
   * prompt itself may have hidden the app, and its result decides whether the absence counts.
   */
  private _promptAway: Date | undefined;
  /**
   * A count and not a flag, so that of two overlapping actions the first to end does not take the
   * grace from the other.
   */
  private _outsideActivity = 0;
  private _load: Promise<void>;
  /** The check of the app's last return, whether it locks the app. */
  private _resume: Promise<void> = Promise.resolve();

  constructor(ref: ProviderRef) {
    super(ref, AppLockState.initial);
    const lifecycle = ref.read(appLifecycleProvider);
    if (lifecycle !== undefined) this._listen(lifecycle);
    ref.onDispose(() => {
      this._disposed = true;
    });
    // Starts the load in a microtask, after the constructor has returned, so the store and clock
    // providers are not read while this notifier is still being built.
    this._load = Promise.resolve().then(() => this._loadLock());
  }

  private _listen(lifecycle: AppLifecycle): void {
    const stopHide = lifecycle.onHide(() => this._toBackground());
    const stopResume = lifecycle.onResume(() => {
      // Its type name only, as the lock's other failures are logged.
      this._resume = this._resumed().catch((error: unknown) =>
        logFailure('Checking the app lock on return', error instanceof Error ? error.name : 'Error'),
      );
    });
    this.ref.onDispose(() => {
      stopHide();
      stopResume();
    });
  }

  private get _store(): AppLockStore {
    return this.ref.read(appLockStoreProvider);
  }

  private get _lockClock(): LockClock {
    return this.ref.read(lockClockProvider);
  }

  private _now(): Date {
    return (this.ref.read(clockProvider) ?? systemClock)();
  }

  /** Settles once the running load has. */
  whenLoaded(): Promise<void> {
    return this._load;
  }

  /** Settles once the lock has decided, on the app's last return, whether it locks the app. */
  whenResumeChecked(): Promise<void> {
    return this._resume;
  }

  private async _loaded(): Promise<AppLockState> {
    // A retry can replace the load while this waits for the old one, so the state is checked again
    // after each wait.
    while (!this.state.loaded) await this._load;
    return this.state;
  }

  private async _loadLock(): Promise<void> {
    const store = this._store;
    let next: AppLockState;
    try {
      const pin = await store.readPin();
      const config = await store.readConfig();
      const attempts = await store.readAttempts();
      // A configured method wins. Without one, a kept PIN means the PIN method and no PIN means
      // the device method.
      const method = config.method ?? (pin !== undefined ? 'pin' : 'device');
      // The PIN method without a stored hash counts as off, because no PIN could then open the
      // app. The device method needs nothing stored beyond its name.
      const enabled = method === 'device' || pin !== undefined;
      next = new AppLockState({
        loaded: true,
        enabled,
        method,
        locked: enabled,
        biometrics: method === 'pin' && config.biometrics,
        timeout: config.timeout,
        blockScreenshots: config.blockScreenshots,
        failedAttempts: attempts.failed,
        lockedOutUntil: await this._lockedOutUntil(attempts),
        loadFailed: false,
      });
      // The flag is the fallback for a load that fails, so it is brought into line whenever a load
      // succeeds.
      if (enabled !== (await this._readFlag())) await store.writeFlag(enabled);
    } catch (error) {
      logFailure('Reading the app lock', error instanceof Error ? error.name : 'Error');
      // Fails closed: with the flag on, or a PIN kept, the app stays covered until the lock can be read.
      const on = (await this._readFlag()) || (await this._store.hasPinEntry().catch(() => false));
      next = new AppLockState({ ...AppLockState.off, enabled: on, locked: on, loadFailed: on });
    }
    // The reads above take time, and the notifier may have been disposed meanwhile.
    if (this._disposed) return;
    this.state = next;
    await this._setSecure(next.enabled && next.blockScreenshots);
  }

  /**
   * A flag that cannot be read counts as not set. After a failed load the presence of a PIN entry
   * then decides alone.
   */
  private async _readFlag(): Promise<boolean> {
    try {
      return await this._store.readFlag();
    } catch {
      return false;
    }
  }

  private async _setSecure(on: boolean): Promise<void> {
    try {
      await this.ref.read(secureWindowProvider).setSecure(on);
    } catch (error) {
      logFailure('FLAG_SECURE', error);
    }
  }

  /**
   * Notes when the app went away. Repeated hides keep the first time, so the absence is measured
   * from its start.
   */
  private _toBackground(): void {
    this._inBackground = true;
    if (this._openPrompts > 0) this._promptAway ??= this._now();
    else if (this._away === undefined) {
      this._away = this._now();
      // The callback cannot wait, so the promise is kept and awaited on return. Starting the read
      // now ties it to the moment of hiding.
      this._awayReading = this._lockClock.read();
    }
  }

  private async _resumed(): Promise<void> {
    this._inBackground = false;
    this._resumeWaiter?.resolve();
    this._resumeWaiter = undefined;
    const away = this._away;
    const awayReading = this._awayReading;
    // The marks are taken and cleared before the first await, so a new hide during this check
    // starts an absence of its own.
    this._away = undefined;
    this._awayReading = undefined;
    if (this._disposed) return;
    const state = this.state;
    // The window mark is applied again on each return once the lock is loaded.
    if (state.loaded) await this._setSecure(state.enabled && state.blockScreenshots);
    if (state.loaded && state.enabled && !state.locked && away !== undefined) {
      const now = this._now();
      const outside = this._outsideActivity > 0;
      // The wall clock is asked first. The lock clock is consulted when the wall clock would let
      // the user in, so it can add a reason to lock but not remove one.
      const lock =
        shouldLockOnResume(now, away, state.timeout, outside) ||
        (awayReading !== undefined && (await this._awayTooLong(now, away, awayReading, state.timeout, outside)));
      // The lock may have been turned off during the awaits, so the current state is checked and
      // not the copy from above.
      if (lock && !this._disposed && this.state.enabled) this.state = this.state.copyWith({ locked: true });
      return;
    }
    // A failed load leaves the app locked, so it skips the block above and each return gives the
    // store another chance to be read.
    if (state.loadFailed) await this.retryLoad();
  }

  /**
   * The resume rule by the lock clock's elapsed time. A wall clock that moved while the app was
   * away, either way, counts as the clock going back: it locks.
   */
  private async _awayTooLong(
    now: Date,
    away: Date,
    since: Promise<LockClockReading | undefined>,
    timeout: LockTimeout,
    outside: boolean,
  ): Promise<boolean> {
    const [before, after] = [await since, await this._lockClock.read()];
    // Elapsed times of two boots cannot be compared, so without a matching pair the wall clock's
    // verdict stands.
    if (before === undefined || after === undefined || before.bootCount !== after.bootCount) return false;
    const gone = after.elapsedMs - before.elapsedMs;
    // Gone 90 s by the elapsed clock but 30 s by the wall clock is a gap of 60 s, well over the
    // tolerance, so the app locks whatever the timeout.
    if (Math.abs(now.getTime() - away.getTime() - gone) > clockMoveToleranceMs) return true;
    // Rebuilds a return time from the elapsed span, so the same rule serves both clocks.
    return shouldLockOnResume(new Date(away.getTime() + gone), away, timeout, outside);
  }

  /**
   * Replaces the current load, so whenLoaded and waiting actions follow the new one.
   */
  retryLoad(): Promise<void> {
    this._load = this._loadLock();
    return this._load;
  }

  /** Runs an action that leaves the app for a screen of the system, with the longer grace time. */
  async keepUnlockedDuring<T>(action: () => Promise<T>): Promise<T> {
    // Raised before the action starts, so a return during it already gets the longer grace. The
    // finally block lowers it again even when the action throws.
    this._outsideActivity++;
    try {
      return await action();
    } finally {
      this._outsideActivity--;
    }
  }

  /**
   * Opens the device's prompt, first waiting for the app to come back if it is hidden. While a
   * prompt is open, hiding the app is recorded as the prompt's absence and settled when the last
   * one closes.
   */
  private async _prompt(reason: string): Promise<BiometricResult> {
    if (this._inBackground) {
      if (this._resumeWaiter === undefined) {
        let resolve = () => {};
        const promise = new Promise<void>((done) => {
          resolve = done;
        });
        this._resumeWaiter = { promise, resolve };
      }
      await this._resumeWaiter.promise;
    }
    this._openPrompts++;
    let result: BiometricResult | undefined;
    try {
      const biometrics = this.ref.read(biometricsProvider);
      result = await biometrics.authenticate(reason);
      // A device that can authenticate has merely not done so this time, and callers should see a
      // failure that can be tried again.
      if (result === 'unavailable' && (await biometrics.isAvailable())) result = 'failed';
      return result;
    } finally {
      this._openPrompts--;
      // The finally block also runs when the prompt throws. The result is then undefined and
      // counts as no success.
      if (this._openPrompts === 0 && !this._disposed) this._promptClosed(result);
    }
  }

  private _promptClosed(result: BiometricResult | undefined): void {
    const promptAway = this._promptAway;
    this._promptAway = undefined;
    // The user has just proved who they are, so the time spent away is forgiven.
    if (result === 'success') {
      this._away = undefined;
    } else if (this._inBackground) {
      // Still hidden: the absence passes to the away mark, so the next return measures it from
      // when the app was left and not from when the prompt closed.
      this._away ??= promptAway;
    } else if (promptAway !== undefined) {
      // The app is already back, and its return found no away mark to judge, so the rule is
      // applied here.
      const state = this.state;
      if (state.enabled && !state.locked && shouldLockOnResume(this._now(), promptAway, state.timeout)) {
        this.state = state.copyWith({ locked: true });
      }
    }
  }

  private _requireMethod(state: AppLockState, method: LockMethod): void {
    if (!state.enabled || state.method !== method) {
      throw new AppLockStateError(`The app lock is not on with ${method}`);
    }
  }

  /** The end of the record's lock-out: by elapsed time on the same boot, else by its wall-clock end. */
  private async _lockedOutUntil(attempts: LockAttempts): Promise<Date | undefined> {
    const now = this._now().getTime();
    if (attempts.untilElapsed !== undefined && attempts.boot !== undefined) {
      const clock = await this._lockClock.read();
      if (clock !== undefined && clock.bootCount === attempts.boot) {
        const remaining = attempts.untilElapsed - clock.elapsedMs;
        // With 20,000 ms left the end is 20 s from now by the present wall clock, so moving that
        // clock neither shortens nor lengthens the wait.
        return remaining <= 0 ? undefined : new Date(now + Math.min(remaining, longestLockoutMs));
      }
    }
    if (attempts.until === undefined) return undefined;
    // A stored end far ahead is cut to 900 s from now.
    return new Date(Math.min(attempts.until.getTime(), now + longestLockoutMs));
  }

  /**
   * Checks a PIN and keeps the count of failures. The stored record is read afresh each time,
   * because it and not the state decides whether a try is allowed. During a lock-out the PIN is
   * refused without being compared or counted.
   */
  private async _check(pin: string): Promise<PinCheck> {
    const state = await this._loaded();
    // With the lock off there is nothing to prove. disable then clears again and still answers
    // accepted.
    if (!state.enabled) return PinCheck.accepted;
    this._requireMethod(state, 'pin');
    const store = this._store;
    const stored = await store.readAttempts();
    const end = await this._lockedOutUntil(stored);
    const now = this._now();
    if (end !== undefined && now.getTime() < end.getTime()) {
      this.state = this.state.copyWith({ lockedOutUntil: () => end });
      return PinCheck.lockedOut(end);
    }
    // Counted before the slow check, so stopping the app meanwhile is no free try.
    let attempts: LockAttempts = { ...stored, failed: stored.failed + 1 };
    await store.writeAttempts(attempts);
    const hash = await store.readPin();
    // A missing hash counts as a wrong PIN and not as an open door.
    const right = hash !== undefined && (await verifyPin(this.ref.read(scryptRunnerProvider), pin, hash));
    if (right) {
      // Clears the number of lock-outs too, so the next one is again the first, of 30 s.
      await store.writeAttempts(LockAttempts.empty);
      this.state = this.state.copyWith({ failedAttempts: 0, lockedOutUntil: () => undefined });
      return PinCheck.accepted;
    }
    // The failures keep adding up across lock-outs: the first comes at 5, the second at (1 + 1) *
    // 5 = 10, the third at 15.
    if (attempts.failed >= (attempts.lockouts + 1) * 5) {
      const n = attempts.lockouts + 1;
      const length = lockoutDuration(n);
      // The end is stored twice, by wall clock and by elapsed time with its boot. The second
      // serves as long as the device has not restarted, the first after that.
      const clock = await this._lockClock.read();
      attempts = {
        failed: attempts.failed,
        lockouts: n,
        until: new Date(now.getTime() + length),
        untilElapsed: clock === undefined ? undefined : clock.elapsedMs + length,
        boot: clock?.bootCount,
      };
      // Overwrites the record that counted this failure, now with the lock-out's end.
      await store.writeAttempts(attempts);
    }
    const latestEnd = await this._lockedOutUntil(attempts);
    this.state = this.state.copyWith({ failedAttempts: attempts.failed, lockedOutUntil: () => latestEnd });
    // The wall-clock end of an earlier, served lock-out stays in the record, so having an end is
    // not enough: it must still lie ahead.
    if (latestEnd !== undefined && this._now().getTime() < latestEnd.getTime()) return PinCheck.lockedOut(latestEnd);
    // After one lock-out and a sixth failure, 10 - 6 = 4 tries are left.
    return PinCheck.rejected((attempts.lockouts + 1) * 5 - attempts.failed);
  }

  async unlockWithPin(pin: string): Promise<PinCheck> {
    const check = await this._check(pin);
    if (check.kind === 'accepted') this.state = this.state.copyWith({ locked: false });
    return check;
  }

  async unlockWithBiometrics(): Promise<BiometricResult> {
    const state = await this._loaded();
    // No prompt opens when the lock is off, or when a PIN lock has biometrics turned off.
    if (!state.enabled || (state.method === 'pin' && !state.biometrics)) return 'unavailable';
    const result = await this._prompt(unlockReason);
    if (result === 'success') {
      // A successful prompt counts like the right PIN: failures and any running lock-out are
      // cleared, in the store and in the state.
      await this._store.writeAttempts(LockAttempts.empty);
      this.state = this.state.copyWith({ locked: false, failedAttempts: 0, lockedOutUntil: () => undefined });
    }
    return result;
  }

  async enable(pin: string): Promise<void> {
    // Checked before anything is awaited or stored, so a PIN of the wrong form changes nothing.
    checkedNewPin(pin);
    const state = await this._loaded();
    if (state.enabled) throw new AppLockStateError('The app lock is already on');
    const hash = await hashPin(this.ref.read(scryptRunnerProvider), pin, this.ref.read(pinHashCostProvider));
    // The hash is stored before the lock is turned on, so a failed write cannot leave a PIN lock
    // that has no PIN.
    await this._store.writePin(hash);
    await this._turnOn('pin');
  }

  async enableDevice(): Promise<BiometricResult> {
    const state = await this._loaded();
    if (state.enabled) throw new AppLockStateError('The app lock is already on');
    // Turning the lock on needs a successful prompt, which shows that the user can also open it
    // again this way.
    const result = await this._prompt(promptReason);
    if (result === 'success') await this._turnOn('device');
    return result;
  }

  async disable(pin: string): Promise<PinCheck> {
    const check = await this._check(pin);
    if (check.kind === 'accepted') await this.reset();
    return check;
  }

  async disableDevice(): Promise<BiometricResult> {
    this._requireMethod(await this._loaded(), 'device');
    const result = await this._prompt(promptReason);
    if (result === 'success') await this.reset();
    return result;
  }

  async changePin(current: string, next: string): Promise<PinCheck> {
    // The new PIN is checked first, so a malformed one does not use up a try of the current PIN.
    checkedNewPin(next);
    const check = await this._check(current);
    if (check.kind === 'accepted') {
      await this._store.writePin(
        await hashPin(this.ref.read(scryptRunnerProvider), next, this.ref.read(pinHashCostProvider)),
      );
    }
    return check;
  }

  async switchToPin(pin: string): Promise<BiometricResult> {
    checkedNewPin(pin);
    this._requireMethod(await this._loaded(), 'device');
    const result = await this._prompt(promptReason);
    if (result !== 'success') return result;
    const store = this._store;
    // The hash goes in before the configuration names the PIN method. Stopped in between, the app
    // still loads with the device method.
    await store.writePin(await hashPin(this.ref.read(scryptRunnerProvider), pin, this.ref.read(pinHashCostProvider)));
    // The PIN method starts with a full set of tries, whatever an earlier record held.
    await store.writeAttempts(LockAttempts.empty);
    const state = this.state;
    await store.writeConfig({
      biometrics: false,
      blockScreenshots: state.blockScreenshots,
      method: 'pin',
      timeout: state.timeout,
    });
    this.state = this.state.copyWith({
      method: 'pin',
      biometrics: false,
      failedAttempts: 0,
      lockedOutUntil: () => undefined,
    });
    return result;
  }

  /**
   * Needs both proofs: the PIN for the lock that is on and a prompt for the one to come. An
   * undefined prompt means the PIN was refused and no prompt was opened.
   */
  async switchToDevice(pin: string): Promise<{ readonly pin: PinCheck; readonly prompt: BiometricResult | undefined }> {
    this._requireMethod(await this._loaded(), 'pin');
    const check = await this._check(pin);
    if (check.kind !== 'accepted') return { pin: check, prompt: undefined };
    const prompt = await this._prompt(promptReason);
    if (prompt === 'success') {
      const state = this.state;
      // The method is changed before the PIN is deleted. In the other order, a stop in between
      // would leave the PIN method without a hash, which loads as off.
      await this._store.writeConfig({
        biometrics: false,
        blockScreenshots: state.blockScreenshots,
        method: 'device',
        timeout: state.timeout,
      });
      await this._store.deletePin();
      this.state = this.state.copyWith({ method: 'device', biometrics: false });
    }
    return { pin: check, prompt };
  }

  async setTimeout(timeout: LockTimeout): Promise<void> {
    const state = this.state;
    if (!state.enabled) return;
    // The whole configuration is written, with the other settings copied from the state. The state
    // changes after the write, so a failed write leaves it as it was.
    await this._store.writeConfig({ ...this._config(state), timeout });
    this.state = this.state.copyWith({ timeout });
  }

  async setBiometrics(on: boolean): Promise<void> {
    const state = this.state;
    // Biometrics is an addition to the PIN method. The device method opens through the prompt
    // anyway.
    if (!state.enabled || state.method !== 'pin') return;
    await this._store.writeConfig({ ...this._config(state), biometrics: on });
    this.state = this.state.copyWith({ biometrics: on });
  }

  async setBlockScreenshots(on: boolean): Promise<void> {
    const state = this.state;
    if (!state.enabled) return;
    await this._store.writeConfig({ ...this._config(state), blockScreenshots: on });
    this.state = this.state.copyWith({ blockScreenshots: on });
    // Takes effect at once, without waiting for the next return or load.
    await this._setSecure(on);
  }

  private _config(state: AppLockState) {
    return {
      method: state.method,
      biometrics: state.biometrics,
      timeout: state.timeout,
      blockScreenshots: state.blockScreenshots,
    };
  }

  /**
   * Starts a lock with default settings and no failures. The caller has already stored the PIN or
   * passed the prompt. The state stays unlocked, as the user is here and has just set it up.
   */
  private async _turnOn(method: LockMethod): Promise<void> {
    const store = this._store;
    await store.writeConfig({ biometrics: false, blockScreenshots: true, method, timeout: 'immediately' });
    await store.writeAttempts(LockAttempts.empty);
    await store.writeFlag(true);
    this.state = new AppLockState({ ...AppLockState.off, enabled: true, method });
    await this._setSecure(true);
    await this._changed();
  }

  /** Turns the lock off without any check: the lock's own off switch and the wipe's step. */
  async reset(): Promise<void> {
    // Cleared before the state changes: if the store throws, the lock still shows as on.
    await this._store.clear();
    this.state = AppLockState.off;
    await this._setSecure(false);
    await this._changed();
  }

  /**
   * The change is already stored when this runs, so a failing listener is logged and does not make
   * the change look failed.
   */
  private async _changed(): Promise<void> {
    try {
      await this.ref.read(appLockChangedProvider)();
    } catch (error) {
      logFailure('Refreshing after an app lock change', error);
    }
  }
}

export const appLockProvider = notifierProvider('appLockProvider', (ref) => new AppLockController(ref));
