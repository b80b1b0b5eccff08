// The deck style's entries in the style system's records of every style: its neutral colours, its
// orange, its style values, pace and message theme. They load with the deck skin's code, which
// fills them before the style is drawn, so the other styles' first pages do not carry them.
import { animationStyle } from '../../ui/motion/animation-style';
import { Cubic, Curves, Interval } from '../../ui/motion/curves';
import { offset, type SkinMotion } from '../../ui/motion/skin-motion';
import { SpringCurve } from '../../ui/motion/spring-curve';
import { AccentPalette } from '../../ui/style/accent-palette';
import { type Argb, white, withOpacity } from '../../ui/style/color';
import { shadow } from '../../ui/style/shadows';
import type { PaletteColumns } from '../../ui/style/style-palette';
import { pickFor, type StyleSpecBuilder } from '../../ui/style/style-spec-values';
import {
  darkMessageError,
  lightMessageError,
  messageTheme,
  type StyleMessageTheme,
} from '../../ui/theme/app-message-theme';
import { fillStyleRecords } from '../style-records';

/**
 * The same control points as `DeckCurves.glide`, written out separately, so a change to one does
 * not reach the other. Both y values stay within 0..1, so the curve never runs past its end; the
 * sheet's opening and the count-up below share it.
 */
const crisp = new Cubic(0.3, 0.7, 0.3, 1);

// Light, dark.
const neutrals: PaletteColumns = {
  surface: [0xfff2efe7, 0xff121110],
  surfaceContainer: [0xffffffff, 0xff1c1a17],
  surfaceContainerHigh: [0xfffbf8f1, 0xff23211d],
  surfaceContainerHighest: [0xffece7db, 0xff2c2924],
  primaryContainer: [0xffe4dfd3, 0xff2c2924],
  outlineVariant: [0xffd9d3c4, 0xff3a3730],
  onSurface: [0xff121110, 0xfff2efe7],
  onSurfaceVariant: [0xff5a554a, 0xffa9a498],
  subtle: [0xff5a554a, 0xffa9a498],
  outline: [0xff121110, 0xffcfc8b8],
  keyFill: [0xffffffff, 0xff23211d],
  grid: [0xffe4dfd3, 0xff2c2924],
  positive: [0xff11702f, 0xff4ade80],
  negative: [0xffb42318, 0xffff8a7a],
  error: [0xffb42318, 0xffff6b6b],
  onPrimaryContainer: [0xff121110, 0xfff2efe7],
  secondary: [0xff3a3730, 0xffcfc8b8],
  onSecondary: [0xfff2efe7, 0xff121110],
  onSecondaryContainer: [0xff121110, 0xffece7db],
  onTertiary: [0xffffffff, 0xff052e16],
  tertiaryContainer: [0xffd9f0dc, 0xff12301f],
  onTertiaryContainer: [0xff0b3d1b, 0xffbbf7d0],
  onError: [0xffffffff, 0xff2a0505],
  errorContainer: [0xfffbe1dd, 0xff3a1414],
  onErrorContainer: [0xff5f1111, 0xffffd5d5],
  surfaceDim: [0xffe4dfd3, 0xff121110],
  surfaceBright: [0xffffffff, 0xff34312b],
  surfaceContainerLowest: [0xffffffff, 0xff0c0b0a],
  surfaceContainerLow: [0xfff7f5ef, 0xff171613],
  inverseSurface: [0xff121110, 0xfff2efe7],
  onInverseSurface: [0xfff2efe7, 0xff1c1a17],
  navGlass: [0xffffffff, 0xff1c1a17],
  navSolid: [0xffffffff, 0xff1c1a17],
  scrim: [0x73121110, 0xa6000000],
};

/**
 * Builds the style values for one brightness and accent palette; `pick` takes the light value
 * first and the dark one second. `line`, `hardShadow` and `ink` are picked once and reused, so
 * borders and shadows that belong together change together. `DeckTokens.from` reads `line` and
 * `hardShadow` back from the theme's spec, so an edit here also reaches the deck's own pieces. The
 * add button's shadow takes the accent in light and the hard shadow in dark. The navigation pill
 * and its ink swap the same two colours between brightnesses, which keeps their contrast.
 */
