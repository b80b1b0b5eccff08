// The flow's More page on the lit ground: who is signed in (or the card of use without an account),
// the update offer, the activity figures, where sync stands, the destinations under four headings,
// and the server with signing out. The profile screen's parts give the destinations and the sign-out;
// the page signs in from local mode itself, and a sign-in that fails is told, not lost.
import { useRouter } from '@tanstack/react-router';
import { useAtomValue } from 'jotai/react';
import { Fragment, type ReactNode } from 'react';
import { AuthUser } from '../../../account/auth-models';
import { sessionProvider } from '../../../account/session';
import { AppButton } from '../../../ui/components/AppButton';
import { AppScaffold } from '../../../ui/components/AppScaffold';
import { CardGroup } from '../../../ui/components/CardGroup';
import { Entrance } from '../../../ui/components/entrance/Entrance';
import { EntranceScope } from '../../../ui/components/entrance/EntranceScope';
import { NavRoom } from '../../../ui/components/nav/FloatingNavBar';
import { useOverlays } from '../../../ui/components/overlays/OverlayScope';
import { PressScale } from '../../../ui/components/press/PressScale';
import { SectionHeader } from '../../../ui/components/SectionHeader';
import { visuallyHidden } from '../../../ui/components/visually-hidden';
import { useTextScale } from '../../../ui/dates/title-fitting';
import { materialGlyph } from '../../../ui/icons/glyph';
import { Icon } from '../../../ui/icons/Icon';
import { IllustrationView } from '../../../ui/illustrations/IllustrationView';
import { useAppLocalizations } from '../../../ui/LocalizationsScope';
import { Routes } from '../../../ui/locations';
import {
  SyncBadgeIcon,
  showSyncDetails,
  syncAllFrom,
  useLastSyncedText,
  useSyncView,
} from '../../../ui/SyncStatusChip';
import { useStoredServerUrl } from '../../../ui/stored-server-url';
import { cssColor, withOpacity } from '../../../ui/style/color';
import { scaledTextSize } from '../../../ui/style/text-scale';
import { syncActionLabel, syncErrorText } from '../../../ui/sync-status';
import { HeroTags } from '../../../ui/transitions/hero-flights';
import { UserAvatar } from '../../../ui/UserAvatar';
import { useContainer } from '../../../ui/use-container';
import { type MoreDestination, moreSections } from '../../more-destinations';
import type { MoreParts } from '../../page-parts';
import { FlowTokens, FlowType, flowPurple, useFlowTokens } from '../flow-tokens';
import { FlowLit } from '../system/lit';
import { flowAccentPillStyle } from '../system/pills';
import { FlowLinkTile } from '../system/rows';
import { FlowGlassCard } from '../system/surfaces';
import { flowMoreSectionTitle, personStacked, syncRowForm, syncRowSubtitle } from './more-rules';

/**
 * Built once when the module loads, so each render hands Icon and the tiles the same glyph
 * objects.
 */
const glyphs = {
  edit: materialGlyph('edit', 'outlined'),
  cloudUpload: materialGlyph('cloud_upload', 'outlined'),
  server: materialGlyph('dns', 'outlined'),
  logout: materialGlyph('logout', 'outlined'),
} as const;

/**
 * Gives a card its 8 px side margin. The sync row, the destination sections and the server rows go
 * through here; the stats card takes the same 8 px by hand but without a CardGroup around it.
 */
const group = (child: ReactNode) => (
  <div style={{ padding: '0 8px' }}>
    <CardGroup>{child}</CardGroup>
  </div>
);

/**
 * The whole card is one button, so a tap on the avatar, the name or the pencil does the same
 * thing. Its inner boxes are spans rather than divs because HTML allows only phrasing content
 * inside a button.
 */
