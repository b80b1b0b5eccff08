// The flow Home: one scrolling list over the lit ground of the top row (book, date and squares),
// the hero, the account strip, the screen's cards, the "Add for today" ghost row and the payments
// callout, then the period's records as the river by day, or the loading, empty or error state.
// It pulls to sync, and a scrim rises under the status bar once the list has scrolled. Everything
// it shows and does comes from the home screen's parts; it keeps only its scrolled flag.
import { useAtomValue } from 'jotai/react';
import { Fragment, type ReactNode, type RefObject, useState } from 'react';
import { datePattern } from '../../../core/time/date-pattern';
import { todayProvider } from '../../../data/today';
import { TxType } from '../../../data/tx-type';
import { paymentsOpenOutProvider } from '../../../payments/payment-lists';
import { Entrance } from '../../../ui/components/entrance/Entrance';
import { AiAssistantButton } from '../../../ui/components/nav/AiSparkleButton';
import { navRoomCss } from '../../../ui/components/nav/FloatingNavBar';
import { useViewportWidth } from '../../../ui/components/observe-size';
import { Pressable } from '../../../ui/components/press/Pressable';
import { PullToRefresh } from '../../../ui/components/pull-refresh/PullToRefresh';
import { lineClamp } from '../../../ui/components/text-style';
import { useTextScale } from '../../../ui/dates/title-fitting';
import { materialGlyph } from '../../../ui/icons/glyph';
import { Icon } from '../../../ui/icons/Icon';
import { useAppLocalizations } from '../../../ui/LocalizationsScope';
import { amountFormatterProvider } from '../../../ui/ledger-view/ledger-view';
import { Routes } from '../../../ui/locations';
import { SyncStatusChip } from '../../../ui/SyncStatusChip';
import { cssColor, withOpacity } from '../../../ui/style/color';
import { scaledTextSize } from '../../../ui/style/text-scale';
import { ContainerTransformOrigin } from '../../../ui/transitions/ContainerTransformOrigin';
import { usePushWithOrigin } from '../../../ui/transitions/push-with-origin';
import type { HomeParts } from '../../shell-parts';
import { FlowType, glassOpaque, useFlowTokens } from '../flow-tokens';
import { FlowStatusScrim } from '../system/edges';
import { FlowArtless } from '../system/empty-states';
import { FlowRiver } from '../system/FlowRiver';
import { FlowSquares } from '../system/header';
import { ScrolledFlag, useScrolled } from '../system/scopes';
import { FlowAccountStrip } from './FlowAccountStrip';
import { FlowHero } from './FlowHero';
import { calendarInRow, calloutBadge, emptyStateGap, ghostRowShown, homeContent } from './home-rules';

/**
 * The fallback has its unit because the value also goes into calc(), where a bare 0 cannot be
 * added to a length.
 */
const statusInset = 'env(safe-area-inset-top, 0px)';

