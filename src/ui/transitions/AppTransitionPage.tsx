// The router's page: one full-screen layer that page changes animate as a whole (see
// page-transitions). The layer itself is never transformed, so the fixed bars of a page stay
// placed against the window.
import type { ReactNode } from 'react';
import type { PageMotion } from './page-motion';

// Opaque like every full-screen page, so a page coming in covers the one it leaves.
const css = '[data-key="page"]{view-transition-name:app-page;min-height:100dvh;background:var(--color-surface)}';

export function AppTransitionPage(props: {
  readonly name?: string;
  readonly motion: PageMotion;
  readonly children: ReactNode;
}) {
  return (
    <div data-key="page" data-page={props.name} data-motion={props.motion}>
      <style href="app-page" precedence="kit">
        {css}
      </style>
      {props.children}
    </div>
  );
}
