// The flow's More, lock and welcome pages in Chromium at the phone's size, light and dark, at the
// browser's text size and at 160 % of it: a new user's welcome with the currency pill and the orb's
// three breaths, Get started to the sign-in page on the lit ground, the More page
// signed in to the test server and without an account, and the lock page with its orb and the
// cover's bloom on unlock. Axe on every page, screenshots to look at.
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TestServer } from '../test/server';
import { AuthModule } from '../test/server/routes/auth';
import { ConfigModule } from '../test/server/routes/config';
import { tapDigits } from './support/app-lock';
import {
  localModeOwner,
  openInStyle,
  settledLocation,
  writeLastStyle,
  writeLocalSettings,
  writeLocalUserSettings,
} from './support/app-state';
import { settle, shootPhonePage } from './support/axe';
import { type AppBrowser, openBrowser } from './support/browser';
import { leavesLocalModeOnce, lockedPhone, longMember, opensEditorAndARow, phone } from './support/more-page';
import { pickLook } from './support/styles';
import { browserTextSize, followBrowserTextSize } from './support/text-size';

/**
 * SHOTS_DIR picks the folder for the screenshots; when it is unset they go to a folder of this
 * suite's own under the system's temp directory.
 */
const shots = process.env['SHOTS_DIR'] ?? join(tmpdir(), 'zumbra-flow-more');
const { name: longName, email, password } = longMember;
const modes = ['light', 'dark'] as const;

/**
 * Two browsers serve most of the file: member signs in to the test server, owner uses the app
 * without an account. The describes share these pages and run in order: the first one signs member
 * in, and the More page tests rely on that, so running a later describe on its own would find no
 * signed-in user.
 */
let server: TestServer;
let fresh: AppBrowser;
let member: Page;
let local: AppBrowser;
let owner: Page;

/**
 * A locator is looked up anew at each use, so it can be made before its element is drawn and
 * survives a reload. An action or a single read on it fails when two elements carry the same key,
 * which is why some callers narrow the search first.
 */
const key = (page: Page, name: string) => page.locator(`[data-key="${name}"]`);
const look = (page: Page, name: string) => shootPhonePage(page, join(shots, `${name}.png`));

/** The section headings of the More page, in order. */
function headings(page: Page): Promise<(string | null)[]> {
  // evaluateAll takes what is on the page at that moment and does not wait, so a page still being
  // drawn gives a short or empty list. Callers poll this for that reason. A heading without an
  // aria-label comes back as null and fails the comparison.
  return page
    .locator('[data-key="sectionHeader"] h2')
    .evaluateAll((titles) => titles.map((title) => title.getAttribute('aria-label')));
}

/** The More page's card segments that hold no row (a row that takes no room leaves none). */
function emptySegments(page: Page): Promise<number> {
  // Text made only of spaces counts as empty. The result is also 0 when the page has no segments
  // yet, so callers check the headings before they trust a 0.
  return page
    .locator('[data-key="flow.more"] [data-segment]')
    .evaluateAll((segments) => segments.filter((segment) => (segment.textContent ?? '').trim() === '').length);
}

beforeAll(async () => {
  // The server, its modules and the user come first, because the tests type the server's address
  // and sign in with that user.
  server = await TestServer.start();
  const auth = server.use(new AuthModule());
  server.use(new ConfigModule());
  auth.addUser(email, password, longName);
  fresh = await openBrowser(phone);
  member = await fresh.newPage();
  await followBrowserTextSize(member);
  local = await openBrowser(phone);
  owner = await localModeOwner(local);
  await followBrowserTextSize(owner);
});
afterAll(async () => {
  // The optional calls matter when beforeAll stops halfway: a browser that was never opened is
  // skipped, and what did start is still closed.
  await fresh?.close();
  await local?.close();
  await server?.close();
});

