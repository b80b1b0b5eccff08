// The page's tools for the tests of screen models: the English texts, and a message bar and
// haptics that note what they were asked to show and play.
import { lookupAppLocalizations } from '../src/l10n/app-localizations';
import type { ScreenTools } from '../src/ui/screen-model/screen-model';

export interface NotedTools extends ScreenTools {
  /** Each message shown, as "kind: text". */
  readonly messages: string[];
  readonly played: string[];
}

export function notedTools(): NotedTools {
  const messages: string[] = [];
  const played: string[] = [];
  return {
    strings: lookupAppLocalizations('en'),
    messenger: {
      showMessage: (text, options) => {
        messages.push(`${options?.kind ?? 'info'}: ${text}`);
        return undefined as never;
      },
    },
    haptics: { play: async (kind) => void played.push(kind) },
    messages,
    played,
  };
}
