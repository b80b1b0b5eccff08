// The river: every record a round category avatar on a dashed spine that links one day's records,
// beside a glass card with its title, a line of small facts and the amount; and day headers in
// capitals with the day's totals. Home lays its rows inside a river scope over a theme whose card
// and line colours are clear; other lists draw the same rows inside their card groups.
import { useAtomValue } from 'jotai/react';
import { type CSSProperties, createContext, type ReactNode, useContext, useMemo, useState } from 'react';
import { todayProvider } from '../../../data/today';
import { CategoryAvatar } from '../../../ui/brands/CategoryAvatar';
import { AmountText } from '../../../ui/components/AmountText';
import { useEnclosingSegment } from '../../../ui/components/CardGroup';
import { useViewportWidth } from '../../../ui/components/observe-size';
import { Pressable } from '../../../ui/components/press/Pressable';
import { useRowSwipe } from '../../../ui/components/swipe/row-swipe-scope';
import { lineClamp } from '../../../ui/components/text-style';
import { useFontMeasure } from '../../../ui/components/use-font-measure';
import { deviceUses24Hour, wallTime } from '../../../ui/dates/date-labels';
import { useTextMeasure, useTextScale } from '../../../ui/dates/title-fitting';
import { materialGlyph } from '../../../ui/icons/glyph';
import { Icon } from '../../../ui/icons/Icon';
import { colorfulIconsProvider, useIconSetting } from '../../../ui/icons/icon-settings';
import { useAppLocalizations } from '../../../ui/LocalizationsScope';
import { amountFormatterProvider, baseCurrencyProvider } from '../../../ui/ledger-view/ledger-view';
import type { DayHeaderCall, RecordRowCall } from '../../../ui/record-tile/row-calls';
import { type Argb, compositeOver, cssColor, withOpacity } from '../../../ui/style/color';
import { StyleSpec } from '../../../ui/style/style-spec';
import type { AppTheme } from '../../../ui/theme/app-theme';
import { ThemeContext, useAppTheme } from '../../../ui/theme/theme-context';
import { HeroTags } from '../../../ui/transitions/hero-flights';
import { FlowTokens, FlowType, useFlowTokens } from '../flow-tokens';
import {
  amountStacks,
  dayHeaderLine,
  dayHeaderStart,
  isOld,
  joined,
  type MetaPart,
  metaParts,
  rowPlacement,
  separatorAfter,
  spineHalves,
  storedClock,
} from './river-rules';

/**
 * Carries the river's tokens and, by being null, tells rows and headers that they stand outside a
 * river.
 */
const RiverContext = createContext<FlowTokens | null>(null);

/**
 * Compares by value, so a new token object with these four unchanged does not count as a new
 * river.
 */
const sameRiver = (a: FlowTokens, b: FlowTokens) =>
  a.dark === b.dark && a.line === b.line && a.accent === b.accent && a.onSurface === b.onSurface;

/**
 * Rows and headers inside draw as the home river, with the tokens given here rather than those of
 * the clear theme they sit in. They rebuild only when one of the four tokens they read changes.
 */
function FlowRiverScope(props: { readonly tokens: FlowTokens; readonly children?: ReactNode }) {
  const [held, setHeld] = useState(props.tokens);
  // Setting state during render makes React run this component again before its children, so they
  // do not see the outdated tokens first. On that second run the tokens match, which ends the
  // loop.
  if (!sameRiver(held, props.tokens)) setHeld(props.tokens);
  return <RiverContext value={held}>{props.children}</RiverContext>;
}

/** The nearest river scope's tokens, or none outside the river. */
function useFlowRiver(): FlowTokens | null {
  return useContext(RiverContext);
}

/**
 * Keyed weakly by the source theme, so an entry can go when its theme does. Reusing the same
 * result also keeps the theme context's value stable, so a re-render of the river does not by
 * itself redraw the theme's readers.
 */
const riverThemes = new WeakMap<AppTheme, AppTheme>();

