/*
 * Checks how the previous book month is found, the background step that gets its summary and shows
 * a notice, and the store of summaries and notified marks. Requests travel through a real DioAiApi
 * to one test server shared by the file, while each test opens its own ledger. Setup signs a user
 * in and fixes the clock and the book's month start so that the month under test is 5 February to
 * 4 March 2025. The step is judged by its outcome, the notices shown, the requests received and
 * the mark left in the repository.
 */
import { atom } from 'jotai/vanilla';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { failureOf } from '../../test/ai-failure';
import { apiClientFor } from '../../test/api-client';
import { aiOnConfig } from '../../test/builders/ai';
import { testUser } from '../../test/builders/users';
import { openTestLedger, type TestLedger } from '../../test/ledger';
import { scriptedNotifications } from '../../test/notifications';
import { sampleRow } from '../../test/rows';
import { TestServer } from '../../test/server';
import { AiModule } from '../../test/server/routes/ai';
import { ConfigModule } from '../../test/server/routes/config';
import { SessionLocalMode, SessionSignedIn, type SessionState, sessionProvider } from '../account/session';
import { AiServerConfig } from '../core/api/ai-server-config';
import type { JsonMap } from '../core/db/tables/table';
import { AsyncValue } from '../core/providers';
import { LocalDate } from '../core/time/local-date';
import { ledgerScopeProvider } from '../data/ledger-scope';
import { upsertRow } from '../data/upsert';
import { tableOf } from '../data/wire/collection-tables';
import { SyncCollection } from '../data/wire/sync-collection';
import { type LocalNotice, notificationChannels } from '../notifications/local-notifications';
import { aiApiProvider } from './ai-api';
import { aiConfigCacheProvider, aiConfigFetcherProvider } from './ai-config-cache';
import { DioAiApi } from './dio-ai-api';
import {
  monthlySummaryRepositoryProvider,
  monthlySummaryServiceProvider,
  previousMonthPeriod,
  summaryNotificationId,
} from './monthly-summary';

const book = 'book-5';
const userScope = 'u:u1';
/**
 * The first day of the month under test; summaries and marks are looked up by book and this date.
 */
const feb5 = LocalDate.parse('2025-02-05');

let server: TestServer;
let ai: AiModule;
let config: ConfigModule;
let api: DioAiApi;
let ledger: TestLedger;
let shown: LocalNotice[];
let serverSummary: AiModule['summary'];
/**
 * The session override reads this atom, so a test changes the session by setting it in the
 * container's store.
 */
const session = atom<SessionState>(SessionSignedIn(testUser('u1'), book));

beforeAll(async () => {
  server = await TestServer.start();
  ai = server.use(new AiModule());
  config = server.use(new ConfigModule());
  // Keeps the module's own handler, which beforeEach puts back after a test has replaced it and
  // which such a test can still call.
  serverSummary = ai.summary;
  api = new DioAiApi(await apiClientFor(server.url, 'u1'));
});
afterAll(() => server.close());

beforeEach(async () => {
  // The server outlives each test, so its record is emptied in place to make the request counts
  // start from zero.
  server.received.length = 0;
  config.config = { ...config.config, ai: aiOnConfig };
  ai.summary = serverSummary;
  const notifications = scriptedNotifications();
  shown = notifications.shown;
  // The config fetcher reads config.config.ai when it is called, not now, so a test can still
  // switch AI off after this setup.
  ledger = await openTestLedger(
    sessionProvider.overrideWithBuild((ref) => ref.get(session)),
    ledgerScopeProvider.overrideWith(AsyncValue.data({ cashbookId: book, userScopeId: userScope, isLocal: false })),
    aiApiProvider.overrideWith(api),
    aiConfigFetcherProvider.overrideWith(async () => AiServerConfig.fromJson(config.config.ai)),
    notifications.override,
  );
  ledger.container.store.set(session, SessionSignedIn(testUser('u1'), book));
  // This is noon on 10 March in Kolkata. With months starting on day 5 the current one began on 5
  // March, so the previous one runs from 5 February to 4 March.
  ledger.setNow('2025-03-10T06:30:00.000Z');
  const sql = ledger.db.connection;
  await upsertRow(
    sql,
    tableOf(SyncCollection.cashbooks),
    sampleRow('cashbooks', { id: book, cashbookId: book, monthStartDay: 5, timezone: 'Asia/Kolkata' }),
  );
  // With no keys set the step still notifies and shows the headline, so a missing monthlySummary
  // counts as on and a missing hideAmounts as off.
  await upsertRow(
    sql,
    tableOf(SyncCollection.userSettings),
    sampleRow('userSettings', { id: 'u1', cashbookId: userScope, data: {} }),
  );
});
afterEach(() => ledger.cleanup());

