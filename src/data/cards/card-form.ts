// Whether the account form can edit a card's details yet, the removal of a card's details, and the
// device mark that the user was asked once about what a card owes.
import { sessionProvider } from '../../account/session';
import type { AppDatabase } from '../../core/db/app-database';
import { appDatabaseProvider } from '../../core/db/open';
import { type AsyncValue, provider, providerFamily, streamProviderFamily } from '../../core/providers';
import { accountById } from '../accounts/accounts-repository';
import type { DocWriter } from '../doc-writer';
import { LedgerException } from '../ledger-errors';
import { docWriterProvider } from '../providers';
import { constantStream, watchTables } from '../watch-tables';
import { SyncCollection } from '../wire/sync-collection';
import { cardsSupportedProvider } from './cards-supported';

export type CardFormAvailability = 'waiting' | 'offline' | 'unsupported' | 'ready';

const refetchAccountsKey = 'cards.refetchAccounts';
const refetchedKey = (cashbookId: string) => `cards.refetched.${cashbookId}`;

export const owedCheckedKey = (accountId: string) => `cards.owedChecked.${accountId}`;

/** Whether the user has been asked on this device what the card owes. */
export async function owedChecked(db: AppDatabase, accountId: string): Promise<boolean> {
  return (await db.readSetting(owedCheckedKey(accountId))) !== undefined;
}

/** The owed-check marks as the account form reads and sets them. */
export const owedChecksProvider = provider('owedChecksProvider', (ref) => {
  const db = ref.get(appDatabaseProvider);
  return {
    checked: (accountId: string) => owedChecked(db, accountId),
    mark: (accountId: string) => db.writeSetting(owedCheckedKey(accountId), '1'),
  };
});

/** Whether the book's accounts must be fetched from the server again before cards can be edited. */
export const cardRefetchPendingProvider = streamProviderFamily<string, boolean>(
  'cardRefetchPendingProvider',
  (cashbookId) => (ref) => {
    if (ref.get(sessionProvider).kind === 'localMode') return constantStream(false);
    const db = ref.get(appDatabaseProvider);
    return watchTables(db, ['local_settings'], async () => {
      const rows = await db.connection.query('SELECT key FROM local_settings WHERE key IN (?, ?)', [
        refetchAccountsKey,
        refetchedKey(cashbookId),
      ]);
      const keys = new Set(rows.map((row) => row['key']));
      return keys.has(refetchAccountsKey) && !keys.has(refetchedKey(cashbookId));
    });
  },
);

export function cardFormAvailability(
  supported: AsyncValue<boolean | undefined>,
  refetchPending: AsyncValue<boolean>,
): CardFormAvailability {
  if (!supported.hasValue || !refetchPending.hasValue) return 'waiting';
  if (supported.value === undefined) return 'offline';
  if (supported.value === false) return 'unsupported';
  return refetchPending.value ? 'waiting' : 'ready';
}

export const cardFormAvailabilityProvider = providerFamily<string, CardFormAvailability>(
  'cardFormAvailabilityProvider',
  (cashbookId) => (ref) =>
    cardFormAvailability(ref.get(cardsSupportedProvider), ref.get(cardRefetchPendingProvider(cashbookId))),
);

export class CardsRepository {
  constructor(private readonly _writer: DocWriter) {}

  /** Stores an empty card document on the live credit account. */
  setDetails(accountId: string): Promise<void> {
    return this._writer.run(async (batch) => {
      const account = await accountById(batch.tx.kysely, accountId);
      if (account === undefined || account.deletedAt !== null)
        throw new LedgerException('not_found', `Unknown account ${accountId}`);
      if (account.kind !== 'credit') throw new LedgerException('invalid_doc', 'Not a credit card');
      await batch.put(SyncCollection.accounts, { ...account, card: {} });
    });
  }
}

export const cardsRepositoryProvider = provider<CardsRepository>(
  'cardsRepositoryProvider',
  (ref) => new CardsRepository(ref.get(docWriterProvider)),
);
