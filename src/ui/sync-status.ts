// How the current cash book stands with the server, in words: the badge of the engine's status,
// its labels, the sentences of sync errors and refused changes, and how long ago a sync was.
import { sessionProvider } from '../account/session';
import type { AmountFormatter } from '../core/money/amount-formatter';
import { streamProvider, streamProviderFamily } from '../core/providers';
import { isolated, shortened } from '../core/text';
import { LocalDate } from '../core/time/local-date';
import { ledgerScopeProvider } from '../data/ledger-scope';
import { constantStream } from '../data/watch-tables';
import { RefusedEntry, removedEntryStatus } from '../data/wire/refused-entry';
import type { AppLocalizations } from '../l10n/app-localizations';
import { syncServiceProvider } from '../sync/providers';
import { ScopeIssue, type SyncIssueFields } from '../sync/scope-issue';
import type { SyncStatus } from '../sync/sync-status';
import { dayAndMonth, wallTime } from './dates/date-labels';

export type SyncBadge = 'synced' | 'syncing' | 'waiting' | 'offline' | 'error';

export function syncBadge(status: SyncStatus, unsent: number): SyncBadge {
  switch (status.phase) {
    case 'syncing':
      return 'syncing';
    case 'idle':
      return 'synced';
    case 'error':
      if (unsent > 0 && (status.offline || status.quiet)) return 'waiting';
      if (status.quiet) return 'synced';
      return status.offline ? 'offline' : 'error';
    default:
      return status.phase satisfies never;
  }
}

export function syncBadgeLabel(strings: AppLocalizations, badge: SyncBadge, unsent: number): string {
  switch (badge) {
    case 'synced':
      return strings.syncBadgeSynced;
    case 'syncing':
      return strings.syncBadgeSyncing;
    case 'waiting':
      return strings.syncChangesWaiting(unsent);
    case 'offline':
      return strings.syncBadgeOffline;
    case 'error':
      return strings.syncBadgeError;
    default:
      return badge satisfies never;
  }
}

export function syncActionLabel(strings: AppLocalizations, badge: SyncBadge): string {
  return badge === 'synced' || badge === 'syncing' ? strings.syncNow : strings.syncRetry;
}

const notAccepted = "The server couldn't accept this change, so it was not saved.";

const errorSentences: Readonly<Record<string, string>> = {
  network: "Can't reach the server. Your changes are saved on this phone and will sync later.",
  quota_exceeded: "Photo storage is full. New photos stay on this phone and aren't backed up until space is freed.",
  payload_too_large: 'A photo is too large to back up. It stays on this phone.',
  unsupported_media_type: "A photo isn't a supported image. It stays on this phone.",
  attachment_missing: "A photo's file is missing on this phone, so it couldn't be backed up.",
  invalid_reference:
    'An entry refers to an account or category that was deleted on another device, so it was not saved.',
  account_in_use: "An account's currency can't change while it has entries.",
  category_in_use: "A category's type can't change while it has entries or subcategories.",
  protected_category: '"Others" can\'t be deleted or changed that way.',
  forbidden: "You don't have permission to make this change.",
  membership_revoked: 'You no longer have access to this cash book.',
  scope_gone: 'You no longer have access to this cash book.',
  not_member: "This account isn't a member of that cash book.",
  rate_limited: 'Too many requests right now. Sync will try again shortly.',
  unauthorized: 'Your session has expired. Sign in again to sync.',
  token_reused: 'Your session has expired. Sign in again to sync.',
  no_server: 'No server is set up yet.',
  internal: 'The server had a problem. Try again in a little while.',
  too_large: 'A change is too large to sync.',
  // The server's reasons for refusing one change, in the words the phone uses for the same refusal.
  cannot_add: "You can't add entries in this cash book.",
  not_your_record: 'You can only change your own entries in this cash book.',
  needs_manage: 'Only the owner, admins and members who can manage the cash book are allowed to change this.',
  pending_approval: 'Waiting for approval to join this cash book.',
  invalid_doc: notAccepted,
  invalid_collection: notAccepted,
  invalid_request: notAccepted,
  digest_mismatch: "A photo changed on its way to the server, so it couldn't be backed up.",
  not_found: 'It no longer exists.',
  account_deleted: 'Its account was deleted, so it was removed from this cash book.',
  deleted_elsewhere: "It was deleted on another device, so this change wasn't kept.",
  // The verdict of a refused change whose reason the table lacks.
  invalid: notAccepted,
};

export function syncErrorText(_strings: AppLocalizations, code: string | undefined): string {
  return (
    (code !== undefined && Object.hasOwn(errorSentences, code) ? errorSentences[code] : undefined) ??
    'Something went wrong while syncing.'
  );
}

const collectionWords: Readonly<Record<string, string>> = {
  transactions: 'Entry',
  attachments: 'Photo',
  accounts: 'Account',
  categories: 'Category',
  cashbooks: 'Cash book',
  user_settings: 'Settings',
};

/** How many characters of a note a name holds: the notes of five entries still leave a notice a few lines. */
const nameNoteAtMost = 24;

