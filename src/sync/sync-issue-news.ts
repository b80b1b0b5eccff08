// The sync issues the user is to be told of: each once on the phone, in a page that is shown, and
// those of one sync run together, once the run has ended. A run that ends while no page is shown
// (in the background, in a hidden tab, or just before a reload) leaves its issues for the next page
// shown to tell; two tabs tell them once between them. The issues stored before the phone first
// told any are the sync details' to show.
import { type AppLifecycle, appLifecycleProvider } from '../core/app-lifecycle';
import type { AppDatabase } from '../core/db/app-database';
import { appDatabaseProvider } from '../core/db/open';
import type { SyncIssue } from '../core/db/tables/bookkeeping';
import { logFailure } from '../core/log';
import { provider } from '../core/providers';
import { watchTables } from '../data/watch-tables';
import {
  beginTellingSyncIssues,
  claimSettledSyncIssues,
  settledIssuesChange,
  settledSyncIssuesMark,
} from '../data/wire/sync-issues';

export class SyncIssueNews {
  private readonly _begun: Promise<void>;

  /** Built as the page starts, so that a phone's first count of what is old news queues ahead of its syncs. */
  constructor(
    private readonly _db: AppDatabase,
    private readonly _lifecycle: AppLifecycle | undefined,
  ) {
    this._begun = beginTellingSyncIssues(_db.connection).catch((error: unknown) =>
      logFailure('Counting the sync issues told', error),
    );
  }

  /**
   * Calls `onNews` with each batch of issues this page claims, oldest first: at once for those
   * waiting, then whenever a run settles more or the page is shown again. The answer stops it.
   */
  listen(onNews: (issues: readonly SyncIssue[]) => void): () => void {
    let stopped = false;
    let claiming = Promise.resolve();
    const claim = () => {
      claiming = claiming
        .then(async () => {
          if (stopped || this._lifecycle?.isShown?.() === false) return;
          const issues = await claimSettledSyncIssues(this._db.connection);
          if (!stopped && issues.length > 0) onNews(issues);
        })
        .catch((error: unknown) => logFailure('Reading the sync issues to tell', error));
    };
    const stops: (() => void)[] = [];
    void this._begun.then(() => {
      if (stopped) return;
      const settled = watchTables(this._db, [settledIssuesChange], () => settledSyncIssuesMark(this._db.connection));
      stops.push(settled.listen(claim));
      if (this._lifecycle !== undefined) stops.push(this._lifecycle.onResume(claim));
    });
    return () => {
      stopped = true;
      for (const stop of stops) stop();
    };
  }
}

export const syncIssueNewsProvider = provider(
  'syncIssueNewsProvider',
  (ref) => new SyncIssueNews(ref.get(appDatabaseProvider), ref.get(appLifecycleProvider)),
);
