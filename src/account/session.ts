// The one global session state. Only the session controller changes it; until it exists in a
// container the session is loading, which gives no ledger.
import { provider } from '../core/providers';

/** The signed-in user as the ledger sees it. */
export interface AuthUser {
  readonly id: string;
}

export type Session =
  | { readonly kind: 'loading' }
  | { readonly kind: 'needsServer' }
  | { readonly kind: 'signedOut' }
  | { readonly kind: 'signedIn'; readonly user: AuthUser; readonly personalCashbookId: string }
  | { readonly kind: 'localMode' };

export type SessionSignedIn = Extract<Session, { kind: 'signedIn' }>;
export type SessionLocalMode = Extract<Session, { kind: 'localMode' }>;

export const sessionLoading: Session = Object.freeze({ kind: 'loading' });

export const sessionProvider = provider<Session>('sessionProvider', () => sessionLoading);
