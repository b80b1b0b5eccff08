// Start-up of the page in two steps. This script is small enough to run as soon as it arrives: it
// starts the database's worker (the owner election, the SQLite engine, the file's pool), which then
// loads and opens while the app's own code is still arriving and being read; the app follows.
// On a device that never held a database, the first page (server set-up or welcome) needs none:
// there the worker starts once that page is drawn, so the engine's download does not share the
// link with the app's code, and the page's own code is fetched at once.
import { logFailure } from './core/log';
import { markStart } from './core/start-marks';
import { poolSetUpHere } from './platform/db/opfs-storage';
import { databasePoolName } from './platform/db/protocol';
import { browserDatabaseHost, pageDatabaseHostDeps } from './platform/db/web-database-host';
import { temporalInstalled } from './platform/native-temporal';
import { namedGlyphPaths } from './ui/icons/glyph-paths';
import { loadIllustrationScenes } from './ui/illustrations/scene-loader';
import { backToStartAddress, stepOffLeftEntries } from './ui/transitions/page-history-entries';

markStart('first script');
// A page reloaded while start-up held it on the splash page opens the address it was loaded at;
// one reloaded over an open sheet starts on the sheet's history entry: off it, while the app's
// code arrives.
backToStartAddress(window);
const historyReady = stepOffLeftEntries(window);
const noDatabase = poolSetUpHere(databasePoolName, navigator.storage).then((set) => !set);
let firstPageDrawn!: () => void;
const firstPage = new Promise<void>((resolve) => {
  firstPageDrawn = resolve;
});
const database = browserDatabaseHost(pageDatabaseHostDeps(noDatabase.then((none) => (none ? firstPage : undefined))));
// A new device's first page is one of these two, with its art, and a device with a book opened at its root or
// Home shows Home: that page's code is fetched beside the app's. A failure here is left to the
// page's own load, which tells the user.
const opensHome = ['/', '/splash', '/home'].includes(location.pathname);
// The app's code reads Temporal: none of it loads before Temporal is there (at once in a browser
// with its own).
const temporal = temporalInstalled();
Promise.all([noDatabase, temporal])
  .then(async ([none]) => {
    if (none)
      await Promise.all([
        import('./features/sign-in/ServerSetupScreen'),
        import('./features/first-run/WelcomeScreen'),
        loadIllustrationScenes(),
      ]);
    else if (opensHome) await import('./features/home/HomeScreen');
  })
  .catch(() => undefined);
// Every page draws icons: their paths arrive beside the app's code.
namedGlyphPaths.load();
temporal
  .then(() => import('./app-start'))
  .then(({ startApp }) => startApp(database, { noDatabase, firstPageDrawn, historyReady, opensHome }))
  .catch((error: unknown) => logFailure('Starting the app', error));
