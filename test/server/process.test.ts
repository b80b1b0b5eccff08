// The test server as its own process, killed in the middle of a push and started again on the
// same file and port: sessions stay valid and each change is stored exactly once.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { SignedInUser } from './controls';
import { ServerProcess } from './process';

/**
 * Each test works in a folder of its own, so no test finds the SQLite file another one left
 * behind.
 */
let folder: string;
/**
 * The server started last. A restart must be assigned here too, because afterEach stops this one
 * alone.
 */
let running: ServerProcess | undefined;
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'zumbra-process-'));
});
// The server is stopped before its folder goes, since its file lies in it. If a test fails between
// the kill and the restart, `running` is the dead process and stop() returns at once, its exit
// having been recorded.
afterEach(async () => {
  await running?.stop();
  running = undefined;
  rmSync(folder, { recursive: true, force: true });
});

/**
 * Both pushes send this same object, with one id and one hlc, which makes the second a resend and
 * not a new edit.
 */
const change = {
  collection: 'transactions',
  op: 'upsert',
  baseVersion: null,
  hlc: '1766000000000-0000-dev1',
  doc: {
    id: 'r1',
    createdAt: '2026-12-01T10:00:00.000Z',
    hlc: '1766000000000-0000-dev1',
    deletedAt: null,
    type: 'expense',
    amountMinor: 5000,
    currency: 'INR',
    localDate: '2026-12-01',
  },
};

function push(server: ServerProcess, user: SignedInUser) {
  return fetch(`${server.url}/sync/push`, {
    method: 'POST',
    headers: { authorization: `Bearer ${user.accessToken}`, 'content-type': 'application/json' },
    body: JSON.stringify({ cashbookId: user.personalCashbookId, deviceId: 'd1', changes: [change] }),
  });
}

describe('a server killed in the middle of a push', () => {
  // Killed before the commit, the file holds nothing of r1, hence []. Killed after it, version 1
  // is stored although the phone got no answer, hence [1].
  it.each([
    { moment: 'beforeCommit', heldAfterRestart: [] },
    { moment: 'afterCommit', heldAfterRestart: [1] },
  ] as const)(
    '$moment: started again on its file and port, it stores the change once',
    async ({ moment, heldAfterRestart }) => {
      const file = join(folder, 'server.sqlite');
      const first = await ServerProcess.start(file);
      running = first;
      const user = await first.controls.addUser({ email: 'asha@example.com', password: 'long password' });
      await first.controls.script({ method: 'POST', path: '/sync/push', answers: [{ kill: moment }] });
      await expect(push(first, user)).rejects.toThrow();
      // Waiting for the exit matters as much as the signal's name: the old process must be gone
      // before another one takes its file and port.
      expect(await first.ended()).toBe('SIGKILL');

      // Without the port a free one would be chosen, and the session's user would face a different
      // URL.
      const again = await ServerProcess.start(file, first.port);
      running = again;
      expect(again.url).toBe(first.url);
      const versions = async () =>
        (await again.controls.docs({ scope: user.personalCashbookId }))
          .filter((c) => c.doc['id'] === 'r1')
          .map((c) => c.doc['version']);
      expect(await versions()).toEqual(heldAfterRestart);
      // The phone sends the same change again with the session it had.
      const answer = await push(again, user);
      expect(answer.status).toBe(200);
      // The answer is the same for both moments: a change already stored is reported again as
      // version 1, not raised to 2.
      expect(((await answer.json()) as { results: unknown[] }).results).toMatchObject([
        { status: 'applied', version: 1 },
      ]);
      expect(await versions()).toEqual([1]);
    },
  );

  it('serves the same controls as in-process: a membership ended over /_test ends the book', async () => {
    running = await ServerProcess.start(join(folder, 'server.sqlite'));
    const owner = await running.controls.addUser({ email: 'owner@example.com', password: 'long password' });
    const ravi = await running.controls.addUser({ email: 'ravi@example.com', password: 'long password' });
    const { id } = await running.controls.createBook({ ownerId: owner.id, name: 'Trip' });
    await running.controls.setMembership({ cashbookId: id, userId: ravi.id, role: 'member', add: true });
    await running.controls.endMembership({ cashbookId: id, userId: ravi.id });
    const answer = await fetch(`${running.url}/sync/pull?cashbookId=${id}&since=0&limit=500`, {
      headers: { authorization: `Bearer ${ravi.accessToken}` },
    });
    expect(answer.status).toBe(410);
    // Query values come back as text, so since is '0' and not 0. The array must match in length,
    // so exactly one pull was recorded; the limit may be left out because toMatchObject ignores
    // further keys.
    expect(await running.controls.requests({ method: 'GET', path: '/sync/pull' })).toMatchObject([
      { query: { cashbookId: id, since: '0' } },
    ]);
  });
});
