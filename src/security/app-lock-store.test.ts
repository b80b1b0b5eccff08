/*
 * Checks how channelLockClock turns the native answer into a reading. A scripted channel supplies
 * well-formed, malformed or failing answers, and the captured log shows which of them leave a
 * trace. Malformed answers and failures both give undefined, but only failures are logged.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ScriptedNativeChannel } from '../../test/native/scripted-native-channel';
import { captureLog } from '../core/log';
import { PlatformError } from '../core/platform-channel';
import { channelLockClock, type LockClockReading } from './app-lock-store';

let lines: string[];
let restore: () => void;
// A fresh array per test keeps one test's log lines out of the next test's exact comparison.
beforeEach(() => {
  lines = [];
  restore = captureLog(lines);
});
afterEach(() => restore());

describe("the shell's lock clock", () => {
  it.each<[string, unknown, LockClockReading | undefined]>([
    ['a whole reading', { elapsedRealtime: 90_000, bootCount: 3 }, { bootCount: 3, elapsedMs: 90_000 }],
    ['the first boot', { elapsedRealtime: 5, bootCount: 0 }, { bootCount: 0, elapsedMs: 5 }],
    ['a negative boot count', { elapsedRealtime: 90_000, bootCount: -1 }, undefined],
    ['no elapsed time', { bootCount: 3 }, undefined],
    ['a fractional time', { elapsedRealtime: 1.5, bootCount: 3 }, undefined],
    ['nothing', null, undefined],
  ])('reads %s', async (_, answer, reading) => {
    expect(await channelLockClock(new ScriptedNativeChannel({ lockClock: () => answer })).read()).toEqual(reading);
    // A malformed answer is dropped silently; only a failed call writes a line.
    expect(lines).toEqual([]);
  });

  it.each<[string, ScriptedNativeChannel, string]>([
    ['a missing native side', new ScriptedNativeChannel(), 'MissingNativeSide'],
    [
      'a platform error',
      new ScriptedNativeChannel({ lockClock: () => Promise.reject(new PlatformError('x', 'secret detail')) }),
      'PlatformError',
    ],
  ])('gives no reading after %s and logs only the error type', async (_, channel, type) => {
    expect(await channelLockClock(channel).read()).toBeUndefined();
    // The exact match proves that the error's message, here 'secret detail', stays out of the log.
    expect(lines).toEqual([`Reading the lock clock failed: ${type}`]);
  });
});
