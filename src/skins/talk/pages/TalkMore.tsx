// The talk More tab: a greeting for the signed-in user (or the title and the card that offers
// signing in), the update offer, the activity figures, where sync stands, the destinations under
// four headings, the server row and "Sign out". The cards and the server row are the default
// page's own elements.
import { useRouter } from '@tanstack/react-router';
import { useAtomValue } from 'jotai/react';
import { isValidElement, type ReactNode, useRef } from 'react';
import type { AuthUser } from '../../../account/auth-models';
import { sessionProvider } from '../../../account/session';
import type { AppLocalizations } from '../../../l10n/app-localizations';
import { AppButton } from '../../../ui/components/AppButton';
import { AppScaffold } from '../../../ui/components/AppScaffold';
import { useWidth } from '../../../ui/components/observe-size';
import { ScaleDownToFit } from '../../../ui/components/ScaleDownToFit';
import { SettingsSection } from '../../../ui/components/SettingsSection';
import { visuallyHidden } from '../../../ui/components/visually-hidden';
import { useTextScale } from '../../../ui/dates/title-fitting';
import { materialGlyph } from '../../../ui/icons/glyph';
import { Icon } from '../../../ui/icons/Icon';
import { useAppLocalizations } from '../../../ui/LocalizationsScope';
import { Routes } from '../../../ui/locations';
import { cssColor } from '../../../ui/style/color';
import { useAppTheme } from '../../../ui/theme/theme-context';
import { HeroTags } from '../../../ui/transitions/hero-flights';
import { UserAvatar } from '../../../ui/UserAvatar';
import { destinationTile, type MoreDestination, type MoreGroup, moreSections } from '../../more-destinations';
import type { MoreParts } from '../../page-parts';
import { TalkTopBand } from '../shell/talk-edges';
import { TalkLinkTile } from '../system/talk-rows';
import { useTalkMeasure } from '../system/talk-text';
import { TalkTokens, TalkType, talkCss } from '../talk-tokens';
import { emailShrinks, greetingShowsAvatar, talkGreeting, talkMorePieces } from './more-rules';
import { TalkSyncRow } from './TalkSyncRow';
import { talkLinePill, talkPageList, useTalkTabEnd } from './talk-page-kit';
import { MidnightPage, type Piece } from './talk-pieces';

/**
 * Builds the More tab from the default page's pieces, the parts' own cards and the list of
 * destinations. The session decides the head: a greeting that opens the profile editor for a
 * signed-in user, otherwise a plain title with the sign-in card. TalkMore arranges the rows,
 * titles each group through sectionTitle and sends presses on links and on the greeting through
 * one navigation helper. Greeting leaves the address to Email, which measures the text against the
 * room it has before choosing how to fit it.
 */
const glyphs = {
  edit: materialGlyph('edit', 'outlined'),
  logout: materialGlyph('logout', 'outlined'),
} as const;

/**
 * There is no default case on purpose of type checking: under strict checks, a group added to
 * MoreGroup without a heading here makes the function lack a return and fails to compile.
 */
function sectionTitle(strings: AppLocalizations, group: MoreGroup): string {
  switch (group) {
    case 'money':
      return strings.talkMoreMoney;
    case 'automation':
      return strings.talkMoreAutomatic;
    case 'sharing':
      return strings.talkMoreSharing;
    case 'app':
      return strings.talkMoreApp;
  }
}

export function TalkMore(props: { readonly parts: MoreParts; readonly defaultPage: ReactNode }) {
  const { parts, defaultPage } = props;
  const strings = useAppLocalizations();
  const theme = useAppTheme();
  const tokens = TalkTokens.of(theme);
  const session = useAtomValue(sessionProvider);
  const router = useRouter();
  const end = useTalkTabEnd();
  // Text, null or another non-element has no tree to take pieces from, so it is returned as it
  // came. The hooks all run above this line, which keeps their order the same on both paths.
  if (!isValidElement(defaultPage)) return defaultPage;
  const page = new MidnightPage(defaultPage as Piece);
  const pieces = talkMorePieces(page);
  // Any session kind other than signedIn counts as no user and gets the title and sign-in card.
  // The "Sign out" row does not look at this value; it follows parts.signOut alone.
  const user = session.kind === 'signedIn' ? session.user : null;
  const push = (location: string) => void router.navigate({ href: location });
  // A destination may bring its own tile. A missing tile function and one that returns null or
  // undefined both fall back to the standard link tile. The div around an own tile is there to
  // carry the list key.
  const row = (d: MoreDestination) => {
    const tile = d.tile?.();
    if (tile !== undefined && tile !== null) return <div key={d.key}>{tile}</div>;
    return <TalkLinkTile key={d.key} tile={destinationTile(d, strings, push)} />;
  };
  // Rows that do not apply are null entries in the array. The keys on the rows built here let
  // React match them between renders even when the number of destination sections changes.
  const rows: ReactNode[] = [
    user === null ? (
      <h1
        key="title"
        style={{ ...talkCss(TalkType.title(theme), { color: tokens.ink }), margin: 0, padding: '14px 78px 10px 22px' }}
      >
        {strings.moreTitle}
      </h1>
    ) : (
      <div key="greeting">
        {/* The page's name for screen readers; the greeting says it to the eye. */}
        <h1 style={visuallyHidden}>{strings.moreTitle}</h1>
        <Greeting user={user} onEdit={() => push(Routes.profileEdit)} />
      </div>
    ),
    user === null ? pieces.signInCard : null,
    parts.updateBanner(),
    parts.statsCard(),
    pieces.hasSyncRow ? (
      <SettingsSection key="sync">
        <TalkSyncRow />
      </SettingsSection>
    ) : null,
    ...moreSections(parts.destinations).map((section) => (
      <SettingsSection key={section.group} title={sectionTitle(strings, section.group)}>
        {section.destinations.map(row)}
      </SettingsSection>
    )),
    pieces.serverRow === null ? null : (
      <div key="server" style={{ paddingTop: 12 }}>
        <SettingsSection>{pieces.serverRow}</SettingsSection>
      </div>
    ),
    parts.signOut === undefined ? null : (
      <div key="signOut" style={{ display: 'flex', padding: '16px 22px 0' }}>
        <AppButton
          kind="outlined"
          dataKey="profile.signOut"
          icon={glyphs.logout}
          label={strings.signOut}
          onPress={parts.signOut}
          style={{ ...talkLinePill(tokens), color: cssColor(theme.colorScheme.error) }}
        />
      </div>
    ),
  ];
  // The scaffold gets no bar, so the body pads itself by the top safe-area inset to keep the
  // heading clear of a notch or status bar; where the inset is not defined the padding is 0.
  return (
    <AppScaffold
      dataKey="talk.more"
      body={
        <TalkTopBand>
          <div style={{ paddingTop: 'env(safe-area-inset-top, 0px)' }}>
            {talkPageList(rows, { scope: page.entranceScope, end })}
          </div>
        </TalkTopBand>
      }
    />
  );
}

