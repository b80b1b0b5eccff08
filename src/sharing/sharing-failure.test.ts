/*
 * Checks how refused calls, missing connections and thrown errors turn into a SharingFailure, by
 * its kind, status, code and message. Tests that need an answer script GET /probe on one local
 * server, then make the call through the shared client and inspect the failure that
 * sharingFailureOf hands back. The script has to come before the request, and the server has to
 * run before the client is built from its URL. The last group involves no HTTP and gives errors
 * straight to SharingFailure.from.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { apiClientFor } from '../../test/api-client';
import { errorBody, TestServer } from '../../test/server';
import { sharingFailureOf } from '../../test/sharing-failure';
import { ApiException } from '../core/api/api-error';
import { FormatError } from '../core/errors';
import { SharingFailure } from './sharing-failure';
import { SharingHttp } from './sharing-http';

let server: TestServer;
let http: SharingHttp;

beforeAll(async () => {
  server = await TestServer.start();
  http = new SharingHttp(await apiClientFor(server.url));
});
afterAll(() => server.close());

/**
 * The client is read when a test calls this, after beforeAll has assigned it. The parser returns
 * the body untouched, so a failure seen here does not come from reading the answer.
 */
const probe = () =>
  http.call(
    (h) => h.get('/probe'),
    (body) => body,
  );

describe('a sharing call that the server refuses', () => {
  // Matching is partial, so a row pins only the fields it lists. The first row shows the order of
  // the lookups: 404 alone would give notFound, but the known code is tried first and gives
  // invalidInvite.
  it.each<[string, { status: number; body?: unknown; raw?: string; headers?: Record<string, string> }, object]>([
    [
      'a code wins over the status',
      { status: 404, body: errorBody('invalid_invite', 'No such code') },
      { kind: 'invalidInvite', status: 404, code: 'invalid_invite', message: '' },
    ],
    ['a revoked membership', { status: 403, body: errorBody('membership_revoked', 'Gone') }, { kind: 'scopeGone' }],
    [
      '410 without an error body',
      { status: 410, raw: '' },
      { kind: 'scopeGone', status: 410, code: 'invalid_response' },
    ],
    ['503 whose body is no object', { status: 503, raw: '[1]' }, { kind: 'server', status: 503, code: 'internal' }],
    ['418 without an error body', { status: 418, raw: '' }, { kind: 'unknown', status: 418, code: 'invalid_response' }],
    [
      'a 400 with a code outside the table',
      { status: 400, body: errorBody('weird', 'Weird') },
      { kind: 'unknown', status: 400, code: 'weird', message: '' },
    ],
    [
      'an invalid request keeps its message',
      { status: 400, body: errorBody('invalid_request', 'Name too long') },
      { kind: 'invalidRequest', code: 'invalid_request', message: 'Name too long' },
    ],
    [
      'forbidden drops its message',
      { status: 403, body: errorBody('forbidden', 'No') },
      { kind: 'forbidden', message: '' },
    ],
    ['an expired session', { status: 401, body: errorBody('token_reused', 'Reused') }, { kind: 'signedOut' }],
    [
      'rate limited, with its wait',
      { status: 429, body: errorBody('rate_limited', 'Slow down'), headers: { 'retry-after': '7' } },
      { kind: 'rateLimited', status: 429, code: 'rate_limited' },
    ],
  ])('%s', async (_, answer, expected) => {
    server.script('GET', '/probe', answer);
    const failure = await sharingFailureOf(probe());
    expect(failure).toMatchObject(expected);
    // The wait is a Temporal.Duration, so it is compared through its total in seconds, and only
    // for the row that sends the header.
    if (answer.headers?.['retry-after'] !== undefined) expect(failure.retryAfter?.total('seconds')).toBe(7);
  });

  it('of a currency mismatch names the currencies found in its details, in order, once each', async () => {
    // INR comes first from book, then USD from target.code. In note, "EUR rates" and "EURO" are
    // not exactly three capitals, "usd" is lower case and the second INR is already listed, which
    // leaves two codes.
    const details = { book: 'INR', target: { code: 'USD', note: ['EUR rates', 'usd', 'EURO', 'INR'] } };
    server.script('GET', '/probe', { status: 409, body: errorBody('currency_mismatch', 'Differs', details) });
    const failure = await sharingFailureOf(probe());
    expect(failure.kind).toBe('currencyMismatch');
    expect(failure.currencies).toEqual(['INR', 'USD']);
    expect(SharingFailure.currenciesOf(undefined)).toEqual([]);
  });

  it('without a connection is offline, and shows kind, status and code only', async () => {
    // Starting a server and closing it again yields a URL where nothing listens any more, so the
    // request ends without an answer and the failure has no status.
    const closed = await TestServer.start();
    await closed.close();
    const offline = new SharingHttp(await apiClientFor(closed.url));
    const failure = await sharingFailureOf(offline.send((h) => h.get('/probe')));
    expect(failure).toMatchObject({ kind: 'offline', status: undefined, code: 'network' });
    expect(String(failure)).toBe('SharingFailure(offline, null, network)');
  });

  it('answered with a body of the wrong shape is a bad response', async () => {
    server.script('GET', '/probe', { status: 200, body: { cashbooks: 3 } });
    const failure = await sharingFailureOf(
      http.call(
        (h) => h.get('/probe'),
        () => {
          // The parser runs inside the same try block as the request, so its error is converted
          // too, although the server answered 200.
          throw new FormatError('Missing cashbooks');
        },
      ),
    );
    expect(failure).toBe(SharingFailure.badResponse);
  });
});

describe('SharingFailure.from', () => {
  it.each<[string, unknown, SharingFailure | object]>([
    ['a sharing failure stays itself', SharingFailure.pendingApproval, SharingFailure.pendingApproval],
    ['no server', ApiException.noServer, { kind: 'signedOut', code: 'no_server' }],
    ['a type error', new TypeError('x is not a string'), SharingFailure.badResponse],
    ['a range error', new RangeError('out of range'), SharingFailure.badResponse],
    ['any other error', new Error('boom'), SharingFailure.unexpected],
  ])('%s', (_, error, expected) => {
    const failure = SharingFailure.from(error);
    // A shared or passed-in failure must come back as the very same instance. The noServer row
    // gets a newly built failure, so only its fields can be compared.
    if (expected instanceof SharingFailure) expect(failure).toBe(expected);
    else expect(failure).toMatchObject(expected);
  });
});
