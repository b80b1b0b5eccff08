// The head of the home page: the period row (previous, the period's name, next, and the eye that
// hides amounts), the saved, overspent or spent figure, the expense and income chips and the
// sparkline of the month's running spending with its first and last dates under it.
import { useAtomValue } from 'jotai/react';
import { type CSSProperties, type ReactNode, type RefObject, useRef, useState } from 'react';
import { approximateMinor, type MinorSum } from '../../core/money/minor-sum';
import type { Period } from '../../core/time/periods';
import { ledgerScopeProvider } from '../../data/ledger-scope';
import { todayProvider } from '../../data/today';
import { AnimatedAmount } from '../../ui/components/CountingFigure';
import { IconAction } from '../../ui/components/IconAction';
import { AiAssistantButton } from '../../ui/components/nav/AiSparkleButton';
import { useWidth } from '../../ui/components/observe-size';
import { Pressable } from '../../ui/components/press/Pressable';
import { ScaleDownToFit } from '../../ui/components/ScaleDownToFit';
import { useTextMeasurer } from '../../ui/components/text-measurer';
import { textStyleCss } from '../../ui/components/text-style';
import { dayAndMonth } from '../../ui/dates/date-labels';
import { periodBetween } from '../../ui/dates/period-fitting';
import { useHaptics } from '../../ui/haptics/use-haptics';
import { materialGlyph } from '../../ui/icons/glyph';
import { useAppLocalizations } from '../../ui/LocalizationsScope';
import { amountsHiddenProvider } from '../../ui/ledger-view/ledger-view';
import { useTravelDirection } from '../../ui/motion/use-travel-direction';
import { AxisSwitch, RiseSwitch } from '../../ui/transitions/switches';
import { HomeSparkline, sparklineHeight } from './HomeSparkline';
import { cumulativeSpending, type HomeHeroData } from './home-hero-data';
import { homeDaysProvider, homePeriodOffsetProvider, homePeriodProvider, homeTotalsProvider } from './home-period';

/**
 * `HomeHero` lays out a period row, a headline figure, two chips and a spending line from data
 * prepared elsewhere. The period row writes to the shared period offset, which the rest of the
 * page reads back through providers. While a new period loads, `useShownFigures` holds on to the
 * old period and key, so the line and the switch key change together when the totals have settled.
 * `Figures` uses that key both to hide the amounts before the first totals and to replay their
 * entrance when it changes.
 */
const muted = 'var(--color-on-surface-variant)';
const glyphs = {
  prev: materialGlyph('chevron_left', 'rounded'),
  next: materialGlyph('chevron_right', 'rounded'),
  shown: materialGlyph('visibility', 'outlined'),
  hidden: materialGlyph('visibility_off', 'outlined'),
};

/**
 * Draws the controls in one row if some form of the period's name fits, and otherwise puts the
 * name on a row of its own above the buttons.
 */
