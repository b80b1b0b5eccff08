// The one client of the app's server. Beyond sending, it puts the server address in front of each
// path, adds the access token, refreshes the token once on HTTP 401 (one refresh per context,
// one at a time across contexts) and re-sends once, binds requests to an account, and announces
// an expired sign-in and an account deleted elsewhere.
//
// A browser has no execution zones to carry an account binding through everything a piece of
// work starts, so the binding is explicit: `api.asAccount(userId)` is a client whose requests are
// all bound to that account; work for one account is handed that client.

import { isJsonObject } from '../json/json-reader';
import { provider } from '../providers';
import { AuthTokens, isOtherAccount } from '../storage/auth-tokens';
import { type SecureStore, secureStoreProvider } from '../storage/secure-store';
import { accountDeletedElsewhere } from '../storage/wipe-reason';
import { ApiException } from './api-error';
import { Broadcast } from './broadcast';
import { HttpClient, type HttpInterceptor, type HttpRequest } from './http-client';
import { type RefreshLock, refreshLockProvider } from './refresh-lock';
import { type HttpResponse, TransportFailure } from './transport';

/** The extras the client keeps on a request. */
const skipAuthKey = 'zb.skipAuth';
const baseUrlKey = 'zb.baseUrl';
const accountKey = 'zb.account';
const sentTokenKey = 'zb.sentToken';
const retriedKey = 'zb.retried';

export const ApiOptions = {
  /** A public call: no token, and a 401 leads to no refresh; `baseUrl` instead of the stored address. */
  public(baseUrl?: string): { readonly extra: Readonly<Record<string, unknown>> } {
    return { extra: baseUrl === undefined ? { [skipAuthKey]: true } : { [skipAuthKey]: true, [baseUrlKey]: baseUrl } };
  },
} as const;

/** What a refresh gives: tokens to re-send with, a transport failure to report instead, or neither. */
interface RefreshOutcome {
  readonly tokens?: AuthTokens;
  readonly transient?: TransportFailure;
}

interface RefreshTimeouts {
  readonly sendTimeoutMs: number;
  readonly receiveTimeoutMs: number;
  /** For the whole call, the answer's reading included. */
  readonly wholeCallMs: number;
}

export const refreshTimeouts: RefreshTimeouts = Object.freeze({
  sendTimeoutMs: 10_000,
  receiveTimeoutMs: 10_000,
  wholeCallMs: 20_000,
});

class RefreshTimeLimit extends Error {
  constructor(ms: number) {
    super(`The token refresh took longer than ${ms} ms`);
    this.name = 'RefreshTimeLimit';
  }
}

/** The state every view of one client shares: channels, the refresh in flight, the HTTP client. */
class ApiCore implements HttpInterceptor {
  readonly http: HttpClient;
  readonly sessionExpired = new Broadcast('sessionExpired');
  readonly accountDeleted = new Broadcast('accountDeleted');
  refreshInFlight: Promise<RefreshOutcome> | undefined;

  constructor(
    readonly secureStore: SecureStore,
    readonly refreshLock: RefreshLock,
    readonly timeLimits: RefreshTimeouts,
  ) {
    this.http = HttpClient.create({ interceptor: this });
  }

  async onRequest(request: HttpRequest): Promise<void> {
    const given = request.extra[baseUrlKey];
    const base = typeof given === 'string' ? given : await this.secureStore.readServerUrl();
    if (base === undefined || base === '') throw ApiException.noServer;
    request.baseUrl = base;
    if (request.extra[skipAuthKey] === true) return;
    const tokens = await this.secureStore.readTokens();
    const account = request.extra[accountKey];
    if (typeof account === 'string') {
      if (tokens === undefined) {
        await this._signInGone();
        throw ApiException.notSignedIn;
      }
      if (isOtherAccount(tokens, account)) throw ApiException.accountChanged;
    }
    if (tokens === undefined) {
      request.headers.delete('authorization');
      delete request.extra[sentTokenKey];
    } else {
      request.headers.set('authorization', `Bearer ${tokens.accessToken}`);
      request.extra[sentTokenKey] = tokens.accessToken;
    }
  }

