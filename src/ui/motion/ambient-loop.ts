// The gate and driver of the skins' ambient loops (glows, shimmers on ornaments): a loop of n
// cycles runs forward and back n times and comes to rest at 0.
import type { AnimationStatus } from './two-way-curved-animation';

/** Whether an ambient loop may run: not under reduced motion or accessible navigation, and only where shown. */
export function ambientLoopsAllowed(reduced: boolean, accessibleNavigation: boolean, visible: boolean): boolean {
  return !reduced && !accessibleNavigation && visible;
}

/** The animation controller a loop drives; the widget that uses the loop owns it. */
export interface LoopController {
  value: number;
  forward(from?: number): void;
  reverse(): void;
  stop(): void;
  addStatusListener(listener: (status: AnimationStatus) => void): void;
  removeStatusListener(listener: (status: AnimationStatus) => void): void;
}

export class AmbientLoop {
  private _halfCyclesLeft = 0;
  private _listening = false;

  constructor(
    readonly controller: LoopController,
    readonly cycles: number,
  ) {}

  /** Starts the loop where loops are allowed; elsewhere it stops it. */
  play(allowed: boolean): void {
    if (!allowed) {
      this.stop();
      return;
    }
    if (!this._listening) {
      this.controller.addStatusListener(this._onStatus);
      this._listening = true;
    }
    this._halfCyclesLeft = this.cycles * 2;
    this.controller.forward(0);
  }

  stop(): void {
    this._halfCyclesLeft = 0;
    this.controller.stop();
    this.controller.value = 0;
  }

  /** Stops listening; the controller itself belongs to its owner. */
  dispose(): void {
    if (this._listening) this.controller.removeStatusListener(this._onStatus);
    this._listening = false;
  }

  private readonly _onStatus = (status: AnimationStatus): void => {
    if (status !== 'completed' && status !== 'dismissed') return;
    const left = this._halfCyclesLeft;
    this._halfCyclesLeft = Math.max(0, left - 1);
    if (left <= 1) {
      this.controller.value = 0;
      return;
    }
    if (status === 'completed') this.controller.reverse();
    else this.controller.forward();
  };
}
