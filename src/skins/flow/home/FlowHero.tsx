// The head of the flow Home: the period with its arrows and the hide-amounts eye, the period's
// headline figure, its expense and income lines and, in the current period, today's spending
// against the daily budget with a thin bar that fills on a spring.
import { useAtomValue } from 'jotai/react';
import { type CSSProperties, useLayoutEffect, useRef } from 'react';
import { approximateMinor, type MinorSum } from '../../../core/money/minor-sum';
import { AnimatedAmount } from '../../../ui/components/CountingFigure';
import { IconAction } from '../../../ui/components/IconAction';
import { Pressable } from '../../../ui/components/press/Pressable';
import { ScaleDownToFit } from '../../../ui/components/ScaleDownToFit';
import { lineClamp, tabularFigures } from '../../../ui/components/text-style';
import { type Glyph, materialGlyph } from '../../../ui/icons/glyph';
import { Icon } from '../../../ui/icons/Icon';
import { useAppLocalizations } from '../../../ui/LocalizationsScope';
import { amountFormatterProvider } from '../../../ui/ledger-view/ledger-view';
import { SpringCurve } from '../../../ui/motion/spring-curve';
import { useAnimationFrame, useController } from '../../../ui/motion/use-animation';
import { useReducedMotion } from '../../../ui/motion/use-reduced-motion';
import { type Argb, blend, cssColor, white } from '../../../ui/style/color';
import { scaledTextSize } from '../../../ui/style/text-scale';
import { useAppTheme, useAppTokens } from '../../../ui/theme/theme-context';
import type { HomeParts } from '../../shell-parts';
import { type FlowTokens, FlowType, useFlowTokens } from '../flow-tokens';
import { todayLine } from './home-rules';

/**
 * Built once when the module loads. The eye's glyph shows the present state while its tooltip
 * names what a press will do: hidden amounts show the crossed eye with the words for showing them.
 */
const glyphs = {
  prev: materialGlyph('chevron_left', 'rounded'),
  next: materialGlyph('chevron_right', 'rounded'),
  shown: materialGlyph('visibility', 'outlined'),
  hidden: materialGlyph('visibility_off', 'outlined'),
  reset: materialGlyph('undo', 'outlined'),
  down: materialGlyph('arrow_downward', 'outlined'),
  up: materialGlyph('arrow_upward', 'outlined'),
};

/**
 * Keeps no state of its own: the arrows, the eye and the reset call back into the parts, and
 * changed hero data comes down again as props.
 */
export function FlowHero(props: { readonly parts: HomeParts }) {
  const { parts } = props;
  const { hero } = parts;
  const tokens = useFlowTokens();
  const words = useAppLocalizations();
  const current = hero.isCurrentPeriod;
  // Today's line needs the current period, a known amount spent today and a known currency. The
  // checks are against undefined, so a day with 0 spent still gets its line.
  return (
    <div data-key="flow.hero" style={{ padding: '8px 12px 0' }}>
      <div style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
        <div style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', alignItems: 'center' }}>
          <HeroArrow
            glyph={glyphs.prev}
            tooltip={words.previousPeriod}
            dataKey="home.prevPeriod"
            onPress={parts.previousPeriod}
          />
          <PeriodLabel parts={parts} tokens={tokens} />
          <HeroArrow
            glyph={glyphs.next}
            tooltip={words.nextPeriod}
            dataKey="home.nextPeriod"
            onPress={parts.nextPeriod}
          />
        </div>
        <HeroArrow
          glyph={hero.hidden ? glyphs.hidden : glyphs.shown}
          tooltip={hero.hidden ? words.homeShowAmounts : words.homeHideAmounts}
          dataKey="home.eye"
          onPress={parts.toggleHidden}
        />
      </div>
      {!current && (
        <button
          type="button"
          data-key="home.periodReset"
          onClick={parts.resetPeriod}
          style={{
            ...FlowType.rowTitle(500),
            fontSize: scaledTextSize(14),
            color: cssColor(tokens.onSurface),
            margin: '0 0 4px 12px',
            minHeight: 40,
            padding: '6px 14px 6px 10px',
            boxSizing: 'border-box',
            display: 'inline-flex',
            alignItems: 'center',
            gap: 6,
            borderRadius: 12,
            border: `1px solid ${cssColor(tokens.line)}`,
            background: cssColor(tokens.glass),
            cursor: 'pointer',
          }}
        >
          <Icon glyph={glyphs.reset} size={16} color={cssColor(tokens.onSurface)} />
          {words.deckBackToCurrentPeriod}
        </button>
      )}
      <div style={{ padding: '0 12px', display: 'flex', flexDirection: 'column', minWidth: 0 }}>
        <span
          data-key="flow.heroLabel"
          style={{ ...FlowType.rowTitle(400), ...lineClamp(1), color: cssColor(tokens.onSurfaceVariant) }}
        >
          {hero.label}
        </span>
        <Headline parts={parts} tokens={tokens} />
        <div style={{ height: 2 }} />
        <div style={{ display: 'flex', flexWrap: 'wrap', columnGap: 12, rowGap: 2, minWidth: 0 }}>
          <FigureLine which="expense" minor={hero.expenseMinor} currency={hero.currency} tokens={tokens} />
          <FigureLine which="income" minor={hero.incomeMinor} currency={hero.currency} tokens={tokens} />
        </div>
        {current && parts.todaySpentMinor !== undefined && hero.currency !== undefined && (
          <TodayLine
            spentMinor={parts.todaySpentMinor}
            budgetMinor={parts.dailyBudgetMinor}
            currency={hero.currency}
            tokens={tokens}
          />
        )}
      </div>
    </div>
  );
}

