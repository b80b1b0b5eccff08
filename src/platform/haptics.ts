// Vibration through the Vibration API; browsers without it stay silent.

/** Vibrates for the given milliseconds (alternating on and off for a list); nothing where it is unsupported. */
export function vibrate(pattern: number | readonly number[]): void {
  const nav = globalThis.navigator as (Navigator & { vibrate?: Navigator['vibrate'] }) | undefined;
  if (typeof nav?.vibrate !== 'function') return;
  nav.vibrate(typeof pattern === 'number' ? pattern : [...pattern]);
}