export function FlowHome(props: { readonly parts: HomeParts }) {
  const { parts } = props;
  // Made in the state initialiser so that one flag lasts as long as the component; made in the
  // body, each render would have a new flag and lose what the scroll handler had set.
  const [flag] = useState(() => new ScrolledFlag());
  const scrolled = useScrolled(flag);
  // The ref belongs to the parts. The list and the pull gesture below get the same one, so that
  // both work on the element that scrolls.
  const scroller = parts.scrollController as RefObject<HTMLDivElement | null>;
  // The payments count shows in one place at a time: below 1 the card is asked to carry it, and
  // from 1 up the callout shows it with the plain card beneath. A top card's key comes from its
  // own where it has one and from its index otherwise, so cards without keys are told apart by
  // position alone.
  return parts.wrapList(
    <PullToRefresh scroller={scroller} onRefresh={parts.syncAll} edgeOffset={statusInset}>
      <div
        ref={scroller}
        data-key="home"
        // Only the list's own scroll: the account strip's sideways scroll does not reach here.
        onScroll={(event) => {
          // At the top the value is 0, and a pull beyond it can report a negative one where
          // scrolling is elastic; both count as not scrolled, so the scrim stays down.
          flag.value = event.currentTarget.scrollTop > 0;
        }}
        style={{
          height: '100dvh',
          overflowY: 'auto',
          overscrollBehavior: 'contain',
          scrollPaddingTop: `calc(${statusInset} + 8px)`,
          scrollPaddingBottom: navRoomCss,
        }}
      >
        {/* Always a little taller than the window, so that a short page still pulls to sync. */}
        <main style={{ minHeight: 'calc(100% + 1px)', display: 'flex', flexDirection: 'column' }}>
          <TopRow parts={parts} />
          <Entrance hero slot={-1}>
            <FlowHero parts={parts} />
          </Entrance>
          <Entrance slot={0}>
            <FlowAccountStrip parts={parts} />
          </Entrance>
          {parts.topCards().map((card, index) => (
            <Fragment key={`flow.home.top ${card.key ?? index}`}>{card}</Fragment>
          ))}
          {ghostRowShown(parts.readOnly, parts.dayGroups, parts.emptyKind) && (
            <Entrance slot={0}>
              <GhostRow />
            </Entrance>
          )}
          {parts.paymentsWaiting < 1 ? (
            parts.paymentsCardWithCount()
          ) : (
            <>
              <Entrance slot={0}>
                <PaymentsCallout parts={parts} />
              </Entrance>
              {parts.paymentsCard()}
            </>
          )}
          <Content parts={parts} />
          {parts.listEnd()}
        </main>
      </div>
      <FlowStatusScrim dataKey="flow.statusScrim" shown={scrolled} />
    </PullToRefresh>,
  );
}

function TopRow(props: { readonly parts: HomeParts }) {
  const { parts } = props;
  const tokens = useFlowTokens();
  const today = useAtomValue(todayProvider);
  const screenWidth = useViewportWidth();
  const scale = useTextScale();
  // Undefined when the row has no room for the button; FlowAccountStrip then draws it.
  const calendar = calendarInRow(screenWidth, scale * 10) ? parts.calendarButton : undefined;
  // The inset is padding inside the list, so it scrolls away with the row and later content passes
  // beneath the status bar and its scrim. The date has the full weekday, the day and the short
  // month, as in "Friday, 4 Dec". The assistant's anchor is attached just while its button shows,
  // so code that uses the ref has to allow for it having no element.
  return (
    <div style={{ paddingTop: statusInset }}>
      <div style={{ display: 'flex', alignItems: 'flex-start', padding: '16px 12px 0 16px', gap: 8 }}>
        <div style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 4, minWidth: 0 }}>
            {parts.bookTitle()}
            <SyncStatusChip iconOnly />
          </div>
          <span
            data-key="flow.date"
            style={{
              ...FlowType.meta(),
              ...lineClamp(2),
              fontSize: scaledTextSize(14),
              color: cssColor(tokens.onSurfaceVariant),
              paddingInlineStart: 8,
            }}
          >
            {datePattern(today, 'EEEE, d MMM')}
          </span>
        </div>
        <FlowSquares style={{ display: 'flex', alignItems: 'center', gap: 8, flex: 'none' }}>
          {parts.searchButton()}
          {calendar?.()}
        </FlowSquares>
        {parts.aiVisible && (
          <div
            ref={parts.aiAnchor as RefObject<HTMLDivElement | null>}
            style={{ display: 'flex', marginInlineStart: -6 }}
          >
            <AiAssistantButton inBar={false} onOpen={() => parts.openAi()} />
          </div>
        )}
      </div>
    </div>
  );
}

