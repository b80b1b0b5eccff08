// The orb's clocks and the press under way on it. A press that stays put is a tap, or after a
// moment a hold that blooms the orb; both add on release. With the assistant on, a press that
// travels up or down past the slop drags the orb and, let go, springs it back and flicks the
// assistant open by its travel and speed. Made with the button and released with it.
import { AmbientLoop } from '../../../ui/motion/ambient-loops';
import { AnimationController } from '../../../ui/motion/animation-controller';
import { Cubic } from '../../../ui/motion/curves';
import { SettlingSpring, SpringSimulation } from '../../../ui/motion/simulation';
import { springDescription } from '../../../ui/motion/spring-curve';
import type { AiSheetMode } from '../../skin-data';
import { flickMode, followOffset } from './orb-gesture';

export type OrbAiMode = Extract<AiSheetMode, 'type' | 'voice'>;

const holdMs = 180;
/** A finger that moves this far is dragging, no longer tapping or holding. */
const slop = 10;
const bloomCurve = new Cubic(0.2, 1.4, 0.4, 1.0);
const backSpring = springDescription(420, 0.78);

/** What a press reports to the button, as the button stands when the press goes on. */
export interface OrbPressHost {
  readonly reduced: boolean;
  /** Whether a press may drag: only with the assistant on. */
  readonly drags: boolean;
  readonly onHold: () => void;
  readonly onAdd: () => void;
  readonly onFlick: (mode: OrbAiMode) => void;
}

interface Press {
  readonly id: number;
  readonly startX: number;
  readonly startY: number;
  held: boolean;
  dragging: boolean;
  cancelHold: (() => void) | undefined;
  /** Recent (time, y) samples for the release speed. */
  readonly samples: { t: number; y: number }[];
}

/** Pixels per second over the last 100 ms of samples. */
function releaseSpeed(samples: readonly { t: number; y: number }[]): number {
  const last = samples.at(-1);
  if (last === undefined) return 0;
  const first = samples.find((s) => last.t - s.t <= 100) ?? last;
  const dt = last.t - first.t;
  return dt > 0 ? ((last.y - first.y) / dt) * 1000 : 0;
}

export class OrbPress {
  readonly breath: AnimationController;
  readonly bloom: AnimationController;
  readonly drag: AnimationController;
  readonly loop: AmbientLoop;
  private _press: Press | null = null;

  constructor(frames: ConstructorParameters<typeof AnimationController>[0]) {
    this.breath = new AnimationController(frames, { duration: 1200 });
    this.bloom = new AnimationController(frames, { duration: 200, reverseDuration: 180 });
    this.drag = AnimationController.unbounded(frames);
    this.loop = new AmbientLoop(this.breath, 3);
  }

  /** Takes a new press of the main button; false while another press is under way. */
  down(host: OrbPressHost, id: number, x: number, y: number): boolean {
    if (this._press !== null) return false;
    const current: Press = {
      id,
      startX: x,
      startY: y,
      held: false,
      dragging: false,
      cancelHold: undefined,
      samples: [{ t: this.drag.frames.now(), y }],
    };
    current.cancelHold = this.bloom.frames.setTimer(holdMs, () => {
      if (this._press !== current || current.dragging) return;
      current.held = true;
      current.cancelHold = undefined;
      host.onHold();
      if (!host.reduced) void this.bloom.animateTo(1, { duration: 200, curve: bloomCurve });
    });
    this._press = current;
    return true;
  }

  move(host: OrbPressHost, id: number, x: number, y: number): void {
    const current = this._press;
    if (current === null || current.id !== id) return;
    const travel = y - current.startY;
    current.samples.push({ t: this.drag.frames.now(), y });
    if (current.samples.length > 8) current.samples.shift();
    if (!current.dragging) {
      if (Math.hypot(x - current.startX, travel) <= slop) return;
      // Past the slop the press is no tap and no hold any more; only an upward or downward
      // travel (with the assistant on) goes on as a drag.
      current.cancelHold?.();
      current.cancelHold = undefined;
      if (current.held) this._unbloom(host);
      current.held = false;
      if (!host.drags || Math.abs(travel) <= slop) {
        this._press = null;
        return;
      }
      current.dragging = true;
      this.loop.stop();
      this.drag.stop();
    }
    this.drag.value = followOffset(travel, host.reduced);
  }

  up(host: OrbPressHost, id: number, y: number): void {
    const current = this._press;
    if (current === null || current.id !== id) return;
    this._press = null;
    current.cancelHold?.();
    if (current.dragging) {
      const travel = y - current.startY;
      current.samples.push({ t: this.drag.frames.now(), y });
      const speed = releaseSpeed(current.samples);
      this._springBack(host);
      const mode = flickMode(travel, speed);
      if (mode !== undefined) host.onFlick(mode);
      return;
    }
    if (current.held) this._unbloom(host);
    host.onAdd();
  }

  cancel(host: OrbPressHost, id: number): void {
    const current = this._press;
    if (current === null || current.id !== id) return;
    this._press = null;
    current.cancelHold?.();
    if (current.dragging) this._springBack(host);
    else if (current.held) this._unbloom(host);
  }

  dispose(): void {
    this.loop.dispose();
    this.breath.dispose();
    this.bloom.dispose();
    this.drag.dispose();
  }

  private _springBack(host: OrbPressHost): void {
    if (host.reduced) {
      this.drag.value = 0;
      return;
    }
    const from = this.drag.value;
    void this.drag.animateWith(
      new SettlingSpring(new SpringSimulation(backSpring, from, 0, 0, { distance: 0.01, velocity: 0.1 }), 0),
    );
  }

  private _unbloom(host: OrbPressHost): void {
    if (!host.reduced) void this.bloom.animateTo(0, { duration: 180 });
  }
}
