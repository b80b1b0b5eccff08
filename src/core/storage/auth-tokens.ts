// The tokens of one signed-in user as the secure store keeps them, and the user id inside an
// access token (a JSON Web Token whose middle part names the user in `sub`).
import { Temporal } from 'temporal-polyfill';
import { fromBase64Url } from '../base64';
import { FormatError } from '../errors';

const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}(:?\d{2})?)?$/i;

/** An ISO 8601 date-time; without an offset it is read in the device's zone. */
export function parseIsoDateTime(text: string): Date | undefined {
  if (!ISO_DATE_TIME.test(text)) return undefined;
  const normal = text.replace(' ', 'T').replace(/(\.\d{9})\d+/, '$1');
  try {
    if (/(Z|[+-]\d{2}(:?\d{2})?)$/i.test(normal.slice(10))) {
      return new Date(Temporal.Instant.from(normal).epochMilliseconds);
    }
    const zoned = Temporal.PlainDateTime.from(normal).toZonedDateTime(Temporal.Now.timeZoneId());
    return new Date(zoned.epochMilliseconds);
  } catch (error) {
    if (error instanceof RangeError) return undefined;
    throw error;
  }
}

const fatalUtf8 = new TextDecoder('utf-8', { fatal: true });

/** The user id in an access token, or undefined when the token does not show one. */
export function accessTokenUserId(token: string): string | undefined {
  const parts = token.split('.');
  if (parts.length !== 3) return undefined;
  try {
    const bytes = fromBase64Url(parts[1]!);
    if (bytes === undefined) return undefined;
    const payload: unknown = JSON.parse(fatalUtf8.decode(bytes));
    if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) return undefined;
    const sub = (payload as Record<string, unknown>).sub;
    return typeof sub === 'string' && sub !== '' ? sub : undefined;
  } catch {
    // Not UTF-8 or not JSON: no user id.
    return undefined;
  }
}

interface AuthTokensJson {
  readonly accessToken: string;
  readonly refreshToken: string;
  readonly accessExpiresAt: string;
}

export class AuthTokens {
  constructor(
    readonly accessToken: string,
    readonly refreshToken: string,
    /** Carried, never consulted: the client refreshes only when the server answers 401. */
    readonly accessExpiresAt: Date,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): AuthTokens {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new FormatError('Tokens must be a JSON object');
    }
    const record = json as Record<string, unknown>;
    const text = (name: keyof AuthTokensJson): string => {
      const value = record[name];
      if (typeof value !== 'string') throw new FormatError(`Tokens lack the text "${name}"`);
      return value;
    };
    const expiry = text('accessExpiresAt');
    const at = parseIsoDateTime(expiry);
    if (at === undefined) throw new FormatError('Invalid date format', expiry);
    return new AuthTokens(text('accessToken'), text('refreshToken'), at);
  }

  toJson(): AuthTokensJson {
    return {
      accessToken: this.accessToken,
      refreshToken: this.refreshToken,
      accessExpiresAt: this.accessExpiresAt.toISOString(),
    };
  }

  get userId(): string | undefined {
    return accessTokenUserId(this.accessToken);
  }
}

/** True when there are tokens of a known user other than `userId`. */
export function isOtherAccount(tokens: AuthTokens | undefined, userId: string): boolean {
  const own = tokens?.userId;
  return own !== undefined && own !== userId;
}
