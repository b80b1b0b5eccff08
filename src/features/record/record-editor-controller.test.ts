/*
 * Runs the editor's controller and model against a real test ledger, with the page, message and
 * photo services stubbed. Each test stores a record, opens an editor on it, and then makes the
 * ledger and the form disagree before or after `save`. The editor keeps the copy it read in
 * `load`, so whatever is written to the database afterwards is unknown to it until the save meets
 * it. The checks then read the row back through the repository, along with what `edited` was told,
 * which page shows and what is queued for sending.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { record, store, storeRecords } from '../../../test/builders/records';
import { appCurrencies, openTestLedger, type TestLedger } from '../../../test/ledger';
import { pullEntryDeletion, queuedFor } from '../../../test/sync/pulled-entry';
import { AsyncValue } from '../../core/providers';
import type { CategoryNode } from '../../data/categories/categories-repository';
import type { AccountRow, CashbookRow, TransactionRow } from '../../data/rows';
import { transactionsRepositoryProvider } from '../../data/transactions/transactions-repository';
import { lookupAppLocalizations } from '../../l10n/app-localizations';
import { type EditorServices, RecordEditorController } from './record-editor-controller';
import { RecordEditorModel } from './record-editor-model';

let ledger: TestLedger;
let book: CashbookRow;
let accounts: AccountRow[];
// A fresh ledger per test, so ids such as `rec-1` can be reused. `accounts` holds just this first
// account; one stored later by a test isn't added to the list given to the editor and to `save`.
beforeEach(async () => {
  ledger = await openTestLedger();
  book = await store(ledger.db, 'cashbooks');
  accounts = [await store(ledger.db, 'accounts')];
  await store(ledger.db, 'categories');
});
afterEach(() => ledger.cleanup());

/** An editor of the stored record, noting what its save told. */
async function editor(id: string) {
  const model = new RecordEditorModel({ id }, appCurrencies, () => new Date(), lookupAppLocalizations('en'));
  // An empty tree that counts as already loaded, so the form isn't held up waiting for categories.
  const tree: CategoryNode[] = [];
  model.receive({
    book,
    accounts,
    accountsSettled: true,
    treeOf: () => AsyncValue.data<readonly CategoryNode[]>(tree),
  });
  const edits: [TransactionRow, TransactionRow][] = [];
  // Only the transactions repository is real. The cast hides that `attachments` can do nothing but
  // list photos: a test that picks or discards one would call a method that isn't there.
  const services = {
    transactions: ledger.container.read(transactionsRepositoryProvider),
    attachments: { forTransaction: async () => [] },
    afterCreate: async () => undefined,
    counted: () => {},
    justSaved: () => {},
    haptic: () => {},
    click: () => {},
    errorText: String,
    confirmDelete: async () => true,
    exit: { canGoBack: () => true, back: () => {}, home: () => {} },
    closeAi: async () => {},
    edited: (now: TransactionRow, before: TransactionRow) => edits.push([now, before]),
    messages: { celebrate: () => {}, saved: () => {}, deleted: () => {}, gone: () => {}, error: () => {} },
  } as unknown as EditorServices;
  const controller = new RecordEditorController(model, services);
  // Must finish before a test edits anything: it puts the stored row into the model, and `save`
  // later reports that row as `before`.
  await controller.load();
  return { model, controller, edits };
}

describe('saving an edited record', () => {
  it('tells what the record was and what it is now', async () => {
    await storeRecords(ledger.db, [record({ id: 'rec-1', note: 'lunch' })]);
    const { model, controller, edits } = await editor('rec-1');
    model.setNote('team lunch');
    expect(await controller.save(book, accounts, undefined)).toBe(true);
    expect(edits.map(([now, before]) => [now.id, before.note, now.note])).toEqual([['rec-1', 'lunch', 'team lunch']]);
  });

  it('tells nothing when the write fails', async () => {
    await storeRecords(ledger.db, [record({ id: 'rec-1', note: 'lunch' })]);
    const { model, controller, edits } = await editor('rec-1');
    // Deletes behind the editor's back. The model still holds the live row and plans a normal
    // save, so the failure comes from `update` itself.
    await ledger.container.read(transactionsRepositoryProvider).delete('rec-1');
    model.setNote('team lunch');
    expect(await controller.save(book, accounts, undefined)).toBe(false);
    // `edited` is called only after `update` has resolved, so a rejected write skips it.
    expect(edits).toEqual([]);
  });
});

