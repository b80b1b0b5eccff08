// Locks that hold across the tabs and workers of this origin (the Web Locks API).
import type { ContextLock } from '../core/storage/context-lock';

export const webLocks: ContextLock = {
  run<T>(name: string, body: () => Promise<T>): Promise<T> {
    return navigator.locks.request(name, { mode: 'exclusive' }, body) as Promise<T>;
  },
};