  async onError(failure: TransportFailure, request: HttpRequest, http: HttpClient): Promise<HttpResponse> {
    const isPublic = request.extra[skipAuthKey] === true;
    const response = failure.response;
    if (isPublic || response === undefined) throw failure;
    if (ApiClient.isAccountDeleted(response)) {
      await this._onAccountDeleted();
      throw failure;
    }
    if (response.status !== 401 || request.extra[retriedKey] === true) throw failure;
    const sent = request.extra[sentTokenKey];
    if (typeof sent !== 'string') return this._retryUnauthenticated(failure, request, http);
    let outcome: RefreshOutcome;
    try {
      outcome = await this._refreshShared(sent);
    } catch {
      throw failure;
    }
    if (outcome.tokens !== undefined) return this._retry(request, http);
    if (outcome.transient !== undefined) throw outcome.transient.on(request.path);
    throw failure;
  }

  /** The request went out without a token: another context or a sign-in may have stored some since. */
  private async _retryUnauthenticated(
    failure: TransportFailure,
    request: HttpRequest,
    http: HttpClient,
  ): Promise<HttpResponse> {
    let tokens: AuthTokens | undefined;
    try {
      tokens = await this.secureStore.readTokens();
    } catch {
      throw failure;
    }
    if (tokens === undefined) {
      await this._signInGone();
      throw failure;
    }
    return this._retry(request, http);
  }

  private _retry(request: HttpRequest, http: HttpClient): Promise<HttpResponse> {
    request.extra[retriedKey] = true;
    return http.fetch(request);
  }

  /** Concurrent 401s of this context join the refresh in flight, whatever token they sent. */
  private _refreshShared(sentToken: string): Promise<RefreshOutcome> {
    if (this.refreshInFlight !== undefined) return this.refreshInFlight;
    const refresh = this.refreshLock.synchronized(() => this._refresh(sentToken));
    this.refreshInFlight = refresh;
    const clear = () => {
      if (this.refreshInFlight === refresh) this.refreshInFlight = undefined;
    };
    refresh.then(clear, clear);
    return refresh;
  }

  private async _refresh(sentToken: string): Promise<RefreshOutcome> {
    let exchanged: string | undefined;
    try {
      const stored = await this.secureStore.readTokens();
      if (stored === undefined) return {};
      // Another context or a new sign-in has replaced the token already.
      if (stored.accessToken !== sentToken) return { tokens: stored };
      exchanged = stored.refreshToken;
      const response = await this._postRefresh(exchanged);
      const data = response.data;
      const tokens = AuthTokens.fromJson(isJsonObject(data) ? data.tokens : undefined);
      if (!(await this._stillCurrent(exchanged))) return {};
      await this.secureStore.writeTokens(tokens);
      return { tokens };
    } catch (error) {
      if (!(error instanceof TransportFailure)) {
        return {
          transient: new TransportFailure({
            kind: error instanceof RefreshTimeLimit ? 'receiveTimeout' : 'unknown',
            path: '/auth/refresh',
            error,
          }),
        };
      }
      const response = error.response;
      if (response !== undefined && ApiClient.isAccountDeleted(response)) {
        await this._onAccountDeleted();
        return {};
      }
      const status = response?.status;
      if (status !== undefined && status >= 400 && status <= 499 && status !== 429) {
        // The server refuses the refresh token; tokens stored since then are not ours to clear.
        if (exchanged !== undefined && (await this._stillCurrent(exchanged))) {
          await this.secureStore.clearTokens();
          this.sessionExpired.fire();
        }
        return {};
      }
      return { transient: error };
    }
  }

