// The talk way of changing a figure: the old text lifts 6 px and fades within the first half of a
// 300 ms swap, while the new one rises 6 px into its place and fades in over the whole of it.
import { AnimationController } from '../../../ui/motion/animation-controller';
import { Curves } from '../../../ui/motion/curves';
import type { FrameSource } from '../../../ui/motion/frame-source';
import { talkCurve } from '../talk-motion';

const swapMs = 300;
/** The share of the swap in which the leaving text goes. */
const outShare = 0.5;
const lift = 6;

interface SwapFrame {
  readonly arrivingOpacity: number;
  /** Pixels below its place. */
  readonly arrivingShift: number;
  readonly leavingOpacity: number;
  /** Pixels above its place. */
  readonly leavingShift: number;
  /** The leaving text has gone. */
  readonly leavingGone: boolean;
}

/** Where both texts stand at a value of the swap. */
export function swapFrame(value: number): SwapFrame {
  const p = Math.min(1, Math.max(0, value));
  const arriving = talkCurve.transform(p);
  const out = Curves.easeOut.transform(Math.min(1, p / outShare));
  return Object.freeze({
    arrivingOpacity: arriving,
    arrivingShift: lift * (1 - arriving),
    leavingOpacity: 1 - out,
    leavingShift: lift * out,
    leavingGone: out >= 1,
  });
}

/** The swap of one figure: which text is leaving, and the run that carries it away. */
export class FigureSwap {
  readonly controller: AnimationController;
  private _shown: string;
  private _leaving: string | null = null;
  private _serial = 0;

  constructor(frames: FrameSource, text: string) {
    this._shown = text;
    this.controller = new AnimationController(frames, { value: 1, duration: swapMs });
  }

  get leaving(): string | null {
    return this._leaving;
  }

  /**
   * Takes the figure's text. A new text starts a swap (none under reduced motion, where it takes
   * the old one's place at once); the same text, such as hidden amounts, changes nothing. Resolves
   * when this swap is over and no later one has taken its place.
   */
  take(text: string, reduced: boolean): Promise<void> | null {
    if (text === this._shown) return null;
    const old = this._shown;
    this._shown = text;
    const serial = ++this._serial;
    if (reduced) {
      this._leaving = null;
      this.controller.value = 1;
      return Promise.resolve();
    }
    this._leaving = old;
    return this.controller.forward(0).then(() => {
      if (serial === this._serial) this._leaving = null;
    });
  }

  dispose(): void {
    this._serial++;
    this.controller.dispose();
  }
}
