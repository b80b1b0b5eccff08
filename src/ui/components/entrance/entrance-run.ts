// The choreography of one page: its entrances rise and fade in one after another in reading order
// on one clock, the components that replay their own intro get cues on the same clock, and only
// what is on screen takes part. A touch hurries the rest of the run; an entrance tapped to leave
// the page stays put when the page replays.

import type { AnimationStatus } from '../../motion/animation';
import { AnimationController } from '../../motion/animation-controller';
import { ClockProgress } from '../../motion/clock-progress';
import { Curves } from '../../motion/curves';
import type { FrameSource } from '../../motion/frame-source';
import type { EntranceChoreo } from '../../motion/skin-motion';
import type { EntranceItem, Rect, ReplayingChild } from './entrance-item';
import { capMs, minRunMs, ShowCue } from './show-cue';
import type { TouchRoute } from './touch-route';

/**
 * A show goes from rest to pending, when entrances are hidden and await ranking, then to running,
 * and back to rest when the clock completes. A touch passes through finishing on the way; hiding
 * the page turns any of the three active states into frozen.
 */
type RunState = 'rest' | 'pending' | 'running' | 'finishing' | 'frozen';

const finishMs = 150;
/**
 * A tap exactly this old still counts.
 */
const recentTapMs = 3000;
/**
 * The longest a page that is not ready keeps its entrances hidden before they play anyway.
 */
const holdMs = 300;
const growMs = 700;
/** Shift of the rows' stagger when the page's lead pieces are all off screen. */
const heroShift = 0.14;

/** What the scope measures through; the screen rectangle is null where there is none. */
interface ScopeGeometry {
  /**
   * Null when the page has no box; ranking then puts everything to rest.
   */
  box(): Rect | null;
  screen(): Rect | null;
  readonly rtl: boolean;
}

export interface ScopeSettings {
  /**
   * While false, a show is owed and held instead of started.
   */
  readonly ready: boolean;
  /** The page's entrance length in milliseconds, before the skin replaces it. */
  readonly duration: number;
  readonly choreo: EntranceChoreo;
  readonly reduced: boolean;
}

/**
 * The comparisons are strict, so empty rectangles and those that merely touch an edge are off
 * screen: with a view ending at 915, a rectangle whose top is 915 does not count.
 */
function onScreen(rect: Rect | null, view: Rect): rect is Rect {
  return (
    rect !== null &&
    rect.left < rect.right &&
    rect.top < rect.bottom &&
    rect.left < view.right &&
    rect.right > view.left &&
    rect.top < view.bottom &&
    rect.bottom > view.top
  );
}

/**
 * Undoes a start offset: a rectangle drawn at top 120 under a dy of 20 comes back as top 100.
 */
function shifted(rect: Rect | null, dx: number, dy: number): Rect | null {
  if (rect === null) return null;
  return { left: rect.left - dx, right: rect.right - dx, top: rect.top - dy, bottom: rect.bottom - dy };
}

/**
 * Call mount before showing the page and dispose at the end. Entrances and components may register
 * at any time; what they get depends on the state at that moment. Frame callbacks carry the run
 * number they were requested for, so one left over from an earlier run cannot place the entrances
 * of a newer one.
 */
export class EntranceRun {
  state: RunState = 'rest';
  /**
   * Goes up by one with each new show and identifies the run in cues and frame callbacks.
   */
  run = 0;
  /**
   * Clock position at which the current run stops; later arrivals can push it out, up to capMs.
   */
  runEnd = capMs;
  /**
   * Entrances counted in the stagger so far, leads excluded at ranking; late ones continue from
   * here.
   */
  rankedCount = 0;
  /**
   * The entrance that stays still in the next show. Hiding the page sets it, and it is cleared
   * when a run ends or is put to rest.
   */
  anchor: EntranceItem | null = null;
  /** The page's animations are enabled. */
  visible = false;
  settings: ScopeSettings;

  /** Milliseconds since the run began, 0 to 1200; rests at 1200. */
  readonly clock: AnimationController;
  /**
   * Runs apart from the entrance clock, restarted from 0 by a changed grow key.
   */
  readonly grow: AnimationController;

