// What the lock screen does, outside React: unlock with a PIN or the phone's prompt, start that
// prompt once by itself where the lock asks for it, count a lock-out down, read a lock that could
// not be read again, and delete this phone's data after a forgotten PIN. The lock itself lives in
// its controller; this holds only what the screen shows beside it.
import { logFailure } from '../../core/log';
import type { AppLocalizations } from '../../l10n/app-localizations';
import type { AppLockController } from '../../security/app-lock';
import type { AppLockState, PinCheck } from '../../security/app-lock-store';
import { ScreenModel } from '../../ui/screen-model/screen-model';
import { lockoutCountdown } from './lockout-countdown';

export interface LockScreenState {
  /** The sentence under the PIN pad; none while PIN entry is refused. */
  readonly error: string | undefined;
  /** This phone's data is being deleted. */
  readonly wiping: boolean;
  /** The phone's prompt is open. */
  readonly prompting: boolean;
  /** The phone's prompt answered that it cannot confirm anyone. */
  readonly noScreenLock: boolean;
  /** The time the countdown was last read at. */
  readonly now: Date;
}

interface LockScreenHost {
  readonly lock: () => AppLockController;
  readonly now: () => Date;
  readonly strings: AppLocalizations;
  /** The "Forgot PIN?" question; true to delete. */
  readonly confirmForgot: (kind: { readonly device: boolean }) => Promise<boolean>;
  /** Deletes this phone's data, which also turns the lock off. */
  readonly forgotPin: () => Promise<void>;
  /** Starts a task on the next frame. */
  readonly nextFrame: (task: () => void) => void;
}

/** The sentence of a refused PIN; none for an accepted one or a lock-out (the pad shows that). */
function pinCheckError(strings: AppLocalizations, check: PinCheck): string | undefined {
  return check.kind === 'rejected' ? strings.pinWrong(check.remaining) : undefined;
}

/** Whether the lock is opened with the PIN pad: the PIN method, or any lock that could not be read. */
export function usesPad(lock: AppLockState): boolean {
  return lock.method === 'pin' || lock.loadFailed;
}

export class LockScreenModel extends ScreenModel<LockScreenState> {
  private _started = false;

  constructor(private readonly _host: LockScreenHost) {
    super({ error: undefined, wiping: false, prompting: false, noScreenLock: false, now: _host.now() });
  }

  private get _lock(): AppLockState {
    return this._host.lock().state;
  }

  /** The line above the pad: a lock that could not be read, or the lock-out's countdown. */
  message(lock: AppLockState): string | undefined {
    const strings = this._host.strings;
    if (lock.loadFailed) return strings.lockReadFailed;
    const now = this.state.now;
    if (lock.lockedOutAt(now) && lock.lockedOutUntil !== undefined) {
      return strings.pinLockedOut(lockoutCountdown(lock.lockedOutUntil.getTime() - now.getTime()));
    }
    return undefined;
  }

  /** Once the lock is loaded, the first show opens the phone's prompt where the lock asks for it. */
  start(lock: AppLockState): void {
    if (this._started || !lock.loaded) return;
    this._started = true;
    this.update({ now: this._host.now() });
    const auto =
      lock.method === 'device' || (lock.method === 'pin' && lock.biometrics && !lock.lockedOutAt(this._host.now()));
    if (auto && !lock.loadFailed) this._host.nextFrame(() => void this.prompt());
  }

  /** Reads the clock again for the countdown; the reading that finds the lock-out over clears the error. */
  tick(): void {
    const now = this._host.now();
    this.update(this._lock.lockedOutAt(now) ? { now } : { now, error: undefined });
  }

  async prompt(): Promise<void> {
    if (this.state.prompting) return;
    const device = this._lock.method === 'device';
    this.update({ prompting: true });
    try {
      const result = await this._host.lock().unlockWithBiometrics();
      if (!this.shown) return;
      if (device) this.update({ noScreenLock: result === 'unavailable' });
      else if (result === 'unavailable') this.update({ error: this._host.strings.lockNoBiometrics });
    } finally {
      if (this.shown) this.update({ prompting: false });
    }
  }

  async submit(pin: string): Promise<void> {
    let error: string | undefined;
    try {
      error = pinCheckError(this._host.strings, await this._host.lock().unlockWithPin(pin));
    } catch (failure) {
      logFailure('Checking the PIN', failure);
      error = this._host.strings.lockWipeFailedGeneric;
    }
    if (this.shown) this.update({ error, now: this._host.now() });
  }

  retry(): Promise<void> {
    return this._host.lock().retryLoad();
  }

  async forgot(): Promise<void> {
    const lock = this._lock;
    const yes = await this._host.confirmForgot({ device: lock.method === 'device' && !lock.loadFailed });
    if (!yes || !this.shown) return;
    this.update({ wiping: true });
    try {
      await this._host.forgotPin();
    } catch (failure) {
      logFailure('Deleting the data after a forgotten PIN', failure);
      if (this.shown) this.update({ error: this._host.strings.lockWipeFailed });
    } finally {
      if (this.shown) this.update({ wiping: false });
    }
  }
}
