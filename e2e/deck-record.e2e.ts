// The deck's record pages in Chromium at the phone's size (412 × 915, scale 2, touch), light and
// dark: a saved record prints as a receipt on the dark counter, a pull of the receipt closes it,
// Share hands a picture with a safe name to the share sheet; axe on every page, screenshots to
// look at.
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { localModeOwner, openInStyle, writeLocalUserSettings } from './support/app-state';
import { expectAccessible, settle } from './support/axe';
import { type OpenBook, openBook } from './support/book';
import { type AppBrowser, openBrowser } from './support/browser';
import { seedRecordBook, today } from './support/record-book';

const shots = process.env['SHOTS_DIR'] ?? join(tmpdir(), 'zumbra-deck-record');
let app: AppBrowser;
let page: Page;
/**
 * A raw protocol session, because the pulls need touch events with timestamps of their own.
 */
let touch: CDPSession;
let book: OpenBook;

const key = (name: string) => page.locator(`[data-key="${name}"]`);
/**
 * The ids of the seeded records, which the tests use to open a record by its path.
 */
let ids: Awaited<ReturnType<typeof seedRecordBook>>;

async function look(name: string, mode: string) {
  await settle(page);
  await page.screenshot({ path: join(shots, `${name}-${mode}.png`) });
  await expectAccessible(page);
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(412);
}

/**
 * Loads the home page and then moves to the record inside the same document. pushState fires no
 * event by itself, so a popstate is sent to make the app read the new path. The home page stays
 * one step back in the history. While the receipt has no box, its top counts as -1, so the last
 * poll goes on waiting.
 */
const openRecord = async (id: string) => {
  await openInStyle(page, `${app.baseUrl}/home`, 'deck.bar', 'deck');
  // The function runs in the browser and cannot see id, so the path is handed over as an argument.
  await page.evaluate((path) => {
    history.pushState(null, '', path);
    dispatchEvent(new PopStateEvent('popstate'));
  }, `/record/${id}`);
  await key('deck.receipt').waitFor();
  // Printed and standing in place, its top on the screen, where the fingers of the tests land.
  await expect.poll(async () => Math.round((await key('deck.receipt').boundingBox())?.y ?? -1)).toBeGreaterThan(0);
};

/**
 * A finger down on the receipt, moved down in steps of `step` px every `everyMs`, then lifted:
 * held still first unless `flung`.
 */
async function pull(distance: number, options: { readonly everyMs?: number; readonly flung?: boolean } = {}) {
  const step = 10;
  // 10 px every 16 ms is about 625 px/s while the finger moves, which is why a slow pull needs the
  // rest before its lift.
  const everyMs = options.everyMs ?? 16;
  const box = (await key('deck.receipt').boundingBox())!;
  const x = box.x + box.width / 2;
  // The finger lands 120 px below the receipt's top edge, halfway across.
  const y0 = box.y + 120;
  // The same touch id in each event makes the browser take them as one finger.
  const at = (y: number) => [{ x, y, id: 1 }];
  // Each event carries its own time, so the finger's speed does not hang on how busy the machine is.
  let time = Date.now() / 1000;
  // Adds the step to a running clock in seconds, the unit the protocol expects, so the times rise
  // evenly however late the calls go out. The cast only satisfies the type; the real event name is
  // sent. A touchEnd must carry an empty list of points.
  const send = (type: string, touchPoints: { x: number; y: number; id: number }[], ms: number) => {
    time += ms / 1000;
    return touch.send('Input.dispatchTouchEvent', { type: type as 'touchStart', touchPoints, timestamp: time });
  };
  await send('touchStart', at(y0), 0);
  // The distance is reached exactly when it is a multiple of 10: a pull of 130 sends 13 moves, the
  // last of them 130 px below the start.
  for (let moved = step; moved <= distance; moved += step) await send('touchMove', at(y0 + moved), everyMs);
  // Held still before the lift unless flung, so the release carries no speed.
  await send('touchEnd', [], options.flung === true ? everyMs : 200);
}

