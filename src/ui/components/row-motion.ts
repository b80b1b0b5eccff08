// The arriving and leaving forms of a list row, drawn straight onto the row's elements on every
// frame: the height grows or closes along the top edge while the content fades and moves.
import { AnimationController } from '../motion/animation-controller';
import { Curves, FlippedCurve, Interval } from '../motion/curves';
import type { FrameSource } from '../motion/frame-source';

export const insertMs = 300;
export const removeMs = 250;

const size = Curves.emphasizedDecelerate;
const fadeIn = new Interval(0.3, 1, Curves.emphasizedDecelerate);
const fadeOut = new Interval(0.4, 1, new FlippedCurve(Curves.emphasizedAccelerate));
const close = new Interval(0, 0.4, Curves.emphasizedDecelerate);

export interface RowLook {
  /** Fraction of the row's own height. */
  readonly height: number;
  readonly opacity: number;
  /** Down, in CSS pixels. */
  readonly dy: number;
  /** Towards the end side, in CSS pixels. */
  readonly dx: number;
}

/** The row at value v (0 gone, 1 shown) while it arrives or rests. */
export function insertLook(v: number): RowLook {
  return { height: size.transform(v), opacity: fadeIn.transform(v), dy: (1 - size.transform(v)) * 8, dx: 0 };
}

/** The row at value v while it leaves (v runs from 1 down to 0). */
export function removeLook(v: number): RowLook {
  const e = fadeOut.transform(v);
  return { height: close.transform(v), opacity: e, dy: 0, dx: (1 - e) * 40 };
}

/** Drives one row's value between 0 and 1 and paints it; the controller of a diff list's row. */
export class RowMotion {
  private readonly _controller: AnimationController;
  private _leaving = false;

  constructor(
    private readonly _frames: FrameSource,
    private readonly _outer: HTMLElement,
    private readonly _inner: HTMLElement,
    value: number,
  ) {
    this._controller = new AnimationController(_frames, { value });
    this._controller.addListener(() => this._paint());
    this._paint();
  }

  get value(): number {
    return this._controller.value;
  }

  /** Runs forward to 1 from where it is, over the share of the entrance left; `instant` jumps. */
  forward(instant: boolean): void {
    this._leaving = false;
    void this._controller.animateTo(1, { duration: instant ? 0 : (1 - this.value) * insertMs });
    this._paint();
  }

  /** Runs back to 0 from where it is, then calls `done`; an instant exit is dropped after the next frame. */
  reverse(instant: boolean, done: () => void): void {
    this._leaving = true;
    const run = this._controller.animateTo(0, { duration: instant ? 0 : this.value * removeMs });
    this._paint();
    if (instant) this._frames.requestFrame(() => done());
    else void run.then((finished) => finished && done());
  }

  dispose(): void {
    this._controller.dispose();
  }

  private _paint(): void {
    const outer = this._outer.style;
    const inner = this._inner.style;
    const value = this._controller.value;
    if (!this._leaving && value >= 1) {
      outer.height = '';
      outer.overflow = '';
      inner.opacity = '';
      inner.transform = '';
      return;
    }
    const look = this._leaving ? removeLook(value) : insertLook(value);
    const rtl = getComputedStyle(this._outer).direction === 'rtl';
    outer.overflow = 'hidden';
    outer.height = `${this._inner.offsetHeight * look.height}px`;
    inner.opacity = String(look.opacity);
    inner.transform = `translate(${rtl ? -look.dx : look.dx}px, ${look.dy}px)`;
  }
}
