// A wallet opens; a bank card, a bank note and a phone rise into it, and a coin drops in.
import { type Brush, sparkleAt } from '../brush';
import { centred, inset, type Point, pt, type Rect, rect, rrect } from '../geometry';
import { Props } from '../props';
import type { IllustrationScene } from '../scene';
import { easeInOut, emphasized, spring } from '../scene-curves';
import { dropWithBounce, seg } from '../scene-frame';

const front = rrect(46, 120, 214, 184, 18);
const back = rrect(52, 92, 208, 182, 18);
const strap = rrect(176, 134, 224, 160, 10);
const flap = rect(52, 92, 208, 126);
const sparkles = [sparkleAt(38, 62, 7.5), sparkleAt(228, 50, 5.5), sparkleAt(236, 112, 4)];

/**
 * Describes something that rises into the wallet: resting centre, size, the time at which it
 * starts, and the final tilt in radians.
 */
interface Item {
  readonly c: Point;
  readonly w: number;
  readonly h: number;
  readonly start: number;
  readonly tilt: number;
}

/**
 * The starts are 0.05 apart, so the card leads, the note follows and the phone comes last.
 */
const cardItem: Item = { c: pt(98, 98), w: 96, h: 60, start: 0.1, tilt: -0.22 };
const noteItem: Item = { c: pt(134, 92), w: 104, h: 54, start: 0.15, tilt: -0.05 };
const phoneItem: Item = { c: pt(180, 88), w: 40, h: 72, start: 0.2, tilt: 0.17 };

/**
 * Raises an item from 74 units below its place and tilts it about the middle of its bottom edge,
 * with the tilt starting 0.05 later. The content callback receives the upright resting box,
 * because the surrounding transforms do the moving. Idle bob and sway are added on top.
 */
function item(b: Brush, it: Item, content: (box: Rect) => void, bob: number, sway: number): void {
  const t = b.t;
  const r = seg(t, it.start, 0.37, spring(420, 0.72));
  if (r <= 0) return;
  const w = seg(t, it.start + 0.05, 0.4, spring(240, 0.78));
  const box = centred(it.c, it.w, it.h);
  b.moved(0, 74 * (1 - r) + bob, () => b.rotated(pt(it.c.x, box.b), it.tilt * w + sway, () => content(box)));
}

/**
 * Drops the coin from y -24 to y 103, where its lower edge touches the wallet front's top at 120.
 * Halo and ripple are centred on that landing point and wait until d reaches 0.5.
 */
function paintCoin(b: Brush): void {
  const { t, amp, flourish } = b.frame;
  const d = seg(t, 0.34, 0.32);
  if (d <= 0) return;
  const y = 127 * dropWithBounce(d) - 24;
  // Squash during the second half of the drop. At d 0.75 the coin is 1.16 wide and 0.84 high, and
  // at both ends k is zero.
  const k = d >= 0.5 && d < 1 ? 0.16 * Math.sin((Math.PI * (d - 0.5)) / 0.5) : 0;
  if (d >= 0.5) {
    b.halo(pt(150, 103), 34, seg(t, 0.5, 0.2));
    b.ripple(pt(150, 103), 17, 0.5);
  }
  b.burst(pt(150, 109), 0.52);
  // The flourish swells the coin once. The minimum ends the hump at flourish 0.55; at 0.275 the
  // bump is 0.89, which makes the coin about 1.14 times as large.
  const bump =
    flourish > 0 && flourish < 1 ? Math.sin(Math.PI * Math.min(1, flourish / 0.55)) * (1 - 0.4 * flourish) : 0;
  const m = 1 + 0.16 * bump;
  // Scaling about the coin's bottom edge, 17 below its centre, keeps that edge in place while it
  // squashes. The coin is opaque after a quarter of the drop and turns only while amp is above 0.
  b.scaled(pt(150, y + 17), (1 + k) * m, (1 - k) * m, () =>
    Props.coin(b, pt(150, y), 17, {
      turn: amp > 0 ? easeInOut.transform(b.frame.travel(0.42, 0.78)) : 0,
      a: Math.min(1, 4 * d),
    }),
  );
}

export const SetUpMoneyScene: IllustrationScene = {
  mirrors: false,
  idles: true,
  paint(b) {
    const { t, amp, phase } = b.frame;
    const { card, edge, detail, surface } = b.palette;
    const drop = seg(t, 0, 0.2, spring(240, 0.78));
    const fade = seg(t, 0, 0.16);
    const open = seg(t, 0.04, 0.26, spring(240, 0.78));
    b.spotlight(pt(130, 96), 120 * (1 + 0.08 * seg(t, 0.42, 0.28)));
    b.floorShadow(pt(130, 186), 184 * (0.7 + 0.3 * drop), 14, drop);
    b.moved(0, 8 * (1 - drop), () => {
      Props.containerBack(b, back, fade);
      // An open flap goes behind the items, a closed one over the front. The opposite test further
      // down keeps it from being painted twice.
      if (open >= 0.5) Props.envelopeFlap(b, flap, open, fade);
    });
    // Order sets the depth: card, note, phone, then the wallet front over their lower parts. The
    // clip at y 176 bounds them below, and their different phase offsets keep the idle motions out
    // of step.
    b.clippedAbove(176, () => {
      item(b, cardItem, (box) => Props.bankCard(b, box), -2.5 * amp * Math.sin(2 * Math.PI * (phase + 0.1)), 0);
      item(
        b,
        noteItem,
        (box) => {
          Props.cashNote(b, box);
          b.glint(inset(box, 1));
        },
        0,
        0.022 * amp * Math.sin(2 * Math.PI * (phase + 0.3)),
      );
      item(
        b,
        phoneItem,
        (box) => Props.phone(b, box, seg(t, 0.42, 0.34)),
        -2.5 * amp * Math.sin(2 * Math.PI * (phase + 0.6)),
        0,
      );
    });
    b.moved(0, 8 * (1 - drop), () => {
      Props.containerFront(b, front, fade, seg(t, 0.05, 0.2), seg(t, 0.1, 0.4, emphasized), { snap: false });
      b.surface(strap, surface, fade);
      // The snap has no fade of its own, so it waits until the strap is fully there.
      if (fade >= 1) {
        const snap = pt(211, 147);
        b.disc(snap, 5, card);
        b.ring(snap, 5, edge, 0.8 * b.outline);
        b.disc(snap, 1.6, detail);
      }
      if (open < 0.5) Props.envelopeFlap(b, flap, open, fade);
    });
    b.motes(rect(80, 76, 180, 116));
    // Painted after the wallet front, so the coin lies over it instead of sliding behind.
    paintCoin(b);
    b.sparkles(sparkles);
  },
};