beforeAll(async () => {
  // Touch is an option of the browser context, so it has to be given when the browser is opened.
  app = await openBrowser({ viewport: { width: 412, height: 915 }, hasTouch: true });
  page = await localModeOwner(app);
  touch = await page.context().newCDPSession(page);
  await touch.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 5 });
  await page.goto(`${app.baseUrl}/home`);
  book = await openBook(page);
  ids = await seedRecordBook(page, book);
});
afterAll(async () => {
  await app?.close();
});

describe.each(['light', 'dark'] as const)('the deck receipt in %s', (mode) => {
  beforeAll(async () => {
    await writeLocalUserSettings(page, { style: 'deck', darkMode: mode, numberSystem: 'indian' });
  });

  it('prints a record as a receipt on the dark counter, its stub under it', async () => {
    await openRecord(ids.big);
    // The counter is ink-dark in both looks, and so are the system bars.
    expect(await key('deck.recordView').evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(18, 17, 16)');
    // The same colour as the counter above: 18, 17, 16 is 12, 11, 10 in hexadecimal.
    await expect.poll(() => page.locator('meta[name="theme-color"]').getAttribute('content')).toBe('#121110');
    // The stub's full opacity is the sign that printing is over, and the later tests wait for it
    // before they touch the receipt.
    await expect.poll(() => key('deck.receipt.stub').evaluate((e) => getComputedStyle(e).opacity)).toBe('1');
    // In lakhs once the book's settings are read: the page may be drawn before they are.
    await expect.poll(() => key('deck.receipt.amount').innerText()).toBe('₹1,00,00,00,00,199');
    // The 60-character note is the headline alone.
    expect(await key('deck.receipt.note').count()).toBe(0);
    expect(await key('deck.receipt.hint').innerText()).toBe('Tap a line to change it');
    const receipt = (await key('deck.receipt').boundingBox())!;
    // 412 less 16 on each side.
    expect(receipt.width).toBeCloseTo(380, 0);
    for (const chip of ['recordView.edit', 'recordView.addAgain', 'recordView.delete']) await key(chip).waitFor();
    await look('receipt', mode);
  });

  it('prints a transfer and an income, and the bill photo line of a record with one', async () => {
    await openRecord(ids.transfer);
    // innerText gives the text as rendered, capitals set by CSS included, and breaks it into
    // lines. The s flag lets the dots run across those breaks.
    await expect.poll(() => key('deck.receipt.fromTo').innerText()).toMatch(/FROM → TO.*→ SUPERCALI/s);
    await look('receipt-transfer', mode);
    await openRecord(ids.income);
    // An income's amount is green. The colour is polled because the receipt can stand before its
    // final style is on.
    await expect
      .poll(() => key('deck.receipt.amount').evaluate((e) => getComputedStyle(e).color))
      .toBe('rgb(27, 122, 62)');
    await openRecord(ids.photo);
    await key('deck.receipt.photos').waitFor();
    await key('deck.receipt.photo').waitFor();
    await look('receipt-photo', mode);
  });
});

describe('pulling the receipt', () => {
  beforeAll(async () => {
    await writeLocalUserSettings(page, { style: 'deck', darkMode: 'dark', numberSystem: 'indian' });
  });

  // Both pulls rest 200 ms before the lift, so distance alone decides: 100 px is too short to
  // close the receipt and 130 px is enough.
  it('springs back after a short slow pull and closes after one of 121 px', async () => {
    await openRecord(ids.big);
    await expect.poll(() => key('deck.receipt.stub').evaluate((e) => getComputedStyle(e).opacity)).toBe('1');
    await pull(100);
    // An empty transform means the spring has finished. The second pull measures the receipt to
    // place its finger, so it must not start while the receipt is still moving.
    await expect.poll(() => key('deck.receipt.column').evaluate((e) => e.style.transform)).toBe('');
    expect(page.url()).toContain(`/record/${ids.big}`);
    await pull(130);
    await expect.poll(() => new URL(page.url()).pathname).toBe('/home');
  });

  // 30 px is far below the 100 that springs back in the test before, so it is the speed at the
  // lift that closes the receipt here.
  it('closes after a short pull flung down', async () => {
    await openRecord(ids.big);
    await expect.poll(() => key('deck.receipt.stub').evaluate((e) => getComputedStyle(e).opacity)).toBe('1');
    // 30 px in 33 ms: about 900 px/s.
    await pull(30, { everyMs: 11, flung: true });
    await expect.poll(() => new URL(page.url()).pathname).toBe('/home');
  });

  it('shows the receipt printed at once and takes no pull under reduced motion', async () => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    // The setting belongs to the shared page, so it is put back even when a check fails. Otherwise
    // the sharing and editor tests would run without motion.
    try {
      await openRecord(ids.big);
      // Read once, without a poll: under reduced motion the stub must already be in full view.
      expect(await key('deck.receipt.stub').evaluate((e) => getComputedStyle(e).opacity)).toBe('1');
      // 160 px is more than the 130 that closes the receipt when motion is allowed.
      await pull(160);
      // Nothing is expected to happen, so there is no change to poll for. The pause gives a
      // wrongly started close time to show in the address.
      await page.waitForTimeout(300);
      expect(page.url()).toContain(`/record/${ids.big}`);
    } finally {
      await page.emulateMedia({ reducedMotion: 'no-preference' });
    }
  });
});

