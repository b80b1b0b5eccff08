// Inviting someone into a shared cash book, on two phones (two Chromium profiles of two users)
// against the test server: the owner makes a code that needs approval and shares it, the other
// user joins with it typed loosely and waits, the owner approves on the requests page, and the
// book with the owner's records reaches the newcomer, who exits it later. Codes that are wrong, used
// up or refused show their sentences. No code is left in a console, a database or local storage.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { formatInviteCode } from '../src/sharing/invite-code';
import { overlayClosed, pushLocation, settledLocation } from './support/app-state';
import { checkAndShoot } from './support/axe';
import { SyncTestServer, TestPhone, until } from './support/sync-phones';

const bookName = 'Flat expenses for the whole of the second floor, Koramangala';
let server: SyncTestServer;
let a: TestPhone;
let b: TestPhone;
let bookId: string;
let ownerPersonalId: string;
let joinerEmail: string;
/** Every console line of both phones. */
const consoles: string[] = [];
/** The codes the test has seen, as made and as shown. */
const codes: string[] = [];

beforeAll(async () => {
  server = await SyncTestServer.start();
  const owner = await server.addUser('asha@example.com');
  const joiner = await server.addUser('bala.krishnan.subramaniam@example.com');
  joinerEmail = joiner.email;
  ownerPersonalId = owner.personalCashbookId;
  bookId = (await server.controls.createBook({ ownerId: owner.id, name: bookName, type: 'team' })).id;
  [a, b] = await Promise.all([TestPhone.signedIn(server, owner), TestPhone.signedIn(server, joiner)]);
  for (const phone of [a, b]) phone.page.on('console', (message) => consoles.push(message.text()));
  await a.useBook(bookId);
  await a.addExpense('250', 'Gas cylinder refill');
  await until('the record sent', async () => ((await a.unsent()) === 0 ? true : undefined));
}, 120_000);
afterAll(async () => {
  await a?.close();
  await b?.close();
  await server?.close();
});

const message = (phone: TestPhone, text: string) =>
  phone.page.locator('[data-key="messageArea"]').getByText(text, { exact: true }).first();

/** Every value of every table of the phone's database and its local storage, as one text. */
async function everythingStored(phone: TestPhone): Promise<string> {
  const tables = await phone.query("SELECT name FROM sqlite_master WHERE type = 'table'");
  const parts: string[] = [];
  for (const { name } of tables) parts.push(JSON.stringify(await phone.query(`SELECT * FROM "${String(name)}"`)));
  parts.push(await phone.page.evaluate(() => JSON.stringify({ ...localStorage })));
  return parts.join('\n');
}

async function expectNoCodeKept(): Promise<void> {
  expect(codes.length).toBeGreaterThan(0);
  const stored = [await everythingStored(a), await everythingStored(b)].join('\n');
  for (const code of codes) {
    expect(stored.includes(code), `${code} stored`).toBe(false);
    expect(consoles.filter((line) => line.includes(code))).toEqual([]);
  }
}

/** Types the text into the join page's field key by key. */
async function typeCode(text: string): Promise<void> {
  const input = b.key('join.code').locator('input');
  await input.fill('');
  await input.pressSequentially(text);
}

