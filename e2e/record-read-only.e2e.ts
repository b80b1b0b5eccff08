// The editor's page for a record the user may not change, in Chromium at a phone's size, light
// and dark: the view-only banner, the reason, the record's row, its day and time, its note and
// its photos, in that order; no row without content; nothing wider than the window.
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { expectAccessible, settle } from './support/axe';
import { type AppBrowser, openBrowser } from './support/browser';
import { openTestPage } from './support/test-page';

/**
 * One browser and one page serve the whole file. Each show() puts a new record into that page, and
 * the last two tests rely on the state the earlier ones leave behind, so the order of the tests
 * matters.
 */
let app: AppBrowser;
let page: Page;
const shots = process.env['E2E_SHOTS'] ?? join(tmpdir(), 'zumbra-read-only-record');
const longNote =
  'Dinner with the whole team after the quarterly review at the rooftop place near the station, split later';

beforeAll(async () => {
  app = await openBrowser();
  page = await openTestPage(app, {
    entry: 'e2e/support/read-only-record-entry.tsx',
    global: 'readOnlyRecordTest',
    path: '/read-only-record-test',
    title: 'Read-only record',
  });
});
afterAll(async () => {
  // When openBrowser() fails, app is still undefined. The optional call keeps this hook from
  // throwing a second error on top of the first.
  await app?.close();
});

async function show(options: { brightness: 'light' | 'dark'; note: string; photos: number; localDate: string }) {
  // The function runs inside the page and cannot see variables of this file, so the options travel
  // as an argument and must be plain data.
  await page.evaluate(
    // biome-ignore lint/suspicious/noExplicitAny: the bundle's exports, as the page sees them
    (o) => (window as any).readOnlyRecordTest.show(o),
    options,
  );
  await page.locator('[data-key="record.readOnly"]').waitFor();
  await settle(page);
}

/** The keys of the page's rows, top to bottom. */
const rows = () =>
  page
    .locator('[data-key="record.readOnly"] > *')
    .evaluateAll((children) =>
      children.map(
        (child) => child.getAttribute('data-key') ?? child.querySelector('[data-key]')?.getAttribute('data-key'),
      ),
    );

describe.each(['light', 'dark'] as const)('%s', (brightness) => {
  it('shows the banner, the reason, the record, its day, note and photos', async () => {
    // The page's today is 1 March 2026: the 28th of February reads as "Yesterday" here, and
    // 2026-03-01 as "Today" in the table further down.
    await show({ brightness, note: longNote, photos: 3, localDate: '2026-02-28' });
    expect(await page.locator('h1').textContent()).toBe('View only');
    // The exact list fails on a missing, extra or moved row. A row without a key of its own goes
    // by the first key found inside it.
    expect(await rows()).toEqual([
      'smoothHeight',
      'record.readOnly.reason',
      'recordTile.tx-1',
      'record.readOnly.when',
      'record.readOnly.note',
      'record.readOnly.photos',
    ]);
    const key = (name: string) => page.locator(`[data-key="${name}"]`);
    // innerText keeps the line break drawn between title and text; textContent would run the two
    // together.
    expect(await key('viewOnly.banner').innerText()).toBe(
      "View only\nYou can see this cash book's entries, but your permissions don't let you add or change them.",
    );
    expect(await key('record.readOnly.reason').textContent()).toBe("You can't change this entry.");
    // Indian grouping: the last three digits, then pairs, so 125000 is drawn as 1,25,000.
    expect(await key('recordTile.amount').innerText()).toContain('1,25,000');
    expect(await key('record.readOnly.when').innerText()).toBe('Yesterday\n7:45 PM');
    expect(await key('record.readOnly.note').textContent()).toBe(longNote);
    expect(await key('record.readOnly.photos').innerText()).toBe('Has photos\n3');
    // Content that sticks out sideways makes scrollWidth larger than the window, so the long note
    // has to wrap within 412 px.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(412);
    await page.screenshot({ path: join(shots, `record-read-only-${brightness}.png`) });
    await expectAccessible(page);
  });
});

describe('the rows that depend on the record', () => {
  it.each<[string, string, string]>([
    ['2026-03-01', 'Today', 'a record of today'],
    ['2026-01-12', 'Mon, 12 Jan', 'a record of this year'],
    ['2025-12-31', 'Wed, 31 Dec 2025', 'a record of an earlier year'],
  ])('names the day %s "%s" for %s, and leaves out an empty note and no photos', async (localDate, day) => {
    await show({ brightness: 'light', note: '', photos: 0, localDate });
    // Only the day changes between the cases; the time stays 7:45 PM. The year shows when it
    // differs from the current one, however near the day is: 31 December 2025 is just two months
    // back and still carries 2025.
    expect(await page.locator('[data-key="record.readOnly.when"]').innerText()).toBe(`${day}\n7:45 PM`);
    // count() does not wait, so it is read only after show() has waited and the day's row has been
    // matched.
    expect(await page.locator('[data-key="record.readOnly.note"], [data-key="record.readOnly.photos"]').count()).toBe(
      0,
    );
  });

  it('closes through its bar', async () => {
    // Clicks in the page the last show() left open; run alone, this test would find no bar.
    await page.locator('[data-key="record.cancel"]').click();
    // biome-ignore lint/suspicious/noExplicitAny: the bundle's exports, as the page sees them
    expect(await page.evaluate(() => [...(window as any).readOnlyRecordTest.closed])).toEqual(['closed']);
  });

  it('logged no console errors', () => {
    // Stands last so that it covers the errors gathered during all the tests above.
    expect(app.errors).toEqual([]);
  });
});
