// The categories page's one-level list and its drop rules: a main category moves among the main
// categories with its children; a subcategory moves only among its own parent's children, and a
// drop anywhere else is refused.
import type { CategoryNode } from '../../data/categories/categories-repository';
import type { CategoryRow } from '../../data/rows';
import { type MeasureText, widestWord } from '../../ui/dates/word-fitting';

export interface CategoryItem {
  readonly parentId: string | null;
  readonly row: CategoryRow;
}

/** Each main category, followed by its children when subcategories are on. */
export function categoryItems(tree: readonly CategoryNode[], subcategories: boolean): CategoryItem[] {
  return tree.flatMap((node) => [
    { parentId: null, row: node.category },
    ...(subcategories ? node.children.map((row) => ({ parentId: node.category.id, row })) : []),
  ]);
}

interface CategoryMove {
  readonly tree: readonly CategoryNode[];
  /** The ids of the moved level in their new order. */
  readonly ids: readonly string[];
}

/**
 * The tree after moving item `from` to position `to` of the list without it; none when the drop
 * is refused (a subcategory away from its own parent's children).
 */
export function moveCategory(
  items: readonly CategoryItem[],
  tree: readonly CategoryNode[],
  from: number,
  to: number,
): CategoryMove | undefined {
  const moved = items[from];
  if (moved === undefined) return undefined;
  const rest = items.filter((_, i) => i !== from);
  const k = rest.slice(0, to).filter((item) => item.parentId === moved.parentId).length;
  if (moved.parentId === null) {
    const nodes = tree.filter((node) => node.category.id !== moved.row.id);
    const node = tree.find((n) => n.category.id === moved.row.id)!;
    nodes.splice(k, 0, node);
    return { tree: nodes, ids: nodes.map((n) => n.category.id) };
  }
  const before = rest[to - 1];
  const parentId = moved.parentId;
  if (to === 0 || before === undefined || (before.row.id !== parentId && before.parentId !== parentId))
    return undefined;
  const parent = tree.find((n) => n.category.id === parentId)!;
  const children = parent.children.filter((row) => row.id !== moved.row.id);
  children.splice(k, 0, moved.row);
  return {
    tree: tree.map((node) => (node === parent ? { category: node.category, children } : node)),
    ids: children.map((row) => row.id),
  };
}

/** Whether a subcategory's row stands indented: only while its widest word fits the screen less 208. */
export function subcategoryIndented(name: string, measure: MeasureText, screenWidth: number): boolean {
  return widestWord(name, measure) <= screenWidth - 208;
}
