// The talk skin's hook on the app theme: its conversational look comes with the skin's own
// components, so the theme passes through.
import type { StyleSpec } from '../../ui/style/style-spec';
import type { AppTheme } from '../../ui/theme/app-theme';

export function talkTheme(theme: AppTheme, _spec: StyleSpec): AppTheme {
  return theme;
}
