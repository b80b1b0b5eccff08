// A large check disc pops up and throws a fan of confetti.
import { withOpacity } from '../../style/color';
import { type Brush, sparkleAt } from '../brush';
import { clamp, pt, rrect } from '../geometry';
import { Props } from '../props';
import type { IllustrationScene } from '../scene';
import { easeIn, emphasized } from '../scene-curves';
import { seg } from '../scene-frame';

/**
 * Paints a check disc that pops up, with confetti thrown from the same centre. Nothing is kept
 * between frames: each piece's place follows from its index and the time, so any moment can be
 * drawn on its own.
 */
const centre = pt(130, 96);
const piece = rrect(-3, -1.6, 3, 1.6, 1.2);
const sparkles = [sparkleAt(58, 52, 7.5), sparkleAt(204, 60, 5.5), sparkleAt(196, 150, 4)];

function confetti(b: Brush): void {
  if (b.inline) return;
  const k = seg(b.t, 0.3, 0.5);
  if (k <= 0 || k >= 1) return;
  const fade = 1 - easeIn.transform(k);
  for (let i = 0; i < 12; i++) {
    // Twelve pieces fan out evenly around straight up, from -1.32 to 1.32 radians off it.
    const angle = (i - 5.5) * 0.24 - Math.PI / 2;
    // This scatters the reach without randomness: pieces 0, 1 and 2 get 70, 93 and 86.
    const reach = ((23 * i) % 30) + 70;
    const x = 130 + Math.cos(angle) * reach * k;
    // The squared term acts as gravity, adding 30 at k 0.5 and nearly 120 at the end.
    const y = 96 + Math.sin(angle) * reach * k + 120 * k * k;
    const color = i % 3 === 0 ? b.palette.positive : b.palette.accent;
    b.within(() => {
      b.canvas.translate(x, y);
      b.canvas.rotate(i + 6 * k);
      b.canvas.drawRRect(piece, b.fill(withOpacity(color, fade)));
    });
  }
}

export const AllSetScene: IllustrationScene = {
  mirrors: false,
  idles: false,
  paint(b) {
    const t = b.t;
    b.spotlight(centre, 118);
    b.floorShadow(pt(130, 168), 110, 12, seg(t, 0.05, 0.2));
    b.ripple(centre, 36, 0.14);
    const q = b.heroPop(0.06, 0.32);
    if (q > 0)
      b.scaled(centre, q, q, () => {
        b.halo(centre, 60, clamp(q, 0, 1));
        Props.checkDisc(b, centre, 36, seg(t, 0.28, 0.28, emphasized));
      });
    confetti(b);
    b.sparkles(sparkles, { start: 0.48 });
  },
};
