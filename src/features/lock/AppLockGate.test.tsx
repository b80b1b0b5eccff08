// @vitest-environment happy-dom
import { createMemoryHistory } from '@tanstack/react-router';
import { act, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type Mounted, mount } from '../../../test/render';
import { Notifier } from '../../core/providers';
import type { AppLockController } from '../../security/app-lock';
import { appLockProvider } from '../../security/app-lock';
import { AppLockState } from '../../security/app-lock-store';
import { Haptics, hapticsProvider } from '../../ui/haptics/haptics';
import { LocalizationsScope } from '../../ui/LocalizationsScope';
import { appMessengerProvider, messageBarHostProvider } from '../../ui/messages/app-messenger';
import { usePageAnimations } from '../../ui/transitions/page-animations';
import { routerHistoryProvider } from '../../ui/transitions/router-history';
import { AppLockGate } from './AppLockGate';

// Stands in for the controller: the gate only reads the state.
class TestLock extends Notifier<AppLockState> {
  /**
   * Assigning the state is what makes the gate render again, so tests go through `setLock`, which
   * does it inside `act`.
   */
  set(next: AppLockState) {
    this.state = next;
  }
}

/**
 * The gate asks for `loaded` before it looks at `locked`, so this state gives the blank cover.
 */
const loading = AppLockState.initial;
/**
 * Spread from `off` because that state already counts as loaded; the gate would draw a state that
 * is not loaded as the blank cover, even with `locked` set.
 */
const locked = new AppLockState({ ...AppLockState.off, enabled: true, locked: true });
/**
 * The gate looks at `loaded` and `locked` and not at `enabled`, so a lock that is off serves as
 * well as one just opened.
 */
const open = AppLockState.off;

// A child with state of its own, to see that locking never rebuilds the app.
function Counter() {
  // A remount would put this back to 0, which is how the test of a kept state would notice one.
  const [count, setCount] = useState(0);
  return (
    <button type="button" data-key="app" data-animating={usePageAnimations()} onClick={() => setCount(count + 1)}>
      {count}
    </button>
  );
}

let app: Mounted;
/**
 * Filled in by the provider override in `show`, so `setLock` works only after `show` has mounted
 * the gate.
 */
let lock: TestLock;

function show(state: AppLockState, reduced = false) {
  app = mount(
    <LocalizationsScope preferredLocales={['en']}>
      <AppLockGate>
        <Counter />
      </AppLockGate>
    </LocalizationsScope>,
    {
      reduced,
      overrides: [
        hapticsProvider.overrideWith(Haptics.silent),
        routerHistoryProvider.overrideWith(createMemoryHistory()),
        appLockProvider.notifier.overrideWithBuild(
          (ref) => (lock = new TestLock(ref, state)) as unknown as AppLockController,
        ),
      ],
    },
  );
}

/**
 * `act` flushes the renders and effects the new state sets off, so the expectations can follow on
 * the next line.
 */
const setLock = (state: AppLockState) => act(() => lock.set(state));
const content = () => app.find('lock.content')!;

// Unmounting comes first so that the gate's cleanup clears its timer while the clock that made it
// is still in place.
afterEach(() => {
  app.unmount();
  vi.useRealTimers();
});

describe('AppLockGate', () => {
  it.each([
    ['a blank cover while the lock loads', loading, 'lock.loading'],
    ['the lock screen while locked', locked, 'lock.screen'],
  ])('shows %s and keeps the app off stage', (_, state, cover) => {
    show(state);
    expect(app.find(cover)).not.toBeNull();
    expect(app.find('lock.none')).toBeNull();
    // Laid out but not drawn, so that opening the lock lays nothing out anew.
    expect(content().style.display).toBe('contents');
    expect(content().style.visibility).toBe('hidden');
    expect(content().inert).toBe(true);
    // Still mounted underneath, its pages' animations switched off until the lock opens.
    expect(app.find('app')!.dataset['animating']).toBe('false');
    // The animations follow the lock itself and not the cover, so they are on again while the
    // cover is still fading.
    setLock(open);
    expect(app.find('app')!.dataset['animating']).toBe('true');
  });

  it('shows the app with no cover when the lock is open', () => {
    show(open);
    expect(app.find('lock.cover')).toBeNull();
    expect(app.find('lock.none')).not.toBeNull();
    expect(content().style.visibility).toBe('');
    expect(content().inert).toBe(false);
  });

  it('goes from the blank cover to the lock screen, and fades the cover out over 200 ms when it opens', () => {
    // The fake clock has to be in place before the lock opens, or the gate's exit timer would run
    // on the real one.
    vi.useFakeTimers();
    show(loading);
    setLock(locked);
    expect(app.find('lock.loading')).toBeNull();
    expect(app.find('lock.screen')).not.toBeNull();
    setLock(open);
    // The app is back at once; the leaving cover no longer takes touches.
    expect(content().style.visibility).toBe('');
    const leaving = app.find('lock.cover')!;
    expect(leaving.getAttribute('aria-hidden')).toBe('true');
    expect(leaving.inert).toBe(true);
    expect(leaving.style.pointerEvents).toBe('none');
    // 200 ms is the exit time `lockCoverExitMs` gives the midnight style.
    expect(leaving.style.animation).toContain('200ms');
    // Stops 1 ms short of the exit time: the timer is still pending at 199 and fires at 200, which
    // empties the slot.
    act(() => vi.advanceTimersByTime(199));
    expect(app.find('lock.cover')).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(app.find('lock.cover')).toBeNull();
    expect(app.find('lock.none')).not.toBeNull();
  });

  it('removes the cover at once under reduced motion', () => {
    // Reduced motion leaves no exit time, so the slot empties as it renders and no clock has to be
    // moved on.
    show(locked, true);
    setLock(open);
    expect(app.find('lock.cover')).toBeNull();
  });

  it('keeps the app’s state through a lock, and covers it afresh when it locks again during the fade', () => {
    vi.useFakeTimers();
    show(open);
    act(() => app.find('app')!.click());
    setLock(locked);
    const first = app.find('lock.screen');
    setLock(open);
    // The first lock took the slot from number 0 to 1. Locking while that cover leaves makes it 2,
    // and the new key mounts a new lock screen instead of reviving the fading one.
    setLock(locked);
    expect(app.find('lock.cover')!.getAttribute('aria-hidden')).toBeNull();
    expect(app.find('lock.screen')).not.toBe(first);
    setLock(open);
    expect(app.find('app')!.textContent).toBe('1');
  });

  it('takes the message on screen away at once as it covers the app, and shows none until it opens', () => {
    vi.useFakeTimers();
    show(open);
    const host = app.container.read(messageBarHostProvider);
    const before = app.container.read(appMessengerProvider).showMessage('Entry deleted');
    setLock(locked);
    expect([before.status, host.current]).toEqual(['dismissed', undefined]);
    // Asked for under the cover, this message reads as dismissed while it is held, yet the same
    // object comes on screen once the lock opens. The ten seconds show that waiting alone does not
    // bring it up.
    const meanwhile = app.container.read(appMessengerProvider).showMessage('Sync failed');
    act(() => vi.advanceTimersByTime(10_000));
    expect([meanwhile.status, host.current]).toEqual(['dismissed', undefined]);
    setLock(open);
    expect(host.current).toBe(meanwhile);
  });
});
