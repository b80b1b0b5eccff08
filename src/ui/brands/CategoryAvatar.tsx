// The badge of a category's or account's icon. It pops once when it becomes selected.
import { useRef } from 'react';
import { usePopOnSelect } from '../components/PopOnSelect';
import { Icon } from '../icons/Icon';
import { outlinedIconsProvider, useIconSetting } from '../icons/icon-settings';
import { cssColor } from '../style/color';
import { useAppTheme } from '../theme/theme-context';
import { type AvatarInput, avatarLook } from './avatar-look';

/**
 * The flags and the shape become optional for callers, while outlined is left out because it comes
 * from the icon setting and not from a prop.
 */
type CategoryAvatarProps = Omit<AvatarInput, 'selected' | 'selectedRing' | 'shape' | 'outlined'> & {
  readonly selected?: boolean;
  readonly selectedRing?: boolean;
  readonly shape?: AvatarInput['shape'];
};

export function CategoryAvatar(props: CategoryAvatarProps) {
  const theme = useAppTheme();
  const outlined = useIconSetting(outlinedIconsProvider);
  // The spread comes first so that the settled values win, even over a prop passed explicitly as
  // undefined.
  const input: AvatarInput = {
    ...props,
    selected: props.selected ?? false,
    selectedRing: props.selectedRing ?? false,
    shape: props.shape ?? 'circle',
    outlined,
  };
  // Colours, radius and glyph are all decided here; the markup below only turns them into CSS.
  const look = avatarLook(theme, input);
  const badge = useRef<HTMLSpanElement>(null);
  // Gets the settled boolean, so leaving selected out and passing false are the same to the hook.
  usePopOnSelect(badge, input.selected);

  const { size } = input;
  // In the style below, border-box keeps the ring inside the badge: at size 36 a 1 px ring leaves
  // 34 for the content. A false selection becomes undefined, so the data-selected attribute is
  // absent and not "false".
  return (
    <span
      ref={badge}
      data-selected={input.selected || undefined}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
        boxSizing: 'border-box',
        width: size,
        height: size,
        borderRadius: look.radius,
        background: cssColor(look.background),
        border: look.ring === undefined ? undefined : `${look.ring.width}px solid ${cssColor(look.ring.color)}`,
        color: cssColor(look.ink),
      }}
    >
      <Icon glyph={look.glyph} size={look.glyphSize} />
    </span>
  );
}
