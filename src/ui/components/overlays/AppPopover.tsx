// A React Aria popover (a menu's) drawn in the overlay layer of its pages' scope rather than at the
// end of the document, so that it is covered and out of reach with those pages, under the lock
// among them.
import { Popover, type PopoverProps } from 'react-aria-components';
import { useOverlayLayer } from './OverlayScope';

export function AppPopover(props: PopoverProps) {
  const layer = useOverlayLayer();
  return <Popover {...props} UNSTABLE_portalContainer={layer ?? undefined} />;
}
