// The talk home's opening: the day and the book, the period said in one sentence ("₹450 today ·
// ₹12,000 saved"), the period's arrows, the eye, search and calendar, and the period's totals.
import { useAtomValue } from 'jotai/react';
import type { CSSProperties, ReactNode } from 'react';
import { approximateMinor, type MinorSum } from '../../../core/money/minor-sum';
import { datePattern } from '../../../core/time/date-pattern';
import { todayProvider } from '../../../data/today';
import { AnimatedAmount } from '../../../ui/components/CountingFigure';
import { IconAction } from '../../../ui/components/IconAction';
import { Pressable } from '../../../ui/components/press/Pressable';
import { ScaleDownToFit } from '../../../ui/components/ScaleDownToFit';
import { lineClamp } from '../../../ui/components/text-style';
import { materialGlyph } from '../../../ui/icons/glyph';
import { Icon } from '../../../ui/icons/Icon';
import { useAppLocalizations } from '../../../ui/LocalizationsScope';
import { amountFormatterProvider } from '../../../ui/ledger-view/ledger-view';
import { SyncStatusChip } from '../../../ui/SyncStatusChip';
import { cssColor } from '../../../ui/style/color';
import { useAppTheme } from '../../../ui/theme/theme-context';
import type { HomeParts } from '../../shell-parts';
import { TalkType, talkCss, useTalkTokens } from '../talk-tokens';

/**
 * The eye shows the present state while its tooltip names the action: the open eye stands for
 * visible amounts and offers to hide them, the crossed one the reverse.
 */
const glyphs = Object.freeze({
  previous: materialGlyph('chevron_left', 'rounded'),
  next: materialGlyph('chevron_right', 'rounded'),
  reset: materialGlyph('undo', 'outlined'),
  shown: materialGlyph('visibility', 'outlined'),
  hidden: materialGlyph('visibility_off', 'outlined'),
});

/**
 * Holds no state of its own. The figures and the period come from the hero, and each button calls
 * back into the parts, so a tap shows here only once new parts are passed in.
 */
