// The server page outside React: the typed address with its checks, a test of the server's health
// and version, and saving the address before signing in. The built-in address fills the field at
// first, and a stored one replaces it unless the user has typed already.
import type { HealthStatus } from '../../core/api/server-api';
import { normalizeServerUrl, ServerUrlException } from '../../core/api/server-url';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { authErrorMessage } from '../../ui/auth-error-text';
import { ScreenModel, type ScreenTools } from '../../ui/screen-model/screen-model';

export interface ServerSetupState {
  readonly address: string;
  /** The user has typed in the field. */
  readonly typed: boolean;
  readonly fieldError: string | undefined;
  readonly busy: boolean;
  /** The answer of the last test. */
  readonly health: HealthStatus | undefined;
  readonly testError: string | undefined;
  /** Counts the times the field is to shake. */
  readonly shakes: number;
}

export interface ServerSetupServices {
  health(url: string): Promise<HealthStatus>;
  saveServer(url: string): Promise<void>;
  openSignIn(): void;
  enterLocalMode(): Promise<void>;
}

/** The sentence under the field for an address that is refused. */
function serverUrlError(strings: AppLocalizations, error: ServerUrlException): string {
  switch (error.error) {
    case 'empty':
      return strings.errServerUrlEmpty;
    case 'invalid':
      return strings.errServerUrlInvalid;
    case 'insecure':
      return strings.errServerUrlInsecure;
  }
}

export class ServerSetupModel extends ScreenModel<ServerSetupState> {
  constructor(
    private readonly _services: ServerSetupServices,
    private readonly _tools: Pick<ScreenTools, 'strings'>,
    builtIn: string,
  ) {
    super({
      address: builtIn,
      typed: false,
      fieldError: undefined,
      busy: false,
      health: undefined,
      testError: undefined,
      shakes: 0,
    });
  }

  /** The address stored from an earlier visit, once it has been read. */
  storedAddress(url: string | undefined): void {
    if (url !== undefined && url !== '' && !this.state.typed) this.update({ address: url });
  }

  setAddress(address: string): void {
    this.update({ address, typed: true });
  }

  /** Asks the server at the address for its health and version. */
  async test(): Promise<void> {
    const url = this._checked();
    if (url === undefined) return;
    this.update({ busy: true, health: undefined, testError: undefined });
    try {
      const health = await this._services.health(url);
      if (this.shown) this.update({ busy: false, health });
    } catch (error) {
      if (this.shown)
        this.update({
          busy: false,
          testError: authErrorMessage(this._tools.strings, error),
          shakes: this.state.shakes + 1,
        });
    }
  }

  /** Keeps the address, written as it is stored, and goes on to sign in. */
  async proceed(): Promise<void> {
    const url = this._checked();
    if (url === undefined) return;
    this.update({ address: url, busy: true });
    try {
      await this._services.saveServer(url);
      if (!this.shown) return;
      this.update({ busy: false });
      this._services.openSignIn();
    } catch (error) {
      if (this.shown) this.update({ busy: false, testError: authErrorMessage(this._tools.strings, error) });
    }
  }

  /** Uses the app on this phone alone; the page stays busy until the session leaves it. */
  async continueWithoutAccount(): Promise<void> {
    this.update({ busy: true, testError: undefined });
    try {
      await this._services.enterLocalMode();
    } catch (error) {
      if (this.shown) this.update({ busy: false, testError: authErrorMessage(this._tools.strings, error) });
    }
  }

  /** The address as it is stored, or none with the field's sentence and a shake. */
  private _checked(): string | undefined {
    try {
      const url = normalizeServerUrl(this.state.address);
      this.update({ fieldError: undefined });
      return url;
    } catch (error) {
      if (!(error instanceof ServerUrlException)) throw error;
      this.update({ fieldError: serverUrlError(this._tools.strings, error), shakes: this.state.shakes + 1 });
      return undefined;
    }
  }
}
