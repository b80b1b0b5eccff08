// Scripted faults of the test server: each scripted answer serves one request of its endpoint,
// then the endpoint answers as before.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type SyncServer, startSyncServer } from './sync-server';

let s: SyncServer;
beforeEach(async () => {
  s = await startSyncServer();
});
afterEach(() => s.close());

const config = () => fetch(`${s.server.url}/config`);
const outcome = async (answer: Promise<Response>) => {
  try {
    const response = await answer;
    return { status: response.status, retryAfter: response.headers.get('retry-after'), body: await response.text() };
  } catch (error) {
    return { failed: (error as Error).name };
  }
};

describe('scripted faults', () => {
  it.each([
    { name: 'a connection dropped before the answer', answer: { drop: 'beforeAnswer' }, want: { failed: 'TypeError' } },
    {
      name: 'a connection dropped in the middle of the body',
      answer: { drop: 'midBody' },
      want: { failed: 'TypeError' },
    },
    {
      name: 'a status with a body and retry-after',
      answer: { status: 503, body: { error: { code: 'unavailable', message: 'Down' } }, retryAfter: 30 },
      want: { status: 503, retryAfter: '30', body: '{"error":{"code":"unavailable","message":"Down"}}' },
    },
    {
      name: 'a body held back after the headers',
      answer: { status: 429, body: {}, retryAfter: 5, bodyDelayMs: 50 },
      want: { status: 429, retryAfter: '5', body: '{}' },
    },
  ] as const)('$name, for one request', async ({ answer, want }) => {
    s.server.script('GET', '/config', answer);
    expect(await outcome(config())).toEqual(want);
    expect(await outcome(config())).toMatchObject({ status: 200 });
  });
});

describe('a push whose answer is lost', () => {
  it('was committed, and the same push again is applied with the stored version, stored once', async () => {
    const user = s.controls.addUser({ email: 'asha@example.com', password: 'long password' });
    const hlc = '1766000000000-0000-dev1';
    const doc = { id: 'r1', createdAt: '2026-12-01T10:00:00.000Z', hlc, deletedAt: null, type: 'expense' };
    const push = () =>
      fetch(`${s.server.url}/sync/push`, {
        method: 'POST',
        headers: { authorization: `Bearer ${user.accessToken}`, 'content-type': 'application/json' },
        body: JSON.stringify({
          cashbookId: user.personalCashbookId,
          deviceId: 'd1',
          changes: [{ collection: 'transactions', op: 'upsert', baseVersion: null, hlc, doc }],
        }),
      });
    s.server.script('POST', '/sync/push', { drop: 'beforeAnswer' });
    await expect(push()).rejects.toThrow();
    const answer = (await (await push()).json()) as { results: unknown[] };
    expect(answer.results).toMatchObject([{ status: 'applied', version: 1 }]);
    const held = s.controls.docs({ scope: user.personalCashbookId }).filter((c) => c.doc['id'] === 'r1');
    expect(held.map((c) => c.doc['version'])).toEqual([1]);
  });
});