  readonly items = new Set<EntranceItem>();
  readonly subs = new Set<ReplayingChild>();
  /**
   * Entrances whose window has not ended yet; the tick drops them as they finish.
   */
  private _playing: EntranceItem[] = [];
  /**
   * Hidden entrances that arrived during a run and wait for the next frame to be given a window.
   */
  private _lateItems: EntranceItem[] = [];
  private _lateSubs: ReplayingChild[] = [];
  /**
   * Components that began after their start had passed. A touch settles them at once, since their
   * cue carries no clock that could hurry them.
   */
  private readonly _lateJoined = new Set<ReplayingChild>();
  // Components mount before the entrance around them; they join once it has.
  private readonly _awaitingSlot = new Set<ReplayingChild>();
  /**
   * Set at ranking and kept, so that late entrances use the same stagger as the rest of the run.
   */
  private _heroShift = 0;
  /**
   * A show that was asked for but has not started, because the page was not ready or not visible.
   */
  private _showOwed = false;
  private _holding = false;
  /**
   * The replay key changed while the page was hidden, so the next show plays even under a
   * container reveal.
   */
  private _forcedReplay = false;
  private _lateScheduled = false;
  private _stopHold: (() => void) | null = null;
  private _mounted = false;

  constructor(
    private readonly _frames: FrameSource,
    readonly touches: TouchRoute,
    readonly geometry: ScopeGeometry,
    settings: ScopeSettings,
    /** The show clock the tap records are written on. */
    private readonly _now: () => number,
  ) {
    this.settings = settings;
    this.clock = new AnimationController(_frames, { value: capMs, lowerBound: 0, upperBound: capMs });
    this.grow = new AnimationController(_frames, { value: 1, duration: growMs });
  }

  /** The page's entrance length after the skin's choreography. */
  get duration(): number {
    // 1200 and 700 stand for the long and short lengths of the skin; any other value, such as 900,
    // is used as it is.
    const { duration, choreo } = this.settings;
    if (duration === 1200) return choreo.longDuration;
    if (duration === 700) return choreo.shortDuration;
    return duration;
  }

  get holding(): boolean {
    return this._holding;
  }

  /** True while the growth timer runs. */
  get growing(): boolean {
    return !this.settings.reduced && this.grow.isAnimating;
  }

  mount(): void {
    // Repeated calls must not count a second use of the touch route, because dispose releases only
    // one.
    if (this._mounted) return;
    this._mounted = true;
    this.touches.use();
    this.clock.addListener(this._tick);
    this.clock.addStatusListener(this._clockStatus);
  }

  dispose(): void {
    if (!this._mounted) return;
    // Frames already requested still fire after this; they check the flag and do nothing.
    this._mounted = false;
    this.touches.release();
    this.clock.removeListener(this._tick);
    this.clock.removeStatusListener(this._clockStatus);
    this.clock.dispose();
    this.grow.dispose();
    this._stopHold?.();
    this._stopHold = null;
  }

  // The page-show detector's answers.

  pageShown(revealing: boolean): void {
    this.visible = true;
    if (!this.settings.ready) {
      this._showOwed = true;
      this._hold();
    } else if (!revealing || this._forcedReplay) {
      this._show();
    } else if (this.state === 'frozen') {
      // A reveal does not replay, but a run cut by the last hide would otherwise stay half drawn.
      // If nothing was cut, the page is already at rest.
      this._toRest();
    }
  }

  pageHidden(currentBranch: boolean): void {
    this.visible = false;
    // Must be read before the taps are cleared below. Without a recent tap the earlier anchor
    // stays; leaving by another branch drops it.
    if (currentBranch) this.anchor = this._recentTap() ?? this.anchor;
    else this.anchor = null;
    for (const item of this.items) item.tap = null;
    if (this.state === 'pending' || this.state === 'running' || this.state === 'finishing') {
      this.clock.stop();
      this.state = 'frozen';
    }
  }

  /** The page rebuilt the scope. */
  update(settings: ScopeSettings, replayKeyChanged: boolean, growKeyChanged: boolean): void {
    this.settings = settings;
    if (replayKeyChanged) {
      this._showOwed = true;
      if (!this.visible) this._forcedReplay = true;
    }
    // Also serves a show that was held: as soon as the page is ready it starts, ahead of the hold
    // timer.
    if (this._showOwed && settings.ready && this.visible) this._show();
    if (growKeyChanged && !settings.reduced) this.grow.forward(0);
  }

