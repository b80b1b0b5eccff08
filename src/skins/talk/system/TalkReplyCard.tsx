// A record in the talk home feed, told as the assistant's reply: what was saved and how much,
// when and from which account, the note, and Edit for a user who may change it. The feed builds
// many of these as it scrolls, so a card is a few plain elements styled by class: its colours,
// face and width are custom properties the feed sets once (`talkReplyVariables`).
import { useRouter } from '@tanstack/react-router';
import { useAtomValue } from 'jotai/react';
import { type CSSProperties, useRef } from 'react';
import { LocalDate } from '../../../core/time/local-date';
import { todayProvider } from '../../../data/today';
import { canChangeRecordProvider } from '../../../sharing/access/providers';
import { AmountText } from '../../../ui/components/AmountText';
import { useViewportWidth, useWidth } from '../../../ui/components/observe-size';
import { deviceUses24Hour } from '../../../ui/dates/date-labels';
import { useTextScale } from '../../../ui/dates/title-fitting';
import { useAppLocalizations } from '../../../ui/LocalizationsScope';
import { Routes } from '../../../ui/locations';
import type { RecordRowCall } from '../../../ui/record-tile/row-calls';
import { cssColor } from '../../../ui/style/color';
import { scaledTextSize } from '../../../ui/style/text-scale';
import type { AppTheme } from '../../../ui/theme/app-theme';
import { cssFontFamily } from '../../../ui/theme/css-values';
import { useAppTheme } from '../../../ui/theme/theme-context';
import { TalkTokens, TalkType } from '../talk-tokens';
import { fitStyle } from './FitBox';
import { replyCardWidth, replyLayout, replyTexts } from './row-rules';
import { talkBubbleInset as bubbleInset, talkMiniButtonVariables } from './talk-pieces';
import { talkLongestWordWidth, talkTextWidth, useTalkMeasure } from './talk-text';

const font = (size: number, weight: number, height: number) =>
  `font-family:var(--talk-reply-face);font-size:${scaledTextSize(size)};font-weight:${weight};line-height:${height}`;
const clamp = (lines: number) =>
  `display:-webkit-box;-webkit-line-clamp:${lines};-webkit-box-orient:vertical;overflow:hidden;overflow-wrap:anywhere;min-width:0`;

// The sizes and weights of the talk type ramp: the name in row-title, the amount in figure at 17,
// the note and a converted amount in meta, the line under them in small.
const css =
  '.talk-reply{padding:7px 8px;display:flex}' +
  '.talk-reply-card{max-width:var(--talk-reply-width);width:fit-content;min-width:0;display:flex;flex-direction:column;' +
  'box-sizing:border-box;border-radius:18px;border-end-start-radius:4px;background:var(--talk-reply-card);' +
  'border:1px solid var(--talk-reply-edge);padding:12px 14px;color:var(--talk-reply-ink)}' +
  '.talk-reply-body{display:flex;flex-direction:column;align-items:stretch;text-align:start}' +
  'button.talk-reply-body{position:relative;width:100%;padding:0;border:none;margin:0;background:transparent;' +
  'color:inherit;font:inherit;cursor:pointer;border-radius:10px;-webkit-tap-highlight-color:transparent}' +
  'button.talk-reply-body::after{content:"";position:absolute;inset:0;border-radius:inherit;' +
  'background:var(--talk-reply-press);opacity:0;transition:opacity 150ms;pointer-events:none}' +
  'button.talk-reply-body:active::after{opacity:1}' +
  // A swipe that moves the row is no press.
  '[data-phase]:not([data-phase="rest"]) button.talk-reply-body::after{opacity:0}' +
  '.talk-reply-head{display:flex;align-items:flex-start;gap:12px}' +
  '.talk-reply-head[data-stacked]{flex-direction:column;align-items:stretch;gap:0}' +
  `.talk-reply-name{${font(15, 600, 1.3)};color:var(--talk-reply-ink);${clamp(2)};flex:1 1 auto}` +
  '.talk-reply-figure{flex:none;display:flex;flex-direction:column;align-items:flex-end}' +
  '.talk-reply-head[data-stacked]>.talk-reply-figure{align-self:flex-end}' +
  `.talk-reply-amount{${font(17, 800, 1.25)};color:var(--talk-reply-ink)}` +
  '.talk-reply-income{color:var(--talk-reply-income)}' +
  `.talk-reply-converted{${font(13, 400, 1.3)};color:var(--talk-reply-soft);white-space:nowrap}` +
  `.talk-reply-note{${font(13, 400, 1.3)};color:var(--talk-reply-ink);${clamp(2)};margin-top:2px}` +
  `.talk-reply-note[data-lines="3"]{-webkit-line-clamp:3}` +
  `.talk-reply-line{${font(12, 500, 1.3)};color:var(--talk-reply-soft);margin-top:4px;overflow-wrap:anywhere}` +
  '.talk-reply-edit{align-self:flex-start;margin-top:8px;display:inline-flex;align-items:center;justify-content:center;' +
  'gap:8px;box-sizing:border-box;max-width:100%;min-width:48px;min-height:34px;padding:6px 12px;border:0;' +
  'border-radius:10px;background:var(--talk-mini-fill);color:var(--talk-mini-ink);font:var(--talk-mini-font);' +
  'text-align:center;cursor:pointer;-webkit-tap-highlight-color:transparent;' +
  'transition:transform var(--spec-release-duration) var(--spec-release-easing)}' +
  '.talk-reply-edit:active{transform:scale(var(--spec-soft-press-scale))}' +
  '.talk-reply-edit:focus-visible{outline:2px solid var(--color-primary);outline-offset:2px}' +
  '@media (prefers-reduced-motion: reduce){.talk-reply-edit{transition:none}.talk-reply-edit:active{transform:none}}';

