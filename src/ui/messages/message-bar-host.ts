// The app's host of bottom message bars: one bar at a time, the others queued in order. A bar
// enters, stays for its duration once it has fully appeared (unless it persists), and leaves when
// its time is up, when it is hidden or when it is closed; then the next one enters. Parts of a page
// that stand at the window's bottom outside a navigation bar (the editor's keypad) ask the bars to
// stand above them for as long as they are there.
import type { ReactNode } from 'react';
import type { AnimationStatus, ParentAnimation } from '../motion/two-way-curved-animation';

/** Where a bar's show/hide animation is: entering, shown, leaving or gone. */
export type BarStatus = AnimationStatus;

export type BarClosedReason = 'action' | 'hide' | 'dismiss' | 'timeout';

/** Milliseconds a bar takes to enter and to leave. */
const barEnterMs = 240;
const barExitMs = 220;

/** The show/hide animation of one bar, as much as its frame and the page's message space read. */
export interface BarAnimation {
  readonly status: BarStatus;
  /** The progress of the entrance, 0 to 1, at this moment. */
  progress(): number;
  /** Milliseconds of the entrance (zero when animations are off). */
  readonly enterMs: number;
  /** Milliseconds of the leave (zero when animations are off). */
  readonly exitMs: number;
  /** Hears every status change; answers the unsubscribe. */
  listen(listener: (status: BarStatus) => void): () => void;
}

interface BarRequest {
  readonly content: ReactNode;
  /** Milliseconds the bar stays once shown. */
  readonly duration: number;
  /** A persisting bar does not close when its duration ends. */
  readonly persist?: boolean;
  readonly key?: string;
  /** Called when the bar has fully appeared. */
  readonly onVisible?: () => void;
}

export interface Timers {
  readonly setTimeout: (run: () => void, ms: number) => unknown;
  readonly clearTimeout: (handle: unknown) => void;
  readonly now: () => number;
}

const browserTimers: Timers = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  now: () => performance.now(),
};

/** What one part of the page keeps clear of the bars, in pixels from the window's bottom and sides. */
interface KeptClear {
  readonly height: number;
  readonly left: number;
  readonly right: number;
}

/** A place on screen where bars are drawn; the newest shown place draws the bar. */
export interface MessageAreaSlot {
  isShown(): boolean;
  /** The root's place, used only when no page's own place is shown. */
  readonly fallback?: boolean;
}

/**
 * One bar as the host shows it. As an animation its value runs from 0 to 1 while it enters and
 * back while it leaves; value listeners hear the status changes, the value itself is read on
 * the reader's own frames.
 */
export class MessageBar implements BarAnimation, ParentAnimation {
  private _status: BarStatus = 'dismissed';
  private _startedAt = 0;
  private _leftAt = 0;
  private readonly _valueListeners = new Set<() => void>();
  private readonly _listeners = new Set<(status: BarStatus) => void>();
  private _resolve!: (reason: BarClosedReason) => void;
  /** The area that draws the bar while it is on screen. */
  area: MessageAreaSlot | undefined;
  /** Settles with the reason once the bar has left. */
  readonly closed: Promise<BarClosedReason> = new Promise((resolve) => {
    this._resolve = resolve;
  });

  constructor(
    readonly id: number,
    readonly request: BarRequest,
    private readonly _host: MessageBarHost,
    readonly enterMs: number,
    readonly exitMs: number,
    private readonly _now: () => number,
  ) {}

  get status(): BarStatus {
    return this._status;
  }

  progress(): number {
    if (this._status !== 'forward') return this._status === 'dismissed' ? 0 : 1;
    if (this.enterMs === 0) return 1;
    return Math.min(1, Math.max(0, (this._now() - this._startedAt) / this.enterMs));
  }

  get value(): number {
    if (this._status !== 'reverse') return this.progress();
    if (this.exitMs === 0) return 0;
    return Math.min(1, Math.max(0, 1 - (this._now() - this._leftAt) / this.exitMs));
  }

