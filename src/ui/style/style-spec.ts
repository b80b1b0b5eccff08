// The design record of one style in one brightness: shapes, widths, shadows, fonts and press feel.
import { releaseSpringOf } from '../motion/app-motion';
import type { SpringCurve, SpringDescription } from '../motion/spring-curve';
import type { AppStyle } from './app-style';
import { type Argb, blend, lerpColor } from './color';
import type { GroundLight, Shadow } from './shadows';

export type SplashFactory = 'sparkle' | 'ripple' | 'none';
/**
 * `StyleSpec.lerp` switches weights instead of interpolating them, so a blend cannot produce a
 * value outside this union.
 */
export type FontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

/**
 * A field moves during a theme animation only if it is named in one of the three lists below or is
 * `groundLights`. Any other field added here switches at the midpoint without a compiler message.
 */
export interface StyleSpec {
  readonly style: AppStyle;
  readonly line: Argb;
  readonly navLine: Argb;
  readonly buttonLine: Argb;
  readonly handle: Argb;
  readonly navPill: Argb;
  readonly navInk: Argb;
  /**
   * The optional colours may be absent from a record, as this one is in midnight; a blend towards
   * a style that has one fades it in.
   */
  readonly selectedFill?: Argb;
  readonly selectedInk?: Argb;
  readonly hardShadow?: Argb;
  readonly groundLights: readonly GroundLight[];
  readonly remaining?: Argb;
  readonly highlight?: Argb;
  readonly quietBar?: Argb;
  readonly track: Argb;
  readonly cardRadius: number;
  readonly sheetRadius: number;
  readonly dialogRadius: number;
  readonly menuRadius: number;
  readonly inputRadius: number;
  readonly buttonRadius: number;
  readonly keyRadius: number;
  readonly largeCardRadius: number;
  /**
   * A radius of 999 stands for fully rounded ends and is blended like any number: from midnight's
   * 999 to flow's 12, the midpoint is 505.5.
   */
  readonly chipRadius: number;
  readonly segmentedRadius: number;
  readonly messageRadius: number;
  readonly bubbleRadius: number;
  readonly bubbleTailRadius: number;
  readonly navRadius: number;
  readonly navPillRadius: number;
  readonly addRadius: number;
  readonly roundAvatars: boolean;
  /**
   * Optional, and so kept out of `styleSpecRadiusFields`: the arithmetic in `lerp` would give NaN
   * for a missing value. It switches at the midpoint instead.
   */
  readonly chartBarRadius?: number;
  readonly cardBorderWidth: number;
  readonly controlBorderWidth: number;
  readonly focusBorderWidth: number;
  readonly avatarRingWidth: number;
  readonly cardShadows: readonly Shadow[];
  readonly navShadows: readonly Shadow[];
  readonly addShadows: readonly Shadow[];
  readonly keyShadows: readonly Shadow[];
  readonly glowShadow: Shadow;
  /**
   * In none of the blended lists, so going from midnight to flow it jumps from 18 to 24 at the
   * midpoint.
   */
  readonly navBlur: number;
  readonly bodyFamily: string;
  readonly fallbackFamilies: readonly string[];
  readonly headingFamily: string;
  readonly headingWeight?: FontWeight;
  readonly displayFamily: string;
  readonly displayWeight: FontWeight;
  readonly displayTracking: number;
  readonly figureFamily: string;
  readonly figureWeight?: FontWeight;
  readonly pressScale: number;
  readonly softPressScale: number;
  readonly releaseCurve: SpringCurve;
  readonly splashFactory: SplashFactory;
  readonly navPopScale: number;
  readonly navLabelWeight: FontWeight;
}

/**
 * `satisfies` proves that each name is a field of `StyleSpec`, not that the list is complete. `as
 * const` keeps the literal names, so that indexing a record with them stays typed.
 */
export const styleSpecColorFields = [
  'line',
  'navLine',
  'buttonLine',
  'handle',
  'navPill',
  'navInk',
  'selectedFill',
  'selectedInk',
  'hardShadow',
  'remaining',
  'highlight',
  'quietBar',
  'track',
] as const satisfies readonly (keyof StyleSpec)[];

