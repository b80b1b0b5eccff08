// The home tab on the talk skin, read top to bottom: the header's one sentence, the home cards,
// the nudge about waiting payments, "Today" with the conversation of today, then "Earlier" with the
// older days as record rows. It scrolls to a record just saved (by the editor, an automatic AI
// save or a reviewed preview) and to "Earlier" when the menu asks, and pulls to sync. Everything it
// shows and does comes from the home screen's parts and the talk feed.
import { useAtomValue } from 'jotai/react';
import {
  type ReactNode,
  type RefObject,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { aiAvailabilityProvider } from '../../../ai/ai-availability';
import { aiJustSavedProvider } from '../../../ai/ai-just-saved';
import { aiRunEventsProvider } from '../../../ai/ai-run-events';
import { logFailure } from '../../../core/log';
import { LocalDate } from '../../../core/time/local-date';
import { localDateOf } from '../../../core/time/zoned';
import { currentCashbookProvider } from '../../../data/ledger-scope';
import type { TransactionRow } from '../../../data/rows';
import { todayProvider } from '../../../data/today';
import { DetectedPayment } from '../../../payments/detector/detected-payment';
import { openPaymentsProvider } from '../../../payments/payment-lists';
import { syncStatusProvider } from '../../../sync/providers';
import { AmountText } from '../../../ui/components/AmountText';
import type { CardSegmentPosition } from '../../../ui/components/CardGroup';
import { DiffSliverList, type DiffSliverListHandle } from '../../../ui/components/DiffSliverList';
import { Entrance } from '../../../ui/components/entrance/Entrance';
import { navBarRoomCss } from '../../../ui/components/nav/FloatingNavBar';
import { useViewportWidth } from '../../../ui/components/observe-size';
import { Pressable } from '../../../ui/components/press/Pressable';
import { PressScale } from '../../../ui/components/press/PressScale';
import { PullToRefresh } from '../../../ui/components/pull-refresh/PullToRefresh';
import { useAppLocalizations } from '../../../ui/LocalizationsScope';
import { amountFormatterProvider, baseCurrencyProvider } from '../../../ui/ledger-view/ledger-view';
import { appMessengerProvider } from '../../../ui/messages/app-messenger';
import { useReducedMotion } from '../../../ui/motion/use-reduced-motion';
import { paymentAppName } from '../../../ui/payments/payment-labels';
import { cssColor, withOpacity } from '../../../ui/style/color';
import { useAppTheme } from '../../../ui/theme/theme-context';
import { usePageAnimations } from '../../../ui/transitions/page-animations';
import { useContainer } from '../../../ui/use-container';
import type { HomeParts } from '../../shell-parts';
import { talkAddByAi } from '../command/talk-command';
import { talkHost } from '../command/talk-host';
import { TalkFeedPrompt } from '../onboarding/TalkFeedPrompt';
import { TalkFeedScope, TalkSkipDay } from '../pages/talk-markers';
import { useTalkTabEnd } from '../pages/talk-page-kit';
import { TalkPinsRow } from '../pins/TalkPinsRow';
import { TalkTopBand } from '../shell/talk-edges';
import { talkReplyVariables } from '../system/TalkReplyCard';
import { TalkType, talkCss, useTalkTokens } from '../talk-tokens';
import { nudgeApp, showsEarlier, talkHomeBody } from './home-rules';
import { NearWindow } from './NearWindow';
import { TalkArrive } from './TalkArrive';
import { TalkFeedLineView } from './TalkFeedLineView';
import { TalkHomeHeader } from './TalkHomeHeader';
import {
  type TalkLine,
  talkEarlierRequestProvider,
  talkFeedProvider,
  talkLineRecordsProvider,
  talkLinesProvider,
} from './talk-feed';
import type { TalkFeedItem } from './talk-feed-item';
import { TalkHomeFeed } from './talk-home-feed';

const statusInset = 'env(safe-area-inset-top, 0px)';
const noRows: readonly TransactionRow[] = Object.freeze([]);
const noLines: readonly TalkLine[] = Object.freeze([]);
/** Frames a search for a record's feed item, or for "Earlier", may take. */
const revealAttempts = 12;
const seekAttempts = 8;
/**
 * The feed's usual row, a reply card with its note and Edit, as tall as it draws at the standard
 * text size: rows that measure what was guessed move nothing below them as they come into view.
 */
const feedRowEstimate = 142;
const groupStart = Object.freeze({ paddingTop: 10 });

export function TalkHome(props: { readonly parts: HomeParts }) {
  const { parts } = props;
  const container = useContainer();
  const words = useAppLocalizations();
  const theme = useAppTheme();
  const tokens = useTalkTokens();
  const reduced = useReducedMotion();
  const shown = usePageAnimations();
  const tabEnd = useTalkTabEnd();
  const screenWidth = useViewportWidth();
  const aiAvailable = useAtomValue(aiAvailabilityProvider).status === 'available';
  const today = useAtomValue(todayProvider);
  const allLines = useAtomValue(talkLinesProvider);
  const liveRows = useAtomValue(talkLineRecordsProvider).value;
  const zone = useAtomValue(currentCashbookProvider).value?.timezone;
  const scroller = parts.scrollController as RefObject<HTMLDivElement | null>;
  const list = useRef<DiffSliverListHandle<string>>(null);
  const earlier = useRef<HTMLDivElement>(null);
  const mounted = useRef(true);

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

  // The frame-by-frame searches end on their own: found, out of attempts, unable to move, or unmounted.
  const motionReduced = useRef(reduced);
  motionReduced.current = reduced;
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
  // A request made while another tab shows waits until the home is shown again.
  useEffect(() => {
    if (!seekPending || !shown) return;
    setSeekPending(false);
    requestAnimationFrame(() => search.current.earlier(seekAttempts));
  }, [seekPending, shown]);

  const refresh = async () => {
    try {
      await parts.syncAll();
    } catch (error) {
      logFailure('Syncing', error);
    }
    const status = container.read(syncStatusProvider).value;
    if (status?.phase === 'error' && status.message !== undefined && status.message !== '')
      container.read(appMessengerProvider).showMessage(status.message, { kind: 'error' });
  };
  const retry = (line: TalkLine) => {
    container.read(talkFeedProvider.notifier).remove(line.runId);
    const source = line.shared ? 'shared' : line.voice ? 'voice' : 'typed';
    talkAddByAi(parts.runAi, line.text, { host: talkHost(() => scroller.current), source }).catch((error: unknown) =>
      logFailure('Running the line again', error),
    );
  };

  const drawnInFeed = new Set(
    items.filter((item) => item.live && item.record !== undefined).map((item) => item.record!.id),
  );
  const todayIds = new Set(todayRecords.map((row) => row.id));
  const rowBuilder = (record: TransactionRow, position: CardSegmentPosition): ReactNode =>
    todayIds.has(record.id) || drawnInFeed.has(record.id) ? null : parts.recordRow(record, position);

  const feedItem = (item: TalkFeedItem, index: number) => (
    <div data-feed-item={item.key} style={item.startsGroup ? groupStart : undefined}>
      <TalkArrive index={index} fresh={feed.fresh(item.key)} onShown={() => feed.arrived(item.key)}>
        {item.record !== undefined && item.live ? (
          <TalkFeedScope theme={theme}>{parts.recordRow(item.record, 'only')}</TalkFeedScope>
        ) : (
          <TalkFeedLineView item={item} onOpen={parts.openRecord} onRetry={retry} />
        )}
      </TalkArrive>
    </div>
  );

  let body: ReactNode;
  switch (talkHomeBody(days, items.length)) {
    case 'error':
      body = <div style={{ marginTop: 12 }}>{parts.errorState()}</div>;
      break;
    case 'loading':
      body = parts.loading();
      break;
    case 'empty':
      body = (
        <div style={{ margin: '12px 16px 0', flex: '1 0 auto', display: 'flex', flexDirection: 'column' }}>
          {parts.emptyState()}
        </div>
      );
      break;
    case 'feed':
      body = (
        <>
          {current && (
            <>
              <SectionLabel text={words.today} spent={todayGroup?.expenseMinor} dataKey="talk.today" />
              {feedComing ? null : items.length > 0 ? (
                <DiffSliverList
                  items={items}
                  keyOf={(item) => item.key}
                  itemBuilder={feedItem}
                  scrollRef={scroller}
                  estimateHeight={feedRowEstimate}
                  handle={list}
                  buildAhead
                />
              ) : (
                <Entrance slot={1}>
                  <TalkFeedPrompt hidden={parts.readOnly} aiReady={parts.aiVisible} />
                </Entrance>
              )}
            </>
          )}
          {showsEarlier(groups, todayGroup, drawnInFeed) && (
            <>
              {current && <SectionLabel text={words.talkEarlier} anchor={earlier} dataKey="talk.earlier" />}
              <NearWindow scroller={scroller} defer={current && (items.length > 0 || feedComing)}>
                <TalkSkipDay date={todayGroup?.date ?? null}>{parts.records({ rowBuilder })}</TalkSkipDay>
              </NearWindow>
            </>
          )}
        </>
      );
      break;
  }

  return parts.wrapList(
    <TalkTopBand>
      <PullToRefresh scroller={scroller} onRefresh={refresh} edgeOffset={statusInset}>
        <div
          ref={scroller}
          data-key="home"
          style={{
            height: '100dvh',
            overflowY: 'auto',
            overscrollBehavior: 'contain',
            background: cssColor(tokens.surface),
            scrollPaddingTop: `calc(${statusInset} + 8px)`,
            scrollPaddingBottom: tabEnd,
            ...talkReplyVariables(theme, screenWidth),
          }}
        >
          {/* Always a little taller than the window, so that a short page still pulls to sync. */}
          <main
            style={{ minHeight: 'calc(100% + 1px)', display: 'flex', flexDirection: 'column', paddingTop: statusInset }}
          >
            <Entrance hero slot={-1}>
              <TalkHomeHeader parts={parts} />
            </Entrance>
            {aiAvailable && (
              <Entrance slot={0}>
                <div style={{ paddingTop: 18 }}>
                  <TalkPinsRow />
                </div>
              </Entrance>
            )}
            {parts.topCards()}
            {parts.paymentsWaiting < 1 ? (
              parts.paymentsCardWithCount()
            ) : (
              <>
                <Entrance slot={0}>
                  <Nudge count={parts.paymentsWaiting} onTap={parts.openPayments} />
                </Entrance>
                {parts.paymentsCard()}
              </>
            )}
            {body}
            {parts.listEnd()}
            <div aria-hidden style={{ flex: 'none', height: `max(0px, calc(${tabEnd} - ${navBarRoomCss} - 16px))` }} />
          </main>
        </div>
      </PullToRefresh>
    </TalkTopBand>,
  );
}

/** "TODAY" or "EARLIER" over its part of the page, with today's spend at the end. */
function SectionLabel(props: {
  readonly text: string;
  readonly dataKey: string;
  readonly spent?: number | bigint;
  readonly anchor?: RefObject<HTMLDivElement | null>;
}) {
  const theme = useAppTheme();
  const tokens = useTalkTokens();
  const formatter = useAtomValue(amountFormatterProvider);
  const base = useAtomValue(baseCurrencyProvider);
  const soft = cssColor(tokens.inkSoft);
  const spent = props.spent !== undefined && props.spent >= 1 && base !== undefined ? props.spent : undefined;
  return (
    <div
      ref={props.anchor}
      data-key={props.dataKey}
      style={{ display: 'flex', alignItems: 'baseline', gap: 12, padding: '24px 22px 10px' }}
    >
      <h2
        aria-label={props.text}
        style={{ ...talkCss(TalkType.label(theme)), color: soft, margin: 0, flex: '1 1 auto' }}
      >
        <span aria-hidden>{props.text.toUpperCase()}</span>
      </h2>
      {spent !== undefined && (
        <AmountText
          text={formatter.money(-spent, base!)}
          style={{ ...talkCss(TalkType.small(theme)), color: soft, fontWeight: 700, minWidth: 0 }}
        />
      )}
    </div>
  );
}

/** How many detected payments wait, naming their app when they all came from one. */
function Nudge(props: { readonly count: number; readonly onTap: () => void }) {
  const theme = useAppTheme();
  const tokens = useTalkTokens();
  const words = useAppLocalizations();
  const payments = useAtomValue(openPaymentsProvider).value ?? [];
  const app = nudgeApp(payments.map((payment) => ({ open: DetectedPayment.isOpen(payment), app: payment.app })));
  const text =
    app === undefined
      ? words.talkPaymentsNudge(props.count)
      : words.talkPaymentsNudgeApp(props.count, paymentAppName(words, app));
  return (
    <div style={{ display: 'flex', padding: '14px 22px 0' }}>
      <PressScale scale={0.97}>
        <Pressable
          onTap={props.onTap}
          pressScale={1}
          borderRadius={18}
          dataKey="paymentsHome.count"
          style={{
            borderRadius: 18,
            background: cssColor(withOpacity(tokens.accent, 0.12)),
            border: `1px solid ${cssColor(withOpacity(tokens.accent, 0.4))}`,
            padding: '10px 14px',
            transition: 'background-color 200ms',
            textAlign: 'start',
          }}
        >
          <span
            data-key="talk.nudge"
            style={{ ...talkCss({ ...TalkType.body(theme), fontSize: 14 }), color: cssColor(tokens.accentInk) }}
          >
            {text}
          </span>
        </Pressable>
      </PressScale>
    </div>
  );
}
