// The countdown of a PIN lock-out: whole minutes, a colon and two-digit seconds, a part second
// counted as a whole one.

/** The text of the time left, given in milliseconds. */
export function lockoutCountdown(leftMs: number): string {
  const seconds = Math.max(0, Math.ceil(leftMs / 1000));
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}
