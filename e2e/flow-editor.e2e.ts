// The flow editor and record page in Chromium at the phone's size (412 × 915, scale 2, touch), light
// and dark: entries picked on the dial by touch, mouse and keyboard, each saving one record; a write
// that fails shows on the editor's error line; large text turns the dial into pills; a saved record
// shows its facts, photos and menu. Axe on every page, screenshots to look at.
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { askOwner, localModeOwner, openInStyle, writeLocalUserSettings } from './support/app-state';
import { expectAccessible, settle } from './support/axe';
import { bookRecord, type OpenBook, openBook, putRecords } from './support/book';
import { type AppBrowser, openBrowser } from './support/browser';
import { liveRecordCount, longName, newestRecord, seedRecordBook, today, typeDigits } from './support/record-book';
import { type Point, touchPath } from './support/touch-path';

/**
 * An empty SHOTS_DIR counts as set, because ?? falls back only on an undefined value; the pictures
 * then go to paths relative to the working directory.
 */
const shots = process.env['SHOTS_DIR'] ?? join(tmpdir(), 'zumbra-flow-editor');
let app: AppBrowser;
let page: Page;
/**
 * One protocol session, bound to the one page, serves all the tests here: it sends raw touch
 * events and sets the browser's font size.
 */
let touch: CDPSession;
let book: OpenBook;

const key = (name: string) => page.locator(`[data-key="${name}"]`);
/**
 * Filled in by beforeAll. Tests must read an id inside their own body, because while the describe
 * blocks are being collected each one is still the empty string.
 */
const ids = { big: '', income: '', adjustment: '', transfer: '', photo: '' };

/**
 * Settles first, so that the picture and the axe run both see a page at rest. The width check
 * comes last: on the 412-px page a scrollWidth of 413 would mean that something sticks out
 * sideways.
 */
async function look(name: string, mode: string) {
  await settle(page);
  await page.screenshot({ path: join(shots, `${name}-${mode}.png`) });
  await expectAccessible(page);
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
    page.viewportSize()!.width,
  );
}

/**
 * The dial's buttons are polled for apart from the editor itself, because the tests list them by
 * index straight after opening and a list read too early would be short.
 */
const openEditor = async () => {
  await openInStyle(page, `${app.baseUrl}/add`, 'flow.editor', 'flow');
  await expect.poll(() => page.locator('[data-key="flow.dial"] button').count()).toBeGreaterThan(2);
};

const openRecord = async (id: string) => {
  await openInStyle(page, `${app.baseUrl}/record/${id}`, 'recordView.facts', 'flow');
};

/** The centre of a ring button, in page coordinates. */
async function centreOf(name: string) {
  // boundingBox gives null for an element that is not visible, and the next line then throws. The
  // box holds only for the moment it is read, so measure again after anything that moves the dial.
  const box = (await key(name).boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A finger from one point to another in steps, then lifted. */
const swipe = (points: readonly Point[]) => touchPath(touch, points);

/**
 * The tests share one book and each save stays in it, so they compare with a count taken
 * beforehand and never with a fixed number.
 */
const recordCount = () => liveRecordCount(page);
const typeAmount = (digits: string) => typeDigits(page, digits);

// The order matters: the protocol session needs the page, the book is opened from a page already
// at /home, and records can be written only once the book is known.
beforeAll(async () => {
  app = await openBrowser({ viewport: { width: 412, height: 915 }, hasTouch: true });
  page = await localModeOwner(app);
  touch = await page.context().newCDPSession(page);
  await touch.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 5 });
  await page.goto(`${app.baseUrl}/home`);
  book = await openBook(page);
  // Object.assign fills the existing object, so whatever refers to ids sees the new values. The
  // adjustment's id is set after it and so cannot be overwritten by the seed's result.
  Object.assign(ids, await seedRecordBook(page, book));
  const adjustment = bookRecord(book, today, { type: 'adjustment', note: 'Counted', categoryId: null });
  ids.adjustment = adjustment.id;
  await putRecords(page, [adjustment]);
});
afterAll(async () => {
  // If the browser failed to open, app is still undefined; the ?. keeps a second error here from
  // hiding the first.
  await app?.close();
});

