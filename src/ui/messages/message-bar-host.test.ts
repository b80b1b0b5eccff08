/*
 * Runs bars through their life on fake time: forward for 240 ms, completed for the duration,
 * reverse for 220 ms, then dismissed, with a timer behind each step. The messenger tests read the
 * same host's current bar and statuses to see what a message turned into. The message-space tests
 * take real bars from a host as their source of status and progress, and wait for a microtask
 * before they look at the updates.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppMessenger, messageDuration } from './app-messenger';
import { MessageBarHost, type Timers } from './message-bar-host';
import { MessageSpaceController } from './message-space';

/**
 * The arrows look up the global functions when called, so they reach the fakes installed before
 * each test although this object is built earlier. Date.now runs on the same fake clock, which
 * keeps a bar's progress in step with its timeouts.
 */
const fakeTimers: Timers = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  now: () => Date.now(),
};

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Notes the key and status at each announcement of the host, so a test can check the order and
 * also that nothing was announced. With no bar on screen the entry is '-:none'.
 */
function trace(host: MessageBarHost) {
  const seen: string[] = [];
  host.subscribe(() => seen.push(`${host.current?.request.key ?? '-'}:${host.current?.status ?? 'none'}`));
  return seen;
}

describe('MessageBarHost', () => {
  it.each([
    ['without actions', 0, 4000],
    ['with an action', 1, 8000],
  ])('a message %s closes %i ms after it has fully appeared', async (_, actions, duration) => {
    expect(messageDuration(actions)).toBe(duration);
    const host = new MessageBarHost(() => false, fakeTimers);
    const bar = host.show({ content: null, duration, key: 'a' });
    expect(bar.status).toBe('forward');
    vi.advanceTimersByTime(240);
    expect(bar.status).toBe('completed');
    // The duration starts when the bar is completed, not when it is asked for, so one millisecond
    // before its end the bar still stands.
    vi.advanceTimersByTime(duration - 1);
    expect(bar.status).toBe('completed');
    vi.advanceTimersByTime(1);
    expect(bar.status).toBe('reverse');
    vi.advanceTimersByTime(220);
    expect(bar.status).toBe('dismissed');
    await expect(bar.closed).resolves.toBe('timeout');
  });

  it('draws a bar in the page place shown now, and moves it there once that place shows again', () => {
    const host = new MessageBarHost(() => false, fakeTimers);
    let shellShown = false;
    const root = { fallback: true, isShown: () => true };
    const shell = { isShown: () => shellShown };
    host.addArea(root);
    host.addArea(shell);
    const bar = host.show({ content: null, duration: 8000, key: 'a' });
    // The shell was added later but is not shown, so the choice falls to the root's fallback
    // place.
    expect(bar.area).toBe(root);
    const seen = trace(host);
    host.refreshArea();
    // The place is still the same one, and a refresh that moves nothing stays silent.
    expect(seen).toEqual([]);
    shellShown = true;
    host.refreshArea();
    expect(bar.area).toBe(shell);
    expect(seen).toEqual(['a:forward']);
    host.show({ content: null, duration: 1000, key: 'b' });
    // No time has passed since 'a' was asked for, so this sum ends exactly as it leaves; 'b' then
    // enters and gets its place at that moment.
    vi.advanceTimersByTime(240 + 8000 + 220);
    expect(host.current?.area).toBe(shell);
  });

  it('keeps the bars above the highest part that asks, until each withdraws, and tells only changes', () => {
    const host = new MessageBarHost(() => false, fakeTimers);
    const keypad = {};
    const sheetKeypad = {};
    const told: number[] = [];
    host.subscribe(() => told.push(host.clearance));
    host.keepClear(keypad, 260);
    host.keepClear(sheetKeypad, 300);
    // The highest ask is still 300, so repeating 260 tells nothing: six calls make five entries.
    host.keepClear(keypad, 260);
    host.keepClear(sheetKeypad, 0);
    host.keepClear(keypad, 280);
    host.keepClear(keypad, 0);
    expect(told).toEqual([260, 300, 260, 280, 0]);
  });

  it('keeps the bars beside a part that stands at a side of the window, until it withdraws', () => {
    const host = new MessageBarHost(() => false, fakeTimers);
    const keys = {};
    const sheetKeypad = {};
    const told: string[] = [];
    host.subscribe(() => told.push(`${host.clearance} ${host.sideClearance.left} ${host.sideClearance.right}`));
    host.keepClear(keys, 0, { right: 296 });
    host.keepClear(sheetKeypad, 260);
    host.keepClear(keys, 0, { right: 296 });
    // A new ask replaces the part's earlier one as a whole, so naming the left side alone also
    // gives up the right.
    host.keepClear(keys, 0, { left: 296 });
    host.keepClear(keys, 0);
    host.keepClear(sheetKeypad, 0);
    expect(told).toEqual(['0 0 296', '260 0 296', '260 296 0', '260 0 0', '0 0 0']);
  });

  it('queues messages one at a time, in order', () => {
    const host = new MessageBarHost(() => false, fakeTimers);
    const seen = trace(host);
    host.show({ content: null, duration: 1000, key: 'a' });
    host.show({ content: null, duration: 1000, key: 'b' });
    // The last 240 ms are the entrance of 'b'. The dismissal of 'a' leaves no entry, because the
    // host next announces when 'b' is already current.
    vi.advanceTimersByTime(240 + 1000 + 220 + 240);
    expect(seen).toEqual(['a:forward', 'a:completed', 'a:reverse', 'b:forward', 'b:completed']);
  });

  it('a persisting bar stays until it is closed', async () => {
    const host = new MessageBarHost(() => false, fakeTimers);
    const bar = host.show({ content: null, duration: 4000, persist: true });
    vi.advanceTimersByTime(60_000);
    expect(bar.status).toBe('completed');
    bar.close('action');
    vi.advanceTimersByTime(220);
    await expect(bar.closed).resolves.toBe('action');
  });

  it('shows and hides at once when animations are off, and calls onVisible when shown', () => {
    const onVisible = vi.fn();
    const host = new MessageBarHost(() => true, fakeTimers);
    const bar = host.show({ content: null, duration: 4000, onVisible });
    expect(bar.enterMs).toBe(0);
    // Even a zero-length entrance goes through a timer, so the bar is not yet shown when `show`
    // returns.
    vi.advanceTimersByTime(0);
    expect(onVisible).toHaveBeenCalledTimes(1);
    host.hideCurrent();
    vi.advanceTimersByTime(0);
    expect(bar.status).toBe('dismissed');
  });

  it('closing a queued bar drops it without showing it', async () => {
    const host = new MessageBarHost(() => false, fakeTimers);
    const first = host.show({ content: null, duration: 1000 });
    const second = host.show({ content: null, duration: 1000 });
    // A waiting bar has no leave to play, so its promise settles without the clock moving.
    second.close();
    await expect(second.closed).resolves.toBe('dismiss');
    first.close();
    vi.advanceTimersByTime(220);
    expect(host.current).toBeUndefined();
  });

  it('held, takes the bar off the screen at once and drops the waiting ones; bars asked for meanwhile come after release', async () => {
    const host = new MessageBarHost(() => false, fakeTimers);
    const seen = trace(host);
    const onVisible = vi.fn();
    const entering = host.show({ content: null, duration: 1000, key: 'a', onVisible });
    const waiting = host.show({ content: null, duration: 1000, key: 'b', onVisible });
    // Stops 140 ms before the entrance ends; `hold` must cancel that pending timer, or `onVisible`
    // would still be called.
    vi.advanceTimersByTime(100);
    host.hold();
    expect(host.current).toBeUndefined();
    await expect(Promise.all([entering.closed, waiting.closed])).resolves.toEqual(['hide', 'hide']);
    const later = host.show({ content: null, duration: 1000, key: 'c' });
    vi.advanceTimersByTime(60_000);
    // For 'c' this is the status a bar has before it enters, not a sign that it was dropped.
    expect([entering.status, later.status, host.current]).toEqual(['dismissed', 'dismissed', undefined]);
    expect(onVisible).not.toHaveBeenCalled();
    host.release();
    vi.advanceTimersByTime(240);
    expect(later.status).toBe('completed');
    expect(seen).toEqual(['a:forward', '-:none', 'c:forward', 'c:completed']);
  });
});

