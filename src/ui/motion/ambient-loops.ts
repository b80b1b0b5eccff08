// The gate of every ambient loop (an idle demo, a breathing light, floating bubbles): motion is not
// reduced, the page is shown and its animations may tick. The web has no accessible-navigation
// mode to consult, so that one counts as off.
import { useSyncExternalStore } from 'react';
import { onPageVisibilityChange, pageVisible } from '../../platform/display';
import { usePageAnimations } from '../transitions/page-animations';
import type { AnimationController } from './animation-controller';
import { useReducedMotion } from './use-reduced-motion';

export function useAmbientLoopsAllowed(): boolean {
  const reduced = useReducedMotion();
  const ticking = usePageAnimations();
  const visible = useSyncExternalStore(onPageVisibilityChange, pageVisible, () => true);
  return !reduced && ticking && visible;
}

/**
 * A loop over a clock its owner keeps: forward from 0, back at each end, until the cycles are
 * done, then at rest at 0. It plays only while loops are allowed; otherwise playing stops it.
 */
export class AmbientLoop {
  private _run = 0;

  constructor(
    private readonly _clock: AnimationController,
    private readonly _cycles: number,
  ) {}

  play(allowed: boolean): void {
    if (!allowed) {
      this.stop();
      return;
    }
    void this._play(++this._run);
  }

  stop(): void {
    this._run++;
    this._clock.value = 0;
  }

  /** The clock stays its owner's to dispose. */
  dispose(): void {
    this._run++;
  }

  private async _play(run: number): Promise<void> {
    this._clock.value = 0;
    for (let half = 0; half < 2 * this._cycles; half++) {
      const finished = half % 2 === 0 ? await this._clock.forward() : await this._clock.reverse();
      if (!finished || run !== this._run) return;
    }
  }
}
