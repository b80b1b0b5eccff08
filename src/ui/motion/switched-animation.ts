// A proxy animation whose source can be exchanged: entrances, bars and charts hand it out once and
// switch what drives it (a clock window, or a constant at rest) without their listeners noticing.
import { type Animation, AnimationNotifier, type AnimationStatus, completeAnimation } from './animation';

export class SwitchedAnimation extends AnimationNotifier implements Animation {
  private _parent: Animation;
  // What the listeners last heard. A source that moved on unheard (its clock's change reached
  // the owner that switches it first) is judged by what they saw, not by where it is now.
  private _heardValue: number;
  private _heardStatus: AnimationStatus;

  constructor(parent: Animation = completeAnimation) {
    super();
    this._parent = parent;
    this._heardValue = parent.value;
    this._heardStatus = parent.status;
  }

  get parent(): Animation {
    return this._parent;
  }

  /** Switches the source; listeners hear of it when the value or the status changed from what they last heard. */
  set parent(next: Animation) {
    if (next === this._parent) return;
    this._switch(next);
    if (next.value !== this._heardValue) this._onValue();
    if (next.status !== this._heardStatus) this._onStatus(next.status);
  }

  /** Switches to the constant complete animation without telling anyone. */
  settle(): void {
    if (this._parent === completeAnimation) return;
    this._switch(completeAnimation);
    this._heardValue = completeAnimation.value;
    this._heardStatus = completeAnimation.status;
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
    this._heardValue = this._parent.value;
    this._heardStatus = this._parent.status;
    this._follow(this._parent);
  }

  protected override didStopListening(): void {
    this._leave(this._parent);
  }

  private _switch(next: Animation): void {
    const listening = this.hasListeners;
    if (listening) this._leave(this._parent);
    this._parent = next;
    if (listening) this._follow(next);
  }

  private _follow(source: Animation): void {
    source.addListener(this._onValue);
    source.addStatusListener(this._onStatus);
  }

  private _leave(source: Animation): void {
    source.removeListener(this._onValue);
    source.removeStatusListener(this._onStatus);
  }

  private readonly _onValue = (): void => {
    this._heardValue = this._parent.value;
    this.notifyListeners();
  };

  private readonly _onStatus = (status: AnimationStatus): void => {
    this._heardStatus = status;
    this.notifyStatusListeners(status);
  };
}
