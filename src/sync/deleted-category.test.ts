// Two phones of one user over the test server: one deletes a category while the other, offline,
// keeps adding to it and editing its records. Once both have synced until quiet they must show
// and total every record alike, whichever phone comes online first.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { draft } from '../../test/builders/records';
import { type Phone, startTwoPhones, type TwoPhones } from '../../test/two-phones';
import { seedDocId } from '../core/ids';
import { LocalDate } from '../core/time/local-date';
import { categoriesRepositoryProvider } from '../data/categories/providers';
import { statsRepositoryProvider } from '../data/stats/stats-repository';
import { transactionsRepositoryProvider } from '../data/transactions/transactions-repository';

/**
 * Assigned again before each test, so the helpers below are functions: reading phones while the
 * module loads would find it undefined.
 */
let phones: TwoPhones;

beforeEach(async () => {
  phones = await startTwoPhones();
});
afterEach(() => phones.close());

const phone = () => phones.phone();
const book = () => phones.book;
const others = () => seedDocId(book(), 'expense:others');
const sync = (p: Phone) => phones.sync(p);
const syncUntilQuiet = (order: readonly Phone[]) => phones.syncUntilQuiet(order);
const categories = (p: Phone) => p.ledger.container.read(categoriesRepositoryProvider);
const records = (p: Phone) => p.ledger.container.read(transactionsRepositoryProvider);

const spend = (categoryId: string, amountMinor: number, note: string) =>
  draft({ accountId: seedDocId(book(), 'account:cash'), categoryId, amountMinor, note });

/** Every live record of the book as note and category, and the book's expense totals by category. */
async function view(p: Phone) {
  // Sorted by note, so two phones holding the same records give equal lists whatever order the
  // rows arrived in. The notes in a test must therefore differ.
  const rows = await p.ledger.db.connection.query<{ note: string; category: string }>(
    'SELECT note, category_id AS category FROM transactions WHERE cashbook_id = ? AND deleted_at IS NULL ORDER BY note',
    [book()],
  );
  // Totals count only records dated within these bounds, while the rows query has no date filter.
  // A draft dated outside 2026 would show up in rows but be missing from totals.
  const year = [LocalDate.parse('2026-01-01'), LocalDate.parse('2026-12-31')] as const;
  const totals = await p.ledger.container.read(statsRepositoryProvider).categoryTotals(book(), 'expense', ...year);
  return { rows, totals: totals.map((group) => [group.id, Number(group.amountMinor), group.count]) };
}

describe('a category deleted on one phone while the other uses it', () => {
  it.each([
    ['the deleting phone comes online first', true],
    ['the other phone comes online first', false],
  ])('ends with every record under "Others" on both phones when %s', async (_name, deleterFirst) => {
    const a = await phone();
    const b = await phone();
    await sync(a);
    const doomed = await categories(a).create({ cashbookId: book(), name: 'Doomed', type: 'expense' });
    // Only the first record is kept, because B later edits a1 by its id.
    const [first] = await records(a).createAll(book(), [
      spend(doomed.id, 100, 'a1'),
      spend(doomed.id, 200, 'a2'),
      spend(doomed.id, 300, 'a3'),
    ]);
    // A goes first so that its category and records are on the server when B pulls. Otherwise B
    // would have no record to edit and no category to add to.
    await sync(a);
    await sync(b);

    // Both offline: A deletes the category, B adds to it and edits one of A's records.
    await categories(a).delete(doomed.id);
    // The index starts at 0, so n + 1 gives b1 with 1000, b2 with 2000 and b3 with 3000.
    for (const [n, amount] of [1000, 2000, 3000].entries())
      await records(b).create(book(), spend(doomed.id, amount, `b${n + 1}`));
    // Amount and category are the same as before. Only the note changes, which proves B's edit
    // survives while the expected total stays the same.
    await records(b).update(first!.id, spend(doomed.id, 100, 'a1 edited on B'));

    await syncUntilQuiet(deleterFirst ? [a, b] : [b, a]);

    const seen = await Promise.all([view(a), view(b)]);
    expect(seen[0]).toEqual(seen[1]);
    expect(seen[0]!.rows.map((row) => row.note)).toEqual(['a1 edited on B', 'a2', 'a3', 'b1', 'b2', 'b3']);
    expect(new Set(seen[0]!.rows.map((row) => row.category))).toEqual(new Set([others()]));
    // 100 + 200 + 300 from A and 1000 + 2000 + 3000 from B make 6600 over 6 records. A record lost
    // or counted twice would change both numbers.
    expect(seen[0]!.totals).toEqual([[others(), 6600, 6]]);
  });

  // Delete is called on the parent alone, yet the child must end too, and B's late record sits in
  // the child. This covers a record whose category ended only through its parent.
  it('moves the records of a deleted sub-category and ends it on both phones, as the deleting phone does', async () => {
    const a = await phone();
    const b = await phone();
    await sync(a);
    const parent = await categories(a).create({ cashbookId: book(), name: 'Doomed', type: 'expense' });
    const child = await categories(a).create({
      cashbookId: book(),
      name: 'Part',
      type: 'expense',
      parentId: parent.id,
    });
    await records(a).createAll(book(), [spend(parent.id, 100, 'in parent'), spend(child.id, 200, 'in child')]);
    await sync(a);
    await sync(b);

    await categories(a).delete(parent.id);
    await records(b).create(book(), spend(child.id, 400, 'added on B'));
    await syncUntilQuiet([a, b]);

    for (const p of [a, b]) {
      // Checked on each phone separately, since equal totals alone would not show a category that
      // is still listed but empty.
      const live = (await categories(p).getCategories(book(), 'expense')).map((c) => c.id);
      expect([live.includes(parent.id), live.includes(child.id)]).toEqual([false, false]);
    }
    const seen = await Promise.all([view(a), view(b)]);
    expect(seen[0]).toEqual(seen[1]);
    // 100 in the parent, 200 in the child and 400 added on B make 700 over 3 records, all under
    // the one category.
    expect(seen[0]!.totals).toEqual([[others(), 700, 3]]);
  });
});
