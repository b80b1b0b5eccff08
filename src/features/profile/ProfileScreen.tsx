// The fourth tab: who is signed in (or the invitation to sign in), the activity figures, the
// links into the app's other areas, the server address and signing out. On a skin with its own
// More page the skin draws it from the same parts.

import { useAtomValue } from 'jotai/react';
import { useEffect, useMemo, useState } from 'react';
import { AuthUser } from '../../account/auth-models';
import { type SessionState, sessionProvider } from '../../account/session';
import { secureStoreProvider } from '../../core/storage/secure-store';
import { unsentChangeCountProvider } from '../../data/unsent-changes';
import { signInFromLocalMode } from '../../skins/local-sign-in';
import { type MoreDestination, moreDestinationsProvider, moreLocalModeProvider } from '../../skins/more-destinations';
import type { MoreParts } from '../../skins/page-parts';
import { useSkin } from '../../skins/use-skin';
import { syncControllerProvider } from '../../sync/sync-controller';
import { authErrorMessage } from '../../ui/auth-error-text';
import { AppBar } from '../../ui/components/AppBar';
import { AppButton } from '../../ui/components/AppButton';
import { AppCard } from '../../ui/components/AppCard';
import { PageEntrance } from '../../ui/components/EmptyPage';
import { materialGlyph } from '../../ui/icons/glyph';
import { Icon } from '../../ui/icons/Icon';
import { IllustrationView } from '../../ui/illustrations/IllustrationView';
import { ledgerErrorMessage } from '../../ui/ledger-error-text';
import { Routes } from '../../ui/locations';
import { appMessengerProvider } from '../../ui/messages/app-messenger';
import { SettingsLinkTile, SettingsSection } from '../../ui/settings/settings-rows';
import { type SettingsHost, useSettingsHost } from '../../ui/settings/use-settings-host';
import { HeroTags } from '../../ui/transitions/hero-flights';
import { UserAvatar } from '../../ui/UserAvatar';
import { DataSharingTile } from '../partner-sharing/DataSharingTile';
import { PaymentsInboxLink, usePaymentsInboxSubtitle } from '../payments/home/PaymentsInboxLink';
import { UpdateBanner } from '../settings/UpdateBanner';
import { ProfileStatsCard } from './ProfileStatsCard';
import { ProfileSyncRow } from './ProfileSyncRow';
import { runSignOut } from './sign-out-flow';

const glyphs = {
  edit: materialGlyph('edit', 'outlined'),
  cloudUpload: materialGlyph('cloud_upload', 'outlined'),
  server: materialGlyph('dns', 'outlined'),
  logout: materialGlyph('logout', 'outlined'),
} as const;

/**
 * Builds a CSS `font` shorthand from the theme's variables: 'body-small' gives the weight, size
 * and family variables of `--text-body-small`. The shorthand sets the weight too, so an override
 * such as `fontWeight: 600` has to come after the spread.
 */
const text = (style: string) => ({
  font: `var(--text-${style}-weight) var(--text-${style}-size) var(--text-${style}-family)`,
});

/**
 * Gives undefined while the read is under way, when the stored address is empty and when the read
 * fails; the page shows the same "not set" text for all three. The address is read when the page
 * mounts and again if `host` changes, not when the stored value does.
 */
function useServerAddress(): string | undefined {
  const host = useSettingsHost();
  const [address, setAddress] = useState<string | undefined>();
  useEffect(() => {
    // Cleared by the cleanup, so a read that finishes after the page has gone, or after `host` has
    // changed, can no longer set the state.
    let live = true;
    host.container
      .read(secureStoreProvider)
      .readServerUrl()
      .then(
        (url) => live && setAddress(url === '' ? undefined : url),
        () => live && setAddress(undefined),
      );
    return () => {
      live = false;
    };
  }, [host]);
  return address;
}

/**
 * Gathers the data and operations of the page, then picks who draws it: the default page directly
 * on the midnight skin, otherwise the skin's own More page, with the default as the fallback.
 */
