// A phone and a drifting cloud face each other across a dotted link broken in the middle.
import { sparkleAt } from '../brush';
import { clamp, lerpPoint, pt, rect } from '../geometry';
import { Props } from '../props';
import type { IllustrationScene } from '../scene';
import { emphasized, spring } from '../scene-curves';
import { seg } from '../scene-frame';

const a = pt(98, 112);
const z = pt(156, 70);
/**
 * Halfway between the two link ends: (98 + 156) / 2 = 127 and (112 + 70) / 2 = 91. It is written
 * out, so it must be updated when either end moves.
 */
const mid = pt(127, 91);
const sparkles = [sparkleAt(36, 56, 7.5), sparkleAt(232, 140, 5.5), sparkleAt(128, 160, 4)];

export const OfflineScene: IllustrationScene = {
  mirrors: false,
  idles: true,
  paint(b) {
    const { t, amp, phase } = b.frame;
    const lift = seg(t, 0.04, 0.37, spring(420, 0.72));
    const slide = seg(t, 0.1, 0.4, spring(240, 0.78));
    b.spotlight(pt(130, 100), 118);
    b.floorShadow(pt(76, 182), 80, 10, lift);
    b.floorShadow(pt(186, 182), 70, 8, 0.6 * seg(t, 0.1, 0.3));
    b.moved(0, 28 * (1 - lift), () => Props.phone(b, rect(54, 96, 98, 174), 0, { a: seg(t, 0.04, 0.12) }));
    // The cloud enters from 36 units to the right, and in idle it drifts 4 units to either side.
    b.moved(36 * (1 - slide) + 4 * amp * Math.sin(2 * Math.PI * phase), 0, () =>
      Props.cloud(b, pt(186, 76), 96, { a: seg(t, 0.1, 0.14) }),
    );
    const link = seg(t, 0.3, 0.3, emphasized);
    const pulse = b.frame.pulse(0.2, 0.7);
    // Share of the link that each half covers. It is 0.32 at pulse 0 and 0.27 at pulse 1, so the
    // gap widens from 36 to 46 percent of the length.
    const g = 0.5 - (0.18 + 0.05 * pulse);
    b.dotted(a, lerpPoint(a, z, g), b.palette.edge, link, 7);
    // This half runs inward from the cloud end, mirroring the first, so the gap stays centred on
    // the accent dot.
    b.dotted(z, lerpPoint(z, a, g), b.palette.edge, link, 7);
    const q = b.heroPop(0.52);
    if (q > 0) {
      b.ripple(mid, 7, 0.5);
      b.halo(mid, 18, clamp(q, 0, 1) * (1 + 0.3 * pulse));
      b.disc(mid, 6.5 * q, b.palette.accent);
    }
    b.sparkles(sparkles);
  },
};
