// The deck's More page: the ID card (or the card of use without an account), the activity
// figures, the sync row, the destinations under four headings, the server and signing out. The
// profile screen's parts give the destinations and the sign-out; the page signs in from local mode
// itself, and a sign-in that fails is told, not lost.
import { useRouter } from '@tanstack/react-router';
import { useAtomValue } from 'jotai/react';
import { Fragment, type ReactNode } from 'react';
import { sessionProvider } from '../../../account/session';
import { AppScaffold } from '../../../ui/components/AppScaffold';
import { CardGroup } from '../../../ui/components/CardGroup';
import { PageEntrance } from '../../../ui/components/EmptyPage';
import { NavRoom } from '../../../ui/components/nav/FloatingNavBar';
import { SectionHeader } from '../../../ui/components/SectionHeader';
import { materialGlyph } from '../../../ui/icons/glyph';
import { useAppLocalizations } from '../../../ui/LocalizationsScope';
import { Routes } from '../../../ui/locations';
import { useStoredServerUrl } from '../../../ui/stored-server-url';
import { type MoreDestination, moreSections } from '../../more-destinations';
import type { MoreParts } from '../../page-parts';
import { DeckLinkTile } from '../layout/rows';
import { useDeckSide } from '../layout/scopes';
import { DeckSyncRow } from './DeckSyncRow';
import { IdCard, LocalCard, SignOutButton } from './more-cards';
import { moreSectionTitle } from './more-sections';

const serverGlyph = materialGlyph('dns', 'outlined');

/**
 * Leaving out the title drops the header but keeps the card group, which is how the sync and
 * server rows stand in cards without a heading.
 */
function Section(props: { readonly title?: string; readonly children: ReactNode }) {
  return (
    <section style={{ display: 'flex', flexDirection: 'column' }}>
      {props.title !== undefined && <SectionHeader title={props.title} kind="section" />}
      <CardGroup dividerInset={16}>{props.children}</CardGroup>
    </section>
  );
}

/**
 * What the page shows follows from two inputs. The session decides between the ID card with a sync
 * row and the local card without one, while the parts bring the banner, figures, destinations and
 * an optional sign-out. The page itself only orders these and navigates.
 */
export function DeckMore(props: { readonly parts: MoreParts }) {
  const { parts } = props;
  const strings = useAppLocalizations();
  const router = useRouter();
  const session = useAtomValue(sessionProvider);
  const server = useStoredServerUrl();
  const side = useDeckSide();
  // The promise from navigate is dropped on purpose with void, so callers can use this directly as
  // a tap handler that returns nothing.
  const push = (location: string) => void router.navigate({ href: location });

  // A destination that brings its own tile is drawn by that tile, and its icon, title and route
  // are not used here. The Fragment is there to carry the key, which React needs on each item of
  // the mapped list.
  const row = (d: MoreDestination) =>
    d.tile !== undefined ? (
      <Fragment key={d.key}>{d.tile()}</Fragment>
    ) : (
      <DeckLinkTile
        key={d.key}
        tile={{
          dataKey: d.key,
          icon: d.icon,
          title: d.title(strings),
          subtitle: d.subtitle?.(strings),
          // The route is read when the row is tapped, not when it is drawn.
          onTap: () => push(d.route),
        }}
      />
    );

  // Because both this and the session are constants, TypeScript narrows the session wherever this
  // flag is tested, which is what makes session.user readable in the ID card branch.
  const signedIn = session.kind === 'signedIn';
  // One flat list in page order. Optional entries are spread in as an array of one or none, so an
  // absent sync row or sign-out adds no element, and the fixed entries have keys of their own to
  // keep their identity when a neighbour comes or goes. The server tile is given no tap handler,
  // and an undefined or empty address both show the "not set" text.
  const children: ReactNode[] = [
    parts.updateBanner(),
    <div key="identity" style={{ padding: `8px ${side}px 10px` }}>
      {signedIn ? (
        <IdCard user={session.user} onEdit={() => push(Routes.profileEdit)} />
      ) : (
        <LocalCard busy={parts.busy} onSignIn={parts.signIn} />
      )}
    </div>,
    parts.statsCard(),
    ...(signedIn
      ? [
          <Section key="sync">
            <DeckSyncRow />
          </Section>,
        ]
      : []),
    ...moreSections(parts.destinations).map((section) => (
      <Section key={section.group} title={moreSectionTitle(strings, section.group)}>
        {section.destinations.map(row)}
      </Section>
    )),
    <Section key="server">
      <DeckLinkTile
        tile={{
          dataKey: 'profile.server',
          icon: serverGlyph,
          title: strings.profileServer,
          subtitle: server === undefined || server === '' ? strings.profileServerNotSet : server,
        }}
      />
    </Section>,
    ...(parts.signOut === undefined
      ? []
      : [
          <div key="signOut" style={{ padding: `14px ${side}px 6px` }}>
            <SignOutButton onSignOut={parts.signOut} />
          </div>,
        ]),
    <NavRoom key="room" />,
  ];
  return (
    <AppScaffold
      dataKey="profile.page"
      bar={{ title: strings.moreTitle }}
      body={<PageEntrance>{children}</PageEntrance>}
    />
  );
}