/** The theme the river is drawn under: its card fill, hairlines and card borders clear. Made once per theme. */
function flowRiverTheme(theme: AppTheme): AppTheme {
  let river = riverThemes.get(theme);
  if (river === undefined) {
    // Colours are ARGB numbers, so 0x00000000 has an alpha of 0 and draws nothing.
    const spec = StyleSpec.copyWith(theme.extensions.spec, { line: 0x00000000 });
    const tokens = theme.extensions.tokens.copyWith({ card: 0x00000000, hairline: 0x00000000 });
    // The spread copies the theme and its extensions, leaving the page's own theme as it was. The
    // copy is frozen because everyone who asks for this theme shares it.
    river = Object.freeze({ ...theme, extensions: Object.freeze({ ...theme.extensions, spec, tokens }) });
    riverThemes.set(theme, river);
  }
  return river;
}

/** The river around a list: its rows read the page's tokens, under a theme with clear cards. */
export function FlowRiver(props: { readonly children?: ReactNode }) {
  const theme = useAppTheme();
  // Read here, above the clear theme provided below; read inside it, the tokens would come from
  // the clear theme instead.
  const tokens = useFlowTokens();
  // The wrapper makes no box (display: contents), so the list's layout is as if it were not there.
  // It exists to clear the two CSS variables, for styles that read those rather than the theme
  // object.
  return (
    <FlowRiverScope tokens={tokens}>
      <ThemeContext value={flowRiverTheme(theme)}>
        <div
          style={{
            display: 'contents',
            ['--token-card' as string]: 'transparent',
            ['--token-hairline' as string]: 'transparent',
          }}
        >
          {props.children}
        </div>
      </ThemeContext>
    </FlowRiverScope>
  );
}

/** An income amount: the tertiary colour, dimmed on an old record in the dark. */
function flowIncomeAmountColor(tokens: FlowTokens, old: boolean): Argb {
  return old && tokens.dark ? withOpacity(tokens.tertiary, 0.7) : tokens.tertiary;
}

const photoGlyph = materialGlyph('photo', 'outlined');
/**
 * The spine's position and the width left for text both derive from this, so they follow when it
 * changes.
 */
const avatarSize = 40;

/** Dashes 2 px long every 10 px, counted from the row's top, over the halves the row draws. */
function spineLayer(color: Argb, offset: number, halves: { readonly up: boolean; readonly down: boolean }) {
  if (!halves.up && !halves.down) return null;
  const dash = `repeating-linear-gradient(to bottom, ${cssColor(color)} 0 2px, transparent 2px 10px)`;
  // Moving back by 1 px centres the 2 px line on the offset: with a margin of 24 the avatar's
  // centre is at 44, and the line covers 43 to 45.
  return (
    <span
      aria-hidden
      data-key="flow.spine"
      style={{
        position: 'absolute',
        insetInlineStart: offset - 1,
        width: 2,
        top: 0,
        bottom: 0,
        backgroundImage: dash,
        // One half is masked away, so the dashes of either half count from the row's top.
        maskImage:
          halves.up && halves.down
            ? undefined
            : `linear-gradient(to bottom, ${halves.up ? 'black 50%, transparent 50%' : 'transparent 50%, black 50%'})`,
        pointerEvents: 'none',
      }}
    />
  );
}

