// The From and To rows of a transfer, and the chooser they open: an account list titled "From" or
// "To" with the current account checked.
import { useAtomValue } from 'jotai/react';
import type { AccountRow as Account } from '../../../data/rows';
import type { OverlayStack } from '../../../ui/components/overlays/overlay-stack';
import { Pressable } from '../../../ui/components/press/Pressable';
import { textStyleCss } from '../../../ui/components/text-style';
import { visuallyHidden } from '../../../ui/components/visually-hidden';
import { materialGlyph } from '../../../ui/icons/glyph';
import { Icon } from '../../../ui/icons/Icon';
import { colorfulIconsProvider } from '../../../ui/icons/icon-settings';
import { useAppLocalizations } from '../../../ui/LocalizationsScope';
import { AccountAvatar } from '../../record/record-avatars';
import { chooseAccount } from '../ChooseAccountSheet';

const chevron = materialGlyph('chevron_right', 'outlined');

export function AccountRow(props: {
  readonly label: string;
  readonly accountId: string | undefined;
  readonly accounts: readonly Account[];
  readonly onTap: () => void;
  readonly dataKey?: string;
}) {
  const s = useAppLocalizations();
  const colorful = useAtomValue(colorfulIconsProvider);
  const account = props.accounts.find((a) => a.id === props.accountId);
  const name = account?.name ?? s.paymentsChooseAccount;
  return (
    <Pressable onTap={props.onTap} dataKey={props.dataKey ?? 'paymentSheet.account'}>
      <span style={visuallyHidden}>{`${props.label}, ${name}`}</span>
      <div aria-hidden style={{ display: 'flex', alignItems: 'center', gap: 16, minHeight: 56, padding: '4px 0' }}>
        <AccountAvatar account={account} size={36} colorful={colorful} />
        <span style={{ display: 'flex', flexDirection: 'column', flex: 1, minWidth: 0 }}>
          <span style={{ ...textStyleCss('bodyLarge'), overflowWrap: 'anywhere' }}>{name}</span>
          <span style={{ ...textStyleCss('bodyMedium'), color: 'var(--color-on-surface-variant)' }}>{props.label}</span>
        </span>
        <Icon glyph={chevron} size={24} />
      </div>
    </Pressable>
  );
}

/** The account chooser of a transfer's end: the picked account's id, none when dismissed. */
export function chooseTransferAccount(
  overlays: OverlayStack,
  accounts: readonly Account[],
  title: string,
  selectedId: string | undefined,
): Promise<string | undefined> {
  return chooseAccount(overlays, accounts, title, selectedId, 'paymentAccount');
}
