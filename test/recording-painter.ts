// A painter that writes down what it is asked to draw, for tests of scenes and props.

import type { RRect } from '../src/ui/illustrations/geometry';
import type { GradientStops, Paint, Painter, Shader } from '../src/ui/illustrations/painter';
import type { ScenePath } from '../src/ui/illustrations/path-model';
import type { Argb } from '../src/ui/style/color';

export interface DrawCall {
  readonly op: 'path' | 'circle' | 'oval' | 'rrect' | 'line' | 'arc';
  readonly style: Paint['style'];
  /**
   * Undefined when a shader paints the call, since the paint's plain colour is then not what
   * shows.
   */
  readonly color: Argb | undefined;
  readonly shaded: boolean;
  readonly opacity: number;
  readonly width: number;
  /**
   * The numbers as passed, before the transform: centre and radius for a circle, centre and two
   * radii for an oval, left, top, right, bottom for a box, two end points for a line, and centre,
   * radius, start, sweep for an arc. Empty for a path.
   */
  readonly args: readonly number[];
  /** How much the canvas transform scales at the call; 0 when it squashes the drawing away. */
  readonly scale: number;
  /** Where the call's first point (a centre, a start) lands on the canvas. */
  readonly at: { readonly x: number; readonly y: number };
  readonly path?: ScenePath;
}

/** A call that leaves a mark: not see-through, not squashed to nothing, not of zero size. */
export function visible(call: DrawCall): boolean {
  if (call.opacity <= 0.001 || call.scale <= 1e-6) return false;
  // Index 2 is the radius for both ops, and index 4 below is the arc's sweep, which may be
  // negative.
  if ((call.op === 'circle' || call.op === 'arc') && call.args[2]! <= 0) return false;
  if (call.op === 'arc' && Math.abs(call.args[4]!) <= 1e-9) return false;
  return !(call.op === 'path' && call.path !== undefined && call.path.segments.length === 0);
}

export class RecordingPainter implements Painter {
  readonly cacheOwner = {};
  readonly calls: DrawCall[] = [];
  readonly gradients: GradientStops[] = [];
  /**
   * Saves not yet restored: a scene that pairs them ends at 0.
   */
  depth = 0;
  // The canvas transform [a, b, c, d, e, f], as a canvas keeps it.
  private _m = [1, 0, 0, 1, 0, 0];
  private readonly _stack: number[][] = [];

  save(): void {
    this.depth++;
    this._stack.push([...this._m]);
  }

  restore(): void {
    this.depth--;
    // A restore without a save falls back to the identity transform and takes `depth` below 0.
    this._m = this._stack.pop() ?? [1, 0, 0, 1, 0, 0];
  }

  translate(x: number, y: number): void {
    const [a, b, c, d, e, f] = this._m as [number, number, number, number, number, number];
    // The offset passes through the current transform: after `scale(2, 2)`, `translate(10, 0)`
    // moves the origin by 20.
    this._m = [a, b, c, d, e + a * x + c * y, f + b * x + d * y];
  }

  scale(sx: number, sy: number): void {
    const [a, b, c, d, e, f] = this._m as [number, number, number, number, number, number];
    this._m = [a * sx, b * sx, c * sy, d * sy, e, f];
  }

  rotate(angle: number): void {
    const [a, b, c, d, e, f] = this._m as [number, number, number, number, number, number];
    const cos = Math.cos(angle);
    const sin = Math.sin(angle);
    // A quarter turn from the identity gives about [0, 1, -1, 0, 0, 0], so the point (1, 0) lands
    // on (0, 1).
    this._m = [a * cos + c * sin, b * cos + d * sin, c * cos - a * sin, d * cos - b * sin, e, f];
  }

  /**
   * Clips are not recorded, so a call outside the clip is still noted like any other.
   */
  clipRect(): void {}

  drawPath(path: ScenePath, paint: Paint): void {
    // With no args, a path's `at` is where the local origin lands.
    this._record('path', paint, [], path);
  }

  drawCircle(cx: number, cy: number, r: number, paint: Paint): void {
    this._record('circle', paint, [cx, cy, r]);
  }

  drawOval(cx: number, cy: number, rx: number, ry: number, paint: Paint): void {
    this._record('oval', paint, [cx, cy, rx, ry]);
  }

  drawRRect(box: RRect, paint: Paint): void {
    this._record('rrect', paint, [box.l, box.t, box.r, box.b]);
  }

  drawLine(x0: number, y0: number, x1: number, y1: number, paint: Paint): void {
    this._record('line', paint, [x0, y0, x1, y1]);
  }

  drawArc(cx: number, cy: number, r: number, start: number, sweep: number, paint: Paint): void {
    this._record('arc', paint, [cx, cy, r, start, sweep]);
  }

  /**
   * Only the stops are kept. They also serve as the shader, which makes a paint using them count
   * as `shaded`.
   */
  linearGradient(_x0: number, _y0: number, _x1: number, _y1: number, g: GradientStops): Shader {
    this.gradients.push(g);
    return g as Shader;
  }

  radialGradient(_cx: number, _cy: number, _r: number, g: GradientStops): Shader {
    this.gradients.push(g);
    return g as Shader;
  }

  private _point(x: number, y: number): { x: number; y: number } {
    const [a, b, c, d, e, f] = this._m as [number, number, number, number, number, number];
    return { x: a * x + c * y + e, y: b * x + d * y + f };
  }

  private _record(op: DrawCall['op'], paint: Paint, args: number[], path?: ScenePath): void {
    // Opacity is the colour's top byte over 255, so 0x80 gives about 0.5, or the paint's own
    // opacity under a shader. Scale is the shorter of the two transformed axes: `scale(3, 2)`
    // gives 2 and `scale(1, 0)` gives 0.
    this.calls.push({
      op,
      style: paint.style,
      color: paint.shader === null ? paint.color : undefined,
      shaded: paint.shader !== null,
      opacity: paint.shader === null ? ((paint.color >>> 24) & 0xff) / 255 : paint.opacity,
      width: paint.width,
      args,
      scale: Math.min(Math.hypot(this._m[0]!, this._m[1]!), Math.hypot(this._m[2]!, this._m[3]!)),
      at: this._point(args[0] ?? 0, args[1] ?? 0),
      ...(path === undefined ? {} : { path }),
    });
  }
}
