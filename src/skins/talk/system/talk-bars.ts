// The system bars under the talk pages: the browser's theme colour is the talk surface, and the
// bars' icons follow the brightness (a page cannot set the icons; the colour scheme does).
import type { SystemBarStyle } from '../../../ui/skin-views';
import type { TalkTokens } from '../talk-tokens';

export function talkOverlayStyle(tokens: TalkTokens): SystemBarStyle {
  return Object.freeze({ color: tokens.surface, scheme: tokens.dark ? 'dark' : 'light' });
}
