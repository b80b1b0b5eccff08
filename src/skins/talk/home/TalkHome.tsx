// The home tab on the talk skin, read top to bottom: the header's one sentence, the home cards,
// the nudge about waiting payments, "Today" with the conversation of today, then "Earlier" with the
// older days as record rows. It scrolls to a record just saved (by the editor, an automatic AI
// save or a reviewed preview) and to "Earlier" when the menu asks, and pulls to sync. Everything it
// shows and does comes from the home screen's parts and the talk feed.
import { useAtomValue } from 'jotai/react';
import type { ReactNode, RefObject } from 'react';
import { aiAvailabilityProvider } from '../../../ai/ai-availability';
import type { TransactionRow } from '../../../data/rows';
import { DetectedPayment } from '../../../payments/detector/detected-payment';
import { openPaymentsProvider } from '../../../payments/payment-lists';
import { AmountText } from '../../../ui/components/AmountText';
import type { CardSegmentPosition } from '../../../ui/components/CardGroup';
import { DiffSliverList } from '../../../ui/components/DiffSliverList';
import { Entrance } from '../../../ui/components/entrance/Entrance';
import { navBarRoomCss } from '../../../ui/components/nav/FloatingNavBar';
import { useViewportWidth } from '../../../ui/components/observe-size';
import { Pressable } from '../../../ui/components/press/Pressable';
import { PressScale } from '../../../ui/components/press/PressScale';
import { PullToRefresh } from '../../../ui/components/pull-refresh/PullToRefresh';
import { useAppLocalizations } from '../../../ui/LocalizationsScope';
import { amountFormatterProvider, baseCurrencyProvider } from '../../../ui/ledger-view/ledger-view';
import { paymentAppName } from '../../../ui/payments/payment-labels';
import { cssColor, withOpacity } from '../../../ui/style/color';
import { useAppTheme } from '../../../ui/theme/theme-context';
import { useContainer } from '../../../ui/use-container';
import type { HomeParts } from '../../shell-parts';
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
import type { TalkFeedItem } from './talk-feed-item';
import { talkHomeActions, useTalkHomeDays, useTalkHomeSeek } from './use-talk-home';

/**
 * Serves three places that must agree: the padding above the page's content, the offset of the
 * pull-to-refresh, and the scroll padding, which adds 8px to it. The 0px fallback keeps each calc
 * valid where the environment gives no inset.
 */
const statusInset = 'env(safe-area-inset-top, 0px)';
/**
 * The feed's usual row, a reply card with its note and Edit, as tall as it draws at the standard
 * text size: rows that measure what was guessed move nothing below them as they come into view.
 */
const feedRowEstimate = 142;
/**
 * Padding rather than margin, so that the gap lies inside the row's own box and counts in its
 * height. The feed's first item and a record straight after another lone record open no group and
 * go without it.
 */
const groupStart = Object.freeze({ paddingTop: 10 });

/**
 * Records reach the page by two routes: the feed under "Today" and the rows under "Earlier". The
 * two id sets built below keep a record from being drawn on both. One scroll element serves the
 * feed list, the seeking, the deferred rows and the pull to sync, so they all have to be given the
 * same ref.
 */
