/*
 * Pins down the stamp's text form and the clock's rules for ticking and merging. Stamps are
 * compared through their text, so the fixed widths checked first are what the ordering relies on.
 * The clock tests feed scripted wall times through clockAt and read the resulting wall and
 * counter.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from './errors';
import { Hlc, HlcClock, newDeviceId } from './hlc';

const dev = 'abcdef0123456789';

function clockAt(times: number[], lastWall = 0, counter = 0): HlcClock {
  // Each reading of the time takes the next entry, and the last one repeats. Both tick and merge
  // use up one reading.
  let i = 0;
  return new HlcClock(dev, () => times[Math.min(i++, times.length - 1)]!, lastWall, counter);
}

describe('Hlc text form', () => {
  it('pads the wall to 13 digits and the counter to 4 hex digits', () => {
    expect(new Hlc(5, 10, dev).toString()).toBe(`0000000000005-000a-${dev}`);
  });

  it('parses its own text, a device id with dashes included', () => {
    // The first two fields have fixed widths, so everything after the second dash belongs to the
    // device id, further dashes included.
    const h = Hlc.parse('1700000000000-ffff-dev-with-dashes');
    expect([h.wall, h.counter, h.deviceId]).toEqual([1_700_000_000_000, 0xffff, 'dev-with-dashes']);
    expect(Hlc.parse(h.toString()).equals(h)).toBe(true);
  });

  it.each([
    ['a 12-digit wall', '170000000000-0000-dev'],
    ['upper-case hex', '1700000000000-00AF-dev'],
    ['no device id', '1700000000000-0000-'],
    ['nothing', ''],
  ])('refuses %s with "Invalid HLC"', (_, text) => {
    expect(() => Hlc.parse(text)).toThrow(FormatError);
    expect(() => Hlc.parse(text)).toThrow('Invalid HLC');
    expect(Hlc.tryParse(text)).toBeUndefined();
  });

  it('orders by wall, then counter, then device id', () => {
    const sorted = [new Hlc(2, 0, 'a'), new Hlc(1, 0xffff, 'z'), new Hlc(1, 1, 'b'), new Hlc(1, 1, 'a')]
      .sort((a, b) => a.compareTo(b))
      .map(String);
    expect(sorted).toEqual([
      '0000000000001-0001-a',
      '0000000000001-0001-b',
      '0000000000001-ffff-z',
      '0000000000002-0000-a',
    ]);
  });

  it('tryParse of nothing is nothing', () => {
    expect(Hlc.tryParse(undefined)).toBeUndefined();
    expect(Hlc.tryParse(null)).toBeUndefined();
  });
});

describe('HlcClock', () => {
  it('counts within one millisecond and restarts the counter when the wall moves', () => {
    const c = clockAt([1000, 1000, 1001]);
    expect([c.tick(), c.tick(), c.tick()].map(String)).toEqual([
      `0000000001000-0000-${dev}`,
      `0000000001000-0001-${dev}`,
      `0000000001001-0000-${dev}`,
    ]);
  });

  it('steps the wall on by one when the counter would pass 0xFFFF', () => {
    // The time 900 lies behind the saved wall 1000 and the counter is full, so the tick borrows a
    // millisecond: 1000 becomes 1001 and the counter 0.
    const c = clockAt([900], 1000, 0xffff);
    const h = c.tick();
    expect([h.wall, h.counter]).toEqual([1001, 0]);
  });

  it('keeps the last wall and counts up when the wall clock goes back an hour', () => {
    const c = clockAt([10_000_000, 10_000_000 - 3_600_000, 10_000_000 - 3_600_000]);
    c.tick();
    expect([c.tick(), c.tick()].map((h) => [h.wall, h.counter])).toEqual([
      [10_000_000, 1],
      [10_000_000, 2],
    ]);
  });

  it('pulls the clock forward by at most five minutes', () => {
    const c = clockAt([1_000_000]);
    c.merge(new Hlc(1_000_000 + 600_000, 7, 'other'));
    // The limit is 1 000 000 + 300 000 = 1 300 000. The stamp at 1 600 000 exceeds it, so the wall
    // is cut to the limit, and the remote counter 7 is dropped with it.
    expect([c.lastWall, c.counter]).toEqual([1_300_000, 0]);
  });

  it.each([
    ['a smaller counter changes nothing', 3, 5],
    ['a larger counter is taken as it is', 9, 9],
  ])('merging the same wall: %s', (_, remoteCounter, expected) => {
    const c = clockAt([0], 5000, 5);
    c.merge(new Hlc(5000, remoteCounter, 'other'));
    expect([c.lastWall, c.counter]).toEqual([5000, expected]);
  });

  it('ticks after a merge sort after the merged stamp', () => {
    const c = clockAt([1000]);
    const remote = new Hlc(2000, 4, 'zzz');
    // The merge takes over 2000 and 4 unchanged. The tick reads 1000, which is behind, so it keeps
    // the wall and counts on to 5.
    c.merge(remote);
    const next = c.tick();
    expect([next.wall, next.counter]).toEqual([2000, 5]);
  });
});

it('device ids are 16 lower-case hex characters', () => {
  expect(newDeviceId()).toMatch(/^[0-9a-f]{16}$/);
  expect(newDeviceId()).not.toBe(newDeviceId());
});
