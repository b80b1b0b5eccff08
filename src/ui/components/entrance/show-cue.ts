// The cue an entrance scope hands to a component that replays its own intro with the page: when
// and for how long to play on the page's clock, or to show its end state at once.
import { type Animation, completeAnimation, dismissedAnimation } from '../../motion/animation';
import { ClockProgress } from '../../motion/clock-progress';
import { type Curve, Curves } from '../../motion/curves';

/** Upper bound of a page clock and of every run, in milliseconds. */
export const capMs = 1200;
/** The shortest window still worth animating. */
export const minRunMs = 150;
/** The earliest start of a replaying component's own intro. */
const subStartFloorMs = 120;

const microseconds = (ms: number) => Math.round(ms * 1000) / 1000;

export class ShowCue {
  constructor(
    readonly run: number,
    /** The run has been ranked and its clock runs; false in the pending cue. */
    readonly running: boolean,
    /** Show the end state now and play nothing. */
    readonly settled: boolean,
    /** The component joined a run in progress after its own start. */
    readonly late: boolean,
    /** Milliseconds on the clock where the component's window starts. */
    readonly start: number,
    readonly length: number,
    /** The clock value at which the run ends. */
    readonly runLength: number,
    /** The clock value when a late component joined. */
    readonly joinedAt: number,
    /** The page clock, counting milliseconds. */
    readonly clock: Animation | null,
  ) {}

  /** Rest at once. */
  static readonly settled = new ShowCue(0, true, true, false, 0, 0, 0, 0, null);

  /** Hold the start frame until the run is ranked. */
  static pending(run: number, clock: Animation): ShowCue {
    return new ShowCue(run, false, false, false, 0, 0, 0, 0, clock);
  }

  /** Where a component starts its own intro inside its window. */
  get subStart(): number {
    return Math.max(this.start + 0.2 * this.length, subStartFloorMs);
  }

  /** The window [start, start + length] of the clock, cut at the run's end, as an animation. */
  progress(start: number, length: number, curve: Curve = Curves.linear): Animation {
    if (this.settled || this.late || this.clock === null) return completeAnimation;
    if (!this.running) return dismissedAnimation;
    if (start >= this.runLength) return completeAnimation;
    return new ClockProgress(this.clock, start, Math.min(start + length, this.runLength), curve);
  }

  /** What `progress` shows now, as a number. */
  valueAt(start: number, length: number, curve: Curve = Curves.linear): number {
    return this.progress(start, length, curve).value;
  }

  /** How long a late component may still play, or null when too little time is left. */
  lateLength(requested: number): number | null {
    const length = Math.min(requested, capMs - this.joinedAt);
    return length < minRunMs ? null : microseconds(length);
  }

  withRun(runLength: number): ShowCue {
    return new ShowCue(
      this.run,
      this.running,
      this.settled,
      this.late,
      this.start,
      this.length,
      microseconds(runLength),
      this.joinedAt,
      this.clock,
    );
  }
}
