// Category names fitted to their boxes: shrunk, never below three quarters of their size, until
// every word fits its box's width, so that a name breaks only between words and is never cut. The
// scale starts from a measured estimate and is lowered once the names are laid out in the faces
// they are drawn in (a face that loads later, a skin's own font, a size the estimate missed).
import { type RefObject, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useLatest } from '../../ui/components/use-latest';

/** The least a name is shrunk to. */
export const smallestNameScale = 0.75;

/** The one scale at which a word of width `widest` fits `room`, down to `smallestNameScale`. */
export function wordFitScale(widest: number, room: number): number {
  let scale = 1;
  let width = widest;
  for (let i = 0; i < 4 && room < width && scale > smallestNameScale; i++) {
    scale = Math.max(smallestNameScale, ((scale * room) / width) * 0.998);
    width = widest * scale;
  }
  return scale;
}

/**
 * The scale of the names that `selector` finds in `box`: `estimate`, lowered while any of them is
 * wider than its box as drawn. `fitKey` names what the estimate was made for; a new one starts
 * from its estimate again.
 */
export function useWordFit(
  box: RefObject<HTMLElement | null>,
  selector: string,
  estimate: number,
  fitKey: string,
): number {
  const [fitted, setFitted] = useState<{ readonly key: string; readonly scale: number } | undefined>();
  const scale = fitted?.key === fitKey ? fitted.scale : estimate;
  const latest = useLatest({ fitKey, scale });
  const refit = useRef(() => {
    const { fitKey: key, scale: current } = latest.current;
    let ratio = 1;
    for (const name of box.current?.querySelectorAll<HTMLElement>(selector) ?? [])
      if (name.clientWidth > 0 && name.scrollWidth > name.clientWidth)
        ratio = Math.min(ratio, name.clientWidth / name.scrollWidth);
    if (ratio >= 1) return;
    const lowered = Math.max(smallestNameScale, current * ratio * 0.998);
    if (lowered < current - 0.001) setFitted({ key, scale: lowered });
  }).current;
  useLayoutEffect(refit);
  useEffect(() => {
    let live = true;
    void document.fonts?.ready.then(() => live && refit());
    return () => {
      live = false;
    };
  }, [refit]);
  return scale;
}
