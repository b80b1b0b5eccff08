/*
 * Drives the transactions repository against a test ledger and checks what it refuses, the rows it
 * stores and the outbox entries it leaves. Every test starts from the same cash book, accounts and
 * categories, with no transactions. Several tests then change rows by direct SQL between two
 * repository calls, to set up a state such as a deleted category or an uploaded photo without
 * adding outbox entries or passing the checks. The last group saves over a record that changed
 * after it was read, and follows which side each field comes from.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { draft, store } from '../../../test/builders/records';
import { openTestLedger, refusal, type TestLedger } from '../../../test/ledger';
import { bookId } from '../../../test/rows';
import { seedDocId } from '../../core/ids';
import type { TransactionDraft } from './transaction-draft';
import { type TransactionsRepository, transactionsRepositoryProvider } from './transactions-repository';

let ledger: TestLedger;
let repo: TransactionsRepository;
/**
 * The id is derived from the book and the seed key. The category is stored under it below, and
 * records of a deleted category are expected to move there.
 */
const others = seedDocId(bookId, 'expense:others');
const deletedAt = '2026-02-01T00:00:00.000Z';

// The rows stored without an id of their own include account-1 and category-1, which the default
// draft points at. The others exist for one rule each: a second and third account for transfers, a
// dollar account for rates, an income category for the type check.
beforeEach(async () => {
  ledger = await openTestLedger();
  repo = ledger.container.read(transactionsRepositoryProvider);
  await store(ledger.db, 'cashbooks');
  await store(ledger.db, 'accounts');
  await store(ledger.db, 'accounts', { id: 'account-2', isDefault: false });
  await store(ledger.db, 'accounts', { id: 'account-3', isDefault: false });
  await store(ledger.db, 'accounts', { id: 'account-usd', currency: 'USD', isDefault: false });
  // This account and the next both have a row, yet neither may be used. The refusals differ: a
  // deleted account is reported as deleted, one of another book as unknown.
  await store(ledger.db, 'accounts', { id: 'account-gone', deletedAt });
  await store(ledger.db, 'accounts', { id: 'account-elsewhere', cashbookId: 'book-2' });
  await store(ledger.db, 'categories');
  await store(ledger.db, 'categories', { id: others, name: 'Others', seedKey: 'expense:others' });
  await store(ledger.db, 'categories', { id: 'category-salary', type: 'income', name: 'Salary' });
});
afterEach(() => ledger.cleanup());

/**
 * The order matters to the tests that compare the whole list, since they check which entry was
 * queued before which.
 */
const outbox = () =>
  ledger.db.connection.query<{ collection: string; op: string; doc_id: string; depends_on_attachment_id: string }>(
    'SELECT collection, op, doc_id, depends_on_attachment_id FROM outbox ORDER BY id',
  );

const photo = (id: string) => ({
  id,
  localPath: `/photos/${id}.jpg`,
  sha256: 'cd'.repeat(32),
  size: 1000,
  mime: 'image/jpeg' as const,
});
/**
 * Gives a0, a1 and so on without repeats, so eleven ids break the limit of 10 photos and not the
 * rule against repeated ones.
 */
const ids = (n: number) => Array.from({ length: n }, (_, i) => `a${i}`);
/**
 * The category has to be cleared, because a transfer or an adjustment that has one is refused.
 */
const transfer = (changes: Partial<TransactionDraft> = {}) =>
  draft({ type: 'transfer', categoryId: null, toAccountId: 'account-2', ...changes });
const adjustment = (changes: Partial<TransactionDraft> = {}) =>
  draft({ type: 'adjustment', categoryId: null, ...changes });

