// Colours are 32-bit ARGB numbers (0xAARRGGBB, always unsigned), the form the HCT library uses.
import { Hct } from '@material/material-color-utilities';

export type Argb = number;
export type Brightness = 'light' | 'dark';

export const white: Argb = 0xffffffff;
export const black: Argb = 0xff000000;
export const transparent: Argb = 0x00000000;

const channel = (color: Argb, shift: number): number => (color >>> shift) & 0xff;
const clampByte = (value: number): number => Math.min(255, Math.max(0, Math.round(value)));

export function argb(a: number, r: number, g: number, b: number): Argb {
  return ((clampByte(a) << 24) | (clampByte(r) << 16) | (clampByte(g) << 8) | clampByte(b)) >>> 0;
}

/** The alpha of a colour as a fraction of 1. */
export function opacityOf(color: Argb): number {
  return channel(color, 24) / 255;
}

/** The colour with the given alpha, a fraction of 1 (0.9 gives 0xE6). */
export function withOpacity(color: Argb, opacity: number): Argb {
  return ((clampByte(opacity * 255) << 24) | (color & 0xffffff)) >>> 0;
}

/** The straight channel-wise blend; an absent side blends as that colour fading in or out. */
export function lerpColor(a: Argb | undefined, b: Argb | undefined, t: number): Argb | undefined {
  if (a === undefined && b === undefined) return undefined;
  if (a === undefined) return withOpacity(b!, opacityOf(b!) * t);
  if (b === undefined) return withOpacity(a, opacityOf(a) * (1 - t));
  const mix = (shift: number) => channel(a, shift) + (channel(b, shift) - channel(a, shift)) * t;
  return argb(mix(24), mix(16), mix(8), mix(0));
}

/** The same blend where both sides are present. */
export function blend(a: Argb, b: Argb, t: number): Argb {
  return lerpColor(a, b, t)!;
}

/** Source-over compositing of a colour on an opaque-or-not background. */
export function compositeOver(foreground: Argb, background: Argb): Argb {
  const fa = opacityOf(foreground);
  const ba = opacityOf(background);
  const outA = fa + ba * (1 - fa);
  if (outA === 0) return transparent;
  const mix = (shift: number) => (channel(foreground, shift) * fa + channel(background, shift) * ba * (1 - fa)) / outA;
  return argb(outA * 255, mix(16), mix(8), mix(0));
}

/** CSS text of a colour: `#rrggbb` when opaque, `#rrggbbaa` otherwise. */
export function cssColor(color: Argb): string {
  const hex = (n: number) => n.toString(16).padStart(2, '0');
  const rgb = `#${hex(channel(color, 16))}${hex(channel(color, 8))}${hex(channel(color, 0))}`;
  const alpha = channel(color, 24);
  return alpha === 0xff ? rgb : `${rgb}${hex(alpha)}`;
}

/** A colour from "#" and six or eight hex digits; anything else is none. */
export function parseHexColor(text: string | null | undefined): Argb | undefined {
  if (!text?.startsWith('#')) return undefined;
  const digits = text.slice(1);
  if (!/^[0-9a-fA-F]+$/.test(digits)) return undefined;
  const value = Number.parseInt(digits, 16);
  if (digits.length === 6) return (0xff000000 | value) >>> 0;
  if (digits.length === 8) return value >>> 0;
  return undefined;
}

/** The WCAG relative luminance of an opaque colour, 0 (black) to 1 (white). */
export function relativeLuminance(color: Argb): number {
  const linear = (shift: number) => {
    const c = channel(color, shift) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(16) + 0.7152 * linear(8) + 0.0722 * linear(0);
}

/** Whether a colour reads as light or dark, as the toolkit estimates it for text on it. */
export function estimateBrightness(color: Argb): Brightness {
  return (relativeLuminance(color) + 0.05) ** 2 > 0.15 ? 'light' : 'dark';
}

/** The WCAG 2 contrast ratio, 1 to 21; a see-through foreground is first composited on the background. */
export function wcagContrast(foreground: Argb, background: Argb): number {
  const fg = opacityOf(foreground) < 1 ? compositeOver(foreground, background) : foreground;
  const l1 = relativeLuminance(fg);
  const l2 = relativeLuminance(background);
  return (Math.max(l1, l2) + 0.05) / (Math.min(l1, l2) + 0.05);
}

/** The HCT hue of a colour, in degrees. */
export function hueOf(color: Argb): number {
  return Hct.fromInt(color).hue;
}

/** The signed shortest turn from one hue to another, in (−180, 180]. */
export function hueDifference(hue: number, from: number): number {
  return ((((hue - from + 540) % 360) + 360) % 360) - 180;
}