  /** Ends the run at once; true when there was one to end. */
  settle(): boolean {
    // A pending run has no windows yet, so it is ranked first. Ranking may itself go to rest when
    // there is no box, and then false is returned.
    if (this.state === 'pending') this._rank(this.run);
    if (this.state !== 'running' && this.state !== 'finishing') return false;
    this._restLate();
    this._endRun();
    return true;
  }

  /** A touch anywhere in the page plays the rest of the run in 150 ms. */
  finish(): void {
    if (this.state === 'pending') this._rank(this.run);
    if (this.state !== 'running') return;
    this.state = 'finishing';
    this._restLate();
    // Speeds up the one clock that all windows read: at 200 with the end at 588, the remaining 388
    // ms pass in 150.
    this.clock.animateTo(this.runEnd, { duration: finishMs, curve: Curves.standardDecelerate });
  }

  // Registration.

  addItem(item: EntranceItem): void {
    this.items.add(item);
    // Ranking has yet to come and will take this entrance in with the others.
    if (this._holding || this.state === 'pending') {
      item.hide();
    } else if (this.state === 'running' && !item.inserted && this.clock.value + minRunMs <= capMs) {
      // Joins a run under way only if at least minRunMs is left before the cap; otherwise it is
      // shown at rest.
      item.hide();
      item.waitingLate = true;
      this._lateItems.push(item);
      this._scheduleLate();
    } else {
      item.rest();
    }
    // Iterates over a copy because entries are deleted on the way. The item is already in the set,
    // so addSub now accepts these children.
    for (const child of [...this._awaitingSlot]) {
      if (child.slot !== item) continue;
      this._awaitingSlot.delete(child);
      this.addSub(child);
    }
  }

  removeItem(item: EntranceItem): void {
    this.items.delete(item);
    this._playing = this._playing.filter((other) => other !== item);
    this._lateItems = this._lateItems.filter((other) => other !== item);
    if (this.anchor === item) this.anchor = null;
  }

  addSub(child: ReplayingChild): void {
    // Without its entrance registered, the child's start could not be told; addItem brings it back
    // here.
    if (child.slot !== null && !this.items.has(child.slot)) {
      this._awaitingSlot.add(child);
      return;
    }
    this.subs.add(child);
    if (this._holding) {
      child.receive(ShowCue.pending(this.run, this.clock));
    } else if (this.state === 'pending') {
      child.receive(
        child.slot !== null && child.slot === this.anchor ? ShowCue.settled : ShowCue.pending(this.run, this.clock),
      );
    } else if (this.state === 'running') {
      // The entrance has no window until the next frame, so the real cue is sent after it has been
      // placed.
      if (child.slot?.waitingLate) {
        child.receive(ShowCue.pending(this.run, this.clock));
        this._lateSubs.push(child);
      } else {
        child.receive(this._lateCue(child));
      }
    }
  }

  removeSub(child: ReplayingChild): void {
    this._awaitingSlot.delete(child);
    this.subs.delete(child);
    this._lateSubs = this._lateSubs.filter((other) => other !== child);
    this._lateJoined.delete(child);
  }

  // The run.

  private _show(): void {
    // A show that starts pays off whatever was owed, held or forced, even when reduced motion
    // turns it into rest.
    this._showOwed = false;
    this._forcedReplay = false;
    this._holding = false;
    this._stopHold?.();
    this._stopHold = null;
    this._lateJoined.clear();
    if (this.settings.reduced) {
      this._toRest();
      return;
    }
    // The frame already requested will rank this show too.
    if (this.state === 'pending') return;
    this.run++;
    this.state = 'pending';
    // Emptied before the clock goes back to 0, so that no entrance of the old run is touched by a
    // tick.
    this._playing = [];
    this._lateItems = [];
    this._lateSubs = [];
    this.clock.value = 0;
    for (const item of this.items) {
      if (item === this.anchor) item.rest();
      else item.hide();
    }
    for (const child of this.subs) {
      child.receive(
        child.slot !== null && child.slot === this.anchor ? ShowCue.settled : ShowCue.pending(this.run, this.clock),
      );
    }
    // Captured by value: if another show begins before the frame, the numbers differ and this
    // callback does nothing.
    const run = this.run;
    this._frames.requestFrame(() => this._rank(run));
  }

