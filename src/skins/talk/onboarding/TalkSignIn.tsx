// The talk sign-in: at the bottom of the glowing ground the app asks how the user would like to
// sign in, and the answers arrive on the user's side: the default page's Google button, "Email",
// which opens the default e-mail form in a card, and "Use without an account". An error or a
// running sign-in keeps the card open. Every control is the default page's own; a default page
// without its Google button, e-mail form, local button or size slots is shown as it is.
import { useState } from 'react';
import { AppButton } from '../../../ui/components/AppButton';
import { SmoothSize } from '../../../ui/components/motions/SmoothSize';
import { materialGlyph } from '../../../ui/icons/glyph';
import { Icon } from '../../../ui/icons/Icon';
import { useAppLocalizations } from '../../../ui/LocalizationsScope';
import { cssColor } from '../../../ui/style/color';
import { useAppTheme } from '../../../ui/theme/theme-context';
import type { SignInParts } from '../../page-parts';
import { talkLinePill } from '../pages/talk-page-kit';
import type { Piece } from '../pages/talk-pieces';
import { TalkBubble } from '../system/talk-pieces';
import { talkCurve } from '../talk-motion';
import { TalkType, talkCss, useTalkTokens } from '../talk-tokens';
import { signInEmailOpen, type TalkSignInPieces, talkSignInPieces } from './onboarding-pieces';
import { TalkAnchored, TalkConversation, TalkGround } from './TalkConversation';
import { TalkSafeArea } from './TalkSafeArea';

const glyphs = {
  // Turned over, the chevron points up while the form is open.
  chevron: materialGlyph('expand_more', 'rounded'),
  mail: materialGlyph('mail', 'outlined'),
} as const;

function Ask(props: { readonly explanation: string | null }) {
  const theme = useAppTheme();
  const tokens = useTalkTokens();
  const words = useAppLocalizations();
  return (
    <TalkBubble mine={false} padding={{ horizontal: 14, vertical: 12 }}>
      <h1
        data-key="talk.signIn.ask"
        style={{ ...talkCss(TalkType.title(theme), { color: tokens.ink }), margin: 0, overflowWrap: 'anywhere' }}
      >
        {words.talkSignInAsk}
      </h1>
      {props.explanation !== null && (
        <p style={{ ...talkCss(TalkType.meta(theme), { color: tokens.inkSoft }), margin: '6px 0 0' }}>
          {props.explanation}
        </p>
      )}
    </TalkBubble>
  );
}

/**
 * The default e-mail form, its error and its progress slot in one round card; the form's shake on
 * an error stays inside it, so the page never scrolls sideways.
 */
function EmailCard(props: { readonly pieces: TalkSignInPieces }) {
  const tokens = useTalkTokens();
  const { pieces } = props;
  return (
    <div
      data-key="talk.signIn.emailCard"
      style={{
        margin: '4px 0 10px',
        padding: 16,
        borderRadius: 24,
        background: cssColor(tokens.card),
        boxShadow: `inset 0 0 0 1px ${cssColor(tokens.cardBorder)}`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        overflow: 'clip',
      }}
    >
      {pieces.email}
      {pieces.error}
      {pieces.progress}
    </div>
  );
}

export function TalkSignIn(props: { readonly parts: SignInParts }) {
  const { parts } = props;
  const words = useAppLocalizations();
  const tokens = useTalkTokens();
  const [opened, setOpened] = useState(false);
  const root = parts.defaultBody() as Piece;
  const pieces = talkSignInPieces(root);
  if (pieces === null) return root;
  const open = signInEmailOpen(opened, parts);
  const email = (
    <AppButton
      kind="outlined"
      dataKey="talk.signIn.email"
      label={
        <span style={{ display: 'inline-flex', alignItems: 'center', gap: 8 }}>
          <span style={{ display: 'flex', transform: open ? 'rotate(180deg)' : undefined }}>
            <Icon glyph={open ? glyphs.chevron : glyphs.mail} size={18} />
          </span>
          {words.signInEmail}
        </span>
      }
      onPress={() => setOpened(!opened)}
      style={talkLinePill(tokens)}
    />
  );
  return (
    <TalkGround dataKey="signIn.page">
      <TalkSafeArea>
        <TalkAnchored top={0} padding="24px 16px 40px">
          {[
            <TalkConversation
              key="said"
              lines={[
                { id: 'ask', fromAi: true, child: <Ask explanation={pieces.explanation} /> },
                { id: 'google', fromAi: false, child: pieces.google },
                { id: 'email', fromAi: false, child: email },
                { id: 'local', fromAi: false, child: pieces.local },
              ]}
            />,
            <SmoothSize key="form" duration={450} curve={talkCurve} fill>
              {open ? <EmailCard pieces={pieces} /> : <div style={{ width: '100%' }} />}
            </SmoothSize>,
            <div key="code">{pieces.code}</div>,
            <div key="notice">{pieces.inviteNotice}</div>,
            pieces.server !== null && (
              <div key="server" style={{ display: 'flex', justifyContent: 'flex-end', paddingTop: 8 }}>
                {pieces.server}
              </div>
            ),
          ]}
        </TalkAnchored>
      </TalkSafeArea>
    </TalkGround>
  );
}
