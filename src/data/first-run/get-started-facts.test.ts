/*
 * Checks which of a user's own books counts as established, by filling a fresh database and asking
 * `establishedOwnedBook`. The table varies the number of entries, the owner and the deletion of
 * the books; the last test varies the kind of record and then crosses the limit with one more
 * entry.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openTestAppDatabase, type TestAppDatabase } from '../../../test/app-db';
import { record, store, storeRecords } from '../../../test/builders/records';
import { establishedOwnedBook } from './get-started-facts';

let file: TestAppDatabase;
beforeEach(async () => {
  file = await openTestAppDatabase();
});
afterEach(() => file.cleanup());

const me = 'user-me';
const deleted = '2026-03-01T00:00:00.000Z';

interface Book {
  readonly id: string;
  readonly owner?: string;
  readonly entries: number;
  readonly gone?: boolean;
}

/**
 * A book is live and belongs to `me` unless the case says otherwise. Entries alternate, starting
 * with an expense, so a book of three has two expenses and one income and reaches the limit only
 * when both types count.
 */
async function books(list: readonly Book[]): Promise<void> {
  for (const book of list) {
    await store(file.db, 'cashbooks', {
      id: book.id,
      ownerId: book.owner ?? me,
      deletedAt: book.gone === true ? deleted : null,
    });
    await storeRecords(
      file.db,
      Array.from({ length: book.entries }, (_, n) =>
        record({ cashbookId: book.id, type: n % 2 ? 'income' : 'expense' }),
      ),
    );
  }
}

describe('the user’s established book', () => {
  // The deleted book and the other user's book have 5 entries, above the limit of 3, so only the
  // deletion or the owner can exclude them. Of 4, 7 and 2 entries, two books pass and a full count
  // picks the one with 7; of 2 and 3, a single book passes and is returned without that count.
  const cases: ReadonlyArray<readonly [string, readonly Book[], string | undefined]> = [
    ['no book', [], undefined],
    ['a book of two entries', [{ id: 'b1', entries: 2 }], undefined],
    ['a book of three entries', [{ id: 'b1', entries: 3 }], 'b1'],
    ['a deleted book', [{ id: 'b1', entries: 5, gone: true }], undefined],
    ['another user’s book', [{ id: 'b1', entries: 5, owner: 'user-other' }], undefined],
    [
      'the fullest of several',
      [
        { id: 'b1', entries: 4 },
        { id: 'b2', entries: 7 },
        { id: 'b3', entries: 2 },
      ],
      'b2',
    ],
    [
      'one over the mark beside one under it',
      [
        { id: 'b1', entries: 2 },
        { id: 'b2', entries: 3 },
      ],
      'b2',
    ],
  ];
  it.each(cases)('is found among %s', async (_, list, expected) => {
    await books(list);
    expect(await establishedOwnedBook(file.db, me)).toBe(expected);
  });

  it('counts neither deleted records nor transfers and adjustments', async () => {
    await books([{ id: 'b1', entries: 2 }]);
    // None of these three may count: any one of them would lift the book from 2 entries to 3 and
    // make it established.
    await storeRecords(file.db, [
      record({ cashbookId: 'b1', deletedAt: deleted }),
      record({ cashbookId: 'b1', type: 'transfer', toAccountId: 'other', toAmountMinor: 10_000 }),
      record({ cashbookId: 'b1', type: 'adjustment' }),
    ]);
    expect(await establishedOwnedBook(file.db, me)).toBeUndefined();
    // The same book now has its third counting entry, which shows that the limit itself is enough.
    await storeRecords(file.db, [record({ cashbookId: 'b1' })]);
    expect(await establishedOwnedBook(file.db, me)).toBe('b1');
  });
});
