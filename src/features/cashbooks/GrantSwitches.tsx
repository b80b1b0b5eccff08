// What a newcomer may do in a book, as the invite page and the approve sheet offer it: the three
// rights and AI as switches for a member, one line for an admin, whose rights are all of them.
import type { BookPerms, BookPermsJson, BookRole } from '../../sharing/access/book-access';
import { textStyleCss } from '../../ui/components/text-style';
import { useAppLocalizations } from '../../ui/LocalizationsScope';
import { AppSwitchListTile } from '../../ui/settings/settings-rows';

export function GrantSwitches(props: {
  /** The keys: the prefix, then "perm.add", "perm.edit", "perm.manage" and "ai", or "allPerms" for staff. */
  readonly keyPrefix: string;
  readonly role: BookRole;
  readonly perms: BookPerms;
  readonly ai: boolean;
  readonly onPerm: (name: keyof BookPermsJson, value: boolean) => void;
  readonly onAi: (value: boolean) => void;
  readonly disabled?: boolean;
}) {
  const strings = useAppLocalizations();
  if (props.role !== 'member') {
    return (
      <p
        data-key={`${props.keyPrefix}allPerms`}
        style={{ ...textStyleCss('bodyMedium'), color: 'var(--color-on-surface-variant)', margin: '12px 16px' }}
      >
        {strings.staffHaveEveryPermission}
      </p>
    );
  }
  const enabled = props.disabled !== true;
  const rights = [
    { name: 'add', title: strings.grantAddTitle, subtitle: strings.grantAddSubtitle },
    { name: 'edit', title: strings.grantEditTitle, subtitle: strings.grantEditSubtitle },
    { name: 'manage', title: strings.grantManageTitle, subtitle: strings.grantManageSubtitle },
  ] as const;
  return (
    <>
      {rights.map((right) => (
        <AppSwitchListTile
          key={right.name}
          dataKey={`${props.keyPrefix}perm.${right.name}`}
          title={right.title}
          subtitle={right.subtitle}
          value={props.perms[right.name]}
          onChanged={enabled ? (value) => props.onPerm(right.name, value) : undefined}
        />
      ))}
      <AppSwitchListTile
        dataKey={`${props.keyPrefix}ai`}
        title={strings.grantAiTitle}
        subtitle={strings.grantAiSubtitle}
        value={props.ai}
        onChanged={enabled ? props.onAi : undefined}
      />
    </>
  );
}