/**
 * The default id comes from type and date, so two records of one type on the same day need ids of
 * their own.
 */
async function record(type: 'expense' | 'income' | 'transfer', localDate: string, id = `${type}-${localDate}`) {
  await upsertRow(
    ledger.db.connection,
    tableOf(SyncCollection.transactions),
    sampleRow('transactions', { id, cashbookId: book, type, localDate }),
  );
}

/**
 * Uses the same id as the row from setup, so the given data takes the place of the empty one.
 */
async function settings(data: JsonMap) {
  await upsertRow(
    ledger.db.connection,
    tableOf(SyncCollection.userSettings),
    sampleRow('userSettings', { id: 'u1', cashbookId: userScope, data }),
  );
}

const service = () => ledger.container.read(monthlySummaryServiceProvider);
const repository = () => ledger.container.read(monthlySummaryRepositoryProvider);
const summaryCalls = () => server.requests('POST', '/ai/summary').length;

describe('the previous book month', () => {
  // Kolkata is 5:30 ahead of UTC. On 4 March 18:00Z is 23:30 the same day, still inside the month
  // begun on 5 February, so the previous one starts on 5 January; 20:00Z is already 01:30 on 5
  // March and moves it on by a month. In the last case it is 1 April locally, so the whole of
  // March is returned.
  it.each([
    [5, '2025-03-10T06:30:00Z', '2025-02-05', '2025-03-04'],
    [5, '2025-03-04T18:00:00Z', '2025-01-05', '2025-02-04'],
    [5, '2025-03-04T20:00:00Z', '2025-02-05', '2025-03-04'],
    [1, '2025-03-31T20:00:00Z', '2025-03-01', '2025-03-31'],
  ])('month-start day %i at %s', (monthStartDay, at, from, to) => {
    const period = previousMonthPeriod({ monthStartDay, timezone: 'Asia/Kolkata' }, new Date(at));
    expect([period.from.toString(), period.to.toString()]).toEqual([from, to]);
  });
});

