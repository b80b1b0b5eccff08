// A bell drops, swings and sends out sound waves, and rings again at the start of every loop.
import { sparkleAt } from '../brush';
import { pt } from '../geometry';
import { Props } from '../props';
import type { IllustrationScene } from '../scene';
import { emphasized } from '../scene-curves';
import { dropWithBounce, seg } from '../scene-frame';

/**
 * Each arc sweeps a quarter turn from its start angle: 135 to 225 degrees faces left, -45 to 45
 * faces right.
 */
const sides = [
  { x: 92, from: (3 * Math.PI) / 4 },
  { x: 168, from: -Math.PI / 4 },
];
const sparkles = [sparkleAt(48, 50, 7.5), sparkleAt(214, 166, 5.5), sparkleAt(212, 40, 4)];

export const RemindersScene: IllustrationScene = {
  mirrors: false,
  idles: true,
  paint(b) {
    const { t, amp, phase } = b.frame;
    const { primary, edge } = b.palette;
    const fall = seg(t, 0.02, 0.36);
    b.spotlight(pt(130, 100), 120);
    b.floorShadow(pt(130, 182), 110, 10, fall);
    if (fall <= 0) return;
    const s = seg(t, 0.3, 0.5);
    // Two full swings that die away. At s 0.125 the tilt is 0.32 * 0.875 = 0.28 radians, and it is
    // zero at both ends, so the bell doesn't jump.
    const ring = s > 0 && s < 1 ? 0.32 * Math.sin(4 * Math.PI * s) * (1 - s) : 0;
    // The idle ring fits two fading swings into the first 0.4 of the loop, then the bell hangs
    // still until the loop restarts.
    const idle = amp > 0 && phase < 0.4 ? 0.1 * amp * Math.sin((4 * Math.PI * phase) / 0.4) * (1 - phase / 0.4) : 0;
    // Both swings add up around a pivot at y 36, and the whole rotation is carried down with the
    // 40 unit fall.
    b.moved(0, -40 * (1 - dropWithBounce(fall, 0.1)), () =>
      b.rotated(pt(130, 36), ring + idle, () => Props.bell(b, seg(t, 0.02, 0.1))),
    );
    const q = b.heroPop(0.32);
    // The halo is brief: the first factor brings it in from 0.3 and the second takes it out again
    // by 0.8.
    if (q > 0 && q < 1.2) b.halo(pt(130, 134.8), 22, seg(t, 0.3, 0.2) * (1 - seg(t, 0.6, 0.2)));
    const w = seg(t, 0.4, 0.3, emphasized);
    if (w > 0) {
      // The pulse window ends at 0.4, together with the idle ring, so the waves swell while the
      // bell swings.
      const swell = 1 + 0.15 * b.frame.pulse(0.02, 0.4);
      const width = 1.2 * b.outline;
      for (const side of sides) {
        b.canvas.drawArc(side.x, 82.8, 22 * swell, side.from, (w * Math.PI) / 2, b.stroke(primary, width));
        if (!b.inline) b.canvas.drawArc(side.x, 82.8, 35 * swell, side.from, (w * Math.PI) / 2, b.stroke(edge, width));
      }
    }
    b.sparkles(sparkles);
  },
};
