/*
 * Runs the lock's history against an in-memory router history and a lock whose state is set by
 * hand. Calling phoneAt builds both into a container and reads the lock history's provider, which
 * follows the lock from then on. A change made through set has reached the history by the time the
 * call returns, but the step back off the lock's entry lands only once the fake clock moves on.
 * The container, lock and history are shared variables that phoneAt replaces, so each case has to
 * call it first.
 */
import { createMemoryHistory, type RouterHistory } from '@tanstack/react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type Container, createContainer, Notifier } from '../../core/providers';
import { type AppLockController, appLockProvider } from '../../security/app-lock';
import { AppLockState } from '../../security/app-lock-store';
import { routerHistoryProvider } from '../../ui/transitions/router-history';
import { lockHistoryProvider } from './lock-history';

// Stands in for the controller: the lock's history only follows its state.
class TestLock extends Notifier<AppLockState> {
  set(next: AppLockState) {
    this.state = next;
  }
}

const loading = AppLockState.initial;
/**
 * Spread from off, which counts as loaded: a lock not read yet would cover the app without pushing
 * an entry.
 */
const locked = new AppLockState({ ...AppLockState.off, enabled: true, locked: true });
const open = new AppLockState({ ...AppLockState.off, enabled: true });

let container: Container;
let lock: TestLock;
let history: RouterHistory;

/**
 * A phone on Home with a sheet open over it, or starting up on the splash page; the browser reports
 * a step back a moment after it was asked for.
 */
function phoneAt(state: AppLockState, startingUp = false) {
  // Faked before anything is scheduled, so that both the 20 ms step back and the lock's own 500 ms
  // limit run on the test's clock.
  vi.useFakeTimers();
  history = createMemoryHistory({ initialEntries: [startingUp ? '/splash' : '/home'] });
  // The first /home sits at index 0 and the sheet's entry at 1, so the lock's entry lands at 2.
  // Starting up, the splash page stays alone at 0.
  if (!startingUp) history.push('/home', { ...history.location.state, overlay: 7 });
  const back = history.back;
  history.back = (options) => void setTimeout(() => back(options), 20);
  container = createContainer({
    overrides: [
      routerHistoryProvider.overrideWith(history),
      appLockProvider.notifier.overrideWithBuild(
        (ref) => (lock = new TestLock(ref, state)) as unknown as AppLockController,
      ),
    ],
  });
  // This read also builds the lock, so `lock` is unset before it. A phone that starts locked
  // already has the lock's entry pushed on return.
  return container.read(lockHistoryProvider.notifier);
}

const holding = () => container.read(lockHistoryProvider).holding;
const at = () => ({
  index: history.location.state.__TSR_index,
  state: history.location.state as unknown as Record<string, unknown>,
});

afterEach(() => {
  container.dispose();
  vi.useRealTimers();
});

describe('the lock history', () => {
  it('leaves the history alone while the lock loads, and for a lock that turns out off', () => {
    phoneAt(loading);
    expect(holding()).toBe(true);
    expect(at().index).toBe(1);
    lock.set(AppLockState.off);
    // No entry was pushed, so there is no step to wait for and the hold ends without moving the
    // clock.
    expect(holding()).toBe(false);
    expect(at().index).toBe(1);
    expect(at().state['overlay']).toBe(7);
  });

  it('keeps an entry of its own over the page while locked, and lets the app go once it has stepped off it', async () => {
    phoneAt(loading);
    lock.set(locked);
    expect(at().index).toBe(2);
    expect(history.location.pathname).toBe('/home');
    // The lock's entry is no sheet's: the sheet's mark stays on the sheet's entry.
    expect(at().state['lock']).toBeTypeOf('number');
    expect(at().state['overlay']).toBeUndefined();
    lock.set(open);
    expect(holding()).toBe(true);
    await vi.advanceTimersByTimeAsync(20);
    expect(holding()).toBe(false);
    expect(at().index).toBe(1);
    expect(at().state['overlay']).toBe(7);
  });

  it('steps off its entry though a redirect replaced it, and lets the app go if the browser never reports the step', async () => {
    phoneAt(locked);
    expect(at().index).toBe(2);
    history.replace('/splash');
    history.back = () => undefined;
    // The replaced entry lost the lock's mark but kept index 2, and the index is what decides that
    // a step back is due. With back doing nothing, only the 500 ms limit can end the hold.
    lock.set(open);
    await vi.advanceTimersByTimeAsync(499);
    expect(holding()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(holding()).toBe(false);
  });

  it('takes its entry over the page, not over the splash page that start-up leaves by replacing its entry', async () => {
    phoneAt(loading, true);
    lock.set(locked);
    expect(at().index).toBe(0);
    history.replace('/accounts');
    // The entry is pushed from a microtask queued when the history leaves the splash page;
    // awaiting an advance of zero lets it run.
    await vi.advanceTimersByTimeAsync(0);
    expect(at().index).toBe(1);
    expect(history.location.pathname).toBe('/accounts');
    expect(at().state['lock']).toBeTypeOf('number');
    lock.set(open);
    await vi.advanceTimersByTimeAsync(20);
    expect(holding()).toBe(false);
    expect(at().index).toBe(0);
    expect(history.location.pathname).toBe('/accounts');
  });

  it('takes a new entry when the lock comes up again as it steps off the last', async () => {
    phoneAt(locked);
    lock.set(open);
    // The step off index 2 is still under way, so no entry is pushed yet. When it lands on 1 the
    // lock covers again and pushes a fresh one, back at 2.
    lock.set(locked);
    await vi.advanceTimersByTimeAsync(20);
    expect(holding()).toBe(true);
    expect(at().index).toBe(2);
    expect(at().state['lock']).toBeTypeOf('number');
  });

  it("takes the user's steps for the lock while it covers the app, closing its question on Back", () => {
    const lockHistory = phoneAt(locked);
    const onBack = vi.fn();
    lockHistory.onBack = onBack;
    const [blocker] = history._getBlockers?.() ?? [];
    const step = (action: 'BACK' | 'FORWARD' | 'GO' | 'PUSH') =>
      blocker!.blockerFn({ action, currentLocation: history.location, nextLocation: history.location });
    // True means blocked. Only BACK also calls onBack, and a PUSH goes through so that the router
    // can still navigate under the lock.
    expect([step('BACK'), step('FORWARD'), step('GO'), step('PUSH')]).toEqual([true, true, true, false]);
    expect(onBack).toHaveBeenCalledOnce();
    lock.set(open);
    // The blocker comes off as soon as the lock opens, ahead of the step back, which has not
    // landed here.
    expect(history._getBlockers?.()).toEqual([]);
  });
});
