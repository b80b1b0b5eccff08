// What a page draws past the window's sides: its own width beyond the window's, and each element
// that ends beyond either side (tag, value key and the edge it reaches). Rows that scroll sideways
// on purpose can be left out by a selector.
import type { Page } from 'playwright-core';

export interface Overflow {
  readonly scrollWidth: number;
  readonly beyond: readonly string[];
}

export function overflowOf(page: Page, scrolledSideways?: string): Promise<Overflow> {
  return page.evaluate((scrolledSideways) => {
    const beyond: string[] = [];
    for (const element of document.querySelectorAll('body *')) {
      if (scrolledSideways !== undefined && element.closest(scrolledSideways) !== null) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (box.right > window.innerWidth + 0.5 || box.left < -0.5) {
        const key = element.getAttribute('data-key') ?? '';
        beyond.push(`${element.tagName.toLowerCase()} ${key} ${Math.round(box.left)}..${Math.round(box.right)}`);
      }
    }
    return { scrollWidth: document.documentElement.scrollWidth, beyond };
  }, scrolledSideways);
}
