// The device's own authentication through WebAuthn, against Chromium's virtual platform
// authenticator: a credential made on first use, assertions checked, and the outcomes a user meets.
import type { CDPSession, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { addPlatformAuthenticator } from './support/authenticator';
import { type AppBrowser, openBrowser } from './support/browser';
import { bundleEntry } from './support/bundle';

let app: AppBrowser;
let page: Page;
let cdp: CDPSession;
let authenticatorId: string;

// WebAuthn takes no bare IP address as its relying party: the test page is served as localhost.
const origin = () => app.baseUrl.replace('127.0.0.1', 'localhost');

beforeAll(async () => {
  const bundle = await bundleEntry('e2e/support/biometrics-entry.ts', 'biometricsTest');
  app = await openBrowser();
  page = await app.newPage();
  await page.route(`${origin()}/biometrics-test`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>biometrics</title>' }),
  );
  await page.goto(`${origin()}/biometrics-test`);
  await page.addScriptTag({ content: bundle });
  ({ cdp, authenticatorId } = await addPlatformAuthenticator(page));
});
afterAll(async () => {
  await app?.close();
});

/** Runs prompts in the page over one secure store; each answer in order. */
function prompts(count: number): Promise<{ results: string[]; kept: boolean; available: boolean }> {
  return page.evaluate(async (n) => {
    // biome-ignore lint/suspicious/noExplicitAny: the bundle's exports and the page's one store, as the page sees them
    const scope = window as any;
    const api = scope.biometricsTest;
    scope.store ??= new api.MemorySecureStorage();
    const storage = scope.store;
    const biometrics = new api.WebAuthnBiometrics(storage);
    const results: string[] = [];
    for (let i = 0; i < n; i++) results.push(await biometrics.authenticate('Unlock Zumbra'));
    return { results, kept: storage.values.has('appLock.credential'), available: await biometrics.isAvailable() };
  }, count);
}

it('makes a credential on first use and confirms the user with it again', async () => {
  expect(await prompts(2)).toEqual({ results: ['success', 'success'], kept: true, available: true });
});

it('is unavailable on a page served from an IP address, which WebAuthn cannot name, authenticator or not', async () => {
  const bare = await app.newPage();
  try {
    await bare.route(`${app.baseUrl}/biometrics-test`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>biometrics</title>' }),
    );
    await bare.goto(`${app.baseUrl}/biometrics-test`);
    await bare.addScriptTag({ content: await bundleEntry('e2e/support/biometrics-entry.ts', 'biometricsTest') });
    await addPlatformAuthenticator(bare);
    const answers = await bare.evaluate(async () => {
      // biome-ignore lint/suspicious/noExplicitAny: the bundle's exports as the page sees them
      const api = (window as any).biometricsTest;
      const biometrics = new api.WebAuthnBiometrics(new api.MemorySecureStorage());
      return {
        platform: await PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable(),
        available: await biometrics.isAvailable(),
        prompt: await biometrics.authenticate('Unlock Zumbra'),
      };
    });
    expect(answers).toEqual({ platform: true, available: false, prompt: 'unavailable' });
  } finally {
    await bare.close();
  }
});

it('fails when the user is not verified, and is unavailable without an authenticator', async () => {
  await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: false });
  expect((await prompts(1)).results).toEqual(['failed']);
  await cdp.send('WebAuthn.removeVirtualAuthenticator', { authenticatorId });
  expect(await prompts(1)).toMatchObject({ results: ['unavailable'], available: false });
});
