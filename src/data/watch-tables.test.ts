import { afterEach, beforeEach, expect, it } from 'vitest';
import { openTestAppDatabase, type TestAppDatabase } from '../../test/app-db';
import { watchTables } from './watch-tables';

let file: TestAppDatabase;
beforeEach(async () => {
  file = await openTestAppDatabase();
});
afterEach(() => file.cleanup());

const touch = (table: string) => file.db.transaction(async (tx) => tx.sql.touched([table]));

it('runs once more for changes during a run, goes on after a failure and stops when cancelled', async () => {
  const events: string[] = [];
  let runs = 0;
  let release: (() => void) | undefined;
  const cancel = watchTables(
    file.db,
    ['categories'],
    async () => {
      runs++;
      if (runs === 2) await new Promise<void>((resolve) => (release = resolve));
      if (runs === 3) throw new Error('read failed');
      return runs;
    },
    { onValue: (v) => events.push(`value ${v}`), onError: (e) => events.push(`error ${(e as Error).message}`) },
  );
  await expect.poll(() => events).toEqual(['value 1']);
  await touch('categories');
  await expect.poll(() => release).toBeDefined();
  await touch('categories');
  await touch('categories');
  await touch('accounts');
  release!();
  await expect.poll(() => events).toEqual(['value 1', 'value 2', 'error read failed']);
  await touch('categories');
  await expect.poll(() => events.at(-1)).toBe('value 4');
  cancel();
  await touch('categories');
  await new Promise((resolve) => setTimeout(resolve, 20));
  expect(runs).toBe(4);
});
