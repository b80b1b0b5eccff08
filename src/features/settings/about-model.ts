// The About page outside React: the server's version (none without a server or when it cannot be
// reached), a forced update check told in one message unless the banner offers a newer build, and
// the licences of what the app ships, read as they come.
import type { SessionState } from '../../account/session';
import { serverApiProvider } from '../../core/api/server-api';
import type { Container } from '../../core/providers';
import { secureStoreProvider } from '../../core/storage/secure-store';
import type { BusyState } from '../../ui/components/motions/BusyCheckIcon';
import { type LicenceEntry, licenceRegistryProvider } from '../../ui/licences/licence-registry';
import { ScreenModel, type ScreenTools } from '../../ui/screen-model/screen-model';
import { UpdateStatus, updateCheckProvider } from '../../update/update-check';

/** "3.3.1+74" as its version name and build number; a name without a number has build 0. */
export function runningBuild(version: string): { readonly name: string; readonly build: number } {
  const [name = version, build] = version.split('+');
  const number = Number(build);
  return { name, build: Number.isSafeInteger(number) && number > 0 ? number : 0 };
}

type ServerVersion = { readonly kind: 'loading' } | { readonly kind: 'known'; readonly version: string | undefined };

interface AboutState {
  readonly server: ServerVersion;
  readonly check: BusyState;
}

export class AboutModel extends ScreenModel<AboutState> {
  private _asked = 0;

  constructor(
    private readonly _container: Container,
    private readonly _tools: ScreenTools,
  ) {
    super({ server: { kind: 'loading' }, check: 'idle' });
  }

  /** Asks the server its version; a later question (a new session) wins over an earlier one. */
  async readServerVersion(session: SessionState): Promise<void> {
    const asked = ++this._asked;
    let version: string | undefined;
    if (session.kind !== 'localMode') {
      try {
        const address = await this._container.read(secureStoreProvider).readServerUrl();
        if (address !== undefined && address !== '')
          version = (await this._container.read(serverApiProvider).health()).version;
      } catch {
        // Out of reach: the row says the app is not connected.
      }
    }
    if (asked === this._asked && this.shown) this.update({ server: { kind: 'known', version } });
  }

  async checkForUpdates(): Promise<void> {
    if (this.state.check === 'busy') return;
    this.update({ check: 'busy' });
    const controller = this._container.read(updateCheckProvider.notifier);
    await controller.check({ force: true });
    const status = controller.state;
    const offered = UpdateStatus.updateAvailable(status);
    if (!this.shown) return;
    this.update({ check: status.release !== undefined && !offered ? 'done' : 'idle' });
    if (offered) return;
    const { strings: s, messenger } = this._tools;
    if (status.release === undefined) messenger.showMessage(s.updateUnreachable, { kind: 'info' });
    else messenger.showMessage(s.updateLatest, { kind: 'success' });
  }
}

/** The licence page's entries, growing as the registry reads them; a failed read is told once. */
export class LicencesModel extends ScreenModel<{ readonly entries: readonly LicenceEntry[] }> {
  constructor(
    private readonly _container: Container,
    private readonly _tools: ScreenTools,
  ) {
    super({ entries: [] });
  }

  async read(): Promise<void> {
    try {
      for await (const entry of this._container.read(licenceRegistryProvider).licences()) {
        if (!this.shown) return;
        this.update({ entries: [...this.state.entries, entry] });
      }
    } catch {
      if (this.shown) this._tools.messenger.showMessage(this._tools.strings.aboutLicencesFailed, { kind: 'error' });
    }
  }
}