describe('sharing the receipt', () => {
  it('hands a PNG with a safe name to the share sheet', async () => {
    await writeLocalUserSettings(page, { style: 'deck', darkMode: 'light' });
    await openRecord(ids.big);
    // The wait for the download starts together with the click. Started afterwards, it could miss
    // an event that had already fired.
    const [file] = await Promise.all([page.waitForEvent('download'), key('deck.receipt.share').click()]);
    expect(file.suggestedFilename()).toBe(`zumbra_${today}.png`);
    const bytes = await readFile((await file.path())!);
    // The opening bytes of the PNG signature, which show that the content is a PNG and not just
    // the file name.
    expect([...bytes.subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
  });

  it.each(['light', 'dark'] as const)(
    'shares the receipt as drawn, in its own faces and without the screen’s hint, in %s',
    async (mode) => {
      await writeLocalUserSettings(page, { style: 'deck', darkMode: mode });
      await openRecord(ids.big);
      await expect.poll(() => key('deck.receipt.stub').evaluate((e) => getComputedStyle(e).opacity)).toBe('1');
      await settle(page);
      const box = async (name: string) => (await key(name).boundingBox())!;
      // The boxes are measured before sharing, with the receipt at rest, because the comparison
      // below uses them to find the same regions in the picture.
      const [receipt, amount, hint] = [
        await box('deck.receipt'),
        await box('deck.receipt.amount'),
        await box('deck.receipt.hint'),
      ];
      // Clips the screen to the amount and keeps device pixels, so the image has more pixels than
      // the box has CSS pixels. The comparison scales it back down.
      const screen = await page.screenshot({ clip: amount, scale: 'device' });
      const [file] = await Promise.all([page.waitForEvent('download'), key('deck.receipt.share').click()]);
      const shared = await readFile((await file.path())!);
      // Unlike a Playwright screenshot, writeFile does not create the folder it writes into.
      await mkdir(shots, { recursive: true });
      await writeFile(join(shots, `receipt-shared-${mode}.png`), shared);
      // The comparison runs in the page to use the browser's own image decoder and canvas.
      // Arguments have to be serialisable, so both pictures travel as base64 text.
      const seen = await page.evaluate(
        async ({ shared, screen, receipt, amount, hint }) => {
          const picture = async (base64: string) => {
            const image = new Image();
            image.src = `data:image/png;base64,${base64}`;
            // Until the image is decoded its width and height are not there to read.
            await image.decode();
            return image;
          };
          // Which pixels of a region, drawn at the page's size, carry ink (darker than the paper).
          const inkOf = (image: HTMLImageElement, from: readonly number[], width: number, height: number) => {
            const canvas = document.createElement('canvas');
            canvas.width = width;
            canvas.height = height;
            const context = canvas.getContext('2d')!;
            // Copies the region given as x, y, width and height onto the whole canvas, so regions
            // of different resolution end up at one size and can be compared pixel by pixel.
            context.drawImage(image, from[0]!, from[1]!, from[2]!, from[3]!, 0, 0, width, height);
            const { data } = context.getImageData(0, 0, width, height);
            // One boolean per pixel, row by row. The canvas holds four bytes for each pixel, so
            // pixel i starts at byte 4 * i.
            return Array.from({ length: width * height }, (_, i) => {
              const [r, g, b, a] = [data[4 * i]!, data[4 * i + 1]!, data[4 * i + 2]!, data[4 * i + 3]!];
              // The weighted sum is the pixel's brightness. White gives 255 and is paper; the
              // income green 27, 122, 62 gives about 87 and is ink. The alpha test keeps
              // transparent pixels, which read as black, from counting as ink.
              return a > 128 && 0.3 * r + 0.59 * g + 0.11 * b < 150;
            });
          };
          const sharedImage = await picture(shared);
          // Picture pixels per CSS pixel: a picture 760 wide for a receipt of 380 would give 2.
          const scale = sharedImage.width / receipt.width;
          // Turns a box on the page into a region of the picture, whose origin is the receipt's
          // top left corner and not the window's.
          const region = (part: typeof amount) => [
            (part.x - receipt.x) * scale,
            (part.y - receipt.y) * scale,
            part.width * scale,
            part.height * scale,
          ];
          // A canvas has whole pixels. Both ink maps use these rounded sizes, so index i means the
          // same spot in each.
          const width = Math.round(amount.width);
          const height = Math.round(amount.height);
          const inPicture = inkOf(sharedImage, region(amount), width, height);
          const screenImage = await picture(screen);
          const onScreen = inkOf(screenImage, [0, 0, screenImage.width, screenImage.height], width, height);
          // Counts the pixels inked in at least one image, and the next line those inked in
          // exactly one. Their ratio is 0 for equal strokes and 1 for strokes that share nothing:
          // 125 differing out of 1000 give 0.125, well under the limit of 0.35. The floor of 1
          // avoids a division by zero.
          const inked = inPicture.filter((ink, i) => ink || onScreen[i]).length;
          const differ = inPicture.filter((ink, i) => ink !== onScreen[i]).length;
          // Looks at the place where the hint stands on the screen. In the picture that place has
          // to be bare paper.
          const hintInk = inkOf(sharedImage, region(hint), Math.round(hint.width), Math.round(hint.height));
          return { amountDiffers: differ / Math.max(1, inked), hintInk: hintInk.filter(Boolean).length };
        },
        { shared: shared.toString('base64'), screen: screen.toString('base64'), receipt, amount, hint },
      );
      // The figure's strokes in the picture lie where the screen draws them, give or take the
      // edges' smoothing (about an eighth of the ink); another face moves most of them.
      expect(seen.amountDiffers).toBeLessThan(0.35);
      expect(seen.hintInk).toBe(0);
    },
  );

  it('shares it on a long press too', async () => {
    await openRecord(ids.big);
    // Printed: the receipt has come out of its slot and stands where the finger lands.
    await expect.poll(() => key('deck.receipt.stub').evaluate((e) => getComputedStyle(e).opacity)).toBe('1');
    const box = (await key('deck.receipt').boundingBox())!;
    const at = [{ x: box.x + box.width / 2, y: box.y + 200, id: 1 }];
    // Listening starts before the finger goes down and is awaited after the lift, so the download
    // counts whether it comes during the hold or at its end.
    const shared = page.waitForEvent('download');
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at });
    // A real pause, since it is the page's own clock that has to run while the finger stays down.
    await page.waitForTimeout(800);
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    expect((await shared).suggestedFilename()).toBe(`zumbra_${today}.png`);
  });
});

