// Shape borders of components: rounded rectangles, stadiums and the deck style's hard-shadow outline.
import type { Argb } from '../style/color';

export interface BorderSide {
  readonly color: Argb;
  readonly width: number;
}

export type ShapeBorder =
  | { readonly kind: 'rounded'; readonly radius: number; readonly side?: BorderSide }
  | { readonly kind: 'stadium'; readonly side?: BorderSide }
  | {
      readonly kind: 'hardShadow';
      readonly radius: number;
      /** The solid silhouette is shifted right and down by this much. */
      readonly offset: number;
      readonly shadow: Argb;
      readonly side?: BorderSide;
    };

/** A radius of 999 or more means fully rounded. */
export const fullyRounded = 999;

/** The CSS border radius of a shape. */
export function shapeRadius(shape: ShapeBorder): string {
  if (shape.kind === 'stadium') return '9999px';
  return shape.radius >= fullyRounded ? '9999px' : `${shape.radius}px`;
}
