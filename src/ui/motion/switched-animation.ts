// A proxy animation whose source can be exchanged: entrances, bars and charts hand it out once and
// switch what drives it (a clock window, or a constant at rest) without their listeners noticing.
import { type Animation, AnimationNotifier, type AnimationStatus, completeAnimation } from './animation';

export class SwitchedAnimation extends AnimationNotifier implements Animation {
  private _parent: Animation;

  constructor(parent: Animation = completeAnimation) {
    super();
    this._parent = parent;
  }

  get parent(): Animation {
    return this._parent;
  }

  /** Switches the source; listeners hear of it when the value or the status changed. */
  set parent(next: Animation) {
    if (next === this._parent) return;
    const value = this._parent.value;
    const status = this._parent.status;
    this._switch(next);
    if (next.value !== value) this.notifyListeners();
    if (next.status !== status) this.notifyStatusListeners(next.status);
  }

  /** Switches to the constant complete animation without telling anyone. */
  settle(): void {
    if (this._parent !== completeAnimation) this._switch(completeAnimation);
  }

  get value(): number {
    return this._parent.value;
  }

  get status(): AnimationStatus {
    return this._parent.status;
  }

  override toString(): string {
    return `Switched(${this._parent})`;
  }

  protected override didStartListening(): void {
    this._parent.addListener(this._onValue);
    this._parent.addStatusListener(this._onStatus);
  }

  protected override didStopListening(): void {
    this._parent.removeListener(this._onValue);
    this._parent.removeStatusListener(this._onStatus);
  }

  private _switch(next: Animation): void {
    const listening = this.hasListeners;
    if (listening) this.didStopListening();
    this._parent = next;
    if (listening) this.didStartListening();
  }

  private readonly _onValue = (): void => this.notifyListeners();
  private readonly _onStatus = (status: AnimationStatus): void => this.notifyStatusListeners(status);
}
