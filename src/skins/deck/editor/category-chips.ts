// Which categories the deck editor offers as chips: the first eight of the ranked tree (fewer where
// the page has no room for eight), and the chosen one after them when it is further down; each
// marked chosen when it or one of its subcategories is the entry's category.
import type { CategoryNode } from '../../skin-data';

/** How many of the ranked categories show as chips where there is room. */
export const shownChips = 8;

export interface ChipChoice {
  readonly node: CategoryNode;
  readonly selected: boolean;
  /** The chosen subcategory's name, when the entry's category is one of this node's children. */
  readonly childName: string | undefined;
}

export function chipChoices(
  tree: readonly CategoryNode[],
  chosenId: string | undefined,
  count = shownChips,
): readonly ChipChoice[] {
  const nodes = tree.slice(0, count);
  const holds = (node: CategoryNode) =>
    chosenId !== undefined && (node.category.id === chosenId || node.children.some((child) => child.id === chosenId));
  const chosen = tree.find(holds);
  if (chosen !== undefined && !nodes.includes(chosen)) nodes.push(chosen);
  return nodes.map((node) => ({
    node,
    selected: holds(node),
    childName: node.children.find((child) => child.id === chosenId)?.name,
  }));
}

/** A chip's label: the category, or the category and its chosen subcategory. */
export function chipLabel(choice: ChipChoice): string {
  return choice.childName === undefined
    ? choice.node.category.name
    : `${choice.node.category.name} › ${choice.childName}`;
}
