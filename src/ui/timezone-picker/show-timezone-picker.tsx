// The time-zone picker sheet: the zone list at 85% of the height; a pick closes it with the zone.
import type { AppLocalizations } from '../../l10n/app-localizations';
import type { OverlayStack } from '../components/overlays/overlay-stack';
import { TimezoneList } from './TimezoneList';

/** The picked zone name; none when the sheet is dismissed. */
export function showTimezonePicker(
  overlays: OverlayStack,
  words: AppLocalizations,
  selected: string | undefined,
): Promise<string | undefined> {
  return overlays.showAppSheet<string>(
    (close) => (
      <div style={{ height: '85dvh', display: 'flex', flexDirection: 'column' }}>
        <TimezoneList selected={selected} onPicked={close} />
      </div>
    ),
    { label: words.chooseTimezone, isScrollControlled: true },
  );
}