describe.each(['light', 'dark'] as const)('the flow editor in %s', (mode) => {
  beforeAll(async () => {
    // Both modes run on the same page, so every setting that the tests depend on is written again
    // and not taken over from the block before.
    await writeLocalUserSettings(page, { style: 'flow', darkMode: mode, numberSystem: 'indian', fontScale: 1 });
  });

  it('saves a typed amount picked from the keyboard: Tab to the ring, the arrows round it, Enter on the orb', async () => {
    await openEditor();
    expect(await key('flow.dial').getAttribute('data-form')).toBe('ring');
    // Names under 60-px buttons round a 108-px orb.
    expect((await key('flow.dialSave').boundingBox())!.width).toBeCloseTo(108, 0);
    await look('editor', mode);
    const before = await recordCount();
    await typeAmount('250');
    // The test goes by position and not by category id, so it holds whichever categories the book
    // lists first.
    const first = page.locator('[data-key="flow.dial"] button').first();
    await first.focus();
    await page.keyboard.press('ArrowRight');
    const second = page.locator('[data-key="flow.dial"] button').nth(1);
    // Enter acts on whatever has the focus, so the move has to be complete first; pressed too
    // early, it would pick the first button.
    await expect.poll(() => second.evaluate((e) => e === document.activeElement)).toBe(true);
    await page.keyboard.press('Enter');
    await expect.poll(() => second.getAttribute('aria-pressed')).toBe('true');
    await expect.poll(() => key('flow.dialSave').getAttribute('aria-description')).toMatch(/^Save ₹250 for /);
    await look('editor-picked', mode);
    await key('flow.dialSave').focus();
    await page.keyboard.press('Enter');
    await expect.poll(recordCount).toBe(before + 1);
    // Amounts are stored in minor units: 250 typed is 250 × 100 = 25,000.
    expect((await newestRecord(page)).amountMinor).toBe(25_000);
  });

  it('picks by a finger dragged round the ring and saves with a tap on the orb', async () => {
    await openEditor();
    const before = await recordCount();
    await typeAmount('99');
    const buttons = page.locator('[data-key="flow.dial"] button');
    const keys = await buttons.evaluateAll((all) => all.map((b) => b.getAttribute('data-key')));
    // All three centres are measured before the finger goes down, since the array is built before
    // swipe is called. The drag ends on the third button, so index 2 is the one expected to be
    // pressed.
    await swipe([await centreOf(keys[0]!), await centreOf(keys[1]!), await centreOf(keys[2]!)]);
    await expect.poll(() => buttons.nth(2).getAttribute('aria-pressed')).toBe('true');
    // The upper part settles to the chosen category's chip, which moves the dial.
    await settle(page);
    // Measured only now that the dial has stopped moving; a centre taken before the drag would put
    // the tap in the wrong place.
    const orb = await centreOf('flow.dialSave');
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ ...orb, id: 1 }] });
    // The protocol wants the list of points empty when the last finger lifts.
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect.poll(recordCount).toBe(before + 1);
    expect((await newestRecord(page)).amountMinor).toBe(9_900);
  });
});

