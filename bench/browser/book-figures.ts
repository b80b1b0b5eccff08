// The browser benchmarks that compare the generated books of 1,000 and 100,000 records: one
// Chromium profile (so one database) per book, a phone-sized page at a time, and each figure's
// median on both books printed against the goal that the larger book's is under 1.2× the
// smaller's plus 50 ms (and, for interactions, under 100 ms on both).
import type { Page } from 'playwright-core';
import { localModeOwner } from '../../e2e/support/app-state';
import { pageToday, writeInsightBook } from '../../e2e/support/insight-book';
import { type Chromium, launchChromium } from '../../test/chromium';
import { type BuiltApp, serveBuiltApp } from './built-app';

export const bookSizes = [1_000, 100_000] as const;
export type BookSize = (typeof bookSizes)[number];

const phone = { width: 412, height: 915 };

export class BookFigures<Figure extends string> {
  private _app: BuiltApp | undefined;
  private readonly _browsers = new Map<BookSize, Chromium>();
  private readonly _times = new Map<BookSize, Map<Figure, number[]>>();

  constructor(
    private readonly _titles: Readonly<Record<Figure, string>>,
    private readonly _interactions: ReadonlySet<Figure> = new Set(),
  ) {}

  /** Builds and serves the app, and writes each book into its own profile. */
  async open(): Promise<void> {
    this._app = await serveBuiltApp();
    for (const size of bookSizes) {
      const browser = await launchChromium();
      this._browsers.set(size, browser);
      const owner = await localModeOwner({ newPage: () => browser.context.newPage(), baseUrl: this._app.baseUrl });
      await writeInsightBook(owner, size, await pageToday(owner), 730);
      await owner.close();
    }
  }

  get baseUrl(): string {
    return this._app!.baseUrl;
  }

  /** A new phone-sized page over the book's database, with the frame timer and the given checks. */
  page(size: BookSize, checks: () => void): Promise<Page> {
    return phonePage(this._browsers.get(size)!, checks);
  }

  note(size: BookSize, figure: Figure, ms: number): void {
    const times = this._times.get(size) ?? new Map<Figure, number[]>();
    this._times.set(size, times.set(figure, [...(times.get(figure) ?? []), ms]));
  }

  /** The median of a figure's times on a book; NaN before any. */
  median(size: BookSize, figure: Figure): number {
    const times = this._times.get(size)?.get(figure) ?? [Number.NaN];
    return [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)]!;
  }

  /** Prints every figure with its goals, then closes the browsers and the server. */
  async close(): Promise<void> {
    for (const figure of Object.keys(this._titles) as Figure[]) {
      const small = this.median(1_000, figure);
      const large = this.median(100_000, figure);
      const goal = 1.2 * small + 50;
      const goals = [`goal < ${goal.toFixed(0)} ms: ${large < goal ? 'met' : 'missed'}`];
      if (this._interactions.has(figure))
        goals.push(`under 100 ms: ${Math.max(small, large) < 100 ? 'met' : 'missed'}`);
      console.log(
        `${this._titles[figure]}: ${small.toFixed(0)} ms on 1,000 records, ${large.toFixed(0)} ms on 100,000 ` +
          `(${goals.join('; ')})`,
      );
    }
    for (const browser of this._browsers.values()) await browser.close();
    await this._app?.server.close();
  }
}

/** A new phone-sized page of the browser, with the frame timer and the given checks. */
export async function phonePage(browser: Chromium, checks: () => void): Promise<Page> {
  const page = await browser.context.newPage();
  await page.setViewportSize(phone);
  await page.addInitScript(frameTimer);
  await page.addInitScript(checks);
  return page;
}

export interface FrameTimer {
  /** Whether each screen is filled, by screen, as a benchmark's checks set them. */
  filled: Record<string, () => boolean>;
  untilFrame(check: () => boolean, t0: number): Promise<number>;
  timeUntil(screen: string, act: string, target: string): Promise<number>;
}

// In the page, before the app's own scripts: the time from an action (a location opened, or a
// click on an element) to the first frame in which the screen's check holds.
const frameTimer = () => {
  const timer = window as unknown as FrameTimer;
  timer.filled = {};
  timer.untilFrame = (check, t0) =>
    new Promise((resolve) => {
      const next = () => {
        if (check()) resolve(performance.now() - t0);
        else requestAnimationFrame(next);
      };
      requestAnimationFrame(next);
    });
  timer.timeUntil = (screen, act, target) => {
    const t0 = performance.now();
    if (act === 'push') {
      const state = { ...history.state, __TSR_index: (history.state?.__TSR_index ?? 0) + 1 };
      history.pushState(state, '', target);
      dispatchEvent(new PopStateEvent('popstate', { state }));
    } else document.querySelector<HTMLElement>(target)!.click();
    return timer.untilFrame(timer.filled[screen]!, t0);
  };
};

/** Milliseconds from the action to the first frame with the screen filled. */
export const timeUntil = (page: Page, screen: string, act: 'push' | 'click', target: string) =>
  page.evaluate(([s, a, t]) => (window as unknown as FrameTimer).timeUntil(s!, a!, t!), [screen, act, target] as const);

/** Opens a location over the page's current one, as a tap on a link does. */
export function pushLocation(to: string): void {
  const state = { ...history.state, __TSR_index: (history.state?.__TSR_index ?? 0) + 1 };
  history.pushState(state, '', to);
  dispatchEvent(new PopStateEvent('popstate', { state }));
}
