// What access resolution and the write guard need of the session: who is signed in, and the
// user's personal cash book. Anything but signed in (signed out, local mode, still loading) counts
// as not signed in, and then nothing is refused.
import { provider } from '../../core/providers';

export type SessionView =
  | { readonly kind: 'signedIn'; readonly userId: string; readonly personalCashbookId: string }
  | { readonly kind: 'notSignedIn' };

export const notSignedIn: SessionView = Object.freeze({ kind: 'notSignedIn' });

/** Answers the session as it is at the moment of the call. */
export type SessionReader = () => SessionView;

/**
 * The session as access sees it. A container whose session was never created counts as signed
 * out; the session layer overrides this with a view of its own state.
 */
export const sessionViewProvider = provider<SessionView>('sessionViewProvider', () => notSignedIn);

/** The signed-in user's id; undefined unless signed in. */
export const signedInUserIdProvider = provider<string | undefined>('signedInUserIdProvider', (ref) => {
  const session = ref.get(sessionViewProvider);
  return session.kind === 'signedIn' ? session.userId : undefined;
});
