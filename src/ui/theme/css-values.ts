// Small pieces of CSS text that the theme's custom properties are written with.

export type CssVariables = Readonly<Record<`--${string}`, string>>;

/** A short, stable number in CSS text. */
export const cssNumber = (value: number) => String(Math.round(value * 1000) / 1000);

export function cssFontFamily(family: string, fallbacks: readonly string[]): string {
  return [family, ...fallbacks].map((name) => `"${name}"`).join(', ') + ', sans-serif';
}
