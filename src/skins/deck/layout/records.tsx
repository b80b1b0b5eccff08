// The deck's record rows and day headers: a pastel square avatar, a bold title over a meta line and
// the amount in the figure face at the end, moved under the words when they do not fit beside it.
import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { AmountText, amountSpans } from '../../../ui/components/AmountText';
import { Pressable } from '../../../ui/components/press/Pressable';
import { ScaleDownToFit } from '../../../ui/components/ScaleDownToFit';
import { useFontMeasure } from '../../../ui/components/use-font-measure';
import { deviceUses24Hour, wallTime } from '../../../ui/dates/date-labels';
import { useTextScale } from '../../../ui/dates/title-fitting';
import { type Glyph, materialGlyph } from '../../../ui/icons/glyph';
import { Icon } from '../../../ui/icons/Icon';
import { iconFor } from '../../../ui/icons/icon-catalog';
import { useAppLocalizations } from '../../../ui/LocalizationsScope';
import type { DayHeaderCall, RecordRowCall } from '../../../ui/record-tile/row-calls';
import { cssColor } from '../../../ui/style/color';
import { useAppTheme } from '../../../ui/theme/theme-context';
import { HeroTags } from '../../../ui/transitions/hero-flights';
import type { CategoryRow } from '../../skin-data';
import { DeckTokens, DeckType, useDeckTokens } from '../deck-tokens';
import { useScreenWidth } from './scopes';

/** The avatar letter of a name: its first character, capitalised; "•" for a name with none. */
export function deckLetter(name: string | null | undefined): string {
  const trimmed = (name ?? '').trim();
  if (trimmed === '') return '•';
  // A grapheme is what a reader sees as one character, so an emoji with its skin tone stays in one
  // piece. Capitalising can lengthen the result: "ß" becomes "SS".
  const [first] = new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(trimmed);
  return (first?.segment ?? trimmed.charAt(0)).toUpperCase();
}

/**
 * Draws the pastel square with an icon or a letter in it. The icon wins when both are given, and
 * "•" stands in when neither is.
 */
export function DeckLetterAvatar(props: {
  readonly letter?: string;
  readonly icon?: Glyph;
  /**
   * Chooses the pastel together with `color`; equal keys and colours give avatars that match.
   */
  readonly tintKey: unknown;
  readonly color?: string;
  readonly size: number;
  readonly label?: string;
}) {
  const tokens = useDeckTokens();
  // Fill and ink are looked up with the same key and colour. Changing one call alone could pair an
  // ink with a pastel it was not chosen for.
  const fill = DeckTokens.tintFor(tokens, props.tintKey, props.color);
  const ink = DeckTokens.onTintFor(tokens, props.tintKey, props.color);
  // Everything inside follows the size: at 38 px the corner is about 12.2, the icon 20.9 and the
  // letter 17.1.
  const { size } = props;
  // Without a label the avatar is decoration and is hidden from screen readers; with one it is
  // announced as an image.
  const a11y =
    props.label === undefined ? { 'aria-hidden': true as const } : { role: 'img', 'aria-label': props.label };
  return (
    <span
      {...a11y}
      style={{
        width: size,
        height: size,
        flex: 'none',
        borderRadius: 0.32 * size,
        background: cssColor(fill),
        display: 'grid',
        placeItems: 'center',
      }}
    >
      {props.icon !== undefined ? (
        <Icon glyph={props.icon} size={0.55 * size} color={cssColor(ink)} />
      ) : (
        // The letter keeps its size at any text scale.
        <span style={{ ...DeckType.grotesk(0.45 * size, { fixed: true, color: ink, height: 1 }) }}>
          {props.letter ?? '•'}
        </span>
      )}
    </span>
  );
}

/**
 * Looked up once when the module loads, to have something to compare each category's icon with.
 */
const genericCategory = iconFor(undefined);

