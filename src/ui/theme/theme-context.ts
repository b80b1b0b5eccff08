// The current theme for components, with the midnight look outside any theme.
import { createContext, useContext } from 'react';
import { AppTokens } from '../style/app-tokens';
import type { StyleSpec } from '../style/style-spec';
import { type AppTheme, appTheme } from './app-theme';

export const ThemeContext = createContext<AppTheme | null>(null);

export function useAppTheme(): AppTheme {
  return useContext(ThemeContext) ?? appTheme('light', 'orange', null, 'midnight');
}

/** The nearest theme's style record; midnight, light and orange outside any theme. */
export function useStyleSpec(): StyleSpec {
  return useAppTheme().extensions.spec;
}

/** The nearest theme's tokens; a fresh midnight set outside any theme. */
export function useAppTokens(): AppTokens {
  const theme = useContext(ThemeContext);
  return theme?.extensions.tokens ?? AppTokens.midnight('light');
}
