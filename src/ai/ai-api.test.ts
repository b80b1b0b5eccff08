/*
 * Drives the AI client over real HTTP against a local test server and checks both sides: the
 * request bodies the server recorded, and the results or failures the caller gets. One server, one
 * AI route module and one client are shared by all tests. A test shapes the next answer by
 * replacing a handler of the module or scripting a reply, makes its call, then reads the recorded
 * requests. Other tests hand plain objects straight to the parsers and the failure mapping,
 * without a request.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { failureOf } from '../../test/ai-failure';
import { apiClientFor } from '../../test/api-client';
import { errorBody, TestServer } from '../../test/server';
import { AiModule } from '../../test/server/routes/ai';
import { ApiException } from '../core/api/api-error';
import { captureLog } from '../core/log';
import { LocalDate } from '../core/time/local-date';
import type { AiCategorizeRequest } from './ai-api';
import { AiBudgetLimit, AiFailure } from './ai-failure';
import { AiCategoryPick, AiPreviewResult } from './ai-results';
import { DioAiApi } from './dio-ai-api';

let server: TestServer;
let ai: AiModule;
let api: DioAiApi;

// The order matters: the client needs the address of the started server. The module is kept so
// that tests can swap its handlers and read what it received.
beforeAll(async () => {
  server = await TestServer.start();
  ai = server.use(new AiModule());
  api = new DioAiApi(await apiClientFor(server.url, 'user-1'));
});
afterAll(() => server.close());
// Emptying the recorded requests lets each test count from index 0. Only the categorize handler is
// put back here, so a test that changes anything else on the module has to restore it itself if
// later tests depend on it.
beforeEach(() => {
  server.received.length = 0;
  ai.categorize = () => ({ body: { categoryId: 'food', confidence: 'high' } });
});

/**
 * The changes are spread last and so win over the defaults. The defaults for alternatives, learned
 * and spoken are the empty ones, which the client leaves out of the body.
 */
const request = (changes: Partial<AiCategorizeRequest> = {}): AiCategorizeRequest => ({
  cashbookId: 'book',
  type: 'expense',
  text: 'lunch',
  amount: '250',
  currency: 'INR',
  payeeKind: 'business',
  alternatives: [],
  learned: new Map(),
  spoken: false,
  ...changes,
});

describe('categorising a reply', () => {
  it('sends the body of the request, the optional keys only when they say something', async () => {
    await api.categorize(
      request({
        text: '  lunch\u0301 ',
        alternatives: ['lunch\u0301', 'launch', ' ', 'x'.repeat(501), 'launch', 'lunches', 'munch', 'bunch'],
        learned: new Map([
          ['a', 0],
          ['b', 5000],
          ['c', 3],
          ['d', 4],
        ]),
        spoken: true,
      }),
    );
    // Of the eight alternatives, the one equal to the text, the blank, the 501-character one and
    // the repeated 'launch' drop out, and 'bunch' falls to a maximum of three. The learned counts
    // are held within 1 to 999, so 0 becomes 1 and 5000 becomes 999. The first three entries are
    // kept in map order: 'd' goes although its count of 4 is higher than that of 'c'.
    const sent = server.requests('POST', '/ai/categorize')[0];
    // Comparing the serialised text also fixes the order of the keys, which comparing objects
    // would not.
    expect(JSON.stringify(sent?.body)).toBe(
      JSON.stringify({
        cashbookId: 'book',
        type: 'expense',
        text: 'lunch\u0301'.normalize('NFC'),
        alternatives: ['launch', 'lunches', 'munch'],
        spoken: true,
        amount: '250',
        currency: 'INR',
        payeeKind: 'business',
        learned: [
          { categoryId: 'a', count: 1 },
          { categoryId: 'b', count: 999 },
          { categoryId: 'c', count: 3 },
        ],
      }),
    );
    expect(sent?.headers.authorization).toMatch(/^Bearer /);
    await api.categorize(request());
    expect(Object.keys(server.requests('POST', '/ai/categorize')[1]?.body as object)).toEqual([
      'cashbookId',
      'type',
      'text',
      'amount',
      'currency',
      'payeeKind',
    ]);
  });

  // The limit is inclusive: 500 characters go out, 501 do not.
  it.each([
    ['x'.repeat(500), true],
    ['x'.repeat(501), false],
    ['   ', false],
  ])('a text of %#: sent %s', async (text, sent) => {
    const call = api.categorize(request({ text }));
    if (sent) await call;
    else expect((await failureOf(call)).kind).toBe('invalidRequest');
    // No recorded request proves that the client refuses such a text before it reaches the
    // network.
    expect(server.requests('POST', '/ai/categorize')).toHaveLength(sent ? 1 : 0);
  });

  // A 404 has two meanings, told apart by its code: not_found means there is no pick and resolves
  // to undefined, while no_route is a failure. A 200 with an unusable body fails as bad_response.
  it.each([
    [{ status: 404, body: errorBody('not_found', 'No categorisation') }, undefined, undefined],
    [{ status: 404, body: errorBody('no_route', 'Nope') }, 'unknown', 'no_route'],
    [{ status: 422, body: errorBody('no_categories', 'None') }, 'unknown', 'no_categories'],
    [{ status: 503, body: errorBody('ai_busy', 'Busy') }, 'busy', 'ai_busy'],
    [{ status: 200, body: { confidence: 'high' } }, 'unknown', 'bad_response'],
    [{ status: 200, body: { categoryId: 'food', costUsd: '1e-3' } }, 'unknown', 'bad_response'],
    [{ drop: 'beforeAnswer' as const }, 'offline', 'network'],
  ])('an answer %o fails as %s (%s)', async (answer, kind, code) => {
    server.script('POST', '/ai/categorize', answer);
    if (kind === undefined) {
      await expect(api.categorize(request())).resolves.toBeUndefined();
      return;
    }
    const failed = await failureOf(api.categorize(request()));
    expect([failed.kind, failed.code]).toEqual([kind, code]);
  });

  // Leniency never raises trust: 'HIGH' is not an exact match and becomes 'low', and an ownAccount
  // of 1 is not true and becomes false. Alternatives that are not strings are skipped.
  it('reads a pick leniently where it may', () => {
    expect(
      AiCategoryPick.fromJson({
        categoryId: 'food',
        confidence: 'HIGH',
        alternatives: ['a', 2, null, 'b'],
        ownAccount: 1,
      }),
    ).toEqual({
      categoryId: 'food',
      confidence: 'low',
      note: '',
      ownAccount: false,
      newCategory: undefined,
      alternatives: ['a', 'b'],
      fallback: false,
    });
  });
});