/** A category's own icon; none without a category, an icon name or with the generic one. */
function categoryIconOf(category: CategoryRow | undefined): Glyph | undefined {
  if (category?.icon === undefined || category.icon === null || category.icon === '') return undefined;
  const icon = iconFor(category.icon);
  // The comparison is by identity, so it relies on `iconFor` handing out the same object for the
  // generic icon. The generic icon says nothing about the category, and returning undefined lets
  // the avatar show its letter instead.
  return icon === genericCategory ? undefined : icon;
}

/**
 * Chooses icon, letter and colour for a category. The icon comes from the category alone, while
 * the colour falls back to the parent's. The fallback text supplies the letter without a category,
 * and also the tint key when there is no parent either.
 */
export function DeckCategoryAvatar(props: {
  readonly category: CategoryRow | undefined;
  readonly parent: CategoryRow | undefined;
  readonly fallback: string;
  readonly size: number;
  readonly label?: string;
}) {
  const { category, parent } = props;
  return (
    <DeckLetterAvatar
      icon={categoryIconOf(category)}
      letter={deckLetter(category?.name ?? props.fallback)}
      // Subcategories share their parent's pastel.
      tintKey={parent?.id ?? category?.id ?? props.fallback}
      color={category?.color ?? parent?.color ?? undefined}
      size={props.size}
      label={props.label}
    />
  );
}

/** Whether the amount goes under the words: too little room beside them, or a title that only fits without it. */
export function rowStacks(options: {
  /**
   * The width that avatar, words and amount share.
   */
  readonly width: number;
  readonly slot: number;
  readonly photo: boolean;
  /** How many lines the title takes at a width. */
  readonly titleLines: (width: number) => number;
}): boolean {
  // The photo mark takes 22 px from the title: its 16 px icon and the 6 px gap before it.
  const p = options.photo ? 22 : 0;
  // 50 is the 38 px avatar with its 12 px gap; the other 12 is the gap before the amount.
  const beside = options.width - 50 - 12 - options.slot;
  if (beside < 110) return true;
  // Stacking has to help: the title must need more than two lines beside the amount and at most
  // two without it. At width 320 and slot 120, a 250 px title with a photo has 116 px beside (3
  // lines) and 248 alone (2 lines), so the row stacks. Without the photo it has 138 px, fits in
  // two lines and stays.
  return (
    options.titleLines(Math.max(0, beside - p)) > 2 && options.titleLines(Math.max(0, options.width - 50 - p)) <= 2
  );
}

/** The slot of the amount column: the amount, or the detail under it when that is wider (within its caps). */
export function amountSlot(options: {
  readonly amount: number;
  readonly cap: number;
  readonly detail?: { readonly width: number; readonly converted: boolean };
}): number {
  const a = Math.min(options.amount, options.cap);
  const detail = options.detail;
  if (detail === undefined) return a;
  // A converted detail may widen the column up to the cap. Any other detail may widen it only to
  // 112 px, or to the amount's own width if that is more, so a long note cannot squeeze the title.
  return detail.converted
    ? Math.max(a, Math.min(detail.width, options.cap))
    : Math.max(a, Math.min(detail.width, Math.max(a, 112)));
}

const photo = materialGlyph('photo', 'outlined');
/**
 * `minWidth: 0` matters in flex rows: by default an item does not shrink below its content, and
 * the dots would not appear.
 */
const ellipsis: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', minWidth: 0 };

/**
 * Returns a ref to put on the row and its current width, which is undefined until the element has
 * been laid out.
 */