  listen(listener: (status: BarStatus) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  addListener(listener: () => void): void {
    this._valueListeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this._valueListeners.delete(listener);
  }

  addStatusListener(listener: (status: AnimationStatus) => void): void {
    this._listeners.add(listener);
  }

  removeStatusListener(listener: (status: AnimationStatus) => void): void {
    this._listeners.delete(listener);
  }

  /** Closes this bar: at once when it waits in the queue, through its leave when it is shown. */
  close(reason: BarClosedReason = 'dismiss'): void {
    this._host._close(this, reason);
  }

  /** @internal */
  _setStatus(status: BarStatus): void {
    if (status === this._status) return;
    this._status = status;
    if (status === 'forward') this._startedAt = this._now();
    if (status === 'reverse') this._leftAt = this._now();
    for (const listener of [...this._listeners]) listener(status);
    for (const listener of [...this._valueListeners]) listener();
  }

  /** @internal */
  _settle(reason: BarClosedReason): void {
    this._resolve(reason);
  }
}

export class MessageBarHost {
  private readonly _queue: MessageBar[] = [];
  private _current: MessageBar | undefined;
  private _timer: unknown;
  private _closing: BarClosedReason | undefined;
  private _nextId = 1;
  private readonly _listeners = new Set<() => void>();
  private readonly _areas: MessageAreaSlot[] = [];
  private readonly _clearances = new Map<object, KeptClear>();
  private _clearance = 0;
  private _clearLeft = 0;
  private _clearRight = 0;
  private _version = 0;
  private _held = false;

  constructor(
    /** True while the platform asks for no animations: bars show and hide at once. */
    private readonly _animationsDisabled: () => boolean = () => false,
    private readonly _timers: Timers = browserTimers,
  ) {}

  /** The bar on screen, or none. */
  get current(): MessageBar | undefined {
    return this._current;
  }

  /** Hears every change of the bar on screen or its status. */
  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** Adds a place to draw bars; answers its removal. A bar on screen moves to another place when its own goes. */
  addArea(area: MessageAreaSlot): () => void {
    this._areas.push(area);
    return () => {
      const at = this._areas.indexOf(area);
      if (at >= 0) this._areas.splice(at, 1);
      if (this._current?.area === area) {
        this._current.area = this._areaForBar();
        this._notify();
      }
    };
  }

  /**
   * Moves the bar on screen to the place that should draw it now: a bar that came while a page
   * without a place of its own covered the shell moves to the shell's place once it shows again.
   */
  refreshArea(): void {
    const bar = this._current;
    if (bar === undefined) return;
    const area = this._areaForBar();
    if (area === bar.area) return;
    bar.area = area;
    this._notify();
  }

  /** How far above the window's bottom the bars stand at least, in pixels: the most a part asks. */
  get clearance(): number {
    return this._clearance;
  }

  /** How far in from the window's left and right edges the bars stand at least, in pixels. */
  get sideClearance(): { readonly left: number; readonly right: number } {
    return { left: this._clearLeft, right: this._clearRight };
  }

  /**
   * A part of the page asks the bars to stand `height` pixels above the window's bottom, and as far
   * in from its sides as `sides` says (a part that stands at a side, as tall as the page), in place
   * of what it asked before; nothing at all withdraws its ask.
   */
  keepClear(part: object, height: number, sides: Partial<Omit<KeptClear, 'height'>> = {}): void {
    const asked = { height, left: sides.left ?? 0, right: sides.right ?? 0 };
    if (asked.height > 0 || asked.left > 0 || asked.right > 0) this._clearances.set(part, asked);
    else this._clearances.delete(part);
    const all = [...this._clearances.values()];
    const most = (side: keyof KeptClear) => Math.max(0, ...all.map((each) => each[side]));
    const [clearance, left, right] = [most('height'), most('left'), most('right')];
    if (clearance === this._clearance && left === this._clearLeft && right === this._clearRight) return;
    this._clearance = clearance;
    this._clearLeft = left;
    this._clearRight = right;
    this._notify();
  }

