// Text styles of each style: families, weights and tracking over the Material 3 type scale, the
// helpers for money and display figures, and the bounded text scale.
import type { Argb } from './color';
import type { FontWeight, StyleSpec } from './style-spec';

export interface TextStyle {
  readonly fontFamily?: string;
  readonly fontFamilyFallback?: readonly string[];
  readonly fontSize?: number;
  /** Line height as a multiple of the font size. */
  readonly height?: number;
  /** Letter spacing in logical pixels. */
  readonly letterSpacing?: number;
  readonly fontWeight?: FontWeight;
  /** OpenType features switched on, such as "tnum". */
  readonly fontFeatures?: readonly string[];
  readonly color?: Argb;
}

export const textStyleNames = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
] as const;

export type TextStyleName = (typeof textStyleNames)[number];
export type TextTheme = { readonly [K in TextStyleName]: TextStyle };

// The Material 3 (2021) type scale: size, line height, letter spacing, weight.
const scale: Readonly<Record<TextStyleName, readonly [number, number, number, FontWeight]>> = {
  displayLarge: [57, 64 / 57, -0.25, 400],
  displayMedium: [45, 52 / 45, 0, 400],
  displaySmall: [36, 44 / 36, 0, 400],
  headlineLarge: [32, 40 / 32, 0, 400],
  headlineMedium: [28, 36 / 28, 0, 400],
  headlineSmall: [24, 32 / 24, 0, 400],
  titleLarge: [22, 28 / 22, 0, 400],
  titleMedium: [16, 24 / 16, 0.15, 500],
  titleSmall: [14, 20 / 14, 0.1, 500],
  bodyLarge: [16, 24 / 16, 0.5, 400],
  bodyMedium: [14, 20 / 14, 0.25, 400],
  bodySmall: [12, 16 / 12, 0.4, 400],
  labelLarge: [14, 20 / 14, 0.1, 500],
  labelMedium: [12, 16 / 12, 0.5, 500],
  labelSmall: [11, 16 / 11, 0.5, 500],
};

/** The Material 3 text theme in one colour. */
export function materialTextTheme(color: Argb): TextTheme {
  const entries = textStyleNames.map((name) => {
    const [fontSize, height, letterSpacing, fontWeight] = scale[name];
    return [name, Object.freeze({ fontSize, height, letterSpacing, fontWeight, color })] as const;
  });
  return Object.freeze(Object.fromEntries(entries) as unknown as TextTheme);
}

type Role = 'heading' | 'headingOr600' | 'body' | FontWeight;

// Family, letter spacing and weight per text style; "body" keeps the base weight.
const faces: Readonly<Record<TextStyleName, readonly ['heading' | 'body', number, Role]>> = {
  displayLarge: ['heading', -1.2, 'heading'],
  displayMedium: ['heading', -1.0, 'heading'],
  displaySmall: ['heading', -0.8, 'heading'],
  headlineLarge: ['heading', -0.6, 'headingOr600'],
  headlineMedium: ['heading', -0.5, 'headingOr600'],
  headlineSmall: ['heading', -0.4, 'headingOr600'],
  titleLarge: ['heading', -0.3, 'headingOr600'],
  titleMedium: ['body', -0.1, 500],
  titleSmall: ['body', 0, 600],
  bodyLarge: ['body', -0.1, 'body'],
  bodyMedium: ['body', 0, 'body'],
  bodySmall: ['body', 0.1, 'body'],
  labelLarge: ['body', 0, 600],
  labelMedium: ['body', 0.1, 500],
  labelSmall: ['body', 0.2, 500],
};

/** Fallbacks for a figure or heading family: the style's own for Inter, else Inter then Roboto. */
export function figureFallbacks(family: string, spec: StyleSpec): readonly string[] {
  return family === 'Inter' ? spec.fallbackFamilies : ['Inter', 'Roboto'];
}