describe('validation', () => {
  // Each row gives the changes, then the expected code, message and problem, the last undefined
  // where none is named. Some rows also fix the order of the checks: the transfer to itself has an
  // amount of 0 as well, but is refused for its accounts. 2 ** 53 is the first whole number past
  // the safe integer range, and a fraction gets the same refusal. The long note has 501 characters
  // without its outer spaces, so trimming does not bring it within 500.
  it.each<[string, Partial<TransactionDraft> | TransactionDraft, string, string, string | undefined]>([
    ['an expense of 0', { amountMinor: 0 }, 'invalid_doc', 'The amount must be positive', 'amountNotPositive'],
    ['an expense without category', { categoryId: null }, 'invalid_doc', 'A category is required', 'categoryRequired'],
    [
      'an expense with a target',
      { toAccountId: 'account-2' },
      'invalid_doc',
      'Only transfers have a destination',
      undefined,
    ],
    ['an amount of 2^53', { amountMinor: 2 ** 53 }, 'invalid_doc', 'Amount too large', 'amountTooLarge'],
    ['a fractional amount', { amountMinor: 10.5 }, 'invalid_doc', 'Amount too large', 'amountTooLarge'],
    ['a base value of 2^53', { baseAmountMinor: -(2 ** 53) }, 'invalid_doc', 'Amount too large', 'amountTooLarge'],
    [
      'an arrived amount of 2^53',
      transfer({ toAmountMinor: 2 ** 53 }),
      'invalid_doc',
      'Amount too large',
      'amountTooLarge',
    ],
    [
      'a transfer to itself',
      transfer({ toAccountId: 'account-1', amountMinor: 0 }),
      'invalid_doc',
      'A transfer needs two different accounts',
      'transferSameAccount',
    ],
    [
      'a transfer with one account',
      transfer({ toAccountId: null }),
      'invalid_doc',
      'A transfer needs two accounts',
      'transferAccountsRequired',
    ],
    [
      'a transfer with a category',
      transfer({ categoryId: 'category-1' }),
      'invalid_doc',
      'A transfer has no category',
      undefined,
    ],
    [
      'a transfer across currencies without the arrived amount',
      transfer({ toAccountId: 'account-usd' }),
      'invalid_doc',
      'Enter the amount that arrived',
      'receivedAmountRequired',
    ],
    ['an adjustment of 0', adjustment({ amountMinor: 0 }), 'invalid_doc', 'An adjustment is not zero', 'amountZero'],
    [
      'an adjustment without account',
      adjustment({ accountId: null }),
      'invalid_doc',
      'An adjustment needs an account',
      'accountRequired',
    ],
    [
      'an adjustment with a category',
      adjustment({ categoryId: 'category-1' }),
      'invalid_doc',
      'An adjustment has no category',
      undefined,
    ],
    ['an unknown category', { categoryId: 'nope' }, 'invalid_reference', 'Unknown category nope', undefined],
    [
      'an income category on an expense',
      { categoryId: 'category-salary' },
      'invalid_reference',
      'Category category-salary is not a expense category',
      undefined,
    ],
    [
      'an account of another book',
      { accountId: 'account-elsewhere' },
      'invalid_reference',
      'Unknown account account-elsewhere',
      undefined,
    ],
    [
      'a deleted account',
      { accountId: 'account-gone' },
      'invalid_reference',
      'Account account-gone is deleted',
      undefined,
    ],
    ['a repeated attachment', { keepAttachmentIds: ['a', 'a'] }, 'invalid_doc', 'Repeated attachment', undefined],
    ['eleven photos', { keepAttachmentIds: ids(11) }, 'invalid_doc', 'At most 10 photos', 'tooManyPhotos'],
    [
      'dollars without a base value',
      { accountId: 'account-usd' },
      'rate_required',
      'A rate from USD to INR is needed',
      undefined,
    ],
    [
      'a negative base value',
      { accountId: 'account-usd', baseAmountMinor: -1 },
      'invalid_doc',
      'The base amount must not be negative',
      undefined,
    ],
    [
      'a note of 501 characters',
      { note: ` ${'n'.repeat(501)} ` },
      'invalid_doc',
      'Notes are at most 500 chars',
      'noteTooLong',
    ],
  ])('refuses %s', async (_, changes, code, message, problem) => {
    // Rows built by `transfer` or `adjustment` are complete drafts and are used as they are; the
    // others hold only the changed fields and are laid over the default draft. Having both `type`
    // and `occurredAt` tells them apart, so a partial row must not set both.
    const given = 'type' in changes && 'occurredAt' in changes ? (changes as TransactionDraft) : draft(changes);
    expect(await refusal(repo.create(bookId, given))).toMatchObject({ code, message, problem });
    // The fixtures queue nothing themselves, so an empty outbox shows that the refused draft left
    // no entry behind.
    expect(await outbox()).toEqual([]);
  });

  it('refuses an unknown book first', async () => {
    // The amount of 0 would be refused too; getting `not_found` shows that the book is looked up
    // before the draft is judged.
    expect(await refusal(repo.validate('book-x', draft({ amountMinor: 0 })))).toMatchObject({
      code: 'not_found',
      message: 'Unknown cash book',
    });
  });

  // Only the fields named in the last column are compared. The dollar transfer needs no rate: its
  // target holds the book's currency, so the 99,600 that arrived is also the base value. In the
  // last row 20:00 UTC plus 5:30 is 01:30 the next day, which moves the local date from 28
  // February to 1 March.
  it.each<[string, TransactionDraft, object]>([
    [
      'the largest amount',
      draft({ amountMinor: 2 ** 53 - 1 }),
      { amountMinor: 2 ** 53 - 1, baseAmountMinor: 2 ** 53 - 1 },
    ],
    ['a lowering adjustment', adjustment({ amountMinor: -500 }), { amountMinor: -500, baseAmountMinor: -500 }],
    ['a note of 500 characters after trimming', draft({ note: `  ${'n'.repeat(500)}\n` }), { note: 'n'.repeat(500) }],
    [
      'an income without account, in the book currency',
      draft({ type: 'income', categoryId: 'category-salary', accountId: null }),
      { currency: 'INR' },
    ],
    [
      'a transfer in one currency',
      transfer({ amountMinor: 700 }),
      { toAmountMinor: 700, baseAmountMinor: 700, categoryId: null },
    ],
    [
      'a transfer of dollars into rupees',
      transfer({ accountId: 'account-usd', amountMinor: 1200, toAmountMinor: 99_600 }),
      { currency: 'USD', toAmountMinor: 99_600, baseAmountMinor: 99_600, baseCurrency: 'INR' },
    ],
    [
      'dollars with a base value',
      draft({ accountId: 'account-usd', amountMinor: 1200, baseAmountMinor: 100_000 }),
      { currency: 'USD', baseAmountMinor: 100_000, rateDisplay: null },
    ],
    [
      'late evening UTC, next morning in India',
      draft({ occurredAt: new Date('2026-02-28T20:00:00Z') }),
      { occurredAt: '2026-03-01T01:30:00+05:30', localDate: '2026-03-01' },
    ],
  ])('accepts %s', async (_, given, expected) => {
    expect(await repo.validate(bookId, given)).toMatchObject(expected);
  });
});

