/*
 * Checks when the dock's height reaches the page's custom properties and when a delayed shrink may
 * run. The first group replaces the idle wait with a queue emptied by hand, so growing, shrinking
 * and disposing can be ordered exactly. The second group tests `afterTypingPause` itself on a fake
 * clock, with its idle wait queued in the same way.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterTypingPause, DockRoom, type RoomStyle } from './dock-room';

/**
 * Keeps the properties in a map, so a removed one shows as an absent key.
 */
class Style implements RoomStyle {
  readonly values = new Map<string, string>();
  setProperty(name: string, value: string): void {
    this.values.set(name, value);
  }
  removeProperty(name: string): void {
    this.values.delete(name);
  }
}

/**
 * Builds a DockRoom over the fake style and idle queue. A cancel has to come while its run is
 * still queued, since an index of -1 would make splice drop the last entry; DockRoom forgets its
 * cancel as soon as the run shows.
 */
function room() {
  const root = new Style();
  const idle: (() => void)[] = [];
  const dock = new DockRoom({
    root: () => root,
    whenIdle: (run) => {
      idle.push(run);
      return () => idle.splice(idle.indexOf(run), 1);
    },
  });
  const pages = () => root.values.get('--talk-dock-extent');
  // Empties the queue before running, so work queued by a run waits for the next call.
  const idleNow = () => {
    for (const run of idle.splice(0)) run();
  };
  return { dock, root, pages, idleNow };
}

describe('the dock’s room', () => {
  // 118 gives a nav room of 118 - 8 = 110. 74 is smaller and waits; 96 is then larger than the
  // shown 74 and applies at once.
  it('gives the pages more room at once and less only once the page is idle', () => {
    const { dock, root, pages, idleNow } = room();
    dock.measured(118);
    expect(pages()).toBe('118px');
    expect(root.values.get('--nav-bar-room')).toBe('calc(110px - env(safe-area-inset-bottom, 0px))');
    // The chips give way at the first key.
    dock.measured(74);
    expect(pages()).toBe('118px');
    idleNow();
    expect(pages()).toBe('74px');
    // A second line grows the dock again.
    dock.measured(96);
    expect(pages()).toBe('96px');
  });

  // Each measurement cancels the waiting one first, so the queued 74 is gone before the idle run.
  it('keeps the room a shrink waiting for idle would take when the dock grows back first', () => {
    const { dock, pages, idleNow } = room();
    dock.measured(118);
    dock.measured(74);
    dock.measured(118);
    idleNow();
    expect(pages()).toBe('118px');
  });

  // The 0 is still queued when dispose cancels it and removes both properties directly. Dispose
  // also resets the shown height to 0, so the same 118 counts as a change afterwards.
  it('takes its properties away when the shell goes, also with a shrink waiting, and sets them again after', () => {
    const { dock, root, idleNow } = room();
    dock.measured(118);
    dock.measured(0);
    dock.dispose();
    idleNow();
    expect([...root.values.keys()]).toEqual([]);
    dock.measured(118);
    expect(root.values.get('--talk-dock-extent')).toBe('118px');
  });
});

describe('the pause in the typing', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  // The fake timers go in before the start time is read and the pause begins, so both use the same
  // clock.
  function paused() {
    vi.useFakeTimers();
    const page = new EventTarget();
    const idle: (() => void)[] = [];
    const runs: number[] = [];
    const start = Date.now();
    const cancel = afterTypingPause(
      page,
      () => runs.push(Date.now() - start),
      (run) => {
        idle.push(run);
        return () => idle.splice(idle.indexOf(run), 1);
      },
    );
    // Takes a time counted from the start, not a step, and advances by the difference.
    const at = (ms: number) => vi.advanceTimersByTime(ms - (Date.now() - start));
    const type = () => page.dispatchEvent(new Event('input'));
    const idleNow = () => {
      for (const run of idle.splice(0)) run();
    };
    return { runs, cancel, at, type, idleNow };
  }

  it.each([
    // Keys typed at these times (ms), and when the work runs with the page idle at once after the pause.
    ['no typing', [], 800],
    ['a key now and then, each starting the pause again', [300, 700, 1400], 2200],
    ['a quick typist', [40, 80, 120, 160, 200], 1000],
  ])('%s', (_, keys: number[], pausedAt) => {
    // The expected time is the last key plus 800 ms: 1400 gives 2200, 200 gives 1000. One
    // millisecond earlier the idle queue is still empty, so emptying it runs nothing.
    const { runs, at, type, idleNow } = paused();
    for (const key of keys) {
      at(key);
      type();
    }
    at(pausedAt - 1);
    idleNow();
    expect(runs).toEqual([]);
    at(pausedAt);
    // Once the pause is over the work waits only for the page to be idle, whatever is typed.
    type();
    expect(runs).toEqual([]);
    idleNow();
    expect(runs).toEqual([pausedAt]);
  });

  it.each([
    ['in the pause', 100],
    ['waiting for the page to be idle', 900],
  ])('runs nothing once cancelled %s', (_, wait) => {
    // At 100 ms the cancel clears the timer; at 900 ms the timer has already fired, so the cancel
    // has to take the run out of the idle queue.
    const { runs, cancel, at, idleNow } = paused();
    at(wait);
    cancel();
    at(3000);
    idleNow();
    expect(runs).toEqual([]);
  });
});
