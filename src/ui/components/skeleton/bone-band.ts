// Where the shimmer's highlight band is: 0.6 of the scope's width wide, entering wholly left of
// the scope and leaving wholly right of it over one period, so every bone lights up in turn.

/** The band's left edge and width in the scope's coordinates at clock value t. */
export function shimmerBand(scopeWidth: number, t: number): { readonly left: number; readonly width: number } {
  return { left: 2.2 * scopeWidth * t - 0.9 * scopeWidth, width: 0.6 * scopeWidth };
}
