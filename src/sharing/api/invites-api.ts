// The client of a book's invites and join requests, and of redeeming an invite code.
import { type ApiClient, apiClientProvider } from '../../core/api/api-client';
import { FormatError } from '../../core/errors';
import { isJsonObject, JsonFields, JsonKind, missingKeyWording } from '../../core/json/json-reader';
import { provider } from '../../core/providers';
import { BookPerms, type BookRole } from '../access/book-access';
import { CashbookListing } from '../directory/cashbook-directory';
import { normalizeInviteCode } from '../invite-code';
import { SharingFailure } from '../sharing-failure';
import { SharingHttp } from '../sharing-http';
import { grantJson } from './members-api';

/** The settings of a new invite; every member is sent. */
export interface InviteOptions {
  /**
   * Here `admin` or `member`, the two values `InviteInfo.fromJson` reads back.
   */
  readonly role: BookRole;
  /**
   * Sent through its `toJson()`, as the object `{ add, edit, manage }`.
   */
  readonly perms: BookPerms;
  readonly aiAllowed: boolean;
  /** 1 to 20. */
  readonly maxUses: number;
  /** 1 to 30. */
  readonly expiresInDays: number;
  /** Joins wait for a manager's approval. */
  readonly approval: boolean;
}

/** What approving a join request grants; only what is given is sent. */
export interface ApprovalOptions {
  readonly role?: BookRole | undefined;
  readonly perms?: BookPerms | undefined;
  /**
   * `false` is sent as a value, while `undefined` leaves the key out of the body, so the two are
   * not interchangeable.
   */
  readonly aiAllowed?: boolean | undefined;
}

/**
 * Both ends count as inside. The integer test comes first, so `NaN`, `Infinity` and a fraction
 * such as 7.5 are refused even where the bounds alone would let 7.5 through.
 */
const inRange = (n: number, min: number, max: number) => Number.isInteger(n) && n >= min && n <= max;

/** The live invite of a cash book. */
export class InviteInfo {
  constructor(
    readonly expiresAt: Date,
    readonly maxUses: number,
    readonly uses: number,
    readonly role: BookRole,
    readonly perms: BookPerms,
    readonly aiAllowed: boolean,
    readonly approval: boolean,
  ) {
    Object.freeze(this);
  }

  /**
   * Only `expiresAt` must be there; a body without it fails. The other fields fall back: `maxUses`
   * to 1, `uses` to 0, with fractions cut off (50.7 reads as 50). Unknown values land on the
   * narrower side: any role but `admin` is `member`, `aiAllowed` needs a real `true`, and approval
   * is on unless the answer says `false`.
   */
  static fromJson(json: unknown): InviteInfo {
    const map = JsonFields.of(json, missingKeyWording);
    return new InviteInfo(
      map.required('expiresAt', JsonKind.instant),
      Math.trunc(map.lenient('maxUses', JsonKind.finite) ?? 1),
      Math.trunc(map.lenient('uses', JsonKind.finite) ?? 0),
      map.json.role === 'admin' ? 'admin' : 'member',
      // An invite that names no rights lets its members add records.
      map.json.perms == null ? new BookPerms(true, false, false) : BookPerms.fromJson(map.json.perms),
      map.json.aiAllowed === true,
      map.json.approval !== false,
    );
  }

  /** Expired at its expiry instant. */
  expiredAt(now: Date): boolean {
    // `>=` makes the expiry instant itself count as expired: at 10:00:00.000 an invite expiring at
    // 10:00:00.000 is over, one millisecond earlier it is not.
    return now.getTime() >= this.expiresAt.getTime();
  }
}

/** A freshly made invite; its text form never holds the code. */
export class CreatedInvite {
  constructor(
    readonly code: string,
    readonly expiresAt: Date,
    readonly maxUses: number,
  ) {
    Object.freeze(this);
  }

  /**
   * The code and the expiry are required, since an invite without either could not be handed on; a
   * `maxUses` that cannot be read counts as 1.
   */
  static fromJson(json: unknown): CreatedInvite {
    const map = JsonFields.of(json, missingKeyWording);
    return new CreatedInvite(
      map.required('code', JsonKind.text),
      map.required('expiresAt', JsonKind.instant),
      Math.trunc(map.lenient('maxUses', JsonKind.finite) ?? 1),
    );
  }

