// The talk record row: inside the home feed the record is the assistant's reply card; everywhere
// else a compact row whose amount moves under the title when a word of it would not fit beside.
import { type CSSProperties, type ReactNode, useRef } from 'react';
import { CategoryAvatar } from '../../../ui/brands/CategoryAvatar';
import { AmountText } from '../../../ui/components/AmountText';
import { CardSegment } from '../../../ui/components/CardGroup';
import { useViewportWidth, useWidth } from '../../../ui/components/observe-size';
import { Pressable } from '../../../ui/components/press/Pressable';
import { lineClamp } from '../../../ui/components/text-style';
import { useTextScale } from '../../../ui/dates/title-fitting';
import { materialGlyph } from '../../../ui/icons/glyph';
import { Icon } from '../../../ui/icons/Icon';
import { colorfulIconsProvider, useIconSetting } from '../../../ui/icons/icon-settings';
import { useAppLocalizations } from '../../../ui/LocalizationsScope';
import type { RecordRowCall } from '../../../ui/record-tile/row-calls';
import { cssColor } from '../../../ui/style/color';
import { ThemeContext, useAppTheme } from '../../../ui/theme/theme-context';
import { HeroTags } from '../../../ui/transitions/hero-flights';
import { useTalkFeedTheme } from '../pages/talk-markers';
import { TalkType, talkCss, useTalkTokens } from '../talk-tokens';
import { FitBox } from './FitBox';
import { compactRowLayout } from './row-rules';
import { TalkReplyCard } from './TalkReplyCard';
import { talkLongestWordWidth, talkTextWidth, useTalkMeasure } from './talk-text';

/**
 * This component calls one hook on every render and leaves the rest to CompactRow, so the early
 * return breaks no hook order. Providing `feedTheme` through ThemeContext hands the feed's theme
 * to whatever reads that context inside the card.
 */
export function TalkRecordRow(props: { readonly call: RecordRowCall }) {
  const feedTheme = useTalkFeedTheme();
  if (feedTheme === null) return <CompactRow call={props.call} />;
  return (
    <ThemeContext value={feedTheme}>
      <TalkReplyCard call={props.call} />
    </ThemeContext>
  );
}

const photoGlyph = materialGlyph('photo', 'outlined');
/**
 * Used both to draw the avatar and to reserve its room in the width estimate, so the two stay in
 * step.
 */
const avatarSize = 36;

/**
 * Measures the texts first, lets `compactRowLayout` choose the arrangement, then builds title,
 * detail and amounts as separate pieces that either arrangement can place.
 */
