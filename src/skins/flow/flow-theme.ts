// The flow skin's hook on the app theme: glass and glow come with the skin's own components, so
// the theme passes through.
import type { StyleSpec } from '../../ui/style/style-spec';
import type { AppTheme } from '../../ui/theme/app-theme';

export function flowTheme(theme: AppTheme, _spec: StyleSpec): AppTheme {
  return theme;
}
