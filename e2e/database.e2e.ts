/*
 * Checks that rows outlive both a page reload and the tab that first opened the database. The
 * steps build on one table: one tab writes a row and reads it back after reloading, a second tab
 * adds another, then the first closes and the second must read both. Each load waits for
 * ownerReady before its first query.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { askOwner as ask, ownerReady } from './support/app-state';
import { type AppBrowser, openBrowser } from './support/browser';

let app: AppBrowser;
beforeAll(async () => {
  app = await openBrowser();
});
afterAll(async () => {
  await app?.close();
});

it('opens the database in Chromium, keeps it across a reload and shares it with a second tab', async () => {
  const first = await app.newPage();
  await first.goto(app.baseUrl);
  await ownerReady(first);
  await ask(first, { kind: 'exec', sql: 'CREATE TABLE e2e_probe (v TEXT)' });
  await ask(first, { kind: 'run', sql: 'INSERT INTO e2e_probe VALUES (?)', params: ['kept'] });
  expect(await ask(first, { kind: 'query', sql: 'PRAGMA foreign_keys', params: [] })).toEqual([{ foreign_keys: 1 }]);

  await first.reload();
  await ownerReady(first);
  expect(await ask(first, { kind: 'query', sql: 'SELECT v FROM e2e_probe', params: [] })).toEqual([{ v: 'kept' }]);

  const second = await app.newPage();
  await second.goto(app.baseUrl);
  await ownerReady(second);
  await ask(second, { kind: 'run', sql: 'INSERT INTO e2e_probe VALUES (?)', params: ['from the second tab'] });

  // The owner's tab closes: the second tab takes the file over once the old worker lets it go.
  await first.close();
  let rows: unknown;
  // A query that rejects during the handover becomes null and is tried again, up to 40 times with
  // 250 ms between, about 10 s of waiting.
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