  /**
   * Template strings and `String(x)` end up here, so a new field holding the code must stay out of
   * this text.
   */
  toString(): string {
    return `CreatedInvite(expires ${this.expiresAt.toISOString()}, ${this.maxUses} uses)`;
  }

  /**
   * `JSON.stringify` calls this method. Without it the public `code` field would be written out
   * with the others.
   */
  toJSON(): string {
    return this.toString();
  }
}

/**
 * One list serves both the runtime lookup in `RedeemResult.fromJson` and the `RedeemStatus` type,
 * so a status added here reaches both.
 */
const redeemStatuses = ['joined', 'pending', 'member'] as const;
type RedeemStatus = (typeof redeemStatuses)[number];

/** The answer to redeeming an invite code. */
export class RedeemResult {
  constructor(
    readonly status: RedeemStatus,
    readonly cashbookId: string,
    readonly cashbookName: string,
    /** The book as the directory lists it, when the answer says the user's role or status. */
    readonly listing: CashbookListing | undefined,
  ) {
    Object.freeze(this);
  }

  /**
   * A status outside the list is an error and gets no default, because the caller must know
   * whether the user is in the book or still waiting. For example `ok` throws, while `pending`
   * passes with its narrow type kept by `find`.
   */
  static fromJson(json: unknown): RedeemResult {
    const map = JsonFields.of(json, missingKeyWording);
    const status = redeemStatuses.find((s) => s === map.json.status);
    if (status === undefined) throw new FormatError('Missing status');
    const book = JsonFields.of(map.json.cashbook, missingKeyWording);
    // The presence of either key decides, even with a null value. `{ id, name }` gives no listing,
    // and `{ id, role, status }` is handed on to `CashbookListing.fromJson`.
    const listed = Object.hasOwn(book.json, 'role') || Object.hasOwn(book.json, 'status');
    return new RedeemResult(
      status,
      book.required('id', JsonKind.text),
      book.lenient('name', JsonKind.text) ?? '',
      listed ? CashbookListing.fromJson(book.json) : undefined,
    );
  }
}

/** One pending request to join a cash book. */
export class JoinRequest {
  constructor(
    readonly id: string,
    readonly userId: string,
    readonly nickname: string | undefined,
    readonly email: string | undefined,
    readonly requestedAt: Date | undefined,
  ) {
    Object.freeze(this);
  }

  /**
   * The two ids are required because approving or rejecting needs the request's id and the name
   * can fall back to the user's id; the rest may be absent.
   */
  static fromJson(json: unknown): JoinRequest {
    const map = JsonFields.of(json, missingKeyWording);
    return new JoinRequest(
      map.required('id', JsonKind.text),
      map.required('userId', JsonKind.text),
      map.lenient('nickname', JsonKind.text),
      map.lenient('email', JsonKind.text),
      map.lenient('requestedAt', JsonKind.instant),
    );
  }

  /**
   * An empty nickname is passed over, but `??` passes over only an absent email. So `{ nickname:
   * '', email: '' }` gives the empty text, and a requester with neither field gives the user id.
   */
  get displayName(): string {
    if (this.nickname !== undefined && this.nickname !== '') return this.nickname;
    return this.email ?? this.userId;
  }
}

/** The canonical form of a typed code, or the refusal sent before any request. */
export function canonicalCode(typed: string): string {
  // The refusal is thrown synchronously. Both `redeem` methods that call this are `async`, which
  // turns the throw into a rejected promise; a caller that is not `async` would throw at the call
  // itself.
  const code = normalizeInviteCode(typed);
  if (code === undefined) throw SharingFailure.invalidInvite;
  return code;
}

/**
 * Accepts `{ invite: {...} }` as well as the bare invite. The key is tested with `hasOwn` and not
 * by its value, so `{ invite: null }` means "no live invite" and is not mistaken for a bare invite
 * lacking its expiry.
 */
function readInvite(body: unknown): InviteInfo | undefined {
  const value = isJsonObject(body) && Object.hasOwn(body, 'invite') ? body.invite : body;
  return value === null ? undefined : InviteInfo.fromJson(value);
}

/**
 * The list may be the body itself or stand under `requests` or `joinRequests`; a null `requests`
 * falls through to the second name. A value that is not an array throws, and one unreadable entry
 * fails the whole list. `fromJson` can be passed to `map` unbound because it does not use `this`.
 */
