// The sync endpoints: GET /sync/pull, POST /sync/push and POST /recurring/materialize, over the
// documents of the server's file. A scope the user has lost answers 410 on every call; the
// contract both sides code against is test/server/README.md.
import type { RecurringRuleRow } from '../../../src/core/db/tables/schedules';
import { seedDocId } from '../../../src/core/ids';
import { localDateOf } from '../../../src/core/time/zoned';
import { occurrenceRecord, scheduleOf } from '../../../src/data/recurring/occurrences';
import { RecurringTemplate } from '../../../src/data/recurring/recurring-template';
import { othersSeedKey, seedHlc } from '../../../src/data/seed';
import type { Books, GoneCode, ScopeAccess } from '../books';
import type { Doc, StoredDoc } from '../documents';
import { type Answer, errorBody, type Received, type ServerModule, type TestServer } from '../index';
import { isPushable, mayAdd, pushable, writeRefusal } from '../rules';
import type { AuthModule } from './auth';

/** The most changes one pull page holds, whatever the request asks. */
export const pullLimitCap = 500;

/**
 * The outcome of one change in a batch. Only `applied` stands for a change the server holds; the
 * other three leave the stored document as it was.
 */
type PushStatus = 'applied' | 'superseded' | 'forbidden' | 'invalid';

/**
 * `version` and `serverDoc` describe what the server holds after the change, on a refusal too, so
 * both are null only when it has no document under that id.
 */
interface PushResult {
  readonly id: string;
  readonly collection: string;
  readonly status: PushStatus;
  readonly version: number | null;
  readonly serverDoc: Doc | null;
  readonly error: { readonly code: string; readonly message: string } | null;
}

/**
 * Keyed by `GoneCode`, so a code added there without a message here does not compile.
 */
const goneMessages: Readonly<Record<GoneCode, string>> = {
  scope_gone: 'This cash book was deleted',
  membership_revoked: 'You no longer have access to this cash book',
  not_member: 'This account is not a member of this cash book',
  pending_approval: 'This membership waits for approval',
};

const invalidRequest = (message: string): Answer => ({ status: 400, body: errorBody('invalid_request', message) });

/**
 * Arrays and null also have the type 'object', hence the two further tests.
 */
function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A whole number from a query parameter, or the fallback when it is absent or not one. */
function wholeNumber(text: string | null, fallback: number): number {
  // Digits alone pass: "-5", "1.5" and an empty text all give the fallback instead of an error.
  if (text === null || !/^\d+$/.test(text)) return fallback;
  return Number(text);
}

/**
 * `install` must run before any handler does, since they all reach the documents through the
 * `books` getter, which throws until then.
 */
export class SyncModule implements ServerModule {
  private _books: Books | undefined;
  /** A delete's tombstone takes the server's own time, whatever `deletedAt` it was sent with, as some servers do. */
  ownDeletionTimes = false;

  constructor(private readonly _auth: AuthModule) {}

  install(server: TestServer): void {
    this._books = server.books;
    server.route(
      'GET',
      '/sync/pull',
      this._auth.guard((request, userId) => this._pull(request, userId)),
    );
    server.route(
      'POST',
      '/sync/push',
      this._auth.guard((request, userId) => this._push(request, userId)),
    );
    server.route(
      'POST',
      '/recurring/materialize',
      this._auth.guard((request, userId) => this._materialize(request, userId)),
    );
  }

  private get books(): Books {
    if (this._books === undefined) throw new Error('SyncModule is not installed');
    return this._books;
  }

  /** The 410 answer of a scope the user has lost or never had. */
  private _gone(access: Extract<ScopeAccess, { kind: 'gone' }>): Answer {
    return { status: 410, body: errorBody(access.code, goneMessages[access.code]) };
  }

  private _pull(request: Received, userId: string): Answer {
    const scope = request.query.get('cashbookId');
    if (scope === null || scope === '') return invalidRequest('cashbookId is required');
    const access = this.books.access(scope, userId);
    if (access.kind === 'gone') return this._gone(access);
    const since = wholeNumber(request.query.get('since'), 0);
    // The limit is held between 1 and the cap: 0 becomes 1, 9999 becomes 500, and an absent one is
    // 500.
    const limit = Math.min(Math.max(wholeNumber(request.query.get('limit'), pullLimitCap), 1), pullLimitCap);
    const named = request.query.get('collections');
    // An absent parameter means no filter, while a present but empty one gives an empty set. Stray
    // commas are dropped, so "a,,b" names a and b.
    const collections = named === null ? undefined : new Set(named.split(',').filter((name) => name !== ''));
    const page = this.books.docs.since(scope, since, limit, collections);
    return { body: { changes: page.changes, nextSince: page.last, hasMore: page.hasMore } };
  }

