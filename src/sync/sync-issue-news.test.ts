import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openTestAppDatabase, type TestAppDatabase } from '../../test/app-db';
import type { SyncIssue } from '../core/db/tables/bookkeeping';
import { type ContextLock, InProcessLock } from '../core/storage/context-lock';
import { recordSyncIssue, settleSyncIssues } from '../data/wire/sync-issues';
import type { AppSight } from '../security/app-sight';
import { SyncIssueNews, type SyncIssueNotice } from './sync-issue-news';

let file: TestAppDatabase;
const opened: { close(): void }[] = [];
beforeEach(async () => {
  file = await openTestAppDatabase();
});
afterEach(async () => {
  for (const each of opened.splice(0)) each.close();
  await file.cleanup();
});

const clock = () => new Date('2026-03-01T10:00:00.000Z');
const store = (...docIds: string[]) =>
  file.db.connection.transaction(async (tx) => {
    for (const docId of docIds)
      await recordSyncIssue(tx, clock, { cashbookId: 'book', collection: 'transactions', docId, status: 'removed' });
  });
/** A sync run that stores the issues in steps, as a push's answer and a pull's chunks do, then ends. */
const run = async (...steps: string[][]) => {
  for (const step of steps) await store(...step);
  await settleSyncIssues(file.db.connection);
};

const pagesLock = new InProcessLock();

/** A notice as a page draws it: on screen at once, or when the test says; or dropped before. */
function drawnNotice(issues: readonly SyncIssue[], drawAtOnce: boolean) {
  let draw = (_shown: boolean) => {};
  let leave = () => {};
  const shown = new Promise<boolean>((resolve) => {
    draw = resolve;
  });
  const gone = new Promise<void>((resolve) => {
    leave = resolve;
  });
  if (drawAtOnce) draw(true);
  return {
    ids: issues.map((issue) => issue.docId),
    notice: { issues, shown, gone } satisfies SyncIssueNotice,
    /** Fully on screen. */
    draw: () => draw(true),
    /** Taken away before it was on screen, as covering the app or a clear does. */
    drop: () => {
      draw(false);
      leave();
    },
  };
}

/**
 * A page: whether it is shown and its lock covers it, the batches it told, each notice it drew.
 * Its lock goes with it, as a browser's does when the page is reloaded or closed.
 */
function page(options: { shown?: boolean; covered?: boolean; drawAtOnce?: boolean } = {}) {
  const sighted = new Set<() => void>();
  let stop = () => {};
  let end = () => {};
  const ended = new Promise<undefined>((resolve) => {
    end = () => resolve(undefined);
  });
  const lock: ContextLock = {
    run: <T>(name: string, body: () => Promise<T>) =>
      pagesLock.run(name, () => Promise.race([body(), ended as Promise<T>])),
  };
  const sight: AppSight = {
    inSight: () => state.shown && !state.covered,
    onSight: (listener) => {
      sighted.add(listener);
      return () => sighted.delete(listener);
    },
  };
  const comeIntoSight = () => {
    if (sight.inSight()) for (const listener of [...sighted]) listener();
  };
  const state = {
    shown: options.shown ?? true,
    covered: options.covered ?? false,
    notices: [] as ReturnType<typeof drawnNotice>[],
    get told() {
      return state.notices.map((notice) => notice.ids);
    },
    news: new SyncIssueNews(file.db, sight, lock),
    listen: () => {
      stop = state.news.listen((issues) => {
        const notice = drawnNotice(issues, options.drawAtOnce ?? true);
        state.notices.push(notice);
        return [notice.notice];
      });
    },
    show: () => {
      state.shown = true;
      comeIntoSight();
    },
    hide: () => {
      state.shown = false;
    },
    lock: () => {
      state.covered = true;
    },
    unlock: () => {
      state.covered = false;
      comeIntoSight();
    },
    /** Reloaded or closed: the page and what it held are gone. */
    close: () => {
      end();
      stop();
    },
  };
  opened.push(state);
  return state;
}

/** Lets every read and write queued so far run out. */
const settled = async () => {
  for (let round = 0; round < 5; round++) await file.db.connection.query('SELECT 1');
};

it("tells a run's issues once it has ended, together, and never those the phone held before it first told any", async () => {
  await store('before this build');
  const first = page();
  first.listen();
  await run(['pushed'], ['pull chunk 1', 'pull chunk 2']);
  await expect.poll(() => first.told).toEqual([['pushed', 'pull chunk 1', 'pull chunk 2']]);

  // Stored while a run goes on: nothing yet.
  await store('still syncing');
  await settled();
  expect(first.told).toHaveLength(1);
  const many = Array.from({ length: 120 }, (_, n) => `later ${n}`);
  await run(many);
  await expect.poll(() => first.told).toHaveLength(2);
  expect(first.told[1]).toEqual(['still syncing', ...many]);
});

it('tells what a run stored while no page listened when a page next listens, and once between pages', async () => {
  const before = page();
  // A run in the background, or one whose page was reloaded before it told anything.
  await run(['background 1', 'background 2']);
  const [tab1, tab2] = [page(), page()];
  tab1.listen();
  tab2.listen();
  await expect.poll(() => [...tab1.told, ...tab2.told]).toEqual([['background 1', 'background 2']]);

  await run(['both tabs open']);
  await expect.poll(() => [...tab1.told, ...tab2.told]).toHaveLength(2);
  await settled();
  expect([...tab1.told, ...tab2.told].flat()).toEqual(['background 1', 'background 2', 'both tabs open']);

  // The next start of the app tells none of it again.
  const reloaded = page();
  reloaded.listen();
  await settled();
  expect(reloaded.told).toEqual([]);
  expect(before.told).toEqual([]);
});