describe('writes', () => {
  it('stores a record with its photos; each photo entry waits for its upload', async () => {
    // Kept ids come first in the stored list and new photos after them. Only the new photo gets an
    // outbox entry; the kept one is just named in the record.
    const row = await repo.create(bookId, draft({ keepAttachmentIds: ['old'] }), [photo('p1')]);
    expect(row).toMatchObject({
      cashbookId: bookId,
      attachmentIds: ['old', 'p1'],
      createdAt: '2026-03-01T10:00:00.000Z',
    });
    expect(row.hlc).not.toBeNull();
    expect(await repo.getTransaction(row.id)).toEqual(row);
    // The record is queued first and waits for nothing, while the photo's entry depends on the
    // photo's own id.
    expect(await outbox()).toMatchObject([
      { collection: 'transactions', op: 'upsert', doc_id: row.id, depends_on_attachment_id: null },
      { collection: 'attachments', op: 'upsert', doc_id: 'p1', depends_on_attachment_id: 'p1' },
    ]);
  });

  it('stores all drafts or none', async () => {
    // The first draft is valid, so finding no row afterwards shows that the failure of the second
    // undid or prevented its write.
    await expect(repo.createAll(bookId, [draft(), draft({ amountMinor: 0 })])).rejects.toThrow(
      'The amount must be positive',
    );
    expect(await ledger.db.connection.query('SELECT id FROM transactions')).toEqual([]);
    // The map is keyed by the position of the draft in the list, so key 1 gives the photo to the
    // second record.
    const rows = await repo.createAll(
      bookId,
      [draft({ note: 'a' }), draft({ note: 'b' })],
      new Map([[1, [photo('p')]]]),
    );
    expect(rows.map((r) => [r.note, r.attachmentIds])).toEqual([
      ['a', []],
      ['b', ['p']],
    ]);
  });

  it('writes under a derived id once, and reports what it found', async () => {
    const first = await repo.createWithId(bookId, 'pay-1', draft());
    // The second call has a different amount but changes nothing: it returns the stored row, still
    // at 10,000, so a repeated call under the same id cannot overwrite or double a record.
    const again = await repo.createWithId(bookId, 'pay-1', draft({ amountMinor: 1 }));
    expect([first.state, again.state, again.row.amountMinor]).toEqual(['created', 'existing', 10_000]);
    // A deleted record still holds its id. Writing under it reports the tombstone and neither
    // revives it nor adds a second row.
    await repo.delete('pay-1');
    expect((await repo.createWithId(bookId, 'pay-1', draft())).state).toBe('deleted');
    expect(await ledger.db.connection.query('SELECT id FROM transactions')).toEqual([{ id: 'pay-1' }]);
  });

  it('stores a lone surrogate in a note as one U+FFFD, and reads back what it stored', async () => {
    const row = await repo.create(bookId, draft({ note: 'a\uD800b \uD83D\uDE95' }), []);
    expect(row.note).toBe('a\uFFFDb \uD83D\uDE95');
    expect(await ledger.db.connection.query('SELECT note FROM transactions')).toEqual([{ note: row.note }]);
  });

  it('keeps the stored base value and moment of a note-only edit', async () => {
    const stored = await repo.create(
      bookId,
      draft({ accountId: 'account-usd', amountMinor: 1200, baseAmountMinor: 100_000 }),
    );
    // A dollar record created with a base value has no display rate, so one is put in by SQL to
    // see whether the edit keeps it.
    await ledger.db.connection.run("UPDATE transactions SET rate_display = '1 USD = 83.33 INR' WHERE id = ?", [
      stored.id,
    ]);
    // With the book now in another time zone, working the moment out again would give a different
    // offset, so an unchanged `occurredAt` shows that the stored text was kept.
    await ledger.db.connection.run("UPDATE cashbooks SET timezone = 'America/New_York'");
    // The draft gives no base value. That is accepted here because account and amount are as
    // stored, so the old 100,000 still holds.
    const edited = await repo.update(stored.id, draft({ accountId: 'account-usd', amountMinor: 1200, note: 'taxi' }));
    expect(edited).toMatchObject({
      note: 'taxi',
      baseAmountMinor: 100_000,
      rateDisplay: '1 USD = 83.33 INR',
      occurredAt: stored.occurredAt,
      localDate: stored.localDate,
      createdAt: stored.createdAt,
    });
    // A changed amount needs a rate again.
    expect(await refusal(repo.update(stored.id, draft({ accountId: 'account-usd', amountMinor: 1300 })))).toMatchObject(
      {
        code: 'rate_required',
      },
    );
  });

  it('keeps a note that an edit leaves as another device stored it, however long; a changed one is checked', async () => {
    const long = ` ${'n'.repeat(30_000)}\n`;
    // Stored directly, since the repository would refuse a note this far over 500 characters.
    const { id } = await store(ledger.db, 'transactions', { note: long, attachmentIds: [] });
    // The amount changes but the note does not, so the note is neither checked nor trimmed: its
    // leading space and line break stay. One added character, in the next step, makes it a changed
    // note and brings the limit back.
    expect((await repo.update(id, draft({ note: long, amountMinor: 25_000 }))).note).toBe(long);
    expect(await refusal(repo.update(id, draft({ note: `${long}!` })))).toMatchObject({ problem: 'noteTooLong' });
    expect((await repo.update(id, draft({ note: ' Tea ' }))).note).toBe('Tea');
    // The amount is 10,000 again because the last draft did not repeat the 25,000; an update
    // without a `read` draft writes the draft's own amount.
    expect(await ledger.db.connection.query('SELECT note, amount_minor FROM transactions')).toEqual([
      { note: 'Tea', amount_minor: 10_000 },
    ]);
  });

  it('moves a record of a deleted category into "Others" on save and on restore', async () => {
    const row = await repo.create(bookId, draft());
    // Only the category is marked as deleted; the record still points at it, and so does the draft
    // saved next.
    await ledger.db.connection.run('UPDATE categories SET deleted_at = ? WHERE id = ?', [deletedAt, 'category-1']);
    expect((await repo.update(row.id, draft({ note: 'x' }))).categoryId).toBe(others);
    // The save has already moved the record, so the deleted category is put back to give the
    // restore something to move.
    await ledger.db.connection.run('UPDATE transactions SET category_id = ? WHERE id = ?', ['category-1', row.id]);
    await repo.delete(row.id);
    expect((await repo.restore(row.id)).categoryId).toBe(others);
  });

  it('tombstones the photos an edit drops and adds the new ones', async () => {
    const row = await repo.create(bookId, draft(), [photo('p1'), photo('p2')]);
    // p1 is missing from the kept ids and so is dropped. Its row stays with a deletion time, while
    // p3 is added after the kept p2.
    const edited = await repo.update(row.id, draft({ keepAttachmentIds: ['p2'] }), { newAttachments: [photo('p3')] });
    expect(edited.attachmentIds).toEqual(['p2', 'p3']);
    const photos = await ledger.db.connection.query(
      'SELECT id, deleted_at IS NOT NULL AS gone FROM attachments ORDER BY id',
    );
    expect(photos).toEqual([
      { id: 'p1', gone: 1 },
      { id: 'p2', gone: 0 },
      { id: 'p3', gone: 0 },
    ]);
  });

  it('refuses to change an unknown or deleted record', async () => {
    expect(await refusal(repo.update('nope', draft()))).toMatchObject({ code: 'not_found', message: 'Unknown record' });
    const row = await repo.create(bookId, draft());
    // The result tells whether this call deleted anything: true the first time, false for a record
    // already deleted. An update then treats the tombstone like an unknown id.
    expect(await repo.delete(row.id)).toBe(true);
    expect(await repo.delete(row.id)).toBe(false);
    expect(await refusal(repo.update(row.id, draft()))).toMatchObject({ message: 'Unknown record' });
  });
});