  /**
   * Leaves the state untouched. Under reduced motion nothing is hidden, but the show stays owed
   * until the page is ready.
   */
  private _hold(): void {
    if (this.settings.reduced) return;
    this._holding = true;
    for (const item of this.items) item.hide();
    for (const child of this.subs) child.receive(ShowCue.pending(this.run, this.clock));
    this._stopHold?.();
    this._stopHold = this._frames.setTimer(holdMs, () => {
      this._stopHold = null;
      // Plays although the page may still not be ready; a page hidden in the meantime keeps the
      // show owed.
      if (this._mounted && this._showOwed && this._holding && this.visible) this._show();
    });
  }

  /**
   * Gives each visible entrance its window, works out how long the run must last, then starts the
   * entrances, the components and the clock.
   */
  private _rank(run: number): void {
    if (!this._mounted || run !== this.run || this.state !== 'pending' || !this.visible) return;
    const box = this.geometry.box();
    if (box === null) {
      this._toRest();
      return;
    }
    const view = this._viewport(box);
    const d = this.duration;
    const ranked: EntranceItem[] = [];
    for (const item of this.items) {
      // The anchor, rows being inserted and whatever is off screen rest at once and take no place
      // in the stagger.
      if (item !== this.anchor && !item.inserted && onScreen(item.rect(), view)) ranked.push(item);
      else item.rest();
    }
    const heroes = [...this.items].some((item) => item.hero);
    // With a lead in the page but none on screen, the rows need not wait for it and all start 0.14
    // of the duration earlier, though not before 0.
    this._heroShift = heroes && !ranked.some((item) => item.hero) ? heroShift : 0;
    const order = this._inReadingOrder(ranked);
    let end = 0;
    let n = 0;
    const windows = new Map<EntranceItem, { start: number; end: number }>();
    for (const item of order) {
      let window: { start: number; end: number };
      if (item.hero) {
        window = { start: 0, end: d * 0.5 };
      } else {
        // With d = 700 and a delay of 0.19, the window runs from 133 to 483. Leads do not raise n,
        // so the first row after them still has k = 0.
        const start = this._delay(n) * d;
        window = { start, end: start + d * 0.5 };
        n++;
      }
      // Set before the cues are made, because these read whether the entrance rests and where its
      // window lies.
      item.rested = false;
      item.window = window;
      windows.set(item, window);
      end = Math.max(end, window.end);
    }
    this.rankedCount = n;
    this.runEnd = end;
    const cues = new Map<ReplayingChild, ShowCue>();
    for (const child of this.subs) {
      const cue = this._cueOf(child, view);
      if (cue === null) continue;
      cues.set(child, cue);
      if (!cue.settled) end = Math.max(end, cue.subStart + child.hooks.showLength());
    }
    // With nothing to play the end would be 0; at least 1 ms leaves the clock a distance to run
    // and complete.
    this.runEnd = Math.min(capMs, Math.max(1, end));
    this.state = 'running';
    for (const [item, window] of windows) {
      this._start(item, window);
      this._playing.push(item);
    }
    // Sent only now, since a component with a long intro may have moved the end that every cue
    // carries.
    for (const [child, cue] of cues) child.receive(cue.withRun(this.runEnd));
    // The duration equals the distance, so one clock unit stays one millisecond.
    this.clock.animateTo(this.runEnd, { duration: this.runEnd - this.clock.value });
  }

  /**
   * Fraction of the duration before the k-th row starts. The cap applies before the shift: with
   * 0.14, 0.05 and a cap of 0.5, k = 8 gives 0.5 rather than 0.54, or 0.36 when shifted by 0.14.
   */
  private _delay(k: number): number {
    const { firstDelay, delayStep, maxDelay } = this.settings.choreo;
    return Math.max(0, Math.min(firstDelay + delayStep * k, maxDelay) - this._heroShift);
  }

