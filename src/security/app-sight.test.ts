/*
 * Drives `containerSight` with a hand-operated page and the app lock of a test container, noting
 * what `inSight()` answers at each call of the listener. The one test walks through phases that
 * build on each other: a return that the lock covers, an unlock, then a return within the lock's
 * timeout. The list `came` grows through all of them, so each expectation includes the entries
 * before it.
 */
import { afterEach, expect, it } from 'vitest';
import { openTestLedger, type TestLedger } from '../../test/ledger';
import type { AppLifecycle } from '../core/app-lifecycle';
import { appLifecycleProvider } from '../core/app-lifecycle';
import { MemorySecureStorage, platformSecureStorageProvider } from '../core/storage/platform-secure-storage';
import { appLockProvider } from './app-lock';
import { lockClockProvider } from './app-lock-store';
import { containerSight } from './app-sight';
import { pinHashCostProvider } from './pin-hash';

let ledger: TestLedger;
afterEach(() => ledger.cleanup());

/** A page that can be hidden and shown again, its listeners told in the order they came. */
function page() {
  const listeners = { hide: new Set<() => void>(), resume: new Set<() => void>() };
  const state = { shown: true };
  const lifecycle: AppLifecycle = {
    onHide: (listener) => {
      listeners.hide.add(listener);
      return () => listeners.hide.delete(listener);
    },
    onResume: (listener) => {
      listeners.resume.add(listener);
      return () => listeners.resume.delete(listener);
    },
    isShown: () => state.shown,
  };
  const go = (shown: boolean) => {
    state.shown = shown;
    // The state changes before the listeners run, so a listener that asks `isShown` already gets
    // the new answer.
    for (const listener of shown ? listeners.resume : listeners.hide) listener();
  };
  return { lifecycle, hide: () => go(false), show: () => go(true) };
}

it('comes into sight on a return only once the lock has decided it stays open, and when the lock opens', async () => {
  const tab = page();
  ledger = await openTestLedger(
    platformSecureStorageProvider.overrideWith(new MemorySecureStorage()),
    pinHashCostProvider.overrideWith({ n: 16, r: 8, p: 1 }),
    lockClockProvider.overrideWith({ read: async () => undefined }),
    appLifecycleProvider.overrideWith(tab.lifecycle),
  );
  const lock = ledger.container.read(appLockProvider.notifier);
  await lock.whenLoaded();
  await lock.enable('2580');
  const sight = containerSight(ledger.container);
  const came: boolean[] = [];
  sight.onSight(() => came.push(sight.inSight()));
  expect(sight.inSight()).toBe(true);

  // Away and back: the lock, on at once, covers the app as it returns.
  tab.hide();
  expect(sight.inSight()).toBe(false);
  tab.show();
  await lock.whenResumeChecked();
  // The sight runs its own promise chain behind the same lock check, so one timer turn lets that
  // chain finish. Without it the empty list could pass merely because nothing had run yet.
  await new Promise((done) => setTimeout(done, 0));
  expect([ledger.container.read(appLockProvider).locked, came]).toEqual([true, []]);
  expect(sight.inSight()).toBe(false);
  await lock.unlockWithPin('2580');
  // This entry comes from the listener on the lock's state, which went from covering to not
  // covering; the page sent no event.
  expect(came).toEqual([true]);

  // Back within a minute: in sight again.
  await lock.setTimeout('oneMinute');
  tab.hide();
  tab.show();
  // Nothing here awaits the sight's chain after `show`, so the result is polled.
  await expect.poll(() => came).toEqual([true, true]);
});
