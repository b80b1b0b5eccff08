// The server's account calls beside sign-in: confirming who the user is before a destructive step,
// what deleting the account will do, deleting it, setting or changing the password, and the profile
// photo. Every call carries the sign-in and goes through the API client's refresh.
import { type ApiClient, apiClientProvider } from '../core/api/api-client';
import { ApiException } from '../core/api/api-error';
import { TransportFailure } from '../core/api/transport';
import { FormatError } from '../core/errors';
import { isJsonObject, type JsonObject } from '../core/json/json-reader';
import { provider } from '../core/providers';
import { sha256Hex } from '../core/sha256';
import { AuthTokens, parseIsoDateTime } from '../core/storage/auth-tokens';
import { type SecureStore, secureStoreProvider } from '../core/storage/secure-store';
import { MeResult } from './auth-models';
import { avatarLimits } from './avatar-image';

/** A short-lived proof that the user has just confirmed who they are. */
export class ReauthToken {
  /**
   * The expiry is undefined when the server's answer gives no expiresAt, so a caller can't count
   * on having one.
   */
  constructor(
    readonly token: string,
    readonly expiry: Date | undefined,
  ) {}

  /**
   * Leaves the token out, so a ReauthToken that ends up in a message or template string shows its
   * expiry but not the proof itself.
   */
  toString(): string {
    return `ReauthToken(<redacted>, ${this.expiry?.toISOString() ?? 'null'})`;
  }
}

/**
 * What happens to one cashbook when the account goes. Built by DeletionPlan.fromJson, where
 * newOwnerNickname is read separately from transfer: a transferred book can still have no nickname
 * to show.
 */
export interface BookDeletion {
  readonly id: string;
  readonly name: string;
  readonly type: string;
  /** The book goes to another member; otherwise it is deleted. */
  readonly transfer: boolean;
  readonly newOwnerNickname: string | undefined;
}

export interface DeletionPlan {
  readonly books: readonly BookDeletion[];
  readonly partner: boolean;
  readonly apiTokens: number;
}

/**
 * A missing or null value takes the fallback, while an empty string is kept as it is. Another type
 * throws a TypeError, which guarded turns into an ApiException for the caller.
 */
