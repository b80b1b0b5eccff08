/*
 * Checks the page's layout and subtitle rules as plain functions, without drawing anything; the
 * first table holds values just below and exactly at both limits (12.4 and 12.5, 15.9 and 16), so
 * a moved limit or a >= turned into > fails.
 */
import { describe, expect, it } from 'vitest';
import { personStacked, syncRowForm, syncRowSubtitle } from './more-rules';

describe('the flow More page at larger text', () => {
  it.each([
    // what 10 px becomes, person card stacked, sync row's circle and trailing button
    [10, false, true],
    [12.4, false, true],
    [12.5, false, false],
    [15.9, false, false],
    [16, true, false],
  ])(
    'with 10 px drawn at %s px the card stacks: %s; the row keeps its circle and button: %s',
    (scaled10, stacked, row) => {
      expect(personStacked(scaled10)).toBe(stacked);
      // One expected flag serves both fields, since the circle and the trailing button go
      // together.
      expect(syncRowForm(scaled10)).toEqual({ leadingCircle: row, trailingButton: row });
    },
  );

  it.each([
    [undefined, 'Last synced 5 min ago', 'Last synced 5 min ago'],
    ['The server could not be reached.', 'Not synced yet', 'The server could not be reached.\nNot synced yet'],
  ])('writes the error %s before %s', (error, last, subtitle) => {
    expect(syncRowSubtitle(error, last)).toBe(subtitle);
  });
});