/** Below the cards: the failed load, the bones, the river or the period's empty state. */
function Content(props: { readonly parts: HomeParts }): ReactNode {
  const { parts } = props;
  const words = useAppLocalizations();
  // The rules choose one of five states from the day groups and the empty kind, so the branches
  // below do not test the data again.
  switch (homeContent(parts.dayGroups, parts.emptyKind)) {
    case 'error':
      return <FlowArtless>{parts.errorState()}</FlowArtless>;
    case 'loading':
      return parts.loading();
    case 'none':
      return null;
    case 'empty':
      // The gap above depends on the kind of emptiness, from the same emptyKind that went into
      // choosing this branch.
      return (
        <div style={{ marginTop: emptyStateGap(parts.emptyKind) }}>
          <FlowArtless>{parts.emptyState()}</FlowArtless>
        </div>
      );
    case 'river':
      // The parts draw the records; the row builder here adds the swipe and hands the row itself
      // back to parts.recordRow.
      return (
        <FlowRiver>
          {parts.records({
            // A swipe to the right adds the record again, except in read-only mode and on
            // adjustments, where the handler is undefined. The record holds its type in wire form,
            // so it is converted before the comparison. The label and background are passed either
            // way.
            rowBuilder: (record, position) =>
              parts.recordRow(record, position, {
                onSwipeRight:
                  parts.readOnly || TxType.fromWire(record.type) === 'adjustment'
                    ? undefined
                    : () => parts.addAgain(record),
                swipeRightLabel: words.flowAddAgain,
                swipeRightBackground: <AddAgainBackground />,
                swipeInside: true,
              }),
          })}
        </FlowRiver>
      );
  }
}

const copyGlyph = materialGlyph('content_copy', 'rounded');

/** What shows under a row swiped towards its end: "Add again" on a soft accent box. */
function AddAgainBackground() {
  // The padding draws the box in by 6 px above and below and 8 px at the sides. The words sit at
  // the starting edge, the side that a row sliding towards its end uncovers first.
  const tokens = useFlowTokens();
  const words = useAppLocalizations();
  return (
    <div style={{ padding: '6px 8px', display: 'grid' }}>
      <div
        style={{
          borderRadius: 16,
          background: cssColor(withOpacity(tokens.accent, 0.12)),
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          paddingInlineStart: 20,
        }}
      >
        <Icon glyph={copyGlyph} size={20} color={cssColor(tokens.glow)} />
        <span style={{ ...FlowType.rowTitle(), color: cssColor(tokens.glow) }}>{words.flowAddAgain}</span>
      </div>
    </div>
  );
}

const addGlyph = materialGlyph('add', 'rounded');

/** "Add for today": the editor grows out of this row. */
function GhostRow() {
  const tokens = useFlowTokens();
  const words = useAppLocalizations();
  // The push names the origin the editor grows from, so its 'flow.river.add' has to match the
  // originKey of the wrapper below. Renaming one without the other parts the row from its
  // transition.
  const push = usePushWithOrigin();
  const ink = cssColor(tokens.onSurfaceVariant);
  // The origin gets an opaque colour, because the glass token is a translucent white unless
  // surfaces are solid: 0.05 in the dark and 0.72 in the light. Its radius of 16 repeats the row's
  // own, so the two have to change together to keep the corners alike.
  return (
    <div style={{ padding: '18px 24px 6px', display: 'flex' }}>
      <ContainerTransformOrigin
        originKey="flow.river.add"
        radius={16}
        color={glassOpaque(tokens)}
        style={{ flex: '1 1 auto', display: 'grid' }}
      >
        <Pressable
          onTap={() => void push(Routes.add, 'flow.river.add')}
          pressScale={1}
          borderRadius={16}
          label={words.flowAddForToday}
          dataKey="flow.river.add"
          style={{
            minHeight: 48,
            width: '100%',
            boxSizing: 'border-box',
            borderRadius: 16,
            display: 'flex',
            alignItems: 'center',
            gap: 12,
          }}
        >
          <span
            style={{ position: 'relative', width: 40, height: 40, flex: 'none', display: 'grid', placeItems: 'center' }}
          >
            <DashedCircle color={tokens.onSurfaceVariant} />
            <Icon glyph={addGlyph} size={20} color={cssColor(tokens.glow)} />
          </span>
          <span style={{ ...FlowType.rowTitle(500), color: ink, padding: '12px 0' }}>{words.flowAddForToday}</span>
        </Pressable>
      </ContainerTransformOrigin>
    </div>
  );
}

