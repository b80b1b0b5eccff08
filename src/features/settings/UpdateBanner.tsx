// The card that offers a newer version of the app, empty while there is none to offer, and the
// opening of the download site's pages it and About link to.
import { useAtomValue } from 'jotai/react';
import { urlOpenerProvider } from '../../core/url-opener';
import { AppButton } from '../../ui/components/AppButton';
import { AppCard } from '../../ui/components/AppCard';
import { materialGlyph } from '../../ui/icons/glyph';
import { Icon } from '../../ui/icons/Icon';
import { appMessengerProvider } from '../../ui/messages/app-messenger';
import { type SettingsHost, useSettingsHost } from '../../ui/settings/use-settings-host';
import { downloadPageUrlProvider, releaseLink } from '../../update/release-link';
import { UpdateStatus, updateCheckProvider } from '../../update/update-check';

const updateGlyph = materialGlyph('update', 'outlined');

/** Opens a page of the download site; any other address, or one the system can't open, is told. */
export async function openReleaseLink(host: SettingsHost, address: string): Promise<void> {
  // releaseLink gives undefined for an address it does not accept. The && below then stops before
  // the opener is asked, and both that case and an opener that answers false end in the same error
  // message. The url's parsed href is opened, not the text passed in.
  const url = releaseLink(address, host.container.read(downloadPageUrlProvider));
  const opened = url !== undefined && (await host.container.read(urlOpenerProvider).open(url.href));
  if (!opened) host.container.read(appMessengerProvider).showMessage(host.strings.linkNotOpened, { kind: 'error' });
}

/**
 * Follows the update check's state, so the card comes and goes with it. All hooks run before the
 * early return, as React needs the same hooks on every render.
 */
export function UpdateBanner() {
  const host = useSettingsHost();
  const status = useAtomValue(updateCheckProvider);
  const page = useAtomValue(downloadPageUrlProvider);
  if (!UpdateStatus.updateAvailable(status)) return <div style={{ width: '100%' }} />;
  // The assertion leans on updateAvailable being true only for a status that carries a release, so
  // this line must stay below that check.
  const release = status.release!;
  // Notes are left out only when undefined, and long ones are cut to four lines. The button's
  // address is worked out when pressed, from the status and download page of the latest render,
  // and goes through openReleaseLink, which tells the user if it can't be opened.
  return (
    <AppCard dataKey="update.banner" padding="14px 12px 10px 16px" margin="12px 16px 4px">
      <div style={{ display: 'flex', flexDirection: 'column' }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          <Icon glyph={updateGlyph} size={24} color="var(--color-primary)" />
          <span
            style={{
              font: 'var(--text-title-medium-weight) var(--text-title-medium-size) var(--text-title-medium-family)',
            }}
          >
            {host.strings.updateAvailable(release.version)}
          </span>
        </div>
        {release.notes !== undefined && (
          <p
            style={{
              margin: '8px 0 0',
              font: 'var(--text-body-medium-weight) var(--text-body-medium-size) var(--text-body-medium-family)',
              color: 'var(--token-muted-text)',
              display: '-webkit-box',
              WebkitLineClamp: 4,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {release.notes}
          </p>
        )}
        <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: 8 }}>
          <AppButton
            kind="filled"
            dataKey="update.open"
            label={host.strings.updateOpen}
            onPress={() => void openReleaseLink(host, UpdateStatus.url(status, page))}
          />
        </div>
      </div>
    </AppCard>
  );
}
