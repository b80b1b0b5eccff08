/*
 * Runs DatabaseClient against a real DatabaseServer over an SQLite file in a temporary directory,
 * with no browser, worker or lock. A request goes from the client through a transport's `post` to
 * the server's `handle`, and the answer comes back through `receive`; change notices go from the
 * server to the clients connected to it. The tests cover the order of opening, transactions, works
 * run on the owner, errors crossing as data, and a change of owner. The last group calls the
 * server directly, with a connection whose writes fail.
 */
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testDbKey } from '../../../test/db';
import type { OwnerWork } from '../../core/db/connection';
import { openAppDatabaseFile, removeUnreadableCopies } from '../../core/db/database-file';
import { nodeFileEnvironment } from '../../core/db/node-connection';
import { SQLITE_FULL, SQLITE_IOERR, SqliteError } from '../../core/db/raw-sqlite';
import { InvalidArgumentError } from '../../core/errors';
import type { DbKey } from '../../core/storage/secure-store';
import { type ClientTransport, ConnectionLostError, DatabaseClient } from './database-client';
import { DatabaseServer, type OwnerWorks, ownerWorksOf, type WriteFile } from './database-server';
import type { ChangeNotice } from './protocol';

// The owner's server on the native engine, reached by clients through structured-cloned messages
// delivered on later turns, as between a page and a worker.
let dir: string;
// The database file has the same name in each test, so a new directory is what makes a test start
// without one. Two owners made within one test share that directory, and so the same file.
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'kavolt-protocol-'));
});
afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Builds one owner. Without `writeFile` it refuses to write files, and with the default empty map
 * it knows no works, so a client's `perform` falls back to running the work on its own side.
 */
function owner(writeFile?: WriteFile, works: OwnerWorks = new Map()) {
  const clients: Array<{ client: DatabaseClient; transport: ClientTransport }> = [];
  // Each client gets its own copy together with its own transport, because `receive` drops a
  // notice that comes from any transport but the current one.
  const notify = (notice: ChangeNotice) => {
    for (const { client, transport } of clients) setImmediate(() => client.receive(structuredClone(notice), transport));
  };
  // The skipped fourth argument is where the last group passes its count of refused writes.
  const server = new DatabaseServer(
    (key, onMoved) => openAppDatabaseFile(nodeFileEnvironment, join(dir, 'kavolt.db'), key, onMoved),
    notify,
    () => removeUnreadableCopies(nodeFileEnvironment.files, dir),
    undefined,
    writeFile,
    works,
  );
  // Joins a client to this owner. For a client that had another transport, `switchTransport` also
  // fails what was in flight there and opens the file here if the client was already in use.
  const connect = (client: DatabaseClient) => {
    const transport: ClientTransport = {
      post: (message) => {
        // Copying before the delay fixes the message as it was when posted, and makes a value that
        // cannot be cloned fail here as it would with a real `postMessage`.
        const copy = structuredClone(message);
        setImmediate(
          () => void server.handle(copy).then((answer) => client.receive(structuredClone(answer), transport)),
        );
      },
    };
    clients.push({ client, transport });
    client.switchTransport(transport);
    // The client calls `post` on this very object, so a spy put on the returned transport sees the
    // client's later requests.
    return transport;
  };
  return { server, connect };
}

/**
 * The random id keeps clients of one owner apart, since `receive` ignores a response addressed to
 * another id. `moved` collects the paths reported when an opening has set a file aside.
 */
function client(key: DbKey, moved: string[] = []) {
  return new DatabaseClient(
    crypto.randomUUID(),
    async () => key,
    (path) => moved.push(path),
  );
}

