// Tells the user of each new entry the server refused to add and the push therefore took out of
// its book: which entry, why, and "Add again", which opens the editor on the user's personal cash
// book with the entry's type, amount, category, note and day. An entry refused in the personal
// book itself has nowhere else to go and is offered no "Add again". Entries that a sync run
// removed, deleted with their account or on another device, are told together in one notice: how
// many, and which. Each is told once, in a page that is shown, once the run that stored it ended.
import { sessionProvider } from '../../account/session';
import { appLocalizationsProvider } from '../../core/l10n';
import { logFailure } from '../../core/log';
import type { Container } from '../../core/providers';
import { LocalDate } from '../../core/time/local-date';
import { matchingCategory } from '../../data/categories/matching-category';
import { categoriesRepositoryProvider } from '../../data/categories/providers';
import { RefusedEntry } from '../../data/wire/refused-entry';
import type { SyncIssue } from '../../sync/providers';
import { syncIssueNewsProvider } from '../../sync/sync-issue-news';
import { plainAmountFormatterProvider } from '../../ui/ledger-view/ledger-view';
import { Routes } from '../../ui/locations';
import { appMessengerProvider } from '../../ui/messages/app-messenger';
import { refusedEntryNotice, removedEntriesNotice } from '../../ui/sync-status';

/** Starts telling of the sync issues that wait to be told, and of those that come from now on. */
export function noticeRefusedEntries(container: Container, navigate: (href: string) => void): () => void {
  return container.read(syncIssueNewsProvider).listen((fresh) => {
    for (const issue of fresh) {
      const entry = RefusedEntry.of(issue);
      if (entry !== undefined) tell(container, issue, entry, navigate);
    }
    const removed = fresh.flatMap((issue) => RefusedEntry.removedOf(issue) ?? []);
    if (removed.length > 0) tellRemoved(container, removed);
  });
}

function tell(container: Container, issue: SyncIssue, entry: RefusedEntry, navigate: (href: string) => void): void {
  const strings = container.read(appLocalizationsProvider);
  const text = refusedEntryNotice(strings, issue, entry, container.read(plainAmountFormatterProvider));
  const session = container.read(sessionProvider);
  const book = session.kind === 'signedIn' ? session.personalCashbookId : undefined;
  container.read(appMessengerProvider).showMessage(text, {
    kind: 'error',
    key: 'refusedEntry',
    actions:
      book === undefined || book === issue.cashbookId
        ? []
        : [
            {
              label: 'Add again',
              key: 'refusedEntry.addAgain',
              onPressed: () => {
                addAgain(container, entry, book, navigate).catch((error: unknown) =>
                  logFailure('Adding a refused entry again', error),
                );
              },
            },
          ],
  });
}

function tellRemoved(container: Container, entries: readonly RefusedEntry[]): void {
  const strings = container.read(appLocalizationsProvider);
  const text = removedEntriesNotice(strings, entries, container.read(plainAmountFormatterProvider));
  container.read(appMessengerProvider).showMessage(text, { kind: 'error', key: 'removedEntries' });
}

/** Opens the editor on the book with the entry, its category as the book has it. */
async function addAgain(
  container: Container,
  entry: RefusedEntry,
  book: string,
  navigate: (href: string) => void,
): Promise<void> {
  const amount = Math.abs(entry.amountMinor);
  const type = entry.type === 'income' ? 'income' : entry.type === 'expense' ? 'expense' : undefined;
  navigate(
    Routes.addWith(undefined, {
      type,
      category: type === undefined ? undefined : await categoryIn(container, entry, book, type),
      amountMinor: amount > 0 ? amount : undefined,
      note: entry.note.trim() === '' ? undefined : entry.note,
      date: LocalDate.tryParse(entry.localDate),
      book,
    }),
  );
}

async function categoryIn(
  container: Container,
  entry: RefusedEntry,
  book: string,
  type: 'income' | 'expense',
): Promise<string | undefined> {
  if (entry.categoryId === undefined) return undefined;
  const categories = container.read(categoriesRepositoryProvider);
  const source = await categories.getCategory(entry.categoryId);
  if (source === undefined) return undefined;
  return matchingCategory(source, await categories.getCategories(book, type))?.id;
}
