// Hands a built theme to its style's skin, which may restyle it further.
import { skinForStyle } from '../../skins/skins';
import type { AppStyle } from '../style/app-style';
import type { StyleSpec } from '../style/style-spec';
import type { AppTheme } from './app-theme';

export function restyleForSkin(style: AppStyle, theme: AppTheme, spec: StyleSpec): AppTheme {
  return skinForStyle(style).theme(theme, spec) ?? theme;
}
