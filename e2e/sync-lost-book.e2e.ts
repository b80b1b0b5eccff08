// A shared book lost, in Chromium against the test server as a process: a book whose membership
// ended stays on the phone with the change it had not sent, the sync details say so, and the
// change goes up once the member is back; a book deleted leaves the phone with its change, and the
// details say so; a book the server says this account never belonged to stays while its changes
// wait, and the details show it with the change kept. The sheet is looked at in light and dark.
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { errorBody } from '../test/server';
import { expectAccessible } from './support/axe';
import { SyncTestServer, TestPhone, until } from './support/sync-phones';

const shots = process.env['E2E_SHOTS'] ?? tmpdir();
let server: SyncTestServer;
let phone: TestPhone;
let family: string;
let office: string;
let weekend: string;
let memberId: string;

beforeAll(async () => {
  server = await SyncTestServer.start();
  const owner = await server.addUser('owner@example.com');
  const member = await server.addUser('meena@example.com');
  memberId = member.id;
  family = (await server.controls.createBook({ ownerId: owner.id, name: 'Family trip to Rishikesh and Haridwar' })).id;
  office = (await server.controls.createBook({ ownerId: owner.id, name: 'Office lunches' })).id;
  weekend = (await server.controls.createBook({ ownerId: owner.id, name: 'Weekend in Coorg' })).id;
  for (const cashbookId of [family, office, weekend]) await memberOf(cashbookId);
  phone = await TestPhone.signedIn(server, member);
  for (const cashbookId of [family, office, weekend]) await phone.syncedAfter(cashbookId);
  await phone.startSynced();
});
afterAll(async () => {
  await phone?.close();
  await server?.close();
});

/** Meena is a member of the book who may add and edit. */
const memberOf = (cashbookId: string) =>
  server.controls.setMembership({ cashbookId, userId: memberId, role: 'member', add: true, edit: true });

/**
 * An entry made in the open book that the server could not take yet. Every push is refused until
 * the entry's has been, so that no other push of the phone can take the refusal meant for it.
 */
async function unsentEntry(amount: string, note: string): Promise<void> {
  await phone.startSynced();
  const down = { status: 503, body: errorBody('unavailable', 'Down for a moment'), retryAfter: 600 };
  await server.controls.scriptStanding({ method: 'POST', path: '/sync/push', answer: down });
  await phone.addExpense(amount, note);
  await expect.poll(() => phone.badge(), { timeout: 40_000 }).toBe('waiting');
  await server.controls.clearScript({ method: 'POST', path: '/sync/push' });
  expect(await phone.unsent()).toBe(1);
}

const rowsOf = async (book: string) =>
  Number((await phone.query('SELECT count(*) AS n FROM categories WHERE cashbook_id = ?', [book]))[0]?.['n']);

/** The sync details in light and dark, checked and photographed. */
async function lookAtDetails(name: string): Promise<void> {
  for (const scheme of ['light', 'dark'] as const) {
    await phone.page.emulateMedia({ colorScheme: scheme });
    await phone.openSyncDetails();
    await expectAccessible(phone.page);
    await phone.page.screenshot({ path: join(shots, `sync-details-${name}-${scheme}.png`) });
    await phone.closeSyncDetails();
  }
  await phone.page.emulateMedia({ colorScheme: 'light' });
}

describe('a lost book', () => {
  it('stays with the change it had not sent once the membership ended, and sends it once the member is back', async () => {
    expect(await rowsOf(family)).toBeGreaterThan(0);
    await phone.useBook(family);
    await unsentEntry('90', 'Tea at the ghat');
    await server.controls.endMembership({ cashbookId: family, userId: memberId });
    await phone.syncNow();
    await until('the kept book told', async () => ((await phone.badge()) === 'error' ? true : undefined));
    expect(await rowsOf(family)).toBeGreaterThan(0);
    expect(await phone.unsent()).toBe(1);
    await phone.openSyncDetails();
    expect(await phone.key('sync.message').textContent()).toBe("This account isn't a member of that cash book.");
    expect(await phone.key('sync.issues').textContent()).toContain(
      'Family trip to Rishikesh and Haridwar: 1 change stays on this phone.',
    );
    await phone.closeSyncDetails();
    await lookAtDetails('membership-ended');

    // Invited back, the change made meanwhile reaches the book.
    await memberOf(family);
    await phone.syncNow();
    await until('the change sent', async () => ((await phone.unsent()) === 0 ? true : undefined));
    const docs = await server.controls.docs({ scope: family });
    expect(docs.some((c) => c.collection === 'transactions' && c.doc['note'] === 'Tea at the ghat')).toBe(true);
  });

  it('leaves the phone with the change it had not sent once the book was deleted, and the sync details say so', async () => {
    await phone.useBook(weekend);
    await unsentEntry('640', 'Homestay advance');
    await server.controls.deleteBook({ cashbookId: weekend });
    await phone.syncNow();
    await until('the book gone', async () => ((await rowsOf(weekend)) === 0 ? true : undefined));
    expect(await phone.unsent()).toBe(0);
    expect(await phone.badge()).toBe('error');
    await phone.openSyncDetails();
    expect(await phone.key('sync.message').textContent()).toBe('You no longer have access to this cash book.');
    expect(await phone.key('sync.issues').textContent()).toContain(
      "you no longer have access, so 1 change that hadn't synced was removed from this phone.",
    );
    await phone.closeSyncDetails();
    await lookAtDetails('book-gone');
  });

  it('is kept while its changes wait when the server says this account never belonged to it', async () => {
    await phone.useBook(office);
    await phone.startSynced();
    // Every push gets the answer, the entry's and any retry of it, and a pass is asked for at once:
    // the test waits neither on the push's delay nor on which of the phone's pushes comes first.
    const notMember = { status: 410, body: errorBody('not_member', 'This account is not a member of this cash book') };
    await server.controls.scriptStanding({ method: 'POST', path: '/sync/push', answer: notMember });
    try {
      await phone.addExpense('180', 'Team lunch at the canteen');
      await phone.syncNow();
      await until('the kept book told', async () => ((await phone.badge()) === 'error' ? true : undefined));
      expect(await rowsOf(office)).toBeGreaterThan(0);
      expect(await phone.unsent()).toBe(1);
      await phone.openSyncDetails();
      expect(await phone.key('sync.message').textContent()).toBe("This account isn't a member of that cash book.");
      expect(await phone.key('sync.issues').textContent()).toContain('Office lunches');
      await phone.closeSyncDetails();
      await lookAtDetails('book-kept');
    } finally {
      await server.controls.clearScript({ method: 'POST', path: '/sync/push' });
    }
  });
});
