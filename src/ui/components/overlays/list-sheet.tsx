// A picker list in a sheet at 85% of the height; the list's pick closes the sheet with the choice.
import type { ReactNode } from 'react';
import type { OverlayStack } from './overlay-stack';

/** The picked value; none when the sheet is dismissed. */
export function showListSheet<T>(
  overlays: OverlayStack,
  label: string,
  list: (pick: (value: T) => void) => ReactNode,
): Promise<T | undefined> {
  return overlays.showAppSheet<T>(
    (close) => <div style={{ height: '85dvh', display: 'flex', flexDirection: 'column' }}>{list(close)}</div>,
    { label, isScrollControlled: true },
  );
}
