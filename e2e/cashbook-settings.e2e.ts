// Making a shared cash book and keeping it, in two phone-sized Chromium profiles signed in as two
// users against the test server: Asha creates "Flat expenses", which opens at once (a refusal or
// no connection first keeping the page with its sentence); Bala joins it through the server's
// invite endpoint; Asha renames it on its settings page and Bala's phone follows; Asha hands it
// over to Bala, who deletes it, asked first, and it leaves both phones. No invite code reaches
// either phone's console or database.
import { tmpdir } from 'node:os';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SignedInUser } from '../test/server/controls';
import { type SyncServer, startSyncServer } from '../test/server/sync-server';
import { askOwner, ownerReady, pushLocation, settledLocation, signInAtServer } from './support/app-state';
import { expectAccessible, settle } from './support/axe';
import { type AppBrowser, openBrowser } from './support/browser';

const shots = process.env['E2E_SHOTS'] ?? tmpdir();
const longName = 'Flat expenses for the whole second floor, Koramangala';

interface Phone {
  readonly app: AppBrowser;
  readonly page: Page;
  /** Every console line of the phone's pages. */
  readonly console: string[];
}

let sync: SyncServer;
let asha: SignedInUser;
let bala: SignedInUser;
let a: Phone;
let b: Phone;
let bookId: string;
const codes: string[] = [];

async function phoneOf(email: string): Promise<Phone> {
  const app = await openBrowser({ hasTouch: true });
  const page = await app.newPage();
  const console: string[] = [];
  page.on('console', (message) => console.push(message.text()));
  await page.setViewportSize({ width: 412, height: 915 });
  await signInAtServer(page, app, sync.server.url, email, 'correct horse');
  await page.goto(`${app.baseUrl}/home`);
  expect(await settledLocation(page)).toBe('/home');
  await page.locator('[data-key="home.bookTitle"]', { hasText: 'Personal' }).waitFor({ timeout: 30_000 });
  return { app, page, console };
}

beforeAll(async () => {
  sync = await startSyncServer();
  asha = sync.controls.addUser({ email: 'asha@example.com', password: 'correct horse', nickname: 'Asha' });
  bala = sync.controls.addUser({ email: 'bala@example.com', password: 'correct horse', nickname: 'Bala' });
  a = await phoneOf('asha@example.com');
  b = await phoneOf('bala@example.com');
});
afterAll(async () => {
  await a?.app.close();
  await b?.app.close();
  await sync?.close();
});

const dialog = '[role="dialog"]';
const key = (phone: Phone, name: string) => phone.page.locator(`[data-key="${name}"]`);

