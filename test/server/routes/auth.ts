// Accounts and tokens of the test server: issuing token pairs, checking bearer tokens, and the
// token refresh (POST /auth/refresh), where each refresh token can be exchanged once.
import { randomBytes } from 'node:crypto';
import { type Answer, errorBody, type Handler, type Received, type ServerModule, type TestServer } from '../index';

export interface TokenPairJson {
  readonly accessToken: string;
  readonly refreshToken: string;
  readonly accessExpiresAt: string;
}

/** An access token in the JSON Web Token shape, naming its user in `sub`. */
export function accessTokenFor(userId: string, serial: string = randomBytes(6).toString('hex')): string {
  const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part({ alg: 'none' })}.${part({ sub: userId, jti: serial })}.test`;
}

const unauthorized = (message: string): Answer => ({ status: 401, body: errorBody('unauthorized', message) });

export class AuthModule implements ServerModule {
  private readonly _access = new Map<string, string>();
  private readonly _refresh = new Map<string, string>();
  private readonly _exchanged = new Set<string>();
  private readonly _deleted = new Set<string>();

  install(server: TestServer): void {
    server.route('POST', '/auth/refresh', (request) => this._onRefresh(request));
  }

  /** A fresh token pair for a user, valid until expired or exchanged. */
  issue(userId: string): TokenPairJson {
    const accessToken = accessTokenFor(userId);
    const refreshToken = randomBytes(16).toString('hex');
    this._access.set(accessToken, userId);
    this._refresh.set(refreshToken, userId);
    return { accessToken, refreshToken, accessExpiresAt: new Date(Date.now() + 15 * 60_000).toISOString() };
  }

  /** Makes an access token answer 401 from now on, as after its expiry. */
  expire(accessToken: string): void {
    this._access.delete(accessToken);
  }

  /** The account is gone: its tokens are answered with "account_deleted". */
  deleteAccount(userId: string): void {
    this._deleted.add(userId);
  }

  /** The user of the request's bearer token, or the 401 answer to give. */
  authenticate(request: Received): string | Answer {
    const header = request.headers.authorization;
    const token = header?.startsWith('Bearer ') ? header.slice('Bearer '.length) : undefined;
    const user = token === undefined ? undefined : this._access.get(token);
    if (user === undefined) return unauthorized('Invalid or expired token');
    if (this._deleted.has(user)) return { status: 401, body: errorBody('account_deleted', 'Account deleted') };
    return user;
  }

  /** A handler that answers only requests with a valid bearer token. */
  guard(handler: (request: Received, userId: string) => Answer | Promise<Answer>): Handler {
    return (request) => {
      const user = this.authenticate(request);
      return typeof user === 'string' ? handler(request, user) : user;
    };
  }

  private _onRefresh(request: Received): Answer {
    const body = request.body as { refreshToken?: unknown } | undefined;
    const token = typeof body?.refreshToken === 'string' ? body.refreshToken : undefined;
    if (token === undefined) return { status: 400, body: errorBody('invalid_request', 'refreshToken is required') };
    if (this._exchanged.has(token)) return { status: 401, body: errorBody('token_reused', 'Refresh token reused') };
    const user = this._refresh.get(token);
    if (user === undefined) return unauthorized('Unknown refresh token');
    if (this._deleted.has(user)) return { status: 401, body: errorBody('account_deleted', 'Account deleted') };
    this._refresh.delete(token);
    this._exchanged.add(token);
    return { body: { tokens: this.issue(user) } };
  }
}