/**
 * How a refused entry is named to the user, in a notice and in the sync details alike: its amount,
 * then its note in quotes, on one line and cut to `nameNoteAtMost` characters. The name and its
 * note are each set apart in their own direction, so that a note never reorders the app's words or
 * the other names.
 */
function refusedEntryName(entry: RefusedEntry, formatter: AmountFormatter): string {
  const amount = formatter.money(Math.abs(entry.amountMinor), entry.currency);
  const note = shortened(entry.note, nameNoteAtMost, { oneLine: true });
  return isolated(note === '' ? amount : `${amount} “${isolated(note)}”`);
}

/** The message that tells the user a new entry of theirs was refused and has left the book. */
export function refusedEntryNotice(
  strings: AppLocalizations,
  issue: SyncIssueFields,
  entry: RefusedEntry,
  formatter: AmountFormatter,
): string {
  return `${refusedEntryName(entry, formatter)} wasn't added: ${syncErrorText(strings, issueCode(issue))}`;
}

/** A notice names this many removed entries and counts the rest; the sync details list each. */
const removedNamedAtMost = 5;

/** The message that tells the user how many entries a sync removed as deleted, and the first of them. */
export function removedEntriesNotice(
  strings: AppLocalizations,
  entries: readonly RefusedEntry[],
  formatter: AmountFormatter,
): string {
  const names = entries
    .slice(0, removedNamedAtMost)
    .map((entry) => refusedEntryName(entry, formatter))
    .join(', ');
  const more = entries.length - removedNamedAtMost;
  return strings.syncEntriesRemoved(entries.length, more > 0 ? strings.syncEntriesAndMore(names, more) : names);
}

/** The issue's own reason when the table has its sentence, else its verdict. */
function issueCode(issue: SyncIssueFields): string {
  return issue.code !== null && Object.hasOwn(errorSentences, issue.code) ? issue.code : issue.status;
}

/** The sentence of one refused change; a refused new entry is named when a formatter is given. */
export function syncIssueText(strings: AppLocalizations, issue: SyncIssueFields, formatter?: AmountFormatter): string {
  const scope = ScopeIssue.of(issue);
  if (scope !== undefined) {
    const book = scope.name === undefined ? 'Cash book' : isolated(scope.name);
    return scope.kind === 'dropped'
      ? strings.syncIssueDropped(book, scope.count)
      : strings.syncIssueKept(book, scope.count);
  }
  const word = Object.hasOwn(collectionWords, issue.collection) ? collectionWords[issue.collection] : 'Change';
  const entry = formatter === undefined ? undefined : (RefusedEntry.of(issue) ?? RefusedEntry.removedOf(issue));
  const named = entry === undefined || formatter === undefined ? word : `${word} ${refusedEntryName(entry, formatter)}`;
  return `${named}: ${syncErrorText(strings, issueCode(issue))}`;
}

/**
 * The sync details' two lists, newest first, at most `count` each: the changes the server refused,
 * and apart from them the entries a sync removed because they or their account were deleted.
 */
export function syncIssueLists<T extends SyncIssueFields>(
  issues: readonly T[],
  count: number,
): { readonly refused: readonly T[]; readonly removed: readonly T[] } {
  const removed = issues.filter((issue) => issue.status === removedEntryStatus);
  const refused = issues.filter((issue) => issue.status !== removedEntryStatus);
  return { refused: refused.slice(0, count), removed: removed.slice(0, count) };
}

/**
 * How long ago `then` was: "just now", minutes, hours, then the date and the time of day; a date
 * outside the current year carries its year.
 */
export function relativeTime(strings: AppLocalizations, then: Date, now: Date, use24Hour: boolean): string {
  const minutes = Math.trunc((now.getTime() - then.getTime()) / 60_000);
  if (minutes < 1) return strings.syncJustNow;
  if (minutes < 60) return strings.minutesAgo(minutes);
  const hours = Math.trunc(minutes / 60);
  if (hours < 24) return strings.hoursAgo(hours);
  const day = dayAndMonth(LocalDate.fromDateTime(then), LocalDate.fromDateTime(now));
  return `${day}, ${wallTime(then.getHours(), then.getMinutes(), use24Hour)}`;
}

/**
 * The last-synced time of the current cash book while signed in with a book in scope; none
 * before its first full sync, and in every other case.
 */
export const lastSyncedProvider = streamProvider<Date | undefined>('lastSyncedProvider', (ref) => {
  if (ref.get(sessionProvider).kind !== 'signedIn') return constantStream(undefined);
  const scope = ref.get(ledgerScopeProvider);
  const book = scope.kind === 'data' ? scope.value?.cashbookId : undefined;
  if (book === undefined) return constantStream(undefined);
  return ref.get(syncServiceProvider).watchLastSynced(book);
});

/** Whether a book is on this phone: always without an account; signed in, once it has synced. */
export const bookDownloadedProvider = streamProviderFamily<string, boolean>(
  'bookDownloadedProvider',
  (book) => (ref) => {
    if (ref.get(sessionProvider).kind !== 'signedIn') return constantStream(true);
    return ref
      .get(syncServiceProvider)
      .watchLastSynced(book)
      .map((at) => at !== undefined);
  },
);