  /** POST /auth/refresh within the whole-call limit; the call itself is cancelled at the limit. */
  private async _postRefresh(refreshToken: string): Promise<HttpResponse> {
    const limits = this.timeLimits;
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        reject(new RefreshTimeLimit(limits.wholeCallMs));
        controller.abort();
      }, limits.wholeCallMs);
    });
    try {
      return await Promise.race([
        this.http.post(
          '/auth/refresh',
          { refreshToken },
          {
            ...ApiOptions.public(),
            sendTimeoutMs: limits.sendTimeoutMs,
            receiveTimeoutMs: limits.receiveTimeoutMs,
            signal: controller.signal,
          },
        ),
        limit,
      ]);
    } finally {
      clearTimeout(timer);
    }
  }

  private async _stillCurrent(exchangedRefreshToken: string): Promise<boolean> {
    return (await this.secureStore.readTokens())?.refreshToken === exchangedRefreshToken;
  }

  /** The sign-in is gone: a deletion when the account-deleted mark is stored, an expiry otherwise. */
  private async _signInGone(): Promise<void> {
    let marker: string | undefined;
    try {
      marker = await this.secureStore.readPendingWipe();
    } catch {
      marker = undefined;
    }
    if (marker === accountDeletedElsewhere) this.accountDeleted.fire();
    else this.sessionExpired.fire();
  }

  private async _onAccountDeleted(): Promise<void> {
    await ignoringErrors(async () => {
      if ((await this.secureStore.readPendingWipe()) === undefined) {
        await this.secureStore.writePendingWipe(accountDeletedElsewhere);
      }
    });
    await ignoringErrors(() => this.secureStore.clearTokens());
    this.accountDeleted.fire();
  }
}

async function ignoringErrors(step: () => Promise<void>): Promise<void> {
  try {
    await step();
  } catch {
    // The announcement must go out whatever the store does.
  }
}

interface ApiClientOptions {
  /** The refresh's time limits; shortened only by tests. */
  readonly refreshTimeouts?: RefreshTimeouts;
}

export class ApiClient {
  /** The HTTP client the server APIs call through, with paths relative to the server address. */
  readonly http: HttpClient;

  private constructor(
    private readonly _core: ApiCore,
    /** The account every request of this client is bound to, or none. */
    readonly boundAccount: string | undefined,
  ) {
    this.http = boundAccount === undefined ? _core.http : _core.http.withExtra({ [accountKey]: boundAccount });
  }

  static create(secureStore: SecureStore, refreshLock: RefreshLock, options: ApiClientOptions = {}): ApiClient {
    return new ApiClient(new ApiCore(secureStore, refreshLock, options.refreshTimeouts ?? refreshTimeouts), undefined);
  }

  /**
   * This client bound to one account: its requests fail with `accountChanged` once another account
   * has signed in, and with `unauthorized` once nobody is signed in.
   */
  asAccount(userId: string): ApiClient {
    return new ApiClient(this._core, userId);
  }

  /** Fires when the sign-in has expired: the server refused the refresh token, or nobody is signed in. */
  get sessionExpired(): Broadcast {
    return this._core.sessionExpired;
  }

  /** Fires when the server reported this account deleted. */
  get accountDeleted(): Broadcast {
    return this._core.accountDeleted;
  }

  /** A 401 whose error body has the code "account_deleted". */
  static isAccountDeleted(response: HttpResponse): boolean {
    const body = response.data;
    return (
      response.status === 401 && isJsonObject(body) && isJsonObject(body.error) && body.error.code === 'account_deleted'
    );
  }

  /** Waits for the refresh in flight, if any; its outcome and errors are ignored. */
  async idle(): Promise<void> {
    try {
      await this._core.refreshInFlight;
    } catch {
      // Only the wait matters.
    }
  }

  /** New requests fail; those under way finish. Both channels end. */
  close(): void {
    this._core.http.close();
    this._core.sessionExpired.close();
    this._core.accountDeleted.close();
  }
}

export const apiClientProvider = provider<ApiClient>('apiClientProvider', (ref) => {
  const client = ApiClient.create(ref.get(secureStoreProvider), ref.get(refreshLockProvider));
  ref.onDispose(() => client.close());
  return client;
});
