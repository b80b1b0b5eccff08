// A book card with a large eye over it that draws itself, opens its accent iris and blinks.
import { withOpacity } from '../../style/color';
import { sparkleAt } from '../brush';
import { clamp, pt, rect } from '../geometry';
import { ScenePath } from '../path-model';
import { Props } from '../props';
import type { IllustrationScene } from '../scene';
import { emphasized, spring } from '../scene-curves';
import { seg } from '../scene-frame';

const centre = pt(130, 112);
/**
 * Two curves mirrored about y 112. Their control points at 72 and 152 put the lids at y 92 and
 * 132, which leaves room for the iris of radius 13.
 */
const eye = new ScenePath().moveTo(84, 112).quadTo(130, 72, 176, 112).quadTo(130, 152, 84, 112).close();
const sparkles = [sparkleAt(46, 50, 7.5), sparkleAt(214, 70, 5.5), sparkleAt(212, 164, 4)];

/**
 * Rises evenly from 0 to 1 at v 0.5 and falls back to 0, so 0.25 gives 0.5. It is 0 outside that
 * range.
 */
const tri = (v: number): number => (v > 0 && v < 0.5 ? 2 * v : v >= 0.5 && v < 1 ? 2 * (1 - v) : 0);

export const ViewOnlyScene: IllustrationScene = {
  mirrors: false,
  idles: true,
  paint(b) {
    const { t, amp } = b.frame;
    const { card, accent, background, onAccent, edge } = b.palette;
    const lift = seg(t, 0.04, 0.37, spring(420, 0.72));
    b.spotlight(pt(130, 100), 118);
    b.floorShadow(pt(130, 180), 150, 12, lift);
    b.moved(0, 26 * (1 - lift), () =>
      Props.bookCard(b, rect(70, 44, 190, 162), seg(t, 0.04, 0.12), seg(t, 0.16, 0.24)),
    );
    const idleBlink = amp > 0 ? tri(b.frame.travel(0.6, 0.72)) : 0;
    // A full blink leaves 1 - 0.9 = 0.1 of the height. If the intro blink and the idle blink
    // overlapped, the sum could go negative, and the clamp then keeps 0.08.
    const openness = clamp(1 - 0.9 * tri(seg(t, 0.62, 0.16)) - 0.9 * idleBlink, 0.08, 1);
    const drawn = seg(t, 0.24, 0.28, emphasized);
    // Scaling just the height about the centre closes lids, iris and halo together.
    b.scaled(centre, 1, openness, () => {
      // The fill waits for the finished outline, as it would otherwise show an eye shape with an
      // open edge.
      if (drawn >= 1) b.canvas.drawPath(eye, b.fill(card));
      const q = b.heroPop(0.45);
      if (q > 0) {
        b.halo(centre, 26, clamp(q, 0, 1));
        b.disc(centre, 13 * q, accent);
        b.disc(centre, 5 * q, background);
        b.disc(pt(134, 108), 2.2 * q, withOpacity(onAccent, 0.7));
      }
      // Stroked last, so the outline lies over the fill and the halo.
      b.partial(eye, b.stroke(edge, 1.2 * b.outline), drawn);
    });
    b.sparkles(sparkles);
  },
};
