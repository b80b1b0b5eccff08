// An animation that keeps the curve of the run in progress: a sheet opened with its spring and
// dragged back halfway still follows the spring until it comes to rest.
import { type Animation, AnimationNotifier, type AnimationStatus, isMoving } from './animation';
import type { Curve } from './curves';

export type { AnimationStatus } from './animation';

/** The driving animation: a value from 0 to 1 and where it is heading. */
export type ParentAnimation = Animation;

export class TwoWayCurvedAnimation extends AnimationNotifier implements Animation {
  private _direction: 'forward' | 'reverse' | null = null;

  constructor(
    readonly parent: Animation,
    readonly curve: Curve,
    readonly reverseCurve: Curve | null = null,
  ) {
    super();
  }

  get value(): number {
    const t = Math.min(1, Math.max(0, this.parent.value));
    const heading = this._direction ?? this.parent.status;
    const chosen = heading === 'reverse' && this.reverseCurve !== null ? this.reverseCurve : this.curve;
    return chosen.transform(t);
  }

  get status(): AnimationStatus {
    return this.parent.status;
  }

  override toString(): string {
    return `${this.parent}➩${this.curve}`;
  }

  // The parent is listened to only while this animation has listeners of its own.
  protected override didStartListening(): void {
    const status = this.parent.status;
    this._direction = isMoving(status) ? status : null;
    this.parent.addListener(this._onValue);
    this.parent.addStatusListener(this._onStatus);
  }

  protected override didStopListening(): void {
    this.parent.removeListener(this._onValue);
    this.parent.removeStatusListener(this._onStatus);
  }

  private readonly _onValue = (): void => this.notifyListeners();

  private readonly _onStatus = (status: AnimationStatus): void => {
    if (!isMoving(status)) this._direction = null;
    else this._direction ??= status;
    this.notifyStatusListeners(status);
  };
}