  private _start(item: EntranceItem, window: { start: number; end: number }): void {
    const { start, end } = window;
    // The fade takes the first 60 % of the window: for 98 to 448 it is done at 308, while the
    // motion goes on to 448.
    item.play(
      window,
      new ClockProgress(this.clock, start, start + 0.6 * (end - start), Curves.easeOut),
      new ClockProgress(this.clock, start, end, this.settings.choreo.curve),
    );
  }

  /**
   * Null means the entrance around the child still waits for its place, so no cue is sent yet. A
   * resting entrance or an off-screen child gives a settled cue.
   */
  private _cueOf(child: ReplayingChild, view: Rect): ShowCue | null {
    const slot = child.slot;
    if (slot?.waitingLate) return null;
    if (slot?.rested) return ShowCue.settled;
    const { rowOffset, heroOffset } = this.settings.choreo;
    const offset = slot === null ? { dx: 0, dy: 0 } : slot.hero ? heroOffset : rowOffset;
    // A hidden entrance draws its content at its start offset; the component rests where it ends.
    const rect = shifted(child.hooks.rect(), offset.dx, offset.dy);
    return onScreen(rect, view) ? this._ranked(slot) : ShowCue.settled;
  }

  private _ranked(slot: EntranceItem | null): ShowCue {
    const window = slot?.window;
    const start = window?.start ?? 0;
    // Outside any entrance a component starts at 0 and gets half the duration, the same length as
    // a row.
    const length = window === undefined || window === null ? this.duration * 0.5 : window.end - window.start;
    return new ShowCue(this.run, true, false, false, start, length, this.runEnd, 0, this.clock);
  }

  private _lateCue(child: ReplayingChild): ShowCue {
    const slot = child.slot;
    if (slot !== null && (slot.rested || slot.window === null)) return ShowCue.settled;
    const cue = this._ranked(slot);
    // Its start is still ahead, so it can play on the shared clock like a component that was there
    // from the beginning.
    if (this.clock.value <= cue.subStart) {
      this._extendTo(cue.subStart + child.hooks.showLength());
      return cue.withRun(this.runEnd);
    }
    this._lateJoined.add(child);
    const now = this.clock.value;
    // It needs its full length from now on: joining at 200 with 400 ms to play asks for an end at
    // 600.
    this._extendTo(now + child.hooks.showLength());
    return new ShowCue(this.run, true, false, true, 0, 0, this.runEnd, now, null);
  }

  private _extendTo(ms: number): void {
    if (this.state !== 'running') return;
    const to = Math.min(ms, capMs);
    // The end only moves later. The clock is then sent on from where it stands, at the same pace.
    if (this.runEnd >= to) return;
    this.runEnd = to;
    this.clock.animateTo(to, { duration: to - this.clock.value });
  }

  private _scheduleLate(): void {
    // Arrivals before the same frame share one callback and are placed together in reading order.
    if (this._lateScheduled) return;
    this._lateScheduled = true;
    const run = this.run;
    this._frames.requestFrame(() => this._placeLate(run));
  }

  private _placeLate(run: number): void {
    // Reset before any early return, so that later arrivals can request a frame again.
    this._lateScheduled = false;
    if (!this._mounted) return;
    const items = this._lateItems;
    const subs = this._lateSubs;
    this._lateItems = [];
    this._lateSubs = [];
    for (const item of items) item.waitingLate = false;
    const box = this.geometry.box();
    if (run === this.run && this.state === 'running' && this.visible && box !== null) {
      const view = this._viewport(box);
      const d = this.duration;
      const shown: EntranceItem[] = [];
      for (const item of items) {
        if (onScreen(item.rect(), view)) shown.push(item);
        else item.rest();
      }
      for (const item of this._inReadingOrder(shown)) {
        const k = this.rankedCount++;
        // A start that has already passed is moved up to the current clock, so the entrance begins
        // from its hidden state and does not jump in midway.
        const start = Math.max(d * this._delay(k), this.clock.value);
        const end = Math.min(start + 0.5 * d, capMs);
        // Too little time is left before the cap for a visible entrance, so it is shown at once.
        if (end - start < minRunMs) {
          item.rest();
          continue;
        }
        this._start(item, { start, end });
        this._playing.push(item);
        this._extendTo(end);
      }
      // After the entrances, because each cue depends on whether its entrance was given a window
      // or put to rest.
      for (const child of subs) child.receive(this._lateCue(child));
    } else if (this.state !== 'frozen') {
      // Outside a frozen run nothing else would bring these into view. In a frozen one they stay
      // hidden until the next show deals with them.
      for (const item of items) item.rest();
      for (const child of subs) child.receive(ShowCue.settled);
    }
  }

