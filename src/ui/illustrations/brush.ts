// The drawing handle of a scene: some thirty verbs that fold the illustrations' visual rules
// (the held outline width, tonal surfaces, glows, sparkles, the detail a small placement shows)
// into single calls over the painter.
import { type Argb, opacityOf, withOpacity } from '../style/color';
import { shadeColor } from '../style/hsl';
import { clamp, lerp, type Point, pt, type Rect, type RRect } from './geometry';
import type { IllustrationPalette } from './illustration-palette';
import { newPaint, type Paint, type Painter, type Shader } from './painter';
import { ScenePath } from './path-model';
import { easeOut, easeOutCubic, pop } from './scene-curves';
import { cutPolygon, type IllustrationSize, type SceneFrame, seg } from './scene-frame';

interface SparkleItem {
  readonly at: Point;
  readonly r: number;
}

export const sparkleAt = (x: number, y: number, r: number): SparkleItem => ({ at: pt(x, y), r });

/** A colour with its alpha multiplied by k (clamped to 0..1); k of 1 or more keeps it. */
export function alphaTimes(color: Argb, k: number): Argb {
  return k >= 1 ? color : withOpacity(color, opacityOf(color) * clamp(k, 0, 1));
}

// Paints are shared by every brush: a verb reconfigures one and hands it back for immediate use.
const fillPaint = newPaint('fill', 'round', 'round');
const strokePaint = newPaint('stroke', 'round', 'round');
const shadedPaint = newPaint('fill', 'round', 'round');
const shadedStrokePaint = newPaint('stroke', 'round', 'miter');

const shaderCaches = new WeakMap<object, Map<string, Shader>>();
const stitchCache = new Map<string, ScenePath>();

const maxShaders = 400;

/** The four-pointed star of radius 1 about the origin. */
export const unitSparkle: ScenePath = new ScenePath()
  .moveTo(0, -1)
  .quadTo(0.22, -0.22, 1, 0)
  .quadTo(0.22, 0.22, 0, 1)
  .quadTo(-0.22, 0.22, -1, 0)
  .quadTo(-0.22, -0.22, 0, -1)
  .close();

const unitCircle = 1;

/**
 * Where a view shows a scene's spotlight when it keeps it on a layer of its own under the scene:
 * the glow covers nearly the whole picture, so moving and fading one painted layer is far cheaper
 * than painting the gradient again every frame. Centre and radius are in design units.
 */
export interface SpotlightSink {
  spotlight(centre: Point, radius: number, opacity: number): void;
}

export class Brush {
  constructor(
    readonly canvas: Painter,
    readonly palette: IllustrationPalette,
    readonly frame: SceneFrame,
    /** Logical pixels per design unit. */
    readonly scale: number,
    readonly size: IllustrationSize,
    private readonly _light?: SpotlightSink,
  ) {}

  get t(): number {
    return this.frame.t;
  }

  /** The standard line: 2 units, held between 1.25 and 2.5 logical pixels. */
  get outline(): number {
    return clamp(2 * this.scale, 1.25, 2.5) / this.scale;
  }

  /** The bold line: 2.75 units, at least 1.75 pixels. */
  get bold(): number {
    return Math.max(2.75 * this.scale, 1.75) / this.scale;
  }

  /** The text bar: 3.5 units, at least 1.5 pixels. */
  get barWidth(): number {
    return Math.max(3.5 * this.scale, 1.5) / this.scale;
  }

  get compact(): boolean {
    return this.size === 'card' || this.size === 'inline';
  }

  get inline(): boolean {
    return this.size === 'inline';
  }

  get maxSparkles(): number {
    return this.size === 'card' ? 3 : this.size === 'inline' ? 2 : 4;
  }

  get maxBars(): number {
    return this.size === 'inline' ? 2 : 3;
  }

  get showGlint(): boolean {
    return this.size !== 'inline';
  }

  get showMotes(): boolean {
    return !this.compact;
  }

  // Paints ---------------------------------------------------------------------------------------

  fill(color: Argb): Paint {
    fillPaint.shader = null;
    fillPaint.color = color;
    return fillPaint;
  }

  stroke(color: Argb, width: number): Paint {
    strokePaint.shader = null;
    strokePaint.color = color;
    strokePaint.width = width;
    return strokePaint;
  }

