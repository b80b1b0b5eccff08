// The tint of a category colour: a soft fill, a readable icon colour and a ring.
import { Hct } from '@material/material-color-utilities';
import { type Argb, type Brightness, withOpacity } from './color';

interface CategoryTint {
  readonly fill: Argb;
  readonly icon: Argb;
  readonly ring: Argb;
}

// HCT solving is costly and a list shows the same few colours many times: one entry per colour
// and brightness for the life of the process.
const tints = new Map<string, CategoryTint>();

export function categoryTint(color: Argb, brightness: Brightness): CategoryTint {
  const key = `${color >>> 0}|${brightness}`;
  let tint = tints.get(key);
  if (tint === undefined) {
    const dark = brightness === 'dark';
    const hct = Hct.fromInt((color | 0xff000000) >>> 0);
    const tone = dark ? Math.max(hct.tone, 72) : Math.min(hct.tone, 38);
    tint = Object.freeze({
      fill: withOpacity(color, dark ? 0.18 : 0.12),
      icon: Hct.from(hct.hue, hct.chroma, tone).toInt() >>> 0,
      ring: withOpacity(color, dark ? 0.28 : 0.2),
    });
    tints.set(key, tint);
  }
  return tint;
}
