/*
 * Runs real requests through an `HttpClient` against a local `TestServer` and checks which
 * `ApiException` each failure turns into. A test scripts the answer for a method and path, makes
 * the call and passes its promise to `failureOf`; the exception that comes back is compared field
 * by field. The server is shared, so each script must be in place before its request. Two tests
 * skip the network and call the mapping or the Retry-After parser directly.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { failureOf } from '../../../test/api-failure';
import { type Answer, errorBody, TestServer } from '../../../test/server';
import { ApiErrorCode, ApiException, apiErrorCodes } from './api-error';
import { HttpClient, type RequestOptions } from './http-client';
import { TransportFailure } from './transport';

let server: TestServer;
beforeAll(async () => {
  server = await TestServer.start();
});
afterAll(() => server.close());

/** A client that sends to `url` and passes every failure on. */
function clientFor(url: () => string): HttpClient {
  return HttpClient.create({
    interceptor: {
      onRequest: async (request) => {
        // Must be set before the send: a request starts with an empty base address, and the path
        // alone is no URL Node can fetch.
        request.baseUrl = url();
      },
      onError: async (failure) => {
        // Rethrowing the same failure keeps its kind, response and cause, which the mapping to an
        // `ApiException` depends on.
        throw failure;
      },
    },
  });
}

/**
 * Created while the module loads, before `beforeAll` has assigned `server`; the callback puts off
 * reading the URL until a request runs.
 */
const http = clientFor(() => server.url);

function fields(e: ApiException) {
  return {
    code: e.code,
    message: e.message,
    status: e.status,
    serverCode: e.serverCode,
    details: e.details,
    retryAfter: e.retryAfter?.total('seconds'),
    transient: e.transient,
  };
}

/**
 * Spread first in an expected value, so a row names only what differs. `toEqual` treats undefined
 * and missing alike, but an unexpected value still fails.
 */
const none = { serverCode: undefined, details: undefined, retryAfter: undefined, transient: false };

describe('ApiErrorCode', () => {
  it('keeps the eighteen codes in order with their wire names', () => {
    expect(apiErrorCodes.map(ApiErrorCode.wireName)).toEqual([
      'invalid_request',
      'invalid_credentials',
      'unauthorized',
      'token_reused',
      'google_token_invalid',
      'email_not_verified',
      'signup_not_allowed',
      'email_taken',
      'link_requires_password',
      'rate_limited',
      'account_deleted',
      'reauth_required',
      'internal',
      'network',
      'no_server',
      'invalid_response',
      'account_changed',
      'unknown',
    ]);
    // The round trip catches two codes sharing a wire name: the later would win in the lookup map
    // and the earlier would come back as the wrong code.
    for (const code of apiErrorCodes) expect(ApiErrorCode.fromWire(ApiErrorCode.wireName(code))).toBe(code);
  });

  it.each([['Rate_Limited'], [' rate_limited'], ['rate_limited '], [''], [undefined], [null]])(
    'reads %j as unknown',
    (text) => {
      expect(ApiErrorCode.fromWire(text)).toBe('unknown');
    },
  );
});

