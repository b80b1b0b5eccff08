// A page looked at in light and in dark: each mode is checked with axe on a part of the page and,
// when E2E_SHOTS names a folder, photographed as "<name>-<mode>.png"; the page is left light.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { writeLocalUserSettings } from './app-state';
import { expectAccessible, settle } from './axe';

export async function inBothModes(
  page: Page,
  within: string,
  name: string,
  options: { readonly fullPage?: boolean } = {},
): Promise<void> {
  const shots = process.env['E2E_SHOTS'];
  const mode = () => page.locator('[data-key="theme.root"]').first().getAttribute('data-mode');
  for (const darkMode of ['light', 'dark'] as const) {
    await writeLocalUserSettings(page, { darkMode });
    await expect.poll(mode).toBe(darkMode);
    await expectAccessible(page, { include: `[data-key="${within}"]` });
    if (shots !== undefined) {
      await settle(page);
      await page.screenshot({ path: `${shots}/${name}-${darkMode}.png`, fullPage: options.fullPage ?? false });
    }
  }
  await writeLocalUserSettings(page, { darkMode: 'light' });
  await expect.poll(mode).toBe('light');
}
