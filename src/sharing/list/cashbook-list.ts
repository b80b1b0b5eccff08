// The cash books a user can switch to: the stored directory, the local book and member rows and
// the session merged into one ordered list, personal book first, with the pending requests and
// the partner's shared book kept apart; and the name each entry is shown under.
import { sessionProvider } from '../../account/session';
import { appDatabaseProvider } from '../../core/db/open';
import type { CashbookMemberRow, CashbookRow } from '../../core/db/tables/books';
import { provider, streamProvider } from '../../core/providers';
import { bookListRows, liveBooks } from '../../data/book-access-rows';
import { ledgerScopeProvider } from '../../data/ledger-scope';
import { constantStream, watchTables } from '../../data/watch-tables';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { type BookAccess, fullAccess, partnerAccess } from '../access/book-access';
import { resolveAccess } from '../access/resolve-access';
import type { CashbookListing, PartnerListing, StoredDirectory } from '../directory/cashbook-directory';
import { cashbookDirectoryStoreProvider } from '../directory/cashbook-directory-store';

/** One book the user can open, or asked to join. */
export class CashbookEntry {
  constructor(
    readonly id: string,
    /** "" when no name is known. */
    readonly name: string,
    readonly type: string,
    readonly access: BookAccess,
    readonly isPartner: boolean,
    /** The book's own row is on the phone: its data has arrived. */
    readonly synced: boolean,
    readonly memberCount: number | undefined,
    /** The partner's nickname; the partner entry only. */
    readonly partnerNickname: string | undefined,
  ) {
    Object.freeze(this);
  }

  get readOnly(): boolean {
    return !this.access.canAdd;
  }
}

export class CashbookList {
  readonly entries: readonly CashbookEntry[];
  readonly pending: readonly CashbookEntry[];

  constructor(
    entries: readonly CashbookEntry[],
    pending: readonly CashbookEntry[],
    readonly partner: CashbookEntry | undefined,
    /** When the stored directory the list was built from was fetched. */
    readonly fetchedAt: Date | undefined,
  ) {
    this.entries = Object.freeze([...entries]);
    this.pending = Object.freeze([...pending]);
    Object.freeze(this);
  }

  static readonly empty = new CashbookList([], [], undefined, undefined);

  byId(id: string): CashbookEntry | undefined {
    const partner = this.partner?.id === id ? this.partner : undefined;
    return this.entries.find((e) => e.id === id) ?? this.pending.find((e) => e.id === id) ?? partner;
  }
}

/** The membership rows of one user, the rows of the books on the phone and the session's ids. */
export function buildCashbookList(
  stored: StoredDirectory | undefined,
  localCashbookId: string | undefined,
  memberships: readonly CashbookMemberRow[],
  personalCashbookId: string,
  books: readonly CashbookRow[],
  userId: string,
): CashbookList {
  const rows = new Map(books.map((book) => [book.id, book]));
  const members = new Map<string, CashbookMemberRow>();
  for (const row of memberships) {
    if (row.userId === userId && row.deletedAt === null) members.set(row.cashbookId, row);
  }
  const directory = stored?.directory;
  const partnerListing = directory?.partner;
  const seen = new Set<string>(partnerListing === undefined ? [] : [partnerListing.cashbookId]);
  const entries: CashbookEntry[] = [];
  const pending: CashbookEntry[] = [];

  const entryOf = (
    id: string,
    given: { access?: BookAccess; isPartner?: boolean; listing?: CashbookListing; partner?: PartnerListing } = {},
  ): CashbookEntry => {
    const row = rows.get(id);
    const access =
      given.access ??
      resolveAccess(id, personalCashbookId, userId, {
        localCashbookId,
        membership: members.get(id),
        directory,
        book: row,
      });
    return new CashbookEntry(
      id,
      row?.name ?? given.listing?.name ?? given.partner?.cashbookName ?? '',
      row?.type ?? given.listing?.type ?? (given.isPartner ? 'personal' : 'standard'),
      access,
      given.isPartner ?? false,
      row !== undefined,
      given.listing?.memberCount,
      given.partner?.nickname,
    );
  };
  const place = (entry: CashbookEntry) => {
    if (seen.has(entry.id)) return;
    seen.add(entry.id);
    const waiting = entry.access.status === 'pending' && entry.access.role !== 'none';
    (waiting ? pending : entries).push(entry);
  };

  place(entryOf(personalCashbookId));
  if (directory === undefined) {
    for (const book of books) {
      if (book.id === localCashbookId) continue;
      if (!members.has(book.id) && book.ownerId !== userId) continue;
      place(entryOf(book.id));
    }
  } else {
    for (const listing of directory.cashbooks) {
      place(entryOf(listing.id, { listing, ...(listing.status === 'pending' ? { access: listing.access } : {}) }));
    }
  }
  const partner =
    partnerListing === undefined
      ? undefined
      : entryOf(partnerListing.cashbookId, { access: partnerAccess, isPartner: true, partner: partnerListing });
  return new CashbookList(entries, pending, partner, stored?.fetchedAt);
}

