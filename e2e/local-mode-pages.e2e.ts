// The pages of what an account brings, opened on a phone used without an account (by address,
// link or back): the personal book's members, its join requests, deleting the account and the AI
// model. Each says what is true on such a phone, offers nothing that cannot work here, and is
// looked at in light and dark.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { localModeOwner, pushLocation, settledLocation } from './support/app-state';
import { openBook } from './support/book';
import { inBothModes } from './support/both-modes';
import { type AppBrowser, openBrowser } from './support/browser';

let app: AppBrowser;
let page: Page;
let bookId: string;

beforeAll(async () => {
  app = await openBrowser({ hasTouch: true, viewport: { width: 412, height: 915 } });
  page = await localModeOwner(app);
  await page.goto(`${app.baseUrl}/home`);
  expect(await settledLocation(page)).toBe('/home');
  bookId = (await openBook(page)).id;
});
afterAll(async () => {
  await app?.close();
});

const key = (name: string) => page.locator(`[data-key="${name}"]`);
const signInToShare = 'Sign in to create, join or share cash books.';

describe('without an account', () => {
  it.each([
    {
      name: 'members',
      path: (book: string) => `/cashbooks/${book}/members`,
      page: 'members.page',
      says: ['members.signIn', signInToShare],
      // The way to partner sharing stays; no count of nobody, no invite.
      present: ['members.dataSharing'],
      absent: ['members.invite', 'members.alone'],
      notSaid: /\d+ members?\b/,
    },
    {
      name: 'join-requests',
      path: (book: string) => `/cashbooks/${book}/requests`,
      page: 'requests.page',
      says: ['requests.signIn', signInToShare],
      present: [],
      absent: ['requests.retry', 'requests.invite'],
      notSaid: /Sign in to your server first/,
    },
    {
      name: 'delete-account',
      path: () => '/settings/delete-account',
      page: 'deleteAccount.page',
      says: [
        'deleteAccount.noAccount',
        'You use the app without an account, so there is no account to delete. To delete everything on this phone, use "Delete data on this phone" in Settings.',
      ],
      present: [],
      absent: ['deleteAccount.continue'],
      notSaid: /profile/,
    },
    {
      name: 'ai-model',
      path: () => '/settings/ai-model',
      page: 'aiModel.page',
      says: ['aiModel.status', 'Sign in to your server to use AI'],
      // The choice stays on the phone for when AI can be used.
      present: ['aiModel.text.haiku', 'aiModel.image.sonnet'],
      absent: [],
      notSaid: undefined,
    },
  ])('the $name page says what is true here', async (c) => {
    await pushLocation(page, c.path(bookId));
    const [said, text] = c.says as [string, string];
    await key(said).waitFor();
    expect(await key(said).textContent()).toBe(text);
    for (const name of c.present) expect(await key(name).count(), name).toBe(1);
    for (const name of c.absent) expect(await key(name).count(), name).toBe(0);
    if (c.notSaid !== undefined) expect(await key(c.page).innerText()).not.toMatch(c.notSaid);
    await inBothModes(page, c.page, `local-${c.name}`);
  });
});
