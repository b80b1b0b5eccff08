import { afterEach, beforeEach, expect, it } from 'vitest';
import { openTestAppDatabase, type TestAppDatabase } from '../../test/app-db';
import type { AppLifecycle } from '../core/app-lifecycle';
import { recordSyncIssue, settleSyncIssues } from '../data/wire/sync-issues';
import { SyncIssueNews } from './sync-issue-news';

let file: TestAppDatabase;
beforeEach(async () => {
  file = await openTestAppDatabase();
});
afterEach(() => file.cleanup());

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

/** A page: its lifecycle, shown or hidden, and the batches it told. */
function page(shown = true) {
  const resumed = new Set<() => void>();
  const lifecycle: AppLifecycle = {
    onHide: () => () => {},
    onResume: (listener) => {
      resumed.add(listener);
      return () => resumed.delete(listener);
    },
    isShown: () => state.shown,
  };
  const state = {
    shown,
    told: [] as string[][],
    news: new SyncIssueNews(file.db, lifecycle),
    listen: () => state.news.listen((issues) => state.told.push(issues.map((issue) => issue.docId))),
    show: () => {
      state.shown = true;
      for (const listener of resumed) listener();
    },
  };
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
  const hidden = page(false);
  hidden.listen();
  await run(['while hidden']);
  await settled();
  expect(hidden.told).toEqual([]);
  hidden.show();
  await expect.poll(() => hidden.told).toEqual([['while hidden']]);
});
