// Signing in with Google: the server names the Google web client it accepts (GET /config), the
// platform's Google sign-in gives an ID token for that client, and the server answers like a
// password sign-in. When the email already has an account with a password, the flow waits for
// that password and repeats the call with it, which links Google sign-in to the account.
import { ApiException } from '../core/api/api-error';
import { type ServerApi, serverApiProvider } from '../core/api/server-api';
import { type LoadOnce, loadOnce } from '../core/load-once';
import { Notifier, notifierProvider, type ProviderRef, provider, requiredProvider } from '../core/providers';
import type { AuthResult } from './auth-models';
import { type AuthRepository, authRepositoryProvider } from './auth-repository';
import { AccountSwitchBlocked } from './device-account';
import { sessionProvider } from './session';

type GoogleAuthFailure = 'notConfigured' | 'restartRequired' | 'platform' | 'noIdToken';

export class GoogleAuthException extends Error {
  constructor(
    readonly kind: GoogleAuthFailure,
    readonly detail?: string,
  ) {
    super(`GoogleAuthException(${kind}, ${detail ?? ''})`);
    this.name = 'GoogleAuthException';
  }
}

/** No Google sign-in can be loaded here (its script is blocked or out of reach). */
export class GoogleUnavailable extends GoogleAuthException {
  constructor(detail?: string) {
    super('platform', detail);
    this.name = 'GoogleUnavailable';
  }
}

/** The platform's Google sign-in: set up once per run for a client id, then interactive sign-ins. */
export interface GoogleIdTokenSource {
  initialize(clientId: string): Promise<void>;
  /** The ID token of the chosen account, or none when the user backed out. */
  authenticate(): Promise<string | undefined>;
}

export const googleIdTokenSourceProvider = requiredProvider<GoogleIdTokenSource>('googleIdTokenSourceProvider');

export interface SignInOptions {
  readonly defaultCurrency?: string | undefined;
  readonly inviteCode?: string | undefined;
  readonly timezone?: string | undefined;
}

/** What repeats a Google sign-in with the account's password. */
class GoogleLinkChallenge {
  constructor(
    private readonly _repository: AuthRepository,
    private readonly _idToken: string,
    readonly email: string | undefined,
    private readonly _options: SignInOptions,
  ) {}

  confirm(password: string): Promise<AuthResult> {
    return this._repository.google({ idToken: this._idToken, password, ...this._options });
  }

  toString(): string {
    return 'GoogleLinkChallenge()';
  }
}

export class GoogleLinkRequired extends Error {
  constructor(readonly challenge: GoogleLinkChallenge) {
    super('GoogleLinkRequired()');
    this.name = 'GoogleLinkRequired';
  }

  override toString(): string {
    return 'GoogleLinkRequired()';
  }
}

// For the whole run: once set up, Google sign-in stays bound to its client id.
let boundClientId: string | undefined;
let setUp: LoadOnce<void> | undefined;

/** Forgets the run's Google set-up; for tests, which start many runs in one process. */
function _resetGoogleSetUp(): void {
  boundClientId = undefined;
  setUp = undefined;
}

class GoogleAuthService {
  constructor(
    private readonly _server: ServerApi,
    private readonly _repository: AuthRepository,
    private readonly _source: GoogleIdTokenSource,
  ) {}

  /** A fresh ID token for the server's client, or none when the user cancelled. */
  async freshIdToken(): Promise<string | undefined> {
    const config = await this._server.config();
    const clientId = config.googleWebClientId;
    if (clientId === undefined || clientId === '') throw new GoogleAuthException('notConfigured');
    await this._ensureInitialized(clientId);
    return this._source.authenticate();
  }

  /** The sign-in's result, or none when the user cancelled. */
  async signIn(options: SignInOptions = {}): Promise<AuthResult | undefined> {
    const idToken = await this.freshIdToken();
    if (idToken === undefined) return undefined;
    try {
      return await this._repository.google({ idToken, ...options });
    } catch (error) {
      if (error instanceof ApiException && error.code === 'linkRequiresPassword') {
        const email = error.details?.email;
        throw new GoogleLinkRequired(
          new GoogleLinkChallenge(this._repository, idToken, typeof email === 'string' ? email : undefined, options),
        );
      }
      throw error;
    }
  }

