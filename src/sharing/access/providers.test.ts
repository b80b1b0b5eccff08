/*
 * Exercises the access providers in a container over a test database, with a fixed clock and
 * `accessOverrides` put in. `beforeEach` opens the database, `make` builds the container from it
 * plus a case's own overrides, and rows are then written directly so that resolution, the watched
 * access and the write guard can be seen to follow them. Access is checked at three levels: the
 * resolver's answers, the providers built on it, and writes through the doc writer.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openTestAppDatabase, type TestAppDatabase } from '../../../test/app-db';
import { testUser } from '../../../test/builders/users';
import { bookId, sampleRow } from '../../../test/rows';
import { SessionLocalMode, SessionSignedIn, sessionProvider } from '../../account/session';
import { appDatabaseProvider } from '../../core/db/open';
import { AsyncValue, type Container, createContainer, type Override } from '../../core/providers';
import { clockProvider } from '../../core/time/clock';
import { ledgerScopeProvider } from '../../data/ledger-scope';
import { docWriterProvider, localWritesProvider } from '../../data/providers';
import { SyncCollection } from '../../data/wire/sync-collection';
import { BookAccess, BookPerms, fullAccess, noAccess } from './book-access';
import {
  accessOverrides,
  bookAccessProvider,
  bookAccessResolverProvider,
  canChangeRecordProvider,
  cashbookDirectoryReaderProvider,
  currentAccessProvider,
  currentCanManageProvider,
  currentReadOnlyProvider,
  directoryOwnBookCheck,
} from './providers';
import { type SessionView, sessionViewProvider } from './session-view';

const user = 'user-1';
const signedIn: SessionView = { kind: 'signedIn', userId: user, personalCashbookId: 'book-personal' };
/**
 * Grants adding on paper, yet its pending status still makes writes fail as view-only.
 */
const pendingListing = new BookAccess('member', new BookPerms(true, false, false), 'pending', false);

let file: TestAppDatabase;
let container: Container;

/**
 * A case's overrides come last so that they replace those of `accessOverrides`, such as the
 * session view. Dispose an earlier container before calling this twice in a case, since
 * `afterEach` reaches the latest alone.
 */
function make(...overrides: Override[]): Container {
  container = createContainer({
    overrides: [
      appDatabaseProvider.overrideWith(file.db),
      clockProvider.overrideWith(() => new Date('2026-03-01T10:00:00.000Z')),
      ...accessOverrides,
      ...overrides,
    ],
  });
  return container;
}

beforeEach(async () => {
  file = await openTestAppDatabase();
});
afterEach(async () => {
  // Disposed before the database goes, so that no table watch outlives it. Some cases have
  // disposed the container themselves, so a second call must do no harm.
  container.dispose();
  await file.cleanup();
});

/**
 * Writes the row past the doc writer and its guard. `perm_edit` is left to the column default, and
 * with `{}` the user is a live member with neither add nor manage rights.
 */
function addMember(perms: { add?: boolean; manage?: boolean }, role = 'member') {
  return file.db.kysely
    .insertInto('cashbook_members')
    .values({
      id: 'm1',
      cashbook_id: bookId,
      created_at: '',
      user_id: user,
      role,
      perm_add: perms.add ? 1 : 0,
      perm_manage: perms.manage ? 1 : 0,
      status: 'active',
    })
    .execute();
}

/**
 * Reads again after waits of 5 ms, up to 100 times, so it gives up after about half a second. An
 * error state counts as unsettled and also ends in the throw below.
 */
