// A ticket rises out of an opening envelope, tilts slightly and shows an accent dot.
import { sparkleAt } from '../brush';
import { pt, rect, rrect } from '../geometry';
import { Props } from '../props';
import type { IllustrationScene } from '../scene';
import { spring } from '../scene-curves';
import { seg } from '../scene-frame';

const back = rrect(66, 104, 194, 178, 8);
const flap = rect(66, 104, 194, 164);
const dot = pt(95, 71);
const sparkles = [sparkleAt(204, 50, 7.5), sparkleAt(46, 76, 5.5), sparkleAt(222, 150, 4)];

export const InviteScene: IllustrationScene = {
  mirrors: false,
  idles: true,
  paint(b) {
    const { t, amp, phase } = b.frame;
    const drop = seg(t, 0, 0.2, spring(240, 0.78));
    const fade = seg(t, 0, 0.16);
    const open = seg(t, 0.06, 0.26, spring(240, 0.78));
    const rise = seg(t, 0.2, 0.37, spring(420, 0.72));
    b.spotlight(pt(130, 98), 120);
    b.floorShadow(pt(130, 184), 150, 12, drop);
    b.moved(0, 8 * (1 - drop), () => {
      Props.containerBack(b, back, fade);
      // An opened flap belongs behind the ticket and a closed one in front of the envelope. This
      // test and the one after the ticket are exact opposites, so the flap is painted once per
      // frame.
      if (open >= 0.5) Props.envelopeFlap(b, flap, open, fade);
    });
    // The ticket starts 70 units low, so at rise 0.5 it is still 35 units down, and the clip at y
    // 170 bounds what shows meanwhile. The idle bob is added to the same offset, so the dot,
    // ripple and glint travel with the ticket.
    if (rise > 0)
      b.clippedAbove(170, () =>
        b.moved(0, 70 * (1 - rise) - 3 * amp * Math.sin(2 * Math.PI * phase), () =>
          b.rotated(pt(130, 102), -0.05 * seg(t, 0.24, 0.4, spring(240, 0.78)), () => {
            Props.ticket(b);
            const q = b.heroPop(0.48);
            if (q > 0) {
              b.ripple(dot, 8, 0.5);
              b.disc(dot, 8 * q, b.palette.accent);
            }
            b.glint(rect(80, 42, 180, 100));
          }),
        ),
      );
    // Painted after the ticket so that the envelope covers its lower part. The offset must equal
    // the one used for the back, or the two halves would separate while dropping.
    b.moved(0, 8 * (1 - drop), () => {
      Props.envelope(b, fade);
      if (open < 0.5) Props.envelopeFlap(b, flap, open, fade);
    });
    b.sparkles(sparkles);
  },
};