describe('a new user in the flow style', () => {
  beforeAll(async () => {
    await member.goto(fresh.baseUrl);
    expect(await settledLocation(member)).toBe('/server');
    // The style is written once the app has settled on /server, then the page is reloaded so that
    // the app starts again with it in place.
    await writeLastStyle(member, 'flow');
    await member.reload();
    await key(member, 'server.url').locator('input').fill(server.url);
    await key(member, 'server.continue').click();
    await member.waitForURL((url) => url.pathname === '/welcome');
  });

  // Four runs, each mode at both text sizes. The const assertion keeps the modes as the literal
  // types that emulateMedia accepts, where plain strings would not compile.
  it.each([
    ['light', 100],
    ['dark', 100],
    ['light', 160],
    ['dark', 160],
  ] as const)(
    'is welcomed in %s, text at %s per cent, by the orb, the currency pill and Get started',
    async (mode, size) => {
      // Mode and text size are set before the page is opened, so the layout measured below is the
      // one the page starts with.
      await member.emulateMedia({ colorScheme: mode });
      await browserTextSize(member, size);
      await openInStyle(member, `${fresh.baseUrl}/welcome`, 'firstRun.continue', 'flow');
      // The pattern leaves the currency itself open and fixes only the form: a name, a middle dot
      // and a three-letter code, as in "Currency: Indian Rupee · INR. Change". It is polled
      // because the label may be filled in after the button is there.
      await expect
        .poll(() => key(member, 'welcome.currency').getAttribute('aria-label'))
        .toMatch(/^Currency: .+ · [A-Z]{3}\. Change$/);
      expect(await key(member, 'welcome.title').textContent()).toBe('Your money, sorted.');
      expect(await key(member, 'firstRun.continue').isEnabled()).toBe(true);
      // The box is null for an element that is not visible, so the non-null mark makes a hidden
      // disc fail here. The width checks below, with 0 digits, accept less than half a pixel of
      // difference.
      const disc = (await key(member, 'flow.welcome.orb').locator('[data-key="flow.orbDisc"]').boundingBox())!;
      const [button, trust] = await Promise.all([
        key(member, 'firstRun.continue').boundingBox(),
        key(member, 'welcome.trust').boundingBox(),
      ]);
      if (size === 100) {
        // A 915-px screen at the browser's size: the large orb, the trust line under the button.
        expect(disc.width).toBeCloseTo(140, 0);
        // Positions grow downwards, so a larger y means lower on the screen.
        expect(trust!.y).toBeGreaterThan(button!.y);
      } else {
        // 915 px at 160 % is 571 text units: short, so the small orb, and the trust line up after the pill.
        expect(disc.width).toBeCloseTo(96, 0);
        expect(trust!.y).toBeLessThan(button!.y);
      }
      // At both text sizes the button's lower edge has to lie within the 915-px screen, so that
      // Get started is reached without scrolling.
      expect(button!.y + button!.height).toBeLessThanOrEqual(915);
      await look(member, `welcome-${mode}-${size}`);
    },
  );

  it('breathes three times, 2.4 s each, then rests', async () => {
    // The runs above end in dark at 160 %, so both are put back before the breaths are timed.
    await member.emulateMedia({ colorScheme: 'light' });
    await browserTextSize(member, 100);
    // A full load starts the animation afresh. The frames are gathered inside the page, since
    // asking for them one by one from the test would miss many.
    await member.goto(`${fresh.baseUrl}/welcome`);
    // Every frame from the orb's first, until 9.6 s after it: the ring's size, and whether it shows.
    const frames = await member.evaluate(
      () =>
        new Promise<{ at: number; size: number; shown: boolean }[]>((resolve) => {
          const seen: { at: number; size: number; shown: boolean }[] = [];
          let start: number | undefined;
          const sample = (now: number) => {
            const ring = document.querySelector<HTMLElement>(
              '[data-key="flow.welcome.orb"] [data-key="flow.orbBreath"]',
            );
            // Until the ring is drawn nothing is recorded and the clock does not start. The first
            // frame with a ring sets start, and later frames leave it as it is.
            if (ring !== null) {
              start ??= now;
              const style = getComputedStyle(ring);
              // The matrix's a is the horizontal scale; with no transform it is 1, the ring at
              // rest.
              seen.push({ at: now - start, size: new DOMMatrix(style.transform).a, shown: Number(style.opacity) > 0 });
              // Returning here also ends the loop, because the next frame is requested only
              // further down.
              if (now - start > 9_600) return resolve(seen);
            }
            requestAnimationFrame(sample);
          };
          requestAnimationFrame(sample);
        }),
    );
    // Each breath swells the ring once past a tenth of its size: three swells, none after 7.2 s.
    const swells = frames.filter((frame, i) => frame.size > 1.1 && (frames[i - 1]?.size ?? 1) <= 1.1);
    // A swell is counted only on the frame that crosses 1.1 upwards. Sizes of 1, 1.05, 1.12, 1.2
    // and 1.05 count once, at 1.12; the first frame is compared with 1.
    expect(swells).toHaveLength(3);
    // Three breaths of 2.4 s end at 7.2 s. Starting at 7.6 s leaves 400 ms of slack, and sampling
    // to 9.6 s leaves about two seconds of rest to look at.
    const after = frames.filter((frame) => frame.at > 7_600);
    // every() is true for an empty list, so without this check a run with no late frames would
    // pass.
    expect(after.length).toBeGreaterThan(0);
    expect(after.every((frame) => frame.size === 1 && !frame.shown)).toBe(true);
  });

  it('changes the currency from the pill, then goes on from Get started to sign-in on the lit ground', async () => {
    await member.reload();
    await key(member, 'welcome.currency').click();
    await member.waitForURL((url) => url.pathname === '/welcome/currency');
    // The key may sit on the input itself or on an element around it; the selector takes either.
    await member.locator('[data-key="currency.search"] input, input[data-key="currency.search"]').first().fill('rupee');
    await member.getByText('INR', { exact: true }).first().click();
    // The search stays inside currencySetup because the welcome page has a firstRun.continue of
    // its own. Waiting for INR in the button's text makes sure the choice has been taken up before
    // it is pressed.
    await expect
      .poll(() => key(member, 'currencySetup').locator('[data-key="firstRun.continue"]').textContent())
      .toContain('INR');
    await key(member, 'currencySetup').locator('[data-key="firstRun.continue"]').click();
    await member.waitForURL((url) => url.pathname === '/welcome');
    await expect
      .poll(() => key(member, 'welcome.currency').getAttribute('aria-label'))
      .toBe('Currency: Indian Rupee · INR. Change');
    // The orb carries the sign of the currency just chosen, not a fixed one.
    expect(await key(member, 'flow.welcome.orb').textContent()).toBe('₹');
    await key(member, 'firstRun.continue').click();
    await member.waitForURL((url) => url.pathname === '/sign-in');
    // The lit ground has to be there before the screenshots, or they could show the page without
    // it.
    await key(member, 'flow.litBelow').waitFor();
    for (const mode of modes) {
      await member.emulateMedia({ colorScheme: mode });
      await look(member, `sign-in-${mode}`);
    }
    await key(member, 'signIn.email').locator('input').fill(email);
    await key(member, 'signIn.password').locator('input').fill(password);
    await key(member, 'signIn.submit').click();
    // Any path other than /sign-in will do here, as the app may pass through several;
    // settledLocation then waits for the last of them.
    await member.waitForURL((url) => url.pathname !== '/sign-in');
    await settledLocation(member);
    await writeLocalSettings(member, { 'firstRun.getStarted': null });
    // The loop above left the page in dark.
    await member.emulateMedia({ colorScheme: 'light' });
  });
});