function PeriodRow(props: { readonly data: HomeHeroData; readonly period: Period | undefined }) {
  const offsets = useAtomValue(homePeriodOffsetProvider.notifier);
  const offset = useAtomValue(homePeriodOffsetProvider);
  const amounts = useAtomValue(amountsHiddenProvider.notifier);
  const haptics = useHaptics();
  const measurer = useTextMeasurer();
  const words = useAppLocalizations();
  const row = useRef<HTMLDivElement>(null);
  // Before the row is measured its width counts as endless, so the first render takes the one-row
  // layout and the full room for the name.
  const width = useWidth(row) ?? Number.POSITIVE_INFINITY;
  const direction = useTravelDirection(offset);
  const { data } = props;
  // The name gets the row's width less 156: a 360 px row leaves 204 px. An undefined result means
  // that nothing fitted, which selects the two-row layout below, where the full title is used.
  const fitted = periodBetween(data.periodTitle, props.period, measurer.measure('titleSmall'), width - 156);
  // On the current period there is nothing to go back to, so the name has no tap action, does not
  // shrink when pressed and is labelled with its title alone. On another period a tap resets the
  // offset, and the label says so. The switch is keyed by the period's first day, so a shorter or
  // longer form of the same name does not count as a change.
  const name = (
    <Pressable
      dataKey="home.periodReset"
      onTap={data.isCurrentPeriod ? undefined : () => offsets.reset()}
      pressScale={data.isCurrentPeriod ? 1 : 0.9}
      borderRadius={16}
      label={data.isCurrentPeriod ? data.periodTitle : words.homeBackToCurrentPeriod(data.periodTitle)}
      style={{ padding: '8px 6px', width: 'auto', minWidth: 0 }}
    >
      <AxisSwitch switchKey={props.period?.from.toString()} direction={direction} align="center">
        <span
          data-key="home.period"
          style={{
            ...textStyleCss('titleSmall'),
            fontSize: 15,
            whiteSpace: 'nowrap',
            color: 'var(--color-on-surface)',
          }}
        >
          {fitted ?? data.periodTitle}
        </span>
      </AxisSwitch>
    </Pressable>
  );
  const prev = (
    <IconAction
      size={22}
      color={muted}
      glyph={glyphs.prev}
      tooltip={words.previousPeriod}
      dataKey="home.prevPeriod"
      onPress={() => offsets.previous()}
    />
  );
  const next = (
    <IconAction
      size={22}
      color={muted}
      glyph={glyphs.next}
      tooltip={words.nextPeriod}
      dataKey="home.nextPeriod"
      onPress={() => offsets.next()}
    />
  );
  // Icon and tooltip differ on purpose: the icon shows the present state, while the tooltip names
  // what a press will do.
  const eye = (
    <IconAction
      size={22}
      color={muted}
      glyph={data.hidden ? glyphs.hidden : glyphs.shown}
      tooltip={data.hidden ? words.homeShowAmounts : words.homeHideAmounts}
      dataKey="home.eye"
      onPress={() => {
        // The haptic is not waited for, so the amounts toggle at once.
        void haptics.play('toggle');
        amounts.toggle();
      }}
    />
  );
  return (
    <div ref={row}>
      {fitted !== undefined ? (
        <div style={{ display: 'flex', alignItems: 'center' }}>
          {prev}
          {name}
          {next}
          <span style={{ flex: 1 }} />
          {eye}
        </div>
      ) : (
        <>
          {name}
          <div style={{ display: 'flex', alignItems: 'center' }}>
            {prev}
            {next}
            <span style={{ flex: 1 }} />
            {eye}
          </div>
        </>
      )}
    </div>
  );
}

// Figures stay invisible and unread until the first totals are in; another book or period, once its
// totals are in, makes them rise in anew.
function Figures(props: { readonly figuresKey: string | undefined; readonly children: ReactNode }) {
  // The key stays undefined until the first totals have settled. Until then the content is laid
  // out at opacity 0 and hidden from screen readers, so the hero does not change height when the
  // figures appear.
  const shown = props.figuresKey !== undefined;
  return (
    <div aria-hidden={!shown} style={{ opacity: shown ? 1 : 0, transition: 'opacity 150ms' }}>
      {/* As wide as the hero, so a figure too wide for it shrinks to fit. */}
      <RiseSwitch switchKey={props.figuresKey} align="start stretch">
        {props.children}
      </RiseSwitch>
    </div>
  );
}

/** A size of the hero's figure at the user's text scale. */
const scaled = (size: number) => `calc(${size} * var(--text-scale, 1) * 0.0625rem)`;

/**
 * Tabular digits share one width, which keeps the figure from jittering while it counts. Hidden
 * amounts use the body font instead of the figure font.
 */
const displayCss = (hidden: boolean): CSSProperties => ({
  ...textStyleCss('displaySmall'),
  fontSize: scaled(46),
  lineHeight: 1.1,
  fontVariantNumeric: 'tabular-nums',
  fontFamily: hidden ? 'var(--font-body)' : 'var(--font-figure)',
});
/**
 * The parts beside the main digits are set at 62% of the headline size, 46 × 0.62 = 28.52. A
 * change to the 46 in `displayCss` needs this number changed with it, as well as the height in
 * `Headline`.
 */
const leadCss: CSSProperties = {
  fontFamily: 'var(--font-body)',
  fontWeight: 500,
  fontSize: scaled(28.52),
  letterSpacing: 0,
};

