// Whether to tell the user that the phone's database could not be decrypted: the opener set the
// file aside and recorded its path; the first screen that asks after start takes the record.
import { type LocalSettingsStore, localSettingsStoreProvider } from '../../core/db/local-settings-store';
import { unreadableBackupSetting } from '../../core/db/open';
import { logFailure } from '../../core/log';
import type { Container } from '../../core/providers';

let checked = false;

/** Forgets that the check ran, for tests that start afresh in one process. */
export function resetUnreadableDatabaseCheck(): void {
  checked = false;
}

/**
 * True once per process when a database file was set aside since the last notice; the record is
 * removed before the answer. A failure is logged and reads as false, and is not tried again.
 */
export async function takeUnreadableDatabaseNotice(store: LocalSettingsStore): Promise<boolean> {
  if (checked) return false;
  checked = true;
  try {
    if ((await store.read(unreadableBackupSetting)) === undefined) return false;
    await store.write(unreadableBackupSetting, undefined);
    return true;
  } catch (error) {
    logFailure('Checking for an unreadable database', error);
    return false;
  }
}

export function takeUnreadableDatabaseNoticeIn(container: Container): Promise<boolean> {
  return takeUnreadableDatabaseNotice(container.read(localSettingsStoreProvider));
}
