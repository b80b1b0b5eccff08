// Round props: the shaded accent disc, its check and plus chips, and coins.
import { withOpacity } from '../../style/color';
import { alphaTimes, Brush, unitSparkle } from '../brush';
import { type Point, pt } from '../geometry';
import { ScenePath } from '../path-model';

/** The radial shading of a disc: lit up and to the left. */
function discShader(b: Brush, key: string, r: number) {
  const accent = b.palette.accent;
  // The key must tell apart everything the gradient depends on, here the accent and r, or a disc
  // would get another one's shading.
  return b.cached(key, (p) =>
    p.radialGradient(-0.3 * r, -0.35 * r, 1.5 * r, {
      colors: [Brush.shade(accent, 0.1), accent, Brush.shade(accent, -0.08)],
      stops: [0, 0.55, 1],
    }),
  );
}

/**
 * Draws a unit circle scaled up to the radius, so a single gradient per accent, built for r = 1,
 * serves discs of every size.
 */
export function accentDisc(b: Brush, centre: Point, radius: number, options?: { a?: number }): void {
  const a = options?.a ?? 1;
  if (a <= 0) return;
  const shader = discShader(b, `disc|${b.palette.accent}`, 1);
  const c = b.canvas;
  c.save();
  c.translate(centre.x, centre.y);
  c.scale(radius, radius);
  c.drawCircle(0, 0, 1, b.shaded(shader, a));
  c.restore();
}

/**
 * The disc is there in full at once; only the check follows progress.
 */
export function checkDisc(b: Brush, c: Point, r: number, progress: number): void {
  accentDisc(b, c, r);
  const check = new ScenePath().polyline([
    pt(c.x - 0.42 * r, c.y + 0.02 * r),
    pt(c.x - 0.1 * r, c.y + 0.34 * r),
    pt(c.x + 0.45 * r, c.y - 0.3 * r),
  ]);
  b.partial(check, b.stroke(withOpacity(b.palette.onAccent, 1), b.bold * 1.1), progress);
}

export function plusChip(b: Brush, c: Point, r: number): void {
  accentDisc(b, c, r);
  const paint = b.stroke(withOpacity(b.palette.onAccent, 1), b.bold);
  b.canvas.drawLine(c.x - 0.42 * r, c.y, c.x + 0.42 * r, c.y, paint);
  b.canvas.drawLine(c.x, c.y - 0.42 * r, c.x, c.y + 0.42 * r, paint);
}

/** A coin that may turn about its upright axis: 0 the front, 0.25 edge-on, 0.5 the back. */
export function coin(b: Brush, centre: Point, r: number, options?: { a?: number; turn?: number }): void {
  const a = options?.a ?? 1;
  if (a <= 0) return;
  const { accent, onAccent } = b.palette;
  const k = Math.cos(2 * Math.PI * (options?.turn ?? 0));
  // The width never drops below 0.12, so an edge-on coin stays visible. A turn of 0.25 gives k
  // near 0 and w = 0.12.
  const w = Math.max(0.12, Math.abs(k));
  const c = b.canvas;
  c.save();
  c.translate(centre.x, centre.y);
  // The rim goes down before the squash and the face, which then covers all but a sliver. With r =
  // 18 and w = 0.5 its half-width is 10.5 against the face's 9, shifted right by 1.62.
  if (w < 0.98)
    c.drawOval((1 - w) * r * 0.18, 0, (2 * r * w + 3) / 2, r, b.fill(alphaTimes(Brush.shade(accent, -0.12), a)));
  c.scale(w, 1);
  c.drawCircle(0, 0, r, b.shaded(discShader(b, `coin|${accent}|${r}`, r), a));
  c.drawCircle(0, 0, 0.74 * r, b.stroke(withOpacity(onAccent, 0.28 * a), b.outline * 0.7));
  // A negative k means the back is showing, which has no sparkle, except inline, where it is drawn
  // at any turn.
  if (k > 0 || b.inline) {
    c.save();
    c.scale(0.42 * r, 0.42 * r);
    c.drawPath(unitSparkle, b.fill(withOpacity(onAccent, 0.9 * a)));
    c.restore();
  }
  c.restore();
}

/** A flat coin without depth. */
export function softCoin(b: Brush, c: Point, r: number): void {
  const { card, accentSoft, primary } = b.palette;
  // An opaque base keeps whatever lies behind from showing through if accentSoft is translucent.
  b.disc(c, r, withOpacity(card, 1));
  b.disc(c, r, accentSoft);
  b.ring(c, r, withOpacity(primary, 0.6), b.outline);
  b.sparkle(c, withOpacity(primary, 0.7), 0.42 * r, 1);
}
