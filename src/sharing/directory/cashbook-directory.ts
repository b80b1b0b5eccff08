// The server's list of the user's cash books and the partner share, as GET /cashbooks answers
// it and as the phone stores it.

import { FormatError } from '../../core/errors';
import { JsonFields, JsonKind, missingKeyWording } from '../../core/json/json-reader';
import {
  BookAccess,
  BookPerms,
  type BookRole,
  bookRoleFromWire,
  type MembershipStatus,
  membershipStatusFromWire,
  partnerAccess,
} from '../access/book-access';
import type { DirectoryAccessView } from '../access/resolve-access';

/** The types a user may choose for a new book or a type change, in the order offered. */
export const cashbookTypes = ['standard', 'team', 'business'] as const;
export type CashbookType = (typeof cashbookTypes)[number];

interface CashbookListingJson {
  readonly id: string;
  readonly name: string;
  readonly type: string;
  readonly role: BookRole;
  readonly perms: ReturnType<BookPerms['toJson']>;
  readonly aiAllowed: boolean;
  readonly status: MembershipStatus;
  readonly ownerId: string | null;
  readonly memberCount: number | null;
  readonly defaultCurrency: string | null;
}

/** One book of the directory. */
export class CashbookListing {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly type: string,
    readonly role: BookRole,
    readonly perms: BookPerms,
    readonly aiAllowed: boolean,
    readonly status: MembershipStatus,
    readonly ownerId: string | undefined,
    readonly memberCount: number | undefined,
    readonly defaultCurrency: string | undefined,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): CashbookListing {
    const map = JsonFields.of(json, missingKeyWording);
    const status = membershipStatusFromWire(map.json.status);
    // A pending request the server lists without a role waits to become a member.
    const role = map.json.role == null && status === 'pending' ? 'member' : bookRoleFromWire(map.json.role);
    return new CashbookListing(
      map.required('id', JsonKind.text),
      map.lenient('name', JsonKind.text) ?? '',
      map.lenient('type', JsonKind.text) ?? 'standard',
      role,
      BookPerms.fromJson(map.json.perms),
      map.json.aiAllowed === true,
      status,
      map.lenient('ownerId', JsonKind.text),
      memberCountOf(map),
      map.lenient('defaultCurrency', JsonKind.text),
    );
  }

  get access(): BookAccess {
    return new BookAccess(this.role, this.perms, this.status, this.aiAllowed);
  }

  toJson(): CashbookListingJson {
    return {
      id: this.id,
      name: this.name,
      type: this.type,
      role: this.role,
      perms: this.perms.toJson(),
      aiAllowed: this.aiAllowed,
      status: this.status,
      ownerId: this.ownerId ?? null,
      memberCount: this.memberCount ?? null,
      defaultCurrency: this.defaultCurrency ?? null,
    };
  }
}

function memberCountOf(map: JsonFields): number | undefined {
  const count = map.optional('memberCount', JsonKind.finite);
  return count === undefined ? undefined : Math.trunc(count);
}

interface PartnerListingJson {
  readonly shareId: string;
  readonly userId: string;
  readonly nickname: string | null;
  readonly cashbookId: string;
  readonly cashbookName: string | null;
}

/** A partner's personal book shared with this user. */
export class PartnerListing {
  constructor(
    readonly shareId: string,
    readonly userId: string,
    readonly cashbookId: string,
    readonly nickname: string | undefined,
    readonly cashbookName: string | undefined,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): PartnerListing {
    const map = JsonFields.of(json, missingKeyWording);
    return new PartnerListing(
      map.required('shareId', JsonKind.text),
      map.required('userId', JsonKind.text),
      map.required('cashbookId', JsonKind.text),
      map.lenient('nickname', JsonKind.text),
      map.lenient('cashbookName', JsonKind.text),
    );
  }

  toJson(): PartnerListingJson {
    return {
      shareId: this.shareId,
      userId: this.userId,
      nickname: this.nickname ?? null,
      cashbookId: this.cashbookId,
      cashbookName: this.cashbookName ?? null,
    };
  }
}

interface CashbookDirectoryJson {
  readonly cashbooks: readonly CashbookListingJson[];
  readonly partner: PartnerListingJson | null;
}

export class CashbookDirectory implements DirectoryAccessView {
  readonly cashbooks: readonly CashbookListing[];

  constructor(
    cashbooks: readonly CashbookListing[],
    readonly partner: PartnerListing | undefined,
  ) {
    this.cashbooks = Object.freeze([...cashbooks]);
    Object.freeze(this);
  }

  static readonly empty = new CashbookDirectory([], undefined);

  static fromJson(json: unknown): CashbookDirectory {
    const map = JsonFields.of(json, missingKeyWording);
    const cashbooks = map.json.cashbooks;
    if (!Array.isArray(cashbooks)) throw new FormatError('Missing cashbooks');
    const partner = map.json.partner == null ? undefined : PartnerListing.fromJson(map.json.partner);
    return new CashbookDirectory(cashbooks.map(CashbookListing.fromJson), partner);
  }

  toJson(): CashbookDirectoryJson {
    return { cashbooks: this.cashbooks.map((listing) => listing.toJson()), partner: this.partner?.toJson() ?? null };
  }

  byId(id: string): CashbookListing | undefined {
    return this.cashbooks.find((listing) => listing.id === id);
  }

  accessOf(id: string): BookAccess | undefined {
    if (this.partner !== undefined && this.partner.cashbookId === id) return partnerAccess;
    return this.byId(id)?.access;
  }

  get pending(): readonly CashbookListing[] {
    return this.cashbooks.filter((listing) => listing.status === 'pending');
  }

  get pendingIds(): ReadonlySet<string> {
    return new Set(this.pending.map((listing) => listing.id));
  }

  get active(): readonly CashbookListing[] {
    return this.cashbooks.filter((listing) => listing.status !== 'pending');
  }

  /** The books to sync: the active ones in order, then the partner's. */
  get syncedIds(): ReadonlySet<string> {
    const ids = new Set(this.active.map((listing) => listing.id));
    if (this.partner !== undefined) ids.add(this.partner.cashbookId);
    return ids;
  }

  without(id: string): CashbookDirectory {
    return new CashbookDirectory(
      this.cashbooks.filter((listing) => listing.id !== id),
      this.partner?.cashbookId === id ? undefined : this.partner,
    );
  }

  /**
   * The books this directory lets the user read whose access differs from `before`'s: a join
   * approved since, a book joined elsewhere, a role or a right changed. A book whose access here
   * differs from `held`, what the phone's own member rows give, counts too, whatever `before`
   * says: a list stored by another refresh does not bring the rows along.
   */
  changedSince(
    before: CashbookDirectory | undefined,
    held: ReadonlyMap<string, BookAccess> = new Map(),
  ): ReadonlySet<string> {
    const changed = new Set<string>();
    for (const listing of this.active) {
      const was = before?.byId(listing.id);
      const rows = held.get(listing.id);
      if (
        was === undefined ||
        !was.access.equals(listing.access) ||
        (rows !== undefined && !rows.equals(listing.access))
      )
        changed.add(listing.id);
    }
    return changed;
  }

  /** The listing replaces any of its id, at the end. */
  withBook(listing: CashbookListing): CashbookDirectory {
    return new CashbookDirectory([...this.cashbooks.filter((l) => l.id !== listing.id), listing], this.partner);
  }
}

/** A directory with the instant it was fetched. */
export interface StoredDirectory {
  readonly fetchedAt: Date;
  readonly directory: CashbookDirectory;
}