function HeroArrow(props: {
  readonly glyph: Glyph;
  readonly tooltip: string;
  readonly dataKey: string;
  readonly onPress: () => void;
}) {
  const tokens = useFlowTokens();
  return (
    <IconAction
      glyph={props.glyph}
      tooltip={props.tooltip}
      dataKey={props.dataKey}
      size={22}
      color={cssColor(tokens.onSurfaceVariant)}
      onPress={props.onPress}
    />
  );
}

/** The period's name; away from the current period a tap goes back to it. */
function PeriodLabel(props: { readonly parts: HomeParts; readonly tokens: FlowTokens }) {
  const { parts, tokens } = props;
  const { hero } = parts;
  const words = useAppLocalizations();
  // Built before the branch so that both forms hold the same span, with the same data key and the
  // same two-line clamp.
  const text = (
    <span
      data-key="home.period"
      style={{
        ...FlowType.rowTitle(400),
        ...lineClamp(2),
        color: cssColor(tokens.onSurfaceVariant),
        padding: '12px 4px',
      }}
    >
      {hero.periodTitle}
    </span>
  );
  // In the current period there is nowhere to go back to, so the text stands in a plain span with
  // no press handler.
  if (hero.isCurrentPeriod) return <span style={{ minWidth: 0, display: 'flex' }}>{text}</span>;
  // Calls the same resetPeriod as the button below the row. The label names both the period and
  // the action, since the visible text gives just the period's name.
  return (
    <Pressable
      onTap={parts.resetPeriod}
      pressScale={1}
      borderRadius={12}
      label={words.homeBackToCurrentPeriod(hero.periodTitle)}
      style={{ minWidth: 0, width: 'auto', display: 'flex' }}
    >
      {text}
    </Pressable>
  );
}

function Headline(props: { readonly parts: HomeParts; readonly tokens: FlowTokens }) {
  const { hero } = props.parts;
  const { tokens } = props;
  const negative = useAppTokens().negative;
  // The colour goes by the kind: 'overspent' takes the negative colour and other kinds the normal
  // one, whatever the sign of the amount. The tracking is a fixed -1.68 px and does not follow the
  // scaled text size.
  const style: CSSProperties = {
    fontFamily: 'var(--font-display)',
    fontSize: scaledTextSize(56),
    fontWeight: 700,
    letterSpacing: -1.68,
    lineHeight: 1.1,
    color: cssColor(hero.kind === 'overspent' ? negative : tokens.onSurface),
  };
  return (
    <ScaleDownToFit align="start" style={{ width: '100%' }}>
      {hero.amountMinor === undefined || hero.currency === undefined ? (
        <span data-key="home.balance" style={style}>
          —
        </span>
      ) : (
        <AnimatedAmount
          figureKey="home.balance"
          minor={approximateMinor(hero.amountMinor)}
          currency={hero.currency}
          approximate={hero.approximate}
          style={style}
          countOnShow
          order={0}
        />
      )}
    </ScaleDownToFit>
  );
}

function FigureLine(props: {
  readonly which: 'expense' | 'income';
  readonly minor: MinorSum | undefined;
  readonly currency: string | undefined;
  readonly tokens: FlowTokens;
}) {
  const { which, minor, currency, tokens } = props;
  const words = useAppLocalizations();
  const formatter = useAtomValue(amountFormatterProvider);
  // An amount cannot be written without its currency, so both are needed. As a const over const
  // values it also narrows their types: TypeScript takes minor and currency as defined wherever
  // known has been tested.
  const known = minor !== undefined && currency !== undefined;
  // The leading space parts the word from the figure, in the spoken text and on the screen, as the
  // two are joined with nothing between.
  const word = ` ${(which === 'expense' ? words.homeExpenses : words.homeIncome).toLocaleLowerCase()}`;
  // The full amount for a screen reader, although the drawn figure is compact. The role and label
  // on the outer span give this as one name, and the icon and text inside are hidden from the
  // reader.
  const spoken = `${known ? formatter.money(approximateMinor(minor), currency) : '—'}${word}`;
  const ink = cssColor(tokens.onSurfaceVariant);
  const text: CSSProperties = { ...FlowType.meta(), fontSize: scaledTextSize(13), color: ink };
  const dataKey = which === 'expense' ? 'home.expense' : 'home.income';
  return (
    <span role="img" aria-label={spoken} style={{ display: 'inline-flex', alignItems: 'center', minWidth: 0 }}>
      <span aria-hidden style={{ display: 'inline-flex', flex: 'none', marginInlineEnd: 2 }}>
        <Icon glyph={which === 'expense' ? glyphs.down : glyphs.up} size={14} color={ink} />
      </span>
      <span aria-hidden style={{ ...text, ...lineClamp(1) }}>
        {known ? (
          <AnimatedAmount
            figureKey={dataKey}
            minor={approximateMinor(minor)}
            currency={currency}
            compact
            style={text}
            countOnShow
            order={which === 'expense' ? 1 : 2}
          />
        ) : (
          <span data-key={dataKey}>—</span>
        )}
        {word}
      </span>
    </span>
  );
}

