// The cash book actions against the test server: the server first, then the stored directory, the

// current book, a fresh directory and a sync of the book; a failed call changes nothing here.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { testUser } from '../../../test/builders/users';
import type { SignedInUser } from '../../../test/server/controls';
import { type SyncServer, startSyncServer } from '../../../test/server/sync-server';
import { sharingFailureOf } from '../../../test/sharing-failure';
import { openSyncLedger, type SyncTestLedger, serverTokens } from '../../../test/sync-ledger';
import { SessionSignedOut } from '../../account/session';
import { settledValue } from '../../core/providers';
import { currentCashbookIdKey } from '../../data/cashbook-repository';
import { accessOverrides } from '../access/providers';
import { DataShareState } from '../api/data-shares-api';
import { cashbookDirectoryStoreProvider } from '../directory/cashbook-directory-store';
import { bookSyncerProvider } from './book-syncer';
import { type CashbookActions, cashbookActionsProvider } from './cashbook-actions';
import {
  bookMembersProvider,
  dataShareStateProvider,
  joinRequestsProvider,
  liveInviteProvider,
} from './sharing-providers';

/**
 * Set up anew before each test, so stored books, the request log and the recorded syncs of one
 * test cannot leak into the next.
 */
let s: SyncServer;
let ledger: SyncTestLedger;
let asha: SignedInUser;
/** Each sync: whether the directory still lists the book, whether it is open, how many requests preceded it. */
let events: string[];

beforeEach(async () => {
  s = await startSyncServer();
  asha = s.controls.addUser({ email: 'asha@example.com', password: 'long password', nickname: 'Asha' });
  events = [];
  // The server has to be running first, because the ledger is opened on its address. The syncer is
  // replaced by a recorder: no book is synced here, and each call only notes what the phone held
  // at that moment, which is how the tests see the order of steps inside an action.
  ledger = await openSyncLedger({
    serverUrl: s.server.url,
    overrides: [
      ...accessOverrides,
      bookSyncerProvider.overrideWithBuild((ref) => async (ids) => {
        // Read from the store when the sync is asked for, not afterwards, so an action that synced
        // before updating the directory or the current book would record a different line.
        const stored = await ref.read(cashbookDirectoryStoreProvider).read(asha.id);
        const current = await ledger.db.readSetting(currentCashbookIdKey);
        // The partner's book sits beside the directory's own books and is checked separately here;
        // without the second test an accepted share would be recorded as unlisted.
        const known = (id: string) =>
          stored?.directory.byId(id) !== undefined || stored?.directory.partner?.cashbookId === id;
        const listed = [...ids].map((id) => (known(id) ? 'listed' : 'unlisted'));
        const asked = s.server.received.length;
        // Comparing with the first id is enough because the actions pass one book per sync. The
        // number counts requests since the log was last emptied, so "after 2" means the change and
        // the refresh both reached the server before the sync.
        events.push(
          `sync ${[...ids].join()} (${listed.join()}, current ${current === [...ids][0] ? 'it' : 'other'}, after ${asked})`,
        );
      }),
    ],
  });
  // The actions take the user id and the personal book from the session and throw signedOut
  // without one. Signing in must leave the request log empty, since the create test compares the
  // whole log.
  await ledger.signIn(testUser(asha.id), asha.personalCashbookId, serverTokens(asha));
});
afterEach(async () => {
  await ledger.cleanup();
  await s.close();
});

const actions = (): CashbookActions => ledger.container.read(cashbookActionsProvider);
const requests = () => s.server.received.map((r) => `${r.method} ${r.path}`);
/**
 * Undefined as long as nothing is stored for this user; it reads the store afresh on each call, so
 * a value taken earlier can serve as a snapshot.
 */
const directory = async () => (await ledger.container.read(cashbookDirectoryStoreProvider).read(asha.id))?.directory;
const current = () => ledger.db.readSetting(currentCashbookIdKey);

