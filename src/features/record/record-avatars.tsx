// The square badges of the editor: an account's icon (a wallet circle when there is none), and a
// category's icon, which a subcategory without one borrows from its parent.
import type { AccountRow, CategoryRow } from '../../data/rows';
import { CategoryAvatar } from '../../ui/brands/CategoryAvatar';
import { materialGlyph } from '../../ui/icons/glyph';
import { Icon } from '../../ui/icons/Icon';
import { accountIconFor, iconFor } from '../../ui/icons/icon-catalog';

/**
 * Resolved once when the module loads, so every render shares the same glyph.
 */
const wallet = materialGlyph('account_balance_wallet', 'outlined');

export function AccountAvatar(props: {
  readonly account: AccountRow | undefined;
  readonly size: number;
  readonly colorful: boolean;
}) {
  const { account, size } = props;
  // Here only undefined leads to the wallet circle. The glyph takes 55% of the circle, rounded to
  // whole pixels: a size of 40 gives 22.
  if (account === undefined)
    return (
      <span className="pick-circle" style={{ width: size, height: size }}>
        <Icon glyph={wallet} size={Math.round(size * 0.55)} />
      </span>
    );
  return (
    <CategoryAvatar
      icon={accountIconFor(account.icon, account.kind)}
      color={account.color}
      colorful={props.colorful}
      size={size}
      shape="square"
    />
  );
}

export function CategoryIcon(props: {
  readonly category: CategoryRow;
  readonly parent: CategoryRow | undefined;
  readonly size: number;
  readonly colorful: boolean;
  readonly selected?: boolean;
}) {
  // The parent replaces the category as a whole, so its colour comes along with its icon. A
  // subcategory with its own icon keeps its own colour, and one without an icon or a parent passes
  // null to iconFor.
  const look = props.category.icon === null && props.parent !== undefined ? props.parent : props.category;
  return (
    <CategoryAvatar
      icon={iconFor(look.icon)}
      color={look.color}
      colorful={props.colorful}
      size={props.size}
      shape="square"
      selected={props.selected}
    />
  );
}
