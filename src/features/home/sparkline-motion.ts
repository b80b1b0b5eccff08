// How the home sparkline moves: the line on screen and the one it heads for, its own draw-in, the
// page's show cue it may follow instead, and the morph from one line to the next. Its painter
// runs on every tick of whichever of them moves.
import type { ShowCue } from '../../ui/components/entrance/show-cue';
import type { Animation } from '../../ui/motion/animation';
import { AnimationController } from '../../ui/motion/animation-controller';
import { Curves } from '../../ui/motion/curves';
import type { FrameSource } from '../../ui/motion/frame-source';
import { SpringCurve } from '../../ui/motion/spring-curve';
import { emptyShape, lerpShape, type SparkShape, sameShape } from './sparkline-shape';

const drawMs = 600;
export const sparklineShowMs = 650;
const morphMs = 420;
const morphCurve = new SpringCurve(380, 0.9);

/** Paints the line: the shape on screen and how much of it is drawn. */
type SparklinePainter = (shape: SparkShape, drawn: number) => void;

export class SparklineMotion {
  private readonly _draw: AnimationController;
  private readonly _morph: AnimationController;
  /** What the drawn fraction follows: the own draw-in, or a show cue's progress on the page clock. */
  private _drawn: Animation;
  private _from = emptyShape;
  private _to = emptyShape;
  private _drawnOnce = false;
  private _cueDriven = false;
  private _painter: SparklinePainter | undefined;
  private readonly _repaint = () => this._paint();

  constructor(frames: FrameSource) {
    this._draw = new AnimationController(frames, { duration: drawMs });
    this._morph = new AnimationController(frames, { duration: morphMs, value: 1 });
    this._drawn = this._draw;
  }

  mount(): void {
    this._draw.addListener(this._repaint);
    this._morph.addListener(this._repaint);
  }

  dispose(): void {
    this._draw.removeListener(this._repaint);
    this._morph.removeListener(this._repaint);
    if (this._drawn !== this._draw) this._drawn.removeListener(this._repaint);
    this._draw.dispose();
    this._morph.dispose();
  }

  /** The painter for the canvas as it is now; none while there is nothing to paint on. */
  paintWith(painter: SparklinePainter | undefined): void {
    this._painter = painter;
    this._paint();
  }

  /**
   * New figures: the same line does nothing; a first line draws in; a later one morphs. While a
   * show cue still draws the line, the new one simply takes its place, unless the page's run is
   * finishing.
   */
  shapeArrived(next: SparkShape, reduced: boolean, runFinishing: boolean): void {
    if (sameShape(next, this._to)) return;
    if (this._cueDriven && this._drawn.value < 1 && !runFinishing) {
      this._from = next;
      this._to = next;
      this._paint();
      return;
    }
    if (this._cueDriven) this.rest();
    this._from = this._onScreen();
    this._to = next;
    if (this._drawnOnce && !reduced) {
      this._morph.value = 0;
      void this._morph.animateTo(1, { duration: morphMs });
      return;
    }
    this._morph.value = 1;
    if (!this._drawnOnce && this._to.xs.length > 0) {
      this._drawnOnce = true;
      this._drawIn(drawMs, reduced);
    }
    this._paint();
  }

  /** The page's entrance reached the line: it draws with the page, or on its own when it came late. */
  onShow(cue: ShowCue, reduced: boolean): void {
    if (cue.settled || reduced) {
      this.rest();
      return;
    }
    this._morph.value = 1;
    this._from = this._to;
    if (!cue.late) {
      this._drawnOnce = true;
      this._draw.stop();
      this._cueDriven = true;
      this._follow(cue.progress(cue.subStart, sparklineShowMs, Curves.standard));
      return;
    }
    const left = cue.runLength - cue.joinedAt;
    if (left >= 150 && this._to.xs.length > 0) {
      this._drawnOnce = true;
      this._drawIn(Math.min(sparklineShowMs, left), false);
    } else this.rest();
  }

  /** The line at rest, fully drawn. */
  rest(): void {
    this._cueDriven = false;
    this._draw.value = 1;
    this._follow(this._draw);
    if (this._to.xs.length > 0) this._drawnOnce = true;
  }

  private _drawIn(length: number, reduced: boolean): void {
    this._cueDriven = false;
    this._follow(this._draw);
    if (reduced) {
      this._draw.value = 1;
      return;
    }
    this._draw.value = 0;
    void this._draw.animateTo(1, { duration: length, curve: Curves.emphasizedDecelerate });
  }

  // The own controller repaints through its listener from `mount`; a cue's progress through this one.
  private _follow(source: Animation): void {
    if (this._drawn !== this._draw) this._drawn.removeListener(this._repaint);
    this._drawn = source;
    if (source !== this._draw) source.addListener(this._repaint);
    this._paint();
  }

  private _onScreen(): SparkShape {
    const morph = this._morph;
    return lerpShape(this._from, this._to, morph.isAnimating ? morphCurve.transform(morph.value) : 1);
  }

  private _paint(): void {
    this._painter?.(this._onScreen(), this._drawn.value);
  }
}
