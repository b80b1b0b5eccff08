// The payments book as one payment operation sees it: the book with the user's rights, its live
// accounts and its live categories, read once so that every rule of that operation agrees.

import type { CashbookRow, CategoryRow } from '../core/db/tables/books';
import type { AccountRow } from '../core/db/tables/ledger';
import type { AccountsRepository } from '../data/accounts/accounts-repository';
import { isCatchAllForAi } from '../data/categories/catch-all';
import type { CategoriesRepository } from '../data/categories/categories-repository';

/** A payments book that has an id and a live row, with the user's rights in it. */
export interface LedgerBook {
  readonly id?: string;
  readonly cashbook?: CashbookRow;
  readonly canAdd: boolean;
  readonly canUseAi: boolean;
}

type CategoryType = 'expense' | 'income';

export class PaymentLedger {
  constructor(
    readonly book: LedgerBook & { readonly id: string; readonly cashbook: CashbookRow },
    readonly accounts: readonly AccountRow[],
    readonly categories: readonly CategoryRow[],
  ) {}

  get id(): string {
    return this.book.id;
  }

  account(id: string | undefined): AccountRow | undefined {
    return id === undefined ? undefined : this.accounts.find((account) => account.id === id);
  }

  category(id: string | undefined): CategoryRow | undefined {
    return id === undefined ? undefined : this.categories.find((category) => category.id === id);
  }

  /** Subcategories first, then the top level, each in list order; catch-alls only when asked for. */
  names(type: CategoryType, { catchAll = false }: { readonly catchAll?: boolean } = {}): [string, string][] {
    const ofType = this.categories.filter(
      (category) => category.type === type && (catchAll || !isCatchAllForAi(category)),
    );
    return [
      ...ofType.filter((category) => category.parentId !== null),
      ...ofType.filter((category) => category.parentId === null),
    ].map((category) => [category.id, category.name]);
  }

  /** The catch-alls of a type: the top level first, then the subcategories. */
  catchAlls(type: CategoryType): CategoryRow[] {
    const ofType = this.categories.filter((category) => category.type === type && isCatchAllForAi(category));
    return [
      ...ofType.filter((category) => category.parentId === null),
      ...ofType.filter((category) => category.parentId !== null),
    ];
  }
}

/** The ledger view of a book; none without a book, a book id or a live row. */
export async function readPaymentLedger(
  book: LedgerBook | undefined,
  accounts: AccountsRepository,
  categories: CategoriesRepository,
): Promise<PaymentLedger | undefined> {
  const id = book?.id;
  const cashbook = book?.cashbook;
  if (book === undefined || id === undefined || cashbook === undefined || cashbook.deletedAt !== null) return undefined;
  const [accountRows, categoryRows] = await Promise.all([accounts.getAccounts(id), categories.getCategories(id)]);
  return new PaymentLedger({ ...book, id, cashbook }, accountRows, categoryRows);
}