describe('the background step', () => {
  it('summarises 5 Feb – 4 Mar once, and never asks again for that month', async () => {
    await record('expense', '2025-02-20');
    expect(await service().runBackgroundStep()).toBe('notified');
    expect(shown).toEqual([
      {
        id: summaryNotificationId(book),
        channel: notificationChannels.aiSummary,
        title: 'Your AI summary for 5 Feb – 4 Mar 2025',
        body: `You spent less than last month in ${book}.`,
        payload: 'kavolt://open?page=insights',
        bigText: true,
      },
    ]);
    expect(server.requests('POST', '/ai/summary')[0]?.body).toEqual({ cashbookId: book, periodStart: '2025-02-05' });
    expect((await repository().get(book, feb5))?.headline).toBe(`You spent less than last month in ${book}.`);
    // The second run stops at the mark: neither another request nor another notice follows.
    expect(await service().runBackgroundStep()).toBe('alreadyNotified');
    expect(summaryCalls()).toBe(1);
    expect(shown).toHaveLength(1);
  });

  it('reuses a summary made from the card, and hides the headline while amounts are hidden', async () => {
    // 4 March is the last day of the month, so this also shows that the end date is included and
    // that income alone is enough.
    await record('income', '2025-03-04');
    await settings({ hideAmounts: true });
    await service().generate(book, feb5);
    expect(await service().runBackgroundStep()).toBe('notified');
    // The single request is the one made by generate; the step found the stored summary and did
    // not ask again.
    expect(summaryCalls()).toBe(1);
    expect(shown[0]?.body).toBe('Tap to see how your month went.');
  });

  // Each case must stop the step before it asks the server. The record on 5 March falls one day
  // after the month's end, the nearest date that must not count.
  it.each<[string, () => Promise<void>, string]>([
    ['a month of transfers only', () => record('transfer', '2025-02-20'), 'noRecords'],
    ['a record outside the month', () => record('expense', '2025-03-05'), 'noRecords'],
    ['the setting off', () => settings({ monthlySummary: false }), 'settingOff'],
    ['local mode', async () => void ledger.container.store.set(session, SessionLocalMode), 'notSignedIn'],
    [
      'AI off on the server',
      async () => {
        config.config = { ...config.config, ai: { enabled: false } };
      },
      'aiOff',
    ],
  ])('%s', async (_, arrange, outcome) => {
    await arrange();
    expect(await service().runBackgroundStep()).toBe(outcome);
    expect(shown).toEqual([]);
    expect(summaryCalls()).toBe(0);
    // The month stays unmarked, so a later run can still notify once the condition has changed.
    expect(await repository().wasNotified(book, feb5)).toBe(false);
  });

  it('gives up on a refusal, marks the month and is not asked again; AI switched off turns it off', async () => {
    await record('expense', '2025-02-20');
    // A refusal is final for the month: no summary is stored, yet the mark is set and the next run
    // ends at it.
    server.script('POST', '/ai/summary', { status: 422, body: { error: { code: 'ai_refused', message: 'No' } } });
    expect(await service().runBackgroundStep()).toBe('gaveUp');
    expect(await repository().get(book, feb5)).toBeUndefined();
    expect(await repository().wasNotified(book, feb5)).toBe(true);
    expect(await service().runBackgroundStep()).toBe('alreadyNotified');

    // The mark lives in this table too, so clearing it lets the step ask again within the same
    // test.
    await ledger.db.connection.run('DELETE FROM ai_summaries');
    server.script('POST', '/ai/summary', { status: 403, body: { error: { code: 'ai_disabled', message: 'Off' } } });
    expect(await service().runBackgroundStep()).toBe('aiOff');
    // The config server still says AI is on; the refusal itself has switched the cached config
    // off.
    expect((await ledger.container.read(aiConfigCacheProvider).read())?.enabled).toBe(false);
  });

  it('lets a passing failure leave the step unmarked, so the next run tries again', async () => {
    await record('expense', '2025-02-20');
    server.script('POST', '/ai/summary', { status: 503, body: { error: { code: 'ai_busy', message: 'Busy' } } });
    // Unlike a refusal, a busy server makes the step throw, and the month keeps no mark. The
    // scripted answer serves one request, so the run below reaches the usual handler and notifies.
    expect((await failureOf(service().runBackgroundStep())).kind).toBe('busy');
    expect(await repository().wasNotified(book, feb5)).toBe(false);
    expect(await service().runBackgroundStep()).toBe('notified');
  });
});

describe('the store', () => {
  it('refuses an answer about another month, keeping nothing', async () => {
    // The usual handler is given another month, so the answer is complete and consistent and
    // differs from the question only in its period.
    ai.summary = (request) =>
      serverSummary({ ...request, body: { ...(request.body as object), periodStart: '2025-01-05' } });
    const failure = await failureOf(service().generate(book, feb5));
    expect([failure.kind, failure.code]).toEqual(['unknown', 'bad_response']);
    // Looks under the month the answer names, where a store that trusted the answer's own date
    // would have put it.
    expect(await repository().get(book, LocalDate.parse('2025-01-05'))).toBeUndefined();
  });

  it('keeps the mark across a refresh and the summary across a mark; an unreadable row is none', async () => {
    // Marking comes first, while no summary exists, so generate meets a row that holds only the
    // mark and must fill it without resetting the mark.
    await repository().markNotified(book, feb5);
    await service().generate(book, feb5, true);
    expect(await repository().wasNotified(book, feb5)).toBe(true);
    expect(server.requests('POST', '/ai/summary')[0]?.body).toMatchObject({ refresh: true });
    // The text stays valid JSON but has the wrong shape; the row is still there, and get reports
    // no summary instead of throwing.
    await ledger.db.connection.run('UPDATE ai_summaries SET json = \'{"old":1}\'');
    expect(await repository().get(book, feb5)).toBeUndefined();
  });
});
