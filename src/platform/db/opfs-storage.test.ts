/*
 * Checks the wait for a free OPFS pool, the test for an existing pool folder and the filter on
 * engine warnings, without a browser file system or an engine. Hand-built objects stand in for the
 * directory tree and offer just the calls that the checked code makes. A try counter inside each
 * fake pool decides when its handles become free, so every case builds its own storage. `outcome`
 * turns a run of `awaitFreePool` into a wait count and an error that can be compared.
 */
import { describe, expect, it } from 'vitest';
import { DatabaseUnavailableError } from '../../core/db/database-unavailable';
import { awaitFreePool, type OpfsStorageDeps, poolSetUpHere, quietEngineConfig } from './opfs-storage';

/**
 * The name goes in as the second argument because the code under test tells failures apart by
 * `error.name`, not by message.
 */
const domError = (name: string) => new DOMException(name, name);

/** An origin file system whose pool holds two files, each held for the first `heldFor` tries. */
function storageWithPool(heldFor: number): OpfsStorageDeps['storage'] {
  // Shared by both files, since one check of the pool tries each of them once and so adds two.
  // With `heldFor` 2, tries 0 to 3 fail over two checks, and the third check gets tries 4 and 5
  // through.
  let tries = 0;
  const file = {
    kind: 'file',
    async createSyncAccessHandle() {
      if (tries++ < heldFor * 2) throw domError('NoModificationAllowedError');
      return { close() {} };
    },
  };
  const opaque = {
    async *values() {
      yield file;
      yield file;
    },
  };
  const pool = { getDirectoryHandle: async (name: string) => (name === '.opaque' ? opaque : undefined) };
  const root = {
    getDirectoryHandle: async (name: string) => {
      if (name !== '.opfs-sahpool') throw domError('NotFoundError');
      return pool;
    },
  };
  return { getDirectory: async () => root as unknown as FileSystemDirectoryHandle };
}

/**
 * The sleep resolves at once, so the three delays set only how many waits are allowed, not how
 * long a test takes.
 */
const deps = (storage: OpfsStorageDeps['storage']): OpfsStorageDeps => ({
  storage,
  loadEngine: () => Promise.reject(new Error('not loaded here')),
  sleep: async () => {},
  retryDelaysMs: [1, 2, 4],
});

async function outcome(poolName: string, storage: OpfsStorageDeps['storage']) {
  let waits = 0;
  try {
    await awaitFreePool(poolName, () => waits++, deps(storage));
    return { waits, error: undefined };
  } catch (error) {
    return { waits, error: error as DatabaseUnavailableError };
  }
}

describe('awaitFreePool', () => {
  it('takes a pool that does not exist yet without waiting', async () => {
    // Nine held rounds would show up as waits if the missing folder were not taken as free.
    expect(await outcome('other-pool', storageWithPool(9))).toEqual({ waits: 0, error: undefined });
  });

  it('waits while a closing window still holds the handles, and goes on once they are free', async () => {
    expect(await outcome('opfs-sahpool', storageWithPool(2))).toEqual({ waits: 2, error: undefined });
  });

  it('gives up after its last wait: the database is open in another window', async () => {
    const { waits, error } = await outcome('opfs-sahpool', storageWithPool(Number.POSITIVE_INFINITY));
    // Three delays allow three waits; the fourth check still finds the handles held and throws
    // instead of waiting.
    expect(waits).toBe(3);
    expect(error).toBeInstanceOf(DatabaseUnavailableError);
    expect([error?.reason, error?.message]).toEqual(['openElsewhere', 'The database is open in another window']);
  });

  it.each<[string, OpfsStorageDeps['storage']]>([
    ['no file system at all', undefined],
    ['a file system that refuses the page', { getDirectory: () => Promise.reject(domError('SecurityError')) }],
  ])('answers that storage is not available with %s', async (_, storage) => {
    const { waits, error } = await outcome('opfs-sahpool', storage);
    expect(waits).toBe(0);
    expect([error?.reason, error?.message]).toEqual(['storageUnavailable', 'Storage is not available']);
  });
});

describe('whether the pool was ever set up on this device', () => {
  // Only a `NotFoundError` counts as absent, so a refusal or a missing file system answers true.
  const refusing = { getDirectory: () => Promise.reject(domError('SecurityError')) };
  it.each<[string, string, OpfsStorageDeps['storage'], boolean]>([
    ['its folder is there', 'opfs-sahpool', storageWithPool(0), true],
    ['only another pool is there', 'other-pool', storageWithPool(0), false],
    ['the file system refuses the page', 'opfs-sahpool', refusing, true],
    ['there is no file system', 'opfs-sahpool', undefined, true],
  ])('answers when %s', async (_, poolName, storage, answer) => {
    expect(await poolSetUpHere(poolName, storage)).toBe(answer);
  });
});

describe("the engine's start-up configuration", () => {
  it('passes its warnings on, except the notice about the OPFS file system the pool stands in for', () => {
    const seen: unknown[][] = [];
    const { warn } = quietEngineConfig((...args) => seen.push(args));
    // Matched by the start of the first argument alone, so the trailing colon and the second
    // argument make no difference.
    warn('Ignoring inability to install OPFS sqlite3_vfs:', 'Cannot install OPFS: Missing SharedArrayBuffer');
    warn('Unsupported bind() argument type:', 'symbol');
    warn('sqlite3ApiBootstrap() called multiple times.');
    expect(seen).toEqual([
      ['Unsupported bind() argument type:', 'symbol'],
      ['sqlite3ApiBootstrap() called multiple times.'],
    ]);
  });
});
