// The time-zone picker sheet: the zone list; a pick closes it with the zone.
import type { AppLocalizations } from '../../l10n/app-localizations';
import { showListSheet } from '../components/overlays/list-sheet';
import type { OverlayStack } from '../components/overlays/overlay-stack';
import { TimezoneList } from './TimezoneList';

/** The picked zone name; none when the sheet is dismissed. */
export function showTimezonePicker(
  overlays: OverlayStack,
  words: AppLocalizations,
  selected: string | undefined,
): Promise<string | undefined> {
  return showListSheet<string>(overlays, words.chooseTimezone, (pick) => (
    <TimezoneList selected={selected} onPicked={pick} />
  ));
}
