// The talk home's small decisions, free of the page: which nudge it says, and what its body shows.
import type { AsyncValue } from '../../../core/providers';
import type { DayGroup } from '../../../data/transactions/record-queries';

/** The one payment app all open payments came from, or none when there are several or one is unknown. */
export function nudgeApp(
  payments: readonly { readonly open: boolean; readonly app: string | undefined }[],
): string | undefined {
  const apps = new Set(payments.filter((payment) => payment.open).map((payment) => payment.app));
  if (apps.size !== 1) return undefined;
  return [...apps][0];
}

type TalkHomeBody = 'error' | 'loading' | 'feed' | 'empty';

/** The failed load, the bones, the conversation and older days, or the empty state sized to the room left. */
export function talkHomeBody(days: AsyncValue<readonly DayGroup[]>, feedItems: number): TalkHomeBody {
  if (!days.hasValue) return days.kind === 'error' ? 'error' : 'loading';
  const anyRecord = days.value!.some((day) => day.records.length > 0);
  return anyRecord || feedItems > 0 ? 'feed' : 'empty';
}

/** Whether the "Earlier" part shows: a day other than today holds a record the feed does not draw itself. */
export function showsEarlier(
  days: readonly DayGroup[],
  todayGroup: DayGroup | undefined,
  drawnInFeed: ReadonlySet<string>,
): boolean {
  return days.some((day) => day !== todayGroup && day.records.some((row) => !drawnInFeed.has(row.id)));
}
