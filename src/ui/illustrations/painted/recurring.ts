// A calendar ringed by two circling arrows that draw themselves and rock to and fro.
import { type Brush, sparkleAt } from '../brush';
import { clamp, pt, rect } from '../geometry';
import { Props } from '../props';
import type { IllustrationScene } from '../scene';
import { emphasized, pop, spring } from '../scene-curves';
import { seg } from '../scene-frame';

const centre = pt(130, 100);
/**
 * Start angles in radians, about half a turn apart (0.39 + 2.75 = 3.14), which puts the arrows
 * opposite each other.
 */
const starts = [-2.75, 0.39];
const sparkles = [sparkleAt(40, 60, 7.5), sparkleAt(222, 150, 5.5), sparkleAt(220, 44, 4)];

/**
 * Draws an arc of the given sweep and, once a reaches 0.6, a head at its moving end. The circle's
 * centre and radius are literals here, so the centre has to match the constant that the scene
 * rotates about.
 */
function arrow(b: Brush, start: number, sweep: number, a: number): void {
  if (a <= 0) return;
  const paint = b.stroke(b.palette.primary, b.bold);
  b.canvas.drawArc(130, 100, 64, start, sweep, paint);
  if (a < 0.6) return;
  const theta = start + sweep;
  const e = pt(130 + 64 * Math.cos(theta), 100 + 64 * Math.sin(theta));
  const k = 8 * seg(a, 0.6, 0.4, pop);
  // The tip lies k units past the arc's end along the tangent, the way the angle grows. The two
  // barbs run back from it to points 0.8 k outside and inside the circle.
  const tip = pt(e.x - k * Math.sin(theta), e.y + k * Math.cos(theta));
  const along = pt(0.8 * k * Math.cos(theta), 0.8 * k * Math.sin(theta));
  b.canvas.drawLine(tip.x, tip.y, e.x + along.x, e.y + along.y, paint);
  b.canvas.drawLine(tip.x, tip.y, e.x - along.x, e.y - along.y, paint);
}

export const RecurringScene: IllustrationScene = {
  mirrors: false,
  idles: true,
  paint(b) {
    const { t, amp, phase } = b.frame;
    const lift = seg(t, 0.04, 0.37, spring(420, 0.72));
    b.spotlight(centre, 120);
    b.floorShadow(pt(130, 182), 120, 10, lift);
    b.moved(0, 26 * (1 - lift), () => {
      const day = Props.calendar(b, rect(94, 60, 166, 136), seg(t, 0.04, 0.12), seg(t, 0.16, 0.3));
      const q = b.heroPop(0.5);
      if (q > 0) {
        b.ripple(day, 6, 0.5);
        b.halo(day, 16, clamp(q, 0, 1));
        b.disc(day, 5.5 * q, b.palette.accent);
      }
    });
    const turn = seg(t, 0.24, 0.5, spring(240, 0.78));
    const a = seg(t, 0.24, 0.34, emphasized);
    // The arrows start 0.25 radians back and unwind into place, then rock by up to 0.3 in idle.
    // The calendar is painted outside this rotation and stays upright.
    b.rotated(centre, 0.3 * amp * Math.sin(2 * Math.PI * phase) - 0.25 * (1 - turn), () => {
      // Progress sets both the sweep and the head: at a 0.5 the arc spans 1.1 radians and has no
      // head yet.
      for (const start of starts) arrow(b, start, 2.2 * a, a);
    });
    b.sparkles(sparkles);
  },
};
