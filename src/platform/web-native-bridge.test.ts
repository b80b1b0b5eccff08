/*
 * Drives the browser's native channel through invoke, by method name, and looks at what each call
 * answers and passes on. Each call of the helper builds a channel over its own in-memory
 * preferences, a fixed clock reading and a list that records what the quick-add side is told.
 * Names without a handler, and quick-add calls without that side, must end in the same rejection.
 */
import { describe, expect, it } from 'vitest';
import { MissingNativeSide } from '../core/platform-channel';
import { MemoryPlatformPreferences } from '../core/storage/platform-preferences';
import type { LockClockReading } from '../security/app-lock-store';
import { webNativeChannel } from './web-native-bridge';

/**
 * A missing option means no clock reading but a working quick-add side; the side is left out when
 * quickAdd is false.
 */
function channel(options: { reading?: LockClockReading; quickAdd?: boolean } = {}) {
  const preferences = new MemoryPlatformPreferences();
  const shown: boolean[] = [];
  const sides = {
    lockClock: { read: async () => options.reading },
    preferences,
    ...(options.quickAdd === false ? {} : { quickAdd: { sync: async (enabled: boolean) => void shown.push(enabled) } }),
  };
  return { channel: webNativeChannel(sides), preferences, shown };
}

describe("the browser's native channel", () => {
  it.each([
    ['setSecure', { enabled: true }],
    ['requestPostNotifications', undefined],
    ['updateWidgets', { prefs: {}, providers: [] }],
    ['refreshWidgets', {}],
    ['placedWidgets', undefined],
    ['pinWidget', { provider: 'app.kavolt.AiWidgetProvider' }],
    ['widgetPinSupported', undefined],
    ['widgetPreview', { provider: 'app.kavolt.AiWidgetProvider', dark: false }],
    ['widgetLook', { provider: 'app.kavolt.AiWidgetProvider', dark: false, background: 0 }],
  ])('has no handler for %s', async (method, args) => {
    await expect(channel().channel.invoke(method, args)).rejects.toBeInstanceOf(MissingNativeSide);
  });

  // An absent reading must come back as null, not undefined; toEqual tells the two apart.
  it.each<[string, LockClockReading | undefined, unknown]>([
    ['a reading', { bootCount: 12, elapsedMs: 3_000 }, { elapsedRealtime: 3_000, bootCount: 12 }],
    ['none', undefined, null],
  ])("answers the lock clock with the page's own: %s", async (_, reading, answer) => {
    expect(await channel({ reading }).channel.invoke('lockClock')).toEqual(answer);
  });

  // Setting passes its flag on without storing it, so the first sync, with nothing stored yet,
  // gives false. After 'true' is written, sync gives true, and the last set gives false.
  it('shows or takes away the quick-add notification as told, and as stored when brought in line', async () => {
    const { channel: native, preferences, shown } = channel();
    await native.invoke('setQuickAddNotification', { enabled: true });
    await native.invoke('syncQuickAddNotification');
    await preferences.write('quickAddNotification', 'true');
    await native.invoke('syncQuickAddNotification');
    await native.invoke('setQuickAddNotification', { enabled: false });
    expect(shown).toEqual([true, false, true, false]);
  });

  it('has no quick-add handler where notifications cannot be shown', async () => {
    await expect(channel({ quickAdd: false }).channel.invoke('syncQuickAddNotification')).rejects.toBeInstanceOf(
      MissingNativeSide,
    );
  });
});
