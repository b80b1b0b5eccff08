// Paper props: text lines, the folded document, receipt and ticket, the calendar page, the bank
// note, the payment card and the cash-book card.
import { withOpacity } from '../../style/color';
import type { Brush } from '../brush';
import { centreOf, inset, type Point, pt, type Rect, rect, rounded, rrect } from '../geometry';
import { ScenePath } from '../path-model';
import { emphasized } from '../scene-curves';
import { seg } from '../scene-frame';

/**
 * Fractions of the width left between the sheet's margins, taken in turn, so a fourth line would
 * be as long as the first.
 */
const lineLengths = [0.9, 0.7, 0.8];

/** A title bar and body lines inside a sheet; the lines write themselves one after another. */
export function paperLines(b: Brush, box: Rect, p: number): void {
  const w = box.r - box.l;
  // The 14-unit margin on both sides leaves w - 28. In a box 100 wide that is 72, so the finished
  // title is 39.6 long.
  b.bar(pt(box.l + 14, box.t + 18), 0.55 * (w - 28), seg(p, 0, 0.35, emphasized), {
    color: withOpacity(b.palette.ink, 0.7),
  });
  // Line i starts at 0.2 + 0.2i and takes 0.4, so neighbours overlap. A third line ends exactly at
  // p = 1; a fourth would end at 1.2 and stay unfinished.
  for (let i = 0; i < b.maxBars; i++)
    b.bar(pt(box.l + 14, box.t + 31 + 11 * i), (w - 28) * lineLengths[i % 3]!, seg(p, 0.2 + 0.2 * i, 0.4, emphasized));
}

/**
 * The diagonal from (141.84, 36) to (162, 56.16) cuts the corner off, and documentFold starts and
 * ends on those same two points. Move them together, and keep the bounds passed in document() in
 * step.
 */
const documentPage = new ScenePath()
  .moveTo(85, 36)
  .lineTo(141.84, 36)
  .lineTo(162, 56.16)
  .lineTo(162, 141)
  .quadTo(162, 148, 155, 148)
  .lineTo(85, 148)
  .quadTo(78, 148, 78, 141)
  .lineTo(78, 43)
  .quadTo(78, 36, 85, 36)
  .close();
const documentFold = new ScenePath()
  .moveTo(141.84, 36)
  .lineTo(141.84, 52.16)
  .quadTo(141.84, 56.16, 145.84, 56.16)
  .lineTo(162, 56.16);

/** A page with its top-right corner folded, fixed in (78, 36)–(162, 148). */
export function document(b: Brush, o: number, lines: number): void {
  b.surfacePath(documentPage, rect(78, 36, 162, 148), b.palette.paper, o);
  // The details below take no opacity, so they would stand at full strength on a half-faded page.
  // They wait until the page is opaque.
  if (o < 1) return;
  b.canvas.drawPath(documentFold, b.stroke(b.palette.edge, b.outline));
  // The text box starts 12.096 below the page's top, which puts the title at y = 66.096, clear of
  // the fold that reaches down to 56.16.
  paperLines(b, rect(78, 48.096, 162, 148), lines);
}

/**
 * Ten teeth of 10.4 span the 104 units from 78 to 182, so the last one ends where the right side
 * begins. Their tips reach y = 22, above the 27 the path starts at.
 */
export const receiptPath: ScenePath = (() => {
  const path = new ScenePath().moveTo(78, 27);
  for (let i = 0; i < 10; i++) path.lineTo(78 + 10.4 * i + 5.2, 22).lineTo(78 + 10.4 * (i + 1), 27);
  return path.lineTo(182, 146).quadTo(182, 154, 174, 154).lineTo(86, 154).quadTo(78, 154, 78, 146).close();
})();

/**
 * Each notch's ends lie 17.36 apart, exactly twice the radius 8.68, which makes it a half circle
 * centred at y = 71, the middle of the ticket. Changing the radius means moving the ends too.
 */
const ticketPath = new ScenePath()
  .moveTo(84, 40)
  .lineTo(176, 40)
  .quadTo(182, 40, 182, 46)
  .lineTo(182, 62.32)
  .arcToPoint(182, 79.68, 8.68, false)
  .lineTo(182, 96)
  .quadTo(182, 102, 176, 102)
  .lineTo(84, 102)
  .quadTo(78, 102, 78, 96)
  .lineTo(78, 79.68)
  .arcToPoint(78, 62.32, 8.68, false)
  .lineTo(78, 46)
  .quadTo(78, 40, 84, 40)
  .close();

/** A ticket with a notch in each side, fixed in (78, 40)–(182, 102). */
export function ticket(b: Brush): void {
  b.surfacePath(ticketPath, rect(78, 40, 182, 102), b.palette.paper, 1);
  b.dotted(pt(111.28, 46), pt(111.28, 96), b.palette.detail, 1, 6);
  b.bar(pt(121.28, 62.32), 43.68, 1, { color: withOpacity(b.palette.ink, 0.7) });
  b.bar(pt(121.28, 78.44), 31.2, 1);
}