describe('an answer of the server', () => {
  // An error object in the body decides the code whatever the status: 503 with `rate_limited`
  // gives `rateLimited`. Without one, 500 and above give `internal`, anything lower
  // `invalidResponse`, and Retry-After is dropped, as with the 429 and its 9 seconds. Details
  // inside the error win over those beside it, so `{ in: 1 }` beats `{ out: 2 }`.
  it.each<[string, Answer, ReturnType<typeof fields>]>([
    [
      'an error body with Retry-After',
      { status: 503, body: errorBody('rate_limited', 'Slow down'), headers: { 'retry-after': '120' } },
      { ...none, code: 'rateLimited', message: 'Slow down', status: 503, serverCode: 'rate_limited', retryAfter: 120 },
    ],
    [
      'an HTML page, its Retry-After ignored',
      { status: 502, raw: '<html>Bad gateway</html>', headers: { 'retry-after': '5' } },
      { ...none, code: 'internal', message: 'Unexpected response (HTTP 502)', status: 502 },
    ],
    [
      'an empty object',
      { status: 404, body: {} },
      { ...none, code: 'invalidResponse', message: 'Unexpected response (HTTP 404)', status: 404 },
    ],
    [
      'an unknown code without a message',
      { status: 400, body: { error: { code: 'quota_exceeded' } } },
      { ...none, code: 'unknown', message: 'Request failed', status: 400, serverCode: 'quota_exceeded' },
    ],
    [
      'details only beside the error',
      { status: 409, body: { error: { code: 'link_requires_password', message: 'm' }, details: { email: 'a@b.in' } } },
      {
        ...none,
        code: 'linkRequiresPassword',
        message: 'm',
        status: 409,
        serverCode: 'link_requires_password',
        details: { email: 'a@b.in' },
      },
    ],
    [
      'details inside and beside the error',
      { status: 409, body: { error: { code: 'email_taken', message: 'm', details: { in: 1 } }, details: { out: 2 } } },
      { ...none, code: 'emailTaken', message: 'm', status: 409, serverCode: 'email_taken', details: { in: 1 } },
    ],
    [
      'details that are a list',
      { status: 400, body: { error: { code: 'invalid_request', message: 'm', details: [1] } } },
      { ...none, code: 'invalidRequest', message: 'm', status: 400, serverCode: 'invalid_request' },
    ],
    [
      'a 401 with an error body, by its body',
      { status: 401, body: errorBody('invalid_credentials', 'Wrong password') },
      {
        ...none,
        code: 'invalidCredentials',
        message: 'Wrong password',
        status: 401,
        serverCode: 'invalid_credentials',
      },
    ],
    [
      'a 429 without an error body',
      { status: 429, raw: 'Too many', headers: { 'retry-after': '9' } },
      { ...none, code: 'invalidResponse', message: 'Unexpected response (HTTP 429)', status: 429 },
    ],
    [
      'bytes that are not UTF-8 on a 500',
      { status: 500, raw: Buffer.from([0x7b, 0xff, 0xfe, 0x7d]) },
      { ...none, code: 'internal', message: 'Unexpected response (HTTP 500)', status: 500 },
    ],
    [
      'bytes that are not UTF-8 on a 400',
      { status: 400, raw: Buffer.from([0xc3, 0x28]) },
      { ...none, code: 'invalidResponse', message: 'Unexpected response (HTTP 400)', status: 400 },
    ],
    [
      'broken JSON on a 503',
      { status: 503, raw: '{"error": {', headers: { 'content-type': 'application/json' } },
      { ...none, code: 'internal', message: 'Unexpected response (HTTP 503)', status: 503 },
    ],
  ])('%s', async (_, answer, expected) => {
    server.script('GET', '/answer', answer);
    expect(fields(await failureOf(http.get('/answer')))).toEqual(expected);
  });

  it('shows the server code, or the wire name, in the text form', async () => {
    server.script('GET', '/answer', { status: 400, body: { error: { code: 'quota_exceeded' } } });
    // The server's own code is preferred to the mapped one, so a log shows `quota_exceeded` and
    // not just `unknown`.
    expect(String(await failureOf(http.get('/answer')))).toBe('ApiException(quota_exceeded, 400, Request failed)');
    expect(String(ApiException.noServer)).toBe('ApiException(no_server, null, No server URL configured)');
  });

  it('reads invalid JSON on a success as an unusable answer', async () => {
    server.script('GET', '/answer', { status: 200, raw: '{"ok": tru' });
    // A 200 is accepted before its body is parsed, so the failure carries a `FormatError` and no
    // response; that is why the status is undefined.
    expect(fields(await failureOf(http.get('/answer')))).toEqual({
      ...none,
      code: 'invalidResponse',
      message: 'Unexpected response from server',
      status: undefined,
    });
  });
});

