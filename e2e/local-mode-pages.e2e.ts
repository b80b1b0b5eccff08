// The pages of what an account brings, opened on a phone used without an account (by address,
// link or back): the personal book's members, its join requests, deleting the account, the
// password, the developer page with its API docs, the members and invite pages of a book the phone
// does not hold, and the AI model. Each says what is true on such a phone, offers nothing that
// cannot work here, and is looked at in light and dark.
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
/** A book this phone never held, as a typed address names it. */
const unknownBook = '0190f0a2-7c3e-7000-8000-00000000beef';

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
      name: 'password',
      path: () => '/profile/password',
      page: 'password.page',
      says: [
        'password.noAccount',
        'You use the app without an account, so there is no password to change. Sign in to use an account.',
      ],
      present: [],
      absent: ['password.current', 'password.new', 'password.submit'],
      notSaid: /Set up a server first/,
    },
    {
      name: 'developer',
      path: () => '/settings/developer',
      page: 'tokens.page',
      says: ['tokens.signIn', 'Sign in to your server to create authorization tokens.'],
      // The docs row says what it needs instead of a tap that cannot open anything.
      reads: ['tokens.docs', 'Sign in to your server to read them.'],
      present: ['tokens.docs'],
      absent: ['tokens.add'],
      notSaid: /Endpoints and examples/,
    },
    {
      name: 'unknown-members',
      path: () => `/cashbooks/${unknownBook}/members`,
      page: 'members.page',
      says: ['members.signIn', signInToShare],
      present: [],
      absent: ['members.invite', 'members.alone'],
      notSaid: /\d+ members?\b/,
    },
    {
      name: 'unknown-invite',
      path: () => `/cashbooks/${unknownBook}/invite`,
      page: 'invite.page',
      says: ['invite.signIn', signInToShare],
      present: [],
      absent: ['invite.retry', 'invite.create', 'invite.role'],
      notSaid: /Retry/,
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
    if (c.reads !== undefined) expect(await key(c.reads[0]!).textContent()).toContain(c.reads[1]);
    if (c.notSaid !== undefined) expect(await key(c.page).innerText()).not.toMatch(c.notSaid);
    await inBothModes(page, c.page, `local-${c.name}`);
  });
});
