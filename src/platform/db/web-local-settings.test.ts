/*
 * Exercises a settings store that keeps one key both in the database and in a browser storage
 * entry, and answers some start-up keys without the database. Each test gets a new database, an
 * in-memory storage and a store over both. To tell where an answer came from, tests seed the
 * database, block it with an open transaction, and then race the store's answer against a timer.
 * An answer that beats the timer cannot have come from the blocked database; releasing the
 * transaction then shows what the store does with the stored value.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openTestConnection, type TestDatabase } from '../../../test/db';
import { AppDatabase } from '../../core/db/app-database';
import { DriftLocalSettingsStore } from '../../core/db/local-settings-store';
import { captureLog } from '../../core/log';
import { BrowserLocalSettingsStore, type CopyStorage, localSettingCopyName } from './web-local-settings';

const key = 'ui.style.last';
const copyKey = localSettingCopyName(key);

/**
 * A missing entry reads as null, as in localStorage, so the store's own turning of null into
 * undefined is exercised too. The map is open to tests that check nothing was stored.
 */
class MemoryStorage implements CopyStorage {
  readonly items = new Map<string, string>();
  getItem(name: string): string | null {
    return this.items.get(name) ?? null;
  }
  setItem(name: string, value: string): void {
    this.items.set(name, value);
  }
  removeItem(name: string): void {
    this.items.delete(name);
  }
}

/** Storage the browser refuses, as with site data blocked. */
const refused: CopyStorage = {
  getItem: () => {
    // The error's name and message both appear in the log lines the refusal test expects.
    throw new DOMException('The operation is insecure.', 'SecurityError');
  },
  setItem: () => {
    throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
  },
  removeItem: () => {},
};

let test: TestDatabase;
let db: AppDatabase;
let storage: MemoryStorage;
let store: BrowserLocalSettingsStore;

beforeEach(() => {
  test = openTestConnection();
  db = new AppDatabase(test.connection);
  storage = new MemoryStorage();
  store = new BrowserLocalSettingsStore(new DriftLocalSettingsStore(db), key, storage);
});

afterEach(async () => {
  await test.cleanup();
});

/** Keeps the database busy, as a file still being opened does, until the returned release is called. */
async function holdDatabase(): Promise<() => Promise<void>> {
  // Both functions are assigned inside promise callbacks, which the type checker cannot follow,
  // hence the definite assignments.
  let release!: () => void;
  let begun!: () => void;
  const started = new Promise<void>((resolve) => {
    begun = resolve;
  });
  const done = db.transaction(async () => {
    begun();
    // The transaction stays open until this promise resolves. Its executor runs right after
    // begun() in the same turn, so release is set before the caller waiting on started continues.
    await new Promise<void>((resolve) => {
      release = resolve;
    });
  });
  await started;
  return async () => {
    release();
    await done;
  };
}

/**
 * Losing the race does not cancel the answer, so a test can see 'waited' first and await the same
 * promise again after the release.
 */
const withinMs = <T>(answer: Promise<T>, ms: number) =>
  Promise.race([answer, new Promise<'waited'>((resolve) => setTimeout(() => resolve('waited'), ms))]);

