/*
 * Exercises the switch state and setQuickAdd against in-memory preferences, a scripted shell
 * channel and scripted notifications. Each world holds its own container, so a test can compare
 * what was stored, which shell calls went out, what the switch reads and what the user was told. A
 * toggle takes the path of a tap: the first reading settles, the permission is checked, and only
 * then is the change stored, sent to the shell and shown in the state.
 */
import { describe, expect, it } from 'vitest';
import { ScriptedNativeChannel } from '../../../test/native/scripted-native-channel';
import { scriptedNotifications } from '../../../test/notifications';
import { notedTools } from '../../../test/screen-tools';
import { captureLog } from '../../core/log';
import { PlatformError } from '../../core/platform-channel';
import { createContainer, settledValue } from '../../core/providers';
import { MemoryPlatformPreferences, platformPreferencesProvider } from '../../core/storage/platform-preferences';
import { nativeChannelProvider } from '../../native/native-channel';
import { localNotificationsProvider } from '../../notifications/local-notifications';
import type { OverlayStack } from '../../ui/components/overlays/overlay-stack';
import { quickAddEnabledProvider, quickAddStateReaderProvider, setQuickAdd } from './quick-add-switch';

type Permission = 'granted' | 'prompt' | 'denied';

/**
 * The defaults describe a phone where notifications are granted and the shell answers. Leaving out
 * stored keeps the key absent instead of writing a value, which is what a fresh install looks
 * like.
 */
function world(options: { permission?: Permission; answer?: boolean; shellFails?: boolean; stored?: string } = {}) {
  const preferences = new MemoryPlatformPreferences();
  if (options.stored !== undefined) preferences.values.set('quickAddNotification', options.stored);
  const notifications = scriptedNotifications();
  notifications.permission = options.permission ?? 'granted';
  notifications.answer = options.answer ?? false;
  const shell = new ScriptedNativeChannel({
    setQuickAddNotification: () => {
      if (options.shellFails) throw new PlatformError('FAILED', 'receiver gone');
      return null;
    },
  });
  const container = createContainer({
    overrides: [
      platformPreferencesProvider.overrideWith(preferences),
      nativeChannelProvider.overrideWith(shell),
      notifications.override,
    ],
  });
  // Holds the label of each dialog opened; failure messages are kept apart, in the messages of the
  // tools.
  const dialogs: string[] = [];
  const overlays = { showAppDialog: async (_: unknown, o: { label: string }) => void dialogs.push(o.label) };
  const tools = Object.assign(notedTools(), {
    notifications: container.read(localNotificationsProvider),
    overlays: overlays as unknown as OverlayStack,
    // setQuickAdd reports a failure only while its screen is shown, so the failure test depends on
    // this being true.
    shown: () => true,
  });
  const toggle = async (on: boolean) => {
    // The first reading has to settle before the change, so that the value checked afterwards
    // comes from the toggle and not from loading.
    await settledValue(container, quickAddEnabledProvider);
    await setQuickAdd(container.read(quickAddEnabledProvider.notifier), tools, on);
  };
  return { container, preferences, shell, tools, dialogs, toggle };
}

describe('the quick-add switch', () => {
  // The columns after the name are the permission, the answer to the prompt, the stored value, the
  // shell calls, the final state and the number of dialogs. The answer matters only for 'prompt':
  // the granted row succeeds with false. A refusal returns before anything is written, so the key
  // stays undefined and does not become 'false'.
  it.each<[string, Permission, boolean, string | undefined, string[], boolean, number]>([
    ['allowed already', 'granted', false, 'true', ['setQuickAddNotification'], true, 0],
    ['allowed when asked', 'prompt', true, 'true', ['setQuickAddNotification'], true, 0],
    ['refused when asked', 'prompt', false, undefined, [], false, 1],
    ['refused before', 'denied', false, undefined, [], false, 1],
  ])('turned on, notifications %s', async (_, permission, answer, stored, calls, on, dialogs) => {
    const w = world({ permission, answer });
    await w.toggle(true);
    expect(w.preferences.values.get('quickAddNotification')).toBe(stored);
    expect(w.shell.methods()).toEqual(calls);
    expect([w.container.read(quickAddEnabledProvider).value, w.dialogs.length]).toEqual([on, dialogs]);
  });

  it('turns off without asking for anything', async () => {
    // Denied would open a dialog if the permission were checked, so the empty dialog list proves
    // that turning off skips the check.
    const w = world({ permission: 'denied', stored: 'true' });
    expect(await settledValue(w.container, quickAddEnabledProvider)).toBe(true);
    await w.toggle(false);
    expect([w.preferences.values.get('quickAddNotification'), w.dialogs]).toEqual(['false', []]);
    expect(w.shell.calls).toEqual([{ method: 'setQuickAddNotification', args: { enabled: false } }]);
    expect(w.container.read(quickAddEnabledProvider).value).toBe(false);
  });

  it('keeps its state and says so when the shell fails, with the switch still stored', async () => {
    // The preference is written before the shell is called, and the state is set only after the
    // shell succeeds. A throwing shell therefore leaves 'true' stored while the switch still reads
    // false.
    const w = world({ shellFails: true });
    const lines: string[] = [];
    const restore = captureLog(lines);
    try {
      await w.toggle(true);
    } finally {
      // Restored in finally, so a failing step does not leave the log captured for the tests that
      // follow.
      restore();
    }
    expect(w.container.read(quickAddEnabledProvider).value).toBe(false);
    expect(w.tools.messages).toEqual(['error: Something went wrong. Try again.']);
    expect(lines).toEqual(['Changing the notification shortcut failed: PlatformError: receiver gone']);
    expect(w.preferences.values.get('quickAddNotification')).toBe('true');
  });

  it.each([
    ['a fresh install', undefined, false],
    ['switched on before', 'true', true],
    ['switched off before', 'false', false],
  ])('reads %s', async (_, stored, on) => {
    expect(await settledValue(world({ stored }).container, quickAddEnabledProvider)).toBe(on);
  });

  it('reads a failing reading as off, and logs it', async () => {
    // Replaces the reader itself, so the rejection reaches the catch in the notifier's build,
    // which turns it into false and one log line.
    const container = createContainer({
      overrides: [quickAddStateReaderProvider.overrideWith(() => Promise.reject(new Error('storage locked')))],
    });
    const lines: string[] = [];
    const restore = captureLog(lines);
    try {
      expect(await settledValue(container, quickAddEnabledProvider)).toBe(false);
    } finally {
      restore();
    }
    expect(lines).toEqual(['Reading the shortcut toggle failed: Error: storage locked']);
  });
});
