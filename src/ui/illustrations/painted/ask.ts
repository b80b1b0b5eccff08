// A chat bubble whose typing dots turn into a small bar chart, with a sparkle badge.
import { sparkleAt } from '../brush';
import { clamp, pt, rect } from '../geometry';
import { Props } from '../props';
import type { IllustrationScene } from '../scene';
import { pop, spring } from '../scene-curves';
import { seg } from '../scene-frame';

/**
 * Paints a chat bubble whose three dots hop, then grow into bars, with a sparkle badge popping on
 * beside it. Dots and bars are one set of marks: each frame draws a mark as one or the other,
 * depending on how tall its bar would be. The idle pulse runs that change backwards and forwards.
 */
const corner = pt(56, 134);
const dots = [
  { x: 104, h: 16 },
  { x: 130, h: 30 },
  { x: 156, h: 22 },
];
const badge = pt(200, 52);
const sparkles = [sparkleAt(34, 72, 7.5), sparkleAt(232, 112, 5.5), sparkleAt(48, 160, 4)];

export const AskScene: IllustrationScene = {
  mirrors: false,
  idles: true,
  paint(b) {
    const { t, phase } = b.frame;
    const { primary, detail, onAccent } = b.palette;
    const s = seg(t, 0.02, 0.36, pop);
    b.spotlight(pt(132, 92), 118);
    b.floorShadow(pt(130, 176), 140, 10, clamp(s, 0, 1));
    if (s <= 0) return;
    const k = 0.7 + 0.3 * s;
    b.scaled(corner, k, k, () => {
      Props.chatBubble(b, rect(56, 48, 204, 134), seg(t, 0.02, 0.1));
      // While v is 0 the bars stand at full height; as it nears 1 they shrink to dots, which then
      // hop in turn.
      const v = b.frame.pulse(0.2, 0.8);
      const grow = seg(t, 0.42, 0.26, spring(240, 0.78));
      dots.forEach((dot, i) => {
        const appear = seg(t, 0.16 + 0.05 * i, 0.12);
        if (appear <= 0) return;
        const hop = seg(t, 0.18 + 0.06 * i, 0.2);
        const bar = grow * (1 - v) * dot.h;
        // Below this height the mark is drawn as a dot. The middle one, 30 tall, turns into a bar
        // once its growth passes about 0.13.
        if (bar > 4) b.canvas.drawLine(dot.x, 106, dot.x, 106 - bar, b.stroke(i === 1 ? primary : detail, 8));
        else {
          const lift =
            5 * Math.max(0, Math.sin(Math.PI * hop)) +
            4 * v * Math.max(0, Math.sin(2 * Math.PI * (2 * phase - 0.12 * i)));
          b.disc(pt(dot.x, 98 - lift), 4.5 * appear, detail);
        }
      });
    });
    const q = b.heroPop(0.4);
    if (q > 0) {
      b.ripple(badge, 16, 0.42);
      b.scaled(badge, q, q, () => {
        b.halo(badge, 30, clamp(q, 0, 1));
        Props.accentDisc(b, badge, 16);
        b.sparkle(badge, onAccent, 8.5, 1);
      });
    }
    b.sparkles(sparkles);
  },
};
