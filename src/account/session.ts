// How the app is used right now, and its only writer. The four states without fields are single
// constants; every sign-in makes a new signed-in state, so listeners hear of it even for the same
// user. At start the controller first lets an interrupted wipe of this phone's data finish, then
// restores local mode, the server address, the tokens and the cached profile, and admits the user
// through the device-account guard. A late result of a step nobody waits for never overwrites the
// state of a newer controller.

import { apiClientProvider } from '../core/api/api-client';
import { ApiException } from '../core/api/api-error';
import { localSettingsStoreProvider } from '../core/db/local-settings-store';
import { log } from '../core/log';
import { Notifier, notifierProvider, type ProviderRef, provider } from '../core/providers';
import { markStart } from '../core/start-marks';
import { isOtherAccount } from '../core/storage/auth-tokens';
import { secureStoreProvider } from '../core/storage/secure-store';
import { type AuthResult, type AuthUser, MeResult } from './auth-models';
import { authRepositoryProvider, meSetting } from './auth-repository';
import { AccountSwitchBlocked, deviceAccountGuardProvider } from './device-account';

export type { AuthUser } from './auth-models';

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
export const joinedSetting = 'firstRun.joined';
export const aiConfigSetting = 'ai.config';

/** What the session needs of the wipe of this phone's data, which the account controller runs. */
export interface PendingWipeRunner {
  /** Set when a wipe failed in this run of the app; it is retried at the next start. */
  readonly wipeFailed: boolean;
  /** Finishes the wipe recorded under this reason, then refreshes the session. */
  resumePendingWipe(reason: string): Promise<void>;
}

/** The wipe runner, or none where no wipe can run (a marker is then left for one that can). */
export const pendingWipeRunnerProvider = provider<PendingWipeRunner | undefined>(
  'pendingWipeRunnerProvider',
  () => undefined,
);

/** What marks a first run as pending (the first-run notifier, put in at start-up). */
interface FirstRunMarker {
  markPending(): Promise<void>;
}

export const firstRunMarkerProvider = provider<FirstRunMarker | undefined>('firstRunMarkerProvider', () => undefined);

