// The AI's summary of one credit-card bill, asked of the server and kept in the device-local
// settings, one entry per card account and bill date, until a later answer replaces it. An
// answer about another card or bill than the one asked is refused rather than stored under it.
import { type AppDatabase, settingChange } from '../core/db/app-database';
import { appDatabaseProvider } from '../core/db/open';
import { type ProviderRef, provider, streamProviderFamily } from '../core/providers';
import { LocalDate } from '../core/time/local-date';
import { type TableStream, watchTables } from '../data/watch-tables';
import { aiApiProvider } from './ai-api';
import { AiFailure } from './ai-failure';
import { CardBillSummary } from './ai-results';

/** The setting that keeps the summary of one bill. */
export function cardBillSummaryKey(accountId: string, billDate: LocalDate): string {
  return `cards.aiBill.${accountId}.${billDate.toString()}`;
}

class CardBillSummaryService {
  constructor(
    private readonly _db: AppDatabase,
    private readonly _ref: ProviderRef,
  ) {}

  /** Asks the server and keeps its answer; a failure leaves the kept summary as it was. */
  async generate(
    cashbookId: string,
    accountId: string,
    billDate: LocalDate,
    refresh: boolean,
  ): Promise<CardBillSummary> {
    const summary = await this._ref.read(aiApiProvider).cardBill({ cashbookId, accountId, billDate, refresh });
    if (summary.accountId !== accountId || !summary.billDate.equals(billDate)) {
      throw new AiFailure('unknown', null, 'bad_response');
    }
    await this._db.writeSetting(
      cardBillSummaryKey(accountId, billDate),
      JSON.stringify(CardBillSummary.toJson(summary)),
    );
    return summary;
  }

  /** The kept summary, again on every change; none when there is none or it no longer reads. */
  watch(accountId: string, billDate: LocalDate): TableStream<CardBillSummary | undefined> {
    const key = cardBillSummaryKey(accountId, billDate);
    return watchTables(this._db, [settingChange(key)], async () => {
      const text = await this._db.readSetting(key);
      if (text === undefined) return undefined;
      try {
        return CardBillSummary.fromJson(JSON.parse(text));
      } catch {
        return undefined;
      }
    });
  }
}

export const cardBillSummaryServiceProvider = provider(
  'cardBillSummaryServiceProvider',
  (ref) => new CardBillSummaryService(ref.get(appDatabaseProvider), ref),
);

/** Keyed by "<account id>|<bill date>". */
export const cachedCardBillSummaryProvider = streamProviderFamily<string, CardBillSummary | undefined>(
  'cachedCardBillSummaryProvider',
  (key) => (ref) => {
    const bar = key.lastIndexOf('|');
    return ref.get(cardBillSummaryServiceProvider).watch(key.slice(0, bar), LocalDate.parse(key.slice(bar + 1)));
  },
);

/** The family key of one bill. */
export function cardBillKey(accountId: string, billDate: LocalDate): string {
  return `${accountId}|${billDate.toString()}`;
}
