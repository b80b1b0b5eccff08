// One user's book on two phones (two Chromium profiles) against the test server: edits made while
// both are offline reach the other phone once both are back, two edits of one record settle to the
// one pushed first, a record deleted on one phone while the other edits it stays deleted, and a
// photo taken on one phone shows on the other once downloaded; the records of a repeating entry
// that both phones made while offline exist once. Two
// tabs of one phone take turns with the server: each change reaches it once.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { userScopeId } from '../src/data/wire/sync-collection';
import { expectAccessible } from './support/axe';
import { asOnPhone, SyncTestServer, TestPhone } from './support/sync-phones';

let server: SyncTestServer;
let a: TestPhone;
let b: TestPhone;
let scopes: string[];

beforeAll(async () => {
  server = await SyncTestServer.start();
  const user = await server.addUser('asha@example.com');
  scopes = [user.personalCashbookId, userScopeId(user.id)];
  [a, b] = await Promise.all([TestPhone.signedIn(server, user), TestPhone.signedIn(server, user)]);
  await Promise.all([a.syncedAfter(scopes[0]!), b.syncedAfter(scopes[0]!)]);
});
afterAll(async () => {
  await a?.close();
  await b?.close();
  await server?.close();
});

/** Waits until the phone has sent everything and the server holds each of its rows as the phone does. */
async function sent(phone: TestPhone): Promise<void> {
  await expect.poll(() => phone.unsent(), { timeout: 30_000 }).toBe(0);
}

describe('two phones of one user', () => {
  it('converge after both worked offline: no create lost or doubled, the first pushed edit kept, a delete kept', async () => {
    const book = scopes[0]!;
    const r = await a.addExpense('120', 'Shared groceries');
    const s = await a.addExpense('45', 'Auto fare');
    await sent(a);
    const before = await b.lastSynced(book);
    await b.reload();
    await b.syncedAfter(book, before);
    expect([...(await b.rows([book])).keys()]).toEqual(
      expect.arrayContaining([`transactions|${r}`, `transactions|${s}`]),
    );

    await Promise.all([a.offline(true), b.offline(true)]);
    const fromA = await a.addExpense('300', 'Made on A', { photo: true });
    await a.editNote(r, 'Groceries, as A saw them');
    await a.deleteRecord(s);
    const fromB = await b.addExpense('75', 'Made on B');
    await b.editNote(r, 'Groceries, as B saw them');
    await b.editNote(s, 'Auto fare, kept by B');
    // The changes wait on each phone, and the chips say so.
    for (const phone of [a, b]) await expect.poll(() => phone.badge(), { timeout: 30_000 }).toBe('waiting');
    await expectAccessible(a.page);
    await expectAccessible(b.page);

    // A is back first and its changes reach the server first; then B's, then A hears of B's.
    await a.offline(false);
    await a.reload();
    await sent(a);
    await b.offline(false);
    await b.reload();
    await sent(b);
    const synced = await a.lastSynced(book);
    await a.reload();
    await a.syncedAfter(book, synced);

    const onServer = await server.rows(scopes);
    const onA = await a.rows(scopes);
    const onB = await b.rows(scopes);
    expect(onA).toEqual(onB);
    expect(asOnPhone(onServer, onA)).toEqual(onA);
    const records = [...onA.values()].filter((doc) => doc['amountMinor'] !== undefined && doc['deletedAt'] === null);
    expect(records.map((doc) => doc['note']).sort()).toEqual(['Groceries, as A saw them', 'Made on A', 'Made on B']);
    expect(onA.get(`transactions|${s}`)?.['deletedAt']).not.toBeNull();
    expect(new Set(records.map((doc) => doc['id']))).toEqual(new Set([r, fromA, fromB]));

    // A's photo went up with its digest and comes down to B when B shows it.
    const [photo] = [...onA.values()].filter((doc) => doc['transactionId'] === fromA);
    expect(photo).toMatchObject({ uploaded: true });
    await b.seePhotoOf(fromA);
    const downloads = await server.controls.requests({ method: 'GET', path: `/attachments/${String(photo!['id'])}` });
    expect(downloads).toHaveLength(1);
  }, 180_000);

  it('make the records of a repeating entry while both are offline, and each exists once afterwards', async () => {
    const book = scopes[0]!;
    const rule = await server.seedDailyRule(book, 2);
    for (const phone of [a, b]) {
      const since = await phone.lastSynced(book);
      await phone.reload();
      await phone.syncedAfter(book, since);
    }
    const ofRule = async () =>
      [...(await server.rows([book])).values()].filter((doc) => doc['recurringRuleId'] === rule);
    // Usually none exist yet. On a busy machine a background run may already have had the server make
    // them, or a failed pass a phone; either way each must still exist once at the end.
    const before = await ofRule();
    await Promise.all([a.offline(true), b.offline(true)]);
    const made = (phone: TestPhone) =>
      phone.query('SELECT id FROM transactions WHERE recurring_rule_id = ? AND deleted_at IS NULL ORDER BY id', [rule]);
    for (const phone of [a, b]) {
      // A start of the app adds the entries due in the open book.
      await phone.reload();
      await expect.poll(async () => (await made(phone)).length, { timeout: 30_000 }).toBeGreaterThanOrEqual(2);
    }
    const onA = await made(a);
    expect(await made(b)).toEqual(onA);
    const madeIds = new Set(onA.map((row) => row['id']));
    expect(before.filter((doc) => !madeIds.has(doc['id']))).toEqual([]);

    for (const phone of [a, b]) {
      await phone.offline(false);
      await phone.syncNow();
      await sent(phone);
    }
    await a.syncNow();
    const held = await ofRule();
    expect(held.map((doc) => doc['id']).sort()).toEqual(onA.map((row) => row['id']));
    expect(held.every((doc) => doc['version'] === 1)).toBe(true);
    expect(await a.rows(scopes)).toEqual(await b.rows(scopes));
  }, 120_000);

  it('in two tabs of one phone: writes of both tabs reach the server, each change once', async () => {
    const book = scopes[0]!;
    const tab = await a.newTab();
    const earlier = (await server.controls.requests({ method: 'POST', path: '/sync/push' })).length;
    try {
      const first = await a.addExpense('210', 'Written in the first tab');
      const second = await tab.addExpense('95', 'Written in the second tab');
      await sent(a);
      const held = await server.rows([book]);
      expect([held.get(`transactions|${first}`)?.['note'], held.get(`transactions|${second}`)?.['note']]).toEqual([
        'Written in the first tab',
        'Written in the second tab',
      ]);
      const pushed = (await server.controls.requests({ method: 'POST', path: '/sync/push' }))
        .slice(earlier)
        .flatMap((request) => (request.body as { changes: { doc: { id: string }; hlc: string }[] }).changes);
      const changes = pushed.map((change) => `${change.doc.id} ${change.hlc}`);
      expect(changes.filter((change) => change.startsWith(first) || change.startsWith(second))).toHaveLength(2);
      expect(new Set(changes).size).toBe(changes.length);
    } finally {
      await tab.page.close();
    }
  });
});
