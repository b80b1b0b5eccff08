// An account's square avatar on the talk pages, which flies between the accounts list and the
// account's page.
import type { AccountRow } from '../../../data/rows';
import { CategoryAvatar } from '../../../ui/brands/CategoryAvatar';
import { accountIconFor } from '../../../ui/icons/icon-catalog';
import { colorfulIconsProvider, useIconSetting } from '../../../ui/icons/icon-settings';
import { HeroTags, heroAttribute } from '../../../ui/transitions/hero-flights';

export function TalkAccountAvatar(props: { readonly account: AccountRow }) {
  const { account } = props;
  const colorful = useIconSetting(colorfulIconsProvider);
  return (
    <span {...{ [heroAttribute]: HeroTags.accountIcon(account.id) }} style={{ flex: 'none', display: 'inline-flex' }}>
      <CategoryAvatar
        icon={accountIconFor(account.icon, account.kind)}
        color={account.color}
        colorful={colorful}
        size={40}
        shape="square"
      />
    </span>
  );
}