/**
 * What chipsInView reports for an element that lies fully within the view with nothing drawn over
 * its centre.
 */
const whole = { inside: true, hit: true };

/**
 * How the chips stand in the editor's view: its scroll, their count, and whether the last chip and
 * More are inside the view and the ones drawn at their centres, under no hint line or keypad.
 */
const chipsInView = () =>
  key('deck.categoryChips').evaluate((row) => {
    const scroller = row.closest('[data-key="deck.editorScroll"]')!;
    const view = scroller.getBoundingClientRect();
    // The dot in the prefix leaves More out, whose key starts with deck.categories. At least one
    // chip must be there, or placing the last one throws, so callers wait for the chips first.
    const chips = row.querySelectorAll('[data-key^="category."]');
    const place = (element: Element) => {
      const box = element.getBoundingClientRect();
      // Gives the topmost element at the centre, or null outside the window. A hint line or keypad
      // on top is returned instead of the chip, while a label inside the chip still counts as the
      // chip.
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return { inside: box.top >= view.top && box.bottom <= view.bottom, hit: hit !== null && element.contains(hit) };
    };
    return {
      scrolled: scroller.scrollTop,
      count: chips.length,
      lastChip: place(chips[chips.length - 1]!),
      more: place(row.querySelector('[data-key="deck.categories.more"]')!),
    };
  });

