// The browser's persistent-storage request, where the browser has the Storage API.
import type { DurableStorage } from '../../core/storage/durable-storage';

export function webDurableStorage(): DurableStorage | undefined {
  const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
  if (storage?.persist === undefined || storage.persisted === undefined) return undefined;
  return { persisted: () => storage.persisted(), persist: () => storage.persist() };
}
