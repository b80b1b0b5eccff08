// The record row of every ledger list. Skins other than midnight get the row's data and draw
// their own; the default row is drawn here, its text column laid out for the width it has.
import { useAtomValue } from 'jotai/react';
import { type CSSProperties, type ReactNode, useMemo, useRef } from 'react';
import type { TransactionRow } from '../../data/rows';
import { CategoryAvatar } from '../brands/CategoryAvatar';
import { AmountText } from '../components/AmountText';
import { CardSegment } from '../components/CardGroup';
import { useWidth } from '../components/observe-size';
import { Pressable } from '../components/press/Pressable';
import { RowTitle } from '../components/RowTitle';
import { type TextMeasurer, useTextMeasurer } from '../components/text-measurer';
import { textStyleCss } from '../components/text-style';
import { visuallyHidden } from '../components/visually-hidden';
import { widestWord } from '../dates/word-fitting';
import { materialGlyph } from '../icons/glyph';
import { Icon } from '../icons/Icon';
import { colorfulIconsProvider, useIconSetting } from '../icons/icon-settings';
import { useAppLocalizations } from '../LocalizationsScope';
import { accountsByIdProvider, amountFormatterProvider, categoriesByIdProvider } from '../ledger-view/ledger-view';
import { useSkinViews } from '../skin-views';
import { HeroTags } from '../transitions/hero-flights';
import { amountRoom, fitScale, type RowLayout, recordRowLayout } from './record-row-layout';
import { type RecordTileData, recordTileDataOf } from './record-tile-data';
import type { RecordTileProps } from './row-calls';

/** The row's data from the ledger view; the row rebuilds when categories, accounts or the formatter change. */
export function useRecordTileData(record: TransactionRow, accountId: string | undefined): RecordTileData {
  const words = useAppLocalizations();
  const categoriesById = useAtomValue(categoriesByIdProvider);
  const accountsById = useAtomValue(accountsByIdProvider);
  const formatter = useAtomValue(amountFormatterProvider);
  // The data is rebuilt only when one of these inputs changes identity, so a re-render with the
  // same record object reuses the previous result.
  return useMemo(
    () => recordTileDataOf(record, accountId, { categoriesById, accountsById, formatter, words }),
    [record, accountId, categoriesById, accountsById, formatter, words],
  );
}

/**
 * The data is prepared before the skin is asked, so a skin's row and the default row work from the
 * same values. When the skin returns nothing, DefaultRecordRow takes over; as a separate
 * component, it runs its measuring hooks only when it is really drawn.
 */
export function RecordTile(props: RecordTileProps) {
  const skin = useSkinViews();
  const data = useRecordTileData(props.record, props.accountId);
  const drawn = skin.recordRow({ tile: props, data });
  return drawn ?? <DefaultRecordRow {...props} data={data} />;
}

/**
 * Used for the avatar and in besideText, which comes to 32 + 40 + 14 = 86.
 */
const iconSize = 40;
// Padding 16 on each side, the icon and the 14 after it.
const besideText = 16 * 2 + iconSize + 14;
const muted = 'var(--color-on-surface-variant)';
/**
 * measuresOf measures the title as titleMedium too; a different style here must be changed there
 * as well, or the layout is chosen for the wrong widths.
 */
const titleCss = textStyleCss('titleMedium', { height: 1.25 });
// The style's figure face (the row's own font on midnight).
const amountCss: CSSProperties = {
  ...textStyleCss('titleMedium', { weight: 600, height: 1.25 }),
  fontFamily: 'var(--font-figure)',
};
const smallCss: CSSProperties = { ...textStyleCss('bodySmall'), color: muted };
/**
 * These belong together: the ellipsis appears only while the text stays on one line and its
 * overflow is clipped.
 */
const ellipsis: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', minWidth: 0 };

/**
 * Income loses its colour while amounts are hidden, because a coloured mask would still show which
 * way the money went.
 */
function amountColor(data: RecordTileData): string {
  return data.role === 'income' && !data.hidden ? 'var(--color-tertiary)' : 'var(--color-on-surface)';
}

/**
 * Turns the row's texts into the widths recordRowLayout decides on. The amount is measured at
 * weight 600 to match amountCss, and the small texts as bodySmall to match smallCss. A missing
 * subtitle or detail stays undefined, which keeps "not there" distinct from a width of zero.
 */
function measuresOf(data: RecordTileData, width: number, m: TextMeasurer) {
  const amount = m.measure('titleMedium', 600)(data.amount);
  const small = m.measure('bodySmall');
  return {
    width,
    screenWidth: m.screenWidth,
    amount,
    widestWord: widestWord(data.title, m.measure('titleMedium')),
    photos: data.attachmentCount > 0,
    titleSize: m.fontSize('titleMedium'),
    subtitle: data.subtitle === undefined ? undefined : small(data.subtitle),
    meta: data.detail === undefined ? undefined : small(data.detail),
    metaIsAmount: data.detailIsAmount,
  };
}

