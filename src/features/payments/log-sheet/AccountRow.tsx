// The From and To rows of a transfer: the account's avatar and name over the label, opening the
// account chooser.
import { useAtomValue } from 'jotai/react';
import type { AccountRow as Account } from '../../../data/rows';
import { Pressable } from '../../../ui/components/press/Pressable';
import { textStyleCss } from '../../../ui/components/text-style';
import { visuallyHidden } from '../../../ui/components/visually-hidden';
import { materialGlyph } from '../../../ui/icons/glyph';
import { Icon } from '../../../ui/icons/Icon';
import { colorfulIconsProvider } from '../../../ui/icons/icon-settings';
import { useAppLocalizations } from '../../../ui/LocalizationsScope';
import { AccountAvatar } from '../../record/record-avatars';

/**
 * Draws one tappable account row, looking up the chosen account by id and handing the tap to the
 * caller. The row keeps no selection of its own, so a new choice shows once the caller passes
 * another accountId. Screen readers get the hidden "label, name" text, because the visible half is
 * aria-hidden.
 */
const chevron = materialGlyph('chevron_right', 'outlined');

export function AccountRow(props: {
  readonly label: string;
  readonly accountId: string | undefined;
  readonly accounts: readonly Account[];
  readonly onTap: () => void;
  /**
   * Two rows on one sheet need different keys; without one they both fall back to
   * 'paymentSheet.account'.
   */
  readonly dataKey?: string;
}) {
  const s = useAppLocalizations();
  const colorful = useAtomValue(colorfulIconsProvider);
  // An id that is missing from the list ends up the same as no id: account is undefined, the name
  // becomes the "choose account" text, and the avatar is given undefined.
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