  /**
   * Faults of the request as a whole answer 400 or 410 and write nothing. Faults of a single
   * change become its own result, so the rest of the batch still goes through.
   */
  private _push(request: Received, userId: string): Answer {
    const body = request.body;
    if (!isObject(body) || typeof body['cashbookId'] !== 'string') return invalidRequest('cashbookId is required');
    const changes = body['changes'];
    if (!Array.isArray(changes)) return invalidRequest('changes must be a list');
    const scope = body['cashbookId'];
    // Access is read once, before the transaction, and every change of the batch is judged by it.
    const access = this.books.access(scope, userId);
    if (access.kind === 'gone') return this._gone(access);
    // One transaction for the whole batch: a server stopped before its commit holds none of it.
    const results = this.books.store.transaction(() =>
      changes.map((change) => this._pushOne(scope, access, change, userId)),
    );
    return { body: { results } };
  }

  /**
   * The checks run from shape to scope to rights, then to repeats and versions, and the write
   * comes last. Each check leans on those before it, as the rights table can only be asked about a
   * known collection.
   */
  private _pushOne(
    scope: string,
    access: Exclude<ScopeAccess, { kind: 'gone' }>,
    change: unknown,
    userId: string,
  ): PushResult {
    const doc = isObject(change) ? change['doc'] : undefined;
    const id = isObject(doc) && typeof doc['id'] === 'string' ? doc['id'] : '';
    const collection = isObject(change) && typeof change['collection'] === 'string' ? change['collection'] : '';
    // Looked up before the checks so that a refusal can carry the stored document back. Without a
    // usable id there is nothing to look up.
    const stored = id === '' ? undefined : this.books.docs.get(scope, collection, id);
    const refuse = (status: 'forbidden' | 'invalid', code: string, message: string): PushResult => ({
      id,
      collection,
      status,
      version: stored?.version ?? null,
      serverDoc: stored?.doc ?? null,
      error: { code, message },
    });
    if (!isObject(change) || !isObject(doc)) return refuse('invalid', 'invalid_doc', 'The document is not an object');
    if (id === '') return refuse('invalid', 'invalid_doc', 'The document has no id');
    if (!isPushable(collection)) {
      return refuse('invalid', 'invalid_collection', `${collection || 'null'} is not a collection a device writes`);
    }
    const userScope = access.kind === 'user';
    // Both sides are booleans: `reminders` pushed to a book gives true against false and is
    // refused, as is `accounts` pushed to a user scope.
    if ((pushable[collection] === 'user') !== userScope) {
      return refuse('invalid', 'invalid_collection', `${collection} does not belong in ${scope}`);
    }
    // A document may leave `cashbookId` out or null, but may not name another scope. The
    // `cashbooks` document has the book's own id, so a book scope can hold just one.
    if ((doc['cashbookId'] != null && doc['cashbookId'] !== scope) || (collection === 'cashbooks' && id !== scope)) {
      return refuse('invalid', 'invalid_doc', `The document belongs to another scope than ${scope}`);
    }
    const op = change['op'];
    if (op !== 'upsert' && op !== 'delete' && op !== 'restore') {
      return refuse('invalid', 'invalid_doc', `Unknown operation ${String(op)}`);
    }
    // A user scope carries no membership to ask. For a document not stored yet the creator passed
    // is undefined, which leaves the right to add as the only need for a record.
    if (access.kind === 'book' && pushable[collection] === 'book') {
      const refusal = writeRefusal(
        access.membership,
        collection as Exclude<typeof collection, 'user_settings' | 'reminders'>,
        stored?.doc['createdBy'] as string | null | undefined,
        userId,
      );
      if (refusal !== undefined) return refuse('forbidden', refusal.code, refusal.message);
    }
    // Without a text `hlc` a change cannot be recognised as a repeat and goes on to the version
    // check.
    const hlc = typeof change['hlc'] === 'string' ? change['hlc'] : null;
    const verdict = (status: 'applied' | 'superseded', kept: StoredDoc): PushResult => ({
      id,
      collection,
      status,
      version: kept.version,
      serverDoc: kept.doc,
      error: null,
    });
    // The same change again, after its answer was lost: it stands as stored.
    if (stored !== undefined && hlc !== null && stored.hlc === hlc) return verdict('applied', stored);
    // A change made on an older version loses: with version 7 stored and `baseVersion` 6, the
    // sender gets version 7 back. A document still carrying the seed's `hlc` gives way to any
    // base. The repeat check must come first, because a repeated change still names the version
    // from before its own write.
    if (stored !== undefined && stored.hlc !== seedHlc && change['baseVersion'] !== stored.version) {
      return verdict('superseded', stored);
    }
    const now = new Date().toISOString();
    const sentDeletedAt = this.ownDeletionTimes ? undefined : doc['deletedAt'];
    // A restore clears the time whatever was sent, and an upsert keeps the one in its document, so
    // an upsert can also store a deleted document.
    const deletedAt = op === 'delete' ? (sentDeletedAt ?? now) : op === 'restore' ? null : (doc['deletedAt'] ?? null);
    // A delete names the document by its id; the tombstone is the stored document, deleted.
    const sent = op === 'delete' && stored !== undefined ? { ...stored.doc, ...doc } : doc;
    // The fields after the spread override what the device sent. Creation time and creator stay
    // those of the stored document, so an edit cannot take a record over, and the owner of a book
    // comes from the server's own data.
    const next: Doc & { id: string } = {
      ...sent,
      id,
      hlc,
      deletedAt,
      createdAt: stored?.doc['createdAt'] ?? (typeof doc['createdAt'] === 'string' ? doc['createdAt'] : now),
      createdBy: stored === undefined ? userId : (stored.doc['createdBy'] ?? null),
      ...(collection === 'cashbooks' ? { ownerId: this.books.ownerOf(scope) } : {}),
    };
    return verdict('applied', this.books.docs.put(scope, collection, next));
  }

