// "Set up your money" below the page: what the page loads of the current book, and the save that
// writes every balance in one run and then the marks and settings that follow it.
//
// Once the balances' write has committed the save counts as done. What follows it (the merge
// mark of a local book, the step mark, the settings offers, the end of the brand-new mark) is
// logged and tried again when it fails, and never reported as a failed save: the user would
// otherwise save again and get every new account and opening balance twice.
import { appDatabaseProvider } from '../../core/db/open';
import { logFailure } from '../../core/log';
import { type Container, settledValue } from '../../core/providers';
import { accountsRepositoryProvider } from '../accounts/providers';
import type { AccountBalance } from '../balances/balances-repository';
import { BalancesRepository } from '../balances/balances-repository';
import { cashbookRepositoryProvider, type UserSettingsChanges } from '../cashbook-repository';
import { ledgerScopeProvider } from '../ledger-scope';
import { isFreshBook, type MoneySetUpRow, rememberLocalSetUp, setUpBalances } from '../opening-balances';
import { docWriterProvider } from '../providers';
import type { CashbookRow } from '../rows';
import { seedDataProvider } from '../seed';
import { isBrandNew, OnboardingKeys, setUpMoneyKey, writeFirstRunSettings, writeMarkIn } from './onboarding-marks';

/** What the page works on: the book, its accounts with their balances, and what the save needs to know. */
export interface SetUpRecord {
  readonly book: CashbookRow;
  readonly balances: readonly AccountBalance[];
  /** Accounts that live records use. */
  readonly inUse: ReadonlySet<string>;
  /** No live record, and every live account is seed content. */
  readonly fresh: boolean;
  readonly seedIds: ReadonlySet<string>;
  /** Data made without an account. */
  readonly local: boolean;
  readonly userScopeId: string;
  readonly brandNew: boolean;
}

/** The set-up record of the current book; none without a scope or a book row. */
export async function loadSetUp(container: Container): Promise<SetUpRecord | undefined> {
  const scope = await settledValue(container, ledgerScopeProvider);
  if (scope === undefined || scope.cashbookId === '') return undefined;
  const db = container.read(appDatabaseProvider);
  const book = await container.read(cashbookRepositoryProvider).getCashbook(scope.cashbookId);
  if (book === undefined) return undefined;
  const seedIds = new Set(container.read(seedDataProvider).idsFor(book.id).keys());
  const balances = await new BalancesRepository(db).balances(book.id);
  const accounts = container.read(accountsRepositoryProvider);
  const inUse = new Set<string>();
  for (const balance of balances) if (await accounts.isInUse(balance.account.id)) inUse.add(balance.account.id);
  return {
    book,
    balances,
    inUse,
    fresh: await isFreshBook(db, book.id, seedIds),
    seedIds,
    local: scope.isLocal,
    userScopeId: scope.userScopeId,
    brandNew: await isBrandNew(db, scope.userScopeId),
  };
}

export interface SetUpSave {
  readonly rows: readonly MoneySetUpRow[];
  readonly defaultAccountId?: string | undefined;
  readonly defaultIndex?: number | undefined;
  /** The settings a user who is not brand new chose on the page; none for no change. */
  readonly settings?: UserSettingsChanges | undefined;
  /** Whether the page holds any money (what the user has plus what they owe is not 0). */
  readonly hasMoney: boolean;
  /** Whether the per-user settings may be written now. */
  readonly settingsWritable: boolean;
}

const retryDelaysMs = [500, 2000, 8000];

/** Runs a step after the commit; a failure is logged and the step is tried again a few times. */
async function afterCommit(what: string, step: () => Promise<void>, delays: readonly number[]): Promise<void> {
  for (let attempt = 0; ; attempt++) {
    try {
      await step();
      return;
    } catch (error) {
      logFailure(what, error);
      const delay = delays[attempt];
      if (delay === undefined) return;
      await new Promise((resolve) => setTimeout(resolve, delay));
    }
  }
}

/**
 * Writes the balances (one transaction: all or nothing; its failure rejects) and then, without
 * failing any more, what follows them. Resolves once the balances have committed; the steps after
 * run on, each retried on failure.
 */
export async function saveSetUpMoney(
  container: Container,
  record: SetUpRecord,
  save: SetUpSave,
  retryDelays: readonly number[] = retryDelaysMs,
): Promise<{ readonly following: Promise<void> }> {
  const db = container.read(appDatabaseProvider);
  const repository = container.read(cashbookRepositoryProvider);
  const result = await setUpBalances(container.read(docWriterProvider), container.read(accountsRepositoryProvider), {
    cashbookId: record.book.id,
    currency: record.book.defaultCurrency,
    defaultAccountId: save.defaultAccountId ?? null,
    defaultIndex: save.defaultIndex ?? null,
    localMode: record.local,
    rows: save.rows,
    seedIds: record.seedIds,
  });
  const following = (async () => {
    if (record.local)
      await afterCommit(
        'Remembering the local set-up',
        () => rememberLocalSetUp(db, record.book.id, result.adjustments),
        retryDelays,
      );
    await writeMarkIn(container, setUpMoneyKey(record.book.id), 'saved');
    if (save.settingsWritable) {
      // The settings are offers: a refused write only leaves them as they were.
      try {
        if (!record.brandNew && save.settings !== undefined)
          await repository.updateUserSettings(record.userScopeId, save.settings);
        else if (record.brandNew && save.hasMoney)
          await writeFirstRunSettings(db, repository, record.userScopeId, { balanceDisplayMode: 'total' });
      } catch (error) {
        logFailure('Writing the set-up settings', error);
      }
    }
    if (record.brandNew) await endBrandNew(container);
  })();
  return { following };
}

/** The user has set up (or skipped) their money: they are no longer brand new. */
export function endBrandNew(container: Container): Promise<void> {
  return writeMarkIn(container, OnboardingKeys.brandNew, undefined);
}
