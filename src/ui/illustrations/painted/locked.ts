// A padlock drops in with a small bounce, its shackle snaps shut with a squash, and the keyhole pops in.
import { sparkleAt } from '../brush';
import { clamp, pt } from '../geometry';
import { Props } from '../props';
import type { IllustrationScene } from '../scene';
import { easeIn } from '../scene-curves';
import { dropWithBounce, seg } from '../scene-frame';

const sparkles = [sparkleAt(70, 56, 7.5), sparkleAt(196, 74, 5.5)];

export const LockedScene: IllustrationScene = {
  mirrors: false,
  idles: false,
  paint(b) {
    const t = b.t;
    const accent = b.palette.accent;
    const fall = seg(t, 0.02, 0.4);
    b.spotlight(pt(130, 112), 110);
    b.floorShadow(pt(130, 172), 110, 10, fall);
    // Before the fall begins there is no lock to show, so the sparkles are skipped as well.
    if (fall <= 0) return;
    const shut = seg(t, 0.46, 0.14, easeIn);
    // The squash waits until the shackle is fully shut, then runs as one half sine. At its middle
    // the lock is 1.06 wide and 0.94 high, and it ends at 1 again without a jump.
    const q = shut >= 1 ? 0.06 * Math.sin(Math.PI * seg(t, 0.6, 0.14)) : 0;
    b.moved(0, -(1 - dropWithBounce(fall, 0.12)) * 50, () =>
      b.scaled(pt(130, 142), 1 + q, 1 - q, () => {
        Props.padlock(b, pt(130, 112), 80, seg(t, 0.02, 0.1), 1 - shut);
        const k = b.heroPop(0.54);
        if (k > 0) {
          b.disc(pt(130, 108), 8 * k, accent);
          // The clamp stops the slot at y 124 even if the pop overshoots, while the disc radius
          // follows the raw value.
          b.canvas.drawLine(130, 111, 130, 112 + 12 * clamp(k, 0, 1), b.stroke(accent, 7));
        }
      }),
    );
    b.sparkles(sparkles, { start: 0.58 });
  },
};
