/*
 * Checks when the sync chip drops its label to leave room for the book's name.
 */
import { describe, expect, it } from 'vitest';
import { syncChipCompact } from './home-bar-fit';

// Every character 10 px wide: a 412 px screen leaves the title 412 − 32 − 52 − 34 − chip − calendar.
const fit = {
  screenWidth: 412,
  title: (text: string) => text.length * 10,
  chipLabel: (text: string) => text.length * 10,
};

describe('the sync chip of the home bar', () => {
  // With "Synced" and the calendar button the actions take 60 + 59 + 48 = 167, which leaves the
  // title 412 - 32 - 219 - 34 = 127: 12 characters need 120 and fit, 13 need 130 and do not.
  it.each([
    ['a short name beside "Synced"', 'Home', 'Synced', true, false],
    ['a name that just fits', 'x'.repeat(12), 'Synced', true, false],
    ['a name one character too long', 'x'.repeat(13), 'Synced', true, true],
    ['the same name without the calendar button', 'x'.repeat(13), 'Synced', false, false],
    ['a long label', 'Home', '12 changes waiting', true, true],
    ['no label while signed out', 'x'.repeat(40), undefined, true, false],
  ])('%s: compact %s', (_, name, label, calendar, compact) => {
    expect(syncChipCompact(fit, name, label, calendar)).toBe(compact);
  });
});
