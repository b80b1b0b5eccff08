// The page-show epoch handed to every page, and the app-wide show clock. Pages compare the epoch
// they last saw to tell that they are shown again; nothing advances it yet, so they react to being
// uncovered within the app. The clock notes when the app went to the background.
import { createContext, type ReactNode, useContext, useEffect, useState } from 'react';
import { onLeave, onResume } from '../../platform/web-app-lifecycle';

// Nothing advances the epoch yet: a return from the background does not replay the page on top.
const firstEpoch = 0;
const EpochContext = createContext(firstEpoch);

// One monotonic stopwatch for the whole app, started on first use.
let _clockStart: number | undefined;

/** Milliseconds on the app's show clock. */
function now(): number {
  _clockStart ??= performance.now();
  return performance.now() - _clockStart;
}

/** The epoch of the nearest `ShowEpoch`; 0 where there is none. */
export function useShowEpoch(): number {
  return useContext(EpochContext);
}

export function ShowEpoch(props: { readonly children?: ReactNode }) {
  // When the app went away on the show clock: the first hide until the next resume.
  const [awaySince, setAwaySince] = useState<number | null>(null);
  useEffect(() => {
    const stopLeave = onLeave(() => setAwaySince((since) => since ?? now()));
    const stopResume = onResume(() => setAwaySince(null));
    return () => {
      stopLeave();
      stopResume();
    };
  }, []);
  return (
    <div data-key="show.epoch" data-away-since={awaySince ?? undefined} style={{ display: 'contents' }}>
      <EpochContext value={firstEpoch}>{props.children}</EpochContext>
    </div>
  );
}

ShowEpoch.now = now;
