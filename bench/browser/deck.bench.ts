// Frame cost of the deck's motions in Chromium at the phone's size and two pixels per logical
// pixel: the tab switch Home → Stats → Reports → More and back, a message rise, the hero's
// odometer roll, a period step of the stats page's hero and index cards, the receipt's print and
// a pull that closes it, the wallet's fan and fold and a held card dragged across six
// accounts, a payment card of the sorting stack dragged, flown off and the next risen, the lock
// cover's tear and the welcome page's demo card, each stepped frame by frame at 60 a second and timed from the frame's start to a
// forced read of style and layout. Run with
//   npx vitest bench --run bench/browser/deck.bench.ts
// Goal: the worst frame under 16 ms.
// Beside them, on the built app over the generated books of 1,000 and 100,000 records, the
// receipt's page pushed from Home and popped back, which the compositor plays as a view
// transition: the gaps between animation frames from the transition's ready to its end (goal: no
// gap over 17 ms, so no frame is missed), with the new page's own render before ready.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { settledLocation, writeLocalUserSettings } from '../../e2e/support/app-state';
import { settle } from '../../e2e/support/axe';
import { bundleEntry } from '../../e2e/support/bundle';
import { type Chromium, launchChromium } from '../../test/chromium';
import { BookFigures, bookSizes } from './book-figures';
import { once } from './once';

let browser: Chromium;
let page: Page;
const results: string[] = [];

type Api = Record<
  | 'tabSwitchFrameTimes'
  | 'messageRiseFrameTimes'
  | 'odometerFrameTimes'
  | 'statsStepFrameTimes'
  | 'receiptPrintFrameTimes'
  | 'receiptPullFrameTimes'
  | 'walletFanFrameTimes'
  | 'walletDragFrameTimes'
  | 'sortCardFrameTimes'
  | 'lockTearFrameTimes'
  | 'demoCardFrameTimes',
  () => number[] | Promise<number[]>
>;

beforeAll(async () => {
  const code = await bundleEntry('bench/browser/deck-page.tsx', 'deckBench');
  browser = await launchChromium();
  page = await browser.context.newPage();
  await page.setViewportSize({ width: 412, height: 915 });
  await page.setContent('<!doctype html><html><body></body></html>');
  await page.addScriptTag({ content: code });
  await page.evaluate(() =>
    (window as unknown as { deckBench: { loadSkinTexts(): Promise<void> } }).deckBench.loadSkinTexts(),
  );
}, 120_000);

afterAll(async () => {
  for (const line of results) console.log(line);
  await browser?.close();
});

function line(title: string, times: number[]): string {
  const sorted = [...times].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
  return (
    `${title}: ${times.length} frames, median ${at(0.5).toFixed(2)} ms, 99th percentile ${at(0.99).toFixed(2)} ms, ` +
    `worst ${sorted[sorted.length - 1]!.toFixed(2)} ms (goal: worst < 16 ms)`
  );
}

const motions = [
  ['tabSwitchFrameTimes', 'Deck tab switch Home → Stats → Reports → More and back, 14 cards a tab'],
  ['messageRiseFrameTimes', 'Deck message rise, ten times'],
  ['odometerFrameTimes', 'Deck odometer roll of a 9-digit figure, ten times'],
  [
    'statsStepFrameTimes',
    'Deck stats period step: the hero figure rising and rolling, 12 index-card bars growing, ten times',
  ],
  ['receiptPrintFrameTimes', 'Deck receipt printing out of its slot, five times'],
  ['receiptPullFrameTimes', 'Deck receipt pulled and sprung back five times, then pulled away'],
  ['walletFanFrameTimes', 'Deck wallet of six accounts fanned and folded, five times'],
  ['walletDragFrameTimes', 'Deck wallet card held and dragged across six accounts and back'],
  ['sortCardFrameTimes', 'Deck payment card dragged, flown off and the next risen, five times, 50 open payments'],
  ['lockTearFrameTimes', 'Deck lock cover torn off as the lock opens, five times'],
  ['demoCardFrameTimes', 'Deck welcome demo card: three flicks, stamps and returns'],
] as const;

