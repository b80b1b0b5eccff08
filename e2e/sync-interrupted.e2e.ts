// Sync cut short, in Chromium against the test server as a process: a first pull interrupted by a
// reload and by a crash of the browser resumes from the last page it applied; a push whose answer
// never arrived (a reload, a dropped connection, an answer slower than the receive limit, the server
// killed after its commit) is stored once, and one the server never took (a 503, the server killed
// before its commit) is sent again by "Sync now"; the chip tells the change waiting, and the phone
// offline while the server is gone.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { userScopeId } from '../src/data/wire/sync-collection';
import type { Answer } from '../test/server';
import { errorBody } from '../test/server';
import { asOnPhone, SyncTestServer, TestPhone, until } from './support/sync-phones';
import { onMovedClock } from './support/when';

let server: SyncTestServer;
let phone: TestPhone;
let profile: string;
let user: Awaited<ReturnType<SyncTestServer['addUser']>>;
const seeded = 3_000;

beforeAll(async () => {
  server = await SyncTestServer.start();
  user = await server.addUser('ravi@example.com');
  profile = mkdtempSync(join(tmpdir(), 'zumbra-kept-profile-'));
  phone = await TestPhone.signedIn(server, user, profile);
  await phone.syncedAfter(user.personalCashbookId);
});
afterAll(async () => {
  await phone?.close();
  await server?.close();
  rmSync(profile, { recursive: true, force: true });
});

const pushes = () => server.controls.requests({ method: 'POST', path: '/sync/push' });

/** The same rows on the phone and the server, in every scope of the user. */
async function sameAsServer(scopes: readonly string[]): Promise<void> {
  const onPhone = await phone.rows(scopes);
  expect(asOnPhone(await server.rows(scopes), onPhone)).toEqual(onPhone);
}

describe('a first pull cut short', () => {
  it('by a reload and then by a crash of the browser resumes from the last applied page and brings every record', async () => {
    const { id: book } = await server.controls.createBook({ ownerId: user.id, name: 'Family' });
    await server.seedRecords(book, seeded);
    await phone.reload();
    await until('the first page applied', async () => ((await phone.cursor(book)) > 0 ? true : undefined));
    const atReload = await phone.cursor(book);
    await phone.reload();
    await until('a page applied after the reload', async () =>
      (await phone.cursor(book)) > atReload ? true : undefined,
    );
    const [before] = await phone.query('SELECT count(*) AS n FROM transactions WHERE cashbook_id = ?', [book]);
    expect(before?.['n']).toBeLessThan(seeded);
    await phone.crash();
    phone = await TestPhone.reopened(profile);
    await phone.syncedAfter(book);

    const [held] = await phone.query('SELECT count(*) AS n FROM transactions WHERE cashbook_id = ?', [book]);
    expect(held?.['n']).toBe(seeded);
    const since = (await server.controls.requests({ method: 'GET', path: '/sync/pull' }))
      .filter((request) => request.query['cashbookId'] === book && request.query['collections'] === undefined)
      .map((request) => Number(request.query['since']));
    // Never from the start again, and never behind a page already applied.
    expect(since.filter((cursor) => cursor === 0)).toHaveLength(1);
    expect(since).toEqual([...since].sort((x, y) => x - y));
    expect(since).toContain(atReload);
    await sameAsServer([book, user.personalCashbookId, userScopeId(user.id)]);
  });
});

type PushCase = [string, readonly Answer[], 'killed' | 'running', 'reload' | 'syncNow'];

// The body comes well after the client's 30-second receive limit, which counts from the moment
// the page has the headers (on a busy machine, seconds after the server sent them): the phone
// counts it as offline. Under libfaketime (a run on a moved clock) the answer is not cut short,
// even with the clock moved by nothing: that case is left to the machine's own clock.
const slowBody: PushCase = [
  'its answer slower than the receive limit',
  [{ bodyDelayMs: 45_000 }],
  'running',
  'syncNow',
];

describe('a push cut short', () => {
  it.each<PushCase>([
    ['its answer lost in a reload', [{ delayMs: 4_000 }], 'running', 'reload'],
    ['its connection dropped in the middle of the answer', [{ drop: 'midBody' }], 'running', 'syncNow'],
    ...(onMovedClock ? [] : [slowBody]),
    [
      'answered 503 with a time to retry',
      [{ status: 503, body: errorBody('unavailable', 'Down for a moment'), retryAfter: 5 }],
      'running',
      'syncNow',
    ],
    ['the server killed before its commit', [{ kill: 'beforeCommit' }], 'killed', 'syncNow'],
    ['the server killed after its commit', [{ kill: 'afterCommit' }], 'killed', 'syncNow'],
  ])('%s: the change reaches the server once', { timeout: 90_000 }, async (_, answers, afterwards, recovery) => {
    // The scripted answer goes to the next push, whatever it carries: nothing else waits to be sent.
    await expect.poll(() => phone.unsent(), { timeout: 30_000 }).toBe(0);
    await server.controls.script({ method: 'POST', path: '/sync/push', answers });
    const before = (await pushes()).length;
    const id = await phone.addExpense('64', `Pushed once: ${_}`);
    if (afterwards === 'killed') await server.ended();
    else await until('the push', async () => ((await pushes()).length > before ? true : undefined));
    if (recovery === 'reload') {
      await phone.reload();
    } else {
      // The quiet push failed: the chip says the change waits, and "Sync now" sends it.
      await expect.poll(() => phone.badge(), { timeout: 50_000 }).toBe('waiting');
      if (afterwards === 'killed') await server.restart();
      await phone.syncNow();
    }
    await expect.poll(() => phone.unsent(), { timeout: 30_000 }).toBe(0);
    // The pass that sent it goes on to pull before the chip rests.
    await expect.poll(() => phone.badge(), { timeout: 30_000 }).toBe('synced');

    if (afterwards === 'running') {
      // Sent again after the first answer went missing or was refused.
      const carrying = (await pushes()).filter((request) => JSON.stringify(request.body).includes(id));
      expect(carrying.length).toBeGreaterThanOrEqual(2);
    }
    const held = (await server.rows([user.personalCashbookId])).get(`transactions|${id}`);
    expect(held).toMatchObject({ note: `Pushed once: ${_}`, version: 1 });
    const [row] = await phone.query('SELECT version FROM transactions WHERE id = ?', [id]);
    expect(row?.['version']).toBe(1);
    await sameAsServer([user.personalCashbookId]);
  });

  it('with nothing waiting and the server gone, "Sync now" shows the phone offline, and synced once it is back', async () => {
    await server.kill();
    await phone.syncNow();
    expect(await phone.badge()).toBe('offline');
    await server.restart();
    await phone.syncNow();
    expect(await phone.badge()).toBe('synced');
  });
});
