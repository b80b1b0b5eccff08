// The record editor's categories: which types have one, whether the chosen one is missing from
// its tree, and the choice itself, which ends an open search.
import type { CategoryNode } from '../../data/categories/categories-repository';
import type { TxType } from '../../data/transactions/transaction-draft';
import type { CategoryTreeState, EditorState } from './editor-state';

export const needsCategoryOf = (type: TxType): boolean => type === 'expense' || type === 'income';

/** Whether the id is a category or a subcategory of the tree. */
export function isCategoryOf(tree: readonly CategoryNode[] | undefined, id: string): boolean {
  return tree?.some((node) => node.category.id === id || node.children.some((child) => child.id === id)) ?? false;
}

/** Whether the chosen category is missing; never while the type's tree still loads. */
export function categoryMissingOf(s: EditorState, tree: CategoryTreeState | undefined): boolean {
  if (!needsCategoryOf(s.type)) return false;
  const chosen = s.categoryFor.get(s.type) ?? null;
  if (chosen === null) return true;
  if (tree === undefined || !tree.hasValue) return false;
  return !isCategoryOf(tree.value, chosen);
}

/** The category of the current type chosen; each type keeps its own for a switch back. */
export function categoryPicked(s: EditorState, id: string): Partial<EditorState> {
  return {
    categoryFor: new Map(s.categoryFor).set(s.type, id),
    categoryPicked: true,
    ...searchClosed,
    error: null,
    toast: null,
  };
}

export const searchClosed = { searching: false, searchText: '' } as const satisfies Partial<EditorState>;
