// A box that follows its content's size over a duration on a curve: a change that arrives during
// another starts from the size shown at that moment, so nothing jumps.
import { AnimationController } from '../../motion/animation-controller';
import type { Curve } from '../../motion/curves';
import type { FrameSource } from '../../motion/frame-source';

interface Size {
  readonly width: number;
  readonly height: number;
}

export class SizeFollower {
  readonly driver: AnimationController;
  instant = false;
  private _start: Size | null = null;
  private _target: Size | null = null;

  constructor(
    frames: FrameSource,
    duration: number,
    public curve: Curve,
  ) {
    this.driver = new AnimationController(frames, { duration, value: 1 });
  }

  /** The content was laid out at `size`. */
  layout(size: Size): void {
    const target = this._target;
    if (target === null || this.instant) {
      this._start = size;
      this._target = size;
      return;
    }
    if (size.width === target.width && size.height === target.height) return;
    this._start = this.shown;
    this._target = size;
    this.driver.forward(0);
  }

  /** The size to draw now; null before the first layout. */
  get shown(): Size | null {
    const start = this._start;
    const target = this._target;
    if (start === null || target === null) return null;
    if (this.instant || !this.driver.isAnimating) return target;
    const t = this.curve.transform(this.driver.value);
    return {
      width: start.width + (target.width - start.width) * t,
      height: start.height + (target.height - start.height) * t,
    };
  }

  /** The content is larger than the box: it must be clipped. */
  get clips(): boolean {
    const shown = this.shown;
    const target = this._target;
    return shown !== null && target !== null && (target.height > shown.height || target.width > shown.width);
  }

  mount(): void {}

  dispose(): void {
    this.driver.dispose();
  }
}
