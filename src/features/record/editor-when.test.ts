/*
 * Checks both directions of the editor's time handling: from the form's day and time to the
 * instant written, and from an instant back to the wall time in a zone. The cases turn on the mode
 * and on whether the user touched the date or time.
 */
import { describe, expect, it } from 'vitest';
import { record } from '../../../test/builders/records';
import { book } from '../../../test/record-editor';
import { LocalDate } from '../../core/time/local-date';
import { startState } from './editor-state';
import { occurredAtOf, wallTimeOf } from './editor-when';

describe('the instant a save writes', () => {
  // 20:15 at the book's +05:30 is 14:45 UTC. The record and the draft below share that minute but
  // carry 42 and 10 seconds, so the seconds in a result tell which source it came from.
  const filled = { ...startState({}), date: LocalDate.parse('2026-02-10'), time: { hour: 20, minute: 15 } };
  const stored = record({ occurredAt: '2026-02-10T20:15:42+05:30' });
  const drafted = new Date('2026-02-10T14:45:10Z');
  it.each<[string, Parameters<typeof occurredAtOf>[1], Partial<typeof filled>, Date | undefined, string]>([
    ['a new entry at its wall time in the book zone', 'new', {}, undefined, '2026-02-10T14:45:00.000Z'],
    ['a record whose date and time were left alone', 'editing', { stored }, undefined, '2026-02-10T14:45:42.000Z'],
    [
      'a record whose time was set again',
      'editing',
      { stored, whenChanged: true },
      undefined,
      '2026-02-10T14:45:00.000Z',
    ],
    ['a change before saving left alone', 'preview', {}, drafted, '2026-02-10T14:45:10.000Z'],
    [
      'a change before saving given a new time',
      'preview',
      { whenChanged: true, time: { hour: 9, minute: 0 } },
      drafted,
      '2026-02-10T03:30:00.000Z',
    ],
  ])('is for %s', (_, mode, changes, previewAt, expected) => {
    expect(occurredAtOf({ ...filled, ...changes }, mode, book, previewAt).toISOString()).toBe(expected);
  });

  it('is never made up for a form not yet filled', () => {
    // The starting state has neither date nor time, and the function throws before looking at the
    // mode.
    expect(() => occurredAtOf(startState({}), 'new', book, undefined)).toThrow();
  });

  // Seconds are dropped, not rounded. London's clocks go forward at 01:00 UTC that day, so the
  // offset must be the one in force at each instant.
  it.each([
    ['2026-02-10T14:45:59Z', 'Asia/Kolkata', { hour: 20, minute: 15 }],
    ['2026-03-29T00:30:00Z', 'Europe/London', { hour: 0, minute: 30 }],
    ['2026-03-29T01:30:00Z', 'Europe/London', { hour: 2, minute: 30 }],
  ])('reads %s in %s as %j', (instant, zone, wall) => {
    expect(wallTimeOf(new Date(instant), zone)).toEqual(wall);
  });
});