/**
 * The box has a fixed height of one line, 46 × 1.1 = 50.6 px at text scale 1, so the dash, the
 * full amount and a shrunken amount all take the same room. The dash stands in when either the
 * amount or the currency is missing.
 */
function Headline(props: { readonly data: HomeHeroData }) {
  const { data } = props;
  // Negative data colours the digits and the lead, while the currency keeps the muted colour.
  const color = data.negative ? 'var(--token-negative)' : 'var(--color-on-surface)';
  const style = { ...displayCss(data.hidden), color };
  return (
    <div>
      <div
        data-key="home.balanceLabel"
        style={{ ...textStyleCss('labelLarge', { weight: 500 }), color: muted, ...oneLine, marginBottom: 4 }}
      >
        {data.label}
      </div>
      <ScaleDownToFit style={{ height: `calc(${scaled(46)} * 1.1)` }}>
        {data.amountMinor === undefined || data.currency === undefined ? (
          <span data-key="home.balance" style={style}>
            —
          </span>
        ) : (
          <AnimatedAmount
            figureKey="home.balance"
            minor={approximateMinor(data.amountMinor)}
            currency={data.currency}
            approximate={data.approximate}
            style={style}
            leadStyle={{ ...leadCss, color }}
            currencyStyle={{ ...leadCss, color: muted }}
            countOnShow
            order={0}
          />
        )}
      </ScaleDownToFit>
    </div>
  );
}

/**
 * `Headline` uses this constant although it is declared further down; that works because the
 * function body runs at render time, after the module has loaded. The ellipsis needs all three
 * properties together.
 */
const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

/**
 * A label and a compact amount in a pill. The dot and the label keep their size, so in a narrow
 * chip it is the amount that shrinks. As in the headline, a missing amount or currency gives a
 * dash.
 */
function Chip(props: {
  readonly label: string;
  readonly minor: MinorSum | undefined;
  readonly currency: string | undefined;
  readonly color: string;
  readonly dataKey: string;
}) {
  // The style is given to both the wrapper and the amount, so the dash, which has no element of
  // its own, looks the same as a figure.
  const amountCss = { ...textStyleCss('labelLarge', { weight: 600 }), fontVariantNumeric: 'tabular-nums' };
  return (
    <div
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        minHeight: 34,
        padding: '6px 12px',
        borderRadius: 17,
        background: 'var(--token-card)',
        border: '1px solid var(--token-hairline)',
        minWidth: 0,
        maxWidth: '100%',
      }}
    >
      <span aria-hidden style={{ width: 7, height: 7, borderRadius: 4, background: props.color, flex: 'none' }} />
      <span style={{ ...textStyleCss('labelMedium'), color: muted, margin: '0 6px 0 8px', flex: 'none' }}>
        {props.label}
      </span>
      <ScaleDownToFit dataKey={props.dataKey} style={{ ...amountCss, flex: '0 1 auto' }}>
        {props.minor === undefined || props.currency === undefined ? (
          '—'
        ) : (
          <AnimatedAmount
            minor={approximateMinor(props.minor)}
            currency={props.currency}
            compact
            style={amountCss}
            countOnShow
            order={0}
          />
        )}
      </ScaleDownToFit>
    </div>
  );
}

/**
 * The line and its dates are hidden from screen readers as a whole.
 */
function HeroSparkline(props: { readonly period: Period }) {
  const days = useAtomValue(homeDaysProvider);
  const today = useAtomValue(todayProvider);
  const hidden = useAtomValue(amountsHiddenProvider);
  const { period } = props;
  // Three cases. Hidden amounts give an empty list, so the curve cannot reveal the spending. A
  // reload that still holds earlier days gives undefined, because those days may belong to another
  // period and must not be summed into this one. Otherwise the running total is built, with no
  // days counting as an empty list.
  const values = hidden
    ? []
    : days.kind === 'loading' && days.hasValue
      ? undefined
      : cumulativeSpending(period, days.value ?? [], today);
  const label = { ...textStyleCss('labelSmall'), color: muted };
  return (
    <div aria-hidden>
      <HomeSparkline values={values} days={period.lengthInDays} isCurrent={period.contains(today)} />
      <div style={{ display: 'flex', justifyContent: 'space-between', marginTop: 6 }}>
        <span style={label}>{dayAndMonth(period.from, today)}</span>
        <span style={label}>{dayAndMonth(period.to, today)}</span>
      </div>
    </div>
  );
}

