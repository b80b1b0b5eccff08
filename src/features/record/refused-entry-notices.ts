// Tells the user of each new entry the server refused to add and the push therefore took out of
// its book: which entry, why, and "Add again", which opens the editor on the user's personal cash
// book with the entry's type, amount, category, note and day. An entry refused in the personal
// book itself has nowhere else to go and is offered no "Add again". Entries that a sync run
// removed, deleted with their account or on another device, are told together in one notice: how
// many, and which. Each is told once, once the run that stored it ended, and counts as told once
// its notice has been on screen in sight of the user.
import { sessionProvider } from '../../account/session';
import { appLocalizationsProvider } from '../../core/l10n';
import { logFailure } from '../../core/log';
import type { Container } from '../../core/providers';
import { LocalDate } from '../../core/time/local-date';
import { matchingCategory } from '../../data/categories/matching-category';
import { categoriesRepositoryProvider } from '../../data/categories/providers';
import { RefusedEntry } from '../../data/wire/refused-entry';
import type { SyncIssue } from '../../sync/providers';
import { type SyncIssueNotice, syncIssueNewsProvider } from '../../sync/sync-issue-news';
import { plainAmountFormatterProvider } from '../../ui/ledger-view/ledger-view';
import { Routes } from '../../ui/locations';
import { appMessengerProvider } from '../../ui/messages/app-messenger';
import { refusedEntryNotice, removedEntriesNotice } from '../../ui/sync-status';

/** Starts telling of the sync issues that wait to be told, and of those that come from now on. */
export function noticeRefusedEntries(container: Container, navigate: (href: string) => void): () => void {
  return container.read(syncIssueNewsProvider).listen((fresh) => {
    const notices: SyncIssueNotice[] = [];
    for (const issue of fresh) {
      const entry = RefusedEntry.of(issue);
      if (entry !== undefined) notices.push(tell(container, issue, entry, navigate));
    }
    const removed = fresh.flatMap((issue) => {
      const entry = RefusedEntry.removedOf(issue);
      return entry === undefined ? [] : [{ issue, entry }];
    });
    if (removed.length > 0) notices.push(tellRemoved(container, removed));
    return notices;
  });
}

/** Shows a notice of the issues and follows it until it has been on screen or has gone. */
function notice(
  issues: readonly SyncIssue[],
  show: (onVisible: () => void) => { readonly closed: Promise<unknown> },
): SyncIssueNotice {
  let visible = () => {};
  const came = new Promise<boolean>((resolve) => {
    visible = () => resolve(true);
  });
  const { closed } = show(visible);
  return { issues, shown: Promise.race([came, closed.then(() => false)]), gone: closed };
}

function tell(
  container: Container,
  issue: SyncIssue,
  entry: RefusedEntry,
  navigate: (href: string) => void,
): SyncIssueNotice {
  const strings = container.read(appLocalizationsProvider);
  const text = refusedEntryNotice(strings, issue, entry, container.read(plainAmountFormatterProvider));
  const session = container.read(sessionProvider);
  const book = session.kind === 'signedIn' ? session.personalCashbookId : undefined;
  return notice([issue], (onVisible) =>
    container.read(appMessengerProvider).showMessage(text, {
      kind: 'error',
      key: 'refusedEntry',
      onVisible,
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
    }),
  );
}

function tellRemoved(
  container: Container,
  removed: readonly { readonly issue: SyncIssue; readonly entry: RefusedEntry }[],
): SyncIssueNotice {
  const strings = container.read(appLocalizationsProvider);
  const entries = removed.map((each) => each.entry);
  const text = removedEntriesNotice(strings, entries, container.read(plainAmountFormatterProvider));
  return notice(
    removed.map((each) => each.issue),
    (onVisible) =>
      container.read(appMessengerProvider).showMessage(text, { kind: 'error', key: 'removedEntries', onVisible }),
  );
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
