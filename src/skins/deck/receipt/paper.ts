// The deck's receipt paper as numbers: the torn bottom edge of a slip and the bars of its small
// barcode. The views draw them as a clip path and as SVG.

/** How deep the teeth of a slip's bottom edge are. */
export const toothDepth = 8;

/** The number of teeth along a slip's bottom edge: about one every 16 px, at least one. */
export function slipTeeth(width: number): number {
  return Math.max(1, Math.round(width / 16));
}

/**
 * The slip's outline as points: straight across the top and down the right side, then the teeth
 * from right to left, each from its notch 8 above the bottom down to its tip on the bottom edge.
 */
export function slipPoints(width: number, height: number): readonly (readonly [number, number])[] {
  const n = slipTeeth(width);
  const tooth = width / n;
  const notch = height - toothDepth;
  const points: [number, number][] = [
    [0, 0],
    [width, 0],
    [width, notch],
  ];
  for (let k = n; k >= 1; k--) points.push([(k - 0.5) * tooth, height], [(k - 1) * tooth, notch]);
  return points;
}

const round = (value: number) => Math.round(value * 100) / 100;

/** The outline as a CSS clip path. */
export function slipClipPath(width: number, height: number): string {
  return `polygon(${slipPoints(width, height)
    .map(([x, y]) => `${round(x)}px ${round(y)}px`)
    .join(', ')})`;
}

/** The outline as an SVG path, moved by an offset. */
export function slipSvgPath(width: number, height: number, dx = 0, dy = 0): string {
  const [first, ...rest] = slipPoints(width, height);
  const at = ([x, y]: readonly [number, number]) => `${round(x + dx)} ${round(y + dy)}`;
  return `M${at(first!)}${rest.map((point) => `L${at(point)}`).join('')}Z`;
}

/** The bars of a text's barcode among its 14 slots: the first and last always, between them the hash's bits. */
export function barcodeBars(text: string): readonly number[] {
  let hash = 7;
  for (let i = 0; i < text.length; i++) hash = (hash * 31 + text.charCodeAt(i)) & 0x7fffffff;
  const bars: number[] = [];
  for (let j = 0; j < 14; j++) if (j === 0 || j === 13 || ((hash >>> (j % 30)) & 1) === 1) bars.push(j);
  return bars;
}
