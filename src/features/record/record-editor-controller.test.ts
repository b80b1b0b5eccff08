import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { record, store, storeRecords } from '../../../test/builders/records';
import { appCurrencies, openTestLedger, type TestLedger } from '../../../test/ledger';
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
  const tree: CategoryNode[] = [];
  model.receive({
    book,
    accounts,
    accountsSettled: true,
    treeOf: () => AsyncValue.data<readonly CategoryNode[]>(tree),
  });
  const edits: [TransactionRow, TransactionRow][] = [];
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
    await ledger.container.read(transactionsRepositoryProvider).delete('rec-1');
    model.setNote('team lunch');
    expect(await controller.save(book, accounts, undefined)).toBe(false);
    expect(edits).toEqual([]);
  });
});