/** A calendar page; answers where its marked day lies (its centre while it fades in). */
export function calendar(b: Brush, box: Rect, o: number, dots: number): Point {
  const w = box.r - box.l;
  const h = box.b - box.t;
  b.surface(rounded(box, 8), b.palette.paper, o);
  // No day is drawn yet, so the page's centre stands in for the marked one.
  if (o < 1) return centreOf(box);
  const yh = box.t + 0.26 * h;
  b.canvas.drawLine(box.l, yh, box.r, yh, b.stroke(b.palette.edge, b.outline * 0.8));
  // Two binding tabs straddle the top edge, from 5.5 above it to 7.5 below, so the drawing reaches
  // slightly outside the box.
  for (const x of [box.l + 0.3 * w, box.r - 0.3 * w])
    b.flat(rrect(x - 2.5, box.t + 1 - 6.5, x + 2.5, box.t + 1 + 6.5, 2.5), b.palette.card);
  const rows = b.inline ? 2 : 3;
  const count = rows * 4;
  // Dividing by rows + 1 leaves a full gap above the first row and below the last. With h = 104
  // and three rows, 76.96 / 4 gives 19.24.
  const rowGap = (h - 0.26 * h) / (rows + 1);
  for (let i = 0; i < count; i++) {
    // The starts are spread over the first 0.7 and each dot grows for 0.3. The last of twelve
    // starts at about 0.64, so all are full before dots reaches 1.
    const g = seg(dots, (0.7 * i) / count, 0.3);
    if (g <= 0) continue;
    b.disc(pt(box.l + (w / 5) * ((i % 4) + 1), yh + rowGap * (Math.floor(i / 4) + 1)), 2.4 * g, b.palette.detail);
  }
  // The third dot of the last row, whether or not it has grown yet.
  return pt(box.l + (3 * w) / 5, yh + rowGap * rows);
}

/** A bank note. */
export function cashNote(b: Brush, box: Rect): void {
  const h = box.b - box.t;
  const { paper, detail } = b.palette;
  b.surface(rounded(box, 5), paper);
  const frame = inset(box, 5);
  b.canvas.drawRRect(rounded(frame, 0), b.stroke(detail, b.outline * 0.6));
  const c = centreOf(box);
  // Sizes here follow the height alone, so a wider note keeps the same medallion.
  b.canvas.drawOval(c.x, c.y, 0.31 * h, 0.25 * h, b.stroke(detail, b.outline * 0.9));
  b.disc(c, 0.09 * h, detail);
  if (b.inline) return;
  for (const p of [
    pt(frame.l + 6, frame.t + 6),
    pt(frame.r - 6, frame.t + 6),
    pt(frame.r - 6, frame.b - 6),
    pt(frame.l + 6, frame.b - 6),
  ])
    b.disc(p, 1.8, detail);
}

/** A payment card with its chip, contactless waves and number. */
export function bankCard(b: Brush, box: Rect): void {
  const w = box.r - box.l;
  const h = box.b - box.t;
  const { card, detail, edge } = b.palette;
  b.surface(rounded(box, 8), card);
  const chip = rrect(box.l + 11, box.t + 0.3 * h, box.l + 26, box.t + 0.3 * h + 11, 3);
  b.canvas.drawRRect(chip, b.fill(withOpacity(detail, 0.55)));
  b.canvas.drawRRect(chip, b.stroke(edge, b.outline * 0.7));
  // The waves are left out inline.
  if (!b.inline)
    for (const r of [4, 8])
      b.canvas.drawArc(box.r - 14, box.t + 0.35 * h, r, -0.7, 1.4, b.stroke(detail, b.outline * 0.8));
  b.bar(pt(box.l + 11, box.b - 12), 0.42 * w, 1, { width: b.barWidth * 0.8 });
}

/** A cash book seen from the front: a spine at the left and two lines of title. */
export function bookCard(b: Brush, box: Rect, o: number, lines: number): void {
  const w = box.r - box.l;
  const h = box.b - box.t;
  const { card, surface, edge, ink } = b.palette;
  const shape = rounded(box, 8);
  b.surface(shape, card, o);
  if (o < 1) return;
  const spineRight = box.l + 0.2 * w;
  b.canvas.drawRRect({ l: box.l, t: box.t, r: spineRight, b: box.b, radii: [8, 0, 0, 8] }, b.fill(surface));
  b.canvas.drawLine(spineRight, box.t, spineRight, box.b, b.stroke(edge, b.outline * 0.8));
  // The spine's fill has covered the left part of the outline drawn with the body, so the outline
  // is stroked again on top.
  b.canvas.drawRRect(shape, b.stroke(edge, b.outline));
  const x0 = spineRight + 9;
  // Nine units stay free on both sides of the text. In a box 100 wide the spine ends at 20, x0 is
  // 29 and room is 62.
  const room = box.r - x0 - 9;
  b.bar(pt(x0, box.t + 0.32 * h), 0.8 * room, seg(lines, 0, 0.6, emphasized), { color: withOpacity(ink, 0.7) });
  b.bar(pt(x0, box.t + 0.56 * h), 0.55 * room, seg(lines, 0.3, 0.7, emphasized));
}