export function ProfileScreen() {
  const skin = useSkin();
  const host = useSettingsHost();
  const destinations = useDestinations();
  const localMode = useAtomValue(moreLocalModeProvider);
  const [busy, setBusy] = useState(false);
  // Marks the page busy for as long as `action` runs. The `finally` clears the mark after a
  // failure too, and the error still goes on to the caller. The mounted check is needed because
  // the action may itself take this page away, as signing out can.
  const guarded = async (action: () => Promise<unknown>) => {
    setBusy(true);
    try {
      await action();
    } finally {
      if (host.mounted()) setBusy(false);
    }
  };
  const signOut = () =>
    runSignOut({
      overlays: host.overlays,
      strings: host.strings,
      mounted: host.mounted,
      // The provider's value is a function, hence the second pair of brackets. Reading it inside
      // the closure gives the count at the moment the sign-out flow asks, not the one from the
      // last render.
      unsent: () => host.container.read(unsentChangeCountProvider)(),
      syncAll: () => host.container.read(syncControllerProvider).syncAll(),
      signOut: () => host.container.read(sessionProvider.notifier).signOut(),
      guarded,
      syncFailed: (error) =>
        host.container
          .read(appMessengerProvider)
          .showMessage(ledgerErrorMessage(host.strings, error), { kind: 'error' }),
    });
  // Unlike signing out, this hands over `setBusy` itself and not `guarded`, so the busy mark is in
  // the hands of `signInFromLocalMode`. Its failures are worded by `authErrorMessage`, those of
  // the sync before signing out by `ledgerErrorMessage`.
  const signIn = () =>
    signInFromLocalMode({
      leaveLocalMode: () => host.container.read(sessionProvider.notifier).leaveLocalMode(),
      setBusy,
      mounted: host.mounted,
      failed: (error) =>
        host.container.read(appMessengerProvider).showMessage(authErrorMessage(host.strings, error), { kind: 'error' }),
    });
  const session = useAtomValue(sessionProvider);
  const server = useServerAddress();
  // A closure, so the default tree is built only when something asks for it: the midnight skin,
  // the fallback below, or a skin calling `defaultScaffold`.
  const page = () =>
    profilePage({
      host,
      session,
      destinations,
      server,
      busy,
      onSignIn: () => void signIn(),
      onSignOut: () => void signOut(),
    });
  // This component's hooks all stand above this return. A hook added below it would run on some
  // skins and not on others, which React does not allow.
  if (skin.isMidnight) return page();
  // The data-sharing entry gets its `tile` here, so a skin can draw it without knowing its key;
  // the other entries pass unchanged. `page` keeps using the original list, where `profilePage`
  // handles that key itself. `signOut` is left undefined in local mode, while `signIn` is given in
  // both modes.
  const parts: MoreParts = {
    destinations: destinations.map((d) =>
      d.key === 'profile.dataSharing' ? { ...d, tile: () => <DataSharingTile onTap={() => host.push(d.route)} /> } : d,
    ),
    localMode,
    signOut: localMode ? undefined : () => void signOut(),
    signIn: () => void signIn(),
    busy,
    updateBanner: () => <UpdateBanner key="update" />,
    statsCard: () => <ProfileStatsCard key="stats" />,
    defaultScaffold: page,
  };
  // A skin without a page of its own returns null or undefined here and gets the default.
  return skin.morePage(parts) ?? page();
}

export interface ProfilePageData {
  readonly host: SettingsHost;
  readonly session: SessionState;
  readonly destinations: readonly MoreDestination[];
  /** None while unknown or unset. */
  readonly server: string | undefined;
  /**
   * Takes the handler off the sign-in button and disables the sign-out row.
   */
  readonly busy: boolean;
  readonly onSignIn: () => void;
  readonly onSignOut: () => void;
}

/**
 * The default page as a plain function of the screen's data, so that a skin placing its pieces
 * finds them in the tree it returns.
 */
