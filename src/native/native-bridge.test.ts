/*
 * Exercises the bridge over a scripted channel, in-memory stores and a scripted notification
 * service, to fix what happens when the native side answers, is missing or fails. A missing
 * handler leads to a fallback, such as update requests through the widget storage. A platform
 * error is treated differently by operation: widget pushes and the secure window log it and carry
 * on, while the permission and the quick-add switch pass it to the caller. Most cases compare the
 * recorded calls, update requests and log lines exactly, so an extra request or message fails too.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type NativeCall, ScriptedNativeChannel } from '../../test/native/scripted-native-channel';
import { type ScriptedNotifications, scriptedNotifications } from '../../test/notifications';
import { captureLog } from '../core/log';
import { PlatformError } from '../core/platform-channel';
import { MemoryPlatformPreferences } from '../core/storage/platform-preferences';
import { LocalNotifications } from '../notifications/local-notifications';
import { MemoryHomeWidgetStorage } from './home-widget-storage';
import {
  MethodChannelNativeBridge,
  quickAddNotificationEnabled,
  quickAddReceiver,
  widgetRefreshProviders,
} from './native-bridge';
import { WidgetSnapshot } from './widgets/widget-snapshot';

type Answer = (args: NativeCall['args']) => unknown;
/**
 * Returns a function so that the rejected promise is created when the channel is called. Built
 * directly in the tables below, it would reject while the tests are still being collected, with
 * nobody handling it.
 */
const fails = (code: string) => () => Promise.reject(new PlatformError(code, 'native said no'));

let lines: string[];
let restore: () => void;
beforeEach(() => {
  lines = [];
  restore = captureLog(lines);
});
afterEach(() => restore());

/**
 * Builds a bridge with new collaborators and hands them back for inspection. A test passes its own
 * storage or service when it has to alter one before the bridge uses it.
 */
function bridgeOver(
  answers: Readonly<Record<string, Answer>> = {},
  options: { storage?: MemoryHomeWidgetStorage; service?: ScriptedNotifications } = {},
) {
  const channel = new ScriptedNativeChannel(answers);
  const storage = options.storage ?? new MemoryHomeWidgetStorage();
  const preferences = new MemoryPlatformPreferences();
  const service = options.service ?? scriptedNotifications();
  const bridge = new MethodChannelNativeBridge(channel, new LocalNotifications(service), storage, preferences);
  return { bridge, channel, storage, preferences };
}

const snapshot = WidgetSnapshot.empty('2;A;B', true, true).withAiBackground(40);
const aiProviders = ['app.kavolt.AiWidgetProvider', 'app.kavolt.AiButtonWidgetProvider'];