function useRowWidth(): [React.RefObject<HTMLDivElement | null>, number | undefined] {
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState<number | undefined>(undefined);
  // A layout effect runs before the browser paints, so the first visible frame can already use the
  // real width. The observer then follows later size changes until the cleanup disconnects it.
  useLayoutEffect(() => {
    const element = box.current;
    if (element === null) return;
    setWidth(element.clientWidth);
    const observer = new ResizeObserver(() => setWidth(element.clientWidth));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [box, width];
}

/**
 * Draws one record. It first measures the texts, from that settles the amount's slot and whether
 * the row stacks, and only then builds the pieces, which both arrangements share.
 */
export function DeckRecordRow(props: { readonly call: RecordRowCall }) {
  const { tile, data } = props.call;
  const tokens = useDeckTokens();
  const theme = useAppTheme();
  const words = useAppLocalizations();
  const scale = useTextScale();
  const screenWidth = useScreenWidth();
  const faces = useFontMeasure();
  const [box, measured] = useRowWidth();
  const card = tile.position !== undefined;
  const role = data.role;
  // A hidden income gets the ordinary text colour, because the income colour would give away what
  // the mask conceals.
  const income = role === 'income' && !data.hidden;
  const amountColor = income ? theme.colorScheme.tertiary : tokens.onSurface;
  const metaStyle: CSSProperties = { ...DeckType.inter(12, { color: tokens.muted }), lineHeight: 1.3 };
  const titleStyle: CSSProperties = { ...DeckType.inter(15, { color: tokens.onSurface, weight: 600, height: 1.25 }) };
  const amountStyle: CSSProperties = { ...DeckType.figure(17, { color: amountColor, tracking: 0.01, height: 1.25 }) };
  // One-line widths in the row's faces at the page's text scale; once the faces have loaded.
  const ready = faces.loaded;
  // Until the fonts have loaded each text measures 0, since widths taken in a substitute font
  // would be wrong. `stacked` therefore checks `ready` as well.
  const measure = (font: string) => (ready ? faces(font) : () => 0);
  // These three fonts must keep the sizes and weights of the styles above; a style changed alone
  // would make the measured widths wrong.
  const figureWidth = measure(`700 ${17 * scale}px "Space Grotesk", Inter, sans-serif`);
  const metaWidth = measure(`400 ${12 * scale}px Inter, sans-serif`);
  const titleWidth = measure(`600 ${15 * scale}px Inter, sans-serif`);
  // The amount gets at most 42% of the screen's width, for example 168 px of 400.
  const cap = 0.42 * screenWidth;
  // 0.17 is 0.01 × 17, the tracking and the size given to the figure face. Spreading the string
  // counts code points, so a symbol made of two UTF-16 units counts once.
  const amountWidth = figureWidth(data.amount) - 0.17 * scale * [...data.amount].length;
  const a = Math.min(amountWidth, cap);
  // A leading arrow is what marks the detail as a converted amount; no other field tells the two
  // kinds apart here.
  const converted = data.detail?.startsWith('→') === true;
  const detail = data.detail === undefined ? undefined : { width: metaWidth(data.detail), converted };
  const slot = amountSlot({ amount: amountWidth, cap, detail });
  const photoMark = data.attachmentCount > 0;
  const inner = (measured ?? Math.max(0, screenWidth - 64)) - (card ? 28 : 32);
  const textWidth = titleWidth(data.title);
  // The line count is an estimate, the one-line width divided by the available width, and does not
  // look at word breaks. For no width at all it answers 99, which avoids dividing by zero and
  // counts as not fitting.
  const stacked =
    ready &&
    rowStacks({ width: inner, slot, photo: photoMark, titleLines: (w) => (w <= 0 ? 99 : Math.ceil(textWidth / w)) });

  const amountBox = (
    <AmountText
      text={data.amount}
      dataKey="recordTile.amount"
      style={{ ...amountStyle, display: 'block', whiteSpace: 'nowrap', maxWidth: cap, overflow: 'hidden' }}
    />
  );
  // The maximum width repeats the limits in `amountSlot`: the cap for a converted detail,
  // otherwise the amount or 112. The two have to change together, or the text and its column would
  // no longer agree.
  const detailLine =
    data.detail === undefined ? null : (
      <span
        data-key="recordTile.note"
        style={{ ...metaStyle, ...ellipsis, display: 'block', maxWidth: converted ? cap : Math.max(a, 112) }}
      >
        {data.detail}
      </span>
    );
  const time = wallTime(data.time.hour, data.time.minute, deviceUses24Hour());
  const withTime = data.subtitle === undefined ? undefined : `${data.subtitle} · ${time}`;
  // The time is the first thing to go when the line is tight, which keeps the subtitle from being
  // cut for its sake. Stacking frees the slot and its 12 px gap, so the time may fit there when it
  // would not beside the amount.
  const metaFits =
    withTime !== undefined && inner > 0 && metaWidth(withTime) <= Math.max(0, inner - 50 - (stacked ? 0 : slot + 12));
  const meta =
    data.subtitle === undefined ? (
      <span style={{ ...metaStyle, ...ellipsis, display: 'block' }}>{time}</span>
    ) : (
      <span data-key="recordTile.subtitle" style={{ ...metaStyle, ...ellipsis, display: 'block' }}>
        {metaFits ? withTime : data.subtitle}
      </span>
    );
  // Only expenses and incomes show a category. Other roles use the icon from the data and take
  // their role as tint key, so all rows of one role look alike.
  const avatar =
    role === 'expense' || role === 'income' ? (
      <DeckCategoryAvatar
        category={data.category}
        parent={data.parent}
        fallback={data.title}
        size={38}
        label={avatarLabel(data.category?.name, data.title, data.subtitle)}
      />
    ) : (
      <DeckLetterAvatar icon={data.icon} tintKey={role} size={38} />
    );
  // The 6 px gap and the 16 px icon are the 22 px that `rowStacks` sets aside for a photo. The
  // clamp at two lines is the same limit that function tests against.
  const titleRow = (
    <span style={{ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 }}>
      <span
        data-key="recordTile.title"
        style={{
          ...titleStyle,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          overflowWrap: 'anywhere',
        }}
      >
        {data.title}
      </span>
      {photoMark && <Icon glyph={photo} size={16} color={cssColor(tokens.muted)} label={words.hasPhotos} />}
    </span>
  );
  // Under the words, a converted amount gets a line of its own, while any other detail follows the
  // amount after a dot and wraps if needed. `pre` keeps the spaces around that dot.
  const stackedAmount =
    data.detail === undefined || converted ? (
      <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        {amountBox}
        {detailLine}
      </span>
    ) : (
      <span style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'baseline', columnGap: 0 }}>
        {amountBox}
        <span style={{ ...metaStyle, whiteSpace: 'pre' }}> · </span>
        {detailLine}
      </span>
    );
  // The ref sits on this element, so its width is the one that `useRowWidth` reports. The 12 px
  // gap is counted in the sums of `rowStacks`.
  const row = (
    <div ref={box} style={{ display: 'flex', alignItems: 'center', gap: 12, width: '100%' }}>
      <span data-hero={HeroTags.recordIcon(data.record.id)} style={{ display: 'inline-flex', flex: 'none' }}>
        {avatar}
      </span>
      <span style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        {titleRow}
        {meta}
        {stacked && stackedAmount}
      </span>
      {!stacked && (
        <span
          style={{
            width: slot,
            flex: 'none',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'flex-end',
            minWidth: 0,
          }}
        >
          {amountBox}
          {detailLine}
        </span>
      )}
    </div>
  );
  const padding = card ? '12px 14px' : '10px 16px';
  // A row without a tap handler stays a plain block, so it does not pose as a button. Both forms
  // carry the same key.
  const content =
    tile.onTap === undefined ? (
      <div data-key={`recordTile.${data.record.id}`} style={{ padding }}>
        {row}
      </div>
    ) : (
      <Pressable
        onTap={tile.onTap}
        pressScale={0.97}
        dataKey={`recordTile.${data.record.id}`}
        borderRadius={card ? 16 : 0}
        style={{ padding, display: 'block', width: '100%', boxSizing: 'border-box' }}
      >
        {row}
      </Pressable>
    );
  // A row without a position is not a card and needs no frame. In a card the frame clips its
  // content to the rounded corners.
  if (!card) return content;
  return (
    <div style={{ margin: '4px 16px' }}>
      <div
        data-key="deck.recordCard"
        style={{
          background: cssColor(tokens.paper),
          borderRadius: 16,
          border: DeckTokens.side(tokens),
          overflow: 'clip',
        }}
      >
        {content}
      </div>
    </div>
  );
}

