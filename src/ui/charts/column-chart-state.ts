// The column chart's moving state: the growth and morph motion, the selection tip, and what was
// last painted, so that new figures blend from what is on screen.
import type { ShowCue } from '../components/entrance/show-cue';
import { completeAnimation } from '../motion/animation';
import { AnimationController } from '../motion/animation-controller';
import { Curves } from '../motion/curves';
import type { FrameSource } from '../motion/frame-source';
import { SwitchedAnimation } from '../motion/switched-animation';
import type { ChartColors } from './chart-colors';
import type { ColumnGeometry, ColumnLayout } from './column-layout';
import {
  animatedGeometry,
  type ColumnMotion,
  columnGrowMs,
  growDelay,
  growLength,
  labelOpacity,
} from './column-motion';
import { type ColumnFigures, type ColumnFrame, type ColumnTick, columnTicks, ticksEqual } from './column-painter';

export type Granularity = 'week' | 'month' | 'year';

export interface ColumnChartData extends ColumnFigures {
  readonly granularity: Granularity;
  /** Placeholder figures while the real ones load. */
  readonly pending: boolean;
}

/** How long the tip bubble takes to appear. */
const tipMs = 150;

const part = (x: number, a: number, b: number): number => Math.min(1, Math.max(0, (x - a) / (b - a)));

const sameFigures = (a: ColumnChartData, b: ColumnChartData): boolean =>
  a.granularity === b.granularity &&
  a.average === b.average &&
  a.values.length === b.values.length &&
  a.values.every((v, i) => v === b.values[i]);

export class ColumnChartState {
  readonly motion: AnimationController;
  readonly tip: AnimationController;
  /** Follows the page's entrance clock while a cue drives the chart, so that it repaints on it. */
  readonly show = new SwitchedAnimation();
  private _cue: ShowCue | undefined;
  private _replaying = false;
  private _drawn: ColumnChartData | undefined;
  private _selected: number | undefined;
  private _growing = false;
  private _from: ColumnGeometry | undefined;
  private _lastGeometry: ColumnGeometry | undefined;
  private _lastTicks: readonly ColumnTick[] = [];
  private _oldTicks: readonly ColumnTick[] = [];

  constructor(
    frames: FrameSource,
    private readonly _reduced: () => boolean,
  ) {
    this.motion = new AnimationController(frames, { value: 1 });
    this.tip = new AnimationController(frames, { value: 1, duration: tipMs });
  }

  get drawn(): ColumnChartData | undefined {
    return this._drawn;
  }

  get selected(): number | undefined {
    return this._selected;
  }

  get growing(): boolean {
    return this._growing && this.motion.status !== 'completed';
  }

  /** A cue of the page's entrance is playing the chart's intro. */
  get replaying(): boolean {
    return this._replaying;
  }

  private get _count(): number {
    return Math.max(1, this._drawn?.values.length ?? 0);
  }

  /** How long the chart's intro lasts inside a page entrance. */
  showLength(): number {
    return growLength(this._count);
  }

  /** The page is shown again: the columns replay on the page's clock, or rest. */
  onShow(cue: ShowCue): void {
    this._replaying = !cue.settled && !cue.late;
    this._selected = undefined;
    this.tip.stop();
    this.tip.value = 1;
    this._dropCue();
    if (cue.settled || this._reduced()) {
      this.settle();
      return;
    }
    this.motion.stop();
    this.motion.value = 1;
    this._growing = false;
    this._from = undefined;
    if (cue.late) {
      const length = cue.lateLength(growLength(this._count));
      if (length !== null) this.grow(length);
      return;
    }
    this._cue = cue;
    this.show.parent = cue.progress(cue.subStart, growLength(this._count));
  }

  onShowEnd(): void {
    this._replaying = false;
    this._cue = undefined;
    this.show.settle();
  }

  private _dropCue(): void {
    this._cue = undefined;
    this.show.parent = completeAnimation;
  }

