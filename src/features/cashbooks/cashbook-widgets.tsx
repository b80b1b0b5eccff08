// The small pieces the cash book pages share: the icon and label of a role, the pill that shows a
// role or a fact about a book, the icon of a book type, and the question before a step that
// cannot be taken back.
import type { CSSProperties } from 'react';
import type { AppLocalizations } from '../../l10n/app-localizations';
import type { BookRole } from '../../sharing/access/book-access';
import { AppButton } from '../../ui/components/AppButton';
import { AlertDialog } from '../../ui/components/overlays/AlertDialog';
import type { OverlayStack } from '../../ui/components/overlays/overlay-stack';
import { textStyleCss } from '../../ui/components/text-style';
import type { Haptics } from '../../ui/haptics/haptics';
import { type Glyph, materialGlyph } from '../../ui/icons/glyph';
import { Icon } from '../../ui/icons/Icon';

/** The icon of a book type; any type but the three offered is a personal book. */
export function cashbookTypeGlyph(type: string): Glyph {
  switch (type) {
    case 'standard':
      return materialGlyph('menu_book', 'outlined');
    case 'team':
      return materialGlyph('groups', 'outlined');
    case 'business':
      return materialGlyph('storefront', 'outlined');
    default:
      return materialGlyph('person', 'outlined');
  }
}

export function roleLabel(strings: AppLocalizations, role: BookRole): string {
  switch (role) {
    case 'owner':
      return strings.roleOwner;
    case 'admin':
      return strings.roleAdmin;
    case 'member':
      return strings.roleMember;
    case 'partner':
      return strings.rolePartner;
    case 'none':
      return strings.viewOnly;
  }
}

export function Pill(props: {
  readonly label: string;
  readonly background: string;
  readonly foreground: string;
  readonly icon?: Glyph;
  readonly border?: string;
}) {
  const style: CSSProperties = {
    display: 'inline-flex',
    alignItems: 'center',
    gap: 4,
    maxWidth: '100%',
    minWidth: 0,
    boxSizing: 'border-box',
    padding: '2px 8px',
    borderRadius: 8,
    background: props.background,
    color: props.foreground,
    border: props.border === undefined ? undefined : `1px solid ${props.border}`,
  };
  return (
    <span style={style}>
      {props.icon !== undefined && <Icon glyph={props.icon} size={12} color={props.foreground} />}
      <span
        style={{
          ...textStyleCss('labelSmall'),
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {props.label}
      </span>
    </span>
  );
}

const neutral = { background: 'var(--color-surface-container-highest)', foreground: 'var(--color-on-surface-variant)' };

const roleLooks: Readonly<Record<BookRole, Omit<Parameters<typeof Pill>[0], 'label'>>> = {
  owner: {
    background: 'var(--color-primary-container)',
    foreground: 'var(--color-on-primary-container)',
    icon: materialGlyph('star', 'outlined'),
  },
  admin: {
    background: 'var(--color-secondary-container)',
    foreground: 'var(--color-on-secondary-container)',
    icon: materialGlyph('shield', 'outlined'),
  },
  partner: {
    background: 'var(--color-surface-container-high)',
    foreground: 'var(--color-on-surface-variant)',
    border: 'var(--color-outline)',
    icon: materialGlyph('visibility', 'outlined'),
  },
  member: { ...neutral, icon: materialGlyph('person', 'outlined') },
  none: { ...neutral, icon: materialGlyph('person', 'outlined') },
};

/** A role, or a membership still waiting for approval whatever its role. */
export function RolePill(props: {
  readonly strings: AppLocalizations;
  readonly role: BookRole;
  readonly pending: boolean;
}) {
  const { strings, role } = props;
  if (props.pending)
    return <Pill label={strings.pendingApproval} {...neutral} icon={materialGlyph('hourglass_top', 'rounded')} />;
  return <Pill label={roleLabel(strings, role)} {...roleLooks[role]} />;
}

/** True only when the confirm button was used; Cancel, a tap outside and Escape give false. */
export async function confirmAction(
  overlays: OverlayStack,
  strings: AppLocalizations,
  haptics: Haptics,
  question: { readonly title: string; readonly message: string; readonly confirm: string; readonly key: string },
): Promise<boolean> {
  const answer = await overlays.showAppDialog<boolean>(
    (close) => (
      <AlertDialog
        title={question.title}
        body={question.message}
        actions={
          <>
            <AppButton kind="text" label={strings.cancel} onPress={() => close(false)} />
            <AppButton
              kind="filled"
              danger
              label={question.confirm}
              dataKey={question.key}
              onPress={() => close(true)}
            />
          </>
        }
      />
    ),
    { label: question.title },
  );
  if (answer === true) void haptics.play('delete');
  return answer === true;
}
