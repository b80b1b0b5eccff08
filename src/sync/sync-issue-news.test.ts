import { afterEach, beforeEach, expect, it } from 'vitest';
import { openTestAppDatabase, type TestAppDatabase } from '../../test/app-db';
import { recordSyncIssue } from '../data/wire/sync-issues';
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

it("tells each issue stored since the page started once, those stored before it starts listening too, and a sync's whole run at once", async () => {
  await store('before the start');
  const news = new SyncIssueNews(file.db);
  // A first sync stores its issues before the page's notices listen.
  await store('first sync 1', 'first sync 2');
  const told: string[][] = [];
  news.listen((issues) => told.push(issues.map((issue) => issue.docId)));
  await expect.poll(() => told).toEqual([['first sync 1', 'first sync 2']]);

  const many = Array.from({ length: 120 }, (_, n) => `later ${n}`);
  await store(...many);
  await expect.poll(() => told).toHaveLength(2);
  expect(told[1]).toEqual(many);
});

it('tells of every issue on a database that held none when the page started', async () => {
  const news = new SyncIssueNews(file.db);
  await store('first');
  const told: string[] = [];
  news.listen((issues) => told.push(...issues.map((issue) => issue.docId)));
  await expect.poll(() => told).toEqual(['first']);
});
