// The sync issues the user is to be told of: each once on the phone, and those of one sync run
// together, once the run has ended. An issue counts as told only once its notice has been on
// screen while the app was in sight (shown, its lock open). Until then the page that shows the
// notice holds the news under a lock of the origin, so that another tab does not tell them too;
// the lock goes with the page, so a page reloaded or closed before its notice showed leaves the
// issues to the next page in sight. The issues stored before the phone first told any are the
// sync details' to show.
import type { AppDatabase } from '../core/db/app-database';
import { appDatabaseProvider } from '../core/db/open';
import type { SyncIssue } from '../core/db/tables/bookkeeping';
import { logFailure } from '../core/log';
import { provider } from '../core/providers';
import { type ContextLock, contextLockProvider } from '../core/storage/context-lock';
import { watchTables } from '../data/watch-tables';
import {
  beginTellingSyncIssues,
  markSyncIssuesTold,
  settledIssuesChange,
  settledSyncIssuesMark,
  untoldSyncIssues,
} from '../data/wire/sync-issues';
import { type AppSight, appSightProvider } from '../security/app-sight';

/** The lock a page holds from reading the untold issues until their notices were seen or went. */
export const syncIssueNewsLock = 'kavolt.syncIssueNews';

/** A notice of some of the issues, as the page shows it. */
export interface SyncIssueNotice {
  /** The issues it tells of. */
  readonly issues: readonly SyncIssue[];
  /** Settles true once the notice is fully on screen, false when it went before. */
  readonly shown: Promise<boolean>;
  /** Settles once the notice has left the screen, or was dropped before it came. */
  readonly gone: Promise<unknown>;
}

export class SyncIssueNews {
  private readonly _begun: Promise<void>;

  /** Built as the page starts, so that a phone's first count of what is old news queues ahead of its syncs. */
  constructor(
    private readonly _db: AppDatabase,
    private readonly _sight: AppSight,
    private readonly _lock: ContextLock,
  ) {
    this._begun = beginTellingSyncIssues(_db.connection).catch((error: unknown) =>
      logFailure('Counting the sync issues told', error),
    );
  }

  /**
   * Calls `tell` with the issues waiting to be told, oldest first, while the app is in sight: at
   * once, then whenever a run settles more or the app comes into sight again. `tell` answers the
   * notices it showed; issues it shows none for count as told. The answer stops it.
   */
  listen(tell: (issues: readonly SyncIssue[]) => readonly SyncIssueNotice[]): () => void {
    let stopped = false;
    let leave = () => {};
    const left = new Promise<void>((resolve) => {
      leave = resolve;
    });
    const live = () => !stopped;
    // One claim at a time; a wish to claim while one runs is one more claim after it.
    let running = false;
    let again = false;
    const claim = () => {
      if (running) {
        again = true;
        return;
      }
      running = true;
      void (async () => {
        do {
          again = false;
          try {
            if (await this._claim(tell, live, left)) again = true;
          } catch (error) {
            logFailure('Telling the sync issues', error);
          }
        } while (again && live());
        running = false;
      })();
    };
    const stops: (() => void)[] = [];
    void this._begun.then(() => {
      if (stopped) return;
      const settled = watchTables(this._db, [settledIssuesChange], () => settledSyncIssuesMark(this._db.connection));
      stops.push(settled.listen(claim));
      stops.push(this._sight.onSight(claim));
    });
    return () => {
      stopped = true;
      leave();
      for (const stop of stops) stop();
    };
  }

  /**
   * Tells the untold issues, holding the news lock until each notice was seen or went. Answers
   * whether a notice went unseen, so that its issues are to be claimed again.
   */
  private _claim(
    tell: (issues: readonly SyncIssue[]) => readonly SyncIssueNotice[],
    live: () => boolean,
    left: Promise<void>,
  ): Promise<boolean> {
    if (!live() || !this._sight.inSight()) return Promise.resolve(false);
    return this._lock.run(syncIssueNewsLock, async () => {
      if (!live() || !this._sight.inSight()) return false;
      const { told, settled, issues } = await untoldSyncIssues(this._db.connection);
      if (settled <= told) return false;
      const notices = tell(issues);
      return Promise.race([this._told(notices, settled, live).then((all) => !all), left.then(() => false)]);
    });
  }

  /**
   * Moves the told mark as the notices are seen, in their order: past every issue up to the
   * first of those whose notice is not seen yet. Answers whether all were seen.
   */
  private async _told(notices: readonly SyncIssueNotice[], settled: number, live: () => boolean): Promise<boolean> {
    const outcomes = notices.map((notice) => this._seen(notice));
    const unseen = new Set(notices);
    let all = true;
    for (const [at, notice] of notices.entries()) {
      if (!(await outcomes[at])) {
        all = false;
        continue;
      }
      unseen.delete(notice);
      const ids = [...unseen].flatMap((rest) => rest.issues.map((issue) => issue.id));
      if (live()) await markSyncIssuesTold(this._db.connection, ids.length === 0 ? settled : Math.min(...ids) - 1);
    }
    if (notices.length === 0 && live()) await markSyncIssuesTold(this._db.connection, settled);
    return all;
  }

  /** Whether the notice was on screen while the app was in sight: when it came, or later before it went. */
  private async _seen(notice: SyncIssueNotice): Promise<boolean> {
    if (!(await notice.shown)) return false;
    if (this._sight.inSight()) return true;
    return new Promise<boolean>((resolve) => {
      const stop = this._sight.onSight(() => {
        stop();
        resolve(true);
      });
      void notice.gone.then(() => {
        stop();
        resolve(false);
      });
    });
  }
}

export const syncIssueNewsProvider = provider(
  'syncIssueNewsProvider',
  (ref) => new SyncIssueNews(ref.get(appDatabaseProvider), ref.get(appSightProvider), ref.get(contextLockProvider)),
);
