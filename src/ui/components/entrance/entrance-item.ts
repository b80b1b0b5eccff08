// One staggered child of an entrance scope, and one component that replays its own intro with the
// page. Both are plain objects the scope drives; their components only draw what they hold.
import { type Animation, completeAnimation, dismissedAnimation } from '../../motion/animation';
import { SwitchedAnimation } from '../../motion/switched-animation';
import type { ShowCue } from './show-cue';

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** The element's laid-out, non-empty rectangle on screen, or null. */
export function rectOf(element: Element | null): Rect | null {
  if (element === null || !element.isConnected) return null;
  const { left, top, right, bottom } = element.getBoundingClientRect();
  return right > left && bottom > top ? { left, top, right, bottom } : null;
}

/** A finger that travels further is no tap. */
const touchSlop = 18;

interface TapRecord {
  /** `ShowEpoch.now` when the finger came up. */
  readonly time: number;
  /** The app-wide number of the pointer-down that began it. */
  readonly down: number;
}

interface Window {
  readonly start: number;
  readonly end: number;
}

export class EntranceItem {
  readonly opacity = new SwitchedAnimation(completeAnimation);
  readonly motion = new SwitchedAnimation(completeAnimation);
  window: Window | null = null;
  rested = true;
  waitingLate = false;
  tap: TapRecord | null = null;
  private _pointer: { readonly id: number; readonly x: number; readonly y: number; readonly down: number } | null =
    null;
  private _moved = false;

  constructor(
    /** The scope it registers with, or null outside any. */
    readonly scope: object | null,
    /** The page's lead piece: it starts first, rises less and grows from the hero scale. */
    readonly hero: boolean,
    /** Tie-break among entrances at one place. */
    readonly slot: number,
    /** Created inside a list row that is being inserted: it never plays. */
    readonly inserted: boolean,
    /** Where it sits on screen, or null while it has no laid-out box. */
    readonly rect: () => Rect | null,
  ) {}

  /** At its place, fully shown. */
  rest(): void {
    this.rested = true;
    this.waitingLate = false;
    this.window = null;
    this.opacity.parent = completeAnimation;
    this.motion.parent = completeAnimation;
  }

  /** Hidden at its start offset, waiting for a window. */
  hide(): void {
    this.rested = false;
    this.waitingLate = false;
    this.window = null;
    this.opacity.parent = dismissedAnimation;
    this.motion.parent = dismissedAnimation;
  }

  complete(): void {
    this.opacity.parent = completeAnimation;
    this.motion.parent = completeAnimation;
  }

  play(window: Window, opacity: Animation, motion: Animation): void {
    this.rested = false;
    this.window = window;
    this.opacity.parent = opacity;
    this.motion.parent = motion;
  }

  pointerDown(id: number, x: number, y: number, down: number): void {
    this._pointer = { id, x, y, down };
    this._moved = false;
  }

  pointerMove(id: number, x: number, y: number): void {
    const pointer = this._pointer;
    if (pointer?.id === id && Math.hypot(x - pointer.x, y - pointer.y) > touchSlop) this._moved = true;
  }

  pointerUp(id: number, x: number, y: number, now: number): void {
    const pointer = this._pointer;
    if (pointer?.id !== id) return;
    this._pointer = null;
    if (!this._moved && Math.hypot(x - pointer.x, y - pointer.y) <= touchSlop) {
      this.tap = { time: now, down: pointer.down };
    }
  }

  pointerCancel(id: number): void {
    if (this._pointer?.id === id) this._pointer = null;
  }
}

/** What a replaying component gives its scope. */
export interface ReplayHooks {
  onShow(cue: ShowCue): void;
  onShowEnd(): void;
  /** Milliseconds its own intro needs inside a run. */
  showLength(): number;
  /** Where it sits on screen, or null. */
  rect(): Rect | null;
}

export class ReplayingChild {
  /** True while it plays an intro that the scope must end. */
  private _active = false;

  constructor(
    readonly hooks: ReplayHooks,
    /** The entrance it sits in, when that entrance belongs to the same scope. */
    readonly slot: EntranceItem | null,
  ) {}

  receive(cue: ShowCue): void {
    this._active = !cue.settled && !cue.late;
    this.hooks.onShow(cue);
  }

  end(): void {
    if (!this._active) return;
    this._active = false;
    this.hooks.onShowEnd();
  }
}
