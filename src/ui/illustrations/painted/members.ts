// Two person cards joined by a dotted link along which a dot travels; a plus chip invites more.
import { withOpacity } from '../../style/color';
import { type Brush, sparkleAt } from '../brush';
import { clamp, lerpPoint, pt, type Rect, rect, rounded } from '../geometry';
import { Props } from '../props';
import type { IllustrationScene } from '../scene';
import { easeOutCubic, spring } from '../scene-curves';
import { seg } from '../scene-frame';

/**
 * The link runs between the facing edges of the two cards, x 112 and x 148, at half their height:
 * (62 + 154) / 2 = 108. Moving a card means moving these points too.
 */
const from = pt(112, 108);
const to = pt(148, 108);
const chip = pt(220, 66);
const sparkles = [sparkleAt(130, 46, 7.5), sparkleAt(20, 160, 5.5), sparkleAt(240, 170, 4)];

/**
 * Paints one card with fade x and vertical offset dy. The avatar and bars are placed from the box
 * edges, so they follow any change of its size.
 */
function person(b: Brush, box: Rect, accented: boolean, x: number, dy: number): void {
  if (x <= 0) return;
  const { card, surface, accentSoft, ink } = b.palette;
  b.moved(0, dy, () => {
    b.surface(rounded(box, 10), card, x);
    // The contents are held back until the card has fully faded in, since they take no fade of
    // their own.
    if (x < 1) return;
    const w = box.r - box.l;
    const head = pt((box.l + box.r) / 2, box.t + 34);
    Props.avatar(b, head, surface, 18);
    // The tint has the same centre and radius as the avatar, so it must come after it to colour
    // it.
    if (accented) b.disc(head, 18, accentSoft);
    b.bar(pt(box.l + 16, box.b - 22), w - 32, 1, { color: withOpacity(ink, 0.6) });
    if (!b.inline) b.bar(pt(box.l + 22, box.b - 11), w - 44, 1);
  });
}

export const MembersScene: IllustrationScene = {
  mirrors: false,
  idles: true,
  paint(b) {
    const { t, amp, phase } = b.frame;
    const lift = seg(t, 0.04, 0.37, spring(420, 0.72));
    const arrive = seg(t, 0.2, 0.3, easeOutCubic);
    b.spotlight(pt(130, 104), 122);
    b.floorShadow(pt(130, 180), 200, 12, lift);
    person(b, rect(36, 62, 112, 154), false, seg(t, 0.04, 0.12), 24 * (1 - lift));
    // One value drives both the fade and the slide here: at arrive 0.5 the card is half faded in
    // and 5 units low. The idle bob moves this card alone.
    person(b, rect(148, 62, 224, 154), true, arrive, 10 * (1 - arrive) - 2 * amp * Math.sin(2 * Math.PI * phase));
    b.dotted(from, to, b.palette.primary, seg(t, 0.36, 0.2), 6);
    // Strength and position use the same window, 0.2 to 0.7, so the dot is shown just for the
    // stretch in which it travels.
    const v = b.frame.pulse(0.2, 0.7);
    if (v > 0) {
      const at = lerpPoint(from, to, b.frame.travel(0.2, 0.7));
      b.halo(at, 10, v);
      b.disc(at, 3 * v, b.palette.accent);
    }
    b.ripple(chip, 13, 0.5);
    const q = b.heroPop(0.48);
    if (q > 0)
      b.scaled(chip, q, q, () => {
        b.halo(chip, 26, clamp(q, 0, 1));
        Props.plusChip(b, chip, 13);
      });
    b.sparkles(sparkles);
  },
};