const deckSpec: StyleSpecBuilder = (brightness, palette) => {
  const pick = pickFor(brightness);
  const line = pick<Argb>(0xff121110, 0xff706a5f);
  const hardShadow = pick<Argb>(0xff121110, 0xff3a3730);
  const ink = pick<Argb>(0xff121110, 0xffe4dfd3);
  return {
    style: 'deck',
    line,
    navLine: line,
    buttonLine: line,
    handle: line,
    navPill: pick(0xff121110, 0xfff2efe7),
    navInk: pick(0xfff2efe7, 0xff121110),
    selectedFill: pick(0xff121110, 0xfff2efe7),
    selectedInk: pick(0xfff2efe7, 0xff121110),
    hardShadow,
    groundLights: [],
    highlight: pick(withOpacity(0xff121110, 0.08), withOpacity(0xfff2efe7, 0.1)),
    track: pick(0xffe4dfd3, 0xff2c2924),
    cardRadius: 18,
    sheetRadius: 24,
    dialogRadius: 20,
    menuRadius: 12,
    inputRadius: 12,
    buttonRadius: 14,
    keyRadius: 12,
    largeCardRadius: 14,
    chipRadius: 12,
    segmentedRadius: 12,
    messageRadius: 14,
    bubbleRadius: 14,
    bubbleTailRadius: 4,
    navRadius: 20,
    navPillRadius: 8,
    addRadius: 14,
    roundAvatars: false,
    chartBarRadius: 0,
    cardBorderWidth: 2,
    controlBorderWidth: 2,
    focusBorderWidth: 3,
    avatarRingWidth: 2,
    cardShadows: [shadow(hardShadow, { x: 4, y: 4 })],
    navShadows: [shadow(hardShadow, { x: 4, y: 4 })],
    addShadows: [shadow(pick(palette.primary, hardShadow), { x: 4, y: 4 })],
    keyShadows: [shadow(ink, { x: 3, y: 3 })],
    glowShadow: shadow(ink, { x: 3, y: 3 }),
    navBlur: 0,
    bodyFamily: 'Inter',
    fallbackFamilies: ['Roboto'],
    headingFamily: 'Space Grotesk',
    headingWeight: 700,
    displayFamily: 'Space Grotesk',
    displayWeight: 700,
    displayTracking: 0.04,
    figureFamily: 'Space Grotesk',
    figureWeight: 700,
    pressScale: 0.92,
    softPressScale: 0.95,
    releaseCurve: new SpringCurve(700, 0.3),
    splashFactory: 'none',
    navPopScale: 1.0,
    navLabelWeight: 700,
  };
};

/**
 * Durations are in milliseconds, and in each forward and reverse pair the way out is shorter: 320
 * and 260 for pages, 300 and 200 for sheets, 260 and 120 for dialogs. The dialog's interval is a
 * fraction of its duration, 6/13 × 260 = 120, so the two must change together: at 325 the same
 * fraction would end at 150. `barSpring` repeats the control points of `DeckCurves.overshoot`; its
 * y of 1.4 carries a bar to about 1.05 of its length before it settles at 1.
 */
const deckPace: SkinMotion = {
  pageForward: 320,
  pageReverse: 260,
  containerTransform: false,
  containerForward: 500,
  containerReverse: 420,
  entrance: {
    longDuration: 700,
    shortDuration: 500,
    rowOffset: offset(-10, 0),
    heroOffset: offset(0, 12),
    heroScale: 0.96,
    firstDelay: 0.08,
    delayStep: 0.085,
    maxDelay: 0.5,
    curve: Curves.easeOut,
  },
  sheet: animationStyle(crisp, 300, Curves.easeIn.flipped, 200),
  // Eases out over the first 120 ms of 260, then holds still.
  dialog: animationStyle(new Interval(0, 6 / 13, Curves.easeOut), 260, Curves.easeIn.flipped, 120),
  messageCurve: new SpringCurve(700, 0.55),
  messageRise: 260,
  countUp: 350,
  countStagger: 20,
  countCurve: crisp,
  barGrow: 360,
  barStagger: 30,
  barGrowLong: 600,
  barSpring: new Cubic(0.2, 1.4, 0.4, 1),
  shimmerPeriod: 1200,
  shimmer: false,
  successDraw: 220,
  tabSwitch: 220,
};

/**
 * Light messages take the palette's deep shade as accent on white, dark ones the primary on
 * 0xff23211d. The border colours repeat the two values of `line` in `deckSpec`, and the last
 * argument repeats those of `hardShadow`. They are literals here, so a change of line or shadow
 * colour there has to be made here too. The background, text and muted colours likewise match
 * entries of `neutrals`. The radius comes from the caller.
 */
const deckMessages: StyleMessageTheme = (brightness, palette, radius) => {
  const dark = brightness === 'dark';
  return dark
    ? messageTheme(
        {
          backgroundColor: 0xff23211d,
          textColor: 0xfff2efe7,
          mutedColor: 0xffa9a498,
          accentColor: palette.primary,
          errorColor: darkMessageError,
        },
        [0xff706a5f, 2],
        radius,
        0xff3a3730,
      )
    : messageTheme(
        {
          backgroundColor: white,
          textColor: 0xff121110,
          mutedColor: 0xff5a554a,
          accentColor: palette.deep,
          errorColor: lightMessageError,
        },
        [0xff121110, 2],
        radius,
        0xff121110,
      );
};

/** Puts the deck style's entries into the style system's records. */
export function fillDeckStyle(): void {
  // The skin's loader calls this before it hands out `deckAnswers`, so code that waits for the
  // answers finds the records filled. `spec` and `messages` go in as functions, to be run for a
  // brightness and palette, while the colours and the pace are fixed data.
  fillStyleRecords('deck', {
    neutrals,
    glowAlphas: [0, 0],
    orange: new AccentPalette(0xffff7a00, 0xff121110, 0xff8a3d00, white, 0xffb04a00),
    spec: deckSpec,
    motion: deckPace,
    messages: deckMessages,
  });
}
