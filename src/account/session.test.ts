/*
 * Checks how the session restores itself at start and how signing in, signing out and changing
 * server move it between states. Each test builds a world: a test server, an in-memory secure
 * store and a test ledger whose container holds the session. What the session should find is put
 * in place before the test first reads it, and the test then follows the states one by one through
 * a listener. The server and the ledger sit in module variables, so the cleanup after a test
 * reaches them even when the test fails halfway.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openTestLedger, type TestLedger } from '../../test/ledger';
import { TestServer } from '../../test/server';
import { AuthModule } from '../../test/server/routes/auth';
import { refreshLockProvider } from '../core/api/refresh-lock';
import { captureLog } from '../core/log';
import type { Container, Override } from '../core/providers';
import { AuthTokens } from '../core/storage/auth-tokens';
import { MemorySecureStorage, platformSecureStorageProvider } from '../core/storage/platform-secure-storage';
import { AuthUser, MeResult } from './auth-models';
import { authRepositoryProvider, meSetting } from './auth-repository';
import { type DeviceAccountGuard, deviceAccountGuardProvider } from './device-account';
import { localModeSetting, type SessionState, sessionProvider } from './session';

// The guard over the database belongs to the sync engine and is tested there, with the session.
class AdmitsEveryone implements DeviceAccountGuard {
  async recorded(): Promise<undefined> {
    return undefined;
  }
  async owns(): Promise<boolean> {
    return true;
  }
  /**
   * False is the guard's answer for a sign-in let in without removing another account's data; true
   * would say that data had just been wiped.
   */
  async admit(): Promise<boolean> {
    return false;
  }
  async discardOthers(): Promise<void> {}
  async holdsNoCashbook(): Promise<boolean> {
    return true;
  }
}

let ledger: TestLedger | undefined;
let server: TestServer | undefined;
afterEach(async () => {
  // Either variable may still be undefined when the set-up itself failed, hence the optional
  // calls. Clearing both keeps the next test from closing them a second time.
  await ledger?.cleanup();
  await server?.close();
  ledger = undefined;
  server = undefined;
});

/** The next state the session takes. */
function nextState(container: Container): Promise<SessionState> {
  // Sees only changes made after the call, so call it before anything that lets the awaited change
  // happen. The listener removes itself on its first call, and it uses `stop`, so this relies on
  // `listen` returning before it calls back.
  return new Promise((resolve) => {
    const stop = container.listen(sessionProvider, (_, next) => {
      stop();
      resolve(next);
    });
  });
}

/** Waits until the session stands in a state of this kind. */
async function settled(container: Container, kind: SessionState['kind']): Promise<SessionState> {
  // Looks at the current state first, so a state already reached returns at once. For a second
  // state of the same kind use `nextState`. If the kind never comes, this never resolves and the
  // test runs into its timeout.
  let state = container.read(sessionProvider);
  while (state.kind !== kind) state = await nextState(container);
  return state;
}

interface World {
  readonly auth: AuthModule;
  readonly server: TestServer;
  readonly storage: MemorySecureStorage;
  readonly ledger: TestLedger;
}

/**
 * The order matters: `prepare` fills the server and the secure store before the ledger exists,
 * which is why its parameter leaves the ledger out. Database settings can't be written yet at that
 * point, so `prepare` returns them and they are written once the ledger is open.
 */
async function world(
  prepare: (w: Omit<World, 'ledger'>) => Promise<Record<string, string>> | Record<string, string> = () => ({}),
  ...overrides: Override[]
): Promise<World> {
  server = await TestServer.start();
  const auth = server.use(new AuthModule());
  const storage = new MemorySecureStorage();
  const settings = await prepare({ auth, server, storage });
  ledger = await openTestLedger(
    platformSecureStorageProvider.overrideWith(storage),
    refreshLockProvider.overrideWith({ synchronized: (body) => body() }),
    deviceAccountGuardProvider.overrideWith(new AdmitsEveryone()),
    ...overrides,
  );
  // Must be finished before a test first reads the session, or the restore could miss a setting.
  for (const [key, value] of Object.entries(settings)) await ledger.db.writeSetting(key, value);
  return { auth, server, storage, ledger };
}