/**
 * The whole block is one button, so its accessible name comes from the greeting and the address
 * inside it, and aria-description adds what a press does.
 */
function Greeting(props: { readonly user: AuthUser; readonly onEdit: () => void }) {
  const strings = useAppLocalizations();
  const theme = useAppTheme();
  const tokens = TalkTokens.of(theme);
  // Whether the avatar shows depends on the text scale. Its hero tag sits on the same span, so
  // without the avatar there is no tagged element here either.
  const showAvatar = greetingShowsAvatar(useTextScale());
  // This padding and the button's own 10 px add up to the signed-out title's: 4 + 10 = 14 at the
  // top, 68 + 10 = 78 on the right and 12 + 10 = 22 on the left. Change them together, or the
  // heading shifts between the two states.
  return (
    <div style={{ padding: '4px 68px 10px 12px' }}>
      <button
        type="button"
        data-key="profile.edit"
        aria-description={strings.profileEdit}
        onClick={props.onEdit}
        style={{
          display: 'flex',
          alignItems: 'center',
          width: '100%',
          padding: 10,
          border: 0,
          borderRadius: 18,
          background: 'transparent',
          color: 'inherit',
          textAlign: 'start',
          cursor: 'pointer',
          transition: 'background-color 200ms',
        }}
      >
        {showAvatar && (
          <span data-hero={HeroTags.avatar()} style={{ display: 'inline-flex', flex: 'none', marginInlineEnd: 12 }}>
            <UserAvatar user={props.user} radius={22} />
          </span>
        )}
        <span style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <span
            data-key="talk.more.greeting"
            style={{ ...talkCss(TalkType.title(theme), { color: tokens.ink }), overflowWrap: 'anywhere' }}
          >
            {talkGreeting(props.user.nickname, strings.talkHi, strings.talkHiThere)}
          </span>
          <Email email={props.user.email} />
        </span>
        <span style={{ display: 'inline-flex', flex: 'none' }}>
          <Icon glyph={glyphs.edit} size={18} color={cssColor(tokens.inkSoft)} />
        </span>
      </button>
    </div>
  );
}

/** The address on one line: shrunk to fit down to 70 % of its size, cut with an ellipsis below that. */
function Email(props: { readonly email: string }) {
  const theme = useAppTheme();
  const tokens = TalkTokens.of(theme);
  // Measured and drawn with this same style; a different one in either place would make the fit
  // decision wrong for the text on screen.
  const style = TalkType.meta(theme);
  // The width the address takes at full size, before any shrinking.
  const natural = useTalkMeasure(style)(props.email);
  // Sits on the outer span, which is drawn in both branches and may become narrower than its text.
  // The width read is therefore the room itself, and switching branch does not swap the measured
  // element.
  const room = useRef<HTMLSpanElement>(null);
  const available = useWidth(room);
  const css = { ...talkCss(style, { color: tokens.inkSoft }), whiteSpace: 'nowrap' } as const;
  // Before the first measurement the width is undefined, and the shrinking form is used until it
  // is known. By the 70 % limit, an address 200 px wide shrinks in 150 px of room (75 %) but is
  // cut at full size in 120 px (60 %).
  const shrinks = available === undefined || emailShrinks(available, natural);
  return (
    <span ref={room} data-key="talk.more.email" style={{ display: 'block', minWidth: 0 }}>
      {shrinks ? (
        <ScaleDownToFit align="start">
          <span style={css}>{props.email}</span>
        </ScaleDownToFit>
      ) : (
        <span style={{ ...css, display: 'block', overflow: 'hidden', textOverflow: 'ellipsis' }}>{props.email}</span>
      )}
    </span>
  );
}
