/*
 * Two tables of fixed examples: book names with the file name each should give, and failures with
 * the sentence each should read as. The inputs are literals and the wording is the English one, so
 * no database or rendered page is involved.
 */
import { describe, expect, it } from 'vitest';
import { LocalDate } from '../../core/time/local-date';
import { BackupException } from '../../data/backup/backup-file';
import { appLocalizationsDelegate } from '../../l10n/app-localizations';
import { backupErrorMessage, backupFileName } from './BackupScreen';

/**
 * A fixed day keeps the date in the expected names constant.
 */
const day = LocalDate.parse('2026-03-09');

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

describe('the backup failures', () => {
  const words = appLocalizationsDelegate.load('en');
  it.each([
    [new BackupException('notABackup'), "That file isn't a Zumbra backup."],
    [
      new BackupException('newerVersion', '', 3),
      'This backup was made by a newer version of Zumbra (format 3). Update the app, then restore it.',
    ],
    [new BackupException('noCashbook'), 'It no longer exists.'],
    [new Error('disk'), "Couldn't finish. Nothing was changed."],
  ])('read %s as its sentence', (error, text) => {
    // Compares the whole sentence, so a change of wording has to be made in the table too.
    expect(backupErrorMessage(words, error)).toBe(text);
  });
});
