/*
 * Exercises the reminders repository on a fresh test ledger per test: draft checks, the life of
 * one reminder, the live list and the daily switch. Besides returned rows, several tests read the
 * outbox table, where a write leaves its op, so the list tells calls that wrote from calls that
 * returned early. Stream values arrive asynchronously; they are gathered in arrays and polled, in
 * places before the next write.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { reminderDraft } from '../../../test/builders/plans';
import { openTestLedger, refusal, type TestLedger } from '../../../test/ledger';
import { seedDocId } from '../../core/ids';
import { LocalDate } from '../../core/time/local-date';
import { dailyReminderId, type RemindersRepository, remindersRepositoryProvider } from './reminders-repository';

const scope = 'u:local';
let ledger: TestLedger;
let repo: RemindersRepository;
beforeEach(async () => {
  ledger = await openTestLedger();
  repo = ledger.container.read(remindersRepositoryProvider);
});
afterEach(() => ledger.cleanup());

/**
 * The ops queued so far, oldest first; the ORDER BY is what lets tests compare the list with the
 * order of their calls.
 */
const outbox = async () =>
  (await ledger.db.connection.query<{ doc_id: string; op: string }>('SELECT doc_id, op FROM outbox ORDER BY id')).map(
    (e) => e.op,
  );

describe('reminder drafts', () => {
  // The first message is 124 characters raw (2 + 120 + 2) and passes only because the text is
  // cleaned before its length is measured.
  it.each([
    ['a message of 120 characters after trimming', { message: `  ${'m'.repeat(120)}  ` }, { message: 'm'.repeat(120) }],
    ['an empty message', { message: '' }, { message: '' }],
    ['07:30', { timeOfDay: '07:30' }, { timeOfDay: '07:30' }],
  ])('stores %s', async (_, changes, expected) => {
    const row = await repo.create(scope, reminderDraft(changes));
    expect(row).toMatchObject({ cashbookId: scope, ...expected });
    expect(await repo.getReminder(row.id)).toEqual(row);
  });

  // The time cases expect no problem value because checkedTimeOfDay throws without one. 24:00 has
  // the right shape but fails, since the hour pattern ends at 23.
  it.each([
    ['121 characters', { message: 'm'.repeat(121) }, 'Messages are at most 120 characters', 'messageTooLong'],
    ['an empty name', { name: '  ' }, 'Names are 1–60 characters', 'nameLength'],
    ['7:30', { timeOfDay: '7:30' }, 'timeOfDay is HH:mm', undefined],
    ['24:00', { timeOfDay: '24:00' }, 'timeOfDay is HH:mm', undefined],
  ])('refuses %s and writes nothing', async (_, changes, message, problem) => {
    expect(await refusal(repo.create(scope, reminderDraft(changes)))).toMatchObject({
      code: 'invalid_doc',
      message,
      problem,
    });
    expect(await outbox()).toEqual([]);
  });

  it('updates, switches and deletes a reminder; a deleted one is unknown', async () => {
    const row = await repo.create(scope, reminderDraft());
    const updated = await repo.update(row.id, reminderDraft({ name: 'Evening', timeOfDay: '20:15' }));
    expect(updated).toMatchObject({ id: row.id, name: 'Evening', timeOfDay: '20:15', createdAt: row.createdAt });
    // The reminder is already on, so setEnabled returns the row as loaded and queues nothing.
    expect(await repo.setEnabled(row.id, true)).toEqual(updated);
    expect(await repo.setEnabled(row.id, false)).toMatchObject({ enabled: false });
    await repo.delete(row.id);
    await repo.delete(row.id);
    // Six calls leave four ops: create, update, switching off and the first delete. Switching on
    // what was on and deleting a tombstone both return before a put.
    expect(await outbox()).toEqual(['upsert', 'upsert', 'upsert', 'delete']);
    // Unlike delete, update and setEnabled load through _live, which throws for a tombstone just
    // as for an id that was never stored.
    expect(await refusal(repo.update(row.id, reminderDraft()))).toMatchObject({
      code: 'not_found',
      message: 'Unknown reminder',
    });
    expect(await refusal(repo.setEnabled(row.id, true))).toMatchObject({ message: 'Unknown reminder' });
  });

  it('lists the live reminders of the scope by time, and again after a change', async () => {
    const late = await repo.create(scope, reminderDraft({ name: 'Late', timeOfDay: '22:00' }));
    await repo.create('u:someone', reminderDraft({ name: 'Other scope' }));
    const seen: string[][] = [];
    const cancel = repo.watchReminders(scope).listen((rows) => seen.push(rows.map((r) => r.name)));
    // Waiting for the first list proves the stream was running before the next writes, and that
    // the other scope's reminder is left out.
    await expect.poll(() => seen).toEqual([['Late']]);
    await repo.create(scope, reminderDraft({ name: 'Early', timeOfDay: '06:00' }));
    await repo.delete(late.id);
    // Only the latest list is compared, since the create and the delete may or may not show up as
    // separate lists.
    await expect.poll(() => seen.at(-1)).toEqual(['Early']);
    cancel();
  });
});

describe('the daily reminder', () => {
  const from = LocalDate.parse('2026-03-10');

  it('has the id every device derives from the user scope', () => {
    expect(dailyReminderId(scope)).toBe(seedDocId(scope, 'reminder:daily'));
  });

  it('is created on, kept when off, and comes back as it was after a delete', async () => {
    const watched: boolean[] = [];
    const cancel = repo.watchDailyReminder(scope).listen((on) => watched.push(on));
    await expect.poll(() => watched).toEqual([false]);
    // Switching off a reminder that was never created makes no row, so the result is undefined and
    // the outbox stays empty.
    expect(await repo.setDailyReminder(scope, false, from)).toBeUndefined();
    expect(await outbox()).toEqual([]);

    const on = await repo.setDailyReminder(scope, true, from);
    expect(on).toMatchObject({
      id: dailyReminderId(scope),
      name: 'Daily reminder',
      message: '',
      frequency: 'daily',
      startDate: '2026-03-10',
      timeOfDay: '21:00',
      enabled: true,
    });
    await expect.poll(() => watched.at(-1)).toBe(true);
    // Moves the time off the default 21:00, so the later steps can tell a kept row from one built
    // anew from the defaults.
    await repo.update(on!.id, reminderDraft({ name: 'Daily reminder', timeOfDay: '19:45', startDate: from }));
    expect(await repo.setDailyReminder(scope, false, from)).toMatchObject({ enabled: false, timeOfDay: '19:45' });
    await expect.poll(() => watched.at(-1)).toBe(false);
    // The April start date is ignored: it is used only when no row exists, and here only enabled
    // changes.
    expect(await repo.setDailyReminder(scope, true, LocalDate.parse('2026-04-01'))).toMatchObject({
      enabled: true,
      timeOfDay: '19:45',
      startDate: '2026-03-10',
    });

    await repo.delete(on!.id);
    // Switching off a tombstone hands it back unchanged; it must not revive the reminder or queue
    // an op.
    const deleted = await repo.setDailyReminder(scope, false, from);
    expect(deleted?.deletedAt).not.toBeNull();
    expect(await repo.setDailyReminder(scope, true, from)).toMatchObject({
      deletedAt: null,
      enabled: true,
      timeOfDay: '19:45',
    });
    // In order: created, edited, off, on, deleted, restored. The two switches to off that found
    // nothing to change are absent.
    expect(await outbox()).toEqual(['upsert', 'upsert', 'upsert', 'upsert', 'delete', 'restore']);
    await expect.poll(() => watched.at(-1)).toBe(true);
    cancel();
  });
});
