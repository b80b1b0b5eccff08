// Frame cost of the flow shell's motions in the production build in Chromium at the phone's size
// and two pixels per logical pixel (no GPU: raster and compositing in software), light and dark,
// on the generated books of 1,000 and 100,000 records: Home at rest while the orb breathes (its
// last two breaths, once Home's own start has settled), a hold of the orb with its bloom and the
// swell back as the finger slides off (the release that adds opens the editor, whose opening
// editor.bench.ts measures), a 40-px drag of the orb with its spring back (only where the
// assistant is on: without it the orb has no drag), the menu sheet opening from the dock with its
// chrome, a switch from Home to the insights tab and back by the dock's square (and, as the figure
// to hold it against, the same switches on midnight's tab bar), and the river — the current month
// of Home flung from its top towards its end and back by touch at about 3,000 px/s (at most
// 24,000 px each way, eight seconds of flinging). Run with
//   npx vitest bench --run bench/browser/flow.bench.ts
// Each frame's cost is the browser's own account from a trace: the page's main-thread work and the
// raster it causes, with the gaps between animation frames beside it. Goals: p99 and worst under
// 16 ms in every scene on both books, and the river's p99 on 100,000 records within 1.2× its
// figure on 1,000. Beside them, the accounts page with 60 accounts scrolled by touch from its top to
// its end and back, its cards passing under the header's fade over the lit ground. Then the Ask
// page signed in to the test server with its AI on, light and dark: a question whose answer streams
// in over about two seconds, with the corner glow brightening over 400 ms as it is sent and dimming
// over 400 ms once the answer is in (same goals), beside midnight's Ask page streaming the same
// answer without a glow. Then, with the app lock on, the lock cover's bloom on unlock: the lock
// screen growing and fading for 380 ms under one radial circle of the accent that scales out from
// the orb.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { turnOnPinLock } from '../../e2e/support/app-lock';
import {
  askOwner,
  overlayClosed,
  settledLocation,
  signInAtServer,
  writeLocalUserSettings,
} from '../../e2e/support/app-state';
import { openBook, putAccounts } from '../../e2e/support/book';
import { aiOnConfig } from '../../test/builders/ai';
import { launchChromium } from '../../test/chromium';
import { startSyncServer } from '../../test/server/sync-server';
import { BookFigures, type BookSize, bookSizes } from './book-figures';
import { serveBuiltApp } from './built-app';
import { p99, type SceneFrames, sceneLine, traceScene } from './frame-trace';
import { once } from './once';

const figures = new BookFigures({});
const lines: string[] = [];
const river = new Map<string, number>();
const flingPx = 24_000;
const pin = '2468';

async function openHome(page: Page): Promise<void> {
  await page.goto(`${figures.baseUrl}/home`);
  await settledLocation(page);
  await page.locator('[data-key="flow.dock"]').waitFor({ timeout: 60_000 });
  await page.locator('[data-key="flow.riverRow"]').first().waitFor({ timeout: 60_000 });
}

