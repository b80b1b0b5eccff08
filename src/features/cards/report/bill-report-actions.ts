// What the bill report changes: records moved into the card's "Card charges" category (and back),
// the category of a new charge, and an instalment plan taken off the card. The category is made
// only when the user may manage the card's own book, which need not be the current one.

import type { CardsRepository } from '../../../data/cards/cards-repository';
import { othersId } from '../../../data/categories/categories-repository';
import type { TransactionRow } from '../../../data/rows';

type MoveOutcome =
  | { readonly kind: 'moved'; readonly undo: ReadonlyMap<string, string> }
  /** The book has no card-charges category and none may be made. */
  | { readonly kind: 'noCategory' }
  /** The record was no longer an expense outside the category. */
  | { readonly kind: 'unchanged' };

export class BillReportActions {
  constructor(private readonly _cards: CardsRepository) {}

  async moveToCharges(record: TransactionRow, mayManageBook: boolean): Promise<MoveOutcome> {
    const category = await this._cards.ensureChargesCategory(record.cashbookId, mayManageBook);
    if (category === undefined) return { kind: 'noCategory' };
    const undo = await this._cards.moveToCharges([record.id]);
    return undo.size === 0 ? { kind: 'unchanged' } : { kind: 'moved', undo };
  }

  undoMove(undo: ReadonlyMap<string, string>): Promise<void> {
    return this._cards.restoreCategories(undo);
  }

  /** The category a new charge of the book starts in: "Card charges", else the book's "Others". */
  async chargeCategory(cashbookId: string, mayManageBook: boolean): Promise<string> {
    const category = await this._cards.ensureChargesCategory(cashbookId, mayManageBook);
    return category?.id ?? othersId(cashbookId, 'expense');
  }

  async removeEmi(accountId: string, emiId: string): Promise<void> {
    await this._cards.removeEmi(accountId, emiId);
  }
}
