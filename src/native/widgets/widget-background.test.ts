/*
 * Checks an opacity setting from stored text to the push that redraws the widgets. A recording
 * bridge stands in for the native side and keeps each push, while the settings store is the one
 * from a test ledger. The debounce cases run on fake timers and the settling cases on real ones.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openTestLedger, type TestLedger } from '../../../test/ledger';
import { localSettingsStoreProvider } from '../../core/db/local-settings-store';
import { captureLog } from '../../core/log';
import type { NativeBridge } from '../native-bridge';
import { nativeBridgeProvider } from '../native-bridge';
import { settleWidgetBackground, widgetBackgroundOf, widgetBackgroundProvider } from './widget-background';

let ledger: TestLedger | undefined;
afterEach(async () => {
  // Real timers come back before the cleanup, so that anything it schedules can still run.
  vi.useRealTimers();
  await ledger?.cleanup();
  ledger = undefined;
});

/**
 * The push is recorded before the failure is thrown, so a failing bridge still shows what it was
 * asked to send.
 */
function recordingBridge(fail = false) {
  const pushes: [Record<string, unknown>, readonly string[]][] = [];
  const bridge = {
    updateWidgets: async (prefs: ReadonlyMap<string, unknown>, providers: readonly string[]) => {
      pushes.push([Object.fromEntries(prefs), providers]);
      if (fail) throw new Error('shell gone');
    },
  } as Partial<NativeBridge> as NativeBridge;
  return { bridge, pushes };
}

const aiProviders = ['app.kavolt.AiWidgetProvider', 'app.kavolt.AiButtonWidgetProvider'];

describe('the widget background value', () => {
  // Rounding is to the nearest ten with halves going up, so 4 gives 0, 5 gives 10 and 45 gives 50.
  // Text that is not a whole number, such as 12.5, gives 0 instead of being rounded.
  it.each<[string | undefined, number]>([
    [undefined, 0],
    ['abc', 0],
    [' 70 ', 70],
    ['4', 0],
    ['5', 10],
    ['45', 50],
    ['250', 100],
    ['-3', 0],
    ['12.5', 0],
  ])('reads %j as %d', (text, value) => {
    expect(widgetBackgroundOf(text)).toBe(value);
  });
});

describe('changing the widget background', () => {
  async function open(fail = false) {
    // Only the two timer functions the debounce uses are faked; other asynchronous work, such as
    // the store's, keeps running normally.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { bridge, pushes } = recordingBridge(fail);
    ledger = await openTestLedger(nativeBridgeProvider.overrideWith(bridge));
    const background = ledger.container.read(widgetBackgroundProvider.notifier);
    await background.refresh();
    return { background, pushes, store: ledger.container.read(localSettingsStoreProvider) };
  }

  it('shows the rounded value at once, stores it, and pushes only the last value 300 ms after the last change', async () => {
    const { background, pushes, store } = await open();
    await background.set(37);
    expect(background.state.value).toBe(40);
    await vi.advanceTimersByTimeAsync(200);
    await background.set(62);
    // By now 499 ms have passed since the first change, so an empty list also proves that the
    // second change cancelled the first timer.
    await vi.advanceTimersByTimeAsync(299);
    expect(pushes).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(pushes).toEqual([[{ w_ai_bg: '60' }, aiProviders]]);
    expect(await store.read('widgets.background.ai')).toBe('60');
  });

  it('logs a failed push and keeps the value', async () => {
    const lines: string[] = [];
    const restore = captureLog(lines);
    try {
      const { background, store } = await open(true);
      await background.set(20);
      await vi.advanceTimersByTimeAsync(300);
      // The push runs inside a timer, after set has returned, so its failure has no caller to
      // reach and can only be logged.
      expect(lines).toEqual(['Redrawing the ai widgets failed: Error: shell gone']);
      expect([background.state.value, await store.read('widgets.background.ai')]).toEqual([20, '20']);
    } finally {
      restore();
    }
  });

  it('passes a failed write on, with the new value already shown', async () => {
    const { background, store } = await open();
    // The value is shown and the push scheduled before the write is awaited, so a rejected write
    // undoes neither. The clock is not advanced here, so the push stays pending.
    store.write = () => Promise.reject(new Error('disk full'));
    await expect(background.set(50)).rejects.toThrow('disk full');
    expect(background.state.value).toBe(50);
  });
});

describe('settling the background after a snapshot push', () => {
  // The number is what the snapshot carried and the text is what the store holds now. A push
  // happens only when they differ, and the stored value is returned in both cases.
  it.each([
    ['a change made while the snapshot was built is pushed', '60', 40, [[{ w_ai_bg: '60' }, aiProviders]]],
    ['nothing is pushed when the snapshot carried the stored value', '40', 40, []],
  ])('%s', async (_, stored, shown, pushed) => {
    ledger = await openTestLedger();
    const store = ledger.container.read(localSettingsStoreProvider);
    await store.write('widgets.background.ai', stored);
    const { bridge, pushes } = recordingBridge();
    expect(await settleWidgetBackground(store, bridge, shown)).toBe(Number(stored));
    expect(pushes).toEqual(pushed);
  });
});
