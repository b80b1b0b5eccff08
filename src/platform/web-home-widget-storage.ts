// Home-widget storage in the browser: texts in one IndexedDB store, and the update request as a
// message on a broadcast channel named after the receiving component, where a stand-in receiver
// (or, on a phone, the shell) hears it.
import type { HomeWidgetStorage } from '../native/home-widget-storage';

const databaseName = 'home_widget';
const storeName = 'values';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

export class WebHomeWidgetStorage implements HomeWidgetStorage {
  private _db: Promise<IDBDatabase> | undefined;

  private _open(): Promise<IDBDatabase> {
    this._db ??= new Promise((resolve, reject) => {
      const open = indexedDB.open(databaseName, 1);
      open.onupgradeneeded = () => open.result.createObjectStore(storeName);
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    return this._db;
  }

  async saveWidgetData(key: string, value: string): Promise<void> {
    const db = await this._open();
    const tx = db.transaction(storeName, 'readwrite');
    tx.objectStore(storeName).put(value, key);
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
      tx.onabort = () => reject(tx.error);
    });
  }

  async getWidgetData(key: string): Promise<string | undefined> {
    const db = await this._open();
    const value = await request(db.transaction(storeName).objectStore(storeName).get(key));
    return typeof value === 'string' ? value : undefined;
  }

  async updateWidget(qualifiedAndroidName: string): Promise<void> {
    const channel = new BroadcastChannel(qualifiedAndroidName);
    channel.postMessage({ type: 'update' });
    channel.close();
  }
}
