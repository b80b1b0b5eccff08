// The icon picker sheet: the catalogue's groups (or the given ones) in the icon grid, opening at
// 75% of the height; a pick closes it with the icon's name.
import type { AppLocalizations } from '../../l10n/app-localizations';
import type { OverlayStack } from '../components/overlays/overlay-stack';
import { categoryIconGroups, type IconGroup } from '../icons/icon-catalog';
import { IconGrid } from './IconGrid';

/** The picked icon name; none when the sheet is dismissed. */
export function showIconPicker(
  overlays: OverlayStack,
  words: AppLocalizations,
  options: {
    readonly color: string | undefined;
    readonly selected: string | undefined;
    readonly groups?: readonly IconGroup[];
  },
): Promise<string | undefined> {
  return overlays.showAppSheet<string>(
    (close) => (
      <div style={{ height: '75dvh', overflowY: 'auto' }}>
        <IconGrid
          groups={options.groups ?? categoryIconGroups}
          selectedName={options.selected}
          color={options.color}
          onPicked={close}
        />
      </div>
    ),
    { label: words.chooseIcon, isScrollControlled: true },
  );
}
