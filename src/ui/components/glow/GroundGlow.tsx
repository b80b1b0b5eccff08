// The style's soft coloured lights over the whole app, blended in (screen on dark, multiply on
// light) so they tint the page without hiding it. Each light is a radial gradient of its own,
// blended with the others as with the page, so overlapping lights add up as separate paints would.
// Styles without lights draw nothing.
import type { ReactNode } from 'react';
import { useStyleSpec } from '../../theme/theme-context';

export function GroundGlow(props: { readonly children?: ReactNode }) {
  const lit = useStyleSpec().groundLights.length > 0;
  // The glow is a sibling after the child, so switching styles never remounts the app.
  return (
    <>
      {props.children}
      {lit && (
        <div
          data-key="ground.glow"
          aria-hidden="true"
          style={{
            position: 'fixed',
            inset: 0,
            pointerEvents: 'none',
            // A layer of its own in page transitions, so it stays over the pages as they move.
            viewTransitionName: 'ground-glow',
            background: 'var(--spec-ground-glow)',
            mixBlendMode: 'var(--spec-ground-blend)' as 'screen',
            backgroundBlendMode: 'var(--spec-ground-blend)',
          }}
        />
      )}
    </>
  );
}
