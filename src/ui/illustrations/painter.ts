// The drawing surface scenes paint on: a few canvas calls over our own paths, with paints that
// carry either a colour or a gradient. The browser's canvas is one implementation; tests record.
import type { Argb } from '../style/color';
import type { RRect } from './geometry';
import type { ScenePath } from './path-model';

/** A gradient made by the painter it is drawn with. */
export type Shader = object & { readonly __shader?: never };

export interface Paint {
  style: 'fill' | 'stroke';
  color: Argb;
  /** When set, the paint draws the gradient at `opacity` and ignores `color`. */
  shader: Shader | null;
  opacity: number;
  width: number;
  cap: 'round' | 'butt';
  join: 'round' | 'miter';
}

export interface GradientStops {
  readonly colors: readonly Argb[];
  readonly stops: readonly number[];
}

export interface Painter {
  /** The identity gradients are cached under: gradients belong to the context that made them. */
  readonly cacheOwner: object;
  save(): void;
  restore(): void;
  translate(x: number, y: number): void;
  scale(sx: number, sy: number): void;
  rotate(angle: number): void;
  /** Keeps later drawing inside the rectangle. */
  clipRect(l: number, t: number, r: number, b: number): void;
  drawPath(path: ScenePath, paint: Paint): void;
  drawCircle(cx: number, cy: number, r: number, paint: Paint): void;
  drawOval(cx: number, cy: number, rx: number, ry: number, paint: Paint): void;
  drawRRect(box: RRect, paint: Paint): void;
  drawLine(x0: number, y0: number, x1: number, y1: number, paint: Paint): void;
  /** An open circular arc from the start angle through the sweep (clockwise when positive). */
  drawArc(cx: number, cy: number, r: number, start: number, sweep: number, paint: Paint): void;
  linearGradient(x0: number, y0: number, x1: number, y1: number, g: GradientStops): Shader;
  radialGradient(cx: number, cy: number, r: number, g: GradientStops): Shader;
}

export function newPaint(style: Paint['style'], cap: Paint['cap'], join: Paint['join']): Paint {
  return { style, color: 0, shader: null, opacity: 1, width: 1, cap, join };
}