describe('the database protocol', () => {
  it('opens the file at the first request and answers rows, changes and errors as their classes', async () => {
    const { server, connect } = owner();
    const page = client({ hex: testDbKey(), created: true });
    connect(page);
    await page.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT)');
    expect(await page.run('INSERT INTO t (v) VALUES (?), (?)', ['a', 'b'])).toEqual({ changes: 2, lastInsertRowid: 2 });
    expect(await page.query('SELECT v FROM t WHERE id = ?', [2])).toEqual([{ v: 'b' }]);
    // Row 1 was inserted above, so this breaks the primary key. The error crosses as plain data,
    // and the check below proves the client rebuilds its class.
    const failure = await page.run('INSERT INTO t (id, v) VALUES (1, 0)').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(SqliteError);
    expect((failure as SqliteError).primaryCode).toBe(19);
    await server.close();
  });

  it('opens the file before the first requests, in the order asked, and later sends each in the turn it is asked', async () => {
    const { server, connect } = owner();
    const page = client({ hex: testDbKey(), created: true });
    const posted = vi.spyOn(connect(page), 'post');
    // Both queries are asked before the file is open, so they share a single opening and wait for
    // it.
    const early = [page.query('SELECT 1 AS n'), page.query('SELECT 2 AS n')];
    // Nothing is posted yet because the opening first awaits the transport and the key, even when
    // both are at hand.
    expect(posted).not.toHaveBeenCalled();
    expect(await Promise.all(early)).toEqual([[{ n: 1 }], [{ n: 2 }]]);
    expect(posted.mock.calls.map(([message]) => message.request.kind)).toEqual(['open', 'query', 'query']);
    const later = page.query('SELECT 3 AS n');
    // The file is now open, so the request goes out before `query` returns: three earlier messages
    // and this one make four.
    expect(posted).toHaveBeenCalledTimes(4);
    expect(await later).toEqual([{ n: 3 }]);
    await server.close();
  });

  it('has the owner write a file, flushed, without opening the database; an owner that writes none says so', async () => {
    const written: [string, number[]][] = [];
    const { server, connect } = owner(async (path, bytes) => {
      written.push([path, [...bytes]]);
    });
    // The key callback rejects, so an attempt to open the database would fail the test. Writing a
    // file waits only for a transport.
    const page = new DatabaseClient(
      crypto.randomUUID(),
      () => Promise.reject(new Error('no key here')),
      () => {},
    );
    connect(page);
    await page.writeFile('/app-support/attachments/p1.jpg', new Uint8Array([1, 2, 3]));
    expect(written).toEqual([['/app-support/attachments/p1.jpg', [1, 2, 3]]]);
    const plain = owner();
    const other = client({ hex: testDbKey(), created: true });
    plain.connect(other);
    await expect(other.writeFile('/a', new Uint8Array([1]))).rejects.toThrow('This owner writes no files');
    await Promise.all([server.close(), plain.server.close()]);
  });

  describe("the owner's works", () => {
    /** Inserts the values, failing on 'boom'; answers the commits' `synchronous` while it ran. */
    const inserts = (refetchable: boolean): OwnerWork<{ readonly values: readonly string[] }, number> => ({
      name: refetchable ? 'insertRefetchable' : 'insert',
      refetchable,
      async run(tx, { values }) {
        for (const v of values) {
          if (v === 'boom') throw new Error('boom');
          await tx.run('INSERT INTO t (v) VALUES (?)', [v]);
        }
        // Touched tables are announced after the commit; without this line the listener in the
        // test below would hear nothing.
        tx.touched(['t']);
        // Read inside the transaction, this shows the setting the commit will run under: 2 is the
        // FULL set by the tests, 1 the lighter mode for refetchable works.
        const [row] = await tx.query<{ synchronous: number }>('PRAGMA synchronous');
        return row!.synchronous;
      },
    });
    // A client sends just a work's name and input, so the two variants need different names, and a
    // fresh object from `inserts` still finds its registered twin.
    const works = ownerWorksOf([inserts(true), inserts(false)]);
    const synchronous = async (page: DatabaseClient) =>
      (await page.query<{ synchronous: number }>('PRAGMA synchronous'))[0]!.synchronous;

    it.each<[string, boolean, number]>([
      ['a refetchable work commits without waiting for the disk', true, 1],
      ['any other work commits as the connection does', false, 2],
    ])('runs a work on the owner in one request, its statements there: %s', async (_, refetchable, during) => {
      const { server, connect } = owner(undefined, works);
      const page = client({ hex: testDbKey(), created: true });
      const posted = vi.spyOn(connect(page), 'post');
      // Setting FULL here fixes the starting value at 2, whatever the opening of the file chose.
      await page.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT); PRAGMA synchronous = FULL;');
      const heard: string[][] = [];
      page.onTablesChanged((tables) => heard.push([...tables]));
      // Counting from here leaves out the opening and the table's creation. Run from the client's
      // side, the three inserts would take seven requests: perform, begin, three runs, a query and
      // a commit.
      const before = posted.mock.calls.length;
      expect(await page.perform(inserts(refetchable), { values: ['a', 'b', 'c'] })).toBe(during);
      expect(posted.mock.calls.slice(before).map(([message]) => message.request.kind)).toEqual(['perform']);
      expect(await page.query('SELECT v FROM t ORDER BY id')).toEqual([{ v: 'a' }, { v: 'b' }, { v: 'c' }]);
      // The notice travels on a turn of its own and may arrive after the answer, hence the
      // polling.
      await expect.poll(() => heard).toEqual([['t']]);
      // The connection is shared by later requests, so a setting lowered for one work must be back
      // at 2 once it ends.
      expect(await synchronous(page)).toBe(2);
      await server.close();
    });

    it('rolls a failing work back, answers its error, and sets the commits back to waiting for the disk', async () => {
      const { server, connect } = owner(undefined, works);
      const page = client({ hex: testDbKey(), created: true });
      connect(page);
      await page.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT); PRAGMA synchronous = FULL;');
      // The value 'a' is inserted before 'boom' throws, so the empty table below shows a real
      // rollback and not a work that never started.
      await expect(page.perform(inserts(true), { values: ['a', 'boom'] })).rejects.toThrow('boom');
      expect(await page.query('SELECT v FROM t')).toEqual([]);
      expect(await synchronous(page)).toBe(2);
      await server.close();
    });

    it('runs a work the owner does not know on this side, in one transaction that waits for the disk', async () => {
      const { server, connect } = owner();
      const page = client({ hex: testDbKey(), created: true });
      const posted = vi.spyOn(connect(page), 'post');
      await page.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT); PRAGMA synchronous = FULL;');
      // The work is refetchable, yet the answer is 2: the fallback is an ordinary transaction that
      // leaves `synchronous` alone.
      expect(await page.perform(inserts(true), { values: ['a', 'b'] })).toBe(2);
      expect(posted.mock.calls.map(([message]) => message.request.kind)).toContain('begin');
      expect(await page.query('SELECT v FROM t ORDER BY id')).toEqual([{ v: 'a' }, { v: 'b' }]);
      // Here 'c' goes in before the failure, and the count staying at 2 shows that the fallback
      // rolls back too.
      await expect(page.perform(inserts(true), { values: ['c', 'boom'] })).rejects.toThrow('boom');
      expect(await page.query('SELECT count(*) AS n FROM t')).toEqual([{ n: 2 }]);
      await server.close();
    });
  });

  it('refuses a malformed key with the same argument error on the page', async () => {
    const { server, connect } = owner();
    const page = client({ hex: 'not a key', created: false });
    connect(page);
    const failure = await page.query('SELECT 1').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(InvalidArgumentError);
    // The error names the argument but carries a placeholder for its value, so the key's text does
    // not travel back in it.
    expect(failure).toMatchObject({ argumentName: 'hexKey', value: '<redacted>', message: 'expected 64 hex chars' });
    await server.close();
  });

  it("makes other clients wait for a client's transaction and announces its tables to all after commit", async () => {
    const { server, connect } = owner();
    const key = { hex: testDbKey(), created: true };
    const first = client(key);
    const second = client({ ...key, created: false });
    connect(first);
    connect(second);
    await first.exec('CREATE TABLE t (v TEXT)');
    const heard: string[] = [];
    first.onTablesChanged((tables) => heard.push(`first ${[...tables]}`));
    second.onTablesChanged((tables) => heard.push(`second ${[...tables]}`));

    const order: string[] = [];
    let finish!: () => void;
    // The gate keeps the transaction open after its insert, until `finish` is called.
    const gate = new Promise<void>((resolve) => {
      finish = resolve;
    });
    const writing = first.transaction(async (tx) => {
      await tx.run("INSERT INTO t VALUES ('x')");
      tx.touched(['t']);
      await gate;
      order.push('committing');
    });
    // Lets the transaction begin on the owner before the other client asks; otherwise the read
    // could go first and count 0.
    await new Promise((resolve) => setTimeout(resolve, 10));
    const reading = second.query<{ n: number }>('SELECT count(*) AS n FROM t').then((rows) => {
      order.push(`read ${rows[0]!.n}`);
    });
    // Gives the read time to be answered too early. Both lists must still be empty, as tables are
    // announced only once the commit is done.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(order).toEqual([]);
    expect(heard).toEqual([]);
    finish();
    await Promise.all([writing, reading]);
    // Notices are delivered by `setImmediate`, so one more turn lets them arrive before `heard` is
    // checked.
    await new Promise((resolve) => setImmediate(resolve));
    expect(order).toEqual(['committing', 'read 1']);
    expect(heard.sort()).toEqual(['first t', 'second t']);

    await first
      .transaction(async (tx) => {
        // This row is rolled back, so its touched table must not be announced: after the first two
        // entries, `heard` holds only those of the batch.
        await tx.run("INSERT INTO t VALUES ('y')");
        tx.touched(['t']);
        throw new Error('changed my mind');
      })
      .catch(() => {});
    // The announced names are the ones passed in, not read from the SQL: `outbox` is heard
    // although the statement writes only to `t`.
    await first.batch([{ sql: "INSERT INTO t VALUES ('z')" }], ['t', 'outbox']);
    await new Promise((resolve) => setImmediate(resolve));
    expect(heard.slice(2).sort()).toEqual(['first t,outbox', 'second t,outbox']);
    expect(await second.query('SELECT v FROM t ORDER BY v')).toEqual([{ v: 'x' }, { v: 'z' }]);
    await server.close();
  });

  it('runs many statements in one message, answering each result; the first failure stops the rest', async () => {
    const { server, connect } = owner();
    const page = client({ hex: testDbKey(), created: true });
    connect(page);
    await page.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT)');
    const insert = (id: number, v: string) => ({
      sql: 'INSERT OR IGNORE INTO t (id, v) VALUES (?, ?)',
      params: [id, v],
    });
    // The second insert meets the existing id 1 and is ignored, so it reports 0 changes and the
    // last row id stays 1.
    expect(await page.runAll([insert(1, 'a'), insert(1, 'again'), insert(2, 'b')])).toEqual([
      { changes: 1, lastInsertRowid: 1 },
      { changes: 0, lastInsertRowid: 1 },
      { changes: 1, lastInsertRowid: 2 },
    ]);
    expect(await page.runAll([])).toEqual([]);

    const failure = await page
      .transaction(async (tx) => {
        // The failure is caught inside the body and returned as a value, so the transaction
        // commits and row 3 is still there afterwards. A failed expectation in the body would
        // reach the outer catch and then fail the class check.
        const failed = await tx
          .runAll([
            insert(3, 'c'),
            { sql: 'INSERT INTO t (id, v) VALUES (?, ?)', params: [1, 'duplicate'] },
            insert(4, 'd'),
          ])
          .catch((e: unknown) => e);
        // The statement before the failing one stays done in the transaction, the one after never ran.
        expect(await tx.query('SELECT id FROM t ORDER BY id')).toEqual([{ id: 1 }, { id: 2 }, { id: 3 }]);
        return failed;
      })
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(SqliteError);
    expect((failure as SqliteError).primaryCode).toBe(19);
    expect(await page.query('SELECT id FROM t ORDER BY id')).toEqual([{ id: 1 }, { id: 2 }, { id: 3 }]);
    await server.close();
  });

  it('reads many selects in one message, answering each one its rows, in a transaction too', async () => {
    const { server, connect } = owner();
    const page = client({ hex: testDbKey(), created: true });
    connect(page);
    await page.exec("CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT); INSERT INTO t VALUES (1, 'a'), (2, 'b')");
    const select = (id: number) => ({ sql: 'SELECT v FROM t WHERE id >= ? ORDER BY id', params: [id] });
    expect(await page.queryAll([select(1), select(2), select(3)])).toEqual([
      [{ v: 'a' }, { v: 'b' }],
      [{ v: 'b' }],
      [],
    ]);
    // The select sees row 3 before the commit because it carries the transaction's number and runs
    // within it.
    const inside = await page.transaction(async (tx) => {
      await tx.run("INSERT INTO t VALUES (3, 'c')");
      return tx.queryAll([select(3)]);
    });
    expect(inside).toEqual([[{ v: 'c' }]]);
    // One bad select fails the call as a whole; the rows of the good one before it are not handed
    // over.
    const failure = await page.queryAll([select(1), { sql: 'SELECT nope FROM t' }]).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(SqliteError);
    await server.close();
  });

  it('rolls back the open transaction of a client that is gone, so the others go on', async () => {
    const { server, connect } = owner();
    const key = { hex: testDbKey(), created: true };
    const leaving = client(key);
    const staying = client({ ...key, created: false });
    connect(leaving);
    connect(staying);
    await leaving.exec('CREATE TABLE t (v TEXT)');
    // Using `begin` directly leaves the transaction open with neither commit nor rollback, as a
    // closed tab would.
    const tx = await leaving.begin();
    await tx.run("INSERT INTO t VALUES ('half')");
    const waiting = staying.query('SELECT count(*) AS n FROM t');
    // Ends the abandoned transaction, which lets the waiting count run; it finds 0 because the
    // half-done insert was undone.
    await server.clientGone(leaving.id);
    expect(await waiting).toEqual([{ n: 0 }]);
    await server.close();
  });

  it('deletes the set-aside copies for a client that never opens the file', async () => {
    const { server, connect } = owner();
    writeFileSync(join(dir, 'kavolt.db.unreadable-1'), 'x');
    const keyless = new DatabaseClient(
      crypto.randomUUID(),
      () => Promise.reject(new Error('no key')),
      () => {},
    );
    connect(keyless);
    await keyless.removeUnreadableCopies();
    // An empty directory proves two things: the copy is gone, and no database file was created on
    // the way.
    expect(readdirSync(dir)).toEqual([]);
    await server.close();
  });

  it('fails what was in flight when the owner changes and opens the file again on the next one', async () => {
    const first = owner();
    const moved: string[] = [];
    const page = client({ hex: testDbKey(), created: false }, moved);
    first.connect(page);
    await page.exec('CREATE TABLE t (v TEXT)');
    // Swallows what it is given, so a request sent through it stays unanswered.
    const never: ClientTransport = { post: () => {} };
    // The client has used the database before, so the switch itself starts a new opening, and the
    // query below waits on that.
    page.switchTransport(never);
    const lost = page.query('SELECT * FROM t');
    // Lets the open request be posted, so that it counts as in flight when the owner changes
    // again.
    await new Promise((resolve) => setTimeout(resolve, 10));
    await first.server.close();
    const next = owner();
    // Connecting to the next owner rejects the unanswered opening, which fails `lost`, and opens
    // the file again without being asked.
    next.connect(page);
    await expect(lost).rejects.toBeInstanceOf(ConnectionLostError);
    expect(await page.query('SELECT count(*) AS n FROM t')).toEqual([{ n: 0 }]);
    // Reopening kept the same file: none was reported as moved, and the count above found the
    // table made on the first owner.
    expect(moved).toEqual([]);
    await next.server.close();
  });
});

