// Whether the account form can edit a card's details yet, and the device mark that the user was
// asked once about what a card owes.
import { sessionProvider } from '../../account/session';
import { type AppDatabase, settingChange } from '../../core/db/app-database';
import { appDatabaseProvider } from '../../core/db/open';
import { type AsyncValue, provider, providerFamily, streamProviderFamily } from '../../core/providers';
import { constantStream, watchTables } from '../watch-tables';
import { cardsSupportedProvider } from './cards-supported';

export type CardFormAvailability = 'waiting' | 'offline' | 'unsupported' | 'ready';

/** Present while some book still has to fetch its accounts again for their card details. */
export const refetchAccountsKey = 'cards.refetchAccounts';
/** The mark that the book's accounts were fetched again. */
export const refetchedKey = (cashbookId: string) => `cards.refetched.${cashbookId}`;

const owedCheckedKey = (accountId: string) => `cards.owedChecked.${accountId}`;

/** Whether the user has been asked on this device what the card owes. */
async function owedChecked(db: AppDatabase, accountId: string): Promise<boolean> {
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
const cardRefetchPendingProvider = streamProviderFamily<string, boolean>(
  'cardRefetchPendingProvider',
  (cashbookId) => (ref) => {
    if (ref.get(sessionProvider).kind === 'localMode') return constantStream(false);
    const db = ref.get(appDatabaseProvider);
    return watchTables(db, [settingChange(refetchAccountsKey), settingChange(refetchedKey(cashbookId))], async () => {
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
