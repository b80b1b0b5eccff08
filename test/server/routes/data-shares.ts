// Partner sharing of personal cash books: GET /data-shares (the share and the expiry of a pending
// code), POST /data-shares (a new code, returned once; one pending code a user), POST
// /data-shares/redeem and DELETE /data-shares/<shareId>. A share makes each partner a `partner`
// member of the other's personal book; ending it ends both memberships, so the next pull of
// either book answers 410.
import type { Books } from '../books';
import type { Answer, Received, ServerModule, TestServer } from '../index';
import type { AuthModule } from './auth';
import { daysFromNow, digest, isObject, newCode, notFound, refuse } from './sharing-input';

/** How long a share code stays valid. */
const codeDays = 7;

/**
 * Redeem stores the code's owner as `user_a` and the redeemer as `user_b`, but a share has no
 * direction, so lookups must test both columns.
 */
interface ShareRow extends Record<string, unknown> {
  id: string;
  user_a: string;
  user_b: string;
}

/**
 * One answer for a missing, unknown, expired or self-owned code, so the caller can't tell which it
 * was.
 */
const invalidCode = refuse(404, 'invalid_invite', 'That code is not valid');

export class DataSharesModule implements ServerModule {
  constructor(private readonly _auth: AuthModule) {}

  install(server: TestServer): void {
    const books = server.books;
    server.route(
      'GET',
      '/data-shares',
      this._auth.guard((_, userId) => current(books, userId)),
    );
    server.route(
      'POST',
      '/data-shares',
      this._auth.guard((_, userId) => createCode(books, userId)),
    );
    server.route(
      'POST',
      '/data-shares/redeem',
      this._auth.guard((request, userId) => redeem(books, request, userId)),
    );
    server.route(
      'DELETE',
      '/data-shares/:shareId',
      this._auth.guard((request, userId) => end(books, request, userId)),
    );
  }
}

/**
 * Finds the user on either side of a share. It returns a single row because `createCode` and
 * `redeem` both refuse a user who already has a live share; ended shares stay in the table with
 * `ended = 1` and are skipped here.
 */
function liveShareOf(books: Books, userId: string): ShareRow | undefined {
  return books.store.get<ShareRow>(
    'SELECT * FROM data_shares WHERE ended = 0 AND (user_a = ? OR user_b = ?)',
    userId,
    userId,
  );
}

function personalBookOf(books: Books, userId: string): string {
  const row = books.store.get<{ personal_cashbook_id: string }>(
    'SELECT personal_cashbook_id FROM users WHERE id = ?',
    userId,
  );
  // A signed-in user or partner without a row means broken data, not a bad request, so this throws
  // instead of giving an answer.
  if (row === undefined) throw new Error(`No user ${userId}`);
  return row.personal_cashbook_id;
}

/** The share as one side sees it: the other person and the book of theirs it names. */
function shareJson(books: Books, share: ShareRow, userId: string): Record<string, unknown> {
  // With `user_a` = u1 and `user_b` = u2, u1 is shown u2 and u2 is shown u1.
  const other = share.user_a === userId ? share.user_b : share.user_a;
  const user = books.store.get<{ email: string; nickname: string | null }>(
    'SELECT email, nickname FROM users WHERE id = ?',
    other,
  );
  return {
    id: share.id,
    partner: { userId: other, nickname: user?.nickname ?? null, email: user?.email ?? null },
    cashbookId: personalBookOf(books, other),
  };
}

function current(books: Books, userId: string): Answer {
  const share = liveShareOf(books, userId);
  const code = books.store.get<{ expires_at: string }>('SELECT expires_at FROM share_codes WHERE user_id = ?', userId);
  // An expired code keeps its row until it is replaced, so the date decides whether it counts as
  // pending. `redeem` treats the exact moment of expiry as expired too.
  const pending = code !== undefined && Date.parse(code.expires_at) > Date.now();
  return {
    body: {
      share: share === undefined ? null : shareJson(books, share, userId),
      pendingCode: pending ? { expiresAt: code.expires_at } : null,
    },
  };
}

