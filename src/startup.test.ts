/*
 * Exercises start-up from its parts: the container, the asset loading, the boot style, the
 * background registrations and the wait for Home. Each case builds its own container, and what
 * would reach the phone or the automation goes to recording objects whose contents are then
 * checked. Cases that need stored settings open a test ledger. Ledgers, log capture and fake
 * timers are undone in finally blocks, so a failed expectation does not leak into the next case.
 */
import { describe, expect, it, vi } from 'vitest';
import { expectFollowUpsReach, recordingAutomation } from '../test/after-sync';
import { appCurrencies, appSeed, openTestLedger } from '../test/ledger';
import { RecordingScheduler } from '../test/payments/phone';
import { lastStyleSetting } from './app-settings';
import { type AutomationService, automationServiceProvider } from './automation/automation-service';
import { backgroundVersionSetting } from './core/background-work';
import { localSettingsStoreProvider } from './core/db/local-settings-store';
import { captureLog } from './core/log';
import { currencyTableProvider } from './core/money/currency-table';
import { createContainer, Notifier, notifierProvider } from './core/providers';
import { seedDataProvider } from './data/seed';
import { homeDrawnProvider } from './features/home/home-period';
import type { AppRouter } from './router';
import { appLockChangedProvider } from './security/app-lock';
import { createAppContainer, loadStartAssets, setBootStyle, startBackgroundWork, whenHomeDrawn } from './startup';
import { syncWhenOnlineProvider } from './sync/sync-when-online';
import { bootStyleProvider } from './ui/style/appearance';
// What a start in the deck loads before its first frame, compiled with the file rather than in the
// case that first starts in it: on a busy machine that compile takes longer than any case may.
import './skins/deck/deck-answers';
import './ui/theme/control-variables';
import './features/home/HomeScreen';
import './features/home/home-parts';
import './features/shell/SkinnedShell';

describe('the container of start-up', () => {
  // The bare container has no overrides. Both providers throw on reading, so a forgotten asset
  // shows up by name at once.
  it('fails to read the currency table or the seed content without them', () => {
    const bare = createContainer();
    expect(() => bare.read(currencyTableProvider)).toThrow('currencyTableProvider must be overridden');
    expect(() => bare.read(seedDataProvider)).toThrow('seedDataProvider must be overridden');
  });

  it('carries the loaded assets and hands a due sync to the scheduler', async () => {
    const scheduler = new RecordingScheduler();
    const container = createAppContainer({ currencies: appCurrencies, seed: appSeed }, scheduler);
    expect(container.read(currencyTableProvider)).toBe(appCurrencies);
    expect(container.read(seedDataProvider)).toBe(appSeed);
    // The provider yields a function. Its promise is awaited before the scheduler is looked at, so
    // the registration is already recorded.
    await container.read(syncWhenOnlineProvider)();
    // Only the named fields are compared, so further fields on the registration do not fail the
    // case. The delay is one minute.
    expect(scheduler.registrations.get('kavolt.whenOnline')).toMatchObject({
      task: 'kavolt.background.sync',
      initialDelayMs: 60_000,
      needsNetwork: true,
    });
  });

  it('refreshes the widgets when the app lock is turned on or off', async () => {
    let refreshed = 0;
    // The object holds refreshWidgets alone; a call to another automation method would throw, so
    // the case also shows that none is needed here.
    const automation = { refreshWidgets: async () => void refreshed++ } as AutomationService;
    const container = createAppContainer({ currencies: appCurrencies, seed: appSeed }, new RecordingScheduler(), [
      automationServiceProvider.overrideWith(automation),
    ]);
    // Reading the provider gives the callback, and the second pair of parentheses runs it. The
    // count must be exactly 1, which also catches a double refresh.
    await container.read(appLockChangedProvider)();
    expect(refreshed).toBe(1);
  });

  it('hands what follows a sync to the automation: its steps after a round and the repeating entries pulled', async () => {
    // The override and the list of calls belong together: the container must be built with this
    // override for its calls to land in the list that is checked.
    const { override, calls } = recordingAutomation();
    const container = createAppContainer({ currencies: appCurrencies, seed: appSeed }, new RecordingScheduler(), [
      override,
    ]);
    await expectFollowUpsReach(container, calls);
  });

  it('goes no further when an asset cannot be read', async () => {
    // Only the seed path fails; any other path gets an empty currency list. The rejection
    // therefore has to come from the seed and not from the currencies.
    const missing = async (path: string) => {
      if (path.endsWith('seed.json')) throw new Error(`Asset ${path} could not be read (HTTP 404)`);
      return JSON.stringify({ currencies: [] });
    };
    // A string given to toThrow matches any part of the message, so the folder before the file
    // name does not matter.
    await expect(loadStartAssets(missing)).rejects.toThrow('seed.json could not be read');
  });
});

