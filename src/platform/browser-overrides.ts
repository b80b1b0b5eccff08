// The browser's stand-ins for the platform services of the core, put into the page's container.
import { databaseHostProvider } from '../core/db/open';
import { leaseHostProvider } from '../core/file-lease';
import type { Override } from '../core/providers';
import { contextLockProvider } from '../core/storage/context-lock';
import { platformSecureStorageProvider } from '../core/storage/platform-secure-storage';
import { type BrowserDatabaseHost, browserDatabaseHost } from './db/browser-database-host';
import { webLeaseHost } from './lease/web-lease-host';
import { WebSecureStorage } from './storage/web-secure-storage';
import { webLocks } from './web-locks';

/**
 * The host in `database` is the same object that `overrides` hands to the core, so the
 * availability read here is that of the database the core talks to.
 */
export interface BrowserPlatform {
  readonly overrides: readonly Override[];
  readonly database: BrowserDatabaseHost;
}

/**
 * Creating the host already joins the election for the database file and opens the broadcast
 * channel, before any query. A second call in the same page would queue another request for the
 * same lock.
 */
export function browserPlatform(): BrowserPlatform {
  const database = browserDatabaseHost();
  return {
    database,
    overrides: [
      platformSecureStorageProvider.overrideWith(new WebSecureStorage()),
      contextLockProvider.overrideWith(webLocks),
      databaseHostProvider.overrideWith(database),
      leaseHostProvider.overrideWith(webLeaseHost()),
    ],
  };
}
