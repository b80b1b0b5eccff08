// The key/value store the phone's home-screen widgets and the detector's receiver read, and the
// update request that pokes a receiver to read it. In the browser it is IndexedDB and a
// broadcast channel named after the receiver; in Node it is kept in memory.
import { provider } from '../core/providers';

export interface HomeWidgetStorage {
  saveWidgetData(key: string, value: string): Promise<void>;
  getWidgetData(key: string): Promise<string | undefined>;
  /** Asks the named Android component to read what was written. */
  updateWidget(qualifiedAndroidName: string): Promise<void>;
}

/** The store in memory; `updates` lists the update requests in order. */
export class MemoryHomeWidgetStorage implements HomeWidgetStorage {
  readonly values = new Map<string, string>();
  readonly updates: string[] = [];
  private readonly _listeners = new Set<(receiver: string) => void>();

  async saveWidgetData(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async getWidgetData(key: string): Promise<string | undefined> {
    return this.values.get(key);
  }

  async updateWidget(qualifiedAndroidName: string): Promise<void> {
    this.updates.push(qualifiedAndroidName);
    for (const listener of this._listeners) listener(qualifiedAndroidName);
  }

  /** Lets a stand-in receiver hear the update requests; returns the cancel. */
  onUpdate(listener: (receiver: string) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }
}

export const homeWidgetStorageProvider = provider<HomeWidgetStorage>(
  'homeWidgetStorageProvider',
  () => new MemoryHomeWidgetStorage(),
);
