// The one failure of sharing calls and cash book actions: what kind of failure it is, and what
// the server said about it. Every failure of a sharing call is turned into one by `from`.
import type { Temporal } from 'temporal-polyfill';
import { ApiErrorCode, ApiException } from '../core/api/api-error';
import { TransportFailure } from '../core/api/transport';
import { FormatError, InvalidArgumentError, OutOfRangeError } from '../core/errors';
import { isJsonObject, type JsonObject } from '../core/json/json-reader';

export type SharingFailureKind =
  | 'limitReached'
  | 'ownerMustTransfer'
  | 'memberLimit'
  | 'personalBook'
  | 'invalidInvite'
  | 'pendingApproval'
  | 'alreadyShared'
  | 'currencyMismatch'
  | 'linkRequiresPassword'
  | 'scopeGone'
  | 'idempotencyConflict'
  | 'ambiguousName'
  | 'noRate'
  | 'forbidden'
  | 'notFound'
  | 'rateLimited'
  | 'invalidRequest'
  | 'offline'
  | 'signedOut'
  | 'server'
  | 'unknown';

/** The server's error codes that name a kind; a code outside it says nothing of the kind. */
const kindOfServerCode: ReadonlyMap<string, SharingFailureKind> = new Map([
  ['limit_reached', 'limitReached'],
  ['owner_must_transfer', 'ownerMustTransfer'],
  ['member_limit', 'memberLimit'],
  ['personal_book', 'personalBook'],
  ['invalid_invite', 'invalidInvite'],
  ['pending_approval', 'pendingApproval'],
  ['already_shared', 'alreadyShared'],
  ['currency_mismatch', 'currencyMismatch'],
  ['link_requires_password', 'linkRequiresPassword'],
  ['scope_gone', 'scopeGone'],
  ['membership_revoked', 'scopeGone'],
  ['idempotency_conflict', 'idempotencyConflict'],
  ['ambiguous_name', 'ambiguousName'],
  ['no_rate', 'noRate'],
  ['forbidden', 'forbidden'],
  ['not_found', 'notFound'],
  ['rate_limited', 'rateLimited'],
  ['invalid_request', 'invalidRequest'],
  ['unauthorized', 'signedOut'],
  ['token_reused', 'signedOut'],
  ['account_deleted', 'signedOut'],
]);

const kindOfStatus: ReadonlyMap<number, SharingFailureKind> = new Map([
  [401, 'signedOut'],
  [403, 'forbidden'],
  [404, 'notFound'],
  [410, 'scopeGone'],
  [429, 'rateLimited'],
]);

function kindOf(e: ApiException): SharingFailureKind {
  const byCode = e.serverCode === undefined ? undefined : kindOfServerCode.get(e.serverCode);
  if (byCode !== undefined) return byCode;
  if (e.code === 'network') return 'offline';
  if (e.code === 'noServer') return 'signedOut';
  const byStatus = e.status === undefined ? undefined : kindOfStatus.get(e.status);
  if (byStatus !== undefined) return byStatus;
  return e.status !== undefined && e.status >= 500 ? 'server' : 'unknown';
}

const currencyCode = /^[A-Z]{3}$/;

function collectCurrencies(value: unknown, into: string[]): void {
  if (typeof value === 'string') {
    if (currencyCode.test(value) && !into.includes(value)) into.push(value);
  } else if (Array.isArray(value)) {
    for (const item of value) collectCurrencies(item, into);
  } else if (isJsonObject(value)) {
    for (const member of Object.values(value)) collectCurrencies(member, into);
  }
}

/** An answer of the wrong shape, as the JSON readers and the API client report it. */
function isMalformedAnswer(error: unknown): boolean {
  return (
    error instanceof FormatError ||
    error instanceof SyntaxError ||
    error instanceof TypeError ||
    error instanceof InvalidArgumentError ||
    error instanceof OutOfRangeError ||
    error instanceof RangeError
  );
}

export class SharingFailure extends Error {
  readonly kind: SharingFailureKind;
  /** The HTTP status of the server's answer; none when no answer arrived. */
  readonly status: number | undefined;
  /** The server's error code, else the client's code, else a local one. */
  readonly code: string | undefined;
  /** The currency codes of a currency mismatch; empty for every other kind. */
  readonly currencies: readonly string[];
  readonly retryAfter: Temporal.Duration | undefined;

  constructor(
    kind: SharingFailureKind,
    fields: {
      readonly status?: number | undefined;
      readonly code?: string | undefined;
      readonly message?: string | undefined;
      readonly currencies?: readonly string[];
      readonly retryAfter?: Temporal.Duration | undefined;
    } = {},
  ) {
    // The server's message is kept only for invalid requests; empty means none.
    super(kind === 'invalidRequest' ? (fields.message ?? '') : '');
    this.name = 'SharingFailure';
    this.kind = kind;
    this.status = fields.status;
    this.code = fields.code;
    this.currencies = Object.freeze(kind === 'currencyMismatch' ? [...(fields.currencies ?? [])] : []);
    this.retryAfter = fields.retryAfter;
  }

  /** An answer that could not be read. */
  static readonly badResponse = new SharingFailure('unknown', { code: 'bad_response' });
  /** Any other error that is no server failure. */
  static readonly unexpected = new SharingFailure('unknown');
  static readonly invalidRequest = new SharingFailure('invalidRequest', { code: 'invalid_request' });
  static readonly invalidInvite = new SharingFailure('invalidInvite', { code: 'invalid_invite' });
  static readonly signedOut = new SharingFailure('signedOut');
  static readonly pendingApproval = new SharingFailure('pendingApproval');

  /** Any thrown value as the failure of a sharing call. */
  static from(error: unknown): SharingFailure {
    if (error instanceof SharingFailure) return error;
    if (error instanceof TransportFailure) {
      if (error.error instanceof SharingFailure) return error.error;
      return SharingFailure.fromApi(ApiException.fromTransport(error));
    }
    if (error instanceof ApiException) return SharingFailure.fromApi(error);
    return isMalformedAnswer(error) ? SharingFailure.badResponse : SharingFailure.unexpected;
  }

  /** A failed server call, the server's code winning over the status. */
  static fromApi(e: ApiException): SharingFailure {
    const kind = kindOf(e);
    return new SharingFailure(kind, {
      status: e.status,
      code: e.serverCode ?? ApiErrorCode.wireName(e.code),
      message: kind === 'invalidRequest' ? e.message : undefined,
      currencies: kind === 'currencyMismatch' ? SharingFailure.currenciesOf(e.details) : [],
      retryAfter: e.retryAfter,
    });
  }

  /** The currency codes named anywhere in an error's details, in the order they first appear. */
  static currenciesOf(details: JsonObject | undefined): readonly string[] {
    const found: string[] = [];
    collectCurrencies(details, found);
    return Object.freeze(found);
  }

  override toString(): string {
    return `SharingFailure(${this.kind}, ${this.status ?? null}, ${this.code ?? null})`;
  }
}
