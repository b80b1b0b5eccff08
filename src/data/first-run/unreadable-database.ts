// Whether to tell the user that the phone's database could not be decrypted: the opener set the
// file aside and recorded its path; the first screen after start that can still show the notice
// takes the record. Once taken, or once found absent, nothing more is told in this run.
import { type LocalSettingsStore, localSettingsStoreProvider } from '../../core/db/local-settings-store';
import { unreadableBackupSetting } from '../../core/db/open';
import { logFailure } from '../../core/log';
import { type Container, provider } from '../../core/providers';

/** Whether this run of the app is done with the notice. */
export interface NoticeRun {
  done: boolean;
}

const unreadableNoticeRunProvider = provider<NoticeRun>('unreadableNoticeRunProvider', () => ({ done: false }));

/**
 * True once per run when a database file was set aside since the last notice and the asking
 * screen is still shown; the record is removed before the answer. A screen that went away while
 * the record was read leaves it to the next one. A failure is logged and ends the run's notice.
 */
export async function takeUnreadableDatabaseNotice(
  store: LocalSettingsStore,
  run: NoticeRun,
  stillShown: () => boolean,
): Promise<boolean> {
  if (run.done) return false;
  try {
    const recorded = (await store.read(unreadableBackupSetting)) !== undefined;
    if (run.done || (recorded && !stillShown())) return false;
    run.done = true;
    if (!recorded) return false;
    await store.write(unreadableBackupSetting, undefined);
    return true;
  } catch (error) {
    run.done = true;
    logFailure('Checking for an unreadable database', error);
    return false;
  }
}

export function takeUnreadableDatabaseNoticeIn(container: Container, stillShown: () => boolean): Promise<boolean> {
  return takeUnreadableDatabaseNotice(
    container.read(localSettingsStoreProvider),
    container.read(unreadableNoticeRunProvider),
    stillShown,
  );
}