describe('AppMessenger', () => {
  it('replace hides the bar on screen before the new one enters; without it the new one waits', () => {
    const host = new MessageBarHost(() => false, fakeTimers);
    const messenger = new AppMessenger(host);
    const first = messenger.showMessage('One', { key: 'one' });
    vi.advanceTimersByTime(240);
    const waiting = messenger.showMessage('Two', { key: 'two' });
    expect(host.current).toBe(first);
    // Replacing starts the leave of 'one' but keeps the queue, so 'three' lines up behind 'two'.
    const replacing = messenger.showMessage('Three', { key: 'three', replace: true });
    expect(first.status).toBe('reverse');
    vi.advanceTimersByTime(220);
    // The waiting one came first in the queue.
    expect(host.current).toBe(waiting);
    expect(replacing.status).toBe('dismissed');
  });

  it('with accessible navigation a message with an action persists', () => {
    const host = new MessageBarHost(() => false, fakeTimers);
    const messenger = new AppMessenger(host, () => true);
    const bar = messenger.showMessage('Entry deleted', {
      kind: 'deleted',
      actions: [{ label: 'Undo', onPressed: () => {} }],
    });
    // Persisting takes both the flag and an action, which is why the plain message below does not
    // persist.
    expect(bar.request.persist).toBe(true);
    expect(bar.request.duration).toBe(8000);
    expect(messenger.showMessage('Saved').request.persist).toBe(false);
  });
});