/** The text theme of a style over a base text theme. */
export function appTextTheme(base: TextTheme, spec: StyleSpec): TextTheme {
  const headingIsBody = spec.headingFamily === spec.bodyFamily;
  const entries = textStyleNames.map((name) => {
    const [family, letterSpacing, role] = faces[name];
    const style = base[name];
    const usesBody = family === 'body' || headingIsBody;
    let fontWeight: FontWeight | undefined;
    if (role === 'heading') fontWeight = spec.headingWeight ?? style.fontWeight;
    else if (role === 'headingOr600') fontWeight = spec.headingWeight ?? 600;
    else if (role === 'body') fontWeight = style.fontWeight;
    else fontWeight = role;
    // Talk reads heavier: its medium weights become semi-bold.
    if (spec.style === 'talk' && usesBody && fontWeight === 500) fontWeight = 600;
    const next: TextStyle = {
      ...style,
      fontFamily: usesBody ? spec.bodyFamily : spec.headingFamily,
      fontFamilyFallback: usesBody ? spec.fallbackFamilies : figureFallbacks(spec.headingFamily, spec),
      letterSpacing,
      ...(fontWeight === undefined ? {} : { fontWeight }),
    };
    return [name, Object.freeze(next)] as const;
  });
  return Object.freeze(Object.fromEntries(entries) as unknown as TextTheme);
}

/** What the figure helpers read of the current theme. */
interface FigureContext {
  readonly spec: StyleSpec;
  readonly onSurface: Argb;
}

const withFeature = (style: TextStyle | undefined, feature: string): TextStyle => {
  const features = style?.fontFeatures ?? [];
  return Object.freeze({ ...style, fontFeatures: features.includes(feature) ? features : [...features, feature] });
};

export const AppType = Object.freeze({
  /** Tabular figures, so columns of amounts line up. */
  figures(style?: TextStyle): TextStyle {
    return withFeature(style, 'tnum');
  },

  /** Large display figures. */
  display(context: FigureContext, options: { readonly color?: Argb; readonly size?: number } = {}): TextStyle {
    const { spec } = context;
    const size = options.size ?? 46;
    return Object.freeze({
      fontFamily: spec.displayFamily,
      fontFamilyFallback: figureFallbacks(spec.displayFamily, spec),
      fontWeight: spec.displayWeight,
      fontSize: size,
      letterSpacing: -size * spec.displayTracking,
      height: 1.1,
      fontFeatures: ['tnum'],
      color: options.color ?? context.onSurface,
    });
  },

  /** The face of money figures: unchanged in midnight, the style's figure face elsewhere. */
  amountFace(context: FigureContext, style: TextStyle): TextStyle {
    const { spec } = context;
    if (spec.style === 'midnight') return style;
    const fontWeight = spec.figureWeight ?? style.fontWeight;
    return Object.freeze({
      ...style,
      fontFamily: spec.figureFamily,
      fontFamilyFallback: figureFallbacks(spec.figureFamily, spec),
      ...(fontWeight === undefined ? {} : { fontWeight }),
    });
  },

  /** The text style of money amounts everywhere. */
  amount(context: FigureContext, style: TextStyle): TextStyle {
    return AppType.amountFace(context, AppType.figures(style));
  },
});

const minFontScale = 0.85;
const maxFontScale = 1.3;

/** The user's font scale held within its bounds; a non-number is 1. */
export function clampFontScale(scale: number): number {
  if (!Number.isFinite(scale)) return 1;
  return Math.min(maxFontScale, Math.max(minFontScale, scale));
}

export interface TextScaler {
  readonly factor: number;
  scale(fontSize: number): number;
  readonly legacyScaleFactor: number;
}

/**
 * The platform's text scaling times the user's, never below 80% nor above 200% of the size asked for.
 * The platform scaler is a function of the size (the browser's is its root font size over 16).
 */
export function appTextScaler(platform: (fontSize: number) => number, userScale: number): TextScaler {
  const factor = clampFontScale(userScale);
  const scale = (s: number) => (s === 0 ? 0 : Math.min(2 * s, Math.max(0.8 * s, platform(s) * factor)));
  return Object.freeze({ factor, scale, legacyScaleFactor: scale(14) / 14 });
}
