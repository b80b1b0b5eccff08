// Invites and join requests: GET, POST and DELETE /cashbooks/<id>/invites for a book's one live
// invite, POST /invites/redeem for the code a user types, and GET /cashbooks/<id>/join-requests
// with POST .../<requestId>/approve and .../reject. A code is returned once; the server keeps its
// digest. Joining writes the new member's `cashbook_members` document, pending or active.
import type { Books } from '../books';
import type { Answer, Received, ServerModule, TestServer } from '../index';
import { type Membership, mayGrantRole, mayManage, type Role } from '../rules';
import type { AuthModule } from './auth';
import {
  daysFromNow,
  digest,
  flag,
  forbidden,
  heldBook,
  invalidRequest,
  isAnswer,
  isObject,
  newCode,
  notFound,
  permsOf,
  refuse,
  wholeIn,
} from './sharing-input';

/**
 * A book's invite, with its rights and flags stored as 0 or 1; the code compares them with 1 to
 * get booleans.
 */
interface InviteRow extends Record<string, unknown> {
  cashbook_id: string;
  role: Role;
  perm_add: number;
  perm_edit: number;
  perm_manage: number;
  ai_allowed: number;
  max_uses: number;
  uses: number;
  approval: number;
  expires_at: string;
}

/**
 * Holds its own copy of the rights the invite offered, so replacing or revoking the invite later
 * doesn't change what a waiting request asks for.
 */
interface RequestRow extends Record<string, unknown> {
  id: string;
  cashbook_id: string;
  user_id: string;
  role: Role;
  perm_add: number;
  perm_edit: number;
  perm_manage: number;
  ai_allowed: number;
  requested_at: string;
}

/**
 * Shared by every reason a code can't be used, including a deleted book, so the answer doesn't
 * reveal which one applied.
 */
const invalidInvite = refuse(404, 'invalid_invite', 'That code is not valid');

export class InvitesModule implements ServerModule {
  /** The most active members a book holds. */
  memberLimit = 50;

  constructor(private readonly _auth: AuthModule) {}

  install(server: TestServer): void {
    const books = server.books;
    // Wraps a handler with the checks all book-scoped routes need: sign-in, then holding the book,
    // then the right to manage it. The handlers below do none of this themselves, so registering
    // one without `managed` would leave it open to anyone.
    const managed = (handler: (books: Books, request: Received, book: ManagedBook) => Answer) =>
      this._auth.guard((request, userId) => {
        const book = heldBook(books, request.params['id'], userId);
        // `heldBook` gives either the book or a ready refusal, which is passed on as it is.
        if (isAnswer(book)) return book;
        if (!mayManage(book.membership)) return forbidden('This needs the right to manage the book');
        return handler(books, request, { ...book, userId });
      });
    server.route('GET', '/cashbooks/:id/invites', managed(currentInvite));
    server.route('POST', '/cashbooks/:id/invites', managed(createInvite));
    server.route('DELETE', '/cashbooks/:id/invites', managed(revokeInvite));
    server.route('GET', '/cashbooks/:id/join-requests', managed(listRequests));
    server.route('POST', '/cashbooks/:id/join-requests/:requestId/approve', managed(approve));
    server.route('POST', '/cashbooks/:id/join-requests/:requestId/reject', managed(reject));
    // Stays outside `managed`, because the person redeeming a code usually has no membership in
    // the book yet.
    server.route(
      'POST',
      '/invites/redeem',
      this._auth.guard((request, userId) => this._redeem(books, request, userId)),
    );
  }

