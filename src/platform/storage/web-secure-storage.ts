// The browser's secure store: every value is encrypted with AES-GCM under a key that Web Crypto
// made non-extractable, kept in IndexedDB beside the values. Nothing is stored in the clear; the
// entry's name is bound into each cipher text, so values cannot be swapped between entries.
import { logFailure } from '../../core/log';
import type { PlatformSecureStorage } from '../../core/storage/platform-secure-storage';
import { browserStores } from '../browser-stores';

const databaseName = browserStores.secure;
const keyStore = 'keys';
const entryStore = 'entries';
const masterKeyId = 'main';

interface SealedValue {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly data: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new Error('The transaction was aborted'));
  });
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

export class WebSecureStorage implements PlatformSecureStorage {
  private _db: Promise<IDBDatabase> | null = null;
  private _key: Promise<CryptoKey> | null = null;

  constructor(
    private readonly _idb: IDBFactory = indexedDB,
    private readonly _subtle: SubtleCrypto = crypto.subtle,
  ) {}

  /** Starts opening the store and its key ahead of the first read; a failure reaches that read. */
  prepare(): void {
    this._masterKey().catch(() => {});
  }

  private _database(): Promise<IDBDatabase> {
    this._db ??= new Promise((resolve, reject) => {
      const open = this._idb.open(databaseName, 1);
      open.onupgradeneeded = () => {
        open.result.createObjectStore(keyStore);
        open.result.createObjectStore(entryStore);
      };
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    return this._db;
  }

  private _masterKey(): Promise<CryptoKey> {
    if (this._key === null) {
      const load = this._loadMasterKey();
      this._key = load;
      load.catch(() => {
        if (this._key === load) this._key = null;
      });
    }
    return this._key;
  }

  // Two contexts may make a key at once; `add` lets only the first one land, and both use it.
  private async _loadMasterKey(): Promise<CryptoKey> {
    const db = await this._database();
    const stored = await request<CryptoKey | undefined>(
      db.transaction(keyStore).objectStore(keyStore).get(masterKeyId),
    );
    if (stored !== undefined) return stored;
    const made = await this._subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    const tx = db.transaction(keyStore, 'readwrite');
    tx.objectStore(keyStore).add(made, masterKeyId);
    try {
      await done(tx);
      return made;
    } catch (error) {
      if (!(error instanceof DOMException && error.name === 'ConstraintError')) throw error;
      return request<CryptoKey>(db.transaction(keyStore).objectStore(keyStore).get(masterKeyId));
    }
  }

  async read(key: string): Promise<string | undefined> {
    const db = await this._database();
    const sealed = await request<SealedValue | undefined>(db.transaction(entryStore).objectStore(entryStore).get(key));
    if (sealed === undefined) return undefined;
    try {
      const plain = await this._subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv, additionalData: encoder.encode(key) },
        await this._masterKey(),
        sealed.data,
      );
      return decoder.decode(plain);
    } catch (error) {
      if (!(error instanceof DOMException && error.name === 'OperationError')) throw error;
      // A value that can no longer be decrypted is dropped: the entry reads as empty, not as a failure.
      logFailure(`Reading the secure entry "${key}"`, error);
      await this.delete(key);
      return undefined;
    }
  }

  async write(key: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await this._subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encoder.encode(key) },
      await this._masterKey(),
      encoder.encode(value),
    );
    const db = await this._database();
    const tx = db.transaction(entryStore, 'readwrite');
    tx.objectStore(entryStore).put({ iv, data } satisfies SealedValue, key);
    await done(tx);
  }

  async delete(key: string): Promise<void> {
    const db = await this._database();
    const tx = db.transaction(entryStore, 'readwrite');
    tx.objectStore(entryStore).delete(key);
    await done(tx);
  }

  /** Closes the IndexedDB connection (tests). */
  async close(): Promise<void> {
    if (this._db !== null) (await this._db).close();
    this._db = null;
    this._key = null;
  }
}
