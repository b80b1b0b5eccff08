// A chat bubble holding a faint sparkle grows from its tail, and a small padlock badge pops on.
import { withOpacity } from '../../style/color';
import { clamp, pt, rect, rrect } from '../geometry';
import { ScenePath } from '../path-model';
import { Props } from '../props';
import type { IllustrationScene } from '../scene';
import { pop } from '../scene-curves';
import { seg } from '../scene-frame';

/**
 * Paints a chat bubble and then a padlock badge, with every size and opacity worked out from the
 * frame's time. The bubble and its sparkle scale about the tail corner, so the tail stays put
 * while the rest grows.
 */
const corner = pt(58, 134);
const badge = pt(196, 56);
/**
 * Both ends of this half ellipse lie at y 54, the top edge of the lock body.
 */
const shackle = new ScenePath().ellipseArc(196, 54, 4.5, 5, Math.PI, Math.PI);

export const AiOffScene: IllustrationScene = {
  mirrors: false,
  idles: false,
  paint(b) {
    const t = b.t;
    const { inkSoft, onAccent } = b.palette;
    const s = seg(t, 0.02, 0.36, pop);
    b.floorShadow(pt(128, 176), 140, 10, clamp(s, 0, 1));
    if (s <= 0) return;
    // The bubble starts at three quarters of its size, not from nothing.
    const k = 0.75 + 0.25 * s;
    b.scaled(corner, k, k, () => {
      Props.chatBubble(b, rect(58, 50, 198, 134), seg(t, 0.02, 0.1));
      b.sparkle(pt(128, 92), withOpacity(inkSoft, 0.45), 22, seg(t, 0.2, 0.3, pop));
    });
    const d = b.heroPop(0.42);
    if (d <= 0) return;
    b.ripple(badge, 17, 0.44);
    b.scaled(badge, d, d, () => {
      Props.accentDisc(b, badge, 17);
      b.canvas.drawPath(shackle, b.stroke(onAccent, b.outline * 1.1));
      b.canvas.drawRRect(rrect(189, 54, 203, 64, 2.5), b.fill(onAccent));
    });
  },
};
