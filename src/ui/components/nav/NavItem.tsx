// One destination of the floating bar: the pill that widens in behind the icon when it is
// selected, the icon that pops on selection and squeezes while pressed, and its label below.
import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import type { Glyph } from '../../icons/glyph';
import { Icon } from '../../icons/Icon';
import { Curves } from '../../motion/curves';
import { useReducedMotion } from '../../motion/use-reduced-motion';
import { useStyleSpec } from '../../theme/theme-context';
import { usePressScale } from '../press/use-press-scale';
import { popKeyframes, popMs } from './nav-pop';

export interface FloatingNavDestination {
  readonly icon: Glyph;
  readonly selectedIcon: Glyph;
  readonly label: string;
  /** Its value key, such as "nav.home". */
  readonly key: string;
}

/**
 * The selected look is plain style that follows `selected`, with CSS transitions between the two
 * states. The pop and the squeeze run outside React's render, on elements reached through refs.
 */
export function NavItem(props: {
  readonly destination: FloatingNavDestination;
  readonly selected: boolean;
  readonly onTap: () => void;
}) {
  const { destination, selected } = props;
  const spec = useStyleSpec();
  const reduced = useReducedMotion();
  const icon = useRef<HTMLSpanElement>(null);
  // The squeeze has its own element around the icon's. Both effects scale, and on a single element
  // one transform would override the other.
  const squeezed = useRef<HTMLSpanElement>(null);
  const squeeze = usePressScale(squeezed);
  // Starts at the current value, so an item that is already selected when it mounts doesn't pop.
  const wasSelected = useRef(selected);
  useLayoutEffect(() => {
    const became = selected && !wasSelected.current;
    // Stored on each run, before the pop is decided. When only the style or the motion setting
    // changes, the effect runs again but finds the item already selected, so nothing pops.
    wasSelected.current = selected;
    // The second `?.` lets the pop be skipped where elements have no `animate`, as in some test
    // environments.
    if (became && !reduced) icon.current?.animate?.(popKeyframes(spec.navPopScale), { duration: popMs });
  }, [selected, reduced, spec.navPopScale]);
  // Colours both icons and, outside deck's selected state, the label too.
  const ink = selected ? 'var(--spec-nav-ink)' : 'var(--token-subtle)';
  // Deck draws the selected label in the on-surface colour.
  const labelInk = selected && spec.hardShadow !== undefined ? 'var(--color-on-surface)' : ink;
  // CSS takes the transition from the state being entered: a newly selected pill widens from two
  // thirds over 250 ms, slowing down, and the one left behind shrinks over 200 ms, speeding up.
  const pill = selected ? `250ms ${Curves.emphasizedDecelerate.css}` : `200ms ${Curves.emphasizedAccelerate.css}`;
  // Pressing squeezes the icon to the style's strong press and springs it back on release.
  const press = (down: boolean) => () => {
    // Under reduced motion a press leaves the icon still; the tap itself goes through `onClick`
    // and isn't affected.
    if (reduced) return;
    // Up, leave and cancel all release, so a finger that slides off the item doesn't leave the
    // icon squeezed. Release therefore also runs when a mouse merely passes over without a press.
    if (down) squeeze.press(0.9);
    else squeeze.release();
  };
  return (
    <button
      type="button"
      data-key={destination.key}
      aria-label={destination.label}
      aria-current={selected ? 'page' : undefined}
      onClick={props.onTap}
      onPointerDown={press(true)}
      onPointerUp={press(false)}
      onPointerLeave={press(false)}
      onPointerCancel={press(false)}
      style={{
        flex: '1 1 0',
        minWidth: 0,
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 3,
        padding: '0 2px',
        border: 0,
        background: 'none',
        borderRadius: 999,
        color: ink,
        font: 'inherit',
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <span aria-hidden style={{ position: 'relative', display: 'grid', placeItems: 'center', width: 48, height: 30 }}>
        <span
          data-key={`${destination.key}.pill`}
          style={{
            position: 'absolute',
            inset: 0,
            borderRadius: 'var(--spec-nav-pill-radius)',
            background: 'var(--spec-nav-pill)',
            opacity: selected ? 1 : 0,
            transform: `scaleX(${selected ? 1 : 2 / 3})`,
            transition: reduced ? 'none' : `opacity ${pill}, transform ${pill}`,
          }}
        />
        <span ref={squeezed} style={{ position: 'relative', display: 'grid' }}>
          <span ref={icon} style={{ display: 'grid' }}>
            <Icon glyph={selected ? destination.selectedIcon : destination.icon} size={22} color={ink} />
          </span>
        </span>
      </span>
      <FitLabel color={labelInk} weight={selected ? spec.navLabelWeight : 500} animate={!reduced}>
        {destination.label}
      </FitLabel>
    </button>
  );
}

// One line at 11 px (text scale held to 1.5 at most), shrunk to the item's width, never enlarged.
function FitLabel(props: {
  readonly color: string;
  readonly weight: number;
  readonly animate: boolean;
  readonly children: ReactNode;
}) {
  // Stretched to the item's width with no minimum of its own, so it measures the room there is and
  // not the text.
  const box = useRef<HTMLSpanElement>(null);
  const text = useRef<HTMLSpanElement>(null);
  // The factor applied to the text; 1 means that it fits and no transform is set.
  const [shrink, setShrink] = useState(1);
  useLayoutEffect(() => {
    const outer = box.current;
    const inner = text.current;
    // Without `ResizeObserver` the label stays at its full size.
    if (outer === null || inner === null || typeof ResizeObserver === 'undefined') return;
    const measure = () => {
      const room = outer.clientWidth;
      // A transform doesn't change `scrollWidth`, so the text measures the same once it is shrunk
      // and the factor can't feed back into itself.
      const need = inner.scrollWidth;
      // A 75-pixel label in a 60-pixel box gives 0.8. A label that fits gives 1, so short text is
      // never enlarged.
      setShrink(need > room && need > 0 ? room / need : 1);
    };
    // Measured before the browser paints, so a long label isn't first seen at full width.
    measure();
    const observer = new ResizeObserver(measure);
    // Follows the box, whose width changes with the window and with the number of items that share
    // the bar.
    observer.observe(outer);
    return () => observer.disconnect();
  }, []);
  return (
    <span ref={box} style={{ alignSelf: 'stretch', display: 'flex', justifyContent: 'center', minWidth: 0 }}>
      <span
        ref={text}
        style={{
          whiteSpace: 'nowrap',
          fontSize: 'min(calc(11px * var(--text-scale, 1)), 16.5px)',
          lineHeight: 1.2,
          fontWeight: props.weight,
          color: props.color,
          transform: shrink < 1 ? `scale(${shrink})` : undefined,
          transition: props.animate ? 'font-weight 200ms, color 200ms' : 'none',
        }}
      >
        {props.children}
      </span>
    </span>
  );
}
