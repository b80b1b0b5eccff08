// The one road into a wipe of this phone's data, one wipe at a time: the session shows loading,
// the wipe runs, the app lock is turned off, and the session and the first run's stores are read
// afresh. A wipe that failed is not retried in the same run of the app; the next start retries it.
import { accountApiProvider } from '../account/account-api';
import { authRepositoryProvider } from '../account/auth-repository';
import { type PendingWipeRunner, sessionProvider } from '../account/session';
import { apiClientProvider } from '../core/api/api-client';
import { appLifecycleProvider } from '../core/app-lifecycle';
import { log } from '../core/log';
import { SharedRun } from '../core/one-at-a-time';
import { type ProviderRef, provider } from '../core/providers';
import { secureStoreProvider } from '../core/storage/secure-store';
import { firstRunCurrencyProvider } from '../data/first-run/first-run-currency';
import { ledgerScopeProvider } from '../data/ledger-scope';
import { appLockProvider } from '../security/app-lock';
import { localWipeProvider, WipeReason } from './local-wipe';

const typeName = (error: unknown) => (error instanceof Error ? error.name : typeof error);

/** Steps were left undone: the marker stays for the next start. */
export class WipeIncomplete extends Error {
  constructor(readonly steps: readonly string[]) {
    super(`Wipe incomplete: ${steps.join(', ')}`);
    this.name = 'WipeIncomplete';
  }
}

export class AccountController implements PendingWipeRunner {
  private readonly _wipes = new SharedRun<void>();
  private _wipeFailed = false;

  constructor(private readonly _ref: ProviderRef) {}

  get wipeFailed(): boolean {
    return this._wipeFailed;
  }

  /** Deletes the account on the server with a fresh re-authentication, then wipes this phone. */
  async deleteAccount(reauthToken: string): Promise<void> {
    await this._ref.read(accountApiProvider).deleteAccount(reauthToken);
    await this._wipe('accountDeleted');
  }

  /** "Delete data on this phone". */
  async deleteAllLocalData(): Promise<void> {
    await this._quietSignOut();
    await this._wipe('userRequest');
  }

  /** "Forgot PIN?" on the lock screen. */
  async forgotPin(): Promise<void> {
    await this._quietSignOut();
    await this._wipe('forgotPin');
  }

  /** The server reported the account deleted. */
  accountDeletedElsewhere(): Promise<void> {
    return this._wipe('accountDeletedElsewhere');
  }

  resumePendingWipe(marker: string): Promise<void> {
    return this._wipe(WipeReason.fromMarker(marker));
  }

  async resumePendingWipeIfAny(): Promise<void> {
    if (this._wipes.running || this._wipeFailed) return;
    let marker: string | undefined;
    try {
      marker = await this._ref.read(secureStoreProvider).readPendingWipe();
    } catch (error) {
      log(`Reading the pending wipe failed: ${typeName(error)}`);
    }
    if (marker !== undefined) await this.resumePendingWipe(marker);
  }

  private async _quietSignOut(): Promise<void> {
    if (this._ref.read(sessionProvider).kind !== 'signedIn') return;
    try {
      await this._ref.read(authRepositoryProvider).logout();
    } catch (error) {
      log(`Signing out before the wipe failed: ${typeName(error)}`);
    }
  }

  private _wipe(reason: WipeReason): Promise<void> {
    return this._wipes.run(() =>
      this._run(reason).finally(() => {
        this._ref.container.invalidate(firstRunCurrencyProvider);
        this._ref.container.invalidate(ledgerScopeProvider);
        this._ref.read(sessionProvider.notifier).refresh();
      }),
    );
  }

  private async _run(reason: WipeReason): Promise<void> {
    this._ref.read(sessionProvider.notifier).beginWipe();
    let failed: string[];
    try {
      failed = await this._ref.read(localWipeProvider).wipe(reason);
    } catch (error) {
      this._wipeFailed = true;
      throw error;
    }
    if (failed.length > 0) {
      log(`Wipe incomplete: ${failed.join(', ')}`);
      this._wipeFailed = true;
    }
    // With the sign-in still stored, turning the lock off would let anyone past the PIN.
    if (failed.includes('tokens')) throw new WipeIncomplete(failed);
    try {
      await this._ref.read(appLockProvider.notifier).reset();
    } catch (error) {
      log(`Resetting the app lock failed: ${typeName(error)}`);
    }
    if (failed.length > 0) throw new WipeIncomplete(failed);
  }
}

export const accountControllerProvider = provider<AccountController>(
  'accountControllerProvider',
  (ref) => new AccountController(ref),
);

/** Wipes this phone when the server reports the account deleted; kept alive by the app's root. */
export const accountDeletedHandlerProvider = provider<null>('accountDeletedHandlerProvider', (ref) => {
  const api = ref.get(apiClientProvider);
  const stop = api.accountDeleted.listen(() => {
    ref
      .read(accountControllerProvider)
      .accountDeletedElsewhere()
      .catch((error: unknown) => log(`Wiping after account deletion: ${typeName(error)}`));
  });
  ref.onDispose(stop);
  return null;
});

/** Finishes a wipe cut short on every return to the foreground; kept alive by the app's root. */
export const pendingWipeOnResumeProvider = provider<null>('pendingWipeOnResumeProvider', (ref) => {
  const stop = ref.read(appLifecycleProvider)?.onResume(() => {
    ref
      .read(accountControllerProvider)
      .resumePendingWipeIfAny()
      .catch((error: unknown) => log(`Resuming a wipe: ${typeName(error)}`));
  });
  if (stop !== undefined) ref.onDispose(stop);
  return null;
});
