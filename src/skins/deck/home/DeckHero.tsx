// The big card at the head of the deck Home: the period line with its arrows and squares, the
// period's headline figure rolling through the odometer, and the spent and got chips.
import { type CSSProperties, type ReactNode, useRef } from 'react';
import { approximateMinor, type MinorSum } from '../../../core/money/minor-sum';
import { AnimatedAmount } from '../../../ui/components/CountingFigure';
import { IconAction } from '../../../ui/components/IconAction';
import { useWidth } from '../../../ui/components/observe-size';
import { Pressable } from '../../../ui/components/press/Pressable';
import { ScaleDownToFit } from '../../../ui/components/ScaleDownToFit';
import { useFontMeasure } from '../../../ui/components/use-font-measure';
import { periodBetween } from '../../../ui/dates/period-fitting';
import { useTextScale } from '../../../ui/dates/title-fitting';
import { materialGlyph } from '../../../ui/icons/glyph';
import { useAppLocalizations } from '../../../ui/LocalizationsScope';
import { cssColor } from '../../../ui/style/color';
import { useAppTheme } from '../../../ui/theme/theme-context';
import type { HomeParts } from '../../shell-parts';
import { DeckTokens, DeckType, useDeckTokens } from '../deck-tokens';
import { DeckSquares } from '../layout/scaffold';
import { useScreenWidth } from '../layout/scopes';
import { DeckHardShadow } from '../layout/surfaces';
import { heroCompact, periodRoom } from './home-rules';

const glyphs = {
  prev: materialGlyph('chevron_left', 'rounded'),
  next: materialGlyph('chevron_right', 'rounded'),
  shown: materialGlyph('visibility', 'outlined'),
  hidden: materialGlyph('visibility_off', 'outlined'),
};

const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };
/**
 * The font the period's name is measured in, as a CSS font shorthand. It has to agree with the
 * size 15 face `PeriodControl` draws, or the chosen form would not match the space it takes. The
 * text scale is multiplied in here: at 1.2 the size is 18px.
 */
const periodFont = (scale: number) => `700 ${15 * scale}px "Space Grotesk", "Inter", "Roboto", sans-serif`;

/**
 * Stacks the card's parts inside one padded paper box. The period line and the headline take the
 * whole `parts`, while the two chips get just their sum and the shared currency.
 */
export function DeckHero(props: { readonly parts: HomeParts }) {
  const { parts } = props;
  const { hero } = parts;
  const tokens = useDeckTokens();
  return (
    <DeckHardShadow radius={22} offset={[6, 6]}>
      <div
        data-key="deck.hero"
        style={{
          background: cssColor(tokens.paper),
          border: DeckTokens.side(tokens),
          borderRadius: 22,
          padding: '12px 14px 18px',
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          minWidth: 0,
        }}
      >
        <PeriodLine parts={parts} />
        <span
          style={{
            ...DeckType.inter(13, { weight: 500, color: tokens.muted }),
            ...oneLine,
            margin: '10px 4px 0',
          }}
        >
          {hero.label}
        </span>
        <Headline parts={parts} />
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, marginTop: 14 }}>
          <Chip which="spent" minor={hero.expenseMinor} currency={hero.currency} />
          <Chip which="got" minor={hero.incomeMinor} currency={hero.currency} />
        </div>
      </div>
    </DeckHardShadow>
  );
}

/**
 * Draws the period line in one of two forms: a single row with the name between the arrows, or the
 * buttons in a row with the name under them. `periodBetween` picks the wording for the single row
 * from the measured room; without a wording the stacked form is drawn.
 */
