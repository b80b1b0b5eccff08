/*
 * Runs real batches through a doc writer whose guard reads the session and the member rows of a
 * test database, then checks what was refused, queued or announced. A case sets `session`, adds a
 * member row where it needs one, and calls `writer()`, which builds a new resolver and guard over
 * the shared variables. The guard reads the session as a run starts and resolves books during the
 * run, so session and rows must be in place before `run`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bookId, sampleRow } from '../../../test/rows';
import { openTestWriter, type TestWriter } from '../../../test/writer';
import type { AppDatabase } from '../../core/db/app-database';
import type { DocWriter } from '../../data/doc-writer';
import { LedgerException } from '../../data/ledger-errors';
import { SyncCollection } from '../../data/wire/sync-collection';
import { BookAccessResolver } from './book-access-resolver';
import { PermissionGuard } from './permission-guard';
import { notSignedIn, type SessionView } from './session-view';

let test: TestWriter;
let db: AppDatabase;
let announced: ReadonlySet<string>[];
let session: SessionView;
/**
 * Replaced by each `writer()` call, so a spy goes on after that call; the guard looks `resolve` up
 * on this object at the write and meets the spy.
 */
let resolver: BookAccessResolver;
const outbox = () => test.outbox();
const snapshot = () => test.snapshot();

function writer(): DocWriter {
  const readSession = () => session;
  // The directory reader finds nothing stored, which leaves the rows, settings and session to
  // decide.
  resolver = new BookAccessResolver(db, readSession, async () => undefined);
  return test.writer(new PermissionGuard(resolver, readSession));
}

beforeEach(async () => {
  test = await openTestWriter();
  db = test.db;
  announced = test.announced;
  session = notSignedIn;
});
afterEach(() => test.cleanup());

describe('the permission check', () => {
  const signedIn: SessionView = { kind: 'signedIn', userId: 'user-1', personalCashbookId: 'book-personal' };

  // Inserts straight through the connection, past the guard under test. A missing `add` becomes 0
  // and `true` becomes 1; the edit and manage flags stay 0.
  async function addMember(fields: Record<string, unknown>) {
    await db.connection.run(
      'INSERT INTO cashbook_members (id, cashbook_id, created_at, user_id, role, perm_add, perm_edit, perm_manage, status) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
      ['m1', bookId, '', 'user-1', fields['role'] as string, Number(fields['add'] ?? 0), 0, 0, 'active'],
    );
  }

  it('refuses a view-only write and leaves no trace of it', async () => {
    session = signedIn;
    await addMember({ role: 'member' });
    const w = writer();
    // Ticks the clock before the snapshot, so anything a tick stores is already in `before` and
    // can't pass for a trace of the write.
    await w.hlc.tick();
    const before = await snapshot();
    const error = await w
      .run((batch) => batch.put(SyncCollection.transactions, sampleRow('transactions')))
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(LedgerException);
    expect([(error as LedgerException).code, (error as LedgerException).problem, (error as Error).message]).toEqual([
      'forbidden',
      'viewOnly',
      'Not allowed in this cash book',
    ]);
    expect(await snapshot()).toEqual(before);
    expect(announced).toEqual([]);
  });

  it('refuses a change of another member record for an add-only member, allows a new one', async () => {
    session = signedIn;
    await addMember({ role: 'member', add: true });
    // The version decides: 3 makes the guard treat the row as existing, where the creator counts;
    // null below makes it new, and it passes although `createdBy` is still `user-2`.
    const others = sampleRow('transactions', { createdBy: 'user-2', version: 3 });
    await expect(writer().run((b) => b.put(SyncCollection.transactions, others))).rejects.toMatchObject({
      code: 'forbidden',
      problem: 'notYourRecord',
    });
    await writer().run((b) => b.put(SyncCollection.transactions, { ...others, version: null }));
    expect(await outbox()).toHaveLength(1);
  });

  it('resolves a book once per run however many of its documents are written', async () => {
    session = signedIn;
    await addMember({ role: 'admin' });
    const w = writer();
    const resolve = vi.spyOn(resolver, 'resolve');
    await w.run(async (batch) => {
      await batch.put(SyncCollection.categories, sampleRow('categories'));
      await batch.put(SyncCollection.categories, sampleRow('categories', { id: 'c2' }));
      await batch.put(SyncCollection.accounts, sampleRow('accounts'));
    });
    expect(resolve).toHaveBeenCalledTimes(1);
  });

  it('passes user-scoped documents without resolving, even of another user scope', async () => {
    session = signedIn;
    const w = writer();
    const resolve = vi.spyOn(resolver, 'resolve');
    await w.run(async (batch) => {
      await batch.put(SyncCollection.reminders, sampleRow('reminders', { cashbookId: 'u:someone-else' }));
      await batch.put(SyncCollection.userSettings, sampleRow('userSettings'));
    });
    expect(resolve).not.toHaveBeenCalled();
    // One run announces one set; its scopes spread out in the order they were added, so the writes
    // above must keep theirs.
    expect(announced.map((s) => [...s])).toEqual([['u:someone-else', 'u:local']]);
  });

  it('allows every write while nobody is signed in, fixed when the run starts', async () => {
    const w = writer();
    await w.run(async (batch) => {
      // The run's check was chosen before this body began, so signing in here changes nothing; a
      // session read at the write would refuse this unknown book.
      session = signedIn;
      await batch.put(SyncCollection.transactions, sampleRow('transactions', { cashbookId: 'book-nobody-knows' }));
    });
    expect(await outbox()).toHaveLength(1);
  });

  it('refuses a book the phone knows nothing of', async () => {
    session = signedIn;
    await expect(
      writer().run((b) => b.put(SyncCollection.budgets, sampleRow('budgets', { cashbookId: 'book-unknown' }))),
    ).rejects.toMatchObject({ code: 'forbidden', problem: 'viewOnly' });
  });
});
