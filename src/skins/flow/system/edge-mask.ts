// The arithmetic of the flow's edge fades: content under the header or the status bar fades out
// through an alpha mask built from bands, each measured from the top or the bottom edge.

export interface FlowFadeBand {
  /** Distance in pixels from the band's edge where the fade begins. */
  readonly start: number;
  /** How far the fade runs from the start. */
  readonly length: number;
  readonly on: boolean;
  /** Content between the edge and the start stays visible (else it is hidden). */
  readonly solidBeforeStart: boolean;
  readonly fromBottom: boolean;
}

export function fadeBand(
  start: number,
  length: number,
  on: boolean,
  options: { readonly solidBeforeStart?: boolean; readonly fromBottom?: boolean } = {},
): FlowFadeBand {
  return Object.freeze({
    start,
    length,
    on,
    solidBeforeStart: options.solidBeforeStart ?? false,
    fromBottom: options.fromBottom ?? false,
  });
}

/** A band as it is drawn: its strength in (0, 1]. */
export interface VisibleBand {
  readonly band: FlowFadeBand;
  readonly strength: number;
}

function visibility(band: FlowFadeBand, height: number, y: number): number {
  const d = band.fromBottom ? height - y : y;
  if (band.length <= 0) return 1;
  if (d >= band.start + band.length) return 1;
  if (d < band.start) return band.solidBeforeStart ? 1 : 0;
  return (d - band.start) / band.length;
}

/** The mask's alpha at `y` in a box `height` tall: the product of every band's fade. */
export function edgeAlpha(bands: readonly VisibleBand[], height: number, y: number): number {
  let alpha = 1;
  for (const { band, strength } of bands) alpha *= 1 - strength * (1 - visibility(band, height, y));
  return alpha;
}

interface MaskStop {
  readonly alpha: number;
  /** Pixels from the top. */
  readonly at: number;
}

/** The gradient's stops from top to bottom; a hard step is two stops at one place. */
export function edgeMaskStops(bands: readonly VisibleBand[], height: number): readonly MaskStop[] {
  const points = new Set<number>([0, height]);
  for (const { band } of bands) {
    for (const value of [band.start, band.start + band.length]) {
      const d = band.fromBottom ? height - value : value;
      if (d > 0 && d < height) points.add(d);
    }
  }
  const stops: MaskStop[] = [];
  for (const d of [...points].sort((a, b) => a - b)) {
    const before = edgeAlpha(bands, height, d - 0.001);
    const at = edgeAlpha(bands, height, d);
    if (d > 0 && Math.abs(before - at) > 0.000001) stops.push({ alpha: before, at: d });
    stops.push({ alpha: at, at: d });
  }
  return stops;
}

const num = (value: number) => String(Math.round(value * 1000) / 1000);

/** The CSS mask of the bands over a box `height` tall; none without a visible band. */
export function edgeMaskImage(bands: readonly VisibleBand[], height: number): string {
  if (bands.length === 0 || height <= 0) return 'none';
  const stops = edgeMaskStops(bands, height).map(({ alpha, at }) => `rgba(0,0,0,${num(alpha)}) ${num(at)}px`);
  return `linear-gradient(to bottom, ${stops.join(', ')})`;
}
