// The entry actions every skin offers in the same form: add a record again, move money between
// two accounts, and share an area of the page as a picture.
import { useNavigate } from '@tanstack/react-router';
import { useStore } from 'jotai/react';
import { useMemo } from 'react';
import { type Container, containerOf } from '../core/providers';
import { clockProvider } from '../core/time/clock';
import { todayProvider } from '../data/today';
import { addAgainDraft, type CopiedRecord, moveMoneyDraft } from '../data/transactions/entry-drafts';
import type { TransactionDraft } from '../data/transactions/transaction-draft';
import { type BoundaryKey, type CaptureBoundary, captureBoundary } from '../ui/charts/capture-boundary';
import { chartSharerProvider, safeFileName } from '../ui/charts/chart-share';
import { Routes } from '../ui/locations';

export interface EntryActions {
  /** Opens the new-entry editor with a copy of the record; a balance adjustment opens nothing. */
  addAgain(record: CopiedRecord): void;
  /** Opens the new-entry editor with a transfer between the two accounts. */
  moveMoney(fromAccountId: string, toAccountId: string): void;
  /** Shares the area under the key as a PNG; nothing happens when it is not laid out. */
  shareBoundary(key: BoundaryKey, name: string): Promise<void>;
}

export function entryActions(
  container: Container,
  openAdd: (draft: TransactionDraft) => void,
  capture: CaptureBoundary = captureBoundary,
): EntryActions {
  const now = () => container.read(clockProvider)();
  return Object.freeze({
    addAgain(record: CopiedRecord) {
      const draft = addAgainDraft(record, container.read(todayProvider), now());
      if (draft !== undefined) openAdd(draft);
    },
    moveMoney(fromAccountId: string, toAccountId: string) {
      openAdd(moveMoneyDraft(fromAccountId, toAccountId, now()));
    },
    async shareBoundary(key: BoundaryKey, name: string) {
      const bytes = await capture(key);
      if (bytes === undefined) return;
      await container.read(chartSharerProvider).sharePng(bytes, `${safeFileName(name)}.png`, '');
    },
  });
}

/** The entry actions of the page's container, opening "/add" through the router. */
export function useEntryActions(): EntryActions {
  const container = containerOf(useStore());
  if (container === null) throw new Error('Entry actions run inside the app container');
  const navigate = useNavigate();
  return useMemo(
    () => entryActions(container, (draft) => void navigate({ href: Routes.add, state: { extra: draft } })),
    [container, navigate],
  );
}
