import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { type AppBrowser, openBrowser } from './support/browser';

let app: AppBrowser;
beforeAll(async () => {
  app = await openBrowser();
});
afterAll(async () => {
  await app?.close();
});

type Request = { kind: 'exec'; sql: string } | { kind: 'query' | 'run'; sql: string; params: unknown[] };

/** Sends one request to the origin's database owner over its channel, as another tab would. */
function ask(page: Page, request: Request): Promise<unknown> {
  return page.evaluate(async (request) => {
    const channel = new BroadcastChannel('kavolt.db');
    const client = `e2e-${crypto.randomUUID()}`;
    try {
      return await new Promise((resolve, reject) => {
        channel.onmessage = (event) => {
          const message = event.data;
          if (message.type !== 'response' || message.client !== client) return;
          if (message.ok) resolve(message.value);
          else reject(new Error(message.error.message));
        };
        channel.postMessage({ type: 'request', client, id: 1, request });
        setTimeout(() => reject(new Error('the owner did not answer')), 5000);
      });
    } finally {
      channel.close();
    }
  }, request);
}

async function ready(page: Page): Promise<string | null> {
  const status = page.locator('[data-key="app.database"]');
  await status.getByText('database ready').waitFor({ timeout: 30_000 });
  return status.getAttribute('data-owner');
}

it('opens the database in Chromium, keeps it across a reload and shares it with a second tab', async () => {
  const first = await app.newPage();
  await first.goto(app.baseUrl);
  expect(await ready(first)).toBe('true');
  await ask(first, { kind: 'exec', sql: 'CREATE TABLE e2e_probe (v TEXT)' });
  await ask(first, { kind: 'run', sql: 'INSERT INTO e2e_probe VALUES (?)', params: ['kept'] });
  expect(await ask(first, { kind: 'query', sql: 'PRAGMA foreign_keys', params: [] })).toEqual([{ foreign_keys: 1 }]);

  await first.reload();
  expect(await ready(first)).toBe('true');
  expect(await ask(first, { kind: 'query', sql: 'SELECT v FROM e2e_probe', params: [] })).toEqual([{ v: 'kept' }]);

  const second = await app.newPage();
  await second.goto(app.baseUrl);
  expect(await ready(second)).toBe('false');
  await ask(second, { kind: 'run', sql: 'INSERT INTO e2e_probe VALUES (?)', params: ['from the second tab'] });

  // The owner's tab closes: the second tab takes the file over once the old worker lets it go.
  await first.close();
  let rows: unknown;
  for (let attempt = 0; attempt < 40; attempt++) {
    rows = await ask(second, { kind: 'query', sql: 'SELECT v FROM e2e_probe ORDER BY v', params: [] }).catch(
      () => null,
    );
    if (rows !== null) break;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  expect(rows).toEqual([{ v: 'from the second tab' }, { v: 'kept' }]);
  expect(app.errors).toEqual([]);
});
