// The server address built into the app, given at build time as VITE_KAVOLT_SERVER_URL; empty
// when the build has none, and the user then sets a server up first.
import { provider } from '../../core/providers';

export const bakedServerUrlProvider = provider<string>(
  'bakedServerUrlProvider',
  () => import.meta.env.VITE_KAVOLT_SERVER_URL ?? '',
);
