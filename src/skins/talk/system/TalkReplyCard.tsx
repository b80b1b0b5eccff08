// A record in the talk home feed, told as the assistant's reply: what was saved and how much,
// when and from which account, the note, and Edit for a user who may change it.
import { useRouter } from '@tanstack/react-router';
import { useAtomValue } from 'jotai/react';
import { type CSSProperties, useRef } from 'react';
import { LocalDate } from '../../../core/time/local-date';
import { todayProvider } from '../../../data/today';
import { canChangeRecordProvider } from '../../../sharing/access/providers';
import { AmountText } from '../../../ui/components/AmountText';
import { useViewportWidth, useWidth } from '../../../ui/components/observe-size';
import { Pressable } from '../../../ui/components/press/Pressable';
import { lineClamp } from '../../../ui/components/text-style';
import { deviceUses24Hour } from '../../../ui/dates/date-labels';
import { useTextScale } from '../../../ui/dates/title-fitting';
import { useAppLocalizations } from '../../../ui/LocalizationsScope';
import { Routes } from '../../../ui/locations';
import type { RecordRowCall } from '../../../ui/record-tile/row-calls';
import { cssColor } from '../../../ui/style/color';
import { useAppTheme } from '../../../ui/theme/theme-context';
import { TalkType, talkCss, useTalkTokens } from '../talk-tokens';
import { FitBox } from './FitBox';
import { replyCardWidth, replyLayout, replyTexts } from './row-rules';
import { talkBubbleInset as bubbleInset, TalkBubbleCard, TalkMiniButton } from './talk-pieces';
import { talkLongestWordWidth, talkTextWidth, useTalkMeasure } from './talk-text';

export function TalkReplyCard(props: { readonly call: RecordRowCall }) {
  const { tile, data } = props.call;
  const theme = useAppTheme();
  const tokens = useTalkTokens();
  const words = useAppLocalizations();
  const router = useRouter();
  const today = useAtomValue(todayProvider);
  const canChange = useAtomValue(canChangeRecordProvider);
  const screenWidth = useViewportWidth();
  const textScale = useTextScale();
  const head = useRef<HTMLDivElement>(null);
  const nameStyle = TalkType.rowTitle(theme);
  const amountStyle = TalkType.figure(theme, { size: 17 });
  const metaStyle = TalkType.meta(theme);
  const measureName = useTalkMeasure(nameStyle);
  const measureAmount = useTalkMeasure(amountStyle);
  const measureMeta = useTalkMeasure(metaStyle);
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
  const soft = cssColor(tokens.inkSoft);
  const mayEdit = tile.onTap !== undefined && canChange(data.record.createdBy);

  const title = (
    <span
      data-key="recordTile.title"
      style={{ ...talkCss(nameStyle), color: cssColor(tokens.ink), ...lineClamp(2), flex: '1 1 auto' }}
    >
      {texts.name}
    </span>
  );
  const figure = (
    <span style={{ flex: 'none', display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
      <FitBox width={amountWidth} max={layout.cap}>
        <AmountText
          text={data.amount}
          dataKey="recordTile.amount"
          style={{ ...talkCss(amountStyle), color: cssColor(income ? tokens.tertiary : tokens.ink) }}
        />
      </FitBox>
      {texts.converted !== undefined && (
        <FitBox width={convertedWidth ?? 0} max={layout.convertedMax}>
          <span data-key="recordTile.note" style={{ ...talkCss(metaStyle), color: soft, whiteSpace: 'nowrap' }}>
            {texts.converted}
          </span>
        </FitBox>
      )}
    </span>
  );
  const content: CSSProperties = {
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'stretch',
    textAlign: 'start',
  };
  const body = (
    <>
      <div
        ref={head}
        style={
          layout.sideBySide
            ? { display: 'flex', alignItems: 'flex-start', gap: 12 }
            : { display: 'flex', flexDirection: 'column', alignItems: 'stretch' }
        }
      >
        {title}
        {layout.sideBySide ? figure : <span style={{ alignSelf: 'flex-end' }}>{figure}</span>}
      </div>
      {texts.note !== undefined && (
        <span
          style={{
            ...talkCss(metaStyle),
            color: cssColor(tokens.ink),
            ...lineClamp(textScale * 10 >= 13 ? 3 : 2),
            marginTop: 2,
          }}
        >
          {texts.note}
        </span>
      )}
      <span
        data-key="recordTile.subtitle"
        style={{ ...talkCss(TalkType.small(theme)), color: soft, marginTop: 4, overflowWrap: 'anywhere' }}
      >
        {texts.line}
      </span>
    </>
  );
  return (
    <div data-key={`talk.reply.${data.record.id}`} style={{ padding: '7px 8px', display: 'flex' }}>
      <div style={{ maxWidth: cardWidth, width: 'fit-content', minWidth: 0 }}>
        <TalkBubbleCard>
          {tile.onTap === undefined ? (
            <div style={content}>{body}</div>
          ) : (
            <Pressable onTap={tile.onTap} pressScale={1} borderRadius={10} style={content}>
              {body}
            </Pressable>
          )}
          {mayEdit && (
            <span style={{ marginTop: 8, display: 'flex' }}>
              <TalkMiniButton
                label={words.talkEdit}
                dataKey={`talk.feed.edit.${data.record.id}`}
                onPressed={() => void router.navigate({ href: Routes.recordEdit(data.record.id) })}
              />
            </span>
          )}
        </TalkBubbleCard>
      </div>
    </div>
  );
}
