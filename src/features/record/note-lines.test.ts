/*
 * Pins the note's height to whole lines, from one to five, with unbounded or unknown room giving
 * five.
 */
import { describe, expect, it } from 'vitest';
import { noteLines } from './note-lines';

describe('the lines the note may grow to', () => {
  it.each<[string, number, number]>([
    ['unbounded room', Number.POSITIVE_INFINITY, 5],
    ['unknown room', Number.NaN, 5],
    ['room for less than a line', 10, 1],
    ['no room at all', -40, 1],
    ['three lines short by a rounding slip', 72 - 0.00001, 3],
    ['two and a half lines', 60, 2],
    ['room for eight lines', 192, 5],
  ])('%s', (_, available, lines) => {
    // At 24 a line, 71.99999 must still count as three, while 60 gives two.
    expect(noteLines(available, 24)).toBe(lines);
  });
});
