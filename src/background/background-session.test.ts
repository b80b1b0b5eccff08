// The write guard of a background run: its session is the run's own, and until the run sets it
// the phone's stored tokens decide whether synced books may be written.
import { afterEach, describe, expect, it } from 'vitest';
import { tokensOf } from '../../test/api-client';
import { testUser } from '../../test/builders/users';
import { openTestLedger, refusal, type TestLedger } from '../../test/ledger';
import { bookId, sampleRow } from '../../test/rows';
import { MeResult } from '../account/auth-models';
import { meSetting } from '../account/auth-repository';
import {
  localModeSetting,
  SessionLoading,
  SessionLocalMode,
  SessionSignedIn,
  SessionSignedOut,
  type SessionState,
  sessionProvider,
} from '../account/session';
import { apiClientProvider } from '../core/api/api-client';
import { refreshLockProvider } from '../core/api/refresh-lock';
import type { Override } from '../core/providers';
import { MemorySecureStorage, platformSecureStorageProvider } from '../core/storage/platform-secure-storage';
import { secureStoreProvider } from '../core/storage/secure-store';
import { localCashbookIdKey } from '../data/cashbook-repository';
import { docWriterProvider } from '../data/providers';
import { SyncCollection } from '../data/wire/sync-collection';
import { accessOverrides } from '../sharing/access/providers';
import {
  backgroundApiClientProvider,
  backgroundSessionOverrides,
  backgroundSessionProvider,
  restoreBackgroundSession,
} from './background-session';

/**
 * Opened inside each test, since the cases need different overrides; the hook below closes
 * whichever one the test opened.
 */
let ledger: TestLedger;
afterEach(() => ledger.cleanup());

const localBook = '01900000-0000-7000-8000-00000000b0aa';

/**
 * Three states a write can meet: the run has set its session, the run's overrides are in place but
 * no session is set, or the session is the loading one of a page.
 */
type Setup = 'background session' | 'no session yet' | 'the page loading';

async function open(setup: Setup, tokens: boolean): Promise<void> {
  // The loading case replaces sessionProvider itself, so the run's own session and its overrides
  // play no part in it.
  const session: readonly Override[] =
    setup === 'the page loading' ? [sessionProvider.overrideWith(SessionLoading)] : backgroundSessionOverrides;
  ledger = await openTestLedger(
    platformSecureStorageProvider.overrideWith(new MemorySecureStorage()),
    refreshLockProvider.overrideWith({ synchronized: (body) => body() }),
    ...session,
    ...accessOverrides,
  );
  // Written before the first record write, because the stored tokens are what the guard goes by
  // while no session is set.
  if (tokens) await ledger.container.read(secureStoreProvider).writeTokens(tokensOf('u1'));
  if (setup === 'background session') {
    // The same user as in the membership row below, so the refusal comes from that row's missing
    // rights and not from a missing membership.
    ledger.container.read(backgroundSessionProvider).set(SessionSignedIn(testUser('u1'), 'book-personal'));
  }
  // The user is a member of the book without any right.
  await ledger.db.connection.run(
    `INSERT INTO cashbook_members (id, cashbook_id, created_at, user_id, role, perm_add, perm_edit, perm_manage, status)
     VALUES ('m1', ?, '', 'u1', 'member', 0, 0, 0, 'active')`,
    [bookId],
  );
  // Marks this id as the phone's local book, which sets it apart from the book with the membership
  // row.
  await ledger.db.writeSetting(localCashbookIdKey, localBook);
}

const writeRecord = (cashbookId: string) =>
  ledger.container
    .read(docWriterProvider)
    .run((batch) => batch.put(SyncCollection.transactions, sampleRow('transactions', { cashbookId })));
/**
 * An accepted write leaves one row here under its book, so an empty answer shows that a refused
 * write left nothing behind to be sent.
 */
const outbox = () => ledger.db.connection.query('SELECT cashbook_id FROM outbox');

