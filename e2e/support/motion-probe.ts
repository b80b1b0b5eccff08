// The browser tests' window on the motion runtime: how many of the page's animation controllers
// are running towards an end (`settle` in axe.ts waits for none). A test entry installs it, never
// the app: the kit pages' bundled entries import it, and the app's build carries it as an entry of
// its own (assets/motion-probe.js) that the test browser loads into each page of the app, where it
// shares the app's modules. A page with both adds up both runtimes.
import { endingRunsInProgress } from '../../src/ui/motion/animation-controller';

interface MotionProbe {
  readonly runtimes: (() => number)[];
  endingRuns(): number;
}

const scope = globalThis as { zumbraMotion?: MotionProbe };
scope.zumbraMotion ??= {
  runtimes: [],
  endingRuns() {
    return this.runtimes.reduce((sum, runs) => sum + runs(), 0);
  },
};
scope.zumbraMotion.runtimes.push(endingRunsInProgress);
