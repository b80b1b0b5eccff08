// The flag that is up while a container-transform page closes over the page it came from (and
// while its back gesture runs): the page below is then uncovered without replaying its entrance.
import { useStore } from 'jotai/react';
import { useMemo } from 'react';
import { containerOf, provider } from '../../core/providers';
import { type FrameSource, frameSourceProvider } from '../motion/frame-source';
import { useFrameSource } from '../motion/use-animation';

export class ContainerReveal {
  /** Raised by every reveal and back gesture, so a late clear leaves a newer one alone. */
  generation = 0;
  revealing = false;

  constructor(private readonly _frames: FrameSource) {}

  /** Raises the flag until the end of the second frame from now, unless another reveal begins. */
  begin(): void {
    const generation = ++this.generation;
    this.revealing = true;
    this._frames.requestFrame(() =>
      this._frames.requestFrame(() => {
        if (this.generation === generation) this.revealing = false;
      }),
    );
  }
}

export const containerRevealProvider = provider(
  'containerRevealProvider',
  (ref) => new ContainerReveal(ref.get(frameSourceProvider)),
);

/** The container's reveal flag; a fresh one outside any container. */
export function useContainerReveal(): ContainerReveal {
  const container = containerOf(useStore());
  const frames = useFrameSource();
  return useMemo(() => container?.read(containerRevealProvider) ?? new ContainerReveal(frames), [container, frames]);
}
