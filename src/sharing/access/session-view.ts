// What access resolution and the write guard need of the session: who is signed in, and the
// user's personal cash book. A page whose session is signed out, in local mode or still loading
// refuses nothing. A container in which no session was ever set up (a worker whose background
// session is not set yet, or one that has none) cannot tell who is signed in: there the phone's
// stored tokens decide (see `PermissionGuard`).
import { provider } from '../../core/providers';

export type SessionView =
  | { readonly kind: 'signedIn'; readonly userId: string; readonly personalCashbookId: string }
  | { readonly kind: 'notSignedIn' }
  | { readonly kind: 'notSetUp' };

export const notSignedIn: SessionView = Object.freeze({ kind: 'notSignedIn' });
export const notSetUp: SessionView = Object.freeze({ kind: 'notSetUp' });

/** Answers the session as it is at the moment of the call. */
export type SessionReader = () => SessionView;

/**
 * The session as access sees it. A container that never set up a session has none; the session
 * layer overrides this with a view of the container's own session state.
 */
export const sessionViewProvider = provider<SessionView>('sessionViewProvider', () => notSetUp);

/**
 * What a session still loading means to access: on the page, its own start-up, which refuses
 * nothing; a background run, whose session is set from outside, overrides it with `notSetUp`.
 */
export const loadingSessionViewProvider = provider<SessionView>('loadingSessionViewProvider', () => notSignedIn);

/** The signed-in user's id; undefined unless signed in. */
export const signedInUserIdProvider = provider<string | undefined>('signedInUserIdProvider', (ref) => {
  const session = ref.get(sessionViewProvider);
  return session.kind === 'signedIn' ? session.userId : undefined;
});
