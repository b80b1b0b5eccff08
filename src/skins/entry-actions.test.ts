import { describe, expect, it } from 'vitest';
import { createContainer } from '../core/providers';
import { clockProvider } from '../core/time/clock';
import { LocalDate } from '../core/time/local-date';
import { todayProvider } from '../data/today';
import type { TransactionDraft } from '../data/transactions/transaction-draft';
import { fileSharerProvider } from '../platform/share';
import type { BoundaryKey } from '../ui/charts/capture-boundary';
import { type CopiedRecord, entryActions } from './entry-actions';

const now = new Date('2026-03-20T10:15:00Z');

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
  const capture = async (key: BoundaryKey) => (key.current === null ? undefined : new Uint8Array([137, 80]));
  return { act: entryActions(container, (draft) => opened.push(draft), capture), opened, shared };
}

describe('adding a record again', () => {
  it.each([
    ['from today keeps its time of day', lunch, new Date('2026-03-20T07:35:00Z')],
    [
      'from yesterday is dated now',
      { ...lunch, localDate: '2026-03-19', occurredAt: '2026-03-19T13:05:00+05:30' },
      now,
    ],
    ['whose time does not parse is dated now', { ...lunch, occurredAt: 'noon' }, now],
  ])('a record %s', (_, record, occurredAt) => {
    const { act, opened } = actions();
    act.addAgain(record);
    expect(opened).toEqual([
      {
        type: 'expense',
        amountMinor: 25000,
        occurredAt,
        accountId: 'cash',
        toAccountId: null,
        toAmountMinor: null,
        categoryId: 'food',
        note: 'Lunch',
        baseAmountMinor: null,
        keepAttachmentIds: [],
      },
    ]);
  });

  it('copies a transfer with its received amount, and opens nothing for a balance adjustment', () => {
    const { act, opened } = actions();
    act.addAgain({ ...lunch, type: 'adjustment' });
    expect(opened).toEqual([]);
    act.addAgain({ ...lunch, type: 'transfer', toAccountId: 'bank', toAmountMinor: 300, categoryId: null });
    expect(opened[0]).toMatchObject({ type: 'transfer', accountId: 'cash', toAccountId: 'bank', toAmountMinor: 300 });
  });
});

describe('moving money', () => {
  it('opens a transfer of nothing yet between the two accounts, dated now', () => {
    const { act, opened } = actions();
    act.moveMoney('bank', 'wallet');
    expect(opened).toEqual([
      {
        type: 'transfer',
        amountMinor: 0,
        occurredAt: now,
        accountId: 'bank',
        toAccountId: 'wallet',
        toAmountMinor: null,
        categoryId: null,
        note: '',
        baseAmountMinor: null,
        keepAttachmentIds: [],
      },
    ]);
  });
});

describe('sharing an area', () => {
  it('shares the captured picture as a PNG under a safe name, with no text', async () => {
    const { act, shared } = actions();
    await act.shareBoundary({ current: {} as HTMLElement }, 'March 2026: food & drink');
    expect(shared).toEqual([[new Uint8Array([137, 80]), 'March_2026_food_drink.png', 'image/png', {}]]);
  });

  it('does nothing when the area is not laid out', async () => {
    const { act, shared } = actions();
    await act.shareBoundary({ current: null }, 'Record');
    expect(shared).toEqual([]);
  });
});
