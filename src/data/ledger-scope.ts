// Which ledger the interface works in: the current cash book, the user scope of the user's own
// documents, and whether the app runs without an account. Every book-bound list, total and
// screen derives its cash book from here; the per-user settings are read through it too.
import { type Session, sessionProvider } from '../account/session';
import type { AppDatabase } from '../core/db/app-database';
import { appDatabaseProvider } from '../core/db/open';
import type { CashbookRow } from '../core/db/tables/books';
import { AsyncNotifier, asyncNotifierProvider, type ProviderRef, provider, streamProvider } from '../core/providers';
import { ownBookCheckProvider } from './book-rights';
import { cashbookRepositoryProvider, currentCashbookIdKey, localCashbookIdKey } from './cashbook-repository';
import { firstRunCurrencyKey, localCashbookSetupProvider } from './first-run/first-run-currency';
import { getStartedKey } from './first-run/first-run-pending';
import { UserSettingsData } from './user-settings';
import { constantStream, pendingStream } from './watch-tables';
import { localUserScope, userScopeId } from './wire/sync-collection';

export interface LedgerScope {
  readonly cashbookId: string;
  /** "u:" and the signed-in user's id, or "u:local" without an account. */
  readonly userScopeId: string;
  readonly isLocal: boolean;
}

class LedgerScopeController extends AsyncNotifier<LedgerScope | undefined> {
  constructor(
    ref: ProviderRef,
    private readonly _session: Session,
    private readonly _db: AppDatabase,
  ) {
    super(ref);
  }

  /** A stored id that is dropped stays stored; it is checked again at the next build. */
  protected async build(): Promise<LedgerScope | undefined> {
    const session = this._session;
    switch (session.kind) {
      case 'signedIn': {
        const personal = session.personalCashbookId;
        const stored = await this._db.readSetting(currentCashbookIdKey);
        const kept =
          stored !== undefined &&
          (stored === personal || (await this.ref.read(ownBookCheckProvider)(this._db, session.user.id, stored)));
        return Object.freeze({
          cashbookId: kept ? stored : personal,
          userScopeId: userScopeId(session.user.id),
          isLocal: false,
        });
      }
      case 'localMode': {
        // A first run makes the first cash book in the currency the user chooses first: until
        // then there is no scope, and choosing it resolves the scope again.
        if (await this._awaitsFirstCurrency()) return undefined;
        const cashbookId = await this.ref.read(localCashbookSetupProvider)();
        return Object.freeze({ cashbookId, userScopeId: localUserScope, isLocal: true });
      }
      case 'loading':
      case 'needsServer':
      case 'signedOut':
        return undefined;
      default:
        return session satisfies never;
    }
  }

  private async _awaitsFirstCurrency(): Promise<boolean> {
    const [book, pending, currency] = await Promise.all([
      this._db.readSetting(localCashbookIdKey),
      this._db.readSetting(getStartedKey),
      this._db.readSetting(firstRunCurrencyKey),
    ]);
    return book === undefined && pending === 'pending' && currency === undefined;
  }

  /** Switches books: stores the choice, then resolves the scope again, which checks it. */
  async select(cashbookId: string): Promise<void> {
    await this._db.writeSetting(currentCashbookIdKey, cashbookId);
    await this.refresh();
  }
}

/** Kept alive by the app's root. */
export const ledgerScopeProvider = asyncNotifierProvider(
  'ledgerScopeProvider',
  (ref) => new LedgerScopeController(ref, ref.get(sessionProvider), ref.get(appDatabaseProvider)),
);

/** The scope once it is known; none while it loads, failed, or there is none. */
function scopeOf(ref: ProviderRef): LedgerScope | undefined {
  const scope = ref.get(ledgerScopeProvider);
  return scope.kind === 'data' ? scope.value : undefined;
}

export const currentCashbookProvider = streamProvider<CashbookRow | undefined>('currentCashbookProvider', (ref) => {
  const scope = scopeOf(ref);
  if (scope === undefined) return constantStream(undefined);
  return ref.get(cashbookRepositoryProvider).watchCashbook(scope.cashbookId);
});

/**
 * The user scope the settings are read from: none (undefined) while the session or the first scope
 * is still being resolved, null without a scope, and the scope's while it is resolved again (a book
 * chosen, left or dropped), since the user is the same: as the value does not change then, the
 * settings are not read again either.
 */
const settingsScopeProvider = provider<string | null | undefined>('settingsScopeProvider', (ref) => {
  const state = ref.get(ledgerScopeProvider);
  if (ref.get(sessionProvider).kind === 'loading' || (state.kind === 'loading' && !state.hasValue)) return undefined;
  return state.value?.userScopeId ?? null;
});

// While the session or the first scope is still being resolved the settings stay loading rather
// than showing the defaults: the boot style holds meanwhile, and the root does not mirror a default
// style over the one the user chose. While the scope is resolved again they go on as they were:
// defaults or a reload meanwhile would draw every page in another style for a moment.
export const userSettingsProvider = streamProvider<UserSettingsData>('userSettingsProvider', (ref) => {
  const scope = ref.get(settingsScopeProvider);
  if (scope === undefined) return pendingStream();
  if (scope === null) return constantStream(new UserSettingsData());
  return ref.get(cashbookRepositoryProvider).watchUserSettings(scope);
});
