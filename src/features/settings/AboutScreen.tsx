// The app's marks and version, the download page, the server's version, the licences of what the
// app ships and the privacy statement.
import { useAtomValue } from 'jotai/react';
import { useEffect } from 'react';
import { sessionProvider } from '../../account/session';
import { appVersion } from '../../core/background-work';
import { AppMark, AppWordmark } from '../../ui/brands/AppMark';
import { AppCard } from '../../ui/components/AppCard';
import { PageEntrance } from '../../ui/components/EmptyPage';
import { pageListEnd } from '../../ui/components/list-ends';
import { BusyCheckIcon } from '../../ui/components/motions/BusyCheckIcon';
import { materialGlyph } from '../../ui/icons/glyph';
import { Icon } from '../../ui/icons/Icon';
import { Routes } from '../../ui/locations';
import { useScreenModel, useScreenTools } from '../../ui/screen-model/use-screen-model';
import { SettingsLinkTile, SettingsPage, SettingsSection } from '../../ui/settings/settings-rows';
import { type SettingsHost, useSettingsHost } from '../../ui/settings/use-settings-host';
import { useAppTheme } from '../../ui/theme/theme-context';
import { FadeThroughSwitch } from '../../ui/transitions/switches';
import { downloadPageUrlProvider } from '../../update/release-link';
import { AboutModel, LicencesModel, runningBuild } from './about-model';
import { openReleaseLink, UpdateBanner } from './UpdateBanner';

/**
 * Built once when the module loads, so renders reuse the same glyph objects instead of making new
 * ones each time. The marks at the top of the page don't come from here; they are components of
 * their own.
 */
const glyphs = {
  flag: materialGlyph('flag', 'outlined'),
  update: materialGlyph('update', 'outlined'),
  download: materialGlyph('file_download', 'outlined'),
  openInNew: materialGlyph('open_in_new', 'outlined'),
  server: materialGlyph('dns', 'outlined'),
  licences: materialGlyph('description', 'outlined'),
  privacy: materialGlyph('privacy_tip', 'outlined'),
} as const;

/**
 * Sets the colour and nothing else, so it can be spread next to a text() style in any order
 * without either undoing the other.
 */
const muted = { color: 'var(--token-muted-text)' } as const;
/**
 * Turns a style name into the CSS font shorthand: 'body-small' gives
 * var(--text-body-small-weight), then the matching size and family. A name must have all three
 * custom properties defined, because one missing variable makes the whole declaration invalid and
 * the text falls back to its inherited font. The shorthand also resets line height and font style,
 * so a longhand for those has to come after the spread.
 */
const text = (style: string) => ({
  font: `var(--text-${style}-weight) var(--text-${style}-size) var(--text-${style}-family)`,
});

/**
 * Joins three sources: the texts and navigation from the settings host, the server version and
 * update check from AboutModel, and the session and download address from atoms. The sections are
 * passed to PageEntrance as one array, which is why each element in it carries a key; a new
 * section needs its own.
 */
