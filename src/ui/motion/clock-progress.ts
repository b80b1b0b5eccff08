// A window of a millisecond clock seen as an animation from 0 to 1: every entrance and replaying
// figure of a page follows its page's one clock through such windows instead of owning a clock.
import { type Animation, AnimationNotifier, type AnimationStatus } from './animation';
import { type Curve, Curves } from './curves';

export class ClockProgress extends AnimationNotifier implements Animation {
  private _last = 0;
  private _lastStatus: AnimationStatus = 'dismissed';

  constructor(
    readonly clock: Animation,
    /** Milliseconds on the clock where the window opens. */
    readonly from: number,
    /** Milliseconds on the clock where it closes. */
    readonly to: number,
    readonly curve: Curve = Curves.linear,
  ) {
    super();
  }

  get value(): number {
    const t = this.clock.value;
    if (t <= this.from && this.from < this.to) return 0;
    if (t >= this.to || this.from >= this.to) return 1;
    return this.curve.transform((t - this.from) / (this.to - this.from));
  }

  get status(): AnimationStatus {
    if (this.value <= 0) return 'dismissed';
    if (this.to <= this.clock.value) return 'completed';
    return 'forward';
  }

  override toString(): string {
    return `${this.clock}➩[${this.from}, ${this.to}]${this.curve}`;
  }

  protected override didStartListening(): void {
    this._last = this.value;
    this._lastStatus = this.status;
    this.clock.addListener(this._onClock);
  }

  protected override didStopListening(): void {
    this.clock.removeListener(this._onClock);
  }

  private readonly _onClock = (): void => {
    const value = this.value;
    if (value === this._last) return;
    this._last = value;
    this.notifyListeners();
    const status = this.status;
    if (status === this._lastStatus) return;
    this._lastStatus = status;
    this.notifyStatusListeners(status);
  };
}
