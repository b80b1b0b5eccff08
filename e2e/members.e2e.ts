// The members page and member sheet with two phone-sized Chromium profiles against the test
// server: a member who may only add finds another's record closed to them, and the server refuses
// a forged change of it; the owner turns the member's rights off and the member's phone turns the
// book view-only (the banner, no add button), then removes them and the member's phone drops the
// book with the sentence of a lost book. The page reopens on a reload and is looked at in light
// and dark; the personal book's page offers no invite, only why and the way to partner sharing.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SignedInUser } from '../test/server/controls';
import { pushLocation, settledLocation } from './support/app-state';
import { checkAndShoot, settle } from './support/axe';
import { sharedBook } from './support/shared-book';
import type { SyncTestServer, TestPhone } from './support/sync-phones';
import { until } from './support/sync-phones';

const flat = 'Flat expenses for the whole of the second floor, Koramangala';
/**
 * The removal test matches this name word for word in the "Removed …" message, so both places must
 * read the same constant.
 */
const balaName = 'Balasubramanian Venkataraman Krishnaswamy Iyer';
/**
 * Filled once before the tests and shared by them all, so the tests depend on their order: the
 * later ones first take away Bala's right to add, then his place in the book, and nothing gives
 * either back.
 */
let server: SyncTestServer;
let asha: TestPhone;
let bala: TestPhone;
let ashaUser: SignedInUser;
let balaUser: SignedInUser;
let book: string;

beforeAll(async () => {
  ({
    server,
    book,
    owner: asha,
    member: bala,
    ownerUser: ashaUser,
    memberUser: balaUser,
  } = await sharedBook(flat, balaName));
});
// The optional calls matter when the setup fails partway: a variable still unset is skipped, and
// whatever did open is still closed.
afterAll(async () => {
  await asha?.close();
  await bala?.close();
  await server?.close();
});

/** Opens Bala's member sheet on Asha's members page. */
async function openBalasSheet(): Promise<void> {
  // Starts from a fresh navigation, so a test can call this wherever the previous one left Asha's
  // page.
  await pushLocation(asha.page, `/cashbooks/${book}/members`);
  await asha.key(`member.${balaUser.id}`).tap();
  await asha.key('member.sheet').waitFor();
  await settle(asha.page);
}

