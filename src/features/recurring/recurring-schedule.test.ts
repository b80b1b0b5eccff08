/*
 * Checks the editor's schedule preview and the parsing of its count field. The preview cases go
 * through a helper that fixes the time, the zone and an absent rule, so each table row varies only
 * frequency, start, today and count. The finished flag needs a rule being edited, so a separate
 * case calls schedulePreview directly.
 */
import { describe, expect, it } from 'vitest';
import type { Frequency } from '../../core/recurrence';
import { LocalDate } from '../../core/time/local-date';
import { countOf, schedulePreview } from './recurring-schedule';

/**
 * Detached from its class, so this works only while parse does not use `this`.
 */
const d = LocalDate.parse;
const preview = (frequency: Frequency, start: string, today: string, count?: number) =>
  schedulePreview({
    frequency,
    startDate: d(start),
    timeOfDay: '09:00',
    zone: 'Asia/Kolkata',
    count,
    today: d(today),
    rule: undefined,
  });

describe('the schedule preview', () => {
  // In the 15 November case, the November, December and January dates all fall before 16 January,
  // so the preview starts at 15 February. The 31 January case returns to the 31st in March after
  // the clamped 28 February, so a clamped day must not carry over into later months.
  it.each<[string, Frequency, string, string, number | undefined, string[]]>([
    [
      'monthly from 31 January clamps to month ends',
      'monthly',
      '2026-01-31',
      '2026-01-10',
      undefined,
      ['2026-01-31', '2026-02-28', '2026-03-31'],
    ],
    ['a count of 1 has no dates after the first', 'monthly', '2026-01-15', '2026-01-10', 1, ['2026-01-15']],
    ['a count of 2 has one more', 'weekly', '2026-01-15', '2026-01-10', 2, ['2026-01-15', '2026-01-22']],
    [
      'a past start begins at the first date from today',
      'monthly',
      '2025-11-15',
      '2026-01-16',
      undefined,
      ['2026-02-15', '2026-03-15', '2026-04-15'],
    ],
    ['today itself counts', 'daily', '2026-01-01', '2026-01-10', undefined, ['2026-01-10', '2026-01-11', '2026-01-12']],
    ['a one-time date in the past has none', 'once', '2026-01-09', '2026-01-10', undefined, []],
  ])('%s', (_, frequency, start, today, count, dates) => {
    expect(preview(frequency, start, today, count).upcoming.map(String)).toEqual(dates);
  });

  it('shows an edited one-time rule whose date has passed as finished, unless its date or frequency changed', () => {
    // The cast is enough because schedulePreview reads only these two fields of the rule.
    const rule = { frequency: 'once', startDate: '2026-01-05' } as Parameters<typeof schedulePreview>[0]['rule'];
    const base = { timeOfDay: '09:00', zone: 'Mars/Base', count: undefined, today: d('2026-01-10'), rule };
    expect(schedulePreview({ ...base, frequency: 'once', startDate: d('2026-01-05') })).toMatchObject({
      finished: true,
      firstIndex: undefined,
    });
    // 6 January is also before today, so no date is left here either; only the difference from the
    // rule's stored 5 January keeps finished false.
    expect(schedulePreview({ ...base, frequency: 'once', startDate: d('2026-01-06') }).finished).toBe(false);
  });
});

describe('the count field', () => {
  // '0' passes the digits check and is dropped by the lower bound of 1, while '1.5' and '-2'
  // already fail the digits check.
  it.each([
    ['3', 3],
    [' 12 ', 12],
    ['0', undefined],
    ['', undefined],
    ['1.5', undefined],
    ['-2', undefined],
  ])('%j reads %s', (text, count) => {
    expect(countOf(text)).toBe(count);
  });
});