describe('delete and restore', () => {
  it('leaves an unknown record alone and returns a live one unchanged', async () => {
    expect(await repo.delete('nope')).toBe(false);
    const row = await repo.create(bookId, draft());
    // Taken after the create, so the comparison below shows that restoring a live record queues
    // nothing.
    const before = await outbox();
    expect(await repo.restore(row.id)).toEqual(row);
    expect(await outbox()).toEqual(before);
    expect(await refusal(repo.restore('nope'))).toMatchObject({ code: 'not_found', message: 'Unknown record' });
  });

  it('brings the record back before its photos, and its full list after them', async () => {
    const row = await repo.create(bookId, draft(), [photo('p1'), photo('p2')]);
    // Only p2 counts as uploaded, so its restore entry has nothing to wait for, while p1's still
    // depends on its upload.
    await ledger.db.connection.run('UPDATE attachments SET uploaded = 1 WHERE id = ?', ['p2']);
    await repo.delete(row.id);
    // Clears the entries of the create and the delete, leaving just those of the restore to
    // compare.
    await ledger.db.connection.run('DELETE FROM outbox');
    const restored = await repo.restore(row.id);
    expect(restored).toMatchObject({ deletedAt: null, attachmentIds: ['p1', 'p2'] });
    // The record is queued twice, around its photos: first to bring it back, and last as an upsert
    // once the photos have been restored.
    expect(await outbox()).toMatchObject([
      { collection: 'transactions', op: 'restore', doc_id: row.id },
      { collection: 'attachments', op: 'restore', doc_id: 'p1', depends_on_attachment_id: 'p1' },
      { collection: 'attachments', op: 'restore', doc_id: 'p2', depends_on_attachment_id: null },
      { collection: 'transactions', op: 'upsert', doc_id: row.id },
    ]);
    const [first] = await ledger.db.connection.query<{ payload: string }>(
      "SELECT payload FROM outbox WHERE op = 'restore' AND collection = 'transactions'",
    );
    // The first entry names no photos, because their own restore entries come after it.
    expect(JSON.parse(first!.payload).attachmentIds).toEqual([]);
  });

  it('refuses to restore a record whose account was deleted', async () => {
    const row = await repo.create(bookId, draft({ accountId: 'account-2' }));
    await repo.delete(row.id);
    // A deleted account has no replacement, unlike a deleted category, so the restore is refused
    // and the record is not moved.
    await ledger.db.connection.run('UPDATE accounts SET deleted_at = ? WHERE id = ?', [deletedAt, 'account-2']);
    expect(await refusal(repo.restore(row.id))).toMatchObject({ message: 'Account account-2 is deleted' });
  });
});