  private readonly _tick = (): void => {
    if (this._playing.length === 0) return;
    const now = this.clock.value;
    this._playing = this._playing.filter((item) => {
      if (item.window !== null && item.window.end > now) return true;
      // Swaps the clock-bound animations for the finished one, so the entrance stays put when the
      // clock later moves to 1200 or back to 0.
      item.complete();
      return false;
    });
  };

  private readonly _clockStatus = (status: AnimationStatus): void => {
    if (status === 'completed' && (this.state === 'running' || this.state === 'finishing')) this._endRun();
  };

  private _restLate(): void {
    for (const child of this._lateJoined) child.receive(ShowCue.settled);
    this._lateJoined.clear();
  }

  private _endRun(): void {
    // Set first, so that a completion reported while the clock is moved below does not end the run
    // a second time.
    this.state = 'rest';
    this.anchor = null;
    for (const item of this._playing) item.complete();
    this._playing = [];
    for (const item of this._lateItems) item.rest();
    this._lateItems = [];
    for (const child of this._lateSubs) child.receive(ShowCue.settled);
    this._lateSubs = [];
    if (this.clock.value !== capMs) this.clock.value = capMs;
    // Only components still playing an intro are told; those settled or joined late ignore the
    // call.
    for (const child of this.subs) child.end();
  }

  /**
   * Drops a run or a hold without playing it out: unlike the normal end, each registered entrance
   * and component is put to rest, not just those still playing.
   */
  private _toRest(): void {
    this.state = 'rest';
    this.anchor = null;
    this._holding = false;
    this._stopHold?.();
    this._stopHold = null;
    this._playing = [];
    this._lateItems = [];
    this._lateSubs = [];
    this.clock.value = capMs;
    for (const item of this.items) item.rest();
    for (const child of this.subs) {
      child.receive(ShowCue.settled);
      child.end();
    }
  }

  private _recentTap(): EntranceItem | null {
    const latest = this.touches.latest;
    if (latest === null) return null;
    const now = this._now();
    for (const item of this.items) {
      // The tap must come from the latest press in the app, so a touch elsewhere afterwards
      // cancels it. Lifted at 1000, it counts for a page left at 4000 but not at 4001.
      if (item.tap !== null && item.tap.down === latest && now - item.tap.time <= recentTapMs) return item;
    }
    return null;
  }

  /**
   * Clips only top and bottom: a box from 0 to 3000 on a screen from 0 to 915 gives 0 to 915,
   * while its sides stay as they are.
   */
  private _viewport(box: Rect): Rect {
    const screen = this.geometry.screen();
    if (screen === null) return box;
    return {
      left: box.left,
      right: box.right,
      top: Math.max(box.top, screen.top),
      bottom: Math.min(box.bottom, screen.bottom),
    };
  }

  private _inReadingOrder(items: readonly EntranceItem[]): EntranceItem[] {
    const rtl = this.geometry.rtl;
    // Measured once before sorting, so all comparisons see the same positions. Callers pass only
    // entrances just found on screen, which have a rectangle.
    const rects = new Map(items.map((item) => [item, item.rect()!] as const));
    return [...items].sort((a, b) => {
      const ra = rects.get(a)!;
      const rb = rects.get(b)!;
      // Whole pixels, so tops of 0 and 0.4 count as one line and are ordered across it: by left
      // edge, or from the rightmost edge when reading right to left.
      const byTop = Math.round(ra.top) - Math.round(rb.top);
      if (byTop !== 0) return byTop;
      const across = rtl ? rb.right - ra.right : ra.left - rb.left;
      if (across !== 0) return across;
      return a.slot - b.slot;
    });
  }
}
