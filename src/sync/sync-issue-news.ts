// The sync issues stored while the app is open, for the notices that tell the user of them: each
// issue stored after the page started is news once, however long the page takes to start
// listening; the ones stored before it are the sync details' to show.
import type { AppDatabase } from '../core/db/app-database';
import { appDatabaseProvider } from '../core/db/open';
import type { SyncIssue } from '../core/db/tables/bookkeeping';
import { logFailure } from '../core/log';
import { provider } from '../core/providers';
import { watchTables } from '../data/watch-tables';
import { newestSyncIssueId, syncIssuesAfter } from '../data/wire/sync-issues';

export class SyncIssueNews {
  /** The newest issue when the page started; none when the database could not be read then. */
  private readonly _knownAtStart: Promise<number | undefined>;

  /** Built as the page starts, so that its read queues ahead of the writes of the page's syncs. */
  constructor(private readonly _db: AppDatabase) {
    this._knownAtStart = newestSyncIssueId(_db.connection).catch((error: unknown) => {
      logFailure('Reading the sync issues at the start', error);
      return undefined;
    });
  }

  /** Calls `onNews` with each run of issues stored since the page started, oldest first; the answer stops it. */
  listen(onNews: (issues: readonly SyncIssue[]) => void): () => void {
    let stop: (() => void) | undefined;
    let stopped = false;
    const start = async () => {
      let seen = (await this._knownAtStart) ?? (await newestSyncIssueId(this._db.connection));
      if (stopped) return;
      const news = watchTables(this._db, ['sync_issues'], () => syncIssuesAfter(this._db.connection, seen));
      stop = news.listen(
        (issues) => {
          const last = issues.at(-1);
          if (last === undefined) return;
          seen = last.id;
          onNews(issues);
        },
        (error) => logFailure('Reading the new sync issues', error),
      );
    };
    start().catch((error: unknown) => logFailure('Reading the sync issues known', error));
    return () => {
      stopped = true;
      stop?.();
    };
  }
}

export const syncIssueNewsProvider = provider(
  'syncIssueNewsProvider',
  (ref) => new SyncIssueNews(ref.get(appDatabaseProvider)),
);
