// Where a row of the categories list draws its category's badge: a subcategory that stands
// indented under its main category starts further in than the main categories do.
import type { Page } from 'playwright-core';

/** The left edge of the badge on the row of the category named `name`, in whole pixels. */
export function categoryRowStart(page: Page, name: string): Promise<number> {
  return page
    .locator(`[data-key="categoryRow.${name}"]`)
    .first()
    .evaluate((row) => Math.round(row.querySelector('span[style*="inline-flex"]')!.getBoundingClientRect().left));
}