function Person(props: { readonly user: AuthUser; readonly onEdit: () => void }) {
  const { user } = props;
  const strings = useAppLocalizations();
  const tokens = useFlowTokens();
  // The rule takes the size at which 10 px text is drawn, not the scale itself: a scale of 1.5
  // gives 15 and keeps the row, 1.6 gives 16 and stacks the avatar over the name.
  const stacked = personStacked(useTextScale() * 10);
  // Null and the empty string both count as having no nickname, and the email line is then left
  // out.
  const hasNickname = user.nickname !== null && user.nickname !== '';
  // The -webkit-box display, the box orientation and the line count work only together; without
  // one of them the text is not cut after the given lines. Breaking anywhere lets a long name
  // without spaces wrap instead of running out of the card. The name's style spreads this last, so
  // these values win over the same keys in the page title type.
  const clamp = (lines: number) =>
    ({
      display: '-webkit-box',
      WebkitLineClamp: lines,
      WebkitBoxOrient: 'vertical',
      overflow: 'hidden',
      overflowWrap: 'anywhere',
      margin: 0,
    }) as const;
  // As the first entry of a page without a bar, the card adds the safe-area inset to its own top
  // padding: an inset of 47 px makes 63 px, and a browser without the inset gets 16. In the row
  // form the text column may shrink to nothing (minWidth 0), which lets a long email end in an
  // ellipsis instead of pushing the pencil out. Stacked, the column stretches to the full width
  // because the button aligns its children to the start, and the pencil is dropped.
  return (
    <div style={{ padding: 'calc(16px + env(safe-area-inset-top, 0px)) 16px 8px' }}>
      <PressScale scale={0.97} enabled>
        <button
          type="button"
          data-key="profile.edit"
          onClick={props.onEdit}
          className="flow-person"
          style={{
            display: 'flex',
            flexDirection: stacked ? 'column' : 'row',
            alignItems: stacked ? 'flex-start' : 'center',
            gap: stacked ? 12 : 16,
            width: '100%',
            padding: 8,
            border: 0,
            borderRadius: 20,
            background: 'transparent',
            color: 'inherit',
            textAlign: 'start',
            cursor: 'pointer',
          }}
        >
          <span
            data-hero={HeroTags.avatar()}
            style={{
              flex: 'none',
              display: 'inline-flex',
              padding: 3,
              borderRadius: '50%',
              border: `2px solid ${cssColor(withOpacity(flowPurple, 0.6))}`,
              boxShadow: `0 0 24px ${cssColor(withOpacity(flowPurple, tokens.dark ? 0.35 : 0.2))}`,
            }}
          >
            <UserAvatar user={user} radius={33} />
          </span>
          <span
            style={{
              ...(stacked ? { alignSelf: 'stretch' } : { flex: '1 1 auto' }),
              minWidth: 0,
              display: 'flex',
              flexDirection: 'column',
            }}
          >
            <span
              data-key="flow.more.name"
              style={{
                ...FlowType.pageTitle(),
                fontSize: scaledTextSize(26),
                color: cssColor(tokens.onSurface),
                ...clamp(2),
              }}
            >
              {AuthUser.displayName(user)}
            </span>
            {hasNickname && (
              <span
                style={{
                  ...FlowType.meta(),
                  fontSize: scaledTextSize(13),
                  color: cssColor(tokens.onSurfaceVariant),
                  marginTop: 2,
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                }}
              >
                {user.email}
              </span>
            )}
          </span>
          {!stacked && (
            <span
              role="img"
              aria-label={strings.profileEdit}
              style={{
                flex: 'none',
                width: 44,
                height: 44,
                boxSizing: 'border-box',
                display: 'grid',
                placeItems: 'center',
                borderRadius: 14,
                background: cssColor(tokens.glass),
                border: FlowTokens.side(tokens),
              }}
            >
              <Icon glyph={glyphs.edit} size={20} color={cssColor(tokens.onSurfaceVariant)} />
            </span>
          )}
        </button>
      </PressScale>
    </div>
  );
}

/**
 * Stands in Person's place for any session that is not signed in. It keeps no state: the busy flag
 * and the sign-in action come from the page's parts. While busy, the button is disabled and also
 * loses its handler, so a second press has nothing to call.
 */
function LocalCard(props: { readonly busy: boolean; readonly onSignIn: () => void }) {
  const strings = useAppLocalizations();
  const tokens = useFlowTokens();
  return (
    <div style={{ padding: 'calc(16px + env(safe-area-inset-top, 0px)) 0 8px' }}>
      <FlowGlassCard dataKey="profile.local" radius={20} padding="16px 18px 18px">
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
            <IllustrationView illustration="backup" size="inline" />
            <h2
              style={{
                ...FlowType.pageTitle(),
                fontSize: scaledTextSize(20),
                color: cssColor(tokens.onSurface),
                margin: 0,
                flex: '1 1 auto',
                minWidth: 0,
                overflowWrap: 'anywhere',
              }}
            >
              {strings.profileLocalTitle}
            </h2>
          </div>
          <p
            style={{
              ...FlowType.rowTitle(400),
              fontSize: scaledTextSize(14),
              color: cssColor(tokens.onSurfaceVariant),
              margin: '10px 0 16px',
            }}
          >
            {strings.profileLocalBody}
          </p>
          <AppButton
            kind="filled"
            icon={glyphs.cloudUpload}
            label={strings.profileSignIn}
            dataKey="profile.signIn"
            fullWidth
            style={flowAccentPillStyle(tokens, 52)}
            disabled={props.busy}
            onPress={props.busy ? undefined : props.onSignIn}
          />
        </div>
      </FlowGlassCard>
    </div>
  );
}

