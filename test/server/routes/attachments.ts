// Photo blobs: PUT /attachments/<id> stores the bytes of a book's photo, checked against their
// digest, type, the per-photo size limit and the book's quota; GET /attachments/<id> gives them to
// anyone who may read the book. Blobs live in the server's file; the two limits are settings
// there too, so a test changes them in-process or over its controls alike.
import { createHash } from 'node:crypto';
import type { Books } from '../books';
import { type Answer, errorBody, type Received, type ServerModule, type TestServer } from '../index';
import { mayAdd } from '../rules';
import type { ServerStore } from '../store';
import type { AuthModule } from './auth';

/**
 * The route is registered under this path and photoIdOf cuts the same prefix off, so the closing
 * slash matters: "/attachments/abc" leaves the id "abc".
 */
export const attachmentsPath = '/attachments/';
/**
 * Matched against the whole Content-Type header, so a value with parameters, such as "image/jpeg;
 * q=1", is refused too.
 */
const photoTypes: ReadonlySet<string> = new Set(['image/jpeg', 'image/webp']);
/**
 * 10,485,760 bytes, used while the store holds no photoLimitBytes setting.
 */
const defaultPhotoLimit = 10 * 1024 * 1024;
const defaultQuota = 1024 * 1024 * 1024;

/** The photo id of the request's path, or none when it is not one plain file name. */
function photoIdOf(request: Received): string | undefined {
  let id: string;
  try {
    // Decoding comes before the check for separators, so "a%2Fb" turns into "a/b" and is refused.
    // A broken escape such as "%zz" makes decodeURIComponent throw, which counts as no id.
    id = decodeURIComponent(request.path.slice(attachmentsPath.length));
  } catch {
    return undefined;
  }
  return id === '' || id === '.' || id === '..' || /[/\\]/.test(id) ? undefined : id;
}

const goneAnswer = (code: string): Answer => ({ status: 410, body: errorBody(code, 'This cash book is gone') });

export class AttachmentsModule implements ServerModule {
  private _server: TestServer | undefined;

  constructor(private readonly _auth: AuthModule) {}

  install(server: TestServer): void {
    this._server = server;
    server.route(
      'PUT',
      attachmentsPath,
      this._auth.guard((request, userId) => this._put(request, userId)),
    );
    server.route(
      'GET',
      attachmentsPath,
      this._auth.guard((request, userId) => this._get(request, userId)),
    );
  }

  /** The largest photo accepted, in bytes. */
  get photoLimit(): number {
    // Read from the store at each use, so a change applies to the next upload. Settings are kept
    // as text, and a stored "0" is a real limit of 0 because ?? falls back only on null or
    // undefined.
    return Number(this._store.meta('photoLimitBytes') ?? defaultPhotoLimit);
  }

  set photoLimit(bytes: number) {
    this._store.setMeta('photoLimitBytes', String(bytes));
  }

  /** The bytes of photos one book may hold. */
  get quota(): number {
    return Number(this._store.meta('bookQuotaBytes') ?? defaultQuota);
  }

  set quota(bytes: number) {
    this._store.setMeta('bookQuotaBytes', String(bytes));
  }

  /** The stored bytes of a photo, or none. */
  blob(id: string): Buffer | undefined {
    return this._store.get<{ bytes: Buffer }>('SELECT bytes FROM blobs WHERE id = ?', id)?.bytes;
  }

  private get _books(): Books {
    // The limits, blob() and both handlers reach the store through here, so using them before
    // install fails with this message.
    if (this._server === undefined) throw new Error('AttachmentsModule is not installed');
    return this._server.books;
  }

  private get _store(): ServerStore {
    return this._books.store;
  }

  /**
   * Checks run from the cheapest to the dearest: id, book header, access, type, size, then the
   * digest over all bytes. The quota comes last, because it needs the database.
   */
  private _put(request: Received, userId: string): Answer {
    const id = photoIdOf(request);
    if (id === undefined) return { status: 400, body: errorBody('invalid_request', 'Not a photo id') };
    const book = request.headers['x-cashbook-id'];
    if (typeof book !== 'string' || book === '') {
      return { status: 400, body: errorBody('invalid_request', 'X-Cashbook-Id is required') };
    }
    const access = this._books.access(book, userId);
    if (access.kind === 'gone') return goneAnswer(access.code);
    if (access.kind !== 'book' || !mayAdd(access.membership)) {
      return { status: 403, body: errorBody('forbidden', 'You may not add photos to this book') };
    }
    const type = request.headers['content-type'] ?? '';
    if (!photoTypes.has(type)) return { status: 415, body: errorBody('unsupported_media_type', 'Not a JPEG or WebP') };
    const bytes = request.bytes;
    // The limit itself is allowed: at 10,485,760 bytes a photo passes, with one more it is
    // refused.
    if (bytes.length > this.photoLimit) {
      return { status: 413, body: errorBody('payload_too_large', 'The photo is too large') };
    }
    // The digest must be lower-case hex, as digest('hex') writes it; a missing header fails the
    // comparison as well.
    if (request.headers['x-content-sha256'] !== createHash('sha256').update(bytes).digest('hex')) {
      return { status: 400, body: errorBody('digest_mismatch', 'The digest does not match the photo') };
    }
    // Sum and write share one transaction, so the total that was checked is the one the photo is
    // added to.
    return this._store.transaction(() => {
      // The photo's own earlier copy is left out, because the write replaces it. With 900 bytes
      // held, 100 of them under this id, a new copy of 150 is checked as 800 + 150. SQL gives null
      // for a sum over no rows, hence the 0 below.
      const held = this._store.get<{ n: number | null }>(
        'SELECT sum(length(bytes)) AS n FROM blobs WHERE cashbook_id = ? AND id != ?',
        book,
        id,
      );
      if ((held?.n ?? 0) + bytes.length > this.quota) {
        return { status: 413, body: errorBody('quota_exceeded', 'This cash book has reached its photo storage limit') };
      }
      this._store.run(
        `INSERT INTO blobs (id, cashbook_id, mime, sha256, bytes) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (id) DO UPDATE SET cashbook_id = excluded.cashbook_id, mime = excluded.mime,
           sha256 = excluded.sha256, bytes = excluded.bytes`,
        id,
        book,
        type,
        request.headers['x-content-sha256'],
        bytes,
      );
      return { body: { id, size: bytes.length } };
    });
  }

  /**
   * A malformed id and an unknown one both answer 404. The book comes from the stored row, so a
   * reader needs no X-Cashbook-Id header.
   */
  private _get(request: Received, userId: string): Answer {
    const id = photoIdOf(request);
    const row =
      id === undefined
        ? undefined
        : this._store.get<{ cashbook_id: string; mime: string; bytes: Buffer }>(
            'SELECT cashbook_id, mime, bytes FROM blobs WHERE id = ?',
            id,
          );
    if (row === undefined) return { status: 404, body: errorBody('not_found', 'No such photo') };
    const access = this._books.access(row.cashbook_id, userId);
    if (access.kind === 'gone') return goneAnswer(access.code);
    return { raw: new Uint8Array(row.bytes), headers: { 'content-type': row.mime } };
  }
}
