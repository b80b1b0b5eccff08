// An accent coin and a soft coin swap places along two arcs that draw and withdraw.
import { clamp, pt, quadPoint } from '../geometry';
import { ScenePath } from '../path-model';
import { Props } from '../props';
import type { IllustrationScene } from '../scene';
import { emphasized, pop, spring } from '../scene-curves';
import { seg } from '../scene-frame';

/**
 * Paints two coins that trade places, one passing above and one below, along with guide arcs that
 * show the way. Both coins read the same progress m, so they start and land together.
 */
const upper = new ScenePath().moveTo(102, 68).quadTo(130, 50, 158, 68);
const lower = new ScenePath().moveTo(102, 132).quadTo(130, 150, 158, 132);

export const ExchangeScene: IllustrationScene = {
  mirrors: false,
  idles: false,
  paint(b) {
    const t = b.t;
    const g = seg(t, 0, 0.24, pop);
    const m = seg(t, 0.24, 0.46, spring(240, 0.78));
    // The first factor draws the arcs from 0.2 to 0.5, and the second withdraws them from 0.62 to
    // 0.78.
    const w = seg(t, 0.2, 0.3, emphasized) * (1 - seg(t, 0.62, 0.16));
    b.spotlight(pt(130, 100), 112);
    b.floorShadow(pt(130, 160), 140, 10, seg(t, 0, 0.2));
    if (w > 0) {
      const paint = b.stroke(b.palette.edge, b.outline);
      b.partial(upper, paint, w);
      b.partial(lower, paint, w);
    }
    // Halfway, this coin is at y 135 and the other at y 65, so they pass without touching.
    const soft = quadPoint(pt(168, 100), pt(130, 170), pt(92, 100), m);
    b.scaled(soft, g, g, () => Props.softCoin(b, soft, 22));
    const solid = quadPoint(pt(92, 100), pt(130, 30), pt(168, 100), m);
    const k = g * b.bump(0.16);
    b.scaled(solid, k, k, () => {
      b.halo(solid, 40, clamp(g, 0, 1));
      Props.coin(b, solid, 22);
    });
  },
};