function CompactRow(props: { readonly call: RecordRowCall }) {
  const { tile, data } = props.call;
  const theme = useAppTheme();
  const tokens = useTalkTokens();
  const words = useAppLocalizations();
  const colorful = useIconSetting(colorfulIconsProvider);
  const screenWidth = useViewportWidth();
  const textScale = useTextScale();
  // Attached to the text column in both the stacked and the side-by-side arrangement, so the width
  // is measured whichever one is drawn.
  const column = useRef<HTMLSpanElement>(null);
  const titleStyle = TalkType.rowTitle(theme);
  const amountStyle = TalkType.figure(theme);
  const smallStyle = TalkType.small(theme);
  const measureTitle = useTalkMeasure(titleStyle);
  const measureAmount = useTalkMeasure(amountStyle);
  const measureSmall = useTalkMeasure(smallStyle);
  // From a text scale of 1.8 up, the estimate leaves no room for the avatar; below that it takes
  // 36 plus the 12 gap, 48 in all. Whether the avatar is drawn is decided by `layout.avatar`.
  const avatarRoom = textScale * 10 >= 18 ? 0 : avatarSize + 12;
  // Until the column has a measured width, this estimate stands in: the screen less the row's 16
  // padding on both sides and the avatar's room. A 390 screen at scale 1 gives 390 - 32 - 48 =
  // 310. The floor of 0 keeps a tiny screen from giving a negative width.
  const width = useWidth(column) ?? Math.max(0, screenWidth - 32 - avatarRoom);

  const subtitle = data.subtitle === undefined ? undefined : subtitleText(props.call);
  // `data.detail` holds either an account or a converted amount, told apart by `detailIsAmount`,
  // so at most one of these two is ever set.
  const account = data.detailIsAmount ? undefined : data.detail;
  const converted = data.detailIsAmount ? data.detail : undefined;
  // Each width is measured in the style its text is drawn in. The shared line is measured with the
  // same " · " that is rendered below; change one and the other must follow, or the fit is judged
  // on the wrong text.
  const layout = compactRowLayout({
    screenWidth,
    textScale,
    width,
    amount: talkTextWidth(data.amount, measureAmount),
    converted: converted === undefined ? undefined : talkTextWidth(converted, measureSmall),
    sharedLine:
      subtitle !== undefined && account !== undefined
        ? talkTextWidth(`${subtitle} · ${account}`, measureSmall)
        : undefined,
    account: account === undefined ? undefined : talkTextWidth(account, measureSmall),
    widestTitleWord: talkLongestWordWidth(data.title, measureTitle),
    photos: data.attachmentCount > 0,
  });

  const ink = cssColor(tokens.ink);
  const soft = cssColor(tokens.inkSoft);
  const small: CSSProperties = { ...talkCss(smallStyle), color: soft, ...lineClamp(1) };
  // A hidden record keeps the plain ink even when it is income, so the colour does not give its
  // role away.
  const income = data.role === 'income' && !data.hidden;
  const accountText = (
    <span data-key="recordTile.note" style={small}>
      {account}
    </span>
  );
  // For a transfer the eye gets the arrow form while assistive technology gets `data.subtitle` as
  // written; the role lets the span carry that label.
  const subtitleView =
    subtitle === undefined ? null : (
      <span
        data-key="recordTile.subtitle"
        style={small}
        {...(data.route === undefined ? {} : { role: 'text', 'aria-label': data.subtitle })}
      >
        {subtitle}
      </span>
    );
  // With both texts present but no shared line, the subtitle wins and the account is left out
  // here; it then shows only if the layout puts it under the amount.
  let detail: ReactNode = null;
  if (subtitleView !== null && account !== undefined && layout.shareLine)
    detail = (
      <span style={{ display: 'flex', minWidth: 0 }}>
        {subtitleView}
        <span aria-hidden style={{ ...small, flex: 'none', whiteSpace: 'pre' }}>
          {' · '}
        </span>
        {accountText}
      </span>
    );
  else if (subtitleView !== null) detail = subtitleView;
  else if (account !== undefined) detail = accountText;
  const under = layout.under === 'converted' ? converted : layout.under === 'account' ? account : undefined;

  // The title may shrink but not grow, which keeps the photo glyph right after the words instead
  // of at the far edge.
  const title = (
    <span style={{ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 }}>
      <span
        data-key="recordTile.title"
        style={{ ...talkCss(titleStyle), color: ink, ...lineClamp(2), flex: '0 1 auto' }}
      >
        {data.title}
      </span>
      {data.attachmentCount > 0 && <Icon glyph={photoGlyph} size={15} color={soft} label={words.hasPhotos} />}
    </span>
  );
  // This block does not shrink, so the title side gives way first; `layout.cap` is the limit
  // handed to FitBox for the amount and the text under it.
  const amounts = (
    <span style={{ flex: 'none', display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
      <FitBox width={talkTextWidth(data.amount, measureAmount)} max={layout.cap}>
        <AmountText
          text={data.amount}
          dataKey="recordTile.amount"
          style={{ ...talkCss(amountStyle), color: cssColor(income ? tokens.tertiary : tokens.ink) }}
        />
      </FitBox>
      {under !== undefined && (
        <FitBox width={talkTextWidth(under, measureSmall)} max={layout.cap}>
          <span data-key="recordTile.note" style={{ ...talkCss(smallStyle), color: soft, whiteSpace: 'nowrap' }}>
            {under}
          </span>
        </FitBox>
      )}
    </span>
  );
  // When the account already stands under the amount, neither arrangement draws `detail`, which
  // could show it a second time.
  const columnView = layout.stacked ? (
    <span ref={column} style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
      {title}
      <span style={{ display: 'flex', alignItems: 'flex-start', gap: 12 }}>
        <span style={{ flex: '1 1 auto', minWidth: 0 }}>{layout.under === 'account' ? null : detail}</span>
        {amounts}
      </span>
    </span>
  ) : (
    <span ref={column} style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', alignItems: 'flex-start', gap: 12 }}>
      <span style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        {title}
        {layout.under === 'account' ? subtitleView : detail}
      </span>
      {amounts}
    </span>
  );
  const avatar = layout.avatar && (
    <span
      data-hero={HeroTags.recordIcon(data.record.id)}
      style={{ display: 'inline-flex', flex: 'none' }}
      {...(data.iconLabel === undefined ? { 'aria-hidden': true } : { role: 'img', 'aria-label': data.iconLabel })}
    >
      <CategoryAvatar icon={data.icon} color={data.color} colorful={colorful} size={avatarSize} />
    </span>
  );
  // The side padding of 16 and the gap of 12 are also counted in the width estimate above, so they
  // must change together.
  const rowStyle: CSSProperties = {
    display: 'flex',
    alignItems: 'center',
    gap: 12,
    padding: '10px 16px',
    width: '100%',
    boxSizing: 'border-box',
    textAlign: 'start',
  };
  const row =
    tile.onTap === undefined ? (
      <div data-key="talk.recordRow" style={rowStyle}>
        {avatar}
        {columnView}
      </div>
    ) : (
      <Pressable onTap={tile.onTap} pressScale={1} dataKey="talk.recordRow" style={rowStyle}>
        {avatar}
        {columnView}
      </Pressable>
    );
  // Without a position the row is returned bare; with one it becomes a segment of a card group.
  if (tile.position === undefined) return row;
  return (
    <CardSegment position={tile.position} dividerInset={62} radius={24}>
      {row}
    </CardSegment>
  );
}

/** A transfer's subtitle naming both accounts shows them with an arrow between; other subtitles as written. */
function subtitleText(call: RecordRowCall): string | undefined {
  // A route of Cash and Bank reads "Cash → Bank". The caller asks only when `data.subtitle` is
  // set, so a route alone shows nothing.
  const { data } = call;
  return data.route === undefined ? data.subtitle : `${data.route[0]} → ${data.route[1]}`;
}