/** Where sync stands: a tap opens the details, the button syncs now (and waits while a sync runs). */
function SyncRow() {
  const strings = useAppLocalizations();
  const tokens = useFlowTokens();
  const overlays = useOverlays();
  // The same function goes to the row's button and into the details, so a sync started from either
  // place takes the same path.
  const syncAll = syncAllFrom(useContainer());
  // The badge picks the circle's icon, the button's label and whether the button is enabled; the
  // label is the row's first line and is also handed to the details.
  const { status, badge, label } = useSyncView();
  const lastSynced = useLastSyncedText(status);
  const form = syncRowForm(useTextScale() * 10);
  // The error sentence is passed on only when the badge is an error; otherwise undefined goes in
  // and the subtitle is just the last-synced text. With an error, the two are joined by a line
  // break, such as "The server could not be reached." above "Not synced yet". The subtitle's
  // pre-line style is what keeps that break; normal white space would turn it into a space.
  const subtitle = syncRowSubtitle(badge === 'error' ? syncErrorText(strings, status.code) : undefined, lastSynced);
  // Built once and placed in one of two spots below, chosen by form.trailingButton and its
  // negation, so exactly one copy is drawn at any text size.
  const action = (
    <AppButton
      kind="text"
      dataKey="profile.retry"
      label={syncActionLabel(strings, badge)}
      disabled={badge === 'syncing'}
      onPress={syncAll}
    />
  );
  // The row is a plain div holding two separate buttons, because a button may not contain another
  // one. At a text scale of 1.25, 10 px is drawn at 12.5 px: the circle goes, and the sync button
  // moves into the left column under the details button. That column aligns to the start, so the
  // moved button keeps its own width while the details button asks for 100%.
  return (
    <div data-key="flow.more.syncRow" style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
      <span style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'start' }}>
        <PressScale scale={0.97} enabled style={{ display: 'block', width: '100%' }}>
          <button
            type="button"
            data-key="profile.sync"
            onClick={() => void showSyncDetails(overlays, label, syncAll)}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 12,
              width: '100%',
              minHeight: 56,
              padding: '10px 0',
              border: 0,
              background: 'transparent',
              color: 'inherit',
              textAlign: 'start',
              cursor: 'pointer',
            }}
          >
            {form.leadingCircle && (
              <span
                aria-hidden="true"
                style={{
                  flex: 'none',
                  width: 36,
                  height: 36,
                  borderRadius: '50%',
                  display: 'grid',
                  placeItems: 'center',
                  background: cssColor(tokens.hairline),
                }}
              >
                <SyncBadgeIcon badge={badge} size={20} />
              </span>
            )}
            <span style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
              <span style={{ ...FlowType.rowTitle(500), color: cssColor(tokens.onSurface) }}>{label}</span>
              <span
                data-key="flow.more.syncText"
                style={{ ...FlowType.meta(), color: cssColor(tokens.onSurfaceVariant), whiteSpace: 'pre-line' }}
              >
                {subtitle}
              </span>
            </span>
          </button>
        </PressScale>
        {!form.trailingButton && action}
      </span>
      {form.trailingButton && action}
    </div>
  );
}

/**
 * Collects the page as a flat list of keyed entries and then wraps each in an Entrance. The order
 * of the add calls is both the order on the page and the order of the entrance, so moving a call
 * changes both.
 */
