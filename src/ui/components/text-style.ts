// The theme's named text styles as inline CSS, read from the variables the theme root sets.
import type { CSSProperties } from 'react';
import type { TextStyleName } from '../style/typography';

const kebab = (name: string) => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

interface TextStyleChanges {
  readonly weight?: number;
  /** Line height as a multiple of the size. */
  readonly height?: number;
  readonly color?: string;
}

/** The font of a named style of the theme, at the user's text size. */
export function textStyleCss(name: TextStyleName, changes: TextStyleChanges = {}): CSSProperties {
  const v = `--text-${kebab(name)}`;
  return {
    fontFamily: `var(${v}-family)`,
    fontSize: `var(${v}-size)`,
    fontWeight: changes.weight ?? `var(${v}-weight)`,
    lineHeight: changes.height ?? `var(${v}-height)`,
    letterSpacing: `var(${v}-spacing)`,
    ...(changes.color === undefined ? {} : { color: changes.color }),
  };
}

/** Tabular figures, so columns of amounts line up. */
export const tabularFigures: CSSProperties = { fontVariantNumeric: 'tabular-nums', fontFeatureSettings: '"tnum" 1' };
/** Proportional figures for the pieces of an amount that are not digits. */
export const proportionalFigures: CSSProperties = { fontVariantNumeric: 'normal', fontFeatureSettings: '"tnum" 0' };

/** Text held to `lines` lines, ending in an ellipsis; one line does not wrap, more break long words. */
export function lineClamp(lines: number): CSSProperties {
  if (lines <= 1) return { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 };
  return {
    display: '-webkit-box',
    WebkitLineClamp: lines,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
    overflowWrap: 'anywhere',
    minWidth: 0,
  };
}
