/*
 * Checks when a reminder next rings in a given zone, and whether it rang within a span of time.
 * Both answers come from the first occurrence strictly after an instant, so the cases pick
 * instants just before, at and after a ringing.
 */
import { describe, expect, it } from 'vitest';
import { sampleRow } from '../../test/rows';
import { nextReminderDate, rangBetween } from './reminder-times';

/**
 * The changes are spread last, so a case overrides only the fields it names and otherwise rings
 * daily at 21:00.
 */
const reminder = (changes: Parameters<typeof sampleRow<'reminders'>>[1] = {}) =>
  sampleRow('reminders', { frequency: 'daily', startDate: '2026-03-01', timeOfDay: '21:00', ...changes });
const at = (iso: string) => new Date(iso);

describe('the next ringing of a reminder', () => {
  it.each<[string, Parameters<typeof reminder>[0], string, string | undefined, string | undefined]>([
    ['later today', {}, '2026-03-10T10:00:00Z', 'Asia/Kolkata', '2026-03-10'],
    ["after today's has rung", {}, '2026-03-10T16:00:00Z', 'Asia/Kolkata', '2026-03-11'],
    ['the same instant in another zone', {}, '2026-03-10T16:00:00Z', 'America/New_York', '2026-03-10'],
    ['in UTC for an unknown zone', {}, '2026-03-10T20:59:00Z', 'Mars/Olympus', '2026-03-10'],
    ['in UTC without a zone', {}, '2026-03-10T21:00:00Z', undefined, '2026-03-11'],
    ['never again for a one-time reminder that rang', { frequency: 'once' }, '2026-03-02T00:00:00Z', 'UTC', undefined],
    ['never for an unknown frequency', { frequency: 'fortnightly' }, '2026-03-02T00:00:00Z', 'UTC', undefined],
    ['never for an unreadable start', { startDate: 'soon' }, '2026-03-02T00:00:00Z', 'UTC', undefined],
    // 02:30 does not exist in New York on 8 March 2026: the ringing moves past the gap, on that day.
    ['across the spring gap', { timeOfDay: '02:30' }, '2026-03-08T06:00:00Z', 'America/New_York', '2026-03-08'],
    ['across the autumn overlap', { timeOfDay: '01:30' }, '2026-11-01T04:00:00Z', 'America/New_York', '2026-11-01'],
  ])('%s', (_, changes, now, zone, date) => {
    // An unreadable frequency or date throws while the schedule is built; that is caught and comes
    // out as undefined, as for a reminder that has finished.
    expect(nextReminderDate(reminder(changes), at(now), zone)?.toString()).toBe(date);
  });

  it('knows a ringing missed while the app was closed', () => {
    const daily = reminder();
    const zone = 'Asia/Kolkata';
    // 21:00 in India is 15:30 UTC, which lies inside this span.
    expect(rangBetween(daily, at('2026-03-10T15:00:00Z'), at('2026-03-10T15:31:00Z'), zone)).toBe(true);
    // The span starts a minute after one ringing and ends a minute before the next, so nearly a
    // whole day passes without one.
    expect(rangBetween(daily, at('2026-03-10T15:31:00Z'), at('2026-03-11T15:29:00Z'), zone)).toBe(false);
  });
});