export function FlowRecordRow(props: { readonly call: RecordRowCall }) {
  const { tile, data } = props.call;
  const river = useFlowRiver();
  // Read even inside a river, where it goes unused, because a hook may not be skipped between
  // renders.
  const own = useFlowTokens();
  const tokens = river ?? own;
  const theme = useAppTheme();
  const words = useAppLocalizations();
  const today = useAtomValue(todayProvider);
  const colorful = useIconSetting(colorfulIconsProvider);
  const scale = useTextScale();
  const screenWidth = useViewportWidth();
  const enclosing = useEnclosingSegment();
  const swipe = useRowSwipe();
  // Measured again in the page's own faces once they have loaded.
  const faces = useFontMeasure();
  const body = theme.textTheme.bodyMedium;
  // Measures the amount before it is laid out. The size and weight must agree with those the
  // amount is drawn in, or the choice to stack rests on a wrong width. The memo keeps the style
  // object the same while the theme's body style is.
  const measureAmount = useTextMeasure(
    useMemo(() => ({ ...body, fontSize: 16, fontWeight: 600 }), [body]),
    faces,
  );
  const measureMeta = useTextMeasure(
    useMemo(() => ({ ...body, fontSize: 12, fontWeight: 400 }), [body]),
    faces,
  );

  // Settles the row's place from its own position, the card segment around it and whether it is in
  // a river. The result sets the side margin, the halves of the spine and whether the row draws a
  // card of its own.
  const placement = rowPlacement({ given: tile.position, enclosing, river: river !== null });
  const { inGroup, margin } = placement;
  const old = isOld(data.record.localDate, today);
  const titleColor = old ? withOpacity(tokens.onSurface, 0.7) : tokens.onSurface;
  const metaColor = old ? tokens.muted : tokens.onSurfaceVariant;
  const income = data.role === 'income';
  // A hidden income takes the title's colour. A shown one keeps the tertiary colour, even on an
  // old record in light mode.
  const amountColor = income && !data.hidden ? flowIncomeAmountColor(tokens, old) : titleColor;
  // In a group the group's card lies behind, so an ordinary row stays clear and an income adds
  // just its wash. On its own, the row has a single background to fill, so the wash is blended
  // over the glass first into one colour.
  const cardColor = inGroup
    ? income
      ? tokens.tertiaryWash
      : 0x00000000
    : income
      ? compositeOver(tokens.tertiaryWash, tokens.glass)
      : tokens.glass;
  const padX = inGroup ? 12 : 14;
  const padY = inGroup ? 10 : 12;

  // A stamp that yields no clock gives no time, and the facts are then built without one.
  const clock = storedClock(data.record.occurredAt);
  const time = clock === undefined ? undefined : wallTime(clock.hour, clock.minute, deviceUses24Hour());
  const parts = metaParts(data, tile.accountId !== undefined, time, words);
  // What the card leaves for its text. A river row on a 412 px screen, with a margin of 24, has
  // 412 - 48 - 40 - 12 - 28 = 284 px: margins, avatar, gap and card padding taken off. A row in a
  // group gives up 64 px more.
  const innerWidth = screenWidth - 2 * margin - avatarSize - 12 - 2 * padX - (inGroup ? 64 : 0);
  // Decides whether the amount goes under the title or beside it, from the text scale, the screen,
  // the measured amount and the room just worked out.
  const stacked = amountStacks({
    scaled10: scale * 10,
    screenWidth,
    amountWidth: measureAmount(data.amount),
    innerWidth,
    titlePx: 15 * scale,
  });
  // The amount's column takes at most 42% of the screen, about 173 px of 412, so a long amount
  // cannot crowd out the title.
  const cap = 0.42 * screenWidth;
  // For a transfer the detail goes on a line of its own under the amount; for other roles that
  // line is left out.
  const received = data.role === 'transfer' && data.detail !== undefined ? data.detail : undefined;
  const metaStyle: CSSProperties = { ...FlowType.meta(), color: cssColor(metaColor) };

  // The zero minimum width lets the title shrink below its text's natural width, so a long one is
  // clamped at two lines instead of pushing the photo mark out of the card.
  const title = (
    <span style={{ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 }}>
      <span
        data-key="recordTile.title"
        style={{
          ...FlowType.rowTitle(),
          ...lineClamp(2),
          color: cssColor(titleColor),
        }}
      >
        {data.title}
      </span>
      {data.attachmentCount > 0 && (
        <Icon glyph={photoGlyph} size={15} color={cssColor(metaColor)} label={words.hasPhotos} />
      )}
    </span>
  );
  // The width tells MetaLine when a fact will wrap. Beside an 80 px amount in 284 px of room it is
  // 284 - 80 - 12 = 192; the amount counts at most as its cap, and the result does not go below 0.
  // Stacked, the facts have the full width.
  const meta =
    parts.length === 0 ? null : (
      <MetaLine
        parts={parts}
        style={metaStyle}
        width={stacked ? innerWidth : Math.max(0, innerWidth - Math.min(measureAmount(data.amount), cap) - 12)}
        measure={measureMeta}
      />
    );
  // Drawn as a block because a maximum width and an ellipsis have no effect on an inline span.
  const amount = (
    <AmountText
      text={data.amount}
      dataKey="recordTile.amount"
      style={{
        ...FlowType.amount(),
        fontFamily: 'var(--font-figure)',
        color: cssColor(amountColor),
        display: 'block',
        whiteSpace: 'nowrap',
        maxWidth: cap,
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      }}
    />
  );
  const receivedLine =
    received === undefined ? null : (
      <span data-key="recordTile.note" style={{ ...metaStyle, ...lineClamp(1), display: 'block', maxWidth: cap }}>
        {received}
      </span>
    );
  // Side by side, the amount's column does not shrink and the title's does, so tight space is
  // taken from the title and facts first.
  const content = stacked ? (
    <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', minWidth: 0 }}>
      {title}
      {meta !== null && <span style={{ marginTop: 2, alignSelf: 'stretch' }}>{meta}</span>}
      <span style={{ marginTop: 4 }}>{amount}</span>
      {receivedLine}
    </span>
  ) : (
    <span style={{ display: 'flex', alignItems: 'center', gap: 12, minWidth: 0 }}>
      <span style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        {title}
        {meta !== null && <span style={{ marginTop: 2 }}>{meta}</span>}
      </span>
      <span style={{ flex: 'none', display: 'flex', flexDirection: 'column', alignItems: 'flex-end', maxWidth: cap }}>
        {amount}
        {receivedLine}
      </span>
    </span>
  );
  const cardStyle: CSSProperties = {
    display: 'block',
    boxSizing: 'border-box',
    width: '100%',
    padding: `${padY}px ${padX}px`,
    borderRadius: 16,
    background: cssColor(cardColor),
    border: inGroup ? undefined : FlowTokens.side(tokens),
    transition: 'background-color 200ms',
    textAlign: 'start',
  };
  // Without a tap handler the card is a plain box rather than a button that does nothing. Both
  // forms carry the same key and style, so the row looks the same either way.
  const card =
    tile.onTap === undefined ? (
      <div data-key={`recordTile.${data.record.id}`} style={cardStyle}>
        {content}
      </div>
    ) : (
      <Pressable
        onTap={tile.onTap}
        pressScale={1}
        borderRadius={16}
        dataKey={`recordTile.${data.record.id}`}
        style={cardStyle}
      >
        {content}
      </Pressable>
    );
  // The space between rows is padding inside the row, not a gap outside it, so the spine, which
  // runs from the row's top to its bottom, meets the next row's without a break. The avatar's disc
  // comes after the spine and is positioned too, so it covers the dashes behind it, its surface
  // colour backing the icon.
  return (
    <div
      data-key="flow.riverRow"
      style={{
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: `${inGroup ? 2 : 6}px ${margin}px`,
      }}
    >
      {spineLayer(tokens.line, margin + avatarSize / 2, spineHalves(placement.position))}
      <span
        style={{
          position: 'relative',
          flex: 'none',
          width: avatarSize,
          height: avatarSize,
          borderRadius: '50%',
          background: cssColor(tokens.surface),
        }}
      >
        <span data-hero={HeroTags.recordIcon(data.record.id)} style={{ display: 'inline-flex' }}>
          <CategoryAvatar icon={data.icon} color={data.color} colorful={colorful} size={avatarSize} />
        </span>
      </span>
      <span style={{ flex: '1 1 auto', minWidth: 0 }}>{swipe === null ? card : swipe(card, 16)}</span>
    </div>
  );
}

