// Start-up of the page in two steps. This script is small enough to run as soon as it arrives: it
// starts the database's worker (the owner election, the SQLite engine, the file's pool), which then
// loads and opens while the app's own code is still arriving and being read; the app follows.
import { logFailure } from './core/log';
import { browserDatabaseHost, pageDatabaseHostDeps } from './platform/db/web-database-host';

const database = browserDatabaseHost(pageDatabaseHostDeps());
import('./app-start')
  .then(({ startApp }) => startApp(database))
  .catch((error: unknown) => logFailure('Starting the app', error));
