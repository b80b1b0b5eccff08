// The floating bar of the main pages: fixed to the window's bottom edge (never inside a layer
// that moves), rounded, translucent over a blur unless the style, reduced motion, less transparency or
// more contrast ask for a solid one, with the add button in the middle and the page fading out behind it.
import type { ReactNode } from 'react';
import { useReducedMotion } from '../../motion/use-reduced-motion';
import { useSolidSurfaces } from '../../style/use-solid-surfaces';
import { useStyleSpec } from '../../theme/theme-context';
import { type FloatingNavDestination, NavItem } from './NavItem';

const navBarHeight = 66;

/**
 * The room the shell's bar takes above the window's bottom edge (the safe area left out): this
 * bar and its margin, unless the shell of the current skin sets `--nav-bar-room` to its own.
 */
export const navBarRoomCss = `var(--nav-bar-room, ${navBarHeight + 12}px)`;

/** The room content keeps free below it for the bar: the bar's room and 8 more. */
export const navRoomCss = `calc(${navBarRoomCss} + 8px + env(safe-area-inset-bottom, 0px))`;

export function FloatingNavBar(props: {
  readonly destinations: readonly FloatingNavDestination[];
  readonly currentIndex: number;
  readonly onSelected: (index: number) => void;
  readonly addButton?: ReactNode;
}) {
  const spec = useStyleSpec();
  const reduced = useReducedMotion();
  const solidSurfaces = useSolidSurfaces();
  const solid = spec.navBlur === 0 || reduced || solidSurfaces;
  const items = props.destinations.map((destination, index) => (
    <NavItem
      key={destination.key}
      destination={destination}
      selected={index === props.currentIndex}
      onTap={() => props.onSelected(index)}
    />
  ));
  const half = Math.floor(items.length / 2);
  const row =
    props.addButton === undefined
      ? items
      : [
          ...items.slice(0, half),
          <div key="add" style={{ flex: 'none', width: 76, display: 'grid', placeItems: 'center' }}>
            {props.addButton}
          </div>,
          ...items.slice(half),
        ];
  return (
    <nav
      data-key="nav.bar"
      aria-label="Main"
      style={{
        position: 'fixed',
        left: 0,
        right: 0,
        bottom: 0,
        zIndex: 10,
        padding: '0 12px calc(12px + env(safe-area-inset-bottom, 0px))',
      }}
    >
      <NavFade />
      <div
        data-key="nav.bar.body"
        data-solid={solid}
        style={{
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          height: navBarHeight,
          boxSizing: 'border-box',
          borderRadius: 'var(--spec-nav-radius)',
          border: 'var(--spec-card-border-width) solid var(--spec-nav-line)',
          boxShadow: 'var(--spec-nav-shadows)',
          background: solid ? 'var(--token-nav-solid)' : 'var(--token-nav-glass)',
          backdropFilter: solid ? undefined : 'blur(var(--spec-nav-blur))',
          WebkitBackdropFilter: solid ? undefined : 'blur(var(--spec-nav-blur))',
        }}
      >
        {row}
      </div>
    </nav>
  );
}

// Behind the bar the page fades into the surface colour, complete at the bar's lower edge.
function NavFade() {
  return (
    <div
      aria-hidden
      data-key="nav.fade"
      style={{
        position: 'absolute',
        inset: 0,
        pointerEvents: 'none',
        background: `linear-gradient(to bottom, transparent 0, color-mix(in srgb, var(--color-surface) 85%, transparent) ${navBarHeight / 2}px, var(--color-surface) ${navBarHeight}px, var(--color-surface) 100%)`,
      }}
    />
  );
}

/** The end of a scrolling page: room for the floating bar. */
export function NavRoom() {
  return <div aria-hidden data-key="nav.room" style={{ height: navRoomCss, flex: 'none' }} />;
}
