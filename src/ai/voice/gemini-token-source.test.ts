/*
 * Exercises how voice grants are held, shared, refused and reported, in two settings. The first
 * groups run the source on a scripted API and a clock the tests move by hand, so an answer arrives
 * at a chosen moment and ageing takes no real time. A test there starts a take or a prefetch,
 * settles the waiting request, then reads the result and the requests sent. The last group goes
 * through the real client to a test server and reads the request bodies. Its tests share one
 * server and one source, so what one leaves behind is there for the next.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiClientFor } from '../../../test/api-client';
import { TestServer } from '../../../test/server';
import { AiModule } from '../../../test/server/routes/ai';
import { geminiLiveUrl } from '../../../test/server/routes/gemini-live';
import { captureLog } from '../../core/log';
import type { AiApi, AiVoiceTokenRequest } from '../ai-api';
import { AiFailure } from '../ai-failure';
import { DioAiApi } from '../dio-ai-api';
import type { VoiceToken } from '../voice-token';
import { GeminiTokenFailure, GeminiTokenSource } from './gemini-token-source';

/**
 * The defaults pass both checks the source makes on an answer, the address prefix and a model that
 * is not blank, so a test overrides just the field it is about.
 */
const grant = (overrides: Partial<VoiceToken> = {}): VoiceToken => ({
  token: 'grant',
  url: geminiLiveUrl,
  model: 'gemini-live',
  languageCodes: [],
  ttlMs: 60_000,
  slot: 1,
  ...overrides,
});

/** An AI client whose grant requests wait until the test answers them. */
class ScriptedApi {
  readonly requests: AiVoiceTokenRequest[] = [];
  /**
   * Settled oldest first: with two requests open, the next answer goes to the one sent first.
   */
  private readonly _answers: { resolve(token: VoiceToken): void; reject(error: unknown): void }[] = [];

  voiceToken(request: AiVoiceTokenRequest): Promise<VoiceToken> {
    this.requests.push(request);
    return new Promise((resolve, reject) => this._answers.push({ resolve, reject }));
  }

  async answer(token: VoiceToken = grant()): Promise<void> {
    // With no request waiting this does nothing, which the ageing test relies on when the held
    // grant is served.
    this._answers.shift()?.resolve(token);
    // The source's own await on the answer is queued ahead of this one, so a good grant is already
    // checked and held when this returns.
    await Promise.resolve();
  }

  async fail(error: unknown): Promise<void> {
    this._answers.shift()?.reject(error);
    await Promise.resolve();
  }
}

let now = 0;
let api: ScriptedApi;
let source: GeminiTokenSource;
beforeEach(() => {
  now = Date.parse('2026-12-28T08:00:00Z');
  api = new ScriptedApi();
  // The closure reads `now` at each call, so moving the variable ages a held grant. The time
  // limits stay at their defaults, which the 50 s and 1.5 s cases below therefore pin.
  source = new GeminiTokenSource(api as unknown as AiApi, () => new Date(now));
});
afterEach(() => {
  // Runs after a failed test too, so fake timers do not leak into the next one.
  vi.useRealTimers();
});