describe('members', () => {
  it('lists the book’s people with their roles and rights, also after a reload', async () => {
    await pushLocation(asha.page, `/cashbooks/${book}/members`);
    const tile = asha.key(`member.${balaUser.id}`);
    // The counts below read the page at once without retrying, so the list has to be there first.
    await tile.waitFor({ timeout: 20_000 });
    expect(await asha.page.getByText('2 members').count()).toBe(1);
    expect(await asha.key(`member.${ashaUser.id}`).textContent()).toContain('Asha (you)');
    // The text content joins neighbouring elements without a space, so the role "Member" and the
    // right "Add" read as one word.
    expect(await tile.textContent()).toContain('MemberAdd');
    expect(await asha.key('members.invite').count()).toBe(1);
    await checkAndShoot(asha.page, 'members-list');
    await asha.page.reload();
    expect(await settledLocation(asha.page)).toBe(`/cashbooks/${book}/members`);
    await asha.key(`member.${balaUser.id}`).waitFor({ timeout: 20_000 });
  });

  it('the personal book’s page offers no invite: it says why and leads to partner sharing', async () => {
    await pushLocation(asha.page, `/cashbooks/${ashaUser.personalCashbookId}/members`);
    await asha.key(`member.${ashaUser.id}`).waitFor({ timeout: 20_000 });
    // Waiting for this button first gives the zero counts below their meaning: on a page not yet
    // drawn they would pass for nothing.
    await asha.key('members.dataSharing').waitFor();
    expect(
      await asha.page.getByText("The personal cash book can't be shared with members, exited or deleted.").count(),
    ).toBe(1);
    expect(await asha.key('members.invite').count()).toBe(0);
    expect(await asha.key('members.alone').count()).toBe(0);
    expect(await asha.page.getByText('Invite family or friends to add entries with you.').count()).toBe(0);
    await checkAndShoot(asha.page, 'members-personal');
    await asha.key('members.dataSharing').tap();
    expect(await settledLocation(asha.page)).toBe('/data-sharing');
  });

  it("a member who may only add cannot change another's record, on the phone or by a forged push", async () => {
    const id = await asha.addExpense('480', 'Electricity bill');
    // Bala syncs just once below, so the record must have left Asha's phone before he does.
    await until('the record sent', async () => ((await asha.unsent()) === 0 ? true : undefined));
    await bala.syncNow();
    await until("the record on Bala's phone", async () =>
      (await bala.query('SELECT id FROM transactions WHERE id = ?', [id])).length === 1 ? true : undefined,
    );
    // The editor opens as the read-only view: nothing to change or save.
    await pushLocation(bala.page, `/record/${id}?edit=1`);
    await bala.key('record.readOnly').waitFor({ timeout: 20_000 });
    expect(await bala.key('record.keypad').count()).toBe(0);
    expect(await bala.key('record.save').count()).toBe(0);
    await bala.checkOnce("another member's record");
    // Leaves Bala on the home page, where the next test counts his add button without navigating
    // first.
    await pushLocation(bala.page, '/home');

    const docs = await server.controls.docs({ scope: book });
    // The forged change copies the stored record and alters only the note, so the refusal can't be
    // blamed on a malformed or incomplete document.
    const stored = docs.find((c) => c.collection === 'transactions' && c.doc['id'] === id)!.doc;
    // Sent straight from the test with Bala's own token, past the app's read-only view, so the
    // server's own check is what answers.
    const response = await fetch(`${server.url}/sync/push`, {
      method: 'POST',
      headers: { authorization: `Bearer ${balaUser.accessToken}`, 'content-type': 'application/json' },
      body: JSON.stringify({
        cashbookId: book,
        changes: [
          {
            collection: 'transactions',
            op: 'upsert',
            hlc: '1766000000001-0000-00000000forged',
            doc: { ...stored, note: 'Forged' },
          },
        ],
      }),
    });
    // The refusal is read from the result of the single change in the body, not from the HTTP
    // status. The array must hold exactly one result, though that result may carry further fields.
    expect(((await response.json()) as { results: unknown[] }).results).toMatchObject([
      { id, status: 'forbidden', error: { code: 'not_your_record' } },
    ]);
    // Reads the record back, since a "forbidden" answer alone would not prove that nothing was
    // written.
    const after = await server.controls.docs({ scope: book });
    expect(after.find((c) => c.doc['id'] === id)?.doc['note']).toBe('Electricity bill');
  });

  it('turning a member’s rights off makes the book view-only on their phone', async () => {
    expect(await bala.key('nav.add').count()).toBe(1);
    await openBalasSheet();
    // With nothing changed yet there is nothing to save; the button is pressed only after the
    // right is switched below.
    expect(await asha.key('member.save').isDisabled()).toBe(true);
    await checkAndShoot(asha.page, 'member-sheet');
    await asha.key('member.perm.add').click();
    await asha.key('member.save').click();
    // Both waits come before Bala's sync, so that he doesn't ask for changes while the save is
    // still under way.
    await asha.page.getByText('Saved', { exact: true }).waitFor();
    await asha.key('member.sheet').waitFor({ state: 'detached' });

    await bala.syncNow();
    // The viewer's welcome card shows first, the banner once it is closed.
    await bala.page
      .locator('[data-key="viewOnly.banner"], [data-key="bookWelcome.gotIt"]')
      .first()
      .waitFor({ timeout: 20_000 });
    // This visibility check doesn't wait, which is why either element is awaited above: asked too
    // early it would answer false, and the card would stay open.
    if (await bala.key('bookWelcome.gotIt').isVisible()) await bala.key('bookWelcome.gotIt').click();
    await bala.key('viewOnly.banner').waitFor();
    // Checked after the banner is up, since the button could still be there before the phone has
    // taken in the change.
    expect(await bala.key('nav.add').count()).toBe(0);
    await checkAndShoot(bala.page, 'member-view-only-home');
  });

  it('removing a member drops the book from their phone', async () => {
    await openBalasSheet();
    await asha.key('member.remove').click();
    await asha.key('member.confirmRemove').click();
    await asha.page.getByText(`Removed ${balaName}`).waitFor();
    // The list is polled because the message and the tile's disappearance need not come in the
    // same moment.
    await until('Bala off the list', async () =>
      (await asha.key(`member.${balaUser.id}`).count()) === 0 ? true : undefined,
    );
    // With Bala gone Asha is the book's one member, so the card that the personal book never shows
    // appears here.
    expect(await asha.key('members.alone').count()).toBe(1);

    await bala.syncNow();
    // Counts the book's categories in Bala's local database as the sign that its data is still
    // there. If the query gave no row, the result would be NaN, which never equals 0, so the wait
    // would go on rather than pass.
    const books = async () =>
      Number((await bala.query('SELECT count(*) AS n FROM categories WHERE cashbook_id = ?', [book]))[0]?.['n']);
    await until('the book gone', async () => ((await books()) === 0 ? true : undefined));
    await bala.openSyncDetails();
    expect(await bala.key('sync.message').textContent()).toBe('You no longer have access to this cash book.');
    await bala.closeSyncDetails();
    // Polled because the title may still be changing: with the shared book dropped, home falls
    // back to Bala's personal one.
    await expect.poll(() => bala.key('home.bookTitle').textContent(), { timeout: 20_000 }).toContain('Personal');
  });
});
