/*
 * Checks how `deviceTimezone` turns the answer of a zone source, plain or promised, into a current
 * zone id or no value.
 */
import { describe, expect, it } from 'vitest';
import { deviceTimezone } from './device-zone';
import { canonicalZoneId } from './zoned';

describe('deviceTimezone', () => {
  it.each([
    ['Asia/Calcutta', 'Asia/Kolkata'],
    ['Europe/Berlin', 'Europe/Berlin'],
    ['', undefined],
  ])('maps the platform id %j to %s', async (id, zone) => {
    expect(await deviceTimezone(() => id)).toBe(zone);
    expect(await deviceTimezone(async () => id)).toBe(zone);
  });

  it('gives no value when the platform call fails in any way', async () => {
    // The source is called inside the `try`, so a direct throw ends as no value just as a rejected
    // promise does.
    expect(
      await deviceTimezone(() => {
        throw new Error('no zone');
      }),
    ).toBeUndefined();
    expect(await deviceTimezone(() => Promise.reject(new Error('no zone')))).toBeUndefined();
    // Null raises no error here; the `typeof` test turns it away.
    expect(await deviceTimezone(() => null as unknown as string)).toBeUndefined();
  });

  it("answers the runtime's own zone by default, under its current id", async () => {
    // In India the runtime may still name the zone Asia/Calcutta.
    expect(await deviceTimezone()).toBe(canonicalZoneId(Intl.DateTimeFormat().resolvedOptions().timeZone));
  });
});