/** A user signed in on the server with its tokens stored, and its profile as the server sends it. */
function signedInAs(w: Omit<World, 'ledger'>, email: string) {
  // `me` is text fixed at this moment: later changes to the user on the server don't reach it, so
  // a test can make the cached profile and the server's differ.
  const user = w.auth.addUser(email, 'correct horse');
  w.storage.values.set('serverUrl', w.server.url);
  w.storage.values.set('authTokens', JSON.stringify(w.auth.issue(user.id)));
  return { user, me: JSON.stringify(w.auth.meJson(user)) };
}

describe('restoring the session', () => {
  // Each row gives the database settings, the secure store's values and the state the restore must
  // end in. The first row also has a server address, which shows that local mode wins over it; the
  // second shows that "TRUE" doesn't count as the setting.
  it.each<[string, Record<string, string>, Record<string, string>, SessionState['kind']]>([
    ['local mode from its setting', { [localModeSetting]: 'true' }, { serverUrl: 'https://a.example' }, 'localMode'],
    ['local mode only for exactly "true"', { [localModeSetting]: 'TRUE' }, {}, 'needsServer'],
    ['no server address', {}, {}, 'needsServer'],
    ['an empty server address', {}, { serverUrl: '' }, 'needsServer'],
    ['a server address without a sign-in', {}, { serverUrl: 'https://a.example' }, 'signedOut'],
  ])('%s', async (_, settings, secure, kind) => {
    const w = await world(({ storage }) => {
      for (const [key, value] of Object.entries(secure)) storage.values.set(key, value);
      return settings;
    });
    // Nothing is awaited between this read and the listener below, so the restore can't slip past
    // unseen.
    expect(w.ledger.container.read(sessionProvider).kind).toBe('loading');
    expect((await nextState(w.ledger.container)).kind).toBe(kind);
  });

  it('signs in from the cached profile, then refreshes it from the server', async () => {
    const w = await world((w) => {
      const { user, me } = signedInAs(w, 'asha@example.com');
      // Set after `me` was taken, so the server says "Asha" while the cached profile still has no
      // nickname.
      w.auth.setNickname(user.id, 'Asha');
      return { [meSetting]: me.replace('"nickname":"Asha"', '"nickname":null') };
    });
    const first = await settled(w.ledger.container, 'signedIn');
    // The kind check narrows the union type; in another state the expression is false, which isn't
    // null, so the test still fails.
    expect(first.kind === 'signedIn' && first.user.nickname).toBe(null);
    // `settled` would return the present state at once, since the kind stays signedIn; the refresh
    // shows only as the next change.
    const refreshed = await nextState(w.ledger.container);
    expect(refreshed.kind === 'signedIn' && refreshed.user.nickname).toBe('Asha');
    expect(MeResult.decode(await w.ledger.db.readSetting(meSetting))?.user.nickname).toBe('Asha');
  });

  // Three ways a cached profile can be unusable: cut-off JSON, JSON of the wrong shape, and a user
  // with a field left out. Each must lead to one request for the profile instead of a failed
  // restore.
  it.each([
    ['not JSON', '{"user":'],
    ['not an object', '[1]'],
    [
      'without hasGoogle',
      '{"user":{"id":"user-1","email":"a@b.c","hasPassword":true,"createdAt":"2026-01-01T00:00:00Z"},"personalCashbookId":"b"}',
    ],
  ])('fetches the profile when the cached one is %s', async (_, cached) => {
    const w = await world((w) => {
      signedInAs(w, 'asha@example.com');
      return { [meSetting]: cached };
    });
    const state = await settled(w.ledger.container, 'signedIn');
    expect(state.kind === 'signedIn' && state.user.email).toBe('asha@example.com');
    expect(w.server.requests('GET', '/me')).toHaveLength(1);
  });

  it("drops a cached profile of another user than the token's before anything else", async () => {
    const w = await world((w) => {
      signedInAs(w, 'asha@example.com');
      const other = w.auth.addUser('ravi@example.com', 'x');
      return { [meSetting]: JSON.stringify(w.auth.meJson(other)) };
    });
    // `settled` stops at the first signedIn state, so showing the other user even briefly would
    // fail the email check.
    const state = await settled(w.ledger.container, 'signedIn');
    expect(state.kind === 'signedIn' && state.user.email).toBe('asha@example.com');
  });

  it('ends signed out with tokens but no profile while the server is out of reach', async () => {
    const w = await world(async (w) => {
      signedInAs(w, 'asha@example.com');
      await w.server.close();
      return {};
    });
    // The test has closed the server itself; forgetting it here keeps `afterEach` from closing it
    // again.
    server = undefined;
    expect((await nextState(w.ledger.container)).kind).toBe('signedOut');
  });

  it('stays signed in from the cached profile while the server is out of reach', async () => {
    const w = await world(async (w) => {
      const { me } = signedInAs(w, 'asha@example.com');
      await w.server.close();
      return { [meSetting]: me };
    });
    server = undefined;
    expect((await nextState(w.ledger.container)).kind).toBe('signedIn');
  });

  it('signs out when the server names another user than the cached profile', async () => {
    const w = await world((w) => {
      const { me } = signedInAs(w, 'asha@example.com');
      const other = w.auth.addUser('ravi@example.com', 'x');
      // The tokens and the cached profile agree, so only this scripted answer reveals the
      // mismatch, and only after the cached sign-in has been shown.
      w.server.script('GET', '/me', { body: w.auth.meJson(other) });
      return { [meSetting]: me };
    });
    expect((await nextState(w.ledger.container)).kind).toBe('signedIn');
    expect((await nextState(w.ledger.container)).kind).toBe('signedOut');
    expect(await w.ledger.db.readSetting(meSetting)).toBeUndefined();
    expect(w.storage.values.has('authTokens')).toBe(false);
  });

  it('admits nobody when the device-account check fails, and says why in the log', async () => {
    const lines: string[] = [];
    const restore = captureLog(lines);
    try {
      const w = await world(
        (w) => ({ [meSetting]: signedInAs(w, 'asha@example.com').me }),
        deviceAccountGuardProvider.overrideWith({
          // `owns` says yes, so the rejected `admit` is the one thing that stops this sign-in.
          recorded: () => Promise.resolve(undefined),
          owns: () => Promise.resolve(true),
          admit: () => Promise.reject(new Error('disk is gone')),
          discardOthers: () => Promise.resolve(),
          holdsNoCashbook: () => Promise.resolve(false),
        }),
      );
      expect((await nextState(w.ledger.container)).kind).toBe('signedOut');
      expect(lines.some((line) => line.startsWith('Checking the device account failed: Error: disk is gone'))).toBe(
        true,
      );
    } finally {
      // Runs even when an expectation fails, so the captured log doesn't carry over into later
      // tests.
      restore();
    }
  });

  it('falls back to the server address when the restore fails', async () => {
    const lines: string[] = [];
    const restore = captureLog(lines);
    try {
      const w = await world(({ storage }) => {
        storage.values.set('serverUrl', 'https://a.example');
        // Bound before the method is replaced, so the wrapper can still reach the real read.
        const reads = storage.read.bind(storage);
        let calls = 0;
        storage.read = async (key) => {
          // Every read since `prepare` counts: the first passes, the second throws, and from the
          // third on they pass again. A new secure read early in the restore would shift which one
          // fails.
          calls += 1;
          // The pending-wipe read passes; the restore's first secure read fails.
          if (calls === 2) throw new Error('store is busy');
          return reads(key);
        };
        return {};
      });
      expect((await nextState(w.ledger.container)).kind).toBe('signedOut');
      expect(lines.some((line) => line.startsWith('Restoring the session failed: Error: store is busy'))).toBe(true);
    } finally {
      restore();
    }
  });
});

