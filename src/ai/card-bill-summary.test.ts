/*
 * Runs the card-bill summary service end to end: requests go through a real DioAiApi to a test
 * server, and answers land in the settings of a test database. The server and its AI module are
 * shared by the whole file, while the database and the provider container are made anew for each
 * test. Kept summaries therefore do not carry over between tests, but a handler changed on the
 * module does until it is put back.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { failureOf } from '../../test/ai-failure';
import { apiClientFor } from '../../test/api-client';
import { openTestAppDatabase, type TestAppDatabase } from '../../test/app-db';
import { TestServer } from '../../test/server';
import { AiModule } from '../../test/server/routes/ai';
import { appDatabaseProvider } from '../core/db/open';
import { type Container, createContainer } from '../core/providers';
import { LocalDate } from '../core/time/local-date';
import { aiApiProvider } from './ai-api';
import type { CardBillSummary } from './ai-results';
import {
  cachedCardBillSummaryProvider,
  cardBillKey,
  cardBillSummaryKey,
  cardBillSummaryServiceProvider,
} from './card-bill-summary';
import { DioAiApi } from './dio-ai-api';

let server: TestServer;
let ai: AiModule;
let database: TestAppDatabase;
let container: Container;
const billDate = LocalDate.parse('2025-03-01');

beforeAll(async () => {
  server = await TestServer.start();
  ai = server.use(new AiModule());
});
afterAll(() => server.close());
beforeEach(async () => {
  database = await openTestAppDatabase();
  const api = new DioAiApi(await apiClientFor(server.url, 'user-1'));
  container = createContainer({
    overrides: [appDatabaseProvider.overrideWith(database.db), aiApiProvider.overrideWith(api)],
  });
});
afterEach(async () => {
  container.dispose();
  await database.cleanup();
});

const service = () => container.read(cardBillSummaryServiceProvider);
/**
 * Reads the setting's raw text past the service, because the watch reports undefined both for a
 * missing entry and for one that no longer reads.
 */
const stored = () => database.db.readSetting(cardBillSummaryKey('card-1', billDate));

describe('card bill summaries', () => {
  it('keeps the answer under the card and bill, and the watch follows it with its figures unchanged', async () => {
    const seen: Array<CardBillSummary | undefined> = [];
    const stop = container
      .read(cardBillSummaryServiceProvider)
      .watch('card-1', billDate)
      .listen((v) => seen.push(v));
    // The empty start has to be seen before the answer is asked for; otherwise the watch's first
    // read could already find the summary.
    await vi.waitFor(() => expect(seen).toEqual([undefined]));
    const summary = await service().generate('book', 'card-1', billDate, false);
    expect(cardBillSummaryKey('card-1', billDate)).toBe('cards.aiBill.card-1.2025-03-01');
    await vi.waitFor(() => expect(seen.at(-1)?.stats).toEqual({ totalMinor: 2_345_600, count: 14 }));
    expect(seen.at(-1)).toEqual(summary);
    stop();
    // Nothing has read this family member before, so its first read starts the stream and is still
    // loading. The value then comes from the stored setting, found by splitting the key
    // "card-1|2025-03-01" at its bar.
    expect(container.read(cachedCardBillSummaryProvider(cardBillKey('card-1', billDate))).kind).toBe('loading');
    await vi.waitFor(() =>
      expect(container.read(cachedCardBillSummaryProvider(cardBillKey('card-1', billDate))).value?.headline).toBe(
        summary.headline,
      ),
    );
  });

  it.each([
    ['another card', { accountId: 'card-2' }],
    ['another bill', { billDate: '2025-02-01' }],
  ])('refuses an answer about %s and keeps nothing', async (_, changes) => {
    const own = ai.cardBill;
    ai.cardBill = (request) => {
      // The usual handler answers and one field is swapped, so the body stays well formed and the
      // refusal comes from the service comparing card and date.
      const answer = own(request);
      return { ...answer, body: { ...(answer.body as object), ...changes } };
    };
    try {
      const failed = await failureOf(service().generate('book', 'card-1', billDate, false));
      expect([failed.kind, failed.code]).toEqual(['unknown', 'bad_response']);
      expect(await stored()).toBeUndefined();
    } finally {
      // Later tests share this module, so the handler goes back even when an expectation fails.
      ai.cardBill = own;
    }
  });

  it('keeps the earlier summary on a failure, and reads a text that no longer reads as none', async () => {
    await service().generate('book', 'card-1', billDate, false);
    const before = await stored();
    server.script('POST', '/ai/card-bill', { status: 503 });
    expect((await failureOf(service().generate('book', 'card-1', billDate, true))).kind).toBe('unavailable');
    // The service writes only after an answer has been read and checked, so a failed refresh
    // leaves the text exactly as it was.
    expect(await stored()).toBe(before);
    // This is valid JSON of the wrong shape: JSON.parse accepts it and CardBillSummary.fromJson
    // throws, which the watch turns into undefined.
    await database.db.writeSetting(cardBillSummaryKey('card-1', billDate), '{"headline":1}');
    const seen: Array<CardBillSummary | undefined> = [];
    service()
      .watch('card-1', billDate)
      .listen((v) => seen.push(v));
    await vi.waitFor(() => expect(seen).toEqual([undefined]));
  });
});
