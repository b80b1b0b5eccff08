// Containers: the envelope and its flap, the two panels of a tray or wallet, the jar, and the
// chart column on its floor line.
import { withOpacity } from '../../style/color';
import { alphaTimes, type Brush } from '../brush';
import { insetRounded, pt, type Rect, type RRect, rect, rrect } from '../geometry';
import { ScenePath } from '../path-model';

const envelopeBody = rrect(66, 104, 194, 178, 8);
const envelopeFold = new ScenePath().polyline([pt(70, 174), pt(130, 141), pt(190, 174)]);

/** An envelope's body, fixed in (66, 104)–(194, 178). */
export function envelope(b: Brush, o: number): void {
  b.surface(envelopeBody, b.palette.surface, o);
  if (o < 1) return;
  b.canvas.drawPath(envelopeFold, b.stroke(b.palette.edge, b.outline));
}

/** A flap hinged on the top edge of the rectangle: 0 closed over the body, 1 flipped up open. */
export function envelopeFlap(b: Brush, box: Rect, open: number, o: number): void {
  const w = box.r - box.l;
  const h = box.b - box.t;
  let c = 2 * open - 1;
  if (Math.abs(c) < 0.08) c = c >= 0 ? 0.08 : -0.08;
  const flap = new ScenePath()
    .moveTo(0, 0)
    .lineTo(w / 2 - 8, 0.55 * h - 4)
    .quadTo(w / 2, 0.55 * h + 2, w / 2 + 8, 0.55 * h - 4)
    .lineTo(w, 0)
    .close();
  const { surface, containerBack, edge } = b.palette;
  b.within(() => {
    b.canvas.translate(box.l, box.t);
    b.canvas.scale(1, -c);
    b.canvas.drawPath(flap, b.fill(alphaTimes(c < 0 ? surface : containerBack, o)));
    b.canvas.drawPath(flap, b.stroke(alphaTimes(edge, o), b.outline / Math.max(0.3, Math.abs(c))));
  });
}

/** The front panel of an open container: seam, a lit top edge and an optional snap button. */
export function containerFront(
  b: Brush,
  front: RRect,
  o: number,
  lip: number,
  stitches: number,
  options?: { snap?: boolean },
): void {
  b.surface(front, b.palette.surface, o);
  if (o < 1) return;
  b.stitches(insetRounded(front, 7), stitches);
  b.litLip(pt(front.l + 12, front.t + 1), pt(front.r - 12, front.t + 1), lip);
  if ((options?.snap ?? true) && !b.inline) {
    const c = pt((front.l + front.r) / 2, front.t + 13);
    b.disc(c, 4.2, b.palette.card);
    b.ring(c, 4.2, b.palette.edge, b.outline * 0.8);
    b.disc(c, 1.4, b.palette.detail);
  }
}

/** The back panel, drawn before the container's contents. */
export function containerBack(b: Brush, back: RRect, o: number): void {
  b.flat(back, b.palette.containerBack, o);
}

const jarPath = new ScenePath()
  .moveTo(100.08, 66)
  .lineTo(159.92, 66)
  .quadTo(174, 70, 174, 90)
  .lineTo(174, 170)
  .quadTo(174, 182, 162, 182)
  .lineTo(98, 182)
  .quadTo(86, 182, 86, 170)
  .lineTo(86, 90)
  .quadTo(86, 70, 100.08, 66)
  .close();
const jarBounds = rect(86, 56, 174, 182);
const jarLid = rrect(96.08, 56, 163.92, 67, 4);

/** A jar filled to a level (0 to 1.06), fixed in (86, 56)–(174, 182). */
export function jar(b: Brush, level: number, o: number): void {
  const { surface, card, accentSoft, accent, primary, edge, dark } = b.palette;
  b.canvas.drawPath(jarPath, b.shaded(b.tonal(jarBounds, surface), o));
  if (level > 0) {
    const y = 178 - 92 * Math.min(1.06, level);
    const contents = new ScenePath()
      .moveTo(90, y)
      .lineTo(170, y)
      .lineTo(170, 170)
      .quadTo(170, 178, 162, 178)
      .lineTo(98, 178)
      .quadTo(90, 178, 90, 170)
      .close();
    b.canvas.drawPath(contents, b.fill(alphaTimes(card, o)));
    b.canvas.drawPath(contents, b.fill(alphaTimes(accentSoft, o)));
    const shine = b.cached(`jarShine|${accent}|${dark}`, (p) =>
      p.linearGradient(0, 0, 0, 1, {
        colors: [withOpacity(accent, dark ? 0.3 : 0.22), withOpacity(accent, 0)],
        stops: [0, 1],
      }),
    );
    b.within(() => {
      b.canvas.translate(90, y);
      b.canvas.scale(1, Math.max(0.01, Math.min(22, 172 - y)));
      b.canvas.drawRRect(rrect(0, 0, 80, 1, 0), b.shaded(shine, o));
    });
    b.canvas.drawLine(91, y, 169, y, b.stroke(alphaTimes(primary, o), b.bold * 0.8));
  }
  b.canvas.drawPath(jarPath, b.stroke(alphaTimes(edge, o), b.outline));
  if (!b.inline) b.dotted(pt(92, 109.92), pt(168, 109.92), edge, o, 6);
  b.surface(jarLid, card, o);
}

/** A chart column standing on the line y = 164. */
export function column(b: Brush, x: number, h: number, o: number): void {
  if (h <= 1) return;
  b.surface({ l: x - 16, t: 164 - h, r: x + 16, b: 164, radii: [6, 6, 2, 2] }, b.palette.card, o);
}

/** The floor line the columns stand on, drawn from the left. */
export function floor(b: Brush, p: number): void {
  if (p <= 0) return;
  b.line(pt(44, 164), pt(216, 164), b.stroke(alphaTimes(b.palette.edge, 0.55), b.outline), p);
}
