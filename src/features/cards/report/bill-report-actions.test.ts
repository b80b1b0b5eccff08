/*
 * Runs the report's actions against a test ledger and checks both the outcome they return and the
 * category stored in the table. The moves cover the full way there and back, the two cases with no
 * category to use, and a record that changed in the meantime. The last group checks which category
 * a new charge starts with.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openTestLedger, type TestLedger } from '../../../../test/builders/accounts';
import { cardChargesCategoryId } from '../../../core/ids';
import { CardsRepository } from '../../../data/cards/cards-repository';
import { othersId } from '../../../data/categories/categories-repository';
import { BillReportActions } from './bill-report-actions';

let ledger: TestLedger;
let actions: BillReportActions;

// A new ledger for each test, so a category made in one cannot change the result of the next.
beforeEach(async () => {
  ledger = await openTestLedger();
  actions = new BillReportActions(new CardsRepository(ledger.writer));
});
afterEach(() => ledger.cleanup());

/**
 * Reads the column from the table itself, so a test does not have to trust what the action says it
 * did.
 */
const categoryOf = async (id: string) =>
  (await ledger.query('SELECT category_id FROM transactions WHERE id = ?', [id]))[0]?.['category_id'];

describe('a likely charge moved to Card charges', () => {
  it('makes the category for a manager, moves the record and undoes the move', async () => {
    const fee = await ledger.record('fee', { categoryId: 'category-1', note: 'Late fee' });
    const moved = await actions.moveToCharges(fee, true);
    expect(moved.kind).toBe('moved');
    expect(await categoryOf('fee')).toBe(cardChargesCategoryId(ledger.bookId));
    // The check is there for the type: expect does not narrow the outcome, and only a moved one
    // carries undo.
    if (moved.kind === 'moved') await actions.undoMove(moved.undo);
    expect(await categoryOf('fee')).toBe('category-1');
  });

  it.each([
    ['a member who may not make the category', false, undefined],
    ['a book whose card-charges category was deleted', true, '2026-01-01T00:00:00.000Z'],
  ])('tells that there is no category for %s', async (_, manage, deletedAt) => {
    // Only the second case inserts the row, already marked as deleted; the first leaves the book
    // without the category.
    if (deletedAt !== undefined)
      await ledger.insert('categories', {
        id: cardChargesCategoryId(ledger.bookId),
        name: 'Card charges',
        parentId: null,
        deletedAt,
      });
    const fee = await ledger.record('fee', { categoryId: 'category-1' });
    expect(await actions.moveToCharges(fee, manage)).toEqual({ kind: 'noCategory' });
    expect(await categoryOf('fee')).toBe('category-1');
  });

  it('says nothing moved for a record that has become an income', async () => {
    const fee = await ledger.record('fee', { categoryId: 'category-1' });
    // The stored record becomes an income while fee still holds the old values, so the action has
    // to go by the ledger and not by what it is handed.
    await ledger.record('fee', { type: 'income' });
    expect(await actions.moveToCharges(fee, true)).toEqual({ kind: 'unchanged' });
  });
});

describe('the category of a new charge', () => {
  it("is Card charges when it may be made, else the book's Others", async () => {
    // Asked first, while the book has no Card charges category yet.
    expect(await actions.chargeCategory(ledger.bookId, false)).toBe(othersId(ledger.bookId, 'expense'));
    expect(await actions.chargeCategory(ledger.bookId, true)).toBe(cardChargesCategoryId(ledger.bookId));
  });
});