/**
 * Measures the texts, lets recordRowLayout pick an arrangement, builds the parts and has
 * textColumn place them. Title and amount are functions, since their line count and greatest width
 * depend on the arrangement; subtitle and detail are ready nodes. The finished column then gets
 * its icon, its tap handling and, in a card, its segment.
 */
function DefaultRecordRow({ data, onTap, position }: RecordTileProps & { readonly data: RecordTileData }) {
  const words = useAppLocalizations();
  const colorful = useIconSetting(colorfulIconsProvider);
  const measurer = useTextMeasurer();
  const column = useRef<HTMLSpanElement>(null);
  // Until the column has a measured width, it is estimated from the screen: 360 - 86 = 274. The
  // floor of 0 keeps a very narrow screen from giving a negative width.
  const width = useWidth(column) ?? Math.max(0, measurer.screenWidth - besideText);
  const measures = measuresOf(data, width, measurer);
  const layout = recordRowLayout(measures);
  // This cap comes from the screen and not from the column; it limits the detail in every
  // arrangement and the amount wherever that shares a line with the title.
  const room = amountRoom(measurer.screenWidth);

  const title = (lines: number) => (
    <span style={{ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0, flex: 1 }}>
      <RowTitle text={data.title} dataKey="recordTile.title" style={titleCss} lines={lines} />
      {data.attachmentCount > 0 && (
        <Icon glyph={materialGlyph('photo', 'outlined')} size={16} color={muted} label={words.hasPhotos} />
      )}
    </span>
  );
  // The flex value of none keeps neighbours from squeezing the amount, so only max and the zoom
  // limit it. The caller passes the whole column's width when stacked and the smaller room
  // otherwise.
  const amount = (max: number) => {
    const scale = fitScale(measures.amount, max);
    return (
      <AmountText
        text={data.amount}
        dataKey="recordTile.amount"
        style={{
          ...amountCss,
          color: amountColor(data),
          display: 'block',
          textAlign: 'end',
          flex: 'none',
          maxWidth: max,
          zoom: scale === 1 ? undefined : scale,
        }}
      />
    );
  };
  // A transfer route is rendered twice: names and arrow for the eye, hidden from screen readers,
  // and the wording of data.subtitle for them alone. Without a subtitle this is null, which
  // textColumn learns through hasSubtitle.
  const subtitle =
    data.subtitle === undefined ? null : (
      <span data-key="recordTile.subtitle" style={{ ...smallCss, ...ellipsis, display: 'block' }}>
        {data.route === undefined ? (
          data.subtitle
        ) : (
          <>
            <span aria-hidden style={{ display: 'inline-flex', alignItems: 'center' }}>
              {data.route[0]}
              <span style={{ padding: '0 3px', display: 'inline-flex' }}>
                <Icon glyph={materialGlyph('arrow_forward')} size={12} color={muted} />
              </span>
              {data.route[1]}
            </span>
            <span style={visuallyHidden}>{data.subtitle}</span>
          </>
        )}
      </span>
    );
  // A detail that is an amount is zoomed to fit, because an ellipsis would cut off digits and make
  // it read as another number. Other details, such as an account name, may be cut.
  const meta =
    data.detail === undefined ? null : data.detailIsAmount ? (
      <span
        data-key="recordTile.note"
        style={{
          ...smallCss,
          display: 'block',
          textAlign: 'end',
          whiteSpace: 'nowrap',
          maxWidth: room,
          zoom: fitScale(measures.meta ?? 0, room) === 1 ? undefined : fitScale(measures.meta ?? 0, room),
        }}
      >
        {data.detail}
      </span>
    ) : (
      <span
        data-key="recordTile.note"
        style={{ ...smallCss, ...ellipsis, display: 'block', textAlign: 'end', maxWidth: room }}
      >
        {data.detail}
      </span>
    );

  const text = textColumn(layout, { title, amount, subtitle, meta, width, room, hasSubtitle: subtitle !== null });
  // The hero tag carries the record's id, which ties the icon to this one record in transitions.
  // Colour needs both the user's setting and a colour in the data. The label is text for screen
  // readers only.
  const icon = (
    <span data-hero={HeroTags.recordIcon(data.record.id)} style={{ display: 'inline-flex', flex: 'none' }}>
      <CategoryAvatar
        icon={data.icon}
        color={data.color}
        colorful={colorful && data.color !== undefined}
        size={iconSize}
        shape="square"
      />
      {data.iconLabel !== undefined && <span style={visuallyHidden}>{data.iconLabel}</span>}
    </span>
  );
  // The gap of 14 and the side padding of 16 are also counted in besideText; change them together,
  // or the first width estimate is off.
  const rowStyle: CSSProperties = {
    display: 'flex',
    alignItems: 'center',
    gap: 14,
    // Inside a card segment the segment's own padding insets the row.
    padding: position === undefined ? '10px 16px' : '10px 0',
    color: 'var(--color-on-surface)',
    textAlign: 'start',
    width: '100%',
    boxSizing: 'border-box',
    background: 'none',
    border: 'none',
    font: 'inherit',
  };
  // The measured column fills whatever the icon leaves, and its minimum width of 0 stops long text
  // from widening it. Its width therefore does not depend on the arrangement chosen from it, which
  // keeps measuring and layout from chasing each other.
  const content = (
    <>
      {icon}
      <span ref={column} style={{ flex: 1, minWidth: 0 }}>
        {text}
      </span>
    </>
  );
  // Without onTap the row is a plain element with no press effect. Both forms carry the same
  // data-key, so a row is found the same way in either case.
  const row =
    onTap === undefined ? (
      <div data-key={`recordTile.${data.record.id}`} style={rowStyle}>
        {content}
      </div>
    ) : (
      <Pressable onTap={onTap} pressScale={0.97} dataKey={`recordTile.${data.record.id}`}>
        <span style={rowStyle}>{content}</span>
      </Pressable>
    );
  // A position both wraps the row in a segment and removes the side padding in rowStyle; doing
  // only one of the two would inset the row twice or not at all.
  return position === undefined ? (
    row
  ) : (
    <CardSegment position={position} dividerInset={68}>
      {row}
    </CardSegment>
  );
}