function createCode(books: Books, userId: string): Answer {
  if (liveShareOf(books, userId) !== undefined) return refuse(409, 'already_shared', 'You already share your book');
  const code = newCode();
  const expiresAt = daysFromNow(codeDays);
  // Only the digest is stored, so the plain code exists nowhere but in this answer. `redeem` finds
  // the row by digesting what was typed.
  books.store.run(
    'INSERT OR REPLACE INTO share_codes (user_id, code_digest, expires_at) VALUES (?, ?, ?)',
    userId,
    digest(code),
    expiresAt,
  );
  return { status: 201, body: { code, expiresAt } };
}

function currencyOf(books: Books, cashbookId: string): string {
  // A book without a document or without a currency counts as INR, so two such books match in
  // `redeem`.
  return String(books.docs.get(cashbookId, 'cashbooks', cashbookId)?.doc['defaultCurrency'] ?? 'INR');
}

/**
 * Runs every check before the first write, so a refusal such as a currency mismatch leaves the
 * code usable.
 */
function redeem(books: Books, request: Received, userId: string): Answer {
  const code = isObject(request.body) ? request.body['code'] : undefined;
  if (typeof code !== 'string') return invalidCode;
  const row = books.store.get<{ user_id: string; expires_at: string }>(
    'SELECT user_id, expires_at FROM share_codes WHERE code_digest = ?',
    digest(code),
  );
  if (row === undefined || row.user_id === userId || Date.parse(row.expires_at) <= Date.now()) return invalidCode;
  const owner = row.user_id;
  // The owner is checked again because a code can outlive the check in `createCode`: if A makes a
  // code and then redeems B's, only B's code is deleted, and a third user redeeming A's code must
  // be refused here.
  if (liveShareOf(books, owner) !== undefined || liveShareOf(books, userId) !== undefined)
    return refuse(409, 'already_shared', 'One of you already shares a book');
  const [theirs, mine] = [personalBookOf(books, owner), personalBookOf(books, userId)];
  const [theirCurrency, myCurrency] = [currencyOf(books, theirs), currencyOf(books, mine)];
  if (theirCurrency !== myCurrency) {
    // The code's owner first: the person redeeming it is told "theirs and yours".
    return refuse(409, 'currency_mismatch', 'The default currencies differ', {
      partner: theirCurrency,
      yours: myCurrency,
    });
  }
  const id = `share-${books.store.next('shareSerial')}`;
  const partner = { role: 'partner', add: false, edit: false, manage: false, aiAllowed: false } as const;
  // The used code, the share and both memberships change together; a partial write could let one
  // partner see a book while the other sees nothing.
  books.store.transaction(() => {
    books.store.run('DELETE FROM share_codes WHERE user_id = ?', owner);
    books.store.run('INSERT INTO data_shares (id, user_a, user_b) VALUES (?, ?, ?)', id, owner, userId);
    books.setMembership(theirs, userId, partner);
    books.setMembership(mine, owner, partner);
  });
  // Reads the row back after the commit. The insert sets no `ended`, so this relies on the column
  // defaulting to 0.
  const share = liveShareOf(books, userId)!;
  return { status: 201, body: { share: shareJson(books, share, userId) } };
}

function end(books: Books, request: Received, userId: string): Answer {
  const share = liveShareOf(books, userId);
  // The share is looked up by the caller and the path's id only has to match it, so someone else's
  // share and an already ended one both answer 404.
  if (share === undefined || share.id !== request.params['shareId']) return notFound('No such share');
  books.store.transaction(() => {
    books.store.run('UPDATE data_shares SET ended = 1 WHERE id = ?', share.id);
    // The pairs are crossed: each person leaves the other's book and keeps their own.
    books.endMembership(personalBookOf(books, share.user_a), share.user_b);
    books.endMembership(personalBookOf(books, share.user_b), share.user_a);
  });
  return { status: 204 };
}
