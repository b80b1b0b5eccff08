// An account's icon as it flies between the accounts list and the account's page.
import type { ReactNode } from 'react';
import { HeroTags, heroAttribute } from '../../ui/transitions/hero-flights';

export function AccountIconHero(props: { readonly accountId: string; readonly children: ReactNode }) {
  const attributes = { [heroAttribute]: HeroTags.accountIcon(props.accountId) };
  return (
    <span {...attributes} style={{ display: 'inline-flex', flex: 'none' }}>
      {props.children}
    </span>
  );
}
