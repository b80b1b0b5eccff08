/*
 * Runs the charts tab's statistics members against a freshly seeded test ledger and counts calls
 * on its database connection. One `members` list serves the whole suite: it is compared with what
 * `chartsViewStats` builds, then read to show that the six statistics travel in a single
 * `queryAll`. The warm path is tested through a second ledger whose book, day and period rules are
 * overridden. The last test compares the batched values with direct repository reads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { record, store, storeRecords } from '../../../test/builders/records';
import { openTestLedger, type TestLedger } from '../../../test/ledger';
import { bookId } from '../../../test/rows';
import { AsyncValue, type Provider, settledValue } from '../../core/providers';
import { LocalDate } from '../../core/time/local-date';
import { ledgerScopeProvider } from '../../data/ledger-scope';
import type { TransactionRow } from '../../data/rows';
import { statsRepositoryProvider } from '../../data/stats/stats-repository';
import { todayProvider } from '../../data/today';
import { chartsStateProvider } from './charts-state';
import { comparableSpans, insightPeriod, PeriodRules, periodRulesProvider, trendBuckets } from './insight-periods';
import {
  categoryTotalsProvider,
  chartsViewStats,
  seriesProvider,
  statsKey,
  summaryProvider,
  topRecordsProvider,
} from './insight-stats';

let ledger: TestLedger;
beforeEach(async () => {
  ledger = await openTestLedger();
  await store(ledger.db, 'accounts');
  // Only 7,000 and 11,000 are expenses of 2026. The 2025 expense lies outside the year and the
  // 9,000 is income, so neither may show up among the year's largest expenses.
  await storeRecords(ledger.db, [
    record({ localDate: '2025-02-10', amountMinor: 5_000 }),
    record({ localDate: '2026-01-05', amountMinor: 7_000 }),
    record({ localDate: '2026-02-20', amountMinor: 9_000, type: 'income' }),
    record({ localDate: '2026-02-21', amountMinor: 11_000 }),
  ]);
});
afterEach(() => ledger.cleanup());

describe("a charts view's figures", () => {
  // The members the charts tab reads for this year: the year's summary and its two spans, the
  // series by month, the expense totals by category and the largest expenses.
  const today = LocalDate.parse('2026-03-01');
  const rules = PeriodRules.calendar;
  const year = insightPeriod('year', 0, today, rules);
  const spans = comparableSpans(year, insightPeriod('year', -1, today, rules), today);
  const expense = { ...statsKey(bookId, year), type: 'expense' as const };
  // The order is part of the test: `chartsViewStats` is compared position by position, and the
  // last test picks results by index. The six keys must also differ, because equal keys share one
  // member and the request would then hold fewer than `members.length` statements.
  const members: Provider<AsyncValue<unknown>>[] = [
    summaryProvider(statsKey(bookId, year)),
    summaryProvider(statsKey(bookId, spans.current)),
    summaryProvider(statsKey(bookId, spans.previous)),
    seriesProvider({ cashbookId: bookId, buckets: trendBuckets('year', year, rules) }),
    categoryTotalsProvider(expense),
    topRecordsProvider(expense),
  ];

  it('are the members the charts tab reads for the view', () => {
    const view = { cashbookId: bookId, type: 'expense' as const, granularity: 'year' as const, period: year };
    const previous = insightPeriod('year', -1, today, rules);
    expect(chartsViewStats({ ...view, previous }, today, rules)).toEqual(members);
  });

  it('are asked for as the charts tab steps to the view, before it draws, in one request', async () => {
    const scope = { cashbookId: bookId, userScopeId: 'u:local', isLocal: true };
    // Opened apart from `ledger` because the step takes its book, day and rules from the
    // container, and they must match those `members` was built with. No records are stored, as
    // this test counts requests and ignores figures.
    const charts = await openTestLedger(
      ledgerScopeProvider.overrideWith(AsyncValue.data(scope)),
      todayProvider.overrideWith(today),
      periodRulesProvider.overrideWith(rules),
    );
    try {
      const together = vi.spyOn(charts.db.connection, 'queryAll');
      charts.container.read(chartsStateProvider.notifier).setGranularity('year');
      // Sent before the step returns, not at the end of the turn.
      expect(together).toHaveBeenCalledTimes(1);
      // The first argument of the single call is the list of statements, one for each of the six
      // members.
      expect(together.mock.calls[0]![0]).toHaveLength(members.length);
      expect(charts.container.read(chartsStateProvider)).toMatchObject({ granularity: 'year', offset: 0 });
      // The view's own reads find the members already asked for.
      await Promise.all(members.map((member) => settledValue(charts.container, member)));
      // Still one call after all six have settled, so these reads joined the running streams
      // instead of querying again.
      expect(together).toHaveBeenCalledTimes(1);
    } finally {
      // `afterEach` cleans up only the shared `ledger`, so this one has to be closed here, even
      // when an expectation fails.
      await charts.cleanup();
    }
  });

  it('are read in one round trip to the database, each the same as read alone', async () => {
    const together = vi.spyOn(ledger.db.connection, 'queryAll');
    const alone = vi.spyOn(ledger.db.connection, 'query');
    // The six reads start in the same turn, before anything is awaited; that is what lets them be
    // gathered into one request.
    const values = await Promise.all(members.map((member) => settledValue(ledger.container, member)));
    expect(together).toHaveBeenCalledTimes(1);
    expect(together.mock.calls[0]![0]).toHaveLength(members.length);
    // Checked before the direct repository reads below, which use the same database and could add
    // calls of their own.
    expect(alone).not.toHaveBeenCalled();

    const stats = ledger.container.read(statsRepositoryProvider);
    expect(values.slice(0, 4)).toEqual([
      await stats.summary(bookId, year.from, year.to),
      await stats.summary(bookId, spans.current.from, spans.current.to),
      await stats.summary(bookId, spans.previous.from, spans.previous.to),
      await stats.series(bookId, trendBuckets('year', year, rules)),
    ]);
    expect(values[4]).toEqual(await stats.categoryTotals(bookId, 'expense', year.from, year.to));
    // Largest first: 11,000 on 21 February, then 7,000 on 5 January.
    expect((values[5] as TransactionRow[]).map((row) => row.localDate)).toEqual(['2026-02-21', '2026-01-05']);
  });
});
