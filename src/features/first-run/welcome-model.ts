// The welcome page outside React: the currency the first cash book will count in (the one picked
// here, else the stored choice, else the guess from the device) and "Get started", which keeps the
// first-run choices and hands over to sign-in, or to the server set-up when the build has no
// server of its own.

import { Notifier, notifierProvider } from '../../core/providers';
import { Routes } from '../../ui/locations';
import { ScreenModel } from '../../ui/screen-model/screen-model';

export interface WelcomeState {
  readonly busy: boolean;
}

/** The currency picked on the welcome page, none until one is. */
class WelcomePick extends Notifier<string | undefined> {
  set(code: string): void {
    this.state = code;
  }
}

/**
 * The pick outlives the welcome page itself: the currency page replaces it, and the page that
 * comes back is a new one.
 */
export const welcomePickProvider = notifierProvider('welcomePickProvider', (ref) => new WelcomePick(ref, undefined));

export interface WelcomeServices {
  /** The build's own server address; empty when it has none. */
  readonly bakedServer: string;
  readStoredServer(): Promise<string | undefined>;
  saveServer(url: string): Promise<void>;
  markFirstRunPending(): Promise<void>;
  chooseCurrency(code: string): Promise<void>;
  open(location: string): Promise<void>;
  /** Keeps the currency picked on the page. */
  rememberPick(code: string): void;
  /** Tells the user that "Get started" failed; the page stays so they can try again. */
  failed(error: unknown): void;
}

/** The code the page shows: the picked one, else the stored choice, else the guess. */
export function welcomeCurrency(
  picked: string | undefined,
  stored: string | undefined,
  guess: string | undefined,
): string | undefined {
  return picked ?? stored ?? guess;
}

export class WelcomeModel extends ScreenModel<WelcomeState> {
  constructor(private readonly _services: WelcomeServices) {
    super({ busy: false });
  }

  /** The answer of the currency page; none when the user came back without one. */
  picked(code: string | undefined): void {
    if (code !== undefined) this._services.rememberPick(code);
  }

  async getStarted(currency: string): Promise<void> {
    const services = this._services;
    this.update({ busy: true });
    try {
      const baked = services.bakedServer;
      const stored = await services.readStoredServer();
      const hasStored = stored !== undefined && stored !== '';
      if (baked !== '' && !hasStored) await services.saveServer(baked);
      await services.markFirstRunPending();
      await services.chooseCurrency(currency);
      await services.open(baked !== '' || hasStored ? Routes.signIn : Routes.server);
    } catch (error) {
      if (this.shown) services.failed(error);
    } finally {
      if (this.shown) this.update({ busy: false });
    }
  }
}