export function FlowMore(props: { readonly parts: MoreParts }) {
  const { parts } = props;
  const strings = useAppLocalizations();
  const tokens = useFlowTokens();
  const router = useRouter();
  // Read straight from the session state, and used only to choose between the two identity cards.
  // The sync row depends on parts.localMode instead.
  const session = useAtomValue(sessionProvider);
  const server = useStoredServerUrl();
  // The navigate call returns a promise, which nobody here waits for; void marks that as intended
  // and gives the tap handlers a plain void function.
  const push = (location: string) => void router.navigate({ href: location });

  // A destination that brings its own tile draws itself, and the Fragment is there only to carry
  // the list key. The others become a link tile. Titles and subtitles are functions of the
  // strings, called on each render, so they follow a change of language; a destination without a
  // subtitle function passes undefined.
  const row = (d: MoreDestination) =>
    d.tile !== undefined ? (
      <Fragment key={d.key}>{d.tile()}</Fragment>
    ) : (
      <FlowLinkTile
        key={d.key}
        tile={{
          dataKey: d.key,
          icon: d.icon,
          title: d.title(strings),
          subtitle: d.subtitle?.(strings),
          onTap: () => push(d.route),
        }}
      />
    );

  // A new list on each render, so pushing into it while rendering changes nothing that outlives
  // the render. The keys become React keys and must stay unique across the page: a destination
  // group named like a fixed entry, such as "server" or "end", would clash with it.
  const entries: { readonly key: string; readonly node: ReactNode }[] = [];
  const add = (key: string, node: ReactNode) => entries.push({ key, node });
  add(
    'identity',
    session.kind === 'signedIn' ? (
      <Person user={session.user} onEdit={() => push(Routes.profileEdit)} />
    ) : (
      <LocalCard busy={parts.busy} onSignIn={parts.signIn} />
    ),
  );
  // Added whatever the banner call returns, so the update entry holds its place in the order even
  // when it draws nothing, and the entries after it keep their slots when an offer comes or goes.
  add('update', parts.updateBanner());
  add('stats', <div style={{ padding: '0 8px' }}>{parts.statsCard()}</div>);
  // Local mode leaves the whole entry out, so the entries that follow move up one slot; their keys
  // stay the same.
  if (!parts.localMode) add('sync', group(<SyncRow />));
  // Each section adds two entries, the heading and then its card, so the heading comes one slot
  // earlier. The group also picks the heading's text in flowMoreSectionTitle, whose switch stops
  // compiling when a new group has no case there.
  for (const section of moreSections(parts.destinations)) {
    add(
      `${section.group}.header`,
      <SectionHeader title={flowMoreSectionTitle(strings, section.group)} kind="section" />,
    );
    add(section.group, group(section.destinations.map(row)));
  }
  add('space', <div style={{ height: 12 }} />);
  // The server tile gets no onTap: it only tells the address. An undefined and an empty address
  // both read as not set. Signing out appears only when the parts provide the action, and its
  // trailing is an empty fragment, a value that is set yet draws nothing.
  add(
    'server',
    group(
      <>
        <FlowLinkTile
          tile={{
            dataKey: 'profile.server',
            icon: glyphs.server,
            title: strings.profileServer,
            subtitle: server === undefined || server === '' ? strings.profileServerNotSet : server,
          }}
        />
        {parts.signOut !== undefined && (
          <FlowLinkTile
            tile={{
              dataKey: 'profile.signOut',
              icon: glyphs.logout,
              title: strings.signOut,
              destructiveIcon: true,
              destructiveTitle: true,
              trailing: <></>,
              onTap: parts.signOut,
            }}
          />
        )}
      </>,
    ),
  );
  add(
    'end',
    <>
      <NavRoom />
      <div style={{ height: 16 }} />
    </>,
  );

  // The first entry enters as the hero with slot -1, and the others use their index, so slot 0
  // stays unused. With sync shown, that makes identity -1, update 1, stats 2, sync 3 and the first
  // heading 4; in local mode the first heading gets 3. The surface colour is painted by the outer
  // div, beneath FlowLit, and not through the scaffold's own background colour.
  return (
    <div data-key="flow.more" style={{ background: cssColor(tokens.surface) }}>
      <FlowLit strength={1} statusFade>
        <AppScaffold
          dataKey="profile.page"
          backgroundColor={0}
          body={
            <EntranceScope ready duration={700}>
              {/* The page has no bar: its title is for the reader alone. */}
              <h1 style={visuallyHidden}>{strings.moreTitle}</h1>
              {entries.map(({ key, node }, k) => (
                <Entrance key={key} hero={k === 0} slot={k === 0 ? -1 : k}>
                  {node}
                </Entrance>
              ))}
            </EntranceScope>
          }
        />
      </FlowLit>
    </div>
  );
}
