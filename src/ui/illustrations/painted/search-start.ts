// A magnifier, its ring drawing round, beside result rows that slide in one after another.
import { sparkleAt } from '../brush';
import { pt, rrect } from '../geometry';
import { Props } from '../props';
import type { IllustrationScene } from '../scene';
import { emphasized, pop, spring } from '../scene-curves';
import { seg } from '../scene-frame';

const rows = [rrect(146, 50, 224, 76, 13), rrect(156, 88, 236, 114, 13), rrect(144, 126, 210, 152, 13)];
const sparkles = [sparkleAt(40, 46, 7.5), sparkleAt(36, 160, 5.5)];

export const SearchStartScene: IllustrationScene = {
  mirrors: false,
  idles: true,
  paint(b) {
    const { t, phase, amp } = b.frame;
    const { card, accent, detail } = b.palette;
    const s = seg(t, 0.04, 0.37, spring(420, 0.72));
    b.spotlight(pt(124, 98), 116);
    b.floorShadow(pt(110, 180), 120, 10, s);
    b.moved(0, (1 - s) * 24, () =>
      Props.magnifier(b, pt(86, 92), 34, seg(t, 0.04, 0.12), seg(t, 0.3, 0.3, emphasized), 0.62),
    );
    // The number of rows depends on b.maxBars, and each row starts 0.08 after the one before.
    rows.slice(0, b.maxBars).forEach((row, i) => {
      const e = seg(t, 0.22 + 0.08 * i, 0.32, spring(240, 0.78));
      if (e <= 0) return;
      const from = 0.1 + 0.25 * i;
      // Each row hops once per loop for 0.3 of it, starting at 0.1, 0.35 and 0.6. Neighbours
      // overlap slightly, and the last ends at 0.9, before the phase wraps. The half sine is zero
      // at both ends, so a hop starts and stops smoothly.
      const bob = phase > from && phase < from + 0.3 ? amp * Math.sin((Math.PI * (phase - from)) / 0.3) : 0;
      // A row slides in from 30 units to the right, and a positive bob lifts it by up to 3.
      b.moved((1 - e) * 30, -3 * bob, () => {
        // The fade takes 0.1 against 0.32 for the slide, so the row is solid well before it stops.
        b.surface(row, card, seg(t, 0.22 + 0.08 * i, 0.1));
        const y = (row.t + row.b) / 2;
        // The first row's marker pops in later and reacts to the bump. The others have a fixed
        // size.
        if (i === 0) b.disc(pt(row.l + 14, y), 5.5 * seg(t, 0.5, 0.25, pop) * b.bump(0.16), accent);
        else b.disc(pt(row.l + 14, y), 4, detail);
        // The line keeps clear of the marker and the rounded end: in the first row it runs from x
        // 172 to x 210.
        b.canvas.drawLine(row.l + 26, y, row.r - 14, y, b.stroke(detail, b.barWidth));
      });
    });
    b.sparkles(sparkles, { start: 0.5 });
  },
};
