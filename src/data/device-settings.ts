// The device-local settings as screens and skins reach them: the key/value store over the app's
// database (never synced, cleared by the local wipe), and whether a failed write ran out of room.
import { SQLITE_FULL, SqliteError } from '../core/db/raw-sqlite';
import { LedgerException } from './ledger-errors';

export { type LocalSettingsStore, localSettingsStoreProvider } from '../core/db/local-settings-store';

/** Whether a failed write found the phone's storage for the app full. */
export function isStorageFull(error: unknown): boolean {
  return (
    (error instanceof SqliteError && error.primaryCode === SQLITE_FULL) ||
    (error instanceof LedgerException && error.code === 'storage_full') ||
    (typeof DOMException !== 'undefined' && error instanceof DOMException && error.name === 'QuotaExceededError')
  );
}
