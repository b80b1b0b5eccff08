/*
 * Tests how held first-run settings end after a sync: released to the server, dropped, or left
 * waiting. The tests put down a first-run settings row with its two held marks, fake the stored
 * directory and the sync rows where they matter, then run the settlement once. A false result
 * covers waiting, dropping and keeping alike, so the tests also look at the marks and the row.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openTestLedger, type TestLedger } from '../../../test/ledger';
import { type CashbookRepository, cashbookRepositoryProvider } from '../cashbook-repository';
import { type ActiveDirectoryBooks, settleFirstRunSettings } from './held-settings';
import { OnboardingKeys, writeFirstRunSettings } from './onboarding-marks';

const scope = 'u:7';

describe('settling the first-run settings held at the move into an account', () => {
  let ledger: TestLedger;
  let repository: CashbookRepository;
  beforeEach(async () => {
    ledger = await openTestLedger();
    repository = ledger.container.read(cashbookRepositoryProvider);
  });
  afterEach(() => ledger.cleanup());

  /** The row as the move leaves it: first-run settings only, under the account's scope, held. */
  const hold = async (heldFrom: string = JSON.stringify({ book: 'pb', entries: 0, accounts: 0 })) => {
    // This helper also stores the row's stamp under autoSettings, which is what lets the
    // settlement treat the row as first-run code's own; a plain repository update would not.
    await writeFirstRunSettings(ledger.db, repository, scope, { numberSystem: 'indian' });
    await ledger.db.writeSetting(OnboardingKeys.settingsHeld, scope);
    await ledger.db.writeSetting(OnboardingKeys.settingsHeldFrom, heldFrom);
  };
  const synced = async (...books: string[]) => {
    for (const book of books)
      await ledger.db.connection.run("INSERT INTO sync_state (cashbook_id, last_synced_at) VALUES (?, '2026-03-01')", [
        book,
      ]);
  };
  const directory =
    (...books: string[]): ActiveDirectoryBooks =>
    async () =>
      books;
  const heldMarks = async () => [
    await ledger.db.readSetting(OnboardingKeys.settingsHeld),
    await ledger.db.readSetting(OnboardingKeys.settingsHeldFrom),
  ];
  const rows = () => ledger.db.connection.query<{ hlc: string }>('SELECT hlc FROM user_settings');

  it('releases the settings of an account that had nothing of its own, stamped afresh', async () => {
    await hold();
    await synced('pb');
    const [before] = await rows();
    expect(await settleFirstRunSettings(ledger.db, repository, scope, directory('pb'))).toBe(true);
    const [after] = await rows();
    // The release is an update with no changes, so the new stamp is what shows it happened.
    expect(after!.hlc).not.toBe(before!.hlc);
    expect(await heldMarks()).toEqual([undefined, undefined]);
  });

  // The cases stop at different points: a scope mismatch returns before the row is read, a missing
  // directory before the sync count, and pb with shared gives one synced book of two wanted.
  it.each([
    ['the held marks name another scope', 'u:8', undefined],
    ['no directory is stored yet', scope, async () => undefined],
    ['one of the active books has not synced yet', scope, directory('pb', 'shared')],
  ] as const)('waits while %s', async (_, held, books) => {
    await hold();
    await ledger.db.writeSetting(OnboardingKeys.settingsHeld, held);
    await synced('pb');
    expect(await settleFirstRunSettings(ledger.db, repository, scope, books ?? directory('pb'))).toBe(false);
    expect((await heldMarks())[0]).toBe(held);
    expect(await rows()).toHaveLength(1);
  });

  it('sends nothing once the server sent its own settings, and lets the marks go', async () => {
    await hold();
    // A row with a version is not releasable, so the account's books are not looked at: the row
    // stays and only the marks go.
    await ledger.db.connection.run('UPDATE user_settings SET version = 3');
    expect(await settleFirstRunSettings(ledger.db, repository, scope, directory('pb'))).toBe(false);
    expect(await heldMarks()).toEqual([undefined, undefined]);
    expect(await rows()).toHaveLength(1);
  });

  // Without a readable book id the account counts as having data of its own, before the directory
  // or the sync rows are looked at, so no book needs to be synced here.
  it.each([
    ['the held-from record is unreadable', 'not json'],
    ['its book is a number', JSON.stringify({ book: 12 })],
  ])('drops the automatic settings when %s', async (_, heldFrom) => {
    await hold(heldFrom);
    expect(await settleFirstRunSettings(ledger.db, repository, scope, directory('pb'))).toBe(false);
    expect(await rows()).toEqual([]);
    expect(await heldMarks()).toEqual([undefined, undefined]);
  });

  it('drops them when the personal book holds more than the move brought', async () => {
    const book = await repository.createLocalCashbook('INR', 'UTC');
    // The counts say the move brought nothing, yet the newly created book already holds more; as
    // it is the only active book, that alone decides the drop.
    await hold(JSON.stringify({ book, entries: 0, accounts: 0 }));
    await synced(book);
    expect(await settleFirstRunSettings(ledger.db, repository, scope, directory(book))).toBe(false);
    expect(await rows()).toEqual([]);
  });

  it('keeps a change the user made meanwhile and sends nothing', async () => {
    await hold();
    // This write restamps the row, so it no longer matches the autoSettings mark and the
    // settlement neither deletes nor sends it.
    await repository.updateUserSettings(scope, { hideAmounts: true });
    expect(await settleFirstRunSettings(ledger.db, repository, scope, directory('pb'))).toBe(false);
    expect(await rows()).toHaveLength(1);
    expect(await heldMarks()).toEqual([undefined, undefined]);
  });
});