/**
 * Kept outside the component so that renders share one curve.
 */
const todaySpring = new SpringCurve(420, 1);

function TodayLine(props: {
  readonly spentMinor: number;
  readonly budgetMinor: number | undefined;
  readonly currency: string;
  readonly tokens: FlowTokens;
}) {
  const { spentMinor, budgetMinor, currency, tokens } = props;
  const words = useAppLocalizations();
  const formatter = useAtomValue(amountFormatterProvider);
  // Taken from the colour scheme, as the flow tokens carry no error colour.
  const error = useAppTheme().colorScheme.error;
  // Gives the bar its share and whether the day is over budget, or no bar, as when amounts are
  // hidden. 45_000 spent of 90_000 fills 0.5 in the accent; of 22_500 it fills 1, in the error
  // colour.
  const line = todayLine(spentMinor, budgetMinor, formatter.hidden);
  const spent = formatter.money(spentMinor, currency);
  // Tests for undefined and not for falsy, so a budget of 0 still reads "of ₹0 a day", though it
  // gets no bar.
  const text =
    budgetMinor === undefined
      ? words.flowToday(spent)
      : words.flowTodayWithBudget(spent, formatter.money(budgetMinor, currency));
  return (
    <div data-key="flow.today" style={{ paddingTop: 10 }}>
      <span
        style={{
          ...FlowType.rowTitle(500),
          ...tabularFigures,
          fontSize: scaledTextSize(14),
          color: cssColor(tokens.onSurface),
        }}
      >
        {text}
      </span>
      {line.bar !== undefined && (
        <TodayBar fill={line.bar.fill} color={line.bar.over ? error : tokens.accent} track={tokens.hairline} />
      )}
    </div>
  );
}

/** A 6-px track whose fill slides in from the start: from nothing when first shown, then from where it is. */
function TodayBar(props: { readonly fill: number; readonly color: Argb; readonly track: Argb }) {
  const reduced = useReducedMotion();
  // Under reduced motion the bar begins at its target, otherwise at 0, and the effect below then
  // moves it.
  const bar = useController({ value: reduced ? props.fill : 0, duration: 900 });
  const fill = useRef<HTMLDivElement>(null);
  // A layout effect runs before the browser paints, so by then the controller has its new value or
  // its animation has been started. It runs again when the fill or the motion preference changes.
  useLayoutEffect(() => {
    if (reduced) bar.value = props.fill;
    else void bar.animateTo(props.fill, { duration: 900, curve: todaySpring });
  }, [bar, props.fill, reduced]);
  // Writes the transform straight to the element, with no React render per frame. At 0.25 the
  // shift is (0.25 - 1) * 100 = -75%, which leaves a quarter of the full-width fill in view; at 1
  // it is 0%.
  useAnimationFrame(bar, (value) => {
    if (fill.current !== null) fill.current.style.transform = `translateX(${(value - 1) * 100}%)`;
  });
  const color = cssColor(props.color);
  // The track clips the part of the fill slid out to the left. The fill's own style keeps a
  // constant translateX(-100%): React leaves an unchanged style value alone on later renders, so
  // the position written per frame survives; a value that varied there would overwrite it.
  // data-fill holds the target, not the present position. The sentence above gives the amounts in
  // words, so the bar is hidden from screen readers.
  return (
    <div
      data-key="flow.today.bar"
      data-fill={props.fill}
      aria-hidden
      style={{
        marginTop: 8,
        height: 6,
        borderRadius: 3,
        background: cssColor(props.track),
        overflow: 'hidden',
        // Its own layer: the fill's slide repaints nothing around it.
        isolation: 'isolate',
        contain: 'paint',
      }}
    >
      <div
        ref={fill}
        style={{
          height: '100%',
          borderRadius: 3,
          background: `linear-gradient(to right, ${color}, ${cssColor(blend(props.color, white, 0.3))})`,
          transform: 'translateX(-100%)',
          willChange: 'transform',
        }}
      />
    </div>
  );
}
