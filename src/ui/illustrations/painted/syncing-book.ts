// Record cards fall one by one from a cloud onto a stack; in idle a fourth card lands on top.
import { withOpacity } from '../../style/color';
import { type Brush, sparkleAt } from '../brush';
import { type Point, pt, rrect } from '../geometry';
import { Props } from '../props';
import type { IllustrationScene } from '../scene';
import { easeInOut, spring } from '../scene-curves';
import { dropWithBounce, seg } from '../scene-frame';

/**
 * One record on the stack: sideways offset, tilt in radians, and whether its dot takes the
 * positive or the negative colour.
 */
interface RecordCard {
  readonly dx: number;
  readonly income: boolean;
  readonly tilt: number;
}

const cards: readonly RecordCard[] = [
  { dx: -7, income: false, tilt: -0.045 },
  { dx: 6, income: true, tilt: 0.035 },
  { dx: -3, income: false, tilt: -0.02 },
  { dx: 4, income: false, tilt: 0.03 },
];
/**
 * Drawn around the origin, so that a card turns about its own centre.
 */
const body = rrect(-54, -12, 54, 12, 7);
const stripe = rrect(-52, -8, -48, 8, 2);
const sparkles = [sparkleAt(54, 50, 7.5), sparkleAt(206, 44, 5.5), sparkleAt(214, 150, 4)];

/**
 * Paints a card centred on c, shifted by its own dx, with x as its fade. The marker stripe is
 * reserved for the newest card.
 */
function recordCard(b: Brush, c: Point, card: RecordCard, marker: boolean, x: number): void {
  if (x <= 0) return;
  const { paper, positive, negative, detail, ink, accent } = b.palette;
  b.moved(c.x + card.dx, c.y, () => {
    b.canvas.rotate(card.tilt);
    b.surface(body, paper, x);
    // Dot, bars and stripe have no fade, so they disappear as soon as the card is less than almost
    // opaque.
    if (x < 0.99) return;
    b.disc(pt(-42, 0), 3, card.income ? positive : negative);
    b.bar(pt(-32, 0), 46, 1, { color: detail, width: 0.85 * b.barWidth });
    b.bar(pt(28, 0), 14, 1, { color: withOpacity(ink, 0.6), width: 0.85 * b.barWidth });
    if (marker) b.canvas.drawRRect(stripe, b.fill(accent));
  });
}

export const SyncingBookScene: IllustrationScene = {
  mirrors: false,
  idles: true,
  paint(b) {
    const { t, amp, phase } = b.frame;
    b.spotlight(pt(130, 104), 122);
    b.floorShadow(pt(130, 184), 150, 12, seg(t, 0, 0.2));
    b.moved(0, -18 * (1 - seg(t, 0, 0.3, spring(240, 0.78))) + 1.5 * amp * Math.sin(4 * Math.PI * phase), () =>
      Props.cloud(b, pt(130, 70), 104, { a: seg(t, 0, 0.14) }),
    );
    b.dotted(pt(130, 78), pt(130, 100), b.palette.detail, seg(t, 0.2, 0.2), 6);
    // The idle loop has two stages: the fourth card falls from 0.12 to 0.5, then the stack sinks
    // by one place from 0.5 to 0.8. Without amp both stay 0 and the stack rests.
    const drop = amp > 0 ? b.frame.travel(0.12, 0.5) : 0;
    const shift = amp > 0 ? easeInOut.transform(b.frame.travel(0.5, 0.8)) : 0;
    for (let i = 0; i < 3; i++) {
      const d = seg(t, 0.24 + 0.12 * i, 0.3);
      if (d <= 0) continue;
      const e = dropWithBounce(d, 0.1);
      // Cards fall from y 76 to 164, 138 and 112, one place of 26 apart. The shift lowers the
      // landing height by up to one more place.
      const y = 76 + (164 - 26 * i + 26 * shift - 76) * e;
      // The third card gives up its stripe once the fourth starts falling, and the bottom card
      // fades out as the stack sinks.
      recordCard(b, pt(130, y), cards[i]!, i === 2 && drop === 0, i === 0 ? 1 - shift : 1);
    }
    // The fourth card lands at y 86, one place above the third, and sinks to 112. The visible
    // cards then fill the same three heights as at rest. Its fade is amp, so it comes and goes
    // with the idle motion.
    if ((drop > 0 && drop < 1) || shift > 0) {
      const e = dropWithBounce(drop, 0.1);
      recordCard(b, pt(130, 76 + (86 + 26 * shift - 76) * e), cards[3]!, true, amp);
    }
    b.sparkles(sparkles);
  },
};
