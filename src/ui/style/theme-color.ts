// The accent choices. The wire form is the value name, stored under the user setting "theme".
import type { Argb } from './color';

export type ThemeColor = 'orange' | 'blue' | 'green' | 'pink' | 'purple' | 'dynamic';

const seeds: Readonly<Record<ThemeColor, Argb>> = Object.freeze({
  orange: 0xffff7a2e,
  blue: 0xff1e88e5,
  green: 0xff43a047,
  pink: 0xffd81b60,
  purple: 0xff8e24aa,
  // The system's dynamic palette replaces it when there is one.
  dynamic: 0xffff7a2e,
});

const colors = Object.freeze(Object.keys(seeds) as ThemeColor[]);

export const ThemeColor = Object.freeze({
  values: colors,
  /** The choice whose name equals the text exactly; `orange` for anything else. */
  fromWire(text: string | null | undefined): ThemeColor {
    return colors.find((color) => color === text) ?? 'orange';
  },
  seed(color: ThemeColor): Argb {
    return seeds[color];
  },
});
