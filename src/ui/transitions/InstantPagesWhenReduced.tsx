// Under reduced motion the pages below see a theme whose page transitions take no time, so every
// page switch is instant; otherwise the theme is left alone.
import type { ReactNode } from 'react';
import { useReducedMotion } from '../motion/use-reduced-motion';
import type { AppTheme } from '../theme/app-theme';
import { ThemeContext, useAppTheme } from '../theme/theme-context';

// One instant copy per theme, so the pages below keep an unchanged theme across renders.
const _instant = new WeakMap<AppTheme, AppTheme>();

function instantPages(theme: AppTheme): AppTheme {
  let copy = _instant.get(theme);
  if (copy === undefined) {
    copy = Object.freeze({ ...theme, pageTransitionMs: 0 });
    _instant.set(theme, copy);
  }
  return copy;
}

/** Whether the theme's page transitions are instant. */
export function pagesAreInstant(theme: AppTheme): boolean {
  return theme.pageTransitionMs === 0;
}

export function InstantPagesWhenReduced(props: { readonly children?: ReactNode }) {
  const reduced = useReducedMotion();
  const theme = useAppTheme();
  // The provider stays in place either way, so turning reduced motion on keeps the pages mounted.
  return <ThemeContext value={reduced ? instantPages(theme) : theme}>{props.children}</ThemeContext>;
}