function optionalText(json: JsonObject, key: string, fallback: string): string {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not text`);
  return value;
}

/**
 * Shares its name with the interface above, so one import gives both the type and its reader.
 */
export const DeletionPlan = Object.freeze({
  fromJson(json: unknown): DeletionPlan {
    // An answer without a body reads as an empty plan: no books, no partner and 0 API tokens. Text
    // other than the empty string is still refused by the next check.
    const body = json === undefined || json === null || json === '' ? {} : json;
    if (!isJsonObject(body)) throw new TypeError('The plan is not an object');
    const list = body.cashbooks ?? [];
    if (!Array.isArray(list)) throw new TypeError('"cashbooks" is not a list');
    // Entries that are not objects are dropped, but an object without a text id fails the whole
    // plan rather than leaving a book out of what the user is shown.
    const books = list.filter(isJsonObject).map((book): BookDeletion => {
      if (typeof book.id !== 'string') throw new TypeError('"id" is not text');
      const owner = book.newOwner;
      // An absent or null new owner is accepted, and so is an owner without a nickname. Only a
      // value of the wrong type is an error.
      if (owner !== undefined && owner !== null && !isJsonObject(owner))
        throw new TypeError('"newOwner" is not an object');
      const nickname = isJsonObject(owner) ? owner.nickname : undefined;
      if (nickname !== undefined && nickname !== null && typeof nickname !== 'string') {
        throw new TypeError('"nickname" is not text');
      }
      return {
        id: book.id,
        name: optionalText(book, 'name', ''),
        type: optionalText(book, 'type', 'personal'),
        transfer: book.action === 'transfer',
        newOwnerNickname: typeof nickname === 'string' ? nickname : undefined,
      };
    });
    const tokens = body.apiTokens;
    if (tokens !== undefined && tokens !== null && typeof tokens !== 'number')
      throw new TypeError('"apiTokens" is not a number');
    // Only a literal true counts as a partner; the text "true" gives false. A fractional token
    // count loses its fraction, so 2.9 becomes 2, and a missing one becomes 0.
    return { books, partner: body.partner === true, apiTokens: typeof tokens === 'number' ? Math.trunc(tokens) : 0 };
  },
});

/**
 * Runs a call and gives its failures one form: a transport failure is converted, and a TypeError
 * or FormatError from reading the answer becomes unexpectedResponse. Anything else, including an
 * ApiException thrown inside the call, passes through unchanged.
 */
async function guarded<T>(call: () => Promise<T>): Promise<T> {
  try {
    // The await has to stay: returning the bare promise would let a rejection leave this function
    // without reaching the catch.
    return await call();
  } catch (error) {
    if (error instanceof TransportFailure) throw ApiException.fromTransport(error);
    if (error instanceof TypeError || error instanceof FormatError) throw ApiException.unexpectedResponse;
    throw error;
  }
}

/** The profile in an answer, when it carries one. */
function meOf(answer: unknown): MeResult | undefined {
  // An answer that lacks one of these parts simply has no profile. Once they are there, a
  // malformed user makes MeResult.fromJson throw, and guarded reports that as an unexpected
  // response.
  if (!isJsonObject(answer) || !isJsonObject(answer.user) || typeof answer.personalCashbookId !== 'string') {
    return undefined;
  }
  return MeResult.fromJson(answer);
}

export class AccountApi {
  constructor(
    private readonly _api: ApiClient,
    private readonly _store: SecureStore,
  ) {}

  /**
   * Both ways of confirming post to the same path through _reauth; the key in the body, password
   * or idToken, tells them apart.
   */
  reauthWithPassword(password: string): Promise<ReauthToken> {
    return this._reauth({ password });
  }

  reauthWithGoogle(idToken: string): Promise<ReauthToken> {
    return this._reauth({ idToken });
  }

  deletionPlan(): Promise<DeletionPlan> {
    return guarded(async () => DeletionPlan.fromJson((await this._api.http.get('/me/deletion-plan')).data));
  }

  deleteAccount(reauthToken: string): Promise<void> {
    return guarded(async () => {
      // The token goes both in the body and in the X-Reauth-Token header.
      await this._api.http.delete('/me', { reauthToken }, { headers: { 'X-Reauth-Token': reauthToken } });
    });
  }

  /**
   * Gives the new profile when the answer carries one, else undefined; undefined therefore doesn't
   * mean that the change failed, since failures throw.
   */
  changePassword(current: string, next: string): Promise<MeResult | undefined> {
    return this._password({ current, new: next });
  }

  setFirstPassword(idToken: string, next: string): Promise<MeResult | undefined> {
    return this._password({ idToken, new: next });
  }

  /** Puts the profile photo (a JPEG of at most 262,144 bytes); the answer's profile, when it has one. */
  uploadAvatar(jpeg: Uint8Array): Promise<MeResult | undefined> {
    return guarded(async () => {
      // Checked before hashing and sending, so an oversized photo costs no request. A photo of
      // exactly the limit is accepted.
      if (jpeg.length > avatarLimits.bytes) throw new ApiException('invalidRequest', 'Avatar is too large');
      // The digest is taken over the same bytes that are sent as the body, so the array must not
      // change while the upload runs.
      const headers = { 'content-type': 'image/jpeg', 'X-Content-Sha256': await sha256Hex(jpeg) };
      return meOf((await this._api.http.put('/me/avatar', jpeg, { headers })).data);
    });
  }

  /** The profile photo's bytes; none when the user has none. */
  async downloadAvatar(): Promise<Uint8Array | undefined> {
    // Doesn't use guarded, because the 404 has to be seen on the TransportFailure before it is
    // converted. Here 404 means that there is no photo, not an error.
    try {
      const { data } = await this._api.http.get<Uint8Array>('/me/avatar', { responseType: 'bytes' });
      // An empty body also counts as no photo, so callers never get a zero-length picture.
      return data.length === 0 ? undefined : data;
    } catch (error) {
      if (!(error instanceof TransportFailure)) throw error;
      if (error.response?.status === 404) return undefined;
      throw ApiException.fromTransport(error);
    }
  }

  removeAvatar(): Promise<void> {
    return guarded(async () => {
      await this._api.http.delete('/me/avatar');
    });
  }

  private _reauth(body: Record<string, string>): Promise<ReauthToken> {
    return guarded(async () => {
      const answer = (await this._api.http.post('/me/reauth', body)).data;
      // An empty token is refused like a missing one, so a ReauthToken returned from here has text
      // to send to deleteAccount.
      if (!isJsonObject(answer) || typeof answer.reauthToken !== 'string' || answer.reauthToken === '') {
        throw new ApiException('invalidResponse', 'No token');
      }
      // The loose comparison covers both null and undefined. Any other value is turned into text
      // before it is parsed.
      const expiry = answer.expiresAt == null ? undefined : parseIsoDateTime(String(answer.expiresAt));
      return new ReauthToken(answer.reauthToken, expiry);
    });
  }

  /**
   * Shared by changing and first setting a password; the two differ only in whether current or
   * idToken goes with the new one.
   */
  private _password(body: Record<string, string>): Promise<MeResult | undefined> {
    return guarded(async () => {
      // Awaited before the post, because the answer may replace the stored tokens;
      // AuthRepository.logout waits in the same way before it reads and clears them.
      await this._api.idle();
      const data = (await this._api.http.post('/me/password', body)).data;
      const answer = data === undefined || data === null || data === '' ? {} : data;
      // New tokens are stored before the profile is read, so a malformed profile can't keep them
      // from being saved. Malformed tokens throw in AuthTokens.fromJson, before anything is
      // written.
      if (isJsonObject(answer) && isJsonObject(answer.tokens)) {
        await this._store.writeTokens(AuthTokens.fromJson(answer.tokens));
      }
      // An empty answer was replaced by {} above, so it gives undefined here instead of an error.
      return meOf(answer);
    });
  }
}

export const accountApiProvider = provider<AccountApi>(
  'accountApiProvider',
  (ref) => new AccountApi(ref.get(apiClientProvider), ref.get(secureStoreProvider)),
);
