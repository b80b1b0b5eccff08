// Everything the pages below need to move between pages: the router's page changes played as
// transitions (instant when the theme says so), the container-transform registry and reveal
// flag, and the overlay stack of sheets and dialogs, at the current skin's pace.
import { type AnyRouter, useRouter } from '@tanstack/react-router';
import { type ReactNode, useLayoutEffect, useMemo, useRef } from 'react';
import { OverlayScope } from '../components/overlays/OverlayScope';
import { useSkinViews } from '../skin-views';
import { useAppTheme } from '../theme/theme-context';
import { ContainerTransformContext, type ContainerTransforms } from './ContainerTransformOrigin';
import { ContainerOrigins } from './container-origins';
import { useContainerReveal } from './container-reveal';
import { pagesAreInstant } from './InstantPagesWhenReduced';
import { installPageTransitions } from './page-transitions';

export function AppNavigation(props: { readonly children?: ReactNode }) {
  const router = useRouter() as unknown as AnyRouter;
  const theme = useAppTheme();
  const reveal = useContainerReveal();
  const views = useSkinViews();
  const transforms = useMemo<ContainerTransforms>(() => ({ origins: new ContainerOrigins(), reveal }), [reveal]);
  // The router asks at each page change; it reads what the pages see at that moment.
  const seen = {
    style: theme.extensions.spec.style,
    reduced: pagesAreInstant(theme),
    surface: theme.colorScheme.surface,
    dark: theme.brightness === 'dark',
    look: views.pageTransition(),
  };
  const now = useRef(seen);
  useLayoutEffect(() => {
    now.current = seen;
  });
  useLayoutEffect(
    () => installPageTransitions(router, { ...transforms, current: () => now.current }),
    [router, transforms],
  );
  return (
    <ContainerTransformContext value={transforms}>
      <OverlayScope history={router.history}>{props.children}</OverlayScope>
    </ContainerTransformContext>
  );
}
