// The key/value store the phone's home-screen widgets and the detector's receiver read, and the
// update request that pokes a receiver to read it. In the browser it is IndexedDB and a
// broadcast channel named after the receiver; in Node it is kept in memory.
import { provider } from '../core/providers';
import type { WidgetValue } from './widgets/widget-snapshot';

export interface HomeWidgetStorage {
  saveWidgetData(key: string, value: WidgetValue): Promise<void>;
  /** What the widgets were last given under the key. */
  readWidgetData(key: string): Promise<WidgetValue | undefined>;
  /** Asks the named Android component to read what was written. */
  updateWidget(qualifiedAndroidName: string): Promise<void>;
  /** Removes every pair, when this phone's data is wiped. */
  clear(): Promise<void>;
}

/** The store in memory; `updates` lists the update requests in order. */
export class MemoryHomeWidgetStorage implements HomeWidgetStorage {
  readonly values = new Map<string, WidgetValue>();
  readonly updates: string[] = [];
  private readonly _listeners = new Set<(receiver: string) => void>();

  async saveWidgetData(key: string, value: WidgetValue): Promise<void> {
    this.values.set(key, value);
  }

  async readWidgetData(key: string): Promise<WidgetValue | undefined> {
    return this.values.get(key);
  }

  async updateWidget(qualifiedAndroidName: string): Promise<void> {
    this.updates.push(qualifiedAndroidName);
    for (const listener of this._listeners) listener(qualifiedAndroidName);
  }

  async clear(): Promise<void> {
    this.values.clear();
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
