/*
 * Tests the cash book repository on a fresh test ledger: the name check, changes to a book's
 * settings, the single local book and the per-user settings row. Besides the returned values, the
 * tests read the tables directly, above all the outbox, where a write meant for the server leaves
 * an entry. Refused changes and the local book must leave it empty.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { store } from '../../test/builders/records';
import { appCurrencies, appSeed, openTestLedger, refusal, type TestLedger } from '../../test/ledger';
import { bookId } from '../../test/rows';
import { seedDocId } from '../core/ids';
import { CashbookRepository, cashbookRepositoryProvider, checkedName, localCashbookIdKey } from './cashbook-repository';
import { docWriterProvider } from './providers';
import { UserSettingsData } from './user-settings';

let ledger: TestLedger;
let repo: CashbookRepository;
beforeEach(async () => {
  ledger = await openTestLedger();
  repo = ledger.container.read(cashbookRepositoryProvider);
});
afterEach(() => ledger.cleanup());

/**
 * The changes queued for the server, read straight from the table so that the tests don't depend
 * on the repository's own reads.
 */
const outbox = () =>
  ledger.db.connection.query<{ collection: string; op: string; doc_id: string }>('SELECT * FROM outbox');

describe('checkedName', () => {
  // The third name is given as five code units, an e followed by a combining accent, and comes
  // back composed as four. The second sits exactly on the limit of 60.
  it.each([
    ['  Home  ', 'Home'],
    ['a'.repeat(60), 'a'.repeat(60)],
    ['Cafe\u0301', 'Café'],
  ])('cleans %j', (input, expected) => {
    expect(checkedName(input)).toBe(expected);
  });

  // Blank text is trimmed first, so three spaces count as length 0 and fail just like the empty
  // string.
  it.each(['   ', '', 'a'.repeat(61)])('refuses %j', (input) => {
    expect(() => checkedName(input)).toThrow(
      expect.objectContaining({ code: 'invalid_doc', problem: 'nameLength', message: 'Names are 1–60 characters' }),
    );
  });
});

describe('updateSettings', () => {
  // A type equal to the stored one skips the rule, which is why personal to personal passes
  // although personal is not a type a book may change to. Any other change needs a stored type
  // that isn't personal and a target among standard, team and business.
  it.each([
    ['personal', 'team', "Type can't become team"],
    ['standard', 'personal', "Type can't become personal"],
    ['standard', 'shop', "Type can't become shop"],
    ['standard', 'team', undefined],
    ['team', 'business', undefined],
    ['personal', 'personal', undefined],
  ])('a %s book given type %s', async (from, to, message) => {
    await store(ledger.db, 'cashbooks', { type: from });
    const change = repo.updateSettings(bookId, { type: to });
    if (message === undefined) expect((await change).type).toBe(to);
    else expect(await refusal(change)).toMatchObject({ code: 'invalid_doc', message });
  });

  // The name is checked while the new row is put together and the other values once it is
  // complete, both before the row is put, so one bad field stops the whole change.
  it.each([
    [{ weekStart: 0 }, 'weekStart is 1–7'],
    [{ weekStart: 8 }, 'weekStart is 1–7'],
    [{ monthStartDay: 32 }, 'monthStartDay is 1–31'],
    [{ timezone: 'Mars/Olympus' }, 'Unknown timezone Mars/Olympus'],
    [{ name: ' ' }, 'Names are 1–60 characters'],
  ])('refuses %j and writes nothing', async (change, message) => {
    await store(ledger.db, 'cashbooks');
    expect(await refusal(repo.updateSettings(bookId, change))).toMatchObject({ code: 'invalid_doc', message });
    expect(await outbox()).toEqual([]);
  });

  it('stores the given fields, keeps the others and queues the book', async () => {
    await store(ledger.db, 'cashbooks');
    // Only two fields are given; weekStart and the currency must come through from the stored row.
    // The name is also trimmed on its way in.
    const row = await repo.updateSettings(bookId, { name: ' Family ', monthStartDay: 25 });
    expect(row).toMatchObject({ name: 'Family', monthStartDay: 25, weekStart: 1, defaultCurrency: 'INR' });
    expect(row.hlc).not.toBeNull();
    expect(await repo.getCashbook(bookId)).toEqual(row);
    expect(await outbox()).toMatchObject([{ collection: 'cashbooks', op: 'upsert', doc_id: bookId }]);
  });

  it('refuses a missing or deleted book as unknown', async () => {
    // An empty change is enough here, since the book is looked up before any field is examined.
    expect(await refusal(repo.updateSettings(bookId, {}))).toMatchObject({
      code: 'not_found',
      message: 'Unknown cash book',
    });
    // Now the row exists but carries a deletion mark, and the answer must be the same as for no
    // row at all.
    await store(ledger.db, 'cashbooks', { deletedAt: '2026-03-01T10:00:00.000Z' });
    expect(await refusal(repo.updateSettings(bookId, {}))).toMatchObject({ code: 'not_found' });
  });
});