/** The category's name, unless the title or the subtitle already says it. */
function avatarLabel(name: string | undefined, title: string, subtitle: string | undefined): string | undefined {
  if (name === undefined || name === '') return undefined;
  // The check looks for the exact text, case included: "Food" is dropped for the title "Food
  // market" but kept for "food market". Dropping it leaves the avatar silent, so the name is not
  // read twice.
  return title.includes(name) || (subtitle?.includes(name) ?? false) ? undefined : name;
}

/** The day's totals as its expense and income parts, whether they are hidden, and what is spoken. */
export function dayHeaderParts(
  call: DayHeaderCall,
  words: { readonly dayExpense: (amount: string) => string; readonly dayIncome: (amount: string) => string },
): { readonly expense?: string; readonly income?: string; readonly hidden: boolean; readonly spoken: string } {
  // Splitting an empty string would give one empty part, so that case is handled first. The
  // separator's middle dot is a different character from the mask's bullet and does not make the
  // totals count as hidden.
  const parts = call.totals === '' ? [] : call.totals.split(' · ');
  const hidden = call.totals.includes('•');
  // The expense is the first part and the income the last, so a single part serves whichever
  // amount is set. If both are set and there is just one part, both receive it.
  const expense = call.expenseMinor !== undefined && parts.length > 0 ? parts[0] : undefined;
  const income = call.incomeMinor !== undefined && parts.length > 0 ? parts[parts.length - 1] : undefined;
  // Removes one leading sign, either the hyphen, the plus or the true minus sign, because the
  // phrase already says expense or income.
  const bare = (part: string) => part.replace(/^[-+−]/, '');
  const spoken = [
    ...(expense === undefined ? [] : [words.dayExpense(bare(expense))]),
    ...(income === undefined ? [] : [words.dayIncome(bare(income))]),
  ].join(', ');
  return { expense, income, hidden, spoken };
}

