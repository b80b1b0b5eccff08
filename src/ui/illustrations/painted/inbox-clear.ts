// An empty tray settles, and a check disc pops above it inside a halo and a ripple.
import { sparkleAt } from '../brush';
import { clamp, pt, rrect } from '../geometry';
import { Props } from '../props';
import type { IllustrationScene } from '../scene';
import { emphasized, spring } from '../scene-curves';
import { seg } from '../scene-frame';

const back = rrect(66, 118, 194, 176, 14);
const front = rrect(58, 136, 202, 182, 16);
const sparkles = [sparkleAt(48, 64, 7.5), sparkleAt(214, 48, 5.5), sparkleAt(222, 120, 4)];

export const InboxClearScene: IllustrationScene = {
  mirrors: false,
  idles: true,
  paint(b) {
    const { t, amp, phase } = b.frame;
    const s = seg(t, 0, 0.24, spring(240, 0.78));
    b.spotlight(pt(130, 100), 118);
    b.floorShadow(pt(130, 186), 170, 12, s);
    // The tray starts 8 units low and settles as s reaches 1. The back is painted before the front
    // so that the front overlaps it.
    b.moved(0, (1 - s) * 8, () => {
      Props.containerBack(b, back, seg(t, 0, 0.14));
      Props.containerFront(b, front, seg(t, 0, 0.14), s, seg(t, 0.1, 0.4), { snap: false });
    });
    // Ripple, halo and disc all take this one point, so they bob together: with amp 1 and phase
    // 0.25 it sits at y 79, and with amp 0 it stays at 82.
    const p = pt(130, 82 - 3 * amp * Math.sin(2 * Math.PI * phase));
    b.ripple(p, 26, 0.36);
    const a = b.heroPop(0.32, 0.3);
    if (a > 0)
      b.scaled(p, a, a, () => {
        // The scale uses the raw pop value, while the halo strength is held within 0 to 1.
        b.halo(p, 50, clamp(a, 0, 1));
        Props.checkDisc(b, p, 26, seg(t, 0.46, 0.26, emphasized));
      });
    b.sparkles(sparkles, { start: 0.5 });
  },
};
