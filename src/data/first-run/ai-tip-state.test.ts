/*
 * Runs the AI tip's notifier on a test ledger and checks both the value it settles on and the mark
 * it leaves in the settings. The `decide` helper opens the ledger, stores the records and an
 * optional mark, and then reads the provider; that order matters because the first build already
 * takes the decision. The two later tests go on with the same ledger and drive the notifier's
 * methods from there.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { record, storeRecords } from '../../../test/builders/records';
import { testUser } from '../../../test/builders/users';
import { openTestLedger, type TestLedger } from '../../../test/ledger';
import { SessionLocalMode, SessionSignedIn, sessionProvider } from '../../account/session';
import { settledValue } from '../../core/providers';
import { aiTipStateProvider } from './ai-tip-state';
import { OnboardingKeys } from './onboarding-marks';

describe('the decision of the AI tip', () => {
  let ledger: TestLedger;
  afterEach(() => ledger.cleanup());

  // Without `signedIn` the session is local mode, where the download check answers true at once,
  // so a phone with too few records settles on `eligible` instead of staying undecided.
  const decide = async (options: { records?: ReturnType<typeof record>[]; mark?: string; signedIn?: boolean }) => {
    ledger = await openTestLedger(
      sessionProvider.overrideWith(
        options.signedIn === true ? SessionSignedIn(testUser('u1'), 'pb') : SessionLocalMode,
      ),
    );
    await storeRecords(ledger.db, options.records ?? []);
    if (options.mark !== undefined) await ledger.db.writeSetting(OnboardingKeys.aiHint, options.mark);
    const value = await settledValue(ledger.container, aiTipStateProvider);
    return { value, stored: await ledger.db.readSetting(OnboardingKeys.aiHint) };
  };
  const expenses = (n: number, cashbookId?: string) =>
    Array.from({ length: n }, () => record({ type: 'expense', ...(cashbookId ? { cashbookId } : {}) }));

  // Three live expenses or incomes must sit in one book: 2 + 2 over two books gives no group of 3,
  // and neither does 2 beside a deleted record or a transfer. In the last row the 3 expenses alone
  // would give `shown`, but a stored mark is returned before anything is counted.
  it.each([
    ['a book already in use never shows it', { records: expenses(3) }, 'shown'],
    ['two records in each of two books may show it', { records: [...expenses(2), ...expenses(2, 'b2')] }, 'eligible'],
    ['deleted records do not count', { records: [...expenses(2), record({ deletedAt: '2026-03-01' })] }, 'eligible'],
    ['transfers do not count', { records: [...expenses(2), record({ type: 'transfer' })] }, 'eligible'],
    ['a stored decision stands', { records: expenses(3), mark: 'eligible' }, 'eligible'],
  ])('%s', async (_, options, expected) => {
    const { value, stored } = await decide(options);
    expect(value).toBe(expected);
    expect(stored).toBe(expected);
  });

  it('stays undecided, writing nothing, while a signed-in user’s books come down', async () => {
    const { value, stored } = await decide({ signedIn: true });
    expect(value).toBeUndefined();
    expect(stored).toBeUndefined();
    // A `last_synced_at` for the personal book makes it count as downloaded. The notifier watches
    // no tables, so the value moves on only through the `recheck` below.
    await ledger.db.connection.run("INSERT INTO sync_state (cashbook_id, last_synced_at) VALUES ('pb', '2026-03-01')");
    await ledger.container.read(aiTipStateProvider.notifier).recheck();
    expect(ledger.container.read(aiTipStateProvider.notifier).eligible).toBe(true);
    expect(await ledger.db.readSetting(OnboardingKeys.aiHint)).toBe('eligible');
  });

  it('the AI used and tips asked for again overwrite the decision', async () => {
    // Three expenses settle the tip on `shown`, so both calls below replace a decision that
    // `recheck` would leave alone.
    await decide({ records: expenses(3) });
    const tip = ledger.container.read(aiTipStateProvider.notifier);
    await tip.aiUsed();
    expect(await ledger.db.readSetting(OnboardingKeys.aiHint)).toBe('aiUsed');
    await tip.reset();
    expect(tip.eligible).toBe(true);
    expect(await ledger.db.readSetting(OnboardingKeys.aiHint)).toBe('eligible');
  });
});
