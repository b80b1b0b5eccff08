// The Ask page's corner glow: brighter while an answer is on its way, and softer on a light page.

export const askGlowMs = 400;

/** The glow's alpha: 0.32 while an answer is pending, 0.18 otherwise, at 60 % on a light theme. */
export function askGlowAlpha(pending: boolean, dark: boolean): number {
  return (pending ? 0.32 : 0.18) * (dark ? 1 : 0.6);
}
