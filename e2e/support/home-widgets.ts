// The home-widget store of the app's origin read back in a browser test, as a phone shell reads it.
import type { Page } from 'playwright-core';
import { browserStores } from '../../src/platform/browser-stores';

/** Every pair the store holds. */
export function homeWidgetValues(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(
    (name) =>
      new Promise<Record<string, unknown>>((resolve, reject) => {
        const open = indexedDB.open(name, 1);
        open.onupgradeneeded = () => open.result.createObjectStore('values');
        open.onsuccess = () => {
          const values = open.result.transaction('values').objectStore('values');
          const keys = values.getAllKeys();
          const all = values.getAll();
          all.onsuccess = () => {
            open.result.close();
            resolve(Object.fromEntries((keys.result as string[]).map((key, i) => [key, all.result[i]])));
          };
          all.onerror = () => reject(all.error);
        };
        open.onerror = () => reject(open.error);
      }),
    browserStores.homeWidgets,
  );
}
