// A new entry the server refused to add for want of a right: the push removes it from its book on
// this phone, and its sync issue keeps what it was, so that the user can be told which entry it
// was (its category included) and add it again where they may. An entry removed with its deleted account keeps what it
// was the same way, under the issue status "removed".
import type { SyncIssue } from '../../core/db/tables/bookkeeping';
import type { JsonMap } from '../../core/db/tables/table';

export interface RefusedEntry {
  /** The server's own words, when it gave any. */
  readonly reason: string | undefined;
  readonly type: string;
  readonly amountMinor: number;
  readonly currency: string;
  readonly note: string;
  /** The entry's day, YYYY-MM-DD. */
  readonly localDate: string;
  /** The entry's category in the book it was refused in; none for an entry without one. */
  readonly categoryId?: string;
}

/** The issue status of an entry removed with its deleted account. */
export const removedEntryStatus = 'removed';

const text = (value: unknown) => (typeof value === 'string' ? value : undefined);

export const RefusedEntry = Object.freeze({
  /** The issue's message for a refused entry, from the server's reason and the entry's wire document. */
  encode(reason: string | undefined, doc: JsonMap): string {
    const { type, amountMinor, currency, note, localDate, categoryId } = doc;
    return JSON.stringify({
      reason: reason ?? null,
      entry: { type, amountMinor, currency, note, localDate, categoryId },
    });
  },

  /** The entry a refused entry's issue row keeps; none for any other row and for content that does not read. */
  of(row: Pick<SyncIssue, 'collection' | 'status' | 'message'>): RefusedEntry | undefined {
    return row.status === 'forbidden' ? entryOf(row) : undefined;
  },

  /** The entry the issue row of an entry removed with its account keeps, as `of` reads it. */
  removedOf(row: Pick<SyncIssue, 'collection' | 'status' | 'message'>): RefusedEntry | undefined {
    return row.status === removedEntryStatus ? entryOf(row) : undefined;
  },
});

function entryOf(row: Pick<SyncIssue, 'collection' | 'message'>): RefusedEntry | undefined {
  if (row.collection !== 'transactions' || row.message === null) return undefined;
  let content: unknown;
  try {
    content = JSON.parse(row.message);
  } catch {
    return undefined;
  }
  if (typeof content !== 'object' || content === null) return undefined;
  const { reason, entry } = content as { reason?: unknown; entry?: unknown };
  if (typeof entry !== 'object' || entry === null) return undefined;
  const e = entry as Record<string, unknown>;
  const [type, currency, localDate] = [text(e['type']), text(e['currency']), text(e['localDate'])];
  const amountMinor = e['amountMinor'];
  if (type === undefined || currency === undefined || localDate === undefined) return undefined;
  if (typeof amountMinor !== 'number' || !Number.isSafeInteger(amountMinor)) return undefined;
  const categoryId = text(e['categoryId']);
  return {
    reason: text(reason),
    type,
    amountMinor,
    currency,
    note: text(e['note']) ?? '',
    localDate,
    ...(categoryId === undefined ? {} : { categoryId }),
  };
}
