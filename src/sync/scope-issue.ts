// The content of a "dropped" or "kept" sync issue: the changes of a book that could not sync for
// good, counted, with the book's name when it was known.
import type { SyncIssue } from '../core/db/tables/bookkeeping';

/** What the sentences of a refused change read of its `sync_issues` row. */
export type SyncIssueFields = Pick<SyncIssue, 'collection' | 'status' | 'code' | 'message'>;

export interface ScopeIssue {
  readonly kind: 'dropped' | 'kept';
  readonly count: number;
  readonly name: string | undefined;
}

export const ScopeIssue = Object.freeze({
  encode(count: number, name: string | undefined): string {
    return JSON.stringify(name === undefined ? { count } : { count, name });
  },

  /** None for other rows; unreadable content counts 0 changes of a book without a name. */
  of(row: Pick<SyncIssue, 'status' | 'message'>): ScopeIssue | undefined {
    if (row.status !== 'dropped' && row.status !== 'kept') return undefined;
    const unread: ScopeIssue = { kind: row.status, count: 0, name: undefined };
    let content: unknown;
    try {
      content = JSON.parse(row.message ?? '');
    } catch {
      return unread;
    }
    if (typeof content !== 'object' || content === null || Array.isArray(content)) return unread;
    const { count, name } = content as { count?: unknown; name?: unknown };
    if (typeof count !== 'number' || !Number.isFinite(count)) return unread;
    if (name !== undefined && typeof name !== 'string') return unread;
    return { kind: row.status, count: Math.trunc(count), name };
  },
});
