// The stand-in detector in the browser: installed by an init script on every page of a browser
// context, before the app's own scripts run, and driven from a test through its handle on the page.
import type { BrowserContext, Page } from 'playwright-core';
import type { StandInHandle } from '../../test/detector/page-stand-in';
import { loadScenario, type ScenarioStep } from '../../test/detector/scenario';
import type { StandInState } from '../../test/detector/stand-in-detector';
import { localModeOwner } from './app-state';
import { type AppBrowser, openBrowser } from './browser';
import { bundleEntry } from './bundle';
import { until } from './sync-phones';
import type { ClockStart } from './when';

let bundle: Promise<string> | undefined;

/** Puts the stand-in on every page the context opens from now on. */
export async function installStandIn(context: BrowserContext): Promise<void> {
  bundle ??= bundleEntry('test/detector/page-install.ts', 'zumbraStandIn', { probe: false });
  await context.addInitScript({ content: await bundle });
}

/**
 * A phone-sized touch browser with the stand-in on its pages, and a tab owning the app in local
 * mode; and the clock its pages read: the real one, unless `startClock` (startClockAtNoon, say)
 * starts it elsewhere.
 */
export async function standInPhone(
  startClock?: ClockStart,
): Promise<{ readonly app: AppBrowser; readonly page: Page; readonly clock: () => Date }> {
  const app = await openBrowser({ hasTouch: true, viewport: { width: 412, height: 915 } });
  const clock = startClock === undefined ? () => new Date() : await startClock(app.context);
  await installStandIn(app.context);
  return { app, page: await localModeOwner(app), clock };
}

type Handle = { kavoltStandIn: StandInHandle };

/** The page's stand-in, driven from the test. */
export function standIn(page: Page) {
  return {
    run: (steps: readonly ScenarioStep[]) =>
      page.evaluate((list) => (window as unknown as Handle).kavoltStandIn.run(list), steps),
    /** Plays a scenario file of `test/detector/scenarios/`. */
    play: (name: string) =>
      page.evaluate((list) => (window as unknown as Handle).kavoltStandIn.run(list), loadScenario(name).steps),
    state: (): Promise<StandInState> => page.evaluate(() => (window as unknown as Handle).kavoltStandIn.state()),
    goMissing: (missing: boolean) =>
      page.evaluate((value) => (window as unknown as Handle).kavoltStandIn.goMissing(value), missing),
    /** Holds the next call of a method until `release`, or for `ms`. */
    delayNext: (method: string, ms?: number) =>
      page.evaluate(
        ([name, time]) =>
          (window as unknown as Handle).kavoltStandIn.detector.delayNext(name!, time as number | undefined),
        [method, ms] as const,
      ),
    /** Moves the detector's clock on; it stays moved across reloads. */
    advance: (ms: number) => page.evaluate((time) => (window as unknown as Handle).kavoltStandIn.advance(time), ms),
    release: (method: string) =>
      page.evaluate((name) => (window as unknown as Handle).kavoltStandIn.detector.release(name), method),
    /** Changes what the detector reports without telling the app, as a change made in Android's settings. */
    grantQuietly: (fields: Record<string, unknown>) =>
      page.evaluate(
        (changes) => (window as unknown as Handle).kavoltStandIn.detector.setStatusQuietly(changes),
        fields,
      ),
  };
}

/**
 * A payment the detector noticed `ago` ms before now (the page's clock's, when given): ₹249 paid
 * by Google Pay from HDFC ••1234 unless `json` says otherwise.
 */
export function paymentNoticed(
  id: string,
  ago: number,
  json: Record<string, unknown> = {},
  now: Date = new Date(),
): Record<string, unknown> {
  const at = now.getTime() - ago;
  return {
    id,
    state: 'prompted',
    direction: 'debit',
    kind: 'upi',
    instrument: 'account',
    amountMinor: 24_900,
    currency: 'INR',
    occurredAt: at,
    firstSeenAt: at,
    updatedAt: at,
    app: 'gpay',
    bank: 'hdfc',
    accountMask: '1234',
    ...json,
  };
}

/**
 * Once the page's start-up has been through the detector: a payment noticed earlier could be
 * lost with the page the test then opens.
 */
export async function startedThroughDetector(page: Page): Promise<void> {
  await until('the start-up through the detector', async () => {
    const methods = (await standIn(page).state()).calls.map((call) => call.method);
    return methods.includes('getStatus') && methods.includes('takeStaleOrders') ? true : undefined;
  });
}

/** The detector notices the payments. */
export async function addPayments(page: Page, payments: readonly Record<string, unknown>[]): Promise<void> {
  await standIn(page).run(payments.map((payment) => ({ at: '2026-01-01T00:00', addPayment: payment })));
}

/** The page goes to the background (Android's settings, another app) and comes back. */
export async function leaveAndReturn(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const state of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  });
}
