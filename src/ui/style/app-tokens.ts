// The theme's surface, text and accent colours: 19 tokens every component reads.
import { AccentPalette } from './accent-palette';
import { type Argb, type Brightness, black, blend, white, withOpacity } from './color';

/**
 * A new token has to be added here, in appTokenNames and as a field of AppTokens. The compiler
 * rejects a wrong name in the list but not a forgotten one, and a forgotten token would stay
 * undefined on every instance.
 */
export interface AppTokensFields {
  readonly card: Argb;
  readonly raised: Argb;
  readonly fill: Argb;
  readonly hairline: Argb;
  readonly outline: Argb;
  readonly subtle: Argb;
  readonly navGlass: Argb;
  readonly navSolid: Argb;
  readonly accent: Argb;
  readonly onAccent: Argb;
  readonly glow: Argb;
  readonly positive: Argb;
  readonly negative: Argb;
  readonly chartBar: Argb;
  readonly grid: Argb;
  readonly keyFill: Argb;
  readonly skeleton: Argb;
  readonly skeletonHighlight: Argb;
  readonly scrim: Argb;
}

/** The token names, in declaration order. */
export const appTokenNames: readonly (keyof AppTokensFields)[] = Object.freeze([
  'card',
  'raised',
  'fill',
  'hairline',
  'outline',
  'subtle',
  'navGlass',
  'navSolid',
  'accent',
  'onAccent',
  'glow',
  'positive',
  'negative',
  'chartBar',
  'grid',
  'keyFill',
  'skeleton',
  'skeletonHighlight',
  'scrim',
]);

/**
 * The tokens copyWith may replace; the others keep the values of the set being copied.
 */
export type AppTokensChanges = Partial<
  Pick<AppTokensFields, 'card' | 'hairline' | 'accent' | 'onAccent' | 'glow' | 'chartBar' | 'grid'>
>;

/**
 * An immutable set of colours: the constructor copies and freezes, and copyWith and lerp build new
 * sets instead of changing this one.
 */
export class AppTokens {
  /**
   * The fields carry "!" because the constructor assigns them by name in a loop, which the
   * compiler cannot follow.
   */
  readonly card!: Argb;
  readonly raised!: Argb;
  readonly fill!: Argb;
  readonly hairline!: Argb;
  readonly outline!: Argb;
  readonly subtle!: Argb;
  readonly navGlass!: Argb;
  readonly navSolid!: Argb;
  readonly accent!: Argb;
  readonly onAccent!: Argb;
  readonly glow!: Argb;
  readonly positive!: Argb;
  readonly negative!: Argb;
  readonly chartBar!: Argb;
  readonly grid!: Argb;
  readonly keyFill!: Argb;
  readonly skeleton!: Argb;
  readonly skeletonHighlight!: Argb;
  readonly scrim!: Argb;

  constructor(fields: AppTokensFields) {
    // The cast lifts readonly for this one write. Only listed names are copied, so other
    // properties of the argument are dropped, and the freeze has to come after the loop.
    for (const name of appTokenNames) (this as unknown as Record<string, Argb>)[name] = fields[name];
    Object.freeze(this);
  }

  /** The midnight token set. */
  static midnight(brightness: Brightness, palette: AccentPalette = AccentPalette.defaultOrange): AppTokens {
    const dark = brightness === 'dark';
    // Held in a variable because three tokens rest on it: fill, skeleton, and skeletonHighlight,
    // which is blended from it towards white.
    const fill = dark ? 0xff222226 : 0xffe8e8ec;
    // Only accent, onAccent, glow and chartBar follow the palette; the rest depend on brightness
    // alone. Light mode draws chart bars in the palette's mid, which for a palette from fromHue is
    // tone 50 against the primary's 75, so they are darker on the white card.
    return new AppTokens({
      card: dark ? 0xff141416 : 0xffffffff,
      raised: dark ? 0xff1a1a1d : 0xffefeff2,
      fill,
      hairline: dark ? 0xff26262a : 0xffe4e4e7,
      outline: dark ? 0xff6c6c74 : 0xff80808a,
      subtle: dark ? 0xff8e8e96 : 0xff6b6b75,
      navGlass: dark ? withOpacity(0xff1a1a1d, 0.85) : withOpacity(white, 0.9),
      navSolid: dark ? withOpacity(0xff1a1a1d, 0.96) : withOpacity(white, 0.96),
      accent: palette.primary,
      onAccent: palette.onPrimary,
      glow: palette.glow(brightness),
      positive: dark ? 0xff4ade80 : 0xff15803d,
      negative: dark ? 0xffff8a7a : 0xffc62828,
      chartBar: dark ? palette.primary : palette.mid,
      grid: dark ? 0xff1c1c1f : 0xffe8e8ec,
      keyFill: dark ? 0xff1c1c1f : 0xffececef,
      skeleton: fill,
      skeletonHighlight: blend(fill, white, dark ? 0.06 : 0.5),
      scrim: withOpacity(black, dark ? 0.6 : 0.4),
    });
  }

  copyWith(changes: AppTokensChanges): AppTokens {
    // The tokens are own properties of the instance, so the spread carries them all over. Leave
    // out a key that should stay the same: one passed as undefined would replace the colour.
    return new AppTokens({ ...this, ...changes });
  }

  lerp(other: AppTokens | undefined, t: number): AppTokens {
    // With nothing to move towards, the same instance comes back, whatever t is.
    if (other === undefined) return this;
    const fields = {} as Record<keyof AppTokensFields, Argb>;
    // Each token is blended on its own with the same t. The result is a new set even when its
    // colours equal this one's, so do not compare by reference.
    for (const name of appTokenNames) fields[name] = blend(this[name], other[name], t);
    return new AppTokens(fields);
  }
}
