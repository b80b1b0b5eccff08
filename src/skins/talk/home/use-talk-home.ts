// What the talk home does, apart from how it is drawn: the feed of today it builds and follows, the
// frame-by-frame searches that scroll to a record just saved (by the editor, an automatic AI save
// or a reviewed preview) and to "Earlier" when the menu asks, and the pull to sync and the retry
// of a failed line.
import { useAtomValue } from 'jotai/react';
import { type RefObject, useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { aiJustSavedProvider } from '../../../ai/ai-just-saved';
import { aiRunEventsProvider } from '../../../ai/ai-run-events';
import { logFailure } from '../../../core/log';
import type { Container } from '../../../core/providers';
import { LocalDate } from '../../../core/time/local-date';
import { localDateOf } from '../../../core/time/zoned';
import { currentCashbookProvider } from '../../../data/ledger-scope';
import type { TransactionRow } from '../../../data/rows';
import { todayProvider } from '../../../data/today';
import { syncStatusProvider } from '../../../sync/providers';
import type { DiffSliverListHandle } from '../../../ui/components/DiffSliverList';
import { useLatest } from '../../../ui/components/use-latest';
import { appMessengerProvider } from '../../../ui/messages/app-messenger';
import { useReducedMotion } from '../../../ui/motion/use-reduced-motion';
import { usePageAnimations } from '../../../ui/transitions/page-animations';
import { useContainer } from '../../../ui/use-container';
import type { HomeParts } from '../../shell-parts';
import type { DayGroup } from '../../skin-data';
import { talkAddByAi } from '../command/talk-command';
import { talkHost } from '../command/talk-host';
import {
  type TalkLine,
  talkEarlierRequestProvider,
  talkFeedProvider,
  talkLineRecordsProvider,
  talkLinesProvider,
} from './talk-feed';
import type { TalkFeedItem } from './talk-feed-item';
import { TalkHomeFeed } from './talk-home-feed';

const noRows: readonly TransactionRow[] = Object.freeze([]);
const noLines: readonly TalkLine[] = Object.freeze([]);
/** Frames a search for a record's feed item, or for "Earlier", may take. */
const revealAttempts = 12;
const seekAttempts = 8;

interface TalkHomeDays {
  readonly feed: TalkHomeFeed;
  readonly items: readonly TalkFeedItem[];
  /** The home shows the current period, whose feed is today's. */
  readonly current: boolean;
  readonly groups: readonly DayGroup[];
  readonly todayGroup: DayGroup | undefined;
  readonly todayRecords: readonly TransactionRow[];
  /** Today has records and the feed is not built yet. */
  readonly feedComing: boolean;
}

/** The days the home shows and the feed of today, built again as the lines and today's records change. */
export function useTalkHomeDays(parts: HomeParts): TalkHomeDays {
  const container = useContainer();
  const today = useAtomValue(todayProvider);
  const allLines = useAtomValue(talkLinesProvider);
  const liveRows = useAtomValue(talkLineRecordsProvider).value;
  const zone = useAtomValue(currentCashbookProvider).value?.timezone;

  const days = parts.dayGroups;
  const groups = days.value ?? [];
  const current = parts.hero.isCurrentPeriod;
  const todayGroup = current ? groups.find((day) => day.date.equals(today)) : undefined;
  const dateOf = useMemo(
    () => (zone === undefined ? (at: Date) => LocalDate.fromDateTime(at) : (at: Date) => localDateOf(at, zone)),
    [zone],
  );

  const [feed] = useState(() => new TalkHomeFeed((id) => container.read(talkFeedProvider.notifier).seenAt(id)));
  const lines = current ? allLines : noLines;
  const todayRecords = todayGroup?.records ?? noRows;
  useLayoutEffect(
    () => feed.update({ dateOf, lines, liveRows, todayRecords, today, daysLoaded: days.hasValue }),
    [feed, dateOf, lines, liveRows, todayRecords, today, days.hasValue],
  );
  const items = useSyncExternalStore(feed.subscribe, () => feed.items);
  // The feed is built just after the first render that has today's records, before that frame is
  // painted: that render holds Today's place, and leaves the older days for later, as the feed's
  // render will, instead of building the prompt and every older row for nothing.
  const feedComing = items.length === 0 && todayRecords.length > 0;
  return { feed, items, current, groups, todayGroup, todayRecords, feedComing };
}

/** Where the home's searches look: the feed's list and the "Earlier" label. */
interface TalkHomeSeek {
  readonly list: RefObject<DiffSliverListHandle<string> | null>;
  readonly earlier: RefObject<HTMLDivElement | null>;
}

/**
 * Scrolls the home to a record just saved, and to "Earlier" when the menu asks; a request made
 * while another tab shows waits until the home is shown again.
 */
export function useTalkHomeSeek(feed: TalkHomeFeed, scroller: RefObject<HTMLDivElement | null>): TalkHomeSeek {
  const container = useContainer();
  const shown = usePageAnimations();
  const list = useRef<DiffSliverListHandle<string>>(null);
  const earlier = useRef<HTMLDivElement>(null);
  const mounted = useRef(true);

  // The frame-by-frame searches end on their own: found, out of attempts, unable to move, or unmounted.
  const motionReduced = useLatest(useReducedMotion());
  const search = useRef({
    reveal(element: Element) {
      element.scrollIntoView({ block: 'center', behavior: motionReduced.current ? 'instant' : 'smooth' });
    },
    record(id: string, attempts: number) {
      if (!mounted.current) return;
      const key = `r:${id}`;
      const built = scroller.current?.querySelector(`[data-feed-item="${CSS.escape(key)}"]`);
      if (built != null) return this.reveal(built);
      if (attempts <= 0) return;
      if (feed.order.includes(key)) list.current?.scrollToKey(key);
      requestAnimationFrame(() => this.record(id, attempts - 1));
    },
    earlier(attempts: number) {
      if (!mounted.current) return;
      if (earlier.current !== null) return this.reveal(earlier.current);
      const box = scroller.current;
      if (attempts <= 0 || box === null) return;
      const end = box.scrollHeight - box.clientHeight;
      if (box.scrollTop >= end) return;
      box.scrollTop = Math.min(end, Math.max(0, box.scrollTop + box.clientHeight * 0.8));
      requestAnimationFrame(() => this.earlier(attempts - 1));
    },
  });

  const [seekPending, setSeekPending] = useState(false);
  useEffect(() => {
    mounted.current = true;
    const later = (run: () => void) => requestAnimationFrame(run);
    const stops = [
      container.listen(talkEarlierRequestProvider, () => setSeekPending(true)),
      container.listen(aiJustSavedProvider, (_, next) => {
        if (next?.pending === true) later(() => search.current.record(next.id, revealAttempts));
      }),
      container.read(aiRunEventsProvider).listen((event) => {
        const result = event.result;
        if (result?.kind === 'reviewed' && result.records.length > 0) {
          const first = result.records[0]!.id;
          later(() => search.current.record(first, revealAttempts));
        }
      }),
    ];
    return () => {
      mounted.current = false;
      for (const stop of stops) stop();
    };
  }, [container]);
  useEffect(() => {
    if (!seekPending || !shown) return;
    setSeekPending(false);
    requestAnimationFrame(() => search.current.earlier(seekAttempts));
  }, [seekPending, shown]);
  return { list, earlier };
}

/** The pull to sync, which shows a failed sync's message, and the retry of a failed line. */
export function talkHomeActions(container: Container, parts: HomeParts, scroller: RefObject<HTMLDivElement | null>) {
  return {
    refresh: async () => {
      try {
        await parts.syncAll();
      } catch (error) {
        logFailure('Syncing', error);
      }
      const status = container.read(syncStatusProvider).value;
      if (status?.phase === 'error' && status.message !== undefined && status.message !== '')
        container.read(appMessengerProvider).showMessage(status.message, { kind: 'error' });
    },
    retry: (line: TalkLine) => {
      container.read(talkFeedProvider.notifier).remove(line.runId);
      const source = line.shared ? 'shared' : line.voice ? 'voice' : 'typed';
      talkAddByAi(parts.runAi, line.text, { host: talkHost(() => scroller.current), source }).catch((error: unknown) =>
        logFailure('Running the line again', error),
      );
    },
  };
}
