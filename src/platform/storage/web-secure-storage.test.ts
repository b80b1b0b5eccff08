/*
 * Runs the secure store over an in-memory IndexedDB and checks both what it returns and what it
 * leaves in the database. Each test makes its own factory, so no data passes between tests, while
 * two storages over one factory act as two browser contexts. Casts reach the storage's private
 * methods where a test needs its key or its connection.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { captureLog } from '../../core/log';
import { InProcessLock } from '../../core/storage/context-lock';
import { SecureStore } from '../../core/storage/secure-store';
import { browserStores } from '../browser-stores';
import { WebSecureStorage } from './web-secure-storage';

/**
 * Reads the sealed records as stored, without decrypting them. It opens the database with no
 * version and creates no stores, so a `WebSecureStorage` must have opened the same factory before.
 */
function rawEntries(idb: IDBFactory): Promise<Map<string, unknown>> {
  return new Promise((resolve, reject) => {
    const open = idb.open(browserStores.secure);
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const all = new Map<string, unknown>();
      const cursor = open.result.transaction('entries').objectStore('entries').openCursor();
      cursor.onsuccess = () => {
        const at = cursor.result;
        if (at === null) {
          open.result.close();
          resolve(all);
          return;
        }
        all.set(String(at.key), at.value);
        // Moving the cursor fires the same `onsuccess` again, until a null result ends the walk.
        at.continue();
      };
    };
  });
}

describe('the browser secure store', () => {
  it('keeps values only encrypted, under a key that cannot be exported', async () => {
    const idb = new IDBFactory();
    const storage = new WebSecureStorage(idb);
    await storage.write('serverUrl', 'https://money.example');
    expect(await storage.read('serverUrl')).toBe('https://money.example');
    expect(await storage.read('pendingWipe')).toBeUndefined();

    const raw = await rawEntries(idb);
    const sealed = raw.get('serverUrl') as { iv: Uint8Array; data: ArrayBuffer };
    expect(new TextDecoder().decode(sealed.data)).not.toContain('money.example');
    const key = await (storage as unknown as { _masterKey(): Promise<CryptoKey> })._masterKey();
    expect(key.extractable).toBe(false);
    await storage.close();

    // Another context over the same IndexedDB reads it with the same stored key.
    const other = new WebSecureStorage(idb);
    expect(await other.read('serverUrl')).toBe('https://money.example');
    await other.delete('serverUrl');
    expect(await other.read('serverUrl')).toBeUndefined();
    await other.close();
  });

  it('two contexts starting at once agree on one master key and one database key', async () => {
    const idb = new IDBFactory();
    const lock = new InProcessLock();
    const contexts = [new WebSecureStorage(idb), new WebSecureStorage(idb)];
    // Both stores share the lock, but the master key is settled without it: `add` lets one key
    // land and the loser reads that one.
    const keys = await Promise.all(contexts.map((storage) => new SecureStore(storage, lock).readOrCreateDbKey()));
    // Sorted, false comes before true, so exactly one context created the database key.
    expect(keys.map((key) => key.created).sort()).toEqual([false, true]);
    expect(keys[0]!.hex).toBe(keys[1]!.hex);
    // Each context can decrypt the one stored value only if both hold the same master key.
    for (const storage of contexts) expect(await storage.read('dbKey')).toBe(keys[0]!.hex);
  });

  it('drops a value it can no longer decrypt and reads it as absent', async () => {
    const idb = new IDBFactory();
    const storage = new WebSecureStorage(idb);
    await storage.write('authTokens', '{}');
    await storage.write('serverUrl', 'https://a.example');
    // A value moved under another entry's name fails its authentication.
    const raw = await rawEntries(idb);
    const db = await (storage as unknown as { _database(): Promise<IDBDatabase> })._database();
    const tx = db.transaction('entries', 'readwrite');
    // The record was sealed with 'serverUrl' as its additional data, so decrypting it as
    // 'authTokens' fails although key and iv are right.
    tx.objectStore('entries').put(raw.get('serverUrl'), 'authTokens');
    await new Promise((resolve) => {
      tx.oncomplete = resolve;
    });
    const lines: string[] = [];
    const restore = captureLog(lines);
    expect(await storage.read('authTokens')).toBeUndefined();
    restore();
    expect(lines).toHaveLength(1);
    // The failed read also deleted the entry, while the record under its own name stays readable.
    expect((await rawEntries(idb)).has('authTokens')).toBe(false);
    expect(await storage.read('serverUrl')).toBe('https://a.example');
    await storage.close();
  });
});
