/*
 * Checks the wait until today is read again, with the clock, day and zone all passed in, so no
 * timer runs.
 */
import { describe, expect, it } from 'vitest';
import { LocalDate } from '../../core/time/local-date';
import { rolloverDelay } from './day-rollover';

describe('day rollover', () => {
  it('rolls today one second after the book’s midnight, whatever the device zone', () => {
    // 23:59:30 in Kolkata is 18:29:30 UTC.
    const now = new Date('2026-03-09T18:29:30Z');
    expect(rolloverDelay(now, LocalDate.parse('2026-03-09'), 'Asia/Kolkata')).toBe(31_000);
  });

  it('waits one second when midnight has already passed', () => {
    const now = new Date('2026-03-10T00:00:05+05:30');
    // Midnight was five seconds ago, so the difference is −5000 and the flat 1000 replaces it.
    expect(rolloverDelay(now, LocalDate.parse('2026-03-09'), 'Asia/Kolkata')).toBe(1000);
  });

  it('takes the wall midnight of a day that starts late', () => {
    // Clocks in Santiago move from 24:00 to 01:00 on 6 September 2026; the day begins at 01:00.
    const now = new Date('2026-09-06T03:59:00Z');
    // The day starts at 04:00 UTC, 60 seconds away, plus the one second.
    expect(rolloverDelay(now, LocalDate.parse('2026-09-05'), 'America/Santiago')).toBe(61_000);
  });
});
