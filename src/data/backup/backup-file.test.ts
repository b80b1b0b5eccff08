/*
 * Pins down the backup format through BackupFile alone, with no database. Fixture files of
 * versions 1 and 2 show what parse accepts; small documents built from one minimal book, changed
 * in one place, show what it refuses and with which problem and message. The encode tests go the
 * other way and hold the key order, the null for a missing value and the members a version-1 file
 * leaves out.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { nestedText, stackBreaking } from '../../../test/hostile';
import { SyncCollection } from '../wire/sync-collection';
import { BackupException, BackupFile, backedUpCollections } from './backup-file';

const fixture = (name: string) =>
  readFileSync(new URL(`../../../test/fixtures/backup/${name}`, import.meta.url), 'utf8');
const v2Text = fixture('v2-book.json');
const v1Text = fixture('v1-book.json');

const minimal = { format: 'kavolt-backup', version: 2, cashbook: { id: 'book-1', defaultCurrency: 'INR' } };

/**
 * Merges at the top level only: a changed cashbook replaces the whole book, id and currency
 * included.
 */
function parsed(changes: Record<string, unknown>): BackupFile {
  return BackupFile.parse(JSON.stringify({ ...minimal, ...changes }));
}

function refusal(text: string): BackupException {
  try {
    BackupFile.parse(text);
  } catch (error) {
    if (error instanceof BackupException) return error;
    throw error;
  }
  // Reached only when parse accepted the text, so a refusal that fails to come fails the test.
  throw new Error('parsed');
}

/**
 * JSON.stringify drops undefined members, so passing undefined for a key tests a file without it.
 */
const refusalOf = (changes: Record<string, unknown>) => refusal(JSON.stringify({ ...minimal, ...changes }));

describe('BackupFile.parse', () => {
  it('reads a version-2 file: every collection, the user scope and the export time', () => {
    const file = BackupFile.parse(v2Text);
    expect(file.version).toBe(2);
    expect(file.cashbookId).toBe('0190aaaa-0000-7000-8000-0000000000f1');
    expect(file.cashbookName).toBe('Home');
    expect(file.defaultCurrency).toBe('INR');
    expect(file.userScopeId).toBe('u:local');
    expect(file.exportedAt?.toISOString()).toBe('2026-02-28T12:00:00.000Z');
    // The counts follow the order of backedUpCollections and include tombstones: 6 accounts here,
    // of which 5 are live.
    expect(backedUpCollections.map((c) => file.documents(c).length)).toEqual([6, 6, 2, 10, 2, 2, 1]);
    expect(file.liveCount(SyncCollection.accounts)).toBe(5);
    expect(file.liveCount(SyncCollection.transactions)).toBe(9);
    expect(file.attachments).toHaveLength(1);
  });

  it('reads a version-1 file without rules, reminders, settings or user scope, even when it has them', () => {
    const file = BackupFile.parse(v1Text);
    expect(file.version).toBe(1);
    // Shows that the file does hold a reminder, so the empty list below comes from its version and
    // not from its contents.
    expect(JSON.parse(v1Text).reminders).toHaveLength(1);
    expect(file.documents(SyncCollection.reminders)).toEqual([]);
    expect(file.documents(SyncCollection.recurringRules)).toEqual([]);
    expect(file.documents(SyncCollection.userSettings)).toEqual([]);
    expect(file.userScopeId).toBeUndefined();
    expect(file.documents(SyncCollection.transactions)).toHaveLength(2);
  });

  it('ignores one leading byte-order mark', () => {
    expect(BackupFile.parse(`\uFEFF${v2Text}`)).toEqual(BackupFile.parse(v2Text));
    // Only one mark is cut off; the second is left in the text, and JSON allows no such character
    // there.
    expect(refusal(`\uFEFF\uFEFF${v2Text}`).message).toBe('Not JSON');
  });

  it.each([
    ['text that is not JSON', '{"format":', 'notABackup', 'Not JSON'],
    ['a top level that is a list', '[]', 'notABackup', ''],
    ['a format in other letter case', JSON.stringify({ ...minimal, format: 'Kavolt-Backup' }), 'notABackup', ''],
    ['no format', JSON.stringify({ ...minimal, format: undefined }), 'notABackup', ''],
  ])('refuses %s', (_, text, problem, message) => {
    const error = refusal(text);
    expect([error.problem, error.message]).toEqual([problem, message]);
  });

  it.each([[0], [-1], [2.5], ['2'], [undefined], [null]])('refuses version %j with "No version"', (version) => {
    // 0 and -1 fail the lower bound, 2.5 the integer test, and the others the type test.
    const error = refusalOf({ version });
    expect([error.problem, error.message]).toEqual(['notABackup', 'No version']);
  });

  it('refuses a newer version, carrying it', () => {
    const error = refusalOf({ version: 3 });
    expect([error.problem, error.version]).toEqual(['newerVersion', 3]);
    // The message stays empty for this problem, so the text form ends without a colon.
    expect(String(error)).toBe('BackupException(BackupProblem.newerVersion)');
  });

  it.each([
    ['no cash book', undefined],
    ['a cash book that is a text', 'book-1'],
    ['no default currency', { id: 'book-1' }],
    ['a numeric id', { id: 7, defaultCurrency: 'INR' }],
  ])('refuses %s with "No cash book"', (_, cashbook) => {
    const error = refusalOf({ cashbook });
    expect(String(error)).toBe('BackupException(BackupProblem.notABackup: No cash book)');
  });

  it.each([
    ['an object', {}],
    ['a list holding a number', [{}, 3]],
    ['a text', 'none'],
  ])('refuses accounts that are %s', (_, accounts) => {
    expect(refusalOf({ accounts }).message).toBe('Bad accounts');
  });

  const deep = nestedText(stackBreaking);
  it.each([
    ['a note nested thousands deep', `"transactions": [{"id": "t", "note": ${deep}}]`, 'transactions', 'deep'],
    ['a card nested thousands deep', `"accounts": [{"id": "a", "card": {"billDay": ${deep}}}]`, 'accounts', 'deep'],
    [
      'a book member nested too deeply',
      `"cashbook": {"id": "b", "defaultCurrency": "INR", "name": ${nestedText(64)}}`,
      'cashbook',
      'deep',
    ],
    ['a setting of 1e400', '"user_settings": [{"id": "local", "limit": 1e400}]', 'user_settings', 'range'],
  ])('refuses a file with %s', (_, member, key, flaw) => {
    // The text is put together by hand because JSON.stringify would turn an infinite number into
    // null. JSON.parse reads 1e400 as Infinity, which then fails the range check. In the cashbook
    // case the key appears twice, and JSON.parse keeps the last one, so the nested book replaces
    // the plain one.
    const text = `{"format": "kavolt-backup", "version": 2, "cashbook": {"id": "b", "defaultCurrency": "INR"}, ${member}}`;
    const expected = flaw === 'deep' ? 'nested deeper than 64 levels' : 'a number out of range';
    expect(refusal(text).message).toBe(`Bad ${key}: ${expected}`);
  });

  it('takes null or missing lists as empty, and checks attachments and version-2 lists the same way', () => {
    // accounts is null while the other lists are missing altogether; both take the same path in
    // documentList.
    const file = parsed({ accounts: null });
    for (const c of backedUpCollections) expect(file.documents(c)).toEqual([]);
    expect(file.attachments).toEqual([]);
    expect(refusalOf({ attachments: [1] }).message).toBe('Bad attachments');
    expect(refusalOf({ user_settings: {} }).message).toBe('Bad user_settings');
    // Version 1 never looks at them.
    expect(parsed({ version: 1, user_settings: {} }).documents(SyncCollection.userSettings)).toEqual([]);
  });

  it.each([
    [{ userScopeId: 'local' }, undefined],
    [{ userScopeId: 7 }, undefined],
    [{ userScopeId: 'u:user-9' }, 'u:user-9'],
    [{ version: 1, userScopeId: 'u:user-9' }, undefined],
  ])('reads the user scope of %j as %s', (changes, scope) => {
    // A scope that does not pass the check, or one in a version-1 file, is dropped without
    // refusing the file.
    expect(parsed(changes).userScopeId).toBe(scope);
  });

  it.each([
    ['yesterday', undefined],
    [17, undefined],
    [null, undefined],
    [{ toString: 1 }, undefined],
    [['2026-02-28T12:00:00Z'], undefined],
    ['2026-02-28T17:30:00+05:30', '2026-02-28T12:00:00.000Z'],
  ])('reads the export time %j as %s and still accepts the file', (exportedAt, iso) => {
    // A bad time is no reason to refuse. Anything but text skips the date parser, so an object
    // whose toString is a number cannot throw there. 17:30 at +05:30 is 12:00 UTC.
    expect(parsed({ exportedAt }).exportedAt?.toISOString()).toBe(iso);
  });

  it('gives an empty name for a name that is missing or not text', () => {
    expect(parsed({ cashbook: { id: 'b', defaultCurrency: 'INR', name: 5 } }).cashbookName).toBe('');
    expect(parsed({}).cashbookName).toBe('');
  });
});

