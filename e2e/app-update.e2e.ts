// A new build reaches an installed app without breaking the tab that is open: the new service
// worker installs and waits, the open tab keeps running its own build (its files still come from
// its cache once the server has only the new ones), and the next start after the tab closes runs
// the new build.
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { type PreviewServer, preview } from 'vite';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { buildApp } from '../test/app-build';
import { settledLocation } from './support/app-state';
import { type AppBrowser, openBrowser } from './support/browser';

const first = process.env.E2E_DIST ?? 'dist';
const second = join('e2e', '.artifacts', 'next-build');

let app: AppBrowser;
let server: PreviewServer | undefined;
let port = 0;

async function serve(outDir: string): Promise<string> {
  await server?.close();
  server = await preview({
    build: { outDir },
    preview: { host: '127.0.0.1', port, strictPort: port !== 0 },
    logLevel: 'warn',
  });
  port = (server.httpServer.address() as AddressInfo).port;
  return `http://127.0.0.1:${port}`;
}

/** The path of the app's entry chunk that the page runs. */
const entryChunk = (page: Page) =>
  page.evaluate(() => new URL(document.querySelector<HTMLScriptElement>('script[type="module"]')!.src).pathname);

beforeAll(async () => {
  // The next build differs in its version, so its entry chunk and its precache list differ too.
  await buildApp(second, { 'import.meta.env.VITE_APP_VERSION': JSON.stringify('9.9.9+999') });
  app = await openBrowser({ serviceWorkers: 'allow' });
}, 180_000);
afterAll(async () => {
  await app?.close();
  await server?.close();
});

it('waits with a new build until the open tab has closed, and the tab keeps working meanwhile', async () => {
  const origin = await serve(first);
  const page = await app.newPage();
  await page.goto(origin);
  await settledLocation(page);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  await settledLocation(page);
  const oldEntry = await entryChunk(page);
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await page.evaluate(() => {
    (window as unknown as { sameTab: boolean }).sameTab = true;
  });

  await serve(second);
  await page.evaluate(async () => {
    const registration = (await navigator.serviceWorker.getRegistration())!;
    await registration.update();
    await new Promise<void>((resolve) => {
      const installed = () => registration.waiting !== null;
      if (installed()) return resolve();
      const timer = setInterval(() => {
        if (installed()) {
          clearInterval(timer);
          resolve();
        }
      }, 50);
    });
  });
  // The tab was not reloaded under the user, and what it may still load comes from its own build.
  expect(await page.evaluate(() => (window as unknown as { sameTab?: boolean }).sameTab)).toBe(true);
  const stillServed = await page.evaluate(async (path) => {
    const response = await fetch(path);
    return { status: response.status, type: response.headers.get('content-type') ?? '' };
  }, oldEntry);
  expect(stillServed.status).toBe(200);
  expect(stillServed.type).toContain('javascript');
  // A reload of the open tab is still the old build: the new one takes over only from a new start.
  await page.reload();
  await settledLocation(page);
  expect(await entryChunk(page)).toBe(oldEntry);

  // With every tab of the old build closed, the waiting worker takes over and the next start runs
  // the new build. A blank tab watches the workers without being one of the app's pages.
  const next = await app.newPage();
  const cdp = await app.context.newCDPSession(next);
  const statuses = new Map<string, string>();
  cdp.on(
    'ServiceWorker.workerVersionUpdated',
    ({ versions }: { versions: { versionId: string; status: string }[] }) => {
      for (const version of versions) statuses.set(version.versionId, version.status);
    },
  );
  await cdp.send('ServiceWorker.enable');
  await page.close();
  await expect
    .poll(() => [...statuses.values()].filter((status) => status !== 'redundant'), { timeout: 15_000 })
    .toEqual(['activated']);
  await next.goto(origin);
  await settledLocation(next);
  const newEntry = await entryChunk(next);
  expect(newEntry).not.toBe(oldEntry);
  expect(app.errors).toEqual([]);
});