/** The custom properties the feed's reply cards read, for a feed under `theme` on a screen `width` wide. */
export function talkReplyVariables(theme: AppTheme, width: number): CSSProperties {
  const tokens = TalkTokens.of(theme);
  const base = theme.textTheme.bodyMedium;
  const highlight = theme.ink.highlight;
  return {
    ...talkMiniButtonVariables(tokens),
    '--talk-reply-width': `${replyCardWidth(width)}px`,
    '--talk-reply-face': cssFontFamily(base.fontFamily ?? 'Plus Jakarta Sans', base.fontFamilyFallback ?? []),
    '--talk-reply-card': cssColor(tokens.card),
    '--talk-reply-edge': cssColor(tokens.cardBorder),
    '--talk-reply-ink': cssColor(tokens.ink),
    '--talk-reply-soft': cssColor(tokens.inkSoft),
    '--talk-reply-income': cssColor(tokens.tertiary),
    // The theme's highlight colour, or a faint wash of the content's colour where it has none.
    '--talk-reply-press':
      highlight === undefined ? 'color-mix(in srgb, currentColor 8%, transparent)' : cssColor(highlight),
  } as CSSProperties;
}

export function TalkReplyCard(props: { readonly call: RecordRowCall }) {
  const { tile, data } = props.call;
  const theme = useAppTheme();
  const words = useAppLocalizations();
  const router = useRouter();
  const today = useAtomValue(todayProvider);
  const canChange = useAtomValue(canChangeRecordProvider);
  const screenWidth = useViewportWidth();
  const textScale = useTextScale();
  const head = useRef<HTMLDivElement>(null);
  const measureName = useTalkMeasure(TalkType.rowTitle(theme));
  const measureAmount = useTalkMeasure(TalkType.figure(theme, { size: 17 }));
  const measureMeta = useTalkMeasure(TalkType.meta(theme));
  const cardWidth = replyCardWidth(screenWidth);

  const texts = replyTexts(
    data,
    today,
    { today: words.today, yesterday: words.yesterday, talkSaved: words.talkSaved },
    deviceUses24Hour(),
    LocalDate.tryParse,
  );
  const amountWidth = talkTextWidth(data.amount, measureAmount);
  const convertedWidth = texts.converted === undefined ? undefined : talkTextWidth(texts.converted, measureMeta);
  const layoutAt = (width: number) =>
    replyLayout({
      screenWidth,
      textScale,
      width,
      amount: amountWidth,
      converted: convertedWidth,
      widestNameWord: talkLongestWordWidth(texts.name, measureName),
    });
  // The card is as wide as its words, at most its width: the head has the card's width less the
  // bubble's padding and border at most, and where the name and amount fit side by side there,
  // they fit in the narrower card that holds them too. Only the line of a converted amount under
  // a stacked amount takes the width the head has: the feed measures no other card as it scrolls.
  const widest = layoutAt(Math.max(0, cardWidth - bubbleInset));
  const measured = useWidth(head, !widest.sideBySide && convertedWidth !== undefined);
  const layout = measured === undefined ? widest : layoutAt(measured);
  const income = data.role === 'income' && !data.hidden;
  const mayEdit = tile.onTap !== undefined && canChange(data.record.createdBy);

  const body = (
    <>
      <div ref={head} className="talk-reply-head" data-stacked={layout.sideBySide ? undefined : ''}>
        <span data-key="recordTile.title" className="talk-reply-name">
          {texts.name}
        </span>
        <span className="talk-reply-figure">
          <AmountText
            text={data.amount}
            dataKey="recordTile.amount"
            className={income ? 'talk-reply-amount talk-reply-income' : 'talk-reply-amount'}
            style={fitStyle(amountWidth, layout.cap)}
          />
          {texts.converted !== undefined && (
            <span
              data-key="recordTile.note"
              className="talk-reply-converted"
              style={fitStyle(convertedWidth ?? 0, layout.convertedMax)}
            >
              {texts.converted}
            </span>
          )}
        </span>
      </div>
      {texts.note !== undefined && (
        <span className="talk-reply-note" data-lines={textScale * 10 >= 13 ? 3 : 2}>
          {texts.note}
        </span>
      )}
      <span data-key="recordTile.subtitle" className="talk-reply-line">
        {texts.line}
      </span>
    </>
  );
  return (
    <div data-key={`talk.reply.${data.record.id}`} className="talk-reply">
      <style href="talk-reply" precedence="screens">
        {css}
      </style>
      <div className="talk-reply-card">
        {tile.onTap === undefined ? (
          <div className="talk-reply-body">{body}</div>
        ) : (
          <button type="button" className="talk-reply-body" onClick={tile.onTap}>
            {body}
          </button>
        )}
        {mayEdit && (
          <button
            type="button"
            className="talk-reply-edit"
            data-key={`talk.feed.edit.${data.record.id}`}
            onClick={() => void router.navigate({ href: Routes.recordEdit(data.record.id) })}
          >
            {words.talkEdit}
          </button>
        )}
      </div>
    </div>
  );
}
