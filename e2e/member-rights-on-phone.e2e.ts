// What the owner decides about a member reaches the member's phone without a "Sync now", on two
// phone-sized Chromium profiles against the test server: an entry saved on rights already taken
// away is refused by the server, never greeted as a first entry, and the member is told which
// entry and why, can add it again in their personal book with its category, and sees the book
// turn view only; a join the owner approves leaves
// "Pending approval" on the joiner's phone when the app comes back to the front, or when the
// book switcher is opened; a right taken away reaches the phone with its next push of any book.
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { afterUpdateWork } from '../src/core/background-work';
import { lastFullSyncAt, pushLocation, settledLocation } from './support/app-state';
import { checkAndShoot, settle } from './support/axe';
import { rolloverRunBehind, runWorkNow } from './support/background-works';
import { closeSharedBook, type SharedBook, sharedBook } from './support/shared-book';
import { leaveAndReturn } from './support/stand-in';
import { type TestPhone, until } from './support/sync-phones';

let shared: SharedBook;
const asha = () => shared.owner;
const bala = () => shared.member;
// A case that checks that no full sync came has the rollover run after the book's midnight, which
// syncs every book, behind it when it would come within this time.
const rolloverWindowMs = 90_000;

beforeAll(async () => {
  shared = await sharedBook('Flat expenses for the whole of the second floor, Koramangala');
  // A fresh install runs the background job a minute after its first start, and that run syncs
  // every book and records a full sync of its own. Bala's is had now, so that it cannot land
  // inside a case that counts his full syncs.
  await runWorkNow(bala().page, afterUpdateWork);
}, 180_000);
afterAll(() => closeSharedBook(shared));

const message = (phone: TestPhone) => phone.page.locator('[data-key="messageArea"]');

/** Bala asks to join the book with a code Asha made, and waits for approval. */
async function balaAsksToJoin(id: string): Promise<void> {
  // Asha's phone learns of the book she has just made on the server.
  await pushLocation(asha().page, '/home');
  await asha().syncNow();
  await pushLocation(asha().page, `/cashbooks/${id}/invite`);
  await asha().key('invite.generate').click({ timeout: 20_000 });
  await asha().key('invite.code').waitFor();
  const code = (await asha().key('code.value').textContent()) ?? '';
  await pushLocation(bala().page, '/home');
  await pushLocation(bala().page, '/cashbooks/join');
  await bala().key('join.code').locator('input').pressSequentially(code);
  await bala().key('join.submit').click();
  await bala().key('join.result.pending').waitFor({ timeout: 20_000 });
  await bala().key('join.done').click();
  expect(await settledLocation(bala().page)).toBe('/home');
}

/** Asha approves the one request waiting in the book, on her requests page. */
async function ashaApproves(id: string): Promise<void> {
  await pushLocation(asha().page, `/cashbooks/${id}/requests`);
  await asha().page.locator('[data-key^="request.approve."]').first().tap({ timeout: 20_000 });
  await asha().key('approve.sheet').waitFor();
  await asha().key('approve.confirm').click();
  await asha().key('requests.empty').waitFor({ timeout: 20_000 });
}

/** Whether Bala's switcher lists the book among the books he can open, and not as waiting. */
async function switcherLists(id: string): Promise<'open' | 'waiting' | 'absent'> {
  await bala().key('home.bookTitle').click();
  await bala().key('switcher').waitFor();
  await settle(bala().page);
  const tile = bala().key(`switcher.book.${id}`);
  const state =
    (await tile.count()) === 0
      ? 'absent'
      : (await bala().key('switcher').textContent())?.includes('Pending approval')
        ? 'waiting'
        : 'open';
  await bala().page.keyboard.press('Escape');
  await bala().key('switcher').waitFor({ state: 'detached' });
  return state;
}

/** Asha turns "Can add entries" of Bala over on her members page and saves it. */
async function ashaSwitchesBalasAdd(): Promise<void> {
  await pushLocation(asha().page, `/cashbooks/${shared.book}/members`);
  await asha().key(`member.${shared.memberUser.id}`).tap({ timeout: 20_000 });
  await asha().key('member.sheet').waitFor();
  await asha().key('member.perm.add').click();
  await asha().key('member.save').click();
  await message(asha()).getByText('Saved', { exact: true }).waitFor();
}