async function makeBook(name = 'Flat expenses') {
  return actions().create(name, 'team', 'INR', 'Asia/Kolkata');
}

describe('create', () => {
  it('asks the server, stores the book, refreshes, then syncs it', async () => {
    // The spaces around the name are removed by checkedName before the request is built, so the
    // listing carries the bare name.
    const listing = await makeBook('  Flat expenses ');
    expect(listing).toMatchObject({ name: 'Flat expenses', role: 'owner', status: 'active' });
    expect(requests()).toEqual(['POST /cashbooks', 'GET /cashbooks']);
    // "current other" holds because create stores the new book but does not select it; opening it
    // takes a separate switchTo.
    expect(events).toEqual([`sync ${listing.id} (listed, current other, after 2)`]);
    expect((await directory())?.byId(listing.id)?.access.canManage).toBe(true);
  });

  it('refuses a name of 61 characters and a signed-out user before any request', async () => {
    // One character over the limit of 60. The user is signed in at this point, so only the name
    // can be the reason for the refusal.
    await expect(makeBook('x'.repeat(61))).rejects.toMatchObject({ code: 'invalid_doc' });
    ledger.setSession(SessionSignedOut);
    // The default name is valid, so this refusal can only come from the session, which create
    // checks before it touches the name or the server.
    expect((await sharingFailureOf(makeBook())).kind).toBe('signedOut');
    expect(requests()).toEqual([]);
  });
});

describe('losing a book', () => {
  it('selects the personal book first when the open book is left, then forgets, refreshes and syncs it', async () => {
    const other = s.controls.addUser({ email: 'bala@example.com', password: 'long password' });
    const { id } = s.controls.createBook({ ownerId: other.id, name: 'Theirs' });
    s.controls.setMembership({ cashbookId: id, userId: asha.id, role: 'member', add: true });
    // The membership was written straight into the server, so the phone learns of the book only
    // through this refresh.
    await actions().refresh();
    await actions().switchTo(id);
    expect(await current()).toBe(id);
    // Emptied in place so that the list and the "after 2" below count only what leave sends; the
    // GET of the earlier refresh would otherwise be included.
    s.server.received.length = 0;
    await actions().leave(id);
    expect(requests()).toEqual([`DELETE /cashbooks/${id}/members/me`, 'GET /cashbooks']);
    // At the sync the book is forgotten and no longer open.
    expect(events).toEqual([`sync ${id} (unlisted, current other, after 2)`]);
    // The personal book is selected because the book being left was the open one; _drop leaves the
    // selection alone for any other book.
    expect(await current()).toBe(asha.personalCashbookId);
  });

  it('leaves the directory, the current book and the data as they were when the server refuses', async () => {
    const book = await makeBook();
    // The book is opened first so that a wrongly run _drop would show up in the current book as
    // well as in the directory.
    await actions().switchTo(book.id);
    const before = { directory: await directory(), current: await current() };
    events = [];
    // The 503 makes the API call throw, so delete never reaches _drop: nothing is selected,
    // forgotten, refreshed or synced.
    s.server.script('DELETE', `/cashbooks/${book.id}`, { status: 503, raw: 'down' });
    expect((await sharingFailureOf(actions().delete(book.id))).kind).toBe('server');
    expect({ directory: await directory(), current: await current() }).toEqual(before);
    expect(events).toEqual([]);
  });

  it('deletes a book that is not open without touching the current book', async () => {
    const book = await makeBook();
    // Creating the book already recorded one sync and two requests; both logs are cleared so that
    // only the deletion is measured.
    events = [];
    s.server.received.length = 0;
    await actions().delete(book.id);
    expect(await current()).not.toBe(book.id);
    expect((await directory())?.byId(book.id)).toBeUndefined();
    expect(events).toEqual([`sync ${book.id} (unlisted, current other, after 2)`]);
  });
});