describe('grants held ahead', () => {
  it('serves a book with any codes from a prefetch with codes, and other codes with a new request', async () => {
    const prefetched = source.prefetch('B', ['ta-IN', 'en-IN']);
    // Empty codes are served by a request for any codes, so this joins the prefetch under way and
    // takes over its `prefetched` flag.
    const taken = source.take('B', []);
    await api.answer(grant({ languageCodes: ['ta-IN', 'en-IN'] }));
    await prefetched;
    expect(await taken).toMatchObject({ prefetched: true });
    expect(api.requests).toHaveLength(1);

    const other = source.take('B', ['hi-IN']);
    // `take` runs as far as the API call before it first yields, so the request is recorded here
    // without an await.
    expect(api.requests.map((r) => r.languageCodes)).toEqual([['ta-IN', 'en-IN'], ['hi-IN']]);
    await api.answer();
    expect(await other).toMatchObject({ prefetched: false });
  });

  it('keeps the held grant for its own book when another book asks', async () => {
    const prefetched = source.prefetch('A', []);
    await api.answer(grant({ token: 'for-a' }));
    await prefetched;
    const forB = source.take('B', []);
    // Served while B's request is still open: the take for B found the held grant unfit for its
    // book but left it in place.
    expect(await source.take('A', [])).toMatchObject({ token: { token: 'for-a' }, prefetched: true, waitedMs: 0 });
    await api.answer(grant({ token: 'for-b' }));
    expect((await forB).token.token).toBe('for-b');
    expect(api.requests.map((r) => r.cashbookId)).toEqual(['A', 'B']);
  });

  // A grant is dropped from its arrival plus its lifetime less the refresh margin, that instant
  // included. With 60,000 ms of life the two rows put the margin at about 10,000 ms.
  it.each([
    [49_900, 'handed out', 1],
    [50_000, 'dropped', 2],
  ])('a grant of 60 s, %i ms after it arrived, is %s', async (after, _, requests) => {
    const prefetched = source.prefetch('B', []);
    await api.answer();
    await prefetched;
    now += after;
    const taken = source.take('B', []);
    await api.answer(grant({ token: 'fresh' }));
    await taken;
    expect(api.requests).toHaveLength(requests);
  });

  it('hands a held grant out once', async () => {
    const prefetched = source.prefetch('B', []);
    await api.answer();
    await prefetched;
    await source.take('B', []);
    // Nobody answers this request, so it can end in the source's timeout; the empty catch keeps
    // that late rejection from surfacing as unhandled.
    void source.take('B', []).catch(() => {});
    expect(api.requests).toHaveLength(2);
  });
});

describe('grants refused', () => {
  // Scheme, host and the start of the path are compared as one prefix, and each of the first three
  // rows breaks a different part of it.
  it.each<[string, Partial<VoiceToken>, string, string]>([
    ['another host', { url: 'wss://evil.example/ws/google.ai.generativelanguage.v1beta' }, 'noGemini', 'untrusted_url'],
    [
      'another path on the API host',
      { url: 'wss://generativelanguage.googleapis.com/v1beta/models' },
      'noGemini',
      'untrusted_url',
    ],
    ['plain ws', { url: geminiLiveUrl.replace('wss:', 'ws:') }, 'noGemini', 'untrusted_url'],
    ['a blank model', { model: '  ' }, 'failed', 'bad_response'],
  ])('%s', async (_, overrides, kind, code) => {
    const taken = source.take('B', []);
    await api.answer(grant(overrides));
    await expect(taken).rejects.toMatchObject({ kind, code });
    // A refused grant is thrown out before it is held and its request is no longer pending, so
    // this take has to ask the server again.
    const again = source.take('B', []);
    expect(api.requests).toHaveLength(2);
    await api.answer();
    await again;
  });

  it('stops waiting after 1.5 s, and holds the grant that comes later', async () => {
    vi.useFakeTimers();
    const taken = source.take('B', []);
    // Attached before the clock moves, so the rejection has a handler at the moment the timer
    // fires.
    const failed = expect(taken).rejects.toMatchObject({ kind: 'timeout', code: 'timeout' });
    await vi.advanceTimersByTimeAsync(1_499);
    expect(api.requests).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await failed;
    // The timeout ended the wait but not the request, which still stores its grant on arrival. Any
    // held grant is reported as prefetched, even though here a take asked for it.
    await api.answer(grant({ token: 'late' }));
    expect(await source.take('B', [])).toMatchObject({ token: { token: 'late' }, prefetched: true });
  });

  // Two rows share status 503 and are told apart by the server's code alone. The signed-out row
  // has no such code, so its status gives `401`; the offline row has neither and shows its kind.
  it.each<[string, unknown, string, string]>([
    ['voice switched off', new AiFailure('unknown', 404, 'not_found'), 'noGemini', 'not_found'],
    ['AI switched off', new AiFailure('disabled', 403, 'ai_disabled'), 'noGemini', 'ai_disabled'],
    ['the voice service off', new AiFailure('unknown', 503, 'voice_disabled'), 'noGemini', 'voice_disabled'],
    ['a busy voice service', new AiFailure('unknown', 503, 'voice_busy'), 'quota', 'voice_busy'],
    ['a rate limit', new AiFailure('rateLimited', 429, 'rate_limited'), 'quota', 'rate_limited'],
    ['the budget', new AiFailure('budgetExceeded', 429, 'ai_budget_exceeded'), 'notAllowed', 'ai_budget_exceeded'],
    ['signed out', new AiFailure('signedOut', 401), 'notAllowed', '401'],
    ['offline', new AiFailure('offline'), 'offline', 'offline'],
    ['a malformed answer', new AiFailure('unknown', null, 'bad_response'), 'failed', 'bad_response'],
  ])('%s', async (_, error, kind, code) => {
    const taken = source.take('B', []);
    await api.fail(error);
    const failure = await taken.catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(GeminiTokenFailure);
    expect(failure).toMatchObject({ kind, code });
    expect(String(failure)).toBe(`GeminiTokenFailure(${kind}, ${code})`);
  });

  it('a failed prefetch is only logged', async () => {
    const lines: string[] = [];
    const restore = captureLog(lines);
    const prefetched = source.prefetch('B', []);
    await api.fail(new AiFailure('offline'));
    await expect(prefetched).resolves.toBeUndefined();
    restore();
    expect(lines).toEqual(['Voice token not fetched ahead: GeminiTokenFailure(offline, offline)']);
  });
});

