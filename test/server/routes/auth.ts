// Accounts and tokens of the test server: registration, password and Google sign-in, sign-out, the
// profile (GET and PATCH /me), and the token refresh (POST /auth/refresh), where each refresh token
// can be exchanged once. Access tokens are JSON Web Tokens signed with HS256 by this server, naming
// their user in `sub`, with an expiry a test can shorten; Google ID tokens are signed by the
// server's stand-in of Google (`googleIdToken`) for the web client id of /config. The profile photo
// (PUT, GET and DELETE /me/avatar) is a JPEG of at most 262,144 bytes whose digest must match.
// Accounts, password hashes, every token and the signing key live in the server's file, so a
// server started again on it keeps every session; a new account's personal book is made by the
// books module (books.ts) with its seed content.
import { createHash, createHmac, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import { type Answer, errorBody, type Handler, type Received, type ServerModule, type TestServer } from '../index';
import type { ServerStore } from '../store';

export interface TokenPairJson {
  readonly accessToken: string;
  readonly refreshToken: string;
  readonly accessExpiresAt: string;
}

/**
 * One segment of a token: the value as JSON in base64url, which has no dots and so cannot break
 * the split in verifiedJwt.
 */
const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');

/** One account of the server, as stored. */
export interface ServerUser {
  readonly id: string;
  readonly email: string;
  readonly nickname: string | null;
  readonly gender: string | null;
  readonly passwordHash: Buffer | null;
  readonly salt: Buffer;
  readonly hasGoogle: boolean;
  readonly createdAt: string;
  readonly avatarAttachmentId: string | null;
  readonly personalCashbookId: string;
}

/**
 * A row of the users table under its column names. has_google is a number, 0 or 1, since SQLite
 * has no boolean type; userOf turns it into one.
 */
interface UserRow extends Record<string, unknown> {
  id: string;
  email: string;
  nickname: string | null;
  gender: string | null;
  password_hash: Buffer | null;
  salt: Buffer;
  has_google: number;
  created_at: string;
  avatar_id: string | null;
  personal_cashbook_id: string;
}

/**
 * The result is a frozen snapshot that does not follow later updates, which is why handlers that
 * change an account call _user again before meJson.
 */
function userOf(row: UserRow): ServerUser {
  return Object.freeze({
    id: row.id,
    email: row.email,
    nickname: row.nickname,
    gender: row.gender,
    passwordHash: row.password_hash,
    salt: row.salt,
    hasGoogle: row.has_google === 1,
    createdAt: row.created_at,
    avatarAttachmentId: row.avatar_id,
    personalCashbookId: row.personal_cashbook_id,
  });
}

/**
 * The largest size still accepted: 262,144 bytes pass, 262,145 do not.
 */
const avatarMaxBytes = 262_144;

const unauthorized = (message: string): Answer => ({ status: 401, body: errorBody('unauthorized', message) });
const invalid = (message: string): Answer => ({ status: 400, body: errorBody('invalid_request', message) });

function hashPassword(password: string, salt: Buffer): Buffer {
  // The length and cost numbers are not stored beside the hash, so changing them makes each
  // password saved before stop matching; another length would even make timingSafeEqual throw in
  // checkPassword.
  return scryptSync(password, salt, 32, { N: 1024, r: 8, p: 1 });
}

/**
 * A missing body, a missing field and a value that is not text all give undefined, so callers need
 * one check. Empty text is returned as it is.
 */
function textField(body: unknown, name: string): string | undefined {
  const value = (body as Record<string, unknown> | undefined)?.[name];
  return typeof value === 'string' ? value : undefined;
}

export class AuthModule implements ServerModule {
  /** Registration without a code is refused with "signup_not_allowed" unless this is on. */
  signupOpen = true;
  /** Codes that let a registration through while sign-up is closed. */
  readonly inviteCodes = new Set<string>();
  /** The lifetime of new access tokens. */
  accessLifetimeSeconds = 900;
  /** The Google web client id ID tokens must be issued for. */
  googleClientId = 'web-client.apps.example';
  private _server: TestServer | undefined;
  private _key: Buffer | undefined;

  /** The account the stand-in of Google's sign-in picks next; none backs out of the picker. */
  googleNextEmail: string | undefined;
  /** What GET /me/deletion-plan answers. */
  deletionPlan: Record<string, unknown> = { cashbooks: [], partner: false, apiTokens: 0 };
  install(server: TestServer): void {
    this._server = server;
    // The key is read from the store rather than made here, so tokens signed before a restart on
    // the same file still verify.
    this._key = server.store.secret('signingKey');
    // Open to callers without a token, since the sign-in script asks before anyone is signed in.
    // An empty object tells the script that the picker was left. The chosen email is not cleared,
    // so later prompts pick the same account until a test changes it.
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
        const claims = idToken === undefined ? undefined : this.verifiedJwt(idToken);
        // Either proof is enough. verifiedJwt accepts whatever this server's key signed, so the
        // email and audience comparisons are what keep an access token, which carries neither
        // claim, from passing as an ID token.
        const proven =
          (password !== undefined && this.checkPassword(user, password)) ||
          (claims !== undefined && claims.email === user.email && claims.aud === this.googleClientId);
        if (!proven) return { status: 401, body: errorBody('invalid_credentials', 'Wrong password') };
        const token = randomBytes(12).toString('hex');
        this.store.run('INSERT INTO reauth_tokens (token, user_id) VALUES (?, ?)', token, userId);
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
        const owner =
          typeof token === 'string'
            ? this.store.get<{ user_id: string }>('SELECT user_id FROM reauth_tokens WHERE token = ?', token)?.user_id
            : undefined;
        // The same token must come in the header and in the body, and must have been made for this
        // very user. A missing or unknown token leaves owner undefined, which equals no user id.
        if (owner !== userId || textField(request.body, 'reauthToken') !== token) {
          return { status: 403, body: errorBody('reauth_required', 'Confirm it is you first') };
        }
        // Removing the token makes it good for one deletion only.
        this.store.run('DELETE FROM reauth_tokens WHERE token = ?', token);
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
        // Both ends count as valid: 8 and 128 characters pass, 7 and 129 do not.
        if (next === undefined || next.length < 8 || next.length > 128)
          return invalid('The new password must have 8 to 128 characters');
        // An account made through Google has no hash yet, so it may set its first password without
        // giving a current one.
        if (user.passwordHash !== null && (current === undefined || !this.checkPassword(user, current))) {
          return { status: 401, body: errorBody('invalid_credentials', 'Wrong password') };
        }
        // The account keeps its salt, so the new hash must be made with the stored one or
        // checkPassword would never match it.
        this.store.run('UPDATE users SET password_hash = ? WHERE id = ?', hashPassword(next, user.salt), userId);
        // The user is read again after the update, so an account that just got its first password
        // is answered with hasPassword true.
        return { body: { ...this.meJson(this._user(userId)), tokens: this.issue(userId) } };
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
        // Each upload gets a new random id, even for the same bytes, so a client can tell from
        // avatarAttachmentId that the photo was set again.
        const avatarId = `avatar-${randomBytes(6).toString('hex')}`;
        this.store.run('UPDATE users SET avatar = ?, avatar_id = ? WHERE id = ?', photo, avatarId, userId);
        return { body: this.meJson(this._user(userId)) };
      }),
    );
    server.route(
      'GET',
      '/me/avatar',
      this.guard((_, userId) => {
        const photo = this.avatar(userId);
        if (photo === undefined) return { status: 404, body: errorBody('not_found', 'No photo') };
        return { raw: new Uint8Array(photo), headers: { 'content-type': 'image/jpeg' } };
      }),
    );
    server.route(
      'DELETE',
      '/me/avatar',
      this.guard((_, userId) => {
        // Photo and id are cleared together, because meJson reports the id while GET /me/avatar
        // serves the bytes. Without a photo the answer is still 204.
        this.store.run('UPDATE users SET avatar = NULL, avatar_id = NULL WHERE id = ?', userId);
        return { status: 204 };
      }),
    );
    // These routes go without guard: their proof is in the body, and a caller may hold no working
    // access token, as when refreshing an expired one.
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
        // A body without the field gives undefined and is refused, while an explicit null or blank
        // text clears the nickname. " Ann " is saved as "Ann".
        if (nickname !== null && typeof nickname !== 'string') return invalid('nickname must be text');
        this.setNickname(userId, nickname === null || nickname.trim() === '' ? null : nickname.trim());
        return { body: this.meJson(this._user(userId)) };
      }),
    );
  }

  /** The server's file; the module must be installed first. */
  get store(): ServerStore {
    if (this._server === undefined) throw new Error('AuthModule is not installed');
    return this._server.store;
  }

  /** Adds an account directly, as made on another phone, with its personal book. */
  addUser(email: string, password: string | null, nickname: string | null = null): ServerUser {
    // The user row names its book before createBook makes it, so the number, the row and the book
    // belong to one transaction. Serial 7 gives user-7 and book-7.
    return this.store.transaction(() => {
      const serial = this.store.next('userSerial');
      const salt = randomBytes(16);
      const id = `user-${serial}`;
      const bookId = `book-${serial}`;
      // A null password marks an account made through Google: no hash, and has_google 1. The email
      // is stored in lower case, which the lookup in userByEmail depends on.
      this.store.run(
        `INSERT INTO users (id, email, nickname, password_hash, salt, has_google, created_at, personal_cashbook_id)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        id,
        email.toLowerCase(),
        nickname,
        password === null ? null : hashPassword(password, salt),
        salt,
        password === null ? 1 : 0,
        new Date().toISOString(),
        bookId,
      );
      this._server?.books.createBook({ id: bookId, ownerId: id, name: 'Personal', type: 'personal' });
      return this._user(id);
    });
  }

  /**
   * Finds deleted accounts too, unlike userByEmail.
   */
  user(userId: string): ServerUser | undefined {
    const row = this.store.get<UserRow>('SELECT * FROM users WHERE id = ?', userId);
    return row === undefined ? undefined : userOf(row);
  }

  /**
   * Deleted accounts are skipped, so for registration and sign-in their email counts as having no
   * account. The input is trimmed and lowered to match the stored form.
   */
  userByEmail(email: string): ServerUser | undefined {
    const wanted = email.trim().toLowerCase();
    const row = this.store.get<UserRow>(
      'SELECT * FROM users WHERE email = ? AND id NOT IN (SELECT user_id FROM deleted_accounts)',
      wanted,
    );
    return row === undefined ? undefined : userOf(row);
  }

  setNickname(userId: string, nickname: string | null): void {
    this.store.run('UPDATE users SET nickname = ? WHERE id = ?', nickname, userId);
  }

  /** The user's profile photo as uploaded, or none. */
  avatar(userId: string): Buffer | undefined {
    // The column is null without a photo and the row is missing for an unknown user; both come out
    // as undefined.
    return (
      this.store.get<{ avatar: Buffer | null }>('SELECT avatar FROM users WHERE id = ?', userId)?.avatar ?? undefined
    );
  }

  /** A JSON Web Token of this server, HS256-signed with the file's key, with the given claims. */
  signedJwt(claims: Readonly<Record<string, unknown>>): string {
    // The signature covers the encoded header and payload with the dot between them, exactly the
    // text verifiedJwt puts together again.
    const head = `${part({ alg: 'HS256', typ: 'JWT' })}.${part(claims)}`;
    return `${head}.${createHmac('sha256', this._signingKey()).update(head).digest('base64url')}`;
  }

  /** The claims of a token this server signed and that has not expired, or none. */
  verifiedJwt(token: string, nowSeconds = Date.now() / 1000): Record<string, unknown> | undefined {
    const [header, payload, signature] = token.split('.');
    if (header === undefined || payload === undefined || signature === undefined) return undefined;
    const expected = createHmac('sha256', this._signingKey()).update(`${header}.${payload}`).digest();
    const given = Buffer.from(signature, 'base64url');
    // timingSafeEqual throws when the lengths differ, so the length is compared first. The payload
    // is parsed only after the signature matched, so JSON.parse never meets text that this key did
    // not sign.
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return undefined;
    const claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as Record<string, unknown>;
    // The second of expiry already counts as expired: exp 1000 fails when nowSeconds is 1000. A
    // token without a numeric exp does not expire.
    if (typeof claims.exp === 'number' && claims.exp <= nowSeconds) return undefined;
    return claims;
  }

  /** A signed access token naming its user in `sub`, which this server has not issued. */
  accessTokenFor(userId: string, lifetimeSeconds = this.accessLifetimeSeconds): string {
    // The token is signed but not stored, so authenticate refuses it until issue adds its row. The
    // random jti keeps two tokens made for one user in the same second apart. At second 1,000,000
    // a lifetime of 900 gives exp 1,000,900.
    const now = Math.floor(Date.now() / 1000);
    return this.signedJwt({ sub: userId, jti: randomBytes(6).toString('hex'), iat: now, exp: now + lifetimeSeconds });
  }

  /** A stand-in of Google Identity Services' script: its prompt asks this server for the ID token. */
  googleScript(serverUrl: string): string {
    // Runs in the page, not here; only the server's address is filled in, quoted by
    // JSON.stringify. initialize must be called before prompt, which uses the client id and
    // callback it saved. With a credential the callback runs first and the listener then hears of
    // the dismissal; without one the listener hears of a skipped moment.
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
    // Signed with the same key as access tokens, so verifiedJwt can read it. Another audience
    // makes _onGoogle answer 401, and verified false makes it answer 403, which lets a test reach
    // both refusals. It expires after 600 seconds.
    return this.signedJwt({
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
    const accessToken = this.accessTokenFor(userId);
    const refreshToken = randomBytes(16).toString('hex');
    // The refresh row remembers the access token issued with it, so that signing out with the
    // refresh token can end both.
    this.store.transaction(() => {
      this.store.run('INSERT INTO access_tokens (token, user_id) VALUES (?, ?)', accessToken, userId);
      this.store.run(
        'INSERT INTO refresh_tokens (token, user_id, access_token) VALUES (?, ?, ?)',
        refreshToken,
        userId,
        accessToken,
      );
    });
    // Checked as if the time were 0, so the claims come back even when accessLifetimeSeconds is 0
    // or negative. With the real time such a token would give none, and toISOString would throw on
    // the invalid date.
    const claims = this.verifiedJwt(accessToken, 0);
    return { accessToken, refreshToken, accessExpiresAt: new Date(Number(claims?.exp) * 1000).toISOString() };
  }

  /** Makes an access token answer 401 from now on, as after its expiry. */
  expire(accessToken: string): void {
    // Enough to end the token, because authenticate needs its row as well as a good signature. The
    // refresh token beside it stays usable, so a client can get a new pair.
    this.store.run('DELETE FROM access_tokens WHERE token = ?', accessToken);
  }

  /** Makes every access token answer 401 from now on. */
  expireAll(): void {
    // Refresh tokens are left alone, so each client can recover through POST /auth/refresh.
    this.store.run('DELETE FROM access_tokens');
  }

  /** The refresh tokens not yet exchanged or revoked. */
  liveRefreshTokens(): string[] {
    return this.store
      .all<{ token: string }>('SELECT token FROM refresh_tokens WHERE exchanged = 0')
      .map((r) => r.token);
  }

  /** The account is gone: its tokens are answered with "account_deleted". */
  deleteAccount(userId: string): void {
    // Only a mark is added. The user row and the tokens stay, so authenticate and _onRefresh can
    // still find whose token it is and answer "account_deleted" instead of a plain "unauthorized".
    this.store.run('INSERT OR IGNORE INTO deleted_accounts (user_id) VALUES (?)', userId);
  }

  isDeleted(userId: string): boolean {
    return this.store.get('SELECT 1 FROM deleted_accounts WHERE user_id = ?', userId) !== undefined;
  }

  /**
   * The account as clients see it: the hash shows only as hasPassword, and avatarAttachmentId is
   * left out, not sent as null, when there is no photo.
   */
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
    // A token must pass twice: signed and not expired, then still listed in access_tokens. The row
    // decides the user, and a token removed by expire fails here although its signature is good.
    const user =
      token === undefined || this.verifiedJwt(token) === undefined
        ? undefined
        : this.store.get<{ user_id: string }>('SELECT user_id FROM access_tokens WHERE token = ?', token)?.user_id;
    if (user === undefined) return unauthorized('Invalid or expired token');
    // Asked after the token is accepted, so only a holder of a working token learns that the
    // account is deleted.
    if (this.isDeleted(user)) return { status: 401, body: errorBody('account_deleted', 'Account deleted') };
    return user;
  }

  /** A handler that answers only requests with a valid bearer token. */
  guard(handler: (request: Received, userId: string) => Answer | Promise<Answer>): Handler {
    return (request) => {
      const user = this.authenticate(request);
      // authenticate gives a user id as text or a finished answer as an object; the type alone
      // tells them apart.
      return typeof user === 'string' ? handler(request, user) : user;
    };
  }

  /** Whether the password is this user's. */
  checkPassword(user: ServerUser, password: string): boolean {
    // An account without a password matches nothing, and timingSafeEqual could not take null. Both
    // hashes are 32 bytes long, as it requires.
    if (user.passwordHash === null) return false;
    const given = hashPassword(password, user.salt);
    return timingSafeEqual(given, user.passwordHash);
  }

  /**
   * For ids that must exist, such as one from guard or one just inserted; a missing row is an
   * error here, not an answer to the client.
   */
  private _user(userId: string): ServerUser {
    const user = this.user(userId);
    if (user === undefined) throw new Error(`No user ${userId}`);
    return user;
  }

  private _signingKey(): Buffer {
    if (this._key === undefined) throw new Error('AuthModule is not installed');
    return this._key;
  }

  /**
   * Each call issues and stores a new token pair, so it must come after all checks have passed.
   * The joined field is absent, not undefined, when none is given.
   */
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
    // The code may come under either name; inviteCode wins when both are text.
    const code = textField(request.body, 'inviteCode') ?? textField(request.body, 'signupToken');
    // The code is lowered before the lookup, so it matches only entries kept in lower case. It is
    // not removed from the set, and the same code lets further registrations through.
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
    // An unknown email, a wrong password and an account that has no password all get the same
    // answer, since checkPassword is false for a null hash.
    if (user === undefined || !this.checkPassword(user, password)) {
      return { status: 401, body: errorBody('invalid_credentials', 'Wrong email or password') };
    }
    return this._signedIn(user);
  }

  private _onGoogle(request: Received): Answer {
    const idToken = textField(request.body, 'idToken');
    const claims = idToken === undefined ? undefined : this.verifiedJwt(idToken);
    // Access tokens pass verifiedJwt as well, but they have no aud or email claim and stop here,
    // as does an ID token made for another client id.
    if (claims === undefined || claims.aud !== this.googleClientId || typeof claims.email !== 'string') {
      return { status: 401, body: errorBody('google_token_invalid', 'The Google token is not valid') };
    }
    if (claims.email_verified !== true) {
      return { status: 403, body: errorBody('email_not_verified', 'The Google email is not verified') };
    }
    const existing = this.userByEmail(claims.email);
    if (existing === undefined) {
      const code = textField(request.body, 'inviteCode');
      // Reached only when an account would be made, so existing users sign in with Google even
      // while sign-up is closed.
      if (!this.signupOpen && (code === undefined || !this.inviteCodes.has(code))) {
        return { status: 403, body: errorBody('signup_not_allowed', 'Sign-up needs an invite') };
      }
      return this._signedIn(this.addUser(claims.email, null), 201);
    }
    // An email that already has a password account is not linked on Google's word alone. The first
    // try answers 409 with the email; the client then repeats the request with the password added,
    // and a match sets the flag.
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
      this.store.run('UPDATE users SET has_google = 1 WHERE id = ?', existing.id);
    }
    return this._signedIn(existing);
  }

  private _onLogout(request: Received): Answer {
    const token = textField(request.body, 'refreshToken');
    if (token === undefined) return invalid('refreshToken is required');
    // The access token is looked up before the delete, because only the refresh row names it. An
    // exchanged token is left in place, so using it again still answers "token_reused"; for it, as
    // for an unknown one, the answer is 204.
    this.store.transaction(() => {
      const issued = this.store.get<{ access_token: string }>(
        'SELECT access_token FROM refresh_tokens WHERE token = ? AND exchanged = 0',
        token,
      );
      this.store.run('DELETE FROM refresh_tokens WHERE token = ? AND exchanged = 0', token);
      if (issued !== undefined) this.expire(issued.access_token);
    });
    return { status: 204 };
  }

  private _onRefresh(request: Received): Answer {
    const token = textField(request.body, 'refreshToken');
    if (token === undefined) return invalid('refreshToken is required');
    const row = this.store.get<{ user_id: string; exchanged: number }>(
      'SELECT user_id, exchanged FROM refresh_tokens WHERE token = ?',
      token,
    );
    if (row?.exchanged === 1) return { status: 401, body: errorBody('token_reused', 'Refresh token reused') };
    if (row === undefined) return unauthorized('Unknown refresh token');
    if (this.isDeleted(row.user_id)) return { status: 401, body: errorBody('account_deleted', 'Account deleted') };
    // The old token is marked, not deleted, so a second use can be told from an unknown token: R1
    // gives R2, then R1 again answers "token_reused" while R2 still works. issue opens its own
    // transaction inside this one, so the store must allow nesting.
    return this.store.transaction(() => {
      this.store.run('UPDATE refresh_tokens SET exchanged = 1 WHERE token = ?', token);
      return { body: { tokens: this.issue(row.user_id) } };
    });
  }
}