/**
 * The small facts under a title, wrapped with a dot between them. A two-line fact keeps its dot
 * at its end when it wraps, so the dot never starts a line on its own.
 */
function MetaLine(props: {
  readonly parts: readonly MetaPart[];
  readonly style: CSSProperties;
  readonly width: number;
  readonly measure: (text: string) => number;
}) {
  const { parts, style, width, measure } = props;
  // A silent fact is hidden from screen readers, one with spoken words is read by those, and the
  // others are read as drawn.
  const a11y = (part: MetaPart) =>
    part.silent
      ? { 'aria-hidden': true as const }
      : part.spoken === undefined
        ? {}
        : { 'aria-label': part.spoken, role: 'text' };
  // Facts are keyed by kind and text together, so a fact whose text changes is drawn as a new
  // element.
  return (
    <span style={{ display: 'flex', flexWrap: 'wrap', columnGap: 4, alignItems: 'center', minWidth: 0 }}>
      {parts.map((part, i) => {
        const dot = separatorAfter(parts, i);
        // The text is measured with its dot, so a fact that would fit alone but not with the dot
        // is handled here too. The dot then becomes part of the clamped text, and the no-break
        // space ties it to the last word.
        if (dot && part.lines === 2 && measure(`${part.text} ·`) > width) {
          return (
            <span
              key={`${part.key}|${part.text}`}
              data-key={part.key}
              {...a11y(part)}
              style={{ ...style, ...lineClamp(2) }}
            >
              {`${part.text}\u00A0·`}
            </span>
          );
        }
        const text = (
          <span data-key={part.key} {...a11y(part)} style={{ ...style, ...lineClamp(part.lines) }}>
            {part.text}
          </span>
        );
        if (!dot)
          return (
            <span key={`${part.key}|${part.text}`} style={{ display: 'inline-flex', minWidth: 0 }}>
              {text}
            </span>
          );
        // Text and dot share one flex item, so wrapping moves them together. The dot is hidden
        // from screen readers, and the kept white space preserves the blank before it.
        return (
          <span
            key={`${part.key}|${part.text}`}
            style={{ display: 'inline-flex', alignItems: 'baseline', minWidth: 0 }}
          >
            {text}
            <span aria-hidden style={{ ...style, whiteSpace: 'pre' }}>
              {' ·'}
            </span>
          </span>
        );
      })}
    </span>
  );
}