  shaded(shader: Shader, opacity = 1): Paint {
    shadedPaint.shader = shader;
    shadedPaint.opacity = clamp(opacity, 0, 1);
    return shadedPaint;
  }

  shadedStroke(shader: Shader, width: number, opacity: number): Paint {
    shadedStrokePaint.shader = shader;
    shadedStrokePaint.width = width;
    shadedStrokePaint.opacity = clamp(opacity, 0, 1);
    return shadedStrokePaint;
  }

  /** The gradient cached under the key for this canvas, built on a miss. */
  cached(key: string, build: (painter: Painter) => Shader): Shader {
    return Brush.cached(this.canvas, key, build);
  }

  static cached(painter: Painter, key: string, build: (painter: Painter) => Shader): Shader {
    let cache = shaderCaches.get(painter.cacheOwner);
    if (cache === undefined) {
      cache = new Map();
      shaderCaches.set(painter.cacheOwner, cache);
    }
    const hit = cache.get(key);
    if (hit !== undefined) return hit;
    if (cache.size > maxShaders) cache.clear();
    const shader = build(painter);
    cache.set(key, shader);
    return shader;
  }

  /** How many gradients this canvas keeps. */
  static cachedCount(painter: Painter): number {
    return shaderCaches.get(painter.cacheOwner)?.size ?? 0;
  }

  static shade(color: Argb, delta: number): Argb {
    return shadeColor(color, delta);
  }

  // Surfaces -------------------------------------------------------------------------------------

  tonal(box: Rect, color: Argb): Shader {
    const dark = this.palette.dark;
    const key = `tonal|${box.l},${box.t},${box.r},${box.b}|${color}|${dark}`;
    return this.cached(key, (p) => {
      const x = (box.l + box.r) / 2;
      return p.linearGradient(x, box.t, x, box.b, {
        colors: [Brush.shade(color, dark ? 0.035 : 0), Brush.shade(color, dark ? -0.015 : -0.05)],
        stops: [0, 1],
      });
    });
  }

  surface(box: RRect, color: Argb, a = 1): void {
    if (a <= 0) return;
    this.canvas.drawRRect(box, this.shaded(this.tonal(box, color), a));
    this.canvas.drawRRect(box, this.stroke(alphaTimes(this.palette.edge, a), this.outline));
  }

  surfacePath(path: ScenePath, bounds: Rect, color: Argb, opacity: number): void {
    if (opacity <= 0) return;
    this.canvas.drawPath(path, this.shaded(this.tonal(bounds, color), opacity));
    this.canvas.drawPath(path, this.stroke(alphaTimes(this.palette.edge, opacity), this.outline));
  }

  flat(box: RRect, color: Argb, a = 1): void {
    if (a <= 0) return;
    this.canvas.drawRRect(box, this.fill(alphaTimes(color, a)));
    this.canvas.drawRRect(box, this.stroke(alphaTimes(this.palette.edge, a), this.outline));
  }

  // Lines ----------------------------------------------------------------------------------------

  line(from: Point, to: Point, paint: Paint, progress: number): void {
    if (progress <= 0) return;
    const k = Math.min(1, progress);
    this.canvas.drawLine(from.x, from.y, lerp(from.x, to.x, k), lerp(from.y, to.y, k), paint);
  }

  /** A horizontal text bar of a length, drawn up to the progress. */
  bar(from: Point, length: number, progress: number, options?: { color?: Argb; width?: number }): void {
    const paint = this.stroke(options?.color ?? this.palette.detail, options?.width ?? this.barWidth);
    this.line(from, pt(from.x + length, from.y), paint, progress);
  }

  /** The first `progress` of the path's length. */
  partial(path: ScenePath, paint: Paint, progress: number): void {
    if (progress <= 0) return;
    this.canvas.drawPath(progress >= 1 ? path : path.prefix(progress), paint);
  }

  dotted(from: Point, to: Point, color: Argb, progress: number, gap: number): void {
    if (progress <= 0) return;
    const distance = Math.hypot(to.x - from.x, to.y - from.y);
    if (distance === 0) return;
    const path = new ScenePath();
    for (let d = 0; d <= distance * progress; d += gap) {
      const k = d / distance;
      const x = lerp(from.x, to.x, k);
      const y = lerp(from.y, to.y, k);
      path.moveTo(x, y).lineTo(x + 0.01, y);
    }
    this.canvas.drawPath(path, this.stroke(color, this.outline * 1.4));
  }

