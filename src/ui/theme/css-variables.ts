// The theme as CSS custom properties on the app root, so components style themselves from variables.
import { Curves } from '../motion/curves';
import { appTokenNames } from '../style/app-tokens';
import { type Argb, cssColor, transparent } from '../style/color';
import type { ColorRole } from '../style/color-scheme';
import type { Shadow } from '../style/shadows';
import { type StyleSpec, styleSpecColorFields, styleSpecRadiusFields, styleSpecWidthFields } from '../style/style-spec';
import { figureFallbacks, type TextScaler, type TextStyle, textStyleNames } from '../style/typography';
import type { AppTheme } from './app-theme';
import { type CssVariables, cssFontFamily, cssNumber } from './css-values';
import { fullyRounded } from './shapes';

/**
 * Turns onSurfaceVariant into on-surface-variant. A name that began with a capital would gain a
 * leading dash.
 */
const kebab = (name: string) => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

/**
 * Drives both the registered names and the values themeCssVariables writes, so the two stay in
 * step. The type rejects a misspelt role but not a forgotten one: a role missing here simply gets
 * no variable.
 */
const colorRoles: readonly ColorRole[] = [
  'primary',
  'onPrimary',
  'primaryContainer',
  'onPrimaryContainer',
  'secondary',
  'onSecondary',
  'secondaryContainer',
  'onSecondaryContainer',
  'tertiary',
  'onTertiary',
  'tertiaryContainer',
  'onTertiaryContainer',
  'error',
  'onError',
  'errorContainer',
  'onErrorContainer',
  'surface',
  'onSurface',
  'surfaceDim',
  'surfaceBright',
  'surfaceContainerLowest',
  'surfaceContainerLow',
  'surfaceContainer',
  'surfaceContainerHigh',
  'surfaceContainerHighest',
  'onSurfaceVariant',
  'outline',
  'outlineVariant',
  'shadow',
  'scrim',
  'inverseSurface',
  'onInverseSurface',
  'inversePrimary',
  'surfaceTint',
];

/** Every colour variable the theme sets; the root registers them so a change of accent or mode animates. */
export const colorVariableNames: readonly `--${string}`[] = Object.freeze([
  ...colorRoles.map((role) => `--color-${kebab(role)}` as const),
  ...appTokenNames.map((name) => `--token-${kebab(name)}` as const),
  ...styleSpecColorFields.map((name) => `--spec-${kebab(name)}` as const),
]);

const num = cssNumber;
/**
 * Any radius at or above fullyRounded becomes the same large pill value. Widths and the navigation
 * blur pass through here too, and smaller values keep up to three decimals.
 */
const px = (value: number) => (value >= fullyRounded ? '9999px' : `${num(value)}px`);

function cssShadows(shadows: readonly Shadow[]): string {
  // An empty list would join to an empty string, which is no shadow value, so it is spelled out as
  // none.
  if (shadows.length === 0) return 'none';
  // The order is the one box-shadow expects: x, y, blur, spread, colour. Deck's dark card gives
  // 4px 4px 0px 0px #3a3730.
  return shadows.map((s) => `${s.x}px ${s.y}px ${s.blur}px ${s.spread}px ${cssColor(s.color)}`).join(', ');
}

function groundGlow(spec: StyleSpec): string {
  if (spec.groundLights.length === 0) return 'none';
  // Alignment −1..1 maps to 0%..100% of the page; the glow covers a square of side width × factor.
  return spec.groundLights
    .map((light) => {
      // An x of −0.7 gives (0.3 / 2) × 100 = 15%. Rounding also removes floating-point noise from
      // the text.
      const x = num(((light.x + 1) / 2) * 100);
      const y = num(((light.y + 1) / 2) * 100);
      // The factor spans the full width of the glow and CSS wants a radius, hence the half: a
      // factor of 1.15 gives 57.5vw.
      const radius = num((light.radiusFactor * 100) / 2);
      // The mask clears the alpha byte and keeps red, green and blue, so the glow fades to a clear
      // version of its own colour instead of shifting towards another.
      return `radial-gradient(circle ${radius}vw at ${x}% ${y}%, ${cssColor(light.color)}, ${cssColor(light.color & 0xffffff)})`;
    })
    .join(', ');
}

/** The text sizes of a theme at a text scale, never above `max` times their size, and the scale's factor. */
export function textSizeVariables(theme: AppTheme, scaler: TextScaler, max = 2): CssVariables {
  const vars: Record<string, string> = {};
  // A caller can lower the ceiling but not raise it past twice the size.
  const top = Math.min(2, max);
  for (const name of textStyleNames) {
    // At a factor of 1.3 a size of 14 becomes clamp(11.2px, calc(18.2 * 0.0625rem), 28px). With
    // the usual 16px root, 0.0625rem is one pixel, so the middle term is 18.2px until the reader
    // changes the browser's text size.
    const size = theme.textTheme[name].fontSize ?? 14;
    // The browser's own text size (rem) times the user's factor, held to 80%–200% of the size.
    vars[`--text-${kebab(name)}-size`] =
      `clamp(${num(0.8 * size)}px, calc(${num(size * scaler.factor)} * 0.0625rem), ${num(top * size)}px)`;
  }
  // Only the upper end is held here. The control fonts multiply by this factor and apply their own
  // 80% floor.
  vars['--text-scale'] = String(Math.min(scaler.factor, top));
  return Object.freeze(vars) as CssVariables;
}

