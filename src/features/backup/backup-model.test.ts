import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type BackupTestBook, fixtureText, openBackupTestBook, targetBookId } from '../../../test/backup-book';
import { LocalDate } from '../../core/time/local-date';
import { BackupException } from '../../data/backup/backup-file';
import { appLocalizationsDelegate } from '../../l10n/app-localizations';
import { BackupScreenModel, type BackupScreenState, backupErrorMessage, backupFileName } from './backup-model';

/**
 * The same calendar day as savedAt, so the names in the table and the name the model shares carry
 * the same date.
 */
const day = LocalDate.parse('2026-03-09');
// The file is named by the phone's own day: 10:00 on 9 March in whatever zone the machine is in.
const savedAt = new Date(2026, 2, 9, 10, 0);

// In "Home & Family" the run " & " becomes a single underscore. "&&&" shrinks to one underscore,
// which is then trimmed away, leaving the fallback "book". " Trip." loses its leading underscore
// but keeps the dot, an allowed character.
describe('the backup file name', () => {
  it.each([
    ['Home & Family', 'Zumbra_Home_Family_backup_2026-03-09.json'],
    ['&&&', 'Zumbra_book_backup_2026-03-09.json'],
    [' Trip.', 'Zumbra_Trip._backup_2026-03-09.json'],
    ['already_named-1', 'Zumbra_already_named-1_backup_2026-03-09.json'],
  ])('of %j is %s', (name, file) => {
    expect(backupFileName(name, day)).toBe(file);
  });
});

const words = appLocalizationsDelegate.load('en');

// The format number 3 has to reach the sentence, and an error that is no BackupException gets the
// general one.
describe('the backup failures', () => {
  it.each([
    [new BackupException('notABackup'), "That file isn't a Zumbra backup."],
    [
      new BackupException('newerVersion', '', 3),
      'This backup was made by a newer version of Zumbra (format 3). Update the app, then restore it.',
    ],
    [new BackupException('noCashbook'), 'It no longer exists.'],
    [new Error('disk'), "Couldn't finish. Nothing was changed."],
  ])('read %s as its sentence', (error, text) => {
    expect(backupErrorMessage(words, error)).toBe(text);
  });
});

describe('the page model on the real engine', () => {
  let t: BackupTestBook;
  let chosen: Array<string | undefined>;
  let shared: string[];
  let told: string[];
  let marks: string[];
  let model: BackupScreenModel;
  // The id must be that of the book made in the setup; the name only feeds the file name.
  const target = { book: { id: targetBookId, name: 'Home & Family' }, userScopeId: undefined };

  beforeEach(async () => {
    t = await openBackupTestBook();
    await t.makeBook(targetBookId);
    // New arrays for each test. The picker takes the next text from "chosen", and an empty queue
    // yields undefined, which the model treats as a cancelled choice.
    [chosen, shared, told, marks] = [[], [], [], []];
    model = new BackupScreenModel({
      repository: t.repo,
      picker: { pickText: async () => chosen.shift() },
      sharer: {
        // Only the name is kept; the bytes are not looked at.
        share: async (_bytes, name) => {
          shared.push(name);
        },
      },
      // One fixed moment gives both the day in the file name and the saved mark.
      clock: () => savedAt,
      words,
      markSaved: async (at) => {
        marks.push(at.toISOString());
      },
      tell: (text) => told.push(text),
    });
  });
  afterEach(() => t.cleanup());

  /** The state without the preview's contents: whether one is shown and what it would change. */
  const seen = (state: BackupScreenState) => ({
    working: state.working,
    backup: state.backup,
    error: state.error,
    changes: state.picked?.report.changed,
  });
  // A count without grouping answers exactly one row, even on an empty table, hence the "!".
  const entries = async () => (await t.query('SELECT count(*) AS n FROM transactions'))[0]!['n'];

  // The steps share one model and their order matters: the cancelled pick has to reset the "done"
  // left by the backup, and the good file has to clear the error of the bad one.
  it('runs each operation to the state the page shows, announcing its start and its end', async () => {
    let announced = 0;
    model.listen(() => announced++);
    // The last number is how often listeners are told: 2 for an operation's start and end, 1 for a
    // cancel, 0 for a restore that returns early.
    const steps: ReadonlyArray<readonly [string, () => Promise<void> | void, ReturnType<typeof seen>, number]> = [
      [
        'back up',
        () => model.backUp(target),
        { working: false, backup: 'done', error: undefined, changes: undefined },
        2,
      ],
      [
        'pick, cancelled',
        () => model.pick(target),
        { working: false, backup: 'idle', error: undefined, changes: undefined },
        2,
      ],
      [
        'pick a file that is no backup',
        async () => {
          // Valid JSON, so the refusal is about its content and not its syntax.
          chosen.push('{"hello": 1}');
          await model.pick(target);
        },
        { working: false, backup: 'idle', error: "That file isn't a Zumbra backup.", changes: undefined },
        2,
      ],
      [
        'pick a backup',
        async () => {
          chosen.push(fixtureText('v2-book.json'));
          await model.pick(target);
        },
        { working: false, backup: 'idle', error: undefined, changes: expect.any(Number) },
        2,
      ],
      ['cancel', () => model.cancel(), { working: false, backup: 'idle', error: undefined, changes: undefined }, 1],
      [
        'restore with nothing picked',
        () => model.restore(target),
        { working: false, backup: 'idle', error: undefined, changes: undefined },
        0,
      ],
    ];
    for (const [name, step, state, count] of steps) {
      // Reset so that each step is counted alone.
      announced = 0;
      await step();
      // The name stands on both sides only so that a mismatch shows which step failed.
      expect({ name, state: seen(model.state), announced }).toEqual({ name, state, announced: count });
    }
    expect(shared).toEqual(['Zumbra_Home_Family_backup_2026-03-09.json']);
    expect(marks).toEqual([savedAt.toISOString()]);
    // A file was previewed but never restored, so no transaction may exist.
    expect(await entries()).toBe(0);
  });

  it('restores the previewed file once confirmed and says how much changed', async () => {
    chosen.push(fixtureText('v2-book.json'));
    await model.pick(target);
    // Read before the restore, because success drops the preview and its report.
    const changes = model.state.picked!.report.changed;
    expect(changes).toBeGreaterThan(0);
    await model.restore(target);
    expect(seen(model.state)).toEqual({ working: false, backup: 'idle', error: undefined, changes: undefined });
    expect(told).toEqual([words.backupRestored(changes)]);
    expect(await entries()).toBeGreaterThan(0);
  });

  it('keeps the preview when the restore fails, with the sentence of the failure', async () => {
    chosen.push(fixtureText('v2-book.json'));
    await model.pick(target);
    // The book is marked deleted after the plan was made, so picking succeeds and only the restore
    // fails.
    await t.ledger.db.connection.query("UPDATE cashbooks SET deleted_at = '2026-03-01T00:00:00.000Z'", []);
    await model.restore(target);
    // A failed restore leaves "picked" alone, so the user can try again without choosing the file
    // anew.
    expect(model.state.picked).toBeDefined();
    expect(model.state.error).toBe('It no longer exists.');
    expect(told).toEqual([]);
  });
});
