/*
 * Tests the first-run marks: how the sign-up mark is read, that a failed write of a mark does not
 * reach the caller, and when the app chooses settings for a new user. That choice is made at once,
 * or recorded as due and made by a second call after a sync; a first run left unfinished reaches
 * it through the state of the account's books instead. These cases run on a test ledger and follow
 * the marks together with the settings row.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openTestLedger, type TestLedger } from '../../../test/ledger';
import { captureLog } from '../../core/log';
import { cashbookRepositoryProvider } from '../cashbook-repository';
import {
  chooseDueFirstRunSettings,
  chooseFirstRunSettings,
  type FirstRunSettingsDeps,
  isBrandNew,
  JoinedAtSignUp,
  OnboardingKeys,
  writeMark,
} from './onboarding-marks';

// A missing or null status falls back to joined, whereas one of another type rejects the whole
// mark, as an empty or missing book does.
describe('JoinedAtSignUp', () => {
  it.each([
    ['a book and a status', '{"cashbookId":"b1","status":"pending"}', { cashbookId: 'b1', status: 'pending' }],
    ['no status reads as joined', '{"cashbookId":"b1"}', { cashbookId: 'b1', status: 'joined' }],
    ['a null status reads as joined', '{"cashbookId":"b1","status":null}', { cashbookId: 'b1', status: 'joined' }],
    ['an empty book', '{"cashbookId":""}', undefined],
    ['no book', '{"status":"own"}', undefined],
    ['a status that is a number', '{"cashbookId":"b1","status":3}', undefined],
    ['not an object', '["b1"]', undefined],
    ['not JSON', 'b1', undefined],
    ['no text', undefined, undefined],
  ])('%s', (_, text, value) => {
    expect(JoinedAtSignUp.decode(text)).toEqual(value);
  });

  it('writes back what it reads', () => {
    const joined = { cashbookId: 'b1', status: 'own' };
    expect(JoinedAtSignUp.decode(JoinedAtSignUp.encode(joined))).toEqual(joined);
  });
});

describe('writeMark', () => {
  it('never fails, and logs what it could not write', async () => {
    const lines: string[] = [];
    const restore = captureLog(lines);
    const failing = { read: async () => undefined, write: async () => Promise.reject(new Error('disk full')) };
    await expect(writeMark(failing, 'hints.ai', 'shown')).resolves.toBeUndefined();
    restore();
    expect(lines.join('\n')).toContain('Writing hints.ai failed');
  });
});

describe('the first-run settings of a brand-new user', () => {
  let ledger: TestLedger;
  let bookId: string;
  beforeEach(async () => {
    ledger = await openTestLedger();
  });
  afterEach(() => ledger.cleanup());

  // A local scope counts as known without asking userScopeSynced, so synced matters only when
  // isLocal is false. GBP selects the signed-in case unless isLocal is passed.
  const deps = (currency: string, synced = true, isLocal = currency !== 'GBP'): FirstRunSettingsDeps => ({
    db: ledger.db,
    repository: ledger.container.read(cashbookRepositoryProvider),
    scope: async () => {
      // Every call creates another book. One choice asks for the scope once, so the currency it
      // reads is that of the book made here.
      bookId = await ledger.container.read(cashbookRepositoryProvider).createLocalCashbook(currency, 'UTC');
      return { cashbookId: bookId, userScopeId: 'u:local', isLocal };
    },
    userScopeSynced: async () => synced,
  });
  const settingsRows = () => ledger.db.connection.query('SELECT cashbook_id FROM user_settings');

  it('marks a euro user brand new without writing settings', async () => {
    await chooseFirstRunSettings(deps('EUR'));
    expect(await ledger.db.readSetting(OnboardingKeys.brandNew)).toBe('u:local');
    expect(await settingsRows()).toEqual([]);
    // A missing settings row and a missing autoSettings mark count as equal, so the user is still
    // brand new.
    expect(await isBrandNew(ledger.db, 'u:local')).toBe(true);
  });

  it('counts a rupee user in lakhs until the user changes a setting', async () => {
    await chooseFirstRunSettings(deps('INR'));
    const [row] = await ledger.db.connection.query<{ data: string }>('SELECT data FROM user_settings');
    expect(JSON.parse(row!.data)).toMatchObject({ numberSystem: 'indian' });
    expect(await ledger.db.readSetting(OnboardingKeys.autoSettings)).toBeDefined();
    expect(await isBrandNew(ledger.db, 'u:local')).toBe(true);
    // The user's write gives the row a stamp other than the one in autoSettings, which ends brand
    // new although the brandNew mark still names the scope.
    await ledger.container.read(cashbookRepositoryProvider).updateUserSettings('u:local', { hideAmounts: true });
    expect(await isBrandNew(ledger.db, 'u:local')).toBe(false);
  });

  it('writes nothing for a signed-in user whose own settings have not arrived', async () => {
    // GBP makes the scope a signed-in one, and without a sync the choice returns before it sets
    // the brandNew mark.
    await chooseFirstRunSettings(deps('GBP', false));
    expect(await ledger.db.readSetting(OnboardingKeys.brandNew)).toBeUndefined();
  });

  it.each([
    ['makes the choice once they have', false, 'indian'],
    ['leaves the settings that came down alone', true, 'international'],
  ])(
    'leaves the choice of a signed-in user whose settings have not arrived to the sync that brings them, and %s',
    async (_name, arrived, numberSystem) => {
      await chooseFirstRunSettings(deps('INR', false, false));
      expect(await ledger.db.readSetting(OnboardingKeys.settingsDue)).toBe('u:local');
      expect(await settingsRows()).toEqual([]);
      const repository = ledger.container.read(cashbookRepositoryProvider);
      // An existing row is enough to stop the later choice, whatever it holds, so the number
      // system stays international in that case.
      if (arrived) await repository.updateUserSettings('u:local', { hideAmounts: true });
      // The other scope matches neither the due nor the unfinished mark, so the due mark survives
      // for its own user.
      await chooseDueFirstRunSettings(deps('INR', true, false), 'u:other', 'b-none');
      expect(await ledger.db.readSetting(OnboardingKeys.settingsDue)).toBe('u:local');
      await chooseDueFirstRunSettings(deps('INR', true, false), 'u:local', 'b-none');
      // The due mark goes in both cases, because it is cleared before the choice checks for a
      // settings row.
      expect(await ledger.db.readSetting(OnboardingKeys.settingsDue)).toBeUndefined();
      expect((await repository.getUserSettings('u:local')).moneyFormat.numberSystem).toBe(numberSystem);
      expect(await ledger.db.readSetting(OnboardingKeys.brandNew)).toBe(arrived ? undefined : 'u:local');
    },
  );

  it.each([
    { name: 'chooses once the empty book is down', mark: 'u:local', synced: true, data: false, numberSystem: 'indian' },
    { name: 'waits while the book is not down', mark: 'u:local', synced: false, data: false, numberSystem: undefined },
    {
      name: "keeps a returning user's account as it is",
      mark: 'u:local',
      synced: true,
      data: true,
      numberSystem: undefined,
    },
    {
      name: "leaves another user's first run alone",
      mark: 'u:other',
      synced: true,
      data: false,
      numberSystem: undefined,
    },
  ])('after a sync, for a first run left before the flow decided: $name', async (c) => {
    // No due mark is set in these cases, so the unfinished mark decides first, and then the books:
    // they must be downloaded and hold nothing.
    const repository = ledger.container.read(cashbookRepositoryProvider);
    const book = await repository.createLocalCashbook('INR', 'UTC');
    const db = ledger.db;
    if (c.synced)
      await db.connection.run(
        "INSERT INTO sync_state (cashbook_id, last_synced_at) VALUES (?, '2026-03-01T00:00:00Z')",
        [book],
      );
    // A nonzero opening amount on the account is enough for the book to count as holding data,
    // even without an entry.
    if (c.data) await db.connection.run('UPDATE accounts SET initial_minor = 50000 WHERE cashbook_id = ?', [book]);
    await db.writeSetting(OnboardingKeys.unfinished, c.mark);
    const signedIn: FirstRunSettingsDeps = {
      db,
      repository,
      scope: async () => ({ cashbookId: book, userScopeId: 'u:local', isLocal: false }),
      userScopeSynced: async () => true,
    };
    await chooseDueFirstRunSettings(signedIn, 'u:local', book);
    const [row] = await db.connection.query<{ data: string }>('SELECT data FROM user_settings');
    // A missing row reads as undefined, which tells a choice not made from one that wrote another
    // number system.
    expect(row === undefined ? undefined : JSON.parse(row.data).numberSystem).toBe(c.numberSystem);
  });

  it('leaves a user who already has settings alone', async () => {
    // This row ends the choice before the brandNew mark is written, although the scope is local
    // and the book is in rupees.
    await ledger.container.read(cashbookRepositoryProvider).updateUserSettings('u:local', { hideAmounts: true });
    await chooseFirstRunSettings(deps('INR'));
    expect(await ledger.db.readSetting(OnboardingKeys.brandNew)).toBeUndefined();
  });
});
