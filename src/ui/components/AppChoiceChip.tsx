// A selectable chip coloured from the style, with an optional avatar before its label.
import type { ReactNode } from 'react';
import type { Glyph } from '../icons/glyph';
import { Icon } from '../icons/Icon';
import { Curves } from '../motion/curves';
import { useReducedMotion } from '../motion/use-reduced-motion';
import { cssColor } from '../style/color';
import type { AppTheme } from '../theme/app-theme';
import { fullyRounded } from '../theme/shapes';
import { useAppTheme } from '../theme/theme-context';
import { PopOnSelect } from './PopOnSelect';
import { PressScale } from './press/PressScale';

/**
 * What the chip's drawing needs from the theme, worked out once per render. Colours are numeric
 * here and become CSS text only when drawn; lengths are in pixels.
 */
interface ChipLook {
  readonly radius: number;
  readonly fill: number;
  readonly ink: number;
  readonly border: { readonly color: number; readonly width: number };
  /** The room at the label's ends. */
  readonly inline: number;
}

/** The chip's corners, fill, ink and border in a theme: its chip look where a skin restyles the controls. */
export function choiceChipLook(theme: AppTheme, selected: boolean): ChipLook {
  // There are two sources for the look. A theme that restyles the controls answers from its chip
  // component and returns early; otherwise the look comes from the style's spec, with the colour
  // scheme filling the gaps.
  const { spec } = theme.extensions;
  const scheme = theme.colorScheme;
  if (theme.controlsFromTheme === true) {
    const chip = theme.components.chip;
    const label = selected ? chip.selectedLabel : chip.label;
    return {
      radius: chip.shape.kind === 'stadium' ? 24 : Math.min(chip.shape.radius, 24),
      fill: selected ? chip.selectedColor : chip.background,
      ink: label.color ?? scheme.onSurface,
      border: chip.side,
      inline: chip.padding?.horizontal ?? 16,
    };
  }
  // Only a radius at or above the fully rounded mark is replaced by 24; a smaller one is used as
  // the spec gives it.
  const radius = spec.chipRadius >= fullyRounded ? 24 : spec.chipRadius;
  // This one value steers both the fill and the border: a style that sets it gets the spec's line
  // and width, one that does not gets the scheme's outline.
  const container = spec.selectedFill;
  const fill = selected ? (container ?? scheme.secondaryContainer) : scheme.surfaceContainerHigh;
  // The ink has its own fallback, apart from the fill's, so a style that sets `selectedFill`
  // without `selectedInk` draws the scheme's ink on its own fill.
  const ink = selected ? (spec.selectedInk ?? scheme.onSecondaryContainer) : scheme.onSurface;
  // With a fill from the style, the selected border takes the fill's colour and keeps its width,
  // so it blends in and the chip does not change size through its border. Without one, selection
  // is marked by a primary border of 2 pixels instead of 1.
  const border =
    container !== undefined
      ? { color: selected ? fill : spec.line, width: spec.controlBorderWidth }
      : selected
        ? { color: scheme.primary, width: 2 }
        : { color: scheme.outlineVariant, width: 1 };
  return { radius, fill, ink, border, inline: 16 };
}

export function AppChoiceChip(props: {
  readonly label: string;
  readonly selected: boolean;
  /**
   * None disables the button and turns off its press scaling.
   */
  readonly onTap?: () => void;
  /** A category avatar, drawn before the label. */
  readonly avatar?: ReactNode;
  readonly trailingIcon?: Glyph;
  readonly dataKey?: string;
}) {
  const theme = useAppTheme();
  const reduced = useReducedMotion();
  // The look is computed anew from the theme and the selection, and the button and the span inside
  // it take the same radius from it, so their corners match.
  const look = choiceChipLook(theme, props.selected);
  // With reduced motion the duration is 0, so the fill, border and ink switch at once instead of
  // fading.
  const ms = reduced ? 0 : 200;
  const ease = Curves.emphasizedDecelerate.css;
  // The ellipsis needs the whole chain of limits: the wrapper, the button and the inner span each
  // stop at the full width, and the label may shrink below its text because its minimum width is
  // 0. An avatar narrows the leading room to 6 pixels, with 8 between it and the label.
  return (
    // A label wider than the row is cut short with an ellipsis rather than pushing the chip past it.
    <PressScale scale={0.9} enabled={props.onTap !== undefined} style={{ display: 'inline-block', maxWidth: '100%' }}>
      <button
        type="button"
        data-key={props.dataKey}
        aria-pressed={props.selected}
        disabled={props.onTap === undefined}
        onClick={props.onTap}
        style={{
          display: 'block',
          maxWidth: '100%',
          padding: 0,
          border: 0,
          background: 'transparent',
          borderRadius: look.radius,
          cursor: 'pointer',
        }}
      >
        <span
          style={{
            display: 'inline-flex',
            alignItems: 'center',
            minHeight: 48,
            boxSizing: 'border-box',
            paddingInlineStart: props.avatar === undefined ? look.inline : 6,
            paddingInlineEnd: look.inline,
            background: cssColor(look.fill),
            color: cssColor(look.ink),
            border: `${look.border.width}px solid ${cssColor(look.border.color)}`,
            borderRadius: look.radius,
            transition: `background-color ${ms}ms ${ease}, border-color ${ms}ms ${ease}, color ${ms}ms ${ease}`,
            maxWidth: '100%',
          }}
        >
          {props.avatar !== undefined && (
            <span aria-hidden="true" style={{ display: 'inline-flex', marginInlineEnd: 8 }}>
              <PopOnSelect selected={props.selected}>{props.avatar}</PopOnSelect>
            </span>
          )}
          {/* The chip is named by its label; the avatar before it is decoration. */}
          <span
            style={{
              font: 'var(--text-label-large-weight) var(--text-label-large-size) var(--text-label-large-family)',
              fontWeight: props.selected ? 700 : undefined,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              minWidth: 0,
            }}
          >
            {props.label}
          </span>
          {props.trailingIcon !== undefined && (
            <span style={{ display: 'inline-flex', marginInlineStart: 4 }}>
              <Icon
                glyph={props.trailingIcon}
                size={20}
                color={props.selected ? cssColor(look.ink) : 'var(--color-on-surface-variant)'}
              />
            </span>
          )}
        </span>
      </button>
    </PressScale>
  );
}