describe('the flow editor with the mouse', () => {
  beforeAll(async () => {
    await writeLocalUserSettings(page, { style: 'flow', darkMode: 'light', numberSystem: 'indian', fontScale: 1 });
  });

  it('drags round the ring with the mouse and saves one record on a click', async () => {
    await openEditor();
    const before = await recordCount();
    await typeAmount('7');
    const buttons = page.locator('[data-key="flow.dial"] button');
    const keys = await buttons.evaluateAll((all) => all.map((b) => b.getAttribute('data-key')));
    const [a, b] = [await centreOf(keys[2]!), await centreOf(keys[3]!)];
    await page.mouse.move(a.x, a.y);
    await page.mouse.down();
    // Eight steps send mouse moves along the way, as a real drag does, and not one jump to the
    // end.
    await page.mouse.move(b.x, b.y, { steps: 8 });
    await page.mouse.up();
    await expect.poll(() => buttons.nth(3).getAttribute('aria-pressed')).toBe('true');
    // Two clicks at once save one record: the second lands while the first is saving.
    await key('flow.dialSave').evaluate((orb: HTMLElement) => {
      // Both clicks run in the same task inside the page, so nothing can finish between them. Two
      // clicks sent from the test would leave time for the first save to end.
      orb.click();
      orb.click();
    });
    await expect.poll(recordCount).toBe(before + 1);
    // The poll above passes as soon as the count reaches before + 1. A second record would arrive
    // a little later, so the count is read again after a pause.
    await page.waitForTimeout(300);
    expect(await recordCount()).toBe(before + 1);
  });

  it('shows a write that fails on the editor’s error line and the orb reads "Tap to save" again', async () => {
    await openEditor();
    const before = await recordCount();
    // The trigger makes the database itself refuse each insert into transactions, so the failure
    // travels the same way as a real write error.
    await askOwner(page, {
      kind: 'run',
      sql: "CREATE TRIGGER e2e_no_insert BEFORE INSERT ON transactions BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END",
      params: [],
    });
    // The trigger lives in the database that the later tests also save to, so it must be dropped
    // even when a check in between fails.
    try {
      await typeAmount('5');
      await page.locator('[data-key="flow.dial"] button').first().click();
      await key('flow.dialSave').click();
      await key('record.error').waitFor();
      await expect.poll(() => key('flow.dialSave').innerText()).toMatch(/Tap to save/);
      await look('editor-error', 'light');
    } finally {
      await askOwner(page, { kind: 'run', sql: 'DROP TRIGGER e2e_no_insert', params: [] });
    }
    // The same entry is saved again without retyping. A total of before + 1 shows both that the
    // editor kept it and that the failed attempt left no record.
    await key('flow.dialSave').click();
    await expect.poll(recordCount).toBe(before + 1);
  });

  it('shows the whole category panel on More, the dial again on Back to dial or a change of type', async () => {
    await openEditor();
    await key('flow.dial.more').click();
    await key('flow.dial.back').waitFor();
    await key('record.categoryGrid').waitFor();
    await look('editor-grid', 'light');
    await key('flow.dial.back').click();
    await key('flow.dial').waitFor();
    // The panel is opened a second time to try the other way out of it, the change of type.
    await key('flow.dial.more').click();
    await key('type.income').click();
    await key('flow.dial').waitFor();
    expect(await key('flow.dial.back').count()).toBe(0);
  });

  it('puts a transfer’s panel in a glass box, and the search alone without the keypad', async () => {
    await openEditor();
    await key('type.transfer').click();
    await key('flow.editor.panel').waitFor();
    expect(await key('flow.dial').count()).toBe(0);
    // Computed styles come back as resolved pixel strings, so the border's width and corner radius
    // can be compared exactly.
    const box = await key('flow.editor.panel').evaluate((e) => {
      const style = getComputedStyle(e);
      return [style.borderTopWidth, style.borderTopLeftRadius];
    });
    expect(box).toEqual(['1px', '20px']);
    await look('editor-transfer', 'light');
    await key('type.expense').click();
    await key('record.search').click();
    // Waiting for the dial to go shows that the search has taken over; the keypad is then counted
    // once, without a wait.
    await expect.poll(() => key('flow.dial').count()).toBe(0);
    expect(await page.locator('.keypad').count()).toBe(0);
    await look('editor-search', 'light');
  });
});

