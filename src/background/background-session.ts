// The session of a background run. A run has no sign-in screen and must not start one: its
// session is read once from what the phone has stored and set from outside, never refreshed.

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
import type { AppDatabase } from '../core/db/app-database';
import { Notifier, type Override, type ProviderRef, provider } from '../core/providers';
import { isOtherAccount } from '../core/storage/auth-tokens';
import type { SecureStore } from '../core/storage/secure-store';
import { loadingSessionViewProvider, notSetUp } from '../sharing/access/session-view';

export class BackgroundSession extends Notifier<SessionState> {
  constructor(ref: ProviderRef) {
    super(ref, SessionLoading);
  }

  set(state: SessionState): void {
    this.state = state;
  }
}

export const backgroundSessionProvider = provider<BackgroundSession>(
  'backgroundSessionProvider',
  (ref) => new BackgroundSession(ref),
);

/**
 * A run's container reads its session from the background session; until the run sets it, no
 * session is set up, and access refuses writes to synced books while an account's tokens are
 * stored.
 */
export const backgroundSessionOverrides: readonly Override[] = [
  sessionProvider.overrideWithBuild((ref) => ref.get(ref.get(backgroundSessionProvider).stateAtom)),
  loadingSessionViewProvider.overrideWith(notSetUp),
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
