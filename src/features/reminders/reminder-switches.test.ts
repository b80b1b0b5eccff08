/*
 * Runs the two switching functions on a ledger with a sample book and checks what was stored,
 * which messages were shown and how often the permission was asked for. The fake notifications
 * count the requests, and `beforeEach` resets that count along with the ledger and the tools.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { inSampleBook } from '../../../test/builders/accounts';
import { reminderDraft } from '../../../test/builders/plans';
import { openTestLedger, type TestLedger } from '../../../test/ledger';
import { notedTools } from '../../../test/screen-tools';
import { remindersRepositoryProvider } from '../../data/reminders/reminders-repository';
import type { OverlayStack } from '../../ui/components/overlays/overlay-stack';
import { type ReminderSwitchTools, setDailyReminder, setReminderEnabled } from './reminder-switches';

let ledger: TestLedger;
let asked: number;
let tools: ReminderSwitchTools & ReturnType<typeof notedTools>;
beforeEach(async () => {
  ledger = await openTestLedger(inSampleBook);
  asked = 0;
  // Added onto the noted tools, so the messages they record stay readable in the tests.
  tools = Object.assign(notedTools(), {
    notifications: {
      requestPermission: async () => {
        asked++;
        return true;
      },
      access: async () => 'granted',
    },
    overlays: {} as OverlayStack,
    // Must be true, since a page no longer shown isn't asked for the permission.
    shown: () => true,
  });
});
afterEach(() => ledger.cleanup());

/**
 * Turns the stored number into a boolean for comparison.
 */
const enabled = async () =>
  (await ledger.db.connection.query<{ name: string; enabled: number }>('SELECT name, enabled FROM reminders')).map(
    (row) => [row.name, Boolean(row.enabled)],
  );

describe('switching reminders in place', () => {
  it('asks for the permission only after a reminder was switched on', async () => {
    const store = ledger.container.store;
    const row = await ledger.container.read(remindersRepositoryProvider).create('u:local', reminderDraft());
    await setReminderEnabled(store, tools, row.id, false);
    // Kept before the second switch, because the counter runs on: 0 after off, 1 after on.
    const off = asked;
    await setReminderEnabled(store, tools, row.id, true);
    expect([off, asked, await enabled()]).toEqual([0, 1, [['Log the day', true]]]);
  });

  it('turns the daily reminder on once however often it is switched', async () => {
    const store = ledger.container.store;
    await setDailyReminder(store, tools, true);
    await setDailyReminder(store, tools, true);
    expect((await enabled()).length).toBe(1);
  });

  it('shows a refused switch and asks nothing', async () => {
    // No row has this id, so the write throws and the function returns before the permission step.
    await setReminderEnabled(ledger.container.store, tools, 'gone', true);
    expect([tools.messages, asked]).toEqual([['error: It no longer exists.'], 0]);
  });
});
