import type { Browser, BrowserContext, Page } from 'playwright-core';
import { inject } from 'vitest';
import { type ChromiumOptions, launchChromium } from '../../test/chromium';

export interface AppBrowser {
  readonly browser: Browser;
  readonly context: BrowserContext;
  readonly baseUrl: string;
  /** Console errors and uncaught page errors seen so far. */
  readonly errors: string[];
  newPage(): Promise<Page>;
  close(): Promise<void>;
}

/** A fresh Chromium profile with a phone-sized window, watching for console errors. */
export async function openBrowser(options: ChromiumOptions = {}): Promise<AppBrowser> {
  const { context, close } = await launchChromium(options);
  const errors: string[] = [];
  const watch = (page: Page) => {
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    page.on('pageerror', (error) => errors.push(String(error)));
  };
  for (const page of context.pages()) watch(page);
  context.on('page', watch);
  // Every page of the app gets the motion probe that the build carries beside the app (see
  // motion-probe.ts); loaded as a module, it shares the page's own motion runtime.
  await context.addInitScript({
    content: "if (location.protocol === 'http:') import('/assets/motion-probe.js').catch(() => undefined);",
  });
  const browser = context.browser() as Browser;
  return {
    browser,
    context,
    baseUrl: inject('baseUrl'),
    errors,
    newPage: () => context.newPage(),
    close,
  };
}