export function FlowDayHeader(props: { readonly call: DayHeaderCall }) {
  const { call } = props;
  const river = useFlowRiver();
  const own = useFlowTokens();
  const tokens = river ?? own;
  const words = useAppLocalizations();
  const formatter = useAtomValue(amountFormatterProvider);
  // Until a base currency is known, the totals are formatted as US dollars.
  const base = useAtomValue(baseCurrencyProvider) ?? 'USD';
  const theme = useAppTheme();
  const scale = useTextScale();
  const screenWidth = useViewportWidth();
  const body = theme.textTheme.bodyMedium;
  const measure = useTextMeasure(
    useMemo(() => ({ ...body, fontSize: 13, fontWeight: 600, letterSpacing: 1.3 }), [body]),
    useFontMeasure(),
  );
  // An undefined total is left out of the header altogether, while a total of zero is still
  // formatted and drawn.
  const expense = call.expenseMinor === undefined ? undefined : formatter.money(call.expenseMinor, base);
  const income =
    call.incomeMinor === undefined ? undefined : formatter.money(call.incomeMinor, base, { plusSign: true });
  // The drawn totals go through joined, which keeps a sign and its amount on one line; the spoken
  // label below uses the unjoined strings.
  const totals = [expense, income].filter((t): t is string => t !== undefined).map(joined);
  const start = dayHeaderStart(scale * 10);
  // The room is what the heading's padding leaves: the start inset on one side and 24 px on the
  // other. A change to that padding has to be made here as well, or the label and separator are
  // chosen for the wrong width.
  const line = dayHeaderLine(call.label, totals, screenWidth - start - 24, measure);
  const spoken = [
    call.label,
    ...(expense === undefined ? [] : [words.dayExpense(expense)]),
    ...(income === undefined ? [] : [words.dayIncome(income)]),
  ].join(', ');
  const look: CSSProperties = { ...FlowType.caption(), color: cssColor(tokens.onSurfaceVariant) };
  // With no colour given, a hidden income inherits the caption's colour like the expense beside
  // it.
  const incomeColor = formatter.hidden ? undefined : cssColor(tokens.tertiary);
  // The heading's label replaces its contents for screen readers, so the parts inside are hidden
  // from them and the day is read once, with its totals named.
  return (
    <h3
      data-key="flow.dayHeader"
      aria-label={spoken}
      style={{
        margin: 0,
        padding: `18px 24px 4px ${start}px`,
        display: 'flex',
        flexWrap: 'wrap',
        columnGap: 8,
        alignItems: 'center',
      }}
    >
      <span aria-hidden style={look}>
        {line.label}
      </span>
      {totals.length > 0 && (
        <span aria-hidden data-key="dayHeader.totals" style={look}>
          {expense !== undefined && joined(expense)}
          {expense !== undefined && income !== undefined && line.separator}
          {income !== undefined && <span style={{ color: incomeColor }}>{joined(income)}</span>}
        </span>
      )}
    </h3>
  );
}
