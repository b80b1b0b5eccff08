// A floating summary card with a rising trend line, circled by a solid coin and a soft coin.
import { withOpacity } from '../../style/color';
import { type Brush, sparkleAt } from '../brush';
import { clamp, pt, rect, rrect } from '../geometry';
import { ScenePath } from '../path-model';
import { Props } from '../props';
import type { IllustrationScene } from '../scene';
import { emphasized, pop, spring } from '../scene-curves';
import { seg } from '../scene-frame';

/**
 * Paints one frame of the scene from the time, sway amplitude and phase in the brush's frame. The
 * shapes here are built once at load, and the paint call moves or reveals them. Drawing order is
 * depth order: light and shadow, the card with its contents as one moving group, then both coins
 * and the loose sparkles over it.
 */
const card = rrect(52, 38, 208, 162, 14);
const trend = new ScenePath().polyline([
  pt(72, 132),
  pt(96, 120),
  pt(116, 126),
  pt(138, 104),
  pt(160, 110),
  pt(186, 84),
]);
const end = pt(186, 84);
const sparkles = [sparkleAt(30, 46, 7.5), sparkleAt(234, 140, 5.5), sparkleAt(44, 170, 4)];

function orbitCoin(b: Brush, big: boolean, radius: number, base: number, r: number, start: number): void {
  const { t, amp, phase } = b.frame;
  const a = seg(t, start, 0.36, spring(240, 0.78));
  if (a <= 0) return;
  // The coin swings in from 1.1 radians past its resting angle as a nears 1, then sways by at most
  // 0.07 times amp, the two coins half a cycle apart. At rest the big coin, base -0.62, sits near
  // (215, 63), upper right.
  const angle = base + 1.1 * (1 - a) + 0.07 * amp * Math.sin(2 * Math.PI * (phase + (big ? 0 : 0.5)));
  const c = pt(130 + radius * Math.cos(angle), 100 + 0.62 * radius * Math.sin(angle));
  const k = big ? b.heroPop(start, 0.3) : seg(t, start, 0.3, pop);
  b.scaled(c, k, k, () => {
    if (big) {
      b.halo(c, 2 * r, a);
      Props.coin(b, c, r);
    } else Props.softCoin(b, c, r);
  });
}

export const WelcomeScene: IllustrationScene = {
  mirrors: false,
  idles: true,
  paint(b) {
    const { t, amp, phase } = b.frame;
    const { ink, hairline, primary } = b.palette;
    const lift = seg(t, 0.06, 0.37, spring(420, 0.72));
    const fade = seg(t, 0.06, 0.12);
    b.spotlight(pt(130, 96), 128);
    // Drawn outside the moved group, so it stays on the floor while the card floats.
    b.floorShadow(pt(130, 182), 170 * (0.6 + 0.4 * lift), 14, lift);
    b.moved(0, 30 * (1 - lift) - 2 * amp * Math.sin(2 * Math.PI * phase), () => {
      b.surface(card, b.palette.card, fade);
      // The bars and lines below take no opacity, so they would show at full strength on a
      // half-faded card.
      if (fade < 1) return;
      b.bar(pt(72, 62), 54, seg(t, 0.2, 0.2, emphasized), { color: withOpacity(ink, 0.7) });
      b.bar(pt(72, 76), 32, seg(t, 0.26, 0.2, emphasized));
      b.line(pt(72, 146), pt(188, 146), b.stroke(hairline, b.outline), seg(t, 0.22, 0.2, emphasized));
      b.partial(trend, b.stroke(primary, b.bold), seg(t, 0.28, 0.32, emphasized));
      const d = seg(t, 0.56, 0.2, pop);
      if (d > 0) {
        b.halo(end, 16, clamp(d, 0, 1) * (0.6 + 0.4 * b.frame.pulse(0.3, 0.7)));
        b.disc(end, 4.5 * d, primary);
      }
      b.glint(rect(54, 40, 206, 160), { start: 0.55, end: 0.8 });
    });
    orbitCoin(b, true, 104, -0.62, 18, 0.36);
    orbitCoin(b, false, 100, 2.42, 13, 0.44);
    b.motes(rect(70, 120, 190, 170));
    b.sparkles(sparkles);
  },
};