  private async _ensureInitialized(clientId: string): Promise<void> {
    if (boundClientId !== undefined && boundClientId !== clientId) throw new GoogleAuthException('restartRequired');
    boundClientId = clientId;
    const source = this._source;
    setUp ??= loadOnce(() => source.initialize(clientId));
    const pending = setUp;
    try {
      await pending();
    } catch (error) {
      // A set-up that failed binds no client id: the next sign-in may set up with another.
      if (setUp === pending) {
        boundClientId = undefined;
        setUp = undefined;
      }
      throw error instanceof GoogleAuthException ? error : new GoogleAuthException('platform', String(error));
    }
  }
}

export const googleAuthServiceProvider = provider<GoogleAuthService>(
  'googleAuthServiceProvider',
  (ref) =>
    new GoogleAuthService(
      ref.get(serverApiProvider),
      ref.get(authRepositoryProvider),
      ref.get(googleIdTokenSourceProvider),
    ),
);

export type GoogleSignInState =
  | { readonly kind: 'idle' }
  | { readonly kind: 'busy' }
  | {
      readonly kind: 'needsPassword';
      readonly email: string | undefined;
      readonly error: unknown;
      readonly busy: boolean;
    }
  | { readonly kind: 'done' }
  | { readonly kind: 'failed'; readonly error: unknown };

const GoogleSignInIdle: GoogleSignInState = Object.freeze({ kind: 'idle' });
const GoogleSignInBusy: GoogleSignInState = Object.freeze({ kind: 'busy' });

const needsPassword = (email: string | undefined, error: unknown, busy: boolean): GoogleSignInState =>
  Object.freeze({ kind: 'needsPassword', email, error, busy });

class GoogleSignInFlow extends Notifier<GoogleSignInState> {
  private _challenge: GoogleLinkChallenge | undefined;
  private _mounted = true;

  constructor(ref: ProviderRef) {
    super(ref, GoogleSignInIdle);
    ref.onDispose(() => {
      this._mounted = false;
    });
  }

  async start(options: SignInOptions = {}): Promise<void> {
    if (this.state.kind === 'busy') return;
    this._challenge = undefined;
    this.state = GoogleSignInBusy;
    try {
      const result = await this.ref.read(googleAuthServiceProvider).signIn(options);
      if (!this._mounted) return;
      if (result === undefined) {
        this.state = GoogleSignInIdle;
        return;
      }
      await this._done(result);
    } catch (error) {
      if (!this._mounted) return;
      if (error instanceof GoogleLinkRequired) {
        this._challenge = error.challenge;
        this.state = needsPassword(error.challenge.email, undefined, false);
      } else {
        this.state = Object.freeze({ kind: 'failed', error });
      }
    }
  }

  async confirmPassword(password: string): Promise<void> {
    const challenge = this._challenge;
    const state = this.state;
    if (challenge === undefined || state.kind !== 'needsPassword' || state.busy) return;
    this.state = needsPassword(challenge.email, undefined, true);
    try {
      const result = await challenge.confirm(password);
      if (!this._mounted) return;
      this._challenge = undefined;
      await this._done(result);
    } catch (error) {
      if (this._mounted) this.state = needsPassword(challenge.email, error, false);
    }
  }

  cancel(): void {
    this._challenge = undefined;
    this.state = GoogleSignInIdle;
  }

  private async _done(result: AuthResult): Promise<void> {
    try {
      await this.ref.read(sessionProvider.notifier).completeSignIn(result);
    } catch (error) {
      if (error instanceof AccountSwitchBlocked) {
        if (this._mounted) this.state = Object.freeze({ kind: 'failed', error });
        return;
      }
      throw error;
    }
    if (this._mounted) this.state = Object.freeze({ kind: 'done' });
  }
}

export const googleSignInFlowProvider = notifierProvider(
  'googleSignInFlowProvider',
  (ref) => new GoogleSignInFlow(ref),
);
