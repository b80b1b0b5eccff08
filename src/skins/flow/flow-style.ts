// The flow style's entries in the style system's records of every style: its neutral colours, its
// orange, its style values, pace and message theme. They load with the flow skin's code, which
// fills them before the style is drawn, so the other styles' first pages do not carry them.
import { animationStyle } from '../../ui/motion/animation-style';
import { Curves } from '../../ui/motion/curves';
import { offset, type SkinMotion } from '../../ui/motion/skin-motion';
import { SpringCurve } from '../../ui/motion/spring-curve';
import { AccentPalette } from '../../ui/style/accent-palette';
import { black, blend, white, withOpacity } from '../../ui/style/color';
import { shadow } from '../../ui/style/shadows';
import { type PaletteColumns, StylePalette } from '../../ui/style/style-palette';
import { pickFor, type StyleSpecBuilder } from '../../ui/style/style-spec-values';
import {
  darkMessageError,
  lightMessageError,
  messageTheme,
  type StyleMessageTheme,
} from '../../ui/theme/app-message-theme';
import { fillStyleRecords } from '../style-records';

// Light, dark.
const neutrals: PaletteColumns = {
  surface: [0xffeeedf6, 0xff0b0d17],
  surfaceContainer: [0xffffffff, 0xff141726],
  surfaceContainerHigh: [0xfff6f5fb, 0xff1a1e33],
  surfaceContainerHighest: [0xffe6e4f2, 0xff20243a],
  primaryContainer: [0xffe9e7f4, 0xff252a45],
  outlineVariant: [0xffdedcec, 0xff262a42],
  onSurface: [0xff15172b, 0xfff2f1fa],
  onSurfaceVariant: [0xff555370, 0xffa8a6bf],
  subtle: [0xff625f7c, 0xff9a98b3],
  outline: [0xff7d7a98, 0xff6e7298],
  keyFill: [0xffe9e7f4, 0xff191c2c],
  grid: [0xffe6e4f2, 0xff1a1e33],
  positive: [0xff0b7449, 0xff3ddc97],
  negative: [0xffb42318, 0xffff8a7a],
  error: [0xffb42318, 0xffff6b6b],
  onPrimaryContainer: [0xff1f2138, 0xfff2f1fa],
  secondary: [0xff4a4866, 0xffc9c7da],
  onSecondary: [0xffffffff, 0xff12142a],
  onSecondaryContainer: [0xff1f2138, 0xffe7e6f2],
  onTertiary: [0xffffffff, 0xff03281a],
  tertiaryContainer: [0xffd7f5e7, 0xff0f3326],
  onTertiaryContainer: [0xff0b4d33, 0xffb6f5d8],
  onError: [0xffffffff, 0xff2a0505],
  errorContainer: [0xfffde4e2, 0xff3a1420],
  onErrorContainer: [0xff5f1111, 0xffffd5d8],
  surfaceDim: [0xffe3e1ee, 0xff0b0d17],
  surfaceBright: [0xffffffff, 0xff262a42],
  surfaceContainerLowest: [0xffffffff, 0xff080a12],
  surfaceContainerLow: [0xfff3f2f9, 0xff0f1220],
  inverseSurface: [0xff1a1e33, 0xfff2f1fa],
  onInverseSurface: [0xfff2f1fa, 0xff141726],
  navGlass: [0xb8ffffff, 0xc71a1e33],
  navSolid: [0xf5ffffff, 0xf51a1e33],
  scrim: [0x6615172b, 0x99000000],
};

/**
 * Worked out on each call for one brightness and accent palette, not while the module loads.
 * Moving the StylePalette.of lookup below to module level would run it before fillFlowStyle has
 * handed over the neutrals.
 */
