/*
 * Runs the question-asking client against a local HTTP test server, so that requests, event
 * streams, size limits, timeouts and token refresh go over a real connection. One server and two
 * clients are shared by the tests: one with the default limits, one with limits short enough to
 * run out during a test. A test either registers an answer for a question or scripts the next
 * response of a route, calls ask, and then compares the answer, the progress reported on the way
 * and the requests the server recorded. The last block checks the wording shown while tools run,
 * without the server.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { failureOf } from '../../test/ai-failure';
import { apiClientFor, tokensOf } from '../../test/api-client';
import { type Answer, errorBody, TestServer } from '../../test/server';
import { answerFrames, sseAnswer, sseText } from '../../test/server/ai/event-stream';
import { AiModule } from '../../test/server/routes/ai';
import { type AiAskRequest, type AiRequestOptions, defaultAiRequestOptions } from './ai-api';
import { type AskProgress, askLookingText } from './ask-stream';
import { DioAiApi } from './dio-ai-api';

let server: TestServer;
let ai: AiModule;
/** The app's own limits: a busy machine's pauses between pieces are far within them. */
let api: DioAiApi;
/** Limits of 400 ms (1 s for a whole answer), so that an answer slower than them fails within the test. */
let impatient: DioAiApi;

/**
 * The stream options are spread a second time because a nested object replaces the default one
 * whole; without that, any other stream setting would be lost.
 */
const short: AiRequestOptions = {
  ...defaultAiRequestOptions,
  stream: { ...defaultAiRequestOptions.stream, sendTimeoutMs: 400, receiveTimeoutMs: 400 },
  streamTotalMs: 1_000,
};

// The order matters: the client needs the URL of a started server, and both API objects share that
// client, so they differ in their limits alone.
beforeAll(async () => {
  server = await TestServer.start();
  ai = server.use(new AiModule());
  const client = await apiClientFor(server.url, 'user-1');
  api = new DioAiApi(client, defaultAiRequestOptions);
  impatient = new DioAiApi(client, short);
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptying the array in place keeps the server's own reference valid. Tests below count requests
  // to a route, so entries left by an earlier test would break them.
  server.received.length = 0;
});

/**
 * Builds a valid request whose progress lands in the given array. The changes are spread last, so
 * a test may replace any field, including onProgress, in which case the array stays empty.
 */
function asking(progress: AskProgress[], changes: Partial<AiAskRequest> = {}): AiAskRequest {
  return {
    cashbookId: 'book',
    question: 'How much on food?',
    history: [],
    onProgress: (p) => progress.push(p),
    ...changes,
  };
}

