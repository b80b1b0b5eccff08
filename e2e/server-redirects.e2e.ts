// A server that answers with a redirect to another host, in Chromium against the test server: the
// app's client follows none, so a password, a photo or a token never reaches the second listener,
// and the call fails as an answer the app cannot use.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { TestServer } from '../test/server';
import { AuthModule } from '../test/server/routes/auth';
import { ConfigModule } from '../test/server/routes/config';
import { settledLocation, writeLocalSettings } from './support/app-state';
import { type AppBrowser, openBrowser } from './support/browser';
import { bundleEntry } from './support/bundle';
import type { ServerCall } from './support/server-calls-entry';

let app: AppBrowser;
let server: TestServer;
let elsewhere: TestServer;
let auth: AuthModule;
let userId: string;

beforeAll(async () => {
  app = await openBrowser();
  server = await TestServer.start();
  auth = server.use(new AuthModule());
  server.use(new ConfigModule());
  userId = auth.addUser('meera@example.com', 'correct horse').id;
  elsewhere = await TestServer.start();
});
afterAll(async () => {
  await app?.close();
  await server?.close();
  await elsewhere?.close();
});
beforeEach(() => {
  elsewhere.received.length = 0;
});

const redirect = (status: number, path: string) => ({ status, headers: { location: `${elsewhere.url}${path}` } });
const unusable = 'invalidResponse: Unexpected response from server';

describe('the sign-in page', () => {
  it('reports a redirected sign-in as a server that does not answer like one, and sends the password nowhere else', async () => {
    const page = await app.newPage();
    await page.setViewportSize({ width: 412, height: 915 });
    await page.goto(app.baseUrl);
    await settledLocation(page);
    await writeLocalSettings(page, { 'firstRun.defaultCurrency': 'INR' });
    await page.reload();
    await settledLocation(page);
    const key = (name: string) => page.locator(`[data-key="${name}"]`);
    await key('server.url').locator('input').fill(server.url);
    await key('server.continue').click();
    await page.waitForURL((url) => url.pathname === '/sign-in');
    server.script('POST', '/auth/login', redirect(307, '/auth/login'));
    await key('signIn.email').locator('input').fill('meera@example.com');
    await key('signIn.password').locator('input').fill('correct horse');
    await key('signIn.submit').click();
    await page.getByText('That address answered, but not like a Zumbra server. Check the URL.').waitFor();
    expect(new URL(page.url()).pathname).toBe('/sign-in');
    expect(elsewhere.received).toEqual([]);
    await page.close();
  });
});

describe('every call that carries a secret', () => {
  let page: Page;
  beforeAll(async () => {
    const bundle = await bundleEntry('e2e/support/server-calls-entry.ts', 'serverCalls');
    page = await app.newPage();
    // A file the app's own server serves: a page a test fulfils itself counts as a public site,
    // which the browser keeps from calling a server on this machine.
    await page.goto(`${app.baseUrl}/licences.json`);
    await page.addScriptTag({ content: bundle });
  });

  const calls: ReadonlyArray<readonly [ServerCall, 'POST' | 'PATCH' | 'PUT', string]> = [
    ['login', 'POST', '/auth/login'],
    ['refresh', 'POST', '/auth/refresh'],
    ['nickname', 'PATCH', '/me'],
    ['password', 'POST', '/me/password'],
    ['avatar', 'PUT', '/me/avatar'],
  ];

  it.each([301, 302, 307, 308])('answered %i: none is followed, each fails as an unusable answer', async (status) => {
    const outcomes: Record<string, string> = {};
    for (const [which, method, path] of calls) {
      const tokens = auth.issue(userId);
      if (which === 'refresh') auth.expire(tokens.accessToken);
      server.script(method, path, redirect(status, path));
      outcomes[which] = await page.evaluate(
        // biome-ignore lint/suspicious/noExplicitAny: the bundle's exports, as the page sees them
        (args) => (window as any).serverCalls.call(...args),
        [server.url, tokens, which] as const,
      );
    }
    expect(outcomes).toEqual(Object.fromEntries(calls.map(([which]) => [which, unusable])));
    expect(elsewhere.received).toEqual([]);
  });
});