/**
 * What DefaultRecordRow hands to textColumn: the parts to place and the two widths that limit the
 * amount.
 */
interface ColumnParts {
  /**
   * Takes the most lines the title may use: 3 when stacked, 2 otherwise.
   */
  readonly title: (lines: number) => ReactNode;
  readonly amount: (max: number) => ReactNode;
  readonly subtitle: ReactNode;
  readonly meta: ReactNode;
  /**
   * The full width of the text column, which the amount may use once the title is out of its way.
   */
  readonly width: number;
  readonly room: number;
  readonly hasSubtitle: boolean;
}

/**
 * Aligning to the start keeps the amount level with the title's first line when the title wraps to
 * a second.
 */
const line: CSSProperties = { display: 'flex', alignItems: 'flex-start', gap: 12, minWidth: 0 };
/**
 * Needs block display, as a vertical margin has no effect on an inline span. On an empty span it
 * serves as a plain spacer.
 */
const gap2: CSSProperties = { display: 'block', marginTop: 2 };

/**
 * Places the parts in one of three ways: stacked, with the amount under the title; a single row
 * when there is no subtitle; or title and amount above a second line. The stacked case is tested
 * first because it handles a missing subtitle itself.
 */
function textColumn(layout: RowLayout, p: ColumnParts): ReactNode {
  // The title has the full width to itself here. The amount follows on the subtitle's line if the
  // layout found room for both, else on a line of its own above the subtitle, and the detail comes
  // last.
  if (layout.kind === 'stacked') {
    return (
      <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
        {p.title(3)}
        <span style={gap2} />
        {layout.subtitleBesideAmount ? (
          <span style={{ ...line, alignItems: 'baseline', justifyContent: 'space-between' }}>
            <span style={{ flex: 1, minWidth: 0 }}>{p.subtitle}</span>
            {p.amount(p.width)}
          </span>
        ) : (
          <>
            <span style={{ display: 'flex', justifyContent: 'flex-end' }}>{p.amount(p.width)}</span>
            {p.hasSubtitle && <span style={gap2}>{p.subtitle}</span>}
          </>
        )}
        {p.meta !== null && <span style={{ ...gap2, display: 'flex', justifyContent: 'flex-end' }}>{p.meta}</span>}
      </span>
    );
  }
  // With no second line to share, the detail goes under the amount, and layout.meta is not
  // consulted. Centring lines a short title up with that pair.
  if (!p.hasSubtitle) {
    return (
      <span style={{ ...line, alignItems: 'center' }}>
        {p.title(2)}
        {p.meta === null ? (
          p.amount(p.room)
        ) : (
          <span
            style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', maxWidth: p.room, flex: 'none' }}
          >
            {p.amount(p.room)}
            <span style={gap2}>{p.meta}</span>
          </span>
        )}
      </span>
    );
  }
  // The detail sits on the subtitle's line for "beside" and on its own line for "below"; for any
  // other value it is not drawn.
  return (
    <span style={{ display: 'flex', flexDirection: 'column' }}>
      <span style={line}>
        {p.title(2)}
        {p.amount(p.room)}
      </span>
      <span style={gap2}>
        {layout.meta === 'beside' ? (
          <span style={{ ...line, justifyContent: 'space-between' }}>
            <span style={{ flex: 1, minWidth: 0 }}>{p.subtitle}</span>
            <span style={{ flex: 'none' }}>{p.meta}</span>
          </span>
        ) : (
          <>
            {p.subtitle}
            {layout.meta === 'below' && (
              <span style={{ ...gap2, display: 'flex', justifyContent: 'flex-end' }}>{p.meta}</span>
            )}
          </>
        )}
      </span>
    </span>
  );
}
