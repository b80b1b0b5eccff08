/*
 * Asks for the notice of a set-aside database as successive or simultaneous screens of one app run
 * would. The in-memory store holds the record, and a shared run object remembers whether the
 * matter is closed.
 */
import { describe, expect, it } from 'vitest';
import { MemoryLocalSettings } from '../../../test/local-settings';
import { unreadableBackupSetting } from '../../core/db/open';
import { type NoticeRun, takeUnreadableDatabaseNotice } from './unreadable-database';

function world(recorded: boolean) {
  const settings = new MemoryLocalSettings();
  if (recorded) settings.values.set(unreadableBackupSetting, '/kavolt.db.unreadable-1');
  const run: NoticeRun = { done: false };
  // `settings` and `run` are shared by every call from one `world`, so a later call sees what an
  // earlier one took.
  const ask = (shown = true) => takeUnreadableDatabaseNotice(settings, run, () => shown);
  return { settings, ask };
}

describe('the notice of a database set aside', () => {
  it('is told once to the first screen that asks, and the record goes', async () => {
    const { settings, ask } = world(true);
    expect([await ask(), await ask()]).toEqual([true, false]);
    expect(settings.values.size).toBe(0);
  });

  it('waits for the next screen when the asking one went away meanwhile', async () => {
    const { settings, ask } = world(true);
    expect(await ask(false)).toBe(false);
    expect(settings.values.has(unreadableBackupSetting)).toBe(true);
    expect(await ask()).toBe(true);
  });

  it('is told to one of two screens that ask at once', async () => {
    const { ask } = world(true);
    // Both calls pass the first `done` check before either read returns; the check after the read
    // turns the second away. Sorting makes the winner irrelevant.
    expect((await Promise.all([ask(), ask()])).sort()).toEqual([false, true]);
  });

  // Finding no record also closes the run.
  it('tells nothing in a run that started without a record, even of one made later', async () => {
    const { settings, ask } = world(false);
    expect(await ask()).toBe(false);
    settings.values.set(unreadableBackupSetting, '/kavolt.db.unreadable-2');
    expect(await ask()).toBe(false);
  });
});
