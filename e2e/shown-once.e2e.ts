// What the app shows only once lands where the user is, with focus, in every style, on a phone
// signed in to the test server: the invite code of a new shared book, made with the button below
// the options (the page scrolled to it), and partner sharing's code, each made and then replaced;
// and a new API token's secret. Each time it is whole in view with nothing over it, and the focus
// stands on it: a code card is read out with its code.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type SyncServer, startSyncServer } from '../test/server/sync-server';
import { pushLocation, signInAtServer } from './support/app-state';
import { checkAndShoot } from './support/axe';
import { type AppBrowser, openBrowser } from './support/browser';
import { pickStyle } from './support/styles';

const bookName = 'Flat expenses for the whole of the second floor, Koramangala';
const tokenName = 'Monthly export to the family spreadsheet on the desktop';
let sync: SyncServer;

beforeAll(async () => {
  sync = await startSyncServer();
});
afterAll(async () => {
  await sync?.close();
});

/**
 * Where the element marked `dataKey` stands: "whole in view" once it lies inside the window and
 * the middles of its first marked part (`partKey`) and of its last line are its own to a tap,
 * under no bar or other layer; otherwise what is wrong.
 */
function standing(page: Page, dataKey: string, partKey: string): Promise<string> {
  return page.evaluate(
    ([dataKey, partKey]) => {
      const shown = document.querySelector(`[data-key="${dataKey}"]`);
      if (shown === null) return 'not there';
      const box = shown.getBoundingClientRect();
      if (box.top < 0 || box.bottom > innerHeight) return `at ${Math.round(box.top)} … ${Math.round(box.bottom)}`;
      for (const part of [shown.querySelector(`[data-key="${partKey}"]`), shown.lastElementChild]) {
        if (part === null) return `no ${partKey}`;
        const at = part.getBoundingClientRect();
        const hit = document.elementFromPoint(at.left + at.width / 2, at.top + at.height / 2);
        if (hit === null || !shown.contains(hit)) return `covered by ${hit?.outerHTML.slice(0, 80)}`;
      }
      return 'whole in view';
    },
    [dataKey, partKey] as const,
  );
}

/**
 * The focused element as a screen reader meets it: whether it is the element marked `dataKey`,
 * lies inside it or is the dialog that holds it, and its name and description.
 */
async function focused(page: Page, dataKey: string): Promise<{ on: boolean; name: string; description: string }> {
  const on = await page.evaluate((dataKey) => {
    const shown = document.querySelector(`[data-key="${dataKey}"]`);
    const active = document.activeElement;
    if (shown === null || active === null) return false;
    return shown.contains(active) || (active.getAttribute('role') === 'dialog' && active.contains(shown));
  }, dataKey);
  const cdp = await page.context().newCDPSession(page);
  try {
    const { result } = await cdp.send('Runtime.evaluate', { expression: 'document.activeElement' });
    const { nodes } = await cdp.send('Accessibility.getPartialAXTree', {
      objectId: result.objectId!,
      fetchRelatives: false,
    });
    const node = nodes[0];
    return {
      on,
      name: String(node?.name?.value ?? ''),
      description: String(node?.description?.value ?? ''),
    };
  } finally {
    await cdp.detach();
  }
}

describe.each(['midnight', 'flow', 'deck', 'talk'] as const)('in %s', (style) => {
  let app: AppBrowser;
  let page: Page;
  let bookId: string;
  const key = (name: string) => page.locator(`[data-key="${name}"]`);
  const code = () => key('code.value').textContent();

  /** The card marked `dataKey` shows a code other than `before`, whole in view and focused, and is read out with it. */
  async function expectCodeLanded(dataKey: string, before: string | null): Promise<void> {
    await expect.poll(code).not.toBe(before);
    await expect.poll(() => standing(page, dataKey, 'code.value')).toBe('whole in view');
    const reader = await focused(page, dataKey);
    expect(reader.on).toBe(true);
    expect(reader.name).toBe('Invite code');
    expect(reader.description).toContain(await code());
  }

  beforeAll(async () => {
    const email = `${style}@example.com`;
    const user = sync.controls.addUser({ email, password: 'correct horse', nickname: 'Meenakshi Sundareswaran' });
    bookId = sync.controls.createBook({ ownerId: user.id, name: bookName, type: 'team' }).id;
    app = await openBrowser({ viewport: { width: 412, height: 915 }, hasTouch: true });
    page = await app.newPage();
    await signInAtServer(page, app, sync.server.url, email, 'correct horse');
    await pickStyle(page, app.baseUrl, style);
  });
  afterAll(async () => {
    await app?.close();
  });

  it.each([
    {
      screen: 'a new shared book, the button below the fold',
      path: () => `/cashbooks/${bookId}/invite`,
      ready: 'invite.none',
      area: 'invite',
      card: 'invite.code',
    },
    {
      screen: 'partner sharing',
      path: () => '/data-sharing',
      ready: 'partner.generate',
      area: 'partner',
      card: 'partner.code',
    },
  ])('$screen: the code made, and the code that replaces it', async ({ path, ready, area, card }) => {
    await pushLocation(page, path());
    await key(ready).waitFor({ timeout: 20_000 });
    const generate = key(`${area}.generate`);
    // The user scrolls to the button and taps it.
    await generate.scrollIntoViewIfNeeded();
    expect(await generate.textContent()).toBe('Create invite code');
    await generate.tap();
    await expectCodeLanded(card, null);
    expect(await generate.textContent()).toBe('New code');
    await checkAndShoot(page, `shown-once-${area}-${style}`);

    const first = await code();
    await generate.scrollIntoViewIfNeeded();
    await generate.tap();
    await key(`${area}.confirmRegenerate`).tap();
    await expectCodeLanded(card, first);
  });

  it('a new API token: its secret', async () => {
    await pushLocation(page, '/settings/developer');
    await key('tokens.add').tap();
    await key('newToken.name').locator('input').fill(tokenName);
    await key('newToken.create').tap();
    await expect.poll(() => standing(page, 'token.created', 'token.secret')).toBe('whole in view');
    const reader = await focused(page, 'token.created');
    expect(reader.on).toBe(true);
    expect(reader.name).toBe('Copy your token now');
    await checkAndShoot(page, `shown-once-token-${style}`);
    await key('token.done').tap();
    await key('token.created').waitFor({ state: 'detached' });
  });
});