describe('pushing the widget snapshot', () => {
  // Columns after the title: the scripted answers, the update requests expected in order, and the
  // expected log lines. The last row shows that any normal answer, even null, counts as the shell
  // having redrawn the widgets.
  it.each<[string, Readonly<Record<string, Answer>>, readonly string[], readonly string[]]>([
    ['without a native handler: every widget is asked to redraw, silently', {}, widgetRefreshProviders, []],
    [
      'after a platform error: logged, then every widget is asked',
      { refreshWidgets: fails('busy') },
      widgetRefreshProviders,
      ['Native widget refresh failed: PlatformError: native said no'],
    ],
    ['when the shell redraws them itself: no requests', { refreshWidgets: () => null }, [], []],
  ])('%s', async (_, answers, updates, logged) => {
    const { bridge, channel, storage } = bridgeOver(answers);
    await bridge.refreshWidgets(snapshot);
    // The store must hold the snapshot in every row, since the fallback requests make the widgets
    // read from there.
    expect(storage.values).toEqual(snapshot.toPrefs());
    // The same pairs travel to the shell as a plain object, converted from the Map that `toPrefs`
    // returns.
    expect(channel.calls).toEqual([{ method: 'refreshWidgets', args: Object.fromEntries(snapshot.toPrefs()) }]);
    expect(storage.updates).toEqual(updates);
    expect(lines).toEqual(logged);
  });

  // The pattern needs its `g` flag because it strips both ends: 'app.kavolt.BalanceWidgetProvider'
  // loses its prefix and then its suffix, leaving 'Balance'.
  it('asks the widgets in the order balance, stats, quick add, the AI pair, payments, today, usual, accounts', () => {
    expect(widgetRefreshProviders.map((name) => name.replace(/^app\.kavolt\.|WidgetProvider$/g, ''))).toEqual([
      'Balance',
      'Stats',
      'QuickAdd',
      'Ai',
      'AiButton',
      'Payments',
      'Today',
      'Usual',
      'Accounts',
    ]);
  });

  it('goes on to the next widget when one request fails, and logs it', async () => {
    const storage = new MemoryHomeWidgetStorage();
    // The original method is bound before it is replaced on the instance; calling
    // `storage.updateWidget` inside the replacement would call itself without end.
    const request = storage.updateWidget.bind(storage);
    storage.updateWidget = async (name) => {
      if (name === 'app.kavolt.StatsWidgetProvider') throw new PlatformError('gone', 'no such provider');
      return request(name);
    };
    const { bridge } = bridgeOver({}, { storage });
    await bridge.refreshWidgets(snapshot);
    // Stats is second in the order, so the names expected after it prove that the loop went on
    // past the failure.
    expect(storage.updates).toEqual(widgetRefreshProviders.filter((name) => !name.includes('Stats')));
    expect(lines).toEqual(['Updating app.kavolt.StatsWidgetProvider failed: PlatformError: no such provider']);
  });

  // Storing comes before the channel call. The other way round, the shell could be told to redraw
  // from values that were never saved.
  it('fails before any channel call when the store cannot be written', async () => {
    const storage = new MemoryHomeWidgetStorage();
    storage.saveWidgetData = () => Promise.reject(new Error('quota'));
    const { bridge, channel } = bridgeOver({}, { storage });
    await expect(bridge.refreshWidgets(snapshot)).rejects.toThrow('quota');
    expect(channel.calls).toEqual([]);
  });

  // A TypeError points to a programming or encoding fault, so it must not be hidden behind the
  // fallback: no widget is asked to redraw.
  it('passes on an error that is neither a platform error nor a missing handler', async () => {
    const { bridge, storage } = bridgeOver({ refreshWidgets: () => Promise.reject(new TypeError('codec')) });
    await expect(bridge.refreshWidgets(snapshot)).rejects.toThrow('codec');
    expect(storage.updates).toEqual([]);
  });

  // The caller's provider list limits both the native call and the fallback. Two requests follow
  // the failure, yet the platform error is logged once.
  it('sends a background change to the two AI widgets only, after one log line for a platform error', async () => {
    const { bridge, channel, storage } = bridgeOver({ updateWidgets: fails('busy') });
    await bridge.updateWidgets(new Map([['w_ai_bg', '60']]), aiProviders);
    expect(channel.calls).toEqual([
      { method: 'updateWidgets', args: { prefs: { w_ai_bg: '60' }, providers: aiProviders } },
    ]);
    // The storage started empty, so this also shows that just the changed pair is written, not a
    // whole snapshot.
    expect([...storage.values]).toEqual([['w_ai_bg', '60']]);
    expect(storage.updates).toEqual(aiProviders);
    expect(lines).toEqual(['Native widget update failed: PlatformError: native said no']);
  });
});

describe('the notification permission', () => {
  // `permission` is the state before the call, `answer` what the user's reply will be, and
  // `facility` whether the service has its Android part at all.
  type Phone = Pick<ScriptedNotifications, 'permission' | 'answer'> & { readonly facility: boolean };
  const phone = (permission: Phone['permission'], answer: Phone['answer'], facility = true): Phone => ({
    permission,
    answer,
    facility,
  });
  // The last two columns are the bridge's result and the service's permission afterwards. In the
  // first two rows the shell's answer wins over the phone's state: true beats 'denied', and null
  // gives false despite 'granted'. An already granted permission stays granted although the
  // scripted reply is false, while an undefined reply leaves 'prompt' in place.
  it.each<[string, Readonly<Record<string, Answer>>, Phone, boolean, ScriptedNotifications['permission']]>([
    ['the shell allows', { requestPostNotifications: () => true }, phone('denied', false), true, 'denied'],
    ['the shell answers nothing', { requestPostNotifications: () => null }, phone('granted', true), false, 'granted'],
    ['no shell and no notifications facility', {}, phone('prompt', true, false), false, 'prompt'],
    ['no shell, already allowed', {}, phone('granted', false), true, 'granted'],
    ['no shell, the user allows', {}, phone('prompt', true), true, 'granted'],
    ['no shell, the user refuses', {}, phone('prompt', false), false, 'denied'],
    ['no shell, the question gives nothing', {}, phone('prompt', undefined), false, 'prompt'],
  ])('%s', async (_, answers, { permission, answer, facility }, allowed, after) => {
    const service = scriptedNotifications();
    Object.assign(service, { permission, answer });
    // Without this part there is nobody to put the question to, so the result is false and the
    // permission stays at 'prompt' even though the scripted reply is true.
    if (!facility) service.android = undefined;
    const { bridge } = bridgeOver(answers, { service });
    expect(await bridge.requestPostNotifications()).toBe(allowed);
    expect(service.permission).toBe(after);
  });

  // A failing shell is not the same as a refusal: the caller gets the error instead of false, and
  // the service is no fallback for it.
  it('passes a platform error on', async () => {
    const { bridge } = bridgeOver({ requestPostNotifications: fails('denied') });
    await expect(bridge.requestPostNotifications()).rejects.toBeInstanceOf(PlatformError);
  });
});

