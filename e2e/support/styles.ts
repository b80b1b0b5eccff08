// What a browser test of a style needs of the page beyond the app: every style the app root has
// carried since the page began to load, and the browser's own text size.
import type { Page } from 'playwright-core';
import { writeLocalUserSettings } from './app-state';

/** The app's four styles. */
export const appStyles = ['midnight', 'flow', 'deck', 'talk'] as const;

/** Every style in its light and its dark look, as `[style, mode]` pairs. */
export const everyLook = appStyles.flatMap((style) =>
  (['light', 'dark'] as const).map((mode) => [style, mode] as const),
);

function recordStyles() {
  const seen: string[] = [];
  (window as unknown as { stylesSeen: string[] }).stylesSeen = seen;
  new MutationObserver(() => {
    const value = document.querySelector('[data-key="theme.root"]')?.getAttribute('data-style');
    if (value != null && seen.at(-1) !== value) seen.push(value);
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-style'] });
}

/** From the next load on, records each style the app root carries. */
export async function recordStylesSeen(page: Page): Promise<void> {
  await page.addInitScript(recordStyles);
}

/** Every style the app root has carried since the page began to load. */
export function stylesSeen(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { stylesSeen: string[] }).stylesSeen);
}

/** From the next load on, the browser's text size (the root font size the app's rem sizes follow) at `percent`. */
export async function raiseBrowserText(page: Page, percent: number): Promise<void> {
  await page.addInitScript((size: string) => {
    const raise = () => document.documentElement?.style.setProperty('font-size', size);
    if (document.documentElement !== null) raise();
    else
      new MutationObserver((_, watch) => {
        raise();
        watch.disconnect();
      }).observe(document, { childList: true });
  }, `${percent}%`);
}

/**
 * Opens Appearance and waits until it shows one style picker for half a second: the page that
 * opened it may still be leaving, and on a busy machine start-up may load the settings again,
 * fading the page's sections out to their placeholder and back in.
 */
export async function openAppearance(page: Page, baseUrl: string): Promise<void> {
  await page.goto(`${baseUrl}/settings/appearance`);
  await page.waitForFunction(
    () => {
      const seen = window as unknown as { onePickerSince?: number };
      if (document.querySelectorAll('[data-key="appearance.styles"]').length !== 1) {
        seen.onePickerSince = undefined;
        return false;
      }
      seen.onePickerSince ??= performance.now();
      return performance.now() - seen.onePickerSince > 500;
    },
    undefined,
    { polling: 50 },
  );
}

/** Picks a style in Appearance, as a user would, and waits for the app to take it; the mode stays as it is. */
export async function pickStyle(page: Page, baseUrl: string, style: string): Promise<void> {
  await openAppearance(page, baseUrl);
  await page.locator(`[data-key="appearance.style.${style}"]`).click();
  await waitForAttribute(page, 'data-style', style);
}

/** Picks a style and a mode in Appearance, as a user would, and waits for the app to take both. */
export async function pickLook(page: Page, baseUrl: string, style: string, mode: 'light' | 'dark'): Promise<void> {
  await pickStyle(page, baseUrl, style);
  await page.locator(`[data-key="appearance.darkMode.${mode}"]`).click();
  await waitForAttribute(page, 'data-mode', mode);
}

/**
 * Brings a look as the synced settings would (a style, a mode, and whatever else is given), and
 * waits until the app root wears its style and mode.
 */
export async function wearLook(
  page: Page,
  look: { readonly style: string; readonly darkMode: string } & Readonly<Record<string, unknown>>,
): Promise<void> {
  await writeLocalUserSettings(page, look);
  await waitForAttribute(page, 'data-style', look.style);
  await waitForAttribute(page, 'data-mode', look.darkMode);
}

function waitForAttribute(page: Page, name: string, value: string): Promise<unknown> {
  return page.waitForFunction(
    ([name, value]) => document.querySelector('[data-key="theme.root"]')?.getAttribute(name!) === value,
    [name, value],
  );
}
