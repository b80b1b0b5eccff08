// The providers of credit cards: the reader, the current book's card states and one card's state,
// each computed again after every committed change of accounts or records.
import type { AppDatabase } from '../../core/db/app-database';
import { appDatabaseProvider } from '../../core/db/open';
import { type EventStream, provider, streamProvider, streamProviderFamily } from '../../core/providers';
import { LocalDate } from '../../core/time/local-date';
import { currentCashbookProvider } from '../ledger-scope';
import { todayProvider } from '../today';
import { constantStream, watchTables } from '../watch-tables';
import type { CardState } from './bill-cycle';
import type { CardBillReport } from './bill-report';
import { CardsReader } from './cards-reader';
import { chargesCategoryDeleted, findChargesCategory } from './cards-repository';

/** A card's state reads these tables, and only these. */
const cardTables = ['accounts', 'transactions'] as const;
/** A bill's report also names and groups by the book's categories. */
const reportTables = ['accounts', 'transactions', 'categories'] as const;

export const cardsReaderProvider = provider<CardsReader>(
  'cardsReaderProvider',
  (ref) => new CardsReader(ref.get(appDatabaseProvider)),
);

/** Runs the load at the start and after every commit that touched accounts or records, one run at a time. */
function _watchCards<T>(db: AppDatabase, load: () => Promise<T>): EventStream<T> {
  return watchTables(db, cardTables, load);
}

// The card streams depend on these as texts, so that an edit of the book's name or a new read of
// the clock on the same day does not start them over.
const _todayTextProvider = provider<string>('_todayTextProvider', (ref) => ref.get(todayProvider).toString());

/** The current book's id and zone as one text; none without a book or while it loads. */
const _cardsBookProvider = provider<string | undefined>('_cardsBookProvider', (ref) => {
  const book = ref.get(currentCashbookProvider);
  if (book.kind === 'loading' || book.value === undefined) return undefined;
  return JSON.stringify([book.value.id, book.value.timezone]);
});

const _bookZoneProvider = provider<string | undefined>('_bookZoneProvider', (ref) => {
  const book = ref.get(_cardsBookProvider);
  return book === undefined ? undefined : (JSON.parse(book) as [string, string])[1];
});

/** The states of the current book's cards that have a bill day; one empty list without a book. */
export const bookCardsProvider = streamProvider<readonly CardState[]>('bookCardsProvider', (ref) => {
  const book = ref.get(_cardsBookProvider);
  if (book === undefined) return constantStream<readonly CardState[]>([]);
  const [cashbookId, zone] = JSON.parse(book) as [string, string];
  const today = LocalDate.parse(ref.get(_todayTextProvider));
  const reader = ref.get(cardsReaderProvider);
  return _watchCards(ref.get(appDatabaseProvider), () => reader.bookCards(cashbookId, zone, today));
});

/** One card's state; none when the account is missing, deleted or not a credit card. */
export const cardStateProvider = streamProviderFamily<string, CardState | undefined>(
  'cardStateProvider',
  (accountId) => (ref) => {
    const zone = ref.get(_bookZoneProvider);
    const today = LocalDate.parse(ref.get(_todayTextProvider));
    const reader = ref.get(cardsReaderProvider);
    return _watchCards(ref.get(appDatabaseProvider), () => reader.cardState(accountId, zone, today));
  },
);

/** The key of one bill's report. */
export function billReportKey(accountId: string, billDate: LocalDate): string {
  return JSON.stringify([accountId, billDate.toString()]);
}

/** One bill's report, keyed by `billReportKey`; none when the card has made no such bill. */
export const cardBillReportProvider = streamProviderFamily<string, CardBillReport | undefined>(
  'cardBillReportProvider',
  (key) => (ref) => {
    const [accountId, billDate] = JSON.parse(key) as [string, string];
    const zone = ref.get(_bookZoneProvider);
    const today = LocalDate.parse(ref.get(_todayTextProvider));
    const reader = ref.get(cardsReaderProvider);
    return watchTables(ref.get(appDatabaseProvider), reportTables, () =>
      reader.billReport(accountId, LocalDate.parse(billDate), zone, today),
    );
  },
);

/** Whether a book has its card-charges category, and whether the derived one was deleted (never made again). */
interface ChargesCategoryState {
  readonly exists: boolean;
  readonly deleted: boolean;
}

/** The card-charges category of a book, read again after every change of categories. */
export const chargesCategoryExistsProvider = streamProviderFamily<string, ChargesCategoryState>(
  'chargesCategoryExistsProvider',
  (cashbookId) => (ref) => {
    const db = ref.get(appDatabaseProvider);
    return watchTables(db, ['categories'], async () => ({
      exists: (await findChargesCategory(db.kysely, cashbookId)) !== undefined,
      deleted: await chargesCategoryDeleted(db.kysely, cashbookId),
    }));
  },
);
