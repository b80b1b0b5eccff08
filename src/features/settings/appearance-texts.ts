// The names of the accent colours, on the appearance page and the settings root.
import type { AppLocalizations } from '../../l10n/app-localizations';
import type { ThemeColor } from '../../ui/style/theme-color';

export function themeColourName(strings: AppLocalizations, color: ThemeColor): string {
  switch (color) {
    case 'orange':
      return strings.colourSaffron;
    case 'blue':
      return strings.colourBlue;
    case 'green':
      return strings.colourGreen;
    case 'pink':
      return strings.colourPink;
    case 'purple':
      return strings.colourPurple;
    case 'dynamic':
      return strings.colourDynamic;
  }
}
