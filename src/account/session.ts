// How the app is used right now, and its only writer. The four states without fields are single
// constants; every sign-in makes a new signed-in state, so listeners hear of it even for the same
// user. At start the controller restores how the app was last used: local mode from the
// device-local settings, else whether a server address is stored. Signing in is not offered yet,
// so stored tokens restore as signed out.

import { localSettingsStoreProvider } from '../core/db/local-settings-store';
import { log } from '../core/log';
import { Notifier, notifierProvider, type ProviderRef } from '../core/providers';
import { secureStoreProvider } from '../core/storage/secure-store';

/** The signed-in user, as far as the session needs it. */
export interface AuthUser {
  readonly id: string;
}

export type SessionLoading = { readonly kind: 'loading' };
export type SessionNeedsServer = { readonly kind: 'needsServer' };
export type SessionSignedOut = { readonly kind: 'signedOut' };
export type SessionLocalMode = { readonly kind: 'localMode' };
export type SessionSignedIn = {
  readonly kind: 'signedIn';
  readonly user: AuthUser;
  readonly personalCashbookId: string;
};

export type SessionState = SessionLoading | SessionNeedsServer | SessionSignedOut | SessionLocalMode | SessionSignedIn;

/** The ledger's name for the session state. */
export type Session = SessionState;

export const SessionLoading: SessionLoading = Object.freeze({ kind: 'loading' });
export const SessionNeedsServer: SessionNeedsServer = Object.freeze({ kind: 'needsServer' });
export const SessionSignedOut: SessionSignedOut = Object.freeze({ kind: 'signedOut' });
export const SessionLocalMode: SessionLocalMode = Object.freeze({ kind: 'localMode' });

export function SessionSignedIn(user: AuthUser, personalCashbookId: string): SessionSignedIn {
  return Object.freeze({ kind: 'signedIn', user, personalCashbookId });
}

/** Signed in or in local mode: the user may see the ledger. */
export function isAdmitted(session: SessionState): boolean {
  return session.kind === 'signedIn' || session.kind === 'localMode';
}

export const localModeSetting = 'session.localMode';

function described(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}\n${error.stack ?? ''}` : String(error);
}

export class SessionController extends Notifier<SessionState> {
  private _mounted = true;

  constructor(ref: ProviderRef) {
    super(ref, SessionLoading);
    ref.onDispose(() => {
      this._mounted = false;
    });
    queueMicrotask(() => void this._bootstrap());
  }

  private async _bootstrap(): Promise<void> {
    let next: SessionState;
    try {
      next = await this._restore();
    } catch (error) {
      log(`Restoring the session failed: ${described(error)}`);
      next = await this._fallbackState();
    }
    if (this._mounted) this.state = next;
  }

  private async _restore(): Promise<SessionState> {
    if ((await this._readSetting(localModeSetting)) === 'true') return SessionLocalMode;
    const server = await this.ref.read(secureStoreProvider).readServerUrl();
    if (server === undefined || server === '') return SessionNeedsServer;
    return SessionSignedOut;
  }

  private async _fallbackState(): Promise<SessionState> {
    try {
      const server = await this.ref.read(secureStoreProvider).readServerUrl();
      return server !== undefined && server !== '' ? SessionSignedOut : SessionNeedsServer;
    } catch {
      return SessionNeedsServer;
    }
  }

  private async _readSetting(key: string): Promise<string | undefined> {
    try {
      return await this.ref.read(localSettingsStoreProvider).read(key);
    } catch (error) {
      log(`Reading local setting ${key} failed: ${described(error)}`);
      return undefined;
    }
  }
}

export const sessionProvider = notifierProvider('sessionProvider', (ref) => new SessionController(ref));
