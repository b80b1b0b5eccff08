// The chart of one Ask answer on the talk Ask page: its title, the headline figure and up to four
// labelled bars that grow in one after another, then a button that pins the chart to the home and
// one that opens the entries behind it. The figures come from the phone's own ledger, so they are
// current even when the server answered from older synced data. A swipe toward the end edge pins
// it too.
import { useRouter } from '@tanstack/react-router';
import { useAtomValue } from 'jotai/react';
import { type PointerEvent, useRef } from 'react';
import { todayProvider } from '../../../data/today';
import { AskChartQuery, AskPeriod, askChartDataProvider, askChartTitle } from '../../../ui/ask/ask-charts';
import { AmountText } from '../../../ui/components/AmountText';
import { AppButton } from '../../../ui/components/AppButton';
import { ScaleDownToFit } from '../../../ui/components/ScaleDownToFit';
import { periodRulesProvider } from '../../../ui/insights/insight-periods';
import { useAppLocalizations } from '../../../ui/LocalizationsScope';
import { amountFormatterProvider } from '../../../ui/ledger-view/ledger-view';
import { Routes } from '../../../ui/locations';
import type { AnimationController } from '../../../ui/motion/animation-controller';
import { useAnimationFrame, useController, usePlayedOnce } from '../../../ui/motion/use-animation';
import { useReducedMotion } from '../../../ui/motion/use-reduced-motion';
import { type Argb, cssColor } from '../../../ui/style/color';
import { useAppTheme } from '../../../ui/theme/theme-context';
import { askBarCaption } from '../../ask-bar-caption';
import { TalkPinButton } from '../pages/TalkPinButton';
import { talkAnswerBars, talkBarColor, talkBarGrowth, talkBarsMs, talkChartAmount } from '../pins/pin-figures';
import { talkPinsProvider } from '../pins/talk-pins';
import { useTalkPinActions } from '../pins/use-pin-actions';
import { talkCurve } from '../talk-motion';
import { TalkTokens, TalkType, talkCss } from '../talk-tokens';
import { swipePins, swipeShift, swipeStep } from './answer-swipe';

/** One growing bar: a track with a fill from the start edge, repainted on its own as the run goes. */
function Bar(props: {
  readonly clock: AnimationController;
  readonly index: number;
  readonly fraction: number;
  readonly fill: Argb;
  readonly track: Argb;
}) {
  const fill = useRef<HTMLSpanElement>(null);
  // Writes the width straight to the element on each frame, so the run does not render the card
  // again.
  useAnimationFrame(props.clock, (t) => {
    const element = fill.current;
    if (element === null) return;
    // Held between 0 and 1, so a growth value outside that range can neither flip the fill nor
    // push it past the track. A fraction of 0.5 at full growth gives `scaleX(0.5)`.
    const width = Math.min(1, Math.max(0, props.fraction * talkBarGrowth(t, props.index)));
    element.style.transform = `scaleX(${width})`;
  });
  // The starting transform is taken from the clock's current value, so a render in the middle of
  // the run draws the bar where it stands and not back at zero. Scaling needs the `talk-bar-fill`
  // rule from the card below, which anchors the fill at the start edge in both reading directions.
  return (
    <span
      aria-hidden="true"
      style={{
        display: 'block',
        height: 10,
        borderRadius: 5,
        overflow: 'hidden',
        background: cssColor(props.track),
        contain: 'paint',
      }}
    >
      <span
        ref={fill}
        className="talk-bar-fill"
        data-key="talk.answer.fill"
        data-fraction={props.fraction}
        style={{
          display: 'block',
          height: '100%',
          borderRadius: 5,
          background: cssColor(props.fill),
          transform: `scaleX(${Math.min(1, props.fraction * talkBarGrowth(props.clock.value, props.index))})`,
          willChange: 'transform',
        }}
      />
    </span>
  );
}

/**
 * Ties three things to one query: the chart's data, whether it is pinned, and where its entries
 * open. The bars run on one controller and the swipe on another, and both write styles directly to
 * elements, so React renders for changes of data, pins or theme and not for movement.
 */
