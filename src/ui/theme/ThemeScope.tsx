// Another theme for a part of the page (a cover always drawn dark): its colours and faces as
// custom properties over that part, the page's text sizes kept.
import { type CSSProperties, type ReactNode, useMemo } from 'react';
import { appTextScaler } from '../style/typography';
import type { AppTheme } from './app-theme';
import { themeCssVariables } from './css-variables';
import { ThemeContext } from './theme-context';

const anyScale = appTextScaler((size) => size, 1);

export function ThemeScope(props: { readonly theme: AppTheme; readonly children?: ReactNode }) {
  const { theme } = props;
  const style = useMemo(() => {
    const vars = Object.entries(themeCssVariables(theme, anyScale)).filter(
      ([name]) => !name.endsWith('-size') && name !== '--text-scale',
    );
    return { ...Object.fromEntries(vars), colorScheme: theme.brightness, display: 'contents' } as CSSProperties;
  }, [theme]);
  return (
    <ThemeContext value={theme}>
      <div data-key="theme.scope" data-mode={theme.brightness} style={style}>
        {props.children}
      </div>
    </ThemeContext>
  );
}