/**
 * Draws the day's label with its totals at the end. Without totals only the label is shown.
 */
export function DeckDayHeader(props: { readonly call: DayHeaderCall }) {
  const { call } = props;
  const tokens = useDeckTokens();
  const theme = useAppTheme();
  const words = useAppLocalizations();
  const parts = dayHeaderParts(call, words);
  const base: CSSProperties = { ...DeckType.inter(14, { weight: 500, color: tokens.muted }) };
  // Masked totals stay in the muted colour, for the same reason as a hidden income in a row.
  const incomeStyle: CSSProperties = parts.hidden ? base : { ...base, color: cssColor(theme.colorScheme.tertiary) };
  // The nodes are collected in reading order, and the dot is added only between two amounts, so a
  // lone one has no stray separator.
  const totals: ReactNode[] = [];
  if (parts.expense !== undefined) totals.push(<span key="e">{amountSpans(parts.expense)}</span>);
  if (parts.expense !== undefined && parts.income !== undefined) totals.push(<span key="s"> · </span>);
  if (parts.income !== undefined)
    totals.push(
      <span key="i" style={incomeStyle}>
        {amountSpans(parts.income)}
      </span>,
    );
  // Label and totals share the width 3 to 2, and long totals shrink to fit their part. The totals
  // count as one image with the spoken text as its name, so a screen reader gets the phrase and
  // not the signs and pieces.
  return (
    <div style={{ display: 'flex', alignItems: 'flex-end', gap: 12, padding: '20px 20px 8px' }}>
      <h3
        style={{
          margin: 0,
          flex: '3 1 0',
          minWidth: 0,
          ...DeckType.grotesk(20, { color: tokens.onSurface, height: 1.2 }),
        }}
      >
        {call.label}
      </h3>
      {totals.length > 0 && (
        <span
          data-key="dayHeader.totals"
          role="img"
          aria-label={parts.spoken}
          style={{ ...base, flex: '2 1 0', minWidth: 0, display: 'flex', justifyContent: 'flex-end' }}
        >
          <ScaleDownToFit align="end">{totals}</ScaleDownToFit>
        </span>
      )}
    </div>
  );
}
