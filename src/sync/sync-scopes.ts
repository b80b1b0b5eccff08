// Which scopes a signed-in user syncs. Nothing here keeps state: it is read from the database,
// the local settings and the stored cash book directory each time.
import type { SessionSignedIn } from '../account/session';
import type { AppDatabase } from '../core/db/app-database';
import { localCashbookIdKey } from '../data/cashbook-repository';
import { readDeviceAccount } from '../data/device/device-account-guard';
import { liveCashbookIds, membershipBookIds } from '../data/wire/scope-data';
import { userScopeId } from '../data/wire/sync-collection';
import { CashbookDirectoryStore } from '../sharing/directory/cashbook-directory-store';

/**
 * The user's scopes: the user scope, the personal book, the directory's books, the books of the
 * user's membership rows and, when this phone's data is the user's, every live book it holds
 * (the local-mode book aside); books waiting for approval are left out, the personal one never.
 */
export async function scopeIdsOf(db: AppDatabase, session: SessionSignedIn): Promise<ReadonlySet<string>> {
  const userId = session.user.id;
  const device = await readDeviceAccount(db);
  const stored = await new CashbookDirectoryStore(db).read(userId);
  const members = await membershipBookIds(db.connection, userId);
  const local = await db.readSetting(localCashbookIdKey);
  const held = device?.userId === userId ? await liveCashbookIds(db.connection) : [];
  const ids = new Set<string>([
    userScopeId(userId),
    session.personalCashbookId,
    ...(stored?.directory.syncedIds ?? []),
    ...members,
    ...held.filter((id) => id !== local),
  ]);
  for (const pending of stored?.directory.pendingIds ?? []) {
    if (pending !== session.personalCashbookId) ids.delete(pending);
  }
  return ids;
}