describe('BackupFile.encode', () => {
  // The full order of the format; the version-1 test filters this list instead of keeping a second
  // one.
  const v2Keys = [
    'format',
    'version',
    'exportedAt',
    'cashbook',
    'userScopeId',
    'accounts',
    'categories',
    'recurring_rules',
    'transactions',
    'budgets',
    'reminders',
    'user_settings',
    'attachments',
  ];

  it('writes the keys in the fixed order, indented by one space, without a byte-order mark', () => {
    const text = BackupFile.parse(v2Text).encode();
    expect(Object.keys(JSON.parse(text))).toEqual(v2Keys);
    expect(text.startsWith('{\n "format": "kavolt-backup",\n "version": 2,')).toBe(true);
    // toEqual ignores key order, so the order needs its own check above.
    expect(JSON.parse(text)).toEqual(JSON.parse(v2Text));
  });

  it('leaves the four version-2 keys out of a version-1 file and writes a missing collection as null', () => {
    const v1 = BackupFile.parse(v1Text).toJson();
    expect(Object.keys(v1)).toEqual(
      v2Keys.filter((k) => !['userScopeId', 'recurring_rules', 'reminders', 'user_settings'].includes(k)),
    );
    // The empty map gives null for each collection here, while documents() reads the same gap as
    // an empty list.
    const bare = new BackupFile({ version: 2, cashbook: minimal.cashbook, collections: new Map(), attachments: [] });
    expect(bare.toJson()).toMatchObject({ exportedAt: null, userScopeId: null, accounts: null, user_settings: null });
  });

  it('writes the export time in UTC', () => {
    const file = new BackupFile({
      version: 2,
      exportedAt: new Date('2026-02-28T17:30:00+05:30'),
      cashbook: minimal.cashbook,
      collections: new Map(),
      attachments: [],
    });
    // A Date holds the instant and not the offset it was given in: 17:30 less 5:30 is 12:00.
    expect(file.toJson()['exportedAt']).toBe('2026-02-28T12:00:00.000Z');
  });
});
