// A whole tap target: a button surface with tap and long-press actions, an optional press
// highlight, an optional haptic on tap, and a scale that follows the highlight.
import { type CSSProperties, type ReactNode, useRef } from 'react';
import { Button } from 'react-aria-components';
import type { HapticKind } from '../../haptics/haptics';
import { useHaptics } from '../../haptics/use-haptics';
import { useFrameSource } from '../../motion/use-animation';
import { useReducedMotion } from '../../motion/use-reduced-motion';
import { cssColor } from '../../style/color';
import { useAppTheme } from '../../theme/theme-context';
import { usePressScale } from './use-press-scale';

const longPressMs = 500;

export function Pressable(props: {
  readonly onTap?: () => void;
  readonly onLongPress?: () => void;
  /** The scale while highlighted; 1 means none; 0.9 and 0.97 stand for the style's two depths. */
  readonly pressScale?: number;
  /** False draws no highlight. */
  readonly splash?: boolean;
  readonly onHighlight?: (on: boolean) => void;
  /** Corner radius of the surface and its highlight, in pixels or any CSS radius. */
  readonly borderRadius?: number | string;
  readonly haptic?: HapticKind;
  /** The accessible name, when the content does not give one. */
  readonly label?: string;
  /** A toggle's state, told to assistive technology. */
  readonly selected?: boolean;
  readonly dataKey?: string;
  readonly style?: CSSProperties;
  readonly children?: ReactNode;
}) {
  const reduced = useReducedMotion();
  const haptics = useHaptics();
  const frames = useFrameSource();
  const element = useRef<HTMLButtonElement>(null);
  const ink = useRef<HTMLSpanElement>(null);
  const driver = usePressScale(element);
  const longPress = useRef<{ cancel: (() => void) | null; fired: boolean }>({ cancel: null, fired: false });
  const pressScale = props.pressScale ?? 0.97;
  const inert = props.onTap === undefined && props.onLongPress === undefined;
  const themeHighlight = useAppTheme().ink.highlight;
  // The theme's highlight colour, or a faint wash of the content's colour where it has none.
  const highlightColor =
    themeHighlight === undefined ? 'color-mix(in srgb, currentColor 8%, transparent)' : cssColor(themeHighlight);

  const highlight = (on: boolean) => {
    props.onHighlight?.(on);
    if (ink.current !== null) ink.current.style.opacity = on && props.splash !== false ? '1' : '0';
    if (pressScale === 1 || reduced) return;
    if (on) driver.press(pressScale);
    else driver.release();
  };

  return (
    <Button
      ref={element}
      data-key={props.dataKey}
      aria-label={props.label}
      aria-pressed={props.selected}
      isDisabled={inert}
      onPressChange={highlight}
      onPressStart={() => {
        longPress.current.fired = false;
        if (props.onLongPress === undefined) return;
        longPress.current.cancel = frames.setTimer(longPressMs, () => {
          longPress.current.cancel = null;
          longPress.current.fired = true;
          void haptics.play('longPress');
          props.onLongPress?.();
        });
      }}
      onPressEnd={() => {
        longPress.current.cancel?.();
        longPress.current.cancel = null;
      }}
      onPress={() => {
        if (longPress.current.fired) return;
        if (props.haptic !== undefined) void haptics.play(props.haptic);
        props.onTap?.();
      }}
      style={{
        position: 'relative',
        display: 'block',
        width: '100%',
        padding: 0,
        border: 'none',
        margin: 0,
        background: 'transparent',
        color: 'inherit',
        font: 'inherit',
        textAlign: 'inherit',
        cursor: inert ? 'default' : 'pointer',
        borderRadius: props.borderRadius,
        WebkitTapHighlightColor: 'transparent',
        ...props.style,
      }}
    >
      {props.children}
      <span
        ref={ink}
        aria-hidden="true"
        style={{
          position: 'absolute',
          inset: 0,
          borderRadius: 'inherit',
          background: highlightColor,
          opacity: 0,
          transition: 'opacity 150ms',
          pointerEvents: 'none',
        }}
      />
    </Button>
  );
}
Pressable.walkName = 'Pressable';