describe('the boot style', () => {
  // In the first row nothing is stored at all. The names are matched by case, so Deck falls back
  // just as an unknown name does.
  it.each([
    [undefined, 'midnight'],
    ['deck', 'deck'],
    ['Deck', 'midnight'],
    ['sunset', 'midnight'],
  ])('ui.style.last = %s gives %s', async (stored, style) => {
    const ledger = await openTestLedger();
    try {
      if (stored !== undefined) await ledger.db.writeSetting(lastStyleSetting, stored);
      // The style has to come back from the call and also be set in the container, where
      // bootStyleProvider is read.
      expect(await setBootStyle(ledger.container)).toBe(style);
      expect(ledger.container.read(bootStyleProvider)).toBe(style);
    } finally {
      await ledger.cleanup();
    }
  });

  it('gives midnight when the read answers too late, and when it fails', async () => {
    const lines: string[] = [];
    const restore = captureLog(lines);
    // This store does answer with a valid style, but only after 200 ms. Getting midnight shows
    // that the wait ended earlier and not that the stored value was refused.
    const slow = { read: () => new Promise<string>((r) => setTimeout(() => r('deck'), 200)), write: async () => {} };
    const broken = { read: () => Promise.reject(new Error('disk')), write: async () => {} };
    try {
      for (const store of [slow, broken]) {
        // A new container for each store keeps the boot style set in the first round out of the
        // second.
        const container = createContainer({ overrides: [localSettingsStoreProvider.overrideWith(store)] });
        expect(await setBootStyle(container)).toBe('midnight');
      }
      // Exactly one line is expected: the failed read is logged, while the slow one is given up
      // without a message.
      expect(lines).toEqual(['Reading the last style failed: Error: disk']);
    } finally {
      restore();
    }
  });
});

describe('background work', () => {
  it('registers the periodic run, and the after-update run once per version', async () => {
    const ledger = await openTestLedger();
    try {
      // The first run starts from a fresh ledger with no version noted, so both registrations are
      // due.
      const scheduler = new RecordingScheduler();
      // Start-up does not wait for it, but the registration ends once all is registered and noted.
      await startBackgroundWork(ledger.container, scheduler);
      expect(scheduler.registrations.has('kavolt.afterUpdate')).toBe(true);
      // The version is written to the ledger, and this note is what holds back the after-update
      // run on the next start.
      expect(await ledger.db.readSetting(backgroundVersionSetting)).toBe('3.3.1+74');
      // 21,600,000 ms is six hours.
      expect(scheduler.registrations.get('kavolt.periodic')).toMatchObject({
        task: 'kavolt.background',
        frequencyMs: 21_600_000,
        existing: 'update',
      });
      // The second scheduler starts empty while the ledger stays the same, so whatever it records
      // comes from the second start alone. The periodic run is registered again, but the
      // after-update run is not, as the version is already noted.
      const again = new RecordingScheduler();
      await startBackgroundWork(ledger.container, again);
      expect(again.registrations.has('kavolt.periodic')).toBe(true);
      expect(again.registrations.has('kavolt.afterUpdate')).toBe(false);
    } finally {
      await ledger.cleanup();
    }
  });

  it('logs a failed registration and goes on', async () => {
    const lines: string[] = [];
    const restore = captureLog(lines);
    const ledger = await openTestLedger();
    try {
      const failing = new RecordingScheduler();
      // Replaces the method on this one object, so other cases keep a working scheduler.
      failing.initialize = () => Promise.reject(new Error('no scheduler'));
      // The await is itself a check: if the failure were passed on, the case would end here and
      // not reach the log.
      await startBackgroundWork(ledger.container, failing);
      expect(lines).toContain('Registering background work failed: Error: no scheduler');
    } finally {
      restore();
      await ledger.cleanup();
    }
  });
});

describe('the wait for Home', () => {
  // Home's month read or not, as the test sets it.
  class Drawn extends Notifier<boolean> {
    /**
     * Gives the test a way to change the state from outside the notifier.
     */
    set(value: boolean): void {
      this.state = value;
    }
  }
  // Starts as not drawn; the cases move it through its notifier.
  const drawnProvider = notifierProvider('drawnProvider', (ref) => new Drawn(ref, false));
  // Builds just the path of a router state, the part these cases set; the double cast lets so
  // small an object pass as a router.
  const at = (pathname: string) => ({ state: { location: { pathname } } }) as unknown as AppRouter;

  // The callback waits only when Home is the page and its month is not yet read. On another page
  // there is nothing to wait for, even with the month unread.
  it.each([
    { page: '/accounts', drawnAtStart: false, calledAtOnce: true },
    { page: '/home', drawnAtStart: true, calledAtOnce: true },
    { page: '/home', drawnAtStart: false, calledAtOnce: false },
  ])('on $page with the month read at start $drawnAtStart: called at once $calledAtOnce', (c) => {
    // Must come before whenHomeDrawn, so that the timer it sets runs on the test's clock.
    vi.useFakeTimers();
    try {
      const container = createContainer({
        overrides: [homeDrawnProvider.overrideWithBuild((ref) => ref.get(drawnProvider))],
      });
      // Set before the wait begins, since the first check looks at the state found at the start.
      container.read(drawnProvider.notifier).set(c.drawnAtStart);
      let calls = 0;
      whenHomeDrawn(container, at(c.page), () => void calls++, 3000);
      expect(calls).toBe(c.calledAtOnce ? 1 : 0);
      // In the waiting case the first change to true makes the call. Going to false and back to
      // true, and then letting the full 3000 ms pass, must not make a second one, so the count
      // stays at 1 in all three rows.
      container.read(drawnProvider.notifier).set(true);
      container.read(drawnProvider.notifier).set(false);
      container.read(drawnProvider.notifier).set(true);
      vi.advanceTimersByTime(3000);
      expect(calls).toBe(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('gives up waiting after the latest time', () => {
    vi.useFakeTimers();
    try {
      // Home is fixed as not drawn, so only the time limit can bring the call.
      const container = createContainer({ overrides: [homeDrawnProvider.overrideWith(false)] });
      let calls = 0;
      whenHomeDrawn(container, at('/home'), () => void calls++, 3000);
      // One millisecond short of the limit there is still no call, and the next one brings it,
      // which pins the limit to exactly 3000.
      vi.advanceTimersByTime(2999);
      expect(calls).toBe(0);
      vi.advanceTimersByTime(1);
      expect(calls).toBe(1);
    } finally {
      vi.useRealTimers();
    }
  });
});
