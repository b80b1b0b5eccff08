// What the app lock page does, outside React: turn the lock on with the chosen method, switch
// methods, allow biometrics, turn the lock off, and the settings that are stored at once. The
// page keeps nothing of the lock itself: every change goes through the lock's controller and
// shows up in its state. Whether the phone can confirm the user is asked afresh for each page.
import { logFailure } from '../../core/log';
import { type AppLockController, unlockReason } from '../../security/app-lock';
import type { LockMethod, LockTimeout } from '../../security/app-lock-store';
import type { Biometrics } from '../../security/biometrics';
import { ScreenModel, type ScreenTools } from '../../ui/screen-model/screen-model';
import type { PinFlow } from './pin-flow-model';

/** The method sheet's rows: the phone's screen lock is offered, and recommended, only where it can confirm. */
export interface MethodChoices {
  readonly deviceAvailable: boolean;
}

/** What the page opens for the model: the method sheet, the no-screen-lock dialog and the PIN flows. */
interface AppLockSettingsUi {
  /** The method sheet; none when it was dismissed. */
  readonly chooseMethod: (choices: MethodChoices) => Promise<LockMethod | undefined>;
  /** The no-screen-lock dialog, until it closes. */
  readonly noScreenLock: () => Promise<void>;
  /** A PIN flow over the page, until it closes. */
  readonly pinFlow: (flow: PinFlow) => Promise<unknown>;
}

interface AppLockSettingsState {
  /** Whether the phone can confirm the user; none until it is known. */
  readonly deviceAvailable: boolean | undefined;
}

export class AppLockSettingsModel extends ScreenModel<AppLockSettingsState> {
  private _check: Promise<boolean> | undefined;

  constructor(
    private readonly _lock: () => AppLockController,
    private readonly _biometrics: () => Biometrics,
    private readonly _tools: ScreenTools,
    private readonly _ui: AppLockSettingsUi,
  ) {
    super({ deviceAvailable: undefined });
  }

  /** The biometrics switch can be used while biometrics are available, or to turn them off. */
  biometricsSwitchable(on: boolean): boolean {
    return this.state.deviceAvailable === true || on;
  }

  /** Asks whether the phone can confirm the user; a failed check counts as no. */
  checkDevice(): Promise<boolean> {
    const check = this._biometrics()
      .isAvailable()
      .catch(() => false)
      .then((available) => {
        this.update({ deviceAvailable: available });
        return available;
      });
    this._check = check;
    return check;
  }

  turnOn(): Promise<void> {
    return this._guarded(async () => {
      const deviceAvailable = await (this._check ?? this.checkDevice());
      const method = await this._ui.chooseMethod({ deviceAvailable });
      if (method === undefined || !this.shown) return;
      if (method === 'pin') {
        await this._ui.pinFlow('set');
        return;
      }
      if (!(await this._hasScreenLock())) return;
      const result = await this._lock().enableDevice();
      if (result === 'unavailable' && this.shown) await this._ui.noScreenLock();
    });
  }

  switchTo(method: LockMethod): Promise<void> {
    return this._guarded(async () => {
      if (method === this._lock().state.method) return;
      if (method === 'pin') {
        await this._ui.pinFlow('fromDevice');
        return;
      }
      if (!(await this._hasScreenLock()) || !this.shown) return;
      await this._ui.pinFlow('toDevice');
    });
  }

  changePin(): Promise<void> {
    return this._guarded(() => this._ui.pinFlow('change'));
  }

  setBiometrics(on: boolean): Promise<void> {
    return this._guarded(async () => {
      const lock = this._lock();
      if (!on) {
        await lock.setBiometrics(false);
        return;
      }
      const result = await lock.keepUnlockedDuring(() => this._biometrics().authenticate(unlockReason));
      if (result === 'success') await lock.setBiometrics(true);
      else if (result === 'unavailable')
        this._tools.messenger.showMessage(this._tools.strings.lockNoBiometrics, { kind: 'info' });
    });
  }

  setTimeout(timeout: LockTimeout): Promise<void> {
    return this._guarded(() => this._lock().setTimeout(timeout));
  }

  setBlockScreenshots(on: boolean): Promise<void> {
    return this._guarded(() => this._lock().setBlockScreenshots(on));
  }

  turnOff(): Promise<void> {
    return this._guarded(async () => {
      const lock = this._lock();
      if (lock.state.method === 'pin') {
        await this._ui.pinFlow('disable');
        return;
      }
      const result = await lock.disableDevice();
      if (result === 'unavailable' && this.shown) await this._ui.noScreenLock();
    });
  }

  /** True where the phone can confirm the user; otherwise the dialog says so first. */
  private async _hasScreenLock(): Promise<boolean> {
    if (await this.checkDevice()) return true;
    if (this.shown) await this._ui.noScreenLock();
    return false;
  }

  // A change that fails is logged and told in one sentence; the page keeps showing the lock's state.
  private async _guarded(action: () => Promise<unknown>): Promise<void> {
    try {
      await action();
    } catch (error) {
      logFailure('Changing the app lock', error);
      this._tools.messenger.showMessage(this._tools.strings.lockWipeFailedGeneric, { kind: 'error' });
    }
  }
}