describe('the quick-add notification', () => {
  it('is off on a fresh install', async () => {
    expect(await quickAddNotificationEnabled(new MemoryPlatformPreferences())).toBe(false);
  });

  it('keeps the switch stored even when the shell then fails', async () => {
    const { bridge, preferences } = bridgeOver({ setQuickAddNotification: fails('busy') });
    // The switch is set to on first, because a store with nothing in it also reads as off; the
    // false below then proves that the new value was written.
    await preferences.write('quickAddNotification', 'true');
    await expect(bridge.setQuickAddNotification(false)).rejects.toBeInstanceOf(PlatformError);
    expect(await quickAddNotificationEnabled(preferences)).toBe(false);
  });

  // Both paths end in the same receiver request. Refreshing writes no preference, so the switch
  // still reads false there, which is why `turnOn` serves as the expected value as well.
  it.each([
    ['turning it on', true],
    ['bringing it in line', false],
  ])('without a native handler, %s asks the quick-add receiver', async (_, turnOn) => {
    const { bridge, storage, preferences } = bridgeOver();
    if (turnOn) await bridge.setQuickAddNotification(true);
    else await bridge.refreshQuickAddNotification();
    expect(storage.updates).toEqual([quickAddReceiver]);
    expect(await quickAddNotificationEnabled(preferences)).toBe(turnOn);
  });

  // Here the shell has no handler and the fallback request itself fails. That error is logged and
  // swallowed, unlike a platform error from the shell's own method.
  it('logs a failed receiver request and does not fail the switch', async () => {
    const storage = new MemoryHomeWidgetStorage();
    storage.updateWidget = () => Promise.reject(new PlatformError('gone', 'no receiver'));
    const { bridge } = bridgeOver({}, { storage });
    await bridge.setQuickAddNotification(true);
    expect(lines).toEqual(['Quick-add notification refresh failed: PlatformError: no receiver']);
  });

  // Refreshing follows the same rule as switching: a platform error from the shell reaches the
  // caller and does not lead to the receiver request.
  it('passes a platform error of the refresh on', async () => {
    const { bridge } = bridgeOver({ syncQuickAddNotification: fails('busy') });
    await expect(bridge.refreshQuickAddNotification()).rejects.toBeInstanceOf(PlatformError);
  });
});

describe('the secure window', () => {
  // The call resolves in all three rows, so a caller is not stopped by a missing or failing shell;
  // the log is what tells the two apart.
  it.each<[string, Readonly<Record<string, Answer>>, readonly string[]]>([
    ['without a native handler it is ignored', {}, []],
    [
      'a platform error is logged',
      { setSecure: fails('busy') },
      ['Setting FLAG_SECURE failed: PlatformError: native said no'],
    ],
    ['the shell sets it', { setSecure: () => null }, []],
  ])('%s', async (_, answers, logged) => {
    const { bridge, channel } = bridgeOver(answers);
    await bridge.setSecure(true);
    // The channel records the attempt even when it has no handler for it, so this holds for every
    // row.
    expect(channel.calls).toEqual([{ method: 'setSecure', args: { enabled: true } }]);
    expect(lines).toEqual(logged);
  });
});
