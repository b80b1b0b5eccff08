import type { Browser, BrowserContext, Page } from 'playwright-core';
import { inject } from 'vitest';
import { type ChromiumOptions, launchChromium } from '../../test/chromium';

export interface AppBrowser {
  readonly browser: Browser;
  readonly context: BrowserContext;
  readonly baseUrl: string;
  /** The profile's folder. */
  readonly profile: string;
  /** Console errors and uncaught page errors seen so far. */
  readonly errors: string[];
  /** What the pages' Content-Security-Policy refused so far: the directive and the address. */
  readonly cspViolations: string[];
  newPage(): Promise<Page>;
  close(): Promise<void>;
}

/** Uncaught errors of every open browser's pages, not yet reported; each test ends with none. */
const unreported = new Map<AppBrowser, string[]>();

const cspPrefix = 'CSP violation: ';
const caughtError = /^\w*Error\b[^\n]*\n\s+at /;

/** The page errors seen since the last call, across every open browser; they are reported once. */
export function takePageErrors(): string[] {
  return [...unreported.values()].flatMap((errors) => errors.splice(0));
}

/** A fresh Chromium profile with a phone-sized window, watching for console errors and errors of its pages. */
export async function openBrowser(options: ChromiumOptions = {}): Promise<AppBrowser> {
  const { context, profile, close } = await launchChromium(options);
  const errors: string[] = [];
  const pageErrors: string[] = [];
  const cspViolations: string[] = [];
  await context.addInitScript((prefix) => {
    document.addEventListener('securitypolicyviolation', (event) => {
      console.error(`${prefix}${event.effectiveDirective} ${event.blockedURI}`);
    });
  }, cspPrefix);
  const watch = (page: Page) => {
    page.on('console', (message) => {
      if (message.type() !== 'error') return;
      if (message.text().startsWith(cspPrefix)) cspViolations.push(message.text().slice(cspPrefix.length));
      errors.push(message.text());
      // An error that a React error boundary caught (a page then shows its error screen): React
      // reports it on the console with its stack.
      if (caughtError.test(message.text())) pageErrors.push(`${page.url()}: ${message.text()}`);
    });
    page.on('pageerror', (error) => {
      errors.push(String(error));
      pageErrors.push(`${page.url()}: ${error.stack ?? String(error)}`);
    });
  };
  for (const page of context.pages()) watch(page);
  context.on('page', watch);
  // Every page of the app gets the motion probe that the build carries beside the app (see
  // motion-probe.ts); loaded as a module, it shares the page's own motion runtime.
  await context.addInitScript({
    content: "if (location.protocol === 'http:') import('/assets/motion-probe.js').catch(() => undefined);",
  });
  const browser = context.browser() as Browser;
  const app: AppBrowser = {
    browser,
    context,
    baseUrl: inject('baseUrl'),
    profile,
    errors,
    cspViolations,
    newPage: () => context.newPage(),
    close: async () => {
      await close();
      unreported.delete(app);
    },
  };
  unreported.set(app, pageErrors);
  return app;
}
