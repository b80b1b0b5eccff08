/*
 * Runs the persistent clock against a real test database that is opened anew for each test. The
 * tests set the wall time through one shared variable and read the raw clock row beside the
 * returned stamps, so both the text handed out and the state saved are checked.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { openTestAppDatabase, type TestAppDatabase } from '../../test/app-db';
import type { AppDatabase } from '../core/db/app-database';
import { HlcStore } from './hlc-store';

let file: TestAppDatabase;
let db: AppDatabase;
/**
 * The store reads this through a closure, so assigning it moves the wall clock. No hook resets it,
 * and later tests therefore count from `now` rather than from the literal.
 */
let now = 1_772_359_200_000;
let store: HlcStore;

beforeEach(async () => {
  file = await openTestAppDatabase();
  db = file.db;
  store = new HlcStore(db, () => new Date(now));
});
afterEach(() => file.cleanup());

const state = () => db.connection.query('SELECT * FROM hlc_clock_state');

it('makes the device id once, with an empty clock', async () => {
  const id = await store.deviceId();
  expect(id).toMatch(/^[0-9a-f]{16}$/);
  expect(await store.deviceId()).toBe(id);
  expect(await state()).toEqual([{ id: 1, device_id: id, last_wall: 0, counter: 0 }]);
});

it('issues increasing stamps in one row, across a wall clock that goes back', async () => {
  const a = await store.tick();
  const b = await store.tick();
  now -= 3_600_000;
  const c = await store.tick();
  const id = await store.deviceId();
  expect([a, b, c]).toEqual([`1772359200000-0000-${id}`, `1772359200000-0001-${id}`, `1772359200000-0002-${id}`]);
  expect(await state()).toHaveLength(1);
});

it('merges remote stamps, at most five minutes ahead, skipping what does not parse', async () => {
  await store.tick();
  // The remote wall is ten minutes ahead and is cut to five, so its counter 7 is not taken over:
  // the row holds `now + 300_000` and 0, and the next tick counts to 1.
  await store.merge([`${now + 600_000}-0007-remote`, null, '', 'not a stamp']);
  const [row] = await state();
  expect([row!['last_wall'], row!['counter']]).toEqual([now + 300_000, 0]);
  expect(await store.tick()).toMatch(new RegExp(`^${now + 300_000}-0001-`));
});

it('saves the row on a merge of nothing that parses', async () => {
  await store.merge([undefined, 'garbage']);
  expect(await state()).toHaveLength(1);
});

it('runs inside a caller transaction and rolls back with it', async () => {
  await store.tick();
  const before = await state();
  await expect(
    db.transaction(async (tx) => {
      await store.tick(tx.sql);
      throw new Error('body failed');
    }),
  ).rejects.toThrow('body failed');
  expect(await state()).toEqual(before);
});

it('refuses a stored wall that is not a safe integer instead of rounding it', async () => {
  await store.deviceId();
  // This is 2^53 + 1, which a JavaScript number would round to 9007199254740992.
  await db.connection.run('UPDATE hlc_clock_state SET last_wall = 9007199254740993');
  await expect(store.tick()).rejects.toThrow('expected int');
});
