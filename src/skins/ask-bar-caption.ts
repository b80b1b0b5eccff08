// The caption of an Ask chart's bar: a named bar reads its own name, the others what they stand
// for. The skins that print the chart themselves (the deck's slip, the talk answer card) call the
// money that came in "Income"; the default chart keeps its own word for it.
import type { AppLocalizations } from '../l10n/app-localizations';
import type { AskBar } from '../ui/ask/ask-charts';

export function askBarCaption(words: AppLocalizations, bar: AskBar, got: string = words.income): string {
  switch (bar.label) {
    case 'name':
      return bar.name;
    case 'others':
      return words.askBarOthers;
    case 'spent':
      return words.summaryBalanceSpent;
    case 'got':
      return got;
    case 'left':
      return words.askBarLeft;
    default:
      return bar.label satisfies never;
  }
}
