// Entries a sync removed, as browser tests give them to a phone used without an account: the
// issues written as a sync writes them and the run ended, and the messages a tab showed, kept
// across its reloads.
import type { Page } from 'playwright-core';
import { RefusedEntry } from '../../src/data/wire/refused-entry';
import { askOwner } from './app-state';

/** One removed expense: its amount in paise and its note. */
export type Removal = readonly [amountMinor: number, note: string];

let stored = 0;

/** Stores the removals of one sync run in the book as a sync stores them, and ends the run. */
export async function storeRemovals(page: Page, book: string, removals: readonly Removal[]): Promise<void> {
  const statements = removals.map(([amountMinor, note]) => ({
    sql: 'INSERT INTO sync_issues (cashbook_id, collection, doc_id, status, code, message, at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    params: [
      book,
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

/**
 * Keeps every message the tab shows from now on, across reloads of it, so that one shown and gone
 * meanwhile is still read, and whether each was drawn whole on the screen when it came.
 */
export async function keepMessages(page: Page): Promise<(whole?: 'whole') => Promise<string[]>> {
  const watch = () => {
    const seen = (): { text: string; whole: boolean }[] => JSON.parse(sessionStorage.getItem('shownMessages') ?? '[]');
    new MutationObserver(() => {
      const area = document.querySelector('[data-key="messageArea"]');
      const text = area?.textContent ?? '';
      const kept = seen();
      if (area === null || text === '' || kept.at(-1)?.text === text) return;
      const box = area.getBoundingClientRect();
      kept.push({ text, whole: box.top >= 0 && box.bottom <= window.innerHeight });
      sessionStorage.setItem('shownMessages', JSON.stringify(kept));
    }).observe(document, { childList: true, subtree: true, characterData: true });
  };
  await page.addInitScript(watch);
  await page.evaluate(watch);
  return async (whole) => {
    const seen = await page.evaluate((): { text: string; whole: boolean }[] =>
      JSON.parse(sessionStorage.getItem('shownMessages') ?? '[]'),
    );
    return seen.filter((message) => whole === undefined || message.whole).map((message) => message.text);
  };
}
