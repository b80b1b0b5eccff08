/*
 * Asks for voice grants through the real API client against a local test server, checking both
 * what is sent and how the answer is read. One server and one client serve all the tests, so the
 * record of received requests is emptied before each. Scripted answers stand in for the server's
 * own where a test needs a malformed, odd or slow one.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { failureOf } from '../../test/ai-failure';
import { apiClientFor } from '../../test/api-client';
import { TestServer } from '../../test/server';
import { AiModule } from '../../test/server/routes/ai';
import { geminiLiveUrl } from '../../test/server/routes/gemini-live';
import type { AiVoiceTokenRequest } from './ai-api';
import { DioAiApi } from './dio-ai-api';
import { VoiceToken } from './voice-token';

let server: TestServer;
let api: DioAiApi;

beforeAll(async () => {
  server = await TestServer.start();
  server.use(new AiModule());
  api = new DioAiApi(await apiClientFor(server.url, 'user-1'));
});
afterAll(() => server.close());
beforeEach(() => {
  // Empties the list in place, so the first matching request a test finds is its own.
  server.received.length = 0;
});

describe('asking for a voice grant', () => {
  // The last column is what must be sent besides the cashbook. Slot 0 is sent although it is
  // falsy, an empty language list is left out, and the per-day mark goes only when it is true and
  // a slot goes with it.
  it.each<[string, Omit<AiVoiceTokenRequest, 'cashbookId'>, Record<string, unknown>]>([
    ['no languages, no quota', { languageCodes: [] }, {}],
    ['languages', { languageCodes: ['ta-IN', 'en-IN'] }, { languageCodes: ['ta-IN', 'en-IN'] }],
    [
      'a quota slot of the day',
      { languageCodes: [], quotaSlot: 3, quotaPerDay: true },
      { quotaSlot: 3, quotaPerDay: true },
    ],
    ['a quota slot, not the day', { languageCodes: [], quotaSlot: 0, quotaPerDay: false }, { quotaSlot: 0 }],
    ['the day without a slot', { languageCodes: [], quotaPerDay: true }, {}],
  ])('sends %s', async (_, request, sent) => {
    const token = await api.voiceToken({ cashbookId: 'book', ...request });
    expect(server.requests('POST', '/ai/voice-token')[0]?.body).toEqual({ cashbookId: 'book', ...sent });
    expect(token).toMatchObject({ model: 'gemini-live-test', ttlMs: 60_000, languageCodes: request.languageCodes });
    expect(token.url).toBe(geminiLiveUrl);
    // The pattern is anchored at both ends, so neither the token nor the address could appear in
    // the text unnoticed.
    expect(VoiceToken.toString(token)).toMatch(/^VoiceToken\(gemini-live-test, slot \d+, 60000ms\)$/u);
  });

  // Each answer has one fault and is otherwise complete, so the refusal can come only from the
  // member named.
  it.each<[string, unknown]>([
    ['an empty token', { token: '', url: 'wss://x', model: 'm', ttlMs: 1 }],
    ['languages that are not a list', { token: 't', url: 'wss://x', model: 'm', ttlMs: 1, languageCodes: 'ta' }],
    ['a time to live with a fraction', { token: 't', url: 'wss://x', model: 'm', ttlMs: 1.5 }],
    ['no address', { token: 't', model: 'm', ttlMs: 1 }],
  ])('refuses an answer with %s as unusable', async (_, answer) => {
    server.script('POST', '/ai/voice-token', { body: answer });
    const failure = await failureOf(api.voiceToken({ cashbookId: 'book', languageCodes: [] }));
    expect([failure.kind, failure.code]).toEqual(['unknown', 'bad_response']);
  });

  it('reads the optional members leniently and fails as offline when cancelled', async () => {
    // Only the optional members are off here: the 7 is dropped from the languages and the slot
    // "two" reads as undefined, while the grant stays usable. 5000.0 is the same number as 5000,
    // so it passes as an integer.
    server.script('POST', '/ai/voice-token', {
      body: { token: 't', url: 'wss://x', model: 'm', ttlMs: 5000.0, languageCodes: ['ta-IN', 7], slot: 'two' },
    });
    expect(await api.voiceToken({ cashbookId: 'book', languageCodes: [] })).toEqual({
      token: 't',
      url: 'wss://x',
      model: 'm',
      languageCodes: ['ta-IN'],
      ttlMs: 5000,
      slot: undefined,
    });
    server.script('POST', '/ai/voice-token', { delayMs: 5_000, body: {} });
    // The first request of this test is still on record; without clearing it the poll below would
    // count 2 and never see 1.
    server.received.length = 0;
    const cancel = new AbortController();
    const pending = failureOf(api.voiceToken({ cashbookId: 'book', languageCodes: [], signal: cancel.signal }));
    // Waits until the server has the request, so the abort hits a call in flight, well inside the
    // 5 second delay.
    await expect.poll(() => server.requests('POST', '/ai/voice-token').length).toBe(1);
    cancel.abort(new Error('closed'));
    expect((await pending).kind).toBe('offline');
  });
});
