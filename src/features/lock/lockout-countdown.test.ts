import { describe, expect, it } from 'vitest';
import { lockoutDuration } from '../../security/app-lock';
import { lockoutCountdown } from './lockout-countdown';

describe('the lock-out countdown', () => {
  it.each([
    [29_400, '0:30'],
    [30_000, '0:30'],
    [29_001, '0:30'],
    [64_200, '1:05'],
    [61_200, '1:02'],
    [900_000, '15:00'],
    [0, '0:00'],
  ])('%i ms reads %s', (ms, text) => {
    expect(lockoutCountdown(ms)).toBe(text);
  });

  it('counts down from each pause of the schedule, 30 s doubling to 900 s', () => {
    expect([1, 2, 3, 4, 5, 6].map((n) => lockoutCountdown(lockoutDuration(n)))).toEqual([
      '0:30',
      '1:00',
      '2:00',
      '4:00',
      '8:00',
      '15:00',
    ]);
  });
});
