/*
 * Checks the orientation decision alone, for each earlier judgement (none, phone, not a phone)
 * paired with each new one.
 */
import { describe, expect, it } from 'vitest';
import { orientationChange } from './PortraitOnPhones';

describe('orientation lock', () => {
  it.each([
    [undefined, true, 'lock'],
    [undefined, false, undefined],
    [true, true, undefined],
    [true, false, 'unlock'],
    [false, true, 'lock'],
    [false, false, undefined],
  ] as const)('from %j to phone %j asks %j', (previous, phone, change) => {
    expect(orientationChange(previous, phone)).toBe(change);
  });
});