function described(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}\n${error.stack ?? ''}` : String(error);
}

function typeName(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}

const signedIn = (me: MeResult) => SessionSignedIn(me.user, me.personalCashbookId);

export class SessionController extends Notifier<SessionState> {
  private _mounted = true;

  constructor(ref: ProviderRef) {
    super(ref, SessionLoading);
    const stop = this._listenForExpiry(ref);
    ref.onDispose(() => {
      this._mounted = false;
      stop();
    });
    queueMicrotask(() => void this._bootstrap());
  }

  /** Admits and signs in the user of a successful sign-in; a blocked switch carries the result. */
  async completeSignIn(result: AuthResult): Promise<void> {
    const me = this._meOf(result);
    try {
      await this.ref.read(deviceAccountGuardProvider).admit(me);
    } catch (error) {
      if (error instanceof AccountSwitchBlocked) throw error.withSignIn(result);
      throw error;
    }
    await this._finishSignIn(result);
  }

  /** Removes the other account's data from this phone and finishes the sign-in. */
  async discardOtherAccountAndSignIn(result: AuthResult): Promise<void> {
    await this.ref.read(deviceAccountGuardProvider).discardOthers(this._meOf(result));
    await this._finishSignIn(result);
  }

  async enterLocalMode(): Promise<void> {
    if (await this._deviceEmpty()) await this._markFirstRun();
    await this._writeSetting(localModeSetting, 'true');
    this.state = SessionLocalMode;
  }

  async leaveLocalMode(): Promise<void> {
    await this._writeSetting(localModeSetting, undefined);
    const server = await this.ref.read(secureStoreProvider).readServerUrl();
    this.state = server !== undefined && server !== '' ? SessionSignedOut : SessionNeedsServer;
  }

  /** Stores an address already normalised; leaving another server revokes the sign-in there first. */
  async saveServer(url: string): Promise<void> {
    const store = this.ref.read(secureStoreProvider);
    const stored = await store.readServerUrl();
    if (stored !== undefined && stored !== '' && stored !== url) {
      const api = this.ref.read(apiClientProvider);
      await api.idle();
      // The old server is told while its address is still the stored one.
      await this._logoutQuietly();
      await store.clearTokens();
      await this._writeSetting(meSetting, undefined);
      await this._writeSetting(aiConfigSetting, undefined);
    }
    await store.writeServerUrl(url);
    if (this.state !== SessionLocalMode) this.state = SessionSignedOut;
  }

  async signOut(): Promise<void> {
    await this.ref.read(authRepositoryProvider).logout();
    await this._writeSetting(meSetting, undefined);
    this.state = SessionSignedOut;
  }

  /** Replaces the profile of the signed-in user after a profile call. */
  async updateProfile(me: MeResult): Promise<void> {
    if (this.state.kind !== 'signedIn') return;
    await this._writeSetting(meSetting, JSON.stringify(MeResult.toJson(me)));
    if (this._mounted && this.state.kind === 'signedIn') this.state = signedIn(me);
  }

  /** A wipe of this phone's data has started. */
  beginWipe(): void {
    this.state = SessionLoading;
  }

  /** Starts over: loading, then the whole start-up road. */
  refresh(): void {
    this.ref.container.invalidate(sessionProvider.notifier);
  }

  /** Revokes the sign-in on the server and clears the tokens; never fails. */
  async _logoutQuietly(): Promise<void> {
    try {
      await this.ref.read(authRepositoryProvider).logout();
    } catch (error) {
      log(`Revoking the sign-in failed: ${typeName(error)}`);
    }
  }

  // A new API client builds a new controller. A container without the platform's secure store has
  // no client and no sign-in that could expire; the restore reports the missing store itself.
  private _listenForExpiry(ref: ProviderRef): () => void {
    try {
      return ref.get(apiClientProvider).sessionExpired.listen(() => this._onSessionExpired());
    } catch {
      return () => {};
    }
  }

  private get _current(): boolean {
    return this._mounted;
  }

  private _meOf(result: AuthResult): MeResult {
    return { user: result.user, personalCashbookId: result.personalCashbookId };
  }

  private async _bootstrap(): Promise<void> {
    let marker: string | undefined;
    try {
      marker = await this.ref.read(secureStoreProvider).readPendingWipe();
    } catch (error) {
      log(`Reading the pending wipe failed: ${typeName(error)}`);
    }
    const wipe = this.ref.read(pendingWipeRunnerProvider);
    if (marker !== undefined && wipe !== undefined && !wipe.wipeFailed) {
      wipe.resumePendingWipe(marker).catch((error: unknown) => log(`Finishing a pending wipe: ${typeName(error)}`));
      return;
    }
    let next: SessionState;
    try {
      next = await this._restore();
    } catch (error) {
      log(`Restoring the session failed: ${described(error)}`);
      next = await this._fallbackState();
    }
    if (!this._current) return;
    this.state = next;
    markStart('session');
  }

  private async _restore(): Promise<SessionState> {
    if ((await this._readSetting(localModeSetting)) === 'true') return SessionLocalMode;
    const store = this.ref.read(secureStoreProvider);
    const server = await store.readServerUrl();
    if (server === undefined || server === '') return SessionNeedsServer;
    const tokens = await store.readTokens();
    if (tokens === undefined) return SessionSignedOut;
    let cached = MeResult.decode(await this._readSetting(meSetting));
    if (cached !== undefined && isOtherAccount(tokens, cached.user.id)) {
      await this._writeSetting(meSetting, undefined);
      cached = undefined;
    }
    if (cached !== undefined) {
      if (!(await this._admitted(cached))) return SessionSignedOut;
      void this._refreshMe();
      return signedIn(cached);
    }
    let fresh: MeResult;
    try {
      fresh = await this.ref.read(authRepositoryProvider).me();
    } catch (error) {
      if (error instanceof ApiException) return SessionSignedOut;
      throw error;
    }
    if (!(await this._admitted(fresh))) return SessionSignedOut;
    await this._writeSetting(meSetting, JSON.stringify(MeResult.toJson(fresh)));
    return signedIn(fresh);
  }

  private async _fallbackState(): Promise<SessionState> {
    try {
      const server = await this.ref.read(secureStoreProvider).readServerUrl();
      return server !== undefined && server !== '' ? SessionSignedOut : SessionNeedsServer;
    } catch {
      return SessionNeedsServer;
    }
  }

  // A guard that cannot tell whose data is on the phone admits nobody: the user stays signed out
  // (the tokens are kept, so the next start asks again).
  private async _admitted(me: MeResult): Promise<boolean> {
    try {
      await this.ref.read(deviceAccountGuardProvider).admit(me);
      return true;
    } catch (error) {
      await this._writeSetting(meSetting, undefined);
      if (error instanceof AccountSwitchBlocked) {
        await this._logoutQuietly();
      } else {
        log(`Checking the device account failed: ${described(error)}`);
      }
      return false;
    }
  }

  private async _refreshMe(): Promise<void> {
    let me: MeResult;
    try {
      me = await this.ref.read(authRepositoryProvider).me();
    } catch (error) {
      if (!(error instanceof ApiException)) log(`Refreshing the profile failed: ${described(error)}`);
      return;
    }
    const compared = this.state;
    if (compared.kind === 'signedIn' && compared.user.id !== me.user.id) {
      await this._writeSetting(meSetting, undefined);
      await this._logoutQuietly();
      if (this._current && this.state === compared) this.state = SessionSignedOut;
      return;
    }
    await this._writeSetting(meSetting, JSON.stringify(MeResult.toJson(me)));
    if (this._current && this.state.kind === 'signedIn') this.state = signedIn(me);
  }

  private _onSessionExpired(): void {
    if (!this._current || this.state.kind !== 'signedIn') return;
    this.state = SessionSignedOut;
    void this._writeSetting(meSetting, undefined);
  }

  private async _finishSignIn(result: AuthResult): Promise<void> {
    const empty = await this._deviceEmpty();
    const me = this._meOf(result);
    await this._writeSetting(meSetting, JSON.stringify(MeResult.toJson(me)));
    await this._writeSetting(localModeSetting, undefined);
    const joined = result.joinedCashbookId !== null && result.joinedCashbookId !== '';
    await this._writeSetting(
      joinedSetting,
      joined
        ? JSON.stringify({ cashbookId: result.joinedCashbookId, status: result.joinedStatus ?? 'joined' })
        : undefined,
    );
    if (empty || joined) await this._markFirstRun();
    this.state = signedIn(me);
  }

  private async _deviceEmpty(): Promise<boolean> {
    try {
      return await this.ref.read(deviceAccountGuardProvider).holdsNoCashbook();
    } catch (error) {
      log(`Checking for data on this phone failed: ${typeName(error)}`);
      return false;
    }
  }

  private async _markFirstRun(): Promise<void> {
    try {
      await this.ref.read(firstRunMarkerProvider)?.markPending();
    } catch (error) {
      log(`Marking the first run failed: ${typeName(error)}`);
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

  private async _writeSetting(key: string, value: string | undefined): Promise<void> {
    try {
      await this.ref.read(localSettingsStoreProvider).write(key, value);
    } catch (error) {
      log(`Writing local setting ${key} failed: ${described(error)}`);
    }
  }
}

export const sessionProvider = notifierProvider('sessionProvider', (ref) => new SessionController(ref));