export function TalkAnswerCard(props: {
  readonly index: number;
  readonly question: string;
  readonly query: AskChartQuery;
}) {
  const { index, query } = props;
  const words = useAppLocalizations();
  const theme = useAppTheme();
  const tokens = TalkTokens.of(theme);
  const router = useRouter();
  const reduced = useReducedMotion();
  const actions = useTalkPinActions();
  const rules = useAtomValue(periodRulesProvider);
  const today = useAtomValue(todayProvider);
  const formatter = useAtomValue(amountFormatterProvider);
  const value = useAtomValue(askChartDataProvider(AskChartQuery.key(query)));
  // Until the pins have loaded the list is empty, so the card counts as not pinned.
  const pins = useAtomValue(talkPinsProvider).value ?? [];
  // Matched by query and not by title, so the same chart asked for in other words shows as pinned
  // already.
  const pinned = pins.some((pin) => AskChartQuery.equals(pin.query, query));
  // The bars grow once, from when the card is first placed, whether or not its data is there yet.
  const bars = usePlayedOnce(talkBarsMs);
  // One value serves the whole gesture: `swipeStep` works out its next value while the finger
  // moves, `swipePins` judges it on release, and the controller then runs it back to 0.
  const drag = useController({ duration: 300 });
  const surface = useRef<HTMLDivElement>(null);
  // The finger being followed: its id, its last x, the y where it went down, and whether it moves
  // sideways, which stays undefined until that is decided. A ref, because changing it must not
  // cause a render.
  const swipe = useRef<{ id: number; x: number; y: number; horizontal: boolean | undefined } | undefined>(undefined);
  // Asks the browser for the direction at the moment of use, so it follows whatever the page
  // around the card sets. Before the card is placed it counts as left to right.
  const rtl = () => surface.current !== null && getComputedStyle(surface.current).direction === 'rtl';
  // At rest the transform is removed instead of set to zero pixels, since any transform, even one
  // that moves nothing, gives the element its own stacking context.
  useAnimationFrame(drag, (v) => {
    if (surface.current !== null)
      surface.current.style.transform = v === 0 ? '' : `translateX(${swipeShift(v, rtl())}px)`;
  });

  const data = value.hasValue ? value.value : undefined;
  // This return has to stay below the hooks above, because React needs the same hooks in the same
  // order on every render. The empty element keeps the card's key while there is no data.
  if (data === undefined) return <div data-key={`talk.answer.${index}`} />;

  const toggle = () => void actions.toggle(props.question, query);
  const seeEntries = () => {
    // A lead bar without a category id has no page to open, so it is passed over and the button
    // falls through to the charts.
    const lead = data.bars.find((bar) => bar.role === 'lead' && bar.categoryId !== undefined);
    if (query.kind === 'byCategory' && lead?.categoryId !== undefined) {
      // The query holds a period in general terms; it is worked out against the period rules and
      // today's date when the button is pressed.
      const period = AskPeriod.resolve(query.period, rules, today);
      void router.navigate({ href: Routes.categoryDetail(lead.categoryId, query.type ?? 'expense', period) });
    } else if (query.kind === 'budget') {
      void router.navigate({ href: Routes.budgets });
    } else {
      // Replaces the current history entry, so going back does not return to this page, unlike the
      // two branches above, which add an entry.
      void router.navigate({ href: Routes.charts, replace: true });
    }
  };

  // Ends the gesture. The ref is cleared first, so later moves of the same finger are ignored, and
  // a tap or a vertical movement leaves without touching `drag`.
  const release = () => {
    const moved = swipe.current;
    swipe.current = undefined;
    if (moved === undefined || moved.horizontal !== true) return;
    // Must come before the lines that send `drag` back to 0, because the decision to pin reads
    // where the card was let go.
    if (swipePins(drag.value)) toggle();
    if (reduced) drag.value = 0;
    else void drag.animateTo(0, { duration: 300, curve: talkCurve });
  };
  // A pinned card gets no swipe handlers, so a swipe can add a pin but not take one away; that is
  // left to the button. The glide back goes on when the handlers drop out after pinning, as it
  // runs on the controller.
  const swipeHandlers = pinned
    ? {}
    : {
        onPointerDown: (event: PointerEvent) => {
          if (!event.isPrimary) return;
          swipe.current = { id: event.pointerId, x: event.clientX, y: event.clientY, horizontal: undefined };
        },
        onPointerMove: (event: PointerEvent<HTMLDivElement>) => {
          const moving = swipe.current;
          // Moves of another finger are dropped, so a second touch cannot make the card jump.
          if (moving === undefined || moving.id !== event.pointerId) return;
          const dx = event.clientX - moving.x;
          const dy = event.clientY - moving.y;
          if (moving.horizontal === undefined) {
            // Waits for 8 px on either axis before choosing a direction. `moving.x` is not moved
            // on here, so the early travel is not lost: after two moves of 5 px, the first step
            // handed to `swipeStep` is 10.
            if (Math.max(Math.abs(dx), Math.abs(dy)) < 8) return;
            // Decided once per gesture. A tie, such as 8 px both ways, counts as vertical and
            // leaves the card still until the finger lifts.
            moving.horizontal = Math.abs(dx) > Math.abs(dy);
            // Keeps the moves coming when the finger leaves the card. It is taken only once the
            // gesture is sideways, so a plain tap still reaches the buttons inside.
            if (moving.horizontal) event.currentTarget.setPointerCapture?.(event.pointerId);
          }
          if (!moving.horizontal) return;
          drag.value = swipeStep(drag.value, dx, rtl());
          // Makes the next `dx` a step from here and not the distance from the start. From 100 to
          // 140 to 180 gives 40 and 40; without this the second would be 80 and the card would run
          // ahead of the finger.
          moving.x = event.clientX;
        },
        onPointerUp: release,
        onPointerCancel: release,
      };

  // Pairs each bar to show with its share of the largest, so amounts of 600, 300 and 100 give 1,
  // 0.5 and about 0.167.
  const shown = talkAnswerBars(data);
  const amount = (minor: number | bigint, currency: string | undefined) => talkChartAmount(formatter, minor, currency);
  const label = (size: number, weight: 400 | 700) => ({
    ...talkCss(
      { ...theme.textTheme.bodyMedium, fontSize: size, height: 1.3, fontWeight: weight },
      { color: tokens.ink },
    ),
  });
  // `pan-y` leaves vertical scrolling to the browser and sideways movement to the handlers;
  // without it the browser could claim the swipe as a pan and cancel the pointer. The handlers sit
  // on this outer element, which stays in place while the surface inside it moves. React keeps one
  // copy of the style element for its `href`, however many cards are shown.
  return (
    <div data-key={`talk.answer.${index}`} style={{ touchAction: 'pan-y' }} {...swipeHandlers}>
      <style href="talk-bar-fill" precedence="screens">
        {
          '.talk-bar-fill{transform-origin:left center}:dir(rtl) .talk-bar-fill,[dir="rtl"] .talk-bar-fill{transform-origin:right center}'
        }
      </style>
      <div
        ref={surface}
        style={{
          boxSizing: 'border-box',
          borderRadius: 24,
          border: `1px solid ${cssColor(tokens.cardBorder)}`,
          background: cssColor(tokens.card),
          padding: 18,
          display: 'flex',
          flexDirection: 'column',
          color: cssColor(tokens.ink),
        }}
      >
        <span style={talkCss(TalkType.meta(theme), { color: tokens.inkSoft })}>
          {askChartTitle(words, query, rules, today)}
        </span>
        {data.figure !== undefined && (
          <ScaleDownToFit align="start" style={{ marginTop: 6 }}>
            <AmountText
              text={amount(data.figure, data.currency)}
              dataKey={`talk.answer.figure.${index}`}
              style={{
                ...talkCss(TalkType.figure(theme, { size: 44 }), { color: tokens.ink }),
                letterSpacing: '-1.3px',
                lineHeight: 1.05,
              }}
            />
          </ScaleDownToFit>
        )}
        {shown.length > 0 && (
          <div style={{ marginTop: 14, display: 'flex', flexDirection: 'column', gap: 10 }}>
            {shown.map(({ bar, fraction }, j) => {
              const caption = askBarCaption(words, bar);
              // A bar's own currency comes first, and the chart's is used only where the bar has
              // none.
              const text = amount(bar.amount, bar.currency ?? data.currency);
              return (
                <div
                  // biome-ignore lint/suspicious/noArrayIndexKey: the bars stand in the chart's order
                  key={j}
                  data-key={`talk.answer.bar.${index}.${j}`}
                  style={{ display: 'flex', flexDirection: 'column', gap: 4 }}
                >
                  <div style={{ display: 'flex', alignItems: 'baseline', gap: 8 }}>
                    <span
                      style={{
                        ...label(13, 400),
                        flex: 1,
                        minWidth: 0,
                        overflow: 'hidden',
                        textOverflow: 'ellipsis',
                        whiteSpace: 'nowrap',
                      }}
                    >
                      {caption}
                    </span>
                    <AmountText text={text} style={{ ...label(13, 700), flex: 'none' }} />
                  </div>
                  <Bar
                    clock={bars}
                    index={j}
                    fraction={fraction}
                    fill={talkBarColor(tokens, bar.role)}
                    track={tokens.sandDeep}
                  />
                </div>
              );
            })}
          </div>
        )}
        <div style={{ marginTop: 16, display: 'flex', flexWrap: 'wrap', gap: 8 }}>
          <TalkPinButton title={props.question} query={query} dataKey={`talk.pin.${index}`} />
          <AppButton
            kind="outlined"
            dataKey={`talk.seeEntries.${index}`}
            label={words.talkSeeEntries}
            onPress={seeEntries}
            style={{
              minWidth: 48,
              minHeight: 44,
              borderRadius: 22,
              padding: '10px 18px',
              color: cssColor(tokens.ink),
              boxShadow: `inset 0 0 0 1px ${cssColor(tokens.cardBorder)}`,
            }}
          />
        </div>
      </div>
    </div>
  );
}