describe('asking a question', () => {
  it('streams the tools and the text, then the answer with its tool calls', async () => {
    // The answer is registered under the exact question text that asking() sends by default. A
    // pieceLength of 8 is far shorter than the answer, so the text has to be joined from several
    // deltas.
    ai.askAnswers.set('How much on food?', {
      answer: 'You spent ₹4,500 on food.',
      tools: ['resolve_period', 'totals'],
      toolCalls: [{ name: 'totals', args: { period: 'this_month', groupBy: 'category' } }],
      asOfVersion: 42,
      pieceLength: 8,
    });
    const progress: AskProgress[] = [];
    // Five turns go in, the last with an answer of 2000 characters. The request checked below
    // carries q3 to q5 alone, with that last answer cut to 1500, so both the turn limit and the
    // length limit are exercised.
    const history = [1, 2, 3, 4, 5].map((n) => ({ question: `q${n}`, answer: n === 5 ? 'a'.repeat(2000) : `a${n}` }));
    const answer = await api.ask(asking(progress, { history }));
    expect(answer).toEqual({
      answer: 'You spent ₹4,500 on food.',
      asOfVersion: 42,
      toolCalls: [{ name: 'totals', args: { period: 'this_month', groupBy: 'category' } }],
    });
    expect(progress[0]).toEqual({ kind: 'looking', tools: ['resolve_period', 'totals'] });
    // Anything other than a delta contributes its kind to the joined string, so a stray reset or
    // second looking entry after the first would make the comparison fail.
    expect(
      progress
        .slice(1)
        .map((p) => (p.kind === 'delta' ? p.text : p.kind))
        .join(''),
    ).toBe(answer.answer);
    const sent = server.requests('POST', '/ai/ask')[0];
    expect(sent?.headers.accept).toBe('text/event-stream');
    expect(sent?.body).toEqual({
      cashbookId: 'book',
      question: 'How much on food?',
      history: [
        { q: 'q3', a: 'a3' },
        { q: 'q4', a: 'a4' },
        { q: 'q5', a: 'a'.repeat(1500) },
      ],
    });
  });

  // 301 characters is too long and two spaces count as blank. Both must fail locally, which the
  // empty request list proves.
  it.each([['x'.repeat(301)], ['  ']])('refuses a question of %#  before sending', async (question) => {
    expect((await failureOf(api.ask(asking([], { question })))).kind).toBe('invalidRequest');
    expect(server.requests('POST', '/ai/ask')).toHaveLength(0);
  });

  it('reads a plain JSON answer, and events under a content type in capitals', async () => {
    server.script('POST', '/ai/ask', { body: { answer: 'Plain', asOfVersion: 3.0, costUsd: '0.001' } });
    expect((await api.ask(asking([]))).answer).toBe('Plain');
    // The headers come after the spread so that they replace those of sseAnswer. More than one
    // progress entry then shows that the oddly cased content type was still read as a stream.
    server.script('POST', '/ai/ask', {
      ...sseAnswer(answerFrames({ answer: 'Streamed' })),
      headers: { 'content-type': 'Text/Event-Stream; Charset=UTF-8' },
    });
    const progress: AskProgress[] = [];
    expect((await api.ask(asking(progress))).answer).toBe('Streamed');
    expect(progress.length).toBeGreaterThan(1);
  });

  it('takes the first final answer and reads nothing after it; applies resets and skips empty pieces', async () => {
    const done = { answer: 'First', asOfVersion: 1 };
    server.script('POST', '/ai/ask', {
      ...sseAnswer([
        { event: 'status', data: { tools: ['totals', 3] } },
        { event: 'delta', data: { text: 'Wro' } },
        { event: 'reset', data: '' },
        { event: 'delta', data: { text: '' } },
        { event: 'delta', data: 'not json' },
        { event: 'ping', data: '{}' },
        { event: 'done', data: done },
        { event: 'done', data: { answer: 'Second', asOfVersion: 2 } },
      ]),
    });
    const progress: AskProgress[] = [];
    expect((await api.ask(asking(progress))).answer).toBe('First');
    // The number 3 is dropped from the tools, and the empty delta, the delta that is not JSON and
    // the unknown ping leave no entry. The reset is reported although its data is empty, and the
    // text before it stays in the list, so a consumer has to discard that itself.
    expect(progress).toEqual([
      { kind: 'looking', tools: ['totals'] },
      { kind: 'delta', text: 'Wro' },
      { kind: 'reset' },
    ]);
  });

  // 70,000 characters exceed 64 KiB (65,536 bytes). The body carries the code ai_busy, yet the
  // expected code is internal, which shows that an oversized error body is not used for its code.
  const huge = 'x'.repeat(70_000);
  // The wait is a fractional string: 2.1 seconds must come out as 3, rounded up so that a retry is
  // not made too early.
  const busyEvent = { event: 'error', data: { error: { code: 'ai_busy', message: 'Busy', retryAfter: '2.1' } } };

  // Each row gives a name, the scripted response, then the expected kind, code, HTTP status and
  // retry seconds. The status is null for failures found inside a 200 response, unless the error
  // event carries one itself, as the 403 row does. In the row of many pieces, 1100 deltas of 1000
  // characters make 1,100,000, past 1,048,576, though no single piece is large.
  it.each<[string, Answer, string, string | null, number | null, number | undefined]>([
    [
      'an error event mid-stream',
      sseAnswer([{ event: 'delta', data: { text: 'Hi' } }, busyEvent]),
      'busy',
      'ai_busy',
      null,
      3,
    ],
    [
      'an error event that is not JSON',
      sseAnswer([{ event: 'error', data: 'oops' }]),
      'unknown',
      'unknown',
      null,
      undefined,
    ],
    [
      'an error event with its status',
      sseAnswer([{ event: 'error', data: { error: { code: 'ai_disabled' }, status: 403 } }]),
      'disabled',
      'ai_disabled',
      403,
      undefined,
    ],
    [
      'a stream that ends without an answer',
      sseAnswer([{ event: 'delta', data: { text: 'Hi' } }]),
      'unavailable',
      'stream_ended',
      null,
      undefined,
    ],
    [
      'a socket destroyed mid-stream',
      { ...sseAnswer([{ event: 'delta', data: { text: 'Hi' } }]), destroyAfterMs: 50 },
      'unavailable',
      'stream_broken',
      null,
      undefined,
    ],
    [
      'a 429 before any event',
      { status: 429, body: errorBody('rate_limited', 'Slow'), retryAfter: 30 },
      'rateLimited',
      'rate_limited',
      429,
      30,
    ],
    [
      'an error body over 64 KiB',
      { status: 503, raw: JSON.stringify(errorBody('ai_busy', huge)) },
      'unavailable',
      'internal',
      503,
      undefined,
    ],
    [
      'a plain body over 1 MiB',
      {
        status: 200,
        raw: JSON.stringify({ answer: 'y'.repeat(1_048_577), asOfVersion: 1 }),
        headers: { 'content-type': 'application/json' },
      },
      'unknown',
      'bad_response',
      null,
      undefined,
    ],
    [
      'a stream of pieces past 1 MiB',
      sseAnswer([
        ...Array.from({ length: 1100 }, () => ({ event: 'delta', data: { text: 'z'.repeat(1000) } })),
        { event: 'done', data: { answer: 'x', asOfVersion: 1 } },
      ]),
      'unknown',
      'bad_response',
      null,
      undefined,
    ],
    [
      'a final answer that breaks its shape',
      sseAnswer([{ event: 'done', data: { answer: 'x', asOfVersion: 1.5 } }]),
      'unknown',
      'bad_response',
      null,
      undefined,
    ],
  ])('%s fails', async (_, answer, kind, code, status, retrySeconds) => {
    server.script('POST', '/ai/ask', answer);
    const failed = await failureOf(api.ask(asking([])));
    expect([failed.kind, failed.code, failed.status, failed.retryAfter?.total('seconds')]).toEqual([
      kind,
      code,
      status,
      retrySeconds,
    ]);
  });

  // Each row breaks a different limit of the impatient client. 700 ms exceeds the 400 ms for
  // sending and for receiving. In the last row the gaps of 100 ms stay within 400 ms, but 30 of
  // them take about 3 s, so the 1 s total has to end the call.
  it.each<[string, Answer]>([
    ['a first byte later than the send limit', { delayMs: 700 }],
    [
      'a gap longer than the receive limit',
      sseAnswer([
        { event: 'delta', data: { text: 'Hi' } },
        { event: 'done', data: { answer: 'x', asOfVersion: 1 }, afterMs: 700 },
      ]),
    ],
    [
      'pieces coming on for longer than a whole answer may take',
      sseAnswer([
        ...Array.from({ length: 30 }, () => ({ event: 'delta', data: { text: 'more' }, afterMs: 100 })),
        { event: 'done', data: { answer: 'x', asOfVersion: 1 } },
      ]),
    ],
  ])('%s fails', async (_, answer) => {
    server.script('POST', '/ai/ask', answer);
    const failed = await failureOf(impatient.ask(asking([])));
    expect([failed.kind, failed.code, failed.status, failed.retryAfter?.total('seconds')]).toEqual([
      'timeout',
      null,
      null,
      undefined,
    ]);
  });

  it('fails as offline when cancelled mid-stream', async () => {
    server.script('POST', '/ai/ask', {
      status: 200,
      headers: { 'content-type': 'text/event-stream' },
      chunks: [
        { data: sseText('delta', { text: 'Hi' }) },
        { afterMs: 300, data: sseText('done', { answer: 'x', asOfVersion: 1 }) },
      ],
    });
    const controller = new AbortController();
    // The abort is fired from the first progress report, so the call is certainly mid-stream, with
    // the final answer still 300 ms away.
    const call = api.ask(asking([], { signal: controller.signal, onProgress: () => controller.abort() }));
    expect((await failureOf(call)).kind).toBe('offline');
  });

  it('refreshes the token on a 401 and streams the re-sent question', async () => {
    server.script('POST', '/ai/ask', { status: 401, body: errorBody('unauthorized', 'Expired') });
    server.script('POST', '/auth/refresh', { status: 200, body: { tokens: tokensOf('user-1').toJson() } });
    // The answer must contain the question, which shows that the body was sent again after the
    // refresh. The two recorded requests are the refused one and its repeat.
    expect((await api.ask(asking([], { question: 'Any refunds?' }))).answer).toContain('Any refunds?');
    expect(server.requests('POST', '/ai/ask')).toHaveLength(2);
  });
});

describe('the progress line', () => {
  // One known tool gives its own line, and so does the same tool named twice. Different tools
  // together, no tools and unknown names fall back to the general line.
  it.each([
    [['resolve_period', 'totals'], 'Adding up your totals…'],
    [['totals', 'budget_status'], 'Checking your entries…'],
    [['top_transactions', 'top_transactions'], 'Finding your biggest entries…'],
    [[], 'Checking your entries…'],
    [['x', 'y'], 'Checking your entries…'],
  ])('%o gives %s', (tools, text) => {
    expect(askLookingText(tools)).toBe(text);
  });
});