/** Bala opens a book from his switcher. */
async function switchBalaTo(id: string): Promise<void> {
  await bala().key('home.bookTitle').click();
  await bala().key(`switcher.book.${id}`).click();
  await bala().key('switcher').waitFor({ state: 'detached' });
}

/** From now on the phone keeps the text of every app message it shows, for `messagesShown`. */
async function keepMessagesShown(phone: TestPhone): Promise<void> {
  await phone.page.evaluate(() => {
    const shown: string[] = [];
    Object.assign(window, { messagesShown: shown });
    new MutationObserver(() => {
      const text = document.querySelector('[data-key="messageArea"]')?.textContent ?? '';
      if (text !== '' && shown.at(-1) !== text) shown.push(text);
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
}

function messagesShown(phone: TestPhone): Promise<string[]> {
  return phone.page.evaluate(() => (window as unknown as { messagesShown: string[] }).messagesShown);
}

/** Bala's own right to add in the book, as his phone holds it. */
async function balasAddRight(): Promise<unknown> {
  const [row] = await bala().query('SELECT perm_add FROM cashbook_members WHERE cashbook_id = ? AND user_id = ?', [
    shared.book,
    shared.memberUser.id,
  ]);
  return row?.['perm_add'];
}

describe("the member's rights on the member's phone", () => {
  it('an entry saved after the right to add was taken is told, offered again, and the book turns view only', async () => {
    await ashaSwitchesBalasAdd();

    // Bala's phone has not heard of it yet: he adds an entry as before, his first ever.
    expect(await bala().key('nav.add').count()).toBe(1);
    await keepMessagesShown(bala());
    const id = await bala().addExpense('250', 'Lunch at the canteen');
    const told = message(bala()).getByText(
      "₹250 “Lunch at the canteen” wasn't added: You can't add entries in this cash book.",
    );
    await told.waitFor({ timeout: 30_000 });
    await bala().page.screenshot({ path: join(process.env['E2E_SHOTS'] ?? tmpdir(), 'refused-entry-message.png') });
    expect(await bala().query('SELECT id FROM transactions WHERE id = ?', [id])).toEqual([]);
    // It waited for the server, which refused it: it was never greeted as his first entry.
    const shown = await messagesShown(bala());
    expect(shown.filter((text) => text.includes('Your first entry'))).toEqual([]);
    expect(shown.some((text) => text.includes("wasn't added"))).toBe(true);

    // Without a "Sync now", the book has turned view only on his phone.
    await until('the right to add gone from the phone', async () => ((await balasAddRight()) === 0 ? true : undefined));
    await expect.poll(() => bala().key('nav.add').count(), { timeout: 20_000 }).toBe(0);

    // "Add again" opens the editor on his personal book, which it names and says it switched to,
    // with the entry as it was: its category as his book has it, and its own day.
    const [issue] = await bala().query('SELECT message FROM sync_issues WHERE doc_id = ?', [id]);
    const refusedIn = String(JSON.parse(String(issue?.['message'])).entry.categoryId);
    const [category] = await bala().query('SELECT name FROM categories WHERE id = ?', [refusedIn]);
    const categoryName = String(category?.['name']);
    const personal = shared.memberUser.personalCashbookId;
    const [book] = await bala().query('SELECT name FROM cashbooks WHERE id = ?', [personal]);
    const personalName = String(book?.['name']);
    await bala().key('refusedEntry.addAgain').click();
    expect(await settledLocation(bala().page)).toMatch(
      new RegExp(
        `^/add\\?type=expense&category=[^&]+&amount=25000&note=Lunch\\+at\\+the\\+canteen&date=\\d{4}-\\d\\d-\\d\\d&book=${personal}$`,
      ),
    );
    await bala().key('record.keypad').waitFor();
    await message(bala()).getByText(`Switched to ${personalName}`, { exact: true }).waitFor();
    expect(await bala().key('record.title').textContent()).toBe(`Add entry to ${personalName}`);
    expect(await bala().key('record.note').inputValue()).toBe('Lunch at the canteen');
    await expect.poll(() => bala().key('record.category').textContent()).toContain(categoryName);
    await checkAndShoot(bala().page, 'refused-entry-add-again');
    await bala().key('key.ok').click();
    const kept = await until('the entry in the personal book', async () => {
      const rows = await bala().query(
        'SELECT t.cashbook_id, c.cashbook_id AS category_book, c.name FROM transactions t JOIN categories c ON c.id = t.category_id WHERE t.note = ?',
        ['Lunch at the canteen'],
      );
      return rows[0];
    });
    expect(kept).toEqual({ cashbook_id: personal, category_book: personal, name: categoryName });

    // The sync details name the entry and the reason in the phone's words.
    await pushLocation(bala().page, '/home');
    await bala().openSyncDetails();
    expect(await bala().key('sync.issues').textContent()).toContain(
      "Entry ₹250 “Lunch at the canteen”: You can't add entries in this cash book.",
    );
    await checkAndShoot(bala().page, 'refused-entry-sync-details');
    await bala().closeSyncDetails();
  }, 180_000);

  it('a join approved on the owner’s phone leaves "Pending approval" when the app comes back to the front', async () => {
    const trip = (
      await shared.server.controls.createBook({ ownerId: shared.ownerUser.id, name: 'Goa trip', type: 'standard' })
    ).id;
    await balaAsksToJoin(trip);
    expect(await switcherLists(trip)).toBe('waiting');
    await rolloverRunBehind(bala().page, rolloverWindowMs);
    // A full sync just behind, so that the return to the front is not due one of its own.
    await bala().syncNow();
    await ashaApproves(trip);
    // A brief trip away and back, with a full sync only just behind it.
    const fullSync = await lastFullSyncAt(bala().page);
    await leaveAndReturn(bala().page);
    await bala().syncedAfter(trip);
    // The return's own look at the book list brought it, not a full sync that came later.
    expect(await lastFullSyncAt(bala().page)).toBe(fullSync);
    expect(await switcherLists(trip)).toBe('open');
  }, 240_000);

  it('a join approved meanwhile is open when the book switcher is opened', async () => {
    const office = (
      await shared.server.controls.createBook({ ownerId: shared.ownerUser.id, name: 'Office', type: 'team' })
    ).id;
    await balaAsksToJoin(office);
    await ashaApproves(office);
    await bala().key('home.bookTitle').click();
    await bala().key('switcher').waitFor();
    await expect
      .poll(async () => (await bala().key('switcher').textContent())?.includes('Pending approval'), { timeout: 20_000 })
      .toBe(false);
    expect(await bala().key(`switcher.book.${office}`).count()).toBe(1);
    await checkAndShoot(bala().page, 'switcher-approved');
    await bala().page.keyboard.press('Escape');
    await bala().syncedAfter(office);
  }, 120_000);

  it('the right to add given back reaches the member’s phone when the app comes back to the front', async () => {
    await pushLocation(bala().page, '/home');
    await rolloverRunBehind(bala().page, rolloverWindowMs);
    await bala().syncNow();
    const fullSync = await lastFullSyncAt(bala().page);
    await ashaSwitchesBalasAdd();
    await leaveAndReturn(bala().page);
    await until('the right to add back on the phone', async () => ((await balasAddRight()) === 1 ? true : undefined));
    expect(await lastFullSyncAt(bala().page)).toBe(fullSync);
    await switchBalaTo(shared.book);
    await expect.poll(() => bala().key('nav.add').count(), { timeout: 20_000 }).toBe(1);
  }, 240_000);

  it('the right to add taken away reaches the member’s phone with the next push of another book', async () => {
    await pushLocation(bala().page, '/home');
    await rolloverRunBehind(bala().page, rolloverWindowMs);
    await bala().syncNow();
    const fullSync = await lastFullSyncAt(bala().page);
    await ashaSwitchesBalasAdd();
    // Bala goes on in his personal book: an entry there is all his phone sends.
    await switchBalaTo(shared.memberUser.personalCashbookId);
    await bala().addExpense('120', 'Auto to the station');
    await until('the right to add gone from the phone', async () => ((await balasAddRight()) === 0 ? true : undefined));
    expect(await lastFullSyncAt(bala().page)).toBe(fullSync);
    await switchBalaTo(shared.book);
    await expect.poll(() => bala().key('nav.add').count(), { timeout: 20_000 }).toBe(0);
    await checkAndShoot(bala().page, 'right-taken-after-push');
  }, 240_000);
});
