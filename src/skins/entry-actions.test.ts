/*
 * Checks the entry actions without a router, a DOM or a real share sheet. `actions` builds a
 * container whose clock, today and file sharer are replaced, then collects the drafts handed to
 * the editor and the files handed to the sharer in two arrays. The chart sharer is not replaced,
 * so a shared picture passes through the real one before it reaches the recording file sharer.
 */
import { describe, expect, it } from 'vitest';
import { createContainer } from '../core/providers';
import { clockProvider } from '../core/time/clock';
import { LocalDate } from '../core/time/local-date';
import { todayProvider } from '../data/today';
import type { CopiedRecord } from '../data/transactions/entry-drafts';
import type { TransactionDraft } from '../data/transactions/transaction-draft';
import { fileSharerProvider } from '../platform/share';
import type { BoundaryKey } from '../ui/charts/capture-boundary';
import { entryActions } from './entry-actions';

const now = new Date('2026-03-20T10:15:00Z');

/**
 * 13:05 at +05:30 is 07:35 UTC, earlier on the same day as `now`. The tests can thus tell a copied
 * time from the clock's.
 */
const lunch: CopiedRecord = {
  type: 'expense',
  amountMinor: 25000,
  accountId: 'cash',
  toAccountId: null,
  toAmountMinor: null,
  categoryId: 'food',
  note: 'Lunch',
  occurredAt: '2026-03-20T13:05:00+05:30',
  localDate: '2026-03-20',
};

/**
 * Builds a new container and new arrays on each call, so no test sees what another recorded.
 */
function actions() {
  const opened: TransactionDraft[] = [];
  const shared: Array<[Uint8Array, string, string, unknown]> = [];
  const container = createContainer({
    overrides: [
      clockProvider.overrideWith(() => now),
      todayProvider.overrideWith(LocalDate.parse('2026-03-20')),
      fileSharerProvider.overrideWith({
        share: async (bytes, name, mime, options) => void shared.push([bytes, name, mime, options]),
      }),
    ],
  });
  // Keeps the contract `shareBoundary` relies on: undefined for an area that is not laid out,
  // bytes otherwise.
  const capture = async (key: BoundaryKey) => (key.current === null ? undefined : new Uint8Array([137, 80]));
  return { act: entryActions(container, (draft) => opened.push(draft), capture), opened, shared };
}

describe('the entry actions', () => {
  it("open the editor with drafts dated by the container's today and clock", () => {
    const { act, opened } = actions();
    act.addAgain(lunch);
    act.addAgain({ ...lunch, localDate: '2026-03-19', occurredAt: '2026-03-19T13:05:00+05:30' });
    act.addAgain({ ...lunch, type: 'adjustment' });
    act.moveMoney('bank', 'wallet');
    // Four calls leave three drafts, because the adjustment opens nothing. The record dated today
    // keeps its own time, 07:35 UTC, while yesterday's takes the clock's.
    expect(opened.map((draft) => [draft.type, draft.occurredAt])).toEqual([
      ['expense', new Date('2026-03-20T07:35:00Z')],
      ['expense', now],
      ['transfer', now],
    ]);
    expect(opened[2]).toMatchObject({ accountId: 'bank', toAccountId: 'wallet', amountMinor: 0 });
  });
});

describe('sharing an area', () => {
  it('shares the captured picture as a PNG under a safe name, with no text', async () => {
    const { act, shared } = actions();
    // An empty object will do as the element, since the replaced capture only compares `current`
    // with null.
    await act.shareBoundary({ current: {} as HTMLElement }, 'March 2026: food & drink');
    // Each run of spaces and punctuation becomes one underscore: both ": " and " & " turn into a
    // single "_".
    expect(shared).toEqual([[new Uint8Array([137, 80]), 'March_2026_food_drink.png', 'image/png', {}]]);
  });

  it('does nothing when the area is not laid out', async () => {
    const { act, shared } = actions();
    await act.shareBoundary({ current: null }, 'Record');
    expect(shared).toEqual([]);
  });
});