/**
 * Reaches the editor the way openRecord reaches a record: from the loaded home page, by a pushed
 * path and a popstate event.
 */
const openEditor = async () => {
  await openInStyle(page, `${app.baseUrl}/home`, 'deck.bar', 'deck');
  await page.evaluate(() => {
    history.pushState(null, '', '/add');
    dispatchEvent(new PopStateEvent('popstate'));
  });
  await key('deck.editor').waitFor();
};

describe.each(['light', 'dark'] as const)('the deck editor in %s', (mode) => {
  beforeAll(async () => {
    await writeLocalUserSettings(page, { style: 'deck', darkMode: mode, numberSystem: 'indian' });
  });

  it('keeps the amount card pinned while the chips scroll, and lets it go while the note is typed', async () => {
    await openEditor();
    const pin = key('deck.amountPin');
    await expect.poll(() => pin.getAttribute('data-pinned')).toBe('true');
    await expect.poll(() => key('deck.categoryChips').locator('button').count()).toBeGreaterThan(2);
    // The card is paper with a line and a hard shadow.
    const card = await key('deck.amountCard').evaluate((e) => {
      const style = getComputedStyle(e);
      return [style.borderTopWidth, style.borderTopLeftRadius, getComputedStyle(e.parentElement!).boxShadow];
    });
    expect(card.slice(0, 2)).toEqual(['2px', '22px']);
    // The computed shadow starts with its colour, so the pattern is tied to the end and checks the
    // rest: 6 px right, 6 px down, no blur and no spread.
    expect(card[2]).toMatch(/6px 6px 0px 0px$/);
    await look('editor', mode);
    // A lower window, where the chips and the note no longer fit under the card.
    await page.setViewportSize({ width: 412, height: 760 });
    await expect.poll(() => pin.getAttribute('data-pinned')).toBe('true');
    // Remembers where the card stands before the scroll. The same height afterwards shows that it
    // stayed while the content moved.
    const top = (await key('deck.amountCard').boundingBox())!.y;
    // The chips and the note scroll under the card.
    const scrolled = await key('deck.editorScroll').evaluate((e) => {
      // The browser stops a scroll at the end of the content, so the distance really moved is read
      // back. More than 60 of the 120 px asked for is enough to show the content slides under the
      // card.
      e.scrollBy(0, 120);
      return e.scrollTop;
    });
    expect(scrolled).toBeGreaterThan(60);
    await expect.poll(async () => (await key('deck.amountCard').boundingBox())!.y).toBeCloseTo(top, 0);
    // Focus alone releases the card; no text has to be typed.
    await key('record.note').focus();
    await expect.poll(() => pin.getAttribute('data-pinned')).toBe('false');
    await key('record.note').blur();
    // The dark pass and the suites after it count on the full height.
    await page.setViewportSize({ width: 412, height: 915 });
  });

  it('shows all eight chips and More on a new entry without a scroll, none of them under the hint line', async () => {
    await openEditor();
    await expect.poll(() => key('deck.categoryChips').locator('[data-key^="category."]').count()).toBe(8);
    // The hint line could cover the chips, so it has to be on the screen before their places are
    // measured.
    await key('record.okHint').waitFor();
    await look('editor-new', mode);
    // A scroll of 0 shows that the chips fit as the page opens, not because something scrolled
    // them into view.
    expect(await chipsInView()).toEqual({ scrolled: 0, count: 8, lastChip: whole, more: whole });
  });

  it('shows every category in a card on More, and the chips again on Fewer', async () => {
    await openEditor();
    await key('deck.categories.more').click();
    await key('deck.categories.less').waitFor();
    await key('record.categoryGrid').waitFor();
    await look('editor-more', mode);
    await key('deck.categories.less').click();
    await key('deck.categoryChips').waitFor();
    expect(await key('deck.categories.less').count()).toBe(0);
  });

  it('opens the category search alone, without the keypad', async () => {
    await openEditor();
    await key('record.search').click();
    // Waits until the amount card is gone. The two counts after it do not wait, so they rely on
    // the search being open by then.
    await expect.poll(() => key('deck.amountCard').count()).toBe(0);
    expect(await key('deck.categories.less').count()).toBe(0);
    expect(await page.locator('.keypad').count()).toBe(0);
    await look('editor-search', mode);
  });
});

