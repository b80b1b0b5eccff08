// The sync details with three entries a sync removed, each with a note at the editor's limit of
// 500 characters, signed in against the test server: at 412 × 915, at 360 × 780 with text at
// 130 % and on a screen too short for all its lines, "Sync now" is whole on the screen without a
// scroll, the lines scroll above it to their end, and each line names its entry with the note cut
// short on one line, as the notice of removed entries does. Looked at in light and dark. "Sync now"
// pressed from the keyboard or by a tap keeps the focus in the sheet while its sync runs, so that
// Escape still closes it.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SignedInUser } from '../test/server/controls';
import type { SyncServer } from '../test/server/sync-server';
import { askOwner } from './support/app-state';
import { checkAndShoot, settle } from './support/axe';
import type { AppBrowser } from './support/browser';
import { type Removal, storeRemovals } from './support/removals';
import { openSignedInHome } from './support/signed-in-home';

let app: AppBrowser;
let sync: SyncServer;
let user: SignedInUser;
let page: Page;

/** The removed entries, newest last, with notes of 500 characters. */
const removed: readonly Removal[] = [
  [-12_34_56_789_50, 'Groceries and vegetables '.repeat(20).slice(0, 500)],
  [-40_100, `Rent\nfor March, paid through the landlord's brother ${'x'.repeat(500)}`.slice(0, 500)],
  [-6_000, `Chai with the team ${'after the long review '.repeat(30)}`.slice(0, 500)],
];

/** The names of the three lines, newest first, as the notice of removed entries names them. */
const named = [
  '₹60 “Chai with the team after…”',
  '₹401 “Rent for March, paid thr…”',
  '₹12,34,56,789.50 “Groceries and vegetables…”',
];

beforeAll(async () => {
  ({ app, sync, user, page } = await openSignedInHome());
  await textSize(1);
  await removeEntries();
});
afterAll(async () => {
  await app?.close();
  await sync?.close();
});

const key = (name: string) => page.locator(`[data-key="${name}"]`);

/** The removals stored as a sync stores them and that sync ended; its notice is let go first. */
async function removeEntries(): Promise<void> {
  await storeRemovals(page, user.personalCashbookId, removed);
  await page.locator('[data-key="messageArea"]').getByText('3 entries were removed').waitFor({ timeout: 30_000 });
  await key('messageArea').waitFor({ state: 'detached', timeout: 30_000 });
}

/** The signed-in user's text size and Indian digit groups, as the synced settings would bring them. */
async function textSize(fontScale: number): Promise<void> {
  await askOwner(page, {
    kind: 'run',
    sql: `INSERT INTO user_settings (id, cashbook_id, version, hlc, created_at, created_by, deleted_at, data)
          VALUES (?, ?, NULL, '0000000000000:0000:0000000000000000', '2026-01-01T00:00:00.000Z', NULL, NULL, ?)
          ON CONFLICT (id) DO UPDATE SET data = json_set(coalesce(data, '{}'), '$.fontScale', ?, '$.numberSystem', 'indian')`,
    params: [user.id, `u:${user.id}`, JSON.stringify({ fontScale, numberSystem: 'indian' }), fontScale],
  });
  await askOwner(page, { kind: 'touched', tables: ['user_settings'] });
  await page.waitForFunction(
    (size) => {
      const scale = document.querySelector('[data-key="text.scale"]');
      return scale !== null && getComputedStyle(scale).fontSize === size;
    },
    `${Math.round(14 * fontScale * 100) / 100}px`,
  );
}

interface Drawn {
  readonly viewport: number;
  /** The button's box, top and bottom. */
  readonly button: readonly [number, number];
  /** The scroll region's box, and how far it scrolls. */
  readonly region: readonly [number, number];
  readonly overflow: number;
  /** The last line's bottom once the region is scrolled to its end. */
  readonly lastAtEnd: number;
  /** Whether anything of the sheet but the lines' region has more to scroll. */
  readonly sheetScrolls: boolean;
  /** Each line's name, and whether it stays on one line. */
  readonly names: readonly (readonly [string, boolean])[];
}

/** The sheet as drawn, then scrolled to the end of its lines. */
function drawnDetails(): Promise<Drawn> {
  return key('sync.details').evaluate((region) => {
    const box = (element: Element) => element.getBoundingClientRect();
    const button = box(document.querySelector('[data-key="sync.retry"]')!);
    const lines = [...region.querySelectorAll('[data-key="sync.removed"] p')];
    const names = lines.map((line) => {
      const name = line.querySelector('bdi')!;
      // The lines are drawn at the face's own line height: a second line would make it twice as high.
      const oneLine = box(name).height < 1.8 * Number.parseFloat(getComputedStyle(name).fontSize);
      return [name.textContent ?? '', oneLine] as const;
    });
    const sheetScrolls = [...document.querySelectorAll('[data-key="sheet"] *')].some((element) => {
      const { overflowY } = getComputedStyle(element);
      const scroller = overflowY === 'auto' || overflowY === 'scroll';
      return element !== region && scroller && element.scrollHeight > element.clientHeight + 1;
    });
    const drawn = {
      viewport: innerHeight,
      button: [button.top, button.bottom] as const,
      region: [box(region).top, box(region).bottom] as const,
      overflow: region.scrollHeight - region.clientHeight,
      sheetScrolls,
      names,
    };
    region.scrollTop = region.scrollHeight;
    const lastAtEnd = box(lines.at(-1)!).bottom;
    region.scrollTop = 0;
    return { ...drawn, lastAtEnd };
  });
}