// The first test sets the look on both pages and the others in the group depend on it. Light runs
// before dark, so both pages are left in dark for the 160 % group below.
describe.each(modes)('the flow More page in %s', (mode) => {
  it('takes the flow and the mode from Appearance', async () => {
    await browserTextSize(member, 100);
    // Only member goes through the page where a user picks the look; owner gets the same look
    // written straight into its settings.
    await pickLook(member, fresh.baseUrl, 'flow', mode);
    await writeLocalUserSettings(owner, { style: 'flow', darkMode: mode, fontScale: 1 });
  });

  it('shows a signed-in user their card, the sync row, the four headings, the server and Sign out', async () => {
    await openInStyle(member, `${fresh.baseUrl}/profile`, 'profile.edit', 'flow');
    // The boxes are read after the page has come to rest, since a moving card would give positions
    // from two different moments.
    await settle(member);
    const [card, name] = await Promise.all([
      key(member, 'profile.edit').boundingBox(),
      key(member, 'flow.more.name').boundingBox(),
    ]);
    // The long name without spaces wraps inside the card, in at most two lines, beside the avatar.
    expect(name!.x + name!.width).toBeLessThanOrEqual(card!.x + card!.width);
    // Two lines of 26 px at a line height of 1.25 are 65 px, and one pixel is allowed for
    // rounding: at most 66. A third line would make it 97.5.
    expect(name!.height).toBeLessThanOrEqual(2 * 26 * 1.25 + 1);
    expect(name!.x).toBeGreaterThan(card!.x + 66);
    // The button may stay disabled for a while after the page opens, so this waits up to 20 s, far
    // longer than a poll does by default.
    await expect.poll(() => key(member, 'profile.retry').isEnabled(), { timeout: 20_000 }).toBe(true);
    await expect.poll(() => headings(member)).toEqual(['Money', 'Automatic', 'Sharing', 'App']);
    // No payment detector answers in a browser: "Payments to add" takes no room in its group.
    expect(await key(member, 'profile.payments').count()).toBe(0);
    // This is read once, without polling, because the headings above have already shown that the
    // groups are drawn.
    expect(await emptySegments(member)).toBe(0);
    await expect.poll(() => key(member, 'profile.server').innerText()).toContain(server.url);
    await look(member, `more-signed-in-${mode}`);
    // The page is longer than the screen, so its end gets a screenshot of its own.
    await key(member, 'profile.signOut').scrollIntoViewIfNeeded();
    expect(await key(member, 'profile.signOut').innerText()).toBe('Sign out');
    await look(member, `more-signed-in-end-${mode}`);
  });

  it('opens the profile editor from the card and a destination from its row', async () => {
    await opensEditorAndARow(member, 'profile.edit');
  });

  it('shows use without an account as the local card, with no sync row, no sharing and no Sign out', async () => {
    await openInStyle(owner, `${local.baseUrl}/profile`, 'profile.local', 'flow');
    // count() does not wait, so a 0 only means something once the page is drawn; opening it on
    // profile.local comes first for that reason.
    expect(await key(owner, 'profile.sync').count()).toBe(0);
    expect(await key(owner, 'profile.signOut').count()).toBe(0);
    await expect.poll(() => headings(owner)).toEqual(['Money', 'Automatic', 'App']);
    expect(await emptySegments(owner)).toBe(0);
    await expect.poll(() => key(owner, 'profile.server').innerText()).toContain('Not set');
    await look(owner, `more-local-${mode}`);
  });
});

