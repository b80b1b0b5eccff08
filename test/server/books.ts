// Cash books on the server: the book, its members and its seed content. A new book gets its book
// document, its owner's membership and the seed account and categories under the ids every phone
// derives for them, stamped as untouched seeds, so a phone's own seed rows and the server's are one.
// Each membership is also a `cashbook_members` document of the book, so it reaches the phones in
// the book's pull; an ended membership is a tombstone there.
import seedJson from '../../public/assets/shared/seed.json';
import { SeedData, seedContent, seedHlc } from '../../src/data/seed';
import { testZone } from '../test-zone';
import { type Doc, Documents } from './documents';
import type { Membership, Role, Status } from './rules';
import type { ServerStore } from './store';

const seed = SeedData.fromJsonString(JSON.stringify(seedJson));

export interface NewBook {
  readonly id?: string | undefined;
  readonly ownerId: string;
  readonly name: string;
  readonly type?: string | undefined;
  readonly defaultCurrency?: string | undefined;
  readonly timezone?: string | undefined;
}

export interface MembershipChange {
  readonly role: Role;
  readonly add?: boolean | undefined;
  readonly edit?: boolean | undefined;
  readonly manage?: boolean | undefined;
  readonly aiAllowed?: boolean | undefined;
  readonly status?: Status | undefined;
  readonly nickname?: string | null | undefined;
}

/** What a user holds of a scope: a membership, the own user scope, or the 410 code that answers. */
export type ScopeAccess =
  | { readonly kind: 'book'; readonly membership: Membership }
  | { readonly kind: 'user' }
  | { readonly kind: 'gone'; readonly code: GoneCode };

/**
 * Why a scope answers 410: the book itself is gone, the user's membership of it ended, they never
 * belonged to it, or they wait for approval.
 */
export type GoneCode = 'scope_gone' | 'membership_revoked' | 'not_member' | 'pending_approval';

interface MemberRow extends Record<string, unknown> {
  cashbook_id: string;
  user_id: string;
  role: Role;
  perm_add: number;
  perm_edit: number;
  perm_manage: number;
  ai_allowed: number;
  status: Status;
  nickname: string | null;
  ended: number;
}

function membershipOf(row: MemberRow): Membership {
  return {
    role: row.role,
    add: row.perm_add === 1,
    edit: row.perm_edit === 1,
    manage: row.perm_manage === 1,
    aiAllowed: row.ai_allowed === 1,
    status: row.status,
  };
}

export function memberDocId(cashbookId: string, userId: string): string {
  return `${cashbookId}:${userId}`;
}

export class Books {
  readonly docs: Documents;

  constructor(readonly store: ServerStore) {
    this.docs = new Documents(store);
  }

  /** The owner of a book, or null for a book the server does not have. */
  ownerOf(cashbookId: string): string | null {
    return (
      this.store.get<{ owner_id: string }>('SELECT owner_id FROM books WHERE id = ?', cashbookId)?.owner_id ?? null
    );
  }

  /** Makes a book with its owner and seed content; gives its id. */
  createBook(book: NewBook): string {
    const id = book.id ?? `book-${this.store.next('bookSerial')}-${Date.now().toString(36)}`;
    const currency = book.defaultCurrency ?? 'INR';
    const now = new Date().toISOString();
    // As a phone writes its own seed rows: no creator, the seed stamp.
    const common = { createdAt: now, createdBy: null, hlc: seedHlc, deletedAt: null };
    this.store.transaction(() => {
      this.store.run('INSERT INTO books (id, owner_id) VALUES (?, ?)', id, book.ownerId);
      this.docs.put(id, 'cashbooks', {
        id,
        ...common,
        createdBy: book.ownerId,
        name: book.name,
        type: book.type ?? 'standard',
        ownerId: book.ownerId,
        defaultCurrency: currency,
        monthStartDay: 1,
        weekStart: 1,
        // A book made for a phone is in the phone's zone, so that its today is the phone's.
        timezone: book.timezone ?? testZone,
      });
      this.setMembership(id, book.ownerId, { role: 'owner', add: true, edit: true, manage: true, aiAllowed: true });
      const content = seedContent(seed, id, currency);
      this.docs.put(id, 'accounts', { ...common, ...content.account });
      for (const category of content.categories) this.docs.put(id, 'categories', { ...common, ...category });
    });
    return id;
  }

  /** Adds a membership or changes one, an ended one included; the book's pull carries it. */
  setMembership(cashbookId: string, userId: string, change: MembershipChange): void {
    const status = change.status ?? 'active';
    this.store.transaction(() => {
      this.store.run(
        `INSERT INTO members (cashbook_id, user_id, role, perm_add, perm_edit, perm_manage, ai_allowed, status, nickname, ended)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 0)
         ON CONFLICT (cashbook_id, user_id) DO UPDATE SET role = excluded.role, perm_add = excluded.perm_add,
           perm_edit = excluded.perm_edit, perm_manage = excluded.perm_manage, ai_allowed = excluded.ai_allowed,
           status = excluded.status, nickname = excluded.nickname, ended = 0`,
        cashbookId,
        userId,
        change.role,
        change.add ? 1 : 0,
        change.edit ? 1 : 0,
        change.manage ? 1 : 0,
        change.aiAllowed ? 1 : 0,
        status,
        change.nickname ?? null,
      );
      this._putMemberDoc(cashbookId, userId, null);
    });
  }

  /** The member left, was removed, or the partner share ended: the book is gone for them. */
  endMembership(cashbookId: string, userId: string): void {
    this.store.transaction(() => {
      this.store.run('UPDATE members SET ended = 1 WHERE cashbook_id = ? AND user_id = ?', cashbookId, userId);
      this._putMemberDoc(cashbookId, userId, new Date().toISOString());
    });
  }

