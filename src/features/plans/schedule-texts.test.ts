/*
 * Pins down what the schedule texts read for given inputs, including malformed stored values.
 * Labels are looked up in the English texts, times go through parsing and formatting together, and
 * dates are compared with a fixed today, so the results don't depend on the day of the run.
 */
import { describe, expect, it } from 'vitest';
import { Frequency } from '../../core/recurrence';
import { LocalDate } from '../../core/time/local-date';
import { lookupAppLocalizations } from '../../l10n/app-localizations';
import {
  formatTimeOfDay,
  frequencyLabel,
  frequencyWireLabel,
  parseTimeOfDay,
  scheduleDate,
  timeOfDayLabel,
} from './schedule-texts';

const strings = lookupAppLocalizations('en');

describe('frequency labels', () => {
  it('names every frequency in order', () => {
    expect(Frequency.values.map((frequency) => frequencyLabel(strings, frequency))).toEqual([
      'Once',
      'Daily',
      'Weekly',
      'Every two weeks',
      'Monthly',
      'Every two months',
      'Every three months',
      'Every four months',
      'Every six months',
      'Every year',
    ]);
  });

  // A known wire name gets its label, while an unknown or empty one comes back unchanged.
  it.each([
    ['every4months', 'Every four months'],
    ['fortnightly', 'fortnightly'],
    ['', ''],
  ])('the stored %j reads %j', (wire, label) => {
    expect(frequencyWireLabel(strings, wire)).toBe(label);
  });
});

describe('times of day', () => {
  // Without exactly one colon the whole text falls back to midnight, as "0900" does. In "ab:30"
  // just the hour is unreadable, so the minutes survive as "00:30".
  it.each([
    ['7:5', '07:05'],
    ['09:00', '09:00'],
    ['9:00', '09:00'],
    ['0900', '00:00'],
    ['1:2:3', '00:00'],
    ['ab:30', '00:30'],
    ['', '00:00'],
  ])('%j is stored as %j', (text, stored) => {
    expect(formatTimeOfDay(parseTimeOfDay(text))).toBe(stored);
  });

  it.each([
    ['21:00', false, '9:00 PM'],
    ['21:00', true, '21:00'],
    ['00:05', false, '12:05 AM'],
  ] as const)('%s on a phone with the 24-hour clock %s reads %s', (text, h24, label) => {
    expect(timeOfDayLabel(text, h24)).toBe(label);
  });
});

describe('schedule dates', () => {
  // Its year, 2026, decides the format: 31 December shows no year, the next day does.
  const today = LocalDate.parse('2026-06-10');
  it.each([
    ['2026-12-16', 'Wed, 16 Dec'],
    ['2026-12-31', 'Thu, 31 Dec'],
    ['2027-01-01', 'Fri, 1 Jan 2027'],
    ['2027-01-02', 'Sat, 2 Jan 2027'],
  ])('%s reads %s', (date, text) => {
    expect(scheduleDate(LocalDate.parse(date), today)).toBe(text);
  });
});
