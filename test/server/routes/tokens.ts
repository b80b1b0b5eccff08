// API tokens for scripts: GET /tokens lists the caller's own, POST /tokens makes one bound to a
// book the caller is an active member of, DELETE /tokens/<tokenId> revokes one. The secret is in
// the create answer alone; the server keeps only its digest.
import { randomBytes } from 'node:crypto';
import type { Books } from '../books';
import type { Answer, Received, ServerModule, TestServer } from '../index';
import type { AuthModule } from './auth';
import {
  cleanName,
  daysFromNow,
  digest,
  forbidden,
  invalidRequest,
  isObject,
  notFound,
  wholeIn,
} from './sharing-input';

/**
 * The order here is also the order in which a token's scopes are stored and listed.
 */
const scopeNames = ['transactions:create', 'read:summary', 'read:all'] as const;

/**
 * A row as the table names its columns; `scopes` is a JSON list kept as text.
 */
interface TokenRow extends Record<string, unknown> {
  id: string;
  name: string;
  cashbook_id: string;
  scopes: string;
  created_at: string;
  expires_at: string | null;
  last_used_at: string | null;
}

/**
 * Fields are picked one by one because the queries select every column, and the digest and user id
 * must not reach an answer.
 */
function tokenJson(row: TokenRow): Record<string, unknown> {
  return {
    id: row.id,
    name: row.name,
    cashbookId: row.cashbook_id,
    scopes: JSON.parse(row.scopes) as string[],
    createdAt: row.created_at,
    expiresAt: row.expires_at,
    lastUsedAt: row.last_used_at,
  };
}

export class TokensModule implements ServerModule {
  constructor(private readonly _auth: AuthModule) {}

  install(server: TestServer): void {
    const books = server.books;
    // `rowid` settles the order of tokens made in the same millisecond.
    server.route(
      'GET',
      '/tokens',
      this._auth.guard((_, userId) => ({
        body: {
          tokens: books.store
            .all<TokenRow>('SELECT * FROM api_tokens WHERE user_id = ? ORDER BY created_at, rowid', userId)
            .map(tokenJson),
        },
      })),
    );
    server.route(
      'POST',
      '/tokens',
      this._auth.guard((request, userId) => create(books, request, userId)),
    );
    server.route(
      'DELETE',
      '/tokens/:tokenId',
      this._auth.guard((request, userId) => {
        // The user is part of the condition, so another user's token removes no row and gets the
        // same 404 as one that does not exist.
        const removed = books.store.run(
          'DELETE FROM api_tokens WHERE id = ? AND user_id = ?',
          request.params['tokenId'],
          userId,
        );
        return removed === 0 ? notFound('No such token') : { status: 204 };
      }),
    );
  }
}

function create(books: Books, request: Received, userId: string): Answer {
  // A body that is not an object counts as empty and fails at the name check.
  const body = isObject(request.body) ? request.body : {};
  const name = cleanName(body['name']);
  if (name === undefined) return invalidRequest('Names are 1–60 characters');
  const scopes = body['scopes'];
  if (
    !Array.isArray(scopes) ||
    scopes.length === 0 ||
    !scopes.every((s) => (scopeNames as readonly unknown[]).includes(s))
  ) {
    return invalidRequest('Choose at least one of the scopes');
  }
  const days = body['expiresInDays'] ?? null;
  // Null and undefined differ here: null, also used for an absent member, is a token without
  // expiry, while undefined marks a refused value such as 0 or "7".
  const expiresIn = days === null ? null : wholeIn(days, 1, Number.MAX_SAFE_INTEGER);
  if (expiresIn === undefined) return invalidRequest('expiresInDays is null or at least 1');
  const cashbookId = body['cashbookId'];
  // A token always names its book, so a listed token always has one.
  if (typeof cashbookId !== 'string') return invalidRequest('A token needs a cash book');
  const held = books.member(cashbookId, userId);
  const live = books.store.get<{ deleted: number }>('SELECT deleted FROM books WHERE id = ?', cashbookId);
  // A book that does not exist gives undefined, which is not 0, so unknown, deleted and foreign
  // books share one answer. Pending members and partners are refused too.
  if (
    live?.deleted !== 0 ||
    held === undefined ||
    held.ended ||
    held.membership.status !== 'active' ||
    held.membership.role === 'partner'
  ) {
    return forbidden('Not a member of that cash book');
  }
  // 24 random bytes make 32 base64url characters, so a secret is 35 long with its prefix.
  const secret = `zt_${randomBytes(24).toString('base64url')}`;
  const id = `token-${books.store.next('tokenSerial')}`;
  // Filtering the fixed list rather than the sent one drops duplicates and settles the order:
  // `read:all`, `transactions:create`, `read:all` is stored as `transactions:create`, `read:all`.
  const ordered = scopeNames.filter((s) => scopes.includes(s));
  books.store.run(
    `INSERT INTO api_tokens (id, user_id, name, cashbook_id, scopes, secret_digest, created_at, expires_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    id,
    userId,
    name,
    cashbookId,
    JSON.stringify(ordered),
    digest(secret),
    new Date().toISOString(),
    expiresIn === null ? null : daysFromNow(expiresIn),
  );
  // Read back so that the create answer has the same members as a listed token; the row was just
  // inserted, so it is there.
  const row = books.store.get<TokenRow>('SELECT * FROM api_tokens WHERE id = ?', id)!;
  return { status: 201, body: { token: { ...tokenJson(row), token: secret } } };
}