describe('a record write in a background container', () => {
  // The second and fourth rows differ only in the tokens: with them the write into the synced book
  // is refused, without them it goes through. The third shows that the local book stays writable
  // although tokens are stored. The last has the same tokens and book as the second, but a page's
  // loading session does not refuse the write.
  it.each<{ setup: Setup; tokens: boolean; book: string; refused: boolean }>([
    { setup: 'background session', tokens: true, book: bookId, refused: true },
    { setup: 'no session yet', tokens: true, book: bookId, refused: true },
    { setup: 'no session yet', tokens: true, book: localBook, refused: false },
    { setup: 'no session yet', tokens: false, book: bookId, refused: false },
    { setup: 'the page loading', tokens: true, book: bookId, refused: false },
  ])('with $setup, tokens $tokens, into the book $book: refused $refused', async ({ setup, tokens, book, refused }) => {
    await open(setup, tokens);
    if (refused) {
      expect((await refusal(writeRecord(book))).problem).toBe('viewOnly');
      expect(await outbox()).toEqual([]);
    } else {
      await writeRecord(book);
      expect(await outbox()).toEqual([{ cashbook_id: book }]);
    }
  });
});

describe('the session a background run restores', () => {
  // The cached profile belongs to u1 in each case that stores it whole, so the owner of the tokens
  // is what makes them match or not.
  const me = JSON.stringify(MeResult.toJson({ user: testUser('u1'), personalCashbookId: 'book-personal' }));
  // The first row also holds a complete sign-in, which shows that local mode wins over it. The
  // last stores local mode as 'false', so the setting's value counts and not its presence. The
  // rows between lack or spoil one part of the sign-in each, and all of them end signed out rather
  // than in an error.
  it.each<[string, { localMode?: string; tokensOf?: string; me?: string }, SessionState]>([
    ['local mode', { localMode: 'true', tokensOf: 'u1', me }, SessionLocalMode],
    ['no tokens', { me }, SessionSignedOut],
    ['no cached profile', { tokensOf: 'u1' }, SessionSignedOut],
    ['a profile that does not read', { tokensOf: 'u1', me: '{"user":' }, SessionSignedOut],
    ["another account's tokens", { tokensOf: 'u2', me }, SessionSignedOut],
    [
      'tokens of the cached user',
      { localMode: 'false', tokensOf: 'u1', me },
      SessionSignedIn(testUser('u1'), 'book-personal'),
    ],
  ])('with %s', async (_case, stored, session) => {
    // No session overrides are needed, since the restoring function is handed the database and the
    // secure store directly.
    ledger = await openTestLedger(platformSecureStorageProvider.overrideWith(new MemorySecureStorage()));
    // A part the case leaves out is not written at all, so the restore meets a missing setting and
    // not an empty one.
    if (stored.localMode !== undefined) await ledger.db.writeSetting(localModeSetting, stored.localMode);
    if (stored.me !== undefined) await ledger.db.writeSetting(meSetting, stored.me);
    const store = ledger.container.read(secureStoreProvider);
    if (stored.tokensOf !== undefined) await store.writeTokens(tokensOf(stored.tokensOf));
    expect(await restoreBackgroundSession(ledger.db, store)).toEqual(session);
  });

  it.each(['sessionExpired', 'accountDeleted'] as const)(
    'turns signed out when the server client announces %s, and binds the client to the signed-in account',
    async (announcement) => {
      ledger = await openTestLedger(
        platformSecureStorageProvider.overrideWith(new MemorySecureStorage()),
        refreshLockProvider.overrideWith({ synchronized: (body) => body() }),
        ...backgroundSessionOverrides,
      );
      const session = ledger.container.read(backgroundSessionProvider);
      session.set(SessionSignedIn(testUser('u1'), 'book-personal'));
      const client = ledger.container.read(backgroundApiClientProvider);
      // While an account is signed in, the general provider gives a client other than the
      // background one.
      expect(ledger.container.read(apiClientProvider)).not.toBe(client);
      // Fired on the background client although the general provider gives another one, so the
      // session has to listen to this client itself.
      client[announcement].fire();
      expect(ledger.container.read(sessionProvider)).toEqual(SessionSignedOut);
      // With the session signed out there is no account left to bind to, and the same provider now
      // gives the background client itself.
      expect(ledger.container.read(apiClientProvider)).toBe(client);
    },
  );
});
