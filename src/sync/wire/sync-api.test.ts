/*
 * Drives the HTTP sync client through requests to one TestServer shared by all the tests here. A
 * test scripts the server's answer for a method and path, makes the call, and then checks the
 * parsed result, the failure, or the request the server recorded in `received`. Failures are
 * turned into plain values by errorOf so that they can be compared like results. The record is
 * emptied before each test, so its last entry belongs to the test at hand.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { apiClientFor } from '../../../test/api-client';
import { errorBody, TestServer } from '../../../test/server';
import { ApiException } from '../../core/api/api-error';
import { UnsafeAttachmentId } from '../../data/attachments/attachment-id';
import { ScopeGoneException } from './scope-gone';
import { HttpSyncApi } from './sync-api';

let server: TestServer;
let api: HttpSyncApi;

beforeAll(async () => {
  server = await TestServer.start();
  api = new HttpSyncApi(await apiClientFor(server.url), async () => true);
});
afterAll(() => server.close());
beforeEach(() => {
  // Shortened in place, so the server keeps the same array. The test of unsafe ids relies on
  // starting from an empty list.
  server.received.length = 0;
});

/**
 * Both handlers go to one `then` on purpose: the second does not catch what the first throws, so a
 * call that wrongly succeeds fails the test instead of handing back its own error as the result.
 */
async function errorOf(call: Promise<unknown>): Promise<unknown> {
  return call.then(
    () => {
      throw new Error('The call succeeded');
    },
    (error: unknown) => error,
  );
}

const doc = { id: 'd1', version: 3, hlc: '0000000000001-0000-dev', deletedAt: null };
/**
 * A complete, valid verdict. The rows of malformed results below each change one member of it, so
 * that member alone causes the failure.
 */
const result = { id: 'd1', collection: 'transactions', status: 'applied', version: 4, serverDoc: doc, error: null };

describe('a pull page', () => {
  it('takes a fractional cursor as its whole part and asks with the scope, cursor and limit', async () => {
    // 12.9 is cut to 12, which is past the 7 asked from, so `hasMore` may be true.
    server.script('GET', '/sync/pull', {
      body: { changes: [{ collection: 'transactions', doc }], nextSince: 12.9, hasMore: true },
    });
    expect(await api.pull('b1', 7, 500)).toEqual({
      changes: [{ collection: 'transactions', doc }],
      nextSince: 12,
      hasMore: true,
    });
    const query = server.received.at(-1)!.query;
    // Comparing the whole query also shows that a plain pull sends no `collections`.
    expect(Object.fromEntries(query)).toEqual({ cashbookId: 'b1', since: '7', limit: '500' });
  });

  it('of accounts only asks for that collection', async () => {
    server.script('GET', '/sync/pull', { body: { changes: [], nextSince: 0, hasMore: false } });
    await api.pullAccounts('b1', 0, 500);
    expect(server.received.at(-1)!.query.get('collections')).toBe('accounts');
  });
});

describe('an answer of the wrong shape is an unexpected response', () => {
  const pull = () => api.pull('b1', 0, 500);
  const push = () => api.push('b1', 'dev', []);
  // Asks from 5 so that both cursor rows break the rule: 5 with `hasMore` promises more without
  // moving on, and 4 goes back.
  const accountsSince5 = () => api.pullAccounts('b1', 5, 500);
  it.each<[string, () => Promise<unknown>, unknown]>([
    ['a page without hasMore', pull, { changes: [], nextSince: 1 }],
    ['a cursor as text', pull, { changes: [], nextSince: '1', hasMore: false }],
    ['a change without a doc', pull, { changes: [{ collection: 'x' }], nextSince: 1, hasMore: false }],
    ['an empty pull answer', pull, undefined],
    [
      'accounts that promise more at the cursor asked from',
      accountsSince5,
      { changes: [], nextSince: 5, hasMore: true },
    ],
    ['accounts whose cursor goes back', accountsSince5, { changes: [], nextSince: 4, hasMore: false }],
    ['an unknown verdict', push, { results: [{ ...result, status: 'merged' }] }],
    ['a result without an id', push, { results: [{ ...result, id: undefined }] }],
    ['results that are no list', push, { results: {} }],
  ])('%s', async (_, call, body) => {
    // An undefined body stands for an answer with no bytes at all, as opposed to a JSON value of
    // the wrong shape.
    const answer = body === undefined ? { raw: '' } : { body };
    // The function itself tells which endpoint to script: `push` posts, while the other two both
    // read from the pull path.
    if (call === push) server.script('POST', '/sync/push', answer);
    else server.script('GET', '/sync/pull', answer);
    // Compared by identity, since the client throws one shared instance whatever the reader
    // complained about.
    expect(await errorOf(call())).toBe(ApiException.unexpectedResponse);
  });
});

describe('the size of an answer', () => {
  const mebibyte = 1024 * 1024;
  /** A pull page padded to about `mebibytes`, sent a mebibyte at a time. */
  const padded = (mebibytes: number) => {
    // The padding sits inside a JSON string that the last chunk closes, so the page stays well
    // formed. The reader ignores `pad`, which leaves size as the only thing that can make it fail.
    const head = '{"changes":[],"nextSince":1,"hasMore":false,"pad":"';
    const chunks = [{ data: head }];
    for (let n = 0; n < mebibytes; n++) chunks.push({ data: 'x'.repeat(mebibyte) });
    chunks.push({ data: '"}' });
    return { status: 200, headers: { 'content-type': 'application/json' }, chunks };
  };

  it('of 31 MiB is read', async () => {
    // 31 MiB of padding plus a few dozen bytes of JSON stays under the 32 MiB limit.
    server.script('GET', '/sync/pull', padded(31));
    expect((await api.pull('b1', 0, 500)).nextSince).toBe(1);
  });

  it('past 32 MiB is an unexpected response, read no further', async () => {
    server.script('GET', '/sync/pull', padded(40));
    expect(await errorOf(api.pull('b1', 0, 500))).toBe(ApiException.unexpectedResponse);
  });
});

