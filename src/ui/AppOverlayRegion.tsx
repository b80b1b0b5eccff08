// The system bars over the app's region. A phone's bars are transparent over the page, their
// icons light on a dark theme and dark on a light one; a browser takes one colour for its bars
// and picks the icons from it, so the bars get the page's own surface colour.
import { type ReactNode, useLayoutEffect } from 'react';
import { setSystemBarColor } from '../platform/system-bars';
import { cssColor } from './style/color';
import { useAppTheme } from './theme/theme-context';

export function AppOverlayRegion({ children }: { readonly children: ReactNode }) {
  const color = cssColor(useAppTheme().colorScheme.surface);
  useLayoutEffect(() => {
    setSystemBarColor(color);
  }, [color]);
  return children;
}
