// Another theme for a part of the page (a cover always drawn dark): its colours and faces as
// custom properties over that part, the page's text sizes kept.
import { type CSSProperties, type ReactNode, useContext, useMemo } from 'react';
import { appTextScaler } from '../style/typography';
import type { AppTheme } from './app-theme';
import { themeCssVariables } from './css-variables';
import { ThemeContext } from './theme-context';

const anyScale = appTextScaler((size) => size, 1);

/** The custom properties a scope sets: all of the theme's but its text sizes. */
function scopedVariables(theme: AppTheme): Record<string, string> {
  return Object.fromEntries(
    Object.entries(themeCssVariables(theme, anyScale)).filter(
      ([name]) => !name.endsWith('-size') && name !== '--text-scale',
    ),
  );
}

export function ThemeScope(props: { readonly theme: AppTheme; readonly children?: ReactNode }) {
  const { theme } = props;
  const outer = useContext(ThemeContext);
  const style = useMemo(() => {
    const own = scopedVariables(theme);
    // A look the page's theme sets and this one leaves to the kit (a text button's colour, say)
    // is cleared, so that the part wears this theme alone.
    const cleared =
      outer === null ? [] : Object.keys(scopedVariables(outer)).filter((name) => !Object.hasOwn(own, name));
    return {
      ...Object.fromEntries(cleared.map((name) => [name, 'initial'])),
      ...own,
      colorScheme: theme.brightness,
      display: 'contents',
    } as CSSProperties;
  }, [theme, outer]);
  return (
    <ThemeContext value={theme}>
      <div data-key="theme.scope" data-mode={theme.brightness} style={style}>
        {props.children}
      </div>
    </ThemeContext>
  );
}