describe('join and switch', () => {
  // Made with a plain request under the owner's token, because the actions under test act for the
  // signed-in user. With approval set, redeeming the code gives a pending join; without it, the
  // user joins at once.
  async function invite(approval: boolean) {
    const owner = s.controls.addUser({ email: 'bala@example.com', password: 'long password' });
    const { id } = s.controls.createBook({ ownerId: owner.id, name: 'Flat', type: 'team' });
    const answer = await fetch(`${s.server.url}/cashbooks/${id}/invites`, {
      method: 'POST',
      headers: { authorization: `Bearer ${owner.accessToken}`, 'content-type': 'application/json' },
      body: JSON.stringify({ role: 'member', perms: { add: true }, maxUses: 5, expiresInDays: 7, approval }),
    });
    return { id, code: ((await answer.json()) as { code: string }).code };
  }

  it('stores a pending join and refreshes, starts no sync, and refuses to switch to it', async () => {
    const { id, code } = await invite(true);
    // The code is typed in lower case and must still redeem.
    const result = await actions().join(code.toLowerCase());
    expect(result.status).toBe('pending');
    expect(events).toEqual([]);
    expect((await directory())?.pendingIds.has(id)).toBe(true);
    const before = await current();
    // switchTo looks the id up in the stored pendingIds and throws before it selects anything,
    // which is why the current book stays the same below.
    expect((await sharingFailureOf(actions().switchTo(id))).kind).toBe('pendingApproval');
    expect(await current()).toBe(before);
  });

  it('syncs a joined book, and a repeated code answered as member', async () => {
    const { id, code } = await invite(false);
    expect((await actions().join(code)).status).toBe('joined');
    expect((await actions().join(code)).status).toBe('member');
    // Joined and member both differ from pending, so each call syncs and two equal lines are
    // expected. The request count is cut out, as only the book, its listing and the current book
    // matter here.
    expect(events.map((e) => e.replace(/, after \d+/, ''))).toEqual([
      `sync ${id} (listed, current other)`,
      `sync ${id} (listed, current other)`,
    ]);
  });
});

describe('partner shares', () => {
  it('ends a share with no partner entry by refreshing only', async () => {
    // No share was made in this test, so the answer is scripted. With no partner in the stored
    // directory, endShare has no book to drop and takes the refresh branch without a sync.
    s.server.script('DELETE', '/data-shares/share-1', { status: 204 });
    await actions().endShare('share-1');
    expect(requests()).toEqual(['DELETE /data-shares/share-1', 'GET /cashbooks']);
    expect(events).toEqual([]);
  });

  it('syncs the partner book on accepting, and drops it on ending', async () => {
    const bala = s.controls.addUser({ email: 'bala@example.com', password: 'long password', nickname: 'Bala' });
    const made = await fetch(`${s.server.url}/data-shares`, {
      method: 'POST',
      headers: { authorization: `Bearer ${bala.accessToken}` },
    });
    const share = await actions().acceptShare(((await made.json()) as { code: string }).code);
    expect(share.cashbookId).toBe(bala.personalCashbookId);
    expect((await directory())?.partner?.cashbookId).toBe(bala.personalCashbookId);
    // endShare reads the partner's book id before it ends the share, as the id is needed
    // afterwards to forget the book and sync it; hence the second event names the same book, now
    // unlisted.
    await actions().endShare(share.id);
    expect((await directory())?.partner).toBeUndefined();
    expect(events.map((e) => e.replace(/, after \d+/, ''))).toEqual([
      `sync ${bala.personalCashbookId} (listed, current other)`,
      `sync ${bala.personalCashbookId} (unlisted, current other)`,
    ]);
  });
});