/**
 * Only required number fields belong here, since `lerp` subtracts them without checking for
 * `undefined`.
 */
export const styleSpecRadiusFields = [
  'cardRadius',
  'sheetRadius',
  'dialogRadius',
  'menuRadius',
  'inputRadius',
  'buttonRadius',
  'keyRadius',
  'largeCardRadius',
  'chipRadius',
  'segmentedRadius',
  'messageRadius',
  'bubbleRadius',
  'bubbleTailRadius',
  'navRadius',
  'navPillRadius',
  'addRadius',
] as const satisfies readonly (keyof StyleSpec)[];

export const styleSpecWidthFields = [
  'cardBorderWidth',
  'controlBorderWidth',
  'focusBorderWidth',
  'avatarRingWidth',
] as const satisfies readonly (keyof StyleSpec)[];

/**
 * Lets `lerp` assign fields on its working copy before freezing it. Only the top level becomes
 * writable; the arrays inside stay readonly.
 */
type Mutable<T> = { -readonly [K in keyof T]: T[K] };

export const StyleSpec = Object.freeze({
  /** A copy with fields replaced; the app only ever clears `line` to draw nested content without outlines. */
  copyWith(spec: StyleSpec, changes: Partial<StyleSpec>): StyleSpec {
    // The copy is shallow and separate, so a record cached by `styleSpecFor` stays as it was. A
    // key present in `changes` with the value `undefined` still overwrites the old one.
    return Object.freeze({ ...spec, ...changes });
  },

  /** The theme-animation blend: colours and sizes move, everything else switches at the midpoint. */
  lerp(a: StyleSpec, b: StyleSpec | undefined, t: number): StyleSpec {
    if (b === undefined) return a;
    // Exactly 0.5 already counts as `b`.
    const nearer = t < 0.5 ? a : b;
    // Starting from the nearer record settles the switching fields at once; the steps below
    // overwrite just those that move.
    const out: Mutable<StyleSpec> = { ...nearer };
    for (const field of styleSpecColorFields) {
      const value = lerpColor(a[field], b[field], t);
      // Removes the key instead of storing `undefined`, so a missing colour looks the same as in a
      // freshly built record.
      if (value === undefined) delete out[field];
      else out[field] = value as Argb & Argb;
    }
    // Plain linear steps: 20 towards 26 at 0.5 gives 23. `t` is not clamped here, so a value
    // outside 0 to 1 runs past the ends.
    for (const field of [...styleSpecRadiusFields, ...styleSpecWidthFields])
      out[field] = a[field] + (b[field] - a[field]) * t;
    // With different lengths there is no partner for each light, and `out` keeps the nearer
    // record's list by reference.
    if (a.groundLights.length === b.groundLights.length) {
      out.groundLights = a.groundLights.map((light, i) => {
        // The equal lengths checked above are what make this index valid.
        const other = b.groundLights[i]!;
        return Object.freeze({
          color: blend(light.color, other.color, t),
          x: light.x + (other.x - light.x) * t,
          y: light.y + (other.y - light.y) * t,
          radiusFactor: light.radiusFactor + (other.radiusFactor - light.radiusFactor) * t,
        });
      });
    }
    return Object.freeze(out);
  },

  /** The spring a pressed control springs back with; the shared description for the shared default. */
  releaseSpring(spec: StyleSpec): SpringDescription {
    return releaseSpringOf(spec.releaseCurve);
  },

  /** The press-scale convention: 0.9 stands for the strong press, 0.97 for the soft one. */
  pressScale(spec: StyleSpec, nominal: number): number {
    // Compared exactly, so callers must pass the literal. A computed 0.3 * 3 is 0.8999999999999999
    // and would fall through to be returned as it is.
    if (nominal === 0.9) return spec.pressScale;
    if (nominal === 0.97) return spec.softPressScale;
    return nominal;
  },
});
