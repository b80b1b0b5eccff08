import { afterAll, beforeAll, expect, it } from 'vitest';
import { ownerReady } from './support/app-state';
import { expectAccessible } from './support/axe';
import { type AppBrowser, openBrowser } from './support/browser';

let app: AppBrowser;
beforeAll(async () => {
  app = await openBrowser();
});
afterAll(async () => {
  await app?.close();
});

it('tells the user that the database is open in another window when another context keeps its file', async () => {
  // The app makes its database's pool, then closes.
  const first = await app.newPage();
  await first.goto(app.baseUrl);
  await ownerReady(first);
  await first.close();

  // A page of the origin that is not the app takes every file of the pool and keeps them.
  const holder = await app.newPage();
  await holder.goto(`${app.baseUrl}/assets/shared/currencies.json`);
  const held = await holder.evaluate(async () => {
    const source = `onmessage = async () => {
      const root = await navigator.storage.getDirectory();
      const pool = await (await root.getDirectoryHandle('.opfs-sahpool')).getDirectoryHandle('.opaque');
      const kept = [];
      for (let tries = 0; kept.length === 0 && tries < 50; tries++) {
        for await (const entry of pool.values()) {
          if (entry.kind !== 'file') continue;
          try { kept.push(await entry.createSyncAccessHandle()); } catch { kept.length = 0; break; }
        }
        if (kept.length === 0) await new Promise((resolve) => setTimeout(resolve, 200));
      }
      globalThis.kept = kept;
      postMessage(kept.length);
    };`;
    const worker = new Worker(URL.createObjectURL(new Blob([source], { type: 'text/javascript' })));
    (globalThis as unknown as { holder: Worker }).holder = worker;
    return new Promise<number>((resolve) => {
      worker.onmessage = (event) => resolve(event.data as number);
      worker.postMessage('take');
    });
  });
  expect(held).toBeGreaterThan(0);

  // The app's worker waits its bounded while for the files, then the page says why it cannot go on.
  const page = await app.newPage();
  await page.goto(app.baseUrl);
  await page.getByText('The database is open in another window').waitFor({ timeout: 30_000 });
  await expectAccessible(page);
  await holder.close();
}, 60_000);
