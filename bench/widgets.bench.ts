// The home-widget snapshot of the generated book, built as the widget refresh builds it (the
// month, the usual spends, accounts, today and the week, the streak, the AI hints and the card
// line) and pushed into the home-widget store:
//   npx vitest bench --run bench/widgets.bench.ts
// Printed beside the same build on 1,000 records. Goal: under 50 ms on 100,000 records.
// Figures on a shared machine at a load of about 12 on 15 cores: 262 ms before (10 ms on 1,000), 65 ms
// after the reads were narrowed (today's count seeks its day, the streak's days are found one seek a
// day, the usual fallback's category use reads index entries alone, the card line reads no past
// bill). What is left is mostly the account balances, which sum every record of the book (26 ms),
// the five-year card (10 ms), the category use of the fallback (9 ms: the generated amounts make no
// habits) and the usual groups (9 ms). At a load of about 40: 64 ms (9 ms on 1,000).
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { appDatabaseProvider } from '../src/core/db/open';
import { currencyTableProvider } from '../src/core/money/currency-table';
import { type Container, createContainer } from '../src/core/providers';
import { clockProvider } from '../src/core/time/clock';
import { FxRates } from '../src/data/fx/fx-rates';
import { seedDataProvider } from '../src/data/seed';
import { lookupAppLocalizations } from '../src/l10n/app-localizations';
import { homeWidgetStorageProvider, MemoryHomeWidgetStorage } from '../src/native/home-widget-storage';
import { nativeBridgeProvider } from '../src/native/native-bridge';
import { loadWidgetSnapshot, widgetSourcesProvider } from '../src/native/widgets/widget-snapshot-builder';
import { appCurrencies, appSeed } from '../test/ledger';
import { type BookPair, type LedgerBook, openBookPair, printFigure } from './ledger-book';

let books: BookPair;
const containers = new Map<LedgerBook, Container>();
const once = { iterations: 1, warmupIterations: 0, time: 0, warmupTime: 0 };
const now = new Date('2026-02-28T12:00:00.000Z');
const strings = lookupAppLocalizations('en');

beforeAll(async () => {
  books = await openBookPair();
  for (const book of [books.small, books.large]) {
    // The first credit card gets a bill day, so the card line is read too.
    await book.db.connection.run('UPDATE accounts SET card = ? WHERE id = ?', [
      JSON.stringify({ billDay: 5, dueDays: 20, limitMinor: 50_000_000 }),
      book.accountIds[4]!,
    ]);
    containers.set(
      book,
      createContainer({
        overrides: [
          appDatabaseProvider.overrideWith(book.db),
          clockProvider.overrideWith(() => now),
          currencyTableProvider.overrideWith(appCurrencies),
          seedDataProvider.overrideWith(appSeed),
          homeWidgetStorageProvider.overrideWith(new MemoryHomeWidgetStorage()),
        ],
      }),
    );
  }
}, 300_000);

afterAll(async () => {
  for (const container of containers.values()) container.dispose();
  await books.cleanup();
});

async function refresh(book: LedgerBook): Promise<void> {
  const container = containers.get(book)!;
  const snapshot = await loadWidgetSnapshot(
    {
      aiOffered: true,
      canAdd: true,
      locked: false,
      cashbookId: book.cashbookId,
      currencies: appCurrencies,
      rates: FxRates.empty,
      dynamicSeed: async () => undefined,
      strings,
      now,
      userId: undefined,
      userScopeId: 'u:local',
    },
    container.read(widgetSourcesProvider),
  );
  await container.read(nativeBridgeProvider).refreshWidgets(snapshot);
}

describe('the home-widget snapshot', () => {
  bench(
    'built from the book and pushed',
    async () => {
      await printFigure('widget snapshot', books, refresh);
    },
    once,
  );
});