/** Opens the details, checks them as drawn and closes them again, whatever the checks found. */
async function checkDetails(look: string): Promise<Drawn> {
  await key('sync.chip').click();
  await key('sync.details').waitFor();
  try {
    await settle(page);
    const drawn = await drawnDetails();
    // "Sync now" whole on the screen, below the lines, as the sheet opens.
    expect(drawn.button[0]).toBeGreaterThanOrEqual(drawn.region[1]);
    expect(drawn.button[1]).toBeLessThanOrEqual(drawn.viewport);
    expect(drawn.sheetScrolls).toBe(false);
    // Scrolled to their end, the lines end within their region, above the button.
    expect(drawn.lastAtEnd).toBeLessThanOrEqual(drawn.region[1] + 0.5);
    // Each entry named as the notice names it, on one line.
    expect(drawn.names).toEqual(named.map((name) => [name, true]));
    expect(await key('sync.removed').textContent()).toContain(
      `Entry ${named[0]}: Its account was deleted, so it was removed from this cash book.`,
    );
    await checkAndShoot(page, `sync-details-fit-${look}`);
    return drawn;
  } finally {
    await page.goBack();
    await key('sync.details').waitFor({ state: 'detached' });
  }
}

describe('the sync details with three removed entries of long notes', () => {
  it('at 412 × 915 keep "Sync now" in view and name each entry on one line', async () => {
    await checkDetails('412');
  });

  it('at 360 × 780 with text at 130 % keep "Sync now" in view and name each entry on one line', async () => {
    await page.setViewportSize({ width: 360, height: 780 });
    await textSize(1.3);
    await checkDetails('360-text-130');
  });

  it('on a screen too short for all the lines scroll the lines above "Sync now"', async () => {
    await page.setViewportSize({ width: 360, height: 420 });
    const drawn = await checkDetails('360x420-text-130');
    expect(drawn.overflow).toBeGreaterThan(0);
  });
});

/** Where the focus was each time the sheet changed while the sync ran, and whether the button was busy. */
interface FocusSample {
  readonly busy: boolean;
  /** "button" for "Sync now", "sheet" for another element of the sheet, else the element's tag. */
  readonly focus: string;
}

/**
 * Starts watching "Sync now" in the page: at every change of the sheet and every 50 ms, whether it
 * is busy and where the focus is, until it has been busy and is free again (or 30 s have passed).
 * The samples come from `watchedFocus`.
 */
async function watchFocusThroughSync(): Promise<void> {
  await page.evaluate(() => {
    const samples: FocusSample[] = [];
    const sheet = document.querySelector('[data-key="sheet"]')!;
    const done = new Promise<FocusSample[]>((resolve) => {
      const sample = () => {
        const button = document.querySelector<HTMLButtonElement>('[data-key="sync.retry"]');
        const focused = document.activeElement;
        const busy = button !== null && (button.disabled || button.getAttribute('aria-disabled') === 'true');
        const focus =
          focused === button
            ? 'button'
            : focused !== null && sheet.contains(focused)
              ? 'sheet'
              : String(focused?.tagName);
        samples.push({ busy, focus });
        if (samples.some((s) => s.busy) && !busy) finish();
      };
      const observer = new MutationObserver(sample);
      const timer = setInterval(sample, 50);
      const bound = setTimeout(() => finish(), 30_000);
      const finish = () => {
        observer.disconnect();
        clearInterval(timer);
        clearTimeout(bound);
        resolve(samples);
      };
      observer.observe(sheet, { subtree: true, attributes: true, childList: true });
      sample();
    });
    (window as unknown as { watchedFocus: Promise<FocusSample[]> }).watchedFocus = done;
  });
}

const watchedFocus = () =>
  page.evaluate(() => (window as unknown as { watchedFocus: Promise<FocusSample[]> }).watchedFocus);

describe('"Sync now" in the sync details', () => {
  beforeAll(async () => {
    await page.setViewportSize({ width: 412, height: 915 });
    await textSize(1);
  });

  it.each<[string, () => Promise<void>, () => Promise<void>]>([
    [
      'pressed from the keyboard',
      async () => {
        await key('sync.chip').focus();
        await page.keyboard.press('Enter');
      },
      async () => {
        // Tab from the sheet to the button, past the lines' region where it scrolls.
        const focused = () => key('sync.retry').evaluate((button) => button === document.activeElement);
        for (let tabs = 0; tabs < 3 && !(await focused()); tabs++) await page.keyboard.press('Tab');
        expect(await focused()).toBe(true);
        await page.keyboard.press('Enter');
      },
    ],
    ['tapped', () => key('sync.chip').tap(), () => key('sync.retry').tap()],
  ])('%s keeps the focus on itself while the sync runs, and Escape then closes the sheet', async (_, open, press) => {
    // Each pull answers a second and a half late, so that the sync runs for a while.
    sync.server.scriptStanding('GET', '/sync/pull', { delayMs: 1500 });
    try {
      await open();
      await key('sync.details').waitFor();
      await settle(page);
      // A sync of the app's own may be under way: the button is pressed once it has ended.
      await expect.poll(() => key('sync.retry').isEnabled(), { timeout: 30_000 }).toBe(true);
      await watchFocusThroughSync();
      await press();
      const samples = await watchedFocus();
      const running = samples.slice(samples.findIndex((s) => s.busy));
      expect(running.length).toBeGreaterThan(1);
      expect(running.filter((s) => s.focus !== 'button')).toEqual([]);
      await page.keyboard.press('Escape');
      await key('sync.details').waitFor({ state: 'detached' });
    } finally {
      sync.server.clearScript('GET', '/sync/pull');
      // A sheet that Escape left open is closed for the next case.
      if ((await key('sync.details').count()) > 0) {
        await page.goBack();
        await key('sync.details').waitFor({ state: 'detached' });
      }
    }
  });
});
