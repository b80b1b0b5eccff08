// The steps of a PIN flow, outside React: which PIN is asked for, the sentence of the last step
// that did not pass, and which way the prompt moves. Each flow ends through the lock's controller.
import { logFailure } from '../../core/log';
import type { AppLocalizations } from '../../l10n/app-localizations';
import type { AppLockController } from '../../security/app-lock';
import type { PinCheck } from '../../security/app-lock-store';
import type { BiometricResult } from '../../security/biometrics';
import { ScreenModel } from '../../ui/screen-model/screen-model';
import { lockoutCountdown } from './lockout-countdown';

/**
 * Five flows run through at most three steps, and `submit` sends each typed PIN to the handler of
 * the step it was typed on. 'set' and 'fromDevice' go fresh, confirm; 'change' goes current,
 * fresh, confirm; 'disable' and 'toDevice' have only current. PINs typed on earlier steps wait in
 * private fields until the last step hands them to the lock. A refusal leads back to a step with
 * its sentence, and success ends the flow through the host's `close(true)`.
 */
export type PinFlow = 'set' | 'change' | 'disable' | 'toDevice' | 'fromDevice';
export type PinStep = 'current' | 'fresh' | 'confirm';
/**
 * The order on screen, compared by index in `_go` to tell forward from back; a new step must stand
 * here at its place.
 */
const stepOrder: readonly PinStep[] = ['current', 'fresh', 'confirm'];

interface PinFlowState {
  readonly step: PinStep;
  readonly direction: 1 | -1;
  readonly error: string | undefined;
}

export function pinFlowTitle(strings: AppLocalizations, flow: PinFlow): string {
  switch (flow) {
    case 'set':
      return strings.pinFlowSet;
    case 'change':
      return strings.pinFlowChange;
    case 'disable':
      return strings.pinFlowDisable;
    case 'toDevice':
      return strings.pinFlowToDevice;
    case 'fromDevice':
      return strings.pinFlowFromDevice;
  }
}

export function pinStepPrompt(strings: AppLocalizations, step: PinStep): string {
  switch (step) {
    case 'current':
      return strings.pinStepCurrent;
    case 'fresh':
      return strings.pinStepFresh;
    case 'confirm':
      return strings.pinStepConfirm;
  }
}

/** The sentence of a PIN check that did not pass, counted down from now. */
function checkSentence(strings: AppLocalizations, check: PinCheck, now: Date): string | undefined {
  if (check.kind === 'rejected') return strings.pinWrong(check.remaining);
  // The lock gives the end of the wait, not its length: with `until` 30 seconds after `now`, the
  // countdown is given 30,000 ms.
  if (check.kind === 'lockedOut') return strings.pinLockedOut(lockoutCountdown(check.until.getTime() - now.getTime()));
  return undefined;
}

/** The sentence of a phone confirmation that did not pass. */
function confirmationSentence(strings: AppLocalizations, result: BiometricResult): string | undefined {
  if (result === 'unavailable') return strings.pinNeedsScreenLock;
  if (result === 'failed') return strings.pinNotConfirmed;
  return undefined;
}

interface PinFlowHost {
  /**
   * Fetched again for each submit, so the model keeps no controller from one step to the next.
   */
  readonly lock: () => AppLockController;
  readonly now: () => Date;
  readonly strings: AppLocalizations;
  /** Ends the flow; true when it succeeded. */
  readonly close: (done: boolean) => void;
  readonly success: (text: string) => void;
}

export class PinFlowModel extends ScreenModel<PinFlowState> {
  /**
   * Kept only by 'change', whose lock call needs the old and the new PIN together.
   */
  private _current: string | undefined;
  /**
   * The new PIN from the fresh step, which the confirm step must repeat exactly.
   */
  private _first: string | undefined;

  constructor(
    readonly flow: PinFlow,
    private readonly _host: PinFlowHost,
  ) {
    // Flows that start without a PIN have none to ask for, so they begin at the new one.
    super({ step: flow === 'set' || flow === 'fromDevice' ? 'fresh' : 'current', direction: 1, error: undefined });
  }

  /** Takes the PIN typed for the present step; a change that fails is told on the step. */
  async submit(pin: string): Promise<void> {
    const step = this.state.step;
    try {
      if (step === 'current') await this._submitCurrent(pin);
      else if (step === 'fresh') {
        this._first = pin;
        this._go('confirm');
      } else if (pin !== this._first) {
        // Which of the two was mistyped can't be known, so both are asked for again: 1234 and then
        // 1243 leads back to fresh.
        this._first = undefined;
        this._go('fresh', this._host.strings.pinMismatch);
      } else {
        await this._submitConfirmed(pin);
      }
    } catch (error) {
      logFailure('Changing the app lock', error);
      // Only the error changes here: the step and the kept PINs stay, so the same step can be
      // tried again.
      this.update({ error: this._host.strings.lockWipeFailedGeneric });
    }
  }

  private async _submitCurrent(pin: string): Promise<void> {
    const { strings } = this._host;
    const lock = this._host.lock();
    switch (this.flow) {
      case 'change':
        // Not checked yet: a wrong current PIN is found out only by `changePin`, after the new one
        // has been confirmed.
        this._current = pin;
        this._go('fresh');
        return;
      case 'disable': {
        const check = await lock.disable(pin);
        if (check.kind === 'accepted') this._host.close(true);
        else this._go('current', checkSentence(strings, check, this._host.now()));
        return;
      }
      case 'toDevice': {
        // Two checks in one answer: without a `prompt` the PIN check is what failed; otherwise the
        // phone's own confirmation decides.
        const { pin: check, prompt } = await lock.switchToDevice(pin);
        if (prompt === 'success') this._host.close(true);
        else if (prompt === undefined) this._go('current', checkSentence(strings, check, this._host.now()));
        else this._go('current', confirmationSentence(strings, prompt));
        return;
      }
      default:
        return;
    }
  }

  private async _submitConfirmed(pin: string): Promise<void> {
    const { strings } = this._host;
    const lock = this._host.lock();
    if (this.flow === 'set') {
      // No result is looked at: a failure here shows itself by throwing, which `submit` catches.
      await lock.enable(pin);
      this._host.close(true);
    } else if (this.flow === 'fromDevice') {
      const result = await lock.switchToPin(pin);
      if (result === 'success') this._host.close(true);
      else {
        this._first = undefined;
        this._go('fresh', confirmationSentence(strings, result));
      }
    } else if (this.flow === 'change') {
      const check = await lock.changePin(this._current ?? '', pin);
      if (check.kind === 'accepted') {
        this._host.success(strings.pinChanged);
        this._host.close(true);
      } else {
        // Either PIN may have to change now, so the flow starts over with both forgotten.
        this._current = undefined;
        this._first = undefined;
        this._go('current', checkSentence(strings, check, this._host.now()));
      }
    }
  }

  private _go(step: PinStep, error?: string): void {
    // From confirm (2) to fresh (1) gives -1; staying on a step, as after a wrong PIN, counts as
    // forward.
    const direction = stepOrder.indexOf(step) >= stepOrder.indexOf(this.state.step) ? 1 : -1;
    // `error` is passed even when undefined, which clears the sentence of the step before.
    this.update({ step, error, direction });
  }
}
