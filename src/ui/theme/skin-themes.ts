// Hands a built theme to its style's skin, which may restyle it further.
import type { AppStyle } from '../style/app-style';
import type { StyleSpec } from '../style/style-spec';
import type { AppTheme } from './app-theme';

export function restyleForSkin(_style: AppStyle, theme: AppTheme, _spec: StyleSpec): AppTheme {
  return theme;
}