describe('the flow More page at 160 %', () => {
  beforeAll(async () => {
    await browserTextSize(member, 160);
    await browserTextSize(owner, 160);
  });
  // The size goes back to 100 % on both pages so that later tests do not inherit the large text.
  afterAll(async () => {
    await browserTextSize(member, 100);
    await browserTextSize(owner, 100);
  });

  it('stacks the avatar over the name, drops the edit box and puts the sync button under its text', async () => {
    await openInStyle(member, `${fresh.baseUrl}/profile`, 'profile.edit', 'flow');
    await settle(member);
    const avatar = (await key(member, 'profile.avatar').boundingBox())!;
    const name = (await key(member, 'flow.more.name').boundingBox())!;
    // Stacked means that the name starts at or below the avatar's lower edge. At 100 % it stands
    // to the avatar's right instead.
    expect(name.y).toBeGreaterThanOrEqual(avatar.y + avatar.height);
    expect(await key(member, 'profile.edit').locator('[role="img"][aria-label="Edit profile"]').count()).toBe(0);
    const [text, retry] = await Promise.all([
      key(member, 'flow.more.syncText').boundingBox(),
      key(member, 'profile.retry').boundingBox(),
    ]);
    // One pixel is allowed for boxes that land on fractions of a pixel.
    expect(retry!.y).toBeGreaterThanOrEqual(text!.y + text!.height - 1);
    await look(member, 'more-signed-in-160');
  });

  it('keeps the local card whole', async () => {
    await openInStyle(owner, `${local.baseUrl}/profile`, 'profile.local', 'flow');
    await look(owner, 'more-local-160');
  });
});

describe('signing in from the flow More page without an account', () => {
  it('leaves local mode once for two quick taps, and the app leads on to the server set-up', async () => {
    // This stays behind the other tests that use owner: it ends the local mode they need.
    await leavesLocalModeOnce(owner, local.baseUrl, 'flow');
  });
});

