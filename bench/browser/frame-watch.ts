// The page's frames while a bench page's work runs: started before the work, stopped after it.

export interface FrameWatch {
  /** Stops counting; the gaps between the frames seen, the first (from the start) left out. */
  stop(): number[];
}

export function watchFrames(): FrameWatch {
  const frames: number[] = [];
  let last = performance.now();
  let running = true;
  const tick = (at: number) => {
    frames.push(at - last);
    last = at;
    if (running) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  return {
    stop() {
      running = false;
      return frames.slice(1);
    },
  };
}