describe('a push', () => {
  it('sends the five members of each change in order and reads each verdict', async () => {
    server.script('POST', '/sync/push', {
      body: {
        results: [
          result,
          { id: 'd2', collection: 'accounts', status: 'forbidden', error: { code: 'forbidden', message: 'No' } },
        ],
      },
    });
    const change = { collection: 'transactions', op: 'upsert', baseVersion: null, hlc: 'h1', doc } as const;
    const results = await api.push('b1', 'dev-1', [change]);
    // `collection` must be present in each result but is not passed on. A null `error`, as in the
    // first verdict, reads the same as a missing one: no code and no message.
    expect(results).toEqual([
      { id: 'd1', status: 'applied', version: 4, serverDoc: doc, code: undefined, message: undefined },
      { id: 'd2', status: 'forbidden', version: undefined, serverDoc: undefined, code: 'forbidden', message: 'No' },
    ]);
    const sent = server.received.at(-1)!.body as { changes: object[] };
    expect(sent).toMatchObject({ cashbookId: 'b1', deviceId: 'dev-1' });
    // The object matchers ignore the order of members, so the names are joined into a string to
    // pin it.
    expect(Object.keys(sent.changes[0]!).join(' ')).toBe('collection op baseVersion hlc doc');
  });
});

describe('a scope that is gone', () => {
  it.each<[string, object, string | undefined, boolean]>([
    ['with its code', { status: 410, body: errorBody('scope_gone', 'Gone') }, 'scope_gone', true],
    ['never a member', { status: 410, body: errorBody('not_member', 'No') }, 'not_member', false],
    ['without a body', { status: 410, raw: '' }, undefined, false],
  ])('%s', async (_, answer, code, accessLost) => {
    server.script('POST', '/recurring/materialize', answer);
    const error = await errorOf(api.materialize('b9'));
    expect(error).toBeInstanceOf(ScopeGoneException);
    // The scope comes from the argument of the call, not from the answer, so it is known even when
    // the 410 has no body.
    expect(error).toMatchObject({ scope: 'b9', code, accessLost });
  });

  it('is told apart from other server failures, which keep their code and wait', async () => {
    server.script('POST', '/sync/push', {
      status: 503,
      body: errorBody('internal', 'Busy'),
      headers: { 'retry-after': '30' },
    });
    // The cast only serves the type checker; the next line checks the class at run time.
    const error = (await errorOf(api.push('b1', 'dev', []))) as ApiException;
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ code: 'internal', status: 503 });
    expect(error.retryAfter?.total('seconds')).toBe(30);
  });
});

describe('materialising due entries', () => {
  it.each<[string, unknown, number]>([
    ['counts what was created', { created: 3 }, 3],
    ['counts 0 when not told', {}, 0],
    ['counts 0 for an empty answer', undefined, 0],
  ])('%s', async (_, body, created) => {
    server.script('POST', '/recurring/materialize', body === undefined ? { raw: '' } : { body });
    expect(await api.materialize('b1')).toBe(created);
    expect(server.received.at(-1)!.body).toEqual({ cashbookId: 'b1' });
  });
});

describe('photo blobs', () => {
  it('go up with the book, the digest and the type, under the id as one path component', async () => {
    // Scripted under the encoded path: the space in the id must arrive as %20.
    server.script('PUT', '/attachments/a%20b.jpg', { status: 200 });
    await api.uploadBlob('a b.jpg', new Uint8Array([1, 2, 3]), 'b1', 'image/jpeg', 'ab12');
    const sent = server.received.at(-1)!;
    // The digest is sent as given. `ab12` is not the digest of these three bytes, and the client
    // neither computes nor checks it.
    expect(sent.headers).toMatchObject({
      'content-type': 'image/jpeg',
      'x-cashbook-id': 'b1',
      'x-content-sha256': 'ab12',
      'content-length': '3',
    });
    expect([...sent.bytes]).toEqual([1, 2, 3]);
  });

  it('come down as bytes, and an empty one is an error', async () => {
    // Two answers for one path are used in turn: the first download gets the two bytes, the second
    // gets nothing.
    server.script('GET', '/attachments/p.webp', { raw: new Uint8Array([9, 8]) }, { raw: '' });
    expect([...(await api.downloadBlob('p.webp', 'b1'))]).toEqual([9, 8]);
    const error = await errorOf(api.downloadBlob('p.webp', 'b1'));
    expect(error).toMatchObject({ code: 'invalidResponse', message: 'Empty attachment' });
  });

  it.each(['../outbox', 'a/b', 'a\\b', '..', '', 'a\u0000b'])('with the id %j never reach the server', async (id) => {
    // The id is checked while the path is built, before any request, and the error reaches the
    // caller under its own class.
    expect(await errorOf(api.downloadBlob(id, 'b1'))).toBeInstanceOf(UnsafeAttachmentId);
    expect(await errorOf(api.uploadBlob(id, new Uint8Array([1]), 'b1', 'image/jpeg', 'x'))).toBeInstanceOf(
      UnsafeAttachmentId,
    );
    expect(server.received).toEqual([]);
  });
});
