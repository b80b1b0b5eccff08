// The router's page: its child enters with the route's motion, or at once when the theme's page
// transitions are instant (reduced motion).
import type { ReactNode } from 'react';
import { Curves } from '../motion/curves';
import { useAppTheme } from '../theme/theme-context';
import { pagesAreInstant } from './InstantPagesWhenReduced';
import { type PageMotion, pageMotionLooks } from './page-motion';

const css = (Object.entries(pageMotionLooks) as Array<[PageMotion, { keyframes: string }]>)
  .map(([motion, look]) => `@keyframes page-${motion}{${look.keyframes}}`)
  .join('\n');

export function AppTransitionPage(props: {
  readonly name?: string;
  readonly motion: PageMotion;
  readonly children: ReactNode;
}) {
  const instant = pagesAreInstant(useAppTheme());
  const look = pageMotionLooks[props.motion];
  return (
    <div
      data-key="page"
      data-page={props.name}
      data-motion={props.motion}
      style={{
        minHeight: '100dvh',
        animation: instant ? 'none' : `page-${props.motion} ${look.ms}ms ${Curves.standard.css} both`,
      }}
    >
      <style>{css}</style>
      {props.children}
    </div>
  );
}