/** The label of a book type; any type but the three offered is a personal book. */
export function cashbookTypeLabel(strings: AppLocalizations, type: string): string {
  switch (type) {
    case 'standard':
      return strings.cashbookTypeStandard;
    case 'team':
      return strings.cashbookTypeTeam;
    case 'business':
      return strings.cashbookTypeBusiness;
    default:
      return strings.cashbookTypePersonal;
  }
}

/** The partner's name as the book list shows it: the trimmed nickname, else "Your partner". */
export function partnerName(strings: AppLocalizations, nickname: string | undefined): string {
  const trimmed = nickname?.trim() ?? '';
  return trimmed === '' ? strings.yourPartner : trimmed;
}

/** The name an entry is shown under. */
export function cashbookDisplayName(strings: AppLocalizations, entry: CashbookEntry): string {
  if (entry.isPartner) return strings.partnerCashbookName(partnerName(strings, entry.partnerNickname));
  return entry.name !== '' ? entry.name : cashbookTypeLabel(strings, entry.type);
}

const listTables = ['cashbooks', 'cashbook_members', 'local_settings'];

/** The user's books, rebuilt after every change of the book and member rows or the local settings. */
export const cashbookListProvider = streamProvider<CashbookList>('cashbookListProvider', (ref) => {
  const session = ref.get(sessionProvider);
  const db = ref.get(appDatabaseProvider);
  const within = { sql: db.connection, kysely: db.kysely };
  if (session.kind === 'localMode') {
    return watchTables(db, ['cashbooks'], async () => {
      const books = await liveBooks(within);
      const all = books.map(
        (b) => new CashbookEntry(b.id, b.name, b.type, fullAccess, false, true, undefined, undefined),
      );
      return new CashbookList(all, [], undefined, undefined);
    });
  }
  if (session.kind !== 'signedIn') return constantStream(CashbookList.empty);
  const store = ref.get(cashbookDirectoryStoreProvider);
  const userId = session.user.id;
  return watchTables(db, listTables, async () => {
    const stored = await store.read(userId);
    const rows = await bookListRows(within, userId);
    return buildCashbookList(
      stored,
      rows.localCashbookId,
      rows.memberships,
      session.personalCashbookId,
      rows.books,
      userId,
    );
  });
});

/** The list's entry of the open book, once the scope and the list are both known. */
export const currentCashbookEntryProvider = provider<CashbookEntry | undefined>(
  'currentCashbookEntryProvider',
  (ref) => {
    const scope = ref.get(ledgerScopeProvider);
    const id = scope.kind === 'data' ? scope.value?.cashbookId : undefined;
    return id === undefined ? undefined : ref.get(cashbookListProvider).value?.byId(id);
  },
);
