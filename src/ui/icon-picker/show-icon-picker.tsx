// The icon picker sheet: the catalogue's groups (or the given ones) in the icon grid. It opens at
// 75% of the height and rises to 95% as the grid is scrolled; a pick closes it with the icon's name.
import { useState } from 'react';
import type { AppLocalizations } from '../../l10n/app-localizations';
import type { OverlayStack } from '../components/overlays/overlay-stack';
import { categoryIconGroups, type IconGroup } from '../icons/icon-catalog';
import { Curves } from '../motion/curves';
import { useReducedMotion } from '../motion/use-reduced-motion';
import { IconGrid, type IconGridProps } from './IconGrid';

function RisingGrid(props: IconGridProps) {
  const reduced = useReducedMotion();
  const [risen, setRisen] = useState(false);
  return (
    <div
      data-key="iconPicker.grid"
      onScroll={(event) => {
        if (!risen && event.currentTarget.scrollTop > 0) setRisen(true);
      }}
      style={{
        height: risen ? '95dvh' : '75dvh',
        overflowY: 'auto',
        transition: reduced ? undefined : `height 250ms ${Curves.emphasizedDecelerate.css}`,
      }}
    >
      <IconGrid {...props} />
    </div>
  );
}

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
      <RisingGrid
        groups={options.groups ?? categoryIconGroups}
        selectedName={options.selected}
        color={options.color}
        onPicked={close}
      />
    ),
    { label: words.chooseIcon, isScrollControlled: true },
  );
}