/**
 * Family, weight, spacing and line height of one text style, with defaults for what it leaves out.
 * The size is missing on purpose of the split: textSizeVariables writes it, as it alone depends on
 * the scaler.
 */
function textVariables(name: string, style: TextStyle): Record<string, string> {
  const vars: Record<string, string> = {
    [`--text-${name}-family`]: cssFontFamily(style.fontFamily ?? 'Inter', style.fontFamilyFallback ?? []),
    [`--text-${name}-weight`]: String(style.fontWeight ?? 400),
    [`--text-${name}-spacing`]: `${style.letterSpacing ?? 0}px`,
    [`--text-${name}-height`]: num(style.height ?? 1.2),
  };
  return vars;
}

/** The custom properties of a theme at the user's text scale. */
export function themeCssVariables(theme: AppTheme, scaler: TextScaler): CssVariables {
  const { spec, tokens } = theme.extensions;
  const scheme = theme.colorScheme;
  const vars: Record<string, string> = {};
  for (const role of colorRoles) vars[`--color-${kebab(role)}`] = cssColor(scheme[role]);
  for (const name of appTokenNames) vars[`--token-${kebab(name)}`] = cssColor(tokens[name]);
  // Absent style colours resolve to what their readers fall back to.
  const specColors: Readonly<Record<(typeof styleSpecColorFields)[number], Argb>> = {
    line: spec.line,
    navLine: spec.navLine,
    buttonLine: spec.buttonLine,
    handle: spec.handle,
    navPill: spec.navPill,
    navInk: spec.navInk,
    selectedFill: spec.selectedFill ?? tokens.fill,
    selectedInk: spec.selectedInk ?? scheme.onSurface,
    hardShadow: spec.hardShadow ?? transparent,
    remaining: spec.remaining ?? tokens.positive,
    highlight: spec.highlight ?? transparent,
    quietBar: spec.quietBar ?? tokens.chartBar,
    track: spec.track,
  };
  // The record above is keyed by styleSpecColorFields, so a field added to that list fails to
  // compile until it gets a value there. That keeps these names equal to the registered ones.
  for (const [name, color] of Object.entries(specColors)) vars[`--spec-${kebab(name)}`] = cssColor(color);
  for (const name of [...styleSpecRadiusFields, ...styleSpecWidthFields, 'navBlur'] as const)
    vars[`--spec-${kebab(name)}`] = px(spec[name]);
  vars['--spec-chart-bar-radius'] = px(spec.chartBarRadius ?? 4);
  vars['--spec-avatar-radius'] = spec.roundAvatars ? '50%' : '30%';
  vars['--spec-card-shadows'] = cssShadows(spec.cardShadows);
  vars['--spec-nav-shadows'] = cssShadows(spec.navShadows);
  vars['--spec-add-shadows'] = cssShadows(spec.addShadows);
  vars['--spec-key-shadows'] = cssShadows(spec.keyShadows);
  // A single shadow, wrapped in a list to share the same formatter.
  vars['--spec-glow-shadow'] = cssShadows([spec.glowShadow]);
  vars['--spec-ground-glow'] = groundGlow(spec);
  vars['--spec-ground-blend'] = theme.brightness === 'dark' ? 'screen' : 'multiply';
  vars['--spec-press-scale'] = String(spec.pressScale);
  vars['--spec-soft-press-scale'] = String(spec.softPressScale);
  vars['--spec-nav-pop-scale'] = String(spec.navPopScale);
  vars['--spec-nav-label-weight'] = String(spec.navLabelWeight);
  vars['--spec-release-easing'] = spec.releaseCurve.css;
  // CSS gets whole milliseconds: a settle time of 0.35 seconds is written as 350ms.
  vars['--spec-release-duration'] = `${Math.round(spec.releaseCurve.settleSeconds * 1000)}ms`;
  vars['--font-body'] = cssFontFamily(spec.bodyFamily, spec.fallbackFamilies);
  vars['--font-heading'] = cssFontFamily(
    spec.headingFamily,
    spec.headingFamily === spec.bodyFamily ? spec.fallbackFamilies : figureFallbacks(spec.headingFamily, spec),
  );
  vars['--font-display'] = cssFontFamily(spec.displayFamily, figureFallbacks(spec.displayFamily, spec));
  vars['--font-display-weight'] = String(spec.displayWeight);
  // The sign flips, so a positive tracking in the spec tightens the letters: 0.02 is written as
  // -0.02em.
  vars['--font-display-tracking'] = `${-spec.displayTracking}em`;
  vars['--font-figure'] =
    spec.style === 'midnight' ? 'inherit' : cssFontFamily(spec.figureFamily, figureFallbacks(spec.figureFamily, spec));
  vars['--font-figure-weight'] = spec.figureWeight === undefined ? 'inherit' : String(spec.figureWeight);
  for (const name of textStyleNames) Object.assign(vars, textVariables(kebab(name), theme.textTheme[name]));
  Object.assign(vars, textSizeVariables(theme, scaler));
  // Comes after the theme's own variables, so a control property would win over an equal name. A
  // theme without controlVariables adds nothing, since Object.assign skips undefined.
  Object.assign(vars, theme.controlVariables);
  vars['--theme-easing'] = Curves.standard.css;
  return Object.freeze(vars) as CssVariables;
}
