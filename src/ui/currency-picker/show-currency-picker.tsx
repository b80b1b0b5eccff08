// The currency picker sheet: the currency list; a pick closes it with the code.
import type { AppLocalizations } from '../../l10n/app-localizations';
import { showListSheet } from '../components/overlays/list-sheet';
import type { OverlayStack } from '../components/overlays/overlay-stack';
import { CurrencyList } from './CurrencyList';

/** The picked code; none when the sheet is dismissed. */
export function showCurrencyPicker(
  overlays: OverlayStack,
  words: AppLocalizations,
  selected: string | undefined,
): Promise<string | undefined> {
  return showListSheet<string>(overlays, words.chooseCurrency, (pick) => (
    <CurrencyList selected={selected} onPicked={pick} />
  ));
}
