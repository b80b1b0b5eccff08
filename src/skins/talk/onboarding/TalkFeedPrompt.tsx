// The app's prompt on an empty talk feed: an invitation to say a spend when AI is there, else a
// plain note; nothing in a book the user cannot add to.
import { useViewportWidth } from '../../../ui/components/observe-size';
import { useAppLocalizations } from '../../../ui/LocalizationsScope';
import { cssColor } from '../../../ui/style/color';
import { useAppTheme } from '../../../ui/theme/theme-context';
import { replyCardWidth } from '../system/row-rules';
import { TalkBubble } from '../system/talk-pieces';
import { TalkType, talkCss, useTalkTokens } from '../talk-tokens';

export function TalkFeedPrompt(props: { readonly hidden: boolean; readonly aiReady: boolean }) {
  const theme = useAppTheme();
  const tokens = useTalkTokens();
  const words = useAppLocalizations();
  const width = replyCardWidth(useViewportWidth());
  if (props.hidden) return null;
  return (
    <div style={{ display: 'flex', padding: '4px 22px' }}>
      <div style={{ maxWidth: width, minWidth: 0 }}>
        <TalkBubble mine={false} stripe={props.aiReady} padding={{ horizontal: 14, vertical: 10 }}>
          <span
            data-key="talk.feed.empty"
            style={{ ...talkCss({ ...TalkType.body(theme), fontSize: 14 }), color: cssColor(tokens.ink) }}
          >
            {props.aiReady ? words.talkFeedEmptyAi : words.talkFeedEmpty}
          </span>
        </TalkBubble>
      </div>
    </div>
  );
}
