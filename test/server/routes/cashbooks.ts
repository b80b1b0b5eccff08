// The user's cash books: GET /cashbooks lists the books of the user's live memberships, pending
// ones included, and the partner share the user receives; POST /cashbooks makes a book, DELETE
// /cashbooks/<id> ends one for everyone, POST /cashbooks/<id>/transfer hands it to another member.
import type { Books } from '../books';
import type { Answer, Received, ServerModule, TestServer } from '../index';
import { mayDeleteBook, mayTransfer } from '../rules';
import type { AuthModule } from './auth';
import {
  cleanName,
  forbidden,
  heldBook,
  invalidRequest,
  isAnswer,
  isObject,
  knownCurrencies,
  refuse,
} from './sharing-input';

/** The most books one user may own besides the personal one. */
export const ownedBookLimit = 20;

/**
 * A personal book cannot be asked for here, because addUser makes it together with the account.
 */
const bookTypes: ReadonlySet<unknown> = new Set(['standard', 'team', 'business']);

function isZone(value: unknown): value is string {
  // Without this check a missing zone would pass, since DateTimeFormat takes undefined as the
  // default zone.
  if (typeof value !== 'string' || value === '') return false;
  try {
    // The constructor throws a RangeError for a zone it does not know, and that is the whole test:
    // "Europe/Paris" passes, "Mars/Base" does not.
    new Intl.DateTimeFormat('en', { timeZone: value });
    return true;
  } catch {
    return false;
  }
}

export class CashbooksModule implements ServerModule {
  constructor(private readonly _auth: AuthModule) {}

  install(server: TestServer): void {
    const books = server.books;
    server.route(
      'GET',
      '/cashbooks',
      this._auth.guard((_, userId) => ({
        body: { cashbooks: books.listings(userId), partner: books.partnerListing(userId) },
      })),
    );
    server.route(
      'POST',
      '/cashbooks',
      this._auth.guard((request, userId) => create(books, request, userId)),
    );
    server.route(
      'DELETE',
      '/cashbooks/:id',
      this._auth.guard((request, userId) => remove(books, request, userId)),
    );
    server.route(
      'POST',
      '/cashbooks/:id/transfer',
      this._auth.guard((request, userId) => transfer(books, request, userId)),
    );
  }
}

function create(books: Books, request: Received, userId: string): Answer {
  // A body that is not an object becomes an empty one, so it fails at the name check with a 400
  // instead of throwing.
  const body = isObject(request.body) ? request.body : {};
  const name = cleanName(body['name']);
  if (name === undefined) return invalidRequest('Names are 1–60 characters');
  if (!bookTypes.has(body['type'])) return invalidRequest('Unknown cash book type');
  const currency = body['defaultCurrency'];
  if (typeof currency !== 'string' || !knownCurrencies.has(currency)) return invalidRequest('Unknown currency');
  const zone = body['timezone'];
  if (!isZone(zone)) return invalidRequest('Unknown time zone');
  // Deleted and personal books do not count. The type is stored only in the book's document, hence
  // the join and json_extract. With 19 counted one more may be made; with 20 the answer is 409.
  const owned = books.store.get<{ n: number }>(
    `SELECT count(*) AS n FROM books b JOIN docs d ON d.scope = b.id AND d.collection = 'cashbooks' AND d.id = b.id
     WHERE b.owner_id = ? AND b.deleted = 0 AND json_extract(d.json, '$.type') != 'personal'`,
    userId,
  );
  if ((owned?.n ?? 0) >= ownedBookLimit) return refuse(409, 'limit_reached', 'Too many cash books');
  const id = books.createBook({
    ownerId: userId,
    name,
    type: String(body['type']),
    defaultCurrency: currency,
    timezone: zone,
  });
  // Answers with the same listing that GET /cashbooks gives, so the client needs no second
  // request.
  return { status: 201, body: { cashbook: books.listings(userId).find((listing) => listing['id'] === id) } };
}

function remove(books: Books, request: Received, userId: string): Answer {
  const book = heldBook(books, request.params['id'], userId);
  // heldBook gives either the book with the user's membership or a finished refusal, which is
  // passed on unchanged.
  if (isAnswer(book)) return book;
  // Stands before the permission check, so even the owner gets this 409 for a personal book.
  if (book.type === 'personal') return refuse(409, 'personal_book', 'The personal cash book cannot be deleted');
  if (!mayDeleteBook(book.membership, book.type)) return forbidden('Only the owner can delete this cash book');
  books.store.transaction(() => {
    books.deleteBook(book.id);
    // The document is kept with all its fields and gains deletedAt, so the deletion is recorded in
    // the book's own data as well.
    books.docs.put(book.id, 'cashbooks', { ...book.doc, id: book.id, deletedAt: new Date().toISOString() });
  });
  return { status: 204 };
}

function transfer(books: Books, request: Received, userId: string): Answer {
  const book = heldBook(books, request.params['id'], userId);
  if (isAnswer(book)) return book;
  if (!mayTransfer(book.membership)) return forbidden('Only the owner can hand over this cash book');
  const target = isObject(request.body) ? request.body['userId'] : undefined;
  // Naming oneself leaves held undefined, just like a missing or unknown user, and all are refused
  // below with the same 400.
  const held = typeof target === 'string' && target !== userId ? books.member(book.id, target) : undefined;
  // Besides strangers this turns away ended memberships, those not yet active, and roles other
  // than admin and member.
  if (
    held === undefined ||
    held.ended ||
    held.membership.status !== 'active' ||
    (held.membership.role !== 'admin' && held.membership.role !== 'member')
  ) {
    return invalidRequest('The new owner must be an active admin or member');
  }
  const all = { add: true, edit: true, manage: true, aiAllowed: true };
  // Read before the memberships are rewritten, so the former owner's nickname can be carried over.
  const mine = books.member(book.id, userId);
  // Ownership is kept in three places: the books row, the document's ownerId and the membership
  // roles. They change in one transaction so that they agree. The former owner stays as an admin
  // with all four rights.
  books.store.transaction(() => {
    books.store.run('UPDATE books SET owner_id = ? WHERE id = ?', target, book.id);
    books.docs.put(book.id, 'cashbooks', { ...book.doc, id: book.id, ownerId: target });
    books.setMembership(book.id, target as string, { role: 'owner', ...all, nickname: held.nickname });
    books.setMembership(book.id, userId, { role: 'admin', ...all, nickname: mine?.nickname ?? null });
  });
  return { status: 204 };
}