export function AboutScreen() {
  const host = useSettingsHost();
  const s = host.strings;
  const theme = useAppTheme();
  const build = runningBuild(appVersion);
  // Made once here and also handed to the licence sheet, so the page and the sheet show the same
  // version text.
  const versionLine = s.versionAndBuild(build.name, build.build);
  const tools = useScreenTools();
  // The state has two independent parts. The server part feeds the version tile, while check
  // drives both the icon and the enabled flag of the update tile, so the two can't disagree about
  // whether a check is running.
  const [model, { server, check }] = useScreenModel(() => new AboutModel(host.container, tools));
  const session = useAtomValue(sessionProvider);
  // Runs after the first render and again when the session changes, so that signing in or
  // switching accounts with the page open asks for the version again. The session is passed as an
  // argument, so it must stay in the dependency list.
  useEffect(() => {
    // The braces and void matter: an effect may return only a cleanup function or nothing, and
    // here the model method's result must not be handed to React.
    void model.readServerVersion(session);
  }, [model, session]);
  // The tile's enabled flag and its tap handler use this one value, so the address opened is the
  // one the flag was worked out from.
  const downloadPage = useAtomValue(downloadPageUrlProvider);
  // The zero margin removes the browser's paragraph spacing, leaving the fixed-height divs between
  // the lines as the only gaps. Without "as const", textAlign would widen to string and no longer
  // fit the style type.
  const centred = { textAlign: 'center', margin: 0 } as const;
  // The server tile shows '…' while the kind is 'loading', then the version, or the "not
  // connected" text when the version is null or undefined. Its fade is keyed by the kind, so a new
  // version of the same kind replaces the text without changing the key. That tile has no onTap,
  // as it only informs.
  return (
    <SettingsPage title={s.aboutTitle} dataKey="about.page">
      <PageEntrance insets={`0 0 ${pageListEnd()}`}>
        {[
          <div key="marks" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: 24 }}>
            <span data-key="about.mark">
              <AppMark size={72} />
            </span>
            <div style={{ height: 16 }} />
            <span data-key="about.wordmark">
              <AppWordmark height={28} brightness={theme.brightness} />
            </span>
            <div style={{ height: 8 }} />
            <p data-key="about.tagline" style={{ ...centred, ...text('title-medium') }}>
              {s.aboutTagline}
            </p>
            <div style={{ height: 2 }} />
            <p data-key="about.formerly" style={{ ...centred, ...text('body-small'), ...muted }}>
              {s.aboutFormerly}
            </p>
            <div style={{ height: 4 }} />
            <p data-key="about.version" style={{ ...centred, ...text('body-medium'), ...muted }}>
              {versionLine}
            </p>
          </div>,
          <UpdateBanner key="banner" />,
          <SettingsSection key="start">
            <SettingsLinkTile
              dataKey="about.gettingStarted"
              icon={glyphs.flag}
              title={s.gettingStartedRow}
              subtitle={s.gettingStartedRowHelp}
              onTap={() => host.push(Routes.gettingStarted)}
            />
          </SettingsSection>,
          <SettingsSection key="version" title={s.aboutVersionSection}>
            <SettingsLinkTile
              dataKey="about.checkUpdates"
              icon={glyphs.update}
              title={s.aboutCheckUpdates}
              subtitle={s.aboutCheckUpdatesHelp}
              trailing={<BusyCheckIcon state={check} size={20} color={theme.colorScheme.primary} />}
              // Still a button while it checks, so that the focus stays on it.
              enabled={check !== 'busy'}
              onTap={() => void model.checkForUpdates()}
            />
            <SettingsLinkTile
              dataKey="about.downloadPage"
              icon={glyphs.download}
              title={s.aboutDownloadPage}
              enabled={downloadPage !== ''}
              trailing={<Icon glyph={glyphs.openInNew} size={20} color="var(--color-on-surface-variant)" />}
              onTap={() => void openReleaseLink(host, downloadPage)}
            />
            <SettingsLinkTile
              dataKey="about.serverVersion"
              icon={glyphs.server}
              title={s.aboutServerVersion}
              subtitle={
                <FadeThroughSwitch switchKey={server.kind} duration={200} align="start">
                  <span>{server.kind === 'loading' ? '…' : (server.version ?? s.aboutNotConnected)}</span>
                </FadeThroughSwitch>
              }
            />
          </SettingsSection>,
          <SettingsSection key="legal" title={s.aboutLegal}>
            <SettingsLinkTile
              dataKey="about.licenses"
              icon={glyphs.licences}
              title={s.aboutLicences}
              onTap={() => void showLicences(host, versionLine)}
            />
          </SettingsSection>,
          <AppCard key="privacy" dataKey="about.privacy" padding={16} margin="12px 16px 0">
            <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
              <Icon glyph={glyphs.privacy} size={24} color="var(--color-primary)" />
              <span style={text('title-medium')}>{s.aboutPrivacy}</span>
            </div>
            <div style={{ height: 8 }} />
            <p style={{ margin: 0, ...text('body-medium'), ...muted }}>{s.aboutPrivacyText}</p>
          </AppCard>,
        ]}
      </PageEntrance>
    </SettingsPage>
  );
}

/**
 * A plain function, not a component, so it can't call hooks and takes the host from its caller.
 * The never type argument says that the sheet is closed without handing back a result.
 */
async function showLicences(host: SettingsHost, versionLine: string) {
  // The sheet's content sets its own height and does its own scrolling, in the outer div of
  // LicencePage.
  await host.overlays.showAppSheet<never>(() => <LicencePage versionLine={versionLine} />, {
    label: host.strings.aboutLicences,
    isScrollControlled: true,
  });
}

/**
 * Gets the host through the hook and only the version line as a prop, since that text was already
 * worked out by the page that opens the sheet.
 */
function LicencePage(props: { readonly versionLine: string }) {
  const host = useSettingsHost();
  const tools = useScreenTools();
  // The model is created when the sheet's content is rendered, so the licence texts are not asked
  // for by merely visiting the About page. The entries are mapped straight away, so they must be
  // an array even before read() has finished; an empty one shows just the heading.
  const [model, { entries }] = useScreenModel(() => new LicencesModel(host.container, tools));
  useEffect(() => {
    void model.read();
  }, [model]);
  // One entry can cover several packages that share a text: packages 'a' and 'b' give 'a, b', used
  // both as the visible summary and as the React key, so no two entries may list the same
  // packages. The details elements start closed. The pre-wrap style keeps the line breaks inside a
  // paragraph while still wrapping long lines to the sheet's width.
  return (
    <div data-key="about.licencePage" style={{ height: '85dvh', overflowY: 'auto', padding: '16px 20px 32px' }}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}>
        <span style={{ padding: 8 }}>
          <AppMark size={48} />
        </span>
        <h2 style={{ margin: 0, ...text('title-large') }}>{host.strings.appTitle}</h2>
        <p style={{ margin: 0, ...text('body-medium'), ...muted }}>{props.versionLine}</p>
      </div>
      <div style={{ height: 16 }} />
      {entries.map((entry) => (
        <details
          key={entry.packages.join(', ')}
          style={{ padding: '8px 0', borderTop: '1px solid var(--token-hairline)' }}
        >
          <summary style={{ cursor: 'pointer', ...text('title-small') }}>{entry.packages.join(', ')}</summary>
          {entry.paragraphs.map((p, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: paragraphs of one fixed text
            <p key={i} style={{ ...text('body-small'), ...muted, whiteSpace: 'pre-wrap' }}>
              {p}
            </p>
          ))}
        </details>
      ))}
    </div>
  );
}
