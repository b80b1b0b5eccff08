// Sheets and dialogs, the modes that Back ends (a selection, a search) and the app lock each push an
// entry of the browser's history at the page's own address, marked in its state. A reload, or a return from
// another site, keeps such an entry but not the sheet or mode it stood for: the page would sit on
// two entries of one address, and its first Back would seem to do nothing. So a page that starts
// on a marked entry steps back onto the page's own entry before the app reads its address.
// Start-up, for its part, puts the splash page in the entry of the address the page was loaded at
// until the user is let in; a page reloaded meanwhile starts at that address again.
import { Routes } from '../locations';

/** The state field of an open sheet's or dialog's entry: the overlay's id. */
export const overlayEntryKey = 'overlay';

/** The state field of the entry of a mode that Back ends: the mode's id. */
export const modeEntryKey = 'backEnds';

/** The state field of the entry the app lock keeps over the page while it covers the app. */
export const lockEntryKey = 'lock';

/** The state field of the splash page's entry at start-up: the address the page was loaded at. */
export const startAddressKey = 'startAddress';

type EntryMark = typeof overlayEntryKey | typeof modeEntryKey | typeof lockEntryKey;

/** A start never waits longer than this for the browser to report a step back. */
const stepTimeoutMs = 500;

/** Marked entries lie over one page's entry; this many is more than the app ever stacks. */
const mostSteps = 8;

/** The id an entry's state holds under one of the marks; none on a page's own entry. */
export function entryMark(state: unknown, key: EntryMark): number | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const id: unknown = (state as Record<string, unknown>)[key];
  return typeof id === 'number' ? id : undefined;
}

const marked = (state: unknown): boolean =>
  ([overlayEntryKey, modeEntryKey, lockEntryKey] as const).some((key) => entryMark(state, key) !== undefined);

/** Steps back over the marked entries the page started on; resolves on the page's own entry. */
export async function stepOffLeftEntries(window: Window): Promise<void> {
  for (let step = 0; step < mostSteps && marked(window.history.state); step++) {
    const moved = await new Promise<boolean>((resolve) => {
      const done = (landed: boolean) => {
        window.removeEventListener('popstate', onPop);
        clearTimeout(timer);
        resolve(landed);
      };
      const onPop = () => done(true);
      const timer = setTimeout(() => done(false), stepTimeoutMs);
      window.addEventListener('popstate', onPop);
      window.history.back();
    });
    if (!moved) return;
  }
}

/** Puts back the address a page reloaded on the splash page's entry was loaded at, before the app reads it. */
export function backToStartAddress(window: Window): void {
  const state: unknown = window.history.state;
  if (window.location.pathname !== Routes.splash || typeof state !== 'object' || state === null) return;
  const { [startAddressKey]: address, ...rest } = state as Record<string, unknown>;
  if (typeof address !== 'string') return;
  // The app's own address, never another site's.
  const url = new URL(address, window.location.href);
  if (url.origin === window.location.origin) window.history.replaceState(rest, '', url);
}