  /** A dashed seam along a rounded rectangle: dashes 4 long every 7. */
  stitches(box: RRect, progress: number): void {
    if (!this.showGlint || progress <= 0) return;
    const paint = this.stroke(this.palette.detail, 1.25);
    if (progress >= 1) {
      const key = `${box.l},${box.t},${box.r},${box.b},${box.radii.join(',')}`;
      let full = stitchCache.get(key);
      if (full === undefined) {
        full = dashes(box, 1);
        stitchCache.set(key, full);
      }
      this.canvas.drawPath(full, paint);
    } else this.canvas.drawPath(dashes(box, progress), paint);
  }

  /** A line lit in its middle with the accent. */
  litLip(from: Point, to: Point, opacity: number): void {
    if (opacity <= 0) return;
    const accent = this.palette.accent;
    const shader = this.cached(`lip|${from.x},${from.y}|${to.x},${to.y}|${accent}`, (p) =>
      p.linearGradient(from.x, from.y, to.x, to.y, {
        colors: [withOpacity(accent, 0), withOpacity(accent, 0.35), withOpacity(accent, 0)],
        stops: [0, 0.5, 1],
      }),
    );
    this.canvas.drawLine(
      from.x,
      from.y,
      to.x,
      to.y,
      this.shadedStroke(shader, Math.max(1, this.outline * 0.6), opacity),
    );
  }

  // Lights and shadows ---------------------------------------------------------------------------

  floorShadow(centre: Point, w: number, h: number, opacity: number): void {
    if (w <= 0 || opacity <= 0) return;
    const { shadow, shadowAlpha, dark } = this.palette;
    const shader = this.cached(`shadow|${shadow}|${dark}`, (p) =>
      p.radialGradient(0, 0, 1, { colors: [withOpacity(shadow, shadowAlpha), withOpacity(shadow, 0)], stops: [0, 1] }),
    );
    this._unitDisc(centre, w / 2, h / 2, this.shaded(shader, opacity));
  }

  halo(centre: Point, radius: number, opacity: number): void {
    if (opacity <= 0 || radius <= 0) return;
    const { accent, dark } = this.palette;
    const shader = this.cached(`halo|${accent}|${dark}`, (p) =>
      p.radialGradient(0, 0, 1, {
        colors: [withOpacity(accent, dark ? 0.42 : 0.3), withOpacity(accent, 0)],
        stops: [0, 1],
      }),
    );
    this._unitDisc(centre, radius, radius, this.shaded(shader, opacity));
  }

  glow(centre: Point, radius: number, opacity: number): void {
    if (radius <= 0 || opacity <= 0) return;
    const { accent, dark, glowCentre, glowMiddle } = this.palette;
    const shader = this.cached(`glow|${accent}|${dark}`, (p) =>
      p.radialGradient(0, 0, 1, {
        colors: [withOpacity(accent, glowCentre), withOpacity(accent, glowMiddle), withOpacity(accent, 0)],
        stops: [0, 0.45, 1],
      }),
    );
    this._unitDisc(centre, radius, radius, this.shaded(shader, opacity));
  }

  /** A glow that opens with the intro and breathes with the loop. */
  spotlight(centre: Point, radius: number): void {
    const { t, amp, phase } = this.frame;
    const s = seg(t, 0, 0.2, easeOutCubic);
    const r = radius * (0.6 + 0.4 * s);
    const opacity = s * (1 + 0.08 * amp * Math.sin(2 * Math.PI * (phase + 0.25)));
    // The spotlight is every scene's first stroke, so a layer under the scene shows it the same.
    if (this._light !== undefined) this._light.spotlight(centre, r, opacity);
    else this.glow(centre, r, opacity);
  }

  /** A ring that spreads and fades once over the intro window [start, start + 0.3]. */
  ripple(centre: Point, radius: number, start: number): void {
    const s = seg(this.t, start, 0.3, easeOut);
    if (s <= 0 || s >= 1) return;
    const r = radius * (1 + 0.6 * s);
    this.canvas.drawCircle(centre.x, centre.y, r, this.fill(alphaTimes(this.palette.accentSoft, 1 - s)));
    this.canvas.drawCircle(
      centre.x,
      centre.y,
      r,
      this.stroke(withOpacity(this.palette.accent, 0.4 * (1 - s)), this.outline * 0.7),
    );
  }

