// The log sheet's category: the payee's order of the book's categories and the one it suggests
// from their history, the user's taps, a suggestion held beside the user's own pick, and the
// category the sheet offers to make (with its undo).
import { isCatchAllName } from '../../../../data/categories/catch-all';
import type { CategoryRow } from '../../../../data/rows';
import { othersSeedKey } from '../../../../data/seed';
import { PayeeLearning } from '../../../../payments/learning/payee-learning';
import { payeeUsual } from '../../../../payments/reply/reply-interpreter';
import type { PickWhy } from '../../../../payments/reply/reply-reading';
import {
  familyCategoryIds,
  hasPeopleWord,
  payeeKindOf,
  peopleCategoryIds,
  purposeWords,
} from '../../../../payments/reply/reply-words';
import type { PaymentSheetBase } from './payment-sheet-base';
import { newCategoryColour, newCategoryIcon, sameCategoryName } from './payment-sheet-rules';
import type { PaymentSheetState, SheetChanges } from './payment-sheet-state';

/** The changes that select a category, for the reason given. */
export function selectionOf(categoryId: string, why: PickWhy | undefined): Partial<PaymentSheetState> {
  return { categoryId, why, categoryMissing: false, saveError: undefined };
}

export class CategoryPick {
  private _beforeAdd: { categoryId: string | undefined; picked: boolean; why: PickWhy | undefined } | undefined;

  constructor(private readonly _sheet: PaymentSheetBase) {}

  private _live(): CategoryRow[] {
    const type = this._sheet.type;
    return [...this._sheet.services.categoriesById().values()].filter(
      (category) => category.type === type && category.deletedAt === null,
    );
  }

  get noCategories(): boolean {
    return this._live().length === 0;
  }

  get categoryName(): string | undefined {
    const id = this._sheet.state.categoryId;
    return id === undefined ? undefined : this._sheet.services.categoriesById().get(id)?.name;
  }

  /** The category the sheet offers to create; none when it offers none. */
  get offeredCategory(): string | undefined {
    const { state, p } = this._sheet;
    const family = familyCategoryIds(this._live());
    const proposed = state.newCategoryName;
    if (proposed !== undefined) {
      if (this._named(proposed) !== undefined) return undefined;
      if (family.length > 0 && familyCategoryIds([{ id: 'new', name: proposed }]).length > 0) return undefined;
      return proposed;
    }
    const words = state.sentWords ?? state.words;
    const kind = payeeKindOf(p.payee, p.vpa);
    if (kind === 'business') return undefined;
    if (!hasPeopleWord(words) && !(kind === 'person' && purposeWords(words, p.payee).length === 0)) {
      return undefined;
    }
    return p.direction === 'debit' && family.length === 0 ? this._sheet.tools.strings.paymentsFamily : undefined;
  }

  private _named(name: string): CategoryRow | undefined {
    return this._live().find((category) => sameCategoryName(category.name, name));
  }

  /**
   * Orders the book's categories by the payee's history (a person's family, gifts and personal
   * ones after their own) and suggests the one the payee usually has, unless one was chosen.
   */
  async order(): Promise<void> {
    const sheet = this._sheet;
    const { p, type, services } = sheet;
    // The payee's counts and the book's categories are read side by side.
    const [learning, categories] = await Promise.all([
      p.payeeKey === undefined ? PayeeLearning.empty : services.learning.usablePayee(p.payeeKey),
      sheet.readBook().then((book) => (book?.id === undefined ? [] : services.categories.getCategories(book.id, type))),
    ]);
    const allowed = categories.filter(
      (category) => category.seedKey !== othersSeedKey(type) && !isCatchAllName(category.name),
    );
    const allowedIds = new Set(allowed.map((category) => category.id));
    const ranked = PayeeLearning.ranked(learning).filter((id) => allowedIds.has(id));
    const person = payeeKindOf(p.payee, p.vpa) === 'person';
    const order = person ? [...ranked, ...peopleCategoryIds(allowed).filter((id) => !ranked.includes(id))] : ranked;
    const usual = payeeUsual(learning, allowedIds);
    let total = 0;
    for (const [id, count] of learning.c) if (allowedIds.has(id)) total += count;
    if (!sheet.isOpen) return;
    const changes: SheetChanges = { order };
    if (sheet.state.categoryId === undefined && !sheet.state.picked && !sheet.inFix) {
      if (usual !== undefined) Object.assign(changes, { categoryId: usual, why: 'payeeUsually' });
      else if (total === 1 && ranked[0] !== undefined)
        Object.assign(changes, { categoryId: ranked[0], why: 'lastTime' });
    }
    sheet.change(changes);
  }