describe('signing in and out', () => {
  async function signedOutWorld() {
    const w = await world(({ server, storage }) => {
      storage.values.set('serverUrl', server.url);
      return {};
    });
    // Waits for the restore to end, so it can't overwrite the state a test sets by signing in.
    await settled(w.ledger.container, 'signedOut');
    return w;
  }

  it('registers, stays signed in across a new start, and signs out on the server too', async () => {
    const w = await signedOutWorld();
    const repo = w.ledger.container.read(authRepositoryProvider);
    const session = w.ledger.container.read(sessionProvider.notifier);
    await session.completeSignIn(await repo.register({ email: ' asha@example.com ', password: 'correct horse' }));
    const state = w.ledger.container.read(sessionProvider);
    // The address was registered with spaces around it and comes back without them.
    expect(state.kind === 'signedIn' && AuthUser.displayName(state.user)).toBe('asha@example.com');

    session.refresh();
    await settled(w.ledger.container, 'signedIn');
    // The cached profile signs in at once; the server's answer replaces it.
    expect((await nextState(w.ledger.container)).kind).toBe('signedIn');
    // The count covers the whole test, so registering asked for no profile; the one request
    // belongs to the new start.
    expect(w.server.requests('GET', '/me')).toHaveLength(1);

    // Taken before signing out, which removes the stored tokens.
    const refresh = AuthTokens.fromJson(JSON.parse(w.storage.values.get('authTokens')!)).refreshToken;
    await w.ledger.container.read(sessionProvider.notifier).signOut();
    expect(w.ledger.container.read(sessionProvider).kind).toBe('signedOut');
    expect(w.auth.liveRefreshTokens()).not.toContain(refresh);
    expect(w.storage.values.has('authTokens')).toBe(false);
    expect(await w.ledger.db.readSetting(meSetting)).toBeUndefined();
  });

  it('revokes the old sign-in when the server changes, and keeps it when the address is the same', async () => {
    const w = await signedOutWorld();
    const repo = w.ledger.container.read(authRepositoryProvider);
    const session = w.ledger.container.read(sessionProvider.notifier);
    w.auth.addUser('asha@example.com', 'asha password');
    await session.completeSignIn(await repo.login('asha@example.com', 'asha password'));

    await session.saveServer(w.server.url);
    expect(w.ledger.container.read(sessionProvider).kind).toBe('signedOut');
    // Saving the same address shows signedOut but leaves the tokens stored.
    expect(w.storage.values.has('authTokens')).toBe(true);

    await session.saveServer('https://other.example');
    // Counted over both saves: the first sent no logout, and the second sent its logout to the old
    // server, not the new address.
    expect(w.server.requests('POST', '/auth/logout')).toHaveLength(1);
    expect(w.storage.values.has('authTokens')).toBe(false);
    expect(w.storage.values.get('serverUrl')).toBe('https://other.example');
  });

  it('drops to signed out when the server refuses the refresh token', async () => {
    const w = await signedOutWorld();
    const repo = w.ledger.container.read(authRepositoryProvider);
    const session = w.ledger.container.read(sessionProvider.notifier);
    const user = w.auth.addUser('asha@example.com', 'asha password');
    await session.completeSignIn(await repo.login('asha@example.com', 'asha password'));
    w.auth.expireAll();
    w.auth.deleteAccount('nobody');
    // With the refresh refused, `me` can't be retried with new tokens; the caller gets the error
    // and the session drops to signedOut.
    w.server.script('POST', '/auth/refresh', { status: 401, body: { error: { code: 'unauthorized', message: 'x' } } });
    await expect(repo.me()).rejects.toMatchObject({ code: 'unauthorized' });
    expect(w.ledger.container.read(sessionProvider).kind).toBe('signedOut');
    expect(user.id).toBe('user-1');
  });

  it('keeps local mode when a server is saved, and leaves it towards sign-in', async () => {
    const w = await world(() => ({ [localModeSetting]: 'true' }));
    await settled(w.ledger.container, 'localMode');
    const session = w.ledger.container.read(sessionProvider.notifier);
    await session.saveServer(w.server.url);
    // The address is stored without touching the mode. That is why leaving local mode below ends
    // in signedOut and not in needsServer.
    expect(w.ledger.container.read(sessionProvider).kind).toBe('localMode');
    await session.leaveLocalMode();
    expect(w.ledger.container.read(sessionProvider).kind).toBe('signedOut');
  });
});
