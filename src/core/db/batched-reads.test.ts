/*
 * Runs `BatchedReads` against a real two-row table and spies on the connection's `query` and
 * `queryAll`, which still do their work. Each test checks both the rows a caller gets and how many
 * requests carried them. Together they cover grouping by turn, sending early through `now`, and
 * keeping one failure away from the other callers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openTestConnection, type TestDatabase } from '../../../test/db';
import { BatchedReads } from './batched-reads';
import { SqliteError } from './raw-sqlite';

let db: TestDatabase;
let reads: BatchedReads;
beforeEach(async () => {
  db = openTestConnection();
  await db.connection.exec("CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT); INSERT INTO t VALUES (1, 'a'), (2, 'b')");
  reads = new BatchedReads(() => db.connection);
});
afterEach(() => db.cleanup());

const byId = 'SELECT v FROM t WHERE id = ?';

describe('selects of one turn', () => {
  it('go to the database in one request, each answered its own rows', async () => {
    const together = vi.spyOn(db.connection, 'queryAll');
    const alone = vi.spyOn(db.connection, 'query');
    // The ids are asked for out of table order, and 3 has no row, so a mix-up between callers or a
    // dropped empty answer would show.
    const answers = await Promise.all([reads.query(byId, [2]), reads.query(byId, [1]), reads.query(byId, [3])]);
    expect(answers).toEqual([[{ v: 'b' }], [{ v: 'a' }], []]);
    expect(together).toHaveBeenCalledTimes(1);
    expect(alone).not.toHaveBeenCalled();
  });

  it('of later turns go in requests of their own; a lone select goes as it is', async () => {
    const together = vi.spyOn(db.connection, 'queryAll');
    const alone = vi.spyOn(db.connection, 'query');
    // Awaiting this select ends its turn, so the next two form a new batch: one call of `query`
    // for the lone select, then one of `queryAll` for the pair.
    expect(await reads.query(byId, [1])).toEqual([{ v: 'a' }]);
    expect(await Promise.all([reads.query(byId, [1]), reads.query(byId, [2])])).toEqual([[{ v: 'a' }], [{ v: 'b' }]]);
    expect(alone).toHaveBeenCalledTimes(1);
    expect(together).toHaveBeenCalledTimes(1);
  });

  it('asked for through now go at once, in one request, and later ones of the turn in their own', async () => {
    const together = vi.spyOn(db.connection, 'queryAll');
    const alone = vi.spyOn(db.connection, 'query');
    const ahead: Promise<unknown>[] = [];
    reads.now(() => ahead.push(reads.query(byId, [1]), reads.query(byId, [2])));
    // Checked with no `await` since `now`, which proves that the request was made before `now`
    // returned.
    expect(together).toHaveBeenCalledTimes(1);
    // The early flush emptied the waiting list, so this select starts a batch of one and goes
    // through `query`.
    const later = reads.query(byId, [2]);
    expect(await Promise.all([...ahead, later])).toEqual([[{ v: 'a' }], [{ v: 'b' }], [{ v: 'b' }]]);
    expect(together).toHaveBeenCalledTimes(1);
    expect(alone).toHaveBeenCalledTimes(1);
  });

  it('fail only where their own statement fails', async () => {
    // The bad column makes the joint request fail as a whole. The three are then asked one by one,
    // and only the second is rejected, with the database's own error.
    const answers = await Promise.allSettled([
      reads.query(byId, [1]),
      reads.query('SELECT missing FROM t'),
      reads.query(byId, [2]),
    ]);
    expect(answers[0]).toEqual({ status: 'fulfilled', value: [{ v: 'a' }] });
    expect(answers[1]).toMatchObject({ status: 'rejected', reason: expect.any(SqliteError) });
    expect(answers[2]).toEqual({ status: 'fulfilled', value: [{ v: 'b' }] });
  });
});
