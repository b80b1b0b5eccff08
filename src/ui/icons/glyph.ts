// A glyph: one drawable icon. Material glyphs come in three styles; the payment-app marks are the
// app's own, at fixed code points of its "BrandMarks" set. Glyphs are interned, so one name and
// style is always the same object and can key a map.

type MaterialStyle = 'filled' | 'outlined' | 'rounded';

export interface MaterialGlyph {
  readonly kind: 'material';
  /** The Material Icons name ("restaurant"). */
  readonly name: string;
  readonly style: MaterialStyle;
  /** The Material Icons identifier: the name with "_outlined" or "_rounded" for those styles. */
  readonly id: string;
}

export const brandMarksFamily = 'BrandMarks';

export interface BrandGlyph {
  readonly kind: 'brand';
  readonly fontFamily: typeof brandMarksFamily;
  readonly codePoint: number;
  readonly id: string;
}

export type Glyph = MaterialGlyph | BrandGlyph;

const interned = new Map<string, Glyph>();

function intern<G extends Glyph>(glyph: G): G {
  const found = interned.get(glyph.id);
  if (found !== undefined) return found as G;
  Object.freeze(glyph);
  interned.set(glyph.id, glyph);
  return glyph;
}

export function materialGlyph(name: string, style: MaterialStyle = 'filled'): MaterialGlyph {
  const id = style === 'filled' ? name : `${name}_${style}`;
  return intern({ kind: 'material', name, style, id });
}

export function brandGlyph(codePoint: number): BrandGlyph {
  return intern({ kind: 'brand', fontFamily: brandMarksFamily, codePoint, id: `brand:${codePoint.toString(16)}` });
}
