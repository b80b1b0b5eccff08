// The card shape of the current style as CSS: the radius, the card border, and on styles with a
// hard shadow a solid silhouette offset by (4, 4) that shows only outside the card.
import type { CSSProperties } from 'react';
import { cssColor } from '../style/color';
import type { StyleSpec } from '../style/style-spec';
import { type ShapeBorder, shapeRadius } from '../theme/shapes';

export const hardShadowOffset = 4;

/** The card shape of a style: its card radius unless another is given. */
export function appCardShape(spec: StyleSpec, radius: number = spec.cardRadius): ShapeBorder {
  const side = { color: spec.line, width: spec.cardBorderWidth };
  return spec.hardShadow === undefined
    ? { kind: 'rounded', radius, side }
    : { kind: 'hardShadow', radius, offset: hardShadowOffset, shadow: spec.hardShadow, side };
}

/** A shape drawn as CSS: its corners, its border and its hard shadow. */
export function shapeCss(shape: ShapeBorder): CSSProperties {
  const side = shape.side;
  return {
    borderRadius: shapeRadius(shape),
    border: side === undefined ? 'none' : `${side.width}px solid ${cssColor(side.color)}`,
    boxShadow:
      shape.kind === 'hardShadow' ? `${shape.offset}px ${shape.offset}px 0 0 ${cssColor(shape.shadow)}` : undefined,
  };
}
