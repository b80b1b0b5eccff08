// The system bars over the app's region. A phone's bars are transparent over the page, their
// icons light on a dark theme and dark on a light one; a browser takes one colour for its bars
// and picks the icons from it, so the bars get the page's own surface colour, or the colour a
// page asks for while it shows (the bars go back to what they were when it goes). A skin that
// styles the bars gives the page's colour scheme too, from which the browser picks its icons.
import { type ReactNode, useLayoutEffect } from 'react';
import { setSystemBarColor, setSystemBarScheme, systemBarColor } from '../platform/system-bars';
import { useSkinViews } from './skin-views';
import { type Argb, cssColor } from './style/color';
import { useAppTheme } from './theme/theme-context';

export function AppOverlayRegion({ children, color }: { readonly children: ReactNode; readonly color?: Argb }) {
  const theme = useAppTheme();
  const bars = useSkinViews().systemBars(theme);
  const css = cssColor(color ?? bars?.color ?? theme.colorScheme.surface);
  const scheme = bars?.scheme;
  useLayoutEffect(() => {
    const before = systemBarColor();
    setSystemBarColor(css);
    return () => {
      if (before !== undefined) setSystemBarColor(before);
    };
  }, [css]);
  useLayoutEffect(() => {
    if (scheme === undefined) return;
    setSystemBarScheme(scheme);
    return () => setSystemBarScheme(undefined);
  }, [scheme]);
  return children;
}
