// Runs work in the browser's next idle moment after the current frame is painted. Browsers without
// idle callbacks run it after that frame instead.

/** Calls `run` once the page is idle, at the latest after `timeoutMs`; the returned function cancels it. */
export function afterPaintWhenIdle(run: () => void, timeoutMs: number): () => void {
  let idle: number | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(run, { timeout: timeoutMs });
    else timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (idle !== undefined) cancelIdleCallback(idle);
    if (timer !== undefined) clearTimeout(timer);
  };
}
