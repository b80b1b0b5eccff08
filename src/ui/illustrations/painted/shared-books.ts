// Two book cards joined by an arc, an avatar above each; in idle a dot travels along the arc.
import { withOpacity } from '../../style/color';
import { sparkleAt } from '../brush';
import { pt, rect } from '../geometry';
import { ScenePath } from '../path-model';
import { Props } from '../props';
import type { IllustrationScene } from '../scene';
import { emphasized, pop, spring } from '../scene-curves';
import { seg } from '../scene-frame';

const books = [rect(30, 74, 114, 158), rect(146, 74, 230, 158)];
/**
 * The arc leaves and ends at y 108. Its control point at y 70 lifts the middle to y 89.
 */
const arc = new ScenePath().moveTo(110, 108).quadTo(130, 70, 150, 108);
const left = pt(104, 76);
const right = pt(156, 76);
const sparkles = [sparkleAt(130, 40, 7.5), sparkleAt(20, 56, 5.5), sparkleAt(240, 168, 4)];

export const SharedBooksScene: IllustrationScene = {
  mirrors: false,
  idles: true,
  paint(b) {
    const { t, amp, phase } = b.frame;
    const { primary, accent, onAccent, card, accentSoft } = b.palette;
    const slide = seg(t, 0.06, 0.4, spring(240, 0.78));
    const fade = seg(t, 0.06, 0.12);
    b.spotlight(pt(130, 104), 124);
    b.floorShadow(pt(130, 182), 190, 12, slide);
    books.forEach((box, i) => {
      // The sign mirrors the two books: they slide in from 40 units on opposite sides and lean
      // opposite ways.
      const side = i === 0 ? -1 : 1;
      // The half loop offset between the books makes one rise while the other sinks.
      b.moved(side * 40 * (1 - slide), -2 * amp * Math.sin(2 * Math.PI * (phase + 0.5 * i)), () =>
        b.rotated(pt((box.l + box.r) / 2, box.b), side * 0.06, () => Props.bookCard(b, box, fade, seg(t, 0.2, 0.3))),
      );
    });
    b.partial(arc, b.stroke(primary, b.bold), seg(t, 0.32, 0.26, emphasized));
    // Pulse and travel must share this window, or the dot would still be moving when it fades or
    // would stand still while visible.
    const v = b.frame.pulse(0.15, 0.75);
    if (v > 0) {
      // The position is read from the same path that is stroked, so the dot follows the line even
      // if the arc is reshaped.
      const at = arc.pointAt(b.frame.travel(0.15, 0.75));
      b.halo(at, 12, v);
      b.disc(at, 3.5 * v, accent);
    }
    const q = b.heroPop(0.46);
    // The left avatar pops first and carries the ripple. The right one starts at 0.53.
    if (q > 0) {
      b.ripple(left, 14, 0.48);
      b.scaled(left, q, q, () => Props.avatar(b, left, accent, 14, { figure: withOpacity(onAccent, 0.85) }));
    }
    const a = seg(t, 0.53, 0.25, pop);
    if (a > 0)
      b.scaled(right, a, a, () => {
        // The plain avatar comes first, then a soft accent disc of the same radius tints it.
        Props.avatar(b, right, card, 14);
        b.disc(right, 14, accentSoft);
      });
    b.sparkles(sparkles);
  },
};
