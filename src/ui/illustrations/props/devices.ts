// Tokens, symbols and devices: key, padlock, shield, phone, magnifier, bell, avatar, chat bubble
// and cloud.
import { withOpacity } from '../../style/color';
import { alphaTimes, Brush } from '../brush';
import { type Point, pt, type Rect, rect, rrect } from '../geometry';
import { ScenePath } from '../path-model';
import { emphasized } from '../scene-curves';
import { seg } from '../scene-frame';
import { accentDisc } from './discs';

/** A key lying on its side, its bit to the right of the ring centre (x, y). */
export function key(b: Brush, ring: Point, o: number): void {
  const { card, edge, background, accent } = b.palette;
  const { x, y } = ring;
  const teeth = new ScenePath()
    .roundRect(rrect(x + 57.2, y, x + 64.24, y + 13.2, 2.2))
    .roundRect(rrect(x + 44, y, x + 51.04, y + 9.9, 2.2));
  b.canvas.drawPath(teeth, b.fill(alphaTimes(card, o)));
  b.canvas.drawPath(teeth, b.stroke(alphaTimes(edge, o), b.outline));
  b.surface(rrect(x + 15.4, y - 3.96, x + 72.6, y + 3.96, 3.96), card, o);
  accentDisc(b, ring, 22, { a: o });
  b.disc(ring, 7.48, alphaTimes(background, o));
  b.ring(ring, 7.48, alphaTimes(Brush.shade(accent, -0.1), o), b.outline * 0.8);
}

/** A padlock of a width centred on c; `open` lifts the shackle, hinged on its right leg. */
export function padlock(b: Brush, c: Point, w: number, o: number, open: number): void {
  const bodyTop = c.y - 0.39 * w;
  const e = 0.28 * w;
  const g = 0.22 * w * open;
  const yb = bodyTop + 2;
  const yt = bodyTop - 0.2 * w - g;
  const shackle = new ScenePath()
    .moveTo(c.x - e, yb - g)
    .lineTo(c.x - e, yt)
    .arc(c.x, yt, e, Math.PI, Math.PI)
    .lineTo(c.x + e, yb - g * (1 - open));
  b.canvas.drawPath(shackle, b.stroke(alphaTimes(b.palette.edge, o), b.outline * 2.6));
  b.canvas.drawPath(shackle, b.stroke(alphaTimes(b.palette.card, o), b.outline));
  b.surface(rrect(c.x - w / 2, bodyTop, c.x + w / 2, c.y + 0.39 * w, 0.16 * w), b.palette.surface, o);
}

export const shieldPath: ScenePath = new ScenePath()
  .moveTo(100, 97)
  .quadTo(112.3, 102, 120.5, 102)
  .lineTo(120.5, 119.5)
  .quadTo(120.5, 138, 100, 147)
  .quadTo(79.5, 138, 79.5, 119.5)
  .lineTo(79.5, 102)
  .quadTo(87.7, 102, 100, 97)
  .close();

/** The shield on the phone's screen: its outline draws from the top centre; filled once complete. */
export function shield(b: Brush, progress: number): void {
  if (progress >= 1) b.canvas.drawPath(shieldPath, b.fill(b.palette.accentSoft));
  b.partial(shieldPath, b.stroke(b.palette.primary, b.bold), progress);
}

/** A phone in a rectangle; progress draws a ring and a check on its screen. */
export function phone(b: Brush, box: Rect, progress: number, options?: { a?: number }): void {
  const a = options?.a ?? 1;
  const w = box.r - box.l;
  const h = box.b - box.t;
  const { card, containerBack, edge, detail, primary } = b.palette;
  b.surface(rrect(box.l, box.t, box.r, box.b, 0.2 * w), card, a);
  if (a < 1) return;
  const screen = rrect(box.l + 4.5, box.t + 4.5, box.r - 4.5, box.b - 4.5, 0.13 * w);
  b.canvas.drawRRect(screen, b.fill(containerBack));
  b.canvas.drawRRect(screen, b.stroke(alphaTimes(edge, 0.6), b.outline * 0.6));
  const cx = (box.l + box.r) / 2;
  b.disc(pt(cx, box.t + 8), 1.6, detail);
  if (progress > 0) {
    const cy = box.t + 0.42 * h;
    const d = 0.24 * w;
    const paint = b.stroke(primary, b.bold * 0.8);
    const sweep = 2 * Math.PI * seg(progress, 0, 0.6, emphasized);
    if (sweep > 0) b.canvas.drawArc(cx, cy, d, -Math.PI / 2, sweep, paint);
    const check = new ScenePath().polyline([
      pt(cx - 0.45 * d, cy + 0.02 * d),
      pt(cx - 0.1 * d, cy + 0.36 * d),
      pt(cx + 0.48 * d, cy - 0.3 * d),
    ]);
    b.partial(check, b.stroke(primary, b.bold * 0.8), seg(progress, 0.45, 0.55, emphasized));
  }
  if (!b.inline) b.bar(pt(box.l + 0.26 * w, box.t + 0.72 * h), 0.48 * w, 1, { width: b.barWidth * 0.75 });
}