async function orbCentre(page: Page): Promise<{ x: number; y: number }> {
  const box = (await page.locator('[data-key="nav.add"]').boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

async function scenes(page: Page, note: (scene: string, frames: SceneFrames) => void): Promise<void> {
  await openHome(page);
  // Three breaths of 2.4 s start after the orb's first frame; the first overlaps Home's own start.
  await page.waitForTimeout(2400);
  note('orb breathing at rest', await traceScene(page, () => page.waitForTimeout(4600)));

  await page.waitForTimeout(500);
  const centre = await orbCentre(page);
  note(
    'orb hold of 180 ms, bloom and swell back',
    await traceScene(page, async () => {
      await page.mouse.move(centre.x, centre.y);
      await page.mouse.down();
      await page.waitForTimeout(380);
      // Sliding off ends the press without adding.
      await page.mouse.move(centre.x + 30, centre.y, { steps: 3 });
      await page.waitForTimeout(250);
      await page.mouse.up();
    }),
  );
  await expectLocation(page, /\/home/);

  if ((await page.locator('[data-key="nav.add"]').getAttribute('aria-describedby')) !== null) {
    note(
      'orb drag of 40 px and spring back',
      await traceScene(page, async () => {
        await page.mouse.move(centre.x, centre.y);
        await page.mouse.down();
        await page.mouse.move(centre.x, centre.y - 40, { steps: 10 });
        await page.mouse.up();
        await page.waitForTimeout(600);
      }),
    );
  } else lines.push('orb drag: the assistant is off in this book, so the orb has no drag');

  note(
    'menu sheet opening with its chrome',
    await traceScene(page, async () => {
      await page.locator('[data-key="nav.menu"]').click();
      await page.locator('[data-key="flow.menu"]').waitFor();
      await page.waitForTimeout(600);
    }),
  );
  await page.keyboard.press('Escape');
  await overlayClosed(page, 'flow.menu');

  note('tab switch to insights and back', await tabSwitches(page));

  const cdp = await page.context().newCDPSession(page);
  const fling = (yDistance: number) =>
    cdp.send('Input.synthesizeScrollGesture', {
      x: 206,
      y: 450,
      yDistance,
      speed: 3000,
      gestureSourceType: 'touch',
      repeatCount: 1,
    });
  note(
    'river fling down and back',
    await traceScene(page, async () => {
      await fling(-flingPx);
      await fling(flingPx);
    }),
  );
  await cdp.detach();
}

/**
 * Home to the insights tab and back by the tab's own control (the dock's square on flow, the tab
 * bar's on midnight), each switch's transition played out and the page filled.
 */
function tabSwitches(page: Page): Promise<SceneFrames> {
  const shown = (key: string) =>
    page.waitForFunction((key) => {
      const element = document.querySelector(`[data-key="${key}"]`);
      return element !== null && element.closest('[inert]') === null;
    }, key);
  return traceScene(page, async () => {
    await page.locator('[data-key="nav.charts"]').click();
    await shown('charts.page');
    await page.waitForTimeout(600);
    await page.locator('[data-key="nav.home"]').click();
    await shown('home');
    await page.waitForTimeout(600);
  });
}

/** Sixty accounts, two in three held; once per book, though the bench may measure a book twice. */
async function putSixtyAccounts(page: Page): Promise<void> {
  const kinds = ['cash', 'debit', 'credit'] as const;
  const there = (await askOwner(page, {
    kind: 'query',
    sql: "SELECT count(*) AS n FROM accounts WHERE id LIKE 'bench-account-%'",
    params: [],
  })) as { n: number }[];
  if (Number(there[0]?.n) > 0) return;
  await putAccounts(
    page,
    await openBook(page),
    Array.from({ length: 60 }, (_, i) => ({
      id: `bench-account-${i}`,
      name: `Account ${i + 1}`,
      kind: kinds[i % 3]!,
      currency: 'INR',
      initialMinor: (i % 3 === 2 ? -1 : 1) * (i + 1) * 123_456,
      sortIndex: 100 + i,
    })),
  );
}

async function accountsScene(page: Page, note: (scene: string, frames: SceneFrames) => void): Promise<void> {
  await page.goto(`${figures.baseUrl}/accounts`);
  await settledLocation(page);
  // The hero with the figures: for a moment the one shown while they load is still fading out.
  await page.locator('[data-key="flow.accounts.hero"]', { hasText: /[1-9]/ }).first().waitFor({ timeout: 60_000 });
  // The page's entrance is over.
  await page.waitForTimeout(1200);
  const cdp = await page.context().newCDPSession(page);
  const scroll = (yDistance: number) =>
    cdp.send('Input.synthesizeScrollGesture', {
      x: 206,
      y: 500,
      yDistance,
      speed: 3000,
      gestureSourceType: 'touch',
      repeatCount: 1,
    });
  note(
    'accounts page of 60 scrolled to its end and back',
    await traceScene(page, async () => {
      await scroll(-9000);
      await scroll(9000);
    }),
  );
  await cdp.detach();
}

/** The locked app opened, the PIN typed, then the unlock: the cover's 380 ms and a little after. */
async function unlockScene(page: Page): Promise<SceneFrames> {
  const key = (name: string) => page.locator(`[data-key="${name}"]`);
  await page.goto(`${figures.baseUrl}/home`);
  await key('flow.lock.orb').waitFor({ timeout: 60_000 });
  await page.waitForTimeout(500);
  for (const digit of pin) await key(`lock.key.${digit}`).click();
  return traceScene(page, async () => {
    await page.keyboard.press('Enter');
    await key('lock.cover').waitFor({ state: 'detached' });
    await page.waitForTimeout(100);
  });
}

async function expectLocation(page: Page, path: RegExp): Promise<void> {
  for (let i = 0; i < 100; i++) {
    if (path.test(await settledLocation(page))) return;
    await page.waitForTimeout(100);
  }
  throw new Error(`never reached ${path}`);
}

async function measure(size: BookSize): Promise<void> {
  const page = await figures.page(size, () => {});
  await page.goto(`${figures.baseUrl}/home`);
  await settledLocation(page);
  await putSixtyAccounts(page);
  for (const mode of ['light', 'dark'] as const) {
    await writeLocalUserSettings(page, { style: 'flow', darkMode: mode });
    const note = (scene: string, frames: SceneFrames) => {
      lines.push(sceneLine(`${scene}, ${mode}, ${size.toLocaleString('en-US')} records`, frames));
      if (scene.startsWith('river')) river.set(`${mode} ${size}`, p99(frames));
    };
    await scenes(page, note);
    await accountsScene(page, note);
  }
  // The same tab switches drawn by midnight, the figure the flow's are held against.
  for (const mode of ['light', 'dark'] as const) {
    await writeLocalUserSettings(page, { style: 'midnight', darkMode: mode });
    await page.goto(`${figures.baseUrl}/home`);
    await settledLocation(page);
    await page.locator('[data-key="home"] [data-key="recordTile.title"]').first().waitFor({ timeout: 60_000 });
    await page.waitForTimeout(2000);
    lines.push(
      sceneLine(
        `midnight: tab switch to insights and back, ${mode}, ${size.toLocaleString('en-US')} records`,
        await tabSwitches(page),
      ),
    );
  }
  await turnOnPinLock(page, figures.baseUrl, pin);
  for (const mode of ['light', 'dark'] as const) {
    await writeLocalUserSettings(page, { style: 'flow', darkMode: mode });
    const frames = await unlockScene(page);
    lines.push(
      sceneLine(`lock cover's bloom on unlock (380 ms), ${mode}, ${size.toLocaleString('en-US')} records`, frames),
    );
  }
  await page.close();
}

beforeAll(() => figures.open(), 1_800_000);
afterAll(async () => {
  for (const line of lines) console.log(line);
  for (const mode of ['light', 'dark']) {
    const small = river.get(`${mode} 1000`) ?? Number.NaN;
    const large = river.get(`${mode} 100000`) ?? Number.NaN;
    console.log(
      `river fling, ${mode}: p99 ${small.toFixed(2)} ms on 1,000 records, ${large.toFixed(2)} ms on 100,000 ` +
        `(goal within 1.2×: ${large <= 1.2 * small ? 'met' : 'missed'})`,
    );
  }
  await figures.close();
});

describe('the flow shell: orb and river', () => {
  // An async function: the bench runner calls any other kind once more, to see what it returns,
  // and would play every scene twice, the second time on a locked profile.
  for (const size of bookSizes) bench(`${size.toLocaleString('en-US')} records`, async () => measure(size), once);
});

describe('the flow Ask page: the glow brightening and dimming', () => {
  bench('a question answered over about two seconds, flow and midnight, light and dark', askGlowScenes, once);
});

/** Signed in to a test server of its own with the AI on, the glow's scene in light and in dark. */
async function askGlowScenes(): Promise<void> {
  const password = 'correct horse';
  const [app, server] = await Promise.all([serveBuiltApp(), startSyncServer()]);
  const browser = await launchChromium({ hasTouch: true, viewport: { width: 412, height: 915 } });
  try {
    server.config.config = { ...server.config.config, ai: aiOnConfig };
    server.ai.now = () => new Date();
    server.controls.addUser({ email: 'meera@example.com', password, nickname: 'Meera' });
    const page = await browser.context.newPage();
    await signInAtServer(page, app, server.server.url, 'meera@example.com', password);
    const key = (name: string) => page.locator(`[data-key="${name}"]`);
    // Midnight's Ask page streams the same answer without a glow: the figure the glow is held against.
    for (const style of ['flow', 'midnight'] as const)
      for (const mode of ['light', 'dark'] as const) {
        await page.goto(`${app.baseUrl}/settings/appearance`);
        await key(`appearance.style.${style}`).click();
        await key(`appearance.darkMode.${mode}`).click();
        await page.goto(`${app.baseUrl}/ask`);
        await settledLocation(page);
        await key(style === 'flow' ? 'flow.ask.glow' : 'ask.field').waitFor({ timeout: 60_000 });
        const question = `How did ${mode} days go in ${style}?`;
        server.ai.askAnswers.set(question, {
          answer: 'Food & dining took the most, ahead of the rides home.',
          pieceLength: 4,
          intervalMs: 120,
        });
        await key('ask.field').fill(question);
        const answers = await key('ask.answer').count();
        const frames = await traceScene(page, async () => {
          await key('ask.send').tap();
          await page.waitForFunction((n) => document.querySelectorAll('[data-key="ask.answer"]').length > n, answers);
          // The glow dims over 400 ms once the answer is in.
          await page.waitForTimeout(600);
        });
        const scene =
          style === 'flow'
            ? 'Ask glow brightening, the answer streaming and the glow dimming'
            : 'midnight: Ask, the answer streaming';
        lines.push(sceneLine(`${scene}, ${mode}`, frames));
      }
  } finally {
    await browser.close();
    await server.close();
    await app.server.close();
  }
}