describe('the copied setting', () => {
  it.each<[string, string | undefined, string | undefined]>([
    ['a copy differing from the database', 'deck', 'flow'],
    ['a copy of a value since removed', 'deck', undefined],
    ['a copy equal to the database', 'talk', 'talk'],
  ])('answers %s at once, then takes the database value', async (_, copy, stored) => {
    await db.writeSetting(key, stored);
    storage.setItem(copyKey, copy!);
    // The seeding write has to come before the hold, or it would itself wait for the open
    // transaction.
    const release = await holdDatabase();
    expect(await withinMs(store.read(key), 100)).toBe(copy);
    await release();
    // The result is not needed: this read queues behind the one store.read began, which gives the
    // store its turn to correct the copy before the check. With copy 'deck' and stored 'flow', the
    // entry ends as 'flow'; with nothing stored, it is removed.
    await db.readSetting(key);
    expect(storage.getItem(copyKey) ?? undefined).toBe(stored);
  });

  it.each<[string | undefined]>([['deck'], [undefined]])(
    'without a copy waits for the database (%s) and keeps what it answered',
    async (stored) => {
      await db.writeSetting(key, stored);
      const release = await holdDatabase();
      const answer = store.read(key);
      expect(await withinMs(answer, 100)).toBe('waited');
      await release();
      expect(await answer).toBe(stored);
      expect(storage.getItem(copyKey) ?? undefined).toBe(stored);
    },
  );

  it('is written to the database and the copy, and removed from both', async () => {
    await store.write(key, 'deck');
    expect([await db.readSetting(key), storage.getItem(copyKey)]).toEqual(['deck', 'deck']);
    await store.write(key, undefined);
    expect([await db.readSetting(key), storage.getItem(copyKey)]).toEqual([undefined, null]);
  });

  it('writes the copy before the database answers, so a reload meanwhile starts in the new value', async () => {
    const release = await holdDatabase();
    const written = store.write(key, 'flow');
    // Checked without awaiting the write: the store sets the copy synchronously, before its first
    // await, while the database is still held.
    expect(storage.getItem(copyKey)).toBe('flow');
    await release();
    await written;
    expect(await db.readSetting(key)).toBe('flow');
  });

  it('keeps its copy when the database write fails', async () => {
    await store.write(key, 'deck');
    // With the connection closed the next write rejects. The copy goes from 'deck' to 'flow' and
    // back to 'deck', the value the store read before it began.
    await test.connection.close();
    await expect(store.write(key, 'flow')).rejects.toThrow();
    expect(storage.getItem(copyKey)).toBe('deck');
  });

  it('falls back to the database when the browser refuses the copy, and logs it', async () => {
    const lines: string[] = [];
    const restore = captureLog(lines);
    try {
      const refusing = new BrowserLocalSettingsStore(new DriftLocalSettingsStore(db), key, refused);
      // The write logs two lines: one for reading the earlier copy, one for setting the new one.
      // The read below adds the same pair, because its failed copy counts as undefined and so
      // differs from the stored 'deck'.
      await refusing.write(key, 'deck');
      expect(await refusing.read(key)).toBe('deck');
      expect(await db.readSetting(key)).toBe('deck');
      // The read tries once more to put the copy right.
      expect(lines).toEqual([
        'Reading the copy of ui.style.last failed: SecurityError: The operation is insecure.',
        'Copying ui.style.last failed: QuotaExceededError: The quota has been exceeded.',
        'Reading the copy of ui.style.last failed: SecurityError: The operation is insecure.',
        'Copying ui.style.last failed: QuotaExceededError: The quota has been exceeded.',
      ]);
    } finally {
      restore();
    }
  });
});

describe('other settings', () => {
  it('go to the database only', async () => {
    await store.write('appLock', '1');
    expect(await store.read('appLock')).toBe('1');
    expect(await db.readSetting('appLock')).toBe('1');
    expect(storage.items.size).toBe(0);
  });
});

describe('the settings the first page is chosen by', () => {
  const startKey = 'session.localMode';
  const startStore = (noDatabase: boolean, reachable: () => boolean) =>
    new BrowserLocalSettingsStore(new DriftLocalSettingsStore(db), key, storage, {
      keys: new Set([startKey]),
      noDatabase: Promise.resolve(noDatabase),
      reachable,
    });

  // The database holds a value and is kept busy, so an answer at once did not come from it.
  it.each<[string, boolean, boolean, string, string | undefined]>([
    ['on a device that held no database, before the database is reached', true, false, startKey, undefined],
    ['on a device that held a database', false, false, startKey, 'waited'],
    ['once the database is reached', true, true, startKey, 'waited'],
    ['for any other key', true, false, 'ai.config', 'waited'],
  ])('%s: answered at once as %s', async (_, noDatabase, reachable, asked, atOnce) => {
    // Seeded through the database, not the store, so the store does not count the key as written
    // by this page.
    await db.writeSetting(asked, 'true');
    const starting = startStore(noDatabase, () => reachable);
    const release = await holdDatabase();
    const answer = starting.read(asked);
    expect(await withinMs(answer, 100)).toBe(atOnce);
    await release();
    // In the first row the answer stays undefined although 'true' is stored, which proves the
    // database was not asked.
    expect(await answer).toBe(atOnce === 'waited' ? 'true' : undefined);
  });

  it('reads the database once this page has written the key', async () => {
    const starting = startStore(true, () => false);
    // The device still counts as without a database and out of reach here, so the write alone
    // sends the next read to the database.
    await starting.write(startKey, 'true');
    expect(await starting.read(startKey)).toBe('true');
  });
});