function PeriodLine(props: { readonly parts: HomeParts }) {
  const { parts } = props;
  const { hero } = parts;
  const words = useAppLocalizations();
  const line = useRef<HTMLDivElement>(null);
  // Before the first measurement the width counts as unlimited. Both forms put the ref on their
  // outermost div, so the width goes on being measured after a switch between them.
  const width = useWidth(line) ?? Number.POSITIVE_INFINITY;
  const textScale = useTextScale();
  const faces = useFontMeasure();
  const compact = heroCompact(useScreenWidth(), textScale);
  const measure = faces(periodFont(textScale));
  const calendar = parts.calendarButton?.();
  // The two arrows and the eye make three squares; the calendar, when there is one, makes a fourth
  // and leaves less room for the name.
  const squares = calendar === undefined ? 3 : 4;
  // Until the faces have loaded the widths are not known: the row form waits for them.
  const room = periodRoom(width, squares);
  // Three things lead to the stacked form: a compact hero, faces not yet loaded, or no wording
  // from `periodBetween`.
  const between = compact || !faces.loaded ? undefined : periodBetween(hero.periodTitle, parts.period, measure, room);
  // `display: contents` takes the wrapper's own box out of the layout, so the button itself is the
  // item in the flex row and the row's gap falls between the buttons.
  const square = (glyph: ReturnType<typeof materialGlyph>, tooltip: string, dataKey: string, onPress: () => void) => (
    <DeckSquares size={40} style={{ display: 'contents' }}>
      <IconAction glyph={glyph} tooltip={tooltip} dataKey={dataKey} onPress={onPress} size={20} />
    </DeckSquares>
  );
  const prev = square(glyphs.prev, words.previousPeriod, 'home.prevPeriod', parts.previousPeriod);
  const next = square(glyphs.next, words.nextPeriod, 'home.nextPeriod', parts.nextPeriod);
  // The glyph tells the present state, while the tooltip names what a tap will do: with amounts
  // hidden, it offers to show them.
  const eye = square(
    hero.hidden ? glyphs.hidden : glyphs.shown,
    hero.hidden ? words.homeShowAmounts : words.homeHideAmounts,
    'home.eye',
    parts.toggleHidden,
  );
  // Shared by both forms, so the calendar and the eye keep their order at the end of the row.
  const ends = (
    <>
      {calendar !== undefined && (
        <DeckSquares size={40} style={{ display: 'contents' }}>
          {calendar}
        </DeckSquares>
      )}
      {eye}
    </>
  );
  // The arrows stand at either side of the name. `minWidth: 0` lets the middle shrink below its
  // text's width, so `ScaleDownToFit` can act instead of the squares being pushed out.
  if (between !== undefined)
    return (
      <div ref={line}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
          {prev}
          <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex', justifyContent: 'center' }}>
            <PeriodControl parts={parts} shown={between}>
              <ScaleDownToFit align="start">
                <span>{between}</span>
              </ScaleDownToFit>
            </PeriodControl>
          </div>
          {next}
          {ends}
        </div>
      </div>
    );
  // The stacked form shows the full title, wrapped to two lines at most. The 2px spacer with a gap
  // on each side sets the arrows 6 + 2 + 6 = 14px apart, and the growing one pushes the remaining
  // buttons to the far end.
  return (
    <div ref={line} style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 6 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        {prev}
        <span style={{ width: 2 }} />
        {next}
        <span style={{ flex: '1 1 auto' }} />
        {ends}
      </div>
      <div style={{ display: 'flex' }}>
        <PeriodControl parts={parts} shown={hero.periodTitle}>
          <span
            style={{
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              overflowWrap: 'anywhere',
              textAlign: 'center',
            }}
          >
            {hero.periodTitle}
          </span>
        </PeriodControl>
      </div>
    </div>
  );
}

/** The period's name; away from the current period it goes back to it. */
function PeriodControl(props: { readonly parts: HomeParts; readonly shown: string; readonly children: ReactNode }) {
  const { hero } = props.parts;
  const tokens = useDeckTokens();
  const words = useAppLocalizations();
  // Decides the whole behaviour of the control: in the current period it has no tap handler, no
  // press scaling, no label of its own and no underlined hint. Away from it, the label joins the
  // wording on show with the way back, so the name is still read out.
  const away = !hero.isCurrentPeriod;
  return (
    <Pressable
      dataKey="home.periodReset"
      onTap={away ? props.parts.resetPeriod : undefined}
      pressScale={away ? 0.9 : 1}
      borderRadius={12}
      label={away ? `${props.shown}. ${words.deckBackToCurrentPeriod}` : undefined}
      style={{ padding: '4px 6px', width: 'auto', minWidth: 0, maxWidth: '100%' }}
    >
      <span
        data-key="home.period"
        style={{
          ...DeckType.grotesk(15, { color: tokens.onSurface }),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          minWidth: 0,
        }}
      >
        {props.children}
        {away && (
          <span
            style={{
              ...DeckType.inter(12, { weight: 600, color: tokens.muted }),
              ...oneLine,
              textDecoration: 'underline',
              maxWidth: '100%',
            }}
          >
            {words.deckBackToNow}
          </span>
        )}
      </span>
    </Pressable>
  );
}

