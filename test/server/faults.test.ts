// Scripted faults of the test server: each scripted answer serves one request of its endpoint,
// then the endpoint answers as before.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TestControlsModule } from './controls';
import { type SyncServer, startSyncServer } from './sync-server';

/**
 * Each test gets its own server, so queued answers and standing faults don't reach the next test.
 * The helpers read `s` when they are called, because it is assigned anew before each test.
 */
let s: SyncServer;
beforeEach(async () => {
  s = await startSyncServer();
});
afterEach(() => s.close());

const config = () => fetch(`${s.server.url}/config`);
/**
 * Takes the pending fetch, not its response, so that a connection lost before the headers rejects
 * inside the `try`. Reading the text there too catches one lost in the middle of the body.
 */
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
    // The first request shifts this answer off the endpoint's queue. The second finds the queue
    // empty and no standing answer, so the handler's own 200 comes back.
    s.server.script('GET', '/config', answer);
    expect(await outcome(config())).toEqual(want);
    expect(await outcome(config())).toMatchObject({ status: 200 });
  });
});

describe('a stream cut after its last chunk', () => {
  it('delivers every chunk, then breaks the body instead of ending it', async () => {
    // With `chunks` the handler is not run. Each write is waited for before the socket is
    // destroyed, and the body's end is never sent, which the reader meets as an error.
    s.server.script('GET', '/config', {
      status: 200,
      chunks: [{ data: 'one ' }, { data: 'two ', afterMs: 20 }, { data: 'three' }],
      destroyAfterChunks: true,
    });
    const reader = (await config()).body!.getReader();
    const decoder = new TextDecoder();
    let text = '';
    // A clean end gives 'ended' and a failed read gives the error's name. `text` lives outside the
    // loop, so what arrived before the break is kept.
    const ending = await (async () => {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) return 'ended';
        text += decoder.decode(value, { stream: true });
      }
    })().catch((error: Error) => error.name);
    expect([text, ending]).toEqual(['one two three', 'TypeError']);
  });
});

describe('a standing fault', () => {
  // The requests go one after another, so the statuses come in the order in which the server took
  // its answers.
  const statuses = async (n: number) => {
    const seen: number[] = [];
    for (let i = 0; i < n; i++) seen.push((await config()).status);
    return seen;
  };

  it('answers every request after the one-off answers, until cleared', async () => {
    s.server.script('GET', '/config', { status: 429, body: {} });
    s.server.scriptStanding('GET', '/config', { status: 503, body: {} });
    // The queue is looked at before the standing answer: the single 429 is used up first, then 503
    // repeats without being consumed.
    expect(await statuses(4)).toEqual([429, 503, 503, 503]);
    s.server.clearScript('GET', '/config');
    expect(await statuses(2)).toEqual([200, 200]);
  });

  it('is cleared with the one-off answers still queued, and holds only its own endpoint', async () => {
    s.server.script('GET', '/config', { status: 429, body: {} }, { status: 429, body: {} });
    s.server.scriptStanding('GET', '/health', { status: 503, body: {} });
    s.server.clearScript('GET', '/config');
    // One request is enough: had either queued 429 survived, it would be served here.
    expect(await statuses(1)).toEqual([200]);
    expect((await fetch(`${s.server.url}/health`)).status).toBe(503);
  });

  it('is set and cleared through the controls a server in a process of its own serves', async () => {
    s.server.use(new TestControlsModule(s.controls));
    // No content type is needed, as the server tries to parse any body as JSON.
    const control = (name: string, body: unknown) =>
      fetch(`${s.server.url}/_test/${name}`, { method: 'POST', body: JSON.stringify(body) });
    await control('scriptStanding', { method: 'GET', path: '/config', answer: { status: 503, body: {} } });
    expect(await statuses(2)).toEqual([503, 503]);
    await control('clearScript', { method: 'GET', path: '/config' });
    expect(await statuses(1)).toEqual([200]);
  });
});

describe('a held answer', () => {
  it('waits, its endpoint run, until the test releases it; a refusal held answers its status then', async () => {
    const user = s.controls.addUser({ email: 'asha@example.com', password: 'long password' });
    const book = s.controls.createBook({ ownerId: user.id, name: 'Flat', type: 'team' }).id;
    const invites = (method: string) =>
      fetch(`${s.server.url}/cashbooks/${book}/invites`, {
        method,
        headers: { authorization: `Bearer ${user.accessToken}`, 'content-type': 'application/json' },
        body: method === 'POST' ? JSON.stringify({ maxUses: 1, expiresInDays: 7 }) : undefined,
      });
    const live = async () => ((await (await invites('GET')).json()) as { invite: unknown }).invite;
    // The invite must exist first, or the wait below for it to disappear would end at once and
    // show nothing.
    expect((await invites('POST')).status).toBe(201);
    // Scripts are keyed by the requested path, so the real book id is needed, not a `:id` pattern.
    // The first answer names no status or body, so the endpoint runs and its own answer is held.
    // The second names both, so the endpoint is skipped.
    s.server.script('DELETE', `/cashbooks/${book}/invites`, { hold: 'stop' }, { status: 503, body: {}, hold: 'no' });
    let answered = false;
    // Not awaited here: the response can't come before the release further down.
    const held = invites('DELETE').then((response) => {
      answered = true;
      return response.status;
    });
    // The code is stopped while its answer waits, and other requests go on meanwhile.
    while ((await live()) !== null);
    expect(answered).toBe(false);
    s.controls.release({ hold: 'stop' });
    // 204 is the endpoint's own status, kept because the script added only a hold.
    expect(await held).toBe(204);
    // Released before the request comes, it lets the request through at once.
    s.controls.release({ hold: 'no' });
    // A hold is created at its first mention, by a release or by a request, and stays released
    // after that.
    expect((await invites('DELETE')).status).toBe(503);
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
    // A drop without a status or body lets the endpoint run and commit before the socket is
    // destroyed.
    s.server.script('POST', '/sync/push', { drop: 'beforeAnswer' });
    await expect(push()).rejects.toThrow();
    const answer = (await (await push()).json()) as { results: unknown[] };
    // Storing the document again would have raised its version from 1 to 2.
    expect(answer.results).toMatchObject([{ status: 'applied', version: 1 }]);
    const held = s.controls.docs({ scope: user.personalCashbookId }).filter((c) => c.doc['id'] === 'r1');
    // The one-element list checks both that a single document is held and that its version is
    // still 1.
    expect(held.map((c) => c.doc['version'])).toEqual([1]);
  });
});