interface ShownFigures {
  /** The period the line shows. */
  readonly period?: Period;
  /** The book and period the figures show; none until the first totals are in. */
  readonly figuresKey?: string;
}

/** The line and the figures keep the old period until the new period's totals have arrived. */
function useShownFigures(period: Period | undefined): ShownFigures {
  // Returns what may be shown now, given that the totals arrive later than the period changes.
  const totals = useAtomValue(homeTotalsProvider);
  const bookId = useAtomValue(ledgerScopeProvider).value?.cashbookId;
  const [shown, setShown] = useState<ShownFigures>({});
  // An error counts as settled too, so a failed load still moves the hero to the chosen period and
  // does not leave it on the old one.
  const settled = totals.kind !== 'loading';
  // Say book b2 moves from March to April. While April's totals load, both fields keep March's
  // values; once they settle, both become April's in the same render. On the very first load there
  // is no old period, so the line takes the current one at once while `figuresKey` stays undefined
  // and the figures stay invisible.
  const next: ShownFigures = {
    period: settled || shown.period === undefined ? period : shown.period,
    figuresKey:
      settled && bookId !== undefined && period !== undefined
        ? `${bookId} ${period.from.toString()}`
        : shown.figuresKey,
  };
  // Periods are compared by their text, since equal periods may be different objects. This return
  // is also what ends the cycle: `setShown` below runs during render, and without an unchanged
  // case React would render again and again.
  if (next.period?.toString() === shown.period?.toString() && next.figuresKey === shown.figuresKey) return shown;
  // What the hero shows next, kept for the builds while the following period loads.
  setShown(next);
  // React discards this render and repeats it with the stored value, so the same result is
  // returned here for the rest of this pass.
  return next;
}

/**
 * The headline and the chips sit in separate `Figures` with the same key, so they enter together
 * while the gap between them stays still.
 */
export function HomeHero(props: {
  readonly data: HomeHeroData;
  /** The AI assistant button beside the figures, its box under `ref`; none without it. */
  readonly aiButton?: { readonly ref: RefObject<HTMLDivElement | null>; readonly onOpen: () => void };
}) {
  const { data } = props;
  const words = useAppLocalizations();
  const period = useAtomValue(homePeriodProvider);
  // The period row gets the chosen `period` directly and so answers a press at once, while the
  // line below follows `shown.period`. Until a period is known, an empty box keeps the line's
  // place.
  const shown = useShownFigures(period);
  const { figuresKey } = shown;
  return (
    <section data-key="home.hero" aria-label={words.homeHeroLabel} style={{ padding: '4px 16px 8px' }}>
      <PeriodRow data={data} period={period} />
      <div style={{ padding: '0 4px' }}>
        <div style={{ display: 'flex', alignItems: 'flex-start', gap: 12 }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <Figures figuresKey={figuresKey}>
              <Headline data={data} />
            </Figures>
            <div style={{ height: 14 }} />
            <Figures figuresKey={figuresKey}>
              <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
                <Chip
                  label={words.homeExpenses}
                  minor={data.expenseMinor}
                  currency={data.currency}
                  color="var(--token-negative)"
                  dataKey="home.expense"
                />
                <Chip
                  label={words.homeIncome}
                  minor={data.incomeMinor}
                  currency={data.currency}
                  color="var(--token-positive)"
                  dataKey="home.income"
                />
              </div>
            </Figures>
          </div>
          {props.aiButton !== undefined && (
            <div ref={props.aiButton.ref} style={{ marginTop: 18, flex: 'none' }}>
              <AiAssistantButton inBar={false} onOpen={props.aiButton.onOpen} />
            </div>
          )}
        </div>
        <div style={{ height: 18 }} />
        {shown.period === undefined ? (
          <div style={{ height: sparklineHeight + 22 }} />
        ) : (
          <HeroSparkline period={shown.period} />
        )}
      </div>
    </section>
  );
}