  /** Dots that fly out once over the intro window [start, start + 0.25]. */
  burst(centre: Point, start: number, options?: { n?: number; reach?: number }): void {
    if (!this.showGlint) return;
    const n = options?.n ?? 7;
    const reach = options?.reach ?? 26;
    const s = seg(this.t, start, 0.25);
    if (s <= 0 || s >= 1) return;
    const e = easeOutCubic.transform(s);
    const accent = this.palette.accent;
    for (let i = 0; i < n; i++) {
      const angle = ((3 * Math.PI) / 2 / n) * (i - (n - 1) / 2) - Math.PI / 2;
      const distance = reach * e * (0.75 + 0.0625 * ((37 * i) % 5));
      const base = i % 2 === 0 ? accent : withOpacity(accent, 0.55);
      this.canvas.drawCircle(
        centre.x + distance * Math.cos(angle),
        centre.y + distance * Math.sin(angle),
        2.2 * (1 - s),
        this.fill(alphaTimes(base, 1 - s)),
      );
    }
  }

  // Sparkles, glints, motes ----------------------------------------------------------------------

  sparkle(point: Point, color: Argb, size: number, k: number, angle = 0): void {
    if (k <= 0.01) return;
    const c = this.canvas;
    c.save();
    c.translate(point.x, point.y);
    if (angle !== 0) c.rotate(angle);
    c.scale(size * k, size * k);
    c.drawPath(unitSparkle, this.fill(color));
    c.restore();
  }

  /** The scene's sparkles: they pop in one after another and twinkle with the loop and the flourish. */
  sparkles(items: readonly SparkleItem[], options?: { start?: number }): void {
    const start = options?.start ?? 0.5;
    const { t, phase, amp, flourish } = this.frame;
    const { accent, inkSoft } = this.palette;
    const count = Math.min(this.maxSparkles, items.length);
    for (let i = 0; i < count; i++) {
      const item = items[i]!;
      const d = start + 0.07 * i;
      const popped = t <= d ? 0 : t >= d + 0.14 ? 1 : pop.transform((t - d) / 0.14);
      const w = 0.08 + 0.22 * i;
      const twinkle = phase > w && phase < w + 0.24 ? amp * Math.sin((Math.PI * (phase - w)) / 0.24) : 0;
      const v = 0.18 + 0.12 * i;
      const wave = flourish > v && flourish < v + 0.4 ? Math.sin((Math.PI * (flourish - v)) / 0.4) : 0;
      const color = i === 0 ? accent : i === 1 ? withOpacity(accent, 0.6) : withOpacity(inkSoft, 0.7);
      this.sparkle(
        item.at,
        color,
        item.r,
        popped * (1 + 0.35 * twinkle + 0.45 * wave),
        (1 - clamp(popped, 0, 1)) * 0.26 + (twinkle + wave) * 0.4,
      );
    }
  }

  /** A white sheen that sweeps once across the rectangle while the loop runs from start to end. */
  glint(box: Rect, options?: { start?: number; end?: number }): void {
    if (!this.showGlint) return;
    const start = options?.start ?? 0.1;
    const end = options?.end ?? 0.35;
    const { phase, amp } = this.frame;
    const strength = phase > start && phase < end ? amp * Math.sin((Math.PI * (phase - start)) / (end - start)) : 0;
    if (strength <= 0) return;
    const travel = this.frame.travel(start, end);
    const u = pt(0.866, 0.5);
    const corners = [pt(box.l, box.t), pt(box.r, box.t), pt(box.r, box.b), pt(box.l, box.b)];
    const along = corners.map((p) => u.x * p.x + u.y * p.y);
    const lo = Math.min(...along);
    const hi = Math.max(...along);
    const c = lo - 22 + (hi + 22 - (lo - 22)) * travel;
    const band = cutPolygon(cutPolygon(corners, u, c + 11), pt(-u.x, -u.y), -(c - 11));
    if (band.length < 3) return;
    // One gradient across the band's width at the origin, carried to the band by a translation.
    const alpha = this.palette.glintAlpha;
    const shader = this.cached(`glint|${alpha}`, (p) =>
      p.linearGradient(-u.x * 11, -u.y * 11, u.x * 11, u.y * 11, {
        colors: [withOpacity(0xffffffff, 0), withOpacity(0xffffffff, alpha), withOpacity(0xffffffff, 0)],
        stops: [0, 0.5, 1],
      }),
    );
    const dx = u.x * c;
    const dy = u.y * c;
    const path = new ScenePath().polyline(
      band.map((p) => pt(p.x - dx, p.y - dy)),
      true,
    );
    this.canvas.save();
    this.canvas.translate(dx, dy);
    this.canvas.drawPath(path, this.shaded(shader, strength));
    this.canvas.restore();
  }

