// The numbers of the talk's ambient pieces: the glow's light and breath, the top band's shade.

export const glowBreathMs = 1500;
export const glowBreaths = 6;
export const glowBaseMs = 400;
export const glowActiveBase = 0.9;

/** The glow's opacity and scale at a base and an eased breath (0 to 1). */
export function glowFrame(base: number, breath: number): { readonly opacity: number; readonly scale: number } {
  const opacity = Math.min(1, Math.max(0, base + (glowActiveBase - base) * breath));
  return { opacity, scale: breath === 0 ? 1 : 1 + 0.06 * breath };
}

interface BandStop {
  readonly opacity: number;
  /** 0 at the top of the band, 1 at its bottom. */
  readonly at: number;
}

/** The scroll offset at which the top band's shade is full. */
export const bandFullAt = 24;

/**
 * The band over a scrolling page's top, given the top inset and the scroll offset: solid under the
 * status bar with an 8-px fade, and once scrolled a 52-px shade (full after 24 px of scroll) that
 * fades over its last 12 px. None without an inset or a scroll.
 */
export function topBand(inset: number, offset: number): { readonly height: number; readonly stops: BandStop[] } | null {
  const a = Math.max(0, inset);
  const b = Math.min(1, Math.max(0, offset / bandFullAt));
  if (a <= 0 && b <= 0) return null;
  const height = b > 0 ? a + 72 : a + 8;
  const clamp = (at: number) => Math.min(1, Math.max(0, at));
  const stops: BandStop[] = [];
  if (a > 0) stops.push({ opacity: 1, at: 0 }, { opacity: 1, at: clamp(a / height) });
  if (b > 0)
    stops.push({ opacity: b, at: a > 0 ? clamp((a + 8) / height) : 0 }, { opacity: b, at: clamp((a + 60) / height) });
  stops.push({ opacity: 0, at: 1 });
  return { height, stops };
}