function readJoinRequests(body: unknown): readonly JoinRequest[] {
  const value = isJsonObject(body) ? (body.requests ?? body.joinRequests) : body;
  if (!Array.isArray(value)) throw new FormatError('Missing requests');
  return Object.freeze(value.map(JoinRequest.fromJson));
}

export interface InvitesApi {
  /**
   * Resolves to `undefined` when the book has no live invite, which is not a failure.
   */
  current(cashbookId: string): Promise<InviteInfo | undefined>;
  create(cashbookId: string, options: InviteOptions): Promise<CreatedInvite>;
  revoke(cashbookId: string): Promise<void>;
  redeem(typedCode: string): Promise<RedeemResult>;
  joinRequests(cashbookId: string): Promise<readonly JoinRequest[]>;
  approve(cashbookId: string, requestId: string, options: ApprovalOptions): Promise<void>;
  reject(cashbookId: string, requestId: string): Promise<void>;
}

/**
 * Ids are encoded so that a slash or space in one stays within its own path segment: `r/1` becomes
 * `r%2F1`.
 */
const invitesPath = (cashbookId: string) => `/cashbooks/${encodeURIComponent(cashbookId)}/invites`;
const requestPath = (cashbookId: string, requestId: string) =>
  `/cashbooks/${encodeURIComponent(cashbookId)}/join-requests/${encodeURIComponent(requestId)}`;

export class HttpInvitesApi implements InvitesApi {
  /**
   * `call` takes a request and a reader for its answer; `send` takes only the request, for calls
   * whose answer holds nothing to read.
   */
  private readonly _http: SharingHttp;

  constructor(api: ApiClient) {
    this._http = new SharingHttp(api);
  }

  current(cashbookId: string): Promise<InviteInfo | undefined> {
    return this._http.call((http) => http.get(invitesPath(cashbookId)), readInvite);
  }

  /**
   * Being `async` matters here: a value out of range, such as 21 uses or 31 days, reaches the
   * caller as a rejected promise, and no request is made.
   */
  async create(cashbookId: string, options: InviteOptions): Promise<CreatedInvite> {
    if (!inRange(options.maxUses, 1, 20) || !inRange(options.expiresInDays, 1, 30)) throw SharingFailure.invalidRequest;
    const body = {
      role: options.role,
      perms: options.perms.toJson(),
      aiAllowed: options.aiAllowed,
      maxUses: options.maxUses,
      expiresInDays: options.expiresInDays,
      approval: options.approval,
    };
    return this._http.call((http) => http.post(invitesPath(cashbookId), body), CreatedInvite.fromJson);
  }

  /**
   * Addressed by the book alone, without an invite id, like the read in `current`.
   */
  revoke(cashbookId: string): Promise<void> {
    return this._http.send((http) => http.delete(invitesPath(cashbookId)));
  }

  /**
   * The code is put in canonical form before the request is built, so `abcde-12345` goes out as
   * `ABCDE12345`, and a malformed one is refused without reaching the server.
   */
  async redeem(typedCode: string): Promise<RedeemResult> {
    const code = canonicalCode(typedCode);
    return this._http.call((http) => http.post('/invites/redeem', { code }), RedeemResult.fromJson);
  }

  joinRequests(cashbookId: string): Promise<readonly JoinRequest[]> {
    return this._http.call(
      (http) => http.get(`/cashbooks/${encodeURIComponent(cashbookId)}/join-requests`),
      readJoinRequests,
    );
  }

  /**
   * With empty options the body is `{}` and the request is still sent: the approval itself is the
   * message, unlike an empty member change, which sends nothing.
   */
  approve(cashbookId: string, requestId: string, options: ApprovalOptions): Promise<void> {
    const body = grantJson(options);
    return this._http.send((http) => http.post(`${requestPath(cashbookId, requestId)}/approve`, body));
  }

  reject(cashbookId: string, requestId: string): Promise<void> {
    return this._http.send((http) => http.post(`${requestPath(cashbookId, requestId)}/reject`));
  }
}

export const invitesApiProvider = provider<InvitesApi>(
  'invitesApiProvider',
  (ref) => new HttpInvitesApi(ref.get(apiClientProvider)),
);