  /** Whether the cue's last column is still growing. */
  private _cueGrowing(): boolean {
    const cue = this._cue;
    if (cue === undefined) return false;
    return cue.valueAt(cue.subStart + growDelay(this._count - 1), columnGrowMs) < 1;
  }

  /**
   * Takes the chart's new figures: a new count clears the selection. `runFinishing` tells that the
   * page's entrance is finishing, so a replay in progress no longer carries new figures.
   */
  update(next: ColumnChartData, morphMs: number, runFinishing = false): void {
    const drawn = this._drawn;
    if (drawn === undefined) {
      this._drawn = next;
      return;
    }
    if (next.pending && !drawn.pending) return;
    this._drawn = next;
    if (next.values.length !== drawn.values.length) this._selected = undefined;
    if (sameFigures(next, drawn)) return;
    if (this._cue !== undefined) {
      if (next.granularity === drawn.granularity && !runFinishing && this._cueGrowing()) return;
      this._dropCue();
    }
    if (this._reduced()) {
      this.settle();
      return;
    }
    if (next.granularity !== drawn.granularity) {
      this.grow();
      return;
    }
    this._growing = false;
    this._from = this._lastGeometry;
    this._oldTicks = this._lastTicks;
    this.motion.duration = morphMs;
    void this.motion.forward(0);
  }

  /** Grows the columns from the zero line, over the given length or the count's growth length. */
  grow(lengthMs?: number): void {
    this._growing = true;
    this._from = undefined;
    this.motion.duration = lengthMs ?? growLength(this._drawn?.values.length ?? 0);
    void this.motion.forward(0);
  }

  /** Jumps to rest; answers whether anything was moving. */
  settle(): boolean {
    const moving = this.motion.isAnimating || this._cue !== undefined;
    this._dropCue();
    this._growing = false;
    this._from = undefined;
    this.motion.stop();
    this.motion.value = 1;
    return moving;
  }

  /** A tap on the column at an index; tapping the selected column again clears it. */
  select(index: number | undefined): number | undefined {
    this._selected = index === this._selected ? undefined : index;
    if (this._selected !== undefined) {
      if (this._reduced()) {
        this.tip.stop();
        this.tip.value = 1;
      } else void this.tip.forward(0);
    }
    return this._selected;
  }

  /** The frame to paint now, remembered as what is on screen. */
  frame(layout: ColumnLayout, colors: ChartColors): ColumnFrame | undefined {
    const figures = this._drawn;
    if (figures === undefined) return undefined;
    const t = this.motion.value;
    const moving = this.motion.status !== 'completed';
    const count = figures.values.length;
    const cue = this._cue;
    const motion: ColumnMotion = cue
      ? { kind: 'cue', subStart: cue.subStart, progress: (start, length) => cue.valueAt(start, length) }
      : !moving
        ? { kind: 'rest' }
        : this._growing
          ? { kind: 'grow', elapsed: t * growLength(Math.max(1, count)) }
          : { kind: 'morph', t, from: this._from };
    const target = layout.target();
    const geometry = animatedGeometry(target, motion);
    this._lastGeometry = geometry;
    const ticks = columnTicks(layout);
    const fading = motion.kind === 'morph' && this._from !== undefined && !ticksEqual(ticks, this._oldTicks);
    this._lastTicks = ticks;
    return {
      figures,
      layout,
      colors,
      geometry,
      target,
      ticks,
      ...(fading
        ? {
            tickFade: {
              old: this._oldTicks,
              oldOpacity: 1 - part(t, 0, 0.25),
              newOpacity: Curves.easeOut.transform(part(t, 0.25, 0.6)),
            },
          }
        : {}),
      labelOpacity: labelOpacity(motion, count),
      selected: this._selected,
      tip: this._selected === undefined ? 0 : this.tip.value,
    };
  }

  dispose(): void {
    this._dropCue();
    this.motion.dispose();
    this.tip.dispose();
  }
}
