// A receipt with income and expense rows rises out of a wallet; a plus chip pops on its corner.
import { withOpacity } from '../../style/color';
import { type Brush, sparkleAt } from '../brush';
import { clamp, pt, rect, rrect } from '../geometry';
import { Props } from '../props';
import type { IllustrationScene } from '../scene';
import { emphasized, pop, spring } from '../scene-curves';
import { seg } from '../scene-frame';

/**
 * Paints a receipt sliding up out of a wallet, in layers: the wallet's back, the receipt, then the
 * wallet's front. That order is what makes the receipt look as if it is inside. The receipt is
 * drawn in its resting place by a helper, while the scene supplies the movement, tilt and clipping
 * around it.
 */
const front = rrect(56, 122, 204, 184, 18);
const back = rrect(64, 104, 196, 182, 16);
const chip = pt(176, 28);
const receiptBounds = rect(78, 22, 182, 154);
const rows = [
  { income: false, len: 44, y: 66 },
  { income: true, len: 34, y: 82 },
  { income: false, len: 50, y: 98 },
];
const sparkles = [sparkleAt(42, 54, 7.5), sparkleAt(222, 62, 5.5), sparkleAt(218, 160, 4)];

/**
 * Here x is the receipt's fade-in: nothing is drawn at 0, and the dark line at its foot waits
 * until x reaches 1.
 */
function paintReceipt(b: Brush, x: number): void {
  if (x <= 0) return;
  const { t, amp, phase } = b.frame;
  const { paper, ink, positive, negative, primary, shadow, dark } = b.palette;
  b.surfacePath(Props.receiptPath, receiptBounds, paper, x);
  b.bar(pt(93, 46), 48, seg(t, 0.22, 0.2, emphasized), { color: withOpacity(ink, 0.7) });
  // The row count is capped by maxBars, and each row starts 0.07 after the one above.
  rows.slice(0, b.maxBars).forEach((row, i) => {
    b.disc(pt(95, row.y), 3.6 * seg(t, 0.3 + 0.07 * i, 0.18, pop), row.income ? positive : negative);
    b.bar(pt(105, row.y), row.len, seg(t, 0.33 + 0.07 * i, 0.2, emphasized));
  });
  b.bar(pt(133, 116), 34, seg(t, 0.48, 0.2, emphasized), { color: primary });
  b.glint(rect(80, 24, 180, 152));
  b.ripple(chip, 15, 0.47);
  const q = b.heroPop(0.45);
  if (q > 0) {
    // Halo and chip share this breath, which runs twice in each cycle of the receipt's bobbing.
    const breath = Math.sin(4 * Math.PI * phase);
    b.halo(chip, 30 * (1 + 0.15 * amp * breath), clamp(q, 0, 1));
    const k = q * (1 + 0.04 * amp * breath);
    b.scaled(chip, k, k, () => Props.plusChip(b, chip, 15));
  }
  if (!b.inline && x >= 1) b.canvas.drawLine(84, 153, 176, 153, b.stroke(withOpacity(shadow, dark ? 0.25 : 0.06), 2));
}

export const FirstRecordScene: IllustrationScene = {
  mirrors: false,
  idles: true,
  paint(b) {
    const { t, amp, phase } = b.frame;
    const drop = seg(t, 0, 0.2, spring(240, 0.78));
    const fade = seg(t, 0, 0.16);
    const rise = seg(t, 0.08, 0.37, spring(420, 0.72));
    // Tilt outlasts the rise, turning the receipt from 0.05 to -0.06 radians.
    const tilt = seg(t, 0.08, 0.5, spring(240, 0.78));
    b.spotlight(pt(130, 92), 126);
    b.floorShadow(pt(130, 186), 176 * (0.7 + 0.3 * drop), 14, drop);
    b.moved(0, 8 * (1 - drop), () => Props.containerBack(b, back, fade));
    // At the start the receipt sits 104 lower, with its foot at y 258. The clip keeps that part
    // from showing below the wallet, whose front ends at y 184.
    b.clippedAbove(178, () =>
      b.moved(0, 104 * (1 - rise) - 3 * amp * Math.sin(2 * Math.PI * phase), () =>
        b.rotated(pt(130, 154), 0.05 - 0.11 * tilt + 0.012 * amp * Math.sin(2 * Math.PI * (phase + 0.25)), () =>
          paintReceipt(b, seg(t, 0.1, 0.08)),
        ),
      ),
    );
    b.moved(0, 8 * (1 - drop), () =>
      Props.containerFront(b, front, fade, seg(t, 0.05, 0.2), seg(t, 0.1, 0.4, emphasized)),
    );
    b.motes(rect(92, 70, 168, 118));
    b.sparkles(sparkles);
  },
};