describe('createLocalCashbook', () => {
  it('makes the book "Personal" with its seed content once, and never queues it', async () => {
    const id = await repo.createLocalCashbook('INR', 'Asia/Kolkata');
    // The second call's currency and zone are ignored: once the setting holds an id, that id is
    // returned. The INR and Asia/Kolkata checks below confirm that the first call's values stand.
    expect(await repo.createLocalCashbook('USD', 'UTC')).toBe(id);
    expect(await ledger.db.readSetting(localCashbookIdKey)).toBe(id);
    expect(await repo.getCashbook(id)).toMatchObject({
      cashbookId: id,
      name: 'Personal',
      type: 'personal',
      hlc: '0000000000000-0000-seed',
      defaultCurrency: 'INR',
      monthStartDay: 1,
      weekStart: 1,
      timezone: 'Asia/Kolkata',
    });
    const [account] = await ledger.db.connection.query('SELECT * FROM accounts');
    // Seed ids are derived from the book's id and the seed key, so the test can compute them
    // instead of looking them up.
    expect(account).toMatchObject({ id: seedDocId(id, 'account:cash'), currency: 'INR' });
    const [others] = await ledger.db.connection.query('SELECT id FROM categories WHERE seed_key = ?', [
      'expense:others',
    ]);
    expect(others).toEqual({ id: seedDocId(id, 'expense:others') });
    expect(await outbox()).toEqual([]);
  });

  it('creates one book when called twice at the same time', async () => {
    // The first two calls share one run inside the repository. The third can pass the early look
    // at the setting while the others are still writing, so only the second look, inside the
    // write, keeps it from adding a book.
    const ids = await Promise.all([
      repo.createLocalCashbook('INR', 'Asia/Kolkata'),
      repo.createLocalCashbook('INR', 'Asia/Kolkata'),
      // A second repository shares no promise: the write's own check of the setting holds.
      new CashbookRepository(ledger.container.read(docWriterProvider), appCurrencies, appSeed).createLocalCashbook(
        'INR',
        'Asia/Kolkata',
      ),
    ]);
    expect(new Set(ids).size).toBe(1);
    expect(await ledger.db.connection.query('SELECT id FROM cashbooks')).toEqual([{ id: ids[0] }]);
  });

  it('refuses an unknown currency before writing anything', async () => {
    // The currency is checked before the write starts, so neither the setting nor a book row may
    // exist afterwards.
    expect(await refusal(repo.createLocalCashbook('XYZ', 'UTC'))).toMatchObject({ message: 'Unknown currency XYZ' });
    expect(await ledger.db.readSetting(localCashbookIdKey)).toBeUndefined();
    expect(await ledger.db.connection.query('SELECT id FROM cashbooks')).toEqual([]);
  });
});

describe('user settings', () => {
  const scope = 'u:user-1';

  // Resolves with the stream's first value and then unsubscribes; a stream error rejects. The
  // callback uses cancel, which is assigned only when listen returns, so the first value has to
  // arrive after that call and not during it.
  function next(stream: ReturnType<CashbookRepository['watchUserSettings']>): Promise<UserSettingsData> {
    return new Promise((resolve, reject) => {
      const cancel = stream.listen((value) => {
        cancel();
        resolve(value);
      }, reject);
    });
  }

  it('creates the row under the user id, then changes only its data', async () => {
    expect((await repo.updateUserSettings(scope, { style: 'deck' })).style).toBe('deck');
    // The second change names only haptics, so style must survive from the stored row.
    const settings = await repo.updateUserSettings(scope, { haptics: false });
    expect([settings.style, settings.flag('haptics')]).toEqual(['deck', false]);
    const rows = await ledger.db.connection.query<{ id: string; cashbook_id: string }>('SELECT * FROM user_settings');
    // The row's id is the scope without its first two characters: 'u:user-1' gives 'user-1'. A
    // single row shows that the second change updated the first one's row.
    expect(rows).toMatchObject([{ id: 'user-1', cashbook_id: scope }]);
    expect((await repo.getUserSettings(scope)).flag('haptics')).toBe(false);
  });

  it('restores a row with a deletion mark, so the change shows', async () => {
    await store(ledger.db, 'userSettings', { id: 'user-1', cashbookId: scope, deletedAt: '2026-02-01T00:00:00.000Z' });
    // The mark hides the stored data from the screens, not from a plain read.
    expect((await repo.getUserSettings(scope)).style).toBe('midnight');
    // The watching read skips rows with a deletion mark, so it gives the defaults until the update
    // clears the mark.
    expect((await next(repo.watchUserSettings(scope))).data).toEqual(new UserSettingsData().data);
    await repo.updateUserSettings(scope, { style: 'talk' });
    expect((await next(repo.watchUserSettings(scope))).style).toBe('talk');
    // The op is restore, not upsert, because the stored row carried a deletion mark when the
    // change was written.
    expect(await outbox()).toMatchObject([{ collection: 'user_settings', op: 'restore', doc_id: 'user-1' }]);
  });

  it('passes on the refusal of an unknown key and writes nothing', async () => {
    // The key is refused while the new settings are computed inside the write, before any row is
    // put, so the table stays empty.
    await expect(repo.updateUserSettings(scope, { colour: 'red' })).rejects.toThrow('not a synced setting');
    expect(await ledger.db.connection.query('SELECT * FROM user_settings')).toEqual([]);
  });
});