describe('a write the storage refuses', () => {
  it.each([
    ['after a write the storage refused', 1, SQLITE_FULL],
    ['with no write refused', 0, SQLITE_IOERR],
  ])('%s is answered as code %i', async (_, refusedMeanwhile, code) => {
    // The server reads this count through its last argument. If it rises while a write fails, the
    // I/O error is answered as a full disk; if it stays at 0, the engine's own code goes through.
    let refused = 0;
    const server = new DatabaseServer(
      async (key, onMoved) => {
        const db = await openAppDatabaseFile(nodeFileEnvironment, join(dir, 'kavolt.db'), key, onMoved);
        // Wraps the real connection so that the opening works as usual while `run` fails before
        // reaching the engine.
        return {
          exec: (sql) => db.exec(sql),
          select: (sql, params) => db.select(sql, params),
          run: () => {
            refused += refusedMeanwhile;
            throw new SqliteError('disk I/O error', SQLITE_IOERR);
          },
          setBusyHandler: (handler) => db.setBusyHandler(handler),
          // A getter, since a plain property would freeze the value at the moment of wrapping.
          get inTransaction() {
            return db.inTransaction;
          },
          close: () => db.close(),
        };
      },
      () => {},
      async () => {},
      () => refused,
    );
    const key: DbKey = { hex: testDbKey(), created: true };
    // No client is here to open the file first, so the test sends that request itself.
    await server.handle({ type: 'request', client: 'c', id: 1, request: { kind: 'open', key } });
    // `handle` resolves with a failed answer instead of rejecting, so the code is checked on the
    // message as a client would receive it.
    const answer = await server.handle({
      type: 'request',
      client: 'c',
      id: 2,
      request: { kind: 'run', sql: 'INSERT INTO local_settings (key, value) VALUES (?, ?)', params: ['a', 'b'] },
    });
    expect(answer).toMatchObject({ ok: false, error: { kind: 'sqlite', primaryCode: code } });
  });
});
