// The currency picker sheet: the currency list at 85% of the height; a pick closes it with the code.
import type { AppLocalizations } from '../../l10n/app-localizations';
import type { OverlayStack } from '../components/overlays/overlay-stack';
import { CurrencyList } from './CurrencyList';

/** The picked code; none when the sheet is dismissed. */
export function showCurrencyPicker(
  overlays: OverlayStack,
  words: AppLocalizations,
  selected: string | undefined,
): Promise<string | undefined> {
  return overlays.showAppSheet<string>(
    (close) => (
      <div style={{ height: '85dvh', display: 'flex', flexDirection: 'column' }}>
        <CurrencyList selected={selected} onPicked={close} />
      </div>
    ),
    { label: words.chooseCurrency, isScrollControlled: true },
  );
}