  deleteBook(cashbookId: string): void {
    this.store.run('UPDATE books SET deleted = 1 WHERE id = ?', cashbookId);
  }

  /** What the user holds of a scope, as a sync call of that scope is answered. */
  access(scope: string, userId: string): ScopeAccess {
    if (scope.startsWith('u:'))
      return scope === `u:${userId}` ? { kind: 'user' } : { kind: 'gone', code: 'not_member' };
    const book = this.store.get<{ deleted: number }>('SELECT deleted FROM books WHERE id = ?', scope);
    const row = this._memberRow(scope, userId);
    if (book === undefined || row === undefined) return { kind: 'gone', code: 'not_member' };
    if (book.deleted === 1) return { kind: 'gone', code: 'scope_gone' };
    if (row.ended === 1) return { kind: 'gone', code: 'membership_revoked' };
    if (row.status === 'pending') return { kind: 'gone', code: 'pending_approval' };
    return { kind: 'book', membership: membershipOf(row) };
  }

  /** The user's books as GET /cashbooks lists them: live books of live memberships, pending ones too. */
  listings(userId: string): Doc[] {
    const rows = this.store.all<MemberRow>(
      `SELECT m.* FROM members m JOIN books b ON b.id = m.cashbook_id
       WHERE m.user_id = ? AND m.ended = 0 AND b.deleted = 0 AND m.role != 'partner' ORDER BY m.rowid`,
      userId,
    );
    return rows.map((row) => {
      const book = this.docs.get(row.cashbook_id, 'cashbooks', row.cashbook_id)?.doc ?? {};
      const count = this.store.get<{ n: number }>(
        'SELECT count(*) AS n FROM members WHERE cashbook_id = ? AND ended = 0 AND status = ?',
        row.cashbook_id,
        'active',
      );
      return {
        id: row.cashbook_id,
        name: book['name'] ?? '',
        type: book['type'] ?? 'standard',
        role: row.role,
        perms: { add: row.perm_add === 1, edit: row.perm_edit === 1, manage: row.perm_manage === 1 },
        aiAllowed: row.ai_allowed === 1,
        status: row.status,
        ownerId: book['ownerId'] ?? null,
        memberCount: count?.n ?? 1,
        defaultCurrency: book['defaultCurrency'] ?? null,
      };
    });
  }

  /** The partner share the user receives, as GET /cashbooks lists it, or null. */
  partnerListing(userId: string): Doc | null {
    const row = this.store.get<MemberRow>(
      `SELECT m.* FROM members m JOIN books b ON b.id = m.cashbook_id
       WHERE m.user_id = ? AND m.ended = 0 AND b.deleted = 0 AND m.role = 'partner'`,
      userId,
    );
    if (row === undefined) return null;
    const book = this.docs.get(row.cashbook_id, 'cashbooks', row.cashbook_id)?.doc ?? {};
    const owner = String(book['ownerId'] ?? '');
    const nickname = this.store.get<{ nickname: string | null }>('SELECT nickname FROM users WHERE id = ?', owner);
    // A share made through /data-shares has its own id; a partner row a test set directly has none.
    const share = this.store.get<{ id: string }>(
      `SELECT id FROM data_shares WHERE ended = 0 AND ((user_a = ? AND user_b = ?) OR (user_a = ? AND user_b = ?))`,
      owner,
      userId,
      userId,
      owner,
    );
    return {
      shareId: share?.id ?? `share-${row.cashbook_id}`,
      userId: owner,
      nickname: nickname?.nickname ?? null,
      cashbookId: row.cashbook_id,
      cashbookName: book['name'] ?? null,
    };
  }

  /** The user's membership of a live book (an ended one too, marked), or undefined. */
  member(
    cashbookId: string,
    userId: string,
  ): { readonly membership: Membership; readonly ended: boolean; readonly nickname: string | null } | undefined {
    const row = this._memberRow(cashbookId, userId);
    return row === undefined
      ? undefined
      : { membership: membershipOf(row), ended: row.ended === 1, nickname: row.nickname };
  }

  /** The live members of a book, active and pending. */
  liveMembers(cashbookId: string): { readonly userId: string; readonly membership: Membership }[] {
    return this.store
      .all<MemberRow>('SELECT * FROM members WHERE cashbook_id = ? AND ended = 0 ORDER BY rowid', cashbookId)
      .map((row) => ({ userId: row.user_id, membership: membershipOf(row) }));
  }

  private _memberRow(cashbookId: string, userId: string): MemberRow | undefined {
    return this.store.get<MemberRow>('SELECT * FROM members WHERE cashbook_id = ? AND user_id = ?', cashbookId, userId);
  }

  private _putMemberDoc(cashbookId: string, userId: string, deletedAt: string | null): void {
    const row = this._memberRow(cashbookId, userId);
    if (row === undefined) return;
    const id = memberDocId(cashbookId, userId);
    const before = this.docs.get(cashbookId, 'cashbook_members', id)?.doc;
    this.docs.put(cashbookId, 'cashbook_members', {
      id,
      createdAt: before?.['createdAt'] ?? new Date().toISOString(),
      createdBy: null,
      hlc: null,
      deletedAt,
      userId,
      role: row.role,
      perms: { add: row.perm_add === 1, edit: row.perm_edit === 1, manage: row.perm_manage === 1 },
      nickname: row.nickname,
      aiAllowed: row.ai_allowed === 1,
      status: row.status,
    });
  }
}
