// The order and extent of the log sheet's category grid: the pinned category, the payee's order and
// the detector's suggestions first, then the rest by use; two rows until the user asks for all,
// with the selected category brought to the front when those rows would hide it.
import type { CategoryNode } from '../../../data/categories/categories-repository';

export interface CategorySectionInput {
  /** The payment type's category tree, ranked by use. */
  readonly ranked: readonly CategoryNode[];
  readonly pinned: string | undefined;
  /** The payee's category order; none while it is worked out. */
  readonly order: readonly string[] | undefined;
  readonly suggested: readonly string[];
  readonly columns: number;
  readonly all: boolean;
  readonly selectedId: string | undefined;
}

interface CategorySection {
  readonly shown: readonly CategoryNode[];
  readonly collapsed: boolean;
  /** The rows of the shown tiles. */
  readonly rows: number;
  /** A category to keep first from now on, because the collapsed grid would have hidden the selection. */
  readonly pin: string | undefined;
}

const holds = (node: CategoryNode, id: string) =>
  node.category.id === id || node.children.some((child) => child.id === id);

/** The ranked nodes with every priority id's top-level node brought forward, each node once. */
function prioritised(ranked: readonly CategoryNode[], priority: readonly (string | undefined)[]): CategoryNode[] {
  const listed = new Set<CategoryNode>();
  for (const id of priority) {
    if (id === undefined) continue;
    for (const node of ranked) if (holds(node, id)) listed.add(node);
  }
  for (const node of ranked) listed.add(node);
  return [...listed];
}

export function categorySection(input: CategorySectionInput): CategorySection {
  const columns = Math.max(1, input.columns);
  let nodes = prioritised(input.ranked, [input.pinned, ...(input.order ?? []), ...input.suggested]);
  const collapsed = !input.all && Math.ceil(nodes.length / columns) >= 3;
  let pin: string | undefined;
  const selected = input.selectedId;
  if (collapsed && selected !== undefined && !nodes.slice(0, 2 * columns).some((node) => holds(node, selected))) {
    const holder = nodes.find((node) => holds(node, selected));
    if (holder !== undefined) {
      pin = holder.category.id;
      nodes = [holder, ...nodes.filter((node) => node !== holder)];
    }
  }
  const shown = collapsed ? nodes.slice(0, 2 * columns) : nodes;
  return { shown, collapsed, rows: Math.ceil(shown.length / columns), pin };
}
