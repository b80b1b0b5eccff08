// Resolves the signed-in user's access in a book from the rows and settings on the phone; no
// server call is made.
import type { AppDatabase, AppTransaction } from '../../core/db/app-database';
import { liveMembership, storedBook } from '../../data/book-access-rows';
import { isUserScope } from '../../data/wire/sync-collection';
import { type BookAccess, fullAccess } from './book-access';
import { accessOfMembership, type DirectoryAccessView, pendingAccess, resolveAccess } from './resolve-access';
import type { SessionReader } from './session-view';

/** The stored directory as resolution reads it. */
export interface StoredDirectoryView {
  readonly directory: DirectoryAccessView;
}

/** Reads the stored directory of a user through `db`; undefined when none is stored for that user. */
export type DirectoryReader = (userId: string, db: AppTransaction) => Promise<StoredDirectoryView | undefined>;

interface ResolveOptions {
  /** The stored directory, when the caller has read it already. */
  readonly directory?: StoredDirectoryView;
  /** The transaction to read in; the one connection is held by it while it is open. */
  readonly within?: AppTransaction;
}

export class BookAccessResolver {
  constructor(
    private readonly _db: AppDatabase,
    private readonly _readSession: SessionReader,
    private readonly _readDirectory: DirectoryReader,
  ) {}

  /** Full access while nobody is signed in. */
  async resolve(cashbookId: string, options: ResolveOptions = {}): Promise<BookAccess> {
    const session = this._readSession();
    if (session.kind !== 'signedIn') return fullAccess;
    const { userId, personalCashbookId } = session;
    if (isUserScope(cashbookId)) return resolveAccess(cashbookId, personalCashbookId, userId);
    const db = options.within ?? { sql: this._db.connection, kysely: this._db.kysely };
    const stored = options.directory ?? (await this._readDirectory(userId, db));
    const directory = stored?.directory;
    const pending = pendingAccess(cashbookId, personalCashbookId, directory);
    if (pending !== undefined) return pending;
    const member = await liveMembership(db, cashbookId, userId);
    if (member !== undefined) return accessOfMembership(member);
    return resolveAccess(cashbookId, personalCashbookId, userId, { ...(await storedBook(db, cashbookId)), directory });
  }
}
