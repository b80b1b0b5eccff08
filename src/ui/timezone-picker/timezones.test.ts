/*
 * Checks how zone names are gathered, searched and labelled. A fixed sample goes through
 * knownTimezones, and that result also feeds the row cases, so a change in naming or sort order
 * shows in both. One case reads the platform's own zones and therefore checks only a few facts
 * about them.
 */
import { describe, expect, it } from 'vitest';
import { knownTimezones, timezoneLabel, timezoneRows } from './timezones';

/**
 * Asia/Calcutta is an old name, Etc/GMT+5 falls under "Etc/", EST has no "/", and America/New_York
 * occurs twice. Six entries thus leave three locations, plus UTC.
 */
const zones = ['Asia/Calcutta', 'America/New_York', 'Etc/GMT+5', 'EST', 'Europe/London', 'America/New_York'];

describe('time zones', () => {
  it('lists UTC first, then location zones in order, old names as current ones', () => {
    expect(knownTimezones(zones)).toEqual(['UTC', 'America/New_York', 'Asia/Kolkata', 'Europe/London']);
  });

  it('knows the platform zones, Kolkata among them', () => {
    const known = knownTimezones();
    expect(known[0]).toBe('UTC');
    expect(known).toContain('Asia/Kolkata');
    expect(known.some((zone) => zone.startsWith('Etc/'))).toBe(false);
  });

  // Mars/Base is not a known zone, yet it stays on top while selected. "o" matches three names but
  // not UTC, and the selected London keeps its place in the order.
  it.each([
    ['', 'Europe/London', ['Europe/London', 'UTC', 'America/New_York', 'Asia/Kolkata']],
    ['', 'Mars/Base', ['Mars/Base', 'UTC', 'America/New_York', 'Asia/Kolkata', 'Europe/London']],
    ['  new york ', 'Europe/London', ['America/New_York']],
    ['o', 'Europe/London', ['America/New_York', 'Asia/Kolkata', 'Europe/London']],
    ['nowhere', undefined, []],
  ])('search %j with %s selected', (search, selected, rows) => {
    expect(timezoneRows(knownTimezones(zones), selected, search)).toEqual(rows);
  });

  it.each([
    ['America/New_York', 'America / New York'],
    ['America/Argentina/Buenos_Aires', 'America / Argentina / Buenos Aires'],
    ['UTC', 'UTC'],
  ])('labels %s as %s', (zone, label) => {
    expect(timezoneLabel(zone)).toBe(label);
  });
});
