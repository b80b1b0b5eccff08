/*
 * Drives the editor model without React, against the repository of a test ledger, so saves and
 * deletions are checked in stored rows as well as in the model's state. Each test starts with a
 * new ledger and new noted tools, and `opened` gives it a model that has finished loading. A table
 * covers the field and validation rules by running steps and comparing the final state; the tests
 * after it follow single reminders through storing, loading, saving and deleting.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { reminderDraft } from '../../../test/builders/plans';
import { openTestLedger, type TestLedger } from '../../../test/ledger';
import { type NotedTools, notedTools } from '../../../test/screen-tools';
import { LocalDate } from '../../core/time/local-date';
import { type RemindersRepository, remindersRepositoryProvider } from '../../data/reminders/reminders-repository';
import { ReminderEditorModel, type ReminderEditorState } from './reminder-editor-model';

const scope = 'u:local';
/**
 * A fixed day passed to `save`, so the start date expected in the stored row doesn't depend on
 * when the tests run.
 */
const today = LocalDate.parse('2026-03-10');
let ledger: TestLedger;
let repository: RemindersRepository;
let tools: NotedTools;
beforeEach(async () => {
  ledger = await openTestLedger();
  repository = ledger.container.read(remindersRepositoryProvider);
  tools = notedTools();
});
// The cleanup's result is returned, so Vitest waits for it if it is a promise.
afterEach(() => ledger.cleanup());

/**
 * Without an id, `load` returns at once, because the constructor already marks a new reminder as
 * loaded.
 */
const opened = async (id?: string) => {
  const model = new ReminderEditorModel(tools, () => repository, id);
  model.attach();
  await model.load();
  return model;
};

describe('the reminder editor', () => {
  // Returning `unknown` lets setters and the asynchronous `save` stand in the same list.
  type Step = (model: ReminderEditorModel) => unknown;
  it.each<[string, readonly Step[], Partial<ReminderEditorState>]>([
    [
      'a new reminder is daily at 21:00, on, from today',
      [],
      {
        loaded: true,
        frequency: 'daily',
        time: { hour: 21, minute: 0 },
        on: true,
        startDate: undefined,
      },
    ],
    [
      'a blank name is refused in place',
      [(m) => m.setName('   '), (m) => m.save(scope, today)],
      {
        nameError: 'Please enter the reminder name',
        saving: false,
      },
    ],
    [
      'typing clears the name error',
      [(m) => m.save(scope, today), (m) => m.setName('E')],
      {
        name: 'E',
        nameError: undefined,
      },
    ],
    [
      'without a ledger scope nothing happens',
      [(m) => m.setName('Evening'), (m) => m.save(undefined, today)],
      {
        nameError: undefined,
        saving: false,
      },
    ],
    [
      'the other fields take what is picked',
      [
        (m) => m.setFrequency('weekly'),
        (m) => m.setStartDate(LocalDate.parse('2027-01-02')),
        (m) => m.setTime({ hour: 7, minute: 30 }),
        (m) => m.setOn(false),
        (m) => m.setMessage('Log it'),
      ],
      {
        frequency: 'weekly',
        startDate: LocalDate.parse('2027-01-02'),
        time: { hour: 7, minute: 30 },
        on: false,
        message: 'Log it',
      },
    ],
  ])('%s', async (_, steps, state) => {
    const model = await opened();
    // Steps run in order and each is awaited, so a save has settled before the next one types.
    for (const step of steps) await step(model);
    // Compares just the fields a case lists, but one listed as undefined must really be undefined.
    expect(model.state).toMatchObject(state);
  });

  it('saves a new reminder with only a name: daily from today at 21:00, on, and keeps the save flag', async () => {
    const model = await opened();
    model.setName('Log the day');
    expect(await model.save(scope, today)).toEqual({ kind: 'saved', on: true });
    // `saving` stays true after the first write, so the second call returns before it reaches the
    // repository.
    expect(await model.save(scope, today)).toEqual({ kind: 'stay', shakeName: false });
    const [row] = await ledger.db.connection.query<{ start_date: string; time_of_day: string; frequency: string }>(
      'SELECT start_date, time_of_day, frequency FROM reminders',
    );
    // No date was picked, so `save` stored `today`, and { hour: 21, minute: 0 } was formatted as
    // '21:00'.
    expect([row, model.state.saving]).toEqual([
      { start_date: '2026-03-10', time_of_day: '21:00', frequency: 'daily' },
      true,
    ]);
  });

  it('opens a stored reminder of an unknown frequency and date as daily from today', async () => {
    const stored = await repository.create(
      scope,
      reminderDraft({ name: 'Evening', timeOfDay: '19:45', enabled: false }),
    );
    // Plain SQL puts in values that the typed draft wouldn't accept. `load` then falls back to
    // 'daily' and to no start date, while the readable 19:45 survives.
    await ledger.db.connection.run("UPDATE reminders SET frequency = 'fortnightly', start_date = 'soon'");
    const model = await opened(stored.id);
    expect(model.state).toMatchObject({
      name: 'Evening',
      frequency: 'daily',
      startDate: undefined,
      time: { hour: 19, minute: 45 },
      on: false,
    });
  });

  it('says under the form that a reminder deleted meanwhile no longer exists', async () => {
    const stored = await repository.create(scope, reminderDraft());
    const model = await opened(stored.id);
    // Deleted after loading, so the model still holds the row and `save` takes the update path,
    // which is refused.
    await repository.delete(stored.id);
    expect(await model.save(scope, today)).toEqual({ kind: 'stay', shakeName: false });
    // `saving` is released again, which leaves the form open to another attempt.
    expect([model.state.formError, model.state.saving]).toEqual(['It no longer exists.', false]);
  });

  it('shows a deleted reminder as gone, and deletes a stored one with its message', async () => {
    const gone = await repository.create(scope, reminderDraft());
    await repository.delete(gone.id);
    expect((await opened(gone.id)).state).toMatchObject({ loaded: true, row: undefined });
    const kept = await repository.create(scope, reminderDraft());
    expect(await (await opened(kept.id)).remove()).toBe(true);
    // A deleted row can still be read and carries its deletion time, which is why `load` checks
    // `deletedAt` as well as a missing row.
    expect([tools.messages, tools.played, (await repository.getReminder(kept.id))?.deletedAt]).toEqual([
      ['deleted: Reminder deleted'],
      ['delete'],
      '2026-03-01T10:00:00.000Z',
    ]);
  });
});
