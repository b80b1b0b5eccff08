// The deck skin's hook on the app theme. Its cards and paper are drawn from the theme's tokens,
// so a theme without them cannot be a deck theme.
import type { StyleSpec } from '../../ui/style/style-spec';
import type { AppTheme } from '../../ui/theme/app-theme';

export class MissingAppTokens extends Error {
  constructor() {
    super('deckTheme needs a theme that carries AppTokens');
    this.name = 'MissingAppTokens';
  }
}

export function deckTheme(theme: AppTheme, _spec: StyleSpec): AppTheme {
  if ((theme.extensions as { tokens?: unknown }).tokens === undefined) throw new MissingAppTokens();
  return theme;
}
