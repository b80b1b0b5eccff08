/*
 * Calls a DioAiApi against a scripted TestServer and checks which AiFailure each bad answer
 * becomes and which sentence it shows, then checks the plain text helpers for amounts and models.
 * One server and two API objects are set up once and shared. Each server test scripts its answers
 * first, calls the summary endpoint next and inspects the failure last, so the scripts must be in
 * place before the call.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { failureOf } from '../../test/ai-failure';
import { apiClientFor, tokensOf } from '../../test/api-client';
import { type Answer, errorBody, TestServer } from '../../test/server';
import { AiModule } from '../../test/server/routes/ai';
import { MoneyFormat } from '../core/money/money-format';
import { LocalDate } from '../core/time/local-date';
import { lookupAppLocalizations } from '../l10n/app-localizations';
import { type AiRequestOptions, defaultAiRequestOptions } from './ai-api';
import { aiFailureText, aiModelName, aiModelsText, formatUsd } from './ai-failure';
import { DioAiApi } from './dio-ai-api';

const s = lookupAppLocalizations('en');

let server: TestServer;
/** The app's own limits, for answers that come at once however busy the machine is. */
let api: DioAiApi;
/** Limits short enough to run out against the server's delayed answers. */
let hasty: DioAiApi;

/**
 * The nested spread is needed because naming `call` replaces the whole object; without it the
 * other call settings would be lost. At 300 ms, both limits are half the 600 ms delays scripted
 * below.
 */
const short: AiRequestOptions = {
  ...defaultAiRequestOptions,
  call: { ...defaultAiRequestOptions.call, sendTimeoutMs: 300, receiveTimeoutMs: 300 },
};

beforeAll(async () => {
  server = await TestServer.start();
  server.use(new AiModule());
  // Needs the URL of a started server. Both API objects share this client, so they differ only in
  // their limits.
  const client = await apiClientFor(server.url, 'user-1');
  api = new DioAiApi(client, defaultAiRequestOptions);
  hasty = new DioAiApi(client, short);
});
afterAll(() => server.close());
beforeEach(() => {
  // Empties the array in place instead of replacing it, so its holder sees the change and requests
  // of earlier tests do not linger.
  server.received.length = 0;
});

describe('how a summary call fails, and the sentence shown', () => {
  // The limit is sent as the number 5 and still ends up as "$5". The spent amount is never
  // displayed, but AiBudgetLimit.fromDetails rejects details that lack it.
  const budget = (window: string) =>
    errorBody('ai_budget_exceeded', 'Used up', { window, limitUsd: 5, spentUsd: 5.2 }) as Record<string, unknown>;

  // Columns are the name, the scripted answer, then the expected kind, status, code and sentence.
  // Without a server code, the code is the client's own, such as "internal" for a bare 503.
  // Timeouts carry neither status nor code, and an unreadable 200 answer reports a null status.
  it.each<[string, Answer, string, number | null, string | null, string]>([
    [
      '503 without a body',
      { status: 503 },
      'unavailable',
      503,
      'internal',
      'AI is unavailable right now. Try again later.',
    ],
    [
      '418 without a body',
      { status: 418 },
      'unknown',
      418,
      'invalid_response',
      'Something went wrong with AI. Try again.',
    ],
    [
      '400 too_large',
      { status: 400, body: errorBody('too_large', 'Big') },
      'tooLarge',
      400,
      'too_large',
      'That photo is too large.',
    ],
    [
      'a daily budget',
      { status: 429, body: budget('day') },
      'budgetExceeded',
      429,
      'ai_budget_exceeded',
      "Today's AI spending limit of $5 is used up. Try again tomorrow.",
    ],
    [
      'a monthly budget',
      { status: 429, body: budget('month') },
      'budgetExceeded',
      429,
      'ai_budget_exceeded',
      "This month's AI spending limit of $5 is used up.",
    ],
    [
      'a budget of another window',
      { status: 429, body: budget('week') },
      'budgetExceeded',
      429,
      'ai_budget_exceeded',
      "Your server's AI spending limit is used up.",
    ],
    [
      'an answer that is not JSON',
      { status: 200, raw: '{"periodStart":' },
      'unknown',
      null,
      'bad_response',
      'Something went wrong with AI. Try again.',
    ],
    [
      'a malformed summary',
      { status: 200, body: { headline: 'x' } },
      'unknown',
      null,
      'bad_response',
      'Something went wrong with AI. Try again.',
    ],
    [
      'a first byte later than the send limit',
      { delayMs: 600 },
      'timeout',
      null,
      null,
      'AI took too long to answer. Try again.',
    ],
    [
      'a body later than the receive limit',
      { bodyDelayMs: 600, status: 200, body: {} },
      'timeout',
      null,
      null,
      'AI took too long to answer. Try again.',
    ],
    [
      'a dropped connection',
      { drop: 'beforeAnswer' },
      'offline',
      null,
      'network',
      "You're offline. Connect to the internet to use AI.",
    ],
  ])('%s', async (_, answer, kind, status, code, text) => {
    server.script('POST', '/ai/summary', answer);
    // Only the two delayed rows go through the short limits; the others would risk a false timeout
    // there.
    const late = 'delayMs' in answer || 'bodyDelayMs' in answer;
    const failed = await failureOf(
      (late ? hasty : api).summary({ cashbookId: 'b', periodStart: LocalDate.parse('2025-01-01'), refresh: false }),
    );
    // Comparing all four values at once lets a failing row show every difference together.
    expect([failed.kind, failed.status, failed.code, aiFailureText(failed)]).toEqual([kind, status, code, text]);
  });

  it('keeps the server advice on when to try again', async () => {
    server.script('POST', '/ai/summary', { status: 429, body: errorBody('rate_limited', 'Slow down'), retryAfter: 7 });
    const failed = await failureOf(
      api.summary({ cashbookId: 'b', periodStart: LocalDate.parse('2025-01-01'), refresh: false }),
    );
    // The duration is turned into seconds to compare a plain number. It does not appear in the
    // string form, which holds only kind, status and code.
    expect([failed.kind, failed.retryAfter?.total('seconds'), String(failed)]).toEqual([
      'rateLimited',
      7,
      'AiFailure(rateLimited, 429, rate_limited)',
    ]);
  });

  it('is signed out when a 401 stays after the one refresh', async () => {
    const unauthorised = { status: 401, body: errorBody('invalid_credentials', 'No') };
    // Two 401 answers are needed: the first sets off the token refresh, the second meets the
    // repeated call. The refresh itself succeeds, so the failure comes from the second 401.
    server.script('POST', '/ai/summary', unauthorised, unauthorised);
    server.script('POST', '/auth/refresh', { status: 200, body: { tokens: tokensOf('user-1').toJson() } });
    const failed = await failureOf(
      api.summary({ cashbookId: 'b', periodStart: LocalDate.parse('2025-01-01'), refresh: false }),
    );
    expect([failed.kind, failed.code]).toEqual(['signedOut', 'invalid_credentials']);
    // Exactly two calls show that the request was repeated once and not in a loop.
    expect(server.requests('POST', '/ai/summary')).toHaveLength(2);
  });
});