export function TalkHomeHeader(props: { readonly parts: HomeParts }) {
  const { parts } = props;
  const { hero } = parts;
  const theme = useAppTheme();
  const tokens = useTalkTokens();
  const words = useAppLocalizations();
  const formatter = useAtomValue(amountFormatterProvider);
  // The real date, which stays the same when the arrows move to another period; the period's own
  // name is shown between the arrows.
  const today = useAtomValue(todayProvider);
  const soft = cssColor(tokens.inkSoft);
  const ink = cssColor(tokens.ink);
  const meta: CSSProperties = { ...talkCss(TalkType.meta(theme)), color: soft };
  const title: CSSProperties = { ...talkCss(TalkType.title(theme)), color: ink };
  // While this is undefined the header still stands: the sentence's figure becomes a dash, today's
  // spend is left out and the totals row is not drawn.
  const currency = hero.currency;
  // Draws the sentence's amount and both totals. Only a missing amount or currency gives the dash;
  // a sum of zero is a real figure and is drawn as one. The style goes on the span as well as on
  // the amount, so the dash looks like the figure it stands in for, and the key stays in place in
  // both cases. Only the sentence passes on that its amount is approximate.
  const figure = (minor: MinorSum | undefined, dataKey: string, style: CSSProperties, approximate = false) => (
    <span data-key={dataKey} style={style}>
      {minor === undefined || currency === undefined ? (
        '—'
      ) : (
        <AnimatedAmount
          minor={approximateMinor(minor)}
          currency={currency}
          approximate={approximate}
          compact
          style={style}
        />
      )}
    </span>
  );
  // Carries its own " · " at the end, so that when there is no figure for today the sentence
  // starts cleanly with the period's amount. A spend of zero still counts as a figure and is said.
  const today$ =
    parts.todaySpentMinor !== undefined && currency !== undefined
      ? `${words.talkSummaryToday(formatter.money(parts.todaySpentMinor, currency))} · `
      : '';
  // Turns the period's name into a button that leads back to the current period. In the current
  // period the same name is plain text, as there is nowhere to go back to.
  const away = !hero.isCurrentPeriod;
  // Built once for both the button and the plain text, so the two cannot come to look different.
  // The ink colour must follow the spread, which would otherwise bring back the soft one.
  const period = (
    <span data-key="home.period" style={{ ...meta, color: ink, fontWeight: 600, ...lineClamp(2) }}>
      {hero.periodTitle}
    </span>
  );
  // Optional, unlike the search button: without it the row simply ends after search.
  const calendar = parts.calendarButton;
  // The period's name keeps one data key and one box whether or not it can be tapped. In the
  // totals, the spaces around the second arrow need white-space "pre", because ordinary layout
  // would collapse each pair into one. Income loses its own colour while amounts are hidden, so a
  // masked figure looks like the expense beside it.
  return (
    <header style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', padding: '12px 16px 0 14px' }}>
      <div
        style={{
          display: 'flex',
          flexWrap: 'wrap',
          alignItems: 'center',
          gap: 8,
          paddingInlineStart: 8,
          paddingInlineEnd: 56,
          minWidth: 0,
          maxWidth: '100%',
          boxSizing: 'border-box',
        }}
      >
        <span data-key="talk.home.date" style={meta}>
          {datePattern(today, 'EEEE, d MMM')}
        </span>
        <span style={{ display: 'flex', alignItems: 'center', gap: 8, minWidth: 0, ...meta, color: ink }}>
          {parts.bookTitle()}
          <SyncStatusChip iconOnly />
        </span>
      </div>
      <h1
        data-key="talk.home.sentence"
        // Stretched rather than sized by its words: a figure wider than the window shrinks to the
        // heading's width instead of widening it.
        style={{ ...title, alignSelf: 'stretch', margin: '4px 6px 0 8px', overflowWrap: 'anywhere' }}
      >
        {today$}
        <ScaleDownToFit style={sentenceFigure}>
          {figure(hero.amountMinor, 'home.balance', { ...title, fontWeight: 800 }, hero.approximate)}
        </ScaleDownToFit>{' '}
        {hero.label.toLowerCase()}
      </h1>
      <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', marginTop: 2 }}>
        <Tinted color={soft}>
          <IconAction
            glyph={glyphs.previous}
            tooltip={words.previousPeriod}
            dataKey="home.prevPeriod"
            size={20}
            onPress={parts.previousPeriod}
          />
        </Tinted>
        {away ? (
          <Pressable
            onTap={parts.resetPeriod}
            dataKey="home.periodReset"
            borderRadius={12}
            pressScale={1}
            label={words.homeBackToCurrentPeriod(hero.periodTitle)}
            style={periodArea}
          >
            {period}
            <Icon glyph={glyphs.reset} size={14} color={cssColor(tokens.accentInk)} />
          </Pressable>
        ) : (
          <span data-key="home.periodReset" style={periodArea}>
            {period}
          </span>
        )}
        <Tinted color={soft}>
          <IconAction
            glyph={glyphs.next}
            tooltip={words.nextPeriod}
            dataKey="home.nextPeriod"
            size={20}
            onPress={parts.nextPeriod}
          />
          <IconAction
            glyph={hero.hidden ? glyphs.hidden : glyphs.shown}
            tooltip={hero.hidden ? words.homeShowAmounts : words.homeHideAmounts}
            dataKey="home.eye"
            size={20}
            onPress={parts.toggleHidden}
          />
          {parts.searchButton()}
          {calendar?.()}
        </Tinted>
      </div>
      {currency !== undefined && (
        <div
          data-key="talk.home.totals"
          style={{
            ...meta,
            display: 'flex',
            alignItems: 'center',
            minHeight: 48,
            paddingInlineStart: 8,
            whiteSpace: 'nowrap',
            maxWidth: '100%',
            overflow: 'hidden',
          }}
        >
          {'↓ '}
          {figure(hero.expenseMinor, 'home.expense', meta)}
          <span style={{ whiteSpace: 'pre' }}>{'  ↑ '}</span>
          {figure(hero.incomeMinor, 'home.income', hero.hidden ? meta : { ...meta, color: cssColor(tokens.tertiary) })}
        </div>
      )}
    </header>
  );
}

/** The sentence's figure: a word of its line that, wider than the whole line, shrinks to it. */
const sentenceFigure: CSSProperties = { display: 'inline-flex', maxWidth: '100%' };

/**
 * Shared by the button and the plain name, so the row keeps its height when the period changes.
 * The 48px minimum gives a full-sized touch target, and the radius matches the one passed to the
 * Pressable.
 */
const periodArea: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 6,
  minHeight: 48,
  padding: '0 4px',
  borderRadius: 12,
  boxSizing: 'border-box',
};

/** The header's icon buttons, the screen's own among them, in the soft ink. */
function Tinted(props: { readonly color: string; readonly children: ReactNode }) {
  // With display "contents" the span makes no box, so the buttons remain direct items of the
  // wrapping flex row, yet the custom property is still inherited. Whatever inside draws with
  // --color-on-surface takes the given colour, including buttons the screen supplies. The cast is
  // there because the style type does not know custom properties.
  return <span style={{ display: 'contents', ['--color-on-surface' as string]: props.color }}>{props.children}</span>;
}