describe('the flow editor with large text', () => {
  // The font size and the app's own scale both outlast a test, and the record page tests that
  // follow use the same page.
  afterAll(async () => {
    await touch.send('Page.setFontSizes', { fontSizes: { standard: 16 } });
    await writeLocalUserSettings(page, { fontScale: 1 });
  });

  it('keeps the names up to 130 %, drops them above, and turns the dial into pills above 160 %', async () => {
    await writeLocalUserSettings(page, { style: 'flow', darkMode: 'light', numberSystem: 'indian', fontScale: 1.3 });
    await openEditor();
    expect(await key('flow.dial').getAttribute('data-form')).toBe('ring');
    await expect.poll(() => page.locator('[data-key^="flow.dial.name."]').count()).toBeGreaterThan(2);
    await look('editor-130', 'light');
    // The browser's text size at 150 %: a ring still, without names.
    await writeLocalUserSettings(page, { style: 'flow', darkMode: 'light', numberSystem: 'indian', fontScale: 1 });
    // 24 px against the usual 16 px is 150 %. The app's own scale is back at 1, so only the
    // browser's size counts.
    await touch.send('Page.setFontSizes', { fontSizes: { standard: 24 } });
    await openEditor();
    expect(await key('flow.dial').getAttribute('data-form')).toBe('ring');
    expect(await page.locator('[data-key^="flow.dial.name."]').count()).toBe(0);
    await look('editor-150', 'light');
    // At 162.5 %, pills.
    await touch.send('Page.setFontSizes', { fontSizes: { standard: 26 } });
    // Both modes are checked while the browser's font stays at 26 px: 26 / 16 = 1.625, just above
    // the 160 % limit.
    for (const mode of ['light', 'dark'] as const) {
      await writeLocalUserSettings(page, { style: 'flow', darkMode: mode, numberSystem: 'indian', fontScale: 1 });
      await openEditor();
      await expect.poll(() => key('flow.dial').getAttribute('data-form')).toBe('compact');
      await look('editor-160', mode);
    }
  });
});

describe.each(['light', 'dark'] as const)('the flow record page in %s', (mode) => {
  beforeAll(async () => {
    await writeLocalUserSettings(page, { style: 'flow', darkMode: mode, numberSystem: 'indian', fontScale: 1 });
  });

  it('shows a record as one drop of the river: avatar, amount, note and its facts', async () => {
    await openRecord(ids.big);
    // In lakhs once the book's settings are read: the page may be drawn before they are.
    await expect.poll(() => key('recordView.amount').innerText()).toBe('-₹1,00,00,00,00,199');
    expect(await key('recordView.note').innerText()).toBe(longName);
    // Reading the list does not wait for anything, so it relies on openRecord having waited for
    // the facts. Comparing the whole list checks the order and rules out extra facts.
    const labels = await key('recordView.facts')
      .locator('[data-key^="recordView.fact."]')
      .evaluateAll((all) => all.map((fact) => fact.getAttribute('data-key')));
    expect(labels).toEqual([
      'recordView.fact.paidWith',
      'recordView.fact.when',
      'recordView.fact.category',
      'recordView.fact.note',
    ]);
    for (const part of ['recordView.edit', 'recordView.editButton', 'recordView.againButton'])
      await key(part).waitFor();
    await look('record', mode);
    await key('recordView.menu').click();
    await key('recordView.addAgain').waitFor();
    await key('recordView.share').waitFor();
    await key('recordView.delete').waitFor();
    await look('record-menu', mode);
    await page.keyboard.press('Escape');
  });

  it('titles an adjustment and an income without category by their kind, and a transfer shows what it received', async () => {
    await openRecord(ids.adjustment);
    await expect.poll(() => key('recordView.page').locator('h1').innerText()).toBe('Balance adjustment');
    // Counted only after the title has appeared, since a count of 0 on a page not yet drawn would
    // prove nothing.
    expect(await key('recordView.againButton').count()).toBe(0);
    await openRecord(ids.income);
    await expect.poll(() => key('recordView.page').locator('h1').innerText()).toBe('Income');
    await openRecord(ids.transfer);
    await expect.poll(() => key('recordView.page').locator('h1').innerText()).toBe('Transfer');
    expect(await key('recordView.received').innerText()).toBe('Received $12');
    await look('record-transfer', mode);
  });

  it('shows a photo without its file as the dark placeholder, which still opens the viewer', async () => {
    await openRecord(ids.photo);
    await key('recordView.photo.0').waitFor();
    // The key counts photos from 0, while the spoken label counts from 1.
    expect(await key('recordView.photo.0').getAttribute('aria-label')).toBe('Bill photos 1');
    await look('record-photo', mode);
    await key('recordView.photo.0').click();
    await key('photoViewer').waitFor();
    await page.keyboard.press('Escape');
  });
});