/** A call to the server as the user, outside the app. */
async function asUser(user: SignedInUser, method: string, path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${sync.server.url}${path}`, {
    method,
    headers: { authorization: `Bearer ${user.accessToken}`, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  expect(response.ok).toBe(true);
  return response.json();
}

/** The page in light and dark; with `end`, also scrolled down to that element. */
async function shoot(phone: Phone, name: string, end?: string): Promise<void> {
  for (const scheme of ['light', 'dark'] as const) {
    await phone.page.emulateMedia({ colorScheme: scheme });
    await settle(phone.page);
    await phone.page.screenshot({ path: `${shots}/${name}-${scheme}.png` });
    if (end === undefined) continue;
    await key(phone, end).scrollIntoViewIfNeeded();
    await settle(phone.page);
    await phone.page.screenshot({ path: `${shots}/${name}-end-${scheme}.png` });
    await phone.page.mouse.wheel(0, -5000);
  }
  await phone.page.emulateMedia({ colorScheme: 'light' });
}

/** A fresh start of the app on the phone at Home: a signed-in start syncs every book. */
async function restart(phone: Phone): Promise<void> {
  await phone.page.goto(`${phone.app.baseUrl}/home`);
  expect(await settledLocation(phone.page)).toBe('/home');
  await ownerReady(phone.page);
}

async function openSwitcher(phone: Phone): Promise<void> {
  await key(phone, 'home.bookTitle').tap();
  await key(phone, 'switcher').waitFor();
  await settle(phone.page);
}

async function closeSwitcher(phone: Phone): Promise<void> {
  await phone.page.keyboard.press('Escape');
  await key(phone, 'switcher').waitFor({ state: 'detached' });
}

/** The book's live row on the phone, if it holds one. */
async function bookRow(phone: Phone): Promise<Record<string, unknown> | undefined> {
  const rows = (await askOwner(phone.page, {
    kind: 'query',
    sql: 'SELECT name FROM cashbooks WHERE id = ? AND deleted_at IS NULL',
    params: [bookId],
  })) as Record<string, unknown>[];
  return rows[0];
}

/** Every text the phone's database holds, table by table, as one string. */
async function everything(phone: Phone): Promise<string> {
  const tables = (await askOwner(phone.page, {
    kind: 'query',
    sql: "SELECT name FROM sqlite_master WHERE type = 'table'",
    params: [],
  })) as { name: string }[];
  const parts: string[] = [];
  for (const { name } of tables) {
    const rows = await askOwner(phone.page, { kind: 'query', sql: `SELECT * FROM "${name}"`, params: [] });
    parts.push(JSON.stringify(rows));
  }
  return parts.join('\n');
}

async function expectNoCodes(): Promise<void> {
  expect(codes.length).toBeGreaterThan(0);
  for (const phone of [a, b]) {
    const stored = await everything(phone);
    for (const code of codes) {
      expect(phone.console.some((line) => line.includes(code))).toBe(false);
      expect(stored.includes(code)).toBe(false);
    }
  }
}

describe('a shared cash book made and kept on its own pages', () => {
  it('creates "Flat expenses", which becomes the open book', async () => {
    await openSwitcher(a);
    await key(a, 'switcher.create').tap();
    expect(await settledLocation(a.page)).toBe('/cashbooks/new');
    await key(a, 'createBook.name').locator('input').waitFor();
    // The page survives a reload, and starts from the open book's currency and zone.
    await a.page.reload();
    expect(await settledLocation(a.page)).toBe('/cashbooks/new');
    await expect.poll(() => key(a, 'createBook.currency').textContent()).toContain('INR · Indian Rupee');

    // Too short a name shakes the field and sends nothing.
    const creates = () => sync.server.requests('POST', '/cashbooks').length;
    await key(a, 'createBook.submit').click();
    await expect.poll(() => key(a, 'createBook.name').textContent()).toContain('Enter a name.');
    expect(creates()).toBe(0);

    await key(a, 'createBook.name').locator('input').fill(longName);
    await key(a, 'createBook.type.team').tap();
    await expect.poll(() => key(a, 'createBook.type.team').getAttribute('data-selected')).toBe('true');
    await expectAccessible(a.page);
    await shoot(a, 'cashbook-create');

    const name = key(a, 'createBook.name').locator('input');
    await name.fill('Flat expenses');
    // Refused by the server, or sent without a connection: the page stays with the sentence.
    sync.controls.script({
      method: 'POST',
      path: '/cashbooks',
      answers: [
        { status: 429, headers: { 'retry-after': '30' }, body: { error: { code: 'rate_limited' } } },
        { status: 503 },
      ],
    });
    const refusals: [string, boolean][] = [
      ['Too many attempts. Try again later.', false],
      ['The server had a problem', false],
      ["Can't reach the server. Check your connection and the server URL.", true],
    ];
    for (const [sentence, offline] of refusals) {
      await a.app.context.setOffline(offline);
      await key(a, 'createBook.submit').click();
      await expect.poll(() => key(a, 'createBook.error').textContent()).toContain(sentence);
    }
    await a.app.context.setOffline(false);
    expect(await settledLocation(a.page)).toBe('/cashbooks/new');
    await expectAccessible(a.page);
    expect(creates()).toBe(2);

    await name.press('Enter');
    await a.page.getByText('Created Flat expenses').waitFor();
    expect(await settledLocation(a.page)).toBe('/home');
    await expect.poll(() => key(a, 'home.bookTitle').textContent()).toContain('Flat expenses');
    expect(creates()).toBe(3);

    const listed = (await asUser(asha, 'GET', '/cashbooks')) as { cashbooks: { id: string; name: string }[] };
    bookId = listed.cashbooks.find((book) => book.name === 'Flat expenses')!.id;
    await openSwitcher(a);
    await expect.poll(() => key(a, `switcher.title.${bookId}`).textContent()).toBe('Flat expenses');
    await closeSwitcher(a);
  });

  it('the personal book keeps its type and leads to partner sharing instead of members', async () => {
    await pushLocation(a.page, `/cashbooks/${asha.personalCashbookId}`);
    await key(a, 'book.dataSharing').waitFor();
    expect(await key(a, 'book.type').isDisabled()).toBe(true);
    expect(await key(a, 'book.type').textContent()).toContain("The personal cash book's type can't change.");
    expect(await key(a, 'book.delete').count()).toBe(0);
    await expectAccessible(a.page);
    await shoot(a, 'cashbook-settings-personal');
    await a.page.goBack();
    expect(await settledLocation(a.page)).toBe('/home');
  });

  it('renames the book on its settings page, and the member joined through the server sees the new name', async () => {
    const invite = (await asUser(asha, 'POST', `/cashbooks/${bookId}/invites`, {
      role: 'member',
      perms: { add: true, edit: false, manage: false },
      approval: false,
      maxUses: 1,
      expiresInDays: 1,
    })) as { code: string };
    codes.push(invite.code);
    expect(((await asUser(bala, 'POST', '/invites/redeem', { code: invite.code })) as { status: string }).status).toBe(
      'joined',
    );

    // Asha's phone learns of the new member from its next sync; then the settings, from the
    // switcher's row by mouse.
    await restart(a);
    await openSwitcher(a);
    await key(a, `switcher.settings.${bookId}`).click();
    expect(await settledLocation(a.page)).toBe(`/cashbooks/${bookId}`);
    await expect.poll(() => key(a, 'book.members').textContent(), { timeout: 20_000 }).toContain('2 members');

    // By keyboard: the name row opens the prompt, Enter saves.
    await key(a, 'book.name').focus();
    await a.page.keyboard.press('Enter');
    const field = key(a, 'book.nameField').locator('input');
    await field.waitFor();
    await expectAccessible(a.page, { include: dialog });
    await field.fill(`  ${longName}  `);
    await a.page.keyboard.press('Enter');
    await expect.poll(() => key(a, 'book.title').textContent()).toBe(longName);
    await expect.poll(async () => (await bookRow(a))?.['name']).toBe(longName);
    await expectAccessible(a.page);
    await shoot(a, 'cashbook-settings-owner', 'book.delete');
    await a.page.reload();
    expect(await settledLocation(a.page)).toBe(`/cashbooks/${bookId}`);
    await expect.poll(() => key(a, 'book.title').textContent()).toBe(longName);

    // Bala's phone learns the book and its new name from its next sync.
    await expect
      .poll(async () => sync.controls.docs({ scope: bookId }).find((c) => c.collection === 'cashbooks')?.doc['name'], {
        timeout: 20_000,
      })
      .toBe(longName);
    await restart(b);
    await expect.poll(async () => (await bookRow(b))?.['name'], { timeout: 30_000 }).toBe(longName);
    await pushLocation(b.page, `/cashbooks/${bookId}`);
    await expect.poll(() => key(b, 'book.title').textContent()).toBe(longName);
    // A member who may not manage the book sees every detail closed, and why.
    expect(await key(b, 'book.page').textContent()).toContain(
      'Only the owner, admins and members who can manage this cash book can change these.',
    );
    for (const row of ['book.name', 'book.type', 'book.currency', 'book.timezone', 'book.invite', 'book.requests'])
      expect(await key(b, row).isDisabled(), row).toBe(true);
    for (const select of ['book.monthStartSelect', 'book.weekStartSelect'])
      expect(await key(b, select).isDisabled(), select).toBe(true);
    expect(await key(b, 'book.invite').textContent()).toContain(
      'Only the owner, admins and members who can manage this cash book can invite members.',
    );
    expect(await key(b, 'book.requests').textContent()).toContain(
      'Only the owner, admins and members who can manage this cash book can approve join requests.',
    );
    expect(await key(b, 'book.leave').isEnabled()).toBe(true);
    expect(await key(b, 'book.delete').textContent()).toContain('Only the owner can delete this cash book.');
    await expectAccessible(b.page);
    await shoot(b, 'cashbook-settings-member', 'book.delete');
    await expectNoCodes();
  });

  it('hands the book over, and the new owner deletes it after asking: it leaves both phones', async () => {
    // The owner may not exit before handing the book over.
    expect(await key(a, 'book.leave').isDisabled()).toBe(true);
    await key(a, 'book.transfer').tap();
    await key(a, `transfer.${bala.id}`).tap();
    await key(a, 'book.confirmTransfer').tap();
    await a.page.getByText(/ is now the owner$/).waitFor();
    await expect.poll(() => key(a, 'book.leave').isEnabled(), { timeout: 20_000 }).toBe(true);
    expect(await key(a, 'book.delete').isDisabled()).toBe(true);
    await expectAccessible(a.page);

    // The new owner's phone learns it from its next sync, and deletes the book while Asha is an admin.
    await restart(b);
    await pushLocation(b.page, `/cashbooks/${bookId}`);
    await expect.poll(() => key(b, 'book.delete').isEnabled(), { timeout: 30_000 }).toBe(true);
    await key(b, 'book.delete').tap();
    const confirm = key(b, 'book.confirmDelete');
    await confirm.waitFor();
    expect(await b.page.locator(dialog).textContent()).toContain('All 2 members lose access.');
    await expectAccessible(b.page, { include: dialog });
    await confirm.tap();
    await b.page.getByText(`Deleted ${longName}`).waitFor();
    expect(await settledLocation(b.page)).toBe('/home');
    await expect.poll(() => key(b, 'home.bookTitle').textContent()).toContain('Personal');
    await openSwitcher(b);
    expect(await key(b, `switcher.book.${bookId}`).count()).toBe(0);
    await closeSwitcher(b);
    await expect.poll(() => bookRow(b), { timeout: 30_000 }).toBeUndefined();

    await restart(a);
    await expect.poll(() => bookRow(a), { timeout: 30_000 }).toBeUndefined();
    await openSwitcher(a);
    expect(await key(a, `switcher.book.${bookId}`).count()).toBe(0);
    await closeSwitcher(a);
    // The page of a book that has gone says so.
    await pushLocation(a.page, `/cashbooks/${bookId}`);
    await key(a, 'book.gone').waitFor();
    await expectNoCodes();
  });
});