  /**
   * Turns a valid code into a membership: active at once, or pending with a join request when the
   * invite asks for approval. It is a method, unlike the other handlers, because it reads
   * `memberLimit`.
   */
  private _redeem(books: Books, request: Received, userId: string): Answer {
    const code = isObject(request.body) ? request.body['code'] : undefined;
    if (typeof code !== 'string') return invalidInvite;
    const invite = books.store.get<InviteRow>('SELECT * FROM invites WHERE code_digest = ?', digest(code));
    // With `max_uses` 3, the code works while `uses` is 0, 1 or 2 and is refused once it reaches
    // 3.
    if (invite === undefined || Date.parse(invite.expires_at) <= Date.now() || invite.uses >= invite.max_uses)
      return invalidInvite;
    const bookId = invite.cashbook_id;
    const book = books.store.get<{ deleted: number }>('SELECT deleted FROM books WHERE id = ?', bookId);
    if (book === undefined || book.deleted === 1) return invalidInvite;
    // A function rather than a value, so that the final answer lists the book after the
    // transaction has added the membership.
    const listing = () => books.listings(userId).find((l) => l['id'] === bookId);
    const held = books.member(bookId, userId);
    // Comes before the limit and the use count, so redeeming again costs no use and works even in
    // a full book. Only `ended` is tested, so a member still waiting for approval gets this answer
    // too, while one who left or was removed can join again.
    if (held !== undefined && !held.ended) return { body: { status: 'member', cashbook: listing() } };
    // Pending members take no place: 49 active and 5 pending still lets one more in, 50 active
    // does not.
    const active = books.liveMembers(bookId).filter((m) => m.membership.status === 'active').length;
    if (active >= this.memberLimit) return refuse(409, 'member_limit', 'This cash book is full');
    const grant = {
      role: invite.role,
      add: invite.perm_add === 1,
      edit: invite.perm_edit === 1,
      manage: invite.perm_manage === 1,
      aiAllowed: invite.ai_allowed === 1,
    };
    const pending = invite.approval === 1;
    // The use, the membership and the request are written as one. A pending membership without its
    // request would never show up in the managers' list.
    books.store.transaction(() => {
      books.store.run('UPDATE invites SET uses = uses + 1 WHERE cashbook_id = ?', bookId);
      books.setMembership(bookId, userId, { ...grant, status: pending ? 'pending' : 'active' });
      if (pending) {
        books.store.run(
          `INSERT INTO join_requests (id, cashbook_id, user_id, role, perm_add, perm_edit, perm_manage, ai_allowed, requested_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          `request-${books.store.next('requestSerial')}`,
          bookId,
          userId,
          grant.role,
          invite.perm_add,
          invite.perm_edit,
          invite.perm_manage,
          invite.ai_allowed,
          new Date().toISOString(),
        );
      }
    });
    return { body: { status: pending ? 'pending' : 'joined', cashbook: listing() } };
  }
}

/**
 * What `managed` hands to each handler: the book, the caller's own membership in it, and the
 * caller's id.
 */
interface ManagedBook {
  readonly id: string;
  readonly type: string;
  readonly membership: Membership;
  readonly userId: string;
}

/**
 * Leaves out the code's digest, and the plain code isn't stored, so a manager who lost the code
 * has to make a new invite.
 */
function inviteJson(row: InviteRow): Record<string, unknown> {
  return {
    role: row.role,
    perms: { add: row.perm_add === 1, edit: row.perm_edit === 1, manage: row.perm_manage === 1 },
    aiAllowed: row.ai_allowed === 1,
    maxUses: row.max_uses,
    uses: row.uses,
    approval: row.approval === 1,
    expiresAt: row.expires_at,
  };
}

function currentInvite(books: Books, _: Received, book: ManagedBook): Answer {
  // Expired and used-up invites are returned as well; the client can tell from `expiresAt` and
  // `uses`.
  const row = books.store.get<InviteRow>('SELECT * FROM invites WHERE cashbook_id = ?', book.id);
  return { body: { invite: row === undefined ? null : inviteJson(row) } };
}

function createInvite(books: Books, request: Received, book: ManagedBook): Answer {
  if (book.type === 'personal') return refuse(409, 'personal_book', 'The personal cash book cannot be shared');
  const body = isObject(request.body) ? request.body : {};
  const role = body['role'] ?? 'member';
  if (role !== 'member' && role !== 'admin') return invalidRequest('The role is admin or member');
  // Judged by the caller's own membership, so a manager can't hand out through an invite a role
  // they couldn't grant directly.
  if (!mayGrantRole(book.membership, role)) return forbidden('Only the owner can invite admins');
  // Missing rights get a default, but rights that are present and malformed become undefined and
  // are refused below instead of being replaced by the default.
  const perms = body['perms'] === undefined ? { add: true, edit: false, manage: false } : permsOf(body['perms']);
  const ai = flag(body['aiAllowed'], false);
  const approval = flag(body['approval'], true);
  const maxUses = wholeIn(body['maxUses'], 1, 20);
  const days = wholeIn(body['expiresInDays'], 1, 30);
  if (perms === undefined || ai === undefined || approval === undefined)
    return invalidRequest('Rights and flags are booleans');
  if (maxUses === undefined) return invalidRequest('maxUses is 1 to 20');
  if (days === undefined) return invalidRequest('expiresInDays is 1 to 30');
  // Made only after all checks have passed, so a refused request leaves the book's current code
  // working.
  const code = newCode();
  const expiresAt = daysFromNow(days);
  // One live invite a book: a new one stops the old code.
  books.store.run(
    `INSERT OR REPLACE INTO invites
     (cashbook_id, code_digest, role, perm_add, perm_edit, perm_manage, ai_allowed, max_uses, uses, approval, expires_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, 0, ?, ?)`,
    book.id,
    digest(code),
    role,
    perms.add ? 1 : 0,
    perms.edit ? 1 : 0,
    perms.manage ? 1 : 0,
    ai ? 1 : 0,
    maxUses,
    approval ? 1 : 0,
    expiresAt,
  );
  return { status: 201, body: { code, expiresAt, maxUses } };
}

function revokeInvite(books: Books, _: Received, book: ManagedBook): Answer {
  // Requests already waiting are untouched and can still be approved. Without an invite this
  // deletes nothing and still answers 204.
  books.store.run('DELETE FROM invites WHERE cashbook_id = ?', book.id);
  return { status: 204 };
}

function listRequests(books: Books, _: Received, book: ManagedBook): Answer {
  // Names come from the users table, not from the request. `rowid` breaks ties, so requests made
  // in the same millisecond keep the order they arrived in.
  const rows = books.store.all<RequestRow & { email: string; nickname: string | null }>(
    `SELECT r.*, u.email, u.nickname FROM join_requests r JOIN users u ON u.id = r.user_id
     WHERE r.cashbook_id = ? ORDER BY r.requested_at, r.rowid`,
    book.id,
  );
  return {
    body: {
      requests: rows.map((r) => ({
        id: r.id,
        userId: r.user_id,
        nickname: r.nickname,
        email: r.email,
        requestedAt: r.requested_at,
      })),
    },
  };
}

/**
 * Matches the book as well as the request, so a manager of one book can't act on another book's
 * request by naming its id.
 */
function requestOf(books: Books, request: Received, book: ManagedBook): RequestRow | undefined {
  return books.store.get<RequestRow>(
    'SELECT * FROM join_requests WHERE id = ? AND cashbook_id = ?',
    request.params['requestId'],
    book.id,
  );
}

/**
 * Makes a pending member active. Fields in the body override what the request holds and missing
 * ones fall back to it: a request with only `add`, approved with an empty body, gives only `add`.
 */
function approve(books: Books, request: Received, book: ManagedBook): Answer {
  const row = requestOf(books, request, book);
  if (row === undefined) return notFound('No such join request');
  const body = isObject(request.body) ? request.body : {};
  const role = body['role'] ?? row.role;
  if (role !== 'member' && role !== 'admin') return invalidRequest('The role is admin or member');
  // Checked even when the role comes from the stored request, since the approver, not the invite's
  // author, is the one granting it.
  if (!mayGrantRole(book.membership, role)) return forbidden('Only the owner can approve an admin');
  const perms =
    body['perms'] === undefined
      ? { add: row.perm_add === 1, edit: row.perm_edit === 1, manage: row.perm_manage === 1 }
      : permsOf(body['perms']);
  const ai = flag(body['aiAllowed'], row.ai_allowed === 1);
  if (perms === undefined || ai === undefined) return invalidRequest('Rights and flags are booleans');
  // Both writes succeed or neither does, so an active member is never left in the list of
  // requests.
  books.store.transaction(() => {
    books.store.run('DELETE FROM join_requests WHERE id = ?', row.id);
    books.setMembership(book.id, row.user_id, { role, ...perms, aiAllowed: ai, status: 'active' });
  });
  return { status: 204 };
}

function reject(books: Books, request: Received, book: ManagedBook): Answer {
  const row = requestOf(books, request, book);
  if (row === undefined) return notFound('No such join request');
  books.store.transaction(() => {
    books.store.run('DELETE FROM join_requests WHERE id = ?', row.id);
    // Ends the pending membership that redeeming created. Since it counts as ended, the person can
    // redeem a valid code again.
    books.endMembership(book.id, row.user_id);
  });
  return { status: 204 };
}
