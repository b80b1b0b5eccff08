// The parts of the PIN pad: the dots that count the typed digits, each popping as it fills, and
// the round keys, dimmed while they cannot be used.
import { type ReactNode, useLayoutEffect, useRef } from 'react';
import { playPop } from '../../ui/components/pop';
import { PressScale } from '../../ui/components/press/PressScale';
import { useKeptFocus } from '../../ui/components/use-kept-focus';
import { useReducedMotion } from '../../ui/motion/use-reduced-motion';

/**
 * The pop marks the change from empty to filled, so the dot has to remember its last value;
 * `typed` alone cannot tell a new digit from a re-render.
 */
export function Dot(props: { readonly typed: boolean; readonly error: boolean }) {
  const element = useRef<HTMLSpanElement>(null);
  const reduced = useReducedMotion();
  // Starts at the first `typed` value, so a dot that mounts already filled does not count as a
  // change and stays still.
  const was = useRef(props.typed);
  useLayoutEffect(() => {
    if (props.typed && !was.current && !reduced && element.current !== null) playPop(element.current, 1.25);
    // Updated on every run, with reduced motion too; otherwise turning reduced motion off later
    // would pop a dot that was filled long before.
    was.current = props.typed;
  }, [props.typed, reduced]);
  return (
    <span
      ref={element}
      aria-hidden
      className="pin-dot"
      style={{
        background: props.typed ? 'var(--token-accent)' : 'transparent',
        borderColor: props.error ? 'var(--color-error)' : props.typed ? 'var(--token-accent)' : 'var(--token-subtle)',
      }}
    />
  );
}

/**
 * Leaving out `onTap` is what makes a key unavailable; there is no separate flag, and the colours,
 * the press scaling and the glow follow from it.
 */
export function PadKey(props: {
  readonly dataKey: string;
  readonly label: string;
  readonly look: 'primary' | 'filled' | 'plain';
  readonly outline: boolean;
  readonly onTap?: (() => void) | undefined;
  readonly children: ReactNode;
}) {
  const tappable = props.onTap !== undefined;
  // A key made unavailable under the focus (Backspace that emptied the PIN, OK as it submits) keeps it.
  const kept = useKeptFocus(tappable, props.onTap);
  const primary = props.look === 'primary';
  // Only the primary key changes its background when unavailable. A digit key keeps its fill and
  // is dimmed by its text colour alone.
  const background = primary
    ? tappable
      ? 'var(--token-accent)'
      : 'color-mix(in srgb, var(--color-on-surface) 12%, transparent)'
    : props.look === 'filled'
      ? 'var(--token-fill)'
      : 'transparent';
  const color = !tappable
    ? 'color-mix(in srgb, var(--color-on-surface) 38%, transparent)'
    : primary
      ? 'var(--token-on-accent)'
      : 'var(--color-on-surface)';
  // The shadow joins the outline and the glow, skipping empty parts. A plain key without an
  // outline has neither, so the style is left undefined.
  return (
    <PressScale scale={0.9} enabled={tappable}>
      <button
        type="button"
        className="pin-key"
        data-key={props.dataKey}
        aria-label={props.label}
        {...kept}
        style={{
          background,
          color,
          boxShadow:
            [
              props.outline ? 'inset 0 0 0 2px var(--token-outline)' : '',
              primary && tappable ? 'var(--spec-glow-shadow, 0 0 18px var(--token-glow))' : '',
            ]
              .filter((part) => part !== '')
              .join(', ') || undefined,
        }}
      >
        {props.children}
      </button>
    </PressScale>
  );
}
