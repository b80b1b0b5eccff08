// The sheet that saves several payments into one category: every category of the type, children
// indented under their parent, in the ranked order; a tap closes it with that category.
import type { CategoryNode } from '../../../data/categories/categories-repository';
import type { CategoryRow } from '../../../data/rows';
import { CategoryAvatar } from '../../../ui/brands/CategoryAvatar';
import { textStyleCss } from '../../../ui/components/text-style';
import { iconFor } from '../../../ui/icons/icon-catalog';
import { colorfulIconsProvider, useIconSetting } from '../../../ui/icons/icon-settings';

/** A category's square icon, in its colour when icons are colourful. */
function CategoryIcon(props: { readonly category: CategoryRow; readonly colorful: boolean }) {
  return (
    <CategoryAvatar
      icon={iconFor(props.category.icon)}
      color={props.category.color}
      colorful={props.colorful}
      size={36}
      shape="square"
    />
  );
}

/**
 * Draws a two-level list from the nodes: `choice` builds each row, for parents and children alike,
 * and the inset alone shows the level. A tap hands over the category's id, not the row itself.
 */
export function CategoryChoices(props: {
  readonly title: string;
  readonly nodes: readonly CategoryNode[];
  /**
   * The inbox passes the sheet's own close function here, so one call both ends the sheet and
   * gives it the chosen id as its result.
   */
  readonly onChoose: (categoryId: string) => void;
}) {
  const colorful = useIconSetting(colorfulIconsProvider);
  // The inset is the row's padding on the left in pixels: 16 for a parent and 40 for a child, so a
  // child's icon starts 24 further in.
  const choice = (category: CategoryRow, inset: number) => (
    <li key={category.id}>
      <button
        type="button"
        data-key={`logAs.${category.name}`}
        onClick={() => props.onChoose(category.id)}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 14,
          width: '100%',
          minHeight: 56,
          padding: `6px 16px 6px ${inset}px`,
          background: 'none',
          border: 'none',
          color: 'var(--color-on-surface)',
          textAlign: 'start',
          cursor: 'pointer',
          ...textStyleCss('bodyLarge'),
        }}
      >
        <CategoryIcon category={category} colorful={colorful} />
        <span style={{ minWidth: 0, overflowWrap: 'anywhere' }}>{category.name}</span>
      </button>
    </li>
  );
  // Each parent is followed directly by its children, in the order the nodes came in. The list
  // scrolls within 70% of the viewport height, so the title above it stays in view.
  return (
    <div data-key="payments.categoryChoices" style={{ display: 'flex', flexDirection: 'column' }}>
      <h2 style={{ ...textStyleCss('titleMedium', { weight: 600 }), margin: 0, padding: '8px 16px 12px' }}>
        {props.title}
      </h2>
      <ul style={{ listStyle: 'none', margin: 0, padding: 0, maxHeight: '70dvh', overflowY: 'auto' }}>
        {props.nodes.flatMap((node) => [choice(node.category, 16), ...node.children.map((child) => choice(child, 40))])}
      </ul>
    </div>
  );
}