/** A magnifier: a lens of radius r at c, its ring filling with progress, its handle swung by an angle. */
export function magnifier(b: Brush, c: Point, r: number, o: number, ring: number, handle: number): void {
  const { card, paper, edge, primary, detail, dark } = b.palette;
  b.rotated(c, handle, () =>
    b.surface(rrect(c.x - 0.2 * r, c.y + 0.95 * r, c.x + 0.2 * r, c.y + 2 * r, 0.2 * r), card, o),
  );
  b.disc(c, r, alphaTimes(paper, o * (dark ? 0.55 : 0.7)));
  b.ring(c, r, alphaTimes(edge, o), b.outline * 1.6);
  if (ring > 0)
    b.canvas.drawArc(
      c.x,
      c.y,
      r - 1.6 * b.outline,
      -0.85 * Math.PI,
      ring * 2 * Math.PI,
      b.stroke(alphaTimes(primary, o), b.bold),
    );
  if (o >= 1) b.canvas.drawArc(c.x, c.y, 0.6 * r, 1.1 * Math.PI, 0.4 * Math.PI, b.stroke(detail, b.outline));
}

const bellBody = new ScenePath()
  .moveTo(118.144, 46.4)
  .quadTo(88.504, 52.64, 88.504, 93.2)
  .quadTo(86.528, 119.2, 78.624, 125.44)
  .lineTo(181.376, 125.44)
  .quadTo(173.472, 119.2, 171.496, 93.2)
  .quadTo(171.496, 52.64, 141.856, 46.4)
  .close();
const bellBounds = rect(80.6, 36, 179.4, 140);

/** A bell hanging from (130, 36). */
export function bell(b: Brush, o: number): void {
  const { card, edge, detail } = b.palette;
  b.disc(pt(130, 41.2), 7.28, alphaTimes(card, o));
  b.ring(pt(130, 41.2), 7.28, alphaTimes(edge, o), b.outline);
  accentDisc(b, pt(130, 134.8), 11.44, { a: o });
  b.surfacePath(bellBody, bellBounds, card, o);
  if (o >= 1) b.canvas.drawLine(98.384, 108.8, 161.616, 108.8, b.stroke(detail, b.outline * 0.8));
}

/** A person's disc: head and shoulders in the figure colour. */
export function avatar(b: Brush, c: Point, color: number, r: number, options?: { figure?: number }): void {
  b.disc(c, r, color);
  b.ring(c, r, withOpacity(b.palette.edge, 1), b.outline);
  const figure = withOpacity(options?.figure ?? b.palette.detail, 1);
  b.disc(pt(c.x, c.y - 0.2 * r), 0.28 * r, figure);
  const cy = c.y + 0.62 * r;
  const shoulders = new ScenePath()
    .moveTo(c.x, cy)
    .ellipseArc(c.x, cy, 0.55 * r, 0.45 * r, Math.PI, Math.PI)
    .close();
  b.canvas.drawPath(shoulders, b.fill(figure));
}

/** A speech bubble with its tail at the lower left. */
export function chatBubble(b: Brush, box: Rect, o: number): void {
  if (o <= 0) return;
  const w = box.r - box.l;
  const h = box.b - box.t;
  const path = new ScenePath()
    .roundRect(rrect(box.l, box.t, box.r, box.b, 0.3 * h))
    .polyline(
      [pt(box.l + 0.18 * w, box.b - 2), pt(box.l + 0.1 * w, box.b + 12), pt(box.l + 0.34 * w, box.b - 2)],
      true,
    );
  // The outline of the union of bubble and tail: a double-width stroke of both, half covered by the fill.
  b.canvas.drawPath(path, b.stroke(alphaTimes(b.palette.edge, o), b.outline * 2));
  b.canvas.drawPath(path, b.shaded(b.tonal(box, b.palette.card), o));
}

/** A cloud of a width whose flat base lies on the line y = c.y. */
export function cloudPath(c: Point, w: number): ScenePath {
  const l = c.x - w / 2;
  const k = 0.55 * w;
  const r0 = 0.42 * k;
  return new ScenePath()
    .moveTo(l + r0, c.y)
    .arcToPoint(l + 0.28 * w, c.y - 0.62 * k, r0, true)
    .arcToPoint(l + 0.74 * w, c.y - 0.66 * k, 0.25 * w, true)
    .arcToPoint(l + w - 0.38 * k, c.y, 0.4 * k, true)
    .close();
}

export function cloud(b: Brush, c: Point, w: number, options?: { a?: number }): void {
  const a = options?.a ?? 1;
  if (a <= 0) return;
  const k = 0.55 * w;
  b.surfacePath(cloudPath(c, w), rect(c.x - w / 2, c.y - k, c.x + w / 2, c.y), b.palette.card, a);
}
