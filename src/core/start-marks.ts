// Named moments of start-up on the performance timeline of the page or worker that reaches them:
// the browser's developer tools show them, and the start benchmark prints them as its timeline.

export const startMarkPrefix = 'start: ';

/** Marks that start-up reached `step` now. */
export function markStart(step: string): void {
  performance.mark(`${startMarkPrefix}${step}`);
}
