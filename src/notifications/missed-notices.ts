// Which planned notices whose instant passed unseen are still worth showing. A browser shows
// nothing while every window of the app is closed, so the next context awake (a page's runner, the
// service worker when woken) finds every notice that came due meanwhile. It shows only what would
// still be posted at that moment: of the occurrences of one reminder, or the notices of one card
// bill, the newest alone, and no notice past the instant from which it no longer holds (a bill's
// "due today" after that evening).
import type { LocalNotice } from './local-notifications';

/** A notice planned for `at` (milliseconds since the epoch). */
interface TimedNotice {
  readonly at: number;
  readonly notice: LocalNotice;
}

/**
 * A notice shown this soon after its instant is on time, not missed: it is shown whatever its end,
 * as an open page whose timer ran late shows it.
 */
export const onTimeMs = 10 * 60_000;

/**
 * Those of the notices come due that are still to show at `now`, earliest first; the others are
 * given up unseen. A notice of no series stands alone; one with no end holds for ever.
 */
export function stillToShow<T extends TimedNotice>(due: readonly T[], now: number): T[] {
  const newest = new Map<string, T>();
  for (const timed of due) {
    const series = timed.notice.missed?.series ?? `id|${timed.notice.id}`;
    const kept = newest.get(series);
    if (kept === undefined || timed.at >= kept.at) newest.set(series, timed);
  }
  return [...newest.values()]
    .filter(({ at, notice }) => {
      const until = notice.missed?.until;
      return until === undefined || now < Math.max(until, at + onTimeMs);
    })
    .sort((a, b) => a.at - b.at);
}
