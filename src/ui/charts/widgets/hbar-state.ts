// A horizontal bar's moving state: its length grows in with the page, glides to a new value, and
// its colour blends to a new one.
import type { ShowCue } from '../../components/entrance/show-cue';
import { completeAnimation } from '../../motion/animation';
import { AnimationController } from '../../motion/animation-controller';
import { type Curve, Interval } from '../../motion/curves';
import type { FrameSource } from '../../motion/frame-source';
import { SkinMotion } from '../../motion/skin-motion';
import { SpringCurve } from '../../motion/spring-curve';
import { SwitchedAnimation } from '../../motion/switched-animation';
import type { AppStyle } from '../../style/app-style';
import { type Argb, blend } from '../../style/color';

/** The growth curve that stands for the skin's chart curve. */
export const chartSpring = new SpringCurve(380, 0.9);
const tintMs = 200;

/** The delay of the bar of row i in a list. */
export const cascade = (i: number): number => Math.min(300, Math.max(0, 15 * i));

/** The skin's own chart timing in place of the midnight markers 420 ms, 900 ms and the spring (380, 0.9). */
export function resolveTiming(style: AppStyle, duration: number, curve: Curve): { duration: number; curve: Curve } {
  if (style === 'midnight') return { duration, curve };
  const skin = SkinMotion[style];
  return {
    duration: duration === 420 ? skin.barGrow : duration === 900 ? skin.barGrowLong : duration,
    curve: curve instanceof SpringCurve && curve.equals(chartSpring) ? skin.barSpring : curve,
  };
}

/** A value as a filled share: not-a-number counts as 0, and it stays within 0 to 1. */
export const barShare = (value: number): number => (Number.isNaN(value) ? 0 : Math.min(1, Math.max(0, value)));

/** The drawn length of a fill: none up to half a pixel; a share above 0 at least `minLength`, at most the width. */
export function fillLength(fraction: number, width: number, minLength: number, target: number): number {
  const length = Math.min(1, Math.max(0, fraction)) * width;
  if (length <= 0.5) return 0;
  return target > 0 ? Math.min(width, Math.max(minLength, length)) : length;
}

export class HBarState {
  readonly length: AnimationController;
  readonly tint: AnimationController;
  readonly show = new SwitchedAnimation();
  private _from = 0;
  private _target: number;
  private _curve: Curve = chartSpring;
  private _color: Argb;
  private _startColor: Argb;
  private _cueDriven = false;

  constructor(
    frames: FrameSource,
    value: number,
    color: Argb,
    private readonly _reduced: () => boolean,
  ) {
    this.length = new AnimationController(frames, { value: 1 });
    this.tint = new AnimationController(frames, { value: 1, duration: tintMs });
    this._target = barShare(value);
    this._color = this._startColor = color;
  }

  get target(): number {
    return this._target;
  }

  /** The filled share at this moment. */
  get fraction(): number {
    const c = this.length.status === 'completed' ? 1 : this._curve.transform(this.length.value);
    return (this._from + (this._target - this._from) * c) * this.show.value;
  }

  get color(): Argb {
    return this.tint.status === 'completed' ? this._color : blend(this._startColor, this._color, this.tint.value);
  }

  /** Grows from nothing on its own: the delay, then the duration on the curve. */
  growOwn(duration: number, delay: number, curve: Curve): void {
    const total = delay + duration;
    this._curve = new Interval(delay < total ? delay / total : 0, 1, curve);
    this._from = 0;
    this.length.duration = total;
    void this.length.forward(0);
  }

  /** New props: a new value glides from the present length, a new colour blends in. */
  update(value: number, color: Argb, duration: number, curve: Curve, runFinishing: boolean): void {
    const v = barShare(value);
    if (v !== this._target && this._cueDriven && (this.show.value >= 1 || runFinishing)) {
      this._from = this._target = this.fraction;
      this._cueDriven = false;
      this.show.parent = completeAnimation;
      this.length.stop();
      this.length.value = 1;
    }
    if (v !== this._target) {
      if (this._cueDriven) this._from = this._target = v;
      else {
        this._from = this.fraction;
        this._target = v;
        this._curve = curve;
        this._run(duration);
      }
    }
    if (color !== this._color) {
      this._startColor = this.color;
      this._color = color;
      if (this._reduced()) {
        this.tint.stop();
        this.tint.value = 1;
      } else void this.tint.forward(0);
    }
  }

  onShow(cue: ShowCue, duration: number, delay: number, curve: Curve): void {
    this._cueDriven = false;
    if (cue.settled || this._target === 0 || this._reduced()) {
      this.show.parent = completeAnimation;
      return;
    }
    this.length.stop();
    this.length.value = 1;
    this._from = this._target;
    if (cue.late) {
      this.show.parent = completeAnimation;
      const d = cue.lateLength(duration);
      if (d === null) return;
      this._from = 0;
      this._curve = curve;
      this._run(d);
      return;
    }
    this._cueDriven = true;
    this.show.parent = cue.progress(cue.subStart + delay, duration, curve);
  }

  onShowEnd(): void {
    this._cueDriven = false;
    this.show.settle();
  }

  dispose(): void {
    this.show.parent = completeAnimation;
    this.length.dispose();
    this.tint.dispose();
  }

  private _run(duration: number): void {
    if (this._reduced()) {
      this.length.stop();
      this.length.value = 1;
      return;
    }
    this.length.duration = duration;
    void this.length.forward(0);
  }
}
