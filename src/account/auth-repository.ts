// Signing in, registering, signing in with Google, reading and renaming the profile, and signing
// out, over the API client. Every call's failure reaches the caller as an ApiException; a sign-in
// stores its tokens only once its whole answer has been read.
import { type ApiClient, ApiOptions, apiClientProvider } from '../core/api/api-client';
import { ApiException } from '../core/api/api-error';
import { TransportFailure } from '../core/api/transport';
import { localSettingsStoreProvider } from '../core/db/local-settings-store';
import { FormatError } from '../core/errors';
import { log } from '../core/log';
import { provider } from '../core/providers';
import { type SecureStore, secureStoreProvider } from '../core/storage/secure-store';
import { AuthResult, MeResult } from './auth-models';

/**
 * The local setting that holds the cached profile; the provider below clears it at each sign-in.
 */
export const meSetting = 'session.me';

/**
 * Only email and password are required. The optional fields are left out of the request when they
 * are undefined or blank.
 */
export interface RegisterRequest {
  readonly email: string;
  readonly password: string;
  readonly nickname?: string | undefined;
  readonly signupToken?: string | undefined;
  readonly inviteCode?: string | undefined;
  readonly defaultCurrency?: string | undefined;
  readonly timezone?: string | undefined;
}

interface GoogleRequest {
  readonly idToken: string;
  readonly password?: string | undefined;
  readonly inviteCode?: string | undefined;
  readonly defaultCurrency?: string | undefined;
  readonly timezone?: string | undefined;
}

const emptyBody = new ApiException('invalidResponse', 'Empty body');

/** Adds each value that is not blank, trimmed, in the order given. */
function withOptional(body: Record<string, unknown>, values: Readonly<Record<string, string | undefined>>) {
  // Changes the body passed in and returns the same object, so google can ignore the result. For
  // example '  ' adds nothing and ' Asia/Kolkata ' is added without its spaces.
  for (const [key, value] of Object.entries(values)) {
    const trimmed = value?.trim();
    if (trimmed !== undefined && trimmed !== '') body[key] = trimmed;
  }
  return body;
}

/**
 * Leaves an ApiException as it is, so a more exact one, such as that of bodyOf, reaches the caller
 * with its own message. The call is awaited inside the try so that its rejection is caught here.
 */
async function guarded<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    if (error instanceof TransportFailure) throw ApiException.fromTransport(error);
    if (error instanceof TypeError || error instanceof FormatError) throw ApiException.unexpectedResponse;
    throw error;
  }
}

/**
 * Catches an answer without a body before the record readers see it; they would throw a TypeError
 * and the caller would get the general message instead.
 */
function bodyOf(data: unknown): unknown {
  if (data === undefined || data === null || data === '') throw emptyBody;
  return data;
}

export class AuthRepository {
  constructor(
    private readonly _api: ApiClient,
    private readonly _store: SecureStore,
    private readonly _forgetProfile?: () => Promise<void>,
  ) {}

  /**
   * The email is trimmed but the password is sent exactly as typed, since spaces can be part of
   * it.
   */
  login(email: string, password: string): Promise<AuthResult> {
    return this._signIn('/auth/login', { email: email.trim(), password });
  }

  /**
   * The password goes in the first argument, not among the optional values, because withOptional
   * would trim it.
   */
  register(request: RegisterRequest): Promise<AuthResult> {
    const body = withOptional(
      { email: request.email.trim(), password: request.password },
      {
        nickname: request.nickname,
        signupToken: request.signupToken,
        inviteCode: request.inviteCode,
        defaultCurrency: request.defaultCurrency,
        timezone: request.timezone,
      },
    );
    return this._signIn('/auth/register', body);
  }

  google(request: GoogleRequest): Promise<AuthResult> {
    const body: Record<string, unknown> = { idToken: request.idToken };
    // Tested against undefined only, and not passed through withOptional: a password that was
    // given is sent untrimmed, even when it is blank.
    if (request.password !== undefined) body.password = request.password;
    withOptional(body, {
      inviteCode: request.inviteCode,
      defaultCurrency: request.defaultCurrency,
      timezone: request.timezone,
    });
    return this._signIn('/auth/google', body);
  }

  me(): Promise<MeResult> {
    return guarded(async () => MeResult.fromJson(bodyOf((await this._api.http.get('/me')).data)));
  }

  /**
   * Sends the nickname as it is given, untrimmed, and expects the whole profile back, not just the
   * changed field.
   */
  updateMe(nickname: string): Promise<MeResult> {
    return guarded(async () => MeResult.fromJson(bodyOf((await this._api.http.patch('/me', { nickname })).data)));
  }

  /** Tells the server, ignoring its refusal, and always clears the tokens. */
  async logout(): Promise<void> {
    // Nothing is read or cleared until this resolves, so the tokens read below are the ones left
    // after the client's pending work.
    await this._api.idle();
    try {
      const tokens = await this._store.readTokens();
      // Without stored tokens there is nothing to revoke, so no request is sent and only the
      // clearing remains.
      if (tokens !== undefined) {
        await guarded(() =>
          this._api.http.post('/auth/logout', { refreshToken: tokens.refreshToken }, ApiOptions.public()),
        );
      }
    } catch (error) {
      // An ApiException means that the server refused or couldn't be reached, and sign-out goes
      // on. Any other error, such as a failed read of the store, is passed on, but only after the
      // tokens have been cleared.
      if (!(error instanceof ApiException)) {
        await this._store.clearTokens();
        throw error;
      }
    }
    await this._store.clearTokens();
  }

  /**
   * The common end of login, register and google. The order matters: the answer is read in full
   * first, then the old profile is forgotten, and the tokens are written last. A malformed answer
   * therefore changes nothing in storage.
   */
  private _signIn(path: string, body: Record<string, unknown>): Promise<AuthResult> {
    return guarded(async () => {
      const response = await this._api.http.post(path, body, ApiOptions.public());
      const result = AuthResult.fromJson(bodyOf(response.data));
      // Done before the new tokens are stored, so the previous user's cached profile isn't left
      // beside them. A failure here is only logged, because a stale cache shouldn't block a
      // sign-in the server has accepted.
      if (this._forgetProfile !== undefined) {
        try {
          await this._forgetProfile();
        } catch (error) {
          // Logs the error's name and not its message, which could carry stored values.
          log(`Forgetting the cached profile failed: ${error instanceof Error ? error.name : typeof error}`);
        }
      }
      await this._store.writeTokens(result.tokens);
      return result;
    });
  }
}

/**
 * The settings store is looked up inside the callback, at sign-in, and not when the repository is
 * built. Writing undefined is how the cached profile is dropped.
 */
export const authRepositoryProvider = provider<AuthRepository>(
  'authRepositoryProvider',
  (ref) =>
    new AuthRepository(ref.get(apiClientProvider), ref.get(secureStoreProvider), () =>
      ref.read(localSettingsStoreProvider).write(meSetting, undefined),
    ),
);