describe('parsing a reply', () => {
  const item = (changes: Record<string, unknown> = {}) => ({
    type: 'expense',
    occurredAt: '2026-03-01T12:00:00+05:30',
    amountMinor: 1250.0,
    currency: 'INR',
    categoryId: 'food',
    ...changes,
  });

  it('logs the model that answered and reads the first 20 entries', async () => {
    // The 21st entry is an empty object, so this also shows that entries past the limit are cut
    // off instead of spoiling the reply.
    const items: unknown[] = [...Array(20)].map(() => item());
    ai.parse = () => ({ body: { model: 'claude-haiku', items: [...items, {}] } });
    const lines: string[] = [];
    const restore = captureLog(lines);
    const result = await api.parse({ cashbookId: 'book', text: 'paid 12.50 for tea', spoken: false });
    restore();
    expect([result.items.length, result.items[0]?.amountMinor, result.items[0]?.note, result.items[0]?.sure]).toEqual([
      20,
      1250,
      '',
      false,
    ]);
    expect(lines).toEqual(['AI answered on claude-haiku']);
    expect(server.requests('POST', '/ai/parse')[0]?.body).toEqual({ cashbookId: 'book', text: 'paid 12.50 for tea' });
  });

  // One bad entry makes the whole reply throw, even though fields such as the note have defaults.
  it.each([
    [item({ amountMinor: 12.5 }), 'amountMinor is not an integer'],
    [item({ amountMinor: 0 }), 'amountMinor must be > 0'],
    [item({ occurredAt: '2026-03-01T12:00:00' }), 'occurredAt is not ISO with an offset'],
    [item({ type: 'adjustment' }), 'Unknown item type adjustment'],
  ])('refuses an entry %o: %s', (entry, message) => {
    expect(() => AiPreviewResult.fromJson({ items: [entry] })).toThrow(message);
  });

  it('keeps a bad optional amount as none', () => {
    expect(AiPreviewResult.fromJson({ items: [item({ toAmountMinor: '5' })], costUsd: 0.5 })).toMatchObject({
      items: [{ toAmountMinor: undefined }],
      costUsd: '0.5',
    });
  });
});

describe('AI failures from server answers', () => {
  const api400 = (status: number | undefined, serverCode?: string, details?: Record<string, unknown>) =>
    AiFailure.fromApi(
      new ApiException(serverCode === undefined ? 'internal' : 'unknown', 'failed', { status, serverCode, details }),
    );

  // A known code decides first; without one, or with an unfamiliar one, the status does, so 429
  // with 'something_new' is still rateLimited. The name 'toString' guards the lookup against
  // properties that every plain object inherits.
  it.each([
    [400, 'too_large', 'tooLarge'],
    [503, undefined, 'unavailable'],
    [401, 'invalid_credentials', 'signedOut'],
    [429, 'something_new', 'rateLimited'],
    [410, undefined, 'forbidden'],
    [418, 'toString', 'unknown'],
  ])('HTTP %s with %s is %s', (status, code, kind) => {
    expect(api400(status, code).kind).toBe(kind);
  });

  // The limit is turned from the number 5 into the text '5', and the spent amount is required but
  // not kept.
  it('reads the budget of a used-up limit only with a known window and both amounts', () => {
    expect(api400(402, 'ai_budget_exceeded', { window: 'day', limitUsd: 5, spentUsd: 5.2 }).budget).toEqual({
      window: 'day',
      limitUsd: '5',
    });
    expect(api400(402, 'ai_budget_exceeded', { window: 'week', limitUsd: 5, spentUsd: 5 }).budget).toBeNull();
    expect(AiBudgetLimit.fromDetails({ window: 'month', limitUsd: '10' })).toBeUndefined();
  });

  it('tells retryable kinds', () => {
    expect([new AiFailure('unknown').retryable, new AiFailure('invalidRequest').retryable]).toEqual([true, false]);
  });
});

