// Entries a sync removed because they or their account were deleted, stored in the open app as a
// sync stores them, and that sync ended: the app tells of them then.
import type { Page } from 'playwright-core';
import { RefusedEntry } from '../../src/data/wire/refused-entry';
import { askOwner } from './app-state';

/** An entry's amount in minor units and its note. */
export type RemovedEntry = readonly [amountMinor: number, note: string];

let stored = 0;

/** Stores the removals of the book's entries, in the order a sync tells them, and ends the sync. */
export async function storeRemovedEntries(
  page: Page,
  cashbookId: string,
  entries: readonly RemovedEntry[],
): Promise<void> {
  const statements = entries.map(([amountMinor, note]) => ({
    sql: 'INSERT INTO sync_issues (cashbook_id, collection, doc_id, status, code, message, at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    params: [
      cashbookId,
      'transactions',
      `01900000-0007-7000-8000-${(++stored).toString(16).padStart(12, '0')}`,
      'removed',
      'account_deleted',
      RefusedEntry.encode(undefined, { type: 'expense', amountMinor, currency: 'INR', note, localDate: '2026-03-01' }),
      new Date().toISOString(),
    ],
  }));
  const ended = {
    sql:
      "INSERT INTO local_settings (key, value) VALUES ('sync.issuesSettled', CAST((SELECT max(id) FROM sync_issues) AS TEXT)) " +
      'ON CONFLICT (key) DO UPDATE SET value = excluded.value',
    params: [],
  };
  await askOwner(page, {
    kind: 'batch',
    statements: [...statements, ended],
    touched: ['sync_issues', 'local_settings'],
  });
}