  /** Three small accent dots that rise from the area's bottom edge with the loop. */
  motes(area: Rect): void {
    const { amp, phase } = this.frame;
    if (!this.showMotes || amp <= 0) return;
    const offsets = [0, 0.37, 0.71];
    const radii = [1.8, 1.4, 2.0];
    const peak = this.palette.dark ? 0.7 : 0.55;
    for (let i = 0; i < 3; i++) {
      const o = offsets[i]!;
      const m = (phase + o) % 1;
      const x = area.l + ((area.r - area.l) * (i + 0.5)) / 3 + 4 * Math.sin(2 * Math.PI * (m + o));
      const y = area.b - 18 * m;
      this.canvas.drawCircle(
        x,
        y,
        radii[i]!,
        this.fill(withOpacity(this.palette.accent, amp * Math.sin(Math.PI * m) * peak)),
      );
    }
  }

  /** The spring entrance of the scene's hero, with the tap flourish's swell. */
  heroPop(start: number, length = 0.25): number {
    return seg(this.t, start, length, pop) * this.bump(0.16);
  }

  /** The tap bump: up to 1 + k early in the flourish, 1 otherwise. */
  bump(k: number): number {
    const f = this.frame.flourish;
    return f > 0 && f < 1 ? 1 + k * Math.sin(Math.PI * Math.min(f / 0.55, 1)) * (1 - 0.4 * f) : 1;
  }

  // Canvas pivots --------------------------------------------------------------------------------

  scaleAround(pivot: Point, sx: number, sy = sx): void {
    const c = this.canvas;
    c.translate(pivot.x, pivot.y);
    c.scale(sx, sy);
    c.translate(-pivot.x, -pivot.y);
  }

  rotateAround(pivot: Point, angle: number): void {
    const c = this.canvas;
    c.translate(pivot.x, pivot.y);
    c.rotate(angle);
    c.translate(-pivot.x, -pivot.y);
  }

  /** Draws inside a saved canvas, restored afterwards. */
  within(draw: () => void): void {
    this.canvas.save();
    try {
      draw();
    } finally {
      this.canvas.restore();
    }
  }

  moved(dx: number, dy: number, draw: () => void): void {
    this.within(() => {
      this.canvas.translate(dx, dy);
      draw();
    });
  }

  scaled(pivot: Point, sx: number, sy: number, draw: () => void): void {
    this.within(() => {
      this.scaleAround(pivot, sx, sy);
      draw();
    });
  }

  rotated(pivot: Point, angle: number, draw: () => void): void {
    this.within(() => {
      this.rotateAround(pivot, angle);
      draw();
    });
  }

  /** Draws only what lies above the line y. */
  clippedAbove(y: number, draw: () => void): void {
    this.within(() => {
      this.canvas.clipRect(-1000, -1000, 1260, y);
      draw();
    });
  }

  // Plain shapes ---------------------------------------------------------------------------------

  disc(centre: Point, radius: number, color: Argb): void {
    if (radius <= 0) return;
    this.canvas.drawCircle(centre.x, centre.y, radius, this.fill(color));
  }

  ring(centre: Point, radius: number, color: Argb, width: number): void {
    if (radius <= 0) return;
    this.canvas.drawCircle(centre.x, centre.y, radius, this.stroke(color, width));
  }

  private _unitDisc(centre: Point, sx: number, sy: number, paint: Paint): void {
    const c = this.canvas;
    c.save();
    c.translate(centre.x, centre.y);
    c.scale(sx, sy);
    c.drawCircle(0, 0, unitCircle, paint);
    c.restore();
  }
}

/** The dash path of a rounded rectangle's outline up to a progress. */
function dashes(box: RRect, progress: number): ScenePath {
  const outline = new ScenePath().roundRect(box);
  const contour = outline.contours()[0]!;
  const end = contour.length * progress;
  const out = new ScenePath();
  for (let d = 0; d < end; d += 7) contour.extract(d, Math.min(d + 4, end), out);
  return out;
}