/** Sixteen even dashes round a circle, each 0.55 of its sixteenth, from the right going clockwise. */
function DashedCircle(props: { readonly color: number }) {
  // pathLength makes the circle count as 16 units long whatever its radius, so a dash of 0.55 and
  // a gap of 0.45 repeat 16 times with no odd piece at the join. At r 19 the circumference is
  // about 119.4 px, which makes a dash about 4.1 px and a gap about 3.4. The 1.5-px stroke reaches
  // out to 19.75, inside the 40-px box. The svg is placed absolutely, so it takes no grid cell
  // from the plus sign.
  return (
    <svg aria-hidden width={40} height={40} viewBox="0 0 40 40" style={{ position: 'absolute', inset: 0 }}>
      <circle
        data-key="flow.ghost.dashes"
        cx={20}
        cy={20}
        r={19}
        fill="none"
        stroke={cssColor(withOpacity(props.color, 0.7))}
        strokeWidth={1.5}
        pathLength={16}
        strokeDasharray="0.55 0.45"
      />
    </svg>
  );
}

/** The count of payments waiting, and their outgoing total, over the way to the inbox. */
function PaymentsCallout(props: { readonly parts: HomeParts }) {
  const { parts } = props;
  const tokens = useFlowTokens();
  const words = useAppLocalizations();
  const formatter = useAtomValue(amountFormatterProvider);
  // When this is undefined the callout ends in an arrow icon and its label leaves the total out.
  const out = useAtomValue(paymentsOpenOutProvider);
  // At least 1 here, as FlowHome mounts the callout from 1 upward.
  const count = parts.paymentsWaiting;
  const text = words.flowPaymentsCallout(count);
  // Goes through the shared formatter, so a hidden amount is masked on the screen and in the
  // spoken label.
  const total = out === undefined ? undefined : formatter.money(out.minor, out.currency);
  const glow = cssColor(tokens.glow);
  // The badge's text has a fixed size because its circle is 40 px across whatever the text scale;
  // the words beside it do scale, and their box can grow. The badge is hidden from screen readers,
  // as the label is already built from the count. The arrow after a total belongs to the drawn
  // text and is not in the label.
  return (
    <div style={{ padding: '6px 24px', display: 'flex' }}>
      <Pressable
        onTap={parts.openPayments}
        pressScale={0.97}
        borderRadius={16}
        label={total === undefined ? text : `${text}, ${total}`}
        dataKey="paymentsHome.count"
        style={{ width: '100%', borderRadius: 16, display: 'flex', alignItems: 'center', gap: 12 }}
      >
        <span
          aria-hidden
          style={{
            ...FlowType.rowTitle(700, { fixed: true }),
            width: 40,
            height: 40,
            flex: 'none',
            borderRadius: '50%',
            background: cssColor(tokens.accent),
            color: cssColor(tokens.onAccent),
            display: 'grid',
            placeItems: 'center',
          }}
        >
          {calloutBadge(count)}
        </span>
        <span
          style={{
            flex: '1 1 auto',
            minWidth: 0,
            padding: '12px 14px',
            borderRadius: 16,
            background: cssColor(withOpacity(tokens.accent, 0.12)),
            border: `1px solid ${cssColor(withOpacity(tokens.accent, 0.45))}`,
            display: 'flex',
            alignItems: 'center',
            gap: 8,
          }}
        >
          <span
            data-key="paymentsHome.countText"
            style={{ ...FlowType.rowTitle(), color: cssColor(tokens.onSurface), flex: '1 1 auto', minWidth: 0 }}
          >
            {text}
          </span>
          {total === undefined ? (
            <Icon glyph={materialGlyph('arrow_forward')} size={20} color={glow} />
          ) : (
            <span style={{ ...FlowType.rowTitle(), color: glow, whiteSpace: 'nowrap' }}>{`${total} →`}</span>
          )}
        </span>
      </Pressable>
    </div>
  );
}