describe('a failure without an answer', () => {
  const network = (transient: boolean) => ({ ...none, code: 'network', status: undefined, transient });

  // The first row stalls before the headers, so the connect limit expires. In the second the
  // headers arrive, which stops that limit and starts the 50 ms receive limit; only this kind
  // counts as transient.
  it.each<[string, Answer, RequestOptions, boolean]>([
    ['an answer that does not begin in time', { delayMs: 300 }, { connectTimeoutMs: 50 }, false],
    ['a body that does not arrive in time', { bodyDelayMs: 300, body: {} }, { receiveTimeoutMs: 50 }, true],
  ])('%s', async (_, answer, options, transient) => {
    server.script('GET', '/slow', answer);
    const e = await failureOf(http.get('/slow', options));
    // The message is blanked here to leave its wording free; the next line only requires that
    // there is one.
    expect({ ...fields(e), message: undefined }).toEqual({ ...network(transient), message: undefined });
    expect(e.message).not.toBe('');
  });

  it('a request that cannot be sent and answered in time is transient', async () => {
    server.script('POST', '/slow', { delayMs: 300 });
    // The send limit runs only for a request with a body, hence a POST. At 50 ms it expires well
    // before the default connect limit of 15 s, and the first to expire names the failure.
    const e = await failureOf(http.post('/slow', { a: 1 }, { sendTimeoutMs: 50 }));
    expect(e).toMatchObject({ code: 'network', transient: true });
  });

  it('a refused connection is a network failure that is not transient', async () => {
    const gone = await TestServer.start();
    // Closing the server leaves an address where nothing listens, so the connection is refused.
    await gone.close();
    const refused = clientFor(() => gone.url);
    const e = await failureOf(refused.get('/config'));
    // `fetch` reports a refusal as a `TypeError`, which the mapping would read as
    // `invalidResponse`; the client wraps it in a `ConnectionError` first, and so it stays
    // `network`.
    expect(e).toMatchObject({ code: 'network', transient: false, status: undefined });
    expect(e.message).toMatch(/^The connection failed: /);
  });

  it('a cancelled request is a network failure', async () => {
    server.script('GET', '/slow', { delayMs: 300 });
    const controller = new AbortController();
    const call = http.get('/slow', { signal: controller.signal });
    // Aborts at 20 ms, while the answer is still held back for 300 ms, so the request is cancelled
    // under way.
    setTimeout(() => controller.abort(), 20);
    expect(await failureOf(call)).toMatchObject({
      code: 'network',
      transient: false,
      message: 'The request was cancelled',
    });
  });

  it('without a description it could not reach the server; an ApiException passes unchanged', () => {
    const failure = (error: unknown) => new TransportFailure({ kind: 'connectionError', path: '/x', error });
    expect(ApiException.fromTransport(failure(new Error('x'))).message).toBe('Could not reach the server');
    // Identity matters: an `ApiException` thrown in the interceptor's request step arrives wrapped
    // in a `TransportFailure` and must come out as the same object.
    expect(ApiException.fromTransport(failure(ApiException.noServer))).toBe(ApiException.noServer);
  });
});

describe('Retry-After', () => {
  // Zero is a real wait of no length, distinct from undefined, which means no usable value. Spaces
  // are trimmed before the digits are checked, so ' 30 ' gives 30, while a sign of minus, a
  // fraction or a date gives none.
  it.each([
    [' 30 ', 30],
    ['0', 0],
    ['-5', undefined],
    ['', undefined],
    ['1.5', undefined],
    ['Wed, 21 Oct 2015 07:28:00 GMT', undefined],
    [undefined, undefined],
  ])('%j waits %j seconds', (text, seconds) => {
    expect(ApiException._retryAfter(text)?.total('seconds')).toBe(seconds);
  });
});
