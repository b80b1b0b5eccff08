// What the automation does once the quiet time after a local write has passed, on the generated
// books of 1,000 and 100,000 records used without an account: the widgets refreshed (the snapshot
// built and pushed), the reminders and the card bill notices planned again, and the card budgets
// of the written book checked, all at once as the controller's three timers fire together:
//   npx vitest bench --run bench/automation.bench.ts
// Goal: under 100 ms on 100,000 records.
// First figure (machine load about 50): 280–290 ms (15–20 ms on 1,000). Taken one by one: the
// widgets 230 ms, nearly all of it the widget snapshot's build (the payments snapshot, unchanged,
// is not sent again); the card notices 19 ms, the card budgets 16 ms, the reminders under 1 ms.
// With the widget snapshot's reads narrowed (machine load about 50): 110 ms (21 ms on 1,000); with
// the card budget check reading no past bills as well (load about 45): 102 ms (18 ms on 1,000).
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { SessionLocalMode, sessionProvider } from '../src/account/session';
import { type AutomationService, automationServiceProvider } from '../src/automation/automation-service';
import { appDatabaseProvider } from '../src/core/db/open';
import { currencyTableProvider } from '../src/core/money/currency-table';
import { AsyncValue, createContainer } from '../src/core/providers';
import { clockProvider } from '../src/core/time/clock';
import { FxRates } from '../src/data/fx/fx-rates';
import { fxRatesProvider } from '../src/data/fx/rate-service';
import { ledgerScopeProvider } from '../src/data/ledger-scope';
import { seedDataProvider } from '../src/data/seed';
import { accessOverrides } from '../src/sharing/access/providers';
import { appCurrencies, appSeed } from '../test/ledger';
import { scriptedNotifications } from '../test/notifications';
import { type BookPair, type LedgerBook, openBookPair, printFigure } from './ledger-book';

let books: BookPair;
const once = { iterations: 1, warmupIterations: 0, time: 0, warmupTime: 0 };
// Noon in India on the book's last day.
const now = new Date('2026-02-28T06:30:00.000Z');
const automations = new Map<LedgerBook, AutomationService>();

/** The book's automation over its own container, as the page has it. */
function automationOf(book: LedgerBook): AutomationService {
  const container = createContainer({
    overrides: [
      appDatabaseProvider.overrideWith(book.db),
      currencyTableProvider.overrideWith(appCurrencies),
      seedDataProvider.overrideWith(appSeed),
      clockProvider.overrideWith(() => now),
      sessionProvider.overrideWith(SessionLocalMode),
      ...accessOverrides,
      ledgerScopeProvider.overrideWith(
        AsyncValue.data({ cashbookId: book.cashbookId, userScopeId: 'u:local', isLocal: true }),
      ),
      fxRatesProvider.overrideWith(AsyncValue.data(FxRates.empty)),
      scriptedNotifications().override,
    ],
  });
  return container.read(automationServiceProvider);
}

beforeAll(async () => {
  books = await openBookPair();
  for (const book of [books.small, books.large]) {
    // The generated books' first credit card, with a bill day, a limit and a bill budget.
    await book.db.connection.run('UPDATE accounts SET card = ? WHERE id = ?', [
      JSON.stringify({ billDay: 5, dueDays: 20, limitMinor: 50_000_000, capMinor: 2_000_000 }),
      book.accountIds[4]!,
    ]);
    automations.set(book, automationOf(book));
  }
}, 300_000);

afterAll(async () => {
  await books.cleanup();
});

describe('the automation after a write', () => {
  bench(
    'widgets, reminders, card notices and the book’s card budgets',
    async () => {
      await printFigure(
        'automation refresh after one write',
        books,
        (book) => {
          const automation = automations.get(book)!;
          return Promise.all([
            automation.refreshWidgets(),
            automation.rescheduleReminders(),
            automation.checkCardBudgets(new Set([book.cashbookId])),
            automation.rescheduleCards(),
          ]);
        },
        100,
      );
    },
    once,
  );
});
