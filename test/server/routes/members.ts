// The members of one cash book: DELETE and PATCH /cashbooks/<id>/members/me for the caller's own
// membership (leaving, withdrawing a request, the nickname), PATCH and DELETE
// /cashbooks/<id>/members/<userId> for a manager's changes to others. Every change is a new
// version of the member's `cashbook_members` document; a removed member's pulls answer 410.
import type { Books, MembershipChange } from '../books';
import type { Answer, Received, ServerModule, TestServer } from '../index';
import { mayChangeRole, mayLeave, memberRefusal, type Role } from '../rules';
import type { AuthModule } from './auth';
import {
  cleanName,
  flag,
  forbidden,
  heldBook,
  invalidRequest,
  isAnswer,
  isObject,
  notFound,
  permsOf,
  refuse,
} from './sharing-input';

export class MembersModule implements ServerModule {
  constructor(private readonly _auth: AuthModule) {}

  install(server: TestServer): void {
    const books = server.books;
    // The caller's own row first: `me` is never a user id.
    server.route(
      'DELETE',
      '/cashbooks/:id/members/:userId',
      this._auth.guard((request, userId) =>
        request.params['userId'] === 'me' ? leave(books, request, userId) : removeMember(books, request, userId),
      ),
    );
    // Both routes share one pattern for `me` and for user ids, and the handler picks the branch. A
    // manager who names their own id instead of `me` therefore goes through `changeMember`, where
    // `targetOf` passes on that it is the caller.
    server.route(
      'PATCH',
      '/cashbooks/:id/members/:userId',
      this._auth.guard((request, userId) =>
        request.params['userId'] === 'me'
          ? setMyNickname(books, request, userId)
          : changeMember(books, request, userId),
      ),
    );
  }
}

/**
 * Serves both leaving and withdrawing a request, as a pending member holds the book too.
 */
function leave(books: Books, request: Received, userId: string): Answer {
  const book = heldBook(books, request.params['id'], userId);
  if (isAnswer(book)) return book;
  if (book.type === 'personal') return refuse(409, 'personal_book', 'The personal cash book cannot be left');
  // Tested before `mayLeave` so that an owner gets a specific code the client can act on, rather
  // than a plain refusal.
  if (book.membership.role === 'owner') return refuse(409, 'owner_must_transfer', 'Hand the cash book over first');
  if (!mayLeave(book.membership, book.type)) return forbidden('This membership cannot be left here');
  books.store.transaction(() => {
    // Removes nothing for an active member. For a pending one it matters: a request left behind
    // could still be approved, which would bring the membership back.
    books.store.run('DELETE FROM join_requests WHERE cashbook_id = ? AND user_id = ?', book.id, userId);
    books.endMembership(book.id, userId);
  });
  return { status: 204 };
}

/** A nickname of at most 60 units once cleaned (empty clears it), or undefined. */
const nicknameOf = (value: unknown) => cleanName(value, 60, 0);

function setMyNickname(books: Books, request: Received, userId: string): Answer {
  const book = heldBook(books, request.params['id'], userId);
  if (isAnswer(book)) return book;
  if (book.membership.status !== 'active') return forbidden('This membership waits for approval');
  const nickname = nicknameOf(isObject(request.body) ? request.body['nickname'] : undefined);
  if (nickname === undefined) return invalidRequest('Nicknames are at most 60 characters');
  // The current role, rights and status are sent along with the new name, so only the name
  // changes. An empty name is stored as null.
  books.setMembership(book.id, userId, { ...changeOf(book.membership), nickname: nickname === '' ? null : nickname });
  return { status: 204 };
}

/**
 * Copies a membership into the shape `setMembership` takes, as a base for changes. It carries no
 * nickname, so callers add their own. Any status other than `active` becomes `pending`.
 */
function changeOf(m: { role: Role; add: boolean; edit: boolean; manage: boolean; aiAllowed: boolean; status: string }) {
  return {
    role: m.role,
    add: m.add,
    edit: m.edit,
    manage: m.manage,
    aiAllowed: m.aiAllowed,
    status: m.status === 'active' ? 'active' : 'pending',
  } as const;
}

/** The target of a manager's change: a live member other than `me`, or the answer to give. */
function targetOf(books: Books, request: Received, userId: string) {
  const book = heldBook(books, request.params['id'], userId);
  if (isAnswer(book)) return book;
  const targetId = request.params['userId']!;
  const target = books.member(book.id, targetId);
  if (target === undefined || target.ended) return notFound('No such member');
  // The rules get both roles and whether the caller is the target, and return a refusal with its
  // message, or undefined when the change may go on.
  const refusal = memberRefusal(book.membership, target.membership.role, targetId === userId);
  if (refusal !== undefined) return forbidden(refusal.message);
  // Callers recognise success by the `book` key, so an `Answer` must never have a field of that
  // name.
  return { book, targetId, target };
}

/**
 * Starts from the target's current values, overlays the fields the body names and writes once at
 * the end. A valid role followed by a bad nickname therefore changes nothing.
 */
function changeMember(books: Books, request: Received, userId: string): Answer {
  const found = targetOf(books, request, userId);
  if (!('book' in found)) return found;
  const { book, targetId, target } = found;
  const body = isObject(request.body) ? request.body : {};
  const change: { -readonly [K in keyof MembershipChange]: MembershipChange[K] } = {
    ...changeOf(target.membership),
    nickname: target.nickname,
  };
  if (body['role'] !== undefined) {
    if (body['role'] !== 'admin' && body['role'] !== 'member') return invalidRequest('The role is admin or member');
    // Sending the role the member already has is no change and needs no right to change roles, so
    // a manager can send a whole form back with only the rights edited.
    if (body['role'] !== target.membership.role) {
      if (!mayChangeRole(book.membership, target.membership.role, false))
        return forbidden('Only the owner can change roles');
      change.role = body['role'];
    }
  }
  if (body['perms'] !== undefined) {
    const perms = permsOf(body['perms']);
    if (perms === undefined) return invalidRequest('Rights are add, edit and manage');
    Object.assign(change, perms);
  }
  if (body['aiAllowed'] !== undefined) {
    // The default of false is never used, since a missing field was skipped above; undefined here
    // means the value wasn't a boolean.
    const ai = flag(body['aiAllowed'], false);
    if (ai === undefined) return invalidRequest('aiAllowed is a flag');
    change.aiAllowed = ai;
  }
  if (body['nickname'] !== undefined) {
    const nickname = nicknameOf(body['nickname']);
    if (nickname === undefined) return invalidRequest('Nicknames are at most 60 characters');
    change.nickname = nickname === '' ? null : nickname;
  }
  // The status comes from `changeOf`, so editing a pending member's rights doesn't approve them.
  books.setMembership(book.id, targetId, change);
  return { status: 204 };
}

function removeMember(books: Books, request: Received, userId: string): Answer {
  const found = targetOf(books, request, userId);
  if (!('book' in found)) return found;
  books.store.transaction(() => {
    // As in `leave`, a waiting request goes together with the membership, so that it can't be
    // approved after the removal.
    books.store.run('DELETE FROM join_requests WHERE cashbook_id = ? AND user_id = ?', found.book.id, found.targetId);
    books.endMembership(found.book.id, found.targetId);
  });
  return { status: 204 };
}
