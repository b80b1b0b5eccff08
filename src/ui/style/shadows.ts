// Shadows and background glows, as the style records give them.
import type { Argb } from './color';

/** A shadow: colour, offset, blur radius and spread radius, in logical pixels. */
export interface Shadow {
  readonly color: Argb;
  readonly x: number;
  readonly y: number;
  readonly blur: number;
  readonly spread: number;
}

export function shadow(color: Argb, options: { x?: number; y?: number; blur?: number; spread?: number } = {}): Shadow {
  return Object.freeze({
    color,
    x: options.x ?? 0,
    y: options.y ?? 0,
    blur: options.blur ?? 0,
    spread: options.spread ?? 0,
  });
}

/** One soft background glow: its centre colour, centre (−1 to 1 on each axis) and size as a share of the page width. */
export interface GroundLight {
  readonly color: Argb;
  readonly x: number;
  readonly y: number;
  readonly radiusFactor: number;
}
