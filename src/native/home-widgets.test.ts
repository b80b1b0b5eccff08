/*
 * Pins down the fixed table of widget kinds and the way launcher answers become counts, booleans
 * and bytes. A scripted channel plays the native side: a method given no answer behaves as a
 * missing handler, and the calls it receives are kept for comparison. Log lines are captured
 * around every test, so silence can be asserted as well as a message. The distinction that runs
 * through the cases is between a native side that is absent, which is silent, and one that is
 * present but failing, which is logged.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ScriptedNativeChannel } from '../../test/native/scripted-native-channel';
import { captureLog } from '../core/log';
import { PlatformError } from '../core/platform-channel';
import { homeWidgetKinds, MethodChannelWidgetPins } from './home-widgets';

/**
 * A new array per test keeps the exact comparisons below free of lines from an earlier case.
 */
let lines: string[];
let restore: () => void;
beforeEach(() => {
  lines = [];
  restore = captureLog(lines);
});
afterEach(() => restore());

describe('the widget kinds', () => {
  // The whole table is compared, so a changed order, size or provider name fails here; the
  // `addsEntries` kinds must stay ahead of the others.
  it('name each Android provider in full, adders first', () => {
    expect(
      homeWidgetKinds.map((kind) => [kind.name, kind.provider, `${kind.columns}×${kind.rows}`, kind.addsEntries]),
    ).toEqual([
      ['ai', 'app.kavolt.AiWidgetProvider', '4×1', true],
      ['aiButton', 'app.kavolt.AiButtonWidgetProvider', '1×1', true],
      ['payments', 'app.kavolt.PaymentsWidgetProvider', '4×1', true],
      ['usual', 'app.kavolt.UsualWidgetProvider', '4×1', true],
      ['quickAdd', 'app.kavolt.QuickAddWidgetProvider', '2×1', true],
      ['today', 'app.kavolt.TodayWidgetProvider', '2×1', false],
      ['accounts', 'app.kavolt.AccountsWidgetProvider', '2×2', false],
      ['balance', 'app.kavolt.BalanceWidgetProvider', '2×1', false],
      ['stats', 'app.kavolt.StatsWidgetProvider', '4×2', false],
    ]);
  });
});

describe('the widget pins', () => {
  // False from `homeScreen` can come solely from a missing handler, which shows that the scripted
  // channel raises that error for an unscripted method.
  it('answer as nothing placed, no pins and no pictures without a native handler, and log nothing', async () => {
    const pins = new MethodChannelWidgetPins(new ScriptedNativeChannel());
    expect(await pins.placed()).toEqual(new Map());
    expect(await pins.supported()).toBe(false);
    expect(await pins.homeScreen()).toBe(false);
    expect(await pins.pin('app.kavolt.AiWidgetProvider')).toBe(false);
    expect(await pins.preview('app.kavolt.AiWidgetProvider', true)).toBeUndefined();
    expect(await pins.look('app.kavolt.AiWidgetProvider', false, 40)).toBeUndefined();
    expect(lines).toEqual([]);
  });

  // A plain object is read through `Object.entries` and a Map is iterated directly, which is how a
  // key such as 7 can reach the filter. Nothing is coerced: '2' is dropped, not read as 2, and 1.5
  // fails the whole-number check.
  it.each<[string, unknown, ReadonlyMap<string, number>]>([
    [
      'keeps only counts above 0',
      { 'app.kavolt.AiWidgetProvider': 2, 'app.kavolt.TodayWidgetProvider': 0, x: -1 },
      new Map([['app.kavolt.AiWidgetProvider', 2]]),
    ],
    [
      'drops keys that are not text and counts that are not whole',
      new Map<unknown, unknown>([
        [7, 1],
        ['a', 1.5],
        ['b', '2'],
        ['c', 3],
      ]),
      new Map([['c', 3]]),
    ],
    ['reads nothing as none placed', null, new Map()],
  ])('placed %s', async (_, answer, placed) => {
    const pins = new MethodChannelWidgetPins(new ScriptedNativeChannel({ placedWidgets: () => answer }));
    expect(await pins.placed()).toEqual(placed);
  });

  // Booleans come from a strict comparison with true and pictures from an `instanceof` check, so
  // null needs no branch of its own.
  it('sends the pin, preview and look arguments, and reads null as false or none', async () => {
    const channel = new ScriptedNativeChannel({
      pinWidget: () => null,
      widgetPreview: () => null,
      widgetLook: () => new Uint8Array([1]),
    });
    const pins = new MethodChannelWidgetPins(channel);
    expect(await pins.pin('app.kavolt.UsualWidgetProvider')).toBe(false);
    expect(await pins.preview('app.kavolt.UsualWidgetProvider', true)).toBeUndefined();
    expect(await pins.look('app.kavolt.AiWidgetProvider', false, 60)).toEqual(new Uint8Array([1]));
    expect(channel.calls.map((call) => call.args)).toEqual([
      { provider: 'app.kavolt.UsualWidgetProvider' },
      { provider: 'app.kavolt.UsualWidgetProvider', dark: true },
      { provider: 'app.kavolt.AiWidgetProvider', dark: false, background: 60 },
    ]);
  });

  // What the handler answers is irrelevant here: false still means that something answered.
  // `homeScreen` therefore calls the channel directly, because the shared `_call` would turn a
  // missing handler and a failure into the same undefined.
  it.each<[string, () => unknown, boolean]>([
    ['one that takes pins', () => true, true],
    ['one that does not', () => false, true],
    ['one whose answer failed', () => Promise.reject(new PlatformError('busy', 'launcher gone')), true],
  ])('count a native half as a home screen for the widgets: %s', async (_, answer, homeScreen) => {
    const pins = new MethodChannelWidgetPins(new ScriptedNativeChannel({ widgetPinSupported: answer }));
    expect(await pins.homeScreen()).toBe(homeScreen);
  });

  // The log line carries the channel's method name, `widgetPinSupported`, not the name of the
  // TypeScript method that was called.
  it('logs a platform error by the method name and answers the default', async () => {
    const pins = new MethodChannelWidgetPins(
      new ScriptedNativeChannel({
        widgetPinSupported: () => Promise.reject(new PlatformError('busy', 'launcher gone')),
      }),
    );
    expect(await pins.supported()).toBe(false);
    expect(lines).toEqual(['widgetPinSupported failed: PlatformError: launcher gone']);
  });
});
