// A long list's rows built a slice at a time: the first screenful with the page, each further
// slice in an idle moment after the last one is drawn, so that rows out of view never hold up the
// page's other figures (and the reads that fill them) for as long as the whole list takes.
import { startTransition, useEffect, useState } from 'react';
import { afterPaintWhenIdle } from '../../platform/idle';

/** A busy page still gets its next slice after this long. */
const idleWaitMs = 300;

/** How many of the list's `count` rows to build now, `step` more after each idle moment until all are. */
export function useRowsInSteps(count: number, step: number): number {
  const [built, setBuilt] = useState(step);
  const waiting = built < count;
  useEffect(() => {
    if (!waiting) return;
    return afterPaintWhenIdle(() => startTransition(() => setBuilt(built + step)), idleWaitMs);
  }, [waiting, built, step]);
  return Math.min(count, built);
}
