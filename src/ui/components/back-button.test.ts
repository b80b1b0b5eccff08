/*
 * Checks that parentPage climbs from an address to the nearest one above it that the predicate
 * accepts, with /home when there is none.
 */
import { describe, expect, it } from 'vitest';
import { parentPage } from './BackButton';

/**
 * /accounts/a1/bills is absent, so the climb from a single bill has to pass it and end at
 * /accounts/a1.
 */
const pages = new Set(['/settings', '/accounts/a1', '/profile']);

describe('the parent page of a page opened straight from its address', () => {
  it.each([
    ['a page one level down', '/settings/delete-account', '/settings'],
    ['past an address that is no page', '/accounts/a1/bills/2026-03-01', '/accounts/a1'],
    ['a trailing slash', '/settings/about/', '/settings'],
    ['a page at the top', '/getting-started', '/home'],
    ['nothing above it is a page', '/recurring/r1', '/home'],
  ])('%s', (_, pathname, parent) => {
    expect(parentPage(pathname, (path) => pages.has(path))).toBe(parent);
  });
});