  private _areaForBar(): MessageAreaSlot | undefined {
    const shown = this._areas.filter((area) => area.isShown());
    return shown.findLast((area) => area.fallback !== true) ?? shown.at(-1) ?? this._areas.at(-1);
  }

  show(request: BarRequest): MessageBar {
    const off = this._animationsDisabled();
    const bar = new MessageBar(
      this._nextId++,
      request,
      this,
      off ? 0 : barEnterMs,
      off ? 0 : barExitMs,
      this._timers.now,
    );
    this._queue.push(bar);
    if (this._current === undefined && !this._held) this._next();
    return bar;
  }

  /**
   * Takes every bar off the screen at once, with no leave to draw, drops the waiting ones, and lets
   * none enter until `release`: for while something covers the app, which no bar may be drawn over.
   */
  hold(reason: BarClosedReason = 'hide'): void {
    this._held = true;
    for (const bar of this._queue.splice(0)) bar._settle(reason);
    const bar = this._current;
    if (bar === undefined) return;
    if (this._timer !== undefined) this._timers.clearTimeout(this._timer);
    this._timer = undefined;
    this._current = undefined;
    this._closing = undefined;
    bar._setStatus('dismissed');
    bar._settle(reason);
    this._notify();
  }

  /** Lets bars enter again after `hold`: those asked for meanwhile, in order. */
  release(): void {
    if (!this._held) return;
    this._held = false;
    if (this._current === undefined) this._next();
  }

  /** Hides the bar on screen through its leave; the next one enters after it. */
  hideCurrent(reason: BarClosedReason = 'hide'): void {
    if (this._current !== undefined) this._leave(this._current, reason);
  }

  /** Drops every waiting bar and hides the one on screen. */
  clearAll(reason: BarClosedReason = 'hide'): void {
    for (const bar of this._queue.splice(0)) bar._settle(reason);
    this.hideCurrent(reason);
  }

  /** @internal */
  _close(bar: MessageBar, reason: BarClosedReason): void {
    if (bar === this._current) {
      this._leave(bar, reason);
      return;
    }
    const at = this._queue.indexOf(bar);
    if (at < 0) return;
    this._queue.splice(at, 1);
    bar._settle(reason);
  }

  /** Counts the changes the host has announced. */
  get version(): number {
    return this._version;
  }

  private _notify(): void {
    this._version++;
    for (const listener of [...this._listeners]) listener();
  }

  private _next(): void {
    const bar = this._held ? undefined : this._queue.shift();
    this._current = bar;
    this._closing = undefined;
    if (bar === undefined) {
      this._notify();
      return;
    }
    bar.area = this._areaForBar();
    bar._setStatus('forward');
    this._notify();
    this._after(bar.enterMs, () => this._shown(bar));
  }

  private _shown(bar: MessageBar): void {
    bar._setStatus('completed');
    this._notify();
    bar.request.onVisible?.();
    if (bar.request.persist !== true && this._current === bar && this._closing === undefined) {
      this._after(bar.request.duration, () => this._leave(bar, 'timeout'));
    }
  }

  private _leave(bar: MessageBar, reason: BarClosedReason): void {
    if (bar !== this._current || this._closing !== undefined) return;
    this._closing = reason;
    bar._setStatus('reverse');
    this._notify();
    this._after(bar.exitMs, () => {
      bar._setStatus('dismissed');
      bar._settle(reason);
      this._next();
    });
  }

  private _after(ms: number, run: () => void): void {
    if (this._timer !== undefined) this._timers.clearTimeout(this._timer);
    this._timer = this._timers.setTimeout(() => {
      this._timer = undefined;
      run();
    }, ms);
  }
}