export function profilePage(props: ProfilePageData) {
  // This is called as a function, not rendered as a component, and not on every render, so it must
  // use no hooks. Whatever needs one is worked out by `ProfileScreen` and passed in.
  const { host, session, destinations, server } = props;
  const s = host.strings;
  const signedIn = session.kind === 'signedIn';
  // Splits the entries into three sections, keeping their order within each. Settings is picked by
  // key and the main section by group, so the settings entry has to belong to the 'app' group:
  // with another group it would match both filters and appear twice.
  const settings = destinations.filter((d) => d.key === 'profile.settings');
  const tools = destinations.filter((d) => d.group === 'app' && d.key !== 'profile.settings');
  const main = destinations.filter((d) => d.group !== 'app');
  // An entry's own `tile` wins, which is how the payments link replaces its plain row. The
  // data-sharing key comes next, and the rest become link rows. The wrapping `div` carries the
  // React key because the element a `tile` returns need not have one.
  const rows = (list: typeof destinations) =>
    list.map((d) =>
      d.tile !== undefined ? (
        <div key={d.key}>{d.tile()}</div>
      ) : d.key === 'profile.dataSharing' ? (
        <DataSharingTile key={d.key} onTap={() => host.push(d.route)} />
      ) : (
        <SettingsLinkTile
          key={d.key}
          dataKey={d.key}
          icon={d.icon}
          title={d.title(s)}
          subtitle={d.subtitle?.(s)}
          onTap={() => host.push(d.route)}
        />
      ),
    );
  // Any session other than a signed-in one gets the sign-in card, and then the sync section and
  // the sign-out row are missing as well. The sync section is spread in as a list of one or none,
  // so no empty slot is left among the children.
  return (
    <main data-key="profile.page">
      <AppBar title={s.moreTitle} />
      <PageEntrance>
        {[
          signedIn ? (
            <AppCard
              key="identity"
              dataKey="profile.edit"
              padding="14px 12px 14px 16px"
              margin="8px 16px 6px"
              onTap={() => host.push(Routes.profileEdit)}
            >
              <div style={{ display: 'flex', alignItems: 'center', gap: 14 }}>
                <span data-hero={HeroTags.avatar()} style={{ display: 'inline-flex', flex: 'none' }}>
                  <UserAvatar user={session.user} radius={28} />
                </span>
                <span style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column' }}>
                  <span style={{ ...text('title-medium'), fontWeight: 600, overflowWrap: 'anywhere' }}>
                    {AuthUser.displayName(session.user)}
                  </span>
                  {hasNickname(session.user) && (
                    <span style={{ ...text('body-small'), color: 'var(--color-on-surface-variant)' }}>
                      {session.user.email}
                    </span>
                  )}
                </span>
                <span role="img" aria-label={s.profileEdit} style={{ display: 'inline-flex' }}>
                  <Icon glyph={glyphs.edit} size={20} color="var(--color-on-surface-variant)" />
                </span>
              </div>
            </AppCard>
          ) : (
            <AppCard key="local" dataKey="profile.local" padding={16} margin="8px 16px 6px">
              <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
                <IllustrationView illustration="backup" size="inline" />
                <span style={text('title-medium')}>{s.profileLocalTitle}</span>
              </div>
              <p style={{ margin: '10px 0 14px', ...text('body-medium'), color: 'var(--color-on-surface-variant)' }}>
                {s.profileLocalBody}
              </p>
              <AppButton
                kind="filled"
                icon={glyphs.cloudUpload}
                label={s.profileSignIn}
                dataKey="profile.signIn"
                onPress={props.busy ? undefined : props.onSignIn}
              />
            </AppCard>
          ),
          <ProfileStatsCard key="stats" />,
          ...(signedIn
            ? [
                <SettingsSection key="sync">
                  <ProfileSyncRow />
                </SettingsSection>,
              ]
            : []),
          <SettingsSection key="main">{rows(main)}</SettingsSection>,
          <SettingsSection key="tools">{rows(tools)}</SettingsSection>,
          <SettingsSection key="settings">{rows(settings)}</SettingsSection>,
          <SettingsSection key="server">
            <SettingsLinkTile
              dataKey="profile.server"
              icon={glyphs.server}
              title={s.profileServer}
              subtitle={server ?? s.profileServerNotSet}
            />
            {signedIn && (
              <SettingsLinkTile
                dataKey="profile.signOut"
                icon={glyphs.logout}
                title={s.signOut}
                destructiveIcon
                destructiveTitle
                trailing={<span />}
                enabled={!props.busy}
                onTap={props.onSignOut}
              />
            )}
          </SettingsSection>,
        ]}
      </PageEntrance>
    </main>
  );
}

/**
 * The More entries, the payments one drawn as the inbox link, and left out while the link takes no
 * room (no detector, or detection never set up), so its group holds no empty row.
 */
function useDestinations(): readonly MoreDestination[] {
  const destinations = useAtomValue(moreDestinationsProvider);
  // An undefined subtitle is the sign that the payments link would draw nothing.
  const inboxShown = usePaymentsInboxSubtitle() !== undefined;
  // `flatMap` lets an entry map to one item or none: a list of three with payments in it stays at
  // three while the inbox is shown and drops to two otherwise. The memo keeps the same array
  // between renders until either input changes.
  return useMemo(
    () =>
      destinations.flatMap((d) =>
        d.key !== 'profile.payments'
          ? [d]
          : inboxShown
            ? [{ ...d, tile: () => <PaymentsInboxLink dataKey="profile.payments" /> }]
            : [],
      ),
    [destinations, inboxShown],
  );
}

/**
 * Decides whether the email gets its own line under the name on the identity card. Null and an
 * empty nickname both count as having none.
 */
function hasNickname(user: { readonly nickname: string | null }): boolean {
  return user.nickname !== null && user.nickname !== '';
}
