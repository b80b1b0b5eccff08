// A blank page of the app's origin for a bundled test entry: the app's own style sheets (which
// bring the theme's fonts), the phone viewport, and the entry's exports on `window[global]`. The
// sheets are the first page's and those of the pages loaded on first use, since an entry may draw
// any page's parts.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import type { AppBrowser } from './browser';
import { bundleEntry } from './bundle';

export async function openTestPage(
  app: AppBrowser,
  options: { readonly entry: string; readonly global: string; readonly path: string; readonly title: string },
): Promise<Page> {
  const bundle = await bundleEntry(options.entry, options.global);
  const index = await (await fetch(`${app.baseUrl}/`)).text();
  const first = [...index.matchAll(/<link rel="stylesheet"[^>]*href="([^"]+)"/g)].map((m) => m[1]!);
  const built = join(process.env.E2E_DIST ?? 'dist', 'assets');
  const later = readdirSync(built)
    .filter((file) => file.endsWith('.css'))
    .map((file) => `/assets/${file}`)
    .filter((path) => !first.includes(path));
  const sheets = [...first, ...later];
  const links = sheets.map((s) => `<link rel="stylesheet" href="${s}">`).join('');
  await app.context.route(`${app.baseUrl}${options.path}`, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><html lang="en"><head><title>${options.title}</title>${links}</head><body></body></html>`,
    }),
  );
  const page = await app.newPage();
  await page.setViewportSize({ width: 412, height: 915 });
  await page.goto(`${app.baseUrl}${options.path}`);
  await page.addScriptTag({ content: bundle });
  return page;
}
