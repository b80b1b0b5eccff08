// Opening an address outside the app, for the services and screens that offer one. The page puts
// the browser's in; where nothing can open an address (a test, a background run) nothing opens.
import { provider } from './providers';

export interface UrlOpener {
  /** True when the address was handed to the browser; false for any failure. Never throws. */
  open(uri: string): Promise<boolean>;
}

export const urlOpenerProvider = provider<UrlOpener>('urlOpenerProvider', () => ({ open: async () => false }));
