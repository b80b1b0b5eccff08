// The home-widget store in the browser: the widgets' key/value pairs in one IndexedDB store, and
// each update request as a message on a broadcast channel named after the receiving component.
// Nothing in a browser draws the widgets; the pairs are kept in the form the phone's shell reads,
// and a stand-in receiver (a test, or the shell around the page) hears the requests.
import { type IDBPDatabase, openDB } from 'idb';
import type { HomeWidgetStorage } from '../native/home-widget-storage';
import type { WidgetValue } from '../native/widgets/widget-snapshot';
import { browserStores } from './browser-stores';

const databaseName = browserStores.homeWidgets;
const storeName = 'values';

/** The message a receiver hears on its channel. */
export const widgetUpdateMessage = Object.freeze({ type: 'update' });

export class WebHomeWidgets implements HomeWidgetStorage {
  private _db: Promise<IDBPDatabase> | undefined;

  private _open(): Promise<IDBPDatabase> {
    this._db ??= openDB(databaseName, 1, {
      upgrade: (db) => void db.createObjectStore(storeName),
    });
    return this._db;
  }

  async saveWidgetData(key: string, value: WidgetValue): Promise<void> {
    await (await this._open()).put(storeName, value, key);
  }

  async readWidgetData(key: string): Promise<WidgetValue | undefined> {
    const value: unknown = await (await this._open()).get(storeName, key);
    return typeof value === 'string' || typeof value === 'boolean' ? value : undefined;
  }

  async updateWidget(qualifiedAndroidName: string): Promise<void> {
    const channel = new BroadcastChannel(qualifiedAndroidName);
    channel.postMessage(widgetUpdateMessage);
    channel.close();
  }

  async clear(): Promise<void> {
    await (await this._open()).clear(storeName);
  }
}