describe('deck motion frame cost', () => {
  for (const [name, title] of motions)
    bench(
      title,
      async () => {
        const measure = () => page.evaluate((n) => (window as unknown as { deckBench: Api }).deckBench[n](), name);
        // A first pass warms the JIT and the style caches, as a second switch on a phone would be.
        await measure();
        results.push(line(title, await measure()));
      },
      once,
    );
});

interface PlayedTransition {
  /** From the transition's start to its ready: the new page's own render. */
  readonly render: number;
  /** The gaps between animation frames from ready to the end. */
  readonly gaps: readonly number[];
}

// In the page, before the app's own scripts: every view transition's render time and frame gaps.
const watchTransitions = () => {
  const played: PlayedTransition[] = [];
  (window as unknown as { played: PlayedTransition[] }).played = played;
  const start = document.startViewTransition?.bind(document);
  if (start === undefined) return;
  document.startViewTransition = ((update: ViewTransitionUpdateCallback) => {
    const t0 = performance.now();
    const transition = start(update);
    transition.ready
      .then(() => {
        const ready = performance.now();
        const gaps: number[] = [];
        let last = ready;
        let running = true;
        const tick = (at: number) => {
          gaps.push(at - last);
          last = at;
          if (running) requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
        void transition.finished.finally(() => {
          running = false;
          played.push({ render: ready - t0, gaps: gaps.slice(1) });
        });
      })
      .catch(() => undefined);
    return transition;
  }) as typeof document.startViewTransition;
};

const books = new BookFigures({});
const compositorLines: string[] = [];
beforeAll(() => books.open(), 1_800_000);
afterAll(async () => {
  for (const text of compositorLines) console.log(text);
  await books.close();
});

describe('deck page push and pop, played by the compositor', () => {
  for (const size of bookSizes)
    bench(
      `Deck receipt pushed from Home and popped, ${size.toLocaleString('en')} records`,
      async () => {
        const page = await books.page(size, watchTransitions);
        await page.goto(`${books.baseUrl}/home`);
        await writeLocalUserSettings(page, { style: 'deck', darkMode: 'dark' });
        await page.locator('[data-key="deck.bar"]').waitFor();
        const card = page.locator('[data-key="deck.recordCard"]').first();
        await card.waitFor();
        // A click while the change of style still plays lands on its transition, not on the card.
        await settle(page);
        const played = () => page.evaluate(() => (window as unknown as { played: PlayedTransition[] }).played.length);
        const runs: { push: PlayedTransition[]; pop: PlayedTransition[] } = { push: [], pop: [] };
        for (let i = 0; i < 4; i++) {
          const before = await played();
          await card.click();
          await page.locator('[data-key="deck.receipt"]').waitFor();
          await expectCount(played, before + 1);
          await page.goBack();
          await settledLocation(page);
          await card.waitFor();
          await expectCount(played, before + 2);
          await settle(page);
          const [push, pop] = await page.evaluate(
            (from) => (window as unknown as { played: PlayedTransition[] }).played.slice(from),
            before,
          );
          // The first push warms the page's code and caches, as a second visit on a phone would be.
          if (i > 0) {
            runs.push.push(push!);
            runs.pop.push(pop!);
          }
        }
        await page.close();
        for (const [what, all] of Object.entries(runs))
          compositorLines.push(compositorLine(`Deck receipt ${what}, ${size.toLocaleString('en')} records`, all));
      },
      once,
    );
});

async function expectCount(count: () => Promise<number>, at: number): Promise<void> {
  for (let tries = 0; (await count()) < at; tries++) {
    if (tries > 100) throw new Error('The page change played no view transition');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

function compositorLine(title: string, runs: readonly PlayedTransition[]): string {
  const gaps = runs.flatMap((run) => run.gaps);
  const renders = runs.map((run) => run.render).sort((a, b) => a - b);
  const worst = Math.max(0, ...gaps);
  return (
    `${title}: ${runs.length} transitions, ${gaps.length} frames, worst gap ${worst.toFixed(1)} ms ` +
    `(goal: no gap over 17 ms: ${worst <= 17 ? 'met' : 'missed'}), ` +
    `render before ready median ${renders[Math.floor(renders.length / 2)]?.toFixed(1)} ms`
  );
}