describe('an update over a record that changed since the editor read it', () => {
  // The drafts are the record as the editor read it, as another save left it, and as this save
  // wants it. A group of fields in which this save changed something comes from this save as a
  // whole; the rest stays as the other save left it. In the third row a transfer is involved, so
  // type, category and both accounts form one group, and changing the category brings the whole
  // expense back. In the last row all three are expenses, so the account is outside that group and
  // both changes survive.
  it.each<[string, TransactionDraft, TransactionDraft, TransactionDraft, Record<string, unknown>]>([
    [
      "a transfer's amount changed here, its note there: what arrived follows the new amount",
      transfer({ amountMinor: 10_000, note: 'rent' }),
      transfer({ amountMinor: 10_000, note: 'flat rent' }),
      transfer({ amountMinor: 15_000, note: 'rent' }),
      { type: 'transfer', amount_minor: 15_000, to_amount_minor: 15_000, note: 'flat rent' },
    ],
    [
      'the type and category changed there, the amount here',
      draft({ amountMinor: 10_000 }),
      draft({ type: 'income', categoryId: 'category-salary' }),
      draft({ amountMinor: 12_000 }),
      { type: 'income', category_id: 'category-salary', amount_minor: 12_000, to_amount_minor: null },
    ],
    [
      'a transfer made there, the category changed here: the expense stays whole',
      draft({ note: 'rent' }),
      transfer({ note: 'rent' }),
      draft({ categoryId: others, note: 'rent' }),
      { type: 'expense', category_id: others, to_account_id: null, to_amount_minor: null, amount_minor: 10_000 },
    ],
    [
      'a transfer made there, the account changed here: the expense moves whole',
      draft(),
      transfer(),
      draft({ accountId: 'account-2' }),
      { type: 'expense', account_id: 'account-2', to_account_id: null, category_id: 'category-1' },
    ],
    [
      'the account changed there, a transfer made here: the transfer keeps both its ends',
      draft(),
      draft({ accountId: 'account-2' }),
      transfer(),
      { type: 'transfer', account_id: 'account-1', to_account_id: 'account-2', category_id: null },
    ],
    [
      "a transfer's From changed there, its To here: both ends are this save's",
      transfer(),
      transfer({ accountId: 'account-3' }),
      transfer({ toAccountId: 'account-3' }),
      { type: 'transfer', account_id: 'account-1', to_account_id: 'account-3' },
    ],
    [
      "an expense's category changed there, its account here: each stays",
      draft({ note: 'rent' }),
      draft({ categoryId: others, note: 'rent' }),
      draft({ accountId: 'account-2', note: 'rent' }),
      { type: 'expense', account_id: 'account-2', category_id: others },
    ],
  ])('%s', async (_, read, there, here, stored) => {
    const { id } = await repo.create(bookId, read);
    // Saved without `read`, so this draft replaces the stored fields. The next call passes `read`,
    // which lets the repository tell what this editor changed from what it merely still shows.
    await repo.update(id, there);
    await repo.update(id, here, { read });
    const [row] = await ledger.db.connection.query(
      'SELECT type, amount_minor, account_id, to_amount_minor, to_account_id, category_id, note FROM transactions',
    );
    expect(row).toMatchObject(stored);
  });
});