it('leaves the news to a page that is shown, and tells a hidden one when it is shown again', async () => {
  const hidden = page({ shown: false });
  hidden.listen();
  await run(['while hidden']);
  await settled();
  expect(hidden.told).toEqual([]);
  hidden.show();
  await expect.poll(() => hidden.told).toEqual([['while hidden']]);
});

describe('an issue counts as told once its notice was on screen in sight', () => {
  it('leaves the issues of a notice that never came on screen to the next page, which tells them once', async () => {
    // Queued behind another message, then the page reloaded or its tab closed.
    const left = page({ drawAtOnce: false });
    left.listen();
    await run(['removed 1', 'removed 2']);
    await expect.poll(() => left.told).toEqual([['removed 1', 'removed 2']]);
    left.close();
    const next = page();
    next.listen();
    await expect.poll(() => next.told).toEqual([['removed 1', 'removed 2']]);
    // Drawn there: no page tells them again.
    const later = page();
    later.listen();
    await settled();
    expect([later.told, left.told]).toEqual([[], [['removed 1', 'removed 2']]]);
  });

  it('tells a notice that came on screen no more, in that page or the next, also when it comes back into sight', async () => {
    const first = page({ drawAtOnce: false });
    first.listen();
    await run(['removed']);
    await expect.poll(() => first.told).toHaveLength(1);
    first.notices[0]?.draw();
    first.hide();
    first.show();
    await run(['removed later']);
    await expect.poll(() => first.told).toEqual([['removed'], ['removed later']]);
    first.notices[1]?.draw();
    await settled();
    first.close();
    const next = page();
    next.listen();
    await settled();
    expect(next.told).toEqual([]);
  });

  it('tells the news once between two pages, in the one in sight when the other dropped its notice', async () => {
    const [tab1, tab2] = [page({ drawAtOnce: false }), page({ drawAtOnce: false })];
    tab1.listen();
    await run(['removed']);
    await expect.poll(() => tab1.told).toHaveLength(1);
    // The other tab waits while the first holds the news.
    tab2.listen();
    await run([]);
    await settled();
    expect(tab2.told).toEqual([]);
    // The first drops it unseen as it goes out of sight: the second, in sight, tells it.
    tab1.hide();
    tab1.notices[0]?.drop();
    await expect.poll(() => tab2.told).toEqual([['removed']]);
    tab2.notices[0]?.draw();
    tab1.show();
    await run(['both open']);
    await expect.poll(() => [...tab1.told, ...tab2.told]).toHaveLength(3);
    for (const tab of [tab1, tab2]) for (const notice of tab.notices) notice.draw();
    await settled();
    expect([...tab1.told, ...tab2.told].sort()).toEqual([['both open'], ['removed'], ['removed']]);
  });

  it('holds the news while the lock covers the app, and tells it after unlocking, also one dropped by the cover', async () => {
    const locked = page({ covered: true, drawAtOnce: false });
    locked.listen();
    await run(['while locked']);
    await settled();
    expect(locked.told).toEqual([]);
    locked.unlock();
    await expect.poll(() => locked.told).toEqual([['while locked']]);
    // The lock covers the app before the notice came on screen: it is dropped, and told again after unlocking.
    locked.lock();
    locked.notices[0]?.drop();
    await settled();
    expect(locked.told).toHaveLength(1);
    locked.unlock();
    await expect.poll(() => locked.told).toEqual([['while locked'], ['while locked']]);
    locked.notices[1]?.draw();
    await settled();
    locked.lock();
    locked.unlock();
    await settled();
    expect(locked.told).toHaveLength(2);
  });

  it('counts a notice on screen while the page was out of sight once the page is back before it went', async () => {
    const tab = page({ drawAtOnce: false });
    tab.listen();
    await run(['removed']);
    await expect.poll(() => tab.told).toHaveLength(1);
    tab.hide();
    tab.notices[0]?.draw();
    tab.show();
    await settled();
    tab.close();
    const next = page();
    next.listen();
    await settled();
    expect(next.told).toEqual([]);
  });

  it('tells each issue stored after the phone was wiped once, also when a notice came as it was wiped', async () => {
    const tab = page({ drawAtOnce: false });
    tab.listen();
    await run(['before the wipe']);
    await expect.poll(() => tab.told).toHaveLength(1);
    await file.db.connection.transaction(async (tx) => {
      await tx.run('DELETE FROM sync_issues');
      await tx.run('DELETE FROM local_settings');
    });
    tab.notices[0]?.draw();
    await run(['after the wipe']);
    await expect.poll(() => tab.told).toHaveLength(2);
    tab.notices[1]?.draw();
    await run(['later']);
    await expect.poll(() => tab.told).toHaveLength(3);
    tab.notices[2]?.draw();
    expect(tab.told).toEqual([['before the wipe'], ['after the wipe'], ['later']]);
  });
});
