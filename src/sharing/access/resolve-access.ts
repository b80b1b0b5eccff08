// The signed-in user's access in a cash book, decided from what the phone already holds: the
// session, the stored directory, the local member and book rows and the local book's id.
import { isUserScope, localUserScope, userScopeId } from '../../data/wire/sync-collection';
import { BookAccess, BookPerms, bookRoleFromWire, fullAccess, membershipStatusFromWire, noAccess } from './book-access';

/** The parts of a cashbook_members row that access is made of. */
export interface MembershipRowView {
  readonly userId: string;
  readonly role: string;
  readonly permAdd: boolean;
  readonly permEdit: boolean;
  readonly permManage: boolean;
  readonly aiAllowed: boolean;
  readonly status: string;
  readonly deletedAt: string | null;
}

/** The parts of a cashbooks row that access is made of. */
interface BookRowView {
  readonly ownerId: string | null;
  readonly deletedAt: string | null;
}

/** What resolution reads of the cash book directory. */
export interface DirectoryAccessView {
  readonly pendingIds: ReadonlySet<string>;
  /** The directory's active books plus the partner's book, when it lists them. */
  readonly syncedIds?: ReadonlySet<string>;
  accessOf(cashbookId: string): BookAccess | undefined;
}

export function accessOfMembership(row: MembershipRowView): BookAccess {
  return new BookAccess(
    bookRoleFromWire(row.role),
    new BookPerms(row.permAdd, row.permEdit, row.permManage),
    membershipStatusFromWire(row.status),
    row.aiAllowed,
  );
}

interface ResolveInputs {
  readonly book?: BookRowView | null;
  readonly directory?: DirectoryAccessView | null;
  readonly localCashbookId?: string | null;
  readonly membership?: MembershipRowView | null;
}

/** Pending access in the directory, which outranks everything but the personal book. */
export function pendingAccess(
  cashbookId: string,
  personalCashbookId: string,
  directory: DirectoryAccessView | null | undefined,
): BookAccess | undefined {
  if (directory == null || cashbookId === personalCashbookId || !directory.pendingIds.has(cashbookId)) return undefined;
  return directory.accessOf(cashbookId);
}

/** The rule itself; the first step that answers wins. */
export function resolveAccess(
  cashbookId: string,
  personalCashbookId: string,
  userId: string,
  inputs: ResolveInputs = {},
): BookAccess {
  if (isUserScope(cashbookId)) {
    return cashbookId === userScopeId(userId) || cashbookId === localUserScope ? fullAccess : noAccess;
  }
  const pending = pendingAccess(cashbookId, personalCashbookId, inputs.directory);
  if (pending !== undefined) return pending;
  const { membership, book } = inputs;
  if (membership != null && membership.deletedAt === null && membership.userId === userId) {
    return accessOfMembership(membership);
  }
  if (cashbookId === personalCashbookId) return fullAccess;
  if (inputs.localCashbookId != null && cashbookId === inputs.localCashbookId) return fullAccess;
  const listed = inputs.directory?.accessOf(cashbookId);
  if (listed !== undefined) return listed;
  if (book == null || book.deletedAt !== null) return noAccess;
  return book.ownerId === userId ? fullAccess : noAccess;
}
