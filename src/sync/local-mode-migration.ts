// The move of what was kept without an account into the signed-in user's books, run before every
// full sync: built from the write path and the seed content, with the personal book's currency
// read from the user's stored cash book directory.
import { provider } from '../core/providers';
import { LocalModeMigration } from '../data/local-mode/local-mode-migration';
import { docWriterProvider } from '../data/providers';
import { seedDataProvider } from '../data/seed';
import { cashbookDirectoryStoreProvider } from '../sharing/directory/cashbook-directory-store';

export const localModeMigrationProvider = provider<LocalModeMigration>('localModeMigrationProvider', (ref) => {
  const directory = ref.get(cashbookDirectoryStoreProvider);
  return new LocalModeMigration(ref.get(docWriterProvider), ref.get(seedDataProvider), async (userId, book, within) => {
    const stored = await directory.read(userId, within);
    return stored?.directory.byId(book)?.defaultCurrency ?? undefined;
  });
});
