// The user and sign-in records the server sends: the signed-in user, the profile answer of GET /me
// (the JSON form the session keeps in `session.me`), and the answer of a sign-in.

import { FormatError } from '../core/errors';
import { AuthTokens } from '../core/storage/auth-tokens';

/**
 * An object whose values are still unchecked; the helpers below turn each key into a typed value
 * or throw.
 */
type Json = Readonly<Record<string, unknown>>;

/**
 * null and arrays need their own checks, because typeof gives 'object' for both.
 */
function object(value: unknown, what: string): Json {
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new TypeError(`${what} is not an object`);
  return value as Json;
}

function text(json: Json, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a string`);
  return value;
}

/**
 * A missing key and a null both give null, so the records hold one form of absence and undefined
 * never gets into them.
 */
function optionalText(json: Json, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a string or null`);
  return value;
}

function flag(json: Json, key: string): boolean {
  const value = json[key];
  if (typeof value !== 'boolean') throw new TypeError(`"${key}" is not a boolean`);
  return value;
}

/**
 * Requires a time and a zone, because Date would read a date-time without a zone as local time.
 * Seconds are optional: 2026-01-01T00:15Z passes, while 2026-01-01 does not.
 */
const isoDateTime = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})$/i;

function dateTime(json: Json, key: string): Date {
  const value = text(json, key);
  // Text of the wrong shape is made an invalid date, so the single check below refuses it together
  // with text that fits the pattern but names no real date, such as month 13.
  const at = isoDateTime.test(value) ? new Date(value) : new Date(Number.NaN);
  if (Number.isNaN(at.getTime())) throw new FormatError(`"${key}" is not a date-time`, value);
  return at;
}

export interface AuthUser {
  readonly id: string;
  readonly email: string;
  readonly nickname: string | null;
  readonly gender: string | null;
  readonly hasPassword: boolean;
  readonly hasGoogle: boolean;
  readonly createdAt: Date;
  readonly avatarAttachmentId: string | null;
}

export const AuthUser = {
  /** Throws a TypeError for a missing or mistyped key, a FormatError for a bad `createdAt`. */
  fromJson(value: unknown): AuthUser {
    const json = object(value, 'The user');
    // The fields are read in this order, so when several are bad the error names the first one.
    // Unknown keys in the answer are dropped.
    return Object.freeze({
      id: text(json, 'id'),
      email: text(json, 'email'),
      nickname: optionalText(json, 'nickname'),
      gender: optionalText(json, 'gender'),
      hasPassword: flag(json, 'hasPassword'),
      hasGoogle: flag(json, 'hasGoogle'),
      createdAt: dateTime(json, 'createdAt'),
      avatarAttachmentId: optionalText(json, 'avatarAttachmentId'),
    });
  },

  toJson(user: AuthUser): Record<string, unknown> {
    const json: Record<string, unknown> = {
      id: user.id,
      email: user.email,
      nickname: user.nickname,
      gender: user.gender,
      hasPassword: user.hasPassword,
      hasGoogle: user.hasGoogle,
      createdAt: user.createdAt.toISOString(),
    };
    // The key is left out rather than written as null. fromJson reads a missing key as null, so
    // the round trip still gives an equal user.
    if (user.avatarAttachmentId !== null) json.avatarAttachmentId = user.avatarAttachmentId;
    return json;
  },

  /** The nickname when it is not empty, else the email. */
  displayName(user: AuthUser): string {
    return user.nickname !== null && user.nickname !== '' ? user.nickname : user.email;
  },
} as const;

export interface MeResult {
  readonly user: AuthUser;
  readonly personalCashbookId: string;
}

/**
 * The reader and writer for the profile. toJson and fromJson must stay in step, because decode
 * reads stored text through the same fromJson as a server answer.
 */
export const MeResult = {
  fromJson(value: unknown): MeResult {
    const json = object(value, 'The profile');
    return Object.freeze({ user: AuthUser.fromJson(json.user), personalCashbookId: text(json, 'personalCashbookId') });
  },

  toJson(me: MeResult): Record<string, unknown> {
    return { user: AuthUser.toJson(me.user), personalCashbookId: me.personalCashbookId };
  },

  /** The stored text form, or none when it cannot be read. */
  decode(stored: string | undefined): MeResult | undefined {
    if (stored === undefined) return undefined;
    try {
      // Broken JSON and JSON of the wrong shape both end in the catch, so a stored profile that no
      // longer fits reads as absent instead of stopping the caller.
      return MeResult.fromJson(JSON.parse(stored));
    } catch {
      return undefined;
    }
  },
} as const;

/**
 * What a sign-in yields. The two joined fields are null when the answer reports no joined
 * cashbook, and the status can be null even when the id is set.
 */
export interface AuthResult {
  readonly user: AuthUser;
  readonly tokens: AuthTokens;
  readonly personalCashbookId: string;
  readonly joinedCashbookId: string | null;
  readonly joinedStatus: string | null;
}

export const AuthResult = {
  fromJson(value: unknown): AuthResult {
    const json = object(value, 'The sign-in answer');
    const joined = json.joined;
    // Anything but an object is replaced by {}, so both joined fields become null and the sign-in
    // goes on. Inside an object the types still count: a cashbookId of 3 throws.
    const joinedJson = typeof joined === 'object' && joined !== null && !Array.isArray(joined) ? (joined as Json) : {};
    const tokens = object(json.tokens, 'The tokens');
    let parsed: AuthTokens;
    try {
      parsed = AuthTokens.fromJson(tokens);
    } catch (error) {
      // Bad tokens are reported as a TypeError whichever way they are bad. A bad createdAt in the
      // user below still gives a FormatError, so callers have to handle both kinds.
      throw error instanceof FormatError ? new TypeError(error.message) : error;
    }
    return Object.freeze({
      user: AuthUser.fromJson(json.user),
      tokens: parsed,
      personalCashbookId: text(json, 'personalCashbookId'),
      joinedCashbookId: optionalText(joinedJson, 'cashbookId'),
      joinedStatus: optionalText(joinedJson, 'status'),
    });
  },

  // Takes the profile part out of a sign-in answer, without the tokens, in the form that
  // MeResult.toJson can write.
  me(result: AuthResult): MeResult {
    return Object.freeze({ user: result.user, personalCashbookId: result.personalCashbookId });
  },
} as const;

/**
 * Anchored at both ends, so a code inside a longer text doesn't match. Either case is accepted:
 * abc12-DE345 fits, abc12de345 does not.
 */
const inviteShape = /^[0-9a-z]{5}-[0-9a-z]{5}$/i;

/** Whether the trimmed text has the shape of an invite code. */
export function looksLikeInviteCode(typed: string): boolean {
  return inviteShape.test(typed.trim());
}
