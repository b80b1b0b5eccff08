// The pool's files report a write that the browser refused for want of storage as a plain I/O
// error, keeping the browser's own reason to themselves. The refusals are counted where they
// happen, at the files' access handles, so the owner can tell a full storage from a broken one.

/** How many writes the storage has refused so far in this context. */
export type StorageRefusals = () => number;

type Handle = Record<'write' | 'truncate' | 'flush', (...args: unknown[]) => unknown>;

/** Whether `error` is the browser refusing a write for want of storage. */
export function isQuotaRefusal(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'QuotaExceededError';
}

/** Counts the quota refusals of every access handle of this worker; nothing where there are none. */
export function watchStorageRefusals(
  handles: Handle | undefined = (globalThis as { FileSystemSyncAccessHandle?: { prototype: Handle } })
    .FileSystemSyncAccessHandle?.prototype,
): StorageRefusals {
  let refused = 0;
  if (handles !== undefined) {
    for (const name of ['write', 'truncate', 'flush'] as const) {
      const original = handles[name];
      handles[name] = function (this: unknown, ...args: unknown[]) {
        try {
          return original.apply(this, args);
        } catch (error) {
          if (isQuotaRefusal(error)) refused++;
          throw error;
        }
      };
    }
  }
  return () => refused;
}
