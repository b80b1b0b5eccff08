// The browser's own text size (its root font size), as a phone's text setting raises it: a page
// that follows it takes the size stored for its origin from its next load on.
import type { Page } from 'playwright-core';

/** Every page of the context from now on takes the stored text size as its root font size. */
export async function followBrowserTextSize(page: Page): Promise<void> {
  await page.context().addInitScript(() => {
    // Pages without storage (about:blank) keep the default size.
    const size = location.protocol.startsWith('http') ? localStorage.getItem('e2e.textSize') : null;
    if (size === null) return;
    // The root element is made once parsing starts, before the app's scripts run.
    const watch = new MutationObserver(() => {
      if (document.documentElement === null) return;
      document.documentElement.style.fontSize = size;
      watch.disconnect();
    });
    watch.observe(document, { childList: true });
  });
}

/** Stores the text size, in percent, that the origin's pages take from their next load. */
export function browserTextSize(page: Page, percent: number): Promise<void> {
  return page.evaluate((size) => localStorage.setItem('e2e.textSize', size), `${percent}%`);
}