  private _materialize(request: Received, userId: string): Answer {
    const body = request.body;
    if (!isObject(body) || typeof body['cashbookId'] !== 'string') return invalidRequest('cashbookId is required');
    const scope = body['cashbookId'];
    const access = this.books.access(scope, userId);
    if (access.kind === 'gone') return this._gone(access);
    if (access.kind !== 'book') return invalidRequest('Only a cash book has repeating entries');
    if (!mayAdd(access.membership)) {
      return { status: 403, body: errorBody('forbidden', 'You may not add records in this book') };
    }
    // One transaction, so a failure midway leaves none of the records behind.
    const created = this.books.store.transaction(() => this._materializeBook(scope));
    return { body: { created } };
  }

  /** Makes the due records of the book's live rules up to today in the book's zone. */
  private _materializeBook(scope: string): number {
    const docs = this.books.docs;
    // A book without a document still works: it falls back to UTC and INR.
    const book = docs.get(scope, 'cashbooks', scope)?.doc ?? {};
    const zone = typeof book['timezone'] === 'string' ? book['timezone'] : 'UTC';
    const currency = String(book['defaultCurrency'] ?? 'INR');
    const today = localDateOf(new Date(), zone);
    let created = 0;
    for (const rule of docs.live(scope, 'recurring_rules')) {
      // The cast checks nothing; a malformed rule shows itself when the schedule or template is
      // read below.
      const row = { ...rule, cashbookId: scope, firstIndex: rule['firstIndex'] ?? 0 } as unknown as RecurringRuleRow;
      let schedule: ReturnType<typeof scheduleOf>;
      let template: RecurringTemplate;
      try {
        schedule = scheduleOf(row);
        template = RecurringTemplate.fromJson(row.template);
      } catch {
        // An unreadable rule is passed over so that it does not stop the other rules of the book.
        continue;
      }
      if (template.type === 'adjustment') continue;
      // Resolved once for each rule, so all records made from it in this run share one category.
      const categoryId = this._categoryFor(scope, template);
      // Each round asks for the due occurrences from `from` on and then moves past the last one:
      // after indexes 0 to 2 it asks from 3. An empty answer ends the loop.
      for (let from: number | undefined = row.firstIndex; ; ) {
        const due = schedule.dueFrom(row.firstIndex, today, from);
        for (const occurrence of due) {
          // The occurrence's id is also the record's, so a second run on the same day finds the
          // records there and makes no duplicates.
          if (docs.has(scope, 'transactions', occurrence.id)) continue;
          const record = occurrenceRecord(row, template, occurrence, currency, categoryId);
          // The scope is passed to `put` separately and the version is not the record's to choose,
          // so both are left out of the document.
          const { version: _, cashbookId: __, ...wire } = record;
          docs.put(scope, 'transactions', wire);
          created += 1;
        }
        if (due.length === 0 || schedule.frequency === 'once') break;
        from = due.at(-1)!.index + 1;
      }
    }
    return created;
  }

  /** A deleted category gives its records to the book's "Others" of the same type. */
  private _categoryFor(scope: string, template: RecurringTemplate): string | null {
    if (template.type === 'transfer' || template.categoryId === null) return null;
    const category = this.books.docs.get(scope, 'categories', template.categoryId);
    // The loose comparison takes a missing `deletedAt` as live. A category the server does not
    // hold keeps its id as well.
    if (category === undefined || category.doc['deletedAt'] == null) return template.categoryId;
    // The id is computed from the book and the seed key, with no lookup.
    return seedDocId(scope, othersSeedKey(template.type === 'income' ? 'income' : 'expense'));
  }
}