describe('the flow lock page and its cover', () => {
  let locker: AppBrowser;
  let page: Page;
  beforeAll(async () => {
    // The parentheses are needed to assign to variables declared earlier; without them the opening
    // brace would start a block.
    ({ locker, page } = await lockedPhone('flow'));
    await followBrowserTextSize(page);
  });
  afterAll(async () => {
    await locker?.close();
  });

  it.each(modes)('puts the PIN pad on the lights under the orb with the rupee, in %s', async (mode) => {
    await writeLocalUserSettings(page, { style: 'flow', darkMode: mode, fontScale: 1 });
    // The reload makes the app start again with the new look, and locked, which the next line
    // waits for.
    await page.reload();
    await key(page, 'lock.screen').waitFor();
    const orb = key(page, 'flow.lock.orb');
    await orb.waitFor();
    expect(await orb.textContent()).toBe('₹');
    // 915 px high: the preferred place, a 120-px orb centred 0.28 of the way down.
    const disc = (await orb.locator('[data-key="flow.orbDisc"]').boundingBox())!;
    expect(disc.width).toBeCloseTo(120, 0);
    // 0.28 of 915 is 256.2, so the disc's centre may lie between about 255.7 and 256.7 px.
    expect(disc.y + disc.height / 2).toBeCloseTo(0.28 * 915, 0);
    // The PIN pad and "Forgot PIN" below it stay on the screen.
    const forgot = (await key(page, 'lock.forgot').boundingBox())!;
    expect(forgot.y + forgot.height).toBeLessThanOrEqual(915);
    // The disc ends at or above the top row of keys, so the two do not overlap.
    expect(disc.y + disc.height).toBeLessThanOrEqual((await key(page, 'lock.key.1').boundingBox())!.y);
    await look(page, `lock-${mode}`);
  });

  it('shows no orb at 160 %', async () => {
    await browserTextSize(page, 160);
    // The size is put back even when a check fails, because the unlock test that follows needs the
    // orb, which is missing at 160 %.
    try {
      await page.reload();
      await key(page, 'lock.screen').waitFor();
      // The flow's lock page must be drawn first; a count taken earlier would be 0 for the wrong
      // reason.
      await key(page, 'flow.lock').waitFor();
      expect(await key(page, 'flow.lock.orb').count()).toBe(0);
      await look(page, 'lock-160');
    } finally {
      await browserTextSize(page, 100);
      await page.reload();
      await key(page, 'flow.lock.orb').waitFor();
    }
  });

  it('grows and fades the lock screen on unlock under a bloom from the orb, out of reach while it goes', async () => {
    // The orb is measured while the screen is still locked, to compare with where the bloom
    // starts.
    const orb = (await key(page, 'flow.lock.orb').locator('[data-key="flow.orbDisc"]').boundingBox())!;
    // The digits alone do not unlock yet. Enter is held back until the frames are being sampled,
    // or the short leave could be over before the first one.
    await tapDigits(page, 'lock', '2468');
    // Every frame of the leave, from the page itself.
    const frames = page.evaluate(
      () =>
        new Promise<{ alpha: number; scale: number; inert: boolean; x: number; y: number }[]>((resolve) => {
          const seen: { alpha: number; scale: number; inert: boolean; x: number; y: number }[] = [];
          const sample = () => {
            const bloom = document.querySelector<HTMLElement>('[data-key="flow.lock.bloom"]');
            const cover = document.querySelector<HTMLElement>('[data-key="flow.lock.cover"]');
            // A missing cover ends the sampling only after it has been seen, so the frames before
            // the unlock do not end it early. If the cover never came, the promise would stay open
            // and the test would time out.
            if (cover === null && seen.length > 0) return resolve(seen);
            if (bloom !== null && cover !== null) {
              const box = bloom.getBoundingClientRect();
              seen.push({
                alpha: Number(bloom.style.opacity),
                scale: new DOMMatrix(bloom.style.transform).a,
                inert: cover.inert,
                x: box.x + box.width / 2,
                y: box.y + box.height / 2,
              });
            }
            requestAnimationFrame(sample);
          };
          requestAnimationFrame(sample);
        }),
    );
    await page.keyboard.press('Enter');
    const seen = await frames;
    // The list cannot be empty here, since sampling ends only after at least one frame, so every()
    // has something to check.
    expect(seen.every((frame) => frame.inert)).toBe(true);
    // A busy machine may draw only a few frames of the 380 ms; each shows the bloom on its way out.
    expect(seen.some((frame) => frame.alpha > 0)).toBe(true);
    // It starts at 15% of its reach, drawn at a quarter of its size: a scale of 0.6.
    expect(seen.some((frame) => frame.scale > 0.61)).toBe(true);
    // Centres are compared rather than edges, because the bloom's box grows from frame to frame.
    expect(seen[0]!.x).toBeCloseTo(orb.x + orb.width / 2, 0);
    expect(seen[0]!.y).toBeCloseTo(orb.y + orb.height / 2, 0);
    // Detached means removed from the document, not just invisible: a cover left behind at zero
    // opacity would fail here.
    await key(page, 'lock.screen').waitFor({ state: 'detached' });
    await key(page, 'flow.lock.bloom').waitFor({ state: 'detached' });
  });
});
