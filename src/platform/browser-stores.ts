// The IndexedDB databases the app keeps in the browser beside its SQLite file. Their names are
// stored on every phone that ran the app, so they stay as they were first written, whatever their
// style; a wipe of the phone's data reaches each of them.
export const browserStores = Object.freeze({
  /** The encrypted key-value store: the database key, the tokens, the app lock. */
  secure: 'kavolt.secure',
  /** What the share sheet handed in, waiting for the app to take it. */
  shareInbox: 'kavolt.share',
  /** The notices planned for later, which the page and the service worker show when due. */
  plannedNotifications: 'zumbra-planned-notifications',
  /** The background works queued with their inputs. */
  backgroundWorks: 'zumbra-background-works',
  /** The figures the home-screen widgets show, in the form a phone shell reads. */
  homeWidgets: 'home_widget',
});