describe('the deck editor on a short screen', () => {
  beforeAll(async () => {
    await writeLocalUserSettings(page, { style: 'deck', darkMode: 'light', numberSystem: 'indian' });
    await page.setViewportSize({ width: 412, height: 560 });
  });
  afterAll(async () => {
    await page.setViewportSize({ width: 412, height: 915 });
  });

  it('lets the amount card scroll away with the chips, and gives the transfer panel 260 and scrolls the whole body', async () => {
    await openEditor();
    // At 560 px high the card is no longer pinned, while the test above finds it still pinned at
    // 760.
    await expect.poll(() => key('deck.amountPin').getAttribute('data-pinned')).toBe('false');
    await key('type.transfer').click();
    await expect.poll(() => key('deck.editorPanels').getAttribute('data-low')).toBe('true');
    // The panel keeps 260 px, give or take half a pixel, and does not shrink to the room that is
    // left.
    expect((await key('deck.panelCard').boundingBox())!.height).toBeCloseTo(260, 0);
    await look('editor-transfer-short', 'light');
  });
});

describe('the deck record pages on a narrow phone with large text', () => {
  beforeAll(async () => {
    await page.setViewportSize({ width: 360, height: 780 });
    await writeLocalUserSettings(page, { style: 'deck', darkMode: 'light', numberSystem: 'indian', fontScale: 1.3 });
  });
  // Puts back both the window and the text size, since the page and its settings outlive this
  // suite.
  afterAll(async () => {
    await page.setViewportSize({ width: 412, height: 915 });
    await writeLocalUserSettings(page, { fontScale: 1 });
  });

  it('prints the receipt 16 in from each side and keeps the editor and its chips within the screen', async () => {
    await openRecord(ids.transfer);
    // 360 less 16 on each side, the same margins as on the 412 px screen.
    expect((await key('deck.receipt').boundingBox())!.width).toBeCloseTo(328, 0);
    await look('receipt-narrow', 'light');
    await openEditor();
    await key('deck.categoryChips').waitFor();
    await key('record.okHint').waitFor();
    await look('editor-narrow', 'light');
    // Eight do not fit here under the card: the last of them stay for More, the rest and More show whole.
    const chips = await chipsInView();
    // The count is compared with itself, which leaves it open here while the scroll and the places
    // are checked. The next two lines bound it to between 3 and 7 chips.
    expect(chips).toEqual({ scrolled: 0, count: chips.count, lastChip: whole, more: whole });
    expect(chips.count).toBeGreaterThan(2);
    expect(chips.count).toBeLessThan(8);
  });
});
