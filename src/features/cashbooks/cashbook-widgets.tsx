// The small pieces the cash book pages share: the texts and icon that name a book type, a role and
// a member; the pills that show a role, a waiting membership or a member's rights; and the
// subtitle of a row that is not open to the user. The section title and the lock line beside them
// are the kit's own (`SectionHeader`, `ReasonText`); the dialogs are in `cashbook-dialogs`, the
// code card and the code field in files of their own.
import type { CSSProperties } from 'react';
import type { AppLocalizations } from '../../l10n/app-localizations';
import type { BookPerms, BookRole } from '../../sharing/access/book-access';
import { textStyleCss } from '../../ui/components/text-style';
import { type Glyph, materialGlyph } from '../../ui/icons/glyph';
import { Icon } from '../../ui/icons/Icon';
import { useAppLocalizations } from '../../ui/LocalizationsScope';

export { cashbookTypeLabel } from '../../sharing/list/cashbook-list';
export { memberName, type NamedMember } from './member-names';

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

/** What a book type is for; any type but the three offered is a personal book. */
export function cashbookTypeRemark(strings: AppLocalizations, type: string): string {
  switch (type) {
    case 'standard':
      return strings.cashbookRemarkStandard;
    case 'team':
      return strings.cashbookRemarkTeam;
    case 'business':
      return strings.cashbookRemarkBusiness;
    default:
      return strings.cashbookRemarkPersonal;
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

interface PillProps {
  readonly label: string;
  readonly background: string;
  readonly foreground: string;
  readonly icon?: Glyph;
  readonly border?: string;
}

export function Pill(props: PillProps) {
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
    <span data-key="pill" style={style}>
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

const roleLooks: Readonly<Record<BookRole, Omit<PillProps, 'label'>>> = {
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
export function RolePill(props: { readonly role: BookRole; readonly pending: boolean }) {
  const strings = useAppLocalizations();
  if (props.pending)
    return <Pill label={strings.pendingApproval} {...neutral} icon={materialGlyph('hourglass_top', 'rounded')} />;
  return <Pill label={roleLabel(strings, props.role)} {...roleLooks[props.role]} />;
}

/** The labels of a member's rights in order, or "View only" when they have none. */
export function permLabels(strings: AppLocalizations, perms: BookPerms, ai: boolean): readonly string[] {
  const labels = [
    ...(perms.add ? [strings.permAdd] : []),
    ...(perms.edit ? [strings.permEdit] : []),
    ...(perms.manage ? [strings.permManage] : []),
    ...(ai ? [strings.permAi] : []),
  ];
  return labels.length === 0 ? [strings.viewOnly] : labels;
}

/** A member's rights as a row of pills that wraps. */
export function PermPills(props: { readonly perms: BookPerms; readonly ai: boolean }) {
  const strings = useAppLocalizations();
  return <LabelPills dataKey="permPills" labels={permLabels(strings, props.perms, props.ai)} />;
}

/** Plain pills of the labels, in a row that wraps. */
export function LabelPills(props: { readonly labels: readonly string[]; readonly dataKey?: string }) {
  return (
    <span data-key={props.dataKey} style={{ display: 'flex', flexWrap: 'wrap', gap: 4, minWidth: 0 }}>
      {props.labels.map((label) => (
        <Pill
          key={label}
          label={label}
          background="var(--color-surface-container-high)"
          foreground="var(--color-on-surface)"
        />
      ))}
    </span>
  );
}

/** The subtitle of a row that is not open to the user: why, in the muted colour. */
export function ReasonSubtitle(props: { readonly text: string }) {
  return <span style={{ color: 'var(--color-on-surface-variant)', whiteSpace: 'pre-line' }}>{props.text}</span>;
}