// A pull never stores a deletion over a change still to be sent: the save that comes first lands,
// and the server judges it against the deletion.
describe("a save and another phone's deletion of its entry, in either order", () => {
  // The columns are the case, whether the deletion comes after the save, the page shown, the row
  // left in the ledger and the queued changes. The second column is also the expected result of
  // `save`.
  it.each<[string, boolean, string, { readonly deleted: boolean; readonly note: string }, string[]]>([
    ['the deletion first', false, 'missing', { deleted: true, note: 'lunch' }, []],
    ['the save first', true, 'form', { deleted: false, note: 'team lunch' }, ['upsert live']],
  ])('%s', async (_, deletionLast, page, entry, queued) => {
    await storeRecords(ledger.db, [record({ id: 'rec-1', note: 'lunch' })]);
    const { model, controller } = await editor('rec-1');
    model.setNote('team lunch');
    if (!deletionLast) await pullEntryDeletion(ledger.db, 'rec-1');
    // With the deletion first, `update` fails and the controller reads the record again, which is
    // how the model learns that it is missing. With the save first nothing is read again, so the
    // form stays.
    expect(await controller.save(book, accounts, undefined)).toBe(deletionLast);
    if (deletionLast) await pullEntryDeletion(ledger.db, 'rec-1');
    expect(model.recordMissing ? 'missing' : 'form').toBe(page);
    // A deleted row is still returned, with `deletedAt` set and its old note, so the failed save
    // can be seen to have left `lunch` alone.
    const row = await ledger.container.read(transactionsRepositoryProvider).getTransaction('rec-1');
    expect({ deleted: row?.deletedAt != null, note: row?.note }).toEqual(entry);
    expect(await queuedFor(ledger.db, 'rec-1')).toEqual(queued);
  });
});

describe('saving a record that changed underneath the open editor', () => {
  const long = 'W'.repeat(30_000);
  // The key is added to the amount already loaded: 10_000 minor units show as 100, a 5 makes it
  // 1005, and 100_500 is stored.
  const amountTyped = (model: RecordEditorModel) => model.onKey('d5');
  const noteTyped = (model: RecordEditorModel) => model.setNote('team lunch');
  const stored = async () => {
    const row = await ledger.container.read(transactionsRepositoryProvider).getTransaction('rec-1');
    return (
      row && {
        note: row.note,
        categoryId: row.categoryId,
        accountId: row.accountId,
        amountMinor: row.amountMinor,
        at: row.occurredAt,
      }
    );
  };
  const at = '2026-03-01T15:30:00+05:30';

  // Each case gives the fields the pull changes, the user's own change and the fields expected
  // after the save. Where both sides changed the note, the user's text wins; otherwise both
  // changes survive.
  it.each<
    [
      string,
      Partial<TransactionRow>,
      (model: RecordEditorModel) => void,
      Partial<NonNullable<Awaited<ReturnType<typeof stored>>>>,
    ]
  >([
    ['a long note, the amount changed here', { note: long }, amountTyped, { note: long, amountMinor: 100_500 }],
    [
      'a short note, the amount changed here',
      { note: 'lunch with Ravi' },
      amountTyped,
      { note: 'lunch with Ravi', amountMinor: 100_500 },
    ],
    [
      'the category, the amount changed here',
      { categoryId: 'category-2' },
      amountTyped,
      { categoryId: 'category-2', amountMinor: 100_500, note: 'lunch' },
    ],
    [
      'the time, the note changed here',
      { occurredAt: '2026-03-02T09:15:00+05:30', localDate: '2026-03-02' },
      noteTyped,
      { at: '2026-03-02T09:15:00+05:30', note: 'team lunch', amountMinor: 10_000 },
    ],
    ['the amount, nothing changed here', { amountMinor: 20_000 }, () => {}, { amountMinor: 20_000, note: 'lunch', at }],
    [
      'the account, the note changed here',
      { accountId: 'account-2' },
      noteTyped,
      { accountId: 'account-2', note: 'team lunch' },
    ],
    ['a short note, the note changed here too', { note: 'lunch with Ravi' }, noteTyped, { note: 'team lunch' }],
    ['a long note, the note changed here too', { note: long }, noteTyped, { note: 'team lunch', amountMinor: 10_000 }],
  ])('keeps what the other device changed and writes what the user did: %s', async (_, pulled, change, expected) => {
    // The pulled record may point at this category or the account below, so both rows have to
    // exist before it is stored.
    await store(ledger.db, 'categories', { id: 'category-2', name: 'Travel', seedKey: null });
    await store(ledger.db, 'accounts', { id: 'account-2', name: 'Cash', isDefault: false });
    const row = record({ id: 'rec-1', note: 'lunch', occurredAt: at, localDate: '2026-03-01' });
    await storeRecords(ledger.db, [row]);
    const { model, controller } = await editor('rec-1');
    // What a pull writes: the other device's record as the server holds it.
    await storeRecords(ledger.db, [{ ...row, ...pulled, version: 2 }]);
    // Comes after the pull, yet works on the values read before it, since nothing has reloaded the
    // model.
    change(model);
    expect(await controller.save(book, accounts, undefined)).toBe(true);
    expect(await stored()).toMatchObject(expected);
  });

  it("takes the user's photo removals onto the photos the record has now", async () => {
    const row = record({ id: 'rec-1', attachmentIds: ['photo-1'] });
    await storeRecords(ledger.db, [row]);
    const { controller } = await editor('rec-1');
    await storeRecords(ledger.db, [{ ...row, attachmentIds: ['photo-1', 'photo-2'], version: 2 }]);
    // `photo-1` is a stored photo, so no file is discarded here; the removal is only noted until
    // the save.
    await controller.removePhoto('photo-1');
    expect(await controller.save(book, accounts, undefined)).toBe(true);
    const now = await ledger.container.read(transactionsRepositoryProvider).getTransaction('rec-1');
    // Taking `photo-1` from the current `photo-1`, `photo-2` leaves `photo-2`. Writing back the
    // editor's own list, which was empty by then, would have lost the photo that arrived later.
    expect(now?.attachmentIds).toEqual(['photo-2']);
  });
});
