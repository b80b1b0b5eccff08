// The badge of a category's or account's icon. It pops once when it becomes selected.
import { useLayoutEffect, useRef } from 'react';
import { Icon } from '../icons/Icon';
import { outlinedIconsProvider, useIconSetting } from '../icons/icon-settings';
import { AppMotion } from '../motion/app-motion';
import { Curves } from '../motion/curves';
import { useReducedMotion } from '../motion/use-reduced-motion';
import { cssColor } from '../style/color';
import { useAppTheme } from '../theme/theme-context';
import { type AvatarInput, avatarLook } from './avatar-look';

export type CategoryAvatarProps = Omit<AvatarInput, 'selected' | 'selectedRing' | 'shape' | 'outlined'> & {
  readonly selected?: boolean;
  readonly selectedRing?: boolean;
  readonly shape?: AvatarInput['shape'];
};

const popMs = 250;

// Up to 1.12 with an ease-out over the first 35 parts, back with the release spring over the rest.
const popFrames: Keyframe[] = [
  { transform: 'scale(1)', offset: 0, easing: Curves.easeOut.css },
  { transform: 'scale(1.12)', offset: 0.35, easing: AppMotion.releaseCurve.css },
  { transform: 'scale(1)', offset: 1 },
];

export function CategoryAvatar(props: CategoryAvatarProps) {
  const theme = useAppTheme();
  const reduced = useReducedMotion();
  const outlined = useIconSetting(outlinedIconsProvider);
  const input: AvatarInput = {
    ...props,
    selected: props.selected ?? false,
    selectedRing: props.selectedRing ?? false,
    shape: props.shape ?? 'circle',
    outlined,
  };
  const look = avatarLook(theme, input);
  const badge = useRef<HTMLSpanElement>(null);
  const wasSelected = useRef(input.selected);

  useLayoutEffect(() => {
    const becameSelected = input.selected && !wasSelected.current;
    wasSelected.current = input.selected;
    if (becameSelected && !reduced) badge.current?.animate?.(popFrames, { duration: popMs });
  }, [input.selected, reduced]);

  const { size } = input;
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