describe('MessageSpaceController', () => {
  // An update is queued as a microtask when a report comes in, so it has run by the time this
  // wait, started afterwards, resumes.
  async function settle() {
    await Promise.resolve();
  }

  function space(jumps = false) {
    const controller = new MessageSpaceController();
    controller.jumpsWhen(() => jumps);
    const updates: string[] = [];
    controller.subscribe(() => updates.push(`${controller.showing}:${controller.lift.value}/${controller.lift.ms}`));
    return { controller, updates };
  }

  it('several reports in one turn make one update; the lift follows the entering bar', async () => {
    const host = new MessageBarHost(() => false, fakeTimers);
    // The clock stands still after this, so progress is 0 and the lift gets the whole 240 ms; 60
    // ms into the entrance it would get 240 × (1 − 60/240) = 180.
    const bar = host.show({ content: null, duration: 4000 });
    const { controller, updates } = space();
    const frame = {};
    controller.report(frame, bar, 50);
    controller.report(frame, bar, 60);
    controller.report(frame, bar, 68);
    await settle();
    expect(updates).toEqual(['true:68/240']);
  });

  it('a taller replacement rises in 240 ms, a shorter one falls in 220 ms, and a dismissed bar lowers to 0', async () => {
    const host = new MessageBarHost(() => false, fakeTimers);
    const bar = host.show({ content: null, duration: 4000 });
    // Brings the bar to completed, so that rises take the fixed 240 ms instead of what is left of
    // the entrance.
    vi.advanceTimersByTime(240);
    const { controller, updates } = space();
    const frame = {};
    controller.report(frame, bar, 60);
    await settle();
    controller.report(frame, bar, 90);
    await settle();
    controller.report(frame, bar, 70);
    await settle();
    host.hideCurrent();
    // Leaving and dismissal both happen before the microtask runs, so they share one update, which
    // finds the bar dismissed.
    vi.advanceTimersByTime(220);
    await settle();
    expect(updates).toEqual(['true:60/240', 'true:90/240', 'true:70/220', 'false:0/220']);
  });

  it('removing the frame that reported lowers the lift; another frame is ignored', async () => {
    const host = new MessageBarHost(() => false, fakeTimers);
    const bar = host.show({ content: null, duration: 4000 });
    vi.advanceTimersByTime(240);
    const { controller, updates } = space(true);
    const frame = {};
    controller.report(frame, bar, 60);
    await settle();
    // Frames are compared by identity, so a fresh object is not the one that reported and
    // schedules nothing.
    controller.remove({});
    await settle();
    // The bar itself is still up; losing its frame is enough to bring the lift to 0, and in 0 ms
    // because this space jumps.
    controller.remove(frame);
    await settle();
    expect(updates).toEqual(['true:60/0', 'false:0/0']);
  });
});
