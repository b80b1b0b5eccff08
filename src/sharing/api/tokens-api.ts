// The client of the user's API tokens for scripts: the list, a new token (whose secret the
// answer holds this once), and revoking one.

import { type ApiClient, apiClientProvider } from '../../core/api/api-client';
import { FormatError } from '../../core/errors';
import { isJsonObject, JsonFields, JsonKind, missingKeyWording } from '../../core/json/json-reader';
import { provider } from '../../core/providers';
import { cleanText } from '../../core/text';
import { SharingFailure } from '../sharing-failure';
import { SharingHttp } from '../sharing-http';

/** The scopes a token may hold, in the order they are offered and sent. */
export const tokenScopes = ['transactionsCreate', 'readSummary', 'readAll'] as const;
export type TokenScope = (typeof tokenScopes)[number];

export const tokenScopeWireNames: Readonly<Record<TokenScope, string>> = {
  transactionsCreate: 'transactions:create',
  readSummary: 'read:summary',
  readAll: 'read:all',
};

function scopeFromWire(name: unknown): TokenScope | undefined {
  return tokenScopes.find((scope) => tokenScopeWireNames[scope] === name);
}

/** One API token as listed. */
export class ApiToken {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly cashbookId: string,
    readonly scopes: ReadonlySet<TokenScope>,
    readonly expiresAt: Date | undefined,
    readonly lastUsedAt: Date | undefined,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): ApiToken {
    const map = JsonFields.of(json, missingKeyWording);
    const listed = Array.isArray(map.json.scopes) ? map.json.scopes : [];
    const scopes = new Set(listed.map(scopeFromWire).filter((scope) => scope !== undefined));
    return new ApiToken(
      map.required('id', JsonKind.text),
      map.lenient('name', JsonKind.text) ?? '',
      map.required('cashbookId', JsonKind.text),
      scopes,
      map.lenient('expiresAt', JsonKind.instant),
      map.lenient('lastUsedAt', JsonKind.instant),
    );
  }

  /** A token without an expiry never expires. */
  expiredAt(now: Date): boolean {
    return this.expiresAt !== undefined && now.getTime() >= this.expiresAt.getTime();
  }
}

/** A freshly made token with its secret; its text form never holds the secret. */
export class CreatedApiToken {
  constructor(
    readonly apiToken: ApiToken,
    readonly token: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): CreatedApiToken {
    const outer = JsonFields.of(json, missingKeyWording);
    const map = isJsonObject(outer.json.token) ? JsonFields.of(outer.json.token, missingKeyWording) : outer;
    return new CreatedApiToken(ApiToken.fromJson(map.json), map.required('token', JsonKind.text));
  }

  toString(): string {
    return `CreatedApiToken(${this.apiToken.id})`;
  }

  toJSON(): string {
    return this.toString();
  }
}

/** The longest token name, in UTF-16 units of the cleaned text. */
export const tokenNameLimit = 60;

export interface NewApiToken {
  readonly name: string;
  /** None for a token bound to no book. */
  readonly cashbookId: string | undefined;
  readonly scopes: ReadonlySet<TokenScope>;
  /** None for a token that does not expire. */
  readonly expiresInDays: number | undefined;
}

export interface TokensApi {
  list(): Promise<readonly ApiToken[]>;
  create(token: NewApiToken): Promise<CreatedApiToken>;
  revoke(tokenId: string): Promise<void>;
}

function readTokens(body: unknown): readonly ApiToken[] {
  const value = isJsonObject(body) ? body.tokens : body;
  if (!Array.isArray(value)) throw new FormatError('Missing tokens');
  return Object.freeze(value.map(ApiToken.fromJson));
}

export class HttpTokensApi implements TokensApi {
  private readonly _http: SharingHttp;

  constructor(api: ApiClient) {
    this._http = new SharingHttp(api);
  }

  list(): Promise<readonly ApiToken[]> {
    return this._http.call((http) => http.get('/tokens'), readTokens);
  }

  async create(token: NewApiToken): Promise<CreatedApiToken> {
    const name = cleanText(token.name);
    const days = token.expiresInDays;
    if (
      name.length < 1 ||
      name.length > tokenNameLimit ||
      token.scopes.size === 0 ||
      (days !== undefined && !(Number.isInteger(days) && days >= 1))
    ) {
      throw SharingFailure.invalidRequest;
    }
    const body = {
      name,
      cashbookId: token.cashbookId ?? null,
      scopes: tokenScopes.filter((scope) => token.scopes.has(scope)).map((scope) => tokenScopeWireNames[scope]),
      expiresInDays: days ?? null,
    };
    return this._http.call((http) => http.post('/tokens', body), CreatedApiToken.fromJson);
  }

  revoke(tokenId: string): Promise<void> {
    return this._http.send((http) => http.delete(`/tokens/${encodeURIComponent(tokenId)}`));
  }
}

export const tokensApiProvider = provider<TokensApi>(
  'tokensApiProvider',
  (ref) => new HttpTokensApi(ref.get(apiClientProvider)),
);