describe('inviting into a shared book', () => {
  it('A invites with approval, B joins with the code and waits, A approves, and B gets the book', async () => {
    await pushLocation(a.page, `/cashbooks/${bookId}/invite`);
    await a.key('invite.none').waitFor({ timeout: 20_000 });
    await checkAndShoot(a.page, 'invite-none');

    await a.key('invite.generate').click();
    await a.key('invite.code').waitFor();
    const shown = (await a.key('code.value').textContent()) ?? '';
    expect(shown).toMatch(/^[0-9A-HJKMNP-TV-Z]{5}-[0-9A-HJKMNP-TV-Z]{5}$/);
    const raw = shown.replace('-', '');
    codes.push(raw, shown);
    await a.key('invite.revoke').waitFor();
    await a.key('invite.code').scrollIntoViewIfNeeded();
    await checkAndShoot(a.page, 'invite-code');

    // Copy puts the code on the clipboard; Share hands the system sheet the invitation.
    await a.app.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: a.app.baseUrl });
    await a.key('code.copy').click();
    await message(a, 'Copied').waitFor();
    expect(await a.page.evaluate(() => navigator.clipboard.readText())).toBe(shown);
    const invitation = `Join my cash book "${bookName}" in Zumbra with the invite code ${shown}`;
    // Without a share sheet the invitation goes to the clipboard, and the user is told.
    await a.page.evaluate(() => Object.defineProperty(navigator, 'share', { configurable: true, value: undefined }));
    await a.key('code.share').click();
    await expect.poll(() => a.page.evaluate(() => navigator.clipboard.readText())).toBe(invitation);
    await a.page.evaluate(() => {
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: async (data: ShareData) => {
          (window as { shared?: ShareData }).shared = data;
        },
      });
    });
    await a.key('code.share').tap();
    await expect
      .poll(() => a.page.evaluate(() => (window as { shared?: ShareData }).shared))
      .toEqual({
        text: `Join my cash book "${bookName}" in Zumbra with the invite code ${shown}`,
        title: 'Invite members',
      });
    // The clipboard is the page's; the test leaves nothing of the code there.
    await a.page.evaluate(() => navigator.clipboard.writeText(''));

    // B opens the join page from the book switcher and types the code loosely.
    await b.key('home.bookTitle').tap();
    await b.key('switcher.join').tap();
    expect(await settledLocation(b.page)).toBe('/cashbooks/join');
    const input = b.key('join.code').locator('input');
    expect(
      await input.evaluate((field) =>
        ['autocapitalize', 'autocorrect', 'spellcheck', 'autocomplete'].map((name) => field.getAttribute(name)),
      ),
    ).toEqual(['characters', 'off', 'false', 'off']);
    const typed = raw.toLowerCase().replaceAll('0', 'o');
    await typeCode(typed.slice(0, 9));
    expect(await b.key('join.submit').isDisabled()).toBe(true);
    await input.pressSequentially(typed.slice(9));
    expect(await input.inputValue()).toBe(formatInviteCode(typed));
    await checkAndShoot(b.page, 'join-form');
    await b.key('join.submit').click();
    await b.key('join.result.pending').waitFor();
    expect(await b.key('join.result.pending').textContent()).toContain('Waiting for approval');
    await checkAndShoot(b.page, 'join-pending');
    // Nothing of the book is on B's phone while it waits.
    expect(await b.query('SELECT id FROM transactions WHERE cashbook_id = ?', [bookId])).toEqual([]);
    expect(await b.cursor(bookId)).toBe(0);
    await b.key('join.done').click();
    expect(await settledLocation(b.page)).toBe('/home');
    await b.key('home.bookTitle').click();
    await expect.poll(() => b.key('switcher').textContent(), { timeout: 20_000 }).toContain('Pending approval');
    await b.page.keyboard.press('Escape');
    await b.key('switcher').waitFor({ state: 'detached' });

    // A approves on the requests page; the sheet starts at member, add only.
    await pushLocation(a.page, `/cashbooks/${bookId}/requests`);
    const card = a.page.locator('[data-key^="request."]').first();
    await card.getByText(joinerEmail).first().waitFor({ timeout: 20_000 });
    expect(await card.textContent()).toContain('Asked just now');
    await checkAndShoot(a.page, 'join-requests');
    await a.page.locator('[data-key^="request.approve."]').first().tap();
    await a.key('approve.sheet').waitFor();
    const on = (key: string) => a.key(key).getAttribute('data-selected');
    expect([await on('approve.perm.add'), await on('approve.perm.edit'), await on('approve.perm.manage')]).toEqual([
      'true',
      null,
      null,
    ]);
    await checkAndShoot(a.page, 'approve-sheet');
    await a.key('approve.confirm').click();
    await message(a, `${joinerEmail} joined`).waitFor({ timeout: 20_000 });
    await a.key('requests.empty').waitFor();
    await checkAndShoot(a.page, 'join-requests-empty');

    // B's next sync brings the book and A's record.
    await b.syncNow();
    await expect
      .poll(
        async () =>
          (await b.query('SELECT note FROM transactions WHERE cashbook_id = ?', [bookId])).map((r) => r['note']),
        {
          timeout: 30_000,
        },
      )
      .toEqual(['Gas cylinder refill']);
    await expectNoCodeKept();
  }, 180_000);

  it('a wrong, a used-up or a refused code shows its sentence; a code of a book already joined opens it', async () => {
    await pushLocation(b.page, '/cashbooks/join');
    const error = b.key('join.code');
    const cases = [
      { code: 'ZZZZZ-ZZZZZ', sentence: "That code isn't valid. It may have expired or already been used." },
      // One use was all the code allowed, and B used it.
      { code: codes[0]!, sentence: "That code isn't valid. It may have expired or already been used." },
    ];
    for (const { code, sentence } of cases) {
      await typeCode(code);
      await b.key('join.submit').click();
      await expect.poll(() => error.textContent()).toContain(sentence);
    }
    await server.controls.script({
      method: 'POST',
      path: '/invites/redeem',
      answers: [{ status: 429, headers: { 'retry-after': '30' }, body: { error: { code: 'rate_limited' } } }],
    });
    await typeCode('ZZZZZ-ZZZZY');
    await b.key('join.code').locator('input').press('Enter');
    await expect.poll(() => error.textContent()).toContain('Too many attempts. Try again later.');
    await server.controls.script({ method: 'POST', path: '/invites/redeem', answers: [{ status: 502 }] });
    await b.key('join.submit').click();
    await expect.poll(() => error.textContent()).toContain('The server had a problem');
    await b.offline(true);
    await b.key('join.submit').click();
    await expect
      .poll(() => error.textContent())
      .toContain("Can't reach the server. Check your connection and the server URL.");
    await b.offline(false);
    await checkAndShoot(b.page, 'join-refused');

    // A sees the code used up and stops it.
    await pushLocation(a.page, `/cashbooks/${bookId}/invite`);
    await expect
      .poll(() => a.key('invite.liveStatus').textContent(), { timeout: 20_000 })
      .toBe('Used 1 of 1 · Used up');
    expect(await a.key('invite.liveStatus').getAttribute('data-spent')).toBe('true');
    await checkAndShoot(a.page, 'invite-used-up');
    // A used-up code is replaced without asking; a server that fails says so and keeps the page.
    await server.controls.script({ method: 'POST', path: `/cashbooks/${bookId}/invites`, answers: [{ status: 503 }] });
    await a.key('invite.generate').click();
    await a.page.locator('[data-key="messageArea"]').getByText('The server had a problem').first().waitFor();
    await server.controls.script({
      method: 'POST',
      path: `/cashbooks/${bookId}/invites`,
      answers: [{ status: 429, headers: { 'retry-after': '30' }, body: { error: { code: 'rate_limited' } } }],
    });
    await a.key('invite.generate').click();
    await message(a, 'Too many attempts. Try again later.').waitFor();
    await a.offline(true);
    await a.key('invite.generate').click();
    await message(a, "Can't reach the server. Check your connection and the server URL.").waitFor();
    await a.offline(false);
    expect(await a.key('invite.code').count()).toBe(0);
    await a.key('invite.revoke').click();
    await a.key('invite.confirmRevoke').click();
    await message(a, 'Invite code stopped').waitFor();
    await a.key('invite.none').waitFor();

    // A code that lets people in directly, used by someone already in: B is told so and opens the book.
    await a.key('invite.approval').click();
    await a.key('invite.uses').selectOption('2');
    await a.key('invite.generate').click();
    await a.key('invite.code').waitFor();
    const direct = (await a.key('code.value').textContent()) ?? '';
    codes.push(direct, direct.replace('-', ''));
    await typeCode(direct);
    await b.key('join.submit').tap();
    await b.key('join.result.member').waitFor();
    expect(await b.key('join.result.member').textContent()).toContain(`You're already a member of ${bookName}`);
    await b.key('join.open').click();
    await expect.poll(() => settledLocation(b.page)).toBe('/home');
    await expect.poll(() => b.key('home.bookTitle').textContent(), { timeout: 20_000 }).toBe(bookName);

    // Five quick taps on New code, all before the page draws again, ask once and make one code.
    const makes = () => server.controls.requests({ method: 'POST', path: `/cashbooks/${bookId}/invites` });
    const madeBefore = (await makes()).length;
    await a.key('invite.generate').evaluate((button: HTMLElement) => {
      for (let tap = 0; tap < 5; tap++) button.click();
    });
    await a.key('invite.confirmRegenerate').waitFor();
    expect(await a.key('invite.confirmRegenerate').count()).toBe(1);
    await checkAndShoot(a.page, 'invite-replace');
    await a.key('invite.confirmRegenerate').click();
    await expect.poll(() => a.key('code.value').textContent()).not.toBe(direct);
    const replaced = (await a.key('code.value').textContent()) ?? '';
    codes.push(replaced, replaced.replace('-', ''));
    // The new code may show while the question is still on its way out.
    await overlayClosed(a.page, 'invite.confirmRegenerate');
    expect((await makes()).length - madeBefore).toBe(1);
    await expectNoCodeKept();
  }, 120_000);

  it('is closed to a member who cannot manage the book, and the personal book is never shared', async () => {
    for (const [phone, path, key, sentence] of [
      [
        b,
        `/cashbooks/${bookId}/invite`,
        'invite.locked',
        'Only the owner, admins and members who can manage this cash book can invite members.',
      ],
      [
        b,
        `/cashbooks/${bookId}/requests`,
        'requests.locked',
        'Only the owner, admins and members who can manage this cash book can approve join requests.',
      ],
      [
        a,
        `/cashbooks/${ownerPersonalId}/invite`,
        'invite.locked',
        "The personal cash book can't be shared with members, exited or deleted.",
      ],
    ] as const) {
      await pushLocation(phone.page, path);
      await expect.poll(() => phone.key(key).textContent(), { timeout: 20_000 }).toBe(sentence);
    }
    await checkAndShoot(b.page, 'join-requests-locked');
  }, 60_000);

  it('a reload of each page opens it again; the code made before is not shown again', async () => {
    for (const [phone, path, key] of [
      [a, `/cashbooks/${bookId}/invite`, 'invite.live'],
      [a, `/cashbooks/${bookId}/requests`, 'requests.empty'],
      [b, '/cashbooks/join', 'join.code'],
    ] as const) {
      await pushLocation(phone.page, path);
      expect(await settledLocation(phone.page)).toBe(path);
      await phone.page.reload();
      expect(await settledLocation(phone.page)).toBe(path);
      await phone.key(key).waitFor({ timeout: 20_000 });
    }
    expect(await a.key('invite.code').count()).toBe(0);

    // A live code the server could not tell of is not shown as none: its sentence, and Retry.
    await pushLocation(a.page, `/cashbooks/${bookId}/invite`);
    await a.key('invite.live').waitFor({ timeout: 20_000 });
    // Every ask of the live codes fails until the fault is cleared, whichever page makes it (the
    // one leaving may still ask): the reloaded page's ask is sure to be among them.
    const invites = { method: 'GET', path: `/cashbooks/${bookId}/invites` } as const;
    await server.controls.scriptStanding({ ...invites, answer: { status: 503 } });
    await a.page.reload();
    await a.key('invite.liveFailed').waitFor({ timeout: 20_000 });
    expect(await a.key('invite.none').count()).toBe(0);
    await server.controls.clearScript(invites);
    await a.key('invite.retry').click();
    await a.key('invite.live').waitFor();
  }, 90_000);

  it('the member exits the book from its settings: Home again, and the book leaves the phone', async () => {
    await pushLocation(b.page, `/cashbooks/${bookId}`);
    await expect.poll(() => b.key('book.leave').isEnabled(), { timeout: 20_000 }).toBe(true);
    await b.key('book.leave').tap();
    await b.key('book.confirmLeave').waitFor();
    await checkAndShoot(b.page, 'cashbook-exit-confirm');
    await b.key('book.confirmLeave').tap();
    await message(b, `You left ${bookName}`).waitFor({ timeout: 20_000 });
    expect(await settledLocation(b.page)).toBe('/home');
    await expect.poll(() => b.key('home.bookTitle').textContent(), { timeout: 20_000 }).toContain('Personal');
    await until('the book gone', async () =>
      (await b.query('SELECT id FROM cashbooks WHERE id = ? AND deleted_at IS NULL', [bookId])).length === 0
        ? true
        : undefined,
    );
    await b.key('home.bookTitle').tap();
    await b.key('switcher').waitFor();
    expect(await b.key(`switcher.book.${bookId}`).count()).toBe(0);
  }, 60_000);
});
