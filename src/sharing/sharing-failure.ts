// The one failure of sharing calls and cash book actions: what kind of failure it is, and what
// the server said about it.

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

export class SharingFailure extends Error {
  readonly kind: SharingFailureKind;
  /** The HTTP status of the server's answer; none when no answer arrived. */
  readonly status: number | undefined;
  /** The server's error code, else the client's code, else a local one. */
  readonly code: string | undefined;
  /** The currency codes of a currency mismatch; empty for every other kind. */
  readonly currencies: readonly string[];
  readonly retryAfter: number | undefined;

  constructor(
    kind: SharingFailureKind,
    fields: {
      readonly status?: number;
      readonly code?: string;
      readonly message?: string;
      readonly currencies?: readonly string[];
      readonly retryAfter?: number;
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

  override toString(): string {
    return `SharingFailure(${this.kind}, ${this.status ?? null}, ${this.code ?? null})`;
  }
}
