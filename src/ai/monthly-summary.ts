// The AI's summary of a book month: asked of the server, kept on the device per book and month,
// and the background step that tells the user once a month has ended. At most one notification
// is posted per book and month; a later month's replaces the earlier one.
import { sessionProvider } from '../account/session';
import { disabledAiServerConfig } from '../core/api/ai-server-config';
import { appDatabaseProvider } from '../core/db/open';
import type { CashbookRow } from '../core/db/tables/books';
import { type Container, provider, settledValue, streamProviderFamily } from '../core/providers';
import { clockProvider } from '../core/time/clock';
import { periodLabel } from '../core/time/date-pattern';
import { LocalDate } from '../core/time/local-date';
import { type Period, shiftMonthPeriod } from '../core/time/periods';
import { localDateOf } from '../core/time/zoned';
import { AiSummaryRows } from '../data/ai-summary-rows';
import { cashbookRepositoryProvider } from '../data/cashbook-repository';
import { ledgerScopeProvider } from '../data/ledger-scope';
import { stableNotificationId } from '../notifications/local-notifications';
import { summaryNotifierProvider } from '../notifications/simple-notifier';
import { aiApiProvider } from './ai-api';
import { aiConfigCacheProvider, aiConfigFetcherProvider, refreshAiConfig } from './ai-config-cache';
import { AiFailure } from './ai-failure';
import { MonthlySummary } from './ai-results';

export type SummaryStepOutcome =
  'notSignedIn' | 'aiOff' | 'settingOff' | 'noBook' | 'alreadyNotified' | 'noRecords' | 'gaveUp' | 'notified';

/** The book month before the one holding the instant, in the book's zone and by its month-start day. */
export function previousMonthPeriod(book: Pick<CashbookRow, 'monthStartDay' | 'timezone'>, at: Date): Period {
  const date = book.timezone === '' ? LocalDate.fromDateTime(at) : localDateOf(at, book.timezone);
  return shiftMonthPeriod(book.monthStartDay, date, -1);
}

/** One notification per book: a later month's replaces the earlier one. */
export function summaryNotificationId(cashbookId: string): number {
  return stableNotificationId(`ai-summary|${cashbookId}`);
}

function decoded(json: string | undefined): MonthlySummary | undefined {
  if (json === undefined) return undefined;
  try {
    return MonthlySummary.fromJson(JSON.parse(json));
  } catch {
    return undefined;
  }
}

/** The kept summaries; one that no longer reads is none. */
class MonthlySummaryRepository {
  constructor(readonly rows: AiSummaryRows) {}

  async get(cashbookId: string, periodStart: LocalDate): Promise<MonthlySummary | undefined> {
    return decoded(await this.rows.json(cashbookId, periodStart));
  }

  watch(cashbookId: string, periodStart: LocalDate) {
    return this.rows.watchJson(cashbookId, periodStart).map(decoded);
  }

  /** Kept under the summary's own first day. */
  save(cashbookId: string, summary: MonthlySummary): Promise<void> {
    return this.rows.save(cashbookId, summary.periodStart, JSON.stringify(MonthlySummary.toJson(summary)));
  }

  markNotified(cashbookId: string, periodStart: LocalDate): Promise<void> {
    return this.rows.markNotified(cashbookId, periodStart);
  }

  wasNotified(cashbookId: string, periodStart: LocalDate): Promise<boolean> {
    return this.rows.wasNotified(cashbookId, periodStart);
  }
}

export const monthlySummaryRepositoryProvider = provider(
  'monthlySummaryRepositoryProvider',
  (ref) => new MonthlySummaryRepository(new AiSummaryRows(ref.get(appDatabaseProvider), ref.get(clockProvider))),
);

/** A tap opens the reports, where the summary is. */
const summaryPayload = 'kavolt://open?page=insights';

const giveUpKinds = new Set(['refused', 'parseFailed', 'forbidden', 'invalidPeriod', 'invalidRequest']);

class MonthlySummaryService {
  constructor(private readonly _container: Container) {}

  private get _repository(): MonthlySummaryRepository {
    return this._container.read(monthlySummaryRepositoryProvider);
  }

  /**
   * Asks the server for the month's summary and keeps it. An answer about another month than the
   * one asked is refused rather than kept.
   */
  async generate(cashbookId: string, periodStart: LocalDate, refresh = false): Promise<MonthlySummary> {
    const summary = await this._container.read(aiApiProvider).summary({ cashbookId, periodStart, refresh });
    if (!summary.periodStart.equals(periodStart)) throw new AiFailure('unknown', null, 'bad_response');
    await this._repository.save(cashbookId, summary);
    return summary;
  }

  /** The background step: tells the user of the last ended month's summary, once. */
  async runBackgroundStep(): Promise<SummaryStepOutcome> {
    const c = this._container;
    if (c.read(sessionProvider).kind !== 'signedIn') return 'notSignedIn';
    const config = await refreshAiConfig(c.read(aiConfigFetcherProvider), c.read(aiConfigCacheProvider));
    if (config === undefined || !config.enabled) return 'aiOff';
    const scope = await settledValue(c, ledgerScopeProvider);
    if (scope === undefined || scope.isLocal || scope.cashbookId === '') return 'noBook';
    const books = c.read(cashbookRepositoryProvider);
    const settings = await books.getUserSettings(scope.userScopeId);
    if (!settings.monthlySummary) return 'settingOff';
    const book = await books.getCashbook(scope.cashbookId);
    if (book === undefined || book.deletedAt !== null) return 'noBook';
    const period = previousMonthPeriod(book, c.read(clockProvider)());
    const repository = this._repository;
    if (await repository.wasNotified(book.id, period.from)) return 'alreadyNotified';
    if (!(await repository.rows.hasRecords(book.id, period.from, period.to))) return 'noRecords';
    let summary = await repository.get(book.id, period.from);
    if (summary === undefined) {
      try {
        summary = await this.generate(book.id, period.from);
      } catch (error) {
        if (!(error instanceof AiFailure)) throw error;
        if (error.kind === 'disabled') {
          await c.read(aiConfigCacheProvider).write(disabledAiServerConfig);
          return 'aiOff';
        }
        if (!giveUpKinds.has(error.kind)) throw error;
        await repository.markNotified(book.id, period.from);
        return 'gaveUp';
      }
    }
    const body = settings.hideAmounts ? 'Tap to see how your month went.' : summary.headline;
    await c
      .read(summaryNotifierProvider)
      .show(summaryNotificationId(book.id), `Your AI summary for ${periodLabel(period)}`, body, summaryPayload);
    await repository.markNotified(book.id, period.from);
    return 'notified';
  }
}

export const monthlySummaryServiceProvider = provider(
  'monthlySummaryServiceProvider',
  (ref) => new MonthlySummaryService(ref.container),
);

/** Keyed by "<cash book id>|<period start>". */
export const cachedSummaryProvider = streamProviderFamily<string, MonthlySummary | undefined>(
  'cachedSummaryProvider',
  (key) => (ref) => {
    const bar = key.lastIndexOf('|');
    return ref.get(monthlySummaryRepositoryProvider).watch(key.slice(0, bar), LocalDate.parse(key.slice(bar + 1)));
  },
);

export function summaryKey(cashbookId: string, periodStart: LocalDate): string {
  return `${cashbookId}|${periodStart.toString()}`;
}
