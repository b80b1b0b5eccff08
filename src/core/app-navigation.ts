// Moving the app to one of its pages from outside a screen. Start-up puts the router behind it; a
// container without a router (a background run, a test that sets none) moves nowhere.
import { provider } from './providers';

interface AppNavigation {
  /** Opens the location, as a link inside the app would. */
  go(location: string): void;
}

export const appNavigationProvider = provider<AppNavigation>('appNavigationProvider', () => ({ go() {} }));