const overspentInDark = 0xffff8a7a;

function Headline(props: { readonly parts: HomeParts }) {
  const { hero } = props.parts;
  const tokens = useDeckTokens();
  const error = useAppTheme().colorScheme.error;
  // Only an overspent period is coloured. The dark deck uses its own shade there instead of the
  // theme's error colour.
  const color = hero.kind === 'overspent' ? (tokens.dark ? overspentInDark : error) : tokens.onSurface;
  const figure = DeckType.figure(58, { color, height: 1.0 });
  // The smaller style serves the figure's lead and its currency; the currency then replaces the
  // colour with the muted one, so an overspent period does not colour it.
  const small = { ...DeckType.figure(36, { color, height: 1.0 }) };
  // The height is fixed from the text scale rather than the content, so the card keeps its height
  // when a long figure is scaled down or a dash stands in for it. At scale 1, 58 × 1.08 = 62.64
  // rounds up to 63px; an unset scale counts as 1.
  return (
    <div
      style={{
        marginTop: 6,
        padding: '0 4px',
        height: 'round(up, 58px * var(--text-scale, 1) * 1.08, 1px)',
        display: 'flex',
        alignItems: 'center',
        minWidth: 0,
      }}
    >
      <ScaleDownToFit align="start" style={{ width: '100%' }}>
        {hero.amountMinor === undefined || hero.currency === undefined ? (
          <span data-key="home.balance" style={figure}>
            —
          </span>
        ) : (
          <AnimatedAmount
            figureKey="home.balance"
            minor={approximateMinor(hero.amountMinor)}
            currency={hero.currency}
            approximate={hero.approximate}
            style={figure}
            currencyStyle={{ ...small, color: cssColor(tokens.muted) }}
            leadStyle={small}
            countOnShow
            order={0}
          />
        )}
      </ScaleDownToFit>
    </div>
  );
}

/**
 * One sum with its caption. Without a sum or a currency it draws a dash under the same data key,
 * so the key is found either way. The `order` of 1 or 2 follows the headline's 0.
 */
function Chip(props: {
  readonly which: 'spent' | 'got';
  readonly minor: MinorSum | undefined;
  readonly currency: string | undefined;
}) {
  const tokens = useDeckTokens();
  const words = useAppLocalizations();
  const dataKey = props.which === 'spent' ? 'home.expense' : 'home.income';
  // The wording is asked for with an empty amount and trimmed of the space left over, because the
  // amount is drawn as its own element. That lets the amount shrink to fit while the caption, with
  // `flex: none`, keeps its size.
  const caption = (props.which === 'spent' ? words.deckSpentChip('') : words.deckGotChip('')).trim();
  const style = DeckType.figure(15, { color: tokens.onSurface, tracking: 0.01 });
  return (
    <div
      style={{
        minHeight: 40,
        padding: '6px 12px',
        boxSizing: 'border-box',
        background: cssColor(tokens.paper),
        border: DeckTokens.side(tokens),
        borderRadius: 14,
        display: 'flex',
        alignItems: 'center',
        gap: 6,
        minWidth: 0,
        maxWidth: '100%',
      }}
    >
      <span style={{ ...DeckType.inter(13, { weight: 500, color: tokens.muted }), flex: 'none' }}>{caption}</span>
      <span style={{ minWidth: 0, flex: '0 1 auto', overflow: 'hidden' }}>
        <ScaleDownToFit align="start">
          {props.minor === undefined || props.currency === undefined ? (
            <span data-key={dataKey} style={style}>
              —
            </span>
          ) : (
            <AnimatedAmount
              figureKey={dataKey}
              minor={approximateMinor(props.minor)}
              currency={props.currency}
              compact
              style={style}
              countOnShow
              order={props.which === 'spent' ? 1 : 2}
            />
          )}
        </ScaleDownToFit>
      </span>
    </div>
  );
}