export function TalkHome(props: { readonly parts: HomeParts }) {
  const { parts } = props;
  const container = useContainer();
  const words = useAppLocalizations();
  const theme = useAppTheme();
  const tokens = useTalkTokens();
  const tabEnd = useTalkTabEnd();
  const screenWidth = useViewportWidth();
  // Decides only whether the pins row is drawn. The prompt in an empty feed goes by
  // parts.aiVisible instead.
  const aiAvailable = useAtomValue(aiAvailabilityProvider).status === 'available';
  // The cast only narrows the type and checks nothing at run time. The ref has to end up on the
  // scrolling div returned below, because the hooks and the list read that element through it.
  const scroller = parts.scrollController as RefObject<HTMLDivElement | null>;
  const days = parts.dayGroups;
  // feedComing keeps the space under the "Today" label blank, so the prompt for an empty day does
  // not flash up before the items arrive. current decides whether the "Today" part is drawn at
  // all.
  const { feed, items, current, groups, todayGroup, todayRecords, feedComing } = useTalkHomeDays(parts);
  // Both are filled by what is drawn below: list by the feed's sliver list, earlier by the
  // "Earlier" label. Either can be unset, since a period that is not current draws neither of
  // them.
  const { list, earlier } = useTalkHomeSeek(feed, scroller);
  const { refresh, retry } = talkHomeActions(container, parts, scroller);

  // Only live items count here. A record of another day named by one of today's lines is drawn in
  // the feed as that line's copy, so it is not in this set and keeps its row under its own day.
  // The filter has already ruled out a missing record, which is what the assertion relies on.
  const drawnInFeed = new Set(
    items.filter((item) => item.live && item.record !== undefined).map((item) => item.record!.id),
  );
  // Taken from the day's records rather than from the feed's items, so today's rows stay out of
  // "Earlier" even while the feed is still coming and has drawn nothing.
  const todayIds = new Set(todayRecords.map((row) => row.id));
  // Answering null leaves a record out of the day rows. Either set is enough: one covers today's
  // records before the feed has them, the other whatever the feed draws live. The position is
  // passed on untouched for the records that stay.
  const rowBuilder = (record: TransactionRow, position: CardSegmentPosition): ReactNode =>
    todayIds.has(record.id) || drawnInFeed.has(record.id) ? null : parts.recordRow(record, position);

  // A live record uses the home screen's own row, wrapped in the feed's scope and told it is the
  // only one of its card. Said lines and copies of records go to the line view, which can open a
  // record or retry. The same key is used to ask whether the item is fresh and to report its
  // arrival, and it is also the list's key, so the three must not drift apart.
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
  // The choice rests on the days and the number of feed items, so items already at hand can count
  // while the days are not settled.
  switch (talkHomeBody(days, items.length)) {
    case 'error':
      body = <div style={{ marginTop: 12 }}>{parts.errorState()}</div>;
      break;
    case 'loading':
      body = parts.loading();
      break;
    case 'empty':
      // The wrapper grows to fill what is left of the main column, which is at least as tall as
      // the window, and never shrinks below its content.
      body = (
        <div style={{ margin: '12px 16px 0', flex: '1 0 auto', display: 'flex', flexDirection: 'column' }}>
          {parts.emptyState()}
        </div>
      );
      break;
    case 'feed':
      // The two parts appear independently. In a past period the "Today" part is gone, and the
      // "Earlier" label goes with it, since there is nothing above to set the rows apart from. The
      // older rows are deferred only when feed items stand above them or are about to; under the
      // prompt, or in a past period, they are not held back.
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

  // The reply card's variables sit on the scrolling element so that everything inside inherits
  // them. With payments waiting, the nudge gives the count and the plain card follows; with none,
  // the card that carries its own count stands alone. The spacer at the end makes up what the
  // tab's end needs beyond the bar's room and 16px, and the max stops it from going negative.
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
  /**
   * In minor units. Left out for "Earlier", and undefined when there is no group for today.
   */
  readonly spent?: number | bigint;
  /**
   * Lets the seeking scroll to this label; only "Earlier" passes one.
   */
  readonly anchor?: RefObject<HTMLDivElement | null>;
}) {
  const theme = useAppTheme();
  const tokens = useTalkTokens();
  const formatter = useAtomValue(amountFormatterProvider);
  const base = useAtomValue(baseCurrencyProvider);
  const soft = cssColor(tokens.inkSoft);
  // Zero, a missing figure and an unknown base currency all end as undefined, and the label then
  // stands alone. That is also why the currency can be asserted where the amount is drawn. The
  // comparison and the later minus sign work for number and bigint alike: 45000 is formatted as
  // -45000, money going out.
  const spent = props.spent !== undefined && props.spent >= 1 && base !== undefined ? props.spent : undefined;
  // The capitals are for the eye only: they are hidden from assistive technology, which gets the
  // heading in its normal case and so does not risk spelling it out letter by letter.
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
  // Until the list has a value this is empty. The nudge can still be drawn then, because its count
  // comes from the props and not from the list's length.
  const payments = useAtomValue(openPaymentsProvider).value ?? [];
  // Every payment is passed along with whether it is open, leaving nudgeApp to decide which of
  // them matter for the name.
  const app = nudgeApp(payments.map((payment) => ({ open: DetectedPayment.isOpen(payment), app: payment.app })));
  const text =
    app === undefined
      ? words.talkPaymentsNudge(props.count)
      : words.talkPaymentsNudgeApp(props.count, paymentAppName(words, app));
  // The outer PressScale does the shrinking, so the Pressable's own scale is set to 1; otherwise
  // the two would multiply.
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