describe('the sharing providers', () => {
  it('asks for join requests and the live invite only of managers, and again after an approval', async () => {
    const owner = s.controls.addUser({ email: 'bala@example.com', password: 'long password' });
    const { id } = s.controls.createBook({ ownerId: owner.id, name: 'Flat' });
    s.controls.setMembership({ cashbookId: id, userId: asha.id, role: 'member', add: true });
    await actions().refresh();
    const path = `/cashbooks/${id}/join-requests`;
    // As an open screen watches it.
    ledger.container.listen(joinRequestsProvider(id), () => {});
    // An empty list alone would not prove the rule, since the server might also have nothing to
    // report; the request check that follows shows that a member without manage permission gets
    // the constant answer.
    expect(await settledValue(ledger.container, joinRequestsProvider(id))).toEqual([]);
    expect(s.server.requests('GET', path)).toEqual([]);
    ledger.container.listen(liveInviteProvider(id), () => {});
    expect(await settledValue(ledger.container, liveInviteProvider(id))).toBeUndefined();
    expect(s.server.requests('GET', `/cashbooks/${id}/invites`)).toEqual([]);

    // The refresh brings the new permission to the phone, and both watched providers depend on the
    // book's access, so they run again and now ask the server. That happens after refresh settles,
    // hence the polling.
    s.controls.setMembership({ cashbookId: id, userId: asha.id, role: 'member', manage: true });
    await actions().refresh();
    await expect.poll(() => s.server.requests('GET', path).length).toBe(1);
    await expect.poll(() => s.server.requests('GET', `/cashbooks/${id}/invites`).length).toBe(1);

    // An approval makes the open list ask again.
    const chitra = s.controls.addUser({ email: 'c@x.com', password: 'long password' });
    s.controls.setMembership({ cashbookId: id, userId: chitra.id, role: 'member', status: 'pending' });
    // Written directly into the server's store so that approve has a request with a known id to
    // act on.
    s.server.store.run(
      `INSERT INTO join_requests (id, cashbook_id, user_id, role, perm_add, perm_edit, perm_manage, ai_allowed, requested_at)
       VALUES ('r1', ?, ?, 'member', 1, 0, 0, 0, '2026-03-01T10:00:00.000Z')`,
      id,
      chitra.id,
    );
    await actions().approve(id, 'r1', {});
    // Two in total: one request on becoming a manager and one because approve invalidates the
    // list.
    await expect.poll(() => s.server.requests('GET', path).length).toBe(2);
  });

  it('gives the empty sharing state signed out, without a request', async () => {
    ledger.setSession(SessionSignedOut);
    // The check is for the very same object: signed out, the provider hands over the shared empty
    // state instead of asking.
    expect(await settledValue(ledger.container, dataShareStateProvider)).toBe(DataShareState.empty);
    expect(requests()).toEqual([]);
  });

  it('lists owners, then admins, then members, each in the order they joined, without removed rows', async () => {
    // Rows go straight into the phone's database, as the member list is read from there and not
    // from the server.
    const insert = (id: string, role: string, createdAt: string, deletedAt: string | null = null) =>
      ledger.db.connection.run(
        `INSERT INTO cashbook_members (id, cashbook_id, created_at, deleted_at, user_id, role, status)
         VALUES (?, 'B', ?, ?, ?, ?, 'active')`,
        [id, createdAt, deletedAt, `user-${id}`, role],
      );
    await insert('m1', 'member', '2026-01-01');
    await insert('a1', 'admin', '2026-01-02');
    await insert('gone', 'admin', '2026-01-03', '2026-02-01');
    await insert('o1', 'owner', '2026-01-04');
    await insert('m2', 'member', '2026-01-05');
    const rows = await settledValue(ledger.container, bookMembersProvider('B'));
    // Ranks are owner 0, admin 1 and anyone else 2, with ties kept in joining order. So o1 comes
    // first although it joined after m1 and a1, and m1 stays ahead of m2. The removed admin would
    // have stood after a1.
    expect(rows?.map((r) => r.id)).toEqual(['o1', 'a1', 'm1', 'm2']);
  });
});
