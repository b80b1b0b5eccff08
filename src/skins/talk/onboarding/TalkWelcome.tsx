// The talk welcome: the brand at the top, and low on the glowing ground the app says what it is in
// three typed lines; the currency row (the default page's own) arrives after them as the user's
// answer, above "Get started". A default page without its brand mark is shown as it is.
import { AppButton } from '../../../ui/components/AppButton';
import { materialGlyph } from '../../../ui/icons/glyph';
import { Icon } from '../../../ui/icons/Icon';
import { useAppLocalizations } from '../../../ui/LocalizationsScope';
import { cssColor } from '../../../ui/style/color';
import { useAppTheme } from '../../../ui/theme/theme-context';
import type { WelcomeParts } from '../../page-parts';
import { talkLightPill } from '../pages/talk-page-kit';
import type { Piece } from '../pages/talk-pieces';
import { talkQuiet } from '../pages/talk-rewrites';
import { TalkBubble } from '../system/talk-pieces';
import { TalkType, talkCss, useTalkTokens } from '../talk-tokens';
import { talkWelcomePieces } from './onboarding-pieces';
import { TalkAnchored, TalkConversation, TalkGround, TalkSaidAfter, TalkSaidText } from './TalkConversation';
import { TalkSafeArea } from './TalkSafeArea';

const lockGlyph = materialGlyph('lock', 'outlined');

/**
 * A bubble of its own in place of TalkSaidText, since the words need the lock beside them. The row
 * aligns to its top edge, so when the words wrap the lock stays at the first line, and the 2 px
 * above the glyph sets it level with that line.
 */
function TrustLine() {
  const theme = useAppTheme();
  const tokens = useTalkTokens();
  const words = useAppLocalizations();
  return (
    <TalkBubble mine={false} padding={{ horizontal: 14, vertical: 12 }}>
      <span style={{ display: 'inline-flex', gap: 6, alignItems: 'flex-start', color: cssColor(tokens.inkSoft) }}>
        <span style={{ paddingTop: 2, display: 'flex', flex: 'none' }}>
          <Icon glyph={lockGlyph} size={16} />
        </span>
        <span data-key="welcome.trust" style={talkCss(TalkType.meta(theme), { color: tokens.inkSoft })}>
          {words.welcomeTrust}
        </span>
      </span>
    </TalkBubble>
  );
}

export function TalkWelcome(props: { readonly parts: WelcomeParts }) {
  const { parts } = props;
  const words = useAppLocalizations();
  const tokens = useTalkTokens();
  // The default page is built here only to be read: its elements are searched for the brand and
  // the currency row, and those same elements are placed in the new layout below. The rest of it
  // is dropped, unless the whole is handed back by the early return. Both hooks stand above that
  // return, so they run in the same order on every render.
  const root = parts.defaultScaffold() as Piece;
  const pieces = talkWelcomePieces(root);
  if (pieces === null) return root;
  const { currencyRow } = pieces;
  // Without a currency row there is no known currency to start with, and while busy a start is
  // already under way. In both cases the button keeps its place and label but gets no handler.
  const ready = currencyRow !== null && !parts.busy;
  // The upper box takes the height that is left and, with its minHeight of 0, can shrink below its
  // content, so the currency row and the button stay at the bottom. The row's afterLines has to
  // match the number of app lines above: three lines at 400 ms of typing and 300 ms of fading end
  // at 2100 ms, the moment saidAfterAt(3) gives. A fourth line would need a 4 here, or the row
  // would show before the last line is said.
  return (
    <TalkGround dataKey="welcome">
      <TalkSafeArea>
        <div style={{ flex: 1, minHeight: 0 }}>
          <TalkAnchored top={2} padding="20px 16px 12px">
            {[
              <div key="brand" style={{ display: 'flex', justifyContent: 'flex-start' }}>
                {pieces.brand}
              </div>,
              <div key="gap" style={{ height: 28 }} />,
              <TalkConversation
                key="said"
                lines={[
                  {
                    id: 'title',
                    fromAi: true,
                    child: <TalkSaidText text={words.welcomeTitle} dataKey="welcome.title" title />,
                  },
                  { id: 'what', fromAi: true, child: <TalkSaidText text={words.welcomeTagline} /> },
                  { id: 'trust', fromAi: true, child: <TrustLine /> },
                ]}
              />,
            ]}
          </TalkAnchored>
        </div>
        <div style={{ padding: '4px 16px 20px', display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
          {currencyRow !== null && (
            <div data-key="talk.welcome.currency" style={{ width: '100%', maxWidth: 340, marginBottom: 8 }}>
              <TalkSaidAfter afterLines={3}>{talkQuiet(currencyRow)}</TalkSaidAfter>
            </div>
          )}
          <AppButton
            kind="filled"
            dataKey="firstRun.continue"
            label={words.welcomeGetStarted}
            onPress={ready ? parts.getStarted : undefined}
            style={{ ...talkLightPill(tokens), minWidth: 48, minHeight: 52 }}
          />
        </div>
      </TalkSafeArea>
    </TalkGround>
  );
}
