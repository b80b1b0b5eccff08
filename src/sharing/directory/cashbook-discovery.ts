// Fetches the user's cash book directory from the server and stores it. Overlapping refreshes of
// one user share one fetch; a failed one is logged and leaves the stored directory as it was.
import { log } from '../../core/log';
import { SharedRunsByKey } from '../../core/one-at-a-time';
import { provider } from '../../core/providers';
import { type Clock, clockProvider } from '../../core/time/clock';
import { type CashbooksApi, cashbooksApiProvider } from '../api/cashbooks-api';
import { SharingFailure } from '../sharing-failure';
import type { CashbookDirectory } from './cashbook-directory';
import { type CashbookDirectoryStore, cashbookDirectoryStoreProvider } from './cashbook-directory-store';

export class CashbookDiscovery {
  private readonly _refreshes = new SharedRunsByKey<string, CashbookDirectory | undefined>();

  constructor(
    private readonly _api: CashbooksApi,
    private readonly _store: CashbookDirectoryStore,
    private readonly _clock: Clock,
  ) {}

  /** The fresh directory, or none when the fetch failed. */
  refresh(userId: string): Promise<CashbookDirectory | undefined> {
    return this._refreshes.run(userId, () => this._refresh(userId));
  }

  private async _refresh(userId: string): Promise<CashbookDirectory | undefined> {
    try {
      const directory = await this._api.list();
      await this._store.write(userId, directory, this._clock());
      return directory;
    } catch (error) {
      log(`Listing cash books failed: ${SharingFailure.from(error).kind}`);
      return undefined;
    }
  }
}

export const cashbookDiscoveryProvider = provider<CashbookDiscovery>(
  'cashbookDiscoveryProvider',
  (ref) =>
    new CashbookDiscovery(
      ref.get(cashbooksApiProvider),
      ref.get(cashbookDirectoryStoreProvider),
      ref.get(clockProvider),
    ),
);
