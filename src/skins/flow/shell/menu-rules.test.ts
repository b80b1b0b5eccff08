/*
 * Runs the menu's two layout rules as plain functions against tables of cases, with no rendering:
 * whether the payments row shows, and whether the tiles fall into one column.
 */
import { describe, expect, it } from 'vitest';
import { AsyncValue } from '../../../core/providers';
import { paymentsShown, tilesInColumn } from './menu-rules';

const status = (available: boolean) => AsyncValue.data({ available });
const settings = (enabled: boolean, setupStartedAt?: number) => AsyncValue.data({ enabled, setupStartedAt });

describe('the flow menu', () => {
  // The failed settings carry enabled detection as their earlier value, so that case proves an
  // error hides what had been loaded before.
  it.each([
    // case, waiting, status, settings, shown
    ['seven waiting, whatever the detector', 7, AsyncValue.loading(), AsyncValue.loading(), true],
    ['detection off, set-up never started', 0, status(true), settings(false), false],
    ['detection off, set-up started', 0, status(true), settings(false, 1_700_000_000_000), true],
    ['detection on', 0, status(true), settings(true), true],
    ['status still loading', 0, AsyncValue.loading(), settings(true), false],
    ['detector not available', 0, status(false), settings(true), false],
    ['settings failed', 0, status(true), AsyncValue.error(new Error('x'), settings(true)), false],
  ] as const)('shows the payments row with %s: %s', (_case, waiting, s, t, shown) => {
    // The casts let one table mix loading, loaded and failed values, so the compiler does not
    // check a case's shape against the parameters.
    expect(paymentsShown(waiting, s as never, t as never)).toBe(shown);
  });

  // Both limits are tried on either side: 360 px is the first width with two columns, and 13 is
  // the largest text that keeps them.
  it.each([
    // screen width, 10 px drawn at, one column
    [359, 10, true],
    [360, 10, false],
    [412, 13, false],
    [412, 13.1, true],
  ])('on a %s-px screen with 10 px at %s lays the tiles in one column: %s', (width, scaled10, column) => {
    expect(tilesInColumn(width, scaled10)).toBe(column);
  });
});
