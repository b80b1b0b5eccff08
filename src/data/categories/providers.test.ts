/*
 * Exercises the category providers through a real container over a test ledger: the empty results
 * without a book, the ranking that pickers show, and the setting that switches it. Values load
 * asynchronously, so the tests listen to a provider and poll until the expected value appears.
 * Each test calls open first, which fills the shared ledger that the cleanup and ids rely on.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { inSampleBook } from '../../../test/builders/accounts';
import { store } from '../../../test/builders/records';
import { openTestLedger, type TestLedger } from '../../../test/ledger';
import type { LocalSettingsStore } from '../../core/db/local-settings-store';
import { localSettingsStoreProvider } from '../../core/db/local-settings-store';
import { captureLog } from '../../core/log';
import { AsyncValue, type Override } from '../../core/providers';
import {
  categoryTreeProvider,
  categoryUsageProvider,
  mostUsedCategoriesFirstProvider,
  mostUsedFirstKey,
  pickerCategoryTreeProvider,
} from './providers';

let ledger: TestLedger;
afterEach(() => ledger.cleanup());

async function open(...overrides: Override[]) {
  ledger = await openTestLedger(...overrides);
  // The usage window is counted back from this clock, so a record dated 2026-03-09 is one day old
  // and counts whenever the test runs.
  ledger.setNow('2026-03-10T06:00:00.000Z');
  return ledger.container;
}

/**
 * Gives undefined while the tree, setting or usage is still loading, which is why the first check
 * of the order polls.
 */
const ids = () => ledger.container.read(pickerCategoryTreeProvider('expense')).value?.map((node) => node.category.id);

describe('category providers', () => {
  it('give an empty tree and usage without a scope', async () => {
    const container = await open();
    const stop = container.listen(categoryTreeProvider('expense'), () => {});
    const stopUsage = container.listen(categoryUsageProvider, () => {});
    await expect.poll(() => container.read(categoryTreeProvider('expense'))).toEqual(AsyncValue.data([]));
    await expect.poll(() => container.read(categoryUsageProvider).value?.size).toBe(0);
    stop();
    stopUsage();
  });

  it('rank the picker tree while the setting is on, and show book order at once when it is turned off', async () => {
    const container = await open(inSampleBook);
    await store(ledger.db, 'cashbooks');
    await store(ledger.db, 'categories', { id: 'food', sortIndex: 0, seedKey: null });
    await store(ledger.db, 'categories', { id: 'fuel', sortIndex: 1, seedKey: null });
    // The only record is on 'fuel', so ranking puts it ahead of 'food' although its sortIndex is
    // higher: 1 against 0.
    await store(ledger.db, 'transactions', { id: 't', categoryId: 'fuel', localDate: '2026-03-09', attachmentIds: [] });
    const stop = container.listen(pickerCategoryTreeProvider('expense'), () => {});
    await expect.poll(ids).toEqual(['fuel', 'food']);
    const setting = container.read(mostUsedCategoriesFirstProvider.notifier);
    // Deliberately not awaited yet: set publishes the value before its first await, so the next
    // two checks must pass without polling, while the write may still be under way.
    const written = setting.set(false);
    expect(container.read(mostUsedCategoriesFirstProvider)).toEqual(AsyncValue.data(false));
    expect(ids()).toEqual(['food', 'fuel']);
    // The stored text can be read only after the write has finished.
    await written;
    expect(await ledger.db.readSetting(mostUsedFirstKey)).toBe('false');
    stop();
  });

  // Only the exact text 'false' turns the setting off; 'False' and '0' differ from it and so count
  // as on.
  it.each([
    ['False', true],
    ['0', true],
    ['false', false],
  ])('read a stored %j as %s', async (text, on) => {
    const container = await open();
    await ledger.db.writeSetting(mostUsedFirstKey, text);
    const stop = container.listen(mostUsedCategoriesFirstProvider, () => {});
    await expect.poll(() => container.read(mostUsedCategoriesFirstProvider).value).toBe(on);
    stop();
  });

  it('count the setting as on when it cannot be read', async () => {
    // A rejected read must neither leave the picker loading nor put it in error: the loader
    // catches it, logs it and answers true.
    const failing: LocalSettingsStore = {
      read: () => Promise.reject(new Error('locked')),
      write: () => Promise.resolve(),
    };
    const lines: string[] = [];
    // Capturing starts before the provider is first listened to, since the failure is logged
    // during that first load.
    const restore = captureLog(lines);
    const container = await open(localSettingsStoreProvider.overrideWith(failing));
    const stop = container.listen(mostUsedCategoriesFirstProvider, () => {});
    await expect.poll(() => container.read(mostUsedCategoriesFirstProvider).value).toBe(true);
    restore();
    expect(lines).toContain('Reading the most-used setting failed: Error: locked');
    stop();
  });
});