describe('quota reports against the server', () => {
  let server: TestServer;
  let ai: AiModule;
  let real: GeminiTokenSource;
  beforeAll(async () => {
    server = await TestServer.start();
    ai = server.use(new AiModule());
    real = new GeminiTokenSource(new DioAiApi(await apiClientFor(server.url, 'user-1')), () => new Date());
  });
  afterAll(() => server.close());

  const bodies = () => server.requests('POST', '/ai/voice-token').map((request) => request.body);

  // The report goes out with the next request and is put back when that one fails offline and no
  // newer report has come, hence two bodies with slot 3. The third request succeeds and uses it
  // up. Empty language codes do not appear in the bodies.
  it('carries a day quota on slot 3 past an offline failure, then drops it', async () => {
    const first = await real.take('book', ['en-IN']);
    expect(first.token.url).toBe(ai.voiceUrl);
    real.reportQuota(3, true);
    server.script('POST', '/ai/voice-token', { drop: 'beforeAnswer' });
    await expect(real.take('book', [])).rejects.toMatchObject({ kind: 'offline' });
    await real.take('book', []);
    await real.take('book', []);
    expect(bodies()).toEqual([
      { cashbookId: 'book', languageCodes: ['en-IN'] },
      { cashbookId: 'book', quotaSlot: 3, quotaPerDay: true },
      { cashbookId: 'book', quotaSlot: 3, quotaPerDay: true },
      { cashbookId: 'book' },
    ]);
  });

  it('drops a held grant of the slot that ran out', async () => {
    // The shared server still lists the four requests of the test before; `bodies` must show just
    // the two made here.
    server.received.length = 0;
    await real.prefetch('book', []);
    // Has to be the slot of the grant just held: with another number `reportQuota` would leave
    // that grant in place and the take below would return it as prefetched.
    const slot = ai.voiceGrants.size;
    real.reportQuota(slot, false);
    expect(await real.take('book', [])).toMatchObject({ prefetched: false });
    expect(bodies()).toEqual([{ cashbookId: 'book' }, { cashbookId: 'book', quotaSlot: slot }]);
  });
});
