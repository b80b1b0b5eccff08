// The session of a background run. A run has no sign-in screen and must not start one: its
// session is read once from what the phone has stored and set from outside, never refreshed; it
// only falls to signed out when the server says the sign-in has expired or the account is gone.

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
import { ApiClient, apiClientProvider } from '../core/api/api-client';
import { refreshLockProvider } from '../core/api/refresh-lock';
import type { AppDatabase } from '../core/db/app-database';
import { Notifier, type Override, type ProviderRef, provider } from '../core/providers';
import { isOtherAccount } from '../core/storage/auth-tokens';
import { type SecureStore, secureStoreProvider } from '../core/storage/secure-store';
import { loadingSessionViewProvider, notSetUp } from '../sharing/access/session-view';

/** The run's one server client, bound to no account; the container's client is a view of it. */
export const backgroundApiClientProvider = provider<ApiClient>('backgroundApiClientProvider', (ref) => {
  const client = ApiClient.create(ref.get(secureStoreProvider), ref.get(refreshLockProvider));
  ref.onDispose(() => client.close());
  return client;
});

class BackgroundSession extends Notifier<SessionState> {
  constructor(ref: ProviderRef) {
    super(ref, SessionLoading);
  }

  set(state: SessionState): void {
    this.state = state;
  }

  /** An expired sign-in or a deleted account ends the run's session; returns the stop. */
  listenTo(client: ApiClient): () => void {
    const signOut = () => this.set(SessionSignedOut);
    const stops = [client.sessionExpired.listen(signOut), client.accountDeleted.listen(signOut)];
    return () => {
      for (const stop of stops) stop();
    };
  }
}

export const backgroundSessionProvider = provider<BackgroundSession>('backgroundSessionProvider', (ref) => {
  const session = new BackgroundSession(ref);
  ref.onDispose(session.listenTo(ref.get(backgroundApiClientProvider)));
  return session;
});

/**
 * A run's container reads its session from the background session; until the run sets it, no
 * session is set up, and access refuses writes to synced books while an account's tokens are
 * stored. Signed in, every server call of the run is made for the signed-in account, so that
 * nothing is done for an account that signed in meanwhile.
 */
export const backgroundSessionOverrides: readonly Override[] = [
  sessionProvider.overrideWithBuild((ref) => ref.get(ref.get(backgroundSessionProvider).stateAtom)),
  loadingSessionViewProvider.overrideWith(notSetUp),
  apiClientProvider.overrideWithBuild((ref) => {
    const client = ref.get(backgroundApiClientProvider);
    const session = ref.get(sessionProvider);
    return session.kind === 'signedIn' ? client.asAccount(session.user.id) : client;
  }),
];

/** Local mode when the phone is set so; signed in when tokens are stored for the stored user; else signed out. */
export async function restoreBackgroundSession(db: AppDatabase, store: SecureStore): Promise<SessionState> {
  if ((await db.readSetting(localModeSetting)) === 'true') return SessionLocalMode;
  const tokens = await store.readTokens();
  if (tokens === undefined) return SessionSignedOut;
  const me = MeResult.decode(await db.readSetting(meSetting));
  if (me === undefined || isOtherAccount(tokens, me.user.id)) return SessionSignedOut;
  return SessionSignedIn(me.user, me.personalCashbookId);
}
