// Accounts and tokens of the test server: registration, password and Google sign-in, sign-out, the
// profile (GET and PATCH /me), and the token refresh (POST /auth/refresh), where each refresh token
// can be exchanged once. Access tokens are JSON Web Tokens signed with HS256 by this server, naming
// their user in `sub`, with an expiry a test can shorten; Google ID tokens are signed by the
// server's stand-in of Google (`googleIdToken`) for the web client id of /config. The profile photo
// (PUT, GET and DELETE /me/avatar) is a JPEG of at most 262,144 bytes whose digest must match.
import { createHash, createHmac, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import { type Answer, errorBody, type Handler, type Received, type ServerModule, type TestServer } from '../index';

export interface TokenPairJson {
  readonly accessToken: string;
  readonly refreshToken: string;
  readonly accessExpiresAt: string;
}

const signingKey = randomBytes(32);
const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');

/** A JSON Web Token of this server, HS256-signed, with the given claims. */
export function signedJwt(claims: Readonly<Record<string, unknown>>): string {
  const head = `${part({ alg: 'HS256', typ: 'JWT' })}.${part(claims)}`;
  return `${head}.${createHmac('sha256', signingKey).update(head).digest('base64url')}`;
}

/** The claims of a token this server signed and that has not expired, or none. */
export function verifiedJwt(token: string, nowSeconds = Date.now() / 1000): Record<string, unknown> | undefined {
  const [header, payload, signature] = token.split('.');
  if (header === undefined || payload === undefined || signature === undefined) return undefined;
  const expected = createHmac('sha256', signingKey).update(`${header}.${payload}`).digest();
  const given = Buffer.from(signature, 'base64url');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return undefined;
  const claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as Record<string, unknown>;
  if (typeof claims.exp === 'number' && claims.exp <= nowSeconds) return undefined;
  return claims;
}

/** An access token naming its user in `sub`. */
export function accessTokenFor(userId: string, serial: string = randomBytes(6).toString('hex'), lifetimeSeconds = 900) {
  const now = Math.floor(Date.now() / 1000);
  return signedJwt({ sub: userId, jti: serial, iat: now, exp: now + lifetimeSeconds });
}

/** One account of the server. */
export interface ServerUser {
  readonly id: string;
  email: string;
  nickname: string | null;
  gender: string | null;
  passwordHash: Buffer | null;
  readonly salt: Buffer;
  hasGoogle: boolean;
  readonly createdAt: string;
  avatarAttachmentId: string | null;
  readonly personalCashbookId: string;
}

const avatarMaxBytes = 262_144;

const unauthorized = (message: string): Answer => ({ status: 401, body: errorBody('unauthorized', message) });
const invalid = (message: string): Answer => ({ status: 400, body: errorBody('invalid_request', message) });

function hashPassword(password: string, salt: Buffer): Buffer {
  return scryptSync(password, salt, 32, { N: 1024, r: 8, p: 1 });
}

function textField(body: unknown, name: string): string | undefined {
  const value = (body as Record<string, unknown> | undefined)?.[name];
  return typeof value === 'string' ? value : undefined;
}

export class AuthModule implements ServerModule {
  readonly users = new Map<string, ServerUser>();
  /** Registration without a code is refused with "signup_not_allowed" unless this is on. */
  signupOpen = true;
  /** Codes that let a registration through while sign-up is closed. */
  readonly inviteCodes = new Set<string>();
  /** The lifetime of new access tokens. */
  accessLifetimeSeconds = 900;
  /** The Google web client id ID tokens must be issued for. */
  googleClientId = 'web-client.apps.example';
  private readonly _access = new Map<string, string>();
  private readonly _refresh = new Map<string, string>();
  private readonly _exchanged = new Set<string>();
  /** The access token issued with each refresh token. */
  private readonly _issuedWith = new Map<string, string>();
  private readonly _deleted = new Set<string>();
  private _serial = 0;

  /** Re-authentication tokens given out, valid for a deletion. */
  private readonly _reauth = new Map<string, string>();
  /** The account the stand-in of Google's sign-in picks next; none backs out of the picker. */
  googleNextEmail: string | undefined;
  /** What GET /me/deletion-plan answers. */
  deletionPlan: Record<string, unknown> = { cashbooks: [], partner: false, apiTokens: 0 };
  /** Each user's profile photo, as uploaded. */
  readonly avatars = new Map<string, Buffer>();

  install(server: TestServer): void {
    server.route('GET', '/gsi/token', (request) =>
      request.query.get('client_id') === this.googleClientId && this.googleNextEmail !== undefined
        ? { body: { credential: this.googleIdToken(this.googleNextEmail) } }
        : { body: {} },
    );
    server.route(
      'POST',
      '/me/reauth',
      this.guard((request, userId) => {
        const user = this._user(userId);
        const password = textField(request.body, 'password');
        const idToken = textField(request.body, 'idToken');
        const claims = idToken === undefined ? undefined : verifiedJwt(idToken);
        const proven =
          (password !== undefined && this.checkPassword(user, password)) ||
          (claims !== undefined && claims.email === user.email && claims.aud === this.googleClientId);
        if (!proven) return { status: 401, body: errorBody('invalid_credentials', 'Wrong password') };
        const token = randomBytes(12).toString('hex');
        this._reauth.set(token, userId);
        return { body: { reauthToken: token, expiresAt: new Date(Date.now() + 300_000).toISOString() } };
      }),
    );
    server.route(
      'GET',
      '/me/deletion-plan',
      this.guard(() => ({ body: this.deletionPlan })),
    );
    server.route(
      'DELETE',
      '/me',
      this.guard((request, userId) => {
        const token = request.headers['x-reauth-token'];
        if (
          typeof token !== 'string' ||
          this._reauth.get(token) !== userId ||
          textField(request.body, 'reauthToken') !== token
        ) {
          return { status: 403, body: errorBody('reauth_required', 'Confirm it is you first') };
        }
        this._reauth.delete(token);
        this.deleteAccount(userId);
        return { status: 204 };
      }),
    );
    server.route(
      'POST',
      '/me/password',
      this.guard((request, userId) => {
        const user = this._user(userId);
        const next = textField(request.body, 'new');
        const current = textField(request.body, 'current');
        if (next === undefined || next.length < 8 || next.length > 128)
          return invalid('The new password must have 8 to 128 characters');
        if (user.passwordHash !== null && (current === undefined || !this.checkPassword(user, current))) {
          return { status: 401, body: errorBody('invalid_credentials', 'Wrong password') };
        }
        user.passwordHash = hashPassword(next, user.salt);
        return { body: { ...this.meJson(user), tokens: this.issue(user.id) } };
      }),
    );
    server.route(
      'PUT',
      '/me/avatar',
      this.guard((request, userId) => {
        const photo = request.bytes;
        if (request.headers['content-type'] !== 'image/jpeg') return invalid('The photo must be a JPEG');
        if (photo.length === 0 || photo.length > avatarMaxBytes) {
          return { status: 413, body: errorBody('payload_too_large', 'The photo is too large') };
        }
        if (request.headers['x-content-sha256'] !== createHash('sha256').update(photo).digest('hex')) {
          return invalid('The digest does not match the photo');
        }
        const user = this._user(userId);
        this.avatars.set(userId, photo);
        user.avatarAttachmentId = `avatar-${randomBytes(6).toString('hex')}`;
        return { body: this.meJson(user) };
      }),
    );
    server.route(
      'GET',
      '/me/avatar',
      this.guard((_, userId) => {
        const photo = this.avatars.get(userId);
        if (photo === undefined) return { status: 404, body: errorBody('not_found', 'No photo') };
        return { raw: new Uint8Array(photo), headers: { 'content-type': 'image/jpeg' } };
      }),
    );
    server.route(
      'DELETE',
      '/me/avatar',
      this.guard((_, userId) => {
        this.avatars.delete(userId);
        this._user(userId).avatarAttachmentId = null;
        return { status: 204 };
      }),
    );
    server.route('POST', '/auth/refresh', (request) => this._onRefresh(request));
    server.route('POST', '/auth/register', (request) => this._onRegister(request));
    server.route('POST', '/auth/login', (request) => this._onLogin(request));
    server.route('POST', '/auth/google', (request) => this._onGoogle(request));
    server.route('POST', '/auth/logout', (request) => this._onLogout(request));
    server.route(
      'GET',
      '/me',
      this.guard((_, userId) => ({ body: this.meJson(this._user(userId)) })),
    );
    server.route(
      'PATCH',
      '/me',
      this.guard((request, userId) => {
        const nickname = (request.body as Record<string, unknown> | undefined)?.nickname;
        if (nickname !== null && typeof nickname !== 'string') return invalid('nickname must be text');
        const user = this._user(userId);
        user.nickname = nickname === null || nickname.trim() === '' ? null : nickname.trim();
        return { body: this.meJson(user) };
      }),
    );
  }

  /** Adds an account directly, as made on another phone. */
  addUser(email: string, password: string | null, nickname: string | null = null): ServerUser {
    this._serial += 1;
    const salt = randomBytes(16);
    const user: ServerUser = {
      id: `user-${this._serial}`,
      email: email.toLowerCase(),
      nickname,
      gender: null,
      passwordHash: password === null ? null : hashPassword(password, salt),
      salt,
      hasGoogle: password === null,
      createdAt: new Date().toISOString(),
      avatarAttachmentId: null,
      personalCashbookId: `book-${this._serial}`,
    };
    this.users.set(user.id, user);
    return user;
  }

  userByEmail(email: string): ServerUser | undefined {
    const wanted = email.trim().toLowerCase();
    return [...this.users.values()].find((user) => user.email === wanted && !this._deleted.has(user.id));
  }

  /** A stand-in of Google Identity Services' script: its prompt asks this server for the ID token. */
  googleScript(serverUrl: string): string {
    return `(() => {
  const server = ${JSON.stringify(serverUrl)};
  let callback = () => {};
  let clientId = '';
  window.google = { accounts: { id: {
    initialize(options) { callback = options.callback; clientId = options.client_id; },
    prompt(listener) {
      fetch(server + '/gsi/token?client_id=' + encodeURIComponent(clientId))
        .then((answer) => answer.json())
        .then((answer) => {
          if (answer.credential) {
            callback({ credential: answer.credential });
            listener?.({ isDismissedMoment: () => true, getDismissedReason: () => 'credential_returned' });
          } else {
            listener?.({ isSkippedMoment: () => true });
          }
        });
    },
  } } };
})();`;
  }

  /** A Google ID token for an email, as the stand-in of Google's sign-in gives it. */
  googleIdToken(email: string, options: { readonly verified?: boolean; readonly audience?: string } = {}): string {
    return signedJwt({
      iss: 'https://accounts.google.com',
      aud: options.audience ?? this.googleClientId,
      sub: `google-${email}`,
      email,
      email_verified: options.verified ?? true,
      exp: Math.floor(Date.now() / 1000) + 600,
    });
  }

  /** A fresh token pair for a user, valid until expired or exchanged. */
  issue(userId: string): TokenPairJson {
    const accessToken = accessTokenFor(userId, randomBytes(6).toString('hex'), this.accessLifetimeSeconds);
    const refreshToken = randomBytes(16).toString('hex');
    this._access.set(accessToken, userId);
    this._refresh.set(refreshToken, userId);
    this._issuedWith.set(refreshToken, accessToken);
    const claims = verifiedJwt(accessToken, 0);
    return { accessToken, refreshToken, accessExpiresAt: new Date(Number(claims?.exp) * 1000).toISOString() };
  }

  /** Makes an access token answer 401 from now on, as after its expiry. */
  expire(accessToken: string): void {
    this._access.delete(accessToken);
  }

  /** Makes every access token answer 401 from now on. */
  expireAll(): void {
    this._access.clear();
  }

  /** The refresh tokens not yet exchanged or revoked. */
  liveRefreshTokens(): string[] {
    return [...this._refresh.keys()];
  }

  /** The account is gone: its tokens are answered with "account_deleted". */
  deleteAccount(userId: string): void {
    this._deleted.add(userId);
  }

  isDeleted(userId: string): boolean {
    return this._deleted.has(userId);
  }

  meJson(user: ServerUser): Record<string, unknown> {
    return {
      user: {
        id: user.id,
        email: user.email,
        nickname: user.nickname,
        gender: user.gender,
        hasPassword: user.passwordHash !== null,
        hasGoogle: user.hasGoogle,
        createdAt: user.createdAt,
        ...(user.avatarAttachmentId === null ? {} : { avatarAttachmentId: user.avatarAttachmentId }),
      },
      personalCashbookId: user.personalCashbookId,
    };
  }

  /** The user of the request's bearer token, or the 401 answer to give. */
  authenticate(request: Received): string | Answer {
    const header = request.headers.authorization;
    const token = header?.startsWith('Bearer ') ? header.slice('Bearer '.length) : undefined;
    const user = token === undefined || verifiedJwt(token) === undefined ? undefined : this._access.get(token);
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

  /** Whether the password is this user's. */
  checkPassword(user: ServerUser, password: string): boolean {
    if (user.passwordHash === null) return false;
    const given = hashPassword(password, user.salt);
    return timingSafeEqual(given, user.passwordHash);
  }

  private _user(userId: string): ServerUser {
    const user = this.users.get(userId);
    if (user === undefined) throw new Error(`No user ${userId}`);
    return user;
  }

  private _signedIn(user: ServerUser, status = 200, joined?: Record<string, unknown>): Answer {
    return {
      status,
      body: { ...this.meJson(user), tokens: this.issue(user.id), ...(joined === undefined ? {} : { joined }) },
    };
  }

  private _onRegister(request: Received): Answer {
    const email = textField(request.body, 'email');
    const password = textField(request.body, 'password');
    if (email === undefined || !/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email)) return invalid('A valid email is required');
    if (password === undefined || password.length < 8 || password.length > 128) {
      return invalid('The password must have 8 to 128 characters');
    }
    const code = textField(request.body, 'inviteCode') ?? textField(request.body, 'signupToken');
    if (!this.signupOpen && (code === undefined || !this.inviteCodes.has(code.toLowerCase()))) {
      return { status: 403, body: errorBody('signup_not_allowed', 'Sign-up needs an invite') };
    }
    if (this.userByEmail(email) !== undefined) {
      return { status: 409, body: errorBody('email_taken', 'An account with this email exists') };
    }
    const user = this.addUser(email, password, textField(request.body, 'nickname') ?? null);
    return this._signedIn(user, 201);
  }

  private _onLogin(request: Received): Answer {
    const email = textField(request.body, 'email');
    const password = textField(request.body, 'password');
    if (email === undefined || password === undefined) return invalid('email and password are required');
    const user = this.userByEmail(email);
    if (user === undefined || !this.checkPassword(user, password)) {
      return { status: 401, body: errorBody('invalid_credentials', 'Wrong email or password') };
    }
    return this._signedIn(user);
  }

  private _onGoogle(request: Received): Answer {
    const idToken = textField(request.body, 'idToken');
    const claims = idToken === undefined ? undefined : verifiedJwt(idToken);
    if (claims === undefined || claims.aud !== this.googleClientId || typeof claims.email !== 'string') {
      return { status: 401, body: errorBody('google_token_invalid', 'The Google token is not valid') };
    }
    if (claims.email_verified !== true) {
      return { status: 403, body: errorBody('email_not_verified', 'The Google email is not verified') };
    }
    const existing = this.userByEmail(claims.email);
    if (existing === undefined) {
      const code = textField(request.body, 'inviteCode');
      if (!this.signupOpen && (code === undefined || !this.inviteCodes.has(code))) {
        return { status: 403, body: errorBody('signup_not_allowed', 'Sign-up needs an invite') };
      }
      return this._signedIn(this.addUser(claims.email, null), 201);
    }
    if (!existing.hasGoogle) {
      const password = textField(request.body, 'password');
      if (password === undefined) {
        return {
          status: 409,
          body: errorBody('link_requires_password', 'Enter the password to link Google', { email: existing.email }),
        };
      }
      if (!this.checkPassword(existing, password)) {
        return { status: 401, body: errorBody('invalid_credentials', 'Wrong email or password') };
      }
      existing.hasGoogle = true;
    }
    return this._signedIn(existing);
  }

  private _onLogout(request: Received): Answer {
    const token = textField(request.body, 'refreshToken');
    if (token === undefined) return invalid('refreshToken is required');
    this._refresh.delete(token);
    const access = this._issuedWith.get(token);
    if (access !== undefined) this._access.delete(access);
    return { status: 204 };
  }

  private _onRefresh(request: Received): Answer {
    const token = textField(request.body, 'refreshToken');
    if (token === undefined) return invalid('refreshToken is required');
    if (this._exchanged.has(token)) return { status: 401, body: errorBody('token_reused', 'Refresh token reused') };
    const user = this._refresh.get(token);
    if (user === undefined) return unauthorized('Unknown refresh token');
    if (this._deleted.has(user)) return { status: 401, body: errorBody('account_deleted', 'Account deleted') };
    this._refresh.delete(token);
    this._exchanged.add(token);
    return { body: { tokens: this.issue(user) } };
  }
}
