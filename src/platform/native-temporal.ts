// The app's imports of `temporal-polyfill` resolve to this module in the page's build (see
// vite.config.ts): the polyfill hands out the browser's own Temporal wherever there is one, so there
// the page need not download and read the polyfill's code at all. Where the browser has none, the
// page's first script awaits `temporalInstalled` before it loads any code that reads Temporal.
import type { Temporal as TemporalApi } from 'temporal-polyfill';

type Api = typeof TemporalApi;
type WithTemporal = { Temporal?: Api };

/** The browser's own Temporal, or the polyfill's once `temporalInstalled` has loaded it. */
export let Temporal: Api = (globalThis as WithTemporal).Temporal as Api;

/** Resolves once `Temporal` is set: at once where the browser has its own. */
export function temporalInstalled(): Promise<void> {
  if (Temporal !== undefined) return Promise.resolve();
  return import('temporal-polyfill').then((polyfill) => {
    Temporal = polyfill.Temporal;
  });
}