async function settled<T>(read: () => AsyncValue<T>): Promise<T> {
  for (let i = 0; i < 100; i++) {
    const value = read();
    if (value.kind === 'data') return value.value;
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  throw new Error('never settled');
}

describe('resolution through the container', () => {
  it('gives full access to every book without a signed-in session', async () => {
    const resolver = make().read(bookAccessResolverProvider);
    for (const id of ['any-book', 'u:someone']) expect((await resolver.resolve(id)).equals(fullAccess)).toBe(true);
  });

  it('resolves user scopes, the personal book and unknown books of a signed-in user', async () => {
    const resolver = make(sessionViewProvider.overrideWith(signedIn)).read(bookAccessResolverProvider);
    const cases: [string, BookAccess][] = [
      ['u:local', fullAccess],
      [`u:${user}`, fullAccess],
      ['u:other', noAccess],
      ['book-personal', fullAccess],
      ['book-unknown', noAccess],
    ];
    for (const [id, expected] of cases) expect((await resolver.resolve(id)).equals(expected)).toBe(true);
  });

  it('gives full access to the local book and to a book row the user owns, none once deleted', async () => {
    make(sessionViewProvider.overrideWith(signedIn));
    await file.db.writeSetting('ledger.localCashbookId', 'book-local');
    await file.db.kysely
      .insertInto('cashbooks')
      .values({
        id: bookId,
        cashbook_id: bookId,
        created_at: '',
        name: 'B',
        type: 'team',
        owner_id: user,
        default_currency: 'INR',
        timezone: 'Asia/Kolkata',
      })
      .execute();
    const resolver = container.read(bookAccessResolverProvider);
    expect((await resolver.resolve('book-local')).equals(fullAccess)).toBe(true);
    expect((await resolver.resolve(bookId)).equals(fullAccess)).toBe(true);
    // No `where` is needed with one row inserted. The same resolver must now answer differently,
    // so it can't keep its earlier answer for the book.
    await file.db.kysely.updateTable('cashbooks').set({ deleted_at: '2026-03-01T00:00:00.000Z' }).execute();
    expect((await resolver.resolve(bookId)).equals(noAccess)).toBe(true);
  });

  it('lets a pending listing outrank an active membership, so every write there is refused', async () => {
    make(
      sessionViewProvider.overrideWith(signedIn),
      cashbookDirectoryReaderProvider.overrideWith(async (userId) =>
        userId === user
          ? {
              directory: {
                pendingIds: new Set([bookId]),
                accessOf: (id) => (id === bookId ? pendingListing : undefined),
              },
            }
          : undefined,
      ),
    );
    await addMember({ add: true, manage: true });
    expect((await container.read(bookAccessResolverProvider).resolve(bookId)).equals(pendingListing)).toBe(true);
    // Goes through the container's own doc writer, which proves that the guard put in by
    // `accessOverrides` is the one that writes meet.
    await expect(
      container.read(docWriterProvider).run((b) => b.put(SyncCollection.transactions, sampleRow('transactions'))),
    ).rejects.toMatchObject({ code: 'forbidden', problem: 'viewOnly' });
  });
});

describe('access providers', () => {
  it('keeps a book access current as its member row changes', async () => {
    make(sessionViewProvider.overrideWith(signedIn));
    const stop = container.listen(bookAccessProvider(bookId), () => {});
    // The watch starts as loading and resolves asynchronously, so the first answer has to be
    // awaited.
    expect((await settled(() => container.read(bookAccessProvider(bookId)))).equals(noAccess)).toBe(true);
    await addMember({ manage: true });
    await expect.poll(() => container.read(bookAccessProvider(bookId)).value?.canManage, { timeout: 2000 }).toBe(true);
    stop();
  });

  it('assumes full access while the current book is loading', () => {
    make(sessionViewProvider.overrideWith(signedIn));
    // Nothing is awaited, so the ledger scope is still loading and the fallback constant itself
    // comes back, hence `toBe`.
    expect(container.read(currentAccessProvider)).toBe(fullAccess);
    expect(container.read(currentReadOnlyProvider)).toBe(false);
    expect(container.read(currentCanManageProvider)).toBe(true);
    expect(container.read(canChangeRecordProvider)('user-2')).toBe(true);
  });

  it('reads the current book access once it is known', async () => {
    make(
      sessionViewProvider.overrideWith(signedIn),
      ledgerScopeProvider.overrideWith(
        AsyncValue.data({ cashbookId: bookId, userScopeId: 'u:user-1', isLocal: false }),
      ),
    );
    await addMember({ add: true });
    const stop = container.listen(currentAccessProvider, () => {});
    // Until the watch delivers, this reads the assumed full access, so the checks below wait for
    // the member role.
    await expect.poll(() => container.read(currentAccessProvider).role, { timeout: 2000 }).toBe('member');
    expect(container.read(currentReadOnlyProvider)).toBe(false);
    expect(container.read(currentCanManageProvider)).toBe(false);
    const canChange = container.read(canChangeRecordProvider);
    // The user's own record and one without a creator may be changed; another's may not, as the
    // member row grants no edit right.
    expect([canChange(user), canChange('user-2'), canChange(null)]).toEqual([true, false, true]);
    stop();
  });
});

it('announces committed writes on the local-writes stream and closes it with the container', async () => {
  make();
  // Taken before the write, so the announcement can't be missed whether or not the stream replays.
  const iterator = container.read(localWritesProvider).stream[Symbol.asyncIterator]();
  await container.read(docWriterProvider).run((b) => b.put(SyncCollection.reminders, sampleRow('reminders')));
  expect((await iterator.next()).value).toEqual(new Set(['u:local']));
  container.dispose();
  // Disposal must end the iteration; otherwise this `next` would stay pending until the test times
  // out.
  expect(await iterator.next()).toEqual({ done: true, value: undefined });
});

describe('directoryOwnBookCheck', () => {
  // `accessOf` can answer undefined because the check looks at the two id sets alone.
  const listing = (pending: string[], synced: string[]) =>
    directoryOwnBookCheck(async () => ({
      directory: { pendingIds: new Set(pending), syncedIds: new Set(synced), accessOf: () => undefined },
    }));

  // Columns: name, check, whether a member row is added, expected answer. The first case is
  // pending, synced and joined at once, so true would come back if the pending test did not run
  // first.
  it.each<[string, ReturnType<typeof listing>, boolean, boolean]>([
    ['a pending book, even with a member row', listing([bookId], [bookId]), true, false],
    ['a book only listed as synced', listing([], [bookId]), false, true],
    ['a book with a live member row, no directory stored', directoryOwnBookCheck(async () => undefined), true, true],
    ['a book neither listed nor joined', listing([], []), false, false],
  ])('answers for %s', async (_, check, withMember, expected) => {
    if (withMember) await addMember({});
    expect(await check(file.db, user, bookId)).toBe(expected);
  });
});

describe('the session as access sees it', () => {
  it('is the signed-in user and personal book, and not signed in otherwise', () => {
    // Overrides the underlying session and not its view, so the mapping in `accessOverrides` runs.
    make(sessionProvider.overrideWith(SessionSignedIn(testUser(user), 'book-personal')));
    expect(container.read(sessionViewProvider)).toEqual(signedIn);
    container.dispose();
    make(sessionProvider.overrideWith(SessionLocalMode));
    expect(container.read(sessionViewProvider)).toEqual({ kind: 'notSignedIn' });
  });
});
