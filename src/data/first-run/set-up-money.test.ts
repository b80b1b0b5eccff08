/*
 * Saves the money set-up on a local-mode test ledger whose settings store can be told to refuse
 * the step mark. The commit of the balances is the dividing line: a failure before it rejects the
 * save and leaves no account, while a failure after it is only logged. The steps after the commit
 * run on in `following`, so the tests wait for it before they look at marks or logs.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openTestLedger, type TestLedger } from '../../../test/ledger';
import { SessionLocalMode, sessionProvider } from '../../account/session';
import { DriftLocalSettingsStore, localSettingsStoreProvider } from '../../core/db/local-settings-store';
import { appDatabaseProvider } from '../../core/db/open';
import { captureLog } from '../../core/log';
import { loadSetUp, saveSetUpMoney } from './set-up-money';

describe('saving the money set-up', () => {
  let ledger: TestLedger;
  // Read at each write rather than when the store is built, so a test can load normally and switch
  // it on just before saving.
  let failing: boolean;
  beforeEach(async () => {
    failing = false;
    ledger = await openTestLedger(
      sessionProvider.overrideWith(SessionLocalMode),
      // The marks written after the balances fail while `failing` is set.
      localSettingsStoreProvider.overrideWithBuild((ref) => {
        // Reads and all other keys still reach the real store; only the step mark is refused.
        const store = new DriftLocalSettingsStore(ref.get(appDatabaseProvider));
        return {
          read: (key) => store.read(key),
          write: (key, value) =>
            failing && key.startsWith('setUpMoney.') ? Promise.reject(new Error('disk full')) : store.write(key, value),
        };
      }),
    );
  });
  afterEach(() => ledger.cleanup());

  const bank = {
    accountId: null,
    name: 'HDFC',
    kind: 'debit',
    icon: 'account_balance',
    color: '#1565C0',
    amountMinor: 500000,
    note: '',
  };
  const accounts = () =>
    ledger.db.connection.query('SELECT name, initial_minor FROM accounts WHERE kind = ?', ['debit']);

  it('counts as done once the balances are written, whatever fails after them', async () => {
    const record = (await loadSetUp(ledger.container))!;
    expect(record).toMatchObject({ local: true, fresh: true });
    failing = true;
    const lines: string[] = [];
    // Must stay in place until `following` has settled, since the refused mark is logged there and
    // not during the save call.
    const restore = captureLog(lines);
    const { following } = await saveSetUpMoney(
      ledger.container,
      record,
      { rows: [bank], hasMoney: true, settingsWritable: true },
      [0],
    );
    await following;
    restore();
    expect(await accounts()).toEqual([{ name: 'HDFC', initial_minor: 500000 }]);
    expect(lines.join('\n')).toContain('Writing setUpMoney.');
    // The balance is stored although its mark is missing, which is why the mark alone does not
    // prove that nothing was saved.
    expect(await ledger.db.readSetting(`setUpMoney.${record.book.id}`)).toBeUndefined();
  });

  it('writes the step mark and nothing twice when all goes well', async () => {
    const record = (await loadSetUp(ledger.container))!;
    // The inner await ends with the commit, the outer one with the steps after it; the mark can be
    // relied on only after both.
    await (await saveSetUpMoney(ledger.container, record, { rows: [bank], hasMoney: true, settingsWritable: true }))
      .following;
    expect(await ledger.db.readSetting(`setUpMoney.${record.book.id}`)).toBe('saved');
    expect(await accounts()).toHaveLength(1);
  });

  it('rejects, with nothing written, when the balances cannot be written', async () => {
    const record = (await loadSetUp(ledger.container))!;
    // An id that no account has. The valid row stands before it, so the empty list below shows
    // that one bad row keeps the good one out too.
    const missing = { ...bank, accountId: 'gone', name: 'Gone' };
    await expect(
      saveSetUpMoney(ledger.container, record, { rows: [bank, missing], hasMoney: true, settingsWritable: true }),
    ).rejects.toThrow();
    expect(await accounts()).toEqual([]);
  });
});
