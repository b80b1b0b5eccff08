// Colours in hue, saturation and lightness (HSL, the sRGB cylinder), for shading a colour lighter
// or darker and for comparing hues as painters see them.
import { type Argb, argb, opacityOf } from './color';

interface Hsl {
  /** Degrees, 0 to 360. */
  readonly h: number;
  readonly s: number;
  readonly l: number;
  readonly a: number;
}

export function toHsl(color: Argb): Hsl {
  const r = ((color >>> 16) & 0xff) / 255;
  const g = ((color >>> 8) & 0xff) / 255;
  const b = (color & 0xff) / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const chroma = max - min;
  const l = (max + min) / 2;
  let h = 0;
  if (chroma > 0) {
    if (max === r) h = 60 * (((g - b) / chroma) % 6);
    else if (max === g) h = 60 * ((b - r) / chroma + 2);
    else h = 60 * ((r - g) / chroma + 4);
  }
  if (h < 0) h += 360;
  const s = l === 0 || l === 1 ? 0 : chroma / (1 - Math.abs(2 * l - 1));
  return { h, s, l, a: opacityOf(color) };
}

export function fromHsl(hsl: Hsl): Argb {
  const chroma = (1 - Math.abs(2 * hsl.l - 1)) * hsl.s;
  const hp = hsl.h / 60;
  const x = chroma * (1 - Math.abs((hp % 2) - 1));
  const [r, g, b] =
    hp < 1
      ? [chroma, x, 0]
      : hp < 2
        ? [x, chroma, 0]
        : hp < 3
          ? [0, chroma, x]
          : hp < 4
            ? [0, x, chroma]
            : hp < 5
              ? [x, 0, chroma]
              : [chroma, 0, x];
  const m = hsl.l - chroma / 2;
  return argb(hsl.a * 255, (r + m) * 255, (g + m) * 255, (b + m) * 255);
}

/** The colour with its HSL lightness moved by delta (kept within 0 to 1), alpha unchanged. */
export function shadeColor(color: Argb, delta: number): Argb {
  const hsl = toHsl(color);
  return fromHsl({ ...hsl, l: Math.min(1, Math.max(0, hsl.l + delta)) });
}

/** How far apart two colours' HSL hues are, in degrees from 0 to 180. */
export function hslHueGap(a: Argb, b: Argb): number {
  const d = Math.abs(toHsl(a).h - toHsl(b).h);
  return d > 180 ? 360 - d : d;
}
