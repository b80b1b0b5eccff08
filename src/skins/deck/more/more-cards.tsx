// The identity pieces of the deck More page: the signed-in user's ID card with its square avatar,
// wordmark and barcode, the card of use without an account, and the sign-out button.
import { useAtomValue } from 'jotai/react';
import { useId } from 'react';
import { AuthUser } from '../../../account/auth-models';
import { avatarBytesProvider } from '../../../account/avatar-bytes';
import { AppButton } from '../../../ui/components/AppButton';
import { PressScale } from '../../../ui/components/press/PressScale';
import { useObjectUrl } from '../../../ui/components/use-object-url';
import { useTextScale } from '../../../ui/dates/title-fitting';
import { materialGlyph } from '../../../ui/icons/glyph';
import { Icon } from '../../../ui/icons/Icon';
import { IllustrationView } from '../../../ui/illustrations/IllustrationView';
import { useAppLocalizations } from '../../../ui/LocalizationsScope';
import { cssColor } from '../../../ui/style/color';
import { HeroTags } from '../../../ui/transitions/hero-flights';
import { DeckTokens, DeckType, useDeckTokens } from '../deck-tokens';
import { deckLetter } from '../layout/records';
import { DeckMono, DeckPaperCard } from '../layout/surfaces';
import { DeckBarcode, DeckWordmark } from '../receipt/DeckReceipt';

/**
 * Built once when the module loads and shared by the cards and the sign-out button.
 */
const glyphs = {
  edit: materialGlyph('edit', 'outlined'),
  cloudUpload: materialGlyph('cloud_upload', 'outlined'),
  logout: materialGlyph('logout', 'outlined'),
} as const;

/** Above this text scale the avatar stands over the name instead of beside it. */
const idCardRowScale = 1.3;

/**
 * Cuts text off after the given number of lines. The clamp works only together with the
 * -webkit-box display, the vertical orientation and the hidden overflow, so these must stay
 * together. Breaking anywhere matters for e-mail addresses, which have no spaces to wrap at.
 */
const clampLines = (lines: number) =>
  ({
    display: '-webkit-box',
    WebkitLineClamp: lines,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
    overflowWrap: 'anywhere',
  }) as const;

/**
 * A component of its own so that its hooks run only for a user who has an avatar id; SquareAvatar
 * does not mount it otherwise.
 */
function AvatarPicture(props: { readonly id: string }) {
  // Any state other than 'data' yields no URL and so renders nothing, which leaves the letter
  // underneath in view while the bytes load or if they cannot be had.
  const bytes = useAtomValue(avatarBytesProvider(props.id));
  const url = useObjectUrl(bytes.kind === 'data' ? bytes.value : undefined);
  return url === undefined ? null : (
    <img
      src={url}
      alt=""
      draggable={false}
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
    />
  );
}

/** The user's square tile: the picture once its bytes are there, else the letter on the e-mail's tint. */
function SquareAvatar(props: { readonly user: AuthUser }) {
  // Tile colour and letter colour are both derived from the e-mail, so they stay a matching pair,
  // while the letter itself comes from the display name.
  const tokens = useDeckTokens();
  const { user } = props;
  // The letter is drawn in every case and the picture is laid over it, so there is no gap between
  // the two. The relative position anchors the picture, and the hidden overflow cuts it to the
  // rounded corners.
  return (
    <span
      data-key="deck.more.avatar"
      data-hero={HeroTags.avatar()}
      style={{
        position: 'relative',
        width: 56,
        height: 56,
        flex: 'none',
        boxSizing: 'border-box',
        borderRadius: 14,
        border: DeckTokens.side(tokens),
        overflow: 'hidden',
        display: 'grid',
        placeItems: 'center',
        background: cssColor(DeckTokens.tintFor(tokens, user.email)),
      }}
    >
      <span style={DeckType.grotesk(26, { color: DeckTokens.onTintFor(tokens, user.email), height: 1, fixed: true })}>
        {deckLetter(AuthUser.displayName(user))}
      </span>
      {user.avatarAttachmentId !== null && <AvatarPicture id={user.avatarAttachmentId} />}
    </span>
  );
}

/**
 * The card is built in two layers: a drawn one hidden from assistive technology, and a transparent
 * button covering it that takes the click and carries the spoken name. Text added to the drawn
 * layer is not read out unless it also goes into the label.
 */