describe('receipts, summaries, usage and warm-up', () => {
  // Writing the header into an empty array would throw a RangeError, hence the check for size 0.
  const jpeg = (size: number) => {
    const bytes = new Uint8Array(size);
    if (size > 0) bytes.set([0xff, 0xd8, 0xff, 0xc0, 0x00, 0x11, 0x08, 0x01, 0x2c, 0x00, 0xc8]);
    return bytes;
  };

  // The largest receipt sent is exactly 1024 * 1024 bytes; one byte more is refused without a
  // request.
  it.each([
    [1_048_576, 'sent'],
    [1_048_577, 'tooLarge'],
    [0, 'invalidImage'],
  ])('a receipt of %i bytes: %s', async (size, outcome) => {
    // The fixture is keyed by width divided by height, matching the 200 by 300 the module reports
    // below, and must be there before the call.
    ai.receiptFixtures.set(200 / 300, []);
    const call = api.receipt('book', jpeg(size), 'sonnet');
    if (outcome === 'sent') {
      await call;
      const sent = server.requests('POST', '/ai/receipt')[0]?.body as Record<string, unknown>;
      expect([sent.mime, sent.model, Buffer.from(String(sent.image), 'base64').length]).toEqual([
        'image/jpeg',
        'sonnet',
        size,
      ]);
      expect(ai.receipts.at(-1)).toMatchObject({ width: 200, height: 300, hasExif: false });
    } else {
      expect((await failureOf(call)).kind).toBe(outcome);
      expect(server.requests('POST', '/ai/receipt')).toHaveLength(0);
    }
  });

  // The second call is answered from the cache, and refresh goes past it. A refresh of false is
  // left out of the body.
  it('asks for summaries with refresh only when asked, and reads the answers', async () => {
    const periodStart = LocalDate.parse('2025-02-01');
    const first = await api.summary({ cashbookId: 'book', periodStart, refresh: false });
    const again = await api.summary({ cashbookId: 'book', periodStart, refresh: false });
    const fresh = await api.summary({ cashbookId: 'book', periodStart, refresh: true });
    expect([first.cached, again.cached, fresh.cached, first.periodEnd.toString()]).toEqual([
      false,
      true,
      false,
      '2025-02-28',
    ]);
    expect(server.requests('POST', '/ai/summary').map((r) => r.body)).toEqual([
      { cashbookId: 'book', periodStart: '2025-02-01' },
      { cashbookId: 'book', periodStart: '2025-02-01' },
      { cashbookId: 'book', periodStart: '2025-02-01', refresh: true },
    ]);
    const early = await failureOf(
      api.summary({ cashbookId: 'book', periodStart: LocalDate.parse('2025-03-01'), refresh: false }),
    );
    expect(early.kind).toBe('invalidPeriod');
    const bill = await api.cardBill({
      cashbookId: 'book',
      accountId: 'card',
      billDate: LocalDate.parse('2025-03-01'),
      refresh: false,
    });
    // For a bill dated 1 March the cycle starts on 2 February, the day after the same date a month
    // earlier.
    expect([bill.accountId, bill.cycleStart.toString(), bill.stats]).toEqual([
      'card',
      '2025-02-02',
      { totalMinor: 2_345_600, count: 14 },
    ]);
  });

  it('asks usage and warm-up with the book only when given', async () => {
    const usage = await api.usage();
    await api.usage('book 1');
    await api.warm();
    await api.warm('book 1');
    expect(usage.models).toEqual({ text: 'claude-haiku-4-5', vision: 'claude-sonnet-4-5' });
    // The full list is compared, so an extra request would fail the test too. The space in 'book
    // 1' travels as a plus sign.
    expect(server.received.map((r) => `${r.path}?${r.query}`)).toEqual([
      '/ai/usage?',
      '/ai/usage?cashbookId=book+1',
      '/ai/warm?',
      '/ai/warm?cashbookId=book+1',
    ]);
  });

  it('answers 429 with the window once a limit is passed', async () => {
    ai.spentBefore = { day: 5.2, month: 5.2 };
    try {
      const failed = await failureOf(
        api.usage().then(() => api.parse({ cashbookId: 'b', text: 'lunch', spoken: false })),
      );
      expect([failed.kind, failed.budget]).toEqual(['budgetExceeded', { window: 'day', limitUsd: '5' }]);
    } finally {
      // Restored even when an expectation fails, because the reset before each test does not touch
      // the spent amounts.
      ai.spentBefore = { day: 0, month: 0 };
    }
  });
});
