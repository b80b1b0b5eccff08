// The stored cash book directory: one device-local setting holding one user's directory and the
// instant it was fetched. Another user's, or unreadable, text reads as no directory.
import { Temporal } from 'temporal-polyfill';
import { type AppDatabase, type AppTransaction, readSetting, writeSetting } from '../../core/db/app-database';
import { appDatabaseProvider } from '../../core/db/open';
import { JsonFields, missingKeyWording } from '../../core/json/json-reader';
import { provider } from '../../core/providers';
import { CashbookDirectory, type CashbookListing, type StoredDirectory } from './cashbook-directory';

/**
 * One key serves all users, so storing one user's directory replaces whatever another had there.
 */
export const cashbookDirectoryKey = 'sharing.cashbookDirectory';

function _decode(text: string | undefined, userId: string): StoredDirectory | undefined {
  if (text === undefined) return undefined;
  try {
    // Parsing the text, the instant and the listings can each throw, so all of it stays inside the
    // try and damaged text ends as undefined.
    const map = JsonFields.of(JSON.parse(text), missingKeyWording);
    // Checked before the listings are read, so another user's books are never built.
    if (map.json.userId !== userId) return undefined;
    if (typeof map.json.fetchedAt !== 'string') return undefined;
    // An instant needs a UTC offset or Z; text without one throws here and would otherwise be
    // taken as local time by Date.
    const fetchedAt = new Date(Temporal.Instant.from(map.json.fetchedAt).epochMilliseconds);
    return { fetchedAt, directory: CashbookDirectory.fromJson(map.json) };
  } catch {
    return undefined;
  }
}

function _encode(userId: string, directory: CashbookDirectory, fetchedAt: Date): string {
  // The directory's own JSON holds just cashbooks and partner, so the spread can't overwrite the
  // user or the instant.
  return JSON.stringify({ userId, fetchedAt: fetchedAt.toISOString(), ...directory.toJson() });
}

export class CashbookDirectoryStore {
  constructor(private readonly _db: AppDatabase) {}

  /** The user's stored directory, read through `within` when given. */
  async read(userId: string, within?: AppTransaction): Promise<StoredDirectory | undefined> {
    // Inside a transaction the read must use that transaction's connection, so that it belongs to
    // the same unit of work as the write that follows.
    return _decode(await readSetting(within?.kysely ?? this._db.kysely, cashbookDirectoryKey), userId);
  }

  write(userId: string, directory: CashbookDirectory, fetchedAt: Date): Promise<void> {
    // Replaces the whole setting without reading it first, unlike the changes made through update.
    return writeSetting(this._db.kysely, cashbookDirectoryKey, _encode(userId, directory, fetchedAt));
  }

  /** Changes the user's stored directory in one transaction, keeping its fetch instant; nothing when none is stored. */
  update(userId: string, change: (directory: CashbookDirectory) => CashbookDirectory): Promise<void> {
    // Reading and writing in one transaction keeps another write from landing in between and being
    // overwritten by a change based on the older directory.
    return this._db.transaction(async (tx) => {
      const stored = await this.read(userId, tx);
      // Also the way out when the setting belongs to another user or can't be read; it is then
      // left as it stands.
      if (stored === undefined) return;
      // The old instant is kept because a local change is not a fetch and must not make the list
      // look fresher.
      await writeSetting(tx.kysely, cashbookDirectoryKey, _encode(userId, change(stored.directory), stored.fetchedAt));
    });
  }

  /**
   * Given the partner's book id, this drops the partner entry as well.
   */
  forget(userId: string, cashbookId: string): Promise<void> {
    return this.update(userId, (directory) => directory.without(cashbookId));
  }

  /**
   * A book already listed is replaced and moves to the end.
   */
  putBook(userId: string, listing: CashbookListing): Promise<void> {
    return this.update(userId, (directory) => directory.withBook(listing));
  }
}

export const cashbookDirectoryStoreProvider = provider<CashbookDirectoryStore>(
  'cashbookDirectoryStoreProvider',
  (ref) => new CashbookDirectoryStore(ref.get(appDatabaseProvider)),
);