export function IdCard(props: { readonly user: AuthUser; readonly onEdit: () => void }) {
  const strings = useAppLocalizations();
  const tokens = useDeckTokens();
  // The comparison is strict: at exactly 1.3 the avatar still stands beside the name, at 1.4 it
  // stands above it.
  const stacked = useTextScale() > idCardRowScale;
  const { user } = props;
  const name = AuthUser.displayName(user);
  // A generated id keeps the button's description pointing at its own hint even if several cards
  // are mounted.
  const hintId = useId();
  // The zero minimum width lets this column shrink beside the fixed 56 px avatar, so that long
  // names wrap and clamp inside the card.
  const names = (
    <span style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <span
        data-key="deck.more.name"
        style={{ ...DeckType.grotesk(24, { color: tokens.onSurface, height: 1.15 }), ...clampLines(2) }}
      >
        {name}
      </span>
      <span style={{ ...DeckType.inter(13, { color: tokens.muted }), ...clampLines(2) }}>{user.email}</span>
    </span>
  );
  // Replaces the hidden card text for screen readers, for example "Name, name@host".
  const label = `${name}, ${user.email}`;
  // PressScale is the positioned box that the button's zero inset refers to, so card and button
  // share one area and shrink together. The button comes after the card in order to lie on top of
  // it, and its radius of 22 repeats the card's. The hint can stay hidden, since aria-describedby
  // also reads hidden elements.
  return (
    <PressScale scale={0.97} style={{ position: 'relative' }}>
      <DeckPaperCard dataKey="profile.edit" radius={22} offset={[6, 6]} padding="16px 16px 16px 18px">
        <div aria-hidden="true" style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            <span style={{ flex: '1 1 auto', minWidth: 0 }}>
              <DeckMono text={strings.deckYourCard} size={11} />
            </span>
            <Icon glyph={glyphs.edit} size={20} color={cssColor(tokens.muted)} />
          </div>
          <div
            data-key="deck.more.identity"
            style={{
              marginTop: 12,
              display: 'flex',
              flexDirection: stacked ? 'column' : 'row',
              alignItems: stacked ? 'flex-start' : 'center',
              gap: stacked ? 12 : 14,
            }}
          >
            <SquareAvatar user={user} />
            {names}
          </div>
          <div style={{ marginTop: 14, display: 'flex', alignItems: 'flex-end', gap: 12 }}>
            <span style={{ flex: '1 1 auto' }}>
              <DeckWordmark size={15} color={tokens.onSurface} />
            </span>
            <DeckBarcode text={user.email} color={tokens.onSurface} />
          </div>
        </div>
      </DeckPaperCard>
      {/* The whole card is one button, named by who it is, over the drawn card. */}
      <button
        type="button"
        data-key="deck.more.idButton"
        aria-label={label}
        aria-describedby={hintId}
        onClick={props.onEdit}
        style={{
          position: 'absolute',
          inset: 0,
          border: 0,
          padding: 0,
          borderRadius: 22,
          background: 'transparent',
          cursor: 'pointer',
        }}
      />
      <span id={hintId} hidden>
        {strings.profileEdit}
      </span>
    </PressScale>
  );
}

/** Use without an account: what that means, and the way to sign in, which waits while busy. */
export function LocalCard(props: { readonly busy: boolean; readonly onSignIn: () => void }) {
  // While busy, the sign-in button is disabled and also gets no handler, so a second press cannot
  // start another sign-in from here.
  const strings = useAppLocalizations();
  const tokens = useDeckTokens();
  return (
    <DeckPaperCard dataKey="profile.local" radius={22} offset={[6, 6]} padding={18}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <IllustrationView illustration="backup" size="inline" />
          <h2
            style={{
              margin: 0,
              flex: '1 1 auto',
              minWidth: 0,
              ...DeckType.grotesk(20, { color: tokens.onSurface, height: 1.2 }),
            }}
          >
            {strings.profileLocalTitle}
          </h2>
        </div>
        <p style={{ margin: '10px 0 16px', ...DeckType.inter(15, { color: tokens.muted, height: 1.4 }) }}>
          {strings.profileLocalBody}
        </p>
        <AppButton
          kind="filled"
          icon={glyphs.cloudUpload}
          label={strings.profileSignIn}
          dataKey="profile.signIn"
          disabled={props.busy}
          onPress={props.busy ? undefined : props.onSignIn}
        />
      </div>
    </DeckPaperCard>
  );
}

/**
 * Calls the handler straight away and asks nothing first, so a confirmation, if one is wanted,
 * belongs in the handler passed in.
 */
export function SignOutButton(props: { readonly onSignOut: () => void }) {
  const strings = useAppLocalizations();
  return (
    <AppButton
      kind="outlined"
      danger
      fullWidth
      icon={glyphs.logout}
      label={strings.signOut}
      dataKey="profile.signOut"
      style={{ minHeight: 56 }}
      onPress={props.onSignOut}
    />
  );
}
