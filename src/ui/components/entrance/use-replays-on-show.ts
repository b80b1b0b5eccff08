// How a component that plays its own intro (a counting figure, a chart, an illustration) joins
// its page's entrance run: it registers with the nearest scope, with the entrance it sits in when
// that entrance belongs to the same scope, and hears each cue and the end of each show.
import { useLayoutEffect, useState } from 'react';
import { useLatest } from '../use-latest';
import { useEntranceSlot } from './Entrance';
import { useEntranceRun } from './EntranceScope';
import { type ReplayHooks, ReplayingChild, rectOf } from './entrance-item';
import type { ShowCue } from './show-cue';

interface ReplaysOnShow {
  onShow(cue: ShowCue): void;
  onShowEnd(): void;
  /** Milliseconds the intro needs inside a run. */
  showLength(): number;
}

/** Registers the component; `element` is what it draws, measured to tell whether it is on screen. */
export function useReplaysOnShow(replay: ReplaysOnShow, element: { readonly current: Element | null }): void {
  const run = useEntranceRun();
  const slot = useEntranceSlot();
  const latest = useLatest(replay);
  const [child] = useState(() => {
    const hooks: ReplayHooks = {
      onShow: (cue) => latest.current.onShow(cue),
      onShowEnd: () => latest.current.onShowEnd(),
      showLength: () => latest.current.showLength(),
      rect: () => rectOf(element.current),
    };
    return new ReplayingChild(hooks, slot !== null && slot.scope === run ? slot : null);
  });
  useLayoutEffect(() => {
    if (run === null) return;
    run.addSub(child);
    return () => run.removeSub(child);
  }, [run, child]);
}
