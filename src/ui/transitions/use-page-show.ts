// How a component learns that its page was shown or hidden: the page's animation switch turning
// on or off, or a new page-show epoch while the page is on top. A page uncovered by a closing
// container transform is shown with `revealing` set, and keeps its look instead of replaying.
import { useLayoutEffect, useRef } from 'react';
import { useLatest } from '../components/use-latest';
import { useContainerReveal } from './container-reveal';
import { usePageAnimations } from './page-animations';
import { useShowEpoch } from './ShowEpoch';

interface PageShowHost {
  pageShown(revealing: boolean): void;
  pageHidden(): void;
}

/** Runs after the host's own layout effects that come before it, so it registers first. */
export function usePageShow(host: PageShowHost): void {
  const enabled = usePageAnimations();
  const epoch = useShowEpoch();
  const reveal = useContainerReveal();
  const latest = useLatest(host);
  const seen = useRef<{ readonly enabled: boolean; readonly epoch: number } | null>(null);
  useLayoutEffect(() => {
    const last = seen.current;
    seen.current = { enabled, epoch };
    if (last === null) {
      if (enabled) latest.current.pageShown(false);
      return;
    }
    if (enabled !== last.enabled) {
      if (enabled) latest.current.pageShown(reveal.revealing);
      else latest.current.pageHidden();
      return;
    }
    // A page whose animations are on is the page on top: covered pages have them off.
    if (enabled && epoch !== last.epoch) latest.current.pageShown(false);
  }, [enabled, epoch, reveal]);
  // Mounted again (strict mode), the host is shown as for the first time.
  useLayoutEffect(
    () => () => {
      seen.current = null;
    },
    [],
  );
}
