// The arriving and leaving forms of a list row, drawn straight onto the row's elements on every
// frame: the height grows or closes along the top edge while the content fades and moves.
import { animate } from 'motion';
import { Curves, FlippedCurve, Interval } from '../motion/curves';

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
  private _value: number;
  private _leaving = false;
  private _run: { stop(): void } | undefined;

  constructor(
    private readonly _outer: HTMLElement,
    private readonly _inner: HTMLElement,
    value: number,
  ) {
    this._value = value;
    this._paint();
  }

  get value(): number {
    return this._value;
  }

  /** Runs forward to 1 from where it is; `instant` jumps. */
  forward(instant: boolean): void {
    this._leaving = false;
    this._to(1, instant ? 0 : (1 - this._value) * insertMs);
  }

  /** Runs back to 0 from where it is, then calls `done`. */
  reverse(instant: boolean, done: () => void): void {
    this._leaving = true;
    this._to(0, instant ? 0 : this._value * removeMs, done);
  }

  stop(): void {
    this._run?.stop();
    this._run = undefined;
  }

  private _to(target: number, ms: number, done?: () => void): void {
    this.stop();
    if (ms <= 0) {
      this._value = target;
      this._paint();
      // The drop of an instant exit waits for the next frame, so the row is gone in one paint.
      if (done) requestAnimationFrame(done);
      return;
    }
    this._run = animate(this._value, target, {
      duration: ms / 1000,
      ease: 'linear',
      onUpdate: (v) => {
        this._value = v;
        this._paint();
      },
      onComplete: () => {
        this._run = undefined;
        done?.();
      },
    });
  }

  private _paint(): void {
    const outer = this._outer.style;
    const inner = this._inner.style;
    if (!this._leaving && this._value >= 1) {
      outer.height = '';
      outer.overflow = '';
      inner.opacity = '';
      inner.transform = '';
      return;
    }
    const look = this._leaving ? removeLook(this._value) : insertLook(this._value);
    const rtl = getComputedStyle(this._outer).direction === 'rtl';
    outer.overflow = 'hidden';
    outer.height = `${this._inner.offsetHeight * look.height}px`;
    inner.opacity = String(look.opacity);
    inner.transform = `translate(${rtl ? -look.dx : look.dx}px, ${look.dy}px)`;
  }
}
