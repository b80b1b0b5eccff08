import { describe, expect, it } from 'vitest';
import { appCurrencies, appSeed, openTestLedger } from '../test/ledger';
import { lastStyleSetting } from './app-settings';
import { backgroundVersionSetting } from './background/background-work';
import { localSettingsStoreProvider } from './core/db/local-settings-store';
import { captureLog } from './core/log';
import { currencyTableProvider } from './core/money/currency-table';
import { createContainer } from './core/providers';
import { seedDataProvider } from './data/seed';
import { PageJobScheduler } from './platform/job-scheduler';
import { createAppContainer, loadStartAssets, setBootStyle, startBackgroundWork } from './startup';
import { syncWhenOnlineProvider } from './sync/sync-when-online';
import { bootStyleProvider } from './ui/style/appearance';

describe('the container of start-up', () => {
  it('fails to read the currency table or the seed content without them', () => {
    const bare = createContainer();
    expect(() => bare.read(currencyTableProvider)).toThrow('currencyTableProvider must be overridden');
    expect(() => bare.read(seedDataProvider)).toThrow('seedDataProvider must be overridden');
  });

  it('carries the loaded assets and hands a due sync to the scheduler', async () => {
    const scheduler = new PageJobScheduler();
    const container = createAppContainer({ currencies: appCurrencies, seed: appSeed }, scheduler);
    expect(container.read(currencyTableProvider)).toBe(appCurrencies);
    expect(container.read(seedDataProvider)).toBe(appSeed);
    await container.read(syncWhenOnlineProvider)();
    expect(scheduler.registrations.get('kavolt.whenOnline')).toMatchObject({
      task: 'kavolt.background.sync',
      initialDelayMs: 60_000,
      needsNetwork: true,
    });
  });

  it('goes no further when an asset cannot be read', async () => {
    const missing = async (path: string) => {
      if (path.endsWith('seed.json')) throw new Error(`Asset ${path} could not be read (HTTP 404)`);
      return JSON.stringify({ currencies: [] });
    };
    await expect(loadStartAssets(missing)).rejects.toThrow('seed.json could not be read');
  });
});

describe('the boot style', () => {
  it.each([
    [undefined, 'midnight'],
    ['deck', 'deck'],
    ['Deck', 'midnight'],
    ['sunset', 'midnight'],
  ])('ui.style.last = %s gives %s', async (stored, style) => {
    const ledger = await openTestLedger();
    try {
      if (stored !== undefined) await ledger.db.writeSetting(lastStyleSetting, stored);
      expect(await setBootStyle(ledger.container)).toBe(style);
      expect(ledger.container.read(bootStyleProvider)).toBe(style);
    } finally {
      await ledger.cleanup();
    }
  });

  it('gives midnight when the read answers too late, and when it fails', async () => {
    const lines: string[] = [];
    const restore = captureLog(lines);
    const slow = { read: () => new Promise<string>((r) => setTimeout(() => r('deck'), 200)), write: async () => {} };
    const broken = { read: () => Promise.reject(new Error('disk')), write: async () => {} };
    try {
      for (const store of [slow, broken]) {
        const container = createContainer({ overrides: [localSettingsStoreProvider.overrideWith(store)] });
        expect(await setBootStyle(container)).toBe('midnight');
      }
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
      const scheduler = new PageJobScheduler();
      startBackgroundWork(ledger.container, scheduler);
      await expect.poll(() => scheduler.registrations.has('kavolt.afterUpdate')).toBe(true);
      await expect.poll(() => ledger.db.readSetting(backgroundVersionSetting)).toBe('3.3.1+74');
      expect(scheduler.registrations.get('kavolt.periodic')).toMatchObject({
        task: 'kavolt.background',
        frequencyMs: 21_600_000,
        existing: 'replace',
      });
      const again = new PageJobScheduler();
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
      const failing = new PageJobScheduler();
      failing.initialize = () => Promise.reject(new Error('no scheduler'));
      await startBackgroundWork(ledger.container, failing);
      expect(lines).toContain('Registering background work failed: Error: no scheduler');
    } finally {
      restore();
      await ledger.cleanup();
    }
  });
});