describe('texts of amounts and models', () => {
  // Groups the last three digits and then pairs, hence 1,23,456.50.
  const indian = new MoneyFormat('indian', 'commaDot', true);

  // Covers the edges of formatUsd: 0.004 rounds to zero cents and shows no decimals, -0.125 is
  // -12.5 cents and rounds away from zero to -13, the 23-digit amount stops at the largest signed
  // 64-bit count of cents, and text that is no number comes back unchanged.
  it.each([
    ['2.5', MoneyFormat.defaultFormat, '$2.50'],
    ['1234.567', MoneyFormat.defaultFormat, '$1,234.57'],
    ['123456.5', indian, '$1,23,456.50'],
    ['0.004', MoneyFormat.defaultFormat, '$0'],
    ['-0.125', MoneyFormat.defaultFormat, '-$0.13'],
    ['5', new MoneyFormat('international', 'dotComma', true), '$5'],
    ['99999999999999999999999', MoneyFormat.defaultFormat, '$92,233,720,368,547,758.07'],
    ['lots', MoneyFormat.defaultFormat, 'lots'],
  ])('formatUsd(%s) is %s', (amount, format, text) => {
    expect(formatUsd(amount, format)).toBe(text);
  });

  // The family must follow "claude-" directly, so "claude-3-haiku" stays an id. "claude-newname-1"
  // has the right shape but an unlisted family, and stays one too.
  it.each([
    ['claude-sonnet-4-5', 'Sonnet'],
    ['claude-opus-4', 'Opus'],
    ['claude-3-haiku', 'claude-3-haiku'],
    ['gpt-4o', 'gpt-4o'],
    ['claude-newname-1', 'claude-newname-1'],
  ])('aiModelName(%s) is %s', (id, name) => {
    expect(aiModelName(id)).toBe(name);
  });

  // In the last row both ids would shorten to "Sonnet", which could not tell them apart, so the
  // full ids appear.
  it.each([
    [undefined, 'Not known'],
    [{ text: 'claude-haiku-4-5', vision: 'claude-haiku-4-5' }, 'Haiku'],
    [{ text: 'claude-haiku-4-5', vision: 'claude-sonnet-4-5' }, 'Haiku for text, Sonnet for receipts'],
    [
      { text: 'claude-sonnet-4-5', vision: 'claude-sonnet-4' },
      'claude-sonnet-4-5 for text, claude-sonnet-4 for receipts',
    ],
  ])('aiModelsText of %o', (models, text) => {
    expect(aiModelsText(s, 'Not known', models)).toBe(text);
  });
});
