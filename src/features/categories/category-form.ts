// What the category form derives from the book's tree: whether the category still exists, its
// subcategory count, the main categories it may move under, the quick icons, the title and the
// words of the delete question.
import type { CategoryNode, CategoryType } from '../../data/categories/categories-repository';
import type { CategoryRow } from '../../data/rows';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { type IconGroup, iconCatalog } from '../../ui/icons/icon-catalog';

export const defaultCategoryIcon = 'more_horiz';
export const defaultCategoryColor = '#F57C00';

/** The row with the id among the main rows and their children. */
export function findCategory(tree: readonly CategoryNode[], id: string): CategoryRow | undefined {
  for (const node of tree) {
    if (node.category.id === id) return node.category;
    const child = node.children.find((c) => c.id === id);
    if (child !== undefined) return child;
  }
  return undefined;
}

/** The number of subcategories of a main category; 0 for a subcategory or a new one. */
export function childCount(tree: readonly CategoryNode[], id: string | undefined): number {
  return tree.find((node) => node.category.id === id)?.children.length ?? 0;
}

/** The main categories a category may go under: all but "Others" and the category itself. */
export function parentChoices(
  tree: readonly CategoryNode[],
  others: string,
  editedId: string | undefined,
): CategoryRow[] {
  return tree.map((node) => node.category).filter((row) => row.id !== others && row.id !== editedId);
}

const quickGroups: Readonly<Record<CategoryType, readonly IconGroup[]>> = Object.freeze({
  expense: ['food', 'shopping', 'life'],
  income: ['finance', 'office', 'festival'],
});

/** The first eight icons of the type's three groups, after the chosen icon when no group holds it. */
export function quickIcons(type: string, chosen: string): string[] {
  const groups = quickGroups[type === 'income' ? 'income' : 'expense'].map((g) => [...iconCatalog.get(g)!.keys()]);
  const shown = groups.flatMap((names) => names.slice(0, 8));
  return groups.some((names) => names.includes(chosen)) ? shown : [chosen, ...shown];
}

export function categoryFormTitle(strings: AppLocalizations, editing: boolean, parent: string | undefined): string {
  if (editing) return strings.categoryEditTitle;
  return parent === undefined ? strings.categoryAdd : strings.categoryAddSub;
}

/** The body of the delete question for a category with that many subcategories. */
export function deleteCategoryBody(strings: AppLocalizations, children: number): string {
  return children === 0 ? strings.categoryDeleteBody : strings.deleteCategoryWithSubsBody(children);
}
