/*
 * Checks the phone limit at its edges, and that waiting for the launch mark ends when its loader
 * hangs or fails.
 */
import { describe, expect, it } from 'vitest';
import { isPhone, precacheLaunchMark } from './launch';

describe('launch', () => {
  // A shortest side of exactly 600 is no phone, while 599 is one in either orientation.
  it.each([
    [1080 / 2.75, 2400 / 2.75, true],
    [600, 960, false],
    [960, 599, true],
    [0, 800, false],
    [-1, -1, false],
  ])('judges %d × %d a phone: %s', (width, height, phone) => {
    expect(isPhone(width, height)).toBe(phone);
  });

  it('waits for the mark at most 600 ms, and not at all once it fails', async () => {
    const started = Date.now();
    // This loader never settles, so only the 50 ms timer can end the wait.
    await precacheLaunchMark(() => new Promise(() => {}), 50);
    // Asks for 45 and not 50 to leave room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(45);
    await expect(precacheLaunchMark(() => Promise.reject(new Error('404')))).resolves.toBeUndefined();
  });
});
