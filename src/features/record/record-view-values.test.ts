/*
 * Checks the line recordWhen builds from a record's day and wall time, on both clocks.
 */
import { describe, expect, it } from 'vitest';
import { record } from '../../../test/builders/records';
import { recordWhen } from './record-view-values';

describe('the record page', () => {
  // With an unreadable day, the date comes from the occurred-at text: 'not a date' still gives 5
  // Mar.
  it.each<[string, string, boolean, string]>([
    ['2024-03-05', '2024-03-05T09:07:30.000+05:30', false, 'Tue, 5 Mar 2024 · 9:07 AM'],
    ['2024-03-05', '2024-03-05T21:40:00.000+05:30', true, 'Tue, 5 Mar 2024 · 21:40'],
    ['not a date', '2024-03-05T21:40:00.000+05:30', true, 'Tue, 5 Mar 2024 · 21:40'],
  ])('dates %s at %s', (localDate, occurredAt, use24Hour, line) => {
    expect(recordWhen(record({ localDate, occurredAt }), use24Hour)).toBe(line);
  });
});