const flowSpec: StyleSpecBuilder = (brightness, palette, tokens) => {
  // Takes the light value first and the dark one second, the same order as the neutrals table:
  // `line` becomes 0xffd6d3ea in light and 0xff2e3352 in dark.
  const pick = pickFor(brightness);
  // Hides the module's table of the same name: inside this function `neutrals.onSurface` is one
  // colour for the current brightness, not a light and dark pair.
  const neutrals = StylePalette.of('flow', brightness);
  // Selection is inverted text: the fill is the on-surface colour, so its ink has to be the
  // opposite, white on 0xff15172b in light and 0xff0b0d17 on 0xfff2f1fa in dark. The first ground
  // light keeps its colour and picks only an opacity, while the second picks between two finished
  // colours. The add button's shadow takes the palette's primary and so follows the chosen accent;
  // the navigation shadow is fixed. The add radius of 999 relies on CSS scaling down a radius too
  // large for its box, which leaves round ends.
  return {
    style: 'flow',
    line: pick(0xffd6d3ea, 0xff2e3352),
    navLine: pick(0xffcfcce2, 0xff2e3352),
    buttonLine: pick(0xffcfcce2, 0xff2e3352),
    handle: pick(0xffcfcce2, 0xff3a3f63),
    navPill: pick(withOpacity(palette.deep, 0.12), withOpacity(palette.primary, 0.16)),
    navInk: pick(palette.deep, palette.primary),
    selectedFill: neutrals.onSurface,
    selectedInk: pick(white, neutrals.surface),
    groundLights: [
      { color: withOpacity(0xff7c5cff, pick(0.26, 0.3)), x: -0.7, y: -0.92, radiusFactor: 1.15 },
      { color: pick(withOpacity(0xffff9e6b, 0.32), withOpacity(0xff5b3fd9, 0.2)), x: 0.9, y: 0.95, radiusFactor: 1.25 },
    ],
    track: pick(0xffe6e4f2, 0xff2a2f4a),
    cardRadius: 26,
    sheetRadius: 32,
    dialogRadius: 28,
    menuRadius: 16,
    inputRadius: 16,
    buttonRadius: 18,
    keyRadius: 18,
    largeCardRadius: 20,
    chipRadius: 12,
    segmentedRadius: 16,
    messageRadius: 18,
    bubbleRadius: 20,
    bubbleTailRadius: 6,
    navRadius: 30,
    navPillRadius: 15,
    addRadius: 999,
    roundAvatars: true,
    chartBarRadius: 6,
    cardBorderWidth: 1,
    controlBorderWidth: 1,
    focusBorderWidth: 2,
    avatarRingWidth: 1,
    cardShadows: [],
    navShadows: [shadow(pick(withOpacity(0xff7c5cff, 0.12), withOpacity(black, 0.5)), { y: 10, blur: 28 })],
    addShadows: [shadow(withOpacity(palette.primary, pick(0.35, 0.5)), { y: 8, blur: 28, spread: 2 })],
    keyShadows: [shadow(tokens.glow, { blur: 18 })],
    glowShadow: shadow(tokens.glow, { blur: 18, spread: 0.5 }),
    navBlur: 24,
    bodyFamily: 'Sora',
    fallbackFamilies: ['Inter', 'Roboto'],
    headingFamily: 'Sora',
    headingWeight: 600,
    displayFamily: 'Sora',
    displayWeight: 700,
    displayTracking: 0.03,
    figureFamily: 'Sora',
    figureWeight: 600,
    pressScale: 0.92,
    softPressScale: 0.97,
    releaseCurve: new SpringCurve(420, 0.78),
    splashFactory: 'ripple',
    navPopScale: 1.12,
    navLabelWeight: 600,
  };
};

/**
 * The spring of 420 and 0.78 stands here four times, once more as the spec's release curve and
 * again as flowSpring in flow-motion.ts, so a new feel has to be set in each place. In `sheet` the
 * first 420 is stiffness and the second is milliseconds. Figures count on a damping ratio of 1,
 * which is critical: at 0.78 a spring runs about 2 % past its target, so a count to 1000 would
 * touch about 1020. Entrance delays counted from 0.1 in steps of 0.045 meet the 0.45 cap at the
 * eighth step, which would be 0.46.
 */
const flowPace: SkinMotion = {
  pageForward: 380,
  pageReverse: 300,
  containerTransform: true,
  containerForward: 460,
  containerReverse: 380,
  entrance: {
    longDuration: 900,
    shortDuration: 600,
    rowOffset: offset(0, 14),
    heroOffset: offset(0, 14),
    heroScale: 0.96,
    firstDelay: 0.1,
    delayStep: 0.045,
    maxDelay: 0.45,
    curve: new SpringCurve(420, 0.78),
  },
  sheet: animationStyle(new SpringCurve(420, 0.78), 420, Curves.easeInCubic.flipped, 220),
  dialog: animationStyle(Curves.easeOutCubic, 280, Curves.easeOut, 150),
  messageCurve: new SpringCurve(420, 0.78),
  messageRise: 420,
  countUp: 600,
  countStagger: 40,
  countCurve: new SpringCurve(420, 1),
  barGrow: 500,
  barStagger: 40,
  barGrowLong: 900,
  barSpring: new SpringCurve(420, 0.78),
  shimmerPeriod: 1800,
  shimmer: true,
  successDraw: 350,
  tabSwitch: 320,
};

/**
 * The corner radius comes from the caller and goes unchanged into both themes.
 */
const flowMessages: StyleMessageTheme = (brightness, palette, radius) => {
  const dark = brightness === 'dark';
  // The accent is the one colour here that follows the palette: in dark the primary is blended
  // with white to lighten it over 0xff1a1e33, in light the deep shade is used as it is. The dark
  // background is opaque, but the light one is white at 0.94, so what lies behind shows through a
  // little. The pair after the colours starts with an ARGB colour: 0x261a1e33 has alpha 0x26, 38
  // of 255 or about 15 %, while the dark one is solid.
  return dark
    ? messageTheme(
        {
          backgroundColor: 0xff1a1e33,
          textColor: 0xfff2f1fa,
          mutedColor: 0xffa8a6bf,
          accentColor: blend(palette.primary, white, 0.45),
          errorColor: darkMessageError,
        },
        [0xff2e3352, 1],
        radius,
      )
    : messageTheme(
        {
          backgroundColor: withOpacity(white, 0.94),
          textColor: 0xff1b1a2e,
          mutedColor: 0xff5d5b73,
          accentColor: palette.deep,
          errorColor: lightMessageError,
        },
        [0x261a1e33, 1],
        radius,
      );
};

/** Puts the flow style's entries into the style system's records. */
export function fillFlowStyle(): void {
  // The neutrals go in as light and dark pairs, the spec and messages as functions of the
  // brightness, so one call covers both. The first three colours of the orange come back in
  // flow-tokens.test.ts as the accent, the ink on it and the light glow, so a change to one of
  // them fails there.
  fillStyleRecords('flow', {
    neutrals,
    glowAlphas: [0.35, 0.45],
    orange: new AccentPalette(0xffff8a1f, 0xff1a0e00, 0xffa84500, white, 0xffc85300),
    spec: flowSpec,
    motion: flowPace,
    messages: flowMessages,
  });
}