  /** A suggested category: taken, or held beside a different one the user picked. */
  suggest(categoryId: string, why: PickWhy | undefined): SheetChanges {
    const { picked, categoryId: current } = this._sheet.state;
    return picked && current !== categoryId ? { otherPick: categoryId } : selectionOf(categoryId, why);
  }

  /** The user tapped a category tile. */
  tapCategory(categoryId: string): void {
    this._sheet.change({
      ...(this._sheet.state.why === 'local' ? { hint: undefined } : {}),
      saysOwnAccount: false,
      categoryId,
      why: undefined,
      picked: true,
      otherPick: undefined,
      categoryMissing: false,
      saveError: undefined,
    });
  }

  /** "Use it" on the category suggested after the user had picked another. */
  takeOtherPick(): void {
    const other = this._sheet.state.otherPick;
    if (other === undefined) return;
    this._sheet.change({ ...selectionOf(other, 'ai'), picked: false, otherPick: undefined });
  }

  /** One of the reading's other categories. */
  pickAlternative(categoryId: string): void {
    this._sheet.change({ ...selectionOf(categoryId, 'aiClosest'), picked: true });
  }

  showAllCategories(): void {
    this._sheet.change({ allCategories: true });
  }

  /** The collapsed grid brought a category forward; it stays first for the sheet's life. */
  pinCategory(categoryId: string): void {
    if (this._sheet.state.pinned !== categoryId) this._sheet.change({ pinned: categoryId });
  }

  /** Makes the offered category (or selects the book's own of that name) and picks it. */
  async addCategory(name: string): Promise<void> {
    const sheet = this._sheet;
    if (sheet.state.adding) return;
    const existing = this._named(name);
    if (existing !== undefined) return this._pickAdded(existing.id);
    const bookId = sheet.state.book?.id;
    if (bookId === undefined) return;
    sheet.change({ adding: true });
    try {
      const categories = await sheet.services.categories.getCategories(bookId, sheet.type);
      const found = categories.find((category) => category.deletedAt === null && sameCategoryName(category.name, name));
      if (found !== undefined) {
        sheet.ifOpen(() => this._pickAdded(found.id));
        return;
      }
      const created = await sheet.services.categories.create({
        cashbookId: bookId,
        name,
        type: sheet.type,
        icon: newCategoryIcon(name),
        color: newCategoryColour(categories.length),
      });
      if (!sheet.isOpen) return;
      const { categoryId, picked, why } = sheet.state;
      this._beforeAdd = { categoryId, picked, why };
      sheet.change({ addedCategoryId: created.id });
      this._pickAdded(created.id);
    } finally {
      sheet.ifOpen(() => sheet.change({ adding: false }));
    }
  }

  private _pickAdded(categoryId: string): void {
    this._sheet.change({
      newCategoryName: undefined,
      ...selectionOf(categoryId, undefined),
      picked: true,
      otherPick: undefined,
      pinned: categoryId,
    });
  }

  /** Deletes the category made from the sheet and goes back to the selection before it. */
  async undoAdd(): Promise<void> {
    const sheet = this._sheet;
    const added = sheet.state.addedCategoryId;
    if (added === undefined) return;
    await sheet.services.categories.delete(added);
    if (!sheet.isOpen) return;
    const before = this._beforeAdd;
    sheet.change({
      addedCategoryId: undefined,
      pinned: undefined,
      categoryId: before?.categoryId,
      why: before?.why,
      picked: before?.picked ?? false,
    });
  }
}
