// What the write path, the ledger scope and the default-account repair need to know of the user's
// rights in a book. The access layer answers these (sharing/access) and start-up puts its answers
// into the container; without them every write is allowed, a book is the user's own while the user
// is one of its live members, and the user manages every book: what holds while nobody is signed in.
import type { AppDatabase } from '../core/db/app-database';
import { provider } from '../core/providers';
import type { WriteGuard } from './doc-writer';

/** The check of every local write; none allows everything. */
export const writeGuardProvider = provider<WriteGuard | undefined>('writeGuardProvider', () => undefined);

/** Whether a stored book is one the signed-in user may work in. */
export type OwnBookCheck = (db: AppDatabase, userId: string, cashbookId: string) => Promise<boolean>;

const selectLiveMembership =
  'SELECT 1 FROM cashbook_members WHERE cashbook_id = ? AND user_id = ? AND deleted_at IS NULL LIMIT 1';

/** Whether the user has a live member row in the book. */
export const isLiveMember: OwnBookCheck = async (db, userId, cashbookId) =>
  (await db.connection.query(selectLiveMembership, [cashbookId, userId])).length > 0;

export const ownBookCheckProvider = provider<OwnBookCheck>('ownBookCheckProvider', () => isLiveMember);

/** Whether the user may manage a book (change its accounts' defaults and the like). */
export type ManageCheck = (cashbookId: string) => Promise<boolean>;

export const manageCheckProvider = provider<ManageCheck>('manageCheckProvider', () => () => Promise.resolve(true));
